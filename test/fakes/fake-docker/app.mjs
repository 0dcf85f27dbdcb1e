// Every image other than postgres: the container's command runs as a host process, in the host
// folder bound at the container's working folder, with the container's environment. Host names
// of other containers on a shared network are rewritten to the loopback address, where their
// published ports are.
import { spawn } from 'node:child_process';
import { openSync, writeSync } from 'node:fs';
import { DockerError, isProcessAlive } from './state.mjs';

/** Bind mounts only: a named volume over a bound folder (node_modules) is not overlaid. */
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

/** Maps "/app/x" and "--opt=/app/x" arguments onto the host folder. */
export function mapArguments(container, args) {
  return args.map((arg) => {
    const option = /^(--[^=]+=)(\/.*)$/.exec(arg);
    if (option) return option[1] + toHostPath(container, option[2]);
    return toHostPath(container, arg);
  });
}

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

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** "vantorel-postgres:5432" in a URL becomes "127.0.0.1:<published port>" for a container on the same network. */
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

/** A container sees only its own variables, plus what a host process needs to find node and npm. */
export function processEnv(container, state, extra = {}) {
  const env = {};
  for (const name of HOST_VARIABLES) if (process.env[name] !== undefined) env[name] = process.env[name];
  for (const [name, value] of Object.entries(process.env)) if (/^npm_config_/i.test(name)) env[name] = value;
  env.HOSTNAME = container.id.slice(0, 12);
  for (const [name, value] of Object.entries({ ...container.env, ...extra })) {
    env[name] = rewriteHosts(value, container, state);
  }
  return env;
}

export function exitCodeOf(code, signal) {
  if (code !== null && code !== undefined) return code;
  const numbers = { SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGTERM: 15 };
  return 128 + (numbers[signal] ?? 9);
}

function notFound(program) {
  return new DockerError(
    `OCI runtime exec failed: exec failed: unable to start container process: exec: "${program}": executable file not found in $PATH: unknown`,
    127,
  );
}

/** Starts the container's command in its own process group, output to the log files only. */
export function spawnDetached(container, state) {
  const [program, ...args] = container.cmd;
  if (!program) throw new DockerError(`fake docker: ${container.image} needs a command.`, 125);
  const out = openSync(container.logs.stdout, 'a');
  const err = openSync(container.logs.stderr, 'a');
  const child = spawn(program, mapArguments(container, args), {
    cwd: hostWorkdir(container),
    env: processEnv(container, state),
    detached: true,
    stdio: ['ignore', out, err],
  });
  child.on('error', () => {});
  child.unref();
  if (child.pid === undefined) throw notFound(program);
  return child.pid;
}

/**
 * Runs the container's command attached: output goes to our own streams and to the logs, and our
 * signals reach its whole process group. Resolves with the exit code docker would give.
 */
export function runAttached(container, state, onStarted, interactive) {
  const [program, ...args] = container.cmd;
  if (!program) throw new DockerError(`fake docker: ${container.image} needs a command.`, 125);
  return new Promise((resolve, reject) => {
    const child = spawn(program, mapArguments(container, args), {
      cwd: hostWorkdir(container),
      env: processEnv(container, state),
      detached: true,
      stdio: [interactive ? 'inherit' : 'ignore', 'pipe', 'pipe'],
    });
    let started = false;
    child.on('error', (error) => {
      if (!started) reject(error.code === 'ENOENT' ? notFound(program) : error);
    });
    child.on('spawn', () => {
      started = true;
      const forward = (signal) => {
        try {
          process.kill(-child.pid, signal);
        } catch {
          // already gone
        }
      };
      for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, () => forward(signal));
      const out = openSync(container.logs.stdout, 'a');
      const err = openSync(container.logs.stderr, 'a');
      child.stdout.on('data', (chunk) => {
        process.stdout.write(chunk);
        try {
          writeLog(out, chunk);
        } catch {
          // logs are best effort
        }
      });
      child.stderr.on('data', (chunk) => {
        process.stderr.write(chunk);
        try {
          writeLog(err, chunk);
        } catch {
          // logs are best effort
        }
      });
      Promise.resolve(onStarted(child.pid)).catch(() => forward('SIGKILL'));
    });
    child.on('close', (code, signal) => resolve(exitCodeOf(code, signal)));
  });
}

function writeLog(fd, chunk) {
  writeSync(fd, chunk);
}

/** `docker exec` in an app container: the program runs in the container's folder and environment. */
export function execInApp(container, state, options) {
  const [program, ...args] = options.cmd;
  return new Promise((resolve, reject) => {
    const child = spawn(program, mapArguments(container, args), {
      cwd: hostWorkdir(container, options.workdir),
      env: processEnv(container, state, options.env),
      stdio: [options.interactive ? 'inherit' : 'ignore', 'inherit', 'inherit'],
    });
    child.on('error', (error) => reject(error.code === 'ENOENT' ? notFound(program) : error));
    child.on('close', (code, signal) => resolve(exitCodeOf(code, signal)));
  });
}

/** Kills the container's process group and waits until its leader is gone. */
export function killApp(container, signal = 'SIGKILL', waitMs = 10_000) {
  const pid = container.pid;
  if (!isProcessAlive(pid)) return;
  try {
    process.kill(-pid, signal);
  } catch {
    try {
      process.kill(pid, signal);
    } catch {
      return;
    }
  }
  const deadline = Date.now() + waitMs;
  while (isProcessAlive(pid) && Date.now() < deadline) {
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
  }
  if (isProcessAlive(pid)) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // gone
    }
  }
}
