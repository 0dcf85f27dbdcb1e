/*
 * Draws the diagram shrunk to a fixed box, with the visible part of the canvas outlined, and turns
 * presses and drags on it into new pan values. One mapping, computed from the bounds, serves both
 * ways: cards and outline go through it to be drawn, and pointer positions go back through it to a
 * pan. The pan itself belongs to the parent, so the outline moves once the parent passes the new
 * value down. Listeners on the window carry a drag on outside the box.
 */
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

/** One card's rectangle; only a moved card is drawn again during a drag. */
const MiniMapCard = memo(function MiniMapCard({
  table,
  point,
  width,
  scale,
  left,
  top,
  color,
}: {
  table: DiagramModel['tables'][number];
  point: DiagramPoint;
  width: number;
  /** The minimap's scale and where the canvas point (0, 0) lands on it. */
  scale: number;
  /**
   * Passed as plain numbers, since memo compares props by identity and would take a new object
   * with equal contents for a change.
   */
  left: number;
  top: number;
  color: string;
}) {
  const height = tableCardHeight(table);
  // Positions are card centres: a 280-wide card at x 150 starts at 10 on the canvas, so with scale
  // 0.1 and left 20 it is drawn at 21.
  const x = left + (point.x - width / 2) * scale;
  const y = top + (point.y - height / 2) * scale;
  // At least one unit each way, so a card of a very large diagram does not shrink out of sight.
  const w = Math.max(1, width * scale);
  const h = Math.max(1, height * scale);
  if (x > MINIMAP_WIDTH || y > MINIMAP_HEIGHT || x + w < 0 || y + h < 0) return null;
  return <rect x={x} y={y} width={w} height={h} fill={color} fillOpacity={0.8} />;
});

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
  // Unmounting in the middle of a drag must take the window listeners along.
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
    // A release the window never heard of leaves the last drag's listeners in place; they go
    // before new ones are added, or two drags would pan at once.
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
  const origin = mapping.toMinimap({ x: 0, y: 0 });
  // A canvas point shows at point × zoom + pan, so the view's corner lies at -pan / zoom: pan -200
  // at zoom 0.5 starts the view at 400.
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
          // Table ids are arbitrary strings, so an id such as "constructor" must not find an
          // inherited property. A table with no position yet is left out.
          const point = Object.hasOwn(positions, table.table_id) ? positions[table.table_id] : undefined;
          if (!point) return null;
          return (
            <MiniMapCard
              key={table.table_id}
              table={table}
              point={point}
              width={widthOf(widths, table.table_id)}
              scale={scale}
              left={origin.x}
              top={origin.y}
              color={tableIdToColorMap.get(table.table_id) ?? '#6b7280'}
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
