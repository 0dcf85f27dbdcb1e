/*
 * Tests the lock against real files in a fresh temporary folder and real process ids. One test
 * walks through taking, contesting and releasing the lock; the other plants lock files that must
 * not block a newcomer. Passing a second pid to acquireInstanceLock lets one test process play
 * both instances.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireInstanceLock } from './instance-lock';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('acquireInstanceLock', () => {
  it('lets one process hold the folder at a time, and frees it on release', () => {
    dir = mkdtempSync(join(tmpdir(), 'vantorel-lock-'));
    const first = acquireInstanceLock(dir);
    if (!('lock' in first)) throw new Error('the first lock failed');
    expect(readFileSync(join(dir, 'vantorel.lock'), 'utf8')).toBe(String(process.pid));
    // Our parent stands in for another running instance.
    expect(acquireInstanceLock(dir, process.ppid)).toEqual({ heldBy: process.pid });
    first.lock.release();
    expect('lock' in acquireInstanceLock(dir, process.ppid)).toBe(true);
  });

  it('takes over a lock whose process has gone, or that holds no process id', () => {
    dir = mkdtempSync(join(tmpdir(), 'vantorel-lock-'));
    // spawnSync returns after the child has exited, so the id it printed belongs to a finished
    // process.
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
      encoding: 'utf8',
    });
    // The printed id parses but is not alive; "garbage" becomes NaN and counts as no holder.
    for (const stale of [gone.stdout, 'garbage']) {
      writeFileSync(join(dir, 'vantorel.lock'), stale);
      const result = acquireInstanceLock(dir);
      expect('lock' in result).toBe(true);
      if ('lock' in result) result.lock.release();
    }
  });
});
