import { lstat, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { existsSync } from 'node:fs';
import type { ProcessRunner } from '../process';
import { workspaceDataDir } from './workspace-layout';

export interface WorkspaceSizeDeps {
  readWorkspaceDir(): string | undefined;
  processes: Pick<ProcessRunner, 'run' | 'platform'>;
}

/** Bytes used by the workspace's data folder: null without a workspace, 0 without a data folder. */
export function createWorkspaceSizeMeter(deps: WorkspaceSizeDeps): {
  measureWorkspaceSize(): Promise<number | null>;
} {
  return {
    async measureWorkspaceSize() {
      const workspace = deps.readWorkspaceDir();
      if (!workspace) return null;
      const dataDir = workspaceDataDir(workspace);
      if (!existsSync(dataDir)) return 0;
      if (deps.processes.platform !== 'win32') {
        const kibibytes = await duKibibytes(deps.processes, dataDir);
        if (kibibytes !== null) return kibibytes * 1024;
      }
      return sumFileSizes(dataDir);
    },
  };
}

async function duKibibytes(
  processes: WorkspaceSizeDeps['processes'],
  folder: string,
): Promise<number | null> {
  try {
    const { stdout } = await processes.run('du', ['-sk', folder]);
    const first = stdout.trim().split(/\s+/)[0] ?? '';
    return /^\d+$/.test(first) ? Number(first) : null;
  } catch {
    return null;
  }
}

/** Sum of the sizes of the regular files below `folder`; links are not followed, errors count 0. */
export async function sumFileSizes(folder: string): Promise<number> {
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch {
    return 0;
  }
  let total = 0;
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      total += await sumFileSizes(path);
    } else if (entry.isFile()) {
      try {
        total += (await lstat(path)).size;
      } catch {
        // Gone or unreadable since the listing: it simply does not count.
      }
    }
  }
  return total;
}
