/**
 * Seeds an app's `node_modules` from the dependency cache with the packages the app's
 * `package.json` needs and their dependencies, found in the cache's lock data. Without usable lock
 * data or a readable app manifest the whole folder is copied, as a cache without them would be.
 */
import { lstat, readdir, readFile, readlink, rm, rmdir, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { ProcessRunner } from '../../process';
import {
  binCommandOf,
  binNamesByHolder,
  holderOf,
  lockedPackagesOf,
  outermost,
  seedClosure,
  strays,
  type AppManifest,
  type LockedPackages,
} from './seed-closure';
import { copyEntries } from './tree-copy';

const NODE_MODULES = 'node_modules';

async function readJson(path: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(path, 'utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/** Whether anything (a link included) stands at `path`. */
export async function exists(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch {
    return false;
  }
}

/**
 * The packages of the cache's `node_modules`: npm's record of that folder (`.package-lock.json`
 * inside it), else the cache's `package-lock.json` without the entries that are not on disk (such
 * as optional packages of other platforms). Null when neither can be read.
 */
async function cachedPackages(cacheDir: string): Promise<LockedPackages | null> {
  const hidden = lockedPackagesOf(await readJson(join(cacheDir, NODE_MODULES, '.package-lock.json')));
  if (hidden) return hidden;
  const lock = lockedPackagesOf(await readJson(join(cacheDir, 'package-lock.json')));
  if (!lock) return null;
  const present = await Promise.all(
    Object.keys(lock).map(async (path) => [path, await exists(join(cacheDir, path))] as const),
  );
  return Object.fromEntries(present.filter(([, here]) => here).map(([path]) => [path, lock[path]!]));
}

function isManifest(value: unknown): value is AppManifest {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Removes a folder and then each parent up to (not including) `root` that is left empty. */
async function removeUpwards(root: string, path: string): Promise<void> {
  await rm(path, { recursive: true, force: true });
  for (
    let folder = dirname(path);
    folder.startsWith(`${root}/`) || folder.startsWith(`${root}\\`);
    folder = dirname(folder)
  ) {
    try {
      await rmdir(folder);
    } catch {
      return;
    }
  }
}

/** A link whose target is gone; a file (a Windows command shim) is none. */
async function isDanglingLink(path: string): Promise<boolean> {
  try {
    await readlink(path);
  } catch {
    return false;
  }
  return stat(path).then(
    () => false,
    () => true,
  );
}

/** Leaves in each `.bin` only the commands of packages that were copied, and no dangling link. */
async function pruneBins(appFolder: string, closure: string[], packages: LockedPackages): Promise<void> {
  const allowed = binNamesByHolder(closure, packages);
  const holders = new Set([NODE_MODULES, ...Object.keys(packages).map(holderOf)]);
  for (const holder of holders) {
    const bin = join(appFolder, holder, '.bin');
    let entries: string[];
    try {
      entries = await readdir(bin);
    } catch {
      continue;
    }
    const keep = allowed.get(holder) ?? new Set<string>();
    let left = entries.length;
    for (const entry of entries) {
      const path = join(bin, entry);
      if (keep.has(binCommandOf(entry)) && !(await isDanglingLink(path))) continue;
      await rm(path, { force: true });
      left -= 1;
    }
    if (left === 0) await removeUpwards(join(appFolder, NODE_MODULES), bin);
  }
}

/**
 * Copies what the app needs of the cache's `node_modules` into `<appFolder>/node_modules`, which
 * must not exist yet. Resolves with the number of packages copied, or null for the whole folder;
 * rejects when copying fails (a partial copy may be left behind for the caller to remove).
 */
export async function seedAppNodeModules(
  processes: ProcessRunner,
  cacheDir: string,
  appFolder: string,
): Promise<number | null> {
  const packages = await cachedPackages(cacheDir);
  const app = await readJson(join(appFolder, 'package.json'));
  if (!packages || !isManifest(app)) {
    const entries = (await readdir(join(cacheDir, NODE_MODULES))).map((name) => `${NODE_MODULES}/${name}`);
    await copyEntries(processes, cacheDir, appFolder, entries, NODE_MODULES);
    return null;
  }
  const closure = seedClosure(app, packages);
  if (closure.length === 0) return 0;
  const binFolder = `${NODE_MODULES}/.bin`;
  const entries = [...outermost(closure), ...((await exists(join(cacheDir, binFolder))) ? [binFolder] : [])];
  await copyEntries(processes, cacheDir, appFolder, entries, NODE_MODULES);
  for (const stray of strays(closure, packages))
    await removeUpwards(join(appFolder, NODE_MODULES), join(appFolder, stray));
  await pruneBins(appFolder, closure, packages);
  return closure.length;
}
