/**
 * One run of the app: its process, the log lines and status it reported (the last entries stay
 * for a page that comes back), the ready URL found in its output, and what its exit means.
 */
import type { ProjectState, RunnerEvent, RunnerStatus } from '../bridge/types';
import type { AppWindow } from '../platform/desktop-shell';
import type { RunningProcess } from '../process';
import { createLineSplitter } from './line-splitter';
import { findReadyUrl } from './ready-url';
import { RUNNER_LOG_LIMIT, RUNNER_MESSAGES } from './runner-constants';

export type RunnerEventSink = (event: RunnerEvent) => void;

/** The run in progress; at most one, in memory only. */
export interface RunnerSession {
  readonly process: RunningProcess;
  /** The preview window of this run; the window's owner clears it when the window closes. */
  previewWindow: AppWindow | null;
  url: string | null;
  ready: boolean;
  stopping: boolean;
  readonly projectId: string;
  status: RunnerStatus;
  readonly logs: string[];
  /** The app container's name in container mode, null in local mode. */
  readonly dockerContainerName: string | null;
}

export interface RunStartOptions {
  firstStatus: RunnerStatus;
  message: string;
  markMigratedOnReady: boolean;
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function runnerStatus(value: RunnerStatus, message?: string, url?: string): RunnerEvent {
  return {
    type: 'status',
    status: value,
    ...(message === undefined ? {} : { message }),
    ...(url === undefined ? {} : { url }),
  };
}

export function createRunSession(
  projectId: string,
  process: RunningProcess,
  options: RunStartOptions,
  containerName: string | null,
): RunnerSession {
  return {
    process,
    previewWindow: null,
    url: null,
    ready: false,
    stopping: false,
    projectId,
    status: options.firstStatus,
    logs: [],
    dockerContainerName: containerName,
  };
}

export interface FollowRunOptions {
  options: RunStartOptions;
  /** The first log line: the command as the user would type it. */
  echoLine: string;
  sink: RunnerEventSink;
  /** Hides every secret in an event before it is kept or sent. */
  redact(event: RunnerEvent): RunnerEvent;
  /** Whether the session is still the runner's run; a replaced run reports nothing more. */
  isCurrent(): boolean;
  patchProjectState(projectId: string, patch: Partial<ProjectState>): void;
  /** The run's process exited while it was the current run (before anything is reported). */
  onExited(): void;
}

/** Reports the run's start, its output and its ready URL to the sink, and its end. */
export function followRunSession(session: RunnerSession, follow: FollowRunOptions): void {
  const { options, sink, redact } = follow;
  const record = (event: RunnerEvent) => {
    const safe = redact(event);
    if (safe.type === 'log') session.logs.push(safe.line);
    else {
      session.status = safe.status;
      if (safe.url !== undefined) session.url = safe.url;
      if (safe.message !== undefined) session.logs.push(safe.message);
    }
    if (session.logs.length > RUNNER_LOG_LIMIT)
      session.logs.splice(0, session.logs.length - RUNNER_LOG_LIMIT);
    sink(safe);
  };

  record(runnerStatus(options.firstStatus, options.message));
  record({ type: 'log', line: follow.echoLine });

  const onLine = (line: string) => {
    if (!follow.isCurrent()) return;
    record({ type: 'log', line });
    if (session.ready) return;
    const url = findReadyUrl(line);
    if (!url) return;
    session.ready = true;
    session.url = url;
    try {
      follow.patchProjectState(session.projectId, {
        booted: true,
        generated: true,
        ...(options.markMigratedOnReady ? { migrated: true, seeded: true } : {}),
      });
    } catch {
      // The flags only shorten the next start; a run that is ready stays ready.
    }
    record(runnerStatus('ready', undefined, url));
  };
  session.process.onStdout(createLineSplitter(onLine));
  session.process.onStderr(createLineSplitter(onLine));

  void session.process.exited.then(({ code, error }) => {
    if (!follow.isCurrent()) return;
    follow.onExited();
    if (session.stopping) return;
    const send = (event: RunnerEvent) => sink(redact(event));
    if (error) send(runnerStatus('error', messageOf(error)));
    else if (session.ready) send(runnerStatus('stopped'));
    else send(runnerStatus('error', RUNNER_MESSAGES.exitedBeforeReady(code)));
  });
}
