/**
 * One browser window of the Chromium shell: its state flags (maximised, full screen, focused) as
 * last read from the browser, the state changes asked of it, and its events.
 */
import type { CDPSession, Page } from 'playwright-core';
import type { AppWindow, WindowEventName } from './desktop-shell';

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface ChromiumWindow extends AppWindow {
  readonly page: Page;
  readonly targetId: string;
  /** The page reported that it gained or lost focus. */
  noteFocus(focused: boolean): void;
}

export interface ChromiumWindowOptions {
  id: number;
  page: Page;
  /** A session on the window's own page. */
  session: CDPSession;
  /** The browser-wide session, which owns window bounds. */
  browserSession: CDPSession;
  /** Called once the page has closed, before the window's "closed" listeners run. */
  forget(window: ChromiumWindow): void;
  /** Called after the window's "closed" listeners have run. */
  afterClosed(): void;
}

export type WindowBounds = Partial<{ left: number; top: number; width: number; height: number }>;

export async function createChromiumWindow(options: ChromiumWindowOptions): Promise<ChromiumWindow> {
  const { page, session, browserSession } = options;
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

  const handle: ChromiumWindow = {
    id: options.id,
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
    options.forget(handle);
    emit('closed');
    options.afterClosed();
  });
  return handle;
}

/** Moves or sizes a window; it leaves any maximised or full-screen state first. */
export async function setWindowBounds(
  browserSession: CDPSession,
  targetId: string,
  bounds: WindowBounds,
): Promise<void> {
  const { windowId } = (await browserSession.send('Browser.getWindowForTarget', { targetId })) as {
    windowId: number;
  };
  await browserSession.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
  await browserSession.send('Browser.setWindowBounds', { windowId, bounds });
}
