/*
 * Lays out one property around a control that the parent passes in as children. The control ends
 * up in one of three places: in the header row for a labelled boolean that is on, below the
 * description for other properties that are on, or dimmed beneath an overlay while the property is
 * off. The card keeps no state; switching on is requested through onChangeEnabled and shows once
 * the parent passes enabled back.
 */
import type { ReactNode } from 'react';
import { PropertyTypes, type ConfigurationProperty } from '../../../core';
import { cn } from '../../kit';
import { ToggleSwitch } from '../../shell/helpers';
import { MarkdownView } from '../markdown';
import { Badge } from './Badge';
import { DocumentationButton } from './DocumentationButton';
import { PropertyIcon } from './PropertyIcon';
import { isCardLayout, propertyColumnSpanClass } from './property-column-span';

export interface ConfigurationPropertyCardProps {
  property: ConfigurationProperty;
  /**
   * The fallback to enabledByDefault applies when this is undefined; an explicit false keeps the
   * property off.
   */
  enabled?: boolean;
  /**
   * Called with true alone: the overlay's switch exists just while the property is off, and its
   * handler drops an unchecked report.
   */
  onChangeEnabled: (enabled: boolean) => void;
  className?: string;
  /** The control. */
  children?: ReactNode;
}

const COMING_SOON = 'Coming Soon!';

/** The frame of one property: its header, description, control and the overlay while it is off. */
export function ConfigurationPropertyCard({
  property,
  enabled = property.enabledByDefault,
  onChangeEnabled,
  className,
  children,
}: ConfigurationPropertyCardProps) {
  // Each missing text becomes an empty string, so the checks below can leave out the header row,
  // the description and the documentation button one by one.
  const { label = '', description = '', documentation = '', icon = '' } = property.content ?? {};
  const isBoolean = property.type === PropertyTypes.BOOLEAN;
  const isInstance = property.type === PropertyTypes.INSTANCE;
  // A boolean's switch sits in the header row while the property is on.
  const controlInHeader = isBoolean && enabled && label !== '';
  // A boolean that is coming soon gets the badge in place of its switch. Without a label there is
  // no header row to hold the control, so this stays null and the control or badge is drawn in the
  // body instead.
  const headerEnd = controlInHeader ? (
    property.comingSoon ? (
      <Badge label={COMING_SOON} variant="blue" />
    ) : (
      children
    )
  ) : null;

  // While the property is off its control is still rendered, so its value shows faintly through
  // the overlay, but it takes no pointer input and is hidden from assistive technology. The
  // overlay's switch is fixed at unchecked, because the whole overlay goes away once enabled turns
  // true.
  return (
    <div
      data-testid={`property-${property.identifier}`}
      className={cn(
        propertyColumnSpanClass(property.layoutVariant),
        isCardLayout(property.layoutVariant)
          ? 'rounded-lg border border-border bg-card p-4 shadow-xs'
          : 'mt-4',
        className,
      )}
    >
      {label !== '' ? (
        <div className="flex items-center gap-2">
          <PropertyIcon src={icon} />
          <span
            className={cn('font-medium text-foreground', isInstance ? 'text-base font-semibold' : 'text-sm')}
          >
            {label}
          </span>
          {documentation ? <DocumentationButton header={label} documentation={documentation} /> : null}
          {property.comingSoon && !isBoolean ? <Badge label={COMING_SOON} variant="blue" /> : null}
          {headerEnd ? <div className="ml-auto flex items-center">{headerEnd}</div> : null}
        </div>
      ) : null}
      {description ? (
        <MarkdownView source={description} className="mt-1 text-sm text-muted-foreground" />
      ) : null}
      {enabled ? (
        controlInHeader ? null : (
          <div className="mt-3">
            {isBoolean && property.comingSoon ? <Badge label={COMING_SOON} variant="blue" /> : children}
          </div>
        )
      ) : (
        <div className="relative mt-3 min-h-20">
          <div className="pointer-events-none opacity-50" aria-hidden>
            {children}
          </div>
          <div className="absolute inset-0 flex items-center justify-between gap-4 rounded-md border border-dashed border-border bg-card/85 px-4 py-3 backdrop-blur-[1px]">
            <div className="min-w-0">
              <p className="text-sm font-medium text-foreground">Enable {label}</p>
              <p className="text-xs text-muted-foreground">Click to enable the {label} property.</p>
            </div>
            <ToggleSwitch
              checked={false}
              aria-label={`Enable ${label}`}
              onCheckedChange={(checked) => checked && onChangeEnabled(true)}
            />
          </div>
        </div>
      )}
    </div>
  );
}
