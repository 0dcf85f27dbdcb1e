/**
 * Paths of generator output. The generator service names files by its own paths; each is cut to a
 * project-relative path, and only paths that stay inside the project folder, and that do not name
 * one of the studio's own files, may ever be written, read back or deleted.
 */
import { lstatSync, realpathSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, resolve, sep } from 'node:path';

export const OUTPUT_MARKER = '.vantorel-out/';

/**
 * Files and folders at the top of a project folder that belong to the studio's stores. Generator
 * output that names them is dropped like a path outside the project, so a generation can never
 * overwrite the project input, its history or its variations.
 */
const STUDIO_FILES = [
  'project.json',
  'state.json',
  'diagram.json',
  'generated.json',
  'chat.json',
  'spend.json',
];
const STUDIO_FOLDERS = ['component-variations'];

/** The project-relative path of a generator path: the text after its last marker, or the whole key. */
export function cutGeneratorPath(generatorPath: string): string {
  const at = generatorPath.lastIndexOf(OUTPUT_MARKER);
  return at < 0 ? generatorPath : generatorPath.slice(at + OUTPUT_MARKER.length);
}

/**
 * The generator's file map under project-relative paths, in the response's order; a later key
 * that cuts to the same path replaces the earlier text. Entries whose text is not text are left
 * out: a generated file is always text.
 */
export function cutGeneratorFiles(files: Record<string, unknown>): Map<string, string> {
  const cut = new Map<string, string>();
  for (const [key, text] of Object.entries(files)) {
    if (typeof text !== 'string') continue;
    const path = cutGeneratorPath(key);
    // Deleting first moves a replaced entry to its latest position, as a plain object would not.
    cut.delete(path);
    cut.set(path, text);
  }
  return cut;
}

function isStudioPath(root: string, absolute: string): boolean {
  // Compared without case: on case-insensitive disks "Project.json" is the same file.
  const separator = absolute.indexOf(sep, root.length + 1);
  if (separator < 0) {
    const name = absolute.slice(root.length + 1).toLowerCase();
    return STUDIO_FILES.includes(name) || STUDIO_FOLDERS.includes(name);
  }
  return STUDIO_FOLDERS.includes(absolute.slice(root.length + 1, separator).toLowerCase());
}

/**
 * The absolute path of a project-relative path when it lies strictly below the root and is not one
 * of the studio's own files; otherwise null. Purely lexical; see `PathGuard` for links.
 */
export function resolveOutputPath(root: string, relativePath: string): string | null {
  if (relativePath === '' || relativePath.includes('\0')) return null;
  const absolute = isAbsolute(relativePath) ? resolve(relativePath) : resolve(root, relativePath);
  if (!absolute.startsWith(root + sep)) return null;
  return isStudioPath(root, absolute) ? null : absolute;
}

/**
 * Checks where a path really leads before it is written, read or deleted. A link inside the
 * project (made by the user or by an earlier tool) would otherwise carry a write or a delete out
 * of the project, or back into it onto one of the studio's own files (a link to the project
 * folder or to `component-variations/`). Answers are kept per folder for the life of the guard,
 * which is one synchronous step: only the writer itself changes the tree meanwhile, and the
 * folders it makes are plain folders.
 */
export interface PathGuard {
  /**
   * True when the folders holding `absolute` resolve, through any links, inside the root, and the
   * place they lead to is not one of the studio's own files. A link at the file itself is not
   * followed by the writers and readers, so it is not resolved here.
   */
  allows(absolute: string): boolean;
}

export function createPathGuard(root: string): PathGuard {
  let realRoot: string | null | undefined;
  const located = new Map<string, string | null>();
  // Folders that did not exist when asked about, or that the writer made since: nothing below
  // them can be a link placed beforehand, so their sub-folders need no look at the disk.
  const fresh = new Set<string>();

  function rootReal(): string | null {
    if (realRoot === undefined) realRoot = realPathOrPlanned(root);
    return realRoot;
  }

  function below(parent: string | null, folder: string): string | null {
    return parent === null ? null : join(parent, basename(folder));
  }

  /** Where a folder really is (it need not exist yet), or null when that cannot be told. */
  function realLocation(folder: string): string | null {
    const known = located.get(folder);
    if (known !== undefined) return known;
    let answer: string | null;
    const parent = dirname(folder);
    if (folder === root) answer = rootReal();
    else if (parent === folder) answer = null;
    else if (fresh.has(parent)) {
      answer = below(realLocation(parent), folder);
      fresh.add(folder);
    } else {
      let exists: boolean;
      try {
        lstatSync(folder);
        exists = true;
      } catch {
        exists = false;
      }
      if (exists) {
        try {
          answer = realpathSync.native(folder);
        } catch {
          answer = null;
        }
      } else {
        // A folder that does not exist yet lies where the nearest folder above it leads.
        answer = below(realLocation(parent), folder);
        fresh.add(folder);
      }
    }
    located.set(folder, answer);
    return answer;
  }

  return {
    allows(absolute) {
      const real = rootReal();
      const folder = realLocation(dirname(absolute));
      if (real === null || folder === null) return false;
      if (folder !== real && !folder.startsWith(real + sep)) return false;
      return !isStudioPath(real, join(folder, basename(absolute)));
    },
  };
}

/** Where a path really is, or will be once made: a missing path lies below its nearest parent. */
function realPathOrPlanned(path: string): string | null {
  try {
    return realpathSync.native(path);
  } catch {
    const parent = dirname(path);
    if (parent === path) return null;
    const above = realPathOrPlanned(parent);
    return above === null ? null : join(above, basename(path));
  }
}

/**
 * The absolute place of a project-relative path when it may be written, read or deleted: strictly
 * below the root, not one of the studio's own files, and not led elsewhere by a link in the folders
 * it goes through. Null otherwise. Shared by the output writer and the variation store.
 */
export function confinedPath(root: string, relativePath: string, guard: PathGuard): string | null {
  const target = resolveOutputPath(root, relativePath);
  return target !== null && guard.allows(target) ? target : null;
}
