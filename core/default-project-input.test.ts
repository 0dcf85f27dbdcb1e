/*
 * Checks the project a plugin starts with, and the step that fits a plugin's default schemas to
 * its schema-level configuration groups. The first part feeds schemas with good and bad
 * configurations to the fitting step and compares them with the defaults built from the same
 * groups. The second builds whole projects from sample plugins, from a full one down to a record
 * with just an identifier and a version. Several checks look at key order or object identity on
 * purpose, since a project must keep its field order and must not share records with the plugin.
 */
import { describe, expect, it } from 'vitest';
import { buildDefaultConfiguration } from './configuration-defaults';
import { buildDefaultProjectInput, verifyDefaultSchemas } from './default-project-input';
import { cdkPluginMeta, dummyPluginMetadata, movieSchema, userSchema } from './fixtures/plugin-fixtures';
import { PluginBuilder } from './plugin-builders';
import type { ConfigurationGroup, PluginMetadata, RelationInput } from './types';

/**
 * Picked from the sample plugin by position and renamed. The tests rely on the order "display",
 * "access", and on the fields of these two groups, so reordering the sample's groups would change
 * what is tested.
 */
const schemaGroups: ConfigurationGroup[] = [
  { ...dummyPluginMetadata.configurationGroups[2], identifier: 'display' },
  { ...dummyPluginMetadata.configurationGroups[1], identifier: 'access' },
];

describe('verifyDefaultSchemas', () => {
  const defaults = buildDefaultConfiguration(schemaGroups);
  // The cast lets through configurations that do not have the shape of a schema's own, which is
  // what the bad cases need.
  const withConfiguration = (configuration: object) =>
    ({ ...userSchema, configuration }) as typeof userSchema;

  it('keeps a schema whose configuration holds exactly the groups, in order, with its own values', () => {
    // Each group holds just one field. The schema is kept as it is, which shows that the group
    // keys decide and that fields absent inside a group are not filled in.
    const own = { display: { componentName: 'Mine' }, access: { twitter: true } };
    const [schema] = verifyDefaultSchemas({
      schemas: [withConfiguration(own)],
      configurationGroups: schemaGroups,
    });
    expect(schema.configuration).toEqual(own);
  });

  // The keys must match in number, name and order. Even the right two groups in the wrong order
  // count as a mismatch, and the configuration is then replaced as a whole, not repaired key by
  // key.
  it.each([
    ['the empty map', {}],
    ['another order', { access: {}, display: {} }],
    ['another group', { display: {}, other: {} }],
    ['one group too many', { display: {}, access: {}, extra: {} }],
  ])('gives a schema with %s the default configuration', (_case, configuration) => {
    const [schema] = verifyDefaultSchemas({
      schemas: [withConfiguration(configuration)],
      configurationGroups: schemaGroups,
    });
    expect(JSON.stringify(schema.configuration)).toBe(JSON.stringify(defaults));
    // The new configuration has to take the place of the old one among the schema's fields, not
    // move to the end.
    expect(Object.keys(schema)).toEqual(Object.keys(userSchema));
  });

  it('fixes a schema without any configuration and changes no other field', () => {
    // Takes the field out altogether instead of setting it to `undefined`. The result is compared
    // with `toEqual`, which ignores where the added field lands.
    const { configuration: _dropped, ...bare } = userSchema;
    const [schema] = verifyDefaultSchemas({
      schemas: [bare as typeof userSchema],
      configurationGroups: schemaGroups,
    });
    expect(schema).toEqual({ ...userSchema, configuration: defaults });
  });

  it('gives each fixed schema its own copy', () => {
    const [a, b] = verifyDefaultSchemas({
      schemas: [withConfiguration({}), withConfiguration({})],
      configurationGroups: schemaGroups,
    });
    expect(a.configuration).not.toBe(b.configuration);
    // The nested map is compared as well: a shallow copy of the defaults would pass the check
    // above, yet an edit to one schema's group would show in the other.
    expect(a.configuration.display).not.toBe(b.configuration.display);
  });
});

describe('buildDefaultProjectInput', () => {
  it('starts a project of the CDK sample with its four groups and no schemas', () => {
    const project = buildDefaultProjectInput(cdkPluginMeta);
    // A field set to `undefined` is left out by `JSON.stringify`, so the configuration can be
    // checked on its own below. The id is empty text at this stage.
    expect(JSON.stringify({ ...project, configuration: undefined })).toBe(
      JSON.stringify({
        id: '',
        identifiers: {
          title: 'Project Name',
          snake: 'project_name',
          camel: 'projectName',
          pascal: 'ProjectName',
          kebab: 'project-name',
        },
        pluginID: 'aws_cdk_starter',
        pluginVersion: '0.1.0',
        schemas: [],
        relations: [],
      }),
    );
    // Confirms the full field order, including the place of `configuration`, which the text
    // comparison above leaves out.
    expect(Object.keys(project)).toEqual([
      'id',
      'identifiers',
      'pluginID',
      'pluginVersion',
      'schemas',
      'relations',
      'configuration',
    ]);
    // The rules for property types meet here: the collection is switchable and starts as an
    // enabled empty list, the number starts as empty text, and the dropdown takes its first
    // option.
    expect(JSON.stringify(project.configuration)).toBe(
      JSON.stringify({
        lambda_builder: { lambda_collection: { enabled: true, value: [] } },
        api_examples: { twitter: false },
        components_group: {
          componentName: '',
          numberTest: '',
          dropdownTest: 'OPTION_01',
          tests: {
            enabled: true,
            value: {
              dropdownTest: 'OPTION_01',
              componentName: '',
              nested_instance: {
                componentName: '',
                dropdownTest: 'OPTION_01',
                random_instance: { enabled: true, value: { dropdownTest: 'OPTION_01' } },
              },
            },
          },
        },
        component_builder_side_by_side: { twitter: false },
      }),
    );
  });

  it('reads the API option defaults of the dummy sample, true ones included', () => {
    const project = buildDefaultProjectInput(dummyPluginMetadata);
    expect(project.pluginID).toBe('chrome_extension_plugin');
    expect(Object.keys(project.configuration)).toEqual([
      'api_examples',
      'component_builder_side_by_side',
      'components_group',
    ]);
    // The count guards against options being dropped, while the four named ones below show that
    // `true` and `false` defaults both come through.
    expect(Object.keys(project.configuration.api_examples)).toHaveLength(19);
    expect(project.configuration.api_examples).toMatchObject({
      github: false,
      last_fm: true,
      linkedin: true,
      chartjs: false,
    });
  });

  it('gives a plugin without configuration groups the empty map', () => {
    const plugin = PluginBuilder({ identifier: 'bare', project_path: 'out', content: { label: 'Bare' } });
    expect(JSON.stringify(buildDefaultProjectInput(plugin).configuration)).toBe('{}');
  });

  it('copies default schemas and relations with the ids the plugin gives, fitted to the schema groups', () => {
    const relation: RelationInput = {
      id: 'rel-1',
      sourceSchemaID: movieSchema.id,
      destinationSchemaID: userSchema.id,
      internalNote: '',
      locked: true,
      createdBy: 'plugin',
      sourceSchemaAlias: '',
      destinationSchemaAlias: 'Owner',
      addons: {},
      type: 'BELONGS_TO',
    };
    // Spreads the sample at both levels, so just the default schemas, the default relations and
    // the schema groups differ from it.
    const plugin: PluginMetadata = {
      ...dummyPluginMetadata,
      schemaEditorConfiguration: {
        ...dummyPluginMetadata.schemaEditorConfiguration,
        defaultSchemas: [userSchema, movieSchema],
        defaultRelations: [relation],
        configurationGroups: schemaGroups,
      },
    };
    const project = buildDefaultProjectInput(plugin);
    // The ids must survive the copy, because the relation names its two schemas by id and would
    // otherwise point at nothing.
    expect(project.schemas.map((schema) => schema.id)).toEqual(['12345', '45678']);
    expect(project.schemas[1].attributes).toEqual(movieSchema.attributes);
    // Equal but not the same object: editing an attribute in a project must not reach into the
    // plugin's record, which other projects start from too. The relation is held to the same rule
    // below.
    expect(project.schemas[1].attributes[0]).not.toBe(movieSchema.attributes[0]);
    expect(Object.keys(project.schemas[0].configuration)).toEqual(['display', 'access']);
    expect(project.relations).toEqual([relation]);
    expect(project.relations[0]).not.toBe(relation);
  });

  it('copes with a catalogue record that lacks its lists', () => {
    // The cast stands for a record with neither `schemaEditorConfiguration` nor
    // `configurationGroups`. Each absent list must count as empty instead of throwing.
    const partial = { identifier: 'p', version: '1.0.0' } as PluginMetadata;
    expect(buildDefaultProjectInput(partial)).toMatchObject({
      pluginID: 'p',
      schemas: [],
      relations: [],
      configuration: {},
    });
  });
});
