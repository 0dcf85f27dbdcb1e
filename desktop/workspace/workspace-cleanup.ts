import { existsSync } from 'node:fs';
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { CleanupResult } from '../bridge/types';
import { workspaceDataDir } from './workspace-layout';

export interface WorkspaceCleanupDeps {
  readWorkspaceDir(): string | undefined;
  homeDir(): string;
}

/**
 * Deletes every `node_modules` folder below the data folder (the workspace's, or the home
 * folder's when no workspace is set). A `node_modules` folder is never entered, links are never
 * followed, and every error only skips the folder it happened in.
 */
export function createWorkspaceCleaner(deps: WorkspaceCleanupDeps): {
  removeWorkspaceNodeModules(): Promise<CleanupResult>;
} {
  return {
    async removeWorkspaceNodeModules() {
      const root = workspaceDataDir(deps.readWorkspaceDir() ?? deps.homeDir());
      if (!existsSync(root)) return { removed: 0 };
      return { removed: await removeNodeModulesBelow(root) };
    },
  };
}

async function removeNodeModulesBelow(folder: string): Promise<number> {
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch {
    return 0;
  }
  let removed = 0;
  for (const entry of entries) {
    if (!entry.isDirectory()) continue;
    const path = join(folder, entry.name);
    if (entry.name === 'node_modules') {
      try {
        await rm(path, { recursive: true, force: true });
        removed += 1;
      } catch {
        // A folder that cannot be deleted (permissions, a process holding it) is left and not counted.
      }
    } else {
      removed += await removeNodeModulesBelow(path);
    }
  }
  return removed;
}
