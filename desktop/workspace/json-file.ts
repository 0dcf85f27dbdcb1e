/**
 * JSON files of the main side's stores: read leniently, written atomically.
 *
 * A write goes to a temporary file beside the target and is then renamed over it, so a crash or a
 * full disk never leaves a half-written store behind: readers see the old file or the new one.
 * The temporary file is named after the target and the writing process's id
 * (`.project.json.<pid>.<hex>.tmp`), so that the next write of the same file can remove what a
 * crashed writer left and spare what a running one is still writing.
 */
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { randomBytes } from 'node:crypto';
import { basename, dirname, join } from 'node:path';
import { isProcessAlive } from '../process';

/** The parsed content of a JSON file, or undefined when it is missing, unreadable or not JSON. */
export function readJsonFile(path: string): unknown {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** True for a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON text the stores write: two-space indentation and a final newline. */
export function jsonText(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

export interface WriteFileOptions {
  /** File mode of the new file, for example 0o600 for files only the user may read. */
  mode?: number;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Removes the temporary files of `name` in `folder` whose writer is no longer running. This
 * process's own are removed too: its writes are synchronous, so none of them is under way now,
 * and one that carries its id was left by an earlier process that had the same id.
 */
function removeStaleTemporaries(folder: string, name: string): void {
  const pattern = new RegExp(`^\\.${escapeRegExp(name)}\\.(\\d+)\\.[0-9a-f]+\\.tmp$`);
  let entries: string[];
  try {
    entries = readdirSync(folder);
  } catch {
    return;
  }
  for (const entry of entries) {
    const pid = pattern.exec(entry)?.[1];
    if (pid === undefined) continue;
    const writer = Number(pid);
    if (writer !== process.pid && isProcessAlive(writer)) continue;
    // Another save may have removed it meanwhile; what cannot be removed is left for the next.
    try {
      rmSync(join(folder, entry), { force: true });
    } catch {
      // left for the next save
    }
  }
}

// Errors of a folder sync that only say the platform or the file system cannot do it.
const UNSYNCABLE = new Set(['EINVAL', 'ENOTSUP', 'EISDIR', 'EBADF', 'EPERM', 'EACCES']);

/**
 * Makes a rename in `folder` durable: until the folder itself is synced, a power loss can undo
 * it. Windows cannot open a folder for syncing, so there it is left to the file system.
 */
export function syncFolder(folder: string, platform: NodeJS.Platform = process.platform): void {
  if (platform === 'win32') return;
  let fd: number;
  try {
    fd = openSync(folder, 'r');
  } catch (error) {
    if (UNSYNCABLE.has((error as NodeJS.ErrnoException).code ?? '')) return;
    throw error;
  }
  try {
    fsyncSync(fd);
  } catch (error) {
    if (!UNSYNCABLE.has((error as NodeJS.ErrnoException).code ?? '')) throw error;
  } finally {
    closeSync(fd);
  }
}

/** Writes `text` to `path` through a temporary file and a rename; missing parent folders are made. */
export function writeFileAtomic(path: string, text: string, options: WriteFileOptions = {}): void {
  const folder = dirname(path);
  const name = basename(path);
  mkdirSync(folder, { recursive: true });
  removeStaleTemporaries(folder, name);
  const temporary = join(folder, `.${name}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    // The mode is given at creation, so the content never sits in a file that others may read.
    const fd = openSync(temporary, 'wx', options.mode ?? 0o666);
    try {
      writeSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
  syncFolder(folder);
}

/** Writes `value` as store JSON (see `jsonText`) atomically. */
export function writeJsonFile(path: string, value: unknown, options: WriteFileOptions = {}): void {
  writeFileAtomic(path, jsonText(value), options);
}
