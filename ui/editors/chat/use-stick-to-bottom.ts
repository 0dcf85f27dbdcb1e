import { useCallback, useLayoutEffect, useRef, useState } from 'react';

const NEAR_BOTTOM_PX = 24;

/**
 * Keeps a scroll container at its end while new content arrives, unless the user scrolled up to
 * read; `scrollToEnd` brings them back.
 */
export function useStickToBottom(contentKey: unknown) {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const stuck = useRef(true);
  const [atBottom, setAtBottom] = useState(true);

  const onScroll = useCallback(() => {
    const element = containerRef.current;
    if (!element) return;
    const near = element.scrollHeight - element.scrollTop - element.clientHeight <= NEAR_BOTTOM_PX;
    stuck.current = near;
    setAtBottom(near);
  }, []);

  const scrollToEnd = useCallback(() => {
    const element = containerRef.current;
    if (!element) return;
    element.scrollTop = element.scrollHeight;
    stuck.current = true;
    setAtBottom(true);
  }, []);

  useLayoutEffect(() => {
    const element = containerRef.current;
    if (element && stuck.current) element.scrollTop = element.scrollHeight;
  }, [contentKey]);

  return { containerRef, onScroll, atBottom, scrollToEnd };
}
