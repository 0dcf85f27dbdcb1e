import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomic } from './json-file';
import { CONFIG_FILE_NAME, PROJECTS_FOLDER_NAME, workspaceDataDir } from './workspace-layout';

/**
 * Prepares a chosen folder as a workspace: `.vantorel/projects` with any missing parents, and an
 * empty `config.json` when there is none. An existing configuration is kept as it is, so choosing
 * a workspace again never loses its settings. Throws when a folder or the file cannot be made.
 */
export function initWorkspaceFolder(folder: string): void {
  const dataDir = workspaceDataDir(folder);
  mkdirSync(join(dataDir, PROJECTS_FOLDER_NAME), { recursive: true });
  const configFile = join(dataDir, CONFIG_FILE_NAME);
  if (!existsSync(configFile)) writeFileAtomic(configFile, '{}\n');
}
