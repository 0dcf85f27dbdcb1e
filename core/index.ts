// The core project model: pure records and functions shared by the main process and the page.

export * from './enums';
export * from './types';
export { DATATYPE_META, getDatatypeMeta, type DatatypeMeta } from './datatype-meta';
export { RELATION_META, getRelationMeta, type RelationMeta } from './relation-meta';
export {
  buildTokenCasing,
  makeTitleCase,
  makeCamelCase,
  makeSnakeCase,
  makePascalCase,
  makeKebabCase,
  makeIdentifier,
  sanitizeTitle,
  EMPTY_TOKEN_CASING,
} from './token-casing';
export {
  buildTokenPluralization,
  validateTokenPluralization,
  pluralOfWord,
  isPluralOnly,
  type TokenPluralizationFindings,
} from './pluralization';
export { makeUniqueId } from './unique-id';
export { applyStringPropertyTransformations, applyNumberPropertyTransformations } from './transformations';
export { trailingComma, indent } from './text-helpers';
export { type Loose, type ItemContentInput } from './builder-rules';
export {
  SchemaBuilder,
  AttributeInputBuilder,
  RelationBuilder,
  TokenCasingBuilder,
  TokenPluralizationBuilder,
  ProjectBuildBuilder,
  type SchemaBuilderInput,
  type AttributeInputBuilderInput,
  type RelationBuilderInput,
  type ProjectBuildBuilderInput,
} from './builders';
export {
  ConfigurationPropertyBuilder,
  ConfigurationGroupBuilder,
  ConfigurationGroupSectionBuilder,
  SchemaEditorBuilder,
  PluginBuilder,
  type ConfigurationPropertyBuilderInput,
  type ConfigurationGroupBuilderInput,
  type ConfigurationGroupSectionBuilderInput,
  type SchemaEditorBuilderInput,
  type PluginBuilderInput,
} from './plugin-builders';
export { Primitives } from './primitives';
export {
  buildConfigurationPropertyValue,
  buildValueFromProperties,
  buildConfigurationGroupValue,
  buildDefaultConfiguration,
  buildDefaultAddonsValue,
} from './configuration-defaults';
export { verifyDefaultSchemas, buildDefaultProjectInput } from './default-project-input';
export { createSafeMap, getOwn, hasOwn, deepCopy, type SafeMap } from './safe-map';
export {
  validateAttribute,
  validateSchema,
  validatePlugin,
  ATTRIBUTE_ERROR_MESSAGES,
  SCHEMA_ERROR_MESSAGES,
  REQUIRED_PLUGIN_FIELDS,
  type PluginFieldCheck,
} from './validation';
export { transformJsonProjectInput, type JsonProjectInput } from './json-project-input';
export {
  buildRelation,
  buildRelations,
  inflateSchema,
  inflateSchemas,
  normalizeProjectInput,
} from './normalize';
export { projectInputProblem } from './project-input-check';
export {
  findDisplayKeyAddon,
  normalizeDisplayKey,
  normalizeSchemaDisplayKeys,
  clearDisplayKey,
  DISPLAY_KEY_TITLES,
} from './display-key';
export {
  AI_ATTRIBUTE_TYPES,
  hasChangeSetChanges,
  type AiAttributeType,
  type AiAttribute,
  type AiRelation,
  type AiOwnershipAddons,
  type AiNewSchema,
  type AiAttributeToAdd,
  type AiAttributeToRemove,
  type AiRelationToRemove,
  type AiChangeSet,
} from './change-set/change-set';
export {
  applyAiChangeSet,
  convertAiAttribute,
  numberRelationAliases,
  AI_DATATYPE_MAP,
} from './change-set/change-set-applier';
export { reapplyAiChangeSet, type ReappliedChangeSet } from './change-set/reapply-change-set';
export {
  getDatatypeValueJson,
  getDatatypeValueGraphQL,
  getDatatypeValueTypeScript,
} from './previews/datatype-values';
export { renderSchemaJson } from './previews/json-preview';
export { renderSchemaGrapqhQL } from './previews/graphql-preview';
export { renderSchemaTypeScript } from './previews/typescript-preview';
export { PreviewOutputTypes, schemaPreviewContent } from './previews/preview-content';

// Sample fixtures. The two fixture modules share some record names, so each is also exported
// whole; the names they do not share are exported directly.
export * as configurationFixtures from './fixtures/configuration-fixtures';
export * as pluginFixtures from './fixtures/plugin-fixtures';
export {
  apiOptions,
  gitHubApiOption,
  twitterApiOption,
  facebookApiOption,
  foursquareApiOption,
  instagramApiOption,
  last_fmApiOption,
  linkedinApiOption,
  steamApiOption,
  stripeApiOption,
  paypalApiOption,
  twilioApiOption,
  tumblrApiOption,
  web_scrapingApiOption,
  clockwork_smsApiOption,
  aviaryApiOption,
  lobApiOption,
  pinterestApiOption,
  google_mapsApiOption,
  chartjsApiOption,
} from './fixtures/configuration-fixtures';
export {
  LambdaBuilderNameProperty,
  LambdaLanguageProperty,
  LambdaBuilderConfigurationGroup,
  cdkPluginMeta,
  userSchema,
  emailAttribute,
  movieSchema,
  dummyPluginMetadata,
} from './fixtures/plugin-fixtures';
export { addonProperties, attributeAddons, relationAddons } from './fixtures/addon-fixtures';
export { syntaxHighlighting } from './fixtures/syntax-highlighting';
export { sampleAttribute, sampleSchema, sampleRelation } from './fixtures/input-records';
