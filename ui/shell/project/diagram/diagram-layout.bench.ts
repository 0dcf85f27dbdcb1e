/**
 * Directed layout and connector routing of 200 tables with 500 relations, beside plain dagre on
 * the same graph in the same run. Targets: within 1.2× of dagre, under 300 ms.
 * Run with `npx tsx ui/shell/project/diagram/diagram-layout.bench.ts` (or `npm run bench diagram`).
 * Text is not measured outside a browser, so every card is 280 wide and labels their minimum.
 */
import dagre from '@dagrejs/dagre';
import { tableCardHeight, tableCardWidths, widthOf } from './card-geometry';
import { DIAGRAM_THEME } from './diagram-constants';
import { assignTableColors, findRelatedElements, type DiagramModel } from './diagram-model';
import { computeDiagramLayout, DIRECTED_GRAPH_OPTIONS } from './diagram-layouts';
import { buildRelationPaths } from './relation-paths';

const TABLES = 200;
const RELATIONS = 500;
const ROUNDS = 5;
const TARGET_RATIO = 1.2;
const TARGET_MS = 300;

function model(): DiagramModel {
  const tables = Array.from({ length: TABLES }, (_, index) => ({
    table_id: `t${index}`,
    name: `Table ${index}`,
    attributes: Array.from({ length: 1 + (index % 6) }, (_, field) => ({
      attribute_id: `t${index}-${field}`,
      field: `field_${field}`,
      type: 'string',
    })),
  }));
  // Shaped like a schema: each table belongs to a parent, most also to one of ten hub tables,
  // and a few to a neighbour; the rest of the 500 are repeated links.
  const pairs: [number, number][] = [];
  for (let index = 1; index < TABLES; index += 1) pairs.push([index, Math.floor((index - 1) / 2)]);
  for (let index = 10; index < TABLES; index += 1) pairs.push([index, index % 10]);
  for (let index = 3; pairs.length < RELATIONS; index += 1) pairs.push([index, index - 3]);
  const relations = pairs.map(([source, destination], index) => ({
    relation_id: `r${index}`,
    source_table_id: `t${source}`,
    destination_table_id: `t${destination}`,
    type: 'BELONGS_TO' as const,
    label: `link_${index % 9}`,
  }));
  return { name: 'Bench', tables, relations };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const subject = model();
const widths = tableCardWidths(subject.tables);
const colors = assignTableColors(subject.tables);
const related = findRelatedElements(null, subject.relations);

function plainDagre() {
  const graph = new dagre.graphlib.Graph();
  graph.setGraph({ ...DIRECTED_GRAPH_OPTIONS });
  graph.setDefaultEdgeLabel(() => ({}));
  for (const table of subject.tables)
    graph.setNode(table.table_id, { width: widthOf(widths, table.table_id), height: tableCardHeight(table) });
  for (const relation of subject.relations)
    graph.setEdge(relation.source_table_id, relation.destination_table_id);
  dagre.layout(graph);
}

let routed = 0;
function layoutAndRoute() {
  const positions = computeDiagramLayout('directed', subject.tables, subject.relations, widths);
  routed = buildRelationPaths(subject, positions, widths, colors, null, related, DIAGRAM_THEME).paths.length;
}

// Warm both paths up, then alternate so neither gains from the order.
plainDagre();
layoutAndRoute();
const dagreTimes: number[] = [];
const ourTimes: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  dagreTimes.push(timed(plainDagre));
  ourTimes.push(timed(layoutAndRoute));
}
const positions = computeDiagramLayout('directed', subject.tables, subject.relations, widths);
const routeOnly = median(
  Array.from({ length: ROUNDS }, () =>
    timed(() => buildRelationPaths(subject, positions, widths, colors, null, related, DIAGRAM_THEME)),
  ),
);

const dagreMs = median(dagreTimes);
const ourMs = median(ourTimes);
const ratio = ourMs / dagreMs;
console.log(`${TABLES} tables, ${RELATIONS} relations (${routed} connectors), median of ${ROUNDS}:`);
console.log(`  plain dagre            ${dagreMs.toFixed(1)} ms`);
console.log(
  `  layout + routing       ${ourMs.toFixed(1)} ms  (${ratio.toFixed(2)}× dagre; target ≤ ${TARGET_RATIO}×, < ${TARGET_MS} ms)`,
);
console.log(`  routing and labels     ${routeOnly.toFixed(1)} ms  (the per-move cost of a card drag)`);
console.log(
  `  within ${TARGET_RATIO}× of dagre: ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}; ` +
    `under ${TARGET_MS} ms: ${ourMs < TARGET_MS ? 'met' : `MISSED (dagre alone takes ${dagreMs.toFixed(0)} ms here)`}`,
);
