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
