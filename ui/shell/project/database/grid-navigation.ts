/** A cell of the rows table: its row index and column index. */
export interface GridCell {
  row: number;
  column: number;
}

export interface GridSize {
  rows: number;
  columns: number;
  /** Rows that fit in the pane, for Page Up and Page Down. */
  pageRows: number;
}

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/**
 * Where a key moves the active cell, as in a spreadsheet: arrows, Home/End (the row's first and
 * last cell; with Ctrl the table's), Page Up/Down, and Tab/Shift+Tab through the cells in reading
 * order. Null when the key does not move it — for Tab past the last cell (or Shift+Tab before the
 * first), so that the focus can leave the table.
 */
export function moveInGrid(
  from: GridCell,
  key: { key: string; shiftKey?: boolean; ctrlKey?: boolean; metaKey?: boolean },
  size: GridSize,
): GridCell | null {
  if (size.rows === 0 || size.columns === 0) return null;
  const lastRow = size.rows - 1;
  const lastColumn = size.columns - 1;
  const { row, column } = from;
  const wide = key.ctrlKey || key.metaKey;
  switch (key.key) {
    case 'ArrowUp':
      return { row: wide ? 0 : clamp(row - 1, 0, lastRow), column };
    case 'ArrowDown':
      return { row: wide ? lastRow : clamp(row + 1, 0, lastRow), column };
    case 'ArrowLeft':
      return { row, column: wide ? 0 : clamp(column - 1, 0, lastColumn) };
    case 'ArrowRight':
      return { row, column: wide ? lastColumn : clamp(column + 1, 0, lastColumn) };
    case 'Home':
      return wide ? { row: 0, column: 0 } : { row, column: 0 };
    case 'End':
      return wide ? { row: lastRow, column: lastColumn } : { row, column: lastColumn };
    case 'PageUp':
      return { row: clamp(row - Math.max(1, size.pageRows), 0, lastRow), column };
    case 'PageDown':
      return { row: clamp(row + Math.max(1, size.pageRows), 0, lastRow), column };
    case 'Tab': {
      const index = row * size.columns + column + (key.shiftKey ? -1 : 1);
      if (index < 0 || index > lastRow * size.columns + lastColumn) return null;
      return { row: Math.floor(index / size.columns), column: index % size.columns };
    }
    default:
      return null;
  }
}

/**
 * The rows to draw for a scroll position: those in view and `spareChunks` chunks more on each
 * side. The edges move in whole chunks, so that scrolling redraws the table once per chunk of
 * rows rather than once per row.
 */
export function visibleRowRange(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  rowCount: number,
  chunk: number,
  spareChunks = 1,
): { start: number; end: number } {
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const last = first + Math.ceil(Math.max(0, viewportHeight) / rowHeight);
  const start = clamp((Math.floor(first / chunk) - spareChunks) * chunk, 0, rowCount);
  const end = clamp((Math.ceil((last + 1) / chunk) + spareChunks) * chunk, start, rowCount);
  return { start, end };
}

/**
 * The columns to draw for a horizontal scroll position: those in view and `spare` more on each
 * side. `offsets` holds each column's left edge and, last, the table's width.
 */
export function visibleColumnRange(
  scrollLeft: number,
  viewportWidth: number,
  offsets: readonly number[],
  spare: number,
): { start: number; end: number } {
  const count = offsets.length - 1;
  const left = Math.max(0, scrollLeft);
  const right = left + Math.max(0, viewportWidth);
  let first = 0;
  while (first < count && offsets[first + 1]! <= left) first += 1;
  let last = first;
  while (last < count && offsets[last]! < right) last += 1;
  return { start: clamp(first - spare, 0, count), end: clamp(last + spare, 0, count) };
}
