/*
 * Pins the geometry of relation routes with numbers small enough to redo by hand. The pure helpers
 * for sides, ports and curve points are checked on bare coordinates, while whole routes go through
 * `routesOf`, which builds a model from the shared table and relation makers and compares the
 * resulting SVG path text. Cards sit at their centres, so a card at the origin has its edges at
 * plus and minus half its size.
 */
import { describe, expect, it } from 'vitest';
import type { TablePositions } from './card-geometry';
import {
  bezierPointAt,
  chooseRelationSide,
  computeRelationRoutes,
  isSelfLoopRoute,
  relationPort,
} from './relation-routing';
import { relation, table } from './test-tables';

/**
 * Only table a has a colour, so a relation starting at another table takes the fallback passed by
 * `routesOf`.
 */
const colors = new Map([['a', '#3b82f6']]);
/**
 * The empty map gives no card a width of its own; the expected paths then put the right edge of a
 * card at the origin at x = 140.
 */
const routesOf = (
  tables: ReturnType<typeof table>[],
  relations: ReturnType<typeof relation>[],
  positions: TablePositions,
) => computeRelationRoutes({ tables, relations }, positions, new Map(), colors, '#569CD6');

describe('chooseRelationSide', () => {
  // Equal distances such as (50, 50) count as vertical, and two cards on the same spot use the top
  // for both ends.
  it.each([
    [100, 10, 'right', 'left'],
    [-100, 10, 'left', 'right'],
    [10, 100, 'bottom', 'top'],
    [10, -100, 'top', 'bottom'],
    [50, 50, 'bottom', 'top'],
    [-50, -50, 'top', 'bottom'],
    [0, 0, 'top', 'top'],
  ])('dx %i, dy %i: source %s, destination %s', (dx, dy, source, destination) => {
    expect(chooseRelationSide(dx, dy, true)).toBe(source);
    expect(chooseRelationSide(dx, dy, false)).toBe(destination);
  });
});

describe('relationPort', () => {
  it('spreads ends over half a side, or 70 % from five ends on', () => {
    const centre = { x: 0, y: 0 };
    // A lone end sits in the middle of its side, whatever the side's length.
    expect(relationPort(centre, 'left', 0, 1, 280, 100)).toEqual({ x: -140, y: 0 });
    // Four ends share half of 120, a span of 60 centred on the card, hence steps of 20 from −30 to
    // 30.
    expect([0, 1, 2, 3].map((index) => relationPort(centre, 'right', index, 4, 280, 120).y)).toEqual([
      -30, -10, 10, 30,
    ]);
    // Five ends share 70 % of 200, so the outermost lie 70 either side of the middle.
    expect([0, 4].map((index) => relationPort(centre, 'top', index, 5, 200, 100))).toEqual([
      { x: -70, y: -50 },
      { x: 70, y: -50 },
    ]);
    expect(relationPort(centre, 'bottom', 0, 1, 280, 100)).toEqual({ x: 0, y: 50 });
  });
});

describe('computeRelationRoutes', () => {
  const two = [table('a'), table('b')];

  it('draws a far connector as a curve pulled out along both sides’ normals', () => {
    const [route] = routesOf(two, [relation('r', 'a', 'b')], { a: { x: 0, y: 0 }, b: { x: 1000, y: 0 } });
    // Leaves a's right side at (140, 0), stops 20 before b's left side at (840, 0); pull 220.
    expect(route.pathData).toBe('M 140,0 C 360,0 620,0 840,0');
    expect(route.sourceColor).toBe('#3b82f6');
    expect(isSelfLoopRoute(route)).toBe(false);
    // The guard narrows the union so that `pointAt` can be read; at one half x is (140 + 3 × 360 +
    // 3 × 620 + 840) / 8 = 490.
    if (!isSelfLoopRoute(route)) expect(route.pointAt(0.5)).toEqual({ x: 490, y: 0 });
  });

  it('clamps the pull to 40 and goes straight below a distance of 100', () => {
    const [curve] = routesOf(two, [relation('r', 'a', 'b')], { a: { x: 0, y: 0 }, b: { x: 0, y: 150 } });
    // Bottom (0, 22) to 20 above b's top: (0, 108); distance 86 is under 100.
    expect(curve.pathData).toBe('M 0,22 L 0,108');
    const [pulled] = routesOf(two, [relation('r', 'b', 'a')], { a: { x: 0, y: 0 }, b: { x: 0, y: 210 } });
    // From b's top (0, 188) to 20 below a's bottom (0, 42): distance 146, pull 58.4.
    expect(pulled.pathData).toBe('M 0,188 C 0,129.6 0,100.4 0,42');
  });

  it('orders two relations between the same cards by id, a quarter of the side either side of its middle', () => {
    const routes = routesOf(two, [relation('r2', 'a', 'b'), relation('r1', 'a', 'b')], {
      a: { x: 0, y: 0 },
      b: { x: 1000, y: 0 },
    });
    // The routes keep the model's order, r2 first, while the slots follow the ids: r1 gets the
    // upper one at −11.
    expect(routes.map((route) => route.pathData)).toEqual([
      'M 140,11 C 360,11 620,11 840,11',
      'M 140,-11 C 360,-11 620,-11 840,-11',
    ]);
  });

  it('sorts the ends of a side by where their other ends lie', () => {
    const tables = [table('a'), table('low'), table('high')];
    const routes = routesOf(tables, [relation('r1', 'a', 'low'), relation('r2', 'a', 'high')], {
      a: { x: 0, y: 0 },
      low: { x: 1000, y: 300 },
      high: { x: 1000, y: -300 },
    });
    // Both leave a's right side; the one towards the higher card takes the upper slot.
    expect(routes[0].pathData.startsWith('M 140,11 ')).toBe(true);
    expect(routes[1].pathData.startsWith('M 140,-11 ')).toBe(true);
  });

  it('draws loops of 150 and 200 for two relations of a table to itself, the second 100 lower', () => {
    const routes = routesOf([table('a', 2)], [relation('s1', 'a', 'a'), relation('s2', 'a', 'a')], {
      a: { x: 0, y: 0 },
    });
    // 114 high: loops start at y = −38 and 62 on the right edge x = 140.
    expect(routes.map((route) => route.pathData)).toEqual([
      'M 140,-38 L 290,-38 L 290,12 L 140,12',
      'M 140,62 L 340,62 L 340,112 L 140,112',
    ]);
    expect(routes.map((route) => (isSelfLoopRoute(route) ? route.labelAnchor : null))).toEqual([
      { x: 215, y: -38 },
      { x: 240, y: 62 },
    ]);
    expect(routes[0].sourceColor).toBe('#3b82f6');
  });

  it('routes nothing to a table outside the model or without a position', () => {
    // Table gone is not in the model, and b is in the model but has no position, so each relation
    // fails on one of its ends.
    const routes = routesOf(
      two,
      [relation('r1', 'a', 'gone'), relation('r2', 'a', 'b'), relation('r3', 'b', 'a')],
      {
        a: { x: 0, y: 0 },
      },
    );
    expect(routes).toEqual([]);
  });
});

describe('bezierPointAt', () => {
  it('runs from the first point to the last', () => {
    const at = bezierPointAt({ x: 0, y: 0 }, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 });
    expect(at(0)).toEqual({ x: 0, y: 0 });
    // Halfway the weights are 1/8, 3/8, 3/8 and 1/8, giving y = (300 + 300) / 8 = 75.
    expect(at(0.5)).toEqual({ x: 50, y: 75 });
    expect(at(1)).toEqual({ x: 100, y: 0 });
  });
});
