/** Text widths for card and label sizes, from one offscreen drawing context kept for the page. */

export type TextMeasurer = (text: string, font: string) => number;

interface MeasureContext {
  font: string;
  measureText(text: string): { width: number };
}

let context: MeasureContext | null | undefined;
const cache = new Map<string, number>();
const CACHE_LIMIT = 10_000;

function measureContext(): MeasureContext | null {
  if (context !== undefined) return context;
  const doc = (globalThis as { document?: Document }).document;
  try {
    context = doc ? (doc.createElement('canvas').getContext('2d') as MeasureContext | null) : null;
  } catch {
    context = null;
  }
  return context;
}

/** The advance width of the text in pixels; 0 where no drawing context can be had. */
export const measureTextWidth: TextMeasurer = (text, font) => {
  const ctx = measureContext();
  if (!ctx) return 0;
  // Label widths are asked for on every pointer move of a drag; the answers never change.
  const key = `${font}\u0000${text}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  ctx.font = font;
  const width = ctx.measureText(text).width;
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, width);
  return width;
};
