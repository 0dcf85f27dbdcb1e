import { spawnSync } from 'node:child_process';
import {
  listProcesses as listProcessesFromProc,
  readProcessEntry,
  threadCount,
  type ProcessEntry,
} from './proc-probes';

function listProcessesFromPs(): Omit<ProcessEntry, 'state'>[] {
  const result = spawnSync('ps', ['-A', '-o', 'pid=', '-o', 'ppid=', '-o', 'pgid='], { encoding: 'utf8' });
  return (result.stdout ?? '')
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
    .filter((f) => f.length === 3 && f.every(Number.isFinite))
    .map(([pid, ppid, pgid]) => ({ pid: pid!, ppid: ppid!, pgid: pgid! }));
}

function listProcesses(platform: NodeJS.Platform): Omit<ProcessEntry, 'state'>[] {
  return platform === 'linux' ? listProcessesFromProc() : listProcessesFromPs();
}

/**
 * The root, every process in its group, and every descendant by parent link, including children
 * that moved into a process group of their own (npm starts scripts that way).
 */
export function collectTree(rootPid: number, platform: NodeJS.Platform): number[] {
  const all = listProcesses(platform);
  const found = new Set<number>([rootPid]);
  for (const entry of all) if (entry.pgid === rootPid) found.add(entry.pid);
  let grew = true;
  while (grew) {
    grew = false;
    for (const entry of all) {
      if (!found.has(entry.pid) && found.has(entry.ppid)) {
        found.add(entry.pid);
        grew = true;
      }
    }
  }
  return [...found];
}

/** Whether a process with this id exists (EPERM: it does, but belongs to someone else). */
export function isProcessAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function signal(pid: number, sig: NodeJS.Signals): void {
  try {
    process.kill(pid, sig);
  } catch {
    // already gone
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Ends a process tree: SIGTERM to the group and to every descendant, then SIGKILL to whatever is
 * still alive after the grace period. Resolves once none of them is left (or after the kill).
 */
export async function killProcessTree(
  rootPid: number,
  platform: NodeJS.Platform,
  options: { graceMs?: number } = {},
): Promise<void> {
  const graceMs = options.graceMs ?? 3000;
  if (platform === 'win32') {
    spawnSync('taskkill', ['/pid', String(rootPid), '/T', '/F'], { windowsHide: true });
    return;
  }
  const known = new Set(collectTree(rootPid, platform));
  signal(-rootPid, 'SIGTERM');
  for (const pid of known) signal(pid, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  while (Date.now() < deadline) {
    // Children started during the shutdown are caught on the next look.
    for (const pid of collectTree(rootPid, platform)) {
      if (known.has(pid)) continue;
      known.add(pid);
      signal(pid, 'SIGTERM');
    }
    if ([...known].every((pid) => !isProcessAlive(pid) || isZombie(pid, platform))) return;
    await sleep(50);
  }
  signal(-rootPid, 'SIGKILL');
  for (const pid of known) signal(pid, 'SIGKILL');
  const killDeadline = Date.now() + 2000;
  while (
    Date.now() < killDeadline &&
    [...known].some((pid) => isProcessAlive(pid) && !isZombie(pid, platform))
  )
    await sleep(25);
}

// A zombie has exited but waits for its parent to reap it. Its other threads may still be
// shutting down (and holding its sockets), so it counts as gone only once they have left too.
function isZombie(pid: number, platform: NodeJS.Platform): boolean {
  if (platform !== 'linux') return false;
  const entry = readProcessEntry(pid);
  if (entry === undefined) return true;
  return entry.state === 'Z' && threadCount(pid) <= 1;
}
