/*
 * Checks a proposed data model name and turns a name typed in the plural into its singular. Both
 * functions take the singular and plural forms together as one value. The check reports problems
 * as an array of message texts instead of throwing, so an empty array means there is nothing to
 * show.
 */
import pluralize from 'pluralize';
import { buildTokenPluralization, type SchemaInput, type TokenPluralization } from '../../../core';

export const DATA_MODEL_LABEL_MESSAGES = Object.freeze({
  empty: 'Data Model label must be defined',
  characters: 'Data Model label must contain only letters, numbers, and spaces',
  unique: 'Data Model label must be unique',
});

const LETTERS_DIGITS_SPACES = /^[A-Za-z0-9\s]+$/;

/** At most one message about a proposed data model name, the first rule that fails. */
export function validateDataModelLabel(input: {
  tokenPluralization: TokenPluralization | null;
  schemaCollection: readonly SchemaInput[];
  currentSchemaId?: string;
}): string[] {
  const { tokenPluralization, schemaCollection, currentSchemaId } = input;
  // A null name gives no message, unlike an empty singular title, which fails the first rule.
  if (!tokenPluralization) return [];
  const singular = tokenPluralization.singular.title;
  if (singular === '') return [DATA_MODEL_LABEL_MESSAGES.empty];
  if (!LETTERS_DIGITS_SPACES.test(singular)) return [DATA_MODEL_LABEL_MESSAGES.characters];
  const lowerSingular = singular.toLowerCase();
  const lowerPlural = tokenPluralization.plural.title.toLowerCase();
  // The schema being edited is skipped by id, so keeping its own name is no clash. Case is ignored
  // and like is compared with like: "orders" clashes with a singular "Orders", not with a plural
  // one.
  const clash = schemaCollection.some(
    (schema) =>
      schema.id !== currentSchemaId &&
      (schema.identifiers.singular.title.toLowerCase() === lowerSingular ||
        schema.identifiers.plural.title.toLowerCase() === lowerPlural),
  );
  return clash ? [DATA_MODEL_LABEL_MESSAGES.unique] : [];
}

/** A typed plural ("Users") becomes its singular, so the name's two forms differ. */
export function fixSingularPlural(name: TokenPluralization): TokenPluralization {
  if (name.singular.title !== name.plural.title) return name;
  return buildTokenPluralization(pluralize.singular(name.singular.title));
}
