/*
 * Tests the atomic writer on a real folder, with separate processes that are killed or paused in
 * the middle of a save. A save made here then shows which temporary files are cleared away and
 * which are spared. For the order of steps, `node:fs` is wrapped so that opens, syncs and renames
 * of this process are logged in `calls` and still carried out. The folder, the log and the list of
 * spawned writers are shared by the tests and reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import type * as fs from 'node:fs';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { syncFolder, writeFileAtomic, writeJsonFile } from './json-file';

// Every call of the file functions, so a test can see in which order the writer made them.
const calls = vi.hoisted(() => [] as Array<[string, unknown]>);
vi.mock('node:fs', async (importOriginal) => {
  const real = await importOriginal<typeof fs>();
  return {
    ...real,
    // Logged after the real call, because the descriptor it returns is needed to match a later
    // fsync to this open.
    openSync: (...args: Parameters<typeof real.openSync>) => {
      const fd = real.openSync(...args);
      calls.push(['open', [args[0], fd]]);
      return fd;
    },
    fsyncSync: (fd: number) => {
      calls.push(['fsync', fd]);
      real.fsyncSync(fd);
    },
    renameSync: (from: fs.PathLike, to: fs.PathLike) => {
      calls.push(['rename', to]);
      real.renameSync(from, to);
    },
  };
});

const SAVE_LOOP = fileURLToPath(new URL('./testing/save-loop.ts', import.meta.url));
/** Large enough that a save spends most of its time writing and syncing its temporary file. */
const PROJECT_BYTES = 4 * 1024 * 1024;

let folder: string;
let file: string;
const writers: ChildProcess[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'vantorel-json-file-'));
  file = join(folder, 'project.json');
  // Emptied in place, since the mocked functions hold on to this same array.
  calls.length = 0;
});
afterEach(async () => {
  for (const writer of writers.splice(0)) {
    // A writer that has already ended will not emit `exit` again, so waiting for it would hang.
    if (writer.exitCode !== null || writer.signalCode !== null) continue;
    const gone = new Promise((resolve) => writer.once('exit', resolve));
    // SIGKILL also ends a writer paused by SIGSTOP. Its end is awaited before the folder is
    // removed, because a live save loop would create the folder and its files again.
    writer.kill('SIGKILL');
    await gone;
  }
  rmSync(folder, { recursive: true, force: true });
});

const temporaries = (name = 'project.json') =>
  readdirSync(folder).filter((entry) => entry.startsWith(`.${name}.`) && entry.endsWith('.tmp'));
/**
 * The dots on both sides keep process 42 from matching a file of process 4242.
 */
const temporariesOf = (pid: number) => temporaries().filter((entry) => entry.includes(`.${pid}.`));

/** A real process saving `project.json` in a loop, stopped with `signal` in the middle of a save. */
async function writerCaughtMidSave(signal: 'SIGKILL' | 'SIGSTOP'): Promise<ChildProcess> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const writer = spawn(process.execPath, ['--import', 'tsx', SAVE_LOOP, file, String(PROJECT_BYTES)], {
      stdio: 'ignore',
    });
    writers.push(writer);
    const exited = new Promise((resolve) => writer.once('exit', resolve));
    // The temporary file exists only during a save, hence the 1 ms polling; the long timeout
    // leaves room for the process to start.
    await vi.waitFor(() => expect(temporariesOf(writer.pid!)).not.toEqual([]), {
      timeout: 20_000,
      interval: 1,
    });
    writer.kill(signal);
    // A killed writer reports its exit, but a stopped one does not, so the pause gets a fixed 50
    // ms to take effect.
    if (signal === 'SIGKILL') await exited;
    // The save under way may have finished between the look and the signal; then try again.
    else await new Promise((resolve) => setTimeout(resolve, 50));
    if (temporariesOf(writer.pid!).length > 0) return writer;
    writer.kill('SIGKILL');
    await exited;
  }
  throw new Error('No save was ever caught in the middle.');
}

describe('writeFileAtomic', () => {
  it('removes what a writer killed mid-save left behind, with the next save of the same file', async () => {
    const killed = await writerCaughtMidSave('SIGKILL');
    expect(temporariesOf(killed.pid!)).toHaveLength(1);
    // Another store file's leftover is that file's business.
    const otherFile = `.state.json.${killed.pid}.0123456789ab.tmp`;
    writeFileSync(join(folder, otherFile), 'half');

    writeJsonFile(file, { saved: true });
    expect(temporaries()).toEqual([]);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ saved: true });
    expect(readdirSync(folder)).toContain(otherFile);
  }, 60_000);

  it('leaves the temporary file of a writer that is still running', async () => {
    const paused = await writerCaughtMidSave('SIGSTOP');
    const its = temporariesOf(paused.pid!);
    // This leftover of an ended process shows that the cleanup did run: it must go while the
    // paused writer's file stays.
    const dead = `.project.json.${await deadPid()}.0123456789ab.tmp`;
    writeFileSync(join(folder, dead), 'half');

    writeJsonFile(file, { saved: true });
    expect(temporaries()).toEqual(its);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ saved: true });
  }, 60_000);

  it('syncs the folder after the rename, except on Windows', () => {
    writeFileAtomic(file, 'text\n');
    const renamed = calls.findIndex(([name, to]) => name === 'rename' && to === file);
    const openedFolder = calls.findIndex(
      ([name, args]) => name === 'open' && (args as unknown[])[0] === folder,
    );
    // `findIndex` gives -1 when nothing matches, and the next comparison would accept -1 as an
    // earlier rename.
    expect(renamed).toBeGreaterThanOrEqual(0);
    expect(openedFolder).toBeGreaterThan(renamed);
    const folderFd = (calls[openedFolder]![1] as unknown[])[1];
    // Searched from the folder's open onwards, because the system may reuse the number of the
    // temporary file's closed descriptor, whose own fsync is also in the log.
    expect(calls.slice(openedFolder)).toContainEqual(['fsync', folderFd]);

    calls.length = 0;
    syncFolder(folder, 'win32');
    expect(calls).toEqual([]);
  });
});

/** The id of a process that has just ended. */
async function deadPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', ''], { stdio: 'ignore' });
  await new Promise((resolve) => child.once('exit', resolve));
  return child.pid!;
}
