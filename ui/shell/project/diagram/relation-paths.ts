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
  const routes = computeRelationRoutes(model, positions, widths, colors, theme.connectionLine);
  const opacityOf = (relationId: string) =>
    hoveredTableId !== null && !related.relatedRelationIds.has(relationId) ? 0.3 : 1;

  const paths = routes.map((route): DrawnPath => {
    const isRelated = related.relatedRelationIds.has(route.relation.relation_id);
    return {
      relationId: route.relation.relation_id,
      pathData: route.pathData,
      color: route.sourceColor,
      markerId: arrowMarkerId(route.sourceColor),
      related: isRelated,
      strokeWidth: isRelated ? 4 : 2.5,
      opacity: opacityOf(route.relation.relation_id),
    };
  });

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
  ) => labels.push({ relationId, text, position, width, color, opacity: opacityOf(relationId) });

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
