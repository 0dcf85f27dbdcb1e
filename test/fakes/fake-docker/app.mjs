// @ts-check
// Every image other than postgres: the container's command runs as a host process, in the host
// folder bound at the container's working folder, with the container's environment. Host names
// of other containers on a shared network are rewritten to the loopback address, where their
// published ports are.
import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  closeSync,
  constants,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DockerError, isProcessAlive } from './state.mjs';

/**
 * Bind mounts only: a named volume over a bound folder (node_modules) is not overlaid.
 * @template T
 * @param {import('./state.mjs').Container} container
 * @param {T} path
 * @returns {T | string}
 */
export function toHostPath(container, path) {
  if (typeof path !== 'string' || !path.startsWith('/')) return path;
  const binds = container.mounts
    .filter((m) => m.type === 'bind')
    .sort((a, b) => b.target.length - a.target.length);
  for (const mount of binds) {
    if (path === mount.target) return mount.source;
    if (path.startsWith(`${mount.target.replace(/\/$/, '')}/`))
      return `${mount.source.replace(/\/$/, '')}${path.slice(mount.target.replace(/\/$/, '').length)}`;
  }
  return path;
}

/**
 * Maps "/app/x" and "--opt=/app/x" arguments onto the host folder.
 * @param {import('./state.mjs').Container} container
 * @param {string[]} args
 */
export function mapArguments(container, args) {
  return args.map((arg) => {
    const option = /^(--[^=]+=)(\/.*)$/.exec(arg);
    if (option) return option[1] + toHostPath(container, option[2]);
    return toHostPath(container, arg);
  });
}

/**
 * @param {import('./state.mjs').Container} container
 * @param {string} [workdir]
 */
export function hostWorkdir(container, workdir) {
  const dir = workdir || container.workdir || '/';
  const mapped = toHostPath(container, dir);
  if (mapped === dir) {
    throw new DockerError(
      `fake docker: the working folder ${dir} of ${container.name} is not a bound host folder.`,
      126,
    );
  }
  return mapped;
}

const escapeRegExp = (/** @type {string} */ text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * "vantorel-postgres:5432" in a URL becomes "127.0.0.1:<published port>" for a container on the same network.
 * @param {string} value
 * @param {import('./state.mjs').Container} container
 * @param {import('./state.mjs').DockerState} state
 */
function rewriteHosts(value, container, state) {
  let out = value;
  for (const other of Object.values(state.containers)) {
    if (other.name === container.name) continue;
    if (!other.networks.some((n) => container.networks.includes(n))) continue;
    const name = escapeRegExp(other.name);
    for (const port of other.ports) {
      out = out.replace(
        new RegExp(`(^|[@/])${name}:${port.containerPort}(?=$|[/?#])`, 'g'),
        `$1127.0.0.1:${port.hostPort}`,
      );
    }
    if (other.pg)
      out = out.replace(new RegExp(`(^|[@/])${name}:5432(?=$|[/?#])`, 'g'), `$1127.0.0.1:${other.pg.port}`);
    out = out.replace(new RegExp(`(^|[@/])${name}(?=$|[:/?#])`, 'g'), '$1127.0.0.1');
  }
  return out;
}

const HOST_VARIABLES = ['PATH', 'HOME', 'TMPDIR', 'LANG', 'LC_ALL', 'TERM', 'USER', 'SHELL'];

/**
 * A container sees only its own variables, plus what a host process needs to find node and npm.
 * @param {import('./state.mjs').Container} container
 * @param {import('./state.mjs').DockerState} state
 * @param {Record<string, string>} [extra]
 */
export function processEnv(container, state, extra = {}) {
  /** @type {NodeJS.ProcessEnv} */
  const env = {};
  for (const name of HOST_VARIABLES) if (process.env[name] !== undefined) env[name] = process.env[name];
  for (const [name, value] of Object.entries(process.env)) if (/^npm_config_/i.test(name)) env[name] = value;
  env.HOSTNAME = container.id.slice(0, 12);
  for (const [name, value] of Object.entries({ ...container.env, ...extra })) {
    env[name] = rewriteHosts(value, container, state);
  }
  return env;
}

/**
 * @param {number | null | undefined} code
 * @param {string | null} signal
 * @returns {number}
 */
export function exitCodeOf(code, signal) {
  if (code !== null && code !== undefined) return code;
  /** @type {Record<string, number>} */
  const numbers = { SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGTERM: 15 };
  return 128 + (numbers[/** @type {string} */ (signal)] ?? 9);
}

/**
 * @param {string} program
 */
function notFound(program) {
  return new DockerError(
    `OCI runtime exec failed: exec failed: unable to start container process: exec: "${program}": executable file not found in $PATH: unknown`,
    127,
  );
}

const SUPERVISOR = fileURLToPath(new URL('./supervise.mjs', import.meta.url));

/**
 * Whether a program name resolves on the container's PATH, as the runtime would look it up.
 * @param {string} program
 * @param {NodeJS.ProcessEnv} env
 */
function findsProgram(program, env) {
  if (program.includes('/')) return isExecutable(program);
  return (env.PATH ?? '').split(':').some((dir) => dir && isExecutable(join(dir, program)));
}

/**
 * @param {string} path
 */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Starts the container's command under a supervisor that is no child of this client (see
 * supervise.mjs) and answers the supervisor's pid: the container lives until it ends by itself or
 * `rm -f`/`stop` end it, whatever happens to the client.
 * @param {import('./state.mjs').Container} container
 * @param {import('./state.mjs').DockerState} state
 * @returns {number}
 */
export function launchApp(container, state) {
  const [program, ...args] = container.cmd;
  if (!program) throw new DockerError(`fake docker: ${container.image} needs a command.`, 125);
  const env = processEnv(container, state);
  if (!findsProgram(program, env)) throw notFound(program);
  const specFile = join(container.dir, 'spec.json');
  rmSync(container.logs.exit, { force: true });
  writeFileSync(
    specFile,
    JSON.stringify({
      program,
      args: mapArguments(container, args),
      cwd: hostWorkdir(container),
      env,
      logs: container.logs,
      exitFile: container.logs.exit,
    }),
    { mode: 0o600 },
  );
  const started = spawnSync(process.execPath, [SUPERVISOR, specFile], { encoding: 'utf8' });
  const pid = Number(started.stdout.trim());
  if (started.status !== 0 || !Number.isInteger(pid) || pid <= 0)
    throw new DockerError(`fake docker: could not start ${container.name}: ${started.stderr}`, 125);
  return pid;
}

/**
 * The exit code the supervisor recorded; 137 when it was killed before it could.
 * @param {import('./state.mjs').Container} container
 * @returns {number}
 */
export function appExitCode(container) {
  try {
    const code = Number(readFileSync(container.logs.exit, 'utf8').trim());
    return Number.isInteger(code) ? code : 137;
  } catch {
    return 137;
  }
}

/**
 * The attached client: copies what the container writes to its logs onto our own streams until
 * the container ends, then answers its exit code. Ending the client ends only the copying.
 * @param {import('./state.mjs').Container} container
 * @param {number | null} pid
 * @param {{ stdout: number, stderr: number }} [offsets]
 * @returns {Promise<number>}
 */
export async function followApp(container, pid, offsets = { stdout: 0, stderr: 0 }) {
  const position = { ...offsets };
  /**
   * @param {'stdout' | 'stderr'} stream
   * @param {NodeJS.WriteStream} target
   */
  const copy = (stream, target) => {
    let fd;
    try {
      fd = openSync(container.logs[stream], 'r');
    } catch {
      return;
    }
    try {
      const buffer = Buffer.alloc(65536);
      for (;;) {
        const read = readSync(fd, buffer, 0, buffer.length, position[stream]);
        if (read <= 0) break;
        position[stream] += read;
        target.write(buffer.subarray(0, read));
      }
    } finally {
      closeSync(fd);
    }
  };
  for (;;) {
    const alive = isProcessAlive(pid);
    copy('stdout', process.stdout);
    copy('stderr', process.stderr);
    if (!alive) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return appExitCode(container);
}

/**
 * `docker exec` in an app container: the program runs in the container's folder and environment.
 * @param {import('./state.mjs').Container} container
 * @param {import('./state.mjs').DockerState} state
 * @param {{ cmd: string[], env: Record<string, string>, workdir?: string, interactive: boolean }} options
 * @returns {Promise<number>}
 */
export function execInApp(container, state, options) {
  const [program, ...args] = options.cmd;
  return new Promise((resolve, reject) => {
    const child = spawn(program, mapArguments(container, args), {
      cwd: hostWorkdir(container, options.workdir),
      env: processEnv(container, state, options.env),
      stdio: [options.interactive ? 'inherit' : 'ignore', 'inherit', 'inherit'],
    });
    child.on('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      reject(error.code === 'ENOENT' ? notFound(program) : error),
    );
    child.on('close', (code, signal) => resolve(exitCodeOf(code, signal)));
  });
}

/**
 * Every process of the container: the supervisor's group and all descendants, in any group.
 * @param {number} pid
 */
function containerProcesses(pid) {
  const entries = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      entries.push({ pid: Number(name), ppid: Number(fields[1]), pgid: Number(fields[2]) });
    } catch {
      // ended meanwhile
    }
  }
  const found = new Set([pid]);
  for (const entry of entries) if (entry.pgid === pid) found.add(entry.pid);
  for (let grew = true; grew;) {
    grew = false;
    for (const entry of entries) {
      if (!found.has(entry.pid) && found.has(entry.ppid)) {
        found.add(entry.pid);
        grew = true;
      }
    }
  }
  return [...found];
}

/**
 * @param {number} pid
 * @param {NodeJS.Signals} signal
 */
const signalQuietly = (pid, signal) => {
  try {
    process.kill(pid, signal);
  } catch {
    // gone
  }
};

/**
 * Kills every process of the container, as the runtime does, and waits until they are gone.
 * @param {import('./state.mjs').Container} container
 * @param {NodeJS.Signals} [signal]
 * @param {number} [waitMs]
 */
export function killApp(container, signal = 'SIGKILL', waitMs = 10_000) {
  const pid = container.pid;
  if (pid === null || !isProcessAlive(pid)) return;
  const members = containerProcesses(pid);
  signalQuietly(-pid, signal);
  for (const member of members) signalQuietly(member, signal);
  const deadline = Date.now() + waitMs;
  const anyAlive = () => members.some((member) => isProcessAlive(member));
  while (anyAlive() && Date.now() < deadline) {
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
  }
  if (anyAlive()) {
    signalQuietly(-pid, 'SIGKILL');
    for (const member of members) signalQuietly(member, 'SIGKILL');
  }
}
