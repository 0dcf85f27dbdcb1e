import type { RunnerEvent, RunnerState, RunnerStatus } from '../../../desktop/bridge/types';

/** The same bound as the main side's runner log. */
export const LOG_LINE_LIMIT = 1000;

export interface RunnerStoreState {
  projectId: string | null;
  status: RunnerStatus | null;
  url: string | null;
  logs: string[];
}

export const EMPTY_RUNNER_STATE: RunnerStoreState = { projectId: null, status: null, url: null, logs: [] };

/** `logs` with `line` added, keeping only the newest `LOG_LINE_LIMIT` lines. */
export function appendLogLine(logs: readonly string[], line: string): string[] {
  const next = [...logs, line];
  return next.length > LOG_LINE_LIMIT ? next.slice(next.length - LOG_LINE_LIMIT) : next;
}

export function isRunning(status: RunnerStatus | null): boolean {
  return status === 'installing' || status === 'starting' || status === 'ready';
}

/**
 * Events carry no project: the store credits them to the project it holds, so `projectId`
 * never changes here.
 */
export function applyRunnerEvent(state: RunnerStoreState, event: RunnerEvent): RunnerStoreState {
  if (event.type === 'log') return { ...state, logs: appendLogLine(state.logs, event.line) };
  return {
    ...state,
    status: event.status,
    url: event.url ?? state.url,
    logs: event.message ? appendLogLine(state.logs, event.message) : state.logs,
  };
}

/**
 * Folds the start-up snapshot in. A snapshot of the same project with no more lines than the
 * store holds was taken before the lines gathered since (a local run that began meanwhile), so it
 * must not wipe them; anything else is newer knowledge and replaces the store.
 */
export function mergeRunnerSnapshot(state: RunnerStoreState, snapshot: RunnerState | null): RunnerStoreState {
  if (!snapshot) return state;
  if (snapshot.projectId === state.projectId && state.logs.length >= snapshot.logs.length) return state;
  return {
    projectId: snapshot.projectId,
    status: snapshot.status,
    url: snapshot.url ?? null,
    logs: snapshot.logs.slice(-LOG_LINE_LIMIT),
  };
}

/** The store at the moment a run or a restart of `projectId` is asked for. */
export function startedRunnerState(projectId: string, status: 'installing' | 'starting'): RunnerStoreState {
  return { projectId, status, url: null, logs: [] };
}

/**
 * A run, restart or stop request that the main side rejected never produces an event, so the
 * store would wait forever; it shows the failure instead.
 */
export function failedRequestState(state: RunnerStoreState, message: string): RunnerStoreState {
  return { ...state, status: 'error', logs: appendLogLine(state.logs, message) };
}
