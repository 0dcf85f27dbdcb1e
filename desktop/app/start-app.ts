import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { CredentialStore } from '../ai/credential-store';
import { createProcessRunner } from '../process';
import { findChromium, CHROMIUM_MISSING_MESSAGE } from '../platform/chromium-locator';
import { lacksDisplay, NO_DISPLAY_MESSAGE } from '../platform/display';
import { launchChromiumShell } from '../platform/chromium-shell';
import type { DesktopShell, FolderDialogOptions, MainWindow } from '../platform/desktop-shell';
import { createExternalOpener } from '../platform/external-opener';
import { createFolderDialog } from '../platform/folder-dialog';
import { acquireInstanceLock, type InstanceLock } from '../platform/instance-lock';
import { createLongReplyStreams } from '../platform/long-replies';
import { pagePortFromEnv, startPageServer, type PageServer } from '../platform/page-server';
import { resolveUserDataDir } from '../platform/user-data-dir';
import { openAllowedExternalUrl } from './external-urls';
import { importLoginShellPath } from './login-shell-path';
import { trackInFlightRequests } from './in-flight-requests';
import { createMainWindow } from './main-window';
import { createQuitHooks } from './quit-hooks';
import { buildHubHandlers, registerRequestHandlers } from './request-hub';
import { buildServices } from './services';
import { isInstallerStartup, startAutoUpdater } from './updates';
import type { RunPhaseEvent } from '../runner/dev-server-runner';

/**
 * What a test entry point may put in place of the real thing (test/entry); the shipped entry,
 * `desktop/main.ts`, gives none, so its bundle holds no test seam.
 */
export interface AppSeams {
  credentials?: CredentialStore;
  openExternal?(target: string): Promise<void>;
  showFolderDialog?(options: FolderDialogOptions): Promise<string | null>;
  /** Another built page to serve in place of dist/ui (a journey's test build of the page). */
  pageRoot?: string;
  /** Called once the browser runs, before the main window opens. */
  onBrowserReady?(browser: Browser): Promise<void>;
  /** Told when each step of a run's preparation begins and ends (benchmarks time the road). */
  traceRunPhase?(event: RunPhaseEvent): void;
}

/** Where the built app lies: the page under dist/ui and the bridge script under dist/desktop. */
export interface StartOptions {
  appRoot: string;
  env: NodeJS.ProcessEnv;
  log(message: string): void;
  seams?: AppSeams;
}

// This build always runs from its sources; an installed package would say so here.
const IS_PACKAGED = false;
const QUIT_HOOK_LIMIT_MS = 5000;
/** How long quitting waits for the main window's page to go (it sends its pending saves then). */
const WINDOW_CLOSE_LIMIT_MS = 2000;

/**
 * The main process, in the order the start needs: installer check, PATH import and updater of a
 * packaged app, lifecycle handlers, then on "ready" the hub, the main window and the background
 * warm-ups.
 */
export async function startApp(options: StartOptions): Promise<void> {
  const { env, log } = options;
  const seams = options.seams ?? {};
  if (isInstallerStartup()) return;
  const processes = createProcessRunner();
  if (IS_PACKAGED) {
    importLoginShellPath({ processes, platform: process.platform, env });
    startAutoUpdater();
  }

  const quitHooks = createQuitHooks(log);
  // Registered first, so it ends the commands that were running before the quit started and none
  // of those the other hooks start (the runner's own clean-up commands).
  quitHooks.beforeQuit(() => processes.endRunningCommands());
  let lock: InstanceLock | null = null;
  let server: PageServer | null = null;
  let shell: DesktopShell | null = null;
  let mainWindow: MainWindow | null = null;
  let quitting: Promise<void> | null = null;
  const quit = (code = 0): Promise<void> => {
    quitting ??= (async () => {
      // The window goes first: its page sends what it has not saved yet as it goes, and a hook
      // below waits for those requests (closing the whole browser would not let the page run).
      if (mainWindow) await within(mainWindow.close(), WINDOW_CLOSE_LIMIT_MS);
      await quitHooks.run(QUIT_HOOK_LIMIT_MS);
      await shell?.close();
      await server?.close();
      lock?.release();
      process.exit(code);
    })();
    return quitting;
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void quit(0));

  // "ready": everything below needs the window's browser.
  const pageRoot = seams.pageRoot ?? join(options.appRoot, 'dist', 'ui');
  const bridgeScriptFile = join(options.appRoot, 'dist', 'desktop', 'bridge-script.js');
  if (!existsSync(join(pageRoot, 'index.html')) || !existsSync(bridgeScriptFile))
    throw new Error('The app is not built yet. Run "npm run build" (or "npm start", which builds first).');
  const executablePath = findChromium(env, (program) => processes.which(program));
  if (!executablePath) throw new Error(CHROMIUM_MISSING_MESSAGE);
  const headless = env.VANTOREL_HEADLESS === '1';
  if (!headless && lacksDisplay(process.platform, env)) throw new Error(NO_DISPLAY_MESSAGE);

  const userDataDir = resolveUserDataDir(env);
  const locked = acquireInstanceLock(userDataDir);
  if ('heldBy' in locked)
    throw new Error(
      `Vantorel is already running for this user (process ${locked.heldBy}). Use that window or close it first.`,
    );
  lock = locked.lock;

  try {
    // Long bridge replies reach the page on a stream it holds open to its own server.
    const longReplies = createLongReplyStreams();
    server = await startPageServer({ root: pageRoot, port: pagePortFromEnv(env), longReplies });
    shell = await launchChromiumShell({
      executablePath,
      userDataDir,
      homeDir: env.HOME || homedir(),
      version: readVersion(options.appRoot),
      platform: process.platform,
      headless,
      pageOrigin: server.origin,
      bridgeScript: readFileSync(bridgeScriptFile, 'utf8'),
      longReplies,
      openDevTools: !IS_PACKAGED && !headless,
      sandbox: process.getuid?.() !== 0,
      openExternal: seams.openExternal ?? createExternalOpener({ processes }),
      showFolderDialog: seams.showFolderDialog ?? createFolderDialog({ processes }),
      onBrowserReady: seams.onBrowserReady,
      log,
    });
  } catch (error) {
    await shell?.close();
    await server?.close();
    lock.release();
    throw error;
  }
  const readyShell = shell;
  readyShell.onWindowOpenRequest(
    (url) => void openAllowedExternalUrl(url, (target) => readyShell.openExternal(target), log),
  );
  // Closing the last window quits on every platform: the browser window cannot be brought back
  // from a dock icon, so a process without windows would only linger.
  readyShell.onAllWindowsClosed(() => void quit(0));

  try {
    const services = buildServices({
      shell: readyShell,
      processes,
      clock: { now: () => Date.now() },
      env,
      quitHooks,
      log,
      credentials: seams.credentials,
      traceRunPhase: seams.traceRunPhase,
    });
    const requests = trackInFlightRequests(
      registerRequestHandlers(buildHubHandlers(services.handlerTables), log),
    );
    quitHooks.beforeQuit(() => requests.allAnswered());
    mainWindow = await createMainWindow({ shell: readyShell, dispatch: requests.dispatch });
    for (const task of services.startupTasks) {
      Promise.resolve()
        .then(task)
        .catch((error: unknown) =>
          log(`A background start-up task failed: ${error instanceof Error ? error.message : String(error)}`),
        );
    }
  } catch (error) {
    // The browser is up by now: end it and free the folder before reporting.
    log(`Vantorel could not open its window: ${error instanceof Error ? error.message : String(error)}`);
    await quit(1);
  }
  log(`Vantorel is running on ${server.origin}.`);
}

/** Waits for the work, but at most `limitMs`; a failure counts as done. */
async function within(work: Promise<unknown>, limitMs: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    work.catch(() => {}),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limitMs);
    }),
  ]);
  clearTimeout(timer);
}

function readVersion(appRoot: string): string {
  const manifest = JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8')) as { version?: string };
  return manifest.version ?? '0.0.0';
}
