/*
 * Turns loose, partly filled inputs into complete records for a plugin, its schema editor and its
 * configuration groups, sections and properties. Each builder returns a new object whose fields
 * are listed by name, so an input key that is not listed is not copied. Identifiers pass through
 * as given, content goes through `buildItemContent` with a label for the kind of record, and other
 * fields go through `whenSet` or `whenPresent` with a function that makes the default. Nested
 * lists are taken as records that are already built; only `PluginBuilder` calls another builder,
 * for a plugin without a schema editor.
 */
import {
  buildItemContent,
  type ItemContentInput,
  type Loose,
  mapWhenSet,
  whenPresent,
  whenSet,
} from './builder-rules';
import {
  type Datatypes,
  ExperienceRecommendations,
  GroupLayoutVariants,
  PropertyLayoutVariants,
  type PropertyTypes,
  type RelationTypes,
  SectionLayoutVariants,
} from './enums';
import type {
  AttributeInput,
  ConfigurationGroup,
  ConfigurationGroupSection,
  ConfigurationProperty,
  JsonValue,
  PluginAuthor,
  PluginMetadata,
  RelationInput,
  SchemaEditor,
} from './types';
import { makeUniqueId } from './unique-id';

const emptyText = () => '';
/**
 * Gives a new array on each call. A shared constant would put the same list into unrelated
 * records, and a push into one would show in the others.
 */
const emptyList = <T>(): T[] => [];
const no = () => false;
/**
 * Serves as the default of `enabledByDefault` alone; the other flags fall back to `no`.
 */
const yes = () => true;

/**
 * The three omitted keys come back as required ones, so a caller may leave out anything except the
 * content, the identifier and the type.
 */
export type ConfigurationPropertyBuilderInput = Loose<
  Omit<ConfigurationProperty, 'content' | 'identifier' | 'type'>
> & {
  content: ItemContentInput;
  identifier: string;
  type: PropertyTypes;
};

/** A `ConfigurationProperty`. A false, zero or empty default becomes null, which the defaults treat alike. */
export function ConfigurationPropertyBuilder(
  input: ConfigurationPropertyBuilderInput,
): ConfigurationProperty {
  // `enabledByDefault` falls back to true, so an explicit false has to stay distinct from a
  // missing value. `?? undefined` folds null into undefined and lets false through to
  // `whenPresent`. `required`, `unique` and `allowDisable` can use `whenSet`, because their
  // default is false anyway.
  return {
    id: whenSet(input.id, makeUniqueId),
    content: buildItemContent(input.content, 'A configuration property'),
    defaultValue: whenSet<JsonValue>(input.defaultValue, () => null),
    required: whenSet(input.required, no),
    unique: whenSet(input.unique, no),
    enabledByDefault: whenPresent(input.enabledByDefault ?? undefined, yes),
    allowDisable: whenSet(input.allowDisable, no),
    properties: whenSet(input.properties, emptyList),
    selectOptions: whenSet(input.selectOptions, emptyList),
    transformations: whenSet(input.transformations, emptyList),
    validations: whenSet(input.validations, emptyList),
    hidden: whenPresent(input.hidden ?? undefined, no),
    comingSoon: whenPresent(input.comingSoon ?? undefined, no),
    identifier: input.identifier,
    type: input.type,
    layoutVariant: whenSet(input.layoutVariant, () => PropertyLayoutVariants.CARD_COL_12),
  };
}

/**
 * Shared by the group and section inputs, where null and a missing key mean the same. A property
 * input does not use it and takes `enabledByDefault` under that name.
 */
type SwitchFlags = {
  enabled?: boolean | null;
  allowDisable?: boolean | null;
  hidden?: boolean | null;
  comingSoon?: boolean | null;
};

export type ConfigurationGroupBuilderInput = SwitchFlags & {
  content: ItemContentInput;
  layoutVariant?: GroupLayoutVariants | null;
  /**
   * A group can carry sections and direct properties side by side; the builder fills each list on
   * its own and moves nothing between them.
   */
  sections?: ConfigurationGroupSection[] | null;
  properties?: ConfigurationProperty[] | null;
  identifier: string;
};

/** A `ConfigurationGroup`; the input's `enabled` becomes `enabledByDefault`. */
export function ConfigurationGroupBuilder(input: ConfigurationGroupBuilderInput): ConfigurationGroup {
  // An input with only content and an identifier gives a LIST layout, two empty lists,
  // `enabledByDefault` true and the other three flags false.
  return {
    content: buildItemContent(input.content, 'A configuration group'),
    layoutVariant: whenSet(input.layoutVariant, () => GroupLayoutVariants.LIST),
    sections: whenSet(input.sections, emptyList),
    properties: whenSet(input.properties, emptyList),
    enabledByDefault: whenPresent(input.enabled ?? undefined, yes),
    allowDisable: whenPresent(input.allowDisable ?? undefined, no),
    hidden: whenPresent(input.hidden ?? undefined, no),
    comingSoon: whenPresent(input.comingSoon ?? undefined, no),
    identifier: input.identifier,
  };
}

/**
 * A section takes properties but no sections of its own, so sections do not nest.
 */
export type ConfigurationGroupSectionBuilderInput = SwitchFlags & {
  content: ItemContentInput;
  properties?: ConfigurationProperty[] | null;
  layoutVariant?: SectionLayoutVariants | null;
  identifier: string;
};

/** A `ConfigurationGroupSection`; the input's `enabled` becomes `enabledByDefault`. */
export function ConfigurationGroupSectionBuilder(
  input: ConfigurationGroupSectionBuilderInput,
): ConfigurationGroupSection {
  // The flags follow the same rules as in a group, but the layout default comes from
  // `SectionLayoutVariants`, a separate enum from the one for groups.
  return {
    content: buildItemContent(input.content, 'A configuration section'),
    properties: whenSet(input.properties, emptyList),
    enabledByDefault: whenPresent(input.enabled ?? undefined, yes),
    allowDisable: whenPresent(input.allowDisable ?? undefined, no),
    hidden: whenPresent(input.hidden ?? undefined, no),
    comingSoon: whenPresent(input.comingSoon ?? undefined, no),
    layoutVariant: whenSet(input.layoutVariant, () => SectionLayoutVariants.LIST),
    identifier: input.identifier,
  };
}

/**
 * Two of the omitted fields return under other names, `newSchemaInputDefaults` and
 * `supportedRelations`; `supportedDatatypes` returns as a required list.
 */
export type SchemaEditorBuilderInput = Loose<
  Omit<SchemaEditor, 'newSchemaDefaults' | 'supportedDatatypes' | 'supportedRelationTypes'>
> & {
  newSchemaInputDefaults?: {
    attributes?: AttributeInput[] | null;
    relations?: RelationInput[] | null;
  } | null;
  supportedDatatypes: Datatypes[];
  supportedRelations: RelationTypes[];
};

/** A `SchemaEditor`; `newSchemaInputDefaults` and `supportedRelations` fill the fields of the record. */
export function SchemaEditorBuilder(input: SchemaEditorBuilderInput): SchemaEditor {
  // May be null or undefined, hence the optional chaining below. The record still gets both lists:
  // `{ attributes: [a] }` gives `attributes` [a] and `relations` [].
  const newSchemaDefaults = input.newSchemaInputDefaults;
  return {
    defaultSchemas: whenSet(input.defaultSchemas, emptyList),
    attributeAddons: whenSet(input.attributeAddons, emptyList),
    relationAddons: whenSet(input.relationAddons, emptyList),
    schemaAddons: whenSet(input.schemaAddons, emptyList),
    defaultRelations: whenSet(input.defaultRelations, emptyList),
    configurationGroups: whenSet(input.configurationGroups, emptyList),
    newSchemaDefaults: {
      attributes: whenSet(newSchemaDefaults?.attributes, emptyList),
      relations: whenSet(newSchemaDefaults?.relations, emptyList),
    },
    supportedDatatypes: whenSet(input.supportedDatatypes, emptyList),
    supportedRelationTypes: whenSet(input.supportedRelations, emptyList),
  };
}

/**
 * Besides the content, a caller must give `identifier` and `project_path`; the builder copies both
 * unchanged and has no default for them.
 */
export type PluginBuilderInput = Loose<Omit<PluginMetadata, 'content' | 'identifier' | 'project_path'>> & {
  content: ItemContentInput;
  identifier: string;
  project_path: string;
};

/** A `PluginMetadata` with the defaults of a plugin that says nothing but its name. */
export function PluginBuilder(input: PluginBuilderInput): PluginMetadata {
  // With the three required fields alone, the version is '0.0.1', the experience is `beginner` and
  // the lists are empty. The schema editor default is a full record made by `SchemaEditorBuilder`,
  // so readers find its lists in place instead of a missing object.
  return {
    content: buildItemContent(input.content, 'A plugin'),
    reservedWords: whenSet(input.reservedWords, emptyList),
    version: whenSet(input.version, () => '0.0.1'),
    vantorelVersion: whenSet(input.vantorelVersion, () => '0.0.0'),
    homepage: whenSet(input.homepage, emptyText),
    techTags: whenSet(input.techTags, emptyList),
    typeTags: whenSet(input.typeTags, emptyList),
    documentation: whenSet(input.documentation, emptyText),
    experience: whenSet(input.experience, () => ExperienceRecommendations.beginner),
    configurationGroups: whenSet(input.configurationGroups, emptyList),
    schemaEditorConfiguration: whenSet(input.schemaEditorConfiguration, () =>
      SchemaEditorBuilder({ supportedDatatypes: [], supportedRelations: [], schemaAddons: [] }),
    ),
    createdBy: whenSet<PluginAuthor>(input.createdBy, () => ({ name: '', contact: mapWhenSet({}) })),
    exampleProjects: whenSet(input.exampleProjects, emptyList),
    identifier: input.identifier,
    project_path: input.project_path,
  };
}
