/**
 * Launches the real, built main process with headless Chromium and hands the journey the
 * Playwright page of its main window. Every journey launches the app through `launchApp`.
 *
 * The app keeps DevTools on its pipe; in test runs only (VANTOREL_TEST_CONTROL_FILE) it binds its
 * browser to a Playwright server on a local Unix socket (no TCP port) and writes the socket's path
 * to that file, and this harness connects to it.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, watch } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

export interface LaunchOptions {
  /** HOME of the app; a fresh temp folder when absent. */
  home?: string;
  /** The app's per-user data folder (settings, window profile); a fresh temp folder when absent. */
  userData?: string;
  /** A workspace folder to hand the app: a path, or true for a fresh temp folder. */
  workspace?: string | true;
  /** Address of the generator service (VANTOREL_GENERATOR_URL). */
  generatorUrl?: string;
  /** More environment for the main process; an undefined value removes a variable. */
  env?: Record<string, string | undefined>;
  /** How the app is started: the built main process directly (default), or through `npm start`. */
  start?: 'node' | 'npm';
  /** How long to wait for the window, in ms (default 60 s). */
  startTimeoutMs?: number;
  /** The page's port, and so its origin `http://localhost:<port>`; a free port when absent. */
  pagePort?: number;
  /** A test build of the page to serve instead of the app's: 'customizations' opens that panel. */
  testPage?: 'customizations';
}

export interface MainProcess {
  /** The temp folder that holds everything the harness made. */
  readonly root: string;
  readonly home: string;
  readonly userData: string;
  readonly workspace: string | null;
  /** The file to which the app records every URL or folder it hands to the OS opener. */
  readonly openLog: string;
  readonly pagePort: number;
  /** "http://localhost:<pagePort>" */
  readonly origin: string;
  readonly child: ChildProcess;
  readonly pid: number;
  /** The Playwright connection to the app's browser. */
  readonly browser: Browser;
  /** Standard output and standard error of the main process so far. */
  output(): string;
  /** Resolves with the output once it contains the text or matches the pattern. */
  waitForOutput(pattern: string | RegExp, timeoutMs?: number): Promise<string>;
  /** The targets recorded by the OS opener so far, one per call. */
  openedTargets(): string[];
  /** Resolves when the main process has exited. */
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** Whether the main process is still running. */
  isRunning(): boolean;
  /** Sends a signal to the main process; with `start: 'npm'` to its whole process group, as a terminal's Ctrl-C does. */
  signal(name: NodeJS.Signals): void;
}

export interface LaunchedApp {
  page: Page;
  main: MainProcess;
  /**
   * Ends the app (SIGTERM, then SIGKILL) and removes the temp folders. Safe to call twice. After
   * `relaunch`, closing either launch ends the running one.
   */
  close(): Promise<void>;
  /**
   * Ends the app as a user would quit it and starts it again with the same options, HOME, per-user
   * data folder (so the same window profile), workspace and page port (so the same page origin and
   * its local storage). Resolves with the new launch; this one is then finished.
   */
  relaunch(): Promise<LaunchedApp>;
}

const repoRoot = new URL('../..', import.meta.url).pathname;
/** The main process journeys run: the shipped app built with the test seams (test/entry). */
export const TEST_ENTRY = 'dist/e2e/main.js';
/** Its absolute path, which only the main process itself has on its command line. */
export const TEST_ENTRY_PATH = join(repoRoot, TEST_ENTRY);
const built = new Set<string>();

/** Builds what is stale, the test entry (and a test page when asked) included, once per test process. */
export function ensureBuilt(testPage?: LaunchOptions['testPage']): void {
  const flags = ['--test-entry', ...(testPage ? [`--${testPage}-page`] : [])];
  const key = flags.join(' ');
  if (built.has(key)) return;
  const result = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'build.mjs'), ...flags], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The build failed; see its output above.');
  built.add(key);
}

/** A port that was free on 127.0.0.1 a moment ago. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('No free port.');
  return address.port;
}

/** How a main process ended. */
export interface ProcessExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** `launchApp` rejects with this when the main process ends before its window opens. */
export class StartFailure extends Error {
  constructor(
    readonly exit: ProcessExit,
    /** Everything the main process printed, complete. */
    readonly output: string,
  ) {
    super(`The app ended before its window opened (exit code ${exit.code}). Output:\n${output}`);
  }
}

/** The folders and port that stay the same when a journey relaunches the app. */
interface AppFolders {
  root: string;
  home: string;
  userData: string;
  workspace: string | null;
  openLog: string;
  controlFile: string;
  pagePort: number;
}

/** The launches that share one set of folders: closing any of them ends the running one and removes the folders. */
interface Lineage {
  folders: AppFolders;
  stops: Set<() => Promise<void>>;
  closed: boolean;
}

export async function launchApp(options: LaunchOptions = {}): Promise<LaunchedApp> {
  ensureBuilt(options.testPage);
  const root = mkdtempSync(join(tmpdir(), 'vantorel-e2e-'));
  const folders: AppFolders = {
    root,
    home: options.home ?? join(root, 'home'),
    userData: options.userData ?? join(root, 'user-data'),
    workspace: options.workspace === true ? join(root, 'workspace') : (options.workspace ?? null),
    openLog: join(root, 'opened.log'),
    controlFile: join(root, 'test-control.json'),
    pagePort: options.pagePort ?? (await freePort()),
  };
  for (const dir of [folders.home, folders.userData, ...(folders.workspace ? [folders.workspace] : [])])
    mkdirSync(dir, { recursive: true });
  return startApp(options, { folders, stops: new Set(), closed: false });
}

async function startApp(options: LaunchOptions, lineage: Lineage): Promise<LaunchedApp> {
  const { root, home, userData, workspace, openLog, controlFile, pagePort } = lineage.folders;
  // The file of an earlier launch would hand over that launch's (closed) socket.
  rmSync(controlFile, { force: true });

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: home,
    XDG_CONFIG_HOME: join(home, '.config'),
    XDG_CACHE_HOME: join(home, '.cache'),
    XDG_DATA_HOME: join(home, '.local', 'share'),
    VANTOREL_HEADLESS: '1',
    VANTOREL_USER_DATA_DIR: userData,
    VANTOREL_PAGE_PORT: String(pagePort),
    VANTOREL_TEST_CONTROL_FILE: controlFile,
    VANTOREL_OPEN_LOG: openLog,
    // Playwright puts the browser server's socket here, so it goes away with the temp folder.
    PWTEST_SOCKETS_DIR: join(root, 'sockets'),
    ...(options.generatorUrl ? { VANTOREL_GENERATOR_URL: options.generatorUrl } : {}),
    ...(options.testPage ? { VANTOREL_TEST_PAGE: options.testPage } : {}),
  };
  for (const [key, value] of Object.entries(options.env ?? {})) {
    if (value === undefined) delete env[key];
    else env[key] = value;
  }

  const viaNpm = options.start === 'npm';
  const [command, args] = viaNpm
    ? ['npm', ['start', '--silent', '--', TEST_ENTRY]]
    : [process.execPath, ['--enable-source-maps', TEST_ENTRY_PATH]];
  const child = spawn(command, args, {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: viaNpm,
  });
  const signal = (name: NodeJS.Signals) => {
    if (!running || child.pid === undefined) return;
    if (viaNpm) process.kill(-child.pid, name);
    else child.kill(name);
  };
  let output = '';
  const outputListeners = new Set<() => void>();
  const collect = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    for (const listener of [...outputListeners]) listener();
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  let running = true;
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => {
    child.on('exit', (code, signal) => {
      running = false;
      resolve({ code, signal });
    });
  });
  // Its output is complete only once the pipes close, which may come after the exit.
  const outputClosed = new Promise<void>((resolve) => child.on('close', () => resolve()));

  const waitForOutput = (pattern: string | RegExp, timeoutMs = 30_000) =>
    new Promise<string>((resolve, reject) => {
      const matches = () => (typeof pattern === 'string' ? output.includes(pattern) : pattern.test(output));
      if (matches()) return resolve(output);
      const check = () => {
        if (!matches()) return;
        done();
        resolve(output);
      };
      const timer = setTimeout(() => {
        done();
        reject(
          new Error(
            `The main process did not print ${String(pattern)} within ${timeoutMs} ms. Output:\n${output}`,
          ),
        );
      }, timeoutMs);
      const done = () => {
        clearTimeout(timer);
        outputListeners.delete(check);
      };
      outputListeners.add(check);
    });

  let browser: Browser | null = null;
  let stopped: Promise<void> | null = null;
  // Ends this launch only; the folders stay for a relaunch.
  const stop = () => {
    stopped ??= (async () => {
      await browser?.close().catch(() => {});
      if (running) {
        signal('SIGTERM');
        const timer = setTimeout(() => signal('SIGKILL'), 15_000);
        await exited;
        clearTimeout(timer);
      }
      lineage.stops.delete(stop);
    })();
    return stopped;
  };
  lineage.stops.add(stop);
  const close = async () => {
    if (lineage.closed) return;
    lineage.closed = true;
    await Promise.all([...lineage.stops].map((stopOne) => stopOne()));
    rmSync(root, { recursive: true, force: true });
  };
  const relaunch = async () => {
    if (lineage.closed) throw new Error('This app has been closed; launch a new one.');
    await stop();
    return startApp(options, lineage);
  };

  try {
    const timeoutMs = options.startTimeoutMs ?? 60_000;
    const ended = Promise.all([exited, outputClosed]).then(([exit]) => exit);
    const endpoint = await waitForControlFile(root, controlFile, ended, timeoutMs, () => output);
    browser = await chromium.connect(endpoint);
    const page = await mainPage(browser, `http://localhost:${pagePort}`, timeoutMs);
    const main: MainProcess = {
      root,
      home,
      userData,
      workspace,
      openLog,
      pagePort,
      origin: `http://localhost:${pagePort}`,
      child,
      pid: child.pid ?? -1,
      browser,
      output: () => output,
      waitForOutput,
      openedTargets: () =>
        existsSync(openLog) ? readFileSync(openLog, 'utf8').split('\n').filter(Boolean) : [],
      exited,
      isRunning: () => running,
      signal,
    };
    return { page, main, close, relaunch };
  } catch (error) {
    await close();
    throw error;
  }
}

async function waitForControlFile(
  root: string,
  file: string,
  exited: Promise<ProcessExit>,
  timeoutMs: number,
  output: () => string,
): Promise<string> {
  const read = () => {
    try {
      return (JSON.parse(readFileSync(file, 'utf8')) as { endpoint: string }).endpoint;
    } catch {
      return null;
    }
  };
  return new Promise<string>((resolve, reject) => {
    const watcher = watch(root, () => {
      const endpoint = read();
      if (endpoint) finish(() => resolve(endpoint));
    });
    const timer = setTimeout(
      () =>
        finish(() =>
          reject(new Error(`The app did not open its window within ${timeoutMs} ms. Output:\n${output()}`)),
        ),
      timeoutMs,
    );
    void exited.then((exit) => finish(() => reject(new StartFailure(exit, output()))));
    let finished = false;
    function finish(action: () => void) {
      if (finished) return;
      finished = true;
      watcher.close();
      clearTimeout(timer);
      action();
    }
    const endpoint = read();
    if (endpoint) finish(() => resolve(endpoint));
  });
}

async function mainPage(browser: Browser, origin: string, timeoutMs: number): Promise<Page> {
  const context = browser.contexts()[0];
  if (!context) throw new Error('The app has no browser context.');
  const isMain = (page: Page) => page.url().startsWith(`${origin}/`);
  const page = context.pages().find(isMain) ?? context.pages()[0];
  if (!page) throw new Error('The app has no window.');
  if (!isMain(page)) await page.waitForURL((url) => url.origin === origin, { timeout: timeoutMs });
  await page.waitForLoadState('domcontentloaded');
  return page;
}
