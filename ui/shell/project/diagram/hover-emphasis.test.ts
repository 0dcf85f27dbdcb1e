/*
 * Drives the hover emphasis through sequences of hovers and checks the phase of every table and
 * relation copy after each step. Each state is built from the one before, because a phase depends
 * on what the shape was doing earlier as well as on what is related now. Relatedness comes from
 * the real `findRelatedElements`, so these tests also depend on its rules.
 */
import { describe, expect, it } from 'vitest';
import { findRelatedElements } from './diagram-model';
import {
  hasLeavingCopies,
  nextEmphasis,
  NO_EMPHASIS,
  settleEmphasis,
  type HoverEmphasis,
} from './hover-emphasis';
import { relation } from './test-tables';

// a → b, b → c, c → c: hovering b relates a, b and c through ab and bc; hovering a relates a and b.
const relations = [relation('ab', 'a', 'b'), relation('bc', 'b', 'c'), relation('cc', 'c', 'c')];
const hover = (state: HoverEmphasis, tableId: string | null) =>
  nextEmphasis(state, tableId, findRelatedElements(tableId, relations));
/**
 * Turns the maps into plain objects, so an expectation lists the exact set of ids and a leftover
 * copy fails it.
 */
const phases = (state: HoverEmphasis) => ({
  tables: Object.fromEntries(state.tables),
  relations: Object.fromEntries(state.relations),
});

describe('hover emphasis', () => {
  it('draws the hovered table’s shapes at once, holds them while the picture fades back, then drops them', () => {
    const hovered = hover(NO_EMPHASIS, 'a');
    expect(phases(hovered)).toEqual({ tables: { a: 'on', b: 'on' }, relations: { ab: 'on' } });

    const left = hover(hovered, null);
    expect(left.hoveredTableId).toBeNull();
    expect(phases(left)).toEqual({ tables: { a: 'hold', b: 'hold' }, relations: { ab: 'hold' } });
    expect(hasLeavingCopies(left)).toBe(true);
    expect(phases(settleEmphasis(left))).toEqual({ tables: {}, relations: {} });
  });

  it('fades the new table’s shapes in and the old ones out when the pointer moves straight to another card', () => {
    const moved = hover(hover(NO_EMPHASIS, 'a'), 'b');
    expect(phases(moved)).toEqual({
      tables: { a: 'on', b: 'on', c: 'in' },
      relations: { ab: 'on', bc: 'in' },
    });
    // c and bc were still "in" when they stopped being related. They go "out" rather than "hold"
    // because a is hovered and the layers stay faded.
    const back = hover(moved, 'a');
    expect(phases(back)).toEqual({
      tables: { a: 'on', b: 'on', c: 'out' },
      relations: { ab: 'on', bc: 'out' },
    });
    expect(phases(settleEmphasis(back))).toEqual({ tables: { a: 'on', b: 'on' }, relations: { ab: 'on' } });
  });

  it('fades shapes in while the picture is still fading back, and shows held ones again as they are', () => {
    // Nothing is hovered here, but the held copies still mark the picture as faded, which is why c
    // enters as "in" below.
    const fadingBack = hover(hover(NO_EMPHASIS, 'a'), null);
    expect(phases(hover(fadingBack, 'b'))).toEqual({
      tables: { a: 'on', b: 'on', c: 'in' },
      relations: { ab: 'on', bc: 'in' },
    });
    // Once settled, nothing is faded any more: a new hover shows its shapes at once.
    expect(phases(hover(settleEmphasis(fadingBack), 'b')).tables).toEqual({ a: 'on', b: 'on', c: 'on' });
  });
});
