import { LAYOUT_LABELS, type DiagramLayoutKind } from './diagram-constants';
import { useDiagramTheme } from './use-diagram-theme';

/** Counts, the hovered table, the layout and the zoom, along the canvas's bottom edge. */
export function DiagramStatusBar({
  tableCount,
  relationCount,
  hoveredName,
  layoutKind,
  zoom,
  onResetZoom,
}: {
  tableCount: number;
  relationCount: number;
  hoveredName: string | null;
  layoutKind: DiagramLayoutKind;
  zoom: number;
  onResetZoom: () => void;
}) {
  const theme = useDiagramTheme();
  return (
    <div
      data-testid="diagram-status-bar"
      data-diagram-overlay=""
      className="absolute inset-x-0 bottom-0 flex h-7 items-center justify-between gap-4 border-t px-3 text-xs"
      style={{ background: theme.controlFill, borderColor: theme.controlStroke, color: theme.mutedText }}
    >
      {/* In a narrow canvas the counts are cut off on the left; the zoom button stays whole. */}
      <div className="flex min-w-0 items-center gap-4 overflow-hidden whitespace-nowrap">
        <span>Tables: {tableCount}</span>
        <span>Relations: {relationCount}</span>
        {hoveredName !== null ? <span className="truncate">Hovered: {hoveredName}</span> : null}
      </div>
      <div className="flex shrink-0 items-center gap-4 whitespace-nowrap">
        <span>Layout: {LAYOUT_LABELS[layoutKind]}</span>
        <button
          type="button"
          title="Reset zoom to 100%"
          onClick={onResetZoom}
          className="rounded px-1.5 py-0.5 hover:brightness-150"
          style={{ color: theme.headerText }}
        >
          Zoom: {Math.round(zoom * 100)}%
        </button>
      </div>
    </div>
  );
}
