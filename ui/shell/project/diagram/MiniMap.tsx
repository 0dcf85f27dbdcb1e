import { memo, useEffect, useRef, type MouseEvent as ReactMouseEvent } from 'react';
import {
  tableCardHeight,
  widthOf,
  type DiagramBounds,
  type DiagramPoint,
  type TablePositions,
  type TableWidths,
} from './card-geometry';
import { MINIMAP_HEIGHT, MINIMAP_WIDTH } from './diagram-constants';
import type { DiagramModel, TableColorMap } from './diagram-model';
import { minimapScale, panForMinimapPoint } from './minimap-geometry';
import { useDiagramTheme } from './use-diagram-theme';

export interface MiniMapProps {
  model: DiagramModel;
  positions: TablePositions;
  widths: TableWidths;
  bounds: DiagramBounds;
  pan: DiagramPoint;
  zoom: number;
  viewportWidth: number;
  viewportHeight: number;
  tableIdToColorMap: TableColorMap;
  onPan: (pan: DiagramPoint) => void;
}

/** Every card and the visible part of the canvas; pressing or dragging on it moves the view there. */
export const MiniMap = memo(function MiniMap({
  model,
  positions,
  widths,
  bounds,
  pan,
  zoom,
  viewportWidth,
  viewportHeight,
  tableIdToColorMap,
  onPan,
}: MiniMapProps) {
  const theme = useDiagramTheme();
  const frame = useRef<HTMLDivElement>(null);
  const mapping = minimapScale(bounds);
  const stopDragging = useRef<(() => void) | null>(null);
  useEffect(() => () => stopDragging.current?.(), []);

  // The latest values, read by the window listeners of a drag that outlives this render.
  const latest = useRef({ mapping, zoom, viewportWidth, viewportHeight, onPan });
  latest.current = { mapping, zoom, viewportWidth, viewportHeight, onPan };

  const panTo = (clientX: number, clientY: number) => {
    const box = frame.current?.getBoundingClientRect();
    if (!box) return;
    const now = latest.current;
    now.onPan(
      panForMinimapPoint(now.mapping, { x: clientX - box.left, y: clientY - box.top }, now, {
        width: now.viewportWidth,
        height: now.viewportHeight,
      }),
    );
  };

  const onMouseDown = (event: ReactMouseEvent) => {
    event.preventDefault();
    panTo(event.clientX, event.clientY);
    stopDragging.current?.();
    const move = (moveEvent: MouseEvent) => panTo(moveEvent.clientX, moveEvent.clientY);
    const up = () => stopDragging.current?.();
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
    stopDragging.current = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      stopDragging.current = null;
    };
  };

  const { scale } = mapping;
  const topLeft = mapping.toMinimap({ x: -pan.x / zoom, y: -pan.y / zoom });
  return (
    <div
      ref={frame}
      data-testid="diagram-minimap"
      onMouseDown={onMouseDown}
      className="box-content overflow-hidden rounded-lg border shadow-lg backdrop-blur"
      style={{
        width: MINIMAP_WIDTH,
        height: MINIMAP_HEIGHT,
        cursor: 'move',
        background: theme.minimapFill,
        borderColor: theme.minimapStroke,
      }}
    >
      <svg width={MINIMAP_WIDTH} height={MINIMAP_HEIGHT} style={{ display: 'block' }}>
        <rect width={MINIMAP_WIDTH} height={MINIMAP_HEIGHT} fill={theme.background} fillOpacity={0.3} />
        {model.tables.map((table) => {
          const point = Object.hasOwn(positions, table.table_id) ? positions[table.table_id] : undefined;
          if (!point) return null;
          const width = widthOf(widths, table.table_id);
          const height = tableCardHeight(table);
          const corner = mapping.toMinimap({ x: point.x - width / 2, y: point.y - height / 2 });
          const w = Math.max(1, width * scale);
          const h = Math.max(1, height * scale);
          if (corner.x > MINIMAP_WIDTH || corner.y > MINIMAP_HEIGHT || corner.x + w < 0 || corner.y + h < 0)
            return null;
          return (
            <rect
              key={table.table_id}
              x={corner.x}
              y={corner.y}
              width={w}
              height={h}
              fill={tableIdToColorMap.get(table.table_id) ?? '#6b7280'}
              fillOpacity={0.8}
            />
          );
        })}
        <rect
          data-testid="diagram-minimap-viewport"
          x={topLeft.x}
          y={topLeft.y}
          width={(viewportWidth / zoom) * scale}
          height={(viewportHeight / zoom) * scale}
          fill="none"
          stroke={theme.minimapViewport}
          strokeWidth={1.5}
          strokeOpacity={0.8}
        />
      </svg>
    </div>
  );
});
