/**
 * Folder chores around a generation: clearing the module folders before the new output lands, and
 * removing folders that a deleted stale file left empty.
 */
import { readdirSync, rmdirSync, rmSync } from 'node:fs';
import { basename, dirname, join, sep } from 'node:path';

// Never entered: dependencies and build output are not generator output, and the studio's own
// variation folder holds no app files.
const SKIPPED_FOLDERS = new Set(['node_modules', '.next', '.git', 'component-variations']);

/**
 * Deletes every folder named "modules" whose parent is named "src", anywhere below the root, so
 * that files of removed schemas do not survive a generation. Links are not followed, and folders
 * that cannot be read or removed are skipped.
 */
export function removeModuleFolders(root: string): void {
  const walk = (folder: string) => {
    let entries;
    try {
      entries = readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    const inSrc = basename(folder) === 'src';
    for (const entry of entries) {
      if (!entry.isDirectory() || SKIPPED_FOLDERS.has(entry.name)) continue;
      const child = join(folder, entry.name);
      if (inSrc && entry.name === 'modules') {
        try {
          rmSync(child, { recursive: true, force: true });
        } catch {
          // What cannot be removed stays; the new output is written over it all the same.
        }
      } else {
        walk(child);
      }
    }
  };
  walk(root);
}

/**
 * Removes `folder` and then each parent while it is empty, stopping at the first folder that still
 * holds an entry and never removing the root itself.
 */
export function pruneEmptyFolders(root: string, folder: string): void {
  let current = folder;
  while (current.startsWith(root + sep)) {
    try {
      rmdirSync(current);
    } catch {
      return;
    }
    current = dirname(current);
  }
}
