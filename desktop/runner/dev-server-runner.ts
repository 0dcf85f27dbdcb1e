/**
 * Runs the generated app of one project at a time as a development server on port 1234: with
 * the system shell in the app folder (local mode) or in a "node:20" container on the shared
 * Docker network (runner mode "docker"). Output lines and status changes go to the page that
 * asked, through its event sink; the last entries stay with the run for a page that comes back.
 *
 * A start prepares in the background (PostgreSQL, seeding, database check) before it spawns
 * anything. Every stop, newer start or restart cancels a preparation still under way: the start
 * checks its attempt after every wait and right before spawning, so nothing it would have started
 * outlives a stop. Stopping ends the whole process tree of the run (npm may move the server into
 * a process group of its own), and a new run waits until the previous tree is gone, so the port
 * is free when the next server binds it.
 */
import type { ProjectState, RunnerEvent, RunnerState, RunnerStatus } from '../bridge/types';
import type { AppWindow } from '../platform/desktop-shell';
import { redactSecrets, type ProcessRunner, type RunningProcess } from '../process';
import { buildStartChain, RESTART_CHAIN } from './command-chain';
import type { AppEnvWriter } from './env-files';
import { createLineSplitter } from './line-splitter';
import { findReadyUrl } from './ready-url';
import {
  APP_IMAGE,
  APP_LOCAL_URL,
  APP_PORT,
  appContainerName,
  appModulesVolumeName,
  RUNNER_LOG_LIMIT,
  RUNNER_MESSAGES,
} from './runner-constants';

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

export interface StopOptions {
  /** Leave the PostgreSQL container running (a stop before a start, a restart or a deletion). */
  keepPostgres?: boolean;
  /** Send no "stopped" event. */
  silent?: boolean;
}

/** What the runner needs of the PostgreSQL service. */
export interface RunnerDatabase {
  ensurePostgres(sink?: RunnerEventSink): Promise<boolean>;
  /** True or false, or null when the server cannot be asked. */
  projectDatabaseExists(projectId: string, appFolder: string): Promise<boolean | null>;
  projectDatabaseUrl(projectId: string, appFolder: string, host: string): string;
  /** Fire and forget. */
  removePostgresContainer(): void;
  /** The PostgreSQL container's host name on the shared network. */
  readonly containerHost: string;
  /** The shared Docker network. */
  readonly networkName: string;
}

export interface DevServerRunnerDeps {
  processRunner: ProcessRunner;
  /** Absolute path of the project's generated app folder, or null. */
  findAppFolder(projectId: string): string | null;
  readProjectState(projectId: string): ProjectState;
  patchProjectState(projectId: string, patch: Partial<ProjectState>): void;
  database: RunnerDatabase;
  readRunnerMode(): string | undefined;
  readAppAuthSecret(): string;
  readDatabasePassword(): string;
  /** Writes the app's `.env` files before a start (the database services share it). */
  writeAppEnvFiles: AppEnvWriter;
  /** Copies the dependency cache into an app folder without `node_modules`. */
  seedNodeModules(appFolder: string): Promise<boolean>;
  /** Grace between SIGTERM and SIGKILL when a run's process tree is ended. */
  killGraceMs?: number;
}

export interface DevServerRunner {
  /** Starts a run; answers after the synchronous preparation and reports through the sink. */
  startRunner(projectId: string, sink: RunnerEventSink): void;
  restartRunner(projectId: string, sink: RunnerEventSink): void;
  /**
   * Ends the run at once (the snapshot is null on return) and cancels a start in preparation.
   * The returned promise, which never rejects, settles when the run's process tree is gone; the
   * "stopped" event is sent then.
   */
  stopRunner(sink?: RunnerEventSink, options?: StopOptions): Promise<void>;
  /** Stops with keepPostgres when the run, or a start in preparation, belongs to the project. */
  stopRunnerForProject(projectId: string, sink?: RunnerEventSink): Promise<boolean>;
  runnerSnapshot(): RunnerState | null;
  /** A run is in progress or a start is still preparing one. */
  hasActiveRun(): boolean;
  /** The run in progress, for the preview window. */
  currentRun(): RunnerSession | null;
}

interface Attempt {
  readonly projectId: string;
  cancelled: boolean;
}

/** One start of the app: its attempt, folder and command chain, and who hears how it goes. */
interface Launch {
  run: Attempt;
  projectId: string;
  appFolder: string;
  chain: string;
  sink: RunnerEventSink;
  options: RunStartOptions;
}

const START_OPTIONS: RunStartOptions = {
  firstStatus: 'installing',
  message: RUNNER_MESSAGES.installing,
  markMigratedOnReady: true,
};
const RESTART_OPTIONS: RunStartOptions = {
  firstStatus: 'starting',
  message: RUNNER_MESSAGES.restarting,
  markMigratedOnReady: false,
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createDevServerRunner(deps: DevServerRunnerDeps): DevServerRunner {
  const { processRunner, database } = deps;
  const killGraceMs = deps.killGraceMs ?? 3000;
  let current: RunnerSession | null = null;
  let attempt: Attempt | null = null;
  let teardown: Promise<void> = Promise.resolve();

  const secrets = () => [deps.readDatabasePassword(), deps.readAppAuthSecret()];

  /** Nothing secret reaches the page: the password, the auth secret and URL credentials are hidden. */
  function redacted(event: RunnerEvent): RunnerEvent {
    const hide = (text: string) => redactSecrets(text, secrets());
    if (event.type === 'log') return { type: 'log', line: hide(event.line) };
    return event.message === undefined ? event : { ...event, message: hide(event.message) };
  }

  const send = (sink: RunnerEventSink | undefined, event: RunnerEvent) => sink?.(redacted(event));
  const status = (value: RunnerStatus, message?: string, url?: string): RunnerEvent => ({
    type: 'status',
    status: value,
    ...(message === undefined ? {} : { message }),
    ...(url === undefined ? {} : { url }),
  });

  function beginAttempt(projectId: string): Attempt {
    if (attempt) attempt.cancelled = true;
    attempt = { projectId, cancelled: false };
    return attempt;
  }

  function finishAttempt(done: Attempt): void {
    if (attempt === done) attempt = null;
  }

  function cancelAttempt(): void {
    if (attempt) attempt.cancelled = true;
    attempt = null;
  }

  function trackTeardown(work: Promise<void>): Promise<void> {
    const all = Promise.all([teardown, work]).then(() => {});
    teardown = all;
    return all;
  }

  /** Ends a run's process tree (and its container); never rejects. */
  async function endProcesses(session: RunnerSession): Promise<void> {
    const container = session.dockerContainerName;
    await Promise.all([
      container ? processRunner.run('docker', ['rm', '-f', container]).catch(() => {}) : undefined,
      session.process.killTree({ graceMs: killGraceMs }).catch(() => {}),
    ]);
  }

  function closePreviewWindow(session: RunnerSession): void {
    const window = session.previewWindow;
    session.previewWindow = null;
    if (window && !window.isDestroyed()) void window.close().catch(() => {});
  }

  function stopRunner(sink?: RunnerEventSink, options: StopOptions = {}): Promise<void> {
    cancelAttempt();
    const session = current;
    let done: Promise<void>;
    if (session) {
      session.stopping = true;
      current = null;
      if (!options.keepPostgres) database.removePostgresContainer();
      closePreviewWindow(session);
      done = trackTeardown(endProcesses(session));
    } else {
      done = teardown;
    }
    return done.then(() => {
      if (!options.silent) send(sink, status('stopped'));
    });
  }

  function stopRunnerForProject(projectId: string, sink?: RunnerEventSink): Promise<boolean> {
    const belongs = current?.projectId === projectId || attempt?.projectId === projectId;
    if (!belongs) return Promise.resolve(false);
    return stopRunner(sink, { keepPostgres: true }).then(() => true);
  }

  function attachRunnerProcess(
    { run, projectId, sink, options }: Launch,
    spawn: () => RunningProcess,
    echoLine: string,
    containerName: string | null,
  ): void {
    if (run.cancelled) return;
    finishAttempt(run);
    const session: RunnerSession = {
      process: spawn(),
      previewWindow: null,
      url: null,
      ready: false,
      stopping: false,
      projectId,
      status: options.firstStatus,
      logs: [],
      dockerContainerName: containerName,
    };
    current = session;

    const record = (event: RunnerEvent) => {
      const safe = redacted(event);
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

    record(status(options.firstStatus, options.message));
    record({ type: 'log', line: echoLine });

    const onLine = (line: string) => {
      if (current !== session) return;
      record({ type: 'log', line });
      if (session.ready) return;
      const url = findReadyUrl(line);
      if (!url) return;
      session.ready = true;
      session.url = url;
      try {
        deps.patchProjectState(projectId, {
          booted: true,
          generated: true,
          ...(options.markMigratedOnReady ? { migrated: true, seeded: true } : {}),
        });
      } catch {
        // The flags only shorten the next start; a run that is ready stays ready.
      }
      record(status('ready', undefined, url));
    };
    session.process.onStdout(createLineSplitter(onLine));
    session.process.onStderr(createLineSplitter(onLine));

    void session.process.exited.then(({ code, error }) => {
      if (current !== session) return;
      current = null;
      // The shell is gone, but a server it started in a group of its own may not be.
      void trackTeardown(endProcesses(session));
      if (session.stopping) return;
      if (error) send(sink, status('error', messageOf(error)));
      else if (session.ready) send(sink, status('stopped'));
      else send(sink, status('error', RUNNER_MESSAGES.exitedBeforeReady(code)));
    });
  }

  function runLocally(launch: Launch): void {
    const { appFolder, chain } = launch;
    const spawn = () =>
      processRunner.startShell(chain, {
        cwd: appFolder,
        env: { PORT: APP_PORT, NEXTAUTH_URL: APP_LOCAL_URL },
        secrets: secrets(),
      });
    attachRunnerProcess(launch, spawn, `> ${chain}`, null);
  }

  async function runInAppContainer(launch: Launch): Promise<void> {
    const { run, projectId, appFolder, chain } = launch;
    const name = appContainerName(projectId);
    const databaseUrl = database.projectDatabaseUrl(projectId, appFolder, database.containerHost);
    await processRunner.run('docker', ['rm', '-f', name]).catch(() => {});
    if (run.cancelled) return;
    // The URL holds the password: docker copies DATABASE_URL from its own environment, so the
    // value never appears on a command line.
    const args = [
      'run',
      '--rm',
      '--name',
      name,
      '--network',
      database.networkName,
      '-p',
      `127.0.0.1:${APP_PORT}:${APP_PORT}`,
      '-v',
      `${appFolder}:/app`,
      '-v',
      `${appModulesVolumeName(projectId)}:/app/node_modules`,
      '-w',
      '/app',
      '-e',
      `PORT=${APP_PORT}`,
      '-e',
      `NEXTAUTH_URL=${APP_LOCAL_URL}`,
      '-e',
      'DATABASE_URL',
      '-e',
      'WATCHPACK_POLLING=true',
      '-e',
      'CHOKIDAR_USEPOLLING=true',
      APP_IMAGE,
      'sh',
      '-c',
      chain,
    ];
    const spawn = () =>
      processRunner.start('docker', args, { env: { DATABASE_URL: databaseUrl }, secrets: secrets() });
    const echo = `> docker run --rm --name ${name} ${APP_IMAGE} sh -c "${chain}"`;
    attachRunnerProcess(launch, spawn, echo, name);
  }

  const writeAppEnvFiles = deps.writeAppEnvFiles;

  /** Drops the events of a cancelled start, so a stopped page hears nothing more from it. */
  const guarded =
    (run: Attempt, sink: RunnerEventSink): RunnerEventSink =>
    (event) => {
      if (!run.cancelled) send(sink, event);
    };

  async function launchApp(launch: Launch, inContainer: boolean): Promise<void> {
    if (inContainer) await runInAppContainer(launch);
    else runLocally(launch);
  }

  /** Runs a background part; a failure ends the attempt with an "error" unless it was cancelled. */
  function inBackground(run: Attempt, sink: RunnerEventSink, work: () => Promise<void>): void {
    void work()
      .catch((error: unknown) => {
        if (!run.cancelled) send(sink, status('error', messageOf(error)));
      })
      .finally(() => finishAttempt(run));
  }

  /** Waits for the previous run's tree and for PostgreSQL; false when the start must end. */
  async function prepared(run: Attempt, sink: RunnerEventSink): Promise<boolean> {
    await teardown;
    if (run.cancelled) return false;
    const ready = await database.ensurePostgres(guarded(run, sink));
    if (run.cancelled) return false;
    if (!ready) send(sink, status('error', RUNNER_MESSAGES.postgresDown));
    return ready;
  }

  function startRunner(projectId: string, sink: RunnerEventSink): void {
    if (current || attempt) void stopRunner(undefined, { keepPostgres: true, silent: true });
    const run = beginAttempt(projectId);
    const appFolder = deps.findAppFolder(projectId);
    if (!appFolder) {
      finishAttempt(run);
      const generated = deps.readProjectState(projectId).generated;
      send(
        sink,
        status('error', generated ? RUNNER_MESSAGES.appFilesMissing : RUNNER_MESSAGES.neverGenerated),
      );
      return;
    }
    try {
      if (!deps.readProjectState(projectId).generated) deps.patchProjectState(projectId, { generated: true });
    } catch {
      // The flag only picks the message of a later failure.
    }
    try {
      writeAppEnvFiles(projectId, appFolder);
    } catch (error) {
      finishAttempt(run);
      throw error;
    }
    const inContainer = deps.readRunnerMode() === 'docker';
    inBackground(run, sink, async () => {
      if (!(await prepared(run, sink))) return;
      if (!inContainer) await deps.seedNodeModules(appFolder);
      if (run.cancelled) return;
      const state = deps.readProjectState(projectId);
      const exists = (await database.projectDatabaseExists(projectId, appFolder)) === true;
      if (run.cancelled) return;
      const { chain, markMigrated } = buildStartChain(state, exists);
      if (markMigrated) {
        try {
          deps.patchProjectState(projectId, { migrated: true, seeded: true });
        } catch {
          // Without the flags the next start asks the database again.
        }
      }
      await launchApp({ run, projectId, appFolder, chain, sink, options: START_OPTIONS }, inContainer);
    });
  }

  function restartRunner(projectId: string, sink: RunnerEventSink): void {
    void stopRunner(undefined, { keepPostgres: true, silent: true });
    const run = beginAttempt(projectId);
    const appFolder = deps.findAppFolder(projectId);
    if (!appFolder) {
      finishAttempt(run);
      send(sink, status('error', RUNNER_MESSAGES.restartWithoutApp));
      return;
    }
    const inContainer = deps.readRunnerMode() === 'docker';
    inBackground(run, sink, async () => {
      if (!(await prepared(run, sink))) return;
      writeAppEnvFiles(projectId, appFolder);
      await launchApp(
        { run, projectId, appFolder, chain: RESTART_CHAIN, sink, options: RESTART_OPTIONS },
        inContainer,
      );
    });
  }

  return {
    startRunner,
    restartRunner,
    stopRunner,
    stopRunnerForProject,
    runnerSnapshot: () =>
      current
        ? { projectId: current.projectId, status: current.status, url: current.url, logs: [...current.logs] }
        : null,
    hasActiveRun: () => current !== null || attempt !== null,
    currentRun: () => current,
  };
}
