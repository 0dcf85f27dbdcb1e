import { validateTokenPluralization } from './pluralization';
import { hasOwn } from './safe-map';
import type { AttributeInput, SchemaInput, TokenPluralization } from './types';

export const ATTRIBUTE_ERROR_MESSAGES = Object.freeze({
  emptyLabel: 'Attribute name must be defined',
  emptyDatatype: 'Attribute must have a datatype',
  duplicateLabel: 'Attribute name must be unique',
});

export const SCHEMA_ERROR_MESSAGES = Object.freeze({
  emptyLabel: 'Data Model label must be defined',
  duplicateLabel: 'Data Model label must be unique',
  tokenPluralization: 'Data Model label must be singular',
});

/**
 * The messages that keep an attribute from being saved, in the order the editor shows them. The
 * collection may hold the attribute itself: only another id with the same exact title counts as
 * a duplicate, so two unsaved attributes (both with the empty id) never clash.
 */
export function validateAttribute(input: {
  attributeInput: AttributeInput;
  attributeCollection: readonly AttributeInput[];
}): string[] {
  const { attributeInput, attributeCollection } = input;
  const title = attributeInput.identifiers?.title ?? '';
  const messages: string[] = [];
  if (attributeInput.datatype == null) messages.push(ATTRIBUTE_ERROR_MESSAGES.emptyDatatype);
  if (title === '') messages.push(ATTRIBUTE_ERROR_MESSAGES.emptyLabel);
  const duplicate = attributeCollection.some(
    (other) => other.identifiers?.title === title && other.id !== attributeInput.id,
  );
  if (duplicate) messages.push(ATTRIBUTE_ERROR_MESSAGES.duplicateLabel);
  return messages;
}

/**
 * The messages about a proposed data model name. A caller checking a rename leaves the renamed
 * schema out of the collection; a null name has nothing to check yet.
 */
export function validateSchema(input: {
  tokenPluralization: TokenPluralization | null;
  schemaCollection: readonly SchemaInput[];
}): string[] {
  const { tokenPluralization, schemaCollection } = input;
  if (tokenPluralization === null || tokenPluralization === undefined) return [];
  const title = tokenPluralization.singular.title;
  const messages: string[] = [];
  if (title === '') messages.push(SCHEMA_ERROR_MESSAGES.emptyLabel);
  if (schemaCollection.some((schema) => schema.identifiers?.singular?.title === title)) {
    messages.push(SCHEMA_ERROR_MESSAGES.duplicateLabel);
  }
  if (title !== '' && Object.values(validateTokenPluralization(tokenPluralization)).some(Boolean)) {
    messages.push(SCHEMA_ERROR_MESSAGES.tokenPluralization);
  }
  return messages;
}

/** The fields a plugin record must hold, in the order they are reported. */
export const REQUIRED_PLUGIN_FIELDS = Object.freeze([
  'identifier',
  'version',
  'content',
  'homepage',
  'vantorelVersion',
  'createdBy',
  'techTags',
  'typeTags',
  'experience',
  'project_path',
  'schemaEditorConfiguration',
  'configurationGroups',
  'exampleProjects',
] as const);

export interface PluginFieldCheck {
  property: string;
  valid: boolean;
}

/** One check per required field: valid when the record holds the field as its own, whatever its value. */
export function validatePlugin(input: { plugin: unknown }): PluginFieldCheck[] {
  return REQUIRED_PLUGIN_FIELDS.map((property) => ({ property, valid: hasOwn(input.plugin, property) }));
}
