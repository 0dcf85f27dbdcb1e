/*
 * Pins down where each layout puts its cards and when a layout is computed at all. The first group
 * checks grid, circle and directed graph by exact coordinates, including the input given to the
 * engine and what happens when the engine throws. The other two check the choice between saved
 * positions and a fresh layout, first as a plan and then as resolved positions. In both, the
 * previous layout kind against the current one tells a user's pick from an ordinary redraw, and
 * only a pick is reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import dagre from '@dagrejs/dagre';
import { tableCardHeight } from './card-geometry';
import {
  computeDiagramLayout,
  directedLayoutInput,
  planPlacement,
  positionsCoverTables,
  resolveTablePositions,
  runDirectedLayout,
} from './diagram-layouts';
import { rectOverlapArea, type Rect } from './relation-labels';
import { relation, table } from './test-tables';

// Puts back dagre.layout and console.error, which the engine failure test replaces, so later tests
// run the real ones.
afterEach(() => vi.restoreAllMocks());

describe('computeDiagramLayout', () => {
  // The widest card is c at 320, so a cell is 420 and the second column starts at 200 + 420 = 620.
  // Five tables fill three columns, and b's height of 402 plays no part.
  it('places a grid from (200, 200) in square cells of the widest card plus 100', () => {
    const tables = [table('a'), table('b', 11), table('c'), table('d'), table('e')];
    const positions = computeDiagramLayout('grid', tables, [], new Map([['c', 320]]));
    expect(positions).toEqual({
      a: { x: 200, y: 200 },
      b: { x: 620, y: 200 },
      c: { x: 1040, y: 200 },
      d: { x: 200, y: 620 },
      e: { x: 620, y: 620 },
    });
  });

  it('keeps the grid cell square whatever the card heights, so tall cards stacked in it overlap', () => {
    // Four tables make two columns, so below lands under tall, and short under b.
    const tables = [table('tall', 11), table('b'), table('below', 11), table('short')];
    const positions = computeDiagramLayout('grid', tables, [], new Map());
    expect(tableCardHeight(tables[0])).toBe(402);
    // The empty width map makes each card 280 wide, and 280 + 100 = 380.
    expect(positions.below.y - positions.tall.y).toBe(380);
    expect(positions.short.y - positions.b.y).toBe(380);
    // The cards as placed: 402 high in a 380 cell, the bottom of one runs into the top of the
    // one below it; the short cards of the other column stay apart.
    const card = (index: number): Rect => {
      // Turns a centre into the top left corner a Rect needs; 140 is half the default width.
      const { x, y } = positions[tables[index].table_id];
      const height = tableCardHeight(tables[index]);
      return { x: x - 140, y: y - height / 2, width: 280, height };
    };
    expect(rectOverlapArea(card(0), card(2))).toBe(280 * (402 - 380));
    // These two are 44 high with centres 380 apart, which leaves a gap of 336.
    expect(rectOverlapArea(card(1), card(3))).toBe(0);
    expect(rectOverlapArea(card(0), card(1))).toBe(0);
  });

  // Four tables sit a quarter turn apart starting at angle 0. Canvas y grows downwards, so a
  // growing angle runs clockwise on screen and b comes out at the bottom.
  it('places a circle of radius 1250 around (2500, 2500), clockwise from the right', () => {
    const positions = computeDiagramLayout(
      'circular',
      [table('a'), table('b'), table('c'), table('d')],
      [],
      new Map(),
    );
    expect(positions.a).toEqual({ x: 3750, y: 2500 });
    // Math.cos(Math.PI / 2) is not exactly 0 in floating point, so the coordinates that should
    // fall on the centre line are compared loosely.
    expect(positions.b.x).toBeCloseTo(2500);
    expect(positions.b.y).toBe(3750);
    expect(positions.c).toEqual({ x: 1250, y: expect.closeTo(2500) });
    expect(positions.d.y).toBeCloseTo(1250);
    // A single table still goes on the circle at angle 0, not in its centre.
    expect(computeDiagramLayout('circular', [table('only')], [], new Map())).toEqual({
      only: { x: 3750, y: 2500 },
    });
    expect(computeDiagramLayout('circular', [], [], new Map())).toEqual({});
  });

  it('ranks the directed graph top to bottom with margins of 50 and separations of 150', () => {
    const tables = [table('a'), table('b', 1), table('c')];
    // The repeated r2 and r4, whose destination is not among the tables, must neither disturb the
    // ranks nor add a position.
    const relations = [
      relation('r1', 'a', 'b'),
      relation('r2', 'a', 'b'),
      relation('r3', 'a', 'c'),
      relation('r4', 'a', 'gone'),
    ];
    const positions = computeDiagramLayout('directed', tables, relations, new Map([['c', 400]]));
    // a (280 × 44) alone on the first rank; b (280 × 82) and c (400 × 44) 150 apart below it.
    expect(positions.b.y - 82 / 2 - (positions.a.y + 44 / 2)).toBe(150);
    // Cards in one rank share a centre line, so b and c have equal y although their heights
    // differ.
    expect(positions.b.y).toBe(positions.c.y);
    // The absolute value leaves open which of the two the engine puts on the left.
    expect(Math.abs(positions.c.x - positions.b.x)).toBe(280 / 2 + 150 + 400 / 2);
    // The margin is counted from the leftmost card edge, hence the half widths of 140 and 200.
    expect(Math.min(positions.b.x - 140, positions.c.x - 200)).toBe(50);
    expect(positions.a.y - 22).toBe(50);
  });

  // r2 repeats r1 and is merged, while r3 runs the other way and stays an edge of its own. r4 is
  // dropped because its destination has no card, and r5 shows that a table linked to itself is
  // kept.
  it('hands the engine every table with its card size and one edge per ordered pair of placed tables', () => {
    const tables = [table('a'), table('b', 2), table('c')];
    const relations = [
      relation('r1', 'a', 'b'),
      relation('r2', 'a', 'b'),
      relation('r3', 'b', 'a'),
      relation('r4', 'a', 'gone'),
      relation('r5', 'c', 'c'),
    ];
    const input = directedLayoutInput(tables, relations, new Map([['c', 400]]));
    expect(input).toEqual({
      nodes: [
        { id: 'a', width: 280, height: 44 },
        { id: 'b', width: 280, height: 44 + 64 + 6 },
        { id: 'c', width: 400, height: 44 },
      ],
      edges: [
        ['a', 'b'],
        ['b', 'a'],
        ['c', 'c'],
      ],
    });
    // The worker runs this same function on the same input.
    expect(runDirectedLayout(input)).toEqual(
      computeDiagramLayout('directed', tables, relations, new Map([['c', 400]])),
    );
  });

  // A throwing engine must not take the caller down: the error is logged and the result is an
  // empty map.
  it('gives no table a position when the engine fails', () => {
    vi.spyOn(dagre, 'layout').mockImplementation(() => {
      throw new Error('engine down');
    });
    // Keeps the expected error out of the test output and lets the test check that it was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(computeDiagramLayout('directed', [table('a')], [], new Map())).toEqual({});
    expect(error).toHaveBeenCalled();
  });
});

describe('planPlacement', () => {
  const tables = [table('a')];
  const saved = { a: { x: 1, y: 2 } };
  // Each row holds a name, the saved positions, the previous kind, the current kind and the
  // expected plan. A previous kind of null stands for the first placement; equal kinds mean
  // nothing was picked. Saved positions win in both cases, and only a changed kind sets report.
  it.each([
    [
      'covering saved positions on the first placement',
      saved,
      null,
      'directed',
      { source: 'saved', positions: saved },
    ],
    [
      'covering saved positions when nothing was picked',
      saved,
      'grid',
      'grid',
      { source: 'saved', positions: saved },
    ],
    ['nothing saved', null, null, 'directed', { source: 'layout', kind: 'directed', report: false }],
    [
      'another layout picked',
      saved,
      'directed',
      'circular',
      { source: 'layout', kind: 'circular', report: true },
    ],
  ] as const)('plans %s', (_, stored, previous, current, plan) => {
    expect(planPlacement(stored, tables, previous, current)).toEqual(plan);
  });
});

describe('resolveTablePositions', () => {
  const tables = [table('a'), table('b')];
  // b is 500 from a, where the grid would put it 380 away, so saved and computed positions cannot
  // be mistaken for each other.
  const saved = { a: { x: 0, y: 0 }, b: { x: 500, y: 0 } };

  it('shows saved positions that cover the model, without reporting them', () => {
    expect(resolveTablePositions(saved, tables, [], new Map(), null, 'directed')).toEqual({
      positions: saved,
      report: false,
    });
    // Equal kinds count as no pick, so a later redraw does not report either.
    expect(resolveTablePositions(saved, tables, [], new Map(), 'directed', 'directed').report).toBe(false);
  });

  // Saved positions count only when their ids match the tables exactly. The third case has the
  // right number of entries but the wrong id, so comparing counts would not be enough.
  it.each([
    ['one entry too many', { ...saved, deleted: { x: 1, y: 1 } }],
    ['one table missing', { a: saved.a }],
    ['another table instead', { a: saved.a, c: saved.b }],
    ['nothing saved', null],
  ])('lays out afresh without reporting when the saved positions have %s', (_, stored) => {
    // With null as the previous kind this is a first placement, so even a fresh layout goes
    // unreported.
    const result = resolveTablePositions(stored, tables, [], new Map(), null, 'grid');
    expect(result).toEqual({ positions: { a: { x: 200, y: 200 }, b: { x: 580, y: 200 } }, report: false });
  });

  it('lays out and reports after the user picks another layout, even over covering positions', () => {
    const result = resolveTablePositions(saved, tables, [], new Map(), 'directed', 'grid');
    expect(result).toEqual({ positions: { a: { x: 200, y: 200 }, b: { x: 580, y: 200 } }, report: true });
    // Shows that the saved positions were usable, so it was the change of kind that set them
    // aside.
    expect(positionsCoverTables(saved, tables)).toBe(true);
  });
});
