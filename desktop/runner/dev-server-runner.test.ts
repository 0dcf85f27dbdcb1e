import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ProjectState, RunnerEvent } from '../bridge/types';
import type { AppWindow } from '../platform/desktop-shell';
import { buildDatabaseUrl, projectDatabaseName } from '../database/database-names';
import { createDevServerRunner, type DevServerRunnerDeps, type RunnerDatabase } from './dev-server-runner';
import { createAppEnvWriter } from './env-files';
import {
  createFakeProcessRunner,
  SHELL,
  type FakeChild,
  type FakeProcessRunner,
} from './testing/fake-process-runner';

const PASSWORD = 'pa ss@wörd';
const SECRET = 'auth-secret-value-for-tests';
const DB_URL = (host: string) =>
  `postgresql://postgres:${encodeURIComponent(PASSWORD)}@${host}:5432/app_1234abcd_dev`;

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Harness {
  deps: DevServerRunnerDeps;
  processes: FakeProcessRunner;
  states: Map<string, ProjectState>;
  patches: { projectId: string; patch: Partial<ProjectState> }[];
  database: RunnerDatabase & { removed: number; exists: boolean | null; ensure: () => Promise<boolean> };
  seeded: string[];
  appFolder: string;
  settings: { runnerMode?: string };
  events: RunnerEvent[];
  sink: (event: RunnerEvent) => void;
}

let temp: string;
let h: Harness;

function makeHarness(): Harness {
  const appFolder = join(temp, 'projects', 'shop', 'app');
  const processes = createFakeProcessRunner();
  const states = new Map<string, ProjectState>();
  const patches: Harness['patches'] = [];
  const settings: Harness['settings'] = {};
  const seeded: string[] = [];
  const events: RunnerEvent[] = [];
  const database: Harness['database'] = {
    removed: 0,
    exists: false,
    ensure: async () => true,
    ensurePostgres(sink) {
      sink?.({ type: 'log', line: '[docker] vantorel-postgres is ready' });
      return database.ensure();
    },
    projectDatabaseExists: async () => database.exists,
    projectDatabaseUrl: (_id, _folder, host) => DB_URL(host),
    removePostgresContainer: () => void database.removed++,
    containerHost: 'vantorel-postgres',
    networkName: 'vantorel-network',
  };
  const deps: DevServerRunnerDeps = {
    processRunner: processes,
    findAppFolder: (id) => (id === 'shop' || id === 'other' ? appFolder : null),
    readProjectState: (id) => ({
      migrated: false,
      seeded: false,
      generated: false,
      booted: false,
      ...states.get(id),
    }),
    patchProjectState: (projectId, patch) => {
      patches.push({ projectId, patch });
      states.set(projectId, { ...deps.readProjectState(projectId), ...patch });
    },
    database,
    readRunnerMode: () => settings.runnerMode,
    readAppAuthSecret: () => SECRET,
    readDatabasePassword: () => PASSWORD,
    writeAppEnvFiles: createAppEnvWriter({
      getDatabasePassword: () => PASSWORD,
      readAppAuthSecret: () => SECRET,
    }),
    seedNodeModules: async (folder) => {
      seeded.push(folder);
      return false;
    },
    killGraceMs: 10,
  };
  return {
    deps,
    processes,
    states,
    patches,
    database,
    seeded,
    appFolder,
    settings,
    events,
    sink: (event) => events.push(event),
  };
}

beforeEach(() => {
  temp = mkdtempSync(join(tmpdir(), 'vantorel-runner-'));
  h = makeHarness();
  mkdirSync(h.appFolder, { recursive: true });
});
afterEach(() => rmSync(temp, { recursive: true, force: true }));

/** The dev-server child: the shell in local mode, `docker run` in container mode. */
function serverChild(): FakeChild {
  const child = h.processes.children.at(-1);
  if (!child) throw new Error('no child started');
  return child;
}

async function startedRun(runner = createDevServerRunner(h.deps), projectId = 'shop') {
  runner.startRunner(projectId, h.sink);
  await vi.waitFor(() => expect(h.processes.children.length).toBeGreaterThan(0));
  return { runner, child: serverChild() };
}

describe('start', () => {
  it.each([
    { generated: true, message: 'Generated app files are missing. Regenerate the project, then try again.' },
    {
      generated: false,
      message: 'No generated files found. The project needs to be generated before it can run.',
    },
  ])(
    'without an app folder sends the error before answering (generated $generated)',
    ({ generated, message }) => {
      h.states.set('gone', { migrated: false, seeded: false, booted: false, generated });
      const runner = createDevServerRunner(h.deps);
      runner.startRunner('gone', h.sink);
      expect(h.events).toEqual([{ type: 'status', status: 'error', message }]);
      expect(h.processes.children).toHaveLength(0);
    },
  );

  it('answers first, then reports installing, the echo line, output lines and ready', async () => {
    const runner = createDevServerRunner(h.deps);
    runner.startRunner('shop', h.sink);
    expect(h.events).toEqual([]);
    await vi.waitFor(() => expect(h.processes.children).toHaveLength(1));
    const child = serverChild();
    const chain = 'npm install && npm run db:push && npm run db:seed && npm run dev';
    expect(child.program).toBe(SHELL);
    expect(child.args).toEqual([chain]);
    expect(child.options).toMatchObject({
      cwd: h.appFolder,
      env: { PORT: '1234', NEXTAUTH_URL: 'http://localhost:1234' },
    });
    expect(h.seeded).toEqual([h.appFolder]);

    child.stdout('added 12 packages\n  ▲ Next.js 15\n  - Local:   http://local');
    child.stderr('warn: something\n');
    child.stdout('host:1234\n');
    child.stdout('later http://localhost:9999\n');
    expect(h.events).toEqual([
      { type: 'log', line: '[docker] vantorel-postgres is ready' },
      {
        type: 'status',
        status: 'installing',
        message: 'Installing dependencies and starting the dev server…',
      },
      { type: 'log', line: `> ${chain}` },
      { type: 'log', line: 'added 12 packages' },
      { type: 'log', line: '  ▲ Next.js 15' },
      { type: 'log', line: 'warn: something' },
      { type: 'log', line: '  - Local:   http://localhost:1234' },
      { type: 'status', status: 'ready', url: 'http://localhost:1234' },
      { type: 'log', line: 'later http://localhost:9999' },
    ]);
    expect(h.patches.at(-1)).toEqual({
      projectId: 'shop',
      patch: { booted: true, generated: true, migrated: true, seeded: true },
    });
    expect(runner.runnerSnapshot()).toEqual({
      projectId: 'shop',
      status: 'ready',
      url: 'http://localhost:1234',
      logs: [
        'Installing dependencies and starting the dev server…',
        `> ${chain}`,
        'added 12 packages',
        '  ▲ Next.js 15',
        'warn: something',
        '  - Local:   http://localhost:1234',
        'later http://localhost:9999',
      ],
    });
  });

  it.each([
    { name: 'a migrated project with its database', state: { migrated: true, seeded: true }, exists: true },
    {
      name: 'a migrated project whose database is gone',
      state: { migrated: true, seeded: true },
      exists: false,
    },
    {
      name: 'a database that the server cannot confirm',
      state: { migrated: true, seeded: true },
      exists: null,
    },
  ])('runs install and dev only for $name', async ({ state, exists }) => {
    h.states.set('shop', { generated: true, booted: true, ...state });
    h.database.exists = exists;
    const { child } = await startedRun();
    expect(child.args).toEqual(['npm install && npm run dev']);
  });

  it('takes an existing database of an unmigrated project as migrated before the chain runs', async () => {
    h.database.exists = true;
    const { child } = await startedRun();
    expect(child.args).toEqual(['npm install && npm run dev']);
    expect(h.patches).toContainEqual({ projectId: 'shop', patch: { migrated: true, seeded: true } });
    expect(h.deps.readProjectState('shop')).toMatchObject({ migrated: true, seeded: true, generated: true });
  });

  it('reports PostgreSQL that cannot be made ready after its docker lines', async () => {
    h.database.ensure = async () => false;
    const runner = createDevServerRunner(h.deps);
    runner.startRunner('shop', h.sink);
    await vi.waitFor(() => expect(h.events).toHaveLength(2));
    expect(h.events[1]).toEqual({
      type: 'status',
      status: 'error',
      message: 'Postgres is not running and could not be started. Is Docker running?',
    });
    expect(h.processes.children).toHaveLength(0);
  });

  it('fails the request itself when the environment files cannot be written', () => {
    rmSync(h.appFolder, { recursive: true });
    writeFileSync(h.appFolder, 'not a folder');
    const runner = createDevServerRunner(h.deps);
    expect(() => runner.startRunner('shop', h.sink)).toThrow();
    expect(h.events).toEqual([]);
  });

  it('writes .env and .env.local from the example with the local database URL', async () => {
    writeFileSync(join(h.appFolder, '.env.example'), 'DATABASE_URL=postgres://x\n# comment\n FOO = bar \n');
    await startedRun();
    const expected = [
      `DATABASE_URL="${buildDatabaseUrl({ password: PASSWORD, host: 'localhost', databaseName: projectDatabaseName('shop', h.appFolder) })}"`,
      'FOO=bar',
      `NEXTAUTH_SECRET="${SECRET}"`,
      'NEXTAUTH_URL="http://localhost:1234"',
      '',
    ].join('\n');
    expect(readFileSync(join(h.appFolder, '.env'), 'utf8')).toBe(expected);
    expect(readFileSync(join(h.appFolder, '.env.local'), 'utf8')).toBe(expected);
  });
});

describe('the run log and exit', () => {
  it('keeps the last 1000 entries, the first status message and the echo line counted', async () => {
    const { runner, child } = await startedRun();
    child.stdout(Array.from({ length: 999 }, (_, i) => `line ${i}\n`).join(''));
    const logs = runner.runnerSnapshot()!.logs;
    expect(logs).toHaveLength(1000);
    expect(logs[0]).toBe('> npm install && npm run db:push && npm run db:seed && npm run dev');
    expect(logs.at(-1)).toBe('line 998');
  });

  it.each([
    {
      name: 'before ready',
      ready: false,
      code: 1 as number | null,
      signal: null as string | null,
      event: { status: 'error', message: 'Process exited before the server was ready (code 1).' },
    },
    {
      name: 'by a signal before ready',
      ready: false,
      code: null,
      signal: 'SIGSEGV',
      event: { status: 'error', message: 'Process exited before the server was ready (code null).' },
    },
    { name: 'after ready (a crash)', ready: true, code: 1, signal: null, event: { status: 'stopped' } },
  ])('a process that exits $name ends the run', async ({ ready, code, signal, event }) => {
    const { runner, child } = await startedRun();
    if (ready) child.stdout('ready on http://127.0.0.1:1234/\n');
    child.exit(code, signal);
    await vi.waitFor(() => expect(h.events.at(-1)).toEqual({ type: 'status', ...event }));
    expect(runner.runnerSnapshot()).toBeNull();
  });

  it('reports a server that could not be started with its failure', async () => {
    const { child } = await startedRun();
    child.fail(new Error('"shell command" could not be started: spawn EACCES'));
    await vi.waitFor(() =>
      expect(h.events.at(-1)).toEqual({
        type: 'status',
        status: 'error',
        message: '"shell command" could not be started: spawn EACCES',
      }),
    );
  });

  it('hides the password, the auth secret and URL credentials from lines, messages and the log', async () => {
    const { runner, child } = await startedRun();
    child.stdout(`connecting to ${DB_URL('localhost')}\n`);
    child.stdout(`secret=${SECRET} pw=${PASSWORD}\n`);
    const lines = h.events.flatMap((event) => (event.type === 'log' ? [event.line] : []));
    expect(lines).toContain('connecting to postgresql://postgres:***@localhost:5432/app_1234abcd_dev');
    expect(lines).toContain('secret=*** pw=***');
    const everything = JSON.stringify([h.events, runner.runnerSnapshot()]);
    expect(everything).not.toContain(PASSWORD);
    expect(everything).not.toContain(encodeURIComponent(PASSWORD));
    expect(everything).not.toContain(SECRET);
  });
});

describe('stop', () => {
  function previewWindow(): AppWindow & { closed: boolean } {
    const window = {
      closed: false,
      isDestroyed: () => window.closed,
      close: async () => void (window.closed = true),
    };
    return window as unknown as AppWindow & { closed: boolean };
  }

  it.each([
    { name: 'a plain stop', options: {}, removed: 1, stopped: true },
    { name: 'a stop that keeps PostgreSQL', options: { keepPostgres: true }, removed: 0, stopped: true },
    { name: 'a silent stop', options: { keepPostgres: true, silent: true }, removed: 0, stopped: false },
  ])('$name ends the process tree, closes the preview window and ends the run', async (c) => {
    const { runner, child } = await startedRun();
    const window = previewWindow();
    runner.currentRun()!.previewWindow = window;
    const stopped = runner.stopRunner(h.sink, c.options);
    expect(runner.runnerSnapshot()).toBeNull();
    expect(window.closed).toBe(true);
    await stopped;
    expect(child.killed).toBe(true);
    expect(h.database.removed).toBe(c.removed);
    expect(h.events.at(-1)?.type === 'status' && h.events.at(-1)).toEqual(
      c.stopped ? { type: 'status', status: 'stopped' } : false,
    );
  });

  it('with nothing running still reports stopped, unless silent', async () => {
    const runner = createDevServerRunner(h.deps);
    await runner.stopRunner(h.sink);
    await runner.stopRunner(h.sink, { silent: true });
    expect(h.events).toEqual([{ type: 'status', status: 'stopped' }]);
    expect(h.database.removed).toBe(0);
  });

  it('drops output and the exit of a stopped run', async () => {
    const { runner, child } = await startedRun();
    await runner.stopRunner(h.sink);
    const count = h.events.length;
    child.stdout('late line\n');
    child.exit(0);
    await flush();
    expect(h.events).toHaveLength(count);
  });

  it('stops the run of a project being deleted, and only that one', async () => {
    const { runner } = await startedRun();
    expect(await runner.stopRunnerForProject('other', h.sink)).toBe(false);
    expect(runner.runnerSnapshot()).not.toBeNull();
    expect(await runner.stopRunnerForProject('shop', h.sink)).toBe(true);
    expect(runner.runnerSnapshot()).toBeNull();
    expect(h.database.removed).toBe(0);
    expect(h.events.at(-1)).toEqual({ type: 'status', status: 'stopped' });
  });
});

describe('cancellation of a start in preparation', () => {
  // PostgreSQL goes as it would with a run: a plain stop and quitting remove it (which also keeps
  // the ensure under way from starting it), deleting the project keeps it for the database drop.
  it.each([
    {
      name: 'a stop',
      act: (r: ReturnType<typeof createDevServerRunner>) => void r.stopRunner(h.sink),
      removed: 1,
    },
    {
      name: 'quitting',
      act: (r: ReturnType<typeof createDevServerRunner>) => void r.stopRunner(),
      removed: 1,
    },
    {
      name: 'deleting the project',
      act: (r: ReturnType<typeof createDevServerRunner>) => void r.stopRunnerForProject('shop', h.sink),
      removed: 0,
    },
  ])('by $name while PostgreSQL starts spawns nothing afterwards', async ({ act, removed }) => {
    const postgres = deferred<boolean>();
    h.database.ensure = () => postgres.promise;
    const runner = createDevServerRunner(h.deps);
    runner.startRunner('shop', h.sink);
    await flush();
    expect(runner.hasActiveRun()).toBe(true);
    expect(runner.runnerSnapshot()).toBeNull();
    act(runner);
    expect(runner.hasActiveRun()).toBe(false);
    postgres.resolve(true);
    await flush();
    await flush();
    expect(h.processes.children).toHaveLength(0);
    // Seeding began beside PostgreSQL; nothing runs after it.
    expect(h.seeded).toEqual([h.appFolder]);
    expect(runner.runnerSnapshot()).toBeNull();
    expect(h.events.filter((e) => e.type === 'status' && e.status !== 'stopped')).toEqual([]);
    expect(h.database.removed).toBe(removed);
  });

  it('a stop during the preparation settles only once PostgreSQL is removed', async () => {
    const removal = deferred<void>();
    h.database.removePostgresContainer = () => {
      h.database.removed += 1;
      return removal.promise;
    };
    h.database.ensure = () => new Promise(() => {});
    const runner = createDevServerRunner(h.deps);
    runner.startRunner('shop', h.sink);
    await flush();
    let settled = false;
    void runner.stopRunner(h.sink).then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    removal.resolve();
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(h.events.at(-1)).toEqual({ type: 'status', status: 'stopped' });
  });

  it('by a stop while node_modules is seeded spawns nothing, and the next start waits for the copy', async () => {
    const seeding = deferred<boolean>();
    let seedingStarted = false;
    h.deps.seedNodeModules = () => {
      seedingStarted = true;
      return seeding.promise;
    };
    const runner = createDevServerRunner(h.deps);
    runner.startRunner('shop', h.sink);
    await vi.waitFor(() => expect(seedingStarted).toBe(true));
    let stopped = false;
    void runner.stopRunner(h.sink).then(() => (stopped = true));
    let ensures = 0;
    h.database.ensure = async () => (ensures += 1) > 0;
    runner.startRunner('shop', h.sink);
    await flush();
    await flush();
    // Still copying into the app folder: the stop has not settled and the next start waits.
    expect([stopped, ensures, h.processes.children.length]).toEqual([false, 0, 0]);
    h.deps.seedNodeModules = async () => false;
    seeding.resolve(true);
    await vi.waitFor(() => expect(h.processes.children).toHaveLength(1));
    expect(stopped).toBe(true);
    expect(ensures).toBe(1);
  });

  it('seeds node_modules while PostgreSQL starts and runs the chain once both are done', async () => {
    const postgres = deferred<boolean>();
    const seeding = deferred<boolean>();
    h.database.ensure = () => postgres.promise;
    h.deps.seedNodeModules = () => seeding.promise;
    const phases: string[] = [];
    h.deps.traceRunPhase = ({ phase, edge }) => phases.push(`${phase} ${edge}`);
    const runner = createDevServerRunner(h.deps);
    runner.startRunner('shop', h.sink);
    await flush();
    expect(phases).toEqual(['seed start', 'postgres start']);
    postgres.resolve(true);
    await flush();
    await flush();
    expect(h.processes.children).toHaveLength(0);
    seeding.resolve(true);
    await vi.waitFor(() => expect(h.processes.children).toHaveLength(1));
    expect(phases).toEqual([
      'seed start',
      'postgres start',
      'postgres end',
      'database-check start',
      'database-check end',
      'seed end',
    ]);
    expect(serverChild().args).toEqual(['npm install && npm run db:push && npm run db:seed && npm run dev']);
  });

  it('a failed PostgreSQL start ends the run with its message at once, while the copy goes on', async () => {
    const seeding = deferred<boolean>();
    h.database.ensure = async () => false;
    h.deps.seedNodeModules = () => seeding.promise;
    const runner = createDevServerRunner(h.deps);
    runner.startRunner('shop', h.sink);
    await vi.waitFor(() =>
      expect(h.events.at(-1)).toEqual({
        type: 'status',
        status: 'error',
        message: 'Postgres is not running and could not be started. Is Docker running?',
      }),
    );
    expect(runner.hasActiveRun()).toBe(false);
    seeding.resolve(true);
    await flush();
    expect(h.processes.children).toHaveLength(0);
  });

  it('by a newer start leaves exactly one server, the newer one', async () => {
    const first = deferred<boolean>();
    const answers = [first.promise, Promise.resolve(true)];
    h.database.ensure = () => answers.shift()!;
    const runner = createDevServerRunner(h.deps);
    runner.startRunner('shop', h.sink);
    await flush();
    runner.startRunner('other', h.sink);
    await vi.waitFor(() => expect(h.processes.children).toHaveLength(1));
    first.resolve(true);
    await flush();
    await flush();
    expect(h.processes.children).toHaveLength(1);
    expect(runner.runnerSnapshot()?.projectId).toBe('other');
  });

  it('a newer start waits until the previous process tree is gone', async () => {
    const { runner, child } = await startedRun();
    let release!: () => void;
    const killed = new Promise<void>((resolve) => (release = resolve));
    const originalKill = child.killTree.bind(child);
    child.killTree = async (options) => {
      await killed;
      await originalKill(options);
    };
    runner.startRunner('other', h.sink);
    await flush();
    await flush();
    expect(h.processes.children).toHaveLength(1);
    release();
    await vi.waitFor(() => expect(h.processes.children).toHaveLength(2));
  });
});

describe('restart', () => {
  it('stops silently, then runs only the dev command without seeding', async () => {
    const { runner, child } = await startedRun();
    h.events.length = 0;
    runner.restartRunner('shop', h.sink);
    await vi.waitFor(() => expect(h.processes.children).toHaveLength(2));
    expect(child.killed).toBe(true);
    expect(serverChild().args).toEqual(['npm run dev']);
    expect(h.seeded).toHaveLength(1);
    expect(h.database.removed).toBe(0);
    expect(h.events.filter((e) => e.type === 'status')).toEqual([
      { type: 'status', status: 'starting', message: 'Restarting the dev server…' },
    ]);
    serverChild().stdout('http://localhost:1234\n');
    expect(h.patches.at(-1)?.patch).toEqual({ booted: true, generated: true });
  });

  it('without an app folder reports the restart message', () => {
    const runner = createDevServerRunner(h.deps);
    runner.restartRunner('gone', h.sink);
    expect(h.events).toEqual([
      {
        type: 'status',
        status: 'error',
        message: 'No generated files found. Click “Generate Project Files” first.',
      },
    ]);
  });
});

describe('container mode', () => {
  beforeEach(() => (h.settings.runnerMode = 'docker'));

  it('runs node:20 on the shared network with the URL in docker’s environment, never on its command line', async () => {
    const { runner, child } = await startedRun();
    expect(h.processes.runs[0]).toMatchObject({ program: 'docker', args: ['rm', '-f', 'vantorel-app-shop'] });
    expect(child.program).toBe('docker');
    const chain = 'npm install && npm run db:push && npm run db:seed && npm run dev';
    expect(child.args).toEqual([
      'run',
      '--rm',
      '--name',
      'vantorel-app-shop',
      '--network',
      'vantorel-network',
      '-p',
      '127.0.0.1:1234:1234',
      '-v',
      `${h.appFolder}:/app`,
      '-v',
      'vantorel-app-shop-modules:/app/node_modules',
      '-w',
      '/app',
      '-e',
      'PORT=1234',
      '-e',
      'NEXTAUTH_URL=http://localhost:1234',
      '-e',
      'DATABASE_URL',
      '-e',
      'WATCHPACK_POLLING=true',
      '-e',
      'CHOKIDAR_USEPOLLING=true',
      'node:20',
      'sh',
      '-c',
      chain,
    ]);
    expect(child.options.env).toEqual({ DATABASE_URL: DB_URL('vantorel-postgres') });
    expect(h.seeded).toEqual([]);
    expect(readFileSync(join(h.appFolder, '.env'), 'utf8')).toContain('@localhost:5432/');
    expect(h.events[2]).toEqual({
      type: 'log',
      line: `> docker run --rm --name vantorel-app-shop node:20 sh -c "${chain}"`,
    });
    expect(runner.currentRun()?.dockerContainerName).toBe('vantorel-app-shop');
  });

  it('a stop removes the container and ends the docker client', async () => {
    const { runner, child } = await startedRun();
    await runner.stopRunner(h.sink);
    expect(h.processes.runs.at(-1)).toMatchObject({
      program: 'docker',
      args: ['rm', '-f', 'vantorel-app-shop'],
    });
    expect(child.killed).toBe(true);
  });
});
