import { buildTokenPluralization, copyTokenPluralization } from './pluralization';
import { deepCopy, deepCopySafe } from './safe-map';
import type {
  Project,
  ProjectInput,
  Relation,
  RelationEndIdentifiers,
  RelationInput,
  Schema,
  SchemaInput,
  TokenPluralization,
} from './types';
import { makeUniqueId } from './unique-id';

// A project file may be cut short or edited by hand; normalising it never throws. Lists that are
// missing read as empty, entries that are not records are left out, and missing names read as
// empty names. The project page refuses such files before it opens them (`projectInputProblem`).
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function records<T>(list: readonly T[] | undefined): T[] {
  return Array.isArray(list) ? list.filter((entry): entry is T => isRecord(entry)) : [];
}

function namesOf(schema: SchemaInput): TokenPluralization {
  const names: unknown = schema.identifiers;
  return isRecord(names) && isRecord(names.singular) && isRecord(names.plural)
    ? copyTokenPluralization(names as unknown as TokenPluralization)
    : buildTokenPluralization('');
}

function relationEnd(schema: SchemaInput, alias: string | null | undefined): RelationEndIdentifiers {
  const canonical = namesOf(schema);
  return {
    canonical,
    alias: buildTokenPluralization(
      typeof alias === 'string' && alias !== '' ? alias : canonical.singular.title,
    ),
  };
}

/** One relation with both ends resolved. Its id is fresh at every build; `sourceRelationInputID` is the stored one. */
export function buildRelation(input: {
  relationInput: RelationInput;
  sourceSchema: SchemaInput;
  destinationSchema: SchemaInput;
}): Relation {
  const { relationInput, sourceSchema, destinationSchema } = input;
  return {
    id: makeUniqueId(),
    ...(relationInput.type !== undefined ? { type: relationInput.type } : {}),
    internalNote: relationInput.internalNote,
    createdBy: relationInput.createdBy,
    locked: relationInput.locked,
    sourceSchemaID: sourceSchema.id,
    destinationSchemaID: destinationSchema.id,
    sourceRelationInputID: relationInput.id,
    addons: deepCopySafe(relationInput.addons),
    identifiers: {
      source: relationEnd(sourceSchema, relationInput.sourceSchemaAlias),
      destination: relationEnd(destinationSchema, relationInput.destinationSchemaAlias),
    },
  };
}

// Ids come from the project file, so lookups go through Map, never through a plain object.
function firstSchemaById(schemaInputs: readonly SchemaInput[]): Map<string, SchemaInput> {
  const byId = new Map<string, SchemaInput>();
  for (const schema of records(schemaInputs)) if (!byId.has(schema.id)) byId.set(schema.id, schema);
  return byId;
}

/**
 * The relations of a project, in the order of its relation list. A relation whose source or
 * destination names no schema of the list is left out.
 */
export function buildRelations(input: {
  relationInputs: readonly RelationInput[];
  schemaInputs: readonly SchemaInput[];
}): Relation[] {
  const byId = firstSchemaById(input.schemaInputs);
  const relations: Relation[] = [];
  for (const relationInput of records(input.relationInputs)) {
    const sourceSchema = byId.get(relationInput.sourceSchemaID);
    const destinationSchema = byId.get(relationInput.destinationSchemaID);
    if (sourceSchema && destinationSchema)
      relations.push(buildRelation({ relationInput, sourceSchema, destinationSchema }));
  }
  return relations;
}

function schemaOf(schemaInput: SchemaInput, relations: Relation[], referencedBy: Relation[]): Schema {
  return {
    id: schemaInput.id,
    attributes: deepCopy(records(schemaInput.attributes)),
    identifiers: namesOf(schemaInput),
    locked: schemaInput.locked,
    removable: schemaInput.removable,
    internalNote: schemaInput.internalNote,
    createdBy: schemaInput.createdBy,
    configuration: deepCopySafe(schemaInput.configuration),
    addons: deepCopySafe(schemaInput.addons),
    relations,
    referencedBy,
  };
}

/** A schema with the given relations that leave it and those that point at it; a self-relation is in both. */
export function inflateSchema(input: { schemaInput: SchemaInput; relations: readonly Relation[] }): Schema {
  const { schemaInput, relations } = input;
  return schemaOf(
    schemaInput,
    relations.filter((relation) => relation.sourceSchemaID === schemaInput.id),
    relations.filter((relation) => relation.destinationSchemaID === schemaInput.id),
  );
}

/** Every schema inflated with the given relations, in input order. */
export function inflateSchemas(input: {
  schemaInputs: readonly SchemaInput[];
  relations: readonly Relation[];
}): Schema[] {
  // One pass over the relations instead of one per schema: projects reach hundreds of schemas.
  const leaving = new Map<string, Relation[]>();
  const arriving = new Map<string, Relation[]>();
  const add = (index: Map<string, Relation[]>, id: string, relation: Relation) => {
    const list = index.get(id);
    if (list) list.push(relation);
    else index.set(id, [relation]);
  };
  for (const relation of records(input.relations)) {
    add(leaving, relation.sourceSchemaID, relation);
    add(arriving, relation.destinationSchemaID, relation);
  }
  // Schemas that share an id each get their own lists.
  return records(input.schemaInputs).map((schemaInput) =>
    schemaOf(
      schemaInput,
      [...(leaving.get(schemaInput.id) ?? [])],
      [...(arriving.get(schemaInput.id) ?? [])],
    ),
  );
}

/** The normalised form of a project: inflated schemas and no top-level relation list. */
export function normalizeProjectInput(input: { projectInput: ProjectInput }): Project {
  const projectInput: ProjectInput = isRecord(input.projectInput) ? input.projectInput : ({} as ProjectInput);
  const relations = buildRelations({
    relationInputs: projectInput.relations,
    schemaInputs: projectInput.schemas,
  });
  return {
    id: projectInput.id,
    schemas: inflateSchemas({ schemaInputs: projectInput.schemas, relations }),
    configuration: deepCopySafe(projectInput.configuration),
    pluginID: projectInput.pluginID,
    identifiers: deepCopy(projectInput.identifiers),
    pluginVersion: projectInput.pluginVersion,
  };
}
