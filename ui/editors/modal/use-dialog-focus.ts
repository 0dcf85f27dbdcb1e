import { useEffect, useLayoutEffect, useState, type KeyboardEvent, type RefObject } from 'react';

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"], [contenteditable=""]';

function tabbable(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      !element.closest('[inert], [hidden]') &&
      (element.checkVisibility?.() ?? true),
  );
}

/**
 * Keyboard focus for one showing of a dialog: it moves into the panel when the content does not
 * take it itself, Tab and Shift+Tab go round the panel's controls instead of reaching the page
 * behind it, and when the dialog leaves, focus goes back to where it was before (when that is
 * still in the page), so a keyboard user carries on from the row or button that opened it.
 */
export function useDialogFocus({
  present,
  layer,
  panel,
}: {
  present: boolean;
  layer: RefObject<HTMLElement | null>;
  panel: RefObject<HTMLElement | null>;
}): (event: KeyboardEvent<HTMLElement>) => void {
  // Read while the showing first renders, before its content takes the focus.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));

  useEffect(() => {
    const element = panel.current;
    if (element && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, [panel]);

  useLayoutEffect(() => {
    const element = layer.current;
    if (present || !element) return;
    const focused = document.activeElement;
    if (focused !== null && focused !== document.body && !element.contains(focused)) return;
    if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body)
      opener.focus({ preventScroll: true });
    else if (focused instanceof HTMLElement) focused.blur();
  }, [present, layer, opener]);

  return (event) => {
    const element = panel.current;
    if (event.key !== 'Tab' || !element) return;
    const controls = tabbable(element);
    const first = controls[0];
    const last = controls.at(-1);
    const active = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (event.shiftKey && (active === first || active === element)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
}
