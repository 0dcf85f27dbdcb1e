/*
 * Checks how default values are derived from a plugin's configuration records, from a single
 * property up through property maps, sections and groups to a whole configuration, and separately
 * for addons. Small helpers make records in which just the fields under test differ, and the
 * expected values are written out by hand. Many cases compare JSON text instead of objects,
 * because the order of keys is part of the result and `toEqual` ignores it. Others check that
 * built maps inherit nothing and that defaults are copied, since identifiers come from plugins and
 * plugin records are reused.
 */
import { describe, expect, it } from 'vitest';
import {
  buildConfigurationGroupValue,
  buildConfigurationPropertyValue,
  buildDefaultAddonsValue,
  buildDefaultConfiguration,
  buildValueFromProperties,
} from './configuration-defaults';
import { addonProperties } from './fixtures/addon-fixtures';
import {
  ComponentBuilderConfigurationGroup,
  ComponentBuilderConfigurationPropertyWithInstance,
} from './fixtures/plugin-fixtures';
import {
  ConfigurationGroupBuilder,
  ConfigurationGroupSectionBuilder,
  ConfigurationPropertyBuilder,
} from './plugin-builders';
import type { ConfigurationGroup, ConfigurationProperty, JsonValue } from './types';

// A plain property record, as the generator sends it: the builder would turn false or 0 into null.
function prop(
  fields: Partial<ConfigurationProperty> & Pick<ConfigurationProperty, 'identifier' | 'type'>,
): ConfigurationProperty {
  // The builder fills in the remaining fields, then the raw `fields` go over its output, so a
  // default of `false` or 0 reaches the code under test unchanged.
  return {
    ...ConfigurationPropertyBuilder({
      identifier: fields.identifier,
      type: fields.type,
      content: { label: fields.identifier },
    }),
    ...fields,
  };
}

/**
 * Two options, so that a fallback to the first one can be told apart from a chosen default of
 * "OPTION_02".
 */
const options = [
  { label: 'One', value: 'OPTION_01' },
  { label: 'Two', value: 'OPTION_02' },
];

describe('buildConfigurationPropertyValue', () => {
  // The rows with 0, empty text and `false` pin down that such defaults count as not set: a STRING
  // falls back to empty text and a DROPDOWN to its first option. NUMBER and MULTI_DROPDOWN ignore
  // even a usable default, so 5 becomes empty text. The cast on "COLOR_PICKER" lets a type outside
  // the union reach the `default` branch.
  it.each<[string, Partial<ConfigurationProperty> & Pick<ConfigurationProperty, 'type'>, JsonValue]>([
    ['a STRING default', { type: 'STRING', defaultValue: 'hello' }, 'hello'],
    ['a STRING without default', { type: 'STRING', defaultValue: null }, ''],
    ['a STRING with default 0', { type: 'STRING', defaultValue: 0 }, ''],
    ['a BOOLEAN default', { type: 'BOOLEAN', defaultValue: true }, true],
    ['a BOOLEAN without default', { type: 'BOOLEAN', defaultValue: null }, false],
    [
      'a DROPDOWN default',
      { type: 'DROPDOWN', defaultValue: 'OPTION_02', selectOptions: options },
      'OPTION_02',
    ],
    [
      'a DROPDOWN with an empty default',
      { type: 'DROPDOWN', defaultValue: '', selectOptions: options },
      'OPTION_01',
    ],
    [
      'a DROPDOWN with a false default',
      { type: 'DROPDOWN', defaultValue: false, selectOptions: options },
      'OPTION_01',
    ],
    ['a DROPDOWN without options', { type: 'DROPDOWN', defaultValue: '' }, ''],
    ['a RADIO_GROUP', { type: 'RADIO_GROUP', selectOptions: options }, 'OPTION_01'],
    ['a NUMBER with default 5', { type: 'NUMBER', defaultValue: 5 }, ''],
    ['a MULTI_DROPDOWN', { type: 'MULTI_DROPDOWN', defaultValue: ['a'], selectOptions: options }, ''],
    ['a COLLECTION with an empty-text default', { type: 'COLLECTION', defaultValue: '' }, []],
    ['a COLLECTION with a list default', { type: 'COLLECTION', defaultValue: [{ a: 1 }] }, [{ a: 1 }]],
    ['a TRPC_API_EDITOR', { type: 'TRPC_API_EDITOR', defaultValue: 'x' }, []],
    ['a SCHEMA_TRPC_API_EDITOR', { type: 'SCHEMA_TRPC_API_EDITOR', defaultValue: null }, []],
    ['an INSTANCE without nested properties', { type: 'INSTANCE' }, {}],
    ['a type this version does not know', { type: 'COLOR_PICKER' as 'STRING', defaultValue: '#fff' }, ''],
  ])('gives %s its default', (_case, fields, expected) => {
    // `toEqual` does not compare prototypes, so the prototype-less map built for an INSTANCE
    // matches the plain `{}` in the table.
    expect(buildConfigurationPropertyValue(prop({ identifier: 'p', ...fields }))).toEqual(expected);
  });

  it('copies a list default rather than sharing it', () => {
    const defaultValue = [{ a: 1 }];
    const value = buildConfigurationPropertyValue(
      prop({ identifier: 'p', type: 'COLLECTION', defaultValue }),
    ) as Array<{
      a: number;
    }>;
    // Changes a record inside the list, not the list itself: a shallow copy would still share that
    // record and fail here.
    value[0].a = 2;
    expect(defaultValue[0].a).toBe(1);
  });
});

describe('buildValueFromProperties', () => {
  // An entry that starts disabled still stores its default, so the value is there once it is
  // switched on. In the second row `required` overrules `allowDisable`, which leaves the bare
  // value.
  it.each([
    [
      'switchable and optional',
      { allowDisable: true, required: false, enabledByDefault: false },
      { enabled: false, value: 'x' },
    ],
    ['switchable but required', { allowDisable: true, required: true }, 'x'],
    ['not switchable', { allowDisable: false }, 'x'],
  ])('stores a %s property', (_case, flags, expected) => {
    const value = buildValueFromProperties([
      prop({ identifier: 'p', type: 'STRING', defaultValue: 'x', ...flags }),
    ]);
    // Comparing text also fixes the order inside a switchable entry, `enabled` before `value`.
    expect(JSON.stringify(value)).toBe(JSON.stringify({ p: expected }));
  });

  // Follows the recursion: an INSTANCE builds a map of its own properties, and each level decides
  // anew whether to wrap. So `tests` and `random_instance` become switchable entries, while
  // `nested_instance` between them stays a bare map.
  it('nests INSTANCE properties, a switchable one as enabled plus its map', () => {
    expect(
      JSON.stringify(buildValueFromProperties([ComponentBuilderConfigurationPropertyWithInstance])),
    ).toBe(
      JSON.stringify({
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
      }),
    );
  });

  it('lets a later property with the same identifier win', () => {
    const value = buildValueFromProperties([
      prop({ identifier: 'p', type: 'STRING', defaultValue: 'first' }),
      prop({ identifier: 'q', type: 'STRING', defaultValue: 'q' }),
      prop({ identifier: 'p', type: 'STRING', defaultValue: 'second' }),
    ]);
    // Assigning to an existing key replaces the value but keeps its place, so "p" stays ahead of
    // "q" although its final value was written last.
    expect(JSON.stringify(value)).toBe('{"p":"second","q":"q"}');
  });

  // On an ordinary object, assigning a text to "__proto__" is silently ignored and the property
  // would vanish from the result. The map has no prototype, so all three names become normal keys.
  it.each(['__proto__', 'constructor', 'toString'])(
    'stores the identifier %j as an own key',
    (identifier) => {
      const value = buildValueFromProperties([prop({ identifier, type: 'STRING', defaultValue: 'v' })]);
      expect(Object.keys(value)).toEqual([identifier]);
      expect(value[identifier]).toBe('v');
      expect(({} as Record<string, unknown>).v).toBeUndefined();
    },
  );

  // With an ordinary object both lookups would find members of `Object.prototype`, and a caller
  // could mistake them for stored values.
  it('reads no inherited member from a built map', () => {
    const value = buildValueFromProperties([prop({ identifier: 'p', type: 'STRING' })]);
    expect(value.constructor).toBeUndefined();
    expect(value.toString).toBeUndefined();
  });
});

describe('group values', () => {
  // The default equals the identifier, so an expected value shows which property it came from.
  const text = (identifier: string, fields: Partial<ConfigurationProperty> = {}) =>
    prop({ identifier, type: 'STRING', defaultValue: identifier, ...fields });
  const section = (identifier: string, properties: ConfigurationProperty[]) =>
    ConfigurationGroupSectionBuilder({ identifier, content: { label: identifier }, properties });
  // Just "a1" starts disabled, which shows that `enabledByDefault` is read per property and not
  // per section or group.
  const twoSections = [section('a', [text('a1', { enabledByDefault: false })]), section('b', [text('b1')])];
  const sectionValue = {
    a: { a1: { enabled: false, value: 'a1' } },
    b: { b1: { enabled: true, value: 'b1' } },
  };
  // Written as a plain record without `properties` or `sections`, so that a case can leave either
  // list out altogether, which differs from passing an empty one.
  const group = (fields: Partial<ConfigurationGroup>): ConfigurationGroup => ({
    content: { label: 'G', description: '', documentation: '', icon: '', iconDark: '' },
    layoutVariant: 'LIST',
    enabledByDefault: true,
    allowDisable: true,
    hidden: false,
    comingSoon: false,
    identifier: 'g',
    ...fields,
  });

  // Properties win as soon as there is one, and the sections then leave no trace in the value. An
  // empty properties list still gives `{}` when there are no sections to use, whereas a group with
  // neither list gives `undefined`.
  it.each<[string, Partial<ConfigurationGroup>, unknown]>([
    ['properties only', { properties: [text('p')] }, { p: 'p' }],
    ['an empty properties list only', { properties: [] }, {}],
    ['two sections and no properties list', { sections: twoSections }, sectionValue],
    // The group builder always makes a properties list; an empty one must not hide the sections.
    ['two sections and an empty properties list', { properties: [], sections: twoSections }, sectionValue],
    ['properties and sections', { properties: [text('p')], sections: twoSections }, { p: 'p' }],
    ['an empty sections list only', { sections: [] }, {}],
    ['neither list', {}, undefined],
  ])('builds a group with %s', (_case, fields, expected) => {
    const value = buildConfigurationGroupValue(group(fields));
    // The round trip turns the maps into plain objects. `undefined` has to bypass it, because
    // `JSON.parse` throws on the `undefined` that `JSON.stringify` returns for it.
    expect(value === undefined ? undefined : JSON.parse(JSON.stringify(value))).toEqual(expected);
  });

  it('keeps section defaults of a group made by the group builder', () => {
    const built = ConfigurationGroupBuilder({
      identifier: 'g',
      content: { label: 'G' },
      sections: twoSections,
    });
    expect(JSON.stringify(buildConfigurationGroupValue(built))).toBe(JSON.stringify(sectionValue));
  });

  // Sections wrap without asking whether a property is switchable. The same required property in a
  // group's own `properties` list would be stored as the bare "r".
  it('stores every section property as a switchable entry, even a required one', () => {
    const value = buildConfigurationGroupValue(
      group({ sections: [section('s', [text('r', { required: true, allowDisable: false })])] }),
    );
    expect(JSON.stringify(value)).toBe('{"s":{"r":{"enabled":true,"value":"r"}}}');
  });

  // The sample group can be disabled and is enabled by default, yet neither flag reaches the
  // value.
  it('never holds the group switch in a default', () => {
    expect(buildConfigurationGroupValue(group({ properties: [text('p')] }))).not.toHaveProperty('enabled');
  });
});

describe('buildDefaultConfiguration', () => {
  it('maps each group in order and skips groups without a value', () => {
    const configuration = buildDefaultConfiguration([
      { ...ComponentBuilderConfigurationGroup, identifier: 'second' },
      {
        ...ComponentBuilderConfigurationGroup,
        identifier: 'none',
        properties: undefined,
        sections: undefined,
      },
      { ...ComponentBuilderConfigurationGroup, identifier: 'first' },
    ]);
    // Keys follow the order of the list, not the alphabet. "none" has neither properties nor
    // sections, so it gets no key at all rather than an empty map.
    expect(Object.keys(configuration)).toEqual(['second', 'first']);
    expect(configuration.first).toEqual(configuration.second);
    // Both groups come from the same fixture, so equal values are expected, but a shared object
    // would let a change to one group show in the other.
    expect(configuration.first).not.toBe(configuration.second);
  });

  it('gives the empty map for no groups', () => {
    expect(JSON.stringify(buildDefaultConfiguration([]))).toBe('{}');
  });

  // A group's value is an object, so on an ordinary object this assignment would swap the
  // prototype and add no key. `Object.keys` would then be empty.
  it('stores a group called "__proto__" as an own key', () => {
    const configuration = buildDefaultConfiguration([
      { ...ComponentBuilderConfigurationGroup, identifier: '__proto__' },
    ]);
    expect(Object.keys(configuration)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(configuration)).toBeNull();
  });
});

describe('buildDefaultAddonsValue', () => {
  it('maps each addon to its default; a later identifier replaces an earlier one', () => {
    const { nullable, primaryKey, select, required } = addonProperties;
    const addons = buildDefaultAddonsValue({
      properties: [
        required,
        { ...nullable, defaultValue: 'nullable' },
        select,
        { ...primaryKey, defaultValue: 'primary' },
      ],
    });
    // Four properties give three keys because the `nullable` fixture carries the identifier
    // "primaryKey" as well. It claims the second place, and the later record replaces its value
    // "nullable" with "primary".
    expect(JSON.stringify(addons)).toBe('{"required":false,"primaryKey":"primary","select":true}');
  });

  // Spreading copies the map's own keys into an ordinary object, so a caller's `required: true`
  // simply replaces the default `false` and `select` stays.
  it('lets callers lay their own values over the defaults', () => {
    const addons = {
      ...buildDefaultAddonsValue({ properties: [addonProperties.required, addonProperties.select] }),
      required: true,
    };
    expect(addons).toEqual({ required: true, select: true });
  });
});
