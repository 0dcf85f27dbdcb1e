/*
 * Wraps its children in a flex box that `min-w-0` lets shrink below their width.
 */
import type { ReactNode } from 'react';

export function AddBarSlot({ children }: { children: ReactNode }) {
  return <div className="flex min-w-0">{children}</div>;
}
