import { type Loose, mapWhenSet, whenPresent, whenSet } from './builder-rules';
import { CreatedByValues, type Datatypes } from './enums';
import { buildTokenPluralization } from './pluralization';
import { deepCopy } from './safe-map';
import { buildTokenCasing, EMPTY_TOKEN_CASING } from './token-casing';
import type {
  AddonsValue,
  AttributeInput,
  ConfigurationValue,
  JsonValue,
  ProjectBuild,
  ProjectInput,
  RelationInput,
  SchemaInput,
  TokenCasing,
  TokenPluralization,
} from './types';
import { makeUniqueId } from './unique-id';

const emptyText = () => '';
const no = () => false;
const byUser = () => CreatedByValues.user;

export type SchemaBuilderInput = Loose<Omit<SchemaInput, 'attributes' | 'identifiers'>> &
  Pick<SchemaInput, 'attributes' | 'identifiers'>;

/** A `SchemaInput`. A given id is kept: schema ids survive every build. */
export function SchemaBuilder(input: SchemaBuilderInput): SchemaInput {
  return {
    id: whenSet(input.id, makeUniqueId),
    createdBy: whenSet(input.createdBy, byUser),
    locked: whenPresent(input.locked ?? undefined, no),
    removable: whenPresent(input.removable ?? undefined, () => true),
    configuration: mapWhenSet<ConfigurationValue>(input.configuration),
    addons: mapWhenSet<AddonsValue>(input.addons),
    internalNote: whenSet(input.internalNote, emptyText),
    attributes: deepCopy(input.attributes),
    identifiers: deepCopy(input.identifiers),
  };
}

export type AttributeInputBuilderInput = Loose<AttributeInput>;

/**
 * An `AttributeInput`. An empty id is kept (the editor has not saved the attribute yet); any
 * other id, or none, gives a fresh one, so a saved attribute is carried by copying, not rebuilding.
 */
export function AttributeInputBuilder(input: AttributeInputBuilderInput): AttributeInput {
  return {
    id: input.id === '' ? '' : makeUniqueId(),
    identifiers: whenSet(input.identifiers, () => ({ ...EMPTY_TOKEN_CASING })),
    datatype: whenSet<Datatypes | null>(input.datatype, () => null),
    internalNote: whenSet(input.internalNote, emptyText),
    createdBy: whenSet(input.createdBy, byUser),
    locked: whenSet(input.locked, no),
    addons: mapWhenSet<AddonsValue>(input.addons),
    stringSelectOptions: whenSet<JsonValue[]>(input.stringSelectOptions, () => []),
  };
}

export type RelationBuilderInput = Loose<RelationInput>;

/** A `RelationInput`, with the id rule of `AttributeInputBuilder`; `type` stays absent until chosen. */
export function RelationBuilder(input: RelationBuilderInput): RelationInput {
  const relation: RelationInput = {
    id: input.id === '' ? '' : makeUniqueId(),
    sourceSchemaID: whenSet(input.sourceSchemaID, emptyText),
    destinationSchemaID: whenSet(input.destinationSchemaID, emptyText),
    internalNote: whenSet(input.internalNote, emptyText),
    locked: whenSet(input.locked, no),
    createdBy: whenSet(input.createdBy, byUser),
    sourceSchemaAlias: whenSet(input.sourceSchemaAlias, emptyText),
    destinationSchemaAlias: whenSet(input.destinationSchemaAlias, emptyText),
    addons: mapWhenSet<AddonsValue>(input.addons),
  };
  if (input.type != null) relation.type = input.type;
  return relation;
}

/** The five spellings of `title`. */
export function TokenCasingBuilder(input: { title: string }): TokenCasing {
  return buildTokenCasing(input.title ?? '');
}

/** The singular and plural spellings of `titleSingular`. */
export function TokenPluralizationBuilder(input: { titleSingular: string }): TokenPluralization {
  return buildTokenPluralization(input.titleSingular ?? '');
}

export type ProjectBuildBuilderInput = { id?: string | null; projectInput: ProjectInput };

/** A `ProjectBuild` whose start time is now, in the IMF-fixdate form of HTTP headers. */
export function ProjectBuildBuilder(
  input: ProjectBuildBuilderInput,
  now: () => Date = () => new Date(),
): ProjectBuild {
  return {
    id: whenSet(input.id, emptyText),
    startTime: now().toUTCString(),
    endTime: '',
    projectInput: deepCopy(input.projectInput),
  };
}
