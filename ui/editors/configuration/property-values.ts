/**
 * How a group value stores its properties. A property that may be switched off while it is not
 * required is stored as `{ enabled, value }`; every other property stores its plain value.
 */
import type { ConfigurationGroup, ConfigurationProperty, JsonObject, JsonValue } from '../../../core';

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isSwitchableProperty(property: ConfigurationProperty): boolean {
  return property.allowDisable === true && property.required !== true;
}

/** Only a switchable property can be off, and only when its record says `enabled` is not true. */
export function isPropertyEnabled(property: ConfigurationProperty, stored: JsonValue | undefined): boolean {
  if (!isSwitchableProperty(property)) return true;
  if (isJsonObject(stored) && Object.hasOwn(stored, 'enabled')) return stored.enabled === true;
  return true;
}

/** The value a control edits: the record's `value`, else the stored value, else the default. */
export function plainPropertyValue(
  property: ConfigurationProperty,
  stored: JsonValue | undefined,
): JsonValue {
  if (isSwitchableProperty(property) && isJsonObject(stored) && Object.hasOwn(stored, 'value')) {
    return stored.value;
  }
  if (stored !== undefined) return stored;
  return property.defaultValue ?? null;
}

/** The stored form of a plain value. */
export function storedPropertyValue(
  property: ConfigurationProperty,
  enabled: boolean,
  plain: JsonValue,
): JsonValue {
  return isSwitchableProperty(property) ? { enabled, value: plain } : plain;
}

/** What a shown property holds before the user has touched it. */
export function defaultStoredPropertyValue(property: ConfigurationProperty): JsonValue {
  return storedPropertyValue(property, property.enabledByDefault, property.defaultValue ?? null);
}

/** A group that can be switched off counts as on only when its value says so. */
export function isGroupEnabled(group: ConfigurationGroup, value: JsonObject): boolean {
  return group.allowDisable !== true || value.enabled === true;
}

export function visibleProperties(properties: readonly ConfigurationProperty[] | undefined) {
  return (properties ?? []).filter((property) => property.hidden !== true);
}

/** Option values may be any JSON; two are the same when they read the same. */
export function sameJsonValue(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && JSON.stringify(a) === JSON.stringify(b));
}
