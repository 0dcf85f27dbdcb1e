import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { createChromiumWindow, setWindowBounds, type ChromiumWindow } from './chromium-window';
import type {
  Bounds,
  DesktopShell,
  FolderDialogOptions,
  MainWindow,
  MainWindowOptions,
} from './desktop-shell';
import { noDisplayFailure } from './display';
import { saveDownload } from './download-saver';
import type { LongReplyStreams } from './long-replies';
import { routeMainWindowBridge } from './main-window-bridge';
import { wrapperPage } from './wrapper-page';

/** Flags that keep the window quiet: no background traffic, updates, sync or first-run pages. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
] as const;

export interface ChromiumShellOptions {
  executablePath: string;
  userDataDir: string;
  homeDir: string;
  version: string;
  platform: NodeJS.Platform;
  headless: boolean;
  /** The page's origin, served by the page server. */
  pageOrigin: string;
  /** Source of the bridge script run before the page. */
  bridgeScript: string;
  /** The main window's long-reply streams, which the page server holds open. */
  longReplies?: LongReplyStreams;
  openDevTools: boolean;
  /** The browser sandbox stays on unless the process runs as root, where Chromium refuses it. */
  sandbox: boolean;
  openExternal(target: string): Promise<void>;
  showFolderDialog(options: FolderDialogOptions): Promise<string | null>;
  /** Called once the browser runs, before any window is shown (the test entry point hooks in here). */
  onBrowserReady?(browser: Browser): Promise<void>;
  log(message: string): void;
}

/**
 * The desktop shell on Chromium, driven by Playwright over the DevTools pipe (never a debugging
 * port). One persistent profile in the per-user data folder; the first window of the browser
 * becomes the main window.
 */
export async function launchChromiumShell(options: ChromiumShellOptions): Promise<DesktopShell> {
  const { log } = options;
  const args = [...CHROMIUM_FLAGS, '--app=about:blank'];
  if (options.openDevTools) args.push('--auto-open-devtools-for-tabs');
  const context = await chromium
    .launchPersistentContext(join(options.userDataDir, 'window-profile'), {
      executablePath: options.executablePath,
      headless: options.headless,
      viewport: null,
      chromiumSandbox: options.sandbox,
      args,
      // Playwright turns popup blocking off for automation; kept on, a page (or the previewed app)
      // cannot send URLs to the OS opener without the user's click.
      ignoreDefaultArgs: ['--disable-popup-blocking'],
      // The app ends the browser itself after its quit hooks have run.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    })
    .catch((error: unknown) => {
      throw noDisplayFailure(error) ?? error;
    });
  const browser = context.browser();
  if (!browser) throw new Error('The window could not be opened: the browser did not start.');
  const browserSession = await browser.newBrowserCDPSession();

  const windows = new Set<ChromiumWindow>();
  const windowOpenListeners = new Set<(url: string) => void>();
  const allClosedListeners = new Set<() => void>();
  // Targets we are opening ourselves; a new page whose target is not here gets closed.
  const ownTargets = new Map<string, (page: Page) => void>();
  const pendingCreates = new Set<Promise<unknown>>();
  let nextWindowId = 1;
  let closing = false;
  let allClosedFired = false;

  const fireAllClosed = () => {
    if (allClosedFired) return;
    allClosedFired = true;
    for (const listener of [...allClosedListeners]) listener();
  };
  context.on('close', fireAllClosed);

  const reportWindowOpen = (url: string) => {
    for (const listener of [...windowOpenListeners]) listener(url);
  };

  async function targetIdOf(page: Page): Promise<string> {
    const session = await context.newCDPSession(page);
    try {
      const info = (await session.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } };
      return info.targetInfo.targetId;
    } finally {
      await session.detach().catch(() => {});
    }
  }

  // Every page target we did not open is closed at once; the URL it asked for has already been
  // reported by its opener's "window open" event and goes through the external-URL rule.
  context.on('page', (page) => {
    void (async () => {
      await Promise.allSettled([...pendingCreates]);
      let targetId: string;
      try {
        targetId = await targetIdOf(page);
      } catch {
        return;
      }
      const claim = ownTargets.get(targetId);
      if (claim) {
        ownTargets.delete(targetId);
        claim(page);
        return;
      }
      if ([...windows].some((window) => window.page === page)) return;
      await page.close().catch(() => {});
    })();
  });

  async function watchWindowOpens(session: CDPSession): Promise<void> {
    session.on('Page.windowOpen', (event: { url: string }) => reportWindowOpen(event.url));
    await session.send('Page.enable');
  }

  const makeWindow = (page: Page, session: CDPSession): Promise<ChromiumWindow> =>
    createChromiumWindow({
      id: nextWindowId++,
      page,
      session,
      browserSession,
      forget: (window) => windows.delete(window),
      afterClosed: () => {
        if (windows.size === 0 && !closing) fireAllClosed();
      },
    }).then((window) => {
      windows.add(window);
      return window;
    });

  const firstPage = context.pages()[0] ?? (await context.newPage());
  let mainWindow: (ChromiumWindow & MainWindow) | null = null;

  await options.onBrowserReady?.(browser);

  const shell: DesktopShell = {
    platform: options.platform,
    // This build runs from its sources and is never an installed package.
    isPackaged: false,
    getVersion: () => options.version,
    getHomeDir: () => options.homeDir,
    getUserDataDir: () => options.userDataDir,
    async prefersDarkColors() {
      // The page world has no Node types here, so the probes are sent as expressions.
      return firstPage
        .evaluate<boolean>('matchMedia("(prefers-color-scheme: dark)").matches')
        .catch(() => false);
    },
    async getWorkArea(): Promise<Bounds | null> {
      // Without a screen API of its own the browser can only tell the display it opened on.
      return firstPage
        .evaluate<Bounds>(
          '({ x: screen.availLeft ?? 0, y: screen.availTop ?? 0, width: screen.availWidth, height: screen.availHeight })',
        )
        .catch(() => null);
    },
    openExternal: (target) => options.openExternal(target),
    showFolderDialog: (dialogOptions) => options.showFolderDialog(dialogOptions),

    async openMainWindow(windowOptions: MainWindowOptions): Promise<MainWindow> {
      if (mainWindow && !mainWindow.isDestroyed()) return mainWindow;
      const page = firstPage;
      const session = await context.newCDPSession(page);
      await watchWindowOpens(session);
      const handle = await makeWindow(page, session);
      await session
        .send('Emulation.setDefaultBackgroundColorOverride', { color: rgba(windowOptions.backgroundColor) })
        .catch(() => {});
      const bridge = await routeMainWindowBridge({
        page,
        session,
        window: handle,
        origin: options.pageOrigin,
        platform: options.platform,
        bridgeScript: options.bridgeScript,
        longReplies: options.longReplies,
        log,
        onHubCall(call, contextId) {
          if (mainWindow) windowOptions.onBridgeCall(call, contextId, mainWindow);
        },
      });
      // The page's file downloads (an exported diagram) go where the user picks.
      page.on('download', (download) => {
        void saveDownload(download, {
          showFolderDialog: (dialogOptions) => options.showFolderDialog({ ...dialogOptions, parent: handle }),
          defaultFolder: () => {
            const downloads = join(options.homeDir, 'Downloads');
            return existsSync(downloads) ? downloads : options.homeDir;
          },
          log,
          reportFailure: (failure) => windowOptions.onDownloadFailed?.(failure),
        });
      });
      mainWindow = Object.assign(handle, bridge);
      if (windowOptions.bounds) {
        const { x, y, width, height } = windowOptions.bounds;
        await setWindowBounds(browserSession, handle.targetId, { left: x, top: y, width, height }).catch(
          (error: unknown) => log(`The window could not be sized: ${String(error)}`),
        );
      }
      await page.goto(`${options.pageOrigin}/`, { waitUntil: 'domcontentloaded' });
      await handle.refreshState();
      return mainWindow;
    },

    async openUrlWindow({ url, title, width, height }) {
      // The claim is registered as soon as the target id is known, before the page handler
      // (which waits for pending creations) looks the new page up.
      let claimed: Promise<Page> | undefined;
      const created = browserSession
        .send('Target.createTarget', { url: 'about:blank', newWindow: true })
        .then((result) => {
          const { targetId } = result as { targetId: string };
          claimed = new Promise<Page>((resolve) => ownTargets.set(targetId, resolve));
        });
      pendingCreates.add(created);
      try {
        await created;
      } finally {
        pendingCreates.delete(created);
      }
      const page = await claimed!;
      const session = await context.newCDPSession(page);
      await watchWindowOpens(session);
      const handle = await makeWindow(page, session);
      await setWindowBounds(browserSession, handle.targetId, { width, height }).catch(() => {});
      await page.setContent(wrapperPage(title, url));
      await handle.refreshState();
      return handle;
    },

    getAllWindows: () => [...windows],
    getFocusedWindow: () => [...windows].find((window) => window.isFocused()) ?? null,
    onWindowOpenRequest(listener) {
      windowOpenListeners.add(listener);
      return () => void windowOpenListeners.delete(listener);
    },
    onAllWindowsClosed(listener) {
      allClosedListeners.add(listener);
      return () => void allClosedListeners.delete(listener);
    },
    async close() {
      closing = true;
      await context
        .close()
        .catch((error: unknown) => log(`The browser did not close cleanly: ${String(error)}`));
    },
  };
  return shell;
}

function rgba(hex: string): { r: number; g: number; b: number; a: number } {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255, a: 1 };
}
