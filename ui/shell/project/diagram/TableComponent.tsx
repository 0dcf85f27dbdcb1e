import { memo } from 'react';
import { tableCardHeight, type DiagramPoint } from './card-geometry';
import {
  ATTRIBUTE_ROW_HEIGHT,
  DIAGRAM_FONT_MONO,
  DIAGRAM_FONT_SANS,
  TABLE_COLOR_STRIP_WIDTH,
  TABLE_CORNER_RADIUS,
  TABLE_HEADER_HEIGHT,
} from './diagram-constants';
import type { DiagramTable } from './diagram-model';
import { useDiagramTheme } from './use-diagram-theme';

export interface TableComponentProps {
  table: DiagramTable;
  position: DiagramPoint;
  width: number;
  borderColor: string;
  onMouseEnter?: (tableId: string) => void;
  onMouseLeave?: () => void;
  isHovered: boolean;
  isRelated: boolean;
  /**
   * The emphasised copy drawn over the faded picture while a table is hovered: it takes no
   * pointer and carries no `data-table-id`, so hit tests, drags and the export's card count see
   * only the card underneath.
   */
  copy?: boolean;
}

/** A clip id that stays valid whatever characters the table id holds. */
export function tableClipId(tableId: string): string {
  return `table-card-clip-${tableId.replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

/**
 * One table card; redrawn only when one of its inputs changes. Every shape is placed in canvas
 * units rather than inside a translated group: each group transform is a paint step of its own,
 * and with 200 cards they made every frame of a drag or pan several milliseconds slower.
 */
export const TableComponent = memo(function TableComponent({
  table,
  position,
  width,
  borderColor,
  onMouseEnter,
  onMouseLeave,
  isHovered,
  isRelated,
  copy = false,
}: TableComponentProps) {
  const theme = useDiagramTheme();
  const height = tableCardHeight(table);
  const left = position.x - width / 2;
  const top = position.y - height / 2;
  const clipId = `${tableClipId(table.table_id)}${copy ? '-copy' : ''}`;
  const clip = `url(#${clipId})`;
  const outline = isHovered || isRelated ? borderColor : theme.tableStroke;
  const card = copy
    ? { 'data-card-copy': table.table_id, pointerEvents: 'none' as const }
    : {
        'data-table-id': table.table_id,
        onMouseEnter: () => onMouseEnter?.(table.table_id),
        onMouseLeave,
      };
  return (
    <g {...card} style={{ cursor: 'move', userSelect: 'none' }}>
      <defs>
        <clipPath id={clipId}>
          <rect x={left} y={top} width={width} height={height} rx={TABLE_CORNER_RADIUS} />
        </clipPath>
      </defs>
      <rect
        x={left}
        y={top + 3}
        width={width}
        height={height}
        rx={TABLE_CORNER_RADIUS}
        fill="black"
        fillOpacity={0.25}
      />
      <rect x={left} y={top} width={width} height={height} rx={TABLE_CORNER_RADIUS} fill={theme.tableFill} />
      <rect
        x={left}
        y={top}
        width={width}
        height={TABLE_HEADER_HEIGHT}
        fill={theme.tableHeaderFill}
        clipPath={clip}
      />
      {table.attributes.length > 0 ? (
        <line
          x1={left}
          y1={top + TABLE_HEADER_HEIGHT}
          x2={left + width}
          y2={top + TABLE_HEADER_HEIGHT}
          stroke={theme.tableStroke}
          strokeWidth={1}
        />
      ) : null}
      <rect
        x={left}
        y={top}
        width={TABLE_COLOR_STRIP_WIDTH}
        height={height}
        fill={borderColor}
        clipPath={clip}
      />
      <text
        x={left + 18}
        y={top + 28}
        fontFamily={DIAGRAM_FONT_SANS}
        fontSize={16}
        fontWeight="bold"
        fill={theme.headerText}
      >
        {table.name}
      </text>
      {table.attributes.map((row, index) => {
        const rowTop = top + TABLE_HEADER_HEIGHT + ATTRIBUTE_ROW_HEIGHT * index;
        return (
          <g key={`${row.attribute_id}-${index}`}>
            {isHovered ? (
              <rect
                x={left + 9}
                y={rowTop + 2}
                width={width - 18}
                height={28}
                rx={6}
                fill={borderColor}
                fillOpacity={0.1}
              />
            ) : null}
            <text
              x={left + 18}
              y={rowTop + 21}
              fontFamily={DIAGRAM_FONT_SANS}
              fontSize={13}
              fill={theme.attributeFieldText}
            >
              {row.field}
            </text>
            <text
              x={left + width - 18}
              y={rowTop + 21}
              textAnchor="end"
              fontFamily={DIAGRAM_FONT_MONO}
              fontSize={12}
              fill={theme.attributeTypeText}
              fillOpacity={0.8}
            >
              {row.type.toLowerCase()}
            </text>
          </g>
        );
      })}
      <rect
        x={left}
        y={top}
        width={width}
        height={height}
        rx={TABLE_CORNER_RADIUS}
        fill="none"
        stroke={outline}
        strokeWidth={isHovered ? 2 : isRelated ? 1.5 : 1}
        strokeOpacity={isRelated ? 0.85 : 1}
      />
    </g>
  );
});
