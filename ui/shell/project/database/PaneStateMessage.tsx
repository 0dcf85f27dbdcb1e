import type { ReactNode } from 'react';
import { cn } from '../../../kit';

export interface PaneStateMessageProps {
  icon: ReactNode;
  title: string;
  description: string;
  className?: string;
}

/** A state of the database pane: a round icon holder, a small title and a muted line, centred. */
export function PaneStateMessage({ icon, title, description, className }: PaneStateMessageProps) {
  return (
    <div
      className={cn(
        'flex h-full flex-1 flex-col items-center justify-center gap-3 p-8 text-center',
        className,
      )}
    >
      <div className="flex size-11 items-center justify-center rounded-full bg-muted text-muted-foreground">
        {icon}
      </div>
      <h3 className="text-sm font-semibold text-foreground">{title}</h3>
      <p className="max-w-sm text-sm text-muted-foreground">{description}</p>
    </div>
  );
}
