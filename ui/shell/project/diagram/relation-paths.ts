/** The connectors and labels as drawn: routes, hover emphasis and label spots in one pass. */
import {
  tableCardHeight,
  widthOf,
  type DiagramPoint,
  type TablePositions,
  type TableWidths,
} from './card-geometry';
import { LABEL_PADDING, type DiagramTheme } from './diagram-constants';
import type { DiagramModel, RelatedElements, TableColorMap } from './diagram-model';
import {
  createObstacleSet,
  labelBox,
  placeRelationLabel,
  relationLabelWidth,
  type Rect,
} from './relation-labels';
import { computeRelationRoutes, isSelfLoopRoute, type ConnectorRoute } from './relation-routing';
import type { TextMeasurer } from './text-measure';

export interface DrawnPath {
  relationId: string;
  pathData: string;
  color: string;
  markerId: string;
  related: boolean;
  strokeWidth: number;
  opacity: number;
}

export interface DrawnLabel {
  relationId: string;
  text: string;
  /** Centre of the label box. */
  position: DiagramPoint;
  width: number;
  color: string;
  opacity: number;
}

export interface RelationDrawing {
  paths: DrawnPath[];
  labels: DrawnLabel[];
}

/** The id of the arrowhead marker of a colour: "arrow-" and the colour's letters and digits. */
export function arrowMarkerId(color: string): string {
  return `arrow-${color.replace(/[^a-zA-Z0-9]/g, '')}`;
}

/** The distinct table colours, then the fallback connector colour when it is not among them. */
export function markerColors(colors: TableColorMap, theme: Pick<DiagramTheme, 'connectionLine'>): string[] {
  const distinct = [...new Set(colors.values())];
  if (!distinct.includes(theme.connectionLine)) distinct.push(theme.connectionLine);
  return distinct;
}

/**
 * The connectors and labels as drawn while no table is hovered: routes and label spots depend on
 * the cards alone, so a hover never has to route again.
 */
export function buildPlainRelationDrawing(
  model: Pick<DiagramModel, 'tables' | 'relations'>,
  positions: TablePositions,
  widths: TableWidths,
  colors: TableColorMap,
  theme: Pick<DiagramTheme, 'connectionLine'>,
  measure?: TextMeasurer,
): RelationDrawing {
  const routes = computeRelationRoutes(model, positions, widths, colors, theme.connectionLine);
  const paths = routes.map((route): DrawnPath => ({
    relationId: route.relation.relation_id,
    pathData: route.pathData,
    color: route.sourceColor,
    markerId: arrowMarkerId(route.sourceColor),
    related: false,
    strokeWidth: PLAIN_STROKE_WIDTH,
    opacity: 1,
  }));

  const cardRects: Rect[] = [];
  for (const table of model.tables) {
    const point = Object.hasOwn(positions, table.table_id) ? positions[table.table_id] : undefined;
    if (!point) continue;
    const width = widthOf(widths, table.table_id);
    const height = tableCardHeight(table);
    cardRects.push({
      x: point.x - width / 2 - LABEL_PADDING,
      y: point.y - height / 2 - LABEL_PADDING,
      width: width + 2 * LABEL_PADDING,
      height: height + 2 * LABEL_PADDING,
    });
  }
  const obstacles = createObstacleSet(cardRects);
  const labels: DrawnLabel[] = [];
  const drawLabel = (
    relationId: string,
    text: string,
    position: DiagramPoint,
    width: number,
    color: string,
  ) => labels.push({ relationId, text, position, width, color, opacity: 1 });

  // Self-loop labels keep their anchor whatever they cover; the others then avoid them.
  for (const route of routes) {
    if (!isSelfLoopRoute(route) || route.relation.label === '') continue;
    const width = relationLabelWidth(route.relation.label, measure);
    obstacles.add(labelBox(route.labelAnchor, width));
    drawLabel(route.relation.relation_id, route.relation.label, route.labelAnchor, width, route.sourceColor);
  }
  for (const route of routes) {
    if (isSelfLoopRoute(route) || route.relation.label === '') continue;
    const width = relationLabelWidth(route.relation.label, measure);
    const placed = placeRelationLabel((route as ConnectorRoute).pointAt, width, obstacles);
    obstacles.add(placed.rect);
    drawLabel(route.relation.relation_id, route.relation.label, placed.position, width, route.sourceColor);
  }
  return { paths, labels };
}

const samePath = (p: DrawnPath, q: DrawnPath) =>
  p.relationId === q.relationId &&
  p.pathData === q.pathData &&
  p.color === q.color &&
  p.markerId === q.markerId &&
  p.related === q.related &&
  p.strokeWidth === q.strokeWidth &&
  p.opacity === q.opacity;

const sameLabel = (p: DrawnLabel, q: DrawnLabel) =>
  p.relationId === q.relationId &&
  p.text === q.text &&
  p.position.x === q.position.x &&
  p.position.y === q.position.y &&
  p.width === q.width &&
  p.color === q.color &&
  p.opacity === q.opacity;

function reuse<T extends { relationId: string }>(
  previous: readonly T[],
  next: T[],
  same: (p: T, q: T) => boolean,
): T[] {
  // The lists keep the model's order, so the earlier item is usually at the same index.
  let earlier: Map<string, T> | null = null;
  return next.map((item, index) => {
    let kept: T | undefined = previous[index];
    if (kept?.relationId !== item.relationId) {
      earlier ??= new Map(previous.map((old) => [old.relationId, old]));
      kept = earlier.get(item.relationId);
    }
    return kept && same(kept, item) ? kept : item;
  });
}

/**
 * The next drawing with every connector and label that looks as before replaced by the earlier
 * object: a drag changes a few of a thousand, and keeping the rest lets the views skip them at a
 * glance and leaves the fresh copies to die young instead of filling the old heap.
 */
export function reuseUnchanged(previous: RelationDrawing | null, next: RelationDrawing): RelationDrawing {
  if (!previous) return next;
  return {
    paths: reuse(previous.paths, next.paths, samePath),
    labels: reuse(previous.labels, next.labels, sameLabel),
  };
}

const PLAIN_STROKE_WIDTH = 2.5;
const RELATED_STROKE_WIDTH = 4;
const DIMMED_OPACITY = 0.3;

/** A connector of the hovered table's: thicker and lit. */
export function emphasisedPath(path: DrawnPath): DrawnPath {
  return { ...path, related: true, strokeWidth: RELATED_STROKE_WIDTH, opacity: 1 };
}

/**
 * The hover's emphasis on a plain drawing: the hovered table's connectors thick and lit, every
 * other connector and label dimmed.
 */
export function emphasiseRelationDrawing(
  drawing: RelationDrawing,
  hoveredTableId: string | null,
  related: RelatedElements,
): RelationDrawing {
  if (hoveredTableId === null) return drawing;
  const isRelated = (relationId: string) => related.relatedRelationIds.has(relationId);
  return {
    paths: drawing.paths.map((path) =>
      isRelated(path.relationId) ? emphasisedPath(path) : { ...path, opacity: DIMMED_OPACITY },
    ),
    labels: drawing.labels.map((label) =>
      isRelated(label.relationId) ? label : { ...label, opacity: DIMMED_OPACITY },
    ),
  };
}

export function buildRelationPaths(
  model: Pick<DiagramModel, 'tables' | 'relations'>,
  positions: TablePositions,
  widths: TableWidths,
  colors: TableColorMap,
  hoveredTableId: string | null,
  related: RelatedElements,
  theme: Pick<DiagramTheme, 'connectionLine'>,
  measure?: TextMeasurer,
): RelationDrawing {
  return emphasiseRelationDrawing(
    buildPlainRelationDrawing(model, positions, widths, colors, theme, measure),
    hoveredTableId,
    related,
  );
}
