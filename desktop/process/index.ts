/**
 * The one way the main side runs outside programs: a program and an argument list, no shell
 * (except the two shell entry points), PATH looked up at call time. A non-zero exit is a failure.
 * Error messages name the program but never repeat its arguments, and every secret is redacted.
 */
import { spawn, spawnSync, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { redactSecrets } from './redact';
import { killProcessTree } from './process-tree';
import { resolveProgram, windowsShimCommand } from './program-path';

export { redactSecrets } from './redact';
export { isProcessAlive } from './process-tree';

export interface ProcessOptions {
  cwd?: string;
  /** Merged over process.env at call time; an undefined value removes the variable. */
  env?: Record<string, string | undefined>;
  /** Text written to standard input, then closed. */
  input?: string;
  /** Past this time the process tree is ended and the call fails with `timedOut`. */
  timeoutMs?: number;
  /**
   * `run`/`runShell` only: once standard output passes this many bytes the process tree is
   * ended and the call fails with `outputLimited`, so an endless answer is never held whole.
   */
  maxOutputBytes?: number;
  /** Values redacted from error messages and from the output carried by errors. */
  secrets?: string[];
}

export interface ProcessResult {
  stdout: string;
  stderr: string;
  exitCode: number;
}

export interface ProcessError extends Error {
  program: string;
  exitCode: number | null;
  signal: string | null;
  stdout: string;
  stderr: string;
  timedOut: boolean;
  notFound: boolean;
  /** Ended because its output passed `maxOutputBytes`. */
  outputLimited: boolean;
}

export interface RunningProcess {
  readonly pid: number | undefined;
  onStdout(listener: (text: string) => void): () => void;
  onStderr(listener: (text: string) => void): () => void;
  /** Resolves when the process has exited; never rejects. `error` is set when it could not start. */
  readonly exited: Promise<{ code: number | null; signal: string | null; error?: ProcessError }>;
  /** Ends the whole process tree: SIGTERM to the group and every descendant, SIGKILL after graceMs. */
  killTree(options?: { graceMs?: number }): Promise<void>;
}

export interface ProcessRunner {
  readonly platform: NodeJS.Platform;
  run(program: string, args: string[], options?: ProcessOptions): Promise<ProcessResult>;
  /** Synchronous run; returns the result or the error, never throws. */
  runSync(
    program: string,
    args: string[],
    options?: ProcessOptions,
  ): { result?: ProcessResult; error?: ProcessError };
  /** A long-running child in its own process group; output arrives as UTF-8 text. */
  start(program: string, args: string[], options?: ProcessOptions): RunningProcess;
  runShell(command: string, options?: ProcessOptions): Promise<ProcessResult>;
  startShell(command: string, options?: ProcessOptions): RunningProcess;
  /** Full path of a program on the current PATH, or null. */
  which(program: string): string | null;
  /**
   * Ends the process trees of the `run`/`runShell` commands running at the time of the call (not
   * the `start` children, whose owners stop them). Commands started afterwards are left alone, so
   * the work done while quitting can still run its own commands.
   */
  endRunningCommands(options?: { graceMs?: number }): Promise<void>;
}

const PROCESS_ERROR = Symbol('vantorel.processError');

export function isProcessError(error: unknown): error is ProcessError {
  return typeof error === 'object' && error !== null && PROCESS_ERROR in error;
}

interface FailureDetails {
  program: string;
  exitCode?: number | null;
  signal?: string | null;
  stdout?: string;
  stderr?: string;
  timedOut?: boolean;
  notFound?: boolean;
  outputLimited?: number;
  timeoutMs?: number;
  cause?: unknown;
  secrets?: string[];
}

function lastLines(text: string, count: number): string {
  return text.trim().split(/\r?\n/).slice(-count).join('\n');
}

function makeProcessError(details: FailureDetails): ProcessError {
  const secrets = details.secrets ?? [];
  const stdout = redactSecrets(details.stdout ?? '', secrets);
  const stderr = redactSecrets(details.stderr ?? '', secrets);
  const name = details.program;
  let message: string;
  if (details.notFound) message = `"${name}" was not found. Install it or add its folder to PATH.`;
  else if (details.outputLimited !== undefined)
    message = `"${name}" printed more than ${Math.round(details.outputLimited / 1048576)} MiB of output and was ended.`;
  else if (details.timedOut)
    message = `"${name}" did not finish within ${Math.round((details.timeoutMs ?? 0) / 1000)} s.`;
  else if (details.exitCode == null && details.signal) message = `"${name}" was ended by ${details.signal}.`;
  else if (details.exitCode == null) {
    const reason = details.cause instanceof Error ? details.cause.message : 'unknown error';
    message = `"${name}" could not be started: ${redactSecrets(reason, secrets)}`;
  } else {
    const tail = lastLines(stderr, 5) || lastLines(stdout, 5);
    message = `"${name}" failed with exit code ${details.exitCode}${tail ? `: ${tail}` : '.'}`;
  }
  const error = new Error(message) as ProcessError & { [PROCESS_ERROR]: true };
  Object.assign(error, {
    program: name,
    exitCode: details.exitCode ?? null,
    signal: details.signal ?? null,
    stdout,
    stderr,
    timedOut: details.timedOut ?? false,
    notFound: details.notFound ?? false,
    outputLimited: details.outputLimited !== undefined,
    [PROCESS_ERROR]: true,
  });
  return error;
}

function mergedEnv(extra: ProcessOptions['env']): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const [key, value] of Object.entries(extra ?? {})) {
    if (value === undefined) delete env[key];
    else env[key] = value;
  }
  return env;
}

interface Invocation {
  command: string;
  args: string[];
  options: SpawnOptions;
}

export function createProcessRunner(config: { platform?: NodeJS.Platform } = {}): ProcessRunner {
  const platform = config.platform ?? process.platform;
  const isWindows = platform === 'win32';
  // One-shot commands run in groups of their own, so nothing ends them with the app unless asked.
  const runningCommands = new Set<number>();

  function invocation(program: string, args: string[], options: ProcessOptions): Invocation | null {
    const env = mergedEnv(options.env);
    const resolved = resolveProgram(program, env, platform);
    if (!resolved) return null;
    const base: SpawnOptions = { cwd: options.cwd, env, windowsHide: true };
    if (isWindows && /\.(cmd|bat)$/i.test(resolved)) {
      // Batch shims can only run through cmd.exe; the whole line is quoted for it.
      return {
        command: env.ComSpec ?? 'cmd.exe',
        args: ['/d', '/s', '/c', windowsShimCommand(resolved, args)],
        options: { ...base, windowsVerbatimArguments: true },
      };
    }
    return { command: resolved, args, options: base };
  }

  function shellInvocation(command: string, options: ProcessOptions): Invocation {
    const env = mergedEnv(options.env);
    const base: SpawnOptions = { cwd: options.cwd, env, windowsHide: true };
    if (isWindows) {
      return {
        command: env.ComSpec ?? 'cmd.exe',
        args: ['/d', '/s', '/c', `"${command}"`],
        options: { ...base, windowsVerbatimArguments: true },
      };
    }
    return { command: '/bin/sh', args: ['-c', command], options: base };
  }

  function collect(label: string, inv: Invocation | null, options: ProcessOptions): Promise<ProcessResult> {
    const secrets = options.secrets;
    if (!inv) return Promise.reject(makeProcessError({ program: label, notFound: true, secrets }));
    return new Promise((resolve, reject) => {
      const child = spawn(inv.command, inv.args, {
        ...inv.options,
        stdio: ['pipe', 'pipe', 'pipe'],
        detached: !isWindows,
      });
      const pid = child.pid;
      if (pid !== undefined) runningCommands.add(pid);
      let stdout = '';
      let stderr = '';
      let timedOut = false;
      let outputBytes = 0;
      let outputLimited = false;
      const endTree = () => {
        if (child.pid !== undefined) void killProcessTree(child.pid, platform, { graceMs: 1000 });
      };
      const limit = options.maxOutputBytes;
      child.stdout?.setEncoding('utf8').on('data', (text: string) => {
        if (outputLimited) return;
        outputBytes += Buffer.byteLength(text);
        if (limit !== undefined && outputBytes > limit) {
          // Counted while reading: what is past the limit is never kept.
          outputLimited = true;
          stdout = '';
          endTree();
          return;
        }
        stdout += text;
      });
      child.stderr
        ?.setEncoding('utf8')
        .on('data', (text: string) => (stderr = (stderr + text).slice(-1048576)));
      const timer =
        options.timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              endTree();
            }, options.timeoutMs);
      child.on('error', (cause: NodeJS.ErrnoException) => {
        clearTimeout(timer);
        if (pid !== undefined) runningCommands.delete(pid);
        reject(makeProcessError({ program: label, notFound: cause.code === 'ENOENT', cause, secrets }));
      });
      child.on('close', (code, signal) => {
        clearTimeout(timer);
        if (pid !== undefined) runningCommands.delete(pid);
        if (code === 0 && !timedOut && !outputLimited) resolve({ stdout, stderr, exitCode: 0 });
        else
          reject(
            makeProcessError({
              program: label,
              exitCode: code,
              signal,
              stdout,
              stderr,
              timedOut,
              timeoutMs: options.timeoutMs,
              ...(outputLimited ? { outputLimited: limit } : {}),
              secrets,
            }),
          );
      });
      child.stdin?.on('error', () => {});
      child.stdin?.end(options.input ?? '');
    });
  }

  function startChild(label: string, inv: Invocation | null, options: ProcessOptions): RunningProcess {
    const stdoutListeners = new Set<(text: string) => void>();
    const stderrListeners = new Set<(text: string) => void>();
    const subscribe = (set: Set<(text: string) => void>) => (listener: (text: string) => void) => {
      set.add(listener);
      return () => void set.delete(listener);
    };
    if (!inv) {
      const error = makeProcessError({ program: label, notFound: true, secrets: options.secrets });
      return {
        pid: undefined,
        onStdout: subscribe(stdoutListeners),
        onStderr: subscribe(stderrListeners),
        exited: Promise.resolve({ code: null, signal: null, error }),
        killTree: async () => {},
      };
    }
    const child: ChildProcess = spawn(inv.command, inv.args, {
      ...inv.options,
      stdio: [options.input === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'],
      detached: !isWindows,
    });
    child.stdout?.setEncoding('utf8').on('data', (text: string) => stdoutListeners.forEach((l) => l(text)));
    child.stderr?.setEncoding('utf8').on('data', (text: string) => stderrListeners.forEach((l) => l(text)));
    if (options.input !== undefined) {
      child.stdin?.on('error', () => {});
      child.stdin?.end(options.input);
    }
    let timer: NodeJS.Timeout | undefined;
    const exited = new Promise<{ code: number | null; signal: string | null; error?: ProcessError }>(
      (resolve) => {
        child.on('error', (cause: NodeJS.ErrnoException) =>
          resolve({
            code: null,
            signal: null,
            error: makeProcessError({
              program: label,
              notFound: cause.code === 'ENOENT',
              cause,
              secrets: options.secrets,
            }),
          }),
        );
        child.on('close', (code, signal) => {
          clearTimeout(timer);
          resolve({ code, signal });
        });
      },
    );
    const killTree = async (killOptions: { graceMs?: number } = {}) => {
      if (child.pid === undefined) return;
      await killProcessTree(child.pid, platform, killOptions);
    };
    if (options.timeoutMs !== undefined)
      timer = setTimeout(() => void killTree({ graceMs: 1000 }), options.timeoutMs);
    return {
      pid: child.pid,
      onStdout: subscribe(stdoutListeners),
      onStderr: subscribe(stderrListeners),
      exited,
      killTree,
    };
  }

  return {
    platform,
    run: (program, args, options = {}) => collect(program, invocation(program, args, options), options),
    runSync(program, args, options = {}) {
      const inv = invocation(program, args, options);
      const secrets = options.secrets;
      if (!inv) return { error: makeProcessError({ program, notFound: true, secrets }) };
      const result = spawnSync(inv.command, inv.args, {
        ...inv.options,
        input: options.input,
        timeout: options.timeoutMs,
        encoding: 'utf8',
        killSignal: 'SIGKILL',
      });
      const stdout = result.stdout ?? '';
      const stderr = result.stderr ?? '';
      const cause = result.error as NodeJS.ErrnoException | undefined;
      if (cause) {
        const timedOut = cause.code === 'ETIMEDOUT';
        return {
          error: makeProcessError({
            program,
            notFound: cause.code === 'ENOENT',
            timedOut,
            timeoutMs: options.timeoutMs,
            cause,
            stdout,
            stderr,
            secrets,
          }),
        };
      }
      if (result.status !== 0)
        return {
          error: makeProcessError({
            program,
            exitCode: result.status,
            signal: result.signal,
            stdout,
            stderr,
            secrets,
          }),
        };
      return { result: { stdout, stderr, exitCode: 0 } };
    },
    start: (program, args, options = {}) => startChild(program, invocation(program, args, options), options),
    runShell: (command, options = {}) => collect('shell command', shellInvocation(command, options), options),
    startShell: (command, options = {}) =>
      startChild('shell command', shellInvocation(command, options), options),
    which: (program) => resolveProgram(program, process.env, platform),
    async endRunningCommands(options = {}) {
      const pids = [...runningCommands];
      await Promise.all(
        pids.map((pid) => killProcessTree(pid, platform, { graceMs: options.graceMs ?? 1000 })),
      );
    },
  };
}
