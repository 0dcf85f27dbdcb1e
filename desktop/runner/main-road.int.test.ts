/**
 * The main road of a project, with real parts only: the project store, the built-in generator
 * over HTTP, the dependency cache warmed by the real npm, the runner with the real process module,
 * real `npm install` and `prisma db push` in the generated app, and a real PostgreSQL server behind
 * the fake docker. Once in local mode and once in container mode.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  buildDefaultProjectInput,
  buildTokenCasing,
  sampleAttribute,
  sampleSchema,
  type AttributeInput,
  type Datatypes,
  type PluginMetadata,
  type ProjectInput,
  type SchemaInput,
} from '../../core';
import { startBuiltinGenerator, type BuiltinGenerator } from '../../builtin-generator';
import { createFakeDocker, type FakeDocker } from '../../test/fakes/docker-env';
import type { HandlerTable, RequestSender } from '../bridge/main/handler-contract';
import type { RunnerEvent } from '../bridge/types';
import { createDatabaseService, type DatabaseService } from '../database/database-service';
import type { AppFolderLookup } from '../projects/app-folder';
import type { ProjectGenerator } from '../generator/project-generation';
import { createGenerationServices } from '../generator/testing/generation-services';
import { createProcessRunner } from '../process';
import type { ProjectStore } from '../projects/project-store';
import { createAppSettingsStore, settingsFilePath } from '../workspace/app-settings';
import { createHealthChecker } from '../workspace/health-checks';
import { initWorkspaceFolder } from '../workspace/workspace-init';
import { createDependencyCache, type DependencyCache } from './cache/dependency-cache';
import { createDevServerRunner, type DevServerRunner } from './dev-server-runner';
import { createAppEnvWriter } from './env-files';
import { createRunnerHandlers } from './handlers';
import { processesIn } from '../process/proc-probes';
import { portIsFree } from '../../test/support/port-probe';

// Characters that a URL, a shell line and an env file would all mangle without care.
const PASSWORD = "r0ad:p@ss/wörd'";
/** Only what the built-in generator's apps use, so the cache warms in seconds. */
const TEST_MANIFEST = {
  name: 'vantorel-preinstaller',
  version: '0.1.0',
  license: 'MIT',
  dependencies: {},
  devDependencies: { prisma: '^6.6.0' },
};

/**
 * Built once and shared by both modes, so the second road meets the settings, cache and database
 * server that the first one left behind.
 */
let temp: string;
let docker: FakeDocker;
let builtin: BuiltinGenerator;
let settings: ReturnType<typeof createAppSettingsStore>;
let store: ProjectStore;
let appFolders: AppFolderLookup;
let generator: ProjectGenerator;
let database: DatabaseService;
let cache: DependencyCache;
let runner: DevServerRunner;
let handlers: HandlerTable;
let plugin: PluginMetadata;
/**
 * Collects the cache's log lines over both roads; a seeding line names its app folder, so the
 * roads can be told apart.
 */
const cacheLog: string[] = [];

beforeAll(async () => {
  temp = mkdtempSync(join(tmpdir(), 'vantorel-road-'));
  docker = createFakeDocker({ applyToProcess: true });
  builtin = await startBuiltinGenerator();
  const workspace = join(temp, 'workspace');
  mkdirSync(workspace);
  initWorkspaceFolder(workspace);
  settings = createAppSettingsStore({ filePath: settingsFilePath(join(temp, 'user-data')) });
  // Written before the services are built. They receive getters instead of values, which lets a
  // later change of the runner mode reach them without rebuilding.
  settings.writeAppSettings({ workspaceDir: workspace, databasePassword: PASSWORD });

  const processes = createProcessRunner();
  const generation = createGenerationServices({
    baseUrl: () => builtin.url,
    getWorkspaceDir: () => settings.readWorkspaceDir(),
  });
  // The parentheses are required: without them the opening brace would start a block instead of an
  // assignment to the outer variables.
  ({ store, appFolders, generator } = generation);
  cache = createDependencyCache({
    readWorkspaceDir: () => settings.readWorkspaceDir(),
    processRunner: processes,
    collectHealthChecks: createHealthChecker({ processes }).collectHealthChecks,
    manifest: TEST_MANIFEST,
    log: (line) => cacheLog.push(line),
  });
  // One writer goes to both the database service and the runner, so whichever writes the env files
  // first, they hold the same URL and secret.
  const writeAppEnvFiles = createAppEnvWriter({
    getDatabasePassword: () => settings.readDatabasePassword(),
    readAppAuthSecret: () => settings.readAppAuthSecret(),
  });
  database = createDatabaseService({
    processes,
    getDatabasePassword: () => settings.readDatabasePassword(),
    readRunnerMode: () => settings.readRunnerMode(),
    findAppFolder: (id) => appFolders.findAppFolder(id),
    patchProjectState: (id, patch) => store.patchProjectState(id, patch),
    writeAppEnvFiles,
    readyPauseMs: 100,
  });
  runner = createDevServerRunner({
    processRunner: processes,
    findAppFolder: (id) => appFolders.findAppFolder(id),
    readProjectState: (id) => store.readProjectState(id),
    patchProjectState: (id, patch) => store.patchProjectState(id, patch),
    database,
    readRunnerMode: () => settings.readRunnerMode(),
    readAppAuthSecret: () => settings.readAppAuthSecret(),
    readDatabasePassword: () => settings.readDatabasePassword(),
    seedNodeModules: (folder) => cache.seedNodeModules(folder),
    writeAppEnvFiles,
  });
  handlers = createRunnerHandlers({ runner });
  [plugin] = await generation.client.fetchPlugins();

  // The cache must be ready before the first project starts, because the local road expects its
  // node_modules to be seeded from it.
  await cache.warmDependencyCacheOnStartup();
  expect(cache.status()).toBe('ready');
});

afterAll(async () => {
  await runner?.stopRunner();
  await runner?.stopRunner();
  await builtin?.close();
  // The temporary folder is removed even when the docker teardown throws. The optional calls here
  // cover a setup that failed before everything was assigned.
  try {
    await docker?.teardown();
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
});

/**
 * Extra attributes go after the fixed two. The test passes one on its second generation to make
 * the schema differ from the database.
 */
function bookSchema(extra: AttributeInput[] = []): SchemaInput {
  return sampleSchema('book', 'Book', [
    sampleAttribute('ID', 'AUTO_INCREMENTED_ID', { primaryKey: true }),
    sampleAttribute('Title', 'STRING', { required: true, displayKey: true }),
    ...extra,
  ]);
}

/**
 * Builds a new schemas array instead of pushing into the default one. The same name gives the same
 * identifiers, so two inputs for one road differ only in the schema.
 */
function projectInput(name: string, schema: SchemaInput): ProjectInput {
  const input = { ...buildDefaultProjectInput(plugin), identifiers: buildTokenCasing(name) };
  input.schemas = [...input.schemas, schema];
  return input;
}

function page() {
  const events: RunnerEvent[] = [];
  const sender: RequestSender = {
    push: (key, payload) => key === 'runnerEvent' && events.push(payload as RunnerEvent),
    window: null,
  };
  return { sender, events };
}

const statuses = (events: RunnerEvent[]) => events.flatMap((e) => (e.type === 'status' ? [e.status] : []));

/**
 * Waits for an exact, cumulative number of one status: the second "ready" after a restart needs a
 * count of 2, since the first is still in the list.
 */
async function waitForStatus(events: RunnerEvent[], status: string, count = 1): Promise<void> {
  const dump = () => events.map((e) => JSON.stringify(e)).join('\n');
  await vi
    .waitFor(
      () => {
        const failure = events.find((e) => e.type === 'status' && e.status === 'error');
        // Thrown inside the poll, this becomes the error reported at the timeout, showing the npm
        // output instead of a bare count mismatch.
        if (failure) throw new Error(`the run failed:\n${dump()}`);
        expect(statuses(events).filter((s) => s === status)).toHaveLength(count);
      },
      { timeout: 240_000, interval: 100 },
    )
    .catch((error: Error) => {
      throw new Error(`${error.message}\nevents so far:\n${dump()}`);
    });
}

describe.each([
  { mode: 'local', runnerMode: undefined },
  { mode: 'container', runnerMode: 'docker' },
])('the main road in $mode mode', ({ mode, runnerMode }) => {
  // One long test on purpose of its state: each step relies on what the previous ones left in the
  // project, the database and the event list, so the steps cannot be reordered.
  it('creates, generates, runs, drifts, provisions, browses and stops', async () => {
    // Set before the project is created and started, so the whole road runs in this mode.
    settings.saveRunnerMode(runnerMode ?? 'local');
    // The mode is part of the name, which gives the two roads different identifiers.
    const input = projectInput(`Road ${mode}`, bookSchema());
    const { id } = store.createProjectOnDisk(input);
    await generator.generateProject(id, input);
    const appFolder = appFolders.findAppFolder(id)!;
    expect(appFolder).toBeTruthy();

    // The previous road's plain stop removed the PostgreSQL container; this start brings it back.
    expect(await database.isPostgresRunning()).toBe(false);
    // Start through the hub handler: it answers before the first status event.
    const { sender, events } = page();
    expect(handlers.runProject!(sender, id)).toBeUndefined();
    // No status may be sent during the synchronous part of the start; the handler has already
    // returned here.
    expect(statuses(events)).toEqual([]);
    await waitForStatus(events, 'ready');
    expect(statuses(events)).toEqual(['installing', 'ready']);
    // Positions 0 and 2 are pinned to show the order: PostgreSQL is started before the command
    // line that contains db:push is logged.
    expect(events[0]).toEqual({
      type: 'log',
      line: '[docker] started vantorel-postgres (postgres:16 on :5432)',
    });
    expect(events[2]).toMatchObject({
      type: 'log',
      line: expect.stringMatching(/^> .*npm install && npm run db:push/),
    });
    expect(events.find((e) => e.type === 'status' && e.status === 'ready')).toEqual({
      type: 'status',
      status: 'ready',
      url: 'http://localhost:1234',
    });
    const seededLine = `[preinstaller] seeded node_modules into ${appFolder}`;
    // Compares presence with the mode, so it fails both when the local road skips seeding and when
    // the container road does it.
    expect(cacheLog.includes(seededLine)).toBe(mode === 'local');
    // The migrated and seeded flags must be stored after the first run, since the start chain is
    // chosen from them next time.
    expect(store.readProjectState(id)).toMatchObject({
      generated: true,
      booted: true,
      migrated: true,
      seeded: true,
    });
    // A fragment of the raw password serves as the marker. It has no character that JSON would
    // escape, so stringifying cannot hide it. Both the pushed events and the snapshot that the
    // page can ask for are covered.
    expect(JSON.stringify([events, runner.runnerSnapshot()])).not.toContain('p@ss');
    expect(await handlers.pingDevServer!(sender, 'http://localhost:1234/')).toBe(true);

    expect(await database.checkSchemaDrift(id)).toEqual({ status: 'in-sync' });

    // An attribute more makes the schema drift from the database until it is provisioned.
    const changed = projectInput(
      `Road ${mode}`,
      bookSchema([sampleAttribute('Pages', 'INTEGER' as Datatypes)]),
    );
    // Regenerates under the same id while the development server is still running; only the files
    // change, and the database keeps its old columns.
    await generator.generateProject(id, changed);
    const drift = await database.checkSchemaDrift(id);
    expect(drift.status).toBe('drift');
    // The comparison narrows the type so that details can be read. With another status the value
    // is false, which toMatch rejects.
    expect(drift.status === 'drift' && drift.details).toMatch(/pages/i);
    expect(await database.provisionDatabaseForProject(id, false)).toEqual({ ok: true });
    expect(await database.checkSchemaDrift(id)).toEqual({ status: 'in-sync' });

    const tables = await database.listProjectTables(id);
    expect(tables.status).toBe('ok');
    // Table and column names are matched loosely, without regard to case, so the test does not
    // depend on how the generator spells them.
    const table = tables.tables.find((name) => /book/i.test(name))!;
    expect(table).toBeTruthy();
    const before = await database.readTableRows(id, table);
    expect(before.status).toBe('ok');
    // The test inserts no row itself, so any row here comes from the first start.
    expect(before.rows.length).toBeGreaterThan(0);
    const titleColumn = before.columns.find((c) => /title/i.test(c))!;
    const row = before.rows[0]!;
    // The whole row goes along as the original and only the title as a change. The apostrophe
    // would end an SQL string early if the value were pasted into the statement.
    const updated = await database.updateTableRows(id, table, [
      { original: row, changes: { [titleColumn]: "O'Brien's road" } },
    ]);
    expect(updated).toMatchObject({ status: 'ok', updated: 1 });
    // Reads the table again instead of relying on the reported count, and looks through all
    // returned rows because their order may differ after an update.
    const after = await database.readTableRows(id, table);
    expect(after.rows.map((r) => r[titleColumn])).toContain("O'Brien's road");

    // A restart brings the server back on the same port once the old tree is gone.
    await handlers.restartDevServer!(sender, id);
    await waitForStatus(events, 'ready', 2);
    // Skips the "installing" and "ready" of the first run. A restart reports "starting" in place
    // of "installing".
    expect(statuses(events).slice(2)).toEqual(['starting', 'ready']);
    expect(await handlers.pingDevServer!(sender, 'http://localhost:1234')).toBe(true);

    // Taken while the run exists, because the snapshot is gone after the stop and the pid is
    // probed at the end.
    const pid = runner.currentRun()!.process.pid!;
    // Shows that the probe does find this app's processes, which gives the empty result after the
    // stop its meaning.
    expect(processesIn(appFolder).length).toBeGreaterThan(0);
    await handlers.stopProject!(sender);
    // The snapshot is cleared at once, before the processes have necessarily ended, so the checks
    // on them wait for "stopped".
    expect(runner.runnerSnapshot()).toBeNull();
    // "stopped" is sent once the run's process tree is gone.
    await waitForStatus(events, 'stopped');
    await vi.waitFor(async () => expect(await portIsFree(1234)).toBe(true), { timeout: 5000, interval: 20 });
    expect(processesIn(appFolder)).toEqual([]);
    // Signal 0 sends nothing and only asks whether the process exists; it throws once the pid is
    // gone.
    expect(() => process.kill(pid, 0)).toThrow();
    expect(await handlers.pingDevServer!(sender, 'http://localhost:1234')).toBe(false);
  });
});
