/**
 * The generated output of a project: writing a generator answer into the project folder and
 * reading it back. The app folder inside it is found by `projects/app-folder.ts`.
 */
import { closeSync, constants, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { isJsonObject, readJsonFile, writeJsonFile } from '../workspace/json-file';
import type { ProjectStore } from '../projects/project-store';
import { createPathGuard, cutGeneratorFiles, resolveOutputPath } from './output-paths';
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

const NO_FOLLOW = constants.O_NOFOLLOW ?? 0;
const WRITE_FLAGS = constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | NO_FOLLOW;

/**
 * Writes a file without following a link at its place: a link left where a generated file goes is
 * replaced by the file instead of carrying the text to wherever it points.
 */
function writeOutputFile(path: string, text: string): void {
  let fd: number;
  try {
    fd = openSync(path, WRITE_FLAGS, 0o666);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ELOOP') throw error;
    unlinkSync(path);
    fd = openSync(path, WRITE_FLAGS, 0o666);
  }
  try {
    writeSync(fd, text, null, 'utf8');
  } finally {
    closeSync(fd);
  }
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

  function ensureFolder(folder: string, made: Set<string>): void {
    if (made.has(folder)) return;
    mkdirSync(folder, { recursive: true });
    made.add(folder);
  }

  function writeGeneratedFiles(projectId: string, files: unknown): Record<string, string> {
    const root = projectRoot(projectId);
    if (!isJsonObject(files)) throw new Error('The generator service answered without a file map.');
    const previous = readListAt(root) ?? [];
    const cut = cutGeneratorFiles(files);

    removeModuleFolders(root);

    const guard = createPathGuard(root);
    const madeFolders = new Set<string>();
    const written: string[] = [];
    const writtenTargets = new Set<string>();
    for (const [path, text] of cut) {
      const target = resolveOutputPath(root, path);
      if (target === null || !guard.parentIsInside(target)) continue;
      ensureFolder(dirname(target), madeFolders);
      writeOutputFile(target, text);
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
      const target = resolveOutputPath(root, path);
      if (target === null || writtenTargets.has(target) || spared.has(target)) continue;
      if (!guard.parentIsInside(target)) continue;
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
      const target = resolveOutputPath(root, path);
      if (target === null || !guard.parentIsInside(target)) continue;
      try {
        files.set(path, readFileSync(target, 'utf8'));
      } catch {
        // A file removed or made unreadable since the generation is simply not shown.
      }
    }
    return Object.fromEntries(files);
  }

  return { writeGeneratedFiles, readGeneratedFiles, readGeneratedFileList };
}

/** Plain character order, as the file list is specified; not the locale's. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
