/**
 * Puts the fake docker in front of a test: a fresh state folder, test/fakes first on PATH, and a
 * teardown that stops every PostgreSQL server and app process the fake started, then removes the
 * folder. Call `teardown()` in `afterAll`/`afterEach`; a process that exits without it still has
 * its servers stopped by an exit hook.
 */
import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  chmodSync,
  constants,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  isRunning,
  processesMentioning,
  processIds,
  readCommandLine,
  readEnvironment,
} from '../../desktop/process/proc-probes';

export const FAKES_DIR = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');
export const FAKE_DOCKER = join(FAKES_DIR, 'docker');
export const STATE_ENV = 'VANTOREL_FAKE_DOCKER_STATE';
export const MODE_ENV = 'VANTOREL_FAKE_DOCKER_MODE';

/**
 * - `daemon-down`: the client is installed but every daemon call fails ("installed, not running");
 * - `daemon-hangs`: the client is installed but every daemon call waits forever;
 * - `not-installed`: there is no docker program on PATH at all;
 * - `port-taken`: `docker run`/`start` with a published port fails with "port is already allocated";
 * - `never-ready`: a new postgres container runs but never accepts connections;
 * - `postgres-exits`: a new postgres container exits at once with an error in its log.
 */
export type FakeDockerMode =
  'daemon-down' | 'daemon-hangs' | 'not-installed' | 'port-taken' | 'never-ready' | 'postgres-exits';

export interface DockerResult {
  stdout: string;
  stderr: string;
  code: number;
}

export interface FakeDocker {
  readonly stateDir: string;
  /** For a child process that should see the fake: PATH with test/fakes first and the state folder. */
  readonly env: Record<string, string>;
  /** Failure modes from now on (none clears them); read by every later docker call. */
  setModes(...modes: FakeDockerMode[]): void;
  /** Every docker call so far, as argument lists, oldest first. */
  commands(): string[][];
  /** Process ids of the docker calls on this state folder that are still running. */
  runningCalls(): number[];
  /** Runs the fake directly, e.g. to set up a stopped container. */
  docker(args: string[], options?: { env?: Record<string, string>; input?: string }): Promise<DockerResult>;
  /** Stops every server and process, removes the state folder, and restores process.env. */
  teardown(): Promise<void>;
}

export interface FakeDockerOptions {
  /**
   * Also point this process's own environment at the fake (PATH and state folder), for code under
   * test that runs `docker` from this process. Restored by `teardown`.
   */
  applyToProcess?: boolean;
}

/** Docker clients of the fake (not its containers or servers) whose environment names the folder. */
function dockerCallsOn(folder: string): number[] {
  return processIds().filter((pid) => {
    if (pid === process.pid) return false;
    const cmdline = readCommandLine(pid);
    if (!cmdline.includes(FAKE_DOCKER) && !cmdline.includes('fake-docker/main.mjs')) return false;
    return readEnvironment(pid).includes(`${STATE_ENV}=${folder}\0`);
  });
}

/** Processes whose command line names the state folder: what a teardown must leave none of. */
function processesUsing(folder: string): number[] {
  return processesMentioning(folder).filter(isRunning);
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * PATH for the fake: its own folder first, holding `docker` unless "not installed" is asked for,
 * and every other folder that holds a `docker` (a real client installed on this machine) replaced
 * by a copy of links to everything else in it, so that taking the fake away leaves no docker.
 */
function fakePath(stateDir: string, hostPath: string): { path: string; bin: string } {
  const bin = join(stateDir, 'bin');
  mkdirSync(bin);
  const folders = hostPath.split(delimiter).filter(Boolean);
  const entries = folders.map((folder, index) => {
    if (!isExecutable(join(folder, 'docker'))) return folder;
    const mirror = join(stateDir, 'path', String(index));
    mkdirSync(mirror, { recursive: true });
    for (const name of readdirSync(folder))
      if (name !== 'docker') symlinkSync(join(folder, name), join(mirror, name));
    return mirror;
  });
  return { path: [bin, ...entries].join(delimiter), bin };
}

function installDocker(bin: string, installed: boolean): void {
  const file = join(bin, 'docker');
  rmSync(file, { force: true });
  if (!installed) return;
  writeFileSync(file, `#!/bin/sh\nexec ${JSON.stringify(FAKE_DOCKER)} "$@"\n`);
  chmodSync(file, 0o755);
}

export function createFakeDocker(options: FakeDockerOptions = {}): FakeDocker {
  const stateDir = mkdtempSync(join(tmpdir(), 'vantorel-docker-'));
  // The PostgreSQL server runs as the user postgres and must reach its folders inside.
  chmodSync(stateDir, 0o755);
  const { path, bin } = fakePath(stateDir, process.env.PATH ?? '');
  installDocker(bin, true);
  const env = { PATH: path, [STATE_ENV]: stateDir };

  const saved = { PATH: process.env.PATH, state: process.env[STATE_ENV], mode: process.env[MODE_ENV] };
  if (options.applyToProcess) {
    process.env.PATH = path;
    process.env[STATE_ENV] = stateDir;
    delete process.env[MODE_ENV];
  }

  let tornDown = false;
  const stopAll = () => {
    spawnSync(FAKE_DOCKER, ['__fake-teardown'], {
      env: { ...process.env, ...env, [MODE_ENV]: '' },
      stdio: 'ignore',
      timeout: 60_000,
    });
    for (const pid of processesUsing(stateDir)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
  };
  const onExit = () => {
    if (!tornDown) stopAll();
  };
  process.on('exit', onExit);

  return {
    stateDir,
    env,
    setModes(...modes) {
      writeFileSync(join(stateDir, 'mode'), modes.join('\n'));
      installDocker(bin, !modes.includes('not-installed'));
    },
    runningCalls: () => dockerCallsOn(stateDir),
    commands() {
      let text: string;
      try {
        text = readFileSync(join(stateDir, 'commands.log'), 'utf8');
      } catch {
        return [];
      }
      return text
        .split('\n')
        .filter((line) => line.length > 0)
        .map((line) => line.split('\x1f').slice(0, -1));
    },
    docker(args, runOptions = {}) {
      return new Promise((resolve, reject) => {
        const child = spawn(FAKE_DOCKER, args, {
          env: { ...process.env, ...env, ...runOptions.env },
          stdio: ['pipe', 'pipe', 'pipe'],
        });
        let stdout = '';
        let stderr = '';
        child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
        child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
        child.on('error', reject);
        child.on('close', (code) => resolve({ stdout, stderr, code: code ?? 1 }));
        // A call that is answered without reading its input closes it early.
        child.stdin.on('error', () => {});
        child.stdin.end(runOptions.input ?? '');
      });
    },
    async teardown() {
      if (tornDown) return;
      tornDown = true;
      process.off('exit', onExit);
      stopAll();
      const left = processesUsing(stateDir);
      rmSync(stateDir, { recursive: true, force: true });
      if (options.applyToProcess) {
        process.env.PATH = saved.PATH;
        if (saved.state === undefined) delete process.env[STATE_ENV];
        else process.env[STATE_ENV] = saved.state;
        if (saved.mode === undefined) delete process.env[MODE_ENV];
        else process.env[MODE_ENV] = saved.mode;
      }
      if (left.length > 0) throw new Error(`The fake docker left processes behind: ${left.join(', ')}`);
    },
  };
}
