/**
 * The built-in generator's plugin catalogue: one complete plugin for the app it generates, built on the
 * core's sample fixtures. Every id in it is fixed, so the catalogue is the same at every request.
 */
import {
  AddonPropertyInlineIcons,
  attributeAddons,
  ConfigurationGroupBuilder,
  ConfigurationPropertyBuilder,
  configurationFixtures,
  CreatedByValues,
  Datatypes,
  deepCopy,
  ExperienceRecommendations,
  GroupLayoutVariants,
  PluginBuilder,
  PropertyTypes,
  relationAddons,
  RelationTypes,
  SchemaEditorBuilder,
  type AttributeAddon,
  type AttributeInput,
  type PluginMetadata,
  type SchemaInput,
  type TokenCasing,
} from '../core';

/**
 * Also the plugin's identifier field, so the two cannot drift apart.
 */
export const BUILTIN_PLUGIN_ID = 'vantorel_fullstack_starter';

/**
 * The display key is shown as a label, so it is offered for text-like datatypes alone.
 */
const TEXT_DATATYPES: Datatypes[] = [Datatypes.STRING, Datatypes.TEXT, Datatypes.EMAIL, Datatypes.URL];

/**
 * Defined here, while the other attribute addons are copied from the core. Its identifier must
 * equal the displayKey entry that attribute() fills in and the user schema switches on.
 */
const displayKeyAddon: AttributeAddon = {
  property: {
    identifier: 'displayKey',
    inlineIcon: AddonPropertyInlineIcons.star,
    content: {
      label: 'Display Key',
      description: 'The field a record is shown by in lists, links and pickers.',
      documentation: '',
      icon: '',
      iconDark: '',
    },
    exclusive: true,
    required: false,
    propertyType: PropertyTypes.BOOLEAN,
    selectOptions: [],
    defaultValue: false,
    validations: [],
    transformations: [],
  },
  supportedDatatypes: TEXT_DATATYPES,
};

/**
 * All five parameters are strings, so the compiler won't notice two swapped arguments. The order
 * matters: app-model.ts takes the model name from pascal, the route from kebab, the table from
 * snake and field names from camel.
 */
function casing(title: string, snake: string, camel: string, pascal: string, kebab: string): TokenCasing {
  return { title, snake, camel, pascal, kebab };
}

/**
 * Builds a complete attribute. The given addons are spread last, so they override a full set of
 * false flags and callers name just the ones they switch on. The capital in Index is deliberate:
 * app-model.ts reads the flag under that spelling. A system attribute is marked as made by the
 * plugin and locked.
 */
function attribute(
  id: string,
  identifiers: TokenCasing,
  datatype: Datatypes,
  addons: Record<string, boolean>,
  system: boolean,
): AttributeInput {
  return {
    id,
    identifiers,
    datatype,
    internalNote: '',
    createdBy: system ? CreatedByValues.plugin : CreatedByValues.user,
    locked: system,
    addons: { displayKey: false, primaryKey: false, required: false, unique: false, Index: false, ...addons },
    stringSelectOptions: [],
  };
}

/**
 * The primary key shared by the user schema and newly created schemas; the caller supplies the id
 * to keep the two attributes apart. With primaryKey set, scalarFieldsOf picks it as the id, stored
 * as a String with a uuid default.
 */
const idAttribute = (id: string) =>
  attribute(
    id,
    casing('ID', 'id', 'id', 'Id', 'id'),
    Datatypes.UUID,
    { primaryKey: true, required: true },
    true,
  );

/**
 * These words end up as imports from lucide-react in the generated sidebar, so an added option
 * must be the exact name of an icon that library exports.
 */
const ICON_OPTIONS = ['Folder', 'Users', 'ShoppingCart', 'FileText', 'Calendar', 'Star', 'Package'];

/**
 * Settings per data model. buildAppDefinition looks up "display", "showInSidebar" and "icon" by
 * these exact strings; after a rename here it would quietly use its fallbacks, a visible model
 * with the Folder icon.
 */
const displayGroup = ConfigurationGroupBuilder({
  identifier: 'display',
  content: { label: 'Display', description: 'How the data model shows in the app.' },
  layoutVariant: GroupLayoutVariants.LIST,
  properties: [
    ConfigurationPropertyBuilder({
      id: 'display-show-in-sidebar',
      identifier: 'showInSidebar',
      type: PropertyTypes.BOOLEAN,
      content: { label: 'Show in sidebar', description: 'List the data model in the app’s sidebar.' },
      defaultValue: true,
    }),
    ConfigurationPropertyBuilder({
      id: 'display-icon',
      identifier: 'icon',
      type: PropertyTypes.DROPDOWN,
      content: { label: 'Icon', description: 'The icon beside the data model in the sidebar.' },
      defaultValue: 'Folder',
      selectOptions: ICON_OPTIONS.map((icon) => ({ label: icon, value: icon })),
    }),
  ],
});

/**
 * Settings for the whole app, read by buildAppDefinition under the same identifiers. The title has
 * no default, so a new project starts with an empty one and takes the project's name. The colour
 * values must be keys of ACCENT_COLOURS in app-model.ts.
 */
const appGroup = ConfigurationGroupBuilder({
  identifier: 'app',
  content: { label: 'App', description: 'The name and colours of the generated app.' },
  layoutVariant: GroupLayoutVariants.LIST,
  properties: [
    ConfigurationPropertyBuilder({
      id: 'app-title',
      identifier: 'appTitle',
      type: PropertyTypes.STRING,
      content: { label: 'App title', description: 'Shown in the sidebar; the project name when empty.' },
    }),
    ConfigurationPropertyBuilder({
      id: 'app-accent-color',
      identifier: 'accentColor',
      type: PropertyTypes.DROPDOWN,
      content: { label: 'Accent colour', description: 'The colour of links, counts and the logo.' },
      defaultValue: 'indigo',
      selectOptions: [
        { label: 'Indigo', value: 'indigo' },
        { label: 'Emerald', value: 'emerald' },
        { label: 'Rose', value: 'rose' },
        { label: 'Amber', value: 'amber' },
      ],
    }),
  ],
});

/**
 * The data model a new project starts with. Relations refer to it by its id, so changing that id
 * would make buildAppDefinition drop them from stored projects. The schema is locked and not
 * removable, and its attributes are system ones; name serves as the display key and email is
 * unique.
 */
const userSchema: SchemaInput = {
  id: 'standin-user',
  createdBy: CreatedByValues.plugin,
  locked: true,
  removable: false,
  configuration: { display: { showInSidebar: true, icon: 'Users' } },
  addons: {},
  internalNote: 'The people who sign in to the app.',
  attributes: [
    idAttribute('standin-user-id'),
    attribute(
      'standin-user-name',
      casing('Name', 'name', 'name', 'Name', 'name'),
      Datatypes.STRING,
      { displayKey: true, required: true },
      true,
    ),
    attribute(
      'standin-user-email',
      casing('Email', 'email', 'email', 'Email', 'email'),
      Datatypes.EMAIL,
      { required: true, unique: true },
      true,
    ),
  ],
  identifiers: {
    singular: casing('User', 'user', 'user', 'User', 'user'),
    plural: casing('Users', 'users', 'users', 'Users', 'users'),
  },
};

/**
 * The datatypes offered in the editor. app-model.ts understands more, such as BINARY and
 * DATE_ARRAY, and stores those it has no entry for as String. A datatype added here that is not
 * text therefore needs an entry in one of its two maps first.
 */
const SUPPORTED_DATATYPES: Datatypes[] = [
  Datatypes.ID,
  Datatypes.UUID,
  Datatypes.AUTO_INCREMENTED_ID,
  Datatypes.STRING,
  Datatypes.TEXT,
  Datatypes.EMAIL,
  Datatypes.URL,
  Datatypes.BOOLEAN,
  Datatypes.INT,
  Datatypes.BIGINT,
  Datatypes.FLOAT,
  Datatypes.DECIMAL,
  Datatypes.DATE,
  Datatypes.TIME,
  Datatypes.DATETIME,
  Datatypes.TIMESTAMP,
  Datatypes.JSON,
  Datatypes.STRING_ARRAY,
  Datatypes.INT_ARRAY,
  Datatypes.BOOLEAN_ARRAY,
];

/**
 * Puts the plugin together from the parts above and the core's fixtures. The fixtures go through
 * deepCopy, so the plugin holds its own objects rather than the core's shared ones. The copied API
 * examples group is the one buildAppDefinition reads as api_examples to find the integrations. New
 * schemas start with an id attribute and no relations. The four relation types offered are a
 * subset of those buildAppDefinition handles, which also include embedded ones.
 */
function buildPlugin(): PluginMetadata {
  return PluginBuilder({
    identifier: BUILTIN_PLUGIN_ID,
    project_path: 'output',
    content: {
      label: 'Full-stack Starter',
      description: 'A small Node app with a PostgreSQL database: a dashboard and a page per data model.',
      documentation:
        'Generates a dependency-free Node server, a Prisma schema for PostgreSQL, a seed script and the React ' +
        'components of the sidebar, the dashboard and every data model.',
    },
    version: '0.1.0',
    vantorelVersion: '0.1.0',
    techTags: ['Node.js', 'PostgreSQL', 'Prisma', 'React'],
    typeTags: ['Full-stack'],
    experience: ExperienceRecommendations.beginner,
    createdBy: { name: 'Vantorel', contact: {} },
    configurationGroups: [appGroup, deepCopy(configurationFixtures.ApiExamplesConfigurationGroup)],
    schemaEditorConfiguration: SchemaEditorBuilder({
      defaultSchemas: [userSchema],
      attributeAddons: [
        displayKeyAddon,
        deepCopy(attributeAddons.primaryKey),
        deepCopy(attributeAddons.required),
        deepCopy(attributeAddons.unique),
        deepCopy(attributeAddons.index),
      ],
      relationAddons: [deepCopy(relationAddons.required)],
      schemaAddons: [],
      defaultRelations: [],
      configurationGroups: [displayGroup],
      newSchemaInputDefaults: { attributes: [idAttribute('standin-new-schema-id')], relations: [] },
      supportedDatatypes: SUPPORTED_DATATYPES,
      supportedRelations: [
        RelationTypes.BELONGS_TO,
        RelationTypes.HAS_ONE,
        RelationTypes.HAS_MANY,
        RelationTypes.HAS_AND_BELONGS_TO_MANY,
      ],
    }),
  });
}

/**
 * Built and serialised once, when the module loads. Holding text instead of objects means no
 * caller can alter the catalogue for the next one.
 */
const CATALOGUE_TEXT = JSON.stringify([buildPlugin()]);

/** The catalogue as the service sends it: a fresh copy at every call. */
export function pluginCatalogue(): PluginMetadata[] {
  // Parsing creates new objects, so a caller may change its copy freely.
  return JSON.parse(CATALOGUE_TEXT) as PluginMetadata[];
}
