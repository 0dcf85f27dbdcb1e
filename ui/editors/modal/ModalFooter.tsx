import type { ReactNode } from 'react';

/** The button strip across the bottom of a `Modal` panel. */
export function ModalFooter({ children }: { children?: ReactNode }) {
  return (
    <div className="flex flex-row items-center justify-end gap-2 border-t border-border bg-muted px-6 py-3 select-none">
      {children}
    </div>
  );
}
