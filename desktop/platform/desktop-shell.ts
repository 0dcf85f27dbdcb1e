/**
 * What the main-process code needs of the desktop shell. The code above this layer never touches
 * Chromium directly; tests give it a fake shell.
 */
export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AppWindow {
  readonly id: number;
  isDestroyed(): boolean;
  isMaximized(): Promise<boolean>;
  isFocused(): boolean;
  isFullScreen(): Promise<boolean>;
  minimize(): Promise<void>;
  maximize(): Promise<void>;
  restore(): Promise<void>;
  focus(): Promise<void>;
  close(): Promise<void>;
  /** Window events: "maximize", "unmaximize", "focus", "blur", "enter-full-screen", "leave-full-screen", "closed". */
  on(event: WindowEventName, listener: () => void): () => void;
}

export type WindowEventName =
  'maximize' | 'unmaximize' | 'focus' | 'blur' | 'enter-full-screen' | 'leave-full-screen' | 'closed';

export interface FolderDialogOptions {
  title: string;
  buttonLabel: string;
  defaultPath: string;
  /** The window to be modal to; free-standing when absent. */
  parent?: AppWindow | null;
}

export interface DesktopShell {
  /** "darwin", "win32" or "linux". */
  readonly platform: string;
  readonly isPackaged: boolean;
  getVersion(): string;
  /** The user's home folder. */
  getHomeDir(): string;
  /** The per-user data folder of the app (settings, window profile). */
  getUserDataDir(): string;
  shouldUseDarkColors(): boolean;
  /** Work area of the display nearest to the cursor, as far as the platform can tell. */
  getWorkArea(): Bounds;
  /** Opens a URL or a folder with the operating system (argument list, never a shell string). */
  openExternal(target: string): Promise<void>;
  /** Resolves with the chosen folder, or null when the user cancels. */
  showFolderDialog(options: FolderDialogOptions): Promise<string | null>;
  /** Every open window, the main window and preview windows included. */
  getAllWindows(): AppWindow[];
  getFocusedWindow(): AppWindow | null;
  /** A plain window that loads a URL (the preview window); it has no bridge. */
  openUrlWindow(options: { url: string; title: string; width: number; height: number }): Promise<AppWindow>;
  quit(): void;
}
