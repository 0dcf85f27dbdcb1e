// @ts-check
// The fake docker's commands. See ../README.md for what it answers and its failure modes.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { appExitCode, execInApp, followApp, killApp, launchApp } from './app.mjs';
import {
  DATA_TARGET,
  DEFAULT_PG_PORT,
  giveToServer,
  isPostgresImage,
  pgBinDir,
  serverRunning,
  startServer,
  stopServer,
} from './postgres.mjs';
import {
  DockerError,
  activeModes,
  findContainer,
  isProcessAlive,
  newId,
  readState,
  stateDir,
  updateState,
  withLock,
} from './state.mjs';
import { renderTemplate } from './template.mjs';

/**
 * Printed by `--version`, `version` and `info` alike, so a test that reads the version by
 * different routes gets the same text.
 */
const VERSION = '24.0.7-fake';
/**
 * Shared by all commands that fail in the `daemon-down` mode: ensureDaemon may put a prefix before
 * it, cmdInfo wraps it in its own lines and cmdVersion throws it bare.
 */
const DAEMON_DOWN =
  'Cannot connect to the Docker daemon at unix:///var/run/docker.sock. Is the docker daemon running?';

/**
 * @typedef {import('./state.mjs').Container} Container
 * @typedef {import('./state.mjs').DockerState} DockerState
 * @typedef {import('./state.mjs').Network} Network
 * @typedef {import('./state.mjs').Volume} Volume
 * @typedef {import('./state.mjs').PortBinding} PortBinding
 * @typedef {import('./state.mjs').Mount} Mount
 * @typedef {Container & { pg: import('./state.mjs').PostgresInfo }} PostgresContainer
 * @typedef {[flag: string, value: string | true]} ParsedOption A value flag carries its text, a boolean one `true`.
 * @typedef {object} RunOptions
 * @property {string} image
 * @property {string[]} cmd
 * @property {Record<string, string>} env
 * @property {PortBinding[]} ports
 * @property {string[]} volumes
 * @property {string[]} networks
 * @property {boolean} detach
 * @property {boolean} remove
 * @property {string} [name]
 * @property {string} [workdir]
 * @property {boolean} [interactive]
 * @typedef {{ ref: string, cmd: string[], env: Record<string, string>, workdir?: string, interactive: boolean }} ExecOptions
 */

const out = (/** @type {string} */ text) => process.stdout.write(text.endsWith('\n') ? text : `${text}\n`);

// ---------------------------------------------------------------------------------------------
// Arguments

const RUN_VALUE_FLAGS = new Set([
  '--name',
  '--network',
  '--net',
  '-e',
  '--env',
  '-p',
  '--publish',
  '-v',
  '--volume',
  '-w',
  '--workdir',
  '--restart',
  '-u',
  '--user',
  '--hostname',
  '-h',
  '--label',
  '-l',
  '--shm-size',
  '-m',
  '--memory',
  '--add-host',
  '--platform',
  '--pull',
  '--entrypoint',
]);
/**
 * parseOptions compares whole arguments with these entries, so joined short flags work only in the
 * spellings listed: `-it` is known, while `-dit` ends in "unknown flag" with exit code 125.
 */
const RUN_BOOL_FLAGS = new Set([
  '-d',
  '--detach',
  '--rm',
  '-i',
  '--interactive',
  '-t',
  '--tty',
  '-it',
  '-ti',
  '--init',
]);

/**
 * @param {string[]} args
 * @param {Set<string>} valueFlags
 * @param {Set<string>} boolFlags
 * @returns {{ options: ParsedOption[], rest: string[] }}
 */
function parseOptions(args, valueFlags, boolFlags) {
  /** @type {ParsedOption[]} */
  const options = [];
  // The walk ends at the first argument that is no option, so flags after the image or container
  // name stay with the program. `-d --name=db postgres:16 -c x` gives the options `-d` (true) and
  // `--name` ("db"), and the rest is `postgres:16 -c x`.
  let index = 0;
  while (index < args.length) {
    const arg = args[index];
    // The separator itself is dropped; what follows goes to `rest` untouched, even when it starts
    // with a dash.
    if (arg === '--') {
      index += 1;
      break;
    }
    // A lone dash counts as an operand, not as a flag.
    if (!arg.startsWith('-') || arg === '-') break;
    const eq = arg.indexOf('=');
    // The cut is at the first equals sign, so the value may hold more of them: `--env=A=b=c`
    // becomes the flag `--env` with the text "A=b=c".
    if (arg.startsWith('--') && eq > 0) {
      options.push([arg.slice(0, eq), arg.slice(eq + 1)]);
      index += 1;
    } else if (valueFlags.has(arg)) {
      // The next argument is taken as the value whatever it looks like, even with a leading dash.
      // Only a flag at the very end of the arguments fails here.
      if (index + 1 >= args.length) throw new DockerError(`flag needs an argument: ${arg}`, 125);
      options.push([arg, args[index + 1]]);
      index += 2;
    } else if (boolFlags.has(arg)) {
      options.push([arg, true]);
      index += 1;
    } else {
      throw new DockerError(`unknown flag: ${arg}\nSee 'docker --help'.`, 125);
    }
  }
  return { options, rest: args.slice(index) };
}

/**
 * @param {string} text
 * @param {Record<string, string>} env
 */
function envEntry(text, env) {
  // Splits at the first equals sign, so `A=b=c` sets A to "b=c". A later entry for the same name
  // replaces the earlier one, and a bare name that the host does not have set is left out of the
  // container's variables.
  const eq = text.indexOf('=');
  if (eq > 0) env[text.slice(0, eq)] = text.slice(eq + 1);
  // `-e NAME` copies the value from docker's own environment, so it never shows on a command line.
  else if (process.env[text] !== undefined) env[text] = process.env[text];
}

/**
 * @param {string} text
 * @returns {PortBinding}
 */
function parsePort(text) {
  const spec = text.replace(/\/(tcp|udp)$/, '');
  const parts = spec.split(':');
  let hostIp = '0.0.0.0';
  let hostPort;
  let containerPort;
  if (parts.length === 3) [hostIp, hostPort, containerPort] = parts;
  else if (parts.length === 2) [hostPort, containerPort] = parts;
  else [containerPort] = parts;
  containerPort = Number(containerPort);
  // Without a host port the container port is used on the host too, so `8080` publishes 8080 on
  // 8080.
  hostPort = hostPort ? Number(hostPort) : containerPort;
  // Number() turns text such as "80a" or the range "8000-8010" into NaN, which is refused here
  // before it can reach the port check or a stored record.
  if (!Number.isInteger(containerPort) || !Number.isInteger(hostPort))
    throw new DockerError(`docker: invalid publish spec: ${text}.`, 125);
  // A spec that starts with a colon, such as `:5433:5432`, has three parts with a blank address,
  // which then means all interfaces.
  return { hostIp: hostIp || '0.0.0.0', hostPort, containerPort };
}

/**
 * @param {string[]} args
 */
function parseRun(args) {
  const { options, rest } = parseOptions(args, RUN_VALUE_FLAGS, RUN_BOOL_FLAGS);
  // The first operand is the image and everything after it is the container's command, flags
  // included, because parseOptions stopped there.
  const [image, ...cmd] = rest;
  if (!image) throw new DockerError('"docker run" requires at least 1 argument.', 125);
  /** @type {RunOptions} */
  const run = { image, cmd, env: {}, ports: [], volumes: [], networks: [], detach: false, remove: false };
  for (const [flag, option] of options) {
    // Only value flags read the value, which is then their text.
    const value = /** @type {string} */ (option);
    // Networks, ports and volumes add up over repeated flags, while for `--name` and `--workdir`
    // the last one wins. Flags that have no branch here, such as `--restart` or `--user`, are
    // accepted by the parser and then dropped.
    if (flag === '--name') run.name = value;
    else if (flag === '--network' || flag === '--net') run.networks.push(value);
    else if (flag === '-e' || flag === '--env') envEntry(value, run.env);
    else if (flag === '-p' || flag === '--publish') run.ports.push(parsePort(value));
    else if (flag === '-v' || flag === '--volume') run.volumes.push(value);
    else if (flag === '-w' || flag === '--workdir') run.workdir = value;
    else if (flag === '-d' || flag === '--detach') run.detach = true;
    else if (flag === '--rm') run.remove = true;
    else if (flag === '-i' || flag === '--interactive' || flag === '-it' || flag === '-ti')
      run.interactive = true;
  }
  return run;
}

// ---------------------------------------------------------------------------------------------
// The daemon's view of things

/**
 * @param {Set<string>} modes
 * @param {string} [prefix]
 */
function ensureDaemon(modes, prefix = '') {
  // The prefix also picks the exit code: `docker run` passes one and fails with 125, while the
  // commands that pass none fail with 1.
  if (modes.has('daemon-down')) throw new DockerError(`${prefix}${DAEMON_DOWN}`, prefix ? 125 : 1);
}

/**
 * Records what died since the last call: a server or an app process that is gone.
 * @param {string} dir
 * @param {DockerState} state
 */
function refresh(dir, state) {
  // Nothing watches the processes between two calls, so commands that decide by status call this
  // first, inside their state update. Only records marked running are checked. Object.values gives
  // a separate array, so forget can delete records during the loop.
  for (const container of Object.values(state.containers)) {
    if (container.status !== 'running') continue;
    let alive;
    // A never-ready postgres has no server process behind it. It counts as alive by its flag
    // alone, as the process check would otherwise mark it exited at once.
    if (container.pg) alive = container.pg.neverReady || serverRunning(container);
    else alive = isProcessAlive(container.pid);
    if (alive) continue;
    container.status = 'exited';
    // Has to run before forget, which deletes the folder with the exit-code file that appExitCode
    // reads. A server found dead has no such file and counts as 1.
    container.exitCode ??= container.pg ? 1 : appExitCode(container);
    container.pid = null;
    removeFastInfo(dir, container.name);
    if (container.autoRemove) forget(dir, state, container);
  }
}

/**
 * @param {string} dir
 * @param {DockerState} state
 * @param {Container} container
 */
function forget(dir, state, container) {
  // Removes the record and the files but ends no process, so callers stop a live container first.
  // The container folder holds the logs and, without a data mount, the database files; named
  // volumes lie in another folder and survive.
  delete state.containers[container.name];
  removeFastInfo(dir, container.name);
  rmSync(container.dir, { recursive: true, force: true });
  // This folder is in the system's temp directory, outside the container folder, so the removal
  // above does not reach it.
  if (container.pg?.ownSocketRoot) rmSync(container.pg.ownSocketRoot, { recursive: true, force: true });
}

/**
 * @param {string} dir
 * @param {string} name
 */
function fastInfoPath(dir, name) {
  return join(dir, 'fast', `${name}.env`);
}

/**
 * @param {string} dir
 * @param {Container & { pg: import('./state.mjs').PostgresInfo }} container
 */
function writeFastInfo(dir, container) {
  // Needs the server's pid, and `readyAt` if there is a starting phase, to be set on the record
  // beforehand. The file is plain KEY=value lines; READY_AT is in milliseconds since the epoch,
  // and 0 means that there is no waiting time.
  mkdirSync(join(dir, 'fast'), { recursive: true });
  const lines = [
    `PGHOST=${container.pg.socketDir}`,
    `PGPORT=${container.pg.port}`,
    `PID=${container.pg.pid}`,
    `BINDIR=${pgBinDir()}`,
    `READY_AT=${container.pg.readyAt ?? 0}`,
  ];
  writeFileSync(fastInfoPath(dir, container.name), `${lines.join('\n')}\n`);
}

/**
 * @param {string} dir
 * @param {string} name
 */
function removeFastInfo(dir, name) {
  // With `force` a missing file is no error, so callers need not know whether one was written; app
  // containers never get one.
  rmSync(fastInfoPath(dir, name), { force: true });
}

/**
 * @param {string} ref
 */
function noSuchContainer(ref) {
  return new DockerError(`Error response from daemon: No such container: ${ref}`);
}

/**
 * @param {DockerState} state
 * @param {string} ref
 */
function containerOrFail(state, ref) {
  const container = findContainer(state, ref);
  if (!container) throw noSuchContainer(ref);
  return container;
}

/**
 * @param {string} dir
 * @param {string} name
 */
function volumeDir(dir, name) {
  // The data sits one level below the volume's own folder, so `docker volume rm` deletes the
  // parent, `volumes/<name>`, to leave nothing behind.
  return join(dir, 'volumes', name, '_data');
}

/**
 * @param {string} dir
 * @param {DockerState} state
 * @param {string} name
 */
function ensureVolume(dir, state, name) {
  // Can be repeated for the same name: an existing volume keeps its record and its data, and only
  // a missing folder is made again. It changes the state it is given, so it belongs inside an
  // updateState callback.
  if (!state.volumes[name]) state.volumes[name] = { name, createdAt: new Date().toISOString() };
  mkdirSync(volumeDir(dir, name), { recursive: true });
  return volumeDir(dir, name);
}

/**
 * @param {string} dir
 * @param {DockerState} state
 * @param {string} text
 * @returns {Mount}
 */
function parseMount(dir, state, text) {
  // Read from the right, so that the source may contain colons: `/srv/db:/data:ro` yields the mode
  // "ro", then the target "/data", then the source "/srv/db". The mode is looked for only with
  // three or more parts, so a two-part text is always source and target.
  const parts = text.split(':');
  const mode =
    parts.length > 2 && /^(ro|rw|z|Z)(,.*)?$/.test(/** @type {string} */ (parts.at(-1)))
      ? parts.pop()
      : undefined;
  const target = parts.pop();
  const source = parts.join(':');
  if (!target?.startsWith('/'))
    throw new DockerError(`docker: invalid volume specification: '${text}'.`, 125);
  // A leading slash is what tells a host folder from a volume name. A relative path such as
  // `./data` fails the name pattern below, since a name has to start with a letter or digit.
  if (source.startsWith('/')) return { type: 'bind', source, target, mode };
  if (!/^[A-Za-z0-9][A-Za-z0-9_.-]*$/.test(source))
    throw new DockerError(`docker: invalid volume specification: '${text}'.`, 125);
  // `source` is a host path for both kinds of mount, so the postgres data folder can be taken from
  // either; `name` is what marks a volume and is what `volume rm` looks for.
  return { type: 'volume', name: source, source: ensureVolume(dir, state, source), target, mode };
}

/**
 * @param {string} host
 * @param {number} port
 * @returns {Promise<boolean>}
 */
function portIsFree(host, port) {
  // Tries to listen on the port and lets it go again before answering. A listen error of any kind
  // counts as taken, and the promise never rejects, so callers need only the boolean.
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    // Without a host Node listens on the unspecified address, IPv6 included where available, so a
    // listener of either family is noticed. The answer waits for close, as the container's own
    // process needs the port next.
    server.listen(port, host === '0.0.0.0' ? undefined : host, () => server.close(() => resolve(true)));
  });
}

/**
 * @param {string} dir
 * @param {string} shortId
 */
function socketFolder(dir, shortId) {
  // The 20 leaves room for the socket's file name: `/.s.PGSQL.5432` takes 14 characters. The
  // longest folder accepted here has 79 characters, which makes 93 with that name.
  const candidate = join(dir, 'c', shortId, 'run');
  // A Unix socket path is limited to about 107 bytes.
  if (candidate.length + 20 < 100) return { socketDir: candidate };
  // A deep state folder gets a short one in the temp directory instead. `ownSocketRoot` records
  // that it belongs to this container, so that forget and cmdTeardown delete it.
  const root = mkdtempSync(join(tmpdir(), 'vfd-'));
  return { socketDir: root, ownSocketRoot: root };
}

// ---------------------------------------------------------------------------------------------
// Commands

/**
 * @param {string[]} args
 */
async function cmdRun(args) {
  const dir = stateDir();
  const modes = activeModes(dir);
  ensureDaemon(modes, 'docker: ');
  const run = parseRun(args);
  // A run has three steps: store the record, check the ports, start the process. refresh comes
  // first here, because a dead `--rm` container must be forgotten before its name can be used
  // again.
  const container = await updateState(dir, (state) => {
    refresh(dir, state);
    const name = run.name ?? `fake_${newId().slice(0, 8)}`;
    const existing = state.containers[name];
    if (existing) {
      throw new DockerError(
        `docker: Error response from daemon: Conflict. The container name "/${name}" is already in use by container "${existing.id}". You have to remove (or rename) that container to be able to reuse that name.`,
        125,
      );
    }
    // Checked before any folder is made, so an unknown network leaves nothing behind. `bridge` is
    // accepted without a record in the state, as it is the network a container gets when none is
    // named.
    for (const network of run.networks) {
      if (network !== 'bridge' && !state.networks[network])
        throw new DockerError(`docker: Error response from daemon: network ${network} not found.`, 125);
    }
    const id = newId();
    // The first 12 characters of the id name the folder; the same short form goes to socketFolder
    // and is what `docker ps` shows.
    const containerDir = join(dir, 'c', id.slice(0, 12));
    mkdirSync(containerDir, { recursive: true });
    const logs = {
      stdout: join(containerDir, 'stdout.log'),
      stderr: join(containerDir, 'stderr.log'),
      // Both streams of an app container in order, a stream mark per line (`docker logs --tail`).
      combined: join(containerDir, 'combined.log'),
      server: join(containerDir, 'server.log'),
      exit: join(containerDir, 'exit-code'),
    };
    // The logs start as empty files so that they can be read before anything is written. The exit
    // file is not created: appExitCode takes its absence to mean that the process was killed
    // before a code was recorded.
    for (const file of [logs.stdout, logs.stderr, logs.combined, logs.server]) writeFileSync(file, '');
    /** @type {Container} */
    const record = {
      id,
      name,
      image: run.image,
      cmd: run.cmd,
      env: run.env,
      networks: run.networks.length > 0 ? run.networks : ['bridge'],
      ports: run.ports,
      mounts: run.volumes.map((v) => parseMount(dir, state, v)),
      workdir: run.workdir ?? '/',
      autoRemove: run.remove,
      status: 'created',
      exitCode: null,
      pid: null,
      createdAt: new Date().toISOString(),
      dir: containerDir,
      logs,
    };
    if (isPostgresImage(run.image)) {
      // A mount at the image's data path, volume or bound folder, supplies the database files and
      // outlives the container. Without one they go into the container folder and disappear with
      // it.
      const data = record.mounts.find((m) => m.target === DATA_TARGET);
      // No port is forwarded, so the server itself has to use the published host port: with `-p
      // 5433:5432` the stored port is 5433. cmdExec hands the same number to the client programs.
      const published = run.ports.find((p) => p.containerPort === DEFAULT_PG_PORT);
      record.pg = {
        dataDir: data ? data.source : join(containerDir, 'pgdata'),
        port: published ? published.hostPort : DEFAULT_PG_PORT,
        ...socketFolder(dir, id.slice(0, 12)),
      };
    }
    state.containers[name] = record;
    return record;
  });

  for (const port of container.ports) {
    // The `port-taken` mode fails without probing, and only for a container that publishes a port.
    // The record is already stored at this point, so after a failure the container keeps its name
    // in the status "created" and `docker start` can try it again.
    const free = !modes.has('port-taken') && (await portIsFree(port.hostIp, port.hostPort));
    if (!free) {
      throw new DockerError(
        `docker: Error response from daemon: driver failed programming external connectivity on endpoint ${container.name} (${container.id}): Bind for ${port.hostIp}:${port.hostPort} failed: port is already allocated.`,
        125,
      );
    }
  }

  if (container.pg) return runPostgres(dir, container.name, modes, run);
  return runApp(dir, container.name, run);
}

/**
 * @param {string} dir
 * @param {string} name
 * @param {Set<string>} modes
 * @param {RunOptions} run
 */
async function runPostgres(dir, name, modes, run) {
  // Looks the container up again by name, since another command may have removed it during the
  // port checks.
  await updateState(dir, (state) => {
    const container = state.containers[name];
    if (!container) throw noSuchContainer(name);
    startPostgresIn(dir, /** @type {PostgresContainer} */ (container), modes);
  });
  // A detached run prints the id and answers 0 even when the server did not come up; the failure
  // then shows in the container's status, exit code and logs.
  if (run.detach) {
    out(readState(dir).containers[name]?.id ?? '');
    return 0;
  }
  // Attached: follow until the server is gone, as the real client does.
  for (;;) {
    // The state is read anew on each round because `stop` or `rm` in another process is what
    // changes it. A never-ready container has no server to test, so only such a change ends its
    // loop. A record that is gone answers 0.
    const state = readState(dir);
    const container = state.containers[name];
    if (
      !container ||
      container.status !== 'running' ||
      (!(/** @type {PostgresContainer} */ (container).pg.neverReady) && !serverRunning(container))
    )
      return container?.exitCode ?? 0;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * @param {string} dir
 * @param {Container & { pg: import('./state.mjs').PostgresInfo }} container
 * @param {Set<string>} modes
 */
function startPostgresIn(dir, container, modes) {
  // Shared by `run` and `start`, and changes the record it is given. The two failure modes are
  // settled before startServer, so no real server is started for them.
  container.startedAt = new Date().toISOString();
  // Ends at once with code 1 and leaves its reason in the container's error log, where `docker
  // logs` finds it. Appending keeps the lines of earlier starts.
  if (modes.has('postgres-exits')) {
    writeFileSync(
      container.logs.stderr,
      '2024-01-01 00:00:00.000 UTC [1] FATAL:  could not create lock file "/var/run/postgresql/.s.PGSQL.5432.lock": No space left on device\n' +
        '2024-01-01 00:00:00.000 UTC [1] LOG:  database system is shut down\n',
      { flag: 'a' },
    );
    container.status = 'exited';
    container.exitCode = 1;
    return;
  }
  if (modes.has('never-ready')) {
    writeFileSync(container.logs.stdout, 'waiting for server to start....\n', { flag: 'a' });
    // This flag stands in for a process: refresh and the attached loop treat the container as
    // running, and cmdExec answers that there is no connection.
    container.pg.neverReady = true;
    container.status = 'running';
    return;
  }
  // Resets the flag of an earlier start in the `never-ready` mode; if it stayed set, exec would go
  // on answering "no response" although a server is running.
  container.pg.neverReady = false;
  giveToServer(container.dir);
  // startServer answers null for success and otherwise the code that becomes the container's exit
  // code.
  const failed = startServer(container);
  if (failed !== null) {
    container.status = 'exited';
    container.exitCode = failed;
    return;
  }
  // The pid is kept on the container as well as in its postgres part, because containerView reads
  // it from there for either kind of container.
  container.pid = /** @type {number} */ (container.pg.pid);
  container.status = 'running';
  // Like the real image, the server takes a moment before it accepts connections.
  container.pg.readyAt = Date.now() + startingPhaseMs();
  // Comes last because the file copies the pid and `readyAt` from the record; written earlier it
  // would miss the starting phase.
  writeFastInfo(dir, container);
}

/** How long a new server keeps answering "starting up"; VANTOREL_FAKE_PG_STARTING_MS changes it. */
function startingPhaseMs() {
  // An unset variable gives NaN and falls back to 1000, as do "abc" and "-5". "0" is valid and
  // switches the phase off, and "250" means a quarter of a second.
  const configured = Number(process.env.VANTOREL_FAKE_PG_STARTING_MS);
  return Number.isFinite(configured) && configured >= 0 ? configured : 1000;
}

/**
 * @param {string} dir
 * @param {string} name
 * @param {RunOptions} run
 */
async function runApp(dir, name, run) {
  let started;
  try {
    // The launch happens inside the state update, so pid and status are recorded in the same step
    // that starts the process.
    started = await updateState(dir, (s) => {
      const c = s.containers[name];
      if (!c) throw noSuchContainer(name);
      c.pid = launchApp(c, s);
      c.status = 'running';
      c.startedAt = new Date().toISOString();
      // A copy, so that the attached client below still has the id, pid and log paths of the
      // container it started, whatever happens to the record later.
      return { ...c };
    });
  } catch (error) {
    // With `--rm` a container that could not start is removed again. Without it the record stays
    // in the status "created" and keeps its name.
    await updateState(dir, (s) => {
      const c = s.containers[name];
      if (c && run.remove) forget(dir, s, c);
    });
    // Code 127 comes from launchApp when the program is not found, and gets the daemon's wording
    // around it. Other errors pass through unchanged.
    throw error instanceof DockerError && error.exitCode === 127
      ? new DockerError(
          `docker: Error response from daemon: failed to create task for container: ${error.message}.`,
          127,
        )
      : error;
  }
  if (run.detach) {
    out(started.id);
    return 0;
  }
  // Attached: the container's output is copied here until it ends. The container does not depend
  // on this client: ending the client (as a process tree kill does) leaves the container running.
  const code = await followApp(started, started.pid);
  await updateState(dir, (s) => {
    const c = s.containers[name];
    // While this client was copying, another command may have stopped the container, removed it or
    // started a new one under the same name. Comparing the id protects the new one, and checking
    // the status keeps an exit code that `stop` has already recorded.
    if (!c || c.id !== started.id || c.status !== 'running') return;
    c.status = 'exited';
    c.exitCode = code;
    c.pid = null;
    if (run.remove) forget(dir, s, c);
  });
  return code;
}

/**
 * @param {Container} container
 * @param {boolean} kill
 */
function stopContainer(container, kill) {
  // Ends the processes only; changing or deleting the record is up to the caller. `fast` and
  // `immediate` are PostgreSQL's own shutdown modes: the first closes the database cleanly, the
  // second leaves recovery to the next start.
  if (container.pg) {
    stopServer(container, kill ? 'immediate' : 'fast');
  } else if (container.pid) {
    // SIGTERM is not the last word: killApp waits up to ten seconds by default and then sends
    // SIGKILL to what is left.
    killApp(container, kill ? 'SIGKILL' : 'SIGTERM');
  }
}

/**
 * @param {string[]} args
 */
async function cmdRm(args) {
  const dir = stateDir();
  ensureDaemon(activeModes(dir));
  const { options, rest } = parseOptions(args, new Set(), new Set(['-f', '--force', '-v', '--volumes']));
  const force = options.some(([flag]) => flag === '-f' || flag === '--force');
  if (rest.length === 0) throw new DockerError('"docker rm" requires at least 1 argument.');
  const errors = [];
  for (const ref of rest) {
    try {
      // Each name gets its own state update and its error is collected, so one bad name does not
      // keep the others from being removed. The command still fails at the end, with all messages
      // together.
      await updateState(dir, (state) => {
        refresh(dir, state);
        const container = findContainer(state, ref);
        if (!container) {
          // With `-f` an unknown container is a silent success: nothing is printed and no error is
          // kept.
          if (force) return;
          throw noSuchContainer(ref);
        }
        // refresh has just run, so a container whose process died by itself counts as exited and
        // can be removed without `-f`.
        if (container.status === 'running' && !force) {
          throw new DockerError(
            `Error response from daemon: You cannot remove a running container ${container.id}. Stop the container before attempting removal or force remove`,
          );
        }
        // The processes have to end before forget deletes the folder they write to. For an app
        // that has already exited the pid is null and nothing is sent.
        stopContainer(container, true);
        forget(dir, state, container);
        out(ref);
      });
    } catch (error) {
      if (!(error instanceof DockerError)) throw error;
      errors.push(error.message);
    }
  }
  if (errors.length > 0) throw new DockerError(errors.join('\n'));
  return 0;
}

/**
 * @param {string[]} args
 */
async function cmdStop(args) {
  const dir = stateDir();
  ensureDaemon(activeModes(dir));
  // The values of `--time` and `--signal` are read so that they are not taken for container names,
  // but have no effect on how the container is stopped.
  const { rest } = parseOptions(args, new Set(['-t', '--time', '-s', '--signal']), new Set());
  for (const ref of rest) {
    await updateState(dir, (state) => {
      refresh(dir, state);
      const container = containerOrFail(state, ref);
      // A container that is not running is left alone and its name is still printed, so stopping
      // twice succeeds. An unknown name ends the command there, with the earlier ones already
      // stopped.
      if (container.status === 'running') {
        stopContainer(container, false);
        container.status = 'exited';
        // 143 is 128 + 15, the usual code for an end by SIGTERM; a server that was shut down in an
        // orderly way counts as 0.
        container.exitCode = container.pg ? 0 : 143;
        container.pid = null;
        removeFastInfo(dir, container.name);
        if (container.autoRemove) forget(dir, state, container);
      }
      out(ref);
    });
  }
  return 0;
}

/**
 * @param {string[]} args
 */
async function cmdStart(args) {
  const dir = stateDir();
  const modes = activeModes(dir);
  ensureDaemon(modes);
  const { rest } = parseOptions(args, new Set(), new Set(['-a', '--attach', '-i', '--interactive']));
  for (const ref of rest) {
    // Turns the reference into the name, which is the key of `state.containers`, after refresh has
    // sorted out dead processes. A dead container with `--rm` is forgotten by that and can no
    // longer be started.
    const name = await updateState(dir, (state) => {
      refresh(dir, state);
      return containerOrFail(state, ref).name;
    });
    const container = readState(dir).containers[name];
    // Has to come before the port check: a running container holds its own ports, so starting it
    // again would report them as taken instead of succeeding.
    if (container.status === 'running') {
      out(ref);
      continue;
    }
    for (const port of container.ports) {
      if (modes.has('port-taken') || !(await portIsFree(port.hostIp, port.hostPort))) {
        throw new DockerError(
          `Error response from daemon: driver failed programming external connectivity on endpoint ${name} (${container.id}): Bind for ${port.hostIp}:${port.hostPort} failed: port is already allocated\nError: failed to start containers: ${ref}`,
        );
      }
    }
    // The record is looked up once more, as the port checks took time in which another command may
    // have changed it.
    await updateState(dir, (state) => {
      const c = containerOrFail(state, name);
      if (c.pg) startPostgresIn(dir, /** @type {PostgresContainer} */ (c), modes);
      else {
        c.pid = launchApp(c, state);
        c.status = 'running';
      }
    });
    out(ref);
  }
  return 0;
}

/**
 * @param {string[]} args
 */
function parseExec(args) {
  // Options count only before the container name, the rest belongs to the program: `-e A=1 db psql
  // -c x` gives the container "db" and the command `psql -c x`. `-u`, `-t` and `-d` are accepted
  // without further effect.
  const { options, rest } = parseOptions(
    args,
    new Set(['-e', '--env', '-w', '--workdir', '-u', '--user']),
    new Set(['-i', '--interactive', '-t', '--tty', '-it', '-ti', '-d', '--detach']),
  );
  const [ref, ...cmd] = rest;
  if (!ref || cmd.length === 0) throw new DockerError('"docker exec" requires at least 2 arguments.');
  /** @type {ExecOptions} */
  const exec = { ref, cmd, env: {}, interactive: false };
  for (const [flag, option] of options) {
    // Only value flags read the value, which is then their text.
    const value = /** @type {string} */ (option);
    if (flag === '-e' || flag === '--env') envEntry(value, exec.env);
    else if (flag === '-w' || flag === '--workdir') exec.workdir = value;
    else if (flag === '-i' || flag === '--interactive' || flag === '-it' || flag === '-ti')
      exec.interactive = true;
  }
  return exec;
}

/**
 * The only programs a postgres container can run, taken from the host's PostgreSQL folder.
 * Anything else, a shell included, is answered as not found with code 127.
 */
const PG_PROGRAMS = new Set(['psql', 'pg_isready', 'createdb', 'dropdb', 'pg_dump']);

/**
 * @param {string[]} args
 */
async function cmdExec(args) {
  const dir = stateDir();
  ensureDaemon(activeModes(dir));
  const exec = parseExec(args);
  // The whole state is returned, not just one container, because execInApp needs the other
  // containers to rewrite their host names in the environment.
  const state = await updateState(dir, (s) => {
    refresh(dir, s);
    return s;
  });
  const container = containerOrFail(state, exec.ref);
  if (container.status !== 'running')
    throw new DockerError(`Error response from daemon: container ${container.id} is not running`);
  // App containers leave here. What follows deals only with client programs that talk to a
  // postgres server.
  if (!container.pg) return execInApp(container, state, exec);

  const [program, ...rest] = exec.cmd;
  if (!PG_PROGRAMS.has(program)) {
    throw new DockerError(
      `OCI runtime exec failed: exec failed: unable to start container process: exec: "${program}": executable file not found in $PATH: unknown`,
      127,
    );
  }
  // The waiting phase is acted out here by the clock, whatever the real server is doing: with a
  // start at 10,000 and a phase of 1,000 ms, calls before 11,000 are turned away. `pg_isready`
  // answers 1, its code for a server that rejects connections, and the other programs fail with 2.
  if (!container.pg.neverReady && Date.now() < (container.pg.readyAt ?? 0)) {
    if (program === 'pg_isready') {
      out('/var/run/postgresql:5432 - rejecting connections');
      return 1;
    }
    throw new DockerError(
      `${program}: error: connection to server on socket "/var/run/postgresql/.s.PGSQL.5432" failed: FATAL:  the database system is starting up`,
      2,
    );
  }
  // Unlike the starting phase this state does not pass with time. `pg_isready` uses 2 for no
  // response, so a caller can tell the two apart by the code.
  if (container.pg.neverReady) {
    if (program === 'pg_isready') {
      out('/var/run/postgresql:5432 - no response');
      return 2;
    }
    throw new DockerError(
      `${program}: error: connection to server on socket "/var/run/postgresql/.s.PGSQL.5432" failed: No such file or directory\n\tIs the server running locally and accepting connections on that socket?`,
      2,
    );
  }
  return new Promise((resolve, reject) => {
    // The client inherits the host's variables and those given with `-e`; the socket folder and
    // port are set after both, so neither can point it at another server.
    const { pg } = /** @type {PostgresContainer} */ (container);
    /** @type {NodeJS.ProcessEnv} */
    const env = {
      ...process.env,
      ...exec.env,
      PGHOST: pg.socketDir,
      PGPORT: String(pg.port),
    };
    // libpq prefers PGHOSTADDR to PGHOST, and the settings of a service named by PGSERVICE to the
    // environment. Left in from the host, either could lead the client away from this container's
    // server.
    delete env.PGHOSTADDR;
    delete env.PGSERVICE;
    // Arguments go through as they are; container paths in them are not mapped to host folders as
    // execInApp does. Without `-i` the program gets no input, so it cannot wait on the caller's
    // terminal.
    const child = spawn(join(pgBinDir(), program), rest, {
      env,
      stdio: [exec.interactive ? 'inherit' : 'ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    // The code is null when a signal ended the program, and any signal is then reported as 137.
    child.on('close', (code, signal) => resolve(code ?? (signal ? 137 : 1)));
  });
}

/**
 * @param {string} file
 */
function readText(file) {
  // A log that does not exist reads as no text, so `docker logs` prints nothing for it instead of
  // failing.
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/**
 * @param {string[]} args
 */
async function cmdLogs(args) {
  const dir = stateDir();
  ensureDaemon(activeModes(dir));
  const { options, rest } = parseOptions(
    args,
    new Set(['--tail', '-n', '--since', '--until']),
    new Set(['-t', '--timestamps', '--details']),
  );
  const tailOption = options.find(([flag]) => flag === '--tail' || flag === '-n')?.[1];
  // Undefined stands for no limit, which is what both a missing option and `all` mean.
  const count = tailOption === undefined || tailOption === 'all' ? undefined : Number(tailOption);
  const state = readState(dir);
  const container = containerOrFail(state, rest[0] ?? '');
  // `--tail` counts the lines of both streams together, each line going back to its own stream.
  const lines = container.pg ? postgresLogLines(container) : appLogLines(container);
  // Zero needs its own branch: `slice(-0)` is the same as `slice(0)` and would return every line
  // instead of none.
  const kept = count === undefined ? lines : count <= 0 ? [] : lines.slice(-count);
  for (const [stream, line] of kept) (stream === 1 ? process.stdout : process.stderr).write(`${line}\n`);
  return 0;
}

/**
 * @param {string} text
 */
function linesOf(text) {
  // A final newline ends the last line and does not begin another: "a\nb\n" gives two lines and an
  // empty file none. Blank lines within the text are kept and count for `--tail`.
  const lines = text.split('\n');
  if (lines.at(-1) === '') lines.pop();
  return lines;
}

/**
 * @param {Container} container
 */
function appLogLines(container) {
  // A line in the combined file starts with its stream's digit and one separating character, so
  // the text begins at index 2. Any mark other than "2" counts as standard output.
  return linesOf(readText(container.logs.combined)).map((line) => [line[0] === '2' ? 2 : 1, line.slice(2)]);
}

/**
 * The fake's own lines (start-up, pg_ctl) first, then the server's log, which goes to standard error.
 * @param {Container} container
 */
function postgresLogLines(container) {
  // The three files carry no common order, so they are simply joined. `--tail 5` therefore shows
  // only server lines once the server's log has five of them.
  return [
    ...linesOf(readText(container.logs.stdout)).map((line) => [1, line]),
    ...linesOf(readText(container.logs.stderr)).map((line) => [2, line]),
    ...linesOf(readText(container.logs.server)).map((line) => [2, line]),
  ];
}

/**
 * @param {Container} container
 */
function containerView(container) {
  // Follows the shape of docker's own JSON, because `--format` templates reach into it by these
  // names, such as `.State.Running`. A container without an exit code shows 0, and the pid is 0
  // unless the container is running.
  const running = container.status === 'running';
  return {
    Id: container.id,
    Name: `/${container.name}`,
    Created: container.createdAt,
    Image: container.image,
    State: {
      Status: container.status,
      Running: running,
      Paused: false,
      Restarting: false,
      ExitCode: container.exitCode ?? 0,
      Pid: running ? (container.pid ?? 0) : 0,
      StartedAt: container.startedAt ?? '0001-01-01T00:00:00Z',
    },
    Config: {
      Image: container.image,
      Cmd: container.cmd,
      WorkingDir: container.workdir,
      Env: Object.entries(container.env).map(([k, v]) => `${k}=${v}`),
    },
    HostConfig: {
      AutoRemove: container.autoRemove,
      Binds: container.mounts.map((m) => `${m.name ?? m.source}:${m.target}`),
      PortBindings: Object.fromEntries(
        container.ports.map((p) => [
          `${p.containerPort}/tcp`,
          [{ HostIp: p.hostIp, HostPort: String(p.hostPort) }],
        ]),
      ),
    },
    Mounts: container.mounts.map((m) => ({
      Type: m.type,
      Name: m.name,
      Source: m.source,
      Destination: m.target,
    })),
    NetworkSettings: { Networks: Object.fromEntries(container.networks.map((n) => [n, { NetworkID: n }])) },
  };
}

/**
 * @param {DockerState} state
 * @param {Network} network
 */
function networkView(state, network) {
  // Membership is stored only in each container's `networks` list and collected here on demand, so
  // connecting or removing a container needs no second update. Stopped containers are included.
  const members = Object.values(state.containers).filter((c) => c.networks.includes(network.name));
  return {
    Name: network.name,
    Id: network.id,
    Driver: 'bridge',
    Scope: 'local',
    Containers: Object.fromEntries(members.map((c) => [c.id, { Name: c.name }])),
  };
}

/**
 * @param {string} dir
 * @param {Volume} volume
 */
function volumeView(dir, volume) {
  return { Name: volume.name, Driver: 'local', Mountpoint: volumeDir(dir, volume.name), Scope: 'local' };
}

/**
 * @param {unknown[]} views
 * @param {string | undefined} format
 */
function printViews(views, format) {
  // With a template each object gets its own output. Without one the result is always a JSON
  // array, also for a single object, and `[]` when nothing was found.
  if (format) for (const view of views) out(renderTemplate(format, view));
  else out(JSON.stringify(views, null, 4));
}

/**
 * @param {ParsedOption[]} options
 * @returns {string | undefined}
 */
function formatOption(options) {
  // Reads `-f` as the short form of `--format`. cmdPs does not use this helper, because there `-f`
  // means `--filter`.
  return /** @type {string | undefined} */ (
    options.find(([flag]) => flag === '-f' || flag === '--format')?.[1]
  );
}

/**
 * @param {string[]} args
 */
async function cmdInspect(args) {
  const dir = stateDir();
  ensureDaemon(activeModes(dir));
  const { options, rest } = parseOptions(
    args,
    new Set(['-f', '--format', '--type']),
    new Set(['-s', '--size']),
  );
  const type = options.find(([flag]) => flag === '--type')?.[1];
  const state = await updateState(dir, (s) => {
    refresh(dir, s);
    return s;
  });
  const views = [];
  const missing = [];
  for (const ref of rest) {
    // Without `--type` a name is tried as a container, then as a network, then as a volume, and
    // the first match is shown. With it the other kinds are not looked at.
    const container = !type || type === 'container' ? findContainer(state, ref) : undefined;
    const network = !type || type === 'network' ? state.networks[ref] : undefined;
    const volume = !type || type === 'volume' ? state.volumes[ref] : undefined;
    if (container) views.push(containerView(container));
    else if (network) views.push(networkView(state, network));
    else if (volume) views.push(volumeView(dir, volume));
    else missing.push(ref);
  }
  // What was found is printed before the missing names are reported, so a partly failing call
  // still gives its results on standard output.
  printViews(views, formatOption(options));
  if (missing.length > 0)
    throw new DockerError(missing.map((ref) => `Error: No such object: ${ref}`).join('\n'));
  return 0;
}

/**
 * @param {Container} container
 */
function psView(container) {
  return {
    ID: container.id.slice(0, 12),
    Names: container.name,
    Image: container.image,
    Command: JSON.stringify(container.cmd.join(' ')),
    State: container.status,
    Status: container.status === 'running' ? 'Up' : `Exited (${container.exitCode ?? 0})`,
    Ports: container.ports.map((p) => `${p.hostIp}:${p.hostPort}->${p.containerPort}/tcp`).join(', '),
    Networks: container.networks.join(','),
  };
}

/**
 * @param {Container} container
 * @param {string} filter
 */
function matchesFilter(container, filter) {
  const eq = filter.indexOf('=');
  const key = filter.slice(0, eq);
  const value = filter.slice(eq + 1);
  // The name is a pattern that may match anywhere: `name=db` also finds "my-db", and `name=^db$`
  // finds only "db". An id matches by its beginning, the other keys by equality.
  if (key === 'name') return new RegExp(value).test(container.name);
  if (key === 'status') return container.status === value;
  if (key === 'network') return container.networks.includes(value);
  if (key === 'id') return container.id.startsWith(value);
  if (key === 'ancestor') return container.image === value;
  throw new DockerError(`Error response from daemon: invalid filter '${key}'`);
}

/**
 * @param {string[]} args
 */
async function cmdPs(args) {
  const dir = stateDir();
  ensureDaemon(activeModes(dir));
  const { options } = parseOptions(
    args,
    new Set(['--filter', '-f', '--format']),
    new Set(['-a', '--all', '-q', '--quiet', '--no-trunc']),
  );
  const all = options.some(([flag]) => flag === '-a' || flag === '--all');
  const quiet = options.some(([flag]) => flag === '-q' || flag === '--quiet');
  const filters = options
    .filter(([flag]) => flag === '--filter' || flag === '-f')
    .map(([, v]) => /** @type {string} */ (v));
  const format = /** @type {string | undefined} */ (options.find(([flag]) => flag === '--format')?.[1]);
  const state = await updateState(dir, (s) => {
    refresh(dir, s);
    return s;
  });
  // Stopped containers drop out first unless `-a` is given, and the rest must pass every filter:
  // `name=db` with `network=test` needs both to hold.
  const rows = Object.values(state.containers)
    .filter((c) => all || c.status === 'running')
    .filter((c) => filters.every((f) => matchesFilter(c, f)))
    .map(psView);
  // `-q` takes precedence over a template and prints only the short ids.
  if (quiet) for (const row of rows) out(row.ID);
  else if (format) for (const row of rows) out(renderTemplate(format, row));
  else {
    out('CONTAINER ID   IMAGE   COMMAND   STATUS   PORTS   NAMES');
    for (const row of rows)
      out(`${row.ID}   ${row.Image}   ${row.Command}   ${row.Status}   ${row.Ports}   ${row.Names}`);
  }
  return 0;
}

/**
 * @param {string[]} argv
 */
async function cmdNetwork([sub, ...args]) {
  const dir = stateDir();
  ensureDaemon(activeModes(dir));
  const { options, rest } = parseOptions(
    args,
    new Set(['-d', '--driver', '-f', '--format', '--filter', '--alias']),
    new Set(['-q', '--quiet', '--force']),
  );
  switch (sub) {
    case 'create':
      return updateState(dir, (state) => {
        const name = rest[0];
        if (!name) throw new DockerError('"docker network create" requires exactly 1 argument.');
        // A second network of the same name is refused, whereas `docker volume create` accepts a
        // name that exists. Containers refer to networks by name, so names have to be unique.
        if (state.networks[name])
          throw new DockerError(`Error response from daemon: network with name ${name} already exists`);
        state.networks[name] = { name, id: newId() };
        out(state.networks[name].id);
        return 0;
      });
    case 'inspect': {
      const state = readState(dir);
      const found = rest.filter((n) => state.networks[n]).map((n) => networkView(state, state.networks[n]));
      printViews(found, formatOption(options));
      const missing = rest.filter((n) => !state.networks[n]);
      if (missing.length > 0)
        throw new DockerError(
          missing.map((n) => `Error response from daemon: network ${n} not found`).join('\n'),
        );
      return 0;
    }
    case 'connect':
    case 'disconnect':
      return updateState(dir, (state) => {
        const [networkName, ref] = rest;
        if (!state.networks[networkName])
          throw new DockerError(`Error response from daemon: network ${networkName} not found`);
        const container = containerOrFail(state, ref ?? '');
        // Changing the membership affects programs started from now on. Host names are rewritten
        // when processEnv builds an environment, so a process that is already running keeps the
        // one it has.
        const member = container.networks.includes(networkName);
        if (sub === 'connect') {
          if (member)
            throw new DockerError(
              `Error response from daemon: endpoint with name ${container.name} already exists in network ${networkName}`,
            );
          container.networks.push(networkName);
        } else {
          if (!member)
            throw new DockerError(
              `Error response from daemon: container ${container.id} is not connected to network ${networkName}`,
            );
          container.networks = container.networks.filter((n) => n !== networkName);
        }
        return 0;
      });
    case 'rm':
    case 'remove':
      return updateState(dir, (state) => {
        for (const name of rest) {
          if (!state.networks[name])
            throw new DockerError(`Error response from daemon: network ${name} not found`);
          // Stopped containers count as well, because their records still name the network and
          // would point to nothing after its removal.
          if (Object.values(state.containers).some((c) => c.networks.includes(name)))
            throw new DockerError(
              `Error response from daemon: error while removing network: network ${name} id ${state.networks[name].id} has active endpoints`,
            );
          delete state.networks[name];
          out(name);
        }
        return 0;
      });
    case 'ls':
    case 'list': {
      const state = readState(dir);
      const quiet = options.some(([flag]) => flag === '-q' || flag === '--quiet');
      for (const network of Object.values(state.networks))
        out(quiet ? network.id.slice(0, 12) : network.name);
      return 0;
    }
    default:
      throw new DockerError(`fake docker: "docker network ${sub ?? ''}" is not supported.`);
  }
}

/**
 * @param {string[]} argv
 */
async function cmdVolume([sub, ...args]) {
  const dir = stateDir();
  ensureDaemon(activeModes(dir));
  const { options, rest } = parseOptions(
    args,
    new Set(['-d', '--driver', '-f', '--format', '--filter']),
    new Set(['-q', '--quiet', '--force']),
  );
  switch (sub) {
    case 'create':
      return updateState(dir, (state) => {
        // A volume created without a name gets a random id as its name, which is printed so that
        // the caller can refer to it.
        const name = rest[0] ?? newId();
        ensureVolume(dir, state, name);
        out(name);
        return 0;
      });
    case 'inspect': {
      const state = readState(dir);
      printViews(
        rest.filter((n) => state.volumes[n]).map((n) => volumeView(dir, state.volumes[n])),
        formatOption(options),
      );
      const missing = rest.filter((n) => !state.volumes[n]);
      if (missing.length > 0)
        throw new DockerError(
          missing.map((n) => `Error response from daemon: get ${n}: no such volume`).join('\n'),
        );
      return 0;
    }
    case 'rm':
    case 'remove': {
      const force = options.some(([flag]) => flag === '--force' || flag === '-f');
      return updateState(dir, (state) => {
        // Forgets dead `--rm` containers first, as their mounts would otherwise still count as use
        // of the volume.
        refresh(dir, state);
        const errors = [];
        for (const name of rest) {
          if (!state.volumes[name]) {
            // `--force` silences only the missing volume; one that is in use is reported and kept
            // either way.
            if (!force) errors.push(`Error response from daemon: get ${name}: no such volume`);
            continue;
          }
          const users = Object.values(state.containers).filter((c) => c.mounts.some((m) => m.name === name));
          if (users.length > 0) {
            errors.push(
              `Error response from daemon: remove ${name}: volume is in use - [${users.map((c) => c.id).join(', ')}]`,
            );
            continue;
          }
          rmSync(join(dir, 'volumes', name), { recursive: true, force: true });
          delete state.volumes[name];
          out(name);
        }
        if (errors.length > 0) throw new DockerError(errors.join('\n'));
        return 0;
      });
    }
    case 'ls':
    case 'list': {
      const state = readState(dir);
      for (const volume of Object.values(state.volumes)) out(volume.name);
      return 0;
    }
    default:
      throw new DockerError(`fake docker: "docker volume ${sub ?? ''}" is not supported.`);
  }
}

/**
 * @param {string[]} args
 */
function cmdInfo(args) {
  const dir = stateDir();
  const modes = activeModes(dir);
  const { options } = parseOptions(args, new Set(['-f', '--format']), new Set());
  const format = formatOption(options);
  // The client's half is printed before the error, since it needs no daemon. With a template
  // nothing is printed and only the error remains.
  if (modes.has('daemon-down')) {
    if (!format) out(`Client:\n Version:    ${VERSION}\n Context:    default\n\nServer:`);
    throw new DockerError(`ERROR: ${DAEMON_DOWN}\nerrors pretty printing info`);
  }
  const state = readState(dir);
  const containers = Object.values(state.containers);
  const view = {
    ServerVersion: VERSION,
    Containers: containers.length,
    ContainersRunning: containers.filter((c) => c.status === 'running').length,
    OperatingSystem: 'Fake Docker (tests)',
    Name: 'fake-docker',
  };
  if (format) out(renderTemplate(format, view));
  else {
    out(
      `Client:\n Version:    ${VERSION}\n Context:    default\n\nServer:\n Containers: ${view.Containers}\n  Running: ${view.ContainersRunning}\n Server Version: ${VERSION}\n Operating System: ${view.OperatingSystem}\n Name: ${view.Name}`,
    );
  }
  return 0;
}

/**
 * @param {string[]} args
 */
function cmdVersion(args) {
  const dir = stateDir();
  const modes = activeModes(dir);
  const { options } = parseOptions(args, new Set(['-f', '--format']), new Set());
  const format = formatOption(options);
  const view = {
    Client: { Version: VERSION, ApiVersion: '1.43' },
    Server: { Version: VERSION, ApiVersion: '1.43' },
  };
  if (modes.has('daemon-down')) {
    // The template still sees the client's data, with a null server, before the command fails.
    if (format) out(renderTemplate(format, { Client: view.Client, Server: null }));
    else out(`Client:\n Version:           ${VERSION}\n API version:       1.43`);
    throw new DockerError(DAEMON_DOWN);
  }
  if (format) out(renderTemplate(format, view));
  else
    out(
      `Client:\n Version:           ${VERSION}\n API version:       1.43\n\nServer:\n Engine:\n  Version:          ${VERSION}`,
    );
  return 0;
}

/**
 * @param {string | undefined} sub
 * @param {string[]} args
 */
async function cmdImages(sub, args) {
  const dir = stateDir();
  ensureDaemon(activeModes(dir));
  // A pull changes nothing and always succeeds, naming its last argument as the image. Every other
  // subcommand prints the same fixed list.
  if (sub === 'pull') {
    out(`Status: Image is up to date for ${args.at(-1)}`);
    return 0;
  }
  out('REPOSITORY   TAG   IMAGE ID');
  out('postgres     16    fakepostgres');
  out('node         20    fakenode');
  return 0;
}

/** Not a docker command: stops every server and process the fake started (tests' teardown). */
async function cmdTeardown() {
  // Does not call ensureDaemon, and main lets it through in the `daemon-hangs` mode, so a test can
  // clean up after those failure modes too.
  const dir = stateDir();
  await withLock(dir, async () => {
    const state = readState(dir);
    for (const container of Object.values(state.containers)) {
      if (container.pg) stopServer(container, 'immediate');
      else if (container.pid) killApp(container, 'SIGKILL', 5000);
      if (container.pg?.ownSocketRoot) rmSync(container.pg.ownSocketRoot, { recursive: true, force: true });
    }
    // Servers whose container record is gone but whose data folder still holds one.
    for (const volume of Object.keys(state.volumes)) {
      if (existsSync(volumeDir(dir, volume)))
        stopServer({ pg: { dataDir: volumeDir(dir, volume) } }, 'immediate');
    }
    // Only containers are dropped from the state. Networks, volumes and the volumes' data stay,
    // with their servers already stopped above.
    state.containers = {};
    rmSync(join(dir, 'fast'), { recursive: true, force: true });
    writeFileSync(join(dir, 'state.json'), `${JSON.stringify(state, null, 2)}\n`);
  });
  return 0;
}

/**
 * @param {string[]} argv
 * @returns {Promise<number>}
 */
async function main(argv) {
  const [command, ...args] = argv;
  const dir = process.env.VANTOREL_FAKE_DOCKER_STATE;
  // Without a state folder in the environment no failure mode applies, and commands that need no
  // state, such as `--version`, still answer.
  const modes = dir ? activeModes(dir) : new Set();
  // Reached only when the mode comes from the environment: the test helper takes the program off
  // PATH for this mode, as an uninstalled docker is (docker-env.ts).
  if (modes.has('not-installed')) {
    process.stderr.write('docker: command not found\n');
    return 127;
  }
  // A daemon that accepts the connection and never answers: only the client's own flags work.
  if (modes.has('daemon-hangs') && !['--version', '-v', '__fake-teardown'].includes(command)) {
    // The promise never settles, and the timer is what keeps the process alive: Node exits when
    // nothing is pending, promise or not. 1 << 30 ms is about twelve days and still fits the
    // 32-bit limit for timer delays.
    return new Promise(() => setInterval(() => {}, 1 << 30));
  }
  switch (command) {
    case '--version':
    case '-v':
      out(`Docker version ${VERSION}, build fakefak`);
      return 0;
    case 'version':
      return cmdVersion(args);
    case 'info':
      return cmdInfo(args);
    case 'run':
      return cmdRun(args);
    case 'rm':
      return cmdRm(args);
    case 'stop':
      return cmdStop(args);
    case 'start':
      return cmdStart(args);
    case 'exec':
      return cmdExec(args);
    case 'logs':
      return cmdLogs(args);
    case 'inspect':
      return cmdInspect(args);
    case 'ps':
      return cmdPs(args);
    case 'network':
      return cmdNetwork(args);
    case 'volume':
      return cmdVolume(args);
    case 'container': {
      const [sub, ...rest] = args;
      /** @type {Record<string, (args: string[]) => Promise<number>>} */
      const map = {
        ls: cmdPs,
        list: cmdPs,
        rm: cmdRm,
        inspect: cmdInspect,
        stop: cmdStop,
        start: cmdStart,
        logs: cmdLogs,
        exec: cmdExec,
        run: cmdRun,
      };
      // The subcommands run the same functions as the short forms, so `docker container ls -a` is
      // `docker ps -a`.
      if (!map[sub]) throw new DockerError(`fake docker: "docker container ${sub ?? ''}" is not supported.`);
      return map[sub](rest);
    }
    case 'pull':
    case 'images':
      return cmdImages(command, args);
    case 'image':
      return cmdImages(args[0], args.slice(1));
    case '__fake-teardown':
      return cmdTeardown();
    default:
      throw new DockerError(
        `docker: '${command ?? ''}' is not a docker command (fake docker).\nSee 'docker --help'`,
      );
  }
}

// All failures end here. A DockerError prints just its message and sets its own exit code;
// anything else prints its stack and exits with 1. Exiting explicitly keeps an open handle from
// holding the process.
main(process.argv.slice(2)).then(
  (code) => process.exit(code ?? 0),
  (error) => {
    process.stderr.write(
      `${error instanceof DockerError ? error.message : (error?.stack ?? String(error))}\n`,
    );
    process.exit(error instanceof DockerError ? error.exitCode : 1);
  },
);
