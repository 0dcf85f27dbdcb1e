// @ts-check
// The fake daemon's state: one JSON file plus folders for volumes and containers, all under the
// folder named by VANTOREL_FAKE_DOCKER_STATE. Every change happens under a lock, because the
// system fires some commands without waiting (`docker rm -f` while another call runs).
import { chmodSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

/**
 * @typedef {{ hostIp: string, hostPort: number, containerPort: number }} PortBinding
 * @typedef {{ type: 'bind' | 'volume', name?: string, source: string, target: string, mode?: string }} Mount
 * @typedef {{ stdout: string, stderr: string, combined: string, server: string, exit: string }} ContainerLogs
 * @typedef {object} PostgresInfo The server of a postgres container.
 * @property {string} dataDir
 * @property {number} port
 * @property {string} socketDir
 * @property {string} [ownSocketRoot] A folder of its own for the socket when the container's is too deep.
 * @property {number | null} [pid]
 * @property {number} [readyAt] When the server stops answering "starting up" (ms since the epoch).
 * @property {boolean} [neverReady]
 * @typedef {object} Container
 * @property {string} id
 * @property {string} name
 * @property {string} image
 * @property {string[]} cmd
 * @property {Record<string, string>} env
 * @property {string[]} networks
 * @property {PortBinding[]} ports
 * @property {Mount[]} mounts
 * @property {string} workdir
 * @property {boolean} autoRemove
 * @property {string} status "created", "running" or "exited".
 * @property {number | null} exitCode
 * @property {number | null} pid
 * @property {string} createdAt
 * @property {string} [startedAt]
 * @property {string} dir
 * @property {ContainerLogs} logs
 * @property {PostgresInfo} [pg]
 * @typedef {{ name: string, id: string }} Network
 * @typedef {{ name: string, createdAt: string }} Volume
 * @typedef {object} DockerState
 * @property {Record<string, Container>} containers
 * @property {Record<string, Network>} networks
 * @property {Record<string, Volume>} volumes
 */

export const STATE_ENV = 'VANTOREL_FAKE_DOCKER_STATE';
export const MODE_ENV = 'VANTOREL_FAKE_DOCKER_MODE';

export class DockerError extends Error {
  /**
   * @param {string} message
   * @param {number} [exitCode]
   */
  constructor(message, exitCode = 1) {
    super(message);
    this.exitCode = exitCode;
  }
}

export function stateDir() {
  const dir = process.env[STATE_ENV];
  if (!dir) throw new DockerError(`fake docker: ${STATE_ENV} is not set; tests must name a state folder.`);
  // The PostgreSQL server runs as the user postgres and must reach its folders below this one.
  mkdirSync(dir, { recursive: true });
  try {
    chmodSync(dir, 0o755);
  } catch {
    // not ours to change; folders below are made reachable one by one
  }
  return dir;
}

/**
 * Failure modes: from the environment first, else from the state folder's `mode` file.
 * @param {string} [dir]
 * @returns {Set<string>}
 */
export function activeModes(dir) {
  let text = process.env[MODE_ENV] ?? '';
  if (!text && dir) {
    try {
      text = readFileSync(join(dir, 'mode'), 'utf8');
    } catch {
      text = '';
    }
  }
  return new Set(text.split(/[\s,]+/).filter(Boolean));
}

const statePath = (/** @type {string} */ dir) => join(dir, 'state.json');

/**
 * @returns {DockerState}
 */
export function emptyState() {
  return { containers: {}, networks: {}, volumes: {} };
}

/**
 * @param {string} dir
 * @returns {DockerState}
 */
export function readState(dir) {
  try {
    const parsed = JSON.parse(readFileSync(statePath(dir), 'utf8'));
    return { ...emptyState(), ...parsed };
  } catch {
    return emptyState();
  }
}

/**
 * @param {string} dir
 * @param {DockerState} state
 */
export function writeState(dir, state) {
  const temporary = `${statePath(dir)}.${process.pid}.tmp`;
  writeFileSync(temporary, `${JSON.stringify(state, null, 2)}\n`);
  renameSync(temporary, statePath(dir));
}

const pause = (/** @type {number} */ ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * @param {number} pid
 */
function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * Holds the state lock while `work` runs; a lock left by a dead process is taken over.
 * @template T
 * @param {string} dir
 * @param {() => T | Promise<T>} work
 * @returns {Promise<T>}
 */
export async function withLock(dir, work) {
  const lock = join(dir, '.lock');
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, 'owner'), String(process.pid));
      break;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
      let owner = NaN;
      try {
        owner = Number(readFileSync(join(lock, 'owner'), 'utf8'));
      } catch {
        // being written or removed right now
      }
      if (Number.isInteger(owner) && owner > 0 && !isAlive(owner)) {
        rmSync(lock, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new DockerError('fake docker: the state lock was held too long.');
      pause(15);
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Reads, changes and writes the state under the lock; `change` may be async.
 * @template T
 * @param {string} dir
 * @param {(state: DockerState) => T | Promise<T>} change
 * @returns {Promise<T>}
 */
export async function updateState(dir, change) {
  return withLock(dir, async () => {
    const state = readState(dir);
    const result = await change(state);
    writeState(dir, state);
    return result;
  });
}

export const newId = () => randomBytes(32).toString('hex');

/**
 * A container by name, full id or id prefix, as docker resolves them.
 * @param {DockerState} state
 * @param {string} ref
 * @returns {Container | undefined}
 */
export function findContainer(state, ref) {
  const clean = ref.replace(/^\//, '');
  if (state.containers[clean]) return state.containers[clean];
  const all = Object.values(state.containers);
  return (
    all.find((c) => c.id === clean) ??
    (clean.length >= 3 ? all.find((c) => c.id.startsWith(clean)) : undefined)
  );
}

/**
 * Alive and not a zombie waiting for a parent that never reaps it.
 * @param {number | null | undefined} pid
 */
export function isProcessAlive(pid) {
  if (typeof pid !== 'number' || !Number.isInteger(pid) || pid <= 0 || !isAlive(pid)) return false;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return process.platform !== 'linux';
  }
}
