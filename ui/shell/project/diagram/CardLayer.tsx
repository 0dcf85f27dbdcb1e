import { memo, useMemo } from 'react';
import { widthOf, type TablePositions, type TableWidths } from './card-geometry';
import type { DiagramModel, RelatedElements, TableColorMap } from './diagram-model';
import { layerChunks, PictureLayer } from './PictureLayer';
import { TableComponent } from './TableComponent';
import { useDiagramTheme } from './use-diagram-theme';

/** The cards in model order, in layers of a few cards; untouched by a pan or zoom. */
export const CardLayer = memo(function CardLayer({
  tables,
  positions,
  widths,
  tableIdToColorMap,
  hoveredTableId,
  relatedElements,
  onCardEnter,
  onCardLeave,
  draggedTableId,
}: {
  tables: DiagramModel['tables'];
  positions: TablePositions;
  widths: TableWidths;
  tableIdToColorMap: TableColorMap;
  hoveredTableId: string | null;
  relatedElements: RelatedElements;
  onCardEnter: (tableId: string) => void;
  onCardLeave: () => void;
  draggedTableId: string | null;
}) {
  const theme = useDiagramTheme();
  const chunks = useMemo(() => layerChunks(tables), [tables]);
  return chunks.map((chunk, index) => (
    <PictureLayer key={index} kind="cards">
      {chunk.map((table) => {
        const position = Object.hasOwn(positions, table.table_id) ? positions[table.table_id] : undefined;
        if (!position) return null;
        const isHovered = hoveredTableId === table.table_id;
        const isRelated = !isHovered && relatedElements.relatedTableIds.has(table.table_id);
        return (
          <TableComponent
            key={table.table_id}
            table={table}
            position={position}
            width={widthOf(widths, table.table_id)}
            borderColor={tableIdToColorMap.get(table.table_id) ?? theme.tableStroke}
            onMouseEnter={onCardEnter}
            onMouseLeave={onCardLeave}
            isHovered={isHovered}
            isRelated={isRelated}
            isDimmed={hoveredTableId !== null && !isHovered && !isRelated}
            isDragged={draggedTableId === table.table_id}
          />
        );
      })}
    </PictureLayer>
  ));
});
