import { createSafeMap, deepCopy, deepCopySafe } from './safe-map';
import type { ItemContent } from './types';

/** A builder input: every field may be missing or null. */
export type Loose<T> = { [K in keyof T]?: T[K] | null };

/** The content of a builder input: the label is required, the other texts may be missing. */
export type ItemContentInput = Loose<ItemContent> & { label: string };

/**
 * "Set": present and not null, false, zero or the empty text. An empty list or map counts as
 * set. A builder takes a set value and otherwise its default.
 */
export function isSet(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== false &&
    value !== 0 &&
    value !== '' &&
    !(typeof value === 'number' && Number.isNaN(value))
  );
}

/** A copy of `value` when it is set, else the default. */
export function whenSet<T>(value: T | null | undefined, fallback: () => NoInfer<T>): T {
  return isSet(value) ? deepCopy(value as T) : fallback();
}

/** A copy of `value` whenever the input holds it, false and the empty text included, else the default. */
export function whenPresent<T>(value: T | undefined, fallback: () => NoInfer<T>): T {
  return value !== undefined ? deepCopy(value) : fallback();
}

const emptyText = () => '';

/**
 * The content rule shared by the property, group, section and plugin builders: the label as
 * given, the other four texts when set, else empty.
 */
export function buildItemContent(content: ItemContentInput | null | undefined, owner: string): ItemContent {
  if (typeof content !== 'object' || content === null) {
    throw new Error(`${owner} needs a content record with a label.`);
  }
  return {
    label: content.label ?? '',
    description: whenSet(content.description, emptyText),
    documentation: whenSet(content.documentation, emptyText),
    icon: whenSet(content.icon, emptyText),
    iconDark: whenSet(content.iconDark, emptyText),
  };
}

/** A prototype-free copy of a map when it is set, else a new empty one. */
export function mapWhenSet<T extends object>(value: T | null | undefined): T {
  return isSet(value) ? deepCopySafe(value as T) : (createSafeMap() as T);
}
