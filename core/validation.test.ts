/*
 * Checks the messages and results that validation gives for attributes, schemas and plugins, and
 * the conversion of an external project form into the stored one. The attribute and schema checks
 * return a list of messages, empty when nothing is wrong, and the tables compare whole lists, so
 * wording and order both count. The plugin check instead returns one entry for each required
 * field, whether it passes or not. Conversion is compared down to field order and to which objects
 * are shared with the input.
 */
import { describe, expect, it } from 'vitest';
import { AttributeInputBuilder } from './builders';
import { cdkPluginMeta, movieSchema, userSchema } from './fixtures/plugin-fixtures';
import { transformJsonProjectInput } from './json-project-input';
import { buildTokenPluralization } from './pluralization';
import { buildTokenCasing } from './token-casing';
import type { AttributeInput } from './types';
import { REQUIRED_PLUGIN_FIELDS, validateAttribute, validatePlugin, validateSchema } from './validation';

/**
 * Starts from the builder's attribute and overrides what a case needs. The title passes through
 * buildTokenCasing, which capitalises each word, so a lower-case title has to be set separately.
 */
const attribute = (
  id: string,
  title: string,
  datatype: AttributeInput['datatype'] = 'STRING',
): AttributeInput => ({
  ...AttributeInputBuilder({ id: '' }),
  id,
  identifiers: buildTokenCasing(title),
  datatype,
});

describe('validateAttribute', () => {
  const named = [attribute('a1', 'Name'), attribute('a2', 'Email')];

  // An attribute is compared only with others of a different id. That lets "a1" stand in its own
  // collection, and it also means two unsaved attributes, both with an empty id, do not clash.
  // With the ids "x" and "y", two empty titles do count as equal, so the last row gets all three
  // messages.
  it.each<[string, AttributeInput, AttributeInput[], string[]]>([
    [
      'a new attribute without datatype and name',
      AttributeInputBuilder({ id: '' }),
      named,
      ['Attribute must have a datatype', 'Attribute name must be defined'],
    ],
    ['a duplicate of another id', attribute('a3', 'Name'), named, ['Attribute name must be unique']],
    [
      'a name differing in case',
      { ...attribute('a3', 'name'), identifiers: { ...buildTokenCasing('name'), title: 'name' } },
      named,
      [],
    ],
    ['the attribute itself in the collection', attribute('a1', 'Name'), named, []],
    ['two unsaved attributes of one name', attribute('', 'Title'), [attribute('', 'Title')], []],
    [
      'all three faults at once',
      attribute('x', '', null),
      [attribute('y', '')],
      ['Attribute must have a datatype', 'Attribute name must be defined', 'Attribute name must be unique'],
    ],
  ])('checks %s', (_case, attributeInput, attributeCollection, messages) => {
    expect(validateAttribute({ attributeInput, attributeCollection })).toEqual(messages);
  });
});

describe('validateSchema', () => {
  // A null name yields no messages, while an empty one is reported as undefined and nothing more.
  // The last row overrides the singular title because buildTokenPluralization alone would not
  // guarantee the lower-case "movie" that shows the comparison is case-sensitive.
  it.each([
    ['a null name', null, [userSchema], []],
    ['a new singular name', buildTokenPluralization('Director'), [userSchema, movieSchema], []],
    [
      'a plural name of no schema',
      buildTokenPluralization('Users'),
      [movieSchema],
      ['Data Model label must be singular'],
    ],
    ['the empty name', buildTokenPluralization(''), [movieSchema], ['Data Model label must be defined']],
    [
      'a taken name',
      buildTokenPluralization('Movie'),
      [userSchema, movieSchema],
      ['Data Model label must be unique'],
    ],
    [
      'a name taken in another case',
      { ...buildTokenPluralization('movie'), singular: { ...buildTokenCasing('movie'), title: 'movie' } },
      [movieSchema],
      [],
    ],
  ])('checks %s', (_case, tokenPluralization, schemaCollection, messages) => {
    expect(validateSchema({ tokenPluralization, schemaCollection })).toEqual(messages);
  });
});

describe('validatePlugin', () => {
  it('passes every field of a complete plugin', () => {
    const checks = validatePlugin({ plugin: cdkPluginMeta });
    // The checks come back in the order of REQUIRED_PLUGIN_FIELDS, so a caller can rely on the
    // position as well as the name.
    expect(checks.map((check) => check.property)).toEqual([...REQUIRED_PLUGIN_FIELDS]);
    expect(checks.every((check) => check.valid)).toBe(true);
  });

  it('flags a missing homepage among 13 checks and accepts a null value as held', () => {
    // The rest pattern removes the key altogether. Setting homepage to null would not fail, just
    // as documentation and version pass below with null.
    const { homepage: _homepage, ...rest } = cdkPluginMeta;
    const checks = validatePlugin({ plugin: { ...rest, documentation: null, version: null } });
    expect(checks).toHaveLength(13);
    expect(checks.filter((check) => !check.valid)).toEqual([{ property: 'homepage', valid: false }]);
  });

  it('does not count inherited members as fields', () => {
    // The new object has no own keys; its identifier sits on the prototype. A null plugin is
    // likewise answered with failed checks and not with an exception.
    const inheriting = Object.create({ identifier: 'inherited' }) as object;
    expect(validatePlugin({ plugin: inheriting }).every((check) => !check.valid)).toBe(true);
    expect(validatePlugin({ plugin: null }).every((check) => !check.valid)).toBe(true);
  });
});

describe('transformJsonProjectInput', () => {
  it('converts the external form in its field order', () => {
    const schemas = [userSchema];
    // The numeric id 42 and version 2 must come out as the texts "42" and "2", and generatorId and
    // generatorVersion are stored as pluginID and pluginVersion.
    const project = transformJsonProjectInput({
      id: 42,
      identifiers: { title: 'Shop', snake: 'shop', camel: 'shop', pascal: 'Shop', kebab: 'shop' },
      relations: [],
      generatorId: 'next_app',
      generatorVersion: 2,
      configuration: { theme: { dark: true } },
      schemas,
    });
    // JSON text is compared because toEqual would accept the fields in any order.
    expect(JSON.stringify(project)).toBe(
      JSON.stringify({
        id: '42',
        identifiers: { title: 'Shop', snake: 'shop', camel: 'shop', pascal: 'Shop', kebab: 'shop' },
        relations: [],
        pluginID: 'next_app',
        pluginVersion: '2',
        configuration: { theme: { dark: true } },
        schemas,
      }),
    );
    // The schema has equal content but is a separate object, so editing the project cannot replace
    // fields on the shared fixture.
    expect(project.schemas[0]).not.toBe(userSchema);
  });

  // A missing id or version becomes an empty text, not the word "undefined" that a bare string
  // conversion would produce.
  it('gives missing parts empty values', () => {
    expect(transformJsonProjectInput({ generatorId: 'g' })).toEqual({
      id: '',
      identifiers: { title: '', snake: '', camel: '', pascal: '', kebab: '' },
      relations: [],
      pluginID: 'g',
      pluginVersion: '',
      configuration: {},
      schemas: [],
    });
  });
});
