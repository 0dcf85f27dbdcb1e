import { isSet } from './builder-rules';
import { PropertyTypes } from './enums';
import { createSafeMap, deepCopySafe } from './safe-map';
import type {
  AddonProperty,
  AddonsValue,
  ConfigurationGroup,
  ConfigurationGroupSection,
  ConfigurationGroupValue,
  ConfigurationProperty,
  ConfigurationValue,
  JsonValue,
  SwitchableValue,
} from './types';

// Every map built here is keyed by identifiers a plugin chose, so none has a prototype.

/** The default value of one property, by its type. */
export function buildConfigurationPropertyValue(property: ConfigurationProperty): JsonValue {
  const { defaultValue } = property;
  switch (property.type) {
    case PropertyTypes.STRING:
      return isSet(defaultValue) ? deepCopySafe(defaultValue) : '';
    case PropertyTypes.BOOLEAN:
      return isSet(defaultValue) ? deepCopySafe(defaultValue) : false;
    case PropertyTypes.DROPDOWN:
    case PropertyTypes.RADIO_GROUP: {
      if (isSet(defaultValue)) return deepCopySafe(defaultValue);
      const first = property.selectOptions?.[0];
      return first ? deepCopySafe(first.value) : '';
    }
    case PropertyTypes.COLLECTION:
    case PropertyTypes.TRPC_API_EDITOR:
    case PropertyTypes.SCHEMA_TRPC_API_EDITOR:
      return Array.isArray(defaultValue) ? deepCopySafe(defaultValue) : [];
    case PropertyTypes.INSTANCE:
      return buildValueFromProperties(property.properties ?? []);
    default:
      // NUMBER and MULTI_DROPDOWN start empty whatever the plugin's default says; so does a type
      // this version does not know.
      return '';
  }
}

function switchableEntry(property: ConfigurationProperty): SwitchableValue {
  return { enabled: property.enabledByDefault, value: buildConfigurationPropertyValue(property) };
}

function isSwitchable(property: ConfigurationProperty): boolean {
  return property.allowDisable === true && property.required !== true;
}

/** The map of a list of properties: a switchable entry for each optional switchable property, else the bare value. */
export function buildValueFromProperties(
  properties: readonly ConfigurationProperty[],
): ConfigurationGroupValue {
  const value = createSafeMap<JsonValue>();
  for (const property of properties) {
    value[property.identifier] = isSwitchable(property)
      ? switchableEntry(property)
      : buildConfigurationPropertyValue(property);
  }
  return value;
}

function buildSectionsValue(sections: readonly ConfigurationGroupSection[]): ConfigurationGroupValue {
  const value = createSafeMap<JsonValue>();
  for (const section of sections) {
    const sectionValue = createSafeMap<JsonValue>();
    for (const property of section.properties ?? [])
      sectionValue[property.identifier] = switchableEntry(property);
    value[section.identifier] = sectionValue;
  }
  return value;
}

/**
 * The default value of a group: from its properties, or from its sections when it has sections
 * and no properties. The group builder always makes a `properties` list, so an empty list does
 * not hide the sections; a group with neither list has no value.
 */
export function buildConfigurationGroupValue(group: ConfigurationGroup): ConfigurationGroupValue | undefined {
  const { properties, sections } = group;
  const hasSections = Array.isArray(sections) && sections.length > 0;
  if (Array.isArray(properties) && (properties.length > 0 || !hasSections)) {
    return buildValueFromProperties(properties);
  }
  if (Array.isArray(sections)) return buildSectionsValue(sections);
  return undefined;
}

/** The default `ConfigurationValue` of a list of groups; a group without a value gets no key. */
export function buildDefaultConfiguration(groups: readonly ConfigurationGroup[]): ConfigurationValue {
  const configuration = createSafeMap<ConfigurationGroupValue>();
  for (const group of groups) {
    const value = buildConfigurationGroupValue(group);
    if (value !== undefined) configuration[group.identifier] = value;
  }
  return configuration;
}

/** The default addon values of a new item; callers lay the item's own values over it. */
export function buildDefaultAddonsValue(input: { properties: readonly AddonProperty[] }): AddonsValue {
  const addons = createSafeMap<JsonValue>();
  for (const property of input.properties) addons[property.identifier] = deepCopySafe(property.defaultValue);
  return addons;
}
