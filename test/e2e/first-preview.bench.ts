/**
 * The user's road from "Create Project" to the new app's page in the live preview, with a warm
 * dependency cache, in the real app on headless Chromium with the built-in generator and the fake
 * docker over a real PostgreSQL server. Every round starts as the first project of a session does,
 * with no PostgreSQL container running. Phase by phase, median of 3 rounds, for the built-in
 * generator's app and for one whose package.json lists the cache's whole stack; beside them the
 * floor of each part measured alone in the same run, and the seeding as it was before (Node's
 * recursive copy of the whole cache, then the install that prunes what the app does not use).
 *
 * Targets: the built-in app's road median ≤ 10 s; the whole-stack app no slower than with the
 * earlier seeding.
 *
 * Run: npx tsx test/e2e/first-preview.bench.ts (takes the shared ports lock itself; builds first).
 */
import { spawn } from 'node:child_process';
import { cp, mkdir, readdir, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mkdtempSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startBuiltinGenerator } from '../../builtin-generator';
import type { RunnerEvent } from '../../desktop/bridge/types';
import { rerunUnderPortsLock } from '../../desktop/database/testing/rows-bench';
import { createProcessRunner } from '../../desktop/process';
import { killProcessTree } from '../../desktop/process/process-tree';
import { DEPENDENCY_CACHE_MANIFEST } from '../../desktop/runner/cache/manifest';
import { seedAppNodeModules } from '../../desktop/runner/cache/node-modules-seed';
import { createAppSettingsStore, settingsFilePath } from '../../desktop/workspace/app-settings';
import { initWorkspaceFolder } from '../../desktop/workspace/workspace-init';
import { RUN_PHASE_PREFIX } from '../entry/test-seams';
import { createFakeDocker, type FakeDocker } from '../fakes/docker-env';
import { readBody } from '../fakes/read-body';
import { launchApp, type LaunchedApp } from './harness';

/**
 * Counts the roads measured for each kind of app and also the repeats of most parts measured
 * alone. `ROUND_NAMES` needs at least this many entries, since `main` picks a name by round
 * number. With 3 rounds `median` takes the middle value, index 1 of the sorted copy; with an even
 * count it would take the upper of the two middle ones.
 */
const ROUNDS = 3;
/** Project names take no digits. */
const ROUND_NAMES = ['One', 'Two', 'Three'];
/**
 * Printed beside the measured median in the summary and compared with nothing, so a slower road
 * does not fail the bench.
 */
const TARGET_MS = 10_000;
const WARM_UP_TIMEOUT_MS = 600_000;
const ROAD_TIMEOUT_MS = 240_000;
const PASSWORD = 'bench-road-pass';

rerunUnderPortsLock(import.meta.url, fileURLToPath(new URL('../..', import.meta.url)));

// ── helpers ────────────────────────────────────────────────────────────────────────────────────

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * Right-aligned to six characters to keep the printed columns straight: 10000 ms gives ` 10.00`,
 * and a missing value gives a dash of the same width. Callers that put the number inside a
 * sentence trim it.
 */
const seconds = (ms: number | undefined) =>
  ms === undefined ? '     —' : (ms / 1000).toFixed(2).padStart(6);

/**
 * Uses the monotonic clock, as only a duration is wanted; the marks of the road use `Date.now()`
 * instead, because they are compared across processes. A failure of `work` passes through, so
 * failed work yields no time.
 */
async function timed<T>(work: () => Promise<T>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * The rounds run strictly one after another, so they do not compete for the machine. `round`
 * counts from 0, and the callers below build database names from it, unlike the loops in `main`,
 * which count from 1.
 */
async function samples(count: number, work: (round: number) => Promise<unknown>): Promise<number[]> {
  const found: number[] = [];
  for (let round = 0; round < count; round += 1) found.push(await timed(() => work(round)));
  return found;
}

/** Runs a command to its end; rejects with its output when it fails. */
function run(command: string, args: string[], options: { cwd?: string; env?: NodeJS.ProcessEnv } = {}) {
  return new Promise<string>((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    // Setting the encoding on the stream keeps a character whole when its bytes arrive in two
    // chunks.
    child.stdout.setEncoding('utf8').on('data', (text: string) => (output += text));
    child.stderr.setEncoding('utf8').on('data', (text: string) => (output += text));
    child.on('error', reject);
    // Waits for `close` rather than `exit`, because only then have both output streams ended and
    // the error message holds everything. A command killed by a signal has the code null and so
    // rejects too.
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} exited ${code}:\n${output}`)),
    );
  });
}

/** Starts a command and resolves once a line of its output matches; the process keeps running. */
function startUntil(
  command: string,
  args: string[],
  pattern: RegExp,
  options: { cwd: string; env: NodeJS.ProcessEnv },
) {
  // The promise settles once: after the pattern has matched, the rejection on `close` has no
  // effect, so ending the process later is no error. The caller gets the process id and has to end
  // the process itself.
  return new Promise<number>((resolve, reject) => {
    // `detached` gives the command a process group of its own on POSIX systems. `npm run dev`
    // starts further processes, and the caller ends the whole tree from this one id.
    const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const check = (text: string) => {
      output += text;
      // Tests all the output so far, not just the new chunk, so a line that arrives in two pieces
      // still matches.
      if (pattern.test(output)) resolve(child.pid!);
    };
    child.stdout.setEncoding('utf8').on('data', check);
    child.stderr.setEncoding('utf8').on('data', check);
    child.on('error', reject);
    child.on('close', (code) =>
      reject(new Error(`${command} ended (${code}) before ${pattern}:\n${output}`)),
    );
  });
}

// ── the generator in front of the built-in one ──────────────────────────────────────────────────

interface TimedGenerator {
  /**
   * Empty until the server listens, because the port is known only then.
   */
  url: string;
  /** The built-in generator behind it. */
  upstream: string;
  /** When on, the app's package.json lists the cache's whole stack. */
  fullStack: boolean;
  /**
   * Gets an entry when a preview request has been answered, in ms since the epoch. `road` empties
   * it before each round, so that the first entry belongs to that round.
   */
  generations: Array<{ start: number; end: number }>;
  close(): Promise<void>;
}

/**
 * Replaces both dependency lists instead of merging into them, so the app lists exactly what the
 * cache holds. The other fields, such as the scripts, stay as generated.
 */
function withWholeStack(packageJson: string): string {
  const manifest = JSON.parse(packageJson) as Record<string, unknown>;
  manifest.dependencies = { ...DEPENDENCY_CACHE_MANIFEST.dependencies };
  manifest.devDependencies = { ...DEPENDENCY_CACHE_MANIFEST.devDependencies };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/**
 * Puts a server between the app and the built-in generator. It forwards a request, notes when a
 * preview request began and ended, and can swap the dependency lists in the answer. `fullStack` is
 * read while a request is being handled, so `road` can switch it between rounds without restarting
 * the app, which knows only this server's URL.
 */
async function startTimedGenerator(): Promise<TimedGenerator> {
  const builtin = await startBuiltinGenerator();
  const generator: TimedGenerator = {
    url: '',
    upstream: builtin.url,
    fullStack: false,
    generations: [],
    // `server.close` calls back only when no connection is left, so connections the app keeps open
    // have to be cut or this would wait for them. The built-in generator goes last, since requests
    // are forwarded to it.
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await builtin.close();
    },
  };
  const server = createServer((request, response) => {
    const start = Date.now();
    const preview = request.url === '/preview' && request.method === 'POST';
    void (async () => {
      // Only a POST carries a body on; `fetch` refuses one on a GET.
      const body = request.method === 'POST' ? await readBody(request) : undefined;
      const answer = await fetch(builtin.url + (request.url ?? '/'), {
        method: request.method,
        headers: { 'content-type': request.headers['content-type'] ?? 'application/json' },
        body,
      });
      let text = await answer.text();
      // Answers that report an error pass through unchanged, as they need not have the `files`
      // this expects.
      if (preview && answer.ok && generator.fullStack) {
        const result = JSON.parse(text) as { files: Record<string, string> };
        // Matches the manifest at the root or one folder down, with or without `.vantorel-out/` in
        // front: `package.json`, `shop/package.json` and `.vantorel-out/shop/package.json` are
        // rewritten, while `shop/lib/package.json` is left as it is.
        for (const path of Object.keys(result.files))
          if (/(^|\.vantorel-out\/)([^/]+\/)?package\.json$/.test(path))
            result.files[path] = withWholeStack(result.files[path]!);
        text = JSON.stringify(result);
      }
      // Only the status is taken over from the answer. Its content length must not be, since the
      // rewritten manifests can change the size of the text.
      response.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' });
      response.end(text);
      if (preview) generator.generations.push({ start, end: Date.now() });
    })().catch((error: unknown) => {
      // A generator that cannot be reached shows up in the app as a failed request instead of
      // leaving it waiting. Such a request adds no entry to `generations`.
      response.writeHead(502);
      response.end(String(error));
    });
  });
  // Port 0 lets the system choose a free port, and the URL can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  generator.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return generator;
}

// ── what the road shows: page events, main-process lines ───────────────────────────────────────

type BenchWindow = Window & { benchEvents?: Array<{ at: number; event: RunnerEvent }> };

interface Line {
  at: number;
  text: string;
}

/**
 * Cuts the main process's output into lines, each stamped when its end arrives here. The piece
 * after the last newline waits in `pending`: the chunks `ab` and `c\nde` give the line `abc` and
 * leave `de` for the next chunk. The returned array keeps growing as long as the app prints.
 */
function recordOutput(app: LaunchedApp): Line[] {
  const lines: Line[] = [];
  let pending = '';
  const take = (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    const parts = pending.split('\n');
    pending = parts.pop()!;
    for (const text of parts) lines.push({ at: Date.now(), text });
  };
  app.main.child.stdout?.on('data', take);
  app.main.child.stderr?.on('data', take);
  return lines;
}

/**
 * Sets both the order of the printed rows and the allowed phase names. The phases can overlap, as
 * PostgreSQL and the seeding do, so their times do not add up to the total.
 */
const PHASES = [
  'create → project page',
  'generation request',
  'PostgreSQL ready',
  'seed node_modules',
  'database check',
  'npm install',
  'npm run db:push',
  'npm run db:seed',
  'dev server start',
  'live preview shows the page',
] as const;
type PhaseName = (typeof PHASES)[number];

interface RoadSample {
  total: number;
  /** Start and end of each phase, in ms from the click on "Create Project". */
  phases: Partial<Record<PhaseName, { start: number; end: number }>>;
}

/**
 * Joins marks from three sources: this process's clock, the events stamped in the page and the
 * phase lines printed by the main process. All have to be wall-clock milliseconds of the same
 * machine, since the click is subtracted from each. Clicked at 1000, a phase from 1250 to 1900
 * becomes 250 to 900.
 */
function roadSample(
  clicked: number,
  pageShown: number,
  previewShown: number,
  generations: TimedGenerator['generations'],
  events: Array<{ at: number; event: RunnerEvent }>,
  output: Line[],
): RoadSample {
  const phases: RoadSample['phases'] = {};
  // A phase with either mark missing is left out rather than recorded as zero, and `printRoad`
  // then takes its median over the rounds that have it.
  const put = (name: PhaseName, start: number | undefined, end: number | undefined) => {
    if (start !== undefined && end !== undefined)
      phases[name] = { start: start - clicked, end: end - clicked };
  };
  // Reads lines made of the prefix, the phase, the edge and a time, parted by single spaces; the
  // prefix has to reach right up to the phase name. The first match wins, so `output` must hold
  // the lines of one round only.
  const traced = (phase: string, edge: string) => {
    for (const { text } of output) {
      if (!text.startsWith(RUN_PHASE_PREFIX)) continue;
      const [name, which, at] = text.slice(RUN_PHASE_PREFIX.length).split(' ');
      if (name === phase && which === edge) return Number(at);
    }
    return undefined;
  };
  // The first matching log line counts, which is why the page's event list is emptied before each
  // round.
  const logAt = (pattern: RegExp) =>
    events.find(({ event }) => event.type === 'log' && pattern.test(event.line.trim()))?.at;
  const readyAt = events.find(({ event }) => event.type === 'status' && event.status === 'ready')?.at;
  put('create → project page', clicked, pageShown);
  put('generation request', generations[0]?.start, generations[0]?.end);
  put('PostgreSQL ready', traced('postgres', 'start'), traced('postgres', 'end'));
  put('seed node_modules', traced('seed', 'start'), traced('seed', 'end'));
  put('database check', traced('database-check', 'start'), traced('database-check', 'end'));
  // npm prints `> ` and the script's command before running it, and these lines serve as marks. A
  // step ends where the next one's line appears: lines at 5.0, 7.5 and 8.1 s give 2.5 s for the
  // push and 0.6 s for the seeding. Each step thus includes npm's start of the following script.
  const push = logAt(/^> prisma db push/);
  const seed = logAt(/^> node prisma\/seed\.mjs/);
  const server = logAt(/^> node server\/index\.mjs/);
  // The install ends at npm's own closing summary, which begins with one of these words.
  put('npm install', logAt(/^> npm install/), logAt(/^(added|removed|changed|up to date)\b/));
  put('npm run db:push', push, seed);
  put('npm run db:seed', seed, server);
  put('dev server start', server, readyAt);
  put('live preview shows the page', readyAt, previewShown);
  return { total: previewShown - clicked, phases };
}

// ── the bench ──────────────────────────────────────────────────────────────────────────────────

interface Bench {
  /**
   * Holds the home, the user data, the workspace, the kept projects and the folders of the parts
   * measured alone, so removing it clears them together.
   */
  scratch: string;
  workspace: string;
  docker: FakeDocker;
  generator: TimedGenerator;
  app: LaunchedApp;
  /**
   * Grows over the whole bench; a round remembers the length at its start and reads only what
   * follows.
   */
  output: Line[];
  /**
   * The app and the installs measured alone share this npm cache, so their install times can be
   * compared.
   */
  npmCache: string;
}

const projectsDir = (bench: Bench) => join(bench.workspace, '.vantorel', 'projects');
const cacheDir = (bench: Bench) => join(bench.workspace, '.vantorel', '.preinstaller');

/**
 * The app may sit in a subfolder of the project or in the project folder itself. The first
 * subfolder with a `package.json` directly inside wins; with none, the project folder is returned
 * without checking that it has one.
 */
async function appFolderOf(bench: Bench, projectId: string): Promise<string> {
  const folder = join(projectsDir(bench), projectId);
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const files = await readdir(join(folder, entry.name));
    if (files.includes('package.json')) return join(folder, entry.name);
  }
  return folder;
}

/**
 * The settings and the workspace are written before the launch, so the app finds them at its first
 * start and `main` can wait for the project list without going through onboarding. The generator
 * has to listen before the app starts, because its URL is part of the launch.
 */
async function setUp(): Promise<Bench> {
  const scratch = mkdtempSync(join(tmpdir(), 'vantorel-road-bench-'));
  const home = join(scratch, 'home');
  const userData = join(scratch, 'user-data');
  const workspace = join(scratch, 'workspace');
  for (const folder of [home, userData, workspace]) await mkdir(folder, { recursive: true });
  initWorkspaceFolder(workspace);
  createAppSettingsStore({ filePath: settingsFilePath(userData) }).writeAppSettings({
    workspaceDir: workspace,
    databasePassword: PASSWORD,
  });
  const docker = createFakeDocker();
  const generator = await startTimedGenerator();
  const npmCache = process.env.npm_config_cache ?? join(homedir(), '.npm');
  const app = await launchApp({
    home,
    userData,
    generatorUrl: generator.url,
    env: { ...docker.env, npm_config_cache: npmCache, VANTOREL_TRACE_RUN_PHASES: '1' },
  });
  const output = recordOutput(app);
  return { scratch, workspace, docker, generator, app, output, npmCache };
}

/**
 * `bench` is undefined when `setUp` failed. The app is closed first, as it uses the generator and
 * the docker, and the folder goes last, when its users are gone. A failure in one of the first
 * three steps does not keep the next ones from running.
 */
async function tearDown(bench: Bench | undefined): Promise<void> {
  if (!bench) return;
  await bench.app.close().catch(() => {});
  await bench.generator.close().catch(() => {});
  await bench.docker.teardown().catch((error: unknown) => console.error(error));
  await rm(bench.scratch, { recursive: true, force: true, maxRetries: 5 });
}

/** A plain stop, as the user's stop button makes: the run ends and PostgreSQL is removed. */
async function stopRun(page: Page): Promise<void> {
  // The caller must have emptied `benchEvents` just before: a `stopped` event left from earlier
  // would end the wait at once.
  await page.evaluate(() => window.vantorel.stopProject());
  await page.waitForFunction(() =>
    ((window as BenchWindow).benchEvents ?? []).some(
      ({ event }) => event.type === 'status' && event.status === 'stopped',
    ),
  );
}

/**
 * Measures one road from the home page, then puts the app back to where the next round can begin.
 * It relies on a home that lists no project and on the event listener that `main` installs. The
 * checks after the measurement reject a round that did not take the intended path, so its time
 * never reaches a median.
 */
async function road(bench: Bench, name: string, fullStack: boolean, keep?: string): Promise<RoadSample> {
  const { page } = bench.app;
  bench.generator.fullStack = fullStack;
  // `roadSample` reads the first entry only, so a request of the round before must not remain.
  bench.generator.generations.length = 0;
  const outputFrom = bench.output.length;
  await page.evaluate(() => ((window as BenchWindow).benchEvents!.length = 0));
  await page.getByRole('button', { name: 'New Project' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill(name);
  // Taken before the click is sent, so the road includes the time the click itself needs.
  const clicked = Date.now();
  await page.getByRole('button', { name: 'Create Project' }).click();
  await page.getByTestId('project-page').waitFor();
  const pageShown = Date.now();
  await page.getByRole('tab', { name: 'Preview' }).click();
  const heading = page
    .frameLocator('iframe[title="Live preview"]')
    .getByRole('heading', { name: 'Dashboard' });
  // The road ends when the app's own heading is visible inside the preview frame, not when the dev
  // server reports that it is ready.
  await heading.waitFor({ timeout: ROAD_TIMEOUT_MS });
  const previewShown = Date.now();
  const events = await page.evaluate(() => (window as BenchWindow).benchEvents ?? []);
  const sample = roadSample(
    clicked,
    pageShown,
    previewShown,
    bench.generator.generations,
    events,
    bench.output.slice(outputFrom),
  );
  // Without seeding from the cache, npm would install the packages itself and the round would time
  // something else.
  if (
    !bench.output.slice(outputFrom).some((line) => line.text.includes('[preinstaller] seeded node_modules'))
  )
    throw new Error('The round did not seed node_modules from the cache: is it warm?');
  // A container left over from before would make the PostgreSQL phase look almost free.
  if (!events.some(({ event }) => event.type === 'log' && event.line.startsWith('[docker] started ')))
    throw new Error('The round found PostgreSQL running already.');
  const [created] = await page.evaluate(() => window.vantorel.listProjects());
  const manifest = JSON.parse(
    await readFile(join(await appFolderOf(bench, created!.id), 'package.json'), 'utf8'),
  ) as { dependencies?: object };
  // `>` binds tighter than `!==`, so this compares `fullStack` with whether any dependency is
  // listed. The built-in app must list none under `dependencies`: false against 0 entries passes,
  // while false against 3 entries throws.
  if (fullStack !== Object.keys(manifest.dependencies ?? {}).length > 0)
    throw new Error(`The app's package.json is not the one the round is for: ${JSON.stringify(manifest)}`);
  // The next round starts as a session's first project does: no run, no PostgreSQL container,
  // and no project (the home offers "New Project" only while it lists none).
  await page.evaluate(() => ((window as BenchWindow).benchEvents!.length = 0));
  await stopRun(page);
  const titlebar = page.getByTestId('titlebar');
  await titlebar.getByRole('link', { name: 'Projects' }).click();
  await page.getByRole('heading', { name: 'Projects', exact: true }).waitFor();
  const [project] = await page.evaluate(() => window.vantorel.listProjects());
  // Has to come after the run has stopped and before the deletion, which takes the project away.
  if (keep) await keepProject(bench, project!.id, keep);
  await page.evaluate((id) => window.vantorel.deleteProject(id), project!.id);
  // Deleting drops the project's database, starting PostgreSQL for it.
  await bench.docker.docker(['rm', '-f', 'vantorel-postgres']);
  // The home reads the projects when it is shown, so leaving it and coming back makes it notice
  // the deletion and offer "New Project" again.
  await titlebar.getByRole('link', { name: 'Settings' }).click();
  await titlebar.getByRole('link', { name: 'Projects' }).click();
  await page.getByRole('button', { name: 'New Project' }).waitFor();
  return sample;
}

/** Keeps a project's input and its app without node_modules, for measuring its parts alone. */
async function keepProject(bench: Bench, projectId: string, keep: string): Promise<void> {
  const app = await appFolderOf(bench, projectId);
  await mkdir(keep, { recursive: true });
  await cp(join(projectsDir(bench), projectId, 'project.json'), join(keep, 'project.json'));
  await cp(app, join(keep, 'app'), {
    recursive: true,
    // Refusing the folder itself also skips everything below it. The parts measured alone seed
    // their own `node_modules`.
    filter: (source) => !source.startsWith(join(app, 'node_modules')),
  });
}

/**
 * The three medians of a row are taken separately, so `took` need not equal `end` minus `start`.
 * Rounds of 1–2, 2–6 and 5–7 s show start 2, end 6 and took 2.
 */
function printRoad(title: string, rounds: RoadSample[], floors: Partial<Record<PhaseName, number>>): void {
  console.log(`\n${title} (s from the click on "Create Project"; median of ${rounds.length}):`);
  console.log(
    `  ${'phase'.padEnd(30)} ${'start'.padStart(6)} ${'end'.padStart(6)} ${'took'.padStart(6)}   ${'alone'.padStart(6)}`,
  );
  for (const name of PHASES) {
    const found = rounds.map((r) => r.phases[name]).filter((p) => p !== undefined);
    if (found.length === 0) {
      console.log(`  ${name.padEnd(30)} ${seconds(undefined)}`);
      continue;
    }
    const start = median(found.map((p) => p.start));
    const end = median(found.map((p) => p.end));
    const took = median(found.map((p) => p.end - p.start));
    console.log(
      `  ${name.padEnd(30)} ${seconds(start)} ${seconds(end)} ${seconds(took)}   ${seconds(floors[name])}`,
    );
  }
  const totals = rounds.map((r) => r.total);
  console.log(
    `  ${'road, click to page shown'.padEnd(30)} ${''.padStart(13)} ${seconds(median(totals))}   rounds: ${totals.map((t) => seconds(t).trim()).join(', ')}`,
  );
}

/**
 * Warms the cache, listens for run events, drives one uncounted round and then the counted ones,
 * and measures the parts alone last, because they need the projects kept from the roads. The
 * results are printed at the end.
 */
async function main(): Promise<void> {
  let bench: Bench | undefined;
  try {
    const warmStart = Date.now();
    bench = await setUp();
    const { page } = bench.app;
    // The failure message is among the awaited ones, so a failed warm-up is noticed at once
    // instead of after the full timeout. The check below tells it from success.
    await bench.app.main.waitForOutput(
      /\[preinstaller\] (dependency cache ready in|dependency cache already warm|dependency cache install failed)/,
      WARM_UP_TIMEOUT_MS,
    );
    if (bench.app.main.output().includes('dependency cache install failed'))
      throw new Error(`The dependency cache did not warm:\n${bench.app.main.output()}`);
    console.log(
      `Dependency cache warmed in ${seconds(Date.now() - warmStart).trim()} s (not part of the road).`,
    );
    await page.getByRole('heading', { name: 'Projects', exact: true }).waitFor();
    // Listens once for all rounds, so the page must not be reloaded afterwards; the rounds move
    // about by the app's own links. The function runs in the page, where its `bench` is the window
    // and not the variable outside.
    await page.evaluate(() => {
      const bench = window as BenchWindow;
      bench.benchEvents = [];
      window.vantorel.onRunnerEvent((event) => bench.benchEvents!.push({ at: Date.now(), event }));
    });

    // One round first, not counted: the PostgreSQL volume is made, the file cache filled.
    await road(bench, 'Bench Warm Up', false);
    // Only the first counted round of each kind is kept, one app of each being enough for the
    // parts alone.
    const kept = { builtin: join(bench.scratch, 'kept-builtin'), whole: join(bench.scratch, 'kept-whole') };
    const builtin: RoadSample[] = [];
    for (let round = 1; round <= ROUNDS; round += 1)
      builtin.push(
        await road(
          bench,
          `Bench Road ${ROUND_NAMES[round - 1]}`,
          false,
          round === 1 ? kept.builtin : undefined,
        ),
      );
    const whole: RoadSample[] = [];
    for (let round = 1; round <= ROUNDS; round += 1)
      whole.push(
        await road(
          bench,
          `Bench Stack ${ROUND_NAMES[round - 1]}`,
          true,
          round === 1 ? kept.whole : undefined,
        ),
      );

    const floors = await measureFloors(bench, kept).catch((error: unknown) => {
      // The roads are measured; they are shown without their floors.
      console.error('Measuring the parts alone failed:', error);
      return null;
    });
    printRoad('The built-in app', builtin, floors?.builtin ?? {});
    printRoad('An app listing the whole stack of the cache', whole, floors?.whole ?? {});
    // The road tables can do without the floors and show dashes, but the summary calculates with
    // the copy and install times, so it is left out when they are missing.
    if (floors) printSummary(builtin, whole, floors);
  } finally {
    await tearDown(bench);
  }
}

// ── the parts alone ────────────────────────────────────────────────────────────────────────────

interface Floors {
  builtin: Partial<Record<PhaseName, number>>;
  whole: Partial<Record<PhaseName, number>>;
  /**
   * Each copy is timed once, not as a median, and so are the two installs in `earlier`.
   */
  copies: { nodeCpWhole: number; cpR: number; cpReflink: number };
  earlier: { builtinInstall: number; wholeInstall: number };
  newSeedInstall: { builtin: number; whole: number };
}

/**
 * Repeats the work of each phase outside the app, using the projects kept by `main`. The order
 * matters: the PostgreSQL container left by the last start serves the database scripts, and those
 * run in a folder that the seeding part has installed.
 */
async function measureFloors(bench: Bench, kept: { builtin: string; whole: string }): Promise<Floors> {
  const processes = createProcessRunner();
  const cache = cacheDir(bench);
  const scratch = join(bench.scratch, 'floors');
  await mkdir(scratch, { recursive: true });
  const builtinApp = join(kept.builtin, 'app');
  const wholeApp = join(kept.whole, 'app');
  const npmEnv = { ...process.env, npm_config_cache: bench.npmCache };

  // The generator answering the stored project, as the page's request does.
  const input = await readFile(join(kept.builtin, 'project.json'), 'utf8');
  const generation = median(
    await samples(ROUNDS, async () => {
      // Goes straight to the built-in generator, so the forwarding server adds neither time nor
      // changes.
      const answer = await fetch(`${bench.generator.upstream}/preview`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ projectInput: JSON.parse(input) as unknown }),
      });
      await answer.json();
    }),
  );

  // PostgreSQL: the container started as the app starts it, polled for readiness every 50 ms.
  const runArgs = bench.docker
    .commands()
    .filter((args) => args[0] === 'run' && args.includes('postgres:16'))
    .at(-1)!;
  const postgresEnv = { POSTGRES_PASSWORD: PASSWORD };
  const postgresSamples: number[] = [];
  // Written as a loop instead of `samples` so that removing the previous container stays outside
  // the timing. The container of the last round is left running for the scripts below.
  for (let round = 0; round < ROUNDS; round += 1) {
    await bench.docker.docker(['rm', '-f', 'vantorel-postgres']);
    postgresSamples.push(
      await timed(async () => {
        const started = await bench.docker.docker(runArgs, { env: postgresEnv });
        if (started.code !== 0) throw new Error(started.stderr);
        for (;;) {
          const ready = await bench.docker.docker([
            'exec',
            'vantorel-postgres',
            'pg_isready',
            '-U',
            'postgres',
          ]);
          if (ready.code === 0) break;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      }),
    );
  }
  const postgres = median(postgresSamples);

  // Seeding and the install after it, for both apps; then the copies of the whole cache.
  const seedAndInstall = async (source: string, label: string) => {
    // Each round gets a new folder holding nothing but `package.json`, so neither the seeding nor
    // the install finds anything from the round before. The folder of round 0 is handed back for
    // further use.
    const seeds: number[] = [];
    const installs: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const folder = join(scratch, `${label}-${round}`);
      await mkdir(folder, { recursive: true });
      await cp(join(source, 'package.json'), join(folder, 'package.json'));
      seeds.push(await timed(() => seedAppNodeModules(processes, cache, folder)));
      installs.push(await timed(() => run('npm', ['install'], { cwd: folder, env: npmEnv })));
    }
    return { seed: median(seeds), install: median(installs), folder: join(scratch, `${label}-0`) };
  };
  const builtinSeed = await seedAndInstall(builtinApp, 'builtin');
  const wholeSeed = await seedAndInstall(wholeApp, 'whole');

  const earlierFolder = join(scratch, 'earlier-builtin');
  await mkdir(earlierFolder);
  await cp(join(builtinApp, 'package.json'), join(earlierFolder, 'package.json'));
  const nodeCpWhole = await timed(() =>
    cp(join(cache, 'node_modules'), join(earlierFolder, 'node_modules'), {
      recursive: true,
      verbatimSymlinks: true,
      errorOnExist: true,
      force: false,
    }),
  );
  const earlierWhole = join(scratch, 'earlier-whole');
  // The copy has to be made before either install runs. The install for the built-in app prunes
  // its folder, and the whole-stack case must start from the complete cache as well.
  await run('cp', ['-a', earlierFolder, earlierWhole]);
  await cp(join(wholeApp, 'package.json'), join(earlierWhole, 'package.json'));
  const builtinInstall = await timed(() => run('npm', ['install'], { cwd: earlierFolder, env: npmEnv }));
  const wholeInstall = await timed(() => run('npm', ['install'], { cwd: earlierWhole, env: npmEnv }));
  // `target` must not exist when the copy starts, or `cp` would put the folder inside it. Removing
  // it again is not part of the time.
  const copyAlone = async (args: string[]) => {
    const target = join(scratch, 'copy');
    const took = await timed(() => run('cp', [...args, join(cache, 'node_modules'), target]));
    await rm(target, { recursive: true, force: true });
    return took;
  };
  const cpR = await copyAlone(['-r']);
  // With `--reflink=auto`, `cp` shares the data blocks where the file system can and makes an
  // ordinary copy where it cannot.
  const cpReflink = await copyAlone(['-R', '-p', '--reflink=auto']);
  // `builtin-0` is deliberately absent from this list, as the app's scripts below run in it.
  for (const folder of [
    earlierFolder,
    earlierWhole,
    ...[1, 2].map((round) => join(scratch, `whole-${round}`)),
  ])
    await rm(folder, { recursive: true, force: true });

  // The app's own scripts against a database of their own, and its server on a port of its own.
  const env = await readFile(join(builtinApp, '.env'), 'utf8');
  const databaseUrl = /^DATABASE_URL="(.*)"$/m.exec(env)![1]!;
  // Swaps the last path segment of the URL for a database of the round: an ending of `/shop_dev`
  // becomes `/bench_floor_1` in round 1. The app's `.env` is not copied along, so the scripts get
  // the URL from this environment.
  const appEnv = (round: number) => ({
    ...npmEnv,
    DATABASE_URL: databaseUrl.replace(/\/[^/]+$/, `/bench_floor_${round}`),
  });
  const app = builtinSeed.folder;
  await cp(join(builtinApp, 'prisma'), join(app, 'prisma'), { recursive: true });
  await cp(join(builtinApp, 'server'), join(app, 'server'), { recursive: true });
  const push = median(
    await samples(ROUNDS, (round) => run('npm', ['run', 'db:push'], { cwd: app, env: appEnv(round) })),
  );
  // Uses the same three databases as the push, in the same order, because the seeding needs the
  // tables that the push created.
  const seed = median(
    await samples(ROUNDS, (round) => run('npm', ['run', 'db:seed'], { cwd: app, env: appEnv(round) })),
  );
  // One fixed port serves all the starts below, so each server has to be ended before the next one
  // begins.
  const serverPort = 34567;
  const server = median(
    await samples(ROUNDS, async (round) => {
      const pid = await startUntil('npm', ['run', 'dev'], /Local: http:\/\/localhost:\d+/, {
        cwd: app,
        env: { ...appEnv(round), PORT: String(serverPort) },
      });
      await killProcessTree(pid, process.platform, { graceMs: 1000 });
    }),
  );
  // Serving the page the preview shows, with the server already up.
  const pid = await startUntil('npm', ['run', 'dev'], /Local: http:\/\/localhost:\d+/, {
    cwd: app,
    env: { ...appEnv(0), PORT: String(serverPort) },
  });
  // Covers the HTTP answer alone, without a browser loading or drawing the page.
  const preview = median(
    await samples(ROUNDS, async () => {
      const answer = await fetch(`http://localhost:${serverPort}/dashboard`);
      await answer.text();
    }),
  );
  await killProcessTree(pid, process.platform, { graceMs: 1000 });
  await bench.docker.docker(['rm', '-f', 'vantorel-postgres']);

  // Measured with the built-in app and used for both kinds; only the seeding and the install are
  // measured separately. The project page and the database check have no entry, so their `alone`
  // column shows a dash.
  const common = {
    'generation request': generation,
    'PostgreSQL ready': postgres,
    'npm run db:push': push,
    'npm run db:seed': seed,
    'dev server start': server,
    'live preview shows the page': preview,
  };
  return {
    builtin: { ...common, 'seed node_modules': builtinSeed.seed, 'npm install': builtinSeed.install },
    whole: { ...common, 'seed node_modules': wholeSeed.seed, 'npm install': wholeSeed.install },
    copies: { nodeCpWhole, cpR, cpReflink },
    earlier: { builtinInstall, wholeInstall },
    newSeedInstall: {
      builtin: builtinSeed.seed + builtinSeed.install,
      whole: wholeSeed.seed + wholeSeed.install,
    },
  };
}

/** The least the road can take: its parts alone, PostgreSQL and the seeding side by side. */
function floorOfRoad(floors: Partial<Record<PhaseName, number>>): number {
  // A part without a measurement counts as 0. With generation 0.5, PostgreSQL 2, seeding 1.2,
  // install 1, push 1, seed 0.5, server 0.5 and preview 0.1 s, the floor is 5.6 s: of the two that
  // run side by side only the longer 2 s counts.
  const part = (name: PhaseName) => floors[name] ?? 0;
  return (
    part('generation request') +
    Math.max(part('PostgreSQL ready'), part('seed node_modules')) +
    part('npm install') +
    part('npm run db:push') +
    part('npm run db:seed') +
    part('dev server start') +
    part('live preview shows the page')
  );
}

function printSummary(builtin: RoadSample[], whole: RoadSample[], floors: Floors): void {
  const builtinRoad = median(builtin.map((r) => r.total));
  const wholeRoad = median(whole.map((r) => r.total));
  const { copies, earlier, newSeedInstall } = floors;
  // The earlier seeding copied the whole cache whatever the app listed, so both kinds share one
  // copy time and differ only in the install.
  const earlierSeedInstall = {
    builtin: copies.nodeCpWhole + earlier.builtinInstall,
    whole: copies.nodeCpWhole + earlier.wholeInstall,
  };
  // The same road with the earlier seeding: after PostgreSQL instead of beside it, and its copy
  // and install (measured alone) in place of the new ones (as they took in the road).
  const withEarlier = (road: RoadSample[], kind: 'builtin' | 'whole') => {
    // Counts a round without the phase as 0, whereas `printRoad` leaves such a round out.
    const took = (name: PhaseName) =>
      median(road.map((r) => (r.phases[name] ? r.phases[name].end - r.phases[name].start : 0)));
    const postgres = took('PostgreSQL ready');
    // Takes out the overlapping pair and the install, then adds PostgreSQL and the earlier seeding
    // one after the other. A road of 9 s with PostgreSQL 2, seeding 1, install 1 and an earlier
    // pair of 6 s gives 9 − 2 − 1 + 2 + 6 = 14 s.
    return (
      median(road.map((r) => r.total)) -
      Math.max(postgres, took('seed node_modules')) -
      took('npm install') +
      postgres +
      earlierSeedInstall[kind]
    );
  };
  console.log('\nCopying the whole cache folder alone (s):');
  console.log(`  Node's fs.promises.cp (the earlier seeding)   ${seconds(copies.nodeCpWhole)}`);
  console.log(`  cp -r                                         ${seconds(copies.cpR)}`);
  console.log(`  cp -R -p --reflink=auto (one call)            ${seconds(copies.cpReflink)}`);
  console.log('Seeding and the install after it, alone (s):   new      earlier');
  console.log(
    `  built-in app                                  ${seconds(newSeedInstall.builtin)}   ${seconds(earlierSeedInstall.builtin)}`,
  );
  console.log(
    `  whole-stack app                               ${seconds(newSeedInstall.whole)}   ${seconds(earlierSeedInstall.whole)}`,
  );
  console.log('\nSummary (s):                                  road   floor   with the earlier seeding');
  console.log(
    `  built-in app                                ${seconds(builtinRoad)}  ${seconds(floorOfRoad(floors.builtin))}   ${seconds(withEarlier(builtin, 'builtin'))}   (target ≤ ${seconds(TARGET_MS).trim()})`,
  );
  console.log(
    `  whole-stack app                             ${seconds(wholeRoad)}  ${seconds(floorOfRoad(floors.whole))}   ${seconds(withEarlier(whole, 'whole'))}   (target: no slower than the earlier seeding)`,
  );
  console.log(
    '  ("with the earlier seeding": the road with its seeding and install replaced by those measured alone above.)',
  );
}

// An error in `main` surfaces here after its `finally` has cleaned up, and ends the process with a
// failing exit code.
await main();
