/** The three automatic layouts, and the rule that picks saved positions or a fresh layout. */
import dagre from '@dagrejs/dagre';
import {
  tableCardHeight,
  widthOf,
  type DiagramPoint,
  type TablePositions,
  type TableWidths,
} from './card-geometry';
import {
  CIRCULAR_LAYOUT_HEIGHT,
  CIRCULAR_LAYOUT_WIDTH,
  DIAGRAM_GRID_SIZE,
  DIRECTED_NODE_SEPARATION,
  DIRECTED_RANK_SEPARATION,
  TABLE_MIN_WIDTH,
  type DiagramLayoutKind,
} from './diagram-constants';
import type { DiagramRelation, DiagramTable } from './diagram-model';

/** What the directed layout hands the engine, fixed so a benchmark can feed plain dagre the same. */
export const DIRECTED_GRAPH_OPTIONS = {
  rankdir: 'TB',
  nodesep: DIRECTED_NODE_SEPARATION,
  ranksep: DIRECTED_RANK_SEPARATION,
  marginx: DIAGRAM_GRID_SIZE,
  marginy: DIAGRAM_GRID_SIZE,
  ranker: 'tight-tree',
} as const;

/** What the directed layout hands the engine: each card's size and one edge per ordered pair. */
export interface DirectedLayoutInput {
  nodes: { id: string; width: number; height: number }[];
  edges: [source: string, destination: string][];
}

export function directedLayoutInput(
  tables: readonly DiagramTable[],
  relations: readonly DiagramRelation[],
  widths: TableWidths,
): DirectedLayoutInput {
  const nodes = tables.map((table) => ({
    id: table.table_id,
    width: widthOf(widths, table.table_id),
    height: tableCardHeight(table),
  }));
  const ids = new Set(nodes.map((node) => node.id));
  const seen = new Set<string>();
  const edges: [string, string][] = [];
  for (const relation of relations) {
    const { source_table_id: source, destination_table_id: destination } = relation;
    if (!ids.has(source) || !ids.has(destination)) continue;
    // Several relations between one ordered pair give one edge.
    const key = JSON.stringify([source, destination]);
    if (seen.has(key)) continue;
    seen.add(key);
    edges.push([source, destination]);
  }
  return { nodes, edges };
}

/**
 * The engine's node centres for the graph; no positions at all when the engine fails. A pure
 * function of its input, so the page can run it in a worker (`directed-layout.worker.ts`).
 */
export function runDirectedLayout(input: DirectedLayoutInput): Record<string, DiagramPoint> {
  try {
    const graph = new dagre.graphlib.Graph();
    graph.setGraph({ ...DIRECTED_GRAPH_OPTIONS });
    graph.setDefaultEdgeLabel(() => ({}));
    for (const node of input.nodes) graph.setNode(node.id, { width: node.width, height: node.height });
    for (const [source, destination] of input.edges) graph.setEdge(source, destination);
    dagre.layout(graph);
    const positions: Record<string, DiagramPoint> = {};
    for (const node of input.nodes) {
      const placed = graph.node(node.id);
      positions[node.id] = { x: placed.x ?? 0, y: placed.y ?? 0 };
    }
    return positions;
  } catch (error) {
    console.error('The directed layout failed:', error);
    return {};
  }
}

function circularLayout(tables: readonly DiagramTable[]): Record<string, DiagramPoint> {
  const centreX = CIRCULAR_LAYOUT_WIDTH / 2;
  const centreY = CIRCULAR_LAYOUT_HEIGHT / 2;
  const radius = Math.min(CIRCULAR_LAYOUT_WIDTH, CIRCULAR_LAYOUT_HEIGHT) / 4;
  const positions: Record<string, DiagramPoint> = {};
  tables.forEach((table, index) => {
    const angle = (2 * Math.PI * index) / tables.length;
    positions[table.table_id] = {
      x: centreX + radius * Math.cos(angle),
      y: centreY + radius * Math.sin(angle),
    };
  });
  return positions;
}

/**
 * One square cell across and down, whatever the card heights: a card taller than the cell
 * overlaps the one below it.
 */
function gridLayout(tables: readonly DiagramTable[], widths: TableWidths): Record<string, DiagramPoint> {
  const columns = Math.ceil(Math.sqrt(tables.length));
  let widest = TABLE_MIN_WIDTH;
  for (const table of tables) widest = Math.max(widest, widthOf(widths, table.table_id));
  const cell = widest + 2 * DIAGRAM_GRID_SIZE;
  const origin = 4 * DIAGRAM_GRID_SIZE;
  const positions: Record<string, DiagramPoint> = {};
  tables.forEach((table, index) => {
    positions[table.table_id] = {
      x: origin + (index % columns) * cell,
      y: origin + Math.floor(index / columns) * cell,
    };
  });
  return positions;
}

export function computeDiagramLayout(
  kind: DiagramLayoutKind,
  tables: readonly DiagramTable[],
  relations: readonly DiagramRelation[],
  widths: TableWidths,
): Record<string, DiagramPoint> {
  if (kind === 'circular') return circularLayout(tables);
  if (kind === 'grid') return gridLayout(tables, widths);
  return runDirectedLayout(directedLayoutInput(tables, relations, widths));
}

/** Whether saved positions hold exactly the model's tables. */
export function positionsCoverTables(saved: TablePositions | null, tables: readonly DiagramTable[]): boolean {
  if (!saved) return false;
  if (Object.keys(saved).length !== tables.length) return false;
  return tables.every((table) => Object.hasOwn(saved, table.table_id));
}

export interface ResolvedPositions {
  positions: TablePositions;
  /** True when the user has just picked another layout: the page stores these positions. */
  report: boolean;
}

/** What a placement shows: the saved positions, or a fresh layout of one kind. */
export type PlacementPlan =
  | { source: 'saved'; positions: TablePositions }
  | { source: 'layout'; kind: DiagramLayoutKind; report: boolean };

/**
 * Saved positions that cover the model are shown unless the user has just picked another
 * layout; otherwise the current kind lays the tables out afresh, reported only after a pick.
 */
export function planPlacement(
  saved: TablePositions | null,
  tables: readonly DiagramTable[],
  previousKind: DiagramLayoutKind | null,
  currentKind: DiagramLayoutKind,
): PlacementPlan {
  const layoutChanged = previousKind !== null && previousKind !== currentKind;
  if (!layoutChanged && saved && positionsCoverTables(saved, tables))
    return { source: 'saved', positions: saved };
  return { source: 'layout', kind: currentKind, report: layoutChanged };
}

export function resolveTablePositions(
  saved: TablePositions | null,
  tables: readonly DiagramTable[],
  relations: readonly DiagramRelation[],
  widths: TableWidths,
  previousKind: DiagramLayoutKind | null,
  currentKind: DiagramLayoutKind,
): ResolvedPositions {
  const plan = planPlacement(saved, tables, previousKind, currentKind);
  if (plan.source === 'saved') return { positions: plan.positions, report: false };
  return { positions: computeDiagramLayout(plan.kind, tables, relations, widths), report: plan.report };
}
