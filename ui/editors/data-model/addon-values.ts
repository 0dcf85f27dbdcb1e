import { createSafeMap, type AddonsValue, type JsonValue } from '../../../core';

// Addon identifiers come from the plugin: "__proto__" must stay an ordinary key.

/** The values of `layers` laid over each other, later ones winning, in a map without a prototype. */
export function overlayAddons(...layers: (AddonsValue | null | undefined)[]): AddonsValue {
  const merged = createSafeMap<JsonValue>();
  for (const layer of layers) if (layer) Object.assign(merged, layer);
  return merged;
}

/** A copy of `values` with `identifier` set to `value`. */
export function withAddonValue(
  values: AddonsValue | null | undefined,
  identifier: string,
  value: JsonValue,
): AddonsValue {
  const next = overlayAddons(values);
  next[identifier] = value;
  return next;
}
