import type { ReactNode } from 'react';
import { Tooltip } from '../../kit';

/** The emerald "System" badge of a data model the plugin supplies, with its tooltip. */
export function SystemBadge({ tip }: { tip: ReactNode }) {
  return (
    <Tooltip content={tip}>
      <span
        tabIndex={0}
        className="inline-flex items-center rounded-full bg-emerald-100 px-2 py-0.5 text-xs font-medium text-emerald-700 dark:bg-emerald-900/40 dark:text-emerald-300"
      >
        System
      </span>
    </Tooltip>
  );
}
