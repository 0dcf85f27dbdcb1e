/*
 * Checks how many layers of each kind exist after a given number of frames, for pictures within
 * one frame's budget and far beyond it. Expected counts are derived from `PICTURE_LAYER_SIZE`, so
 * they hold when the layer size changes.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE_LAYER_SIZE } from './PictureLayer';
import { stagedLayers } from './picture-staging';

describe('stagedLayers', () => {
  it('builds a small picture whole in the first frame', () => {
    // The weights add up to 16 + 28 + 144 = 188, well within the default budget of 500.
    expect(stagedLayers({ paths: 16, labels: 14, cards: 12 }, 1)).toEqual({
      layers: { paths: 1, labels: 1, cards: 1 },
      complete: true,
    });
    expect(stagedLayers({ paths: 0, labels: 0, cards: 0 }, 1).complete).toBe(true);
  });

  it('builds a large one cards first, a budget a frame, at least one layer a frame', () => {
    // With S items a layer: 4 layers of cards weighing 12 S each, 10 of connectors weighing S,
    // 10 of labels weighing 2 S; a budget of 20 S a frame.
    const S = PICTURE_LAYER_SIZE;
    const items = { paths: 10 * S, labels: 10 * S, cards: 4 * S };
    const budget = 20 * S;
    expect(stagedLayers(items, 1, budget)).toEqual({
      layers: { paths: 0, labels: 0, cards: 1 },
      complete: false,
    });
    expect(stagedLayers(items, 2, budget).layers).toEqual({ paths: 0, labels: 0, cards: 3 });
    // Three frames allow 60 S: cards take 48 S, connectors 10 S, and one label layer lands exactly
    // on the limit, which still counts.
    expect(stagedLayers(items, 3, budget).layers).toEqual({ paths: 10, labels: 1, cards: 4 });
    expect(stagedLayers(items, 4, budget)).toEqual({
      layers: { paths: 10, labels: 10, cards: 4 },
      complete: true,
    });
    // A budget of 1 pays for no layer, so the minimum of one a frame decides.
    expect(stagedLayers(items, 2, 1).layers).toEqual({ paths: 0, labels: 0, cards: 2 });
    expect(stagedLayers(items, Infinity).complete).toBe(true);
  });
});
