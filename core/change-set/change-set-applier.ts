/**
 * Turns a model's change set into a new project input. A pure computation: the project input and
 * the change set are left as they are, nothing is written. Names that match nothing are ignored.
 */
import { AttributeInputBuilder, RelationBuilder, SchemaBuilder } from '../builders';
import { buildDefaultConfiguration } from '../configuration-defaults';
import { Datatypes, RelationTypes } from '../enums';
import { buildTokenPluralization } from '../pluralization';
import { deepCopy } from '../safe-map';
import { buildTokenCasing } from '../token-casing';
import type {
  AddonsValue,
  AttributeInput,
  PluginMetadata,
  ProjectInput,
  RelationInput,
  SchemaInput,
} from '../types';
import {
  clearDisplayKey,
  findDisplayKeyAddon,
  normalizeDisplayKey,
  normalizeSchemaDisplayKeys,
} from '../display-key';
import type { AiAttribute, AiChangeSet, AiRelation } from './change-set';
import { inferOwnershipFlags, type OwnershipFlags, type OwnershipMap } from './ownership-inference';
import {
  cleanProposedName,
  findSchemaByName,
  matchesOwnershipKey,
  matchesSchemaName,
  numberRepeats,
  relationAliasFrom,
  singularIfPlural,
} from './schema-names';

export const AI_DATATYPE_MAP: Readonly<Record<string, Datatypes>> = Object.freeze({
  string: Datatypes.STRING,
  date: Datatypes.DATETIME,
  integer: Datatypes.INT,
  float: Datatypes.FLOAT,
  boolean: Datatypes.BOOLEAN,
  image: Datatypes.SINGLE_IMAGE,
  file: Datatypes.SINGLE_FILE,
});

const DROPPED_COLUMN_NAMES = ['created at', 'updated at', 'id'];

/** A model-proposed attribute as an `AttributeInput`, or undefined for one the system makes itself. */
export function convertAiAttribute(
  attribute: AiAttribute | undefined,
  displayKeyAddon: string,
): AttributeInput | undefined {
  const raw = typeof attribute?.column_name === 'string' ? attribute.column_name.trim() : '';
  if (raw === '') return undefined;
  const words = raw
    .toLowerCase()
    .split(/[\s_]+/)
    .filter(Boolean);
  if (DROPPED_COLUMN_NAMES.includes(words.join(' ')) || words.at(-1) === 'id') return undefined;
  const title = cleanProposedName(raw);
  if (title === '') return undefined;
  const addons: AddonsValue = { required: attribute!.nullable !== true, unique: attribute!.unique === true };
  if (attribute!.display_key === true) addons[displayKeyAddon] = true;
  return AttributeInputBuilder({
    identifiers: buildTokenCasing(title),
    datatype: Object.hasOwn(AI_DATATYPE_MAP, attribute!.type)
      ? AI_DATATYPE_MAP[attribute!.type]!
      : Datatypes.STRING,
    addons,
  });
}

/** A proposed relation with its names cleaned. */
interface ProposedRelation {
  source: string;
  destination: string;
  sourceAlias: string;
  destinationAlias: string;
  rawDestinationAlias: string | undefined;
  nullable: boolean;
  unique: boolean;
  nested: boolean;
}

function proposedRelation(
  relation: AiRelation | undefined,
  nested: boolean,
  source?: string,
): ProposedRelation | undefined {
  if (!relation) return undefined;
  const from = source ?? cleanProposedName(relation.source_schema_name);
  const to = cleanProposedName(relation.destination_schema_name);
  if (from === '' || to === '') return undefined;
  return {
    source: from,
    destination: to,
    sourceAlias: cleanProposedName(relation.source_schema_alias),
    destinationAlias: cleanProposedName(relation.destination_schema_alias),
    rawDestinationAlias: relation.destination_schema_alias,
    nullable: relation.nullable === true,
    unique: relation.unique === true,
    nested,
  };
}

const listOf = <T>(value: readonly T[] | undefined | null): T[] => (Array.isArray(value) ? [...value] : []);

function defined<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/** Entries with two names cleaned; an entry with an empty name is dropped. */
function cleanedPairs<T, A extends string, B extends string>(
  entries: readonly T[] | undefined | null,
  first: [A, (entry: T) => unknown],
  second: [B, (entry: T) => unknown],
): Array<Record<A | B, string>> {
  return listOf(entries).flatMap((entry) => {
    if (!entry) return [];
    const a = cleanProposedName(first[1](entry));
    const b = cleanProposedName(second[1](entry));
    return a && b ? [{ [first[0]]: a, [second[0]]: b } as Record<A | B, string>] : [];
  });
}

/** The items without those whose key an earlier item had. */
function dropRepeats<T>(items: readonly T[], keyOf: (item: T) => unknown[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = JSON.stringify(keyOf(item));
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function holdsFlag(attributes: readonly AttributeInput[], addonId: string): boolean {
  return attributes.some((attribute) => attribute?.addons?.[addonId] === true);
}

function withOwnershipFlags(schema: SchemaInput, flags: OwnershipMap): SchemaInput {
  const wanted: OwnershipFlags = {};
  for (const [key, value] of flags) {
    if (!matchesOwnershipKey(schema, key)) continue;
    if (value.created_by_user) wanted.created_by_user = true;
    if (value.updated_by_user) wanted.updated_by_user = true;
  }
  if (!wanted.created_by_user && !wanted.updated_by_user) return schema;
  return { ...schema, addons: { ...schema.addons, ...wanted } };
}

/** Groups of two or more relations with the same key, in order of first appearance. */
function groupsOf<T>(items: readonly T[], keyOf: (item: T) => string): T[][] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.values()].filter((group) => group.length >= 2);
}

function fillProposedAliases(relations: ProposedRelation[]): string[] {
  const messages: string[] = [];
  for (const group of groupsOf(relations, (relation) =>
    JSON.stringify([relation.source, relation.destination]),
  )) {
    const destinations = numberRepeats(
      group.map((relation) => singularIfPlural(relation.destinationAlias || relation.destination)),
    );
    const sources = numberRepeats(
      group.map((relation) => singularIfPlural(relation.sourceAlias || relation.source)),
    );
    group.forEach((relation, index) => {
      relation.destinationAlias = destinations[index]!;
      relation.sourceAlias = sources[index]!;
    });
    const destinationAliases = group.map((relation) => relation.destinationAlias.trim());
    const sourceAliases = group.map((relation) => relation.sourceAlias.trim());
    if (destinationAliases.some((alias) => alias === ''))
      messages.push('Relations between the same schemas must have distinct destination aliases');
    if (sourceAliases.some((alias) => alias === ''))
      messages.push('Relations between the same schemas must have distinct source aliases');
    if (new Set(destinationAliases).size !== destinationAliases.length)
      messages.push('Destination alias must be unique among relations between the same schemas');
    if (new Set(sourceAliases).size !== sourceAliases.length)
      messages.push('Source alias must be unique among relations between the same schemas');
  }
  return messages;
}

/** Relations between the same two schemas get distinct, singular aliases on both ends. */
export function numberRelationAliases(
  relations: RelationInput[],
  schemas: readonly SchemaInput[],
): RelationInput[] {
  const result = relations.map((relation) => ({ ...relation }));
  const byId = new Map(schemas.map((schema) => [schema.id, schema]));
  for (const group of groupsOf(result, (relation) =>
    JSON.stringify([relation.sourceSchemaID, relation.destinationSchemaID]),
  )) {
    const fallback = (schemaId: string, word: string) =>
      byId.get(schemaId)?.identifiers?.singular?.pascal || word;
    const destinations = numberRepeats(
      group.map((relation) =>
        singularIfPlural(
          relation.destinationSchemaAlias?.trim() || fallback(relation.destinationSchemaID, 'Destination'),
        ),
      ),
    );
    const sources = numberRepeats(
      group.map((relation) =>
        singularIfPlural(relation.sourceSchemaAlias?.trim() || fallback(relation.sourceSchemaID, 'Source')),
      ),
    );
    group.forEach((relation, index) => {
      relation.destinationSchemaAlias = destinations[index]!;
      relation.sourceSchemaAlias = sources[index]!;
    });
  }
  return result;
}

/**
 * What one apply did with the entries of its change set, so that applying the same change set to
 * another project input can tell which entries found nothing there.
 */
export interface ChangeSetOutcome {
  /** Per `attributes_to_add` entry: true when its schema was found. */
  attributeTargetsFound: boolean[];
  /** Per proposed relation that survives ownership inference and repeats: true when both ends were found. */
  relationsBuilt: boolean[];
  /** Ids of the schemas the removals took out. */
  removedSchemaIds: string[];
  /** The attributes the removals took out, as [schema id, attribute id]. */
  removedAttributes: Array<[string, string]>;
  /** Ids of the relations that `relations_to_remove` took out. */
  removedRelationIds: string[];
}

/** The key under which two attribute titles count as the same name. */
function titleKey(title: unknown): string {
  return typeof title === 'string' ? title.trim().replace(/\s+/g, ' ').toLowerCase() : '';
}

/**
 * The proposed attributes whose title neither `taken` nor an earlier proposal holds, compared
 * without regard to case. Names lose their digits when cleaned ("Address Line 1" and
 * "Address Line 2" both become "Address Line"), so repeats are common.
 */
function withoutTakenTitles(
  proposed: readonly AttributeInput[],
  taken: readonly AttributeInput[],
): AttributeInput[] {
  const seen = new Set(taken.map((attribute) => titleKey(attribute?.identifiers?.title)));
  return proposed.filter((attribute) => {
    const key = titleKey(attribute.identifiers.title);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function applyAiChangeSet(
  changeSet: AiChangeSet,
  projectInput: ProjectInput,
  pluginMetadata: PluginMetadata,
): ProjectInput {
  return applyAiChangeSetWithOutcome(changeSet, projectInput, pluginMetadata).projectInput;
}

/** `applyAiChangeSet`, also telling what became of each entry of the change set. */
export function applyAiChangeSetWithOutcome(
  changeSet: AiChangeSet,
  projectInput: ProjectInput,
  pluginMetadata: PluginMetadata,
): { projectInput: ProjectInput; outcome: ChangeSetOutcome } {
  const displayKey = findDisplayKeyAddon(pluginMetadata);
  const editor = pluginMetadata?.schemaEditorConfiguration;
  const outcome: ChangeSetOutcome = {
    attributeTargetsFound: [],
    relationsBuilt: [],
    removedSchemaIds: [],
    removedAttributes: [],
    removedRelationIds: [],
  };

  // Every name the model wrote is cleaned first; an entry whose name is left empty is dropped.
  const proposedSchemas = listOf(changeSet.schemas_to_add)
    .map((schema) => (schema ? { schema, name: cleanProposedName(schema.name) } : undefined))
    .filter(defined)
    .filter((entry) => entry.name !== '');
  const topRelations = listOf(changeSet.relations_to_add)
    .map((relation) => proposedRelation(relation, false))
    .filter(defined);
  const nestedRelations = proposedSchemas.flatMap(({ schema, name }) =>
    listOf(schema.relations)
      .map((relation) => proposedRelation(relation, true, name))
      .filter(defined),
  );

  // 1. Relations to the user schema that mean ownership become schema flags.
  const inference = inferOwnershipFlags(
    [...topRelations, ...nestedRelations],
    proposedSchemas.map(({ schema, name }) => ({ name, addons: schema.addons })),
  );
  const keptTop = topRelations.filter((_relation, index) => inference.keep[index]);
  const keptNested = nestedRelations.filter(
    (_relation, index) => inference.keep[topRelations.length + index],
  );
  const flags = inference.flags;

  // 2. The project's name.
  const projectName = cleanProposedName(changeSet.project_name);
  const identifiers = projectName !== '' ? buildTokenCasing(projectName) : projectInput.identifiers;

  // 3. Schemas to remove.
  const removals = listOf(changeSet.schemas_to_remove)
    .map(cleanProposedName)
    .filter((name) => name !== '');
  let schemas = listOf(projectInput.schemas).filter((schema) => {
    const removed = removals.some((name) => matchesSchemaName(schema, name));
    if (removed) outcome.removedSchemaIds.push(schema.id);
    return !removed;
  });

  // 4. New schemas, after the kept ones. A name the project already has is not added twice, and
  // neither is an attribute title within one schema.
  const defaults = listOf(editor?.newSchemaDefaults?.attributes);
  for (const { schema: proposal, name } of proposedSchemas) {
    if (findSchemaByName(schemas, name)) continue;
    const copies = defaults.map((attribute) => deepCopy(attribute));
    const proposed = listOf(proposal.attributes)
      .map((attribute) => convertAiAttribute(attribute, displayKey))
      .filter(defined);
    const built = SchemaBuilder({
      identifiers: buildTokenPluralization(name),
      attributes: normalizeDisplayKey([...copies, ...withoutTakenTitles(proposed, copies)], displayKey, true),
      configuration: buildDefaultConfiguration(listOf(editor?.configurationGroups)),
      addons: {},
    });
    const addons: AddonsValue = {};
    const ownFlags = proposal.addons ?? {};
    const mapped = (flag: keyof OwnershipFlags) =>
      [...flags].some(([key, value]) => value[flag] === true && matchesOwnershipKey(built, key));
    if (ownFlags.created_by_user === true || mapped('created_by_user')) addons.created_by_user = true;
    if (ownFlags.updated_by_user === true || mapped('updated_by_user')) addons.updated_by_user = true;
    schemas.push({ ...built, addons });
  }

  // 5. Attributes to remove, by exact title.
  const attributeRemovals = cleanedPairs(
    changeSet.attributes_to_remove,
    ['schema', (entry) => entry.schema_name],
    ['column', (entry) => entry.column_name],
  );
  schemas = schemas.map((schema) => {
    const columns = attributeRemovals
      .filter((entry) => matchesSchemaName(schema, entry.schema))
      .map((entry) => entry.column);
    if (columns.length === 0) return schema;
    return {
      ...schema,
      attributes: listOf(schema.attributes).filter((attribute) => {
        const removed = columns.includes(attribute?.identifiers?.title);
        if (removed && attribute.id) outcome.removedAttributes.push([schema.id, attribute.id]);
        return !removed;
      }),
    };
  });

  // 6. Attributes to add; an added display key takes over from the schema's own. A title the
  // schema has, or that an earlier entry added, is not added again.
  const attributeAdditions = listOf(changeSet.attributes_to_add).map((entry, index) => {
    outcome.attributeTargetsFound[index] = false;
    return { index, schema: cleanProposedName(entry?.schema_name), attribute: entry?.attribute };
  });
  schemas = schemas.map((schema) => {
    const matching = attributeAdditions.filter(
      (entry) => entry.schema !== '' && matchesSchemaName(schema, entry.schema),
    );
    for (const entry of matching) outcome.attributeTargetsFound[entry.index] = true;
    const existing = listOf(schema.attributes).filter(Boolean);
    const added = withoutTakenTitles(
      matching.map((entry) => convertAiAttribute(entry.attribute, displayKey)).filter(defined),
      existing,
    );
    if (added.length === 0) return schema;
    const attributes = holdsFlag(added, displayKey)
      ? normalizeDisplayKey([...clearDisplayKey(existing, displayKey), ...added], displayKey, false)
      : normalizeDisplayKey([...existing, ...added], displayKey, !holdsFlag(existing, displayKey));
    return { ...schema, attributes };
  });

  // 7. Ownership flags on every schema they name.
  schemas = schemas.map((schema) => withOwnershipFlags(schema, flags));

  // 8. Existing relations whose ends survive, minus those asked to go.
  const ids = new Set(schemas.map((schema) => schema.id));
  const byId = new Map(schemas.map((schema) => [schema.id, schema]));
  const relationRemovals = cleanedPairs(
    changeSet.relations_to_remove,
    ['source', (entry) => entry.source_schema_name],
    ['destination', (entry) => entry.destination_schema_name],
  );
  const keptRelations = listOf(projectInput.relations).filter((relation) => {
    if (!ids.has(relation.sourceSchemaID) || !ids.has(relation.destinationSchemaID)) return false;
    const source = byId.get(relation.sourceSchemaID)!;
    const destination = byId.get(relation.destinationSchemaID)!;
    const removed = relationRemovals.some(
      (entry) => matchesSchemaName(source, entry.source) && matchesSchemaName(destination, entry.destination),
    );
    if (removed) outcome.removedRelationIds.push(relation.id);
    return !removed;
  });

  // 9-10. Aliases of proposed relations between the same two schemas, then their check.
  const proposed = [...keptNested, ...keptTop];
  const messages = fillProposedAliases(proposed);
  if (messages.length > 0) throw new Error(`Enhancement relation validation failed: ${messages.join('; ')}`);

  // 11. One new relation per source and destination name; top-level ones first.
  const unique = dropRepeats([...keptTop, ...keptNested], (relation) => [
    relation.source,
    relation.destination,
  ]);

  // 12. Relation inputs, for relations whose two ends name schemas.
  const newRelations: RelationInput[] = [];
  for (const relation of unique) {
    const source = findSchemaByName(schemas, relation.source);
    const destination = findSchemaByName(schemas, relation.destination);
    outcome.relationsBuilt.push(Boolean(source && destination));
    if (!source || !destination) continue;
    newRelations.push(
      RelationBuilder({
        sourceSchemaID: source.id,
        destinationSchemaID: destination.id,
        type: RelationTypes.BELONGS_TO,
        sourceSchemaAlias: relationAliasFrom(relation.sourceAlias),
        destinationSchemaAlias: relationAliasFrom(relation.destinationAlias),
        locked: false,
        createdBy: 'user',
        addons: { required: !relation.nullable, unique: relation.unique },
      }),
    );
  }

  // 13-14. Distinct aliases between the same two schemas; exact repeats dropped.
  const numbered = numberRelationAliases([...keptRelations, ...newRelations], schemas);
  const relations = dropRepeats(numbered, (relation) => [
    relation.sourceSchemaID,
    relation.destinationSchemaID,
    relation.sourceSchemaAlias,
    relation.destinationSchemaAlias,
  ]);

  // 15-16. One display key per schema.
  return {
    projectInput: {
      ...projectInput,
      identifiers,
      schemas: normalizeSchemaDisplayKeys(schemas, displayKey),
      relations,
    },
    outcome,
  };
}
