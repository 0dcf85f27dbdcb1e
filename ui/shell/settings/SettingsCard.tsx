import type { ReactNode } from 'react';
import { Card } from '../../kit';

export interface SettingsCardProps {
  title: string;
  /** Controls at the right of the heading (a "Re-check" or "Refresh" button). */
  action?: ReactNode;
  children: ReactNode;
  labelId: string;
}

/** One settings section: a bordered card with a small upper-case heading. */
export function SettingsCard({ title, action, children, labelId }: SettingsCardProps) {
  return (
    <Card className="flex flex-col gap-4 p-5">
      <section aria-labelledby={labelId} className="flex flex-col gap-4">
        <div className="flex items-center justify-between gap-3">
          <h2 id={labelId} className="text-xs font-semibold tracking-wider text-muted-foreground uppercase">
            {title}
          </h2>
          {action}
        </div>
        {children}
      </section>
    </Card>
  );
}
