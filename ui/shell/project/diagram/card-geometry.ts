/** Sizes of table cards and the bounds of a set of placed cards. */
import {
  ATTRIBUTE_ROW_HEIGHT,
  DIAGRAM_FONT_MONO,
  DIAGRAM_FONT_SANS,
  TABLE_BOTTOM_PADDING,
  TABLE_HEADER_HEIGHT,
  TABLE_MIN_WIDTH,
} from './diagram-constants';
import type { DiagramTable } from './diagram-model';
import { measureTextWidth, type TextMeasurer } from './text-measure';

export interface DiagramPoint {
  x: number;
  y: number;
}

/** Card centres by table id, in canvas units. */
export type TablePositions = Readonly<Record<string, DiagramPoint>>;
/** Card widths by table id; a missing table counts as `TABLE_MIN_WIDTH` wide. */
export type TableWidths = ReadonlyMap<string, number>;

/**
 * The top left corner and the size; the corner may be negative, since cards can be placed
 * anywhere.
 */
export interface DiagramBounds {
  minX: number;
  minY: number;
  width: number;
  height: number;
}

/**
 * These three must match the size, weight and family TableComponent draws with, or text will be
 * measured at one width and drawn at another.
 */
export const TITLE_FONT = `bold 16px ${DIAGRAM_FONT_SANS}`;
export const FIELD_FONT = `13px ${DIAGRAM_FONT_SANS}`;
export const TYPE_FONT = `12px ${DIAGRAM_FONT_MONO}`;

/**
 * Two rows give 44 + 64 + 6 = 114; a table without rows is just its header, 44.
 */
export function tableCardHeight(table: Pick<DiagramTable, 'attributes'>): number {
  const rows = table.attributes.length;
  return TABLE_HEADER_HEIGHT + ATTRIBUTE_ROW_HEIGHT * rows + (rows > 0 ? TABLE_BOTTOM_PADDING : 0);
}

export function tableCardWidth(table: DiagramTable, measure: TextMeasurer = measureTextWidth): number {
  // The title is drawn 18 from the left edge, so 44 leaves 26 free on its right.
  const title = measure(table.name, TITLE_FONT) + 44;
  let rows = 0;
  // Field and type share a line, each 18 in from its own edge, so 60 keeps at least 24 between
  // them. The type is measured in lower case because it is drawn that way.
  for (const row of table.attributes)
    rows = Math.max(rows, measure(row.field, FIELD_FONT) + measure(row.type.toLowerCase(), TYPE_FONT) + 60);
  return Math.ceil(Math.max(TABLE_MIN_WIDTH, title, rows));
}

export function tableCardWidths(tables: readonly DiagramTable[], measure?: TextMeasurer): TableWidths {
  return new Map(tables.map((table) => [table.table_id, tableCardWidth(table, measure)]));
}

/**
 * The fallback equals the smallest width tableCardWidth can return, so a table missing from the
 * map is still given a valid card width.
 */
export function widthOf(widths: TableWidths, tableId: string): number {
  return widths.get(tableId) ?? TABLE_MIN_WIDTH;
}

/** The rectangle around every placed card; null when no table has a position. */
export function diagramBounds(
  tables: readonly DiagramTable[],
  positions: TablePositions,
  widths: TableWidths,
): DiagramBounds | null {
  // Starting from the infinities lets the first placed card set all four edges.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const table of tables) {
    // The own-property check keeps a table id such as "constructor" from finding something
    // inherited from Object.prototype.
    const point = Object.hasOwn(positions, table.table_id) ? positions[table.table_id] : undefined;
    if (!point) continue;
    // Positions are card centres, so each edge lies half a width or height away.
    const halfWidth = widthOf(widths, table.table_id) / 2;
    const halfHeight = tableCardHeight(table) / 2;
    minX = Math.min(minX, point.x - halfWidth);
    minY = Math.min(minY, point.y - halfHeight);
    maxX = Math.max(maxX, point.x + halfWidth);
    maxY = Math.max(maxY, point.y + halfHeight);
  }
  // Still Infinity means that no card was placed; without this return the size would come out as
  // -Infinity.
  if (minX === Infinity) return null;
  return { minX, minY, width: maxX - minX, height: maxY - minY };
}
