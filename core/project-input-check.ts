/**
 * The shape a stored project must have before the project page can open it. A `project.json`
 * cut short or edited by hand (`{}`, a schema without its names, a missing list, null entries)
 * is reported with what is wrong, instead of reaching the editors.
 */

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listProblem(value: unknown, name: string, entry: string): string | null {
  if (!Array.isArray(value)) return `has no ${name} list`;
  if (!value.every(isRecord)) return `has an entry in its ${name} list that is not a ${entry}`;
  return null;
}

function schemaProblem(schema: Record<string, unknown>): string | null {
  const names = schema.identifiers;
  if (typeof schema.id !== 'string') return 'has a schema without an id';
  if (!isRecord(names) || !isRecord(names.singular) || !isRecord(names.plural))
    return 'has a schema without its names';
  if (!Array.isArray(schema.attributes)) return 'has a schema without a field list';
  if (!schema.attributes.every(isRecord)) return 'has a schema with a field that is not a field';
  return null;
}

/** What keeps a stored value from being opened as a project, or null when it can be. */
export function projectInputProblem(value: unknown): string | null {
  if (!isRecord(value)) return 'is not a project';
  if (!isRecord(value.identifiers)) return 'has no project name';
  if (value.configuration !== undefined && !isRecord(value.configuration))
    return 'has a configuration that is not a record';
  const schemas = listProblem(value.schemas, 'schema', 'schema');
  if (schemas) return schemas;
  for (const schema of value.schemas as Record<string, unknown>[]) {
    const problem = schemaProblem(schema);
    if (problem) return problem;
  }
  const relations = listProblem(value.relations, 'relation', 'relation');
  if (relations) return relations;
  for (const relation of value.relations as Record<string, unknown>[]) {
    if (typeof relation.sourceSchemaID !== 'string' || typeof relation.destinationSchemaID !== 'string')
      return 'has a relation without its two schemas';
  }
  return null;
}
