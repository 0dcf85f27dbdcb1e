/**
 * Export: a copy of a project's generated app in a new sub-folder of a folder the user picked,
 * without build output, dependencies, version control, the studio's own files and the local
 * environment files.
 */
import { copyFile, mkdir, readdir, realpath, rm, stat } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { exportFolderName, type ExportNamingInput } from '../bridge/export-naming';
import type { EjectResult } from '../bridge/types';

/** Entry names never copied, at any depth, whether file or folder. */
export const EXPORT_SKIP_NAMES: readonly string[] = [
  'node_modules',
  '.next',
  '.turbo',
  '.git',
  '.vantorel',
  'component-variations',
  'project.json',
  'generated.json',
  'state.json',
];

/**
 * The runner writes the local database password and the auth secret into these; an export is
 * meant to leave the machine, so they stay behind (`.env.example` still goes).
 */
export const EXPORT_SECRET_FILE_NAMES: readonly string[] = ['.env', '.env.local'];

const SKIPPED = new Set([...EXPORT_SKIP_NAMES, ...EXPORT_SECRET_FILE_NAMES]);

export interface ExportDeps {
  /** The stored project input, or null; fails without a configured workspace. */
  readProjectInput(projectId: string): ExportNamingInput | null;
  /** The generated app's folder name inside the project folder, "." for the folder itself, or null. */
  findAppFolderName(projectId: string): string | null;
  /** Absolute path of the project's folder. */
  projectFolder(projectId: string): string;
  /** Absolute path of the workspace's `.vantorel` folder. */
  workspaceDataFolder(): string;
  /** "darwin" and "win32" compare paths without regard to case. */
  platform: NodeJS.Platform;
}

export const EXPORT_MESSAGES = {
  projectNotFound: 'Project not found.',
  folderMissing: 'The selected folder no longer exists.',
  notAFolder: 'The selected path is not a folder.',
  notGenerated: 'This project hasn’t been generated yet. Open the Preview tab to build it, then export.',
  invalidDestination: 'Invalid destination.',
  insideStudio: 'Choose a folder outside the project and the Vantorel workspace.',
  writeFailed: 'Failed to write files.',
} as const;

/**
 * Copies the app tree in the order the file system lists it, skipping the excluded names and
 * anything that is not a regular file or folder (links could lead outside the app). Existing files
 * at the destination are overwritten. Returns the number of files copied.
 */
export async function copyAppTree(source: string, destination: string): Promise<number> {
  await mkdir(destination, { recursive: true });
  let count = 0;
  for (const entry of await readdir(source, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    const from = join(source, entry.name);
    const to = join(destination, entry.name);
    if (entry.isFile()) {
      await copyFile(from, to);
      count += 1;
    } else if (entry.isDirectory()) {
      count += await copyAppTree(from, to);
    }
  }
  return count;
}

export async function exportGeneratedApp(
  deps: ExportDeps,
  projectId: string,
  target: string,
): Promise<EjectResult> {
  const projectInput = deps.readProjectInput(projectId);
  if (!projectInput) return failure(EXPORT_MESSAGES.projectNotFound);

  if (!isAbsolute(target)) return failure(EXPORT_MESSAGES.invalidDestination);
  const targetFolder = resolve(target);
  const targetStat = await stat(targetFolder).catch(() => null);
  if (!targetStat) return failure(EXPORT_MESSAGES.folderMissing);
  if (!targetStat.isDirectory()) return failure(EXPORT_MESSAGES.notAFolder);

  const appFolderName = deps.findAppFolderName(projectId);
  if (appFolderName === null) return failure(EXPORT_MESSAGES.notGenerated);

  const projectFolder = deps.projectFolder(projectId);
  const source = appFolderName === '.' ? projectFolder : join(projectFolder, appFolderName);
  const destination = join(targetFolder, exportFolderName(projectInput));
  if (dirname(destination) !== targetFolder) return failure(EXPORT_MESSAGES.invalidDestination);

  // The destination is removed whole before copying: it must not hold the studio's data, and it
  // must not lie inside the tree being copied.
  const protectedFolders = [source, projectFolder, deps.workspaceDataFolder()];
  const destinationReal = await canonical(destination);
  for (const folder of protectedFolders) {
    const folderReal = await canonical(folder);
    if (
      overlaps(destinationReal, folderReal, deps.platform) ||
      overlaps(destination, resolve(folder), deps.platform)
    ) {
      return failure(EXPORT_MESSAGES.insideStudio);
    }
  }

  try {
    await rm(destination, { recursive: true, force: true });
    const fileCount = await copyAppTree(source, destination);
    return { ok: true, path: destination, fileCount };
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : EXPORT_MESSAGES.writeFailed;
    return failure(message);
  }
}

function failure(message: string): EjectResult {
  return { ok: false, message };
}

/** The real path of a folder, or of its nearest existing ancestor joined with the rest. */
async function canonical(path: string): Promise<string> {
  const absolute = resolve(path);
  try {
    return await realpath(absolute);
  } catch {
    const parent = dirname(absolute);
    if (parent === absolute) return absolute;
    return join(await canonical(parent), relative(parent, absolute));
  }
}

/** True when one path equals the other or lies inside it. */
function overlaps(a: string, b: string, platform: NodeJS.Platform): boolean {
  const fold = platform === 'darwin' || platform === 'win32';
  const left = fold ? a.toLowerCase() : a;
  const right = fold ? b.toLowerCase() : b;
  return left === right || isInside(left, right) || isInside(right, left);
}

function isInside(child: string, parent: string): boolean {
  const prefix = parent.endsWith(sep) ? parent : parent + sep;
  return child.startsWith(prefix);
}
