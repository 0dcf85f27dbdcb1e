/*
 * Wraps a native button in the diagram's theme colours and a fixed square size, leaving the icon
 * and the action to the caller.
 */
import type { ReactNode } from 'react';
import { cn } from '../../../kit';
import { useDiagramTheme } from './use-diagram-theme';

/** A square control over the canvas; its title is also its accessible name. */
export function OverlayButton({
  title,
  onClick,
  disabled,
  children,
  className,
}: {
  title: string;
  onClick: () => void;
  /**
   * The native attribute both blocks the click and switches on the dimmed disabled styles.
   */
  disabled?: boolean;
  children: ReactNode;
  /**
   * Added after the built-in classes, for placement or extra styling.
   */
  className?: string;
}) {
  const theme = useDiagramTheme();
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      onClick={onClick}
      disabled={disabled}
      className={cn(
        'flex size-9 items-center justify-center rounded-md border shadow-md backdrop-blur transition-colors',
        'hover:brightness-125 focus-visible:outline-2 focus-visible:outline-offset-2 disabled:cursor-not-allowed disabled:opacity-40',
        className,
      )}
      style={{ background: theme.controlFill, borderColor: theme.controlStroke, color: theme.controlIcon }}
    >
      {children}
    </button>
  );
}
