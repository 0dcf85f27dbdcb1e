/**
 * The app-level settings, kept per user outside any workspace. The file is read whole at every
 * use and written whole at every change, so a setting changed by hand while the app runs is seen
 * at once and two settings never undo each other.
 */
import { lstatSync, readFileSync, renameSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { isJsonObject, writeJsonFile } from './json-file';

export interface AppSettings {
  /** Absolute path of the workspace folder; absent until the user picks one. */
  workspaceDir?: string;
  /** "docker" runs generated apps in a container; anything else runs them with the system shell. */
  runnerMode?: string;
  /** Password of the user "postgres" of the shared PostgreSQL container. */
  databasePassword?: string;
  /** Authentication secret written into generated apps' environment files. */
  appAuthSecret?: string;
  [key: string]: unknown;
}

export const DEFAULT_DATABASE_PASSWORD = 'mellowed';
/** A placeholder that asks to be replaced; generated apps only run locally with it. */
export const DEFAULT_APP_AUTH_SECRET = 'change-me-to-a-long-random-auth-secret';

export const SETTINGS_FILE_NAME = 'settings.json';

export interface AppSettingsStore {
  readAppSettings(): AppSettings;
  writeAppSettings(settings: AppSettings): void;
  readWorkspaceDir(): string | undefined;
  saveWorkspaceDir(path: string): void;
  readRunnerMode(): string | undefined;
  saveRunnerMode(mode: string): void;
  readDatabasePassword(): string;
  readAppAuthSecret(): string;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export interface AppSettingsStoreOptions {
  filePath: string;
  /** Where the store says that it kept an unreadable file aside; the console by default. */
  log?: (message: string) => void;
  /** The time in the name of a file kept aside. */
  now?: () => Date;
}

/** The place beside `filePath` where an unreadable settings file is kept: its name with a time. */
export function keptAsidePath(filePath: string, time: Date): string {
  const extension = extname(filePath);
  const stamp = time.toISOString().replace(/[:.]/g, '-');
  return join(dirname(filePath), `${basename(filePath, extension)}.unreadable-${stamp}${extension}`);
}

/**
 * The settings store over one file. The file holds secrets (the database password, the auth
 * secret), so it is written for the user alone (mode 0600). A file that exists but cannot be read
 * or is no settings record reads as empty settings; before the next write replaces it, it is kept
 * aside, so the secrets and addresses in it are never lost to a write of one key.
 */
export function createAppSettingsStore(options: AppSettingsStoreOptions): AppSettingsStore {
  const { filePath } = options;
  const log = options.log ?? ((message: string) => console.warn(message));
  const now = options.now ?? (() => new Date());

  function readStored(): { settings: AppSettings; unusable: boolean } {
    let text: string;
    try {
      text = readFileSync(filePath, 'utf8');
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      return { settings: {}, unusable: code !== 'ENOENT' && code !== 'ENOTDIR' && code !== 'EISDIR' };
    }
    try {
      const stored: unknown = JSON.parse(text);
      if (isJsonObject(stored)) return { settings: stored as AppSettings, unusable: false };
    } catch {
      // not JSON: unusable like a record of the wrong kind
    }
    return { settings: {}, unusable: true };
  }

  function readAppSettings(): AppSettings {
    return readStored().settings;
  }

  function keepUnusableFileAside(): void {
    let isFile: boolean;
    try {
      isFile = lstatSync(filePath).isFile();
    } catch {
      return;
    }
    if (!isFile) return;
    const aside = keptAsidePath(filePath, now());
    try {
      renameSync(filePath, aside);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(
        `The settings file ${filePath} cannot be read and could not be moved aside (${reason}); it was left as it is and nothing was saved.`,
        { cause: error },
      );
    }
    log(`The settings file ${filePath} could not be read; it was kept as ${aside} and a new one written.`);
  }

  function writeAppSettings(settings: AppSettings): void {
    if (readStored().unusable) keepUnusableFileAside();
    writeJsonFile(filePath, settings, { mode: 0o600 });
  }

  function update(change: (settings: AppSettings) => void): void {
    const settings = readAppSettings();
    change(settings);
    writeAppSettings(settings);
  }

  return {
    readAppSettings,
    writeAppSettings,
    readWorkspaceDir: () => nonEmptyText(readAppSettings().workspaceDir),
    saveWorkspaceDir: (path) => update((settings) => (settings.workspaceDir = path)),
    readRunnerMode: () => {
      const mode = readAppSettings().runnerMode;
      return typeof mode === 'string' ? mode : undefined;
    },
    saveRunnerMode: (mode) => update((settings) => (settings.runnerMode = mode)),
    readDatabasePassword: () => nonEmptyText(readAppSettings().databasePassword) ?? DEFAULT_DATABASE_PASSWORD,
    readAppAuthSecret: () => nonEmptyText(readAppSettings().appAuthSecret) ?? DEFAULT_APP_AUTH_SECRET,
  };
}

/** The settings file inside the per-user data folder (`DesktopShell.getUserDataDir`). */
export function settingsFilePath(userDataDir: string): string {
  return join(userDataDir, SETTINGS_FILE_NAME);
}
