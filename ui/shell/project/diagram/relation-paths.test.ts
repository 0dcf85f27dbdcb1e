/*
 * Runs routing, label placement and hover emphasis together on a small model, then checks which
 * drawn objects survive a redraw and how arrow markers are named. The shared `draw` helper changes
 * only the hovered table, so differences between its results come from emphasis alone. Positions
 * and widths are exact numbers and rest on the card and label constants as well as on the routing.
 */
import { describe, expect, it } from 'vitest';
import { DIAGRAM_THEME } from './diagram-constants';
import { assignTableColors, findRelatedElements } from './diagram-model';
import { arrowMarkerId, buildRelationPaths, markerColors, reuseUnchanged } from './relation-paths';
import { relation, table } from './test-tables';

const tables = [table('a'), table('b'), table('c')];
const colors = assignTableColors(tables);
const positions = { a: { x: 0, y: 0 }, b: { x: 1000, y: 0 }, c: { x: 0, y: 1000 } };
/**
 * One case each: a labelled connector, one with an empty label, a self loop, and a relation to a
 * table that does not exist, which must yield neither path nor label.
 */
const relations = [
  relation('ab', 'a', 'b', 'buyer'),
  relation('bc', 'b', 'c', ''),
  relation('cc', 'c', 'c', 'parent'),
  relation('a-gone', 'a', 'gone', 'lost'),
];
/**
 * Six units per character keeps label widths independent of the fonts on the machine.
 */
const measure = (text: string) => text.length * 6;
const draw = (hovered: string | null) =>
  buildRelationPaths(
    { tables, relations },
    positions,
    new Map(),
    colors,
    hovered,
    findRelatedElements(hovered, relations),
    DIAGRAM_THEME,
    measure,
  );

describe('buildRelationPaths', () => {
  it('draws a path per placed relation and labels self loops first, skipping empty labels', () => {
    const { paths, labels } = draw(null);
    expect(paths.map((path) => [path.relationId, path.markerId, path.strokeWidth, path.opacity])).toEqual([
      ['ab', 'arrow-3b82f6', 2.5, 1],
      ['bc', 'arrow-10b981', 2.5, 1],
      ['cc', 'arrow-ef4444', 2.5, 1],
    ]);
    expect(labels.map((label) => label.relationId)).toEqual(['cc', 'ab']);
    // The loop's label sits at its anchor; "buyer" is 30 + 16 wide, free in the middle of its curve.
    expect(labels[0]).toMatchObject({ text: 'parent', position: { x: 215, y: 1000 - 44 / 3 } });
    expect(labels[1]).toMatchObject({
      text: 'buyer',
      width: 46,
      position: { x: 490, y: 0 },
      color: '#3b82f6',
    });
  });

  it('thickens and lights the hovered table’s connectors and dims the others and their labels', () => {
    const { paths, labels } = draw('a');
    expect(paths.map((path) => [path.relationId, path.related, path.strokeWidth, path.opacity])).toEqual([
      ['ab', true, 4, 1],
      ['bc', false, 2.5, 0.3],
      ['cc', false, 2.5, 0.3],
    ]);
    // Labels keep their drawing order under a hover; only their opacity changes, and the label of
    // a related connector stays at 1.
    expect(labels.map((label) => [label.relationId, label.opacity])).toEqual([
      ['cc', 0.3],
      ['ab', 1],
    ]);
  });

  it('moves a label off a self-loop label that holds the middle of its line', () => {
    // The loop of d puts its label on the middle of the a → b curve, which pushes "buyer" aside.
    const crowded = buildRelationPaths(
      {
        tables: [...tables, table('d')],
        relations: [relation('ab', 'a', 'b', 'buyer'), relation('dd', 'd', 'd', 'parent')],
      },
      { ...positions, d: { x: 300, y: 0 } },
      new Map(),
      colors,
      null,
      findRelatedElements(null, []),
      DIAGRAM_THEME,
      measure,
    );
    // The loop's label is placed first although its relation comes second. Its box spans x 485 to
    // 545 and reaches up from y −0.67, so it cuts into the box "buyer" would have at 490, which
    // spans 463 to 517.
    expect(crowded.labels[0]).toMatchObject({ relationId: 'dd', position: { x: 515, y: -44 / 3 } });
    expect(crowded.labels[1].position.x).not.toBe(490);
  });
});

describe('reuseUnchanged', () => {
  it('keeps the earlier object of every connector and label that looks the same, wherever it now stands', () => {
    const before = draw(null);
    // Reversing the relations puts ab and cc at other indexes in the path list, so their earlier
    // objects have to be found by id instead of by position.
    const moved = buildRelationPaths(
      { tables, relations: [...relations].reverse() },
      { ...positions, c: { x: 0, y: 1400 } },
      new Map(),
      colors,
      null,
      findRelatedElements(null, relations),
      DIAGRAM_THEME,
      measure,
    );
    const kept = reuseUnchanged(before, moved);
    // Reuse may change only object identity: values and order must still be those of the new
    // drawing.
    expect(kept).toEqual(moved);
    const earlier = (id: string) => before.paths.find((path) => path.relationId === id);
    const now = (id: string) => kept.paths.find((path) => path.relationId === id);
    // a → b did not move; b → c and the loop of c did.
    expect(now('ab')).toBe(earlier('ab'));
    // Moving c changes the path data of both its connectors, so these must be the new objects;
    // keeping the old ones would leave the lines at the former place.
    expect(now('bc')).not.toBe(earlier('bc'));
    expect(now('cc')).not.toBe(earlier('cc'));
    expect(kept.labels.find((label) => label.relationId === 'ab')).toBe(
      before.labels.find((label) => label.relationId === 'ab'),
    );
    // With no earlier drawing there is nothing to reuse, and the new one is handed back itself,
    // not a copy.
    expect(reuseUnchanged(null, moved)).toBe(moved);
  });
});

describe('arrow markers', () => {
  it('names a marker after its colour’s letters and digits, with the fallback colour added once', () => {
    expect(arrowMarkerId('#3b82f6')).toBe('arrow-3b82f6');
    expect(arrowMarkerId('oklch(0.5 0.1 20)')).toBe('arrow-oklch050120');
    // The fallback comes last, after the table colours in map order.
    expect(markerColors(colors, DIAGRAM_THEME)).toEqual(['#3b82f6', '#10b981', '#ef4444', '#569CD6']);
    expect(markerColors(new Map([['x', '#569CD6']]), DIAGRAM_THEME)).toEqual(['#569CD6']);
  });
});
