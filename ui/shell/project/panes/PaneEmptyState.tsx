/*
 * Gives panes two dashed cards for when there is no content to show, a full one with an optional
 * action and a one-line one; both are stateless and centre themselves in the height of their
 * parent.
 */
import type { ReactNode } from 'react';
import { cn } from '../../../kit';

export interface PaneEmptyStateProps {
  icon: ReactNode;
  title: string;
  description: string;
  /**
   * Without an action its wrapper is left out too, so no empty gap stays under the description.
   */
  action?: ReactNode;
  /**
   * Lands on the outer full-height wrapper, not on the dashed card.
   */
  className?: string;
}

/** A dashed card centred in a pane: an icon badge, a title, a short description and an action. */
export function PaneEmptyState({ icon, title, description, action, className }: PaneEmptyStateProps) {
  return (
    <div className={cn('flex h-full items-center justify-center p-6', className)}>
      <div className="flex w-full max-w-xl flex-col items-center gap-3 rounded-xl border border-dashed border-border px-8 py-10 text-center">
        <div className="flex size-10 items-center justify-center rounded-full bg-muted text-muted-foreground">
          {icon}
        </div>
        <h3 className="text-sm font-semibold">{title}</h3>
        <p className="max-w-md text-sm text-muted-foreground">{description}</p>
        {action ? <div className="mt-1 flex items-center gap-2">{action}</div> : null}
      </div>
    </div>
  );
}

/** The same dashed card with one muted line. */
export function PanePlaceholder({ children, className }: { children: ReactNode; className?: string }) {
  // The outer wrapper matches the full card's, so switching between the two keeps the centring.
  return (
    <div className={cn('flex h-full items-center justify-center p-6', className)}>
      <div className="w-full max-w-xl rounded-xl border border-dashed border-border px-8 py-10 text-center text-sm text-muted-foreground">
        {children}
      </div>
    </div>
  );
}
