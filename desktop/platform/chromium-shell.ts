import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { BRIDGE_CONFIG, type BridgeConfig } from '../bridge/wire';
import { attachBridge } from './cdp-bridge';
import { saveDownload } from './download-saver';
import { createPreviewFrames, type PreviewFrames } from './preview-frames';
import { devToolsTabHistory, playwrightFrameDriver } from './playwright-frames';
import type {
  AppWindow,
  Bounds,
  DesktopShell,
  FolderDialogOptions,
  MainWindow,
  MainWindowOptions,
  WindowEventName,
} from './desktop-shell';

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
  openDevTools: boolean;
  /** The browser sandbox stays on unless the process runs as root, where Chromium refuses it. */
  sandbox: boolean;
  openExternal(target: string): Promise<void>;
  showFolderDialog(options: FolderDialogOptions): Promise<string | null>;
  /** Called once the browser runs, before any window is shown (the test entry point hooks in here). */
  onBrowserReady?(browser: Browser): Promise<void>;
  log(message: string): void;
}

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

interface WindowHandle extends AppWindow {
  readonly page: Page;
  readonly targetId: string;
  noteFocus(focused: boolean): void;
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
  const context = await chromium.launchPersistentContext(join(options.userDataDir, 'window-profile'), {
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
  });
  const browser = context.browser();
  if (!browser) throw new Error('The window could not be opened: the browser did not start.');
  const browserSession = await browser.newBrowserCDPSession();

  const windows = new Set<WindowHandle>();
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

  async function makeWindow(page: Page, session: CDPSession): Promise<WindowHandle> {
    const targetId = ((await session.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } })
      .targetInfo.targetId;
    const listeners = new Map<WindowEventName, Set<() => void>>();
    const emit = (event: WindowEventName) => {
      for (const listener of [...(listeners.get(event) ?? [])]) listener();
    };
    let destroyed = false;
    let state: WindowState = 'normal';
    let focused = false;

    const setState = (next: WindowState) => {
      const before = state;
      state = next;
      if ((before === 'maximized') !== (next === 'maximized'))
        emit(next === 'maximized' ? 'maximize' : 'unmaximize');
      if ((before === 'fullscreen') !== (next === 'fullscreen'))
        emit(next === 'fullscreen' ? 'enter-full-screen' : 'leave-full-screen');
    };
    const windowId = async (): Promise<number> => {
      const result = (await browserSession.send('Browser.getWindowForTarget', { targetId })) as {
        windowId: number;
      };
      return result.windowId;
    };
    const refreshState = async () => {
      if (destroyed) return;
      try {
        const result = (await browserSession.send('Browser.getWindowForTarget', { targetId })) as {
          bounds: { windowState?: WindowState };
        };
        setState(result.bounds.windowState ?? 'normal');
      } catch {
        // The window went away while we asked.
      }
    };
    const setWindowState = async (windowState: WindowState) => {
      if (destroyed) return;
      const id = await windowId();
      // Chromium moves between maximised, minimised and full screen only through "normal".
      if (windowState !== 'normal')
        await browserSession.send('Browser.setWindowBounds', {
          windowId: id,
          bounds: { windowState: 'normal' },
        });
      await browserSession.send('Browser.setWindowBounds', { windowId: id, bounds: { windowState } });
      await refreshState();
    };

    const handle: WindowHandle = {
      id: nextWindowId++,
      page,
      targetId,
      isDestroyed: () => destroyed,
      isMaximized: () => state === 'maximized',
      isFullScreen: () => state === 'fullscreen',
      isFocused: () => focused,
      refreshState,
      minimize: () => setWindowState('minimized'),
      maximize: () => setWindowState('maximized'),
      restore: () => setWindowState('normal'),
      async focus() {
        if (destroyed) return;
        await page.bringToFront();
        handle.noteFocus(true);
      },
      async close() {
        if (!destroyed) await page.close().catch(() => {});
      },
      on(event, listener) {
        let set = listeners.get(event);
        if (!set) listeners.set(event, (set = new Set()));
        set.add(listener);
        return () => void set.delete(listener);
      },
      noteFocus(next) {
        if (next === focused) return;
        focused = next;
        emit(next ? 'focus' : 'blur');
      },
    };
    page.on('close', () => {
      if (destroyed) return;
      destroyed = true;
      windows.delete(handle);
      emit('closed');
      if (windows.size === 0 && !closing) fireAllClosed();
    });
    windows.add(handle);
    return handle;
  }

  async function setBounds(
    targetId: string,
    bounds: Partial<{ left: number; top: number; width: number; height: number }>,
  ) {
    const { windowId } = (await browserSession.send('Browser.getWindowForTarget', { targetId })) as {
      windowId: number;
    };
    await browserSession.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await browserSession.send('Browser.setWindowBounds', { windowId, bounds });
  }

  const firstPage = context.pages()[0] ?? (await context.newPage());
  let mainWindow: (WindowHandle & MainWindow) | null = null;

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
      const config: BridgeConfig = { origin: options.pageOrigin, platform: options.platform };
      let previews: PreviewFrames | null = null;
      const channel = await attachBridge({
        session,
        origin: options.pageOrigin,
        script: `globalThis[${JSON.stringify(BRIDGE_CONFIG)}] = ${JSON.stringify(config)};\n${options.bridgeScript}`,
        log,
        onCall(call, contextId) {
          if (call.kind === 'window-event') {
            handle.noteFocus(call.focused);
            void handle.refreshState();
            return;
          }
          if (call.kind === 'preview') {
            previews?.handle(call, contextId);
            return;
          }
          if (mainWindow) windowOptions.onBridgeCall(call, contextId, mainWindow);
        },
      });
      // The live preview's embedded view is steered here, beside the bridge and outside the hub.
      previews = createPreviewFrames({
        frames: playwrightFrameDriver(page),
        history: devToolsTabHistory(session),
        deliver: channel.deliver,
        isCurrent: channel.isCurrent,
        log,
      });
      page.on('close', () => previews?.close());
      // The page's file downloads (an exported diagram) go where the user picks.
      page.on('download', (download) => {
        void saveDownload(download, {
          showFolderDialog: (dialogOptions) => options.showFolderDialog({ ...dialogOptions, parent: handle }),
          defaultFolder: () => {
            const downloads = join(options.homeDir, 'Downloads');
            return existsSync(downloads) ? downloads : options.homeDir;
          },
          log,
        });
      });
      let currentContext: number | null = null;
      session.on('Runtime.executionContextCreated', ({ context: created }: { context: { id: number } }) => {
        if (channel.isCurrent(created.id)) currentContext = created.id;
      });
      mainWindow = Object.assign(handle, {
        deliver: channel.deliver,
        currentContextId: () =>
          currentContext !== null && channel.isCurrent(currentContext) ? currentContext : null,
      });
      if (windowOptions.bounds) {
        const { x, y, width, height } = windowOptions.bounds;
        await setBounds(handle.targetId, { left: x, top: y, width, height }).catch((error: unknown) =>
          log(`The window could not be sized: ${String(error)}`),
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
      await setBounds(handle.targetId, { width, height }).catch(() => {});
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

/** A page that shows a URL in a frame filling the window, under our own title. */
export function wrapperPage(title: string, url: string): string {
  return [
    '<!doctype html>',
    `<html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>`,
    '<style>html,body{margin:0;height:100%;overflow:hidden}iframe{border:0;width:100%;height:100%;display:block}</style>',
    `</head><body><iframe src="${escapeHtml(url)}"></iframe></body></html>`,
  ].join('');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function rgba(hex: string): { r: number; g: number; b: number; a: number } {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255, a: 1 };
}
