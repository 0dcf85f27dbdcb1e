/*
 * Puts the workspace's parts together into one object that shares a single settings store. The
 * paths, the size meter and the cleaner all ask that store for the workspace folder through the
 * same callback, while the health checks need just the process runner.
 */
import type { DesktopShell } from '../platform/desktop-shell';
import type { ProcessRunner } from '../process';
import { createAppSettingsStore, settingsFilePath, type AppSettingsStore } from './app-settings';
import { createHealthChecker } from './health-checks';
import { createWorkspaceCleaner } from './workspace-cleanup';
import { initWorkspaceFolder } from './workspace-init';
import { createWorkspacePaths, type WorkspacePaths } from './workspace-layout';
import { createWorkspaceSizeMeter } from './workspace-size';
import type { CleanupResult, HealthCheck } from '../bridge/types';

export interface WorkspaceServices {
  settings: AppSettingsStore;
  paths: WorkspacePaths;
  initWorkspaceFolder(folder: string): void;
  /**
   * Null means that no workspace is set; the cleanup below falls back to the home folder in that
   * case.
   */
  measureWorkspaceSize(): Promise<number | null>;
  removeWorkspaceNodeModules(): Promise<CleanupResult>;
  collectHealthChecks(): Promise<HealthCheck[]>;
}

/** The app settings (in the shell's per-user data folder), the workspace layout and its tools. */
export function buildWorkspaceServices(deps: {
  shell: Pick<DesktopShell, 'getUserDataDir' | 'getHomeDir'>;
  processes: ProcessRunner;
  log?: (message: string) => void;
}): WorkspaceServices {
  const settings = createAppSettingsStore({
    filePath: settingsFilePath(deps.shell.getUserDataDir()),
    log: deps.log,
  });
  // A function, not a value read once, so a workspace chosen later takes effect without building
  // the services again.
  const readWorkspaceDir = () => settings.readWorkspaceDir();
  return {
    settings,
    paths: createWorkspacePaths(readWorkspaceDir),
    initWorkspaceFolder,
    ...createWorkspaceSizeMeter({ readWorkspaceDir, processes: deps.processes }),
    ...createWorkspaceCleaner({ readWorkspaceDir, homeDir: () => deps.shell.getHomeDir() }),
    ...createHealthChecker({ processes: deps.processes }),
  };
}
