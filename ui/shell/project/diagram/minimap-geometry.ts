/** The minimap's scale between canvas units and its 250 × 180 pixels. */
import type { DiagramBounds, DiagramPoint } from './card-geometry';
import { MINIMAP_HEIGHT, MINIMAP_WIDTH } from './diagram-constants';
import type { ViewTransform, ViewportSize } from './view-transform';

export interface MinimapScale {
  scale: number;
  offsetX: number;
  offsetY: number;
  toMinimap(point: DiagramPoint): DiagramPoint;
  toCanvas(point: DiagramPoint): DiagramPoint;
}

export function minimapScale(bounds: DiagramBounds): MinimapScale {
  // An empty or one-point extent would divide by zero, so a zero size counts as 1 for the scale
  // only. The offsets use the real size, which puts such a point in the middle of the minimap.
  const width = bounds.width || 1;
  const height = bounds.height || 1;
  // The tighter axis decides, and the other is centred: bounds of 1000 × 360 give min(0.25, 0.5) =
  // 0.25, with offsets 0 and 45.
  const scale = Math.min(MINIMAP_WIDTH / width, MINIMAP_HEIGHT / height);
  const offsetX = (MINIMAP_WIDTH - bounds.width * scale) / 2;
  const offsetY = (MINIMAP_HEIGHT - bounds.height * scale) / 2;
  return {
    scale,
    offsetX,
    offsetY,
    toMinimap: (point) => ({
      x: (point.x - bounds.minX) * scale + offsetX,
      y: (point.y - bounds.minY) * scale + offsetY,
    }),
    toCanvas: (point) => ({
      x: (point.x - offsetX) / scale + bounds.minX,
      y: (point.y - offsetY) / scale + bounds.minY,
    }),
  };
}

/** The pan that centres the view on the canvas point under a minimap pixel. */
export function panForMinimapPoint(
  mapping: MinimapScale,
  pixel: DiagramPoint,
  view: Pick<ViewTransform, 'zoom'>,
  viewport: ViewportSize,
): DiagramPoint {
  const target = mapping.toCanvas(pixel);
  // With target x 400, zoom 2 and a viewport 1000 wide, the pan is 500 − 800 = −300.
  return { x: viewport.width / 2 - target.x * view.zoom, y: viewport.height / 2 - target.y * view.zoom };
}
