/*
 * Keeps one running instance per data folder through a lock file. acquireInstanceLock tries to
 * create the file, and on a collision asks readHolder whose it is before yielding or removing it.
 */
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { isProcessAlive } from '../process';

export interface InstanceLock {
  release(): void;
}

export type LockResult = { lock: InstanceLock } | { heldBy: number };

const LOCK_FILE = 'vantorel.lock';

/**
 * Takes the single-instance lock on the per-user data folder: a file holding our process id,
 * created exclusively. A lock whose process is gone is stale and taken over.
 */
export function acquireInstanceLock(userDataDir: string, pid = process.pid): LockResult {
  mkdirSync(userDataDir, { recursive: true });
  const path = join(userDataDir, LOCK_FILE);
  // The second attempt follows the removal of a stale file; if that collides too, the holder is
  // reported, or -1 when unreadable.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const fd = openSync(path, 'wx', 0o600);
      writeSync(fd, String(pid));
      closeSync(fd);
      return {
        lock: {
          release() {
            // Checks the id first, so a lock since taken over by another process stays.
            if (readHolder(path) === pid) rmSync(path, { force: true });
          },
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = readHolder(path);
      if (holder !== null && holder !== pid && isProcessAlive(holder)) return { heldBy: holder };
      rmSync(path, { force: true });
    }
  }
  return { heldBy: readHolder(path) ?? -1 };
}

function readHolder(path: string): number | null {
  try {
    const pid = Number(readFileSync(path, 'utf8').trim());
    // Number("") is 0, so the lower bound also rejects an empty file.
    return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}
