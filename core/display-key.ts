/**
 * The display key: the attribute addon that marks the attribute a schema is shown by. Only the
 * boolean true counts as set, and a schema should have one holder at most. These helpers return
 * new lists and leave their inputs untouched; project creation and the AI change-set applier use
 * them.
 */
import type { AttributeInput, PluginMetadata, SchemaInput } from './types';

/** Attribute titles that make an attribute the display key when no attribute holds it yet. */
export const DISPLAY_KEY_TITLES: readonly string[] = ['name', 'title', 'email', 'label'];

const DEFAULT_DISPLAY_KEY_ADDON = 'displayKey';

interface AddonPropertyLike {
  identifier?: unknown;
  exclusive?: unknown;
  content?: { label?: unknown } | null;
}

/** The identifier of the plugin's display-key addon; "displayKey" when the plugin names none. */
export function findDisplayKeyAddon(pluginMetadata: PluginMetadata | null | undefined): string {
  const addons: unknown = pluginMetadata?.schemaEditorConfiguration?.attributeAddons;
  const properties: AddonPropertyLike[] = [];
  if (Array.isArray(addons)) {
    for (const addon of addons as { property?: AddonPropertyLike | null }[]) {
      const property = addon?.property;
      if (property && typeof property === 'object') properties.push(property);
    }
  }
  const identifierOf = (property: AddonPropertyLike | undefined) =>
    property && typeof property.identifier === 'string' ? property.identifier : undefined;

  const named = properties.find((property) => property.identifier === DEFAULT_DISPLAY_KEY_ADDON);
  if (named) return DEFAULT_DISPLAY_KEY_ADDON;
  const exclusive = identifierOf(properties.find((property) => property.exclusive === true));
  if (exclusive !== undefined) return exclusive;
  const labelled = identifierOf(
    properties.find((property) => {
      const label = typeof property.content?.label === 'string' ? property.content.label.toLowerCase() : '';
      const identifier = typeof property.identifier === 'string' ? property.identifier.toLowerCase() : '';
      return label.includes('display') || label.includes('primary') || identifier.includes('display');
    }),
  );
  return labelled ?? DEFAULT_DISPLAY_KEY_ADDON;
}

function holdsDisplayKey(attribute: AttributeInput, addonId: string): boolean {
  return attribute.addons?.[addonId] === true;
}

function withDisplayKey(attribute: AttributeInput, addonId: string, value: boolean): AttributeInput {
  return { ...attribute, addons: { ...attribute.addons, [addonId]: value } };
}

/**
 * Brings a schema's attributes into the one-holder form: the first attribute holding the key keeps
 * it and every other holder loses it; with no holder and `fallback` on, the first attribute titled
 * like a display name becomes the holder. Attributes that never had a value keep none.
 */
export function normalizeDisplayKey(
  attributes: readonly AttributeInput[],
  addonId: string,
  fallback: boolean,
): AttributeInput[] {
  let holder = attributes.findIndex((attribute) => holdsDisplayKey(attribute, addonId));
  if (holder < 0 && fallback) {
    holder = attributes.findIndex((attribute) => {
      const title = attribute.identifiers?.title;
      return typeof title === 'string' && DISPLAY_KEY_TITLES.includes(title.trim().toLowerCase());
    });
  }
  if (holder < 0) return [...attributes];
  return attributes.map((attribute, index) => {
    const isHolder = index === holder;
    return holdsDisplayKey(attribute, addonId) === isHolder
      ? attribute
      : withDisplayKey(attribute, addonId, isHolder);
  });
}

/** `normalizeDisplayKey` with the fallback on for every schema; empty attribute entries are dropped. */
export function normalizeSchemaDisplayKeys(schemas: readonly SchemaInput[], addonId: string): SchemaInput[] {
  return schemas.map((schema) => {
    const attributes = Array.isArray(schema.attributes) ? schema.attributes.filter(Boolean) : [];
    return { ...schema, attributes: normalizeDisplayKey(attributes, addonId, true) };
  });
}

/** Every attribute holding the key gets false; the others stay as they are. */
export function clearDisplayKey(attributes: readonly AttributeInput[], addonId: string): AttributeInput[] {
  return attributes.map((attribute) =>
    holdsDisplayKey(attribute, addonId) ? withDisplayKey(attribute, addonId, false) : attribute,
  );
}
