import type {
  AddonPropertyInlineIcons,
  CreatedByValues,
  Datatypes,
  ExperienceRecommendations,
  GroupLayoutVariants,
  PropertyLayoutVariants,
  PropertyTypes,
  RelationTypes,
  SectionLayoutVariants,
} from './enums';

/** Any value a JSON text can hold. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A JSON object. */
export type JsonObject = { [key: string]: JsonValue };

/** One name in five spellings ("Project Name", "project_name", "projectName", "ProjectName", "project-name"). */
export interface TokenCasing {
  title: string;
  snake: string;
  camel: string;
  pascal: string;
  kebab: string;
}

/** The spellings of a name for one item and for many. */
export interface TokenPluralization {
  singular: TokenCasing;
  plural: TokenCasing;
}

/** Map from addon identifier to its value: a flag, or the value of the chosen option. */
export type AddonsValue = { [identifier: string]: JsonValue };

/** The stored form of a property that can be switched off while not required. */
export type SwitchableValue = { enabled: boolean; value: JsonValue };

/**
 * The value of one configuration group: property identifier to entry; for a group made of
 * sections, section identifier to a map of switchable entries. The configuration editor may add
 * the group's own `enabled` flag.
 */
export type ConfigurationGroupValue = { [identifier: string]: JsonValue };

/** Map from configuration group identifier to that group's value, in the order of the group list. */
export type ConfigurationValue = { [groupIdentifier: string]: ConfigurationGroupValue };

/** A project as stored in its `project.json`. */
export interface ProjectInput {
  /** Stays empty: a project's identity is its folder. */
  id: string;
  identifiers: TokenCasing;
  pluginID: string;
  pluginVersion: string;
  schemas: SchemaInput[];
  relations: RelationInput[];
  configuration: ConfigurationValue;
}

/** One data model of a project. */
export interface SchemaInput {
  id: string;
  createdBy: CreatedByValues;
  locked: boolean;
  removable: boolean;
  configuration: ConfigurationValue;
  addons: AddonsValue;
  internalNote: string;
  attributes: AttributeInput[];
  identifiers: TokenPluralization;
}

/** One field of a schema; an empty `id` marks an attribute the editor has not saved yet. */
export interface AttributeInput {
  id: string;
  identifiers: TokenCasing;
  /** Null while none is chosen. */
  datatype: Datatypes | null;
  internalNote: string;
  createdBy: CreatedByValues;
  locked: boolean;
  addons: AddonsValue;
  stringSelectOptions: JsonValue[];
}

/** One relation between two schemas; an empty `id` marks a relation not saved yet. */
export interface RelationInput {
  id: string;
  sourceSchemaID: string;
  destinationSchemaID: string;
  internalNote: string;
  locked: boolean;
  createdBy: CreatedByValues;
  /** Empty for none. */
  sourceSchemaAlias: string;
  destinationSchemaAlias: string;
  addons: AddonsValue;
  /** Absent until chosen. */
  type?: RelationTypes;
}

/** The `content` of a plugin, group, section, property or addon property. */
export interface ItemContent {
  label: string;
  /** Markdown. */
  description: string;
  /** Markdown. */
  documentation: string;
  /** Image URL. */
  icon: string;
  /** Image URL for dark themes. */
  iconDark: string;
}

/** One entry of a `selectOptions` list. */
export interface SelectOption {
  label: string;
  value: JsonValue;
  icon?: string;
  description?: string;
  documentation?: string;
}

/** One setting inside a group, a section, an INSTANCE property or a COLLECTION entry. */
export interface ConfigurationProperty {
  id: string;
  content: ItemContent;
  defaultValue: JsonValue;
  required: boolean;
  unique: boolean;
  enabledByDefault: boolean;
  allowDisable: boolean;
  properties: ConfigurationProperty[];
  selectOptions: SelectOption[];
  transformations: string[];
  validations: JsonValue[];
  hidden: boolean;
  comingSoon: boolean;
  identifier: string;
  type: PropertyTypes;
  layoutVariant: PropertyLayoutVariants;
}

export interface ConfigurationGroupSection {
  content: ItemContent;
  properties: ConfigurationProperty[];
  enabledByDefault: boolean;
  allowDisable: boolean;
  hidden: boolean;
  comingSoon: boolean;
  layoutVariant: SectionLayoutVariants;
  identifier: string;
}

/**
 * A group of settings. A record from the generator may lack `properties` or `sections`; an absent
 * list is told apart from an empty one when the group's default value is built.
 */
export interface ConfigurationGroup {
  content: ItemContent;
  layoutVariant: GroupLayoutVariants;
  sections?: ConfigurationGroupSection[];
  properties?: ConfigurationProperty[];
  enabledByDefault: boolean;
  allowDisable: boolean;
  hidden: boolean;
  comingSoon: boolean;
  identifier: string;
}

/** The definition of one addon of attributes, relations or schemas. */
export interface AddonProperty {
  identifier: string;
  inlineIcon: AddonPropertyInlineIcons;
  content: ItemContent;
  /** At most one attribute of a schema, or one relation, holds it switched on. */
  exclusive: boolean;
  required: boolean;
  propertyType: PropertyTypes;
  selectOptions: SelectOption[];
  defaultValue: JsonValue;
  validations: JsonValue[];
  transformations: string[];
}

export interface AttributeAddon {
  property: AddonProperty;
  supportedDatatypes: Datatypes[];
}

export interface RelationAddon {
  property: AddonProperty;
  supportedRelationTypes: RelationTypes[];
}

export interface SchemaAddon {
  property: AddonProperty;
  showInSystemSchemas: boolean;
  excludedSchemaIDs: string[];
}

/** What every schema the user or the AI creates starts with. */
export interface NewSchemaDefaults {
  attributes: AttributeInput[];
  relations: RelationInput[];
}

/** A plugin's `schemaEditorConfiguration`. */
export interface SchemaEditor {
  defaultSchemas: SchemaInput[];
  attributeAddons: AttributeAddon[];
  relationAddons: RelationAddon[];
  schemaAddons: SchemaAddon[];
  defaultRelations: RelationInput[];
  configurationGroups: ConfigurationGroup[];
  newSchemaDefaults: NewSchemaDefaults;
  supportedDatatypes: Datatypes[];
  supportedRelationTypes: RelationTypes[];
}

export interface PluginAuthor {
  name: string;
  /** Keyed by `PluginAuthorContactOptions` texts. */
  contact: { [option: string]: string };
}

/** A generator plugin as the catalogue sends it. */
export interface PluginMetadata {
  content: ItemContent;
  reservedWords: string[];
  version: string;
  vantorelVersion: string;
  homepage: string;
  techTags: string[];
  typeTags: string[];
  documentation: string;
  experience: ExperienceRecommendations;
  configurationGroups: ConfigurationGroup[];
  schemaEditorConfiguration: SchemaEditor;
  createdBy: PluginAuthor;
  exampleProjects: JsonValue[];
  identifier: string;
  project_path: string;
}

export interface ProjectBuild {
  id: string;
  /** IMF-fixdate, UTC. */
  startTime: string;
  endTime: string;
  projectInput: ProjectInput;
}

/** Both names of one end of a relation. */
export interface RelationEndIdentifiers {
  /** The schema's own name. */
  canonical: TokenPluralization;
  /** The relation's alias for that end, or the schema's singular title when it has none. */
  alias: TokenPluralization;
}

/** A relation with both ends resolved. */
export interface Relation {
  /** Made anew at every normalisation; `sourceRelationInputID` ties it to the stored relation. */
  id: string;
  type?: RelationTypes;
  internalNote: string;
  createdBy: CreatedByValues;
  locked: boolean;
  sourceSchemaID: string;
  destinationSchemaID: string;
  sourceRelationInputID: string;
  addons: AddonsValue;
  identifiers: { source: RelationEndIdentifiers; destination: RelationEndIdentifiers };
}

/** A schema with the relations that leave it and those that point at it. */
export interface Schema {
  id: string;
  attributes: AttributeInput[];
  identifiers: TokenPluralization;
  locked: boolean;
  removable: boolean;
  internalNote: string;
  createdBy: CreatedByValues;
  configuration: ConfigurationValue;
  addons: AddonsValue;
  relations: Relation[];
  referencedBy: Relation[];
}

/** A normalised project; its relations are reachable only through its schemas. */
export interface Project {
  id: string;
  schemas: Schema[];
  configuration: ConfigurationValue;
  pluginID: string;
  identifiers: TokenCasing;
  pluginVersion: string;
}
