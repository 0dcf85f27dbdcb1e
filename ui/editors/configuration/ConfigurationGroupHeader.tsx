/*
 * Draws the top of a configuration group and lets the user flip the group's own flag. The presence
 * of schemaInput decides the look: without it the heading is an h2 with large text and icon, with
 * it an h3 in smaller, muted type. The component holds no state, so the checkbox shows what the
 * value says and a click goes straight to the host through onChange.
 */
import type { ConfigurationGroup, JsonObject, SchemaInput } from '../../../core';
import { cn } from '../../kit';
import { MarkdownView } from '../markdown';
import { configurationGroupIcon, hasGroupDocumentationButton } from './configuration-group-icon';
import { DocumentationButton } from './DocumentationButton';

export interface ConfigurationGroupHeaderProps {
  configurationGroup: ConfigurationGroup;
  /**
   * The whole group value, not just its flag. The checkbox spreads it back, so toggling { color:
   * 'red', enabled: false } reports { color: 'red', enabled: true } and the property values
   * survive.
   */
  value: JsonObject;
  onChange: (value: JsonObject) => void;
  schemaInput?: SchemaInput;
}

/** Icon, label, documentation, description and the group's own on/off checkbox, over a rule. */
export function ConfigurationGroupHeader({
  configurationGroup: group,
  value,
  onChange,
  schemaInput,
}: ConfigurationGroupHeaderProps) {
  // Content may be absent. An empty label still leaves the heading element in place, while an
  // empty description leaves out the Markdown block.
  const label = group.content?.label ?? '';
  const description = group.content?.description ?? '';
  // Passing a schemaInput changes the heading tag, spacing and sizes together, so the flag is
  // worked out once here.
  const projectLevel = schemaInput === undefined;
  const Heading = projectLevel ? 'h2' : 'h3';
  return (
    <div className={cn(projectLevel ? 'mb-6' : 'mb-4')}>
      <div className="flex items-start gap-3 pb-3">
        <span
          className={cn(
            'flex shrink-0 items-center justify-center rounded-md bg-muted text-foreground [&_svg]:size-full',
            projectLevel ? 'size-9 p-2' : 'size-7 p-1.5',
          )}
        >
          {configurationGroupIcon(group)}
        </span>
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-2">
            <Heading
              className={cn(
                'font-semibold',
                projectLevel ? 'text-xl text-foreground' : 'text-sm text-muted-foreground',
              )}
            >
              {label}
            </Heading>
            {hasGroupDocumentationButton(group) ? (
              <DocumentationButton header={label} documentation={group.content.documentation} />
            ) : null}
          </div>
          {description ? (
            <MarkdownView
              source={description}
              className={cn('text-muted-foreground', projectLevel ? 'text-sm' : 'text-xs opacity-80')}
            />
          ) : null}
        </div>
        {group.allowDisable ? (
          <label className="flex items-center gap-2 text-sm text-muted-foreground">
            <input
              type="checkbox"
              className="size-4 cursor-pointer accent-primary"
              checked={value.enabled === true}
              onChange={(event) => onChange({ ...value, enabled: event.target.checked })}
              aria-label={`Enable ${label}`}
            />
            Enabled
          </label>
        ) : null}
      </div>
      <hr className="border-border" />
    </div>
  );
}
