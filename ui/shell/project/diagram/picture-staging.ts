/**
 * A freshly placed picture is built over a few frames, a slice of its layers in each (cards
 * first, then connectors, then labels): building and painting 200 cards and 1,000 connectors and
 * labels in one go held the page for well over 100 ms. A small picture is whole in the first
 * frame.
 */
import { PICTURE_LAYER_SIZE, type PictureLayerKind } from './PictureLayer';

/** Rough cost of drawing one item of each kind, a connector being 1. */
const ITEM_WEIGHT: Record<PictureLayerKind, number> = { paths: 1, labels: 2, cards: 12 };

/** What one frame of staging builds, in item weights. */
export const STAGING_BUDGET = 500;

export type LayerCounts = Record<PictureLayerKind, number>;

const BUILD_ORDER: PictureLayerKind[] = ['cards', 'paths', 'labels'];

/** Items of each kind → the layers of each kind, in building order, with their weights. */
function layerWeights(items: LayerCounts): { kind: PictureLayerKind; weight: number }[] {
  const layers: { kind: PictureLayerKind; weight: number }[] = [];
  for (const kind of BUILD_ORDER)
    for (let start = 0; start < items[kind]; start += PICTURE_LAYER_SIZE)
      layers.push({ kind, weight: Math.min(PICTURE_LAYER_SIZE, items[kind] - start) * ITEM_WEIGHT[kind] });
  return layers;
}

/**
 * How many layers of each kind exist after `frames` frames of building (1 for the frame of the
 * placement itself), and whether that is all of them. Each frame adds at least one layer.
 */
export function stagedLayers(
  items: LayerCounts,
  frames: number,
  budget = STAGING_BUDGET,
): { layers: LayerCounts; complete: boolean } {
  const all = layerWeights(items);
  let built = 0;
  let spent = 0;
  while (built < all.length && (built < frames || spent + all[built].weight <= frames * budget)) {
    spent += all[built].weight;
    built += 1;
  }
  const layers: LayerCounts = { paths: 0, labels: 0, cards: 0 };
  for (const layer of all.slice(0, built)) layers[layer.kind] += 1;
  return { layers, complete: built === all.length };
}
