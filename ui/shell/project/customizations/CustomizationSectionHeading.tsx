import type { ReactNode } from 'react';

/** A small upper-case heading over a list of rows. */
export function CustomizationSectionHeading({ children }: { children: ReactNode }) {
  return (
    <h3 className="px-1 pt-2 pb-1 text-[11px] font-semibold tracking-wider text-muted-foreground uppercase">
      {children}
    </h3>
  );
}
