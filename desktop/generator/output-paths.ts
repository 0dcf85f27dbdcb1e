/**
 * Paths of generator output. The generator service names files by its own paths; each is cut to a
 * project-relative path, and only paths that stay inside the project folder, and that do not name
 * one of the studio's own files, may ever be written, read back or deleted.
 */
import { lstatSync, realpathSync } from 'node:fs';
import { dirname, isAbsolute, resolve, sep } from 'node:path';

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
 * Checks that the folders a path goes through do not lead out of the project through a link.
 * A link inside the project (made by the user or by an earlier tool) would otherwise carry a
 * write or a delete outside it. Answers are kept per folder for the life of the guard, which is
 * one synchronous generation step: only the writer itself changes the tree meanwhile, and the
 * folders it makes are plain folders.
 */
export interface PathGuard {
  /** True when the folder holding `absolute` resolves, through any links, inside the root. */
  parentIsInside(absolute: string): boolean;
}

export function createPathGuard(root: string): PathGuard {
  let realRoot: string | null | undefined;
  const checked = new Map<string, boolean>();
  // Folders that did not exist when asked about, or that the writer made since: nothing below
  // them can be a link placed beforehand, so their sub-folders need no look at the disk.
  const fresh = new Set<string>();

  function rootReal(): string | null {
    if (realRoot === undefined) {
      try {
        realRoot = realpathSync.native(root);
      } catch {
        realRoot = null;
      }
    }
    return realRoot;
  }

  function folderIsInside(folder: string): boolean {
    const known = checked.get(folder);
    if (known !== undefined) return known;
    if (folder === root) {
      checked.set(folder, true);
      return true;
    }
    const parent = dirname(folder);
    if (parent === folder) return false;
    let answer: boolean;
    if (fresh.has(parent)) {
      answer = true;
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
        const real = rootReal();
        let target: string | null;
        try {
          target = realpathSync.native(folder);
        } catch {
          target = null;
        }
        answer = real !== null && target !== null && (target === real || target.startsWith(real + sep));
      } else {
        // A folder that does not exist yet is as safe as the nearest folder above it that does.
        answer = folderIsInside(parent);
        if (answer) fresh.add(folder);
      }
    }
    checked.set(folder, answer);
    return answer;
  }

  return {
    parentIsInside: (absolute) => folderIsInside(dirname(absolute)),
  };
}
