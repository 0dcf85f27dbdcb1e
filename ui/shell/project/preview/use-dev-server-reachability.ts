/*
 * Turns a series of pings into a steady connection state for the preview. Each answer updates the
 * counters and then schedules the next ping, so pings of one run never overlap. The counters live
 * in a ref that the ping loop and markUnreachable share, and React state mirrors only the
 * reachable flag. A recompile hides that state from the caller but does not stop the pings.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { bridge } from '../../bridge';
import {
  PING_FAILURES_TO_UNREACHABLE,
  PING_INTERVAL_HEALTHY_MS,
  PING_INTERVAL_RETRY_MS,
  PING_SUCCESSES_TO_REACHABLE,
} from './preview-url';

export type ConnectionState = 'recompiling' | 'reconnecting' | 'connected';

export interface ReachabilityOptions {
  baseUrl: string;
  isRecompiling: boolean;
  /** Called when the server answers again after it was lost; only the latest callback counts. */
  onReconnect: () => void;
}

/**
 * Pings the dev server: every 5 s while it answers, every 2 s otherwise. Three failures in a row
 * make it unreachable, two good answers in a row reachable again.
 */
export function useDevServerReachability({ baseUrl, isRecompiling, onReconnect }: ReachabilityOptions) {
  const [reachable, setReachable] = useState(true);
  // Kept across a change of baseUrl, which restarts the loop but not the counts.
  const counts = useRef({ reachable: true, failures: 0, successes: 0, lost: false });
  const reconnect = useRef(onReconnect);
  useEffect(() => {
    reconnect.current = onReconnect;
  });

  const mark = useCallback((nowReachable: boolean) => {
    const current = counts.current;
    // Only a change passes, so onReconnect runs once per loss and not on each good answer.
    if (nowReachable === current.reachable) return;
    if (!nowReachable) current.lost = true;
    else if (current.lost) {
      current.lost = false;
      reconnect.current();
    }
    current.reachable = nowReachable;
    setReachable(nowReachable);
  }, []);

  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const current = counts.current;

    const answer = (ok: boolean) => {
      // An answer arriving after cleanup would otherwise start a new timer that nothing clears.
      if (cancelled) return;
      if (ok) {
        current.failures = 0;
        current.successes += 1;
        if (current.successes >= PING_SUCCESSES_TO_REACHABLE) mark(true);
      } else {
        current.successes = 0;
        current.failures += 1;
        if (current.failures >= PING_FAILURES_TO_UNREACHABLE) mark(false);
      }
      // Read after mark, so the delay fits the new state. A single failure already shortens the
      // wait from 5 s to 2 s, though the server still counts as reachable.
      const healthy = current.reachable && current.failures === 0;
      timer = setTimeout(ping, healthy ? PING_INTERVAL_HEALTHY_MS : PING_INTERVAL_RETRY_MS);
    };
    const ping = () => {
      let request: Promise<boolean>;
      try {
        request = bridge().pingDevServer(baseUrl);
      } catch {
        // A bridge call that throws at once counts as a failed ping, which keeps the loop going.
        request = Promise.resolve(false);
      }
      request.then(
        (ok) => answer(ok === true),
        () => answer(false),
      );
    };
    ping();
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [baseUrl, mark]);

  // Skips the wait for three failures. The pending ping keeps its timer, and two good answers in a
  // row are then needed before onReconnect runs.
  const markUnreachable = useCallback(() => {
    const current = counts.current;
    current.failures = PING_FAILURES_TO_UNREACHABLE;
    current.successes = 0;
    current.lost = true;
    current.reachable = false;
    setReachable(false);
  }, []);

  const connectionState: ConnectionState = isRecompiling
    ? 'recompiling'
    : reachable
      ? 'connected'
      : 'reconnecting';
  return { connectionState, markUnreachable };
}
