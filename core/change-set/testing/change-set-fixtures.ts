/**
 * Test records for the change-set tests: a plugin shaped like a real generator's (a locked User
 * with ID, Name as the display key and Email; a locked ID on every new schema; a schema-level
 * group), a project built on it, and short writers for AI attributes and relations.
 */
import {
  ConfigurationGroupBuilder,
  ConfigurationPropertyBuilder,
  PluginBuilder,
  SchemaEditorBuilder,
} from '../../plugin-builders';
import { buildDefaultProjectInput } from '../../default-project-input';
import { Datatypes, PropertyTypes, RelationTypes } from '../../enums';
import { deepFreeze } from '../../fixtures/deep-freeze';
import { sampleAttribute, sampleSchema } from '../../fixtures/input-records';
import type { AttributeInput, PluginMetadata, ProjectInput, RelationInput, SchemaInput } from '../../types';
import type { AiAttribute, AiRelation } from '../change-set';

/**
 * Copies the attribute and sets both marks after the spread, so they replace whatever the sample
 * record held for `createdBy` and `locked`.
 */
const locked = (attribute: AttributeInput): AttributeInput => ({
  ...attribute,
  createdBy: 'plugin',
  locked: true,
});

/**
 * Exported so that a test can tell, by id, the ID attribute that came from the new-schema defaults
 * from the User's own one, whose id is "user-id".
 */
export const NEW_SCHEMA_ID_ATTRIBUTE = 'new-schema-id';

/**
 * Builds new records on each call. The User goes in as a default schema, so it reaches a project
 * through `buildDefaultProjectInput`, while the ID under `newSchemaInputDefaults` is meant for
 * schemas added later.
 */
export function testPlugin(): PluginMetadata {
  const user: SchemaInput = {
    ...sampleSchema('user', 'User', [
      locked(sampleAttribute('ID', Datatypes.UUID, { primaryKey: true }, 'user-id')),
      locked(sampleAttribute('Name', Datatypes.STRING, { displayKey: true }, 'user-name')),
      locked(sampleAttribute('Email', Datatypes.EMAIL, {}, 'user-email')),
    ]),
    createdBy: 'plugin',
    locked: true,
    removable: false,
  };
  // This group is passed to the schema editor, not to the plugin itself, so its icon default
  // belongs to the configuration of a schema and not to that of the project.
  const display = ConfigurationGroupBuilder({
    identifier: 'display',
    content: { label: 'Display' },
    properties: [
      ConfigurationPropertyBuilder({
        id: 'display-icon',
        identifier: 'icon',
        type: PropertyTypes.STRING,
        content: { label: 'Icon' },
        defaultValue: 'Folder',
      }),
    ],
  });
  // The supported datatypes are narrower than the data of the fixtures: the User's Email and the
  // Quantity of Order Item have types outside the list. Of the addons, just `displayKey` is
  // declared here, although the ID attributes carry `primaryKey` too.
  return PluginBuilder({
    identifier: 'test_plugin',
    project_path: 'output',
    content: { label: 'Test plugin' },
    schemaEditorConfiguration: SchemaEditorBuilder({
      defaultSchemas: [user],
      attributeAddons: [
        {
          property: {
            identifier: 'displayKey',
            inlineIcon: '',
            content: { label: 'Display Key', description: '', documentation: '', icon: '', iconDark: '' },
            exclusive: true,
            required: false,
            propertyType: PropertyTypes.BOOLEAN,
            selectOptions: [],
            defaultValue: false,
            validations: [],
            transformations: [],
          },
          supportedDatatypes: [Datatypes.STRING],
        },
      ],
      configurationGroups: [display],
      newSchemaInputDefaults: {
        attributes: [
          locked(sampleAttribute('ID', Datatypes.UUID, { primaryKey: true }, NEW_SCHEMA_ID_ATTRIBUTE)),
        ],
      },
      supportedDatatypes: [Datatypes.STRING, Datatypes.UUID],
      supportedRelations: [RelationTypes.BELONGS_TO],
    }),
  });
}

/** The plugin's project (its locked User) plus Post, Task, Order, Customer and Order Item; frozen. */
export function baseProject(plugin: PluginMetadata, relations: RelationInput[] = []): ProjectInput {
  // The plugin's default schemas come first and the pushes append to them, which gives the order
  // that `BASE_SCHEMAS` repeats.
  const input = buildDefaultProjectInput(plugin);
  // Order and Order Item stand side by side to give name matching a near neighbour.
  // `matchesSchemaName` compares whole names, so "Order Items" fits Order Item and not Order.
  input.schemas.push(
    sampleSchema('post', 'Post', [sampleAttribute('Title', Datatypes.STRING, { displayKey: true })]),
    sampleSchema('task', 'Task', [sampleAttribute('Summary', Datatypes.STRING)]),
    sampleSchema('order', 'Order', [sampleAttribute('Reference', Datatypes.STRING)]),
    sampleSchema('customer', 'Customer', [sampleAttribute('Name', Datatypes.STRING)]),
    sampleSchema('order-item', 'Order Item', [sampleAttribute('Quantity', Datatypes.INT)]),
  );
  // The caller's array is stored as it is, not copied. This has to come before the freeze, since a
  // frozen project takes no new value for the field.
  input.relations = relations;
  return deepFreeze(input);
}

/**
 * The `schemas` part that `digest` gives for an unchanged `baseProject`, with "*" after a display
 * key. Keep the order and the titles in step with the pushes above, or comparisons built on this
 * list fail.
 */
export const BASE_SCHEMAS = [
  'User(ID, Name*, Email)',
  'Post(Title*)',
  'Task(Summary)',
  'Order(Reference)',
  'Customer(Name*)',
  'Order Item(Quantity)',
];

/**
 * `extra` is spread last, so it wins over the defaults: `attr('Title', { display_key: true })` is
 * a required string that is also the display key.
 */
export const attr = (column_name: string, extra: Partial<AiAttribute> = {}): AiAttribute => ({
  column_name,
  type: 'string',
  nullable: false,
  unique: false,
  display_key: false,
  ...extra,
});

/**
 * The relation type is written in the lower-case form of the AI records, unlike the upper-case
 * value that a project's own relation holds.
 */
export const rel = (source: string, destination: string, extra: Partial<AiRelation> = {}): AiRelation => ({
  source_schema_name: source,
  destination_schema_name: destination,
  relation_type: 'belongs_to',
  nullable: false,
  unique: false,
  ...extra,
});

/** A readable digest: schema titles with attributes and flags, relations by schema titles and aliases. */
export function digest(input: ProjectInput) {
  // Falls back to the id when no schema has it, so a relation left pointing at a removed schema
  // shows up in the digest as a raw id instead of throwing.
  const titleOf = (id: string) =>
    input.schemas.find((schema) => schema.id === id)?.identifiers.singular.title ?? id;
  return {
    name: input.identifiers.title,
    schemas: input.schemas.map((schema) => {
      // The order of the flags comes from this list and not from the addon keys, so the text stays
      // stable. Just a strict `true` counts; a text or a 1 does not.
      const flags = ['created_by_user', 'updated_by_user'].filter((flag) => schema.addons?.[flag] === true);
      const attributes = schema.attributes.map(
        (attribute) => `${attribute.identifiers.title}${attribute.addons?.displayKey === true ? '*' : ''}`,
      );
      // A Post with one flag reads "Post(Title*) [created_by_user]"; without flags the brackets
      // are left out.
      return `${schema.identifiers.singular.title}(${attributes.join(', ')})${flags.length ? ` [${flags.join(' ')}]` : ''}`;
    }),
    relations: input.relations.map((relation) => {
      // One alias is enough to print both sides, so an empty one stays visible: a relation from
      // Post to User with just the destination alias "Owner" reads "Post -> User /Owner".
      const aliases =
        relation.sourceSchemaAlias || relation.destinationSchemaAlias
          ? ` ${relation.sourceSchemaAlias}/${relation.destinationSchemaAlias}`
          : '';
      return `${titleOf(relation.sourceSchemaID)} -> ${titleOf(relation.destinationSchemaID)}${aliases}`;
    }),
  };
}
