import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * One pending timer that a newer call, `cancel()` or the end of the component drops, so a reset
 * due from an earlier closing never hits a dialog that was opened again.
 */
export function useDelayedAction(): {
  schedule: (action: () => void, delayMs: number) => void;
  cancel: () => void;
} {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const schedule = useCallback(
    (action: () => void, delayMs: number) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        action();
      }, delayMs);
    },
    [cancel],
  );
  useEffect(() => cancel, [cancel]);
  return useMemo(() => ({ schedule, cancel }), [schedule, cancel]);
}
