import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { RunnerStatus } from '../../../desktop/bridge/types';
import { bridge, errorMessage } from '../bridge';
import {
  EMPTY_RUNNER_STATE,
  applyRunnerEvent,
  failedRequestState,
  isRunning,
  mergeRunnerSnapshot,
  startedRunnerState,
  type RunnerStoreState,
} from './runner-store';

export interface RunnerContextValue {
  projectId: string | null;
  status: RunnerStatus | null;
  url: string | null;
  logs: string[];
  /** True while the status is "installing", "starting" or "ready". */
  running: boolean;
  run(projectId: string): void;
  restart(projectId: string): void;
  stop(): void;
  clearLogs(): void;
}

const RunnerContext = createContext<RunnerContextValue | null>(null);

/**
 * The page's one runner store. It sits above the router, so its state and its subscription to
 * runner events live as long as the page, across every change of screen.
 */
export function RunnerProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<RunnerStoreState>(EMPTY_RUNNER_STATE);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Subscribe first: an event that arrives while the snapshot is on its way must not be lost.
    const unsubscribe = bridge().onRunnerEvent((event) => {
      setState((current) => applyRunnerEvent(current, event));
    });
    bridge()
      .getRunnerState()
      .then(
        (snapshot) => {
          if (mounted.current) setState((current) => mergeRunnerSnapshot(current, snapshot));
        },
        () => {
          // Without a snapshot the store stays as the events make it.
        },
      );
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, []);

  // Runs and restarts are numbered. A rejection changes the store only while no later run or
  // restart was asked for, so a late rejection of an earlier request (of the same project, too)
  // cannot mark a newer run failed.
  const latestStart = useRef(0);
  const request = useCallback((send: () => Promise<unknown>, fallback: string, starts: boolean) => {
    const number = starts ? ++latestStart.current : latestStart.current;
    send().catch((error: unknown) => {
      if (!mounted.current || number !== latestStart.current) return;
      const message = errorMessage(error, fallback);
      setState((current) => failedRequestState(current, message));
    });
  }, []);

  const run = useCallback(
    (projectId: string) => {
      setState(startedRunnerState(projectId, 'installing'));
      request(() => bridge().runProject(projectId), 'Failed to start the app.', true);
    },
    [request],
  );

  const restart = useCallback(
    (projectId: string) => {
      setState(startedRunnerState(projectId, 'starting'));
      request(() => bridge().restartDevServer(projectId), 'Failed to restart the app.', true);
    },
    [request],
  );

  const stop = useCallback(() => {
    request(() => bridge().stopProject(), 'Failed to stop the app.', false);
  }, [request]);

  const clearLogs = useCallback(() => {
    setState((current) => ({ ...current, logs: [] }));
  }, []);

  const value = useMemo<RunnerContextValue>(
    () => ({ ...state, running: isRunning(state.status), run, restart, stop, clearLogs }),
    [state, run, restart, stop, clearLogs],
  );

  return <RunnerContext.Provider value={value}>{children}</RunnerContext.Provider>;
}

/** The runner store; only inside a `RunnerProvider`. */
export function useRunner(): RunnerContextValue {
  const value = useContext(RunnerContext);
  if (!value) throw new Error('useRunner must be used within a RunnerProvider');
  return value;
}
