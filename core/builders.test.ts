/*
 * Checks how the builders complete partial input: which values count as given, what fills the
 * gaps, when an id is kept or made, and that the result shares nothing with its source. Records
 * are compared as JSON text where key order matters, because toEqual ignores order. Fresh ids are
 * random, so they are matched by form alone. Expected spellings come from the same naming
 * functions the builders call, so these tests cover the builders rather than the spelling rules.
 */
import { describe, expect, it } from 'vitest';
import {
  AttributeInputBuilder,
  ProjectBuildBuilder,
  RelationBuilder,
  SchemaBuilder,
  TokenCasingBuilder,
  TokenPluralizationBuilder,
} from './builders';
import { buildDefaultProjectInput } from './default-project-input';
import { userSchema } from './fixtures/plugin-fixtures';
import { Primitives } from './primitives';
import { buildTokenCasing } from './token-casing';
import { buildTokenPluralization } from './pluralization';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, which marks a version 4
 * UUID. The anchors reject extra text, so ids such as "r1" or "email-attr" fail.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('SchemaBuilder', () => {
  const identifiers = buildTokenPluralization('Movie');

  it('fills the defaults in the order of the record', () => {
    const schema = SchemaBuilder({ id: 's1', attributes: [], identifiers });
    expect(JSON.stringify(schema)).toBe(
      JSON.stringify({
        id: 's1',
        createdBy: 'user',
        locked: false,
        removable: true,
        configuration: {},
        addons: {},
        internalNote: '',
        attributes: [],
        identifiers,
      }),
    );
  });

  it('keeps a given id and false flags, and makes a fresh id when none is set', () => {
    // The removable flag is the telling one: its default is true, so false survives only because
    // the builder asks whether a value is present, not whether it is set.
    const kept = SchemaBuilder({
      id: 'keep-me',
      locked: false,
      removable: false,
      attributes: [],
      identifiers,
    });
    expect([kept.id, kept.locked, kept.removable]).toEqual(['keep-me', false, false]);
    expect(SchemaBuilder({ attributes: [], identifiers }).id).toMatch(UUID_V4);
    // The empty id is not a set value, so a schema gets a fresh one here, whereas attributes and
    // relations keep an empty id.
    expect(SchemaBuilder({ id: '', attributes: [], identifiers }).id).toMatch(UUID_V4);
  });

  it('copies what it takes', () => {
    const attributes = [AttributeInputBuilder({ id: '' })];
    const addons = { required: true };
    const schema = SchemaBuilder({ attributes, identifiers, addons });
    // This write goes three levels down, so a copy of the list alone would still change the
    // caller's attribute, whose title began as empty text.
    schema.attributes[0].identifiers.title = 'Changed';
    schema.addons.required = false;
    expect(attributes[0].identifiers.title).toBe('');
    expect(addons.required).toBe(true);
    expect(schema.identifiers).not.toBe(identifiers);
  });

  it('builds from a frozen sample without changing it', () => {
    // Modules run in strict mode, where writing to a frozen object throws, so any change to the
    // sample would surface here.
    expect(() => SchemaBuilder(userSchema)).not.toThrow();
    expect(SchemaBuilder(userSchema)).toEqual(userSchema);
  });
});

describe('AttributeInputBuilder', () => {
  it('keeps the empty id of an unsaved attribute and fills the defaults in order', () => {
    expect(JSON.stringify(AttributeInputBuilder({ id: '' }))).toBe(
      JSON.stringify({
        id: '',
        identifiers: { title: '', snake: '', camel: '', pascal: '', kebab: '' },
        datatype: null,
        internalNote: '',
        createdBy: 'user',
        locked: false,
        addons: {},
        stringSelectOptions: [],
      }),
    );
  });

  // Only the exact empty text is kept as an id; undefined, null and a real id all lead to a new
  // one.
  it.each([
    ['no id', {}],
    ['the id of an existing attribute', { id: 'email-attr' }],
    ['a null id', { id: null }],
  ])('makes a fresh id from %s', (_case, input) => {
    expect(AttributeInputBuilder(input).id).toMatch(UUID_V4);
  });

  it('makes a different id every time', () => {
    // Guards against a default id computed once and then handed to every attribute.
    expect(AttributeInputBuilder({}).id).not.toBe(AttributeInputBuilder({}).id);
  });

  it('takes set fields', () => {
    const attribute = AttributeInputBuilder({
      id: '',
      identifiers: buildTokenCasing('Email'),
      datatype: 'EMAIL',
      internalNote: 'contact',
      createdBy: 'plugin',
      locked: true,
      addons: { unique: true },
    });
    // User and false are the defaults for createdBy and locked, so plugin and true show that the
    // input was really taken.
    expect(attribute).toMatchObject({
      datatype: 'EMAIL',
      internalNote: 'contact',
      createdBy: 'plugin',
      locked: true,
      addons: { unique: true },
    });
    expect(attribute.identifiers.snake).toBe('email');
  });
});

describe('RelationBuilder', () => {
  it('leaves type out until chosen and fills empty aliases', () => {
    const relation = RelationBuilder({ id: '', sourceSchemaID: 'a', destinationSchemaID: 'b' });
    expect(JSON.stringify(relation)).toBe(
      JSON.stringify({
        id: '',
        sourceSchemaID: 'a',
        destinationSchemaID: 'b',
        internalNote: '',
        locked: false,
        createdBy: 'user',
        sourceSchemaAlias: '',
        destinationSchemaAlias: '',
        addons: {},
      }),
    );
    // JSON text drops a key whose value is undefined, so the comparison above cannot tell a
    // missing type from an undefined one; this line can.
    expect('type' in relation).toBe(false);
  });

  it('puts the type last and replaces a given id', () => {
    const relation = RelationBuilder({ id: 'r1', type: 'BELONGS_TO', destinationSchemaAlias: 'Author' });
    // The type is assigned after the record is made, so it ends up last although the input lists
    // it second.
    expect(Object.keys(relation).at(-1)).toBe('type');
    expect(relation.type).toBe('BELONGS_TO');
    expect(relation.destinationSchemaAlias).toBe('Author');
    expect(relation.id).toMatch(UUID_V4);
  });
});

describe('name builders', () => {
  it('spell a title and a singular title', () => {
    expect(TokenCasingBuilder({ title: 'Project Name' })).toEqual(buildTokenCasing('Project Name'));
    const user = TokenPluralizationBuilder({ titleSingular: 'User' });
    expect([user.singular.title, user.plural.title]).toEqual(['User', 'Users']);
  });
});

describe('ProjectBuildBuilder', () => {
  it('stamps the start in the date form of HTTP headers', () => {
    const projectInput = buildDefaultProjectInput(
      Primitives.Plugin({ identifier: 'p', project_path: 'out', content: { label: 'P' } }),
    );
    // A fixed clock makes the text predictable. Date.UTC counts months from 0, so 0 is January,
    // and it keeps the result independent of the machine's time zone.
    const build = ProjectBuildBuilder({ projectInput }, () => new Date(Date.UTC(2027, 0, 1, 6, 5, 4)));
    expect(JSON.stringify(build)).toBe(
      JSON.stringify({ id: '', startTime: 'Fri, 01 Jan 2027 06:05:04 GMT', endTime: '', projectInput }),
    );
    expect(build.projectInput).not.toBe(projectInput);
  });

  it('keeps a set id and stamps the current time by default', () => {
    const projectInput = buildDefaultProjectInput(
      Primitives.Plugin({ identifier: 'p', project_path: 'out', content: { label: 'P' } }),
    );
    const build = ProjectBuildBuilder({ id: 'b1', projectInput });
    expect(build.id).toBe('b1');
    // The real clock is used here, so only the shape of the date can be checked.
    expect(build.startTime).toMatch(/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
  });
});

describe('Primitives', () => {
  it('names the builders in order', () => {
    expect(Object.keys(Primitives)).toEqual([
      'Schema',
      'AttributeInput',
      'Relation',
      'Plugin',
      'SchemaEditor',
      'ConfigurationGroup',
      'ConfigurationGroupSection',
      'ConfigurationProperty',
      'TokenCasing',
      'TokenPluralization',
      'ProjectBuild',
    ]);
    // Identity, not equality: the entry must be the builder function itself rather than a wrapper.
    expect(Primitives.Schema).toBe(SchemaBuilder);
  });
});
