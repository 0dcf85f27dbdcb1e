/**
 * A desktop shell for tests: windows are plain records, the opener and the folder dialog record
 * their calls, and the work area and dark-mode flag are settable.
 */
import type { MainMessage } from '../../bridge/wire';
import type {
  AppWindow,
  Bounds,
  DesktopShell,
  FolderDialogOptions,
  MainWindow,
  MainWindowOptions,
  WindowEventName,
} from '../desktop-shell';

export interface FakeWindow extends MainWindow {
  /** Sets flags as the platform would and fires the matching events. */
  simulate(flags: Partial<{ maximized: boolean; focused: boolean; fullScreen: boolean }>): void;
  /** Messages delivered to the page, with the context they were meant for. */
  readonly delivered: { contextId: number; message: MainMessage }[];
  /** The page's current context; null once it has gone (a reload or a closed window). */
  contextId: number | null;
  /**
   * Set for windows opened through `openMainWindow`; `url` and `title` are set by `openUrlWindow`
   * instead.
   */
  readonly options?: MainWindowOptions;
  readonly url?: string;
  readonly title?: string;
}

export interface FakeShell extends DesktopShell {
  readonly opened: string[];
  readonly dialogs: FolderDialogOptions[];
  /**
   * Returned for each folder dialog until a test assigns another value.
   */
  dialogAnswer: string | null;
  darkColors: boolean;
  workArea: Bounds | null;
  /**
   * In opening order; closed windows stay here so a test can still inspect them.
   */
  readonly windows: FakeWindow[];
  closed: boolean;
}

/**
 * Shared by the whole module, so ids keep rising across shells and tests; don't assert fixed id
 * values.
 */
let nextId = 1;

/**
 * Builds a window whose flags live in this closure. `maximize`, `restore` and `focus` go through
 * `simulate`, so they fire events just as a platform change would.
 */
export function createFakeWindow(
  extra: { options?: MainWindowOptions; url?: string; title?: string } = {},
): FakeWindow {
  const listeners = new Map<WindowEventName, Set<() => void>>();
  const emit = (event: WindowEventName) => {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the event doesn't
    // alter the current round.
    for (const listener of [...(listeners.get(event) ?? [])]) listener();
  };
  let destroyed = false;
  let maximized = false;
  let focused = false;
  let fullScreen = false;
  const window: FakeWindow = {
    ...extra,
    id: nextId++,
    delivered: [],
    contextId: 1,
    isDestroyed: () => destroyed,
    isMaximized: () => maximized,
    isFocused: () => focused,
    isFullScreen: () => fullScreen,
    refreshState: async () => {},
    minimize: async () => {},
    maximize: async () => window.simulate({ maximized: true }),
    // A window both maximized and full screen emits `unmaximize`, then `leave-full-screen`; one in
    // neither state emits nothing.
    restore: async () => window.simulate({ maximized: false, fullScreen: false }),
    focus: async () => window.simulate({ focused: true }),
    close: async () => {
      // A second close is a no-op, so `closed` fires once.
      if (destroyed) return;
      // State changes before the event, so `closed` listeners already see a destroyed window
      // without a context.
      destroyed = true;
      window.contextId = null;
      emit('closed');
    },
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      return () => void set.delete(listener);
    },
    // An omitted flag is left alone and an unchanged one fires nothing. Flags apply in turn: with
    // `{ maximized: true, focused: true }` on a new window, `maximize` listeners run while
    // `isFocused()` is still false.
    simulate(flags) {
      if (flags.maximized !== undefined && flags.maximized !== maximized) {
        maximized = flags.maximized;
        emit(maximized ? 'maximize' : 'unmaximize');
      }
      if (flags.fullScreen !== undefined && flags.fullScreen !== fullScreen) {
        fullScreen = flags.fullScreen;
        emit(fullScreen ? 'enter-full-screen' : 'leave-full-screen');
      }
      if (flags.focused !== undefined && flags.focused !== focused) {
        focused = flags.focused;
        emit(focused ? 'focus' : 'blur');
      }
    },
    deliver(contextId, message) {
      // Messages for an earlier context are dropped: after a test sets `contextId` to 2,
      // `deliver(1, …)` records nothing.
      if (!destroyed && contextId === window.contextId) window.delivered.push({ contextId, message });
    },
    currentContextId: () => (destroyed ? null : window.contextId),
  };
  return window;
}

/**
 * Overrides replace the defaults above the spread; the recording fields below it start fresh for
 * each shell.
 */
export function createFakeShell(
  overrides: Partial<Pick<DesktopShell, 'platform' | 'getVersion' | 'getHomeDir'>> = {},
): FakeShell {
  const windowOpenListeners = new Set<(url: string) => void>();
  const shell: FakeShell = {
    platform: 'linux',
    isPackaged: false,
    getVersion: () => '1.2.3',
    getHomeDir: () => '/home/someone',
    getUserDataDir: () => '/home/someone/.config/Vantorel',
    ...overrides,
    opened: [],
    dialogs: [],
    dialogAnswer: null,
    darkColors: false,
    workArea: { x: 0, y: 0, width: 1600, height: 1000 },
    windows: [],
    closed: false,
    // Read at call time, so a test can change `darkColors` after creating the shell.
    prefersDarkColors: async () => shell.darkColors,
    getWorkArea: async () => shell.workArea,
    openExternal: async (target) => {
      shell.opened.push(target);
    },
    showFolderDialog: async (options) => {
      shell.dialogs.push(options);
      return shell.dialogAnswer;
    },
    openMainWindow: async (options) => {
      const window = createFakeWindow({ options });
      shell.windows.push(window);
      return window;
    },
    openUrlWindow: async ({ url, title }) => {
      const window = createFakeWindow({ url, title });
      shell.windows.push(window);
      return window;
    },
    getAllWindows: (): AppWindow[] => shell.windows.filter((window) => !window.isDestroyed()),
    // Closing leaves the focused flag set, hence the destroyed check. Focusing one window doesn't
    // blur another, so with two focused the earlier opened is returned.
    getFocusedWindow: () =>
      shell.windows.find((window) => !window.isDestroyed() && window.isFocused()) ?? null,
    onWindowOpenRequest(listener) {
      windowOpenListeners.add(listener);
      return () => void windowOpenListeners.delete(listener);
    },
    onAllWindowsClosed: () => () => {},
    close: async () => {
      shell.closed = true;
    },
  };
  return shell;
}
