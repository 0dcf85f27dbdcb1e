/**
 * The generated output of a project: writing a generator answer into the project folder and
 * reading it back. The app folder inside it is found by `projects/app-folder.ts`.
 */
import { lstatSync, mkdirSync, unlinkSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { isJsonObject, readJsonFile, writeJsonFile } from '../workspace/json-file';
import type { ProjectStore } from '../projects/project-store';
import { readFileNoFollow, writeFileNoFollow } from './output-files';
import { confinedPath, createPathGuard, cutGeneratorFiles, resolveOutputPath } from './output-paths';
import { pruneEmptyFolders, removeModuleFolders } from './output-tree';

export const GENERATED_LIST_FILE = 'generated.json';

/** What generation needs of the component-variation store. */
export interface VariationHooks {
  /** Project-relative destinations of the applied variations; they survive as stale files. */
  appliedVariationDestinations(projectId: string): string[];
  /** Takes the new generator text of each destination as that variation's base. */
  refreshVariationBases(projectId: string, files: Record<string, string>): void;
  /** Writes every applied variation over its destination again. */
  reapplyVariations(projectId: string): void;
}

export interface GeneratedOutputDeps {
  store: Pick<ProjectStore, 'projectDir' | 'patchProjectState'>;
  variations: VariationHooks;
}

export interface GeneratedOutput {
  /** Writes a generator answer (generator path → text) and returns it under project-relative paths. */
  writeGeneratedFiles(projectId: string, files: unknown): Record<string, string>;
  /** The files of the last generation (path → text, in list order), or null without a file list. */
  readGeneratedFiles(projectId: string): Record<string, string> | null;
  /** The paths written by the last generation; empty when the list is missing or unreadable. */
  readGeneratedFileList(projectId: string): string[];
}

export function createGeneratedOutput(deps: GeneratedOutputDeps): GeneratedOutput {
  const { store, variations } = deps;

  function projectRoot(projectId: string): string {
    return resolve(store.projectDir(projectId));
  }

  function readListAt(root: string): string[] | null {
    const stored = readJsonFile(join(root, GENERATED_LIST_FILE));
    return Array.isArray(stored)
      ? stored.filter((entry): entry is string => typeof entry === 'string')
      : null;
  }

  function readGeneratedFileList(projectId: string): string[] {
    return readListAt(projectRoot(projectId)) ?? [];
  }

  /**
   * Makes the folder of an output file. A file of the last generation where a folder now goes
   * (`lib` became `lib/index.ts`) is stale output and is removed; a file the user made there is
   * kept, and the output under it is skipped. False when the folder cannot be made.
   */
  function ensureFolder(root: string, folder: string, made: Set<string>, previous: Set<string>): boolean {
    if (made.has(folder)) return true;
    try {
      mkdirSync(folder, { recursive: true });
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'EEXIST' && code !== 'ENOTDIR') throw error;
      const blocker = firstNonFolder(root, folder);
      if (blocker === null || !previous.has(relative(root, blocker).split(sep).join('/'))) return false;
      unlinkSync(blocker);
      mkdirSync(folder, { recursive: true });
    }
    made.add(folder);
    return true;
  }

  function writeGeneratedFiles(projectId: string, files: unknown): Record<string, string> {
    const root = projectRoot(projectId);
    if (!isJsonObject(files)) throw new Error('The generator service answered without a file map.');
    const previous = readListAt(root) ?? [];
    const previousPaths = new Set(previous);
    const cut = cutGeneratorFiles(files);

    removeModuleFolders(root);

    const guard = createPathGuard(root);
    const madeFolders = new Set<string>();
    const written: string[] = [];
    const writtenTargets = new Set<string>();
    for (const [path, text] of cut) {
      const target = confinedPath(root, path, guard);
      if (target === null) continue;
      if (!ensureFolder(root, dirname(target), madeFolders, previousPaths)) continue;
      writeFileNoFollow(target, text);
      written.push(path);
      writtenTargets.add(target);
    }

    // Compared as resolved locations, so that two spellings of one file never delete the new text.
    const spared = new Set(
      variations
        .appliedVariationDestinations(projectId)
        .map((destination) => resolveOutputPath(root, destination))
        .filter((target): target is string => target !== null),
    );
    for (const path of previous) {
      const target = confinedPath(root, path, guard);
      if (target === null || writtenTargets.has(target) || spared.has(target)) continue;
      try {
        unlinkSync(target);
      } catch {
        continue;
      }
      pruneEmptyFolders(root, dirname(target));
    }

    writeJsonFile(join(root, GENERATED_LIST_FILE), [...written].sort(compareCodeUnits));

    try {
      store.patchProjectState(projectId, { generated: true });
    } catch {
      // The flag only tells the page that a generation happened; the files are what count.
    }

    const result = Object.fromEntries(cut);
    variations.refreshVariationBases(projectId, result);
    variations.reapplyVariations(projectId);
    return result;
  }

  function readGeneratedFiles(projectId: string): Record<string, string> | null {
    const root = projectRoot(projectId);
    const list = readJsonFile(join(root, GENERATED_LIST_FILE));
    if (!Array.isArray(list)) return null;
    const guard = createPathGuard(root);
    // Paths come from a file and may be "__proto__"; a Map keeps every one an ordinary key.
    const files = new Map<string, string>();
    for (const path of list) {
      if (typeof path !== 'string') continue;
      const target = confinedPath(root, path, guard);
      if (target === null) continue;
      try {
        files.set(path, readFileNoFollow(target));
      } catch {
        // A file removed, made unreadable or replaced by a link since the generation is not shown.
      }
    }
    return Object.fromEntries(files);
  }

  return { writeGeneratedFiles, readGeneratedFiles, readGeneratedFileList };
}

/** The first path on the way from the root down to `folder` that exists and is not a folder. */
function firstNonFolder(root: string, folder: string): string | null {
  const parts = relative(root, folder).split(sep);
  let current = root;
  for (const part of parts) {
    current = join(current, part);
    try {
      if (!lstatSync(current).isDirectory()) return current;
    } catch {
      return null;
    }
  }
  return null;
}

/** Plain character order, as the file list is specified; not the locale's. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
