/** Where each connector leaves and enters its cards, and the line or curve between them. */
import {
  tableCardHeight,
  widthOf,
  type DiagramPoint,
  type TablePositions,
  type TableWidths,
} from './card-geometry';
import { ARROW_CLEARANCE, DIAGRAM_GRID_SIZE } from './diagram-constants';
import type { DiagramModel, DiagramRelation, DiagramTable, TableColorMap } from './diagram-model';

/**
 * Sides as seen on screen, where y grows downwards.
 */
export type CardSide = 'left' | 'right' | 'top' | 'bottom';

/**
 * Unit vectors pointing out of the card. They push a connector's end off the destination card and
 * pull the curve's control points away from both cards, so their length must stay 1 for those
 * distances to hold.
 */
export const SIDE_NORMALS: Record<CardSide, DiagramPoint> = {
  left: { x: -1, y: 0 },
  right: { x: 1, y: 0 },
  top: { x: 0, y: -1 },
  bottom: { x: 0, y: 1 },
};

/**
 * Place of one end among those sharing its side: `index` counts from 0 and stays below `total`,
 * which is at least 1. `planSides` hands out slots first and fills in the final numbers after
 * sorting.
 */
export interface PortSlot {
  index: number;
  total: number;
}

interface RouteBase {
  relation: DiagramRelation;
  pathData: string;
  sourceColor: string;
}
/**
 * `labelAnchor` is the middle of the loop's upper line. Its presence is also what tells the two
 * kinds of route apart, so a connector route must not gain a field of that name.
 */
export interface SelfLoopRoute extends RouteBase {
  labelAnchor: DiagramPoint;
}
export interface ConnectorRoute extends RouteBase {
  /**
   * Maps 0 to the start on the source card and 1 to the end just off the destination card,
   * following the same line or curve as `pathData`.
   */
  pointAt: (t: number) => DiagramPoint;
}
export type RelationRoute = SelfLoopRoute | ConnectorRoute;

export const isSelfLoopRoute = (route: RelationRoute): route is SelfLoopRoute => 'labelAnchor' in route;

/**
 * Loop k of a table is 150 + 50k wide and starts 100k lower than the first; the step also serves
 * as the height of every loop, which leaves 50 between one loop and the next.
 */
const SELF_LOOP_FIRST_WIDTH = 150;
const SELF_LOOP_STEP = 50;
const SELF_LOOP_SPACING = 100;
const STRAIGHT_BELOW = 2 * DIAGRAM_GRID_SIZE;

/** Each end faces the other card; sideways only when the horizontal distance is the larger. */
export function chooseRelationSide(dx: number, dy: number, isSource: boolean): CardSide {
  // The comparison is strict, so equal distances fall through to top and bottom.
  if (Math.abs(dx) > Math.abs(dy)) {
    if (isSource) return dx > 0 ? 'right' : 'left';
    return dx < 0 ? 'right' : 'left';
  }
  // With both distances zero, source and destination alike end up on 'top'.
  if (isSource) return dy > 0 ? 'bottom' : 'top';
  return dy < 0 ? 'bottom' : 'top';
}

/**
 * Spreads the ends evenly over a stretch centred on the side, with the first at the top or left
 * end and the last at the bottom or right end. The sort in `planSides` relies on this direction.
 */
export function relationPort(
  centre: DiagramPoint,
  side: CardSide,
  index: number,
  total: number,
  width: number,
  height: number,
): DiagramPoint {
  const fraction = total >= 5 ? 0.7 : 0.5;
  // A single end goes to the middle; the division would otherwise be 0 / 0 and put NaN into the
  // path.
  const t = total <= 1 ? 0.5 : index / (total - 1);
  if (side === 'left' || side === 'right') {
    const span = height * fraction;
    return { x: centre.x + (side === 'left' ? -width / 2 : width / 2), y: centre.y - span / 2 + t * span };
  }
  const span = width * fraction;
  return { x: centre.x - span / 2 + t * span, y: centre.y + (side === 'top' ? -height / 2 : height / 2) };
}

/**
 * Returns a function of t for the cubic curve, weighting the four points by the Bernstein
 * polynomials. The weights add up to 1, and equal steps of t are not equal distances along the
 * curve.
 */
export function bezierPointAt(
  p0: DiagramPoint,
  p1: DiagramPoint,
  p2: DiagramPoint,
  p3: DiagramPoint,
): (t: number) => DiagramPoint {
  return (t) => {
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    return { x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y };
  };
}

export function linePointAt(a: DiagramPoint, b: DiagramPoint): (t: number) => DiagramPoint {
  return (t) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
}

const pointText = (point: DiagramPoint) => `${point.x},${point.y}`;

/**
 * `slot` is the very object held by the relation's `SidePlan`, so numbering the sorted ends fills
 * in the plan without another lookup. Copying it here would leave the plan at its defaults.
 * `other` is the centre of the card at the far end, used for sorting.
 */
interface EndPlan {
  relation: DiagramRelation;
  other: DiagramPoint;
  slot: PortSlot;
}

interface SideGroup {
  side: CardSide;
  ends: EndPlan[];
}

interface SidePlan {
  sourceSide: CardSide;
  destinationSide: CardSide;
  sourceSlot: PortSlot;
  destinationSlot: PortSlot;
}

const compareText = (a: string, b: string) => a.localeCompare(b);
/**
 * Added to a direction of 0 (source) or 4 (destination), this gives one of eight maps: a
 * destination end on top lands in map 4 + 2 = 6.
 */
const SIDE_INDEX: Record<CardSide, number> = { left: 0, right: 1, top: 2, bottom: 3 };

/** Sides of every drawable connector, and the slot of each end among those sharing its side. */
function planSides(
  relations: readonly DiagramRelation[],
  positions: TablePositions,
): Map<DiagramRelation, SidePlan> {
  // Keyed by the relation object itself, so lookups must use the same objects that were passed in.
  const plans = new Map<DiagramRelation, SidePlan>();
  // Ends sharing a card's side, by direction, side and table; nested maps spare building a key
  // text for every end on every move of a drag.
  const groups: SideGroup[] = [];
  const byEnd: Map<string, SideGroup>[] = Array.from({ length: 8 }, () => new Map());
  // Outgoing and incoming ends on the same side form separate groups, each spread around the
  // middle of the side by itself.
  const join = (direction: 0 | 4, tableId: string, side: CardSide, end: EndPlan) => {
    const tables = byEnd[direction + SIDE_INDEX[side]];
    let group = tables.get(tableId);
    // A new group goes into the map for lookup and into `groups` for the numbering pass; both hold
    // the same object.
    if (!group) {
      tables.set(tableId, (group = { side, ends: [] }));
      groups.push(group);
    }
    group.ends.push(end);
  };
  for (const relation of relations) {
    const source = positionOf(positions, relation.source_table_id);
    const destination = positionOf(positions, relation.destination_table_id);
    // Relations of a table to itself get no plan, since their loop is drawn without sides or
    // slots.
    if (!source || !destination || relation.source_table_id === relation.destination_table_id) continue;
    const dx = destination.x - source.x;
    const dy = destination.y - source.y;
    const plan: SidePlan = {
      sourceSide: chooseRelationSide(dx, dy, true),
      destinationSide: chooseRelationSide(dx, dy, false),
      sourceSlot: { index: 0, total: 1 },
      destinationSlot: { index: 0, total: 1 },
    };
    plans.set(relation, plan);
    join(0, relation.source_table_id, plan.sourceSide, {
      relation,
      other: destination,
      slot: plan.sourceSlot,
    });
    join(4, relation.destination_table_id, plan.destinationSide, {
      relation,
      other: source,
      slot: plan.destinationSlot,
    });
  }
  for (const { side, ends } of groups) {
    // A lone end already has the right slot, index 0 of 1.
    if (ends.length < 2) continue;
    const across = side === 'left' || side === 'right';
    // Orders ends along the side by where the other card lies, which keeps connectors from
    // crossing close to the card. Two cards level along the side are ordered by the other axis,
    // and relations between the same two cards by id, so their slots don't depend on the model's
    // order.
    ends.sort((a, b) => {
      const first = across ? a.other.y - b.other.y : a.other.x - b.other.x;
      if (first !== 0) return first;
      const second = across ? a.other.x - b.other.x : a.other.y - b.other.y;
      if (second !== 0) return second;
      return compareText(a.relation.relation_id, b.relation.relation_id);
    });
    ends.forEach((end, index) => {
      end.slot.index = index;
      end.slot.total = ends.length;
    });
  }
  return plans;
}

function positionOf(positions: TablePositions, tableId: string): DiagramPoint | undefined {
  // Checking for an own key keeps a table id such as "constructor" from finding something
  // inherited from the object's prototype.
  return Object.hasOwn(positions, tableId) ? positions[tableId] : undefined;
}

/** One route per relation whose two tables are in the model and placed, in model order. */
export function computeRelationRoutes(
  model: Pick<DiagramModel, 'tables' | 'relations'>,
  positions: TablePositions,
  widths: TableWidths,
  colors: TableColorMap,
  fallbackColor: string,
): RelationRoute[] {
  const tables = new Map<string, DiagramTable>(model.tables.map((table) => [table.table_id, table]));
  const placed = (id: string) => tables.has(id) && positionOf(positions, id) !== undefined;
  // Filtering first is what makes the later non-null assertions and direct position lookups hold.
  const drawable = model.relations.filter(
    (relation) => placed(relation.source_table_id) && placed(relation.destination_table_id),
  );
  const plans = planSides(drawable, positions);
  const loopsSoFar = new Map<string, number>();
  const routes: RelationRoute[] = [];
  for (const relation of drawable) {
    const sourceColor = colors.get(relation.source_table_id) ?? fallbackColor;
    const sourceTable = tables.get(relation.source_table_id)!;
    const source = positions[relation.source_table_id];
    const sourceWidth = widthOf(widths, relation.source_table_id);
    const sourceHeight = tableCardHeight(sourceTable);
    if (relation.source_table_id === relation.destination_table_id) {
      // Number of loops already drawn for this table, so loops are numbered in model order,
      // separately for each table.
      const k = loopsSoFar.get(relation.source_table_id) ?? 0;
      loopsSoFar.set(relation.source_table_id, k + 1);
      const x0 = source.x + sourceWidth / 2;
      // The first loop starts a third of the card's height above its centre: a height of 114 gives
      // −38, and the second loop starts at 62.
      const y0 = source.y - sourceHeight / 3 + SELF_LOOP_SPACING * k;
      const loopWidth = SELF_LOOP_FIRST_WIDTH + SELF_LOOP_STEP * k;
      const pathData = `M ${x0},${y0} L ${x0 + loopWidth},${y0} L ${x0 + loopWidth},${y0 + SELF_LOOP_STEP} L ${x0},${y0 + SELF_LOOP_STEP}`;
      routes.push({ relation, pathData, sourceColor, labelAnchor: { x: x0 + loopWidth / 2, y: y0 } });
      continue;
    }
    // Present for every relation reaching this line: both tables are placed, and loops have been
    // dealt with above.
    const plan = plans.get(relation)!;
    const destinationTable = tables.get(relation.destination_table_id)!;
    const destination = positions[relation.destination_table_id];
    const start = relationPort(
      source,
      plan.sourceSide,
      plan.sourceSlot.index,
      plan.sourceSlot.total,
      sourceWidth,
      sourceHeight,
    );
    const port = relationPort(
      destination,
      plan.destinationSide,
      plan.destinationSlot.index,
      plan.destinationSlot.total,
      widthOf(widths, relation.destination_table_id),
      tableCardHeight(destinationTable),
    );
    const inNormal = SIDE_NORMALS[plan.destinationSide];
    // Stops short of the destination card, along its side's normal, to leave room for the arrow
    // head.
    const end = { x: port.x + ARROW_CLEARANCE * inNormal.x, y: port.y + ARROW_CLEARANCE * inNormal.y };
    const distance = Math.hypot(end.x - start.x, end.y - start.y);
    // Measured to the pulled-back end, not to the card's edge.
    if (distance < STRAIGHT_BELOW) {
      routes.push({
        relation,
        sourceColor,
        pathData: `M ${pointText(start)} L ${pointText(end)}`,
        pointAt: linePointAt(start, end),
      });
      continue;
    }
    // Grows with the distance until the cap of 220, reached at 550; a distance of 146 gives 58.4.
    const pull = Math.min(220, Math.max(40, 0.4 * distance));
    const outNormal = SIDE_NORMALS[plan.sourceSide];
    // Each control point lies straight out from its own side, so the curve leaves and arrives at
    // right angles to the cards.
    const c1 = { x: start.x + pull * outNormal.x, y: start.y + pull * outNormal.y };
    const c2 = { x: end.x + pull * inNormal.x, y: end.y + pull * inNormal.y };
    routes.push({
      relation,
      sourceColor,
      pathData: `M ${pointText(start)} C ${pointText(c1)} ${pointText(c2)} ${pointText(end)}`,
      pointAt: bezierPointAt(start, c1, c2, end),
    });
  }
  return routes;
}
