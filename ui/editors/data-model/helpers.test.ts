/*
 * Mostly table-driven tests for the editor's plain helpers, which run without rendering a
 * component. Each table pairs inputs with the exact result, and several tests also check what a
 * helper must leave alone: the identity of an unchanged attribute, the list passed in, or the
 * stored text after a mere read. The last block uses the global `localStorage`, so the tests need
 * a browser-like environment.
 */
import { describe, expect, it } from 'vitest';
import {
  buildTokenPluralization,
  Datatypes,
  sampleAttribute,
  sampleSchema,
  type AttributeInput,
} from '../../../core';
import { applyExclusiveAddons } from './apply-exclusive-addons';
import { localStoragePair } from './local-storage-pair';
import { moveArrayItem } from './move-array-item';
import { addonProperty } from './testing/editor-fixtures';
import {
  DATA_MODEL_LABEL_MESSAGES,
  fixSingularPlural,
  validateDataModelLabel,
} from './validate-data-model-label';

describe('applyExclusiveAddons', () => {
  // `supportedDatatypes` can stay empty because applyExclusiveAddons reads only `property`. The
  // second addon is not exclusive, so it shows that ordinary addons are left alone.
  const addons = [
    { property: addonProperty('primaryKey', 'Primary Key', { exclusive: true }), supportedDatatypes: [] },
    { property: addonProperty('required', 'Required'), supportedDatatypes: [] },
  ];
  // `undefined` builds an attribute with no addon values at all, which is how the "missing value"
  // case differs from a stored false.
  const list = (...values: (boolean | string | undefined)[]): AttributeInput[] =>
    values.map((value, index) =>
      sampleAttribute(
        `A${index}`,
        Datatypes.STRING,
        value === undefined ? {} : { primaryKey: value, required: true },
      ),
    );

  // In the first row the attribute at index 0 holds true, so `true`, a missing value and `'yes'`
  // all become false on the others: only an own value of exactly false counts as already cleared.
  it.each([
    {
      what: 'turns every other holder off, a missing value too',
      values: [true, true, undefined, 'yes'],
      changed: 0,
      expected: [true, false, false, false],
    },
    {
      what: 'leaves the list when the changed one does not hold it',
      values: [false, true],
      changed: 0,
      expected: [false, true],
    },
    { what: 'leaves the list for an unknown id', values: [true, true], changed: 9, expected: [true, true] },
  ])('$what', ({ values, changed, expected }) => {
    const attributes = list(...values);
    // Index 9 finds no attribute, so the id passed is `'nope'` and the helper takes its early
    // return.
    const result = applyExclusiveAddons(attributes, attributes[changed]?.id ?? 'nope', addons);
    expect(result.map((attribute) => attribute.addons.primaryKey)).toEqual(expected);
    // Non-exclusive addons and attributes that need no change stay as they were.
    expect(
      result.every((attribute, index) => attribute.addons.required === attributes[index]!.addons.required),
    ).toBe(true);
    // `toBe` compares identity: the changed attribute must come back as the same object, not as an
    // equal copy.
    if (changed < attributes.length) expect(result[changed]).toBe(attributes[changed]);
  });

  it('keeps an addon named "__proto__" an ordinary key', () => {
    const proto = [
      { property: addonProperty('__proto__', 'Odd', { exclusive: true }), supportedDatatypes: [] },
    ];
    // JSON.parse creates an own key named `__proto__`, whereas an object literal with that key
    // would address the prototype and store nothing.
    const holder = { ...sampleAttribute('A', Datatypes.STRING), addons: JSON.parse('{"__proto__": true}') };
    const other = { ...sampleAttribute('B', Datatypes.STRING), addons: JSON.parse('{"__proto__": true}') };
    const [, changed] = applyExclusiveAddons([holder, other], holder.id, proto);
    // The own property descriptor is read because a plain `.__proto__` access on an ordinary
    // object would return its prototype and hide a value that was never stored.
    expect(Object.getOwnPropertyDescriptor(changed!.addons, '__proto__')?.value).toBe(false);
  });
});

describe('moveArrayItem', () => {
  // `to` is the position in the finished list: taking `a` from index 0 leaves b, c, d, and
  // inserting at 2 gives b, c, a, d. A `from` of 7 is out of range and yields an equal copy.
  it.each([
    { from: 3, to: 1, expected: ['a', 'd', 'b', 'c'] },
    { from: 0, to: 2, expected: ['b', 'c', 'a', 'd'] },
    { from: 7, to: 0, expected: ['a', 'b', 'c', 'd'] },
  ])('moves $from to $to', ({ from, to, expected }) => {
    const list = ['a', 'b', 'c', 'd'];
    expect(moveArrayItem(list, from, to)).toEqual(expected);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('validateDataModelLabel', () => {
  const schemas = [sampleSchema('movie', 'Movie', []), sampleSchema('person', 'Person', [])];
  // Null, meaning nothing typed yet, gives no message, while an empty text does. A name clashes
  // regardless of case and in singular or plural, so "People" collides with "Person"; the data
  // model being renamed does not clash with itself.
  it.each([
    { typed: null, current: undefined, expected: [] },
    { typed: '', current: undefined, expected: [DATA_MODEL_LABEL_MESSAGES.empty] },
    { typed: 'Café', current: undefined, expected: [DATA_MODEL_LABEL_MESSAGES.characters] },
    { typed: 'MOVIE', current: undefined, expected: [DATA_MODEL_LABEL_MESSAGES.unique] },
    { typed: 'Movies', current: undefined, expected: [DATA_MODEL_LABEL_MESSAGES.unique] },
    { typed: 'People', current: undefined, expected: [DATA_MODEL_LABEL_MESSAGES.unique] },
    { typed: 'Movie', current: 'movie', expected: [] },
    { typed: 'Movie', current: 'person', expected: [DATA_MODEL_LABEL_MESSAGES.unique] },
    { typed: 'Task List 2', current: undefined, expected: [] },
  ])('"$typed" (renaming $current)', ({ typed, current, expected }) => {
    const tokenPluralization = typed === null ? null : buildTokenPluralization(typed);
    expect(
      validateDataModelLabel({ tokenPluralization, schemaCollection: schemas, currentSchemaId: current }),
    ).toEqual(expected);
  });

  it('turns a typed plural into its singular, and leaves a singular alone', () => {
    const fixed = fixSingularPlural(buildTokenPluralization('Users'));
    expect([fixed.singular.title, fixed.plural.title]).toEqual(['User', 'Users']);
    const kept = buildTokenPluralization('Task List');
    // A label that needs no fixing must come back as the same object.
    expect(fixSingularPlural(kept)).toBe(kept);
  });
});

describe('localStoragePair', () => {
  it.each([
    { stored: null, expected: 'fallback' },
    { stored: '', expected: 'fallback' },
    { stored: 'bare', expected: 'fallback' },
    { stored: '"api"', expected: 'api' },
  ])('reads $stored as $expected, and writes only through its setter', ({ stored, expected }) => {
    // The null row stores nothing itself and so needs the key to be absent; it runs first, before
    // the other rows leave `"next"` behind.
    if (stored !== null) localStorage.setItem('k', stored);
    const [value, set] = localStoragePair('k', 'fallback');
    expect(value).toBe(expected);
    // Reading must not write the fallback into storage.
    expect(localStorage.getItem('k')).toBe(stored);
    set('next');
    expect(localStorage.getItem('k')).toBe('"next"');
    // A second call is needed to see the new value, since the pair returned earlier holds the
    // value read at that time.
    expect(localStoragePair('k', 'fallback')[0]).toBe('next');
  });
});
