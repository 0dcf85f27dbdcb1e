/**
 * Copies folders of the dependency cache into an app folder. `cp` clones files where the file
 * system can (`--reflink=auto` on Linux, `-c` on macOS) and runs a few at a time; Node's own
 * recursive copy, many times slower on a tree of tens of thousands of small files, is what other
 * platforms get and what a failed `cp` falls back to.
 */
import { cp, mkdir, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { ProcessRunner } from '../../process';
import { TIME_LIMITS } from '../../process/time-limits';

/** Parallel `cp` calls: a copy of many small files is bound by system calls, not by the disk. */
const COPY_CONCURRENCY = 4;
/** Sources per `cp` call, well below any argument-list limit. */
const SOURCES_PER_CALL = 128;

/** The `cp` flags that copy folders recursively, keep links as links and clone where possible. */
function cpFlags(platform: NodeJS.Platform): string[] | null {
  if (platform === 'linux') return ['-R', '-p', '--reflink=auto'];
  if (platform === 'darwin') return ['-Rcp'];
  return null;
}

/** Runs the tasks with at most `limit` at a time; rejects with the first failure once all settled. */
async function inParallel(tasks: Array<() => Promise<void>>, limit: number): Promise<void> {
  let next = 0;
  let failure: unknown = null;
  const worker = async () => {
    while (next < tasks.length && failure === null) {
      const task = tasks[next++]!;
      await task().catch((error: unknown) => (failure ??= error));
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  if (failure !== null) throw failure;
}

/** The entries grouped by the folder they go into, each group cut into calls of a few sources. */
function copyCalls(entries: string[]): Array<{ folder: string; entries: string[] }> {
  const byFolder = new Map<string, string[]>();
  for (const entry of entries) {
    const folder = dirname(entry);
    const group = byFolder.get(folder) ?? [];
    group.push(entry);
    byFolder.set(folder, group);
  }
  const calls: Array<{ folder: string; entries: string[] }> = [];
  for (const [folder, group] of byFolder) {
    // A big group is cut in even parts, so the parallel calls finish at about the same time.
    const parts = Math.max(
      Math.ceil(group.length / SOURCES_PER_CALL),
      group.length >= 32 ? COPY_CONCURRENCY : 1,
    );
    const size = Math.ceil(group.length / parts);
    for (let start = 0; start < group.length; start += size)
      calls.push({ folder, entries: group.slice(start, start + size) });
  }
  return calls;
}

async function copyWithCp(
  processes: ProcessRunner,
  flags: string[],
  sourceRoot: string,
  targetRoot: string,
  entries: string[],
): Promise<void> {
  const calls = copyCalls(entries);
  for (const folder of new Set(calls.map((call) => call.folder)))
    await mkdir(join(targetRoot, folder), { recursive: true });
  await inParallel(
    calls.map((call) => async () => {
      const sources = call.entries.map((entry) => join(sourceRoot, entry));
      await processes.run('cp', [...flags, '--', ...sources, join(targetRoot, call.folder)], {
        timeoutMs: TIME_LIMITS.installMs,
      });
    }),
    COPY_CONCURRENCY,
  );
}

async function copyWithNode(sourceRoot: string, targetRoot: string, entries: string[]): Promise<void> {
  await inParallel(
    entries.map((entry) => async () => {
      // Links inside node_modules (the .bin entries) are relative and must stay so: resolved,
      // they would point back into the cache.
      await cp(join(sourceRoot, entry), join(targetRoot, entry), {
        recursive: true,
        verbatimSymlinks: true,
        errorOnExist: true,
        force: false,
      });
    }),
    COPY_CONCURRENCY,
  );
}

/**
 * Copies each entry (a path relative to `sourceRoot`, such as "node_modules/prisma") to the same
 * relative path under `targetRoot`. When `cp` fails, whatever it made of `created` (the one folder
 * under `targetRoot` that the copy creates) is removed and the copy is made again with Node.
 */
export async function copyEntries(
  processes: ProcessRunner,
  sourceRoot: string,
  targetRoot: string,
  entries: string[],
  created: string,
): Promise<void> {
  const flags = cpFlags(processes.platform);
  if (flags) {
    try {
      await copyWithCp(processes, flags, sourceRoot, targetRoot, entries);
      return;
    } catch {
      await rm(join(targetRoot, created), { recursive: true, force: true });
    }
  }
  await copyWithNode(sourceRoot, targetRoot, entries);
}
