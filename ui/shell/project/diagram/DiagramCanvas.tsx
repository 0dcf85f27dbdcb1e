import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { Download, Grid3x3, Loader2, Maximize, Minimize, Scan, ZoomIn, ZoomOut } from 'lucide-react';
import {
  diagramBounds,
  tableCardWidths,
  type DiagramBounds,
  type DiagramPoint,
  type TablePositions,
} from './card-geometry';
import { DIAGRAM_ZOOM_STEP, type DiagramLayoutKind } from './diagram-constants';
import type { DiagramModel, RelatedElements, TableColorMap } from './diagram-model';
import { computeDiagramLayout, directedLayoutInput, planPlacement } from './diagram-layouts';
import { createDirectedLayoutRunner, type DirectedLayoutRunner } from './directed-layout-runner';
import { DiagramStatusBar } from './DiagramStatusBar';
import { exportDiagramSvg } from './export-diagram-svg';
import { LayoutPicker } from './LayoutPicker';
import { MiniMap } from './MiniMap';
import { OverlayButton } from './OverlayButton';
import { ArrowMarkers } from './ArrowMarkers';
import { ConnectorLayers, LabelLayers } from './RelationLayer';
import { buildPlainRelationDrawing, reuseUnchanged, type RelationDrawing } from './relation-paths';
import { CardLayer } from './CardLayer';
import { useHoverEmphasis } from './use-hover-emphasis';
import { stagedLayers } from './picture-staging';
import { useDiagramFullscreen } from './use-diagram-fullscreen';
import { useDiagramTheme } from './use-diagram-theme';
import {
  diagramGridLines,
  fitDiagramToView,
  toCanvasPoint,
  snapToGrid,
  wheelZoom,
  zoomAboutCentre,
  type ViewTransform,
  type ViewportSize,
} from './view-transform';

export interface DiagramCanvasProps {
  model: DiagramModel;
  tableIdToColorMap: TableColorMap;
  relatedElements: RelatedElements;
  hoveredTableId: string | null;
  onHoverTable: (tableId: string | null) => void;
  view: ViewTransform;
  /** Applies a new pan and zoom; `viewRef` holds it at once, before the next render. */
  onViewChange: (view: ViewTransform) => void;
  viewRef: { readonly current: ViewTransform };
  viewport: ViewportSize;
  onViewportChange: (size: ViewportSize) => void;
  layoutKind: DiagramLayoutKind;
  onLayoutKindChange: (kind: DiagramLayoutKind) => void;
  savedPositions: TablePositions | null;
  onChangePositions: (positions: Record<string, DiagramPoint>) => void;
  onSelectSchema: (tableId: string) => void;
}

interface DragState {
  tableId: string;
  offset: DiagramPoint;
  moved: boolean;
}

/**
 * How far the view pans by scrolling. A pan scrolls the box that holds the picture instead of
 * moving the picture: the compositor scrolls a box without the page, while any other change,
 * even a composited transform, had the page lay its 1,000-odd paint steps out into layers again
 * on each frame. The picture sits this far into a box three times as large, so pans in any
 * direction have room; other view changes (zoom, fit) move the picture itself, with their glide.
 */
export const PAN_ROOM = 1_000_000;

/**
 * Whether the minimap fits beside the layout picker and below the top controls. A smaller canvas
 * (a small window, or one beside the chat) goes without it, so it never covers a control.
 */
export const minimapFits = (viewport: ViewportSize) => viewport.width >= 600 && viewport.height >= 360;

const BACKING_STEP = 2000;

/** The bounds widened to whole steps of 2,000 canvas units, so small moves leave them alone. */
function steppedBounds(bounds: DiagramBounds | null): DiagramBounds | null {
  if (!bounds) return null;
  const minX = Math.floor(bounds.minX / BACKING_STEP) * BACKING_STEP;
  const minY = Math.floor(bounds.minY / BACKING_STEP) * BACKING_STEP;
  const maxX = Math.ceil((bounds.minX + bounds.width) / BACKING_STEP) * BACKING_STEP;
  const maxY = Math.ceil((bounds.minY + bounds.height) / BACKING_STEP) * BACKING_STEP;
  return { minX, minY, width: maxX - minX, height: maxY - minY };
}

const tableIdAt = (target: EventTarget | null): string | null => {
  const element = target instanceof Element ? target.closest('[data-table-id]') : null;
  return element?.getAttribute('data-table-id') ?? null;
};

/** The pannable, zoomable picture with its grid, connectors, cards, controls and status bar. */
export function DiagramCanvas({
  model,
  tableIdToColorMap,
  relatedElements,
  hoveredTableId,
  onHoverTable,
  view,
  onViewChange,
  viewRef,
  viewport,
  onViewportChange,
  layoutKind,
  onLayoutKindChange,
  savedPositions,
  onChangePositions,
  onSelectSchema,
}: DiagramCanvasProps) {
  const theme = useDiagramTheme();
  const frameRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLDivElement>(null);
  // The scroller's offset. The picture stands PAN_ROOM into the scrolled box, moved by its
  // transform to pan + scroll - PAN_ROOM: outside a pan the transform is the pan itself.
  const [scroll, setScrollState] = useState<DiagramPoint>({ x: PAN_ROOM, y: PAN_ROOM });
  const scrollRef = useRef(scroll);
  const setScroll = (next: DiagramPoint) => {
    scrollRef.current = next;
    setScrollState(next);
  };
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    scroller.scrollLeft = scroll.x;
    scroller.scrollTop = scroll.y;
  }, [scroll]);
  // The picture's place in the scrolled box while a pan runs.
  const panAnchor = useRef<DiagramPoint | null>(null);
  const [positions, setPositionsState] = useState<TablePositions>({});
  const positionsRef = useRef<TablePositions>({});
  const setPositions = (next: TablePositions) => {
    positionsRef.current = next;
    setPositionsState(next);
  };
  const [gesture, setGesture] = useState<'idle' | 'pan' | 'drag'>('idle');
  const drag = useRef<DragState | null>(null);
  const panStart = useRef<DiagramPoint | null>(null);
  const [showGrid, setShowGrid] = useState(true);
  const lastKind = useRef<DiagramLayoutKind | null>(null);
  const saved = useRef(savedPositions);
  saved.current = savedPositions;
  const report = useRef(onChangePositions);
  report.current = onChangePositions;
  const fullscreen = useDiagramFullscreen(frameRef);
  // A placement is shown as it lands, fitted; view changes after it (zoom, fit) glide. Gliding
  // into a freshly built picture of 200 cards held the page for a fifth of a second.
  const [settled, setSettled] = useState(false);
  const [placements, setPlacements] = useState(0);
  useEffect(() => {
    if (placements === 0) return;
    const frame = requestAnimationFrame(() => setSettled(true));
    return () => cancelAnimationFrame(frame);
  }, [placements]);
  const [layingOut, setLayingOut] = useState(false);
  // Frames since the current placement was shown; the picture is built over the first few.
  const [stageFrames, setStageFrames] = useState(Infinity);
  const runner = useRef<DirectedLayoutRunner | null>(null);
  useEffect(
    () => () => {
      runner.current?.dispose();
      runner.current = null;
    },
    [],
  );

  const widths = useMemo(() => tableCardWidths(model.tables), [model.tables]);
  const bounds = useMemo(
    () => diagramBounds(model.tables, positions, widths),
    [model.tables, positions, widths],
  );
  const boundsRef = useRef(bounds);
  boundsRef.current = bounds;

  const canvasSize = (): ViewportSize => {
    const box = frameRef.current?.getBoundingClientRect();
    return box ? { width: box.width, height: box.height } : { width: 0, height: 0 };
  };
  const fitTo = (target: typeof bounds) => {
    if (!frameRef.current) return;
    const next = fitDiagramToView(target, canvasSize());
    if (next) onViewChange(next);
  };

  // Placement runs before paint, so a freshly shown diagram is first seen already fitted. A
  // change of only the saved positions (the page echoing a report) places nothing. The directed
  // layout arrives later from its worker; the previous picture (or none) stays until then.
  useLayoutEffect(() => {
    const plan = planPlacement(saved.current, model.tables, lastKind.current, layoutKind);
    lastKind.current = layoutKind;
    const show = (next: TablePositions, reportIt: boolean) => {
      setLayingOut(false);
      setStageFrames(1);
      setPositions(next);
      setSettled(false);
      setPlacements((count) => count + 1);
      if (reportIt) report.current({ ...next });
      fitTo(diagramBounds(model.tables, next, widths));
    };
    if (plan.source === 'saved') {
      show(plan.positions, false);
      return;
    }
    if (plan.kind !== 'directed' || model.tables.length === 0) {
      show(computeDiagramLayout(plan.kind, model.tables, model.relations, widths), plan.report);
      return;
    }
    runner.current ??= createDirectedLayoutRunner();
    setLayingOut(true);
    // An answer for a placement that has been replaced meanwhile is not shown.
    let wanted = true;
    const cancel = runner.current.run(directedLayoutInput(model.tables, model.relations, widths), (next) => {
      if (wanted) show(next, plan.report);
    });
    return () => {
      wanted = false;
      cancel();
    };
    // Placement follows the model, the card widths and the layout only; `fitTo` is rebuilt on
    // every render and re-running on it would re-fit the view after every pan.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, widths, layoutKind]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const size = canvasSize();
      if (size.width !== viewportRef.current.width || size.height !== viewportRef.current.height)
        onViewportChange(size);
    });
    observer.observe(frame);
    return () => observer.disconnect();
  }, [onViewportChange]);
  const viewportRef = useRef(viewport);
  viewportRef.current = viewport;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = frame.getBoundingClientRect();
      const next = wheelZoom(viewRef.current, {
        deltaY: event.deltaY,
        deltaMode: event.deltaMode,
        ctrlKey: event.ctrlKey,
        cursor: { x: event.clientX - box.left, y: event.clientY - box.top },
      });
      if (next) onViewChange(next);
    };
    frame.addEventListener('wheel', onWheel, { passive: false });
    return () => frame.removeEventListener('wheel', onWheel);
  }, [viewRef, onViewChange]);

  const zoomTo = (target: number) => {
    const next = zoomAboutCentre(viewRef.current, target, canvasSize());
    if (next) onViewChange(next);
  };

  // The canvas's place in the window, read once per gesture: reading it on every move made the
  // browser lay the page out again in the middle of each frame.
  const gestureBox = useRef<DOMRect | null>(null);
  const pointerInCanvas = (event: PointerEvent): DiagramPoint => {
    const box = gestureBox.current ?? frameRef.current!.getBoundingClientRect();
    return toCanvasPoint(viewRef.current, { x: event.clientX - box.left, y: event.clientY - box.top });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 && event.button !== 1) return;
    if (event.target instanceof Element && event.target.closest('[data-diagram-overlay]')) return;
    if (event.button === 1) event.preventDefault();
    if (event.button === 0) {
      const tableId = tableIdAt(event.target);
      if (tableId !== null) {
        const centre = Object.hasOwn(positionsRef.current, tableId)
          ? positionsRef.current[tableId]
          : undefined;
        if (!centre) return;
        gestureBox.current = frameRef.current!.getBoundingClientRect();
        const pointer = pointerInCanvas(event);
        drag.current = {
          tableId,
          offset: { x: pointer.x - centre.x, y: pointer.y - centre.y },
          moved: false,
        };
        setGesture('drag');
        return;
      }
    }
    const { pan } = viewRef.current;
    panStart.current = { x: event.clientX - pan.x, y: event.clientY - pan.y };
    gestureBox.current = frameRef.current!.getBoundingClientRect();
    // Far travelled already: the view moves back to the middle of its box once.
    let { x, y } = scrollRef.current;
    if (Math.abs(x - PAN_ROOM) > PAN_ROOM / 2 || Math.abs(y - PAN_ROOM) > PAN_ROOM / 2) {
      x = PAN_ROOM;
      y = PAN_ROOM;
      setScroll({ x, y });
    }
    panAnchor.current = { x: pan.x + x, y: pan.y + y };
    setGesture('pan');
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const dragging = drag.current;
    const start = panStart.current;
    if (!dragging && !start) return;
    try {
      if (!event.currentTarget.hasPointerCapture(event.pointerId))
        event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Without the capture moves outside the canvas are lost; the gesture still works inside.
    }
    if (dragging) {
      const pointer = pointerInCanvas(event);
      const centre = snapToGrid({ x: pointer.x - dragging.offset.x, y: pointer.y - dragging.offset.y });
      dragging.moved = true;
      const current = positionsRef.current[dragging.tableId];
      if (current && current.x === centre.x && current.y === centre.y) return;
      setPositions({ ...positionsRef.current, [dragging.tableId]: centre });
      return;
    }
    const anchor = panAnchor.current;
    if (start && anchor) {
      // Whole pixels, which the box scrolls by exactly; the pan follows from them.
      const scrollTo = (value: number) => Math.min(2 * PAN_ROOM, Math.max(0, Math.round(value)));
      const next = {
        x: scrollTo(anchor.x - (event.clientX - start.x)),
        y: scrollTo(anchor.y - (event.clientY - start.y)),
      };
      setScroll(next);
      onViewChange({ zoom: viewRef.current.zoom, pan: { x: anchor.x - next.x, y: anchor.y - next.y } });
    }
  };

  const endGesture = () => {
    const dragging = drag.current;
    // The page stores the map; its update of the whole page waits behind the canvas's own.
    if (dragging?.moved) {
      const moved = { ...positionsRef.current };
      startTransition(() => report.current(moved));
    }
    drag.current = null;
    panStart.current = null;
    panAnchor.current = null;
    gestureBox.current = null;
    setGesture('idle');
  };
  const onPointerLeave = (event: PointerEvent<HTMLDivElement>) => {
    const canvas = event.currentTarget;
    const held = typeof canvas.hasPointerCapture === 'function' && canvas.hasPointerCapture(event.pointerId);
    if (!held) endGesture();
  };

  // Something else scrolled the box (the browser revealing a found text): the view follows.
  const onScroll = () => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const { x, y } = scrollRef.current;
    if (scroller.scrollLeft === x && scroller.scrollTop === y) return;
    const { pan, zoom } = viewRef.current;
    const next = { x: scroller.scrollLeft, y: scroller.scrollTop };
    setScroll(next);
    onViewChange({ zoom, pan: { x: pan.x + x - next.x, y: pan.y + y - next.y } });
  };

  const onDoubleClick = (event: MouseEvent) => {
    const tableId = tableIdAt(event.target);
    if (tableId !== null) onSelectSchema(tableId);
  };

  const panTo = useCallback(
    (pan: DiagramPoint) => onViewChange({ zoom: viewRef.current.zoom, pan }),
    [onViewChange, viewRef],
  );
  const onCardEnter = useCallback((tableId: string) => onHoverTable(tableId), [onHoverTable]);
  const onCardLeave = useCallback(() => onHoverTable(null), [onHoverTable]);

  // Routes and label spots follow the cards alone; the hover only fades layers and draws copies.
  const previousDrawing = useRef<RelationDrawing | null>(null);
  const drawing = useMemo(
    () =>
      reuseUnchanged(
        previousDrawing.current,
        buildPlainRelationDrawing(model, positions, widths, tableIdToColorMap, theme),
      ),
    [model, positions, widths, tableIdToColorMap, theme],
  );
  useEffect(() => {
    previousDrawing.current = drawing;
  }, [drawing]);
  const emphasis = useHoverEmphasis(hoveredTableId, relatedElements);
  const staged = stagedLayers(
    { paths: drawing.paths.length, labels: drawing.labels.length, cards: model.tables.length },
    stageFrames,
  );
  const building = !staged.complete;
  useEffect(() => {
    if (!building) {
      if (stageFrames !== Infinity) setStageFrames(Infinity);
      return;
    }
    const frame = requestAnimationFrame(() => setStageFrames((frames) => frames + 1));
    return () => cancelAnimationFrame(frame);
  }, [building, stageFrames]);
  const faded = emphasis.hoveredTableId !== null;
  // The fade groups' backing follows the cards' bounds in steps, so a drag seldom moves it.
  const backingRef = useRef<DiagramBounds | null>(null);
  const stepped = steppedBounds(bounds);
  if (JSON.stringify(stepped) !== JSON.stringify(backingRef.current)) backingRef.current = stepped;
  const backing = backingRef.current;
  const gridLines = useMemo(() => diagramGridLines(view, viewport, showGrid), [view, viewport, showGrid]);

  const moving = gesture !== 'idle';
  const viewStyle = {
    left: PAN_ROOM,
    top: PAN_ROOM,
    transform: `translate(${view.pan.x + scroll.x - PAN_ROOM}px, ${view.pan.y + scroll.y - PAN_ROOM}px) scale(${view.zoom})`,
    transformOrigin: '0 0',
    transition: moving || !settled ? 'none' : 'transform 0.2s ease-out',
  };
  const hoveredName = model.tables.find((table) => table.table_id === hoveredTableId)?.name ?? null;
  return (
    <div
      ref={frameRef}
      data-testid="diagram-canvas"
      className="relative h-full w-full overflow-hidden"
      style={{
        background: theme.background,
        cursor: gesture === 'pan' ? 'grabbing' : gesture === 'drag' ? 'move' : 'grab',
        touchAction: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endGesture}
      onPointerCancel={endGesture}
      onPointerLeave={onPointerLeave}
      onDoubleClick={onDoubleClick}
    >
      <div
        ref={scrollerRef}
        data-testid="diagram-scroller"
        className="absolute inset-0 overflow-hidden"
        onScroll={onScroll}
      >
        {/* Room beyond the furthest scroll for the box itself. */}
        <div aria-hidden style={{ width: 3 * PAN_ROOM, height: 3 * PAN_ROOM }} />
        {/* The grid changes as the view moves; on a picture of its own behind the cards it
            repaints alone. */}
        <svg
          aria-hidden
          className="pointer-events-none absolute block overflow-visible"
          width={Math.max(1, viewport.width)}
          height={Math.max(1, viewport.height)}
          style={{ ...viewStyle, cursor: 'default' }}
        >
          <g>
            {gridLines.map((line) => (
              <line
                key={line.key}
                x1={line.x1}
                y1={line.y1}
                x2={line.x2}
                y2={line.y2}
                stroke={theme.gridLine}
                strokeWidth={1}
                strokeOpacity={0.3}
                vectorEffect="non-scaling-stroke"
                data-export-exclude=""
              />
            ))}
          </g>
        </svg>
        {/* Zoom and the view's place in the box move the picture element itself: Chromium gives
            a group inside an SVG no layer of its own, so a transformed group repaints every card.
            The export shows the identity transform instead. */}
        <div
          ref={pictureRef}
          data-testid="diagram-picture"
          className="pointer-events-none absolute [&_[data-table-id]]:pointer-events-auto [&_[data-table-id]_text]:pointer-events-none"
          style={{
            ...viewStyle,
            // A cursor of its own: the canvas's cursor changes as a gesture starts and ends, and as
            // an inherited value it would restyle every shape of the picture each time. Only cards
            // take the pointer here, and they set their own.
            cursor: 'default',
            width: Math.max(1, viewport.width),
            height: Math.max(1, viewport.height),
          }}
        >
          <svg aria-hidden className="absolute left-0 top-0 block" width={0} height={0}>
            <ArrowMarkers tableIdToColorMap={tableIdToColorMap} theme={theme} />
          </svg>
          <ConnectorLayers
            drawing={drawing}
            background={theme.background}
            emphasis={emphasis.relations}
            faded={faded}
            layers={staged.layers.paths}
            extent={backing}
          />
          <LabelLayers
            drawing={drawing}
            background={theme.background}
            emphasis={emphasis.relations}
            faded={faded}
            layers={staged.layers.labels}
            extent={backing}
          />
          <CardLayer
            tables={model.tables}
            positions={positions}
            widths={widths}
            tableIdToColorMap={tableIdToColorMap}
            emphasis={emphasis}
            onCardEnter={onCardEnter}
            onCardLeave={onCardLeave}
            layers={staged.layers.cards}
            extent={backing}
          />
        </div>
      </div>

      {layingOut || building ? (
        <div
          role="status"
          aria-label="Laying out the diagram"
          data-testid="diagram-laying-out"
          className="pointer-events-none absolute inset-0 flex items-center justify-center"
        >
          <Loader2 className="size-8 animate-spin" style={{ color: theme.controlIcon }} />
        </div>
      ) : null}

      {model.tables.length === 0 ? (
        <div className="pointer-events-none absolute inset-0 flex flex-col items-center justify-center gap-2 text-center">
          <p className="text-base font-semibold" style={{ color: theme.headerText }}>
            No data models yet
          </p>
          <p className="max-w-sm text-sm" style={{ color: theme.mutedText }}>
            Data models you add to this project will show up here as a diagram.
          </p>
        </div>
      ) : null}

      <div data-diagram-overlay="" className="absolute right-3 top-3 flex gap-2">
        <OverlayButton
          title="Download as SVG"
          disabled={!bounds}
          onClick={() => exportDiagramSvg(pictureRef.current, boundsRef.current, theme, model.name)}
        >
          <Download className="size-4" />
        </OverlayButton>
        <OverlayButton
          title={showGrid ? 'Hide Grid' : 'Show Grid'}
          onClick={() => setShowGrid((shown) => !shown)}
          className={showGrid ? undefined : 'opacity-50'}
        >
          <Grid3x3 className="size-4" />
        </OverlayButton>
        <OverlayButton title="Toggle Fullscreen" onClick={fullscreen.toggle}>
          {fullscreen.active ? <Minimize className="size-4" /> : <Maximize className="size-4" />}
        </OverlayButton>
      </div>

      {/* The layout picker and the zoom controls share one row above the status bar, both held
          to its bottom (the row wraps upwards); in a canvas too narrow for both the zoom controls
          go up a line instead of over the picker. */}
      <div className="pointer-events-none absolute inset-x-3 bottom-10 flex flex-wrap-reverse items-start gap-2">
        <div data-diagram-overlay="" className="pointer-events-auto">
          <LayoutPicker
            current={layoutKind}
            onPick={(kind) => kind !== layoutKind && onLayoutKindChange(kind)}
          />
        </div>
        <div data-diagram-overlay="" className="pointer-events-auto ml-auto flex flex-col items-end gap-2">
          <div className="flex gap-2">
            <OverlayButton
              title="Zoom In"
              onClick={() => zoomTo(viewRef.current.zoom * (1 + DIAGRAM_ZOOM_STEP))}
            >
              <ZoomIn className="size-4" />
            </OverlayButton>
            <OverlayButton
              title="Zoom Out"
              onClick={() => zoomTo(viewRef.current.zoom * (1 - DIAGRAM_ZOOM_STEP))}
            >
              <ZoomOut className="size-4" />
            </OverlayButton>
            <OverlayButton title="Fit to View" onClick={() => fitTo(boundsRef.current)}>
              <Scan className="size-4" />
            </OverlayButton>
          </div>
          {bounds && minimapFits(viewport) ? (
            <MiniMap
              model={model}
              positions={positions}
              widths={widths}
              bounds={bounds}
              pan={view.pan}
              zoom={view.zoom}
              viewportWidth={viewport.width}
              viewportHeight={viewport.height}
              tableIdToColorMap={tableIdToColorMap}
              onPan={panTo}
            />
          ) : null}
        </div>
      </div>

      <DiagramStatusBar
        tableCount={model.tables.length}
        relationCount={model.relations.length}
        hoveredName={hoveredName}
        layoutKind={layoutKind}
        zoom={view.zoom}
        onResetZoom={() => zoomTo(1)}
      />
    </div>
  );
}
