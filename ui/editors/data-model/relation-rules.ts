/*
 * Holds the rules for relations: which data models may be joined, what an unsaved relation starts
 * with, which addons suit a type and what blocks saving. The functions keep no state and change
 * none of their arguments. Validation compares a relation only with others that run in the same
 * direction between the same two data models.
 */
import {
  buildDefaultAddonsValue,
  CreatedByValues,
  Primitives,
  type RelationAddon,
  type RelationInput,
  type RelationTypes,
  type SchemaInput,
} from '../../../core';

/** The schemas a relation may join: all but the plugin's locked ones, the user schema always. */
export function eligibleSchemas(schemas: readonly SchemaInput[]): SchemaInput[] {
  // Being locked or plugin-made alone does not exclude a data model; both together do, unless its
  // pascal name is exactly `User`.
  return schemas.filter(
    (schema) =>
      !(schema.locked && schema.createdBy === CreatedByValues.plugin) ||
      schema.identifiers.singular.pascal === 'User',
  );
}

/** An unsaved relation (empty id) leaving `sourceSchemaID`, with no type yet. */
export function freshRelation(sourceSchemaID: string): RelationInput {
  return Primitives.Relation({ id: '', sourceSchemaID });
}

export function relationAddonDefaults(addons: readonly RelationAddon[]) {
  return buildDefaultAddonsValue({ properties: addons.map((addon) => addon.property) });
}

/**
 * Without a type no addon applies, and an addon that lists no relation types applies to none.
 */
export function addonAppliesToType(addon: RelationAddon, type: RelationTypes | undefined | null): boolean {
  return type != null && (addon.supportedRelationTypes ?? []).includes(type);
}

export function relationInputHasNoType(relationInput: RelationInput): boolean {
  return relationInput.type == null;
}

export const RELATION_MESSAGES = Object.freeze({
  noType: 'Relation must have a type',
  sourceAliases: 'Relations between the same schemas must have distinct source aliases',
  destinationAliases: 'Relations between the same schemas must have distinct destination aliases',
  sourceUnique: 'Source alias must be unique among relations between the same schemas',
  destinationUnique: 'Destination alias must be unique among relations between the same schemas',
});

/** Every reason the relation may not be saved, in the order the dialog shows them. */
export function validateRelationInput({
  relationInput,
  relationCollection,
}: {
  relationInput: RelationInput;
  relationCollection: readonly RelationInput[];
}): string[] {
  const messages: string[] = [];
  if (relationInputHasNoType(relationInput)) messages.push(RELATION_MESSAGES.noType);
  // Skipping the same id keeps a saved relation from clashing with itself while it is edited.
  // Direction counts: post to user and user to post are not a pair.
  const pair = relationCollection.filter(
    (other) =>
      other.id !== relationInput.id &&
      other.sourceSchemaID === relationInput.sourceSchemaID &&
      other.destinationSchemaID === relationInput.destinationSchemaID,
  );
  // A lone relation between two data models may leave both aliases empty.
  if (pair.length === 0) return messages;
  if (relationInput.sourceSchemaAlias === '') messages.push(RELATION_MESSAGES.sourceAliases);
  if (relationInput.destinationSchemaAlias === '') messages.push(RELATION_MESSAGES.destinationAliases);
  if (pair.some((other) => other.sourceSchemaAlias === '')) messages.push(RELATION_MESSAGES.sourceAliases);
  if (pair.some((other) => other.destinationSchemaAlias === ''))
    messages.push(RELATION_MESSAGES.destinationAliases);
  // The check for an empty alias keeps two blanks from also being reported as duplicates. The
  // comparison is exact, so "Author" and "author" count as distinct.
  if (
    relationInput.sourceSchemaAlias !== '' &&
    pair.some((other) => other.sourceSchemaAlias === relationInput.sourceSchemaAlias)
  )
    messages.push(RELATION_MESSAGES.sourceUnique);
  if (
    relationInput.destinationSchemaAlias !== '' &&
    pair.some((other) => other.destinationSchemaAlias === relationInput.destinationSchemaAlias)
  )
    messages.push(RELATION_MESSAGES.destinationUnique);
  return messages;
}
