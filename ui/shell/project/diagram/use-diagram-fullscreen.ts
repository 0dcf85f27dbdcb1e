/*
 * Switches an element in and out of full screen, using the standard browser calls where they exist
 * and the webkit-prefixed ones otherwise. `toggle` only makes the request; `active` changes when
 * the document reports the switch, so leaving with Escape is followed too.
 */
import { useCallback, useEffect, useState, type RefObject } from 'react';

interface PrefixedDocument {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
}
interface PrefixedElement {
  webkitRequestFullscreen?: () => Promise<void> | void;
}

/**
 * Looks at the whole document, so full screen taken by another element counts as active as well.
 */
const fullscreenElement = () =>
  document.fullscreenElement ?? (document as unknown as PrefixedDocument).webkitFullscreenElement ?? null;

/** Full screen for the diagram's container; the flag follows the document's change events. */
export function useDiagramFullscreen(container: RefObject<HTMLElement | null>) {
  const [active, setActive] = useState(false);
  useEffect(() => {
    const update = () => setActive(fullscreenElement() !== null);
    document.addEventListener('fullscreenchange', update);
    document.addEventListener('webkitfullscreenchange', update);
    return () => {
      document.removeEventListener('fullscreenchange', update);
      document.removeEventListener('webkitfullscreenchange', update);
    };
  }, []);
  const toggle = useCallback(() => {
    // A browser may refuse the request; swallowing the rejection leaves the view as it was,
    // without an unhandled promise error.
    const ignore = () => {};
    if (fullscreenElement()) {
      const prefixed = document as unknown as PrefixedDocument;
      if (document.exitFullscreen) void document.exitFullscreen().catch(ignore);
      else void prefixed.webkitExitFullscreen?.();
      return;
    }
    const element = container.current;
    // The ref is empty until the container is mounted.
    if (!element) return;
    const prefixed = element as unknown as PrefixedElement;
    if (element.requestFullscreen) void element.requestFullscreen().catch(ignore);
    else void prefixed.webkitRequestFullscreen?.();
  }, [container]);
  return { active, toggle };
}
