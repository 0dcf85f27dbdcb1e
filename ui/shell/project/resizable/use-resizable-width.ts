import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

export type PanelSide = 'left' | 'right';

export interface ResizableWidthOptions {
  defaultWidth: number;
  minWidth?: number;
  /** Largest share of the window width the column may take. */
  maxWidthFraction?: number;
  /** Local-storage key; without one nothing is read or stored. */
  storageKey?: string;
}

/** At least `minWidth`, at most the window's share; the cap wins in a window too narrow for both. */
export function clampPanelWidth(width: number, minWidth: number, maxWidthFraction: number): number {
  const cap = Math.floor(window.innerWidth * maxWidthFraction);
  return Math.round(Math.min(Math.max(minWidth, width), cap));
}

export function readStoredPanelWidth(
  storageKey: string | undefined,
  defaultWidth: number,
  minWidth: number,
  maxWidthFraction: number,
): number {
  if (typeof window === 'undefined') return defaultWidth;
  let width = defaultWidth;
  if (storageKey) {
    try {
      const stored = window.localStorage.getItem(storageKey);
      if (stored !== null && stored !== '') {
        const parsed = Number(stored);
        if (Number.isFinite(parsed)) width = parsed;
      }
    } catch {
      // Storage that cannot be read counts as nothing stored.
    }
  }
  return clampPanelWidth(width, minWidth, maxWidthFraction);
}

/**
 * A column width that the user drags with a handle. During a drag the width is set directly on the
 * column element once per animation frame; page state and storage change only when the drag ends.
 */
export function useResizableWidth({
  defaultWidth,
  minWidth = 240,
  maxWidthFraction = 0.5,
  storageKey,
}: ResizableWidthOptions) {
  const [width, setWidth] = useState(() =>
    readStoredPanelWidth(storageKey, defaultWidth, minWidth, maxWidthFraction),
  );
  const [isResizing, setIsResizing] = useState(false);
  const elementRef = useRef<HTMLDivElement | null>(null);
  const liveWidth = useRef(width);
  const endDrag = useRef<(() => void) | null>(null);

  const commit = useCallback(
    (next: number) => {
      liveWidth.current = next;
      setWidth(next);
      if (!storageKey) return;
      try {
        window.localStorage.setItem(storageKey, String(next));
      } catch {
        // A refused write leaves the width in use.
      }
    },
    [storageKey],
  );

  useEffect(() => {
    commit(liveWidth.current);
    const onResize = () => commit(clampPanelWidth(liveWidth.current, minWidth, maxWidthFraction));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [commit, minWidth, maxWidthFraction]);

  useEffect(() => () => endDrag.current?.(), []);

  const startResize = useCallback(
    (event: ReactPointerEvent<Element>, side: PanelSide) => {
      if (event.button !== 0) return;
      event.preventDefault();
      const handle = event.currentTarget;
      const pointerId = event.pointerId;
      try {
        handle.setPointerCapture?.(pointerId);
      } catch {
        // Capture is a nicety; the window listeners below still see the drag.
      }
      const startX = event.clientX;
      const startWidth = liveWidth.current;
      let frame: number | null = null;
      const body = document.body.style;
      const saved = { cursor: body.cursor, userSelect: body.userSelect };
      body.cursor = 'col-resize';
      body.userSelect = 'none';
      setIsResizing(true);

      const apply = () => {
        frame = null;
        if (elementRef.current) elementRef.current.style.width = `${liveWidth.current}px`;
      };
      const onMove = (move: PointerEvent) => {
        const offset = side === 'left' ? move.clientX - startX : startX - move.clientX;
        liveWidth.current = clampPanelWidth(startWidth + offset, minWidth, maxWidthFraction);
        if (frame === null) frame = requestAnimationFrame(apply);
      };
      const finish = () => {
        if (frame !== null) cancelAnimationFrame(frame);
        apply();
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', finish);
        window.removeEventListener('pointercancel', finish);
        handle.removeEventListener('lostpointercapture', finish);
        body.cursor = saved.cursor;
        body.userSelect = saved.userSelect;
        endDrag.current = null;
        setIsResizing(false);
        commit(liveWidth.current);
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', finish);
      window.addEventListener('pointercancel', finish);
      handle.addEventListener('lostpointercapture', finish);
      endDrag.current = finish;
    },
    [commit, minWidth, maxWidthFraction],
  );

  return { width: isResizing ? liveWidth.current : width, isResizing, startResize, elementRef };
}
