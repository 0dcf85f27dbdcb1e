/*
 * Shows the properties of a group as tabs and edits one at a time. useChosenProperty holds the
 * selection, and the tab bar and the card below both follow it. The card list receives the full
 * group value with a single property, so switching tabs or editing one leaves the values of the
 * others in place.
 */
import { cn } from '../../kit';
import { trackEvent } from '../../shell/helpers';
import { ConfigurationEditorEvents } from './configuration-events';
import { ConfigurationPropertyList } from './ConfigurationPropertyList';
import type { ConfigurationLayoutProps } from './layout-props';
import { useChosenProperty } from './use-chosen-property';

/** One equal-width tab per shown property; the chosen one's card below. */
export function ConfigurationPropertyTabs({ configurationGroup, value, onChange }: ConfigurationLayoutProps) {
  const { shown, chosen, choose } = useChosenProperty(configurationGroup);
  // With no property to choose, the tab bar is left out as well.
  if (!chosen) return null;
  return (
    <div>
      <div role="tablist" className="flex border-b border-border">
        {shown.map((property) => {
          // Compared by identifier, so identifiers must be unique within the group, or two tabs
          // would appear selected.
          const selected = property.identifier === chosen.identifier;
          return (
            <button
              key={property.identifier}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                // A click on the open tab does nothing, which keeps the tracking events to real
                // switches.
                if (selected) return;
                void trackEvent(ConfigurationEditorEvents.SwitchConfigurationPropertyTab, {
                  groupIdentifier: configurationGroup.identifier,
                  groupLabel: configurationGroup.content?.label,
                  identifier: property.identifier,
                  label: property.content?.label,
                });
                // Only the selection changes here; onChange is not called, so switching tabs does
                // not store anything.
                choose(property.identifier);
              }}
              className={cn(
                'flex-1 cursor-pointer border-b-2 px-3 py-2 text-sm font-medium transition-colors focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
                selected
                  ? 'border-primary text-foreground'
                  : 'border-transparent text-muted-foreground hover:text-foreground',
              )}
            >
              {property.content?.label}
            </button>
          );
        })}
      </div>
      <ConfigurationPropertyList
        configurationGroup={configurationGroup}
        properties={[chosen]}
        value={value}
        onChange={onChange}
      />
    </div>
  );
}
