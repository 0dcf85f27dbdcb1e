import { useHotkeys } from 'react-hotkeys-hook';

export interface HotkeyListenerProps {
  /** The binder's key name, e.g. "esc". */
  keyName: string;
  onKeyDown: () => void;
}

/**
 * Listens for one key on the whole page while it exists. Presses inside text fields, selects,
 * text areas and editable content are left alone, so Escape there never closes a dialog.
 */
export function HotkeyListener({ keyName, onKeyDown }: HotkeyListenerProps) {
  useHotkeys(
    keyName,
    (event) => {
      // Other bindings of the page listen on the same document, so plain propagation is not enough.
      event.stopPropagation();
      event.stopImmediatePropagation();
      onKeyDown();
    },
    { preventDefault: true, enableOnFormTags: false, enableOnContentEditable: false },
    [onKeyDown],
  );
  return null;
}
