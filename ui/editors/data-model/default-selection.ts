import { CreatedByValues, type SchemaInput } from '../../../core';

/**
 * The data model to select after the list changed, or `selected` when it stays: the first unlocked
 * user data model other than "user" when nothing is selected, else the first one when the
 * selection is gone.
 */
export function defaultSchemaSelection(
  schemas: readonly SchemaInput[],
  selected: string | null,
): string | null {
  if (selected === null) {
    const preferred = schemas.find(
      (schema) =>
        !schema.locked &&
        schema.createdBy === CreatedByValues.user &&
        schema.identifiers.singular.snake !== 'user',
    );
    if (preferred) return preferred.id;
  }
  const present = selected !== null && schemas.some((schema) => schema.id === selected);
  if (!present && schemas.length > 0) return schemas[0]!.id;
  return selected;
}
