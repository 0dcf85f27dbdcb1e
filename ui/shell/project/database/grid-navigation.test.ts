/*
 * Checks the pure arithmetic behind the rows table with plain numbers and no rendering: where a
 * key moves the active cell, and which rows and columns are drawn for a scroll position. Ranges
 * are half-open, so `end` is one past the last index drawn.
 */
import { describe, expect, it } from 'vitest';
import { moveInGrid, visibleColumnRange, visibleRowRange, type GridCell } from './grid-navigation';

/**
 * The last cell is row 2, column 3. Tab counts cells in reading order: from row 0, column 3 the
 * next index is 4, giving row 1, column 0; from the last cell it is 12, past the final index 11,
 * giving null.
 */
const SIZE = { rows: 3, columns: 4, pageRows: 2 };

describe('moveInGrid', () => {
  it.each<[string, GridCell, { key: string; shiftKey?: boolean; ctrlKey?: boolean }, GridCell | null]>([
    ['right', { row: 1, column: 1 }, { key: 'ArrowRight' }, { row: 1, column: 2 }],
    ['right at the edge stays', { row: 1, column: 3 }, { key: 'ArrowRight' }, { row: 1, column: 3 }],
    ['up at the top stays', { row: 0, column: 2 }, { key: 'ArrowUp' }, { row: 0, column: 2 }],
    ['down', { row: 0, column: 2 }, { key: 'ArrowDown' }, { row: 1, column: 2 }],
    [
      'ctrl+down to the last row',
      { row: 0, column: 2 },
      { key: 'ArrowDown', ctrlKey: true },
      { row: 2, column: 2 },
    ],
    ['home', { row: 2, column: 2 }, { key: 'Home' }, { row: 2, column: 0 }],
    ['ctrl+end', { row: 0, column: 0 }, { key: 'End', ctrlKey: true }, { row: 2, column: 3 }],
    ['page down stops at the last row', { row: 1, column: 1 }, { key: 'PageDown' }, { row: 2, column: 1 }],
    ['tab wraps to the next row', { row: 0, column: 3 }, { key: 'Tab' }, { row: 1, column: 0 }],
    ['shift+tab wraps back', { row: 1, column: 0 }, { key: 'Tab', shiftKey: true }, { row: 0, column: 3 }],
    ['tab after the last cell leaves', { row: 2, column: 3 }, { key: 'Tab' }, null],
    ['shift+tab before the first cell leaves', { row: 0, column: 0 }, { key: 'Tab', shiftKey: true }, null],
    ['other keys do not move', { row: 0, column: 0 }, { key: 'a' }, null],
  ])('%s', (_what, from, key, to) => {
    expect(moveInGrid(from, key, SIZE)).toEqual(to);
  });

  it('does not move in an empty grid', () => {
    // Without the early return for a zero size, the clamp would yield row 0, which does not exist
    // here.
    expect(
      moveInGrid({ row: 0, column: 0 }, { key: 'ArrowDown' }, { rows: 0, columns: 3, pageRows: 5 }),
    ).toBeNull();
  });
});

describe('visibleRowRange', () => {
  it('covers the rows in view with a chunk to spare, moving in whole chunks', () => {
    // 10 rows of 32 px in view from row 100.
    const range = visibleRowRange(3200, 320, 32, 1000, 16);
    // Rows 100 to 110 touch chunks 6 and 7 of 16 rows; a spare chunk on each side widens 96–112 to
    // 80–128.
    expect(range).toEqual({ start: 80, end: 128 });
    // A row further draws the same rows.
    expect(visibleRowRange(3200 + 32, 320, 32, 1000, 16)).toEqual(range);
  });

  it('draws only the rows in view without spare chunks', () => {
    expect(visibleRowRange(3200, 320, 32, 1000, 16, 0)).toEqual({ start: 96, end: 112 });
  });

  it('stays inside the table', () => {
    // Three chunks would end at 48, so the end is cut to the 5 rows there are.
    expect(visibleRowRange(0, 800, 32, 5, 16)).toEqual({ start: 0, end: 5 });
    // Scrolled far past the end, both edges clamp to the row count and the range is empty rather
    // than inverted.
    expect(visibleRowRange(1e6, 800, 32, 100, 16)).toEqual({ start: 100, end: 100 });
  });
});

describe('visibleColumnRange', () => {
  // Five columns of 100 px.
  const offsets = [0, 100, 200, 300, 400, 500];

  // For scroll 150 and width 100 the view spans 150 to 250, touching columns 1 and 2; one spare on
  // each side gives 0 to 4.
  it.each<[string, number, number, { start: number; end: number }]>([
    ['the first columns in view, one to spare', 0, 150, { start: 0, end: 3 }],
    ['a column half in view counts', 150, 100, { start: 0, end: 4 }],
    ['the last columns', 400, 300, { start: 3, end: 5 }],
    ['a pane wider than the table draws them all', 0, 1000, { start: 0, end: 5 }],
  ])('%s', (_what, scrollLeft, width, range) => {
    expect(visibleColumnRange(scrollLeft, width, offsets, 1)).toEqual(range);
  });
});
