/**
 * Which part of the cache's `node_modules` an app needs: the packages its `package.json` names and
 * everything they depend on, read from the cache's own lock data. Copying only these leaves the
 * app's `npm install` nothing to prune; copying more would only be removed again.
 *
 * Lock paths are npm's: "node_modules/a", "node_modules/@s/b", "node_modules/a/node_modules/c".
 */

/** One entry of the `packages` record of an npm lockfile (version 2 or 3). */
export interface LockedPackage {
  version?: string;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
  bin?: Record<string, string> | string;
  link?: boolean;
}

/** The `packages` record of a lockfile, keyed by lock path. */
export type LockedPackages = Record<string, LockedPackage>;

/** The dependency lists of an app's `package.json` that npm installs. */
export interface AppManifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
}

const NESTED = '/node_modules/';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `packages` record of parsed lockfile JSON, or null when it holds none. */
export function lockedPackagesOf(lockfile: unknown): LockedPackages | null {
  if (!isRecord(lockfile) || !isRecord(lockfile.packages)) return null;
  const packages: LockedPackages = {};
  for (const [path, entry] of Object.entries(lockfile.packages)) {
    // The root entry ("") describes the cache's own manifest, not a folder to copy.
    if (path.startsWith('node_modules/') && isRecord(entry)) packages[path] = entry as LockedPackage;
  }
  return packages;
}

/** The folder a package at this lock path resolves its dependencies from ("" for the app itself). */
function parentOf(path: string): string {
  const cut = path.lastIndexOf(NESTED);
  return cut === -1 ? '' : path.slice(0, cut);
}

/** Node's lookup: the nearest `node_modules/<name>` from `from` upwards that the lock holds. */
function resolve(packages: LockedPackages, from: string, name: string): string | null {
  let base = from;
  for (;;) {
    const candidate = base ? `${base}${NESTED}${name}` : `node_modules/${name}`;
    if (packages[candidate]) return candidate;
    if (!base) return null;
    base = parentOf(base);
  }
}

/**
 * The names npm installs for a package or an app: its dependencies, optional dependencies and
 * peers. Optional peers are left out: npm installs them only when something else needs them, and
 * prunes them otherwise.
 */
function wanted(entry: AppManifest | LockedPackage, withDev: boolean): string[] {
  const optionalPeer = (name: string) => entry.peerDependenciesMeta?.[name]?.optional === true;
  const names = [
    ...Object.keys(entry.dependencies ?? {}),
    ...(withDev ? Object.keys((entry as AppManifest).devDependencies ?? {}) : []),
    ...Object.keys(entry.optionalDependencies ?? {}),
    ...Object.keys(entry.peerDependencies ?? {}).filter((name) => !optionalPeer(name)),
  ];
  return [...new Set(names)];
}

/**
 * The lock paths of the packages the app needs, sorted. A package the cache does not hold is left
 * to npm; so is a linked one (a workspace or `file:` dependency lives outside `node_modules`).
 * Versions are not compared: a cached version that the app's range does not accept is replaced by
 * npm, which makes the install slower but not wrong.
 */
export function seedClosure(app: AppManifest, packages: LockedPackages): string[] {
  const found = new Set<string>();
  const queue: string[] = [];
  const visit = (from: string, names: string[]) => {
    for (const name of names) {
      const path = resolve(packages, from, name);
      if (path === null || found.has(path) || packages[path]!.link) continue;
      found.add(path);
      queue.push(path);
    }
  };
  visit('', wanted(app, true));
  for (let path = queue.pop(); path !== undefined; path = queue.pop())
    visit(path, wanted(packages[path]!, false));
  return [...found].sort();
}

/** The outermost paths of a closure: copying these whole brings along every nested member. */
export function outermost(closure: string[]): string[] {
  const members = new Set(closure);
  return closure.filter((path) => {
    for (let parent = parentOf(path); parent; parent = parentOf(parent))
      if (members.has(parent)) return false;
    return true;
  });
}

/**
 * The lock paths that a whole-folder copy of the outermost members brings along although the app
 * does not need them (nested packages only other, unneeded packages use); they are removed after
 * the copy.
 */
export function strays(closure: string[], packages: LockedPackages): string[] {
  const members = new Set(closure);
  const copied = new Set(outermost(closure));
  const inCopied = (path: string) => {
    for (let parent = parentOf(path); parent; parent = parentOf(parent)) if (copied.has(parent)) return true;
    return false;
  };
  return Object.keys(packages)
    .filter((path) => !members.has(path) && inCopied(path))
    .sort();
}

/** The folder that holds the package at a lock path: "node_modules", or "node_modules/a/node_modules". */
export function holderOf(path: string): string {
  const cut = path.lastIndexOf('node_modules/');
  return path.slice(0, cut + 'node_modules'.length);
}

/** The package name at the end of a lock path ("@s/b" for "node_modules/a/node_modules/@s/b"). */
function nameOf(path: string): string {
  return path.slice(holderOf(path).length + 1);
}

/**
 * The command names that each `node_modules` folder's `.bin` may keep: those of the members it
 * holds directly. Entries of other packages would be links into nothing.
 */
export function binNamesByHolder(closure: string[], packages: LockedPackages): Map<string, Set<string>> {
  const byHolder = new Map<string, Set<string>>();
  for (const path of closure) {
    const bin = packages[path]?.bin;
    const names =
      typeof bin === 'string'
        ? [nameOf(path).replace(/^@[^/]+\//, '')]
        : Object.keys(isRecord(bin) ? bin : {});
    const holder = holderOf(path);
    const set = byHolder.get(holder) ?? new Set<string>();
    for (const name of names) set.add(name);
    byHolder.set(holder, set);
  }
  return byHolder;
}

/** The command a `.bin` entry runs: Windows shims add ".cmd" and ".ps1" to the name. */
export function binCommandOf(entry: string): string {
  return entry.replace(/\.(cmd|ps1)$/i, '');
}
