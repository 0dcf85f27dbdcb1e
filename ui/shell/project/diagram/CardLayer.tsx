/*
 * Renders the table cards in two passes that share one position lookup. The base pass splits the
 * tables into memoised chunks whose cards carry the hover handlers and never take a highlight
 * themselves, so a hover leaves them as they are. The second pass draws highlighted copies,
 * without handlers, from the phases in the emphasis state. In both, a table without a position is
 * left out.
 */
import { memo, useMemo } from 'react';
import {
  widthOf,
  type DiagramBounds,
  type DiagramPoint,
  type TablePositions,
  type TableWidths,
} from './card-geometry';
import type { DiagramModel, DiagramTable, TableColorMap } from './diagram-model';
import { isEmphasised, type EmphasisPhase, type HoverEmphasis } from './hover-emphasis';
import { copyFadeStyle, EmphasisLayer, FadeGroup, layerChunks, PictureLayer } from './PictureLayer';
import { TableComponent } from './TableComponent';
import { useDiagramTheme } from './use-diagram-theme';

/**
 * The own-key check keeps a table id such as "constructor" from finding an inherited member of the
 * object. The stored point is returned as it is, because the chunk comparison tells a moved card
 * by the identity of its point; a drag replaces one entry and keeps the other objects.
 */
const positionOf = (positions: TablePositions, tableId: string): DiagramPoint | undefined =>
  Object.hasOwn(positions, tableId) ? positions[tableId] : undefined;

/**
 * Every prop but the positions is compared by identity, so a handler or map rebuilt on each render
 * would redraw every chunk. A prop added here must join the comparison too, or a change in it
 * alone goes unnoticed.
 */
interface ChunkProps {
  tables: DiagramTable[];
  positions: TablePositions;
  widths: TableWidths;
  tableIdToColorMap: TableColorMap;
  onCardEnter: (tableId: string) => void;
  onCardLeave: () => void;
}

// A chunk none of whose cards moved is not rendered again: a drag moves one card of 200.
const CardChunk = memo(
  function CardChunk({ tables, positions, widths, tableIdToColorMap, onCardEnter, onCardLeave }: ChunkProps) {
    // Read here and not passed in, so the comparison need not cover it: memo holds back renders
    // from the parent, not those a component's own hooks cause.
    const theme = useDiagramTheme();
    return (
      <PictureLayer kind="cards">
        {tables.map((table) => {
          const position = positionOf(positions, table.table_id);
          // A new model is rendered before its directed layout arrives, so its new tables can have
          // no entry yet.
          if (!position) return null;
          return (
            <TableComponent
              key={table.table_id}
              table={table}
              position={position}
              width={widthOf(widths, table.table_id)}
              borderColor={tableIdToColorMap.get(table.table_id) ?? theme.tableStroke}
              onMouseEnter={onCardEnter}
              onMouseLeave={onCardLeave}
              isHovered={false}
              isRelated={false}
            />
          );
        })}
      </PictureLayer>
    );
  },
  (a, b) =>
    a.tables === b.tables &&
    a.widths === b.widths &&
    a.tableIdToColorMap === b.tableIdToColorMap &&
    a.onCardEnter === b.onCardEnter &&
    a.onCardLeave === b.onCardLeave &&
    a.tables.every(
      (table) => positionOf(a.positions, table.table_id) === positionOf(b.positions, table.table_id),
    ),
);

/**
 * The cards in model order, in layers of a few, faded as one while a table is hovered; above
 * them the hovered card and the cards across its relations, drawn again with their outlines.
 */
export const CardLayer = memo(function CardLayer({
  tables,
  positions,
  widths,
  tableIdToColorMap,
  emphasis,
  onCardEnter,
  onCardLeave,
  layers,
  extent,
}: {
  tables: DiagramModel['tables'];
  positions: TablePositions;
  widths: TableWidths;
  tableIdToColorMap: TableColorMap;
  emphasis: HoverEmphasis;
  onCardEnter: (tableId: string) => void;
  onCardLeave: () => void;
  /** How many of the layers exist yet (a fresh picture is built over a few frames). */
  layers: number;
  /** The cards' bounds, which the fade group's backing covers. */
  extent: DiagramBounds | null;
}) {
  const theme = useDiagramTheme();
  // Memoised so that each chunk array keeps its identity between renders, which the chunk
  // comparison needs.
  const allChunks = useMemo(() => layerChunks(tables), [tables]);
  // With five chunks and a count of 2, chunks 0 and 1 are drawn; a count past the end gives all
  // five.
  const chunks = allChunks.slice(0, layers);
  const copies: { table: DiagramTable; phase: EmphasisPhase }[] = [];
  // Walking the tables, not the phase map, stacks the copies in model order.
  if (emphasis.tables.size > 0)
    for (const table of tables) {
      const phase = emphasis.tables.get(table.table_id);
      if (phase) copies.push({ table, phase });
    }
  return (
    <>
      <FadeGroup
        kind="cards"
        faded={emphasis.hoveredTableId !== null}
        extent={extent}
        backingColor={theme.background}
      >
        {chunks.map((chunk, index) => (
          <CardChunk
            key={index}
            tables={chunk}
            positions={positions}
            widths={widths}
            tableIdToColorMap={tableIdToColorMap}
            onCardEnter={onCardEnter}
            onCardLeave={onCardLeave}
          />
        ))}
      </FadeGroup>
      <EmphasisLayer kind="cards">
        {copies.map(({ table, phase }) => {
          const position = positionOf(positions, table.table_id);
          if (!position) return null;
          // A copy whose phase no longer counts as emphasised gets neither flag, even if its table
          // is the hovered one.
          const emphasised = isEmphasised(phase);
          const isHovered = emphasised && emphasis.hoveredTableId === table.table_id;
          return (
            <g key={table.table_id} style={copyFadeStyle(phase)}>
              <TableComponent
                table={table}
                position={position}
                width={widthOf(widths, table.table_id)}
                borderColor={tableIdToColorMap.get(table.table_id) ?? theme.tableStroke}
                isHovered={isHovered}
                isRelated={emphasised && !isHovered}
                copy
              />
            </g>
          );
        })}
      </EmphasisLayer>
    </>
  );
});
