/**
 * The generated app folder of a project: the first sub-folder holding a `package.json`, else the
 * project folder itself when it holds one. The runner, the database services, export, open-in and
 * deletion all work in it.
 */
import { lstatSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { NO_WORKSPACE_MESSAGE } from '../workspace/workspace-layout';
import type { ProjectStore } from './project-store';

export interface AppFolderLookup {
  /** The generated app folder's name, "." for the project folder itself, or null. */
  findAppFolderName(projectId: string): string | null;
  /** The generated app folder's absolute path, or null (also without a workspace). */
  findAppFolder(projectId: string): string | null;
}

function isFile(path: string): boolean {
  try {
    return lstatSync(path).isFile();
  } catch {
    return false;
  }
}

function appFolderNameAt(root: string): string | null {
  let entries;
  try {
    entries = readdirSync(root, { withFileTypes: true });
  } catch {
    return null;
  }
  for (const entry of entries) {
    if (entry.isDirectory() && isFile(join(root, entry.name, 'package.json'))) return entry.name;
  }
  return isFile(join(root, 'package.json')) ? '.' : null;
}

export function createAppFolderLookup(store: Pick<ProjectStore, 'projectDir'>): AppFolderLookup {
  const projectRoot = (projectId: string) => resolve(store.projectDir(projectId));

  function findAppFolderName(projectId: string): string | null {
    return appFolderNameAt(projectRoot(projectId));
  }

  function findAppFolder(projectId: string): string | null {
    let root: string;
    try {
      root = projectRoot(projectId);
    } catch (error) {
      if (error instanceof Error && error.message === NO_WORKSPACE_MESSAGE) return null;
      throw error;
    }
    const name = appFolderNameAt(root);
    if (name === null) return null;
    return name === '.' ? root : join(root, name);
  }

  return { findAppFolderName, findAppFolder };
}
