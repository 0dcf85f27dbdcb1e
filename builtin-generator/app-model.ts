/**
 * The data model of the generated app, derived from a project input: one model per schema with
 * its scalar fields and the fields its relations add. Every later step (Prisma schema, server,
 * seed, components) reads this one record, so names are made safe and unique only here.
 * Derivation is deterministic: the same input always gives the same model.
 */
import {
  apiOptions,
  buildTokenCasing,
  buildTokenPluralization,
  type JsonValue,
  type ProjectInput,
  type SchemaInput,
} from '../core';

/**
 * Prisma's scalar type names, spelled as the schema language spells them.
 */
export type ScalarType =
  'String' | 'Int' | 'BigInt' | 'Float' | 'Decimal' | 'Boolean' | 'DateTime' | 'Json' | 'Bytes';

/**
 * A column of a model. The builders below keep list and optional apart: a list field has optional
 * false, because Prisma has no optional lists.
 */
export interface ScalarField {
  kind: 'scalar';
  name: string;
  label: string;
  type: ScalarType;
  list: boolean;
  optional: boolean;
  id: boolean;
  unique: boolean;
  index: boolean;
  /** A native column type, for dates and times of day. */
  nativeType?: '@db.Date' | '@db.Time';
  /** How the id gets its value. */
  idDefault?: 'uuid' | 'autoincrement';
  /** The datatype the user chose, for sample values. */
  datatype: string;
  /** Set on foreign-key fields that a relation added. */
  foreignKey?: boolean;
}

/**
 * One end of a relation. Either list or optional is true, never both: a "many" end is a list, a
 * "one" end may be empty.
 */
export interface RelationField {
  kind: 'relation';
  name: string;
  label: string;
  /** The model at the other end. */
  target: string;
  list: boolean;
  optional: boolean;
  /**
   * Both ends carry the same relationName, which is how Prisma pairs them when two models share
   * several relations.
   */
  relationName: string;
  /** Present on the side that holds the foreign key. */
  references?: { field: string; targetField: string };
}

export type ModelField = ScalarField | RelationField;

export interface AppModel {
  name: string;
  title: string;
  pluralTitle: string;
  /** Route segment and `src/modules` folder: the plural kebab name. */
  module: string;
  /** Singular kebab name, the stem of the module's component files. */
  fileStem: string;
  /**
   * Table name in snake case, unique among the models and separate from the model name.
   */
  table: string;
  /**
   * Written into the generated sidebar as an imported component name, so it has to be a valid
   * identifier.
   */
  icon: string;
  showInSidebar: boolean;
  fields: ModelField[];
}

export interface AppDefinition {
  title: string;
  packageName: string;
  accent: string;
  integrations: string[];
  models: AppModel[];
}

/**
 * Datatypes stored as lists, with the type of one element. Membership here is also the test for a
 * list field, so a new array datatype must be added to this map.
 */
const LIST_TYPES: Record<string, ScalarType> = {
  STRING_ARRAY: 'String',
  TEXT_ARRAY: 'String',
  EMAIL_ARRAY: 'String',
  ID_ARRAY: 'String',
  UUID_ARRAY: 'String',
  OBJECT_ID_ARRAY: 'String',
  INT_ARRAY: 'Int',
  AUTO_INCREMENTED_ID_ARRAY: 'Int',
  BIGINT_ARRAY: 'BigInt',
  FLOAT_ARRAY: 'Float',
  NUMBER_ARRAY: 'Float',
  DECIMAL_ARRAY: 'Decimal',
  BOOLEAN_ARRAY: 'Boolean',
  DATE_ARRAY: 'DateTime',
  TIME_ARRAY: 'DateTime',
  DATETIME_ARRAY: 'DateTime',
  TIMESTAMP_ARRAY: 'DateTime',
};

/**
 * Single-value datatypes that are not plain text. A datatype missing from both maps becomes
 * String, which is how UUID, EMAIL and URL are handled.
 */
const SCALAR_TYPES: Record<string, ScalarType> = {
  INT: 'Int',
  AUTO_INCREMENTED_ID: 'Int',
  BIGINT: 'BigInt',
  FLOAT: 'Float',
  NUMBER: 'Float',
  DECIMAL: 'Decimal',
  BOOLEAN: 'Boolean',
  DATE: 'DateTime',
  TIME: 'DateTime',
  DATETIME: 'DateTime',
  TIMESTAMP: 'DateTime',
  BINARY: 'Bytes',
  JSON: 'Json',
  JSONB: 'Json',
  OBJECT: 'Json',
};

/**
 * Datatypes that make an attribute whose snake name is "id" the primary key without the primaryKey
 * addon.
 */
const ID_DATATYPES = new Set(['ID', 'UUID', 'AUTO_INCREMENTED_ID', 'OBJECT_ID']);

// Names Prisma's schema language keeps for itself; a model of that name gets a suffix.
const RESERVED_MODEL_NAMES = new Set([
  'String',
  'Boolean',
  'Int',
  'BigInt',
  'Float',
  'Decimal',
  'DateTime',
  'Json',
  'Bytes',
  'Unsupported',
  'PrismaClient',
  'Prisma',
]);

/**
 * Logo colours by accent name. The keys must match the values of the accent dropdown in
 * catalogue.ts, since an unknown accent falls back to indigo.
 */
export const ACCENT_COLOURS: Record<string, string> = {
  indigo: '#4f46e5',
  emerald: '#059669',
  rose: '#e11d48',
  amber: '#d97706',
};

/**
 * Gives an empty object for null, arrays and primitives, so nested lookups yield undefined instead
 * of throwing on incomplete input.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Non-strings become an empty string, which callers treat as "not given" and replace with a
 * fallback.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Letters, digits and "_" only, starting with a letter. */
function identifier(raw: string, fallback: string): string {
  // Characters are dropped, not replaced, and a leading digit or underscore gets an "f" in front:
  // "9Lives" becomes "f9Lives".
  const cleaned = raw.replace(/[^A-Za-z0-9_]/g, '');
  if (cleaned === '') return fallback;
  return /^[A-Za-z]/.test(cleaned) ? cleaned : `f${cleaned}`;
}

/**
 * Lower-case words joined by the separator, with none left at either end: "My Shop!" with "-"
 * passes through "my-shop-" and ends as "my-shop". The separator is escaped because it goes into a
 * regular expression, so it must be a single punctuation character.
 */
function slug(raw: string, separator: string, fallback: string): string {
  const cleaned = raw
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, separator)
    .replace(new RegExp(`^\\${separator}+|\\${separator}+$`, 'g'), '');
  return cleaned === '' ? fallback : cleaned;
}

/** Hands out names that are unique within one scope, adding 2, 3, … on a clash. */
function nameScope(taken: Iterable<string> = []) {
  // Names are compared in lower case, so "Movie" and "movie" clash, while the returned name keeps
  // its casing.
  const used = new Set([...taken].map((name) => name.toLowerCase()));
  return (wanted: string): string => {
    let name = wanted;
    // With "Movie" taken, the next "Movie" becomes "Movie2" and a third "Movie3". The number is
    // added to the wanted name, not to the last try, so suffixes don't pile up.
    for (let suffix = 2; used.has(name.toLowerCase()); suffix += 1) name = `${wanted}${suffix}`;
    used.add(name.toLowerCase());
    return name;
  };
}

function lowerFirst(name: string): string {
  return name.charAt(0).toLowerCase() + name.slice(1);
}

/**
 * Reads one setting of a configuration group, whether stored bare or wrapped: both true and {
 * enabled: true, value: true } give true. A missing group or property gives undefined.
 */
function groupValue(configuration: unknown, group: string, property: string): JsonValue | undefined {
  const value = record(record(configuration)[group])[property];
  // Switchable entries hold their value beside an enabled flag.
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && 'value' in value) {
    return (value as { value: JsonValue }).value;
  }
  return value as JsonValue | undefined;
}

/**
 * Turns a schema's attributes into fields, exactly one of which is the id. The first attribute
 * that qualifies becomes the id; if none does, one is added at the front. Names come from the
 * model's own claim function, so relation fields added later cannot collide with them.
 */
function scalarFieldsOf(schema: SchemaInput, claim: (name: string) => string): ScalarField[] {
  const attributes = Array.isArray(schema.attributes) ? schema.attributes.filter(Boolean) : [];
  const fields: ScalarField[] = [];
  let idChosen = false;
  // A list can never be the id. Otherwise the primaryKey addon is enough, while the name "id" also
  // needs an id datatype or none, so a STRING attribute called "Id" stays an ordinary field.
  const isIdCandidate = (datatype: string, addons: Record<string, unknown>, snake: string) =>
    !(datatype in LIST_TYPES) &&
    (addons.primaryKey === true || (snake === 'id' && (datatype === '' || ID_DATATYPES.has(datatype))));

  for (const attribute of attributes) {
    const names = record(attribute.identifiers);
    const camel = text(names.camel) || buildTokenCasing(text(names.title)).camel;
    // An attribute without a usable name is skipped before it claims one, so it leaves no gap in
    // the numbering of other names.
    if (camel === '') continue;
    const datatype = text(attribute.datatype);
    const addons = record(attribute.addons);
    const list = datatype in LIST_TYPES;
    const makeId = !idChosen && isIdCandidate(datatype, addons, text(names.snake));
    let type: ScalarType = list ? LIST_TYPES[datatype] : (SCALAR_TYPES[datatype] ?? 'String');
    // Lists are neither optional nor unique, and Json and Bytes fields get no unique constraint or
    // index.
    const field: ScalarField = {
      kind: 'scalar',
      name: claim(identifier(camel, 'field')),
      label: text(names.title) || camel,
      type,
      list,
      optional: !list && addons.required !== true,
      id: false,
      unique: !list && addons.unique === true && type !== 'Json' && type !== 'Bytes',
      index: addons.Index === true && type !== 'Json' && type !== 'Bytes',
      datatype,
    };
    if (datatype === 'DATE') field.nativeType = '@db.Date';
    if (datatype === 'TIME') field.nativeType = '@db.Time';
    if (makeId) {
      idChosen = true;
      // Ids are either counted integers or uuid strings, so a primary key of another type, such as
      // Decimal, is stored as String.
      if (type !== 'Int' && type !== 'BigInt') type = 'String';
      Object.assign(field, {
        type,
        id: true,
        optional: false,
        unique: false,
        index: false,
        nativeType: undefined,
        idDefault: type === 'String' ? 'uuid' : 'autoincrement',
      });
    }
    fields.push(field);
  }
  // Claimed after the attributes, so a user's own "id" field keeps its name and the added key
  // becomes "id2". Relations rely on there being an id.
  if (!idChosen) {
    fields.unshift({
      kind: 'scalar',
      name: claim('id'),
      label: 'ID',
      type: 'String',
      list: false,
      optional: false,
      id: true,
      unique: false,
      index: false,
      idDefault: 'uuid',
      datatype: 'UUID',
    });
  }
  return fields;
}

/**
 * A model under construction, together with what the relation pass needs: the schema id to find it
 * by, the name scope of its fields, and the default names for fields that point at it.
 */
interface DraftModel {
  schemaId: string;
  model: AppModel;
  claim: (name: string) => string;
  /** Field names for one and for many records of this model. */
  one: string;
  many: string;
}

/**
 * The non-null assertion holds because scalarFieldsOf gives each model an id; call this only once
 * the model's fields are set.
 */
function idFieldOf(model: AppModel): ScalarField {
  return model.fields.find((field): field is ScalarField => field.kind === 'scalar' && field.id)!;
}

/** Adds the fields of one relation: a foreign key and a relation field on the holding side, a back field on the other. */
function addRelation(
  holder: DraftModel,
  other: DraftModel,
  holderField: string,
  otherField: string,
  otherIsList: boolean,
  relationName: string,
  uniqueKey: boolean,
): void {
  // The foreign key copies the type of the target's id, so a key to a model with an autoincrement
  // id is Int and not String.
  const targetId = idFieldOf(other.model);
  const relationFieldName = holder.claim(identifier(holderField, 'related'));
  // Built from the claimed name, so the pair stays recognisable: if "user" is taken, the fields
  // become "user2" and "user2Id".
  const keyName = holder.claim(`${relationFieldName}Id`);
  // The key is optional whatever the relation says, which the schema's onDelete: SetNull needs. It
  // is unique for one-to-one relations, since Prisma requires that on the holding side.
  holder.model.fields.push(
    {
      kind: 'scalar',
      name: keyName,
      label: `${relationFieldName} id`,
      type: targetId.type,
      list: false,
      optional: true,
      id: false,
      unique: uniqueKey,
      index: false,
      datatype: 'ID',
      foreignKey: true,
    },
    {
      kind: 'relation',
      name: relationFieldName,
      label: relationFieldName,
      target: other.model.name,
      list: false,
      optional: true,
      relationName,
      references: { field: keyName, targetField: targetId.name },
    },
  );
  // In a self-relation holder and other are the same draft. This name is then claimed from the
  // same scope, after the key and the relation field, so the three stay distinct.
  other.model.fields.push({
    kind: 'relation',
    name: other.claim(identifier(otherField, 'related')),
    label: otherField,
    target: holder.model.name,
    list: otherIsList,
    optional: !otherIsList,
    relationName,
  });
}

/** The field name an alias gives, or the fallback when the relation has no alias. */
function aliasName(alias: string, fallback: string, plural: boolean): string {
  if (alias.trim() === '') return fallback;
  const names = buildTokenPluralization(alias.trim());
  return plural ? names.plural.camel : names.singular.camel;
}

/**
 * Works in two passes: all models get their scalar fields first, then relations are added. A
 * relation may point to a schema that comes later in the list, and it needs the id of the model it
 * refers to.
 */
export function buildAppDefinition(projectInput: ProjectInput): AppDefinition {
  const input = record(projectInput);
  const names = record(input.identifiers);
  const schemas = (Array.isArray(input.schemas) ? input.schemas : []).filter(
    (schema): schema is SchemaInput => typeof schema === 'object' && schema !== null,
  );
  // Seeding the scope with the reserved names makes a schema called "String" come out as
  // "String2".
  const claimModel = nameScope(RESERVED_MODEL_NAMES);
  const claimTable = nameScope(['_prisma_migrations']);
  const claimModule = nameScope();

  const drafts: DraftModel[] = schemas.map((schema, index) => {
    const identifiers = record(schema.identifiers);
    const singular = record(identifiers.singular);
    const plural = record(identifiers.plural);
    const pascal = identifier(text(singular.pascal), `Model${index + 1}`);
    // Model names start with a capital: "9Lives" becomes "f9Lives" in identifier and "Mf9Lives"
    // here.
    const name = claimModel(/^[A-Z]/.test(pascal) ? pascal : `M${pascal}`);
    const claim = nameScope();
    // module and table are claimed because routes and tables share one space across the app.
    // fileStem is not, since the files of two models with the same stem lie in different module
    // folders.
    const model: AppModel = {
      name,
      title: text(singular.title) || name,
      pluralTitle: text(plural.title) || text(singular.title) || name,
      module: claimModule(slug(text(plural.kebab) || text(singular.kebab), '-', `model-${index + 1}`)),
      fileStem: slug(text(singular.kebab), '-', `model-${index + 1}`),
      table: claimTable(slug(text(plural.snake) || text(singular.snake), '_', `model_${index + 1}`)),
      icon: identifier(text(groupValue(schema.configuration, 'display', 'icon')), 'Folder'),
      showInSidebar: groupValue(schema.configuration, 'display', 'showInSidebar') !== false,
      fields: [],
    };
    model.fields = scalarFieldsOf(schema, claim);
    const one = lowerFirst(name);
    const many = identifier(text(plural.camel), `${one}List`);
    // Words with the same singular and plural need a distinct list name: "sheep" gives "sheep" for
    // one and "sheepList" for many.
    return { schemaId: text(schema.id), model, claim, one, many: many === one ? `${one}List` : many };
  });

  // If two schemas share an id, relations reach the later one.
  const byId = new Map(drafts.map((draft) => [draft.schemaId, draft]));
  const claimRelationName = nameScope();
  const relations = Array.isArray(input.relations) ? input.relations : [];
  for (const raw of relations) {
    const relation = record(raw);
    const source = byId.get(text(relation.sourceSchemaID));
    const destination = byId.get(text(relation.destinationSchemaID));
    const type = text(relation.type);
    // A relation to an unknown schema, or without a type, is dropped rather than failing the whole
    // derivation.
    if (!source || !destination || type === '') continue;
    // A second relation from Movie to Tag gets "MovieToTag2". The name is claimed before the type
    // is looked at, so embedded relations use one up too.
    const relationName = claimRelationName(`${source.model.name}To${destination.model.name}`);
    const destinationAlias = text(relation.destinationSchemaAlias);
    const sourceAlias = text(relation.sourceSchemaAlias);
    // The destination alias names the source's field that points at the destination, and the
    // source alias the reverse. Singular and plural forms are both prepared because the type
    // decides which is used.
    const destinationOne = aliasName(destinationAlias, destination.one, false);
    const destinationMany = aliasName(destinationAlias, destination.many, true);
    const sourceOne = aliasName(sourceAlias, source.one, false);
    const sourceMany = aliasName(sourceAlias, source.many, true);

    switch (type) {
      // The source holds the key, and the destination lists its sources.
      case 'BELONGS_TO':
      case 'TO_ONE':
        addRelation(source, destination, destinationOne, sourceMany, true, relationName, false);
        break;
      // The roles turn round: the destination holds the key, made unique so that each source has
      // at most one.
      case 'HAS_ONE':
        addRelation(destination, source, sourceOne, destinationOne, false, relationName, true);
        break;
      // As for HAS_ONE, but without the unique key, so several destinations can share one source.
      case 'HAS_MANY':
      case 'TO_MANY':
        addRelation(destination, source, sourceOne, destinationMany, true, relationName, false);
        break;
      // Two list fields with one relation name and no references form Prisma's implicit
      // many-to-many relation, whose join table Prisma manages.
      case 'HAS_AND_BELONGS_TO_MANY': {
        source.model.fields.push({
          kind: 'relation',
          name: source.claim(identifier(destinationMany, 'related')),
          label: destinationMany,
          target: destination.model.name,
          list: true,
          optional: false,
          relationName,
        });
        destination.model.fields.push({
          kind: 'relation',
          name: destination.claim(identifier(sourceMany, 'related')),
          label: sourceMany,
          target: source.model.name,
          list: true,
          optional: false,
          relationName,
        });
        break;
      }
      // Embedded data lives in a Json column of the source. The destination gets no back field and
      // remains a model of its own.
      case 'EMBEDS_ONE':
      case 'EMBEDS_MANY':
        source.model.fields.push({
          kind: 'scalar',
          name: source.claim(
            identifier(type === 'EMBEDS_ONE' ? destinationOne : destinationMany, 'embedded'),
          ),
          label: destination.model.title,
          type: 'Json',
          list: false,
          optional: true,
          id: false,
          unique: false,
          index: false,
          datatype: 'JSON',
        });
        break;
      default:
        break;
    }
  }

  const configuration = input.configuration;
  // Trimmed so that a title of spaces counts as empty and the project title is used.
  const appTitle = text(groupValue(configuration, 'app', 'appTitle')).trim();
  const accent = text(groupValue(configuration, 'app', 'accentColor'));
  const apiGroup = record(record(configuration).api_examples);
  const labels = new Map(apiOptions.map((option) => [option.identifier, option.content.label]));
  // Keeps the switched-on entries in either stored form. A key without a known label shows as
  // itself, and sorting makes the result independent of key order.
  const integrations = Object.entries(apiGroup)
    .filter(([, value]) => value === true || record(value).value === true)
    .map(([key]) => labels.get(key) ?? key)
    .sort();
  const projectTitle = text(names.title).trim();

  return {
    title: appTitle || projectTitle || 'Generated App',
    packageName: slug(text(names.kebab), '-', 'generated-app'),
    accent: accent in ACCENT_COLOURS ? accent : 'indigo',
    integrations,
    models: drafts.map((draft) => draft.model),
  };
}
