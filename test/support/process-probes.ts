import { readdirSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';

/** Whether nothing listens on the loopback port (a probe server can bind it). */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Processes working inside a folder: every process a run starts there, at any depth. */
export function processesIn(folder: string): number[] {
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const cwd = readlinkSync(`/proc/${name}/cwd`);
      if (cwd === folder || cwd.startsWith(`${folder}/`)) found.push(Number(name));
    } catch {
      // ended, or not ours to read
    }
  }
  return found;
}
