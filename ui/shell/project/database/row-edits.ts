import type { JsonValue, RowChange } from '../../../../desktop/bridge/types';
import { cellEditText } from './cell-text';

/**
 * Pending edits: row index in the rows result → column → edited text. A row is present only while
 * it holds a column, and a column only while its text differs from the cell's own edit text.
 */
export type RowEdits = Readonly<Record<number, Readonly<Record<string, string>>>>;

/**
 * The edits after one cell's text changed. Rows that did not change keep their identity, so the
 * rows table redraws only the row being typed in.
 */
export function applyCellChange(
  edits: RowEdits,
  rowIndex: number,
  column: string,
  value: JsonValue | undefined,
  text: string,
): RowEdits {
  const row: Record<string, string> = { ...edits[rowIndex] };
  if (text === cellEditText(value)) delete row[column];
  else row[column] = text;
  const next: Record<number, Readonly<Record<string, string>>> = { ...edits };
  if (Object.keys(row).length === 0) delete next[rowIndex];
  else next[rowIndex] = row;
  return next;
}

export function editedRowCount(edits: RowEdits): number {
  return Object.keys(edits).length;
}

/** One change per edited row, in row order, each with the row exactly as it was read. */
export function buildRowChanges(rows: readonly Record<string, JsonValue>[], edits: RowEdits): RowChange[] {
  return Object.keys(edits)
    .map(Number)
    .sort((a, b) => a - b)
    .flatMap((index) => {
      const original = rows[index];
      return original ? [{ original, changes: { ...edits[index] } }] : [];
    });
}

export function editedRowsLabel(count: number): string {
  return `${count} ${count === 1 ? 'row' : 'rows'} edited`;
}

/** Edits of one row kept across a reload, by the row's primary-key values (or its position). */
export interface KeptRowEdits {
  key: string;
  columns: Readonly<Record<string, string>>;
}

/**
 * A row's identity across reads: its primary-key values as edit texts, so that the key written
 * into a cell and the value read back name the same row. Without a key, its position.
 */
export function rowIdentity(
  row: Readonly<Record<string, JsonValue>>,
  index: number,
  primaryKey: readonly string[],
): string {
  if (primaryKey.length === 0) return `#${index}`;
  return JSON.stringify(primaryKey.map((column) => cellEditText(row[column])));
}

/**
 * The edits left once a save that carried `sent` has succeeded: every cell whose text is still
 * the one sent is done; a cell retyped since, and every cell edited after the request left, stays.
 */
export function editsNotCarried(current: RowEdits, sent: RowEdits): RowEdits {
  const next: Record<number, Readonly<Record<string, string>>> = {};
  for (const key of Object.keys(current)) {
    const index = Number(key);
    const carried = sent[index];
    const row: Record<string, string> = {};
    for (const [column, text] of Object.entries(current[index]!))
      if (carried?.[column] !== text) row[column] = text;
    if (Object.keys(row).length > 0) next[index] = row;
  }
  return next;
}

/**
 * The edits to keep across the reload after a save, keyed by row identity. A row whose key was
 * itself saved is known by the key it has now.
 */
export function keepEdits(
  edits: RowEdits,
  rows: readonly Record<string, JsonValue>[],
  primaryKey: readonly string[],
  sent: RowEdits,
): KeptRowEdits[] {
  return Object.keys(edits).flatMap((key) => {
    const index = Number(key);
    const row = rows[index];
    if (!row) return [];
    const saved = sent[index];
    const now = saved ? { ...row, ...pick(saved, primaryKey) } : row;
    return [{ key: rowIdentity(now, index, primaryKey), columns: edits[index]! }];
  });
}

function pick(texts: Readonly<Record<string, string>>, columns: readonly string[]): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const column of columns) if (Object.hasOwn(texts, column)) picked[column] = texts[column]!;
  return picked;
}

/**
 * Kept edits placed on freshly read rows: each on the row of the same identity, without the
 * columns whose text the row now holds anyway. Edits whose row is gone are dropped.
 */
export function placeKeptEdits(
  kept: readonly KeptRowEdits[],
  rows: readonly Record<string, JsonValue>[],
  primaryKey: readonly string[],
): RowEdits {
  if (kept.length === 0) return {};
  const wanted = new Map(kept.map((entry) => [entry.key, entry.columns]));
  const next: Record<number, Readonly<Record<string, string>>> = {};
  for (let index = 0; index < rows.length && wanted.size > 0; index += 1) {
    const row = rows[index]!;
    const key = rowIdentity(row, index, primaryKey);
    const columns = wanted.get(key);
    if (!columns) continue;
    wanted.delete(key);
    const still: Record<string, string> = {};
    for (const [column, text] of Object.entries(columns))
      if (text !== cellEditText(row[column])) still[column] = text;
    if (Object.keys(still).length > 0) next[index] = still;
  }
  return next;
}
