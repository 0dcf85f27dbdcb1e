import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** Renders dialogs of table rows into the body, where a layer over the page belongs. */
export function InBody({ children }: { children: ReactNode }) {
  return createPortal(children, document.body);
}
