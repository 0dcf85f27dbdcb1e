import { useEffect, useRef } from 'react';

/**
 * Calls `flush` when the page goes away without unmounting: the window is closed, the app quits
 * (the main side closes the window first) or the page reloads. React's clean-ups never run then,
 * so work that waits on a timer must be sent from here. The bridge posts a request at once, so a
 * save started in `flush` reaches the main side before the page is gone.
 */
export function usePageHide(flush: () => void): void {
  const latest = useRef(flush);
  latest.current = flush;
  useEffect(() => {
    const onPageHide = () => latest.current();
    window.addEventListener('pagehide', onPageHide);
    return () => window.removeEventListener('pagehide', onPageHide);
  }, []);
}
