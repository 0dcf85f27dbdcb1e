/**
 * Readers of Linux's /proc: the process table for ending a process tree, and the probes tests use
 * to check what a run left behind. A process that ends while we read it, or is not ours to read,
 * reads as absent; on a system without /proc every list is empty.
 */
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

export interface ProcessEntry {
  pid: number;
  ppid: number;
  pgid: number;
  /** One letter: R running, S sleeping, Z zombie (exited, not yet reaped), … */
  state: string;
}

function readdirSafe(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

function readSafe(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

/** Ids of every process /proc lists. */
export function processIds(): number[] {
  return readdirSafe('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number);
}

/** State, parent and process group of a process; undefined once it is gone. */
export function readProcessEntry(pid: number): ProcessEntry | undefined {
  const stat = readSafe(`/proc/${pid}/stat`);
  if (stat === undefined) return undefined;
  // The command name may hold spaces and parentheses; the fields after its last ")" are plain.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return { pid, state: fields[0], ppid: Number(fields[1]), pgid: Number(fields[2]) };
}

export function listProcesses(): ProcessEntry[] {
  return processIds().flatMap((pid) => readProcessEntry(pid) ?? []);
}

/** The command line, arguments joined by NUL; empty when unreadable. */
export function readCommandLine(pid: number): string {
  return readSafe(`/proc/${pid}/cmdline`) ?? '';
}

/** The environment as `NAME=value` entries each ended by NUL; empty when unreadable. */
export function readEnvironment(pid: number): string {
  return readSafe(`/proc/${pid}/environ`) ?? '';
}

/** Threads of a process (0 once it is gone). */
export function threadCount(pid: number): number {
  return readdirSafe(`/proc/${pid}/task`).length;
}

/** Exists and is not a zombie waiting for a parent to reap it. */
export function isRunning(pid: number): boolean {
  const entry = readProcessEntry(pid);
  return entry !== undefined && entry.state !== 'Z';
}

/** A process and all its descendants by parent link, those still listed. */
export function processTree(rootPid: number): number[] {
  const parents = new Map(listProcesses().map((entry) => [entry.pid, entry.ppid]));
  const tree = [rootPid];
  for (let index = 0; index < tree.length; index += 1) {
    for (const [pid, parent] of parents) if (parent === tree[index]) tree.push(pid);
  }
  return tree.filter((pid) => parents.has(pid));
}

/** Processes other than this one whose command line contains the text (e.g. a user-data folder). */
export function processesMentioning(text: string): number[] {
  return processIds().filter((pid) => pid !== process.pid && readCommandLine(pid).includes(text));
}

/** Processes working inside a folder: every process a run starts there, at any depth. */
export function processesIn(folder: string): number[] {
  return processIds().filter((pid) => {
    let cwd: string;
    try {
      cwd = readlinkSync(`/proc/${pid}/cwd`);
    } catch {
      return false;
    }
    return cwd === folder || cwd.startsWith(`${folder}/`);
  });
}

export interface ListeningSocket {
  pid: number;
  address: string;
  port: number;
}

/** Listening TCP sockets (IPv4 and IPv6) held by the given processes. */
export function listeningSockets(pids: number[]): ListeningSocket[] {
  const byInode = new Map<string, { address: string; port: number }>();
  for (const [file, v6] of [
    ['/proc/net/tcp', false],
    ['/proc/net/tcp6', true],
  ] as const) {
    const text = readSafe(file);
    if (text === undefined) continue;
    for (const line of text.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields.length < 10 || fields[3] !== '0A') continue;
      const [hexAddress, hexPort] = fields[1].split(':');
      byInode.set(fields[9], {
        address: v6 ? ipv6(hexAddress) : ipv4(hexAddress),
        port: parseInt(hexPort, 16),
      });
    }
  }
  const sockets: ListeningSocket[] = [];
  for (const pid of pids) {
    for (const fd of readdirSafe(`/proc/${pid}/fd`)) {
      let target: string;
      try {
        target = readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
      const socket = inode ? byInode.get(inode) : undefined;
      if (socket) sockets.push({ pid, ...socket });
    }
  }
  return sockets;
}

function ipv4(hex: string): string {
  const bytes = hex.match(/../g) ?? [];
  return bytes
    .reverse()
    .map((byte) => parseInt(byte, 16))
    .join('.');
}

function ipv6(hex: string): string {
  if (hex === '00000000000000000000000000000000') return '::';
  if (hex === '00000000000000000000000001000000') return '::1';
  if (hex.startsWith('0000000000000000FFFF0000')) return `::ffff:${ipv4(hex.slice(24))}`;
  return hex;
}
