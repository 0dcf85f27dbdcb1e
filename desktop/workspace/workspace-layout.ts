/**
 * Where the workspace keeps its data: a `.vantorel` folder inside the folder the user chose,
 * holding `config.json`, `projects/` (one folder per project) and the dependency cache
 * `.preinstaller`. Every path is found anew from the settings, so choosing another workspace
 * switches every store at once.
 */
import { join } from 'node:path';

export const DATA_FOLDER_NAME = '.vantorel';
export const PROJECTS_FOLDER_NAME = 'projects';
export const CONFIG_FILE_NAME = 'config.json';
export const DEPENDENCY_CACHE_FOLDER_NAME = '.preinstaller';

export const NO_WORKSPACE_MESSAGE = 'No workspace directory configured.';

export function workspaceDataDir(workspaceDir: string): string {
  return join(workspaceDir, DATA_FOLDER_NAME);
}

export interface WorkspacePaths {
  /** The workspace folder, or undefined when none is configured. */
  workspaceDir(): string | undefined;
  /** The data folder `.vantorel`; fails with "No workspace directory configured." without a workspace. */
  dataDir(): string;
  /** The `projects` folder of the data folder; fails without a workspace. */
  projectsDir(): string;
  /** `config.json` of the data folder; fails without a workspace. */
  configFile(): string;
  /** The dependency cache folder; fails without a workspace. */
  dependencyCacheDir(): string;
}

export function createWorkspacePaths(readWorkspaceDir: () => string | undefined): WorkspacePaths {
  function dataDir(): string {
    const workspace = readWorkspaceDir();
    if (!workspace) throw new Error(NO_WORKSPACE_MESSAGE);
    return workspaceDataDir(workspace);
  }
  return {
    workspaceDir: readWorkspaceDir,
    dataDir,
    projectsDir: () => join(dataDir(), PROJECTS_FOLDER_NAME),
    configFile: () => join(dataDir(), CONFIG_FILE_NAME),
    dependencyCacheDir: () => join(dataDir(), DEPENDENCY_CACHE_FOLDER_NAME),
  };
}
