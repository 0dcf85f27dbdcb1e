/*
 * Offers a checkbox for a group's enabled flag and records its use. The label element wraps the
 * whole box, so a click anywhere on it reaches the input. The component keeps no state: it sends a
 * tracking event, passes the new flag to onChange and waits for the host to change the enabled
 * prop.
 */
import type { ConfigurationGroup, SchemaInput } from '../../../core';
import { trackEvent } from '../../shell/helpers';
import { ConfigurationEditorEvents } from './configuration-events';

export interface DisabledGroupPromptProps {
  configurationGroup: ConfigurationGroup;
  enabled: boolean;
  /**
   * Used for tracking alone; without it the event carries an undefined schema title.
   */
  schemaInput?: SchemaInput;
  onChange: (enabled: boolean) => void;
}

/** The muted box that offers to switch on a group that is off. */
export function DisabledGroupPrompt({
  configurationGroup: group,
  enabled,
  schemaInput,
  onChange,
}: DisabledGroupPromptProps) {
  const label = group.content?.label ?? '';
  return (
    <label className="flex cursor-pointer items-center justify-between gap-4 rounded-lg border border-dashed border-border bg-muted/60 px-4 py-3">
      <span>
        <span className="block text-sm font-medium text-foreground">Enable {label}</span>
        <span className="block text-xs text-muted-foreground">
          Click to enable the {label} configuration group.
        </span>
      </span>
      <input
        type="checkbox"
        className="size-4 cursor-pointer accent-primary"
        checked={enabled}
        onChange={(event) => {
          void trackEvent(ConfigurationEditorEvents.ToggleConfigurationGroup, {
            identifier: group.identifier,
            label,
            enabled: event.target.checked,
            schema: schemaInput?.identifiers?.singular?.title,
          });
          // Reports the bare flag, so the caller has to merge it into the group value to keep the
          // property values.
          onChange(event.target.checked);
        }}
      />
    </label>
  );
}
