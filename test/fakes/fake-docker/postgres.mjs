// @ts-check
// The "postgres" image: a real PostgreSQL server from the host's own binaries, with its data in the
// container's data volume and its socket in the container's folder. Debian's own cluster is never
// touched: the server is started by pg_ctl on our data folder, as the user postgres when we are root.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isProcessAlive } from './state.mjs';

export const DATA_TARGET = '/var/lib/postgresql/data';
export const DEFAULT_PG_PORT = 5432;

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * @param {string} image
 */
export function isPostgresImage(image) {
  return /^(docker\.io\/)?(library\/)?postgres(:|@|$)/.test(image);
}

/** The host's PostgreSQL programs: VANTOREL_FAKE_PG_BIN, else Debian's newest major version. */
export function pgBinDir() {
  if (process.env.VANTOREL_FAKE_PG_BIN) return process.env.VANTOREL_FAKE_PG_BIN;
  const base = '/usr/lib/postgresql';
  /** @type {string[]} */
  let versions = [];
  try {
    versions = readdirSync(base)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
  } catch {
    // no Debian layout
  }
  const found = versions.map((v) => join(base, v, 'bin')).find((dir) => existsSync(join(dir, 'pg_ctl')));
  if (!found) throw new Error('fake docker: no PostgreSQL server programs found (install postgresql).');
  return found;
}

/** @type {{ uid: number, gid: number } | undefined} */
let postgresIds;
function postgresUser() {
  if (postgresIds) return postgresIds;
  const uid = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (uid.status !== 0) throw new Error('fake docker: running as root needs a user "postgres".');
  postgresIds = { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
  return postgresIds;
}

/**
 * Makes a folder (and what is in it) the server's own when it must run as postgres.
 * @param {string} path
 */
export function giveToServer(path) {
  if (!isRoot) return;
  const { uid, gid } = postgresUser();
  chownSync(path, uid, gid);
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    const full = join(path, entry.name);
    if (entry.isDirectory()) giveToServer(full);
    else chownSync(full, uid, gid);
  }
}

/**
 * @param {string} program
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv }} [options]
 */
function asServerUser(program, args, options = {}) {
  const full = join(pgBinDir(), program);
  const [command, commandArgs] = isRoot ? ['runuser', ['-u', 'postgres', '--', full, ...args]] : [full, args];
  return spawnSync(command, commandArgs, { encoding: 'utf8', ...options });
}

/**
 * @param {string} file
 * @param {string} text
 */
function append(file, text) {
  if (!text) return;
  writeFileSync(file, text.endsWith('\n') ? text : `${text}\n`, { flag: 'a' });
}

/**
 * Reads the server's pid from its data folder; null when no server holds it.
 * @param {string} dataDir
 */
export function serverPid(dataDir) {
  try {
    const pid = Number(readFileSync(join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
    return isProcessAlive(pid) ? pid : null;
  } catch {
    return null;
  }
}

/**
 * Initialises the data folder when it is empty and starts the server. Returns null on success,
 * else the exit code the container ends with; everything the "container" prints goes to its logs.
 * @param {import('./state.mjs').Container & { pg: import('./state.mjs').PostgresInfo }} container
 * @returns {number | null}
 */
export function startServer(container) {
  const { pg, logs } = container;
  const env = container.env;
  const user = env.POSTGRES_USER || 'postgres';
  mkdirSync(pg.dataDir, { recursive: true });
  mkdirSync(pg.socketDir, { recursive: true });
  giveToServer(pg.socketDir);
  if (!existsSync(join(pg.dataDir, 'PG_VERSION'))) {
    const trust = env.POSTGRES_HOST_AUTH_METHOD === 'trust';
    if (!env.POSTGRES_PASSWORD && !trust) {
      append(
        logs.stderr,
        'Error: Database is uninitialized and superuser password is not specified.\n' +
          '       You must specify POSTGRES_PASSWORD to a non-empty value for the superuser.',
      );
      return 1;
    }
    giveToServer(pg.dataDir);
    const pwfile = join(pg.socketDir, '.pwfile');
    writeFileSync(pwfile, `${env.POSTGRES_PASSWORD ?? ''}\n`, { mode: 0o600 });
    giveToServer(pg.socketDir);
    const init = asServerUser('initdb', [
      '-D',
      pg.dataDir,
      '-U',
      user,
      '-E',
      'UTF8',
      '--locale=C.UTF-8',
      '--auth-local=trust',
      `--auth-host=${trust ? 'trust' : 'scram-sha-256'}`,
      ...(trust ? [] : [`--pwfile=${pwfile}`]),
      '--no-sync',
    ]);
    rmSync(pwfile, { force: true });
    append(logs.stdout, init.stdout);
    append(logs.stderr, init.stderr);
    if (init.status !== 0) return 1;
    append(logs.stdout, 'PostgreSQL init process complete; ready for start up.');
  }
  const settings = [
    `-c listen_addresses=127.0.0.1`,
    `-c port=${pg.port}`,
    `-c unix_socket_directories=${pg.socketDir}`,
    // A throw-away server: durability costs time and buys nothing here.
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
  ].join(' ');
  const started = asServerUser('pg_ctl', [
    '-D',
    pg.dataDir,
    '-l',
    logs.server,
    '-w',
    '-t',
    '30',
    '-o',
    settings,
    'start',
  ]);
  append(logs.stdout, started.stdout);
  append(logs.stderr, started.stderr);
  if (started.status !== 0) return 1;
  pg.pid = serverPid(pg.dataDir);
  return pg.pid ? null : 1;
}

/**
 * Stops the server; `immediate` skips the checkpoint (teardown).
 * @param {{ pg?: { dataDir: string } }} container
 * @param {'fast' | 'immediate'} [mode]
 */
export function stopServer(container, mode = 'fast') {
  const { pg } = container;
  if (!pg || !existsSync(pg.dataDir)) return;
  const pid = serverPid(pg.dataDir);
  if (pid === null) return;
  asServerUser('pg_ctl', ['-D', pg.dataDir, '-m', mode, '-w', '-t', '30', 'stop']);
  if (isProcessAlive(pid)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone meanwhile
    }
  }
}

/**
 * The server is up when its process lives; a container that never got one is never up.
 * @param {import('./state.mjs').Container} container
 */
export function serverRunning(container) {
  return Boolean(
    container.pg && !container.pg.neverReady && container.pg.dataDir && serverPid(container.pg.dataDir),
  );
}
