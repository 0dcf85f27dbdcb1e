/*
 * Renders a small panel with a button for each automatic layout and reports the one pressed. It
 * holds no choice of its own: the parent passes the current kind in and gets the pick back through
 * a callback, so the ring moves once the parent renders again with the new kind.
 */
import { cn } from '../../../kit';
import { DIAGRAM_LAYOUT_KINDS, LAYOUT_LABELS, type DiagramLayoutKind } from './diagram-constants';
import { useDiagramTheme } from './use-diagram-theme';

/** The three automatic layouts; the current one is ringed. */
export function LayoutPicker({
  current,
  onPick,
}: {
  current: DiagramLayoutKind;
  /**
   * Also called when the current layout is pressed, as no button is disabled, so the receiver
   * decides what a repeated pick does.
   */
  onPick: (kind: DiagramLayoutKind) => void;
}) {
  const theme = useDiagramTheme();
  return (
    <div
      className="flex flex-col gap-2 rounded-lg border p-2 shadow-md backdrop-blur"
      style={{ background: theme.controlFill, borderColor: theme.controlStroke }}
    >
      <h3 className="px-1 text-xs font-semibold uppercase tracking-wide" style={{ color: theme.mutedText }}>
        Layout
      </h3>
      <div className="flex flex-wrap gap-1.5">
        {DIAGRAM_LAYOUT_KINDS.map((kind) => (
          <button
            key={kind}
            type="button"
            title={LAYOUT_LABELS[kind]}
            aria-pressed={kind === current}
            onClick={() => onPick(kind)}
            className={cn(
              'rounded-md px-2.5 py-1 text-xs font-medium transition-colors hover:brightness-125',
              kind === current && 'ring-2 ring-blue-400',
            )}
            style={{
              color: kind === current ? theme.headerText : theme.mutedText,
              background: theme.tableHeaderFill,
            }}
          >
            {LAYOUT_LABELS[kind]}
          </button>
        ))}
      </div>
    </div>
  );
}
