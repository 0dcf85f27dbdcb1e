/**
 * The closed vocabularies of the project model. Each enumeration is a frozen record from member
 * name to text value; the text is what project files, bridge records and the generator carry.
 * Records keep whatever text they were given: a value outside a set is stored and forwarded
 * unchanged, and only `parseEnumValue` tells members from strangers.
 */

/** The value union of an enumeration record. */
export type EnumValue<E extends Readonly<Record<string, string>>> = E[keyof E];

// Without a prototype, so that `text in Datatypes` or `Datatypes[text]` never finds an inherited
// member for a text such as "constructor".
function enumeration<const E extends Record<string, string>>(members: E): Readonly<E> {
  return Object.freeze(Object.assign(Object.create(null) as E, members));
}

const memberValues = new WeakMap<object, ReadonlySet<string>>();

/** The member value equal to `text`, or undefined when the enumeration has no such member. */
export function parseEnumValue<E extends Readonly<Record<string, string>>>(
  enumeration: E,
  text: unknown,
): EnumValue<E> | undefined {
  if (typeof text !== 'string') return undefined;
  let values = memberValues.get(enumeration);
  if (!values) {
    values = new Set(Object.values(enumeration));
    memberValues.set(enumeration, values);
  }
  return values.has(text) ? (text as EnumValue<E>) : undefined;
}

/** True when `text` is one of the enumeration's values. */
export function isEnumValue<E extends Readonly<Record<string, string>>>(
  enumeration: E,
  text: unknown,
): text is EnumValue<E> {
  return parseEnumValue(enumeration, text) !== undefined;
}

export const Datatypes = enumeration({
  STRING: 'STRING',
  TEXT: 'TEXT',
  EMAIL: 'EMAIL',
  URL: 'URL',
  COLOR_HEX: 'COLOR_HEX',
  COLOR_RGB: 'COLOR_RGB',
  INT: 'INT',
  BIGINT: 'BIGINT',
  FLOAT: 'FLOAT',
  DECIMAL: 'DECIMAL',
  NUMBER: 'NUMBER',
  BOOLEAN: 'BOOLEAN',
  DATE: 'DATE',
  TIME: 'TIME',
  DATETIME: 'DATETIME',
  TIMESTAMP: 'TIMESTAMP',
  BINARY: 'BINARY',
  JSON: 'JSON',
  JSONB: 'JSONB',
  OBJECT: 'OBJECT',
  ID: 'ID',
  UUID: 'UUID',
  AUTO_INCREMENTED_ID: 'AUTO_INCREMENTED_ID',
  OBJECT_ID: 'OBJECT_ID',
  STRING_ARRAY: 'STRING_ARRAY',
  TEXT_ARRAY: 'TEXT_ARRAY',
  EMAIL_ARRAY: 'EMAIL_ARRAY',
  INT_ARRAY: 'INT_ARRAY',
  BIGINT_ARRAY: 'BIGINT_ARRAY',
  FLOAT_ARRAY: 'FLOAT_ARRAY',
  DECIMAL_ARRAY: 'DECIMAL_ARRAY',
  NUMBER_ARRAY: 'NUMBER_ARRAY',
  BOOLEAN_ARRAY: 'BOOLEAN_ARRAY',
  DATE_ARRAY: 'DATE_ARRAY',
  TIME_ARRAY: 'TIME_ARRAY',
  DATETIME_ARRAY: 'DATETIME_ARRAY',
  TIMESTAMP_ARRAY: 'TIMESTAMP_ARRAY',
  ID_ARRAY: 'ID_ARRAY',
  UUID_ARRAY: 'UUID_ARRAY',
  AUTO_INCREMENTED_ID_ARRAY: 'AUTO_INCREMENTED_ID_ARRAY',
  OBJECT_ID_ARRAY: 'OBJECT_ID_ARRAY',
  STRING_ENUM: 'STRING_ENUM',
  SINGLE_FILE: 'SINGLE_FILE',
  SINGLE_IMAGE: 'SINGLE_IMAGE',
});
export type Datatypes = EnumValue<typeof Datatypes>;

export const RelationTypes = enumeration({
  BELONGS_TO: 'BELONGS_TO',
  HAS_ONE: 'HAS_ONE',
  HAS_MANY: 'HAS_MANY',
  TO_ONE: 'TO_ONE',
  TO_MANY: 'TO_MANY',
  HAS_AND_BELONGS_TO_MANY: 'HAS_AND_BELONGS_TO_MANY',
  EMBEDS_ONE: 'EMBEDS_ONE',
  EMBEDS_MANY: 'EMBEDS_MANY',
});
export type RelationTypes = EnumValue<typeof RelationTypes>;

/** The kind of a configuration property or of an addon property. */
export const PropertyTypes = enumeration({
  STRING: 'STRING',
  NUMBER: 'NUMBER',
  BOOLEAN: 'BOOLEAN',
  DROPDOWN: 'DROPDOWN',
  MULTI_DROPDOWN: 'MULTI_DROPDOWN',
  RADIO_GROUP: 'RADIO_GROUP',
  COLLECTION: 'COLLECTION',
  INSTANCE: 'INSTANCE',
  TRPC_API_EDITOR: 'TRPC_API_EDITOR',
  SCHEMA_TRPC_API_EDITOR: 'SCHEMA_TRPC_API_EDITOR',
});
export type PropertyTypes = EnumValue<typeof PropertyTypes>;

/** A property's width in columns of a twelve-column grid; the CARD_ forms also frame it as a card. */
export const PropertyLayoutVariants = enumeration({
  COL_3: 'COL_3',
  COL_4: 'COL_4',
  COL_6: 'COL_6',
  COL_8: 'COL_8',
  COL_12: 'COL_12',
  CARD_COL_3: 'CARD_COL_3',
  CARD_COL_4: 'CARD_COL_4',
  CARD_COL_6: 'CARD_COL_6',
  CARD_COL_8: 'CARD_COL_8',
  CARD_COL_12: 'CARD_COL_12',
});
export type PropertyLayoutVariants = EnumValue<typeof PropertyLayoutVariants>;

export const GroupLayoutVariants = enumeration({
  TABS: 'TABS',
  LIST: 'LIST',
  DOCS: 'DOCS',
  DOCS_3x9: 'DOCS_3x9',
  DOCS_4x8: 'DOCS_4x8',
  DOCS_6x6: 'DOCS_6x6',
  DETAIL_3x9: 'DETAIL_3x9',
  DETAIL_4x8: 'DETAIL_4x8',
  DETAIL_6x6: 'DETAIL_6x6',
});
export type GroupLayoutVariants = EnumValue<typeof GroupLayoutVariants>;

/** The group layouts without TABS: a section cannot hold tabs of its own. */
export const SectionLayoutVariants = enumeration({
  LIST: 'LIST',
  DOCS: 'DOCS',
  DOCS_3x9: 'DOCS_3x9',
  DOCS_4x8: 'DOCS_4x8',
  DOCS_6x6: 'DOCS_6x6',
  DETAIL_3x9: 'DETAIL_3x9',
  DETAIL_4x8: 'DETAIL_4x8',
  DETAIL_6x6: 'DETAIL_6x6',
});
export type SectionLayoutVariants = EnumValue<typeof SectionLayoutVariants>;

/** Who made an item; "plugin" together with `locked` marks system items. */
export const CreatedByValues = enumeration({
  user: 'user',
  plugin: 'plugin',
});
export type CreatedByValues = EnumValue<typeof CreatedByValues>;

/** The small icon shown beside attributes and relations that hold an addon; `none` is the empty text. */
export const AddonPropertyInlineIcons = enumeration({
  none: '',
  asterisk: 'asterisk',
  snowflake: 'snowflake',
  star: 'star',
  tag: 'tag',
  check: 'check',
  fingerprint: 'fingerprint',
  key: 'key',
});
export type AddonPropertyInlineIcons = EnumValue<typeof AddonPropertyInlineIcons>;

export const ExperienceRecommendations = enumeration({
  beginner: 'beginner',
  junior: 'junior',
  intermediate: 'intermediate',
  expert: 'expert',
});
export type ExperienceRecommendations = EnumValue<typeof ExperienceRecommendations>;

/** The keys of the `contact` map of a plugin's author. */
export const PluginAuthorContactOptions = enumeration({
  github: 'github',
  gitlab: 'gitlab',
  twitter: 'twitter',
  linkedin: 'linkedin',
  email: 'email',
  website: 'website',
});
export type PluginAuthorContactOptions = EnumValue<typeof PluginAuthorContactOptions>;

export const StringPropertyTransformations = enumeration({
  lowercase: 'lowercase',
  uppercase: 'uppercase',
  titlecase: 'titlecase',
  camelcase: 'camelcase',
  snakecase: 'snakecase',
  pascalcase: 'pascalcase',
  kebabcase: 'kebabcase',
  nonumbers: 'no_numbers',
  nosymbols: 'no_symbols',
  trimwhitespace: 'trim_whitespace',
  removewhitespace: 'remove_whitespace',
});
export type StringPropertyTransformations = EnumValue<typeof StringPropertyTransformations>;

export const NumberPropertyTransformations = enumeration({
  positiveValue: 'positive_value',
  negativeValue: 'negative_value',
  integerValue: 'integer_value',
});
export type NumberPropertyTransformations = EnumValue<typeof NumberPropertyTransformations>;

/** Validations a plugin may list on a property; they are carried, never evaluated. */
export const StringPropertyValidationTypes = enumeration({
  minLength: 'min_length',
  maxLength: 'max_length',
});
export type StringPropertyValidationTypes = EnumValue<typeof StringPropertyValidationTypes>;

export const NumberPropertyValidationTypes = enumeration({
  minValue: 'min_value',
  maxValue: 'max_value',
});
export type NumberPropertyValidationTypes = EnumValue<typeof NumberPropertyValidationTypes>;

// The generator's own vocabularies. The desktop carries them so that records from the generator
// type-check, but nothing here acts on them.

export const RuntimeErrorCodes = enumeration({
  moduleNotFound: 'MODULE_NOT_FOUND',
  unknown: 'UNKNOWN',
});
export type RuntimeErrorCodes = EnumValue<typeof RuntimeErrorCodes>;

export const FileOverwriteBehaviors = enumeration({
  force: 'force',
  skip: 'skip',
  ask: 'ask',
});
export type FileOverwriteBehaviors = EnumValue<typeof FileOverwriteBehaviors>;

export const RuntimeLogLevels = enumeration({
  info: 'info',
  warning: 'warning',
  error: 'error',
  verbose: 'verbose',
});
export type RuntimeLogLevels = EnumValue<typeof RuntimeLogLevels>;

export const RuntimeLogBehaviors = enumeration({
  normal: 'normal',
  verbose: 'verbose',
  suppress: 'suppress',
});
export type RuntimeLogBehaviors = EnumValue<typeof RuntimeLogBehaviors>;

export const ResponseTypes = enumeration({
  s3: 'S3_DOWNLOAD',
  local: 'LOCAL_PATH',
});
export type ResponseTypes = EnumValue<typeof ResponseTypes>;

export const PrettifyParsers = enumeration({
  babel: 'babel',
  babelFlow: 'babel-flow',
  babelTs: 'babel-ts',
  flow: 'flow',
  typescript: 'typescript',
  css: 'css',
  less: 'less',
  scss: 'scss',
  json: 'json',
  json5: 'json5',
  jsonStringify: 'json-stringify',
  graphql: 'graphql',
  markdown: 'markdown',
  vue: 'vue',
  html: 'html',
  angular: 'angular',
  mdx: 'mdx',
  yaml: 'yaml',
  lwc: 'lwc',
});
export type PrettifyParsers = EnumValue<typeof PrettifyParsers>;
