/**
 * A process runner for tests: records every call, lets the test write a child's output and end
 * it, and answers `run` calls through a handler the test supplies.
 */
import type { ProcessOptions, ProcessResult, ProcessRunner, RunningProcess } from '../../process';

/**
 * Two sides share one object: the code under test listens through `onStdout`, `onStderr` and
 * `exited`, while the test drives them with `stdout`, `stderr`, `exit` and `fail`.
 */
export interface FakeChild extends RunningProcess {
  readonly program: string;
  readonly args: string[];
  readonly options: ProcessOptions;
  readonly killed: boolean;
  stdout(text: string): void;
  stderr(text: string): void;
  exit(code: number | null, signal?: string | null): void;
  fail(error: Error): void;
}

export interface RunCall {
  program: string;
  args: string[];
  options: ProcessOptions;
}

export interface FakeProcessRunner extends ProcessRunner {
  readonly runs: RunCall[];
  readonly children: FakeChild[];
  /** Answers `run`: return a result, or throw to fail the call. */
  onRun: (call: RunCall) => Promise<Partial<ProcessResult> | void> | Partial<ProcessResult> | void;
  /** Called for every child started, after it is recorded. */
  onStart: (child: FakeChild) => void;
}

export const SHELL = '<shell>';

function fakeChild(program: string, args: string[], options: ProcessOptions, pid: number): FakeChild {
  const out = new Set<(text: string) => void>();
  const err = new Set<(text: string) => void>();
  // The empty function only satisfies the type: a promise executor runs synchronously, so `settle`
  // is the real resolver before `end` can be called.
  let settle: (value: Awaited<RunningProcess['exited']>) => void = () => {};
  let ended = false;
  let killed = false;
  const exited = new Promise<Awaited<RunningProcess['exited']>>((resolve) => (settle = resolve));
  // The first ending wins. After `exit(0)`, a later `killTree` still sets `killed`, but `exited`
  // keeps code 0.
  const end = (value: Awaited<RunningProcess['exited']>) => {
    if (ended) return;
    ended = true;
    settle(value);
  };
  return {
    program,
    args,
    options,
    pid,
    get killed() {
      return killed;
    },
    // Nothing is buffered: text written before a listener is added is lost to it. The returned
    // function unsubscribes.
    onStdout(listener) {
      out.add(listener);
      return () => void out.delete(listener);
    },
    onStderr(listener) {
      err.add(listener);
      return () => void err.delete(listener);
    },
    exited,
    async killTree() {
      killed = true;
      end({ code: null, signal: 'SIGTERM' });
    },
    stdout: (text) => out.forEach((listener) => listener(text)),
    stderr: (text) => err.forEach((listener) => listener(text)),
    exit: (code, signal = null) => end({ code, signal }),
    // A failure resolves `exited` with an `error` instead of rejecting it, so code that waits with
    // `then` alone still sees it.
    fail: (error) => end({ code: null, signal: null, error: error as never }),
  };
}

export function createFakeProcessRunner(platform: NodeJS.Platform = 'linux'): FakeProcessRunner {
  let nextPid = 1000;
  const runner: FakeProcessRunner = {
    platform,
    runs: [],
    children: [],
    onRun: () => {},
    onStart: () => {},
    // The call is recorded before `onRun` answers, so a call that fails is listed too. An answer
    // is laid over a success: `{ exitCode: 1 }` keeps both outputs empty, and no answer means exit
    // code 0.
    async run(program, args, options = {}) {
      const call = { program, args, options };
      runner.runs.push(call);
      const result = (await runner.onRun(call)) ?? {};
      return { stdout: '', stderr: '', exitCode: 0, ...result };
    },
    runSync() {
      throw new Error('runSync is not used here');
    },
    // `onStart` runs before the caller holds the child, so output written there reaches no
    // listener, whereas an exit there is kept by the promise.
    start(program, args, options = {}) {
      const child = fakeChild(program, args, options, nextPid++);
      runner.children.push(child);
      runner.onStart(child);
      return child;
    },
    async runShell() {
      throw new Error('runShell is not used here');
    },
    async endRunningCommands() {},
    // Goes through `start`, so shell commands also land in `children`, with `SHELL` as program and
    // the whole command line as the single argument.
    startShell(command, options = {}) {
      return runner.start(SHELL, [command], options);
    },
    which: () => null,
  };
  return runner;
}
