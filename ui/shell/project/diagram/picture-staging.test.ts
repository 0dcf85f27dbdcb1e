import { describe, expect, it } from 'vitest';
import { stagedLayers } from './picture-staging';

describe('stagedLayers', () => {
  it('builds a small picture whole in the first frame', () => {
    expect(stagedLayers({ paths: 16, labels: 14, cards: 12 }, 1)).toEqual({
      layers: { paths: 1, labels: 1, cards: 1 },
      complete: true,
    });
    expect(stagedLayers({ paths: 0, labels: 0, cards: 0 }, 1).complete).toBe(true);
  });

  it('builds a large one cards first, a budget a frame, at least one layer a frame', () => {
    // 200 cards in 4 layers weighing 600, 500 connectors in 10 of 50, 500 labels in 10 of 100.
    const items = { paths: 500, labels: 500, cards: 200 };
    expect(stagedLayers(items, 1, 1000)).toEqual({
      layers: { paths: 0, labels: 0, cards: 1 },
      complete: false,
    });
    expect(stagedLayers(items, 2, 1000).layers).toEqual({ paths: 0, labels: 0, cards: 3 });
    expect(stagedLayers(items, 3, 1000).layers).toEqual({ paths: 10, labels: 1, cards: 4 });
    expect(stagedLayers(items, 4, 1000)).toEqual({
      layers: { paths: 10, labels: 10, cards: 4 },
      complete: true,
    });
    expect(stagedLayers(items, 2, 1).layers).toEqual({ paths: 0, labels: 0, cards: 2 });
    expect(stagedLayers(items, Infinity).complete).toBe(true);
  });
});
