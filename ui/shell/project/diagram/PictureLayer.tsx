import type { ReactNode } from 'react';

/** What a picture layer holds; the export joins the layers of each kind back into one group. */
export type PictureLayerKind = 'paths' | 'labels' | 'cards';

/** Items per layer: a change redraws only its own layer, and few layers keep the page light. */
export const PICTURE_LAYER_SIZE = 50;

/** The items in runs of `size`, in order. */
export function layerChunks<T>(items: readonly T[], size = PICTURE_LAYER_SIZE): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) chunks.push(items.slice(start, start + size));
  return chunks;
}

/**
 * One slice of the picture on an SVG element of its own, stacked over the earlier ones in the
 * picture's box. Chromium records the paint of a whole SVG element again when any shape in it
 * changes, so a dragged card and its connectors redraw only their own slices instead of all of
 * them.
 */
export function PictureLayer({ kind, children }: { kind: PictureLayerKind; children: ReactNode }) {
  return (
    <svg
      data-picture-layer={kind}
      className="absolute left-0 top-0 block overflow-visible"
      width="100%"
      height="100%"
    >
      <g>{children}</g>
    </svg>
  );
}
