/**
 * Maps keyed by identifiers that come from a plugin or a project file. Such identifiers can be
 * "__proto__", "constructor" or "toString", so the maps here have no prototype: every key is an
 * ordinary own key, writing one never changes a prototype, and reading a missing one never finds
 * an inherited member.
 */

/** A map from text keys to values, without a prototype. */
export type SafeMap<T> = Record<string, T>;

/** A new empty map without a prototype. */
export function createSafeMap<T>(): SafeMap<T> {
  return Object.create(null) as SafeMap<T>;
}

/** A map without a prototype holding `entries` in order; a later entry replaces an earlier one. */
export function safeMapFromEntries<T>(entries: Iterable<readonly [string, T]>): SafeMap<T> {
  const map = createSafeMap<T>();
  for (const [key, value] of entries) map[key] = value;
  return map;
}

/** True when `record` is an object that holds `key` as its own property. */
export function hasOwn(record: unknown, key: string): boolean {
  return typeof record === 'object' && record !== null && Object.hasOwn(record, key);
}

/** The own value under `key`, or undefined; inherited members are never returned. */
export function getOwn<T>(
  record: Readonly<Record<string, T>> | null | undefined,
  key: string,
): T | undefined {
  return record != null && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** A frozen map without a prototype, for the lookup tables of the model. */
export function frozenSafeMap<T>(entries: Iterable<readonly [string, T]>): Readonly<SafeMap<T>> {
  return Object.freeze(safeMapFromEntries(entries));
}

function isContainer(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * A deep copy of a JSON-like value. Objects keep their kind (with or without a prototype) and
 * every own key, "__proto__" included, stays an own key of the copy.
 */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (!isContainer(value)) return value;
  const copy: Record<string, unknown> = Object.getPrototypeOf(value) === null ? Object.create(null) : {};
  for (const key of Object.keys(value)) {
    const item = deepCopy(value[key]);
    if (key === '__proto__') {
      Object.defineProperty(copy, key, { value: item, writable: true, enumerable: true, configurable: true });
    } else {
      copy[key] = item;
    }
  }
  return copy as T;
}

/**
 * A deep copy in which every object is a map without a prototype. Used for maps keyed by
 * identifiers from outside (addons, configuration values, contacts), at every depth, since a
 * configuration value nests maps of property identifiers.
 */
export function deepCopySafe<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopySafe) as T;
  if (!isContainer(value)) return value;
  const copy = createSafeMap<unknown>();
  for (const key of Object.keys(value)) copy[key] = deepCopySafe(value[key]);
  return copy as T;
}
