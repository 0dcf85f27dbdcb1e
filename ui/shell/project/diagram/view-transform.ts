/** Pan and zoom of the canvas: screen = pan + zoom × canvas. */
import type { DiagramBounds, DiagramPoint } from './card-geometry';
import { DIAGRAM_GRID_SIZE, DIAGRAM_MAX_ZOOM, DIAGRAM_MIN_ZOOM } from './diagram-constants';

export interface ViewTransform {
  pan: DiagramPoint;
  zoom: number;
}

export interface ViewportSize {
  width: number;
  height: number;
}

export const clampZoom = (zoom: number) => Math.min(DIAGRAM_MAX_ZOOM, Math.max(DIAGRAM_MIN_ZOOM, zoom));

/** Centres the bounds with a 50-unit margin, never enlarging beyond 100 %; null when it cannot. */
export function fitDiagramToView(bounds: DiagramBounds | null, viewport: ViewportSize): ViewTransform | null {
  if (!bounds || !(bounds.width > 0) || !(bounds.height > 0)) return null;
  if (!(viewport.width > 0) || !(viewport.height > 0)) return null;
  const scale = Math.min((viewport.width - 100) / bounds.width, (viewport.height - 100) / bounds.height, 1);
  const zoom = Math.max(scale, DIAGRAM_MIN_ZOOM);
  return {
    zoom,
    pan: {
      x: viewport.width / 2 - (bounds.minX + bounds.width / 2) * zoom,
      y: viewport.height / 2 - (bounds.minY + bounds.height / 2) * zoom,
    },
  };
}

export interface WheelInput {
  deltaY: number;
  /** 0 pixels, 1 lines, 2 pages. */
  deltaMode: number;
  ctrlKey: boolean;
  /** The cursor relative to the canvas's top-left corner. */
  cursor: DiagramPoint;
}

/** The view after one wheel step, keeping the canvas point under the cursor; null for no change. */
export function wheelZoom(view: ViewTransform, wheel: WheelInput): ViewTransform | null {
  const delta = wheel.deltaMode === 0 ? wheel.deltaY : wheel.deltaY * 16;
  const factor = Math.exp(-delta * (wheel.ctrlKey ? 0.008 : 0.0015));
  const zoom = clampZoom(view.zoom * factor);
  if (zoom === view.zoom) return null;
  const { cursor } = wheel;
  return {
    zoom,
    pan: {
      x: cursor.x - ((cursor.x - view.pan.x) * zoom) / view.zoom,
      y: cursor.y - ((cursor.y - view.pan.y) * zoom) / view.zoom,
    },
  };
}

/** The view zoomed to the target about the canvas centre; null for no change. */
export function zoomAboutCentre(
  view: ViewTransform,
  target: number,
  viewport: ViewportSize,
): ViewTransform | null {
  if (!(viewport.width > 0) || !(viewport.height > 0)) return null;
  const zoom = clampZoom(target);
  if (zoom === view.zoom) return null;
  const middle = { x: viewport.width / 2, y: viewport.height / 2 };
  return {
    zoom,
    pan: {
      x: middle.x - ((middle.x - view.pan.x) / view.zoom) * zoom,
      y: middle.y - ((middle.y - view.pan.y) / view.zoom) * zoom,
    },
  };
}

/** A screen point relative to the canvas, in canvas units. */
export function toCanvasPoint(view: ViewTransform, screen: DiagramPoint): DiagramPoint {
  return { x: (screen.x - view.pan.x) / view.zoom, y: (screen.y - view.pan.y) / view.zoom };
}

export function snapToGrid(point: DiagramPoint): DiagramPoint {
  return {
    // `+ 0` turns a negative zero into zero.
    x: Math.round(point.x / DIAGRAM_GRID_SIZE) * DIAGRAM_GRID_SIZE + 0,
    y: Math.round(point.y / DIAGRAM_GRID_SIZE) * DIAGRAM_GRID_SIZE + 0,
  };
}

export interface GridLine {
  /** Unique among the lines: "v" and the x of a vertical line, "h" and the y of a horizontal one. */
  key: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** Lines covering only the visible area, spaced so they never crowd closer than 24 pixels. */
export function diagramGridLines(view: ViewTransform, viewport: ViewportSize, shown: boolean): GridLine[] {
  if (!shown || !(view.zoom > 0)) return [];
  let spacing = DIAGRAM_GRID_SIZE;
  while (spacing * view.zoom < 24 && spacing < 64 * DIAGRAM_GRID_SIZE) spacing *= 2;
  const left = Math.floor(-view.pan.x / view.zoom / spacing) * spacing + 0;
  const right = Math.ceil((-view.pan.x + viewport.width) / view.zoom / spacing) * spacing + 0;
  const top = Math.floor(-view.pan.y / view.zoom / spacing) * spacing + 0;
  const bottom = Math.ceil((-view.pan.y + viewport.height) / view.zoom / spacing) * spacing + 0;
  const lines: GridLine[] = [];
  for (let x = left; x <= right; x += spacing)
    lines.push({ key: `v${x}`, x1: x, y1: top, x2: x, y2: bottom });
  for (let y = top; y <= bottom; y += spacing)
    lines.push({ key: `h${y}`, x1: left, y1: y, x2: right, y2: y });
  return lines;
}
