/** Label boxes on connectors: each label takes the first free spot along its line. */
import type { DiagramPoint } from './card-geometry';
import { DIAGRAM_FONT_SANS, LABEL_HEIGHT, LABEL_PADDING } from './diagram-constants';
import { measureTextWidth, type TextMeasurer } from './text-measure';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Curve parameters tried in turn, from the middle outwards. */
export const LABEL_POSITIONS = [0.5, 0.42, 0.58, 0.34, 0.66, 0.26, 0.74, 0.18, 0.82] as const;

export const LABEL_FONT = `500 12px ${DIAGRAM_FONT_SANS}`;

export function rectOverlapArea(a: Rect, b: Rect): number {
  const width = Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x));
  const height = Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));
  return width * height;
}

/** The label's box grown by the padding on every side. */
export function labelBox(point: DiagramPoint, width: number): Rect {
  return {
    x: point.x - width / 2 - LABEL_PADDING,
    y: point.y - LABEL_HEIGHT / 2 - LABEL_PADDING,
    width: width + 2 * LABEL_PADDING,
    height: LABEL_HEIGHT + 2 * LABEL_PADDING,
  };
}

export function relationLabelWidth(text: string, measure: TextMeasurer = measureTextWidth): number {
  return Math.max(24, measure(text, LABEL_FONT) + 16);
}

/** What label placement asks of its obstacles: the summed overlap with a box. */
export interface ObstacleSet {
  add(rect: Rect): void;
  overlap(rect: Rect): number;
}

/**
 * Obstacles bucketed on a coarse grid, so a box is compared only with its neighbours. Overlaps
 * are summed in insertion order, the same sum a plain scan of every obstacle gives.
 */
const NONE: readonly number[] = [];

export function createObstacleSet(initial: readonly Rect[] = [], bucketSize = 400): ObstacleSet {
  const rects: Rect[] = [];
  // Keyed by a number, not a text: label placement looks buckets up on every move of a drag.
  const buckets = new Map<number, number[]>();
  // Which obstacles a query has counted already, by the query's number.
  const seen: number[] = [];
  let stamp = 0;
  const cells = (rect: Rect, visit: (key: number) => void) => {
    const x0 = Math.floor(rect.x / bucketSize);
    const x1 = Math.floor((rect.x + rect.width) / bucketSize);
    const y0 = Math.floor(rect.y / bucketSize);
    const y1 = Math.floor((rect.y + rect.height) / bucketSize);
    for (let x = x0; x <= x1; x += 1) for (let y = y0; y <= y1; y += 1) visit(x * 0x100000 + y);
  };
  const set: ObstacleSet = {
    add(rect) {
      const index = rects.push(rect) - 1;
      cells(rect, (key) => {
        const bucket = buckets.get(key);
        if (bucket) bucket.push(index);
        else buckets.set(key, [index]);
      });
    },
    overlap(rect) {
      const x0 = Math.floor(rect.x / bucketSize);
      const y0 = Math.floor(rect.y / bucketSize);
      // Most label boxes lie in one cell, whose obstacles are already in insertion order.
      if (
        x0 === Math.floor((rect.x + rect.width) / bucketSize) &&
        y0 === Math.floor((rect.y + rect.height) / bucketSize)
      ) {
        let sum = 0;
        for (const index of buckets.get(x0 * 0x100000 + y0) ?? NONE)
          sum += rectOverlapArea(rect, rects[index]);
        return sum;
      }
      stamp += 1;
      const found: number[] = [];
      cells(rect, (key) => {
        for (const index of buckets.get(key) ?? NONE)
          if (seen[index] !== stamp) {
            seen[index] = stamp;
            found.push(index);
          }
      });
      found.sort((a, b) => a - b);
      let sum = 0;
      for (const index of found) sum += rectOverlapArea(rect, rects[index]);
      return sum;
    },
  };
  for (const rect of initial) set.add(rect);
  return set;
}

export function placeRelationLabel(
  pointAt: (t: number) => DiagramPoint,
  width: number,
  obstacles: ObstacleSet | readonly Rect[],
): { position: DiagramPoint; rect: Rect } {
  const overlap: (rect: Rect) => number = Array.isArray(obstacles)
    ? (rect) => {
        let sum = 0;
        for (const obstacle of obstacles as readonly Rect[]) sum += rectOverlapArea(rect, obstacle);
        return sum;
      }
    : (rect) => (obstacles as ObstacleSet).overlap(rect);
  let best: { position: DiagramPoint; rect: Rect; sum: number } | null = null;
  for (const t of LABEL_POSITIONS) {
    const position = pointAt(t);
    const rect = labelBox(position, width);
    const sum = overlap(rect);
    if (sum === 0) return { position, rect };
    if (!best || sum < best.sum) best = { position, rect, sum };
  }
  return { position: best!.position, rect: best!.rect };
}
