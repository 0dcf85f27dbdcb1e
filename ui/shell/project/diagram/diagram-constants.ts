/** Measures, fonts, palette and layout names of the schema diagram. Lengths are canvas units. */

export const DIAGRAM_INITIAL_ZOOM = 0.5;
/**
 * DIAGRAM_INITIAL_ZOOM has to stay between this and DIAGRAM_MAX_ZOOM.
 */
export const DIAGRAM_MIN_ZOOM = 0.1;
export const DIAGRAM_MAX_ZOOM = 5;
export const DIAGRAM_ZOOM_STEP = 0.1;
/**
 * Both the least width of a card and the width assumed for a table missing from a width map.
 */
export const TABLE_MIN_WIDTH = 280;
/**
 * Used for the card's height and for drawing it, so rows and divider follow a change; the title's
 * baseline in TableComponent is a fixed 28 below the top and does not.
 */
export const TABLE_HEADER_HEIGHT = 44;
/**
 * TableComponent fits its row to this by hand: a hover band 28 high starting 2 down leaves 2 below
 * it, and the text baseline is at 21.
 */
export const ATTRIBUTE_ROW_HEIGHT = 32;
/**
 * Added once under the last row, and not at all for a table without rows.
 */
export const TABLE_BOTTOM_PADDING = 6;
export const TABLE_CORNER_RADIUS = 10;
export const TABLE_COLOR_STRIP_WIDTH = 5;
export const DIAGRAM_GRID_SIZE = 50;
export const CIRCULAR_LAYOUT_WIDTH = 5000;
export const CIRCULAR_LAYOUT_HEIGHT = 5000;
/**
 * Measured between card edges, not centres: cards 280 and 400 wide side by side have centres 140 +
 * 150 + 200 = 490 apart.
 */
export const DIRECTED_NODE_SEPARATION = 150;
export const DIRECTED_RANK_SEPARATION = 150;
export const MINIMAP_WIDTH = 250;
export const MINIMAP_HEIGHT = 180;
export const ARROW_CLEARANCE = 20;
export const LABEL_HEIGHT = 20;
export const LABEL_PADDING = 4;

/**
 * Goes into the measuring fonts of card-geometry as well as the drawn text, so a change here also
 * changes card widths.
 */
export const DIAGRAM_FONT_SANS =
  'ui-sans-serif, system-ui, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol", "Noto Color Emoji"';
export const DIAGRAM_FONT_MONO =
  'ui-monospace, SFMono-Regular, Menlo, Monaco, Consolas, "Liberation Mono", "Courier New", monospace';

export interface DiagramTheme {
  background: string;
  gridLine: string;
  tableFill: string;
  tableHeaderFill: string;
  /**
   * Also colours the line under the header; a hovered or related card is outlined in its own table
   * colour instead.
   */
  tableStroke: string;
  headerText: string;
  attributeFieldText: string;
  attributeTypeText: string;
  connectionLine: string;
  /** Overlay buttons: translucent card-coloured frame with blue icons. */
  controlFill: string;
  controlStroke: string;
  controlIcon: string;
  /** The minimap's frame and the outline of its viewport. */
  minimapFill: string;
  minimapStroke: string;
  minimapViewport: string;
  mutedText: string;
}

/** The diagram's own palette: it looks the same whatever the page's theme. */
export const DIAGRAM_THEME: DiagramTheme = {
  background: 'oklch(0.13 0.04 260)',
  gridLine: 'oklch(0.26 0.04 260)',
  tableFill: 'oklch(0.2 0.042 262)',
  tableHeaderFill: 'oklch(0.25 0.05 262)',
  tableStroke: 'oklch(0.5 0.05 262 / 45%)',
  headerText: 'oklch(0.97 0.01 260)',
  attributeFieldText: '#9CDCFE',
  attributeTypeText: '#4EC9B0',
  connectionLine: '#569CD6',
  controlFill: 'oklch(0.2 0.042 262 / 85%)',
  controlStroke: 'oklch(0.5 0.05 262 / 45%)',
  controlIcon: '#60a5fa',
  minimapFill: 'oklch(0.2 0.042 262 / 80%)',
  minimapStroke: 'oklch(0.5 0.05 262 / 45%)',
  minimapViewport: 'oklch(0.85 0.02 260)',
  mutedText: 'oklch(0.72 0.03 260)',
};

/**
 * A new kind must be given a label before LAYOUT_LABELS compiles, but nothing forces it into
 * DIAGRAM_LAYOUT_KINDS, so the picker's list has to be extended by hand.
 */
export type DiagramLayoutKind = 'directed' | 'circular' | 'grid';

/** In the order the layout picker lists them. */
export const DIAGRAM_LAYOUT_KINDS: readonly DiagramLayoutKind[] = ['directed', 'circular', 'grid'];

export const LAYOUT_LABELS: Record<DiagramLayoutKind, string> = {
  directed: 'Directed Graph',
  circular: 'Circular',
  grid: 'Grid',
};

/**
 * Also the layout computed first when no saved positions cover the tables.
 */
export const DEFAULT_LAYOUT_KIND: DiagramLayoutKind = 'directed';
