/*
 * Checks card heights and widths and the rectangle around placed cards, using a made-up text
 * measurer so that the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { diagramBounds, tableCardHeight, tableCardWidth, TITLE_FONT } from './card-geometry';
import { measureTextWidth } from './text-measure';
import { table } from './test-tables';

/** Every character 8 pixels wide, titles 10. */
const measure = (text: string, font: string) => text.length * (font === TITLE_FONT ? 10 : 8);

describe('card sizes', () => {
  // One row gives 44 + 32 + 6 = 82 and eleven give 44 + 352 + 6 = 402; with no rows the bottom
  // padding of 6 is left out.
  it.each([
    [0, 44],
    [1, 82],
    [11, 402],
  ])('a table of %i rows is %i high', (rows, height) => {
    expect(tableCardHeight(table('t', rows))).toBe(height);
  });

  it('is 280 wide unless the title or a row needs more, rounded up', () => {
    expect(tableCardWidth(table('t', 3, 'Orders'), measure)).toBe(280);
    // 25 title characters: 250 + 44.
    expect(tableCardWidth(table('t', 0, 'A'.repeat(25)), measure)).toBe(294);
    const wide = table('t', 1);
    wide.attributes[0] = { attribute_id: 'a', field: 'x'.repeat(20), type: 'DATETIME' };
    // field 160 + type 64 + 60.
    expect(tableCardWidth(wide, measure)).toBe(284);
    // One character of 236.2 plus 44 is 280.2, just over the minimum, and must round up to 281.
    expect(tableCardWidth(table('t', 0, 'A'), (text) => text.length * 236.2)).toBe(281);
  });

  // With a width of 0 for every text, cards fall back to the minimum width.
  it('measures nothing without a document', () => {
    expect(measureTextWidth('Orders', TITLE_FONT)).toBe(0);
  });
});

describe('diagramBounds', () => {
  it('spans the placed cards and skips tables without a position', () => {
    const tables = [table('a', 1), table('b'), table('c')];
    // Table b is left out on purpose to exercise the default width of 280, and c has no position
    // at all.
    const widths = new Map([['a', 300]]);
    const bounds = diagramBounds(tables, { a: { x: 100, y: 100 }, b: { x: 500, y: -50 } }, widths);
    // a: 300 × 82 around (100, 100); b: 280 × 44 around (500, -50).
    expect(bounds).toEqual({ minX: -50, minY: -72, width: 690, height: 213 });
  });

  // Covers both ways to end up with nothing: no tables, and tables without positions.
  it('is null when nothing is placed', () => {
    expect(diagramBounds([], {}, new Map())).toBeNull();
    expect(diagramBounds([table('a')], {}, new Map())).toBeNull();
  });
});
