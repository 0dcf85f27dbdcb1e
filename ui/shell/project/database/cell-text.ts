import type { JsonValue } from '../../../../desktop/bridge/types';

/** What a cell shows at rest; `isNull` marks a database NULL, which is drawn apart from a text. */
export function cellDisplayText(value: JsonValue | undefined): { text: string; isNull: boolean } {
  if (value === null || value === undefined) return { text: 'null', isNull: true };
  return { text: cellEditText(value), isNull: false };
}

/** The text an edit of the cell starts from; a NULL starts empty (the browser cannot write one). */
export function cellEditText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
