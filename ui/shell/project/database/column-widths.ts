import type { JsonValue } from '../../../../desktop/bridge/types';
import { cellDisplayText } from './cell-text';

const SAMPLE_ROWS = 30;
const CHAR_WIDTH = 7.3;
const PADDING = 24;
const MIN_WIDTH = 96;
const MAX_WIDTH = 320;

/**
 * A fixed width per column from its name and the first rows' texts. Fixed widths keep the
 * columns still while rows scroll in and out of the drawn window.
 */
export function columnWidths(
  columns: readonly string[],
  rows: readonly Record<string, JsonValue>[],
): number[] {
  const sample = rows.slice(0, SAMPLE_ROWS);
  return columns.map((column) => {
    let longest = column.length + 1;
    for (const row of sample) longest = Math.max(longest, cellDisplayText(row[column]).text.length);
    return Math.round(Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, longest * CHAR_WIDTH + PADDING)));
  });
}
