/*
 * Draws one round window button with a tooltip and passes clicks to its owner; it holds no state.
 */
import { Tooltip, cn } from '../../kit';
import { TrafficLightGlyph, type TrafficLightKind } from './TrafficLightGlyph';

export interface TrafficLightButtonProps {
  kind: TrafficLightKind;
  color: string;
  label: string;
  onClick: () => void;
  /**
   * False turns the button grey, but it stays clickable.
   */
  active: boolean;
}

/** One of the three macOS window buttons; its glyph shows while the pointer is over the row. */
export function TrafficLightButton({ kind, color, label, onClick, active }: TrafficLightButtonProps) {
  // The inline colour is dropped when inactive because it would override the grey background
  // class. The glyph's opacity follows group-hover/lights, so an ancestor must carry the
  // group/lights class or the glyph stays invisible.
  return (
    <Tooltip content={label}>
      <button
        type="button"
        aria-label={label}
        data-kind={kind}
        data-active={active ? 'true' : 'false'}
        onClick={onClick}
        style={active ? { backgroundColor: color } : undefined}
        className={cn(
          'no-drag flex size-3 cursor-default items-center justify-center rounded-full shadow-[inset_0_0_0_0.5px_rgba(0,0,0,0.12)]',
          !active && 'bg-black/20 dark:bg-white/20',
        )}
      >
        <span className="opacity-0 transition-opacity duration-100 group-hover/lights:opacity-100">
          <TrafficLightGlyph kind={kind} />
        </span>
      </button>
    </Tooltip>
  );
}
