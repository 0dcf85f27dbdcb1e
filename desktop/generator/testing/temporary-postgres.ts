/**
 * A throwaway PostgreSQL server for tests of the generated app: its own data and socket folders in
 * a temp folder, password sign-in (SCRAM), listening on 127.0.0.1 at a free port (never 5432, which
 * the studio's own tests share). As root it runs as the `postgres` user, which initdb requires.
 */
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createProcessRunner } from '../../process';

export interface TemporaryPostgres {
  port: number;
  password: string;
  /** The address of a database on this server; the database need not exist yet. */
  urlFor(database: string): string;
  stop(): void;
}

/** The folder of PostgreSQL's server programs, or null when none is installed. */
export function findPostgresBin(): string | null {
  for (const folder of (process.env.PATH ?? '').split(':')) {
    if (folder && existsSync(join(folder, 'initdb')) && existsSync(join(folder, 'pg_ctl'))) return folder;
  }
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    for (const version of readdirSync(debian).sort().reverse()) {
      const bin = join(debian, version, 'bin');
      if (existsSync(join(bin, 'initdb'))) return bin;
    }
  }
  return null;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export async function startTemporaryPostgres(bin: string): Promise<TemporaryPostgres> {
  const folder = mkdtempSync(join(tmpdir(), 'vantorel-pg-'));
  const asRoot = process.getuid?.() === 0;
  const processes = createProcessRunner();
  const exec = (program: string, args: string[]) => {
    const { error } = processes.runSync(program, args);
    if (error) throw error;
  };
  const run = (program: string, args: string[]) =>
    asRoot
      ? exec('runuser', ['-u', 'postgres', '--', join(bin, program), ...args])
      : exec(join(bin, program), args);
  const password = 'test-password';
  const passwordFile = join(folder, 'password');
  writeFileSync(passwordFile, `${password}\n`);
  if (asRoot) {
    exec('chown', ['-R', 'postgres', folder]);
    chmodSync(folder, 0o700);
  }
  const data = join(folder, 'data');
  run('initdb', [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=scram-sha-256',
    `--pwfile=${passwordFile}`,
    '-E',
    'UTF8',
  ]);
  const port = await freePort();
  run('pg_ctl', [
    '-D',
    data,
    '-l',
    join(folder, 'server.log'),
    '-w',
    '-o',
    `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${folder}`,
    'start',
  ]);
  return {
    port,
    password,
    urlFor: (database) => `postgresql://postgres:${password}@localhost:${port}/${database}`,
    stop: () => {
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
