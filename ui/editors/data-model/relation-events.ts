import type { RelationInput, SchemaInput } from '../../../core';

/** The properties every relation usage event carries: both ends' names, the type and the aliases. */
export function relationEventProperties(schemas: readonly SchemaInput[], relation: RelationInput) {
  const title = (id: string) =>
    schemas.find((schema) => schema.id === id)?.identifiers.singular.title ?? 'Unknown';
  return {
    sourceSchema: title(relation.sourceSchemaID),
    destinationSchema: title(relation.destinationSchemaID),
    relationType: relation.type ?? 'Unknown',
    sourceSchemaAlias: relation.sourceSchemaAlias,
    destinationSchemaAlias: relation.destinationSchemaAlias,
  };
}
