/**
 * The app-level settings, kept per user outside any workspace. The file is read whole at every
 * use and written whole at every change, so a setting changed by hand while the app runs is seen
 * at once and two settings never undo each other.
 */
import { join } from 'node:path';
import { isJsonObject, readJsonFile, writeJsonFile } from './json-file';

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

/**
 * The settings store over one file. The file holds secrets (the database password, the auth
 * secret), so it is written for the user alone (mode 0600).
 */
export function createAppSettingsStore(options: { filePath: string }): AppSettingsStore {
  const { filePath } = options;

  function readAppSettings(): AppSettings {
    const stored = readJsonFile(filePath);
    return isJsonObject(stored) ? (stored as AppSettings) : {};
  }

  function writeAppSettings(settings: AppSettings): void {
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
