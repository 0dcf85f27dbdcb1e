/*
 * Checks the label box arithmetic first, then the choice of a spot along a line, which builds on
 * it. Placement runs on one straight horizontal line, so a curve parameter t reads directly as x =
 * 1000 t. Obstacles are passed both as plain arrays and as an `ObstacleSet`, since
 * `placeRelationLabel` takes either.
 */
import { describe, expect, it } from 'vitest';
import {
  createObstacleSet,
  labelBox,
  placeRelationLabel,
  rectOverlapArea,
  relationLabelWidth,
  type Rect,
} from './relation-labels';
import { linePointAt } from './relation-routing';

const line = linePointAt({ x: 0, y: 0 }, { x: 1000, y: 0 });

describe('label boxes', () => {
  it('grows the label box by the padding on every side', () => {
    expect(labelBox({ x: 100, y: 50 }, 40)).toEqual({ x: 76, y: 36, width: 48, height: 28 });
  });

  it('measures overlap only where rectangles meet', () => {
    const a = { x: 0, y: 0, width: 10, height: 10 };
    expect(rectOverlapArea(a, { x: 5, y: 5, width: 10, height: 10 })).toBe(25);
    // Rectangles that only share an edge do not overlap, so a label may touch an obstacle and
    // still count as free.
    expect(rectOverlapArea(a, { x: 10, y: 0, width: 10, height: 10 })).toBe(0);
    expect(rectOverlapArea(a, { x: 2, y: 2, width: 2, height: 2 })).toBe(4);
  });

  it('is at least 24 wide, else the text plus 16', () => {
    expect(relationLabelWidth('a', () => 3)).toBe(24);
    expect(relationLabelWidth('author', () => 40)).toBe(56);
  });
});

describe('placeRelationLabel', () => {
  it('takes the first free spot from the middle outwards', () => {
    // A label 40 wide at x 500 has the box 476 to 524, which this covers; the next spot, 420,
    // spans 396 to 444 and clears it.
    const middle: Rect = { x: 470, y: -20, width: 60, height: 40 };
    expect(placeRelationLabel(line, 40, [])).toEqual({
      position: { x: 500, y: 0 },
      rect: labelBox({ x: 500, y: 0 }, 40),
    });
    expect(placeRelationLabel(line, 40, [middle]).position).toEqual({ x: 420, y: 0 });
    // With 0.42 taken too, 0.58 is next.
    expect(placeRelationLabel(line, 40, [middle, { x: 400, y: -5, width: 40, height: 10 }]).position).toEqual(
      { x: 580, y: 0 },
    );
  });

  it('goes where the summed overlap is least when every spot touches something, the earlier on a tie', () => {
    // One wide strip touches every spot by 4 rows; a second strip adds to every spot but 0.74.
    const strip: Rect = { x: -100, y: 10, width: 1200, height: 4 };
    const second: Rect = { x: -100, y: -14, width: 1200, height: 2 };
    const gap: Rect = { x: 715, y: -14, width: 50, height: 2 };
    const lone = placeRelationLabel(line, 40, [strip]);
    expect(lone.position).toEqual({ x: 500, y: 0 });
    // The second strip is split to leave x 715 to 765 open. The box at 740 spans 716 to 764, so it
    // overlaps only the first strip, 48 × 4 = 192, while the other spots add 48 × 2 for 288.
    const withHole = placeRelationLabel(
      line,
      40,
      createObstacleSet([strip, { ...second, width: 815 }, { ...gap, x: 765, width: 335 }]),
    );
    expect(withHole.position).toEqual({ x: 740, y: 0 });
  });

  it('gives the same answer with the bucketed obstacles as with a plain list', () => {
    const obstacles: Rect[] = Array.from({ length: 60 }, (_, index) => ({
      x: (index * 137) % 1000,
      y: ((index * 53) % 80) - 40,
      width: 30 + (index % 7) * 11,
      height: 12 + (index % 5) * 3,
    }));
    // Buckets of 64 are smaller than many of the rectangles, so an obstacle sits in several cells
    // and must still be counted once per query. The label boxes straddle y = 0, a cell border, so
    // each query visits more than one cell.
    const set = createObstacleSet(obstacles, 64);
    for (const width of [24, 60, 140])
      expect(placeRelationLabel(line, width, set)).toEqual(placeRelationLabel(line, width, obstacles));
  });
});
