/**
 * The shared PostgreSQL server in its Docker container: starting, checking and waiting for it,
 * and running SQL in it through psql inside the container.
 *
 * The password never appears on a command line: docker copies POSTGRES_PASSWORD from its own
 * environment (`-e NAME`), and psql inside the container connects over the local socket, which
 * needs none. Every error text and log line has the password redacted.
 */
import type { RunnerEvent } from '../bridge/types';
import { isProcessError, redactSecrets, type ProcessRunner } from '../process';
import { timeLimits, type TimeLimits } from '../process/time-limits';
import {
  DOCKER_NETWORK,
  FRESH_CONTAINER_TRIES,
  POSTGRES_CONTAINER,
  POSTGRES_DATA_PATH,
  POSTGRES_IMAGE,
  POSTGRES_PORT,
  POSTGRES_USER,
  POSTGRES_VOLUME,
  READY_PAUSE_MS,
  RUNNING_CONTAINER_TRIES,
} from './postgres-constants';
import { psqlDatabaseParameter } from './sql-text';

export type DockerLogSink = (event: RunnerEvent) => void;

/** More output than this from one query is refused rather than held in memory. */
export const PSQL_OUTPUT_LIMIT = 32 * 1024 * 1024;

export interface PostgresServiceDeps {
  processes: ProcessRunner;
  /** The app setting `databasePassword`, read anew at every use. */
  getDatabasePassword(): string;
  /** Pause between readiness probes; tests shorten it. */
  readyPauseMs?: number;
  /** Limits of the docker calls; tests shorten them. */
  timeLimits?: Partial<TimeLimits>;
}

export interface PostgresService {
  readonly containerName: string;
  /** The PostgreSQL container's host name on the shared network. */
  readonly containerHost: string;
  readonly networkName: string;
  isPostgresRunning(): Promise<boolean>;
  isContainerRunning(name: string): Promise<boolean>;
  ensureDockerNetwork(): Promise<void>;
  waitForPostgres(tries?: number): Promise<boolean>;
  /** Both output streams of the last 20 log lines, trimmed; "" on failure. */
  readPostgresLogTail(): Promise<string>;
  startPostgresContainer(sink?: DockerLogSink): Promise<boolean>;
  /** Network, running and ready; restarts a container that does not answer. Serialised. */
  ensurePostgres(sink?: DockerLogSink): Promise<boolean>;
  /**
   * `docker rm -f` of the container. An ensure under way is cancelled: it starts no container
   * after this call, and one it started meanwhile is removed too. Settles (never rejects) once the
   * container is gone or could not be removed.
   */
  removePostgresContainer(): Promise<void>;
  /** One SQL command (`-tAc`); resolves with the trimmed output. */
  runPsqlQuery(database: string, sql: string): Promise<string>;
  /**
   * Several statements read from standard input, as one transaction: the first failing one stops
   * the script, undoes what it did and fails the call. The script never travels as an argument,
   * so its length is not bounded by the command line's.
   */
  runPsqlScript(database: string, script: string): Promise<string>;
  /**
   * A psql script read from standard input, so it may hold psql's own commands (`\gset`, `\if`);
   * quiet, tuples only, unaligned, stopping at the first error.
   */
  runPsqlInput(database: string, script: string): Promise<string>;
  /** Hides the database password and URL credentials in a text. */
  redact(text: string): string;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createPostgresService(deps: PostgresServiceDeps): PostgresService {
  const { processes } = deps;
  const pauseMs = deps.readyPauseMs ?? READY_PAUSE_MS;
  const limits = timeLimits(deps.timeLimits);
  const secrets = () => [deps.getDatabasePassword()];
  const redact = (text: string) => redactSecrets(text, secrets());
  const docker = (
    args: string[],
    timeoutMs: number,
    options: { env?: Record<string, string>; input?: string; maxOutputBytes?: number } = {},
  ) => processes.run('docker', args, { ...options, timeoutMs, secrets: secrets() });
  // Raised by every removal: an ensure that began before it must not start a container after it.
  let removals = 0;

  function log(sink: DockerLogSink | undefined, line: string): void {
    sink?.({ type: 'log', line: redact(line) });
  }

  async function isContainerRunning(name: string): Promise<boolean> {
    try {
      const { stdout } = await docker(['inspect', '-f', '{{.State.Running}}', name], limits.probeMs);
      return stdout.trim() === 'true';
    } catch {
      return false;
    }
  }

  const isPostgresRunning = () => isContainerRunning(POSTGRES_CONTAINER);

  async function ensureDockerNetwork(): Promise<void> {
    try {
      await docker(['network', 'inspect', DOCKER_NETWORK], limits.probeMs);
    } catch {
      await docker(['network', 'create', DOCKER_NETWORK], limits.containerMs).catch(() => {});
    }
    // Fails when the container is missing or already connected; both are fine.
    await docker(['network', 'connect', DOCKER_NETWORK, POSTGRES_CONTAINER], limits.containerMs).catch(
      () => {},
    );
  }

  async function waitForPostgres(tries = FRESH_CONTAINER_TRIES, since = removals): Promise<boolean> {
    for (let attempt = 1; attempt <= tries; attempt += 1) {
      if (since !== removals || !(await isPostgresRunning())) return false;
      try {
        await docker(['exec', POSTGRES_CONTAINER, 'pg_isready', '-U', POSTGRES_USER], limits.probeMs);
        return true;
      } catch {
        if (attempt < tries) await sleep(pauseMs);
      }
    }
    return false;
  }

  async function readPostgresLogTail(): Promise<string> {
    try {
      // The server logs to standard error; docker hands each stream back on its own.
      const { stdout, stderr } = await docker(['logs', '--tail', '20', POSTGRES_CONTAINER], limits.probeMs);
      return redact([stdout.trim(), stderr.trim()].filter(Boolean).join('\n'));
    } catch {
      return '';
    }
  }

  async function startPostgresContainer(sink?: DockerLogSink, since = removals): Promise<boolean> {
    try {
      await docker(['rm', '-f', POSTGRES_CONTAINER], limits.containerMs).catch(() => {});
      if (since !== removals) return false;
      await docker(
        [
          'run',
          '-d',
          '--name',
          POSTGRES_CONTAINER,
          '--network',
          DOCKER_NETWORK,
          '-e',
          'POSTGRES_PASSWORD',
          '-e',
          `POSTGRES_USER=${POSTGRES_USER}`,
          '-p',
          `127.0.0.1:${POSTGRES_PORT}:${POSTGRES_PORT}`,
          '-v',
          `${POSTGRES_VOLUME}:${POSTGRES_DATA_PATH}`,
          POSTGRES_IMAGE,
        ],
        limits.containerMs,
        { env: { POSTGRES_PASSWORD: deps.getDatabasePassword() } },
      );
      if (since !== removals) {
        // Removed while it was being started: it must not outlive the removal.
        await docker(['rm', '-f', POSTGRES_CONTAINER], limits.containerMs).catch(() => {});
        return false;
      }
      log(sink, `[docker] started ${POSTGRES_CONTAINER} (${POSTGRES_IMAGE} on :${POSTGRES_PORT})`);
      if (!(await isPostgresRunning())) {
        const tail = await readPostgresLogTail();
        log(
          sink,
          tail
            ? `[docker] ${POSTGRES_CONTAINER} exited during startup:\n${tail}`
            : `[docker] ${POSTGRES_CONTAINER} exited during startup.`,
        );
        return false;
      }
      return true;
    } catch (error) {
      log(sink, `[docker] could not start postgres — is Docker running? (${messageOf(error)})`);
      return false;
    }
  }

  async function ensureOnce(since: number, sink?: DockerLogSink): Promise<boolean> {
    if (since !== removals) return false;
    await ensureDockerNetwork();
    if (since !== removals) return false;
    if (await isPostgresRunning()) {
      if (await waitForPostgres(RUNNING_CONTAINER_TRIES, since)) return true;
      if (since !== removals) return false;
      log(sink, `[docker] ${POSTGRES_CONTAINER} is up but not accepting connections — restarting…`);
    }
    if (!(await startPostgresContainer(sink, since))) return false;
    if (!(await waitForPostgres(FRESH_CONTAINER_TRIES, since))) {
      if (since !== removals) return false;
      const tail = await readPostgresLogTail();
      log(
        sink,
        tail
          ? `[docker] ${POSTGRES_CONTAINER} did not become ready in time:\n${tail}`
          : `[docker] ${POSTGRES_CONTAINER} did not become ready in time.`,
      );
      return false;
    }
    return true;
  }

  // Two overlapping ensures (a start and a provisioning) would each remove and start the
  // container; one after the other, the second finds it running and ready.
  let queue: Promise<unknown> = Promise.resolve();
  function ensurePostgres(sink?: DockerLogSink): Promise<boolean> {
    const since = removals;
    const next = queue.then(
      () => ensureOnce(since, sink),
      () => ensureOnce(since, sink),
    );
    queue = next.catch(() => {});
    return next;
  }

  function removePostgresContainer(): Promise<void> {
    removals += 1;
    const remove = () =>
      docker(['rm', '-f', POSTGRES_CONTAINER], limits.containerMs).then(
        () => {},
        () => {},
      );
    // At once for the common case, and again once an ensure under way has given up, in case it
    // was past its last look when this removal came.
    const now = remove();
    const afterEnsures = queue.then(remove);
    queue = afterEnsures;
    return Promise.all([now, afterEnsures]).then(() => {});
  }

  /**
   * psql's own complaint is what a user can act on; the process wrapper's is the fallback. A
   * script read from standard input has each message prefixed with its line ("psql:<stdin>:3: "),
   * which says nothing to the user.
   */
  function psqlFailure(error: unknown): Error {
    const stderr = isProcessError(error) ? error.stderr.replace(/^psql:<stdin>:\d+: /gm, '').trim() : '';
    return new Error(stderr ? redact(stderr) : redact(messageOf(error)));
  }

  async function psql(args: string[], input?: string): Promise<string> {
    let stdout: string;
    try {
      ({ stdout } = await docker(args, limits.execMs, {
        maxOutputBytes: PSQL_OUTPUT_LIMIT,
        ...(input === undefined ? {} : { input }),
      }));
    } catch (error) {
      if (isProcessError(error) && error.outputLimited)
        throw new Error('The query returned more than 32 MiB of output.', { cause: error });
      throw psqlFailure(error);
    }
    return stdout.trim();
  }

  const base = (database: string) => [
    'exec',
    POSTGRES_CONTAINER,
    'psql',
    '-U',
    POSTGRES_USER,
    '-d',
    psqlDatabaseParameter(database),
  ];

  /** psql reading its script from standard input (`-f -`), stopping at the first error. */
  const fromInput = (database: string, options: string[]) => [
    'exec',
    '-i',
    POSTGRES_CONTAINER,
    'psql',
    '-X',
    ...options,
    '-v',
    'ON_ERROR_STOP=1',
    '-U',
    POSTGRES_USER,
    '-d',
    psqlDatabaseParameter(database),
    '-f',
    '-',
  ];

  return {
    containerName: POSTGRES_CONTAINER,
    containerHost: POSTGRES_CONTAINER,
    networkName: DOCKER_NETWORK,
    isPostgresRunning,
    isContainerRunning,
    ensureDockerNetwork,
    waitForPostgres,
    readPostgresLogTail,
    startPostgresContainer,
    ensurePostgres,
    removePostgresContainer,
    runPsqlQuery: (database, sql) => psql([...base(database), '-tAc', sql]),
    runPsqlScript: (database, script) => psql(fromInput(database, ['-q', '--single-transaction']), script),
    runPsqlInput: (database, script) => psql(fromInput(database, ['-q', '-tA']), script),
    redact,
  };
}
