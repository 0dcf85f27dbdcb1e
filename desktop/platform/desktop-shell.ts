/**
 * What the main-process code needs of the desktop shell. The code above this layer never touches
 * Chromium directly; tests give it a fake shell.
 */
import type { DownloadFailure } from '../bridge/types';
import type { MainMessage } from '../bridge/wire';
import type { HubCall } from './bridge-call';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AppWindow {
  readonly id: number;
  isDestroyed(): boolean;
  /** The flags as last read from the window; `refreshState` reads them again. */
  isMaximized(): boolean;
  isFocused(): boolean;
  isFullScreen(): boolean;
  refreshState(): Promise<void>;
  minimize(): Promise<void>;
  maximize(): Promise<void>;
  restore(): Promise<void>;
  focus(): Promise<void>;
  close(): Promise<void>;
  on(event: WindowEventName, listener: () => void): () => void;
}

/** Events of a window; each state event fires when its flag changes. */
export type WindowEventName =
  'maximize' | 'unmaximize' | 'focus' | 'blur' | 'enter-full-screen' | 'leave-full-screen' | 'closed';

/** The main window: an app window whose page holds the bridge. */
export interface MainWindow extends AppWindow {
  /** Delivers a message to the page context that made a call, when that page is still there. */
  deliver(contextId: number, message: MainMessage): void;
  /** The context id of the page now shown, or null before the page has loaded. */
  currentContextId(): number | null;
}

export interface MainWindowOptions {
  /** Initial bounds; null leaves the size to the platform. */
  bounds: Bounds | null;
  backgroundColor: string;
  /** Every checked request or command of the page; `contextId` names the page that made it. */
  onBridgeCall(call: HubCall, contextId: number, window: MainWindow): void;
  /** A file the page downloaded could not be saved. */
  onDownloadFailed?(failure: DownloadFailure): void;
}

export interface FolderDialogOptions {
  title: string;
  buttonLabel: string;
  defaultPath: string;
  /** The window to be modal to; free-standing when absent. */
  parent?: AppWindow | null;
}

export interface DesktopShell {
  /** "darwin", "win32" or "linux". */
  readonly platform: NodeJS.Platform;
  readonly isPackaged: boolean;
  getVersion(): string;
  /** The user's home folder. */
  getHomeDir(): string;
  /** The per-user data folder of the app (settings, window profile). */
  getUserDataDir(): string;
  /** Whether the operating system asks for dark colours, as far as the window can tell. */
  prefersDarkColors(): Promise<boolean>;
  /** Work area of the display the window opens on, or null when the platform cannot tell. */
  getWorkArea(): Promise<Bounds | null>;
  /** Opens a URL or a folder with the operating system (argument list, never a shell string). */
  openExternal(target: string): Promise<void>;
  /** Resolves with the chosen folder, or null when the user cancels. */
  showFolderDialog(options: FolderDialogOptions): Promise<string | null>;
  /** Loads the page into the main window and wires the bridge; there is one main window. */
  openMainWindow(options: MainWindowOptions): Promise<MainWindow>;
  /** A plain window that shows a URL inside a wrapper page (the preview window); it has no bridge. */
  openUrlWindow(options: { url: string; title: string; width: number; height: number }): Promise<AppWindow>;
  /** Every open window, the main window and preview windows included. */
  getAllWindows(): AppWindow[];
  getFocusedWindow(): AppWindow | null;
  /**
   * Called with the URL of every new window a page asks for; the shell has already refused the
   * window itself.
   */
  onWindowOpenRequest(listener: (url: string) => void): () => void;
  /** Called once when the last window has closed or the browser has gone. */
  onAllWindowsClosed(listener: () => void): () => void;
  /** Closes every window and the browser. */
  close(): Promise<void>;
}
