import type { KeyboardEvent } from 'react';

/**
 * Enter and Space on a focused row do what a click on it does. Keys pressed on the row's own
 * controls (its drag handle, toggles and delete button) stay theirs: the handle's keyboard drag
 * uses the same keys.
 */
export function activateRowByKey(action: () => void): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}

/** The focus ring of a focusable row; an outline, since table rows draw no box shadow. */
export const ROW_FOCUS_RING =
  'focus-visible:outline-solid focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-sky-400';

/** The focus ring of a focusable row of the data-model list, in the page's ring colour. */
export const LIST_FOCUS_RING =
  'focus-visible:outline-solid focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-ring';
