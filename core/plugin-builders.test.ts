/*
 * Feeds sparse inputs to the plugin builders and checks the complete records that come back: which
 * defaults are filled in, which given values survive, and which input names change on the way.
 * Whole records are mostly compared as JSON text, so the order of keys is part of what the tests
 * fix. Other cases cover falsy values, a missing content record and copies that must not share
 * objects with the input.
 */
import { describe, expect, it } from 'vitest';
import {
  ConfigurationGroupBuilder,
  ConfigurationGroupSectionBuilder,
  ConfigurationPropertyBuilder,
  PluginBuilder,
  SchemaEditorBuilder,
} from './plugin-builders';

/**
 * The content record expected when only a label is given. Its key order matters, because it ends
 * up inside the JSON texts compared below.
 */
const emptyContent = (label: string) => ({
  label,
  description: '',
  documentation: '',
  icon: '',
  iconDark: '',
});

describe('ConfigurationPropertyBuilder', () => {
  it('fills the defaults in the order of the record', () => {
    // The id is given here because a generated one would differ on every run and could not be part
    // of a fixed text.
    const property = ConfigurationPropertyBuilder({
      id: 'p1',
      identifier: 'name',
      type: 'STRING',
      content: { label: 'Name' },
    });
    // Reordering the builder's keys fails this check even if all values stay right. A key holding
    // undefined would not show, since `JSON.stringify` leaves such keys out.
    expect(JSON.stringify(property)).toBe(
      JSON.stringify({
        id: 'p1',
        content: emptyContent('Name'),
        defaultValue: null,
        required: false,
        unique: false,
        enabledByDefault: true,
        allowDisable: false,
        properties: [],
        selectOptions: [],
        transformations: [],
        validations: [],
        hidden: false,
        comingSoon: false,
        identifier: 'name',
        type: 'STRING',
        layoutVariant: 'CARD_COL_12',
      }),
    );
  });

  // Falsy defaults all end up as null, so false, 0 and the empty string cannot be told from no
  // default afterwards. An empty list is truthy and is kept.
  it.each([
    [false, null],
    [0, null],
    ['', null],
    [null, null],
    [true, true],
    ['text', 'text'],
    [[], []],
  ])('turns the default %j into %j', (defaultValue, expected) => {
    const property = ConfigurationPropertyBuilder({
      identifier: 'x',
      type: 'STRING',
      content: { label: 'X' },
      defaultValue,
    });
    expect(property.defaultValue).toEqual(expected);
  });

  it('keeps enabledByDefault false and takes set content texts', () => {
    // Here false has to survive, unlike in `defaultValue`: the fallback is true, so a plain
    // truthiness test would switch the property back on.
    const property = ConfigurationPropertyBuilder({
      identifier: 'x',
      type: 'BOOLEAN',
      enabledByDefault: false,
      hidden: true,
      content: { label: 'X', description: 'About X', icon: null },
    });
    expect(property.enabledByDefault).toBe(false);
    expect(property.hidden).toBe(true);
    // A null icon becomes an empty text like a missing one, while the given description replaces
    // its default.
    expect(property.content).toEqual({ ...emptyContent('X'), description: 'About X' });
    // No id was passed, so one is generated. The pattern checks the length of 36 and the allowed
    // characters, not where the hyphens stand.
    expect(property.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('refuses an input without content', () => {
    // The type requires `content`, so the cast is what lets the call compile and reach the check
    // at run time.
    expect(() =>
      ConfigurationPropertyBuilder({ identifier: 'x', type: 'STRING' } as unknown as Parameters<
        typeof ConfigurationPropertyBuilder
      >[0]),
    ).toThrow('A configuration property needs a content record with a label.');
  });
});

describe('group and section builders', () => {
  it('fill a group in order and read enabled into enabledByDefault', () => {
    // The input is called `enabled` but the record says `enabledByDefault`; leaving it out gives
    // true.
    expect(JSON.stringify(ConfigurationGroupBuilder({ identifier: 'g', content: { label: 'G' } }))).toBe(
      JSON.stringify({
        content: emptyContent('G'),
        layoutVariant: 'LIST',
        sections: [],
        properties: [],
        enabledByDefault: true,
        allowDisable: false,
        hidden: false,
        comingSoon: false,
        identifier: 'g',
      }),
    );
    expect(
      ConfigurationGroupBuilder({ identifier: 'g', content: { label: 'G' }, enabled: false })
        .enabledByDefault,
    ).toBe(false);
  });

  it('fill a section in order', () => {
    // A section has no `sections` of its own, and its `layoutVariant` stands just before
    // `identifier`, whereas a group has it right after `content`.
    expect(
      JSON.stringify(
        ConfigurationGroupSectionBuilder({ identifier: 's', content: { label: 'S' }, enabled: false }),
      ),
    ).toBe(
      JSON.stringify({
        content: emptyContent('S'),
        properties: [],
        enabledByDefault: false,
        allowDisable: false,
        hidden: false,
        comingSoon: false,
        layoutVariant: 'LIST',
        identifier: 's',
      }),
    );
  });
});

describe('SchemaEditorBuilder', () => {
  it('reads newSchemaInputDefaults and supportedRelations into the record', () => {
    // `as const` keeps the literal types of `datatype` and `createdBy`; as plain strings they
    // would not fit a type that lists the allowed values.
    const attribute = {
      id: 'a',
      identifiers: { title: 'ID', snake: 'id', camel: 'id', pascal: 'Id', kebab: 'id' },
      datatype: 'UUID' as const,
      internalNote: '',
      createdBy: 'plugin' as const,
      locked: true,
      addons: {},
      stringSelectOptions: [],
    };
    const editor = SchemaEditorBuilder({
      supportedDatatypes: ['STRING'],
      supportedRelations: ['TO_ONE'],
      newSchemaInputDefaults: { attributes: [attribute] },
    });
    expect(Object.keys(editor)).toEqual([
      'defaultSchemas',
      'attributeAddons',
      'relationAddons',
      'schemaAddons',
      'defaultRelations',
      'configurationGroups',
      'newSchemaDefaults',
      'supportedDatatypes',
      'supportedRelationTypes',
    ]);
    // Only attributes were given, so the missing relation list is filled with an empty one.
    expect(editor.newSchemaDefaults).toEqual({ attributes: [attribute], relations: [] });
    // `toEqual` would also accept the same object, so this separate check is what shows that the
    // attribute was copied.
    expect(editor.newSchemaDefaults.attributes[0]).not.toBe(attribute);
    expect(editor.supportedRelationTypes).toEqual(['TO_ONE']);
  });
});

describe('PluginBuilder', () => {
  it('gives a plugin that names only itself the documented defaults, in order', () => {
    const plugin = PluginBuilder({ identifier: 'p', project_path: 'output', content: { label: 'P' } });
    // The nested editor configuration and the author are filled in although neither was given, so
    // readers of a plugin find every list present, if empty.
    expect(JSON.stringify(plugin)).toBe(
      JSON.stringify({
        content: emptyContent('P'),
        reservedWords: [],
        version: '0.0.1',
        vantorelVersion: '0.0.0',
        homepage: '',
        techTags: [],
        typeTags: [],
        documentation: '',
        experience: 'beginner',
        configurationGroups: [],
        schemaEditorConfiguration: {
          defaultSchemas: [],
          attributeAddons: [],
          relationAddons: [],
          schemaAddons: [],
          defaultRelations: [],
          configurationGroups: [],
          newSchemaDefaults: { attributes: [], relations: [] },
          supportedDatatypes: [],
          supportedRelationTypes: [],
        },
        createdBy: { name: '', contact: {} },
        exampleProjects: [],
        identifier: 'p',
        project_path: 'output',
      }),
    );
  });

  it('copies a given author so that the record shares nothing', () => {
    const createdBy = { name: 'Someone', contact: { email: 'someone@example.com' } };
    const plugin = PluginBuilder({ identifier: 'p', project_path: 'o', content: { label: 'P' }, createdBy });
    // The write goes two levels down. With a shallow copy of `createdBy`, both records would share
    // `contact` and the caller's address would change too.
    plugin.createdBy.contact.email = 'changed';
    expect(createdBy.contact.email).toBe('someone@example.com');
  });
});
