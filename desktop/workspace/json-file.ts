/**
 * JSON files of the main side's stores: read leniently, written atomically.
 *
 * A write goes to a temporary file beside the target and is then renamed over it, so a crash or a
 * full disk never leaves a half-written store behind: readers see the old file or the new one.
 */
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { randomBytes } from 'node:crypto';
import { basename, dirname, join } from 'node:path';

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

/** Writes `text` to `path` through a temporary file and a rename; missing parent folders are made. */
export function writeFileAtomic(path: string, text: string, options: WriteFileOptions = {}): void {
  const folder = dirname(path);
  mkdirSync(folder, { recursive: true });
  const temporary = join(folder, `.${basename(path)}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`);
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
}

/** Writes `value` as store JSON (see `jsonText`) atomically. */
export function writeJsonFile(path: string, value: unknown, options: WriteFileOptions = {}): void {
  writeFileAtomic(path, jsonText(value), options);
}
