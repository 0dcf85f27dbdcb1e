/**
 * The main road of a project as a user runs it: the real main process with its in-process
 * built-in generator, real `npm install` and `prisma db push` in the generated app, and a real
 * PostgreSQL server behind the fake docker, all driven through the bridge from the page.
 *
 * Every journey launches its own app on one shared workspace and one shared per-user data folder,
 * so the dependency cache that the first start warms is reused by every later start.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  buildDefaultProjectInput,
  buildTokenCasing,
  buildTokenPluralization,
  type AttributeInput,
  type PluginMetadata,
  type ProjectInput,
  type SchemaInput,
} from '../../core';
import type { RunnerEvent, RunnerStatus } from '../../desktop/bridge/types';
import { createAppSettingsStore, settingsFilePath } from '../../desktop/workspace/app-settings';
import { initWorkspaceFolder } from '../../desktop/workspace/workspace-init';
import { pluginCatalogue, BUILTIN_PLUGIN_ID } from '../../builtin-generator';
import { createFakeDocker, type FakeDocker } from '../fakes/docker-env';
import { launchApp, type LaunchedApp } from './harness';
import { processesIn, processesMentioning } from '../../desktop/process/proc-probes';
import { portIsFree } from '../support/port-probe';

const APP_URL = 'http://localhost:1234';
const PASSWORD = "r0ad:p@ss/wörd'";
/** The password as written and in the encodings a URL or a form would carry it in. */
const PASSWORD_FORMS = [
  PASSWORD,
  'p@ss',
  encodeURIComponent(PASSWORD),
  encodeURIComponent('p@ss'),
  encodeURI(PASSWORD),
  new URLSearchParams({ p: PASSWORD }).toString().slice(2),
];

/** Fails when the text holds the database password in any of its forms. */
function expectNoPassword(text: string): void {
  for (const form of PASSWORD_FORMS) expect(text).not.toContain(form);
}
const POSTGRES_DOWN = 'Postgres is not running and could not be started. Is Docker running?';
/** A first warm-up installs the whole stack; later starts find the cache warm. */
const WARM_UP_TIMEOUT_MS = 240_000;
const RUN_TIMEOUT_MS = 240_000;

type RoadWindow = Window & { roadEvents?: RunnerEvent[] };

let scratch: string;
let home: string;
let userData: string;
let workspace: string;
let docker: FakeDocker;
let npmCache: string;
let app: LaunchedApp | undefined;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'vantorel-road-e2e-'));
  home = join(scratch, 'home');
  userData = join(scratch, 'user-data');
  workspace = join(scratch, 'workspace');
  for (const folder of [home, userData, workspace]) mkdirSync(folder, { recursive: true });
  initWorkspaceFolder(workspace);
  // A user who picked the workspace before: the app warms its dependency cache at start-up.
  // The password holds characters that a URL, a shell line and an env file would each mangle.
  createAppSettingsStore({ filePath: settingsFilePath(userData) }).writeAppSettings({
    workspaceDir: workspace,
    databasePassword: PASSWORD,
  });
  docker = createFakeDocker();
  // The app's HOME is a temp folder; npm keeps downloading into this machine's own cache, so a
  // second run of the file does not fetch the stack again.
  npmCache = process.env.npm_config_cache ?? join(homedir(), '.npm');
});

afterEach(async () => {
  await app?.close();
  app = undefined;
  docker.setModes();
});

afterAll(async () => {
  try {
    await docker?.teardown();
  } finally {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
});

/** Starts the app with no generator configured and waits until its dependency cache is settled. */
async function launch(env: Record<string, string> = {}): Promise<LaunchedApp> {
  app = await launchApp({
    home,
    userData,
    env: { ...docker.env, VANTOREL_GENERATOR_URL: undefined, npm_config_cache: npmCache, ...env },
  });
  const output = await app.main.waitForOutput(
    /\[preinstaller\] (dependency cache ready in|dependency cache already warm|dependency cache install failed)/,
    WARM_UP_TIMEOUT_MS,
  );
  expect(output).not.toContain('[preinstaller] dependency cache install failed');
  return app;
}

function attribute(title: string, datatype: string, addons: Record<string, boolean> = {}): AttributeInput {
  return {
    id: `attr-${title}`,
    identifiers: buildTokenCasing(title),
    datatype: datatype as AttributeInput['datatype'],
    internalNote: '',
    createdBy: 'user',
    locked: false,
    addons,
    stringSelectOptions: [],
  };
}

function bookSchema(extra: AttributeInput[] = []): SchemaInput {
  return {
    id: 'book',
    createdBy: 'user',
    locked: false,
    removable: true,
    configuration: {},
    addons: {},
    internalNote: '',
    attributes: [
      attribute('ID', 'AUTO_INCREMENTED_ID', { primaryKey: true }),
      attribute('Title', 'STRING', { required: true, displayKey: true }),
      ...extra,
    ],
    identifiers: buildTokenPluralization('Book'),
  };
}

/** The default project of the plugin, as the projects home makes it, with a Book schema more. */
function projectInput(plugin: PluginMetadata, name: string, extra: AttributeInput[] = []): ProjectInput {
  const input = { ...buildDefaultProjectInput(plugin), identifiers: buildTokenCasing(name) };
  input.schemas = [...input.schemas, bookSchema(extra)];
  return input;
}

/** The value with every `id` field left out, at any depth. */
function withoutIds(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutIds);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== 'id')
      .map(([key, inner]) => [key, withoutIds(inner)]),
  );
}

function projectFolder(projectId: string): string {
  return join(workspace, '.vantorel', 'projects', projectId);
}

/** The generated app folder: the first sub-folder of the output holding a package.json. */
function appFolderOf(projectId: string, files: Record<string, string>): string {
  const manifest = Object.keys(files)
    .filter((path) => /^[^/]+\/package\.json$/.test(path))
    .sort()[0];
  return join(projectFolder(projectId), manifest ? dirname(manifest) : '.');
}

/**
 * Evaluates a bridge call in the page. Playwright's types for evaluate arguments recurse too deep
 * on project records, so the argument is typed here and handed over as plain data.
 */
function inPage<A, R>(page: Page, call: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return page.evaluate(call as (arg: unknown) => R | Promise<R>, arg as unknown);
}

/** Creates and generates a project through the bridge, as the projects home and project page do. */
async function createGenerated(page: Page, name: string) {
  const [plugin] = await page.evaluate(() => window.vantorel.getPlugins());
  const input = projectInput(plugin!, name);
  const { id } = await inPage(page, (project) => window.vantorel.createProject(project), input);
  const { files } = await inPage(
    page,
    ([projectId, project]) => window.vantorel.generateProject(projectId, project),
    [id, input] as const,
  );
  return { id, input, plugin: plugin!, files, appFolder: appFolderOf(id, files) };
}

/** Collects every runner event the page receives into a window array. */
async function listen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const road = window as RoadWindow;
    road.roadEvents = [];
    window.vantorel.onRunnerEvent((event) => road.roadEvents!.push(event));
  });
}

const runnerEvents = (page: Page) => page.evaluate(() => (window as RoadWindow).roadEvents ?? []);
const statuses = (events: RunnerEvent[]) => events.flatMap((e) => (e.type === 'status' ? [e.status] : []));
const dump = (events: RunnerEvent[]) => events.map((event) => JSON.stringify(event)).join('\n');

/**
 * Waits until the page has received `count` events of the status; an "error" on the way ends the
 * wait at once (unless an error is what is awaited) and fails with every event so far.
 */
async function waitForStatus(page: Page, status: RunnerStatus, count = 1): Promise<RunnerEvent[]> {
  try {
    await page.waitForFunction(
      ([wanted, times]) => {
        const events = (window as RoadWindow).roadEvents ?? [];
        const of = (value: string) => events.filter((e) => e.type === 'status' && e.status === value).length;
        return of(wanted) >= times || (wanted !== 'error' && of('error') > 0);
      },
      [status, count] as const,
      { timeout: RUN_TIMEOUT_MS, polling: 100 },
    );
  } catch (error) {
    throw new Error(`${(error as Error).message}\nevents so far:\n${dump(await runnerEvents(page))}`, {
      cause: error,
    });
  }
  const events = await runnerEvents(page);
  if (status !== 'error' && statuses(events).includes('error'))
    throw new Error(`the run failed:\n${dump(events)}`);
  return events;
}

async function containerRunning(name: string): Promise<boolean> {
  const result = await docker.docker(['inspect', '-f', '{{.State.Running}}', name]);
  return result.code === 0 && result.stdout.trim() === 'true';
}

async function databaseNames(): Promise<string[]> {
  const result = await docker.docker([
    'exec',
    'vantorel-postgres',
    'psql',
    '-U',
    'postgres',
    '-tAc',
    'SELECT datname FROM pg_database',
  ]);
  expect(result.code, result.stderr).toBe(0);
  return result.stdout.split('\n').map((line) => line.trim());
}

/** Everything a run left is gone: the port, the processes in its folder, its container. */
async function expectNothingLeft(projectId: string): Promise<void> {
  const poll = { timeout: 15_000, interval: 50 };
  await expect.poll(() => portIsFree(1234), poll).toBe(true);
  await expect.poll(() => processesIn(projectFolder(projectId)), poll).toEqual([]);
  await expect.poll(() => containerRunning(`vantorel-app-${projectId}`), poll).toBe(false);
}

describe('a fresh start without a configured generator', () => {
  it('offers the built-in generator’s catalogue and generates a project into its folder', async () => {
    const { page } = await launch();
    const plugins = await page.evaluate(() => window.vantorel.getPlugins());
    // The catalogue gives its properties fresh ids at every build; everything else is the same.
    expect(withoutIds(plugins)).toEqual(withoutIds(JSON.parse(JSON.stringify(pluginCatalogue()))));
    expect(plugins[0]!.identifier).toBe(BUILTIN_PLUGIN_ID);

    const input = { ...buildDefaultProjectInput(plugins[0]!), identifiers: buildTokenCasing('Corner Shop') };
    const summary = await inPage(page, (project) => window.vantorel.createProject(project), input);
    expect(summary).toMatchObject({ id: 'corner-shop', name: 'Corner Shop', pluginID: BUILTIN_PLUGIN_ID });
    const { files } = await inPage(
      page,
      ([projectId, project]) => window.vantorel.generateProject(projectId, project),
      [summary.id, input] as const,
    );

    const folder = projectFolder(summary.id);
    const appFolder = appFolderOf(summary.id, files);
    expect(appFolder).not.toBe(folder);
    for (const name of ['package.json', '.env.example', 'prisma/schema.prisma'])
      expect(existsSync(join(appFolder, name)), name).toBe(true);
    for (const [path, text] of Object.entries(files))
      expect(readFileSync(join(folder, path), 'utf8')).toBe(text);
    expect(JSON.parse(readFileSync(join(folder, 'generated.json'), 'utf8'))).toEqual(
      Object.keys(files).sort(),
    );
    expect(await page.evaluate((id) => window.vantorel.getProjectState(id), summary.id)).toMatchObject({
      generated: true,
    });
    expect(await page.evaluate(() => window.vantorel.listProjects())).toContainEqual(
      expect.objectContaining({ id: summary.id }),
    );
  });
});

describe.each([
  { mode: 'local', runnerMode: 'local' },
  { mode: 'container', runnerMode: 'docker' },
])('the main road in $mode mode', ({ mode, runnerMode }) => {
  it('creates, generates, runs, drifts, provisions, browses, restarts and stops', async () => {
    const { page, main } = await launch();
    await page.evaluate((value) => window.vantorel.setRunnerMode(value), runnerMode);
    const { id, plugin, appFolder } = await createGenerated(page, `Road ${mode}`);

    await listen(page);
    expect(await page.evaluate((projectId) => window.vantorel.runProject(projectId), id)).toBeUndefined();
    let events = await waitForStatus(page, 'ready');
    expect(statuses(events)).toEqual(['installing', 'ready']);
    expect(events).toContainEqual({ type: 'status', status: 'ready', url: APP_URL });
    const echo = events.find((e) => e.type === 'log' && e.line.startsWith('> '));
    expect(echo).toMatchObject({
      line: expect.stringContaining('npm install && npm run db:push && npm run db:seed && npm run dev'),
    });
    if (mode === 'local')
      expect(main.output()).toContain(`[preinstaller] seeded node_modules into ${appFolder}`);
    else
      expect(echo).toMatchObject({ line: expect.stringMatching(/^> docker run --rm --name vantorel-app-/) });
    const state = await page.evaluate(() => window.vantorel.getRunnerState());
    expect(state).toMatchObject({ projectId: id, status: 'ready', url: APP_URL });
    expectNoPassword(JSON.stringify([events, state]));
    expect(await page.evaluate((url) => window.vantorel.pingDevServer(url), `${APP_URL}/`)).toBe(true);
    expect(await page.evaluate((projectId) => window.vantorel.getDatabaseStatus(projectId), id)).toBe(
      'connected',
    );
    const drift = (projectId: string) =>
      page.evaluate((pid) => window.vantorel.detectSchemaDrift(pid), projectId);
    expect(await drift(id)).toEqual({ status: 'in-sync' });

    // An attribute more, saved and regenerated as the project page does: the database lags behind
    // until it is provisioned.
    const changed = projectInput(plugin, `Road ${mode}`, [attribute('Pages', 'INTEGER')]);
    await inPage(
      page,
      async ([projectId, project]) => {
        await window.vantorel.saveProject(projectId, project);
        await window.vantorel.generateProject(projectId, project);
      },
      [id, changed] as const,
    );
    const drifted = await drift(id);
    expect(drifted.status).toBe('drift');
    expect(drifted.status === 'drift' && drifted.details).toMatch(/pages/i);
    expect(
      await page.evaluate((projectId) => window.vantorel.provisionDatabase(projectId, false), id),
    ).toEqual({
      ok: true,
    });
    expect(await drift(id)).toEqual({ status: 'in-sync' });

    // The database browser's three requests: list, read, edit one cell and read it back.
    const tables = await page.evaluate((projectId) => window.vantorel.listDatabaseTables(projectId), id);
    expect(tables.status).toBe('ok');
    const table = tables.tables.find((name) => /book/i.test(name))!;
    expect(table).toBeTruthy();
    const rows = (name: string) =>
      page.evaluate(([projectId, t]) => window.vantorel.getDatabaseTableRows(projectId, t), [
        id,
        name,
      ] as const);
    const before = await rows(table);
    expect(before).toMatchObject({ status: 'ok' });
    expect(before.columns).toEqual(expect.arrayContaining([expect.stringMatching(/pages/i)]));
    expect(before.rows.length).toBeGreaterThan(0);
    const titleColumn = before.columns.find((column) => /title/i.test(column))!;
    const edited = await inPage(
      page,
      ([projectId, t, change]) => window.vantorel.updateDatabaseTableRows(projectId, t, [change]),
      [id, table, { original: before.rows[0]!, changes: { [titleColumn]: "O'Brien's road" } }] as const,
    );
    expect(edited).toEqual({ status: 'ok', updated: 1 });
    const after = await rows(table);
    expect(after.rows.map((row) => row[titleColumn])).toContain("O'Brien's road");
    expect(after.totalRows).toBe(before.totalRows);

    // A restart launches the server again without installing.
    await page.evaluate((projectId) => window.vantorel.restartDevServer(projectId), id);
    events = await waitForStatus(page, 'ready', 2);
    expect(statuses(events)).toEqual(['installing', 'ready', 'starting', 'ready']);
    expect(await page.evaluate((url) => window.vantorel.pingDevServer(url), APP_URL)).toBe(true);

    // A plain stop ends the tree and the app container, and removes the PostgreSQL container.
    expect(processesIn(projectFolder(id)).length).toBeGreaterThan(0);
    await page.evaluate(() => window.vantorel.stopProject());
    events = await waitForStatus(page, 'stopped');
    expect(statuses(events).at(-1)).toBe('stopped');
    expect(await page.evaluate(() => window.vantorel.getRunnerState())).toBeNull();
    await expectNothingLeft(id);
    expect(await page.evaluate((url) => window.vantorel.pingDevServer(url), APP_URL)).toBe(false);
    await expect.poll(() => containerRunning('vantorel-postgres'), { timeout: 15_000 }).toBe(false);
    expect(await page.evaluate((projectId) => window.vantorel.getDatabaseStatus(projectId), id)).toBe(
      'unavailable',
    );
    // No secret on a command line either, where any local user could read it.
    expectNoPassword(main.output());
    expectNoPassword(JSON.stringify(docker.commands()));
  });
});

describe('stops of every kind leave nothing behind', () => {
  it('deleting the running project stops it, keeps PostgreSQL, drops its database and removes its folder', async () => {
    const { page } = await launch();
    await page.evaluate(() => window.vantorel.setRunnerMode('local'));
    const { id } = await createGenerated(page, 'Doomed Shop');
    await listen(page);
    await page.evaluate((projectId) => window.vantorel.runProject(projectId), id);
    await waitForStatus(page, 'ready');
    const databaseName = await page.evaluate((projectId) => window.vantorel.getDatabaseName(projectId), id);
    expect(databaseName).toMatch(/_dev$/);
    expect(await databaseNames()).toContain(databaseName);
    expect(processesIn(projectFolder(id)).length).toBeGreaterThan(0);

    await page.evaluate((projectId) => window.vantorel.deleteProject(projectId), id);
    const events = await waitForStatus(page, 'stopped');
    expect(statuses(events)).toEqual(['installing', 'ready', 'stopped']);
    expect(await containerRunning('vantorel-postgres')).toBe(true);
    expect(await databaseNames()).not.toContain(databaseName);
    expect(existsSync(projectFolder(id))).toBe(false);
    expect(await page.evaluate(() => window.vantorel.listProjects())).not.toContainEqual(
      expect.objectContaining({ id }),
    );
    await expectNothingLeft(id);
  });

  it.each([
    {
      how: 'SIGTERM to the main process',
      runnerMode: 'local',
      quit: async (launched: LaunchedApp) => launched.main.signal('SIGTERM'),
    },
    {
      how: 'closing the window',
      runnerMode: 'docker',
      // The window goes away with the request; the page cannot see an answer.
      quit: (launched: LaunchedApp) =>
        launched.page.evaluate(() => window.vantorel.windowControls.close()).catch(() => {}),
    },
  ])(
    'quitting during a $runnerMode run by $how ends the run, PostgreSQL and Chromium',
    async ({ runnerMode, quit }) => {
      const launched = await launch();
      const { page, main } = launched;
      await page.evaluate((value) => window.vantorel.setRunnerMode(value), runnerMode);
      const { id } = await createGenerated(page, `Quit ${runnerMode}`);
      await listen(page);
      await page.evaluate((projectId) => window.vantorel.runProject(projectId), id);
      await waitForStatus(page, 'ready');
      expect(await containerRunning('vantorel-postgres')).toBe(true);
      expect(processesIn(projectFolder(id)).length).toBeGreaterThan(0);

      await quit(launched);
      expect(await main.exited).toEqual({ code: 0, signal: null });
      await expectNothingLeft(id);
      await expect.poll(() => containerRunning('vantorel-postgres'), { timeout: 15_000 }).toBe(false);
      await expect
        .poll(() => processesMentioning(`${userData}/window-profile`), { timeout: 15_000 })
        .toEqual([]);
    },
  );
});

describe('quitting while a start still prepares', () => {
  it('leaves no PostgreSQL container, not even one an ensure under way would start late', async () => {
    // A server that takes its time to accept connections keeps the start in its preparation.
    const launched = await launch({ VANTOREL_FAKE_PG_STARTING_MS: '20000' });
    const { page, main } = launched;
    await page.evaluate(() => window.vantorel.setRunnerMode('local'));
    const { id } = await createGenerated(page, 'Early Quit');
    await docker.docker(['rm', '-f', 'vantorel-postgres']);
    await listen(page);
    await page.evaluate((projectId) => window.vantorel.runProject(projectId), id);
    await page.waitForFunction(
      () =>
        ((window as RoadWindow).roadEvents ?? []).some(
          (event) => event.type === 'log' && event.line.startsWith('[docker] started vantorel-postgres'),
        ),
      undefined,
      { timeout: RUN_TIMEOUT_MS, polling: 50 },
    );
    expect(statuses(await runnerEvents(page))).toEqual([]);

    main.signal('SIGTERM');
    expect(await main.exited).toEqual({ code: 0, signal: null });
    // Every docker call the app made has ended, and none of them left the container behind.
    await expect.poll(() => docker.runningCalls(), { timeout: 15_000 }).toEqual([]);
    expect(await containerRunning('vantorel-postgres')).toBe(false);
    expect((await docker.docker(['ps', '-a', '--format', '{{.Names}}'])).stdout).not.toContain(
      'vantorel-postgres',
    );
    await expectNothingLeft(id);
  });
});

describe('with the Docker daemon down', () => {
  it('reports through the bridge that PostgreSQL cannot be started', async () => {
    const { page } = await launch();
    await page.evaluate(() => window.vantorel.setRunnerMode('local'));
    const { id } = await createGenerated(page, 'Dockerless Shop');
    docker.setModes('daemon-down');

    expect(await page.evaluate(() => window.vantorel.startDatabase())).toEqual({
      ok: false,
      message: 'Postgres did not start. Is Docker running and port 5432 available?',
    });
    expect(await page.evaluate((projectId) => window.vantorel.getDatabaseStatus(projectId), id)).toBe(
      'unavailable',
    );
    expect(await page.evaluate((projectId) => window.vantorel.detectSchemaDrift(projectId), id)).toEqual({
      status: 'unknown',
      reason: 'Postgres is not running or could not be reached.',
    });
    expect(
      await page.evaluate((projectId) => window.vantorel.provisionDatabase(projectId, false), id),
    ).toEqual({
      ok: false,
      message: POSTGRES_DOWN,
    });

    await listen(page);
    await page.evaluate((projectId) => window.vantorel.runProject(projectId), id);
    const events = await waitForStatus(page, 'error');
    expect(events.at(-1)).toEqual({ type: 'status', status: 'error', message: POSTGRES_DOWN });
    expect(events).toContainEqual({
      type: 'log',
      line: expect.stringMatching(/^\[docker\] could not start postgres — is Docker running\? \(.+\)$/s),
    });
    expect(await page.evaluate(() => window.vantorel.getRunnerState())).toBeNull();
    await expectNothingLeft(id);
  });
});
