/*
 * Draws the thin vertical strip that a user grabs to resize a side column, and passes the press
 * straight to its caller. It keeps no state: the drag itself and the `active` flag are handled
 * outside.
 */
import type { PointerEvent as ReactPointerEvent } from 'react';
import { cn } from '../../../kit';
import type { PanelSide } from './use-resizable-width';

export interface ResizeHandleProps {
  /** The side of the window the column stands on; the handle sits on its inner edge. */
  side: PanelSide;
  /**
   * Keeps the line lit during a drag, when the pointer may have left the strip and hover no longer
   * applies.
   */
  active?: boolean;
  label?: string;
  onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => void;
}

export function ResizeHandle({ side, active = false, label, onPointerDown }: ResizeHandleProps) {
  return (
    <div
      role="separator"
      aria-orientation="vertical"
      aria-label={label ?? 'Resize panel'}
      onPointerDown={onPointerDown}
      className={cn(
        'group absolute top-0 z-10 h-full w-2 cursor-col-resize touch-none',
        side === 'left' ? '-right-1' : '-left-1',
      )}
    >
      <div
        className={cn(
          'mx-auto h-full w-px bg-transparent transition-colors group-hover:bg-primary/60',
          active && 'bg-primary/60',
        )}
      />
    </div>
  );
}
