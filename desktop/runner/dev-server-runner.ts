/**
 * Runs the generated app of one project at a time as a development server on port 1234: with
 * the system shell in the app folder (local mode) or in a "node:20" container on the shared
 * Docker network (runner mode "docker"). Output lines and status changes go to the page that
 * asked, through its event sink; the last entries stay with the run for a page that comes back.
 *
 * A start prepares in the background (PostgreSQL with the seeding of `node_modules` beside it,
 * then the database check) before it spawns anything. Every stop, newer start or restart cancels a
 * preparation still under way: the start checks its attempt after every wait and right before
 * spawning, so nothing it would have started outlives a stop. Stopping ends the whole process tree of the run (npm may move the server into
 * a process group of its own), and a new run waits until the previous tree is gone, so the port
 * is free when the next server binds it.
 */
import type { ProjectState, RunnerEvent, RunnerState } from '../bridge/types';
import { redactSecrets, type ProcessRunner, type RunningProcess } from '../process';
import { appContainerArgs, appContainerEcho, removeContainer } from './app-container';
import { buildStartChain, RESTART_CHAIN } from './command-chain';
import type { AppEnvWriter } from './env-files';
import { createRunAttempts, type Attempt } from './run-attempts';
import {
  createRunSession,
  followRunSession,
  messageOf,
  runnerStatus,
  type RunnerEventSink,
  type RunnerSession,
  type RunStartOptions,
} from './run-session';
import { APP_LOCAL_URL, APP_PORT, appContainerName, RUNNER_MESSAGES } from './runner-constants';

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
  /** Also cancels an ensure under way; settles once the container is gone. */
  removePostgresContainer(): void | Promise<void>;
  /** The PostgreSQL container's host name on the shared network. */
  readonly containerHost: string;
  /** The shared Docker network. */
  readonly networkName: string;
}

/** The steps of a start before its command chain runs. */
export type RunPhase = 'postgres' | 'seed' | 'database-check';

export interface RunPhaseEvent {
  projectId: string;
  phase: RunPhase;
  edge: 'start' | 'end';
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
  /** Told when each step of a start's preparation begins and ends, for timing the road. */
  traceRunPhase?(event: RunPhaseEvent): void;
  /** Grace between SIGTERM and SIGKILL when a run's process tree is ended. */
  killGraceMs?: number;
}

export interface DevServerRunner {
  /** Starts a run; answers after the synchronous preparation and reports through the sink. */
  startRunner(projectId: string, sink: RunnerEventSink): void;
  restartRunner(projectId: string, sink: RunnerEventSink): void;
  /**
   * Ends the run at once (the snapshot is null on return) and cancels a start in preparation.
   * The returned promise, which never rejects, settles when the run's process tree is gone and a
   * copy into its app folder has ended; the "stopped" event is sent then.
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

export function createDevServerRunner(deps: DevServerRunnerDeps): DevServerRunner {
  const { processRunner, database } = deps;
  const killGraceMs = deps.killGraceMs ?? 3000;
  let current: RunnerSession | null = null;
  const attempts = createRunAttempts();

  const secrets = () => [deps.readDatabasePassword(), deps.readAppAuthSecret()];

  /** Nothing secret reaches the page: the password, the auth secret and URL credentials are hidden. */
  function redacted(event: RunnerEvent): RunnerEvent {
    const hide = (text: string) => redactSecrets(text, secrets());
    if (event.type === 'log') return { type: 'log', line: hide(event.line) };
    return event.message === undefined ? event : { ...event, message: hide(event.message) };
  }

  const send = (sink: RunnerEventSink | undefined, event: RunnerEvent) => sink?.(redacted(event));

  /** Ends a run's process tree (and its container); never rejects. */
  async function endProcesses(session: RunnerSession): Promise<void> {
    const container = session.dockerContainerName;
    await Promise.all([
      container ? removeContainer(processRunner, container) : undefined,
      session.process.killTree({ graceMs: killGraceMs }).catch(() => {}),
    ]);
  }

  function closePreviewWindow(session: RunnerSession): void {
    const window = session.previewWindow;
    session.previewWindow = null;
    if (window && !window.isDestroyed()) void window.close().catch(() => {});
  }

  function removePostgres(): Promise<void> {
    return Promise.resolve()
      .then(() => database.removePostgresContainer())
      .catch(() => {});
  }

  function stopRunner(sink?: RunnerEventSink, options: StopOptions = {}): Promise<void> {
    // A start still preparing may have started PostgreSQL, or be about to: a plain stop removes
    // it as it would for a run, and the removal keeps the ensure under way from starting it.
    const preparing = attempts.active() !== null;
    attempts.cancel();
    const session = current;
    let done: Promise<void>;
    if (session) {
      session.stopping = true;
      current = null;
      const postgres = options.keepPostgres ? undefined : removePostgres();
      closePreviewWindow(session);
      done = attempts.trackTeardown(Promise.all([endProcesses(session), postgres]).then(() => {}));
    } else if (preparing && !options.keepPostgres) {
      done = attempts.trackTeardown(removePostgres());
    } else {
      done = attempts.teardown();
    }
    return done.then(() => {
      if (!options.silent) send(sink, runnerStatus('stopped'));
    });
  }

  function stopRunnerForProject(projectId: string, sink?: RunnerEventSink): Promise<boolean> {
    const belongs = current?.projectId === projectId || attempts.active()?.projectId === projectId;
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
    attempts.finish(run);
    const session = createRunSession(projectId, spawn(), options, containerName);
    current = session;
    followRunSession(session, {
      options,
      echoLine,
      sink,
      redact: redacted,
      isCurrent: () => current === session,
      patchProjectState: deps.patchProjectState,
      onExited() {
        current = null;
        // The shell is gone, but a server it started in a group of its own may not be.
        void attempts.trackTeardown(endProcesses(session));
      },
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
    await removeContainer(processRunner, name);
    if (run.cancelled) return;
    const args = appContainerArgs({ name, projectId, appFolder, networkName: database.networkName, chain });
    const spawn = () =>
      processRunner.start('docker', args, { env: { DATABASE_URL: databaseUrl }, secrets: secrets() });
    const echo = appContainerEcho(name, chain);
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
        if (!run.cancelled) send(sink, runnerStatus('error', messageOf(error)));
      })
      .finally(() => attempts.finish(run));
  }

  /** Runs one step of a start, telling the tracer when it begins and ends. */
  async function phase<T>(run: Attempt, name: RunPhase, work: () => Promise<T>): Promise<T> {
    const trace = (edge: 'start' | 'end') =>
      deps.traceRunPhase?.({ projectId: run.projectId, phase: name, edge });
    trace('start');
    try {
      return await work();
    } finally {
      trace('end');
    }
  }

  /** Makes PostgreSQL ready, or sends the start's "error"; false when the start must end. */
  async function postgresReady(run: Attempt, sink: RunnerEventSink): Promise<boolean> {
    const ready = await phase(run, 'postgres', () => database.ensurePostgres(guarded(run, sink)));
    if (run.cancelled) return false;
    if (!ready) send(sink, runnerStatus('error', RUNNER_MESSAGES.postgresDown));
    return ready;
  }

  /** Waits for the previous run's tree and for PostgreSQL; false when the start must end. */
  async function prepared(run: Attempt, sink: RunnerEventSink): Promise<boolean> {
    await attempts.teardown();
    if (run.cancelled) return false;
    return postgresReady(run, sink);
  }

  /**
   * Seeds `node_modules` from the dependency cache. It needs only the app folder, so it runs while
   * PostgreSQL starts; a start that ends before it is done leaves it to finish, and the next run
   * waits for it with the teardown, so no install ever runs beside a copy into the same folder.
   */
  function seedInBackground(run: Attempt, appFolder: string): Promise<void> {
    const seeding = phase(run, 'seed', () => deps.seedNodeModules(appFolder)).then(
      () => {},
      () => {},
    );
    void attempts.trackTeardown(seeding);
    return seeding;
  }

  function startRunner(projectId: string, sink: RunnerEventSink): void {
    if (current || attempts.active()) void stopRunner(undefined, { keepPostgres: true, silent: true });
    const run = attempts.begin(projectId);
    const appFolder = deps.findAppFolder(projectId);
    if (!appFolder) {
      attempts.finish(run);
      const generated = deps.readProjectState(projectId).generated;
      send(
        sink,
        runnerStatus('error', generated ? RUNNER_MESSAGES.appFilesMissing : RUNNER_MESSAGES.neverGenerated),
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
      attempts.finish(run);
      throw error;
    }
    const inContainer = deps.readRunnerMode() === 'docker';
    inBackground(run, sink, async () => {
      await attempts.teardown();
      if (run.cancelled) return;
      const seeding = inContainer ? Promise.resolve() : seedInBackground(run, appFolder);
      if (!(await postgresReady(run, sink))) return;
      const state = deps.readProjectState(projectId);
      const exists = await phase(
        run,
        'database-check',
        async () => (await database.projectDatabaseExists(projectId, appFolder)) === true,
      );
      await seeding;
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
    const run = attempts.begin(projectId);
    const appFolder = deps.findAppFolder(projectId);
    if (!appFolder) {
      attempts.finish(run);
      send(sink, runnerStatus('error', RUNNER_MESSAGES.restartWithoutApp));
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
    hasActiveRun: () => current !== null || attempts.active() !== null,
    currentRun: () => current,
  };
}
