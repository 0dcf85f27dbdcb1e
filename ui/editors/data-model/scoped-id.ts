// Attribute ids repeat across data models (the plugin's defaults are copied into each), so every
// key and drag id of a row carries its data model's id.
const SEPARATOR = '\u0000';

export function scopedId(scope: string, id: string): string {
  return `${scope}${SEPARATOR}${id}`;
}

/** The item id of a scoped id, or null when it belongs to another scope. */
export function unscopedId(scope: string, scoped: string): string | null {
  const prefix = `${scope}${SEPARATOR}`;
  return scoped.startsWith(prefix) ? scoped.slice(prefix.length) : null;
}
