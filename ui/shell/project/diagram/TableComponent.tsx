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
  onMouseEnter: (tableId: string) => void;
  onMouseLeave: () => void;
  isHovered: boolean;
  isRelated: boolean;
  isDimmed: boolean;
  /** While dragged the card is a layer of its own, which the compositor moves without a repaint. */
  isDragged?: boolean;
}

/** A clip id that stays valid whatever characters the table id holds. */
export function tableClipId(tableId: string): string {
  return `table-card-clip-${tableId.replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

/** One table card; redrawn only when one of its inputs changes. */
export const TableComponent = memo(function TableComponent({
  table,
  position,
  width,
  borderColor,
  onMouseEnter,
  onMouseLeave,
  isHovered,
  isRelated,
  isDimmed,
  isDragged = false,
}: TableComponentProps) {
  const theme = useDiagramTheme();
  const height = tableCardHeight(table);
  const clipId = tableClipId(table.table_id);
  const clip = `url(#${clipId})`;
  const outline = isHovered || isRelated ? borderColor : theme.tableStroke;
  return (
    <g
      data-table-id={table.table_id}
      transform={`translate(${position.x - width / 2}, ${position.y - height / 2})`}
      opacity={isDimmed ? 0.45 : undefined}
      className="transition-opacity duration-200"
      style={{ cursor: 'move', userSelect: 'none', willChange: isDragged ? 'transform' : undefined }}
      onMouseEnter={() => onMouseEnter(table.table_id)}
      onMouseLeave={onMouseLeave}
    >
      <defs>
        <clipPath id={clipId}>
          <rect width={width} height={height} rx={TABLE_CORNER_RADIUS} />
        </clipPath>
      </defs>
      <rect y={3} width={width} height={height} rx={TABLE_CORNER_RADIUS} fill="black" fillOpacity={0.25} />
      <rect width={width} height={height} rx={TABLE_CORNER_RADIUS} fill={theme.tableFill} />
      <rect width={width} height={TABLE_HEADER_HEIGHT} fill={theme.tableHeaderFill} clipPath={clip} />
      {table.attributes.length > 0 ? (
        <line
          x1={0}
          y1={TABLE_HEADER_HEIGHT}
          x2={width}
          y2={TABLE_HEADER_HEIGHT}
          stroke={theme.tableStroke}
          strokeWidth={1}
        />
      ) : null}
      <rect width={TABLE_COLOR_STRIP_WIDTH} height={height} fill={borderColor} clipPath={clip} />
      <text
        x={18}
        y={28}
        fontFamily={DIAGRAM_FONT_SANS}
        fontSize={16}
        fontWeight="bold"
        fill={theme.headerText}
      >
        {table.name}
      </text>
      {table.attributes.map((row, index) => {
        const top = TABLE_HEADER_HEIGHT + ATTRIBUTE_ROW_HEIGHT * index;
        return (
          <g key={`${row.attribute_id}-${index}`}>
            {isHovered ? (
              <rect
                x={9}
                y={top + 2}
                width={width - 18}
                height={28}
                rx={6}
                fill={borderColor}
                fillOpacity={0.1}
              />
            ) : null}
            <text
              x={18}
              y={top + 21}
              fontFamily={DIAGRAM_FONT_SANS}
              fontSize={13}
              fill={theme.attributeFieldText}
            >
              {row.field}
            </text>
            <text
              x={width - 18}
              y={top + 21}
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
