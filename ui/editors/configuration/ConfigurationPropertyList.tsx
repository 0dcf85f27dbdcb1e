/*
 * Renders a card for each visible property and turns a change in one of them into a complete new
 * value object. Defaults are laid down first and the given value on top, so what is displayed and
 * what is stored come from the same merged object. A property of type INSTANCE renders this list
 * again for its nested properties, and its changes travel back up level by level until the
 * outermost onChange receives them.
 */
import type { ConfigurationGroup, ConfigurationProperty, JsonObject, JsonValue } from '../../../core';
import { PropertyTypes } from '../../../core';
import { trackEvent } from '../../shell/helpers';
import { ConfigurationEditorEvents } from './configuration-events';
import { ConfigurationPropertyCard } from './ConfigurationPropertyCard';
import { ConfigurationPropertyInput } from './ConfigurationPropertyInput';
import {
  defaultStoredPropertyValue,
  isJsonObject,
  isPropertyEnabled,
  isSwitchableProperty,
  plainPropertyValue,
  visibleProperties,
} from './property-values';

export interface ConfigurationPropertyListProps {
  configurationGroup?: ConfigurationGroup;
  /**
   * Takes precedence over the group's own properties. The tab and detail layouts use it to show a
   * single one while the group still supplies the tracking fields.
   */
  properties?: readonly ConfigurationProperty[];
  value: JsonValue | undefined;
  onChange: (value: JsonObject) => void;
}

/** The shown properties on a twelve-column grid; a change stores the defaults of all shown ones. */
export function ConfigurationPropertyList({
  configurationGroup,
  properties,
  value,
  onChange,
}: ConfigurationPropertyListProps) {
  const shown = visibleProperties(properties ?? configurationGroup?.properties);
  // A value that is not an object counts as empty, so all shown properties fall back to their
  // defaults.
  const given = isJsonObject(value) ? value : {};
  const merged: JsonObject = {};
  // The order matters, as later writes win: defaults { a: 1, b: 2 } with a given { b: 5, enabled:
  // true } merge to { a: 1, b: 5, enabled: true }. Keys of the given value that belong to no shown
  // property are kept too, and a stored null is not replaced by the default.
  for (const property of shown) merged[property.identifier] = defaultStoredPropertyValue(property);
  Object.assign(merged, given);

  // Builds a new object from this render's merged value with one key replaced; merged itself stays
  // unchanged.
  const store = (identifier: string, stored: JsonValue) => onChange({ ...merged, [identifier]: stored });

  return (
    <div className="grid grid-cols-12 gap-4">
      {shown.map((property) => {
        const stored = merged[property.identifier];
        const enabled = isPropertyEnabled(property, stored);
        const isInstance = property.type === PropertyTypes.INSTANCE;
        const switchOn = () => {
          void trackEvent(
            isInstance
              ? ConfigurationEditorEvents.ToggleConfigurationPropertyInstance
              : ConfigurationEditorEvents.ToggleConfigurationProperty,
            {
              groupIdentifier: configurationGroup?.identifier,
              groupLabel: configurationGroup?.content?.label,
              identifier: property.identifier,
              label: property.content?.label,
              enabled: true,
            },
          );
          // Keeps further keys of a stored record and restores its value, so { enabled: false,
          // value: 'x' } becomes { enabled: true, value: 'x' }. A stored value that is no record
          // is wrapped into one.
          const rest = isJsonObject(stored) ? stored : {};
          store(property.identifier, { ...rest, enabled: true, value: plainPropertyValue(property, stored) });
        };
        return (
          <ConfigurationPropertyCard
            key={property.identifier}
            property={property}
            enabled={enabled}
            onChangeEnabled={(next) => next && switchOn()}
          >
            {isInstance ? (
              <InstanceProperties property={property} given={given} stored={stored} onStore={store} />
            ) : (
              <ConfigurationPropertyInput
                property={property}
                value={stored}
                onChange={(next) => store(property.identifier, next)}
              />
            )}
          </ConfigurationPropertyCard>
        );
      })}
    </div>
  );
}

/**
 * Connects a nested list to its parent: the nested map comes back whole, is wrapped with its
 * enabled flag if the property can be switched off, and is then stored under the property's
 * identifier.
 */
function InstanceProperties({
  property,
  given,
  stored,
  onStore,
}: {
  property: ConfigurationProperty;
  given: JsonObject;
  stored: JsonValue;
  onStore: (identifier: string, stored: JsonValue) => void;
}) {
  // Looks at the given value because the merged one already holds a default for each shown
  // property and would hide the difference.
  if (!Object.hasOwn(given, property.identifier))
    console.log(`Using default value for ${property.identifier}`);
  return (
    <ConfigurationPropertyList
      properties={property.properties ?? []}
      value={plainPropertyValue(property, stored)}
      onChange={(nested) =>
        onStore(
          property.identifier,
          isSwitchableProperty(property) ? { enabled: true, value: nested } : nested,
        )
      }
    />
  );
}
