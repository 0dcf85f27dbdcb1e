/**
 * Every kind of stop ends the whole process tree of a local run, including a server that npm
 * moved into a process group of its own and a server that ignores SIGTERM, and leaves port 1234
 * free. Real processes, a fake npm on PATH, no database.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { ProjectState, RunnerEvent } from '../bridge/types';
import { createProcessRunner } from '../process';
import { createDevServerRunner, type DevServerRunner } from './dev-server-runner';
import { createAppEnvWriter } from './env-files';
import { isRunning } from '../process/proc-probes';
import { portIsFree } from '../../test/support/port-probe';

const fixtures = join(import.meta.dirname, 'testing');
let temp: string;
let appFolder: string;
let originalPath: string | undefined;
let runner: DevServerRunner;
let events: RunnerEvent[];
/**
 * Reads the variable at each call, so it writes to the new list after makeRunner has replaced it.
 */
const sink = (event: RunnerEvent) => events.push(event);

beforeAll(() => {
  temp = mkdtempSync(join(tmpdir(), 'vantorel-tree-'));
  const bin = join(temp, 'bin');
  mkdirSync(bin);
  copyFileSync(join(fixtures, 'fake-npm.mjs'), join(bin, 'npm'));
  chmodSync(join(bin, 'npm'), 0o755);
  originalPath = process.env.PATH;
  // The folder comes first on PATH, so a lookup of "npm" finds the fake before a real one. The
  // copy needs its executable bit for that.
  process.env.PATH = `${bin}${delimiter}${originalPath ?? ''}`;
});
afterAll(() => {
  process.env.PATH = originalPath;
  rmSync(temp, { recursive: true, force: true });
});

/**
 * Creates a fresh app folder for each runner, so its pids.txt holds only processes of that test.
 * The variables are put on process.env before the runner exists.
 */
function makeRunner(env: Record<string, string> = {}): DevServerRunner {
  appFolder = mkdtempSync(join(temp, 'app-'));
  copyFileSync(join(fixtures, 'fake-server.mjs'), join(appFolder, 'server.mjs'));
  writeFileSync(join(appFolder, '.env.example'), '');
  Object.assign(process.env, env);
  // With both flags set and the database reported as existing below, the start chain shrinks to
  // "npm install && npm run dev", and there is nothing to mark as migrated.
  const state: ProjectState = { migrated: true, seeded: true, generated: true, booted: true };
  events = [];
  return createDevServerRunner({
    processRunner: createProcessRunner(),
    findAppFolder: () => appFolder,
    readProjectState: () => state,
    patchProjectState: () => {},
    database: {
      ensurePostgres: async () => true,
      projectDatabaseExists: async () => true,
      projectDatabaseUrl: (_id, _folder, host) => `postgresql://postgres:pw@${host}:5432/app_dev`,
      removePostgresContainer: () => {},
      containerHost: 'vantorel-postgres',
      networkName: 'vantorel-network',
    },
    readRunnerMode: () => undefined,
    readAppAuthSecret: () => 'secret',
    readDatabasePassword: () => 'pw',
    writeAppEnvFiles: createAppEnvWriter({
      getDatabasePassword: () => 'pw',
      readAppAuthSecret: () => 'secret',
    }),
    seedNodeModules: async () => false,
    killGraceMs: 500,
  });
}

// Also stops a run whose test failed halfway, which would otherwise keep port 1234 for the next
// one. The variable is removed so that it does not reach tests that expect a normal SIGTERM.
afterEach(async () => {
  await runner?.stopRunner();
  delete process.env.FAKE_IGNORE_SIGTERM;
});

const readyCount = () => events.filter((e) => e.type === 'status' && e.status === 'ready').length;

/**
 * The count covers all events since makeRunner, so after a restart the caller asks for 2.
 */
async function waitReady(count = 1): Promise<void> {
  await vi.waitFor(
    () => {
      const failure = events.find((e) => e.type === 'status' && e.status === 'error');
      if (failure) throw new Error(`run failed: ${JSON.stringify(events)}`);
      expect(readyCount()).toBe(count);
    },
    { timeout: 20_000, interval: 50 },
  );
}

/**
 * The file holds one pid per line and grows over a restart, so the caller has to cut off the
 * earlier ones.
 */
function recordedPids(): number[] {
  return readFileSync(join(appFolder, 'pids.txt'), 'utf8').trim().split('\n').map(Number);
}

async function expectTreeGone(pids: number[]): Promise<void> {
  // Checked without waiting: the awaited stop must not resolve before the whole tree has ended.
  // Only the port gets a short grace period.
  expect(pids.filter(isRunning)).toEqual([]);
  // The kernel may release a killed server's socket a few milliseconds after the process is gone.
  await vi.waitFor(async () => expect(await portIsFree(1234)).toBe(true), { timeout: 2000, interval: 10 });
}

describe.each([
  { name: 'a server that ends on SIGTERM', env: {} as Record<string, string> },
  { name: 'a server that ignores SIGTERM', env: { FAKE_IGNORE_SIGTERM: '1' } },
])('with $name', ({ env }) => {
  // Each stop takes the runner as an argument because the table is built before any test has
  // created one.
  it.each([
    { kind: 'the user’s stop', stop: (r: DevServerRunner) => r.stopRunner(sink) },
    { kind: 'quitting', stop: (r: DevServerRunner) => r.stopRunner() },
    { kind: 'deleting the project', stop: (r: DevServerRunner) => r.stopRunnerForProject('shop', sink) },
  ])('$kind ends every process of the run and frees the port', async ({ stop }) => {
    runner = makeRunner(env);
    runner.startRunner('shop', sink);
    await waitReady();
    const pids = recordedPids();
    // Proves that the pids were alive, so finding none after the stop is a result of the stop.
    expect(pids.every(isRunning)).toBe(true);
    await stop(runner);
    await expectTreeGone(pids);
  });

  it('a restart ends the old tree before the new server binds the port', async () => {
    runner = makeRunner(env);
    runner.startRunner('shop', sink);
    await waitReady();
    const first = recordedPids();
    // Returns before the restart is done; the second "ready" marks the new server as up.
    runner.restartRunner('shop', sink);
    await waitReady(2);
    // The first tree must be gone by the time the second server is ready, as both use the same
    // port.
    expect(first.filter(isRunning)).toEqual([]);
    // If the first run recorded three pids, the slice starts at index 3 and leaves those of the
    // second run.
    const second = recordedPids().slice(first.length);
    expect(second.every(isRunning)).toBe(true);
    await runner.stopRunner(sink);
    await expectTreeGone(second);
  });
});
