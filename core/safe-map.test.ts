/*
 * Checks that names such as "__proto__" and "constructor" behave as ordinary data, both when
 * written into a map directly and when nested values are deep-copied. The map tests build a fresh
 * map in every case, while the copy tests share one parsed object, so no test may change it.
 * Assertions go through own keys, prototypes and JSON text, because a plain read cannot tell an
 * own member from an inherited one.
 */
import { describe, expect, it } from 'vitest';
import { createSafeMap, deepCopy, deepCopySafe, getOwn, safeMapFromEntries } from './safe-map';

const hostileKeys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

describe('safe maps', () => {
  it.each(hostileKeys)('stores and reads %j as an ordinary own key', (key) => {
    const map = createSafeMap<number>();
    // On a plain object, assigning 1 under "__proto__" would reach the inherited setter, which
    // ignores a number, and no key would appear.
    map[key] = 1;
    expect(Object.keys(map)).toEqual([key]);
    expect(getOwn(map, key)).toBe(1);
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect(JSON.stringify(map)).toBe(`{"${key}":1}`);
  });

  it.each(hostileKeys)('finds nothing under %j in a map that lacks it', (key) => {
    expect(createSafeMap<number>()[key]).toBeUndefined();
    // The literal does inherit these names from Object.prototype, so undefined comes back only
    // because getOwn tests for an own property first.
    expect(getOwn({ other: 1 }, key)).toBeUndefined();
  });

  // A replaced key keeps the place of its first insertion, so "a" still precedes "b" although its
  // value 3 came last.
  it('lets a later entry replace an earlier one', () => {
    expect(
      JSON.stringify(
        safeMapFromEntries([
          ['a', 1],
          ['b', 2],
          ['a', 3],
        ]),
      ),
    ).toBe('{"a":3,"b":2}');
  });
});

describe('deep copies', () => {
  // A project file can hold any key; JSON.parse makes "__proto__" an own key.
  const parsed = JSON.parse('{"__proto__":{"polluted":true},"list":[{"constructor":"x"}],"n":1}') as Record<
    string,
    unknown
  >;

  it.each([
    ['deepCopy', deepCopy],
    ['deepCopySafe', deepCopySafe],
  ])('%s keeps "__proto__" an own key and changes no prototype', (_name, copy) => {
    const result = copy(parsed);
    expect(Object.keys(result)).toEqual(['__proto__', 'list', 'n']);
    expect(JSON.stringify(result)).toBe(JSON.stringify(parsed));
    // If deepCopy assigned "__proto__" to a plain object instead of defining it, this read would
    // find true through the replaced prototype.
    expect((result as { polluted?: unknown }).polluted).toBeUndefined();
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('shares nothing with the original', () => {
    const result = deepCopy(parsed);
    const entry = (list: unknown) => (list as Array<{ [key: string]: unknown }>)[0];
    entry(result.list)['constructor'] = 'changed';
    expect(entry(parsed.list)['constructor']).toBe('x');
  });

  it('makes every object of a safe copy prototype-free', () => {
    const result = deepCopySafe({ a: { b: [{ c: 1 }] } });
    expect(Object.getPrototypeOf(result)).toBeNull();
    expect(Object.getPrototypeOf(result.a)).toBeNull();
    expect(Object.getPrototypeOf(result.a.b[0])).toBeNull();
    expect((result.a as Record<string, unknown>).constructor).toBeUndefined();
  });
});
