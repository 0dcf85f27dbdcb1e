import { CHANNELS } from '../bridge/channels';
import type { DesktopShell, MainWindow, WindowEventName } from '../platform/desktop-shell';
import { senderFor, type RequestDispatcher } from './request-hub';
import { readWindowState } from './window-state';

/** The page's own background colours, so that the window does not flash before the first paint. */
export const WINDOW_BACKGROUND = { dark: '#0b1020', light: '#f5f6f9' } as const;

const STATE_EVENTS: WindowEventName[] = [
  'maximize',
  'unmaximize',
  'focus',
  'blur',
  'enter-full-screen',
  'leave-full-screen',
];

/**
 * Opens the main window as large as the work area, with the background of the OS theme, the
 * bridge wired to the hub, and its state pushed to its page whenever it changes.
 */
export async function createMainWindow(deps: {
  shell: DesktopShell;
  dispatch: RequestDispatcher;
}): Promise<MainWindow> {
  const { shell, dispatch } = deps;
  const bounds = await shell.getWorkArea();
  const dark = await shell.prefersDarkColors();
  const window = await shell.openMainWindow({
    bounds,
    backgroundColor: dark ? WINDOW_BACKGROUND.dark : WINDOW_BACKGROUND.light,
    onBridgeCall(call, contextId, from) {
      dispatch(call, senderFor(from, contextId), (message) => from.deliver(contextId, message));
    },
    // The saver runs on the main side alone; the page shown now hears that a save failed.
    onDownloadFailed(failure) {
      if (window.isDestroyed()) return;
      const contextId = window.currentContextId();
      if (contextId !== null)
        window.deliver(contextId, { kind: 'push', channel: CHANNELS.downloadFailed, payload: failure });
    },
  });
  let lastPushed = '';
  const pushState = () => {
    if (window.isDestroyed()) return;
    const contextId = window.currentContextId();
    if (contextId === null) return;
    const state = readWindowState(window);
    const text = JSON.stringify(state);
    if (text === lastPushed) return;
    lastPushed = text;
    window.deliver(contextId, { kind: 'push', channel: CHANNELS.windowStateChanged, payload: state });
  };
  for (const event of STATE_EVENTS) window.on(event, pushState);
  return window;
}
