import type { CSSProperties, ReactNode } from 'react';
import type { DiagramBounds } from './card-geometry';
import { FADE_MS, type EmphasisPhase } from './hover-emphasis';

/** What a picture layer holds; the export joins the layers of each kind back into one group. */
export type PictureLayerKind = 'paths' | 'labels' | 'cards';

/** Items per layer: a change redraws only its own layer, and few layers keep the page light. */
export const PICTURE_LAYER_SIZE = 25;

/** How far each kind fades while a table is hovered. */
export const FADED_OPACITY: Record<PictureLayerKind, number> = { paths: 0.3, labels: 0.3, cards: 0.45 };

const FADE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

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

/** How far the backing of a fade group reaches beyond the cards, in canvas units. */
const BACKING_MARGIN = 500;

/**
 * Every layer of one kind, faded as one while a table is hovered. The box is a compositor layer
 * of its own, so its opacity transition runs without the page: fading ~1,200 shapes one by one
 * repainted the whole picture on each of the fade's frames.
 *
 * Its first shape is a backing over the whole picture in the canvas colour at the faintest alpha
 * there is (1/255, nothing to see): Chromium keeps far-apart shapes of a compositor layer's
 * content in layers of their own rather than one mostly empty one, which made 200 layers of the
 * cards and cost every frame of a drag 10 ms to sort out; over a backing that spans them they
 * share one layer.
 */
export function FadeGroup({
  kind,
  faded,
  extent,
  backingColor,
  children,
}: {
  kind: PictureLayerKind;
  faded: boolean;
  /** The cards' bounds, which the backing covers. */
  extent: DiagramBounds | null;
  backingColor: string;
  children: ReactNode;
}) {
  return (
    <div
      data-fade-group={kind}
      data-faded={faded ? '' : undefined}
      className="absolute inset-0"
      style={{
        opacity: faded ? FADED_OPACITY[kind] : 1,
        transition: `opacity ${FADE_MS}ms ${FADE_EASING}`,
        willChange: 'opacity',
      }}
    >
      {extent ? (
        <svg aria-hidden className="absolute left-0 top-0 block overflow-visible" width="100%" height="100%">
          <rect
            x={extent.minX - BACKING_MARGIN}
            y={extent.minY - BACKING_MARGIN}
            width={extent.width + 2 * BACKING_MARGIN}
            height={extent.height + 2 * BACKING_MARGIN}
            fill={backingColor}
            fillOpacity={0.004}
          />
        </svg>
      ) : null}
      {children}
    </div>
  );
}

/** The emphasised copies of one kind, above that kind's faded layers; they take no pointer. */
export function EmphasisLayer({ kind, children }: { kind: PictureLayerKind; children: ReactNode }) {
  return (
    <svg
      data-picture-emphasis={kind}
      className="pointer-events-none absolute left-0 top-0 block overflow-visible"
      width="100%"
      height="100%"
    >
      <g>{children}</g>
    </svg>
  );
}

/** A copy fading in over its faded original, or out of the emphasis; held and shown copies stay. */
export function copyFadeStyle(phase: EmphasisPhase): CSSProperties | undefined {
  if (phase === 'in') return { animation: `kit-fade-in ${FADE_MS}ms ${FADE_EASING}` };
  if (phase === 'out') return { animation: `kit-fade-out ${FADE_MS}ms ${FADE_EASING} forwards` };
  return undefined;
}
