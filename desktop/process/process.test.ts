import { afterEach, describe, expect, it } from 'vitest';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createProcessRunner, isProcessError, redactSecrets } from './index';
import { windowsShimCommand } from './program-path';
import { collectTree } from './process-tree';
import { isRunning } from './proc-probes';

const runner = createProcessRunner();
const temps: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-proc-'));
  temps.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    if (isProcessError(error)) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

const ENDLESS_OUTPUT =
  'const b = "x".repeat(65536); (function more() { while (process.stdout.write(b)); process.stdout.once("drain", more); })()';

describe('run', () => {
  it('returns output and passes input, cwd and env without a shell', async () => {
    const dir = tempDir();
    const result = await runner.run(
      'node',
      [
        '-e',
        'process.stdin.pipe(process.stdout); console.error(process.cwd(), process.env.X, process.argv[1])',
        '$HOME;echo',
      ],
      { cwd: dir, env: { X: 'set' }, input: 'hello' },
    );
    expect(result.stdout).toBe('hello');
    // "$HOME;echo" arrives literally: no shell expanded it.
    expect(result.stderr.trim()).toBe(`${dir} set $HOME;echo`);
  });

  it.each([
    {
      name: 'non-zero exit',
      call: () =>
        runner.run(
          'node',
          ['-e', 'console.error("boom: secret-arg-value pw123"); process.exit(3)', 'secret-arg-value'],
          { secrets: ['pw123'] },
        ),
      expectError: { exitCode: 3, notFound: false, timedOut: false },
      message: /^"node" failed with exit code 3: boom: secret-arg-value \*\*\*$/,
    },
    {
      name: 'missing program',
      call: () => runner.run('vantorel-no-such-program', ['--flag']),
      expectError: { notFound: true, exitCode: null },
      message: /^"vantorel-no-such-program" was not found/,
    },
    {
      name: 'time-out',
      call: () => runner.run('node', ['-e', 'setTimeout(() => {}, 60000)'], { timeoutMs: 200 }),
      expectError: { timedOut: true },
      message: /did not finish within/,
    },
    {
      // An endless answer: the limit is checked while reading, so the call ends instead of
      // holding it all.
      name: 'output past the limit',
      call: () =>
        runner.run('node', ['-e', ENDLESS_OUTPUT], {
          maxOutputBytes: 1024 * 1024,
        }),
      expectError: { outputLimited: true, stdout: '' },
      message: /^"node" printed more than 1 MiB of output and was ended\.$/,
    },
  ])('reports $name as a process error', async ({ call, expectError, message }) => {
    const error = await failure(call());
    expect(error).toMatchObject(expectError);
    expect(error.message).toMatch(message);
  });

  it('never puts the argument list into the message', async () => {
    const error = await failure(runner.run('node', ['-e', 'process.exit(1)', '--', '--password=hunter2']));
    expect(error.message).not.toContain('hunter2');
    expect(error.message).not.toContain('process.exit');
  });

  it('looks PATH up at call time', async () => {
    const dir = tempDir();
    const tool = join(dir, 'vantorel-late-tool');
    expect(runner.which('vantorel-late-tool')).toBeNull();
    writeFileSync(tool, '#!/bin/sh\necho late\n');
    chmodSync(tool, 0o755);
    const oldPath = process.env.PATH;
    process.env.PATH = `${dir}:${oldPath}`;
    try {
      expect(runner.which('vantorel-late-tool')).toBe(tool);
      expect((await runner.run('vantorel-late-tool', [])).stdout).toBe('late\n');
    } finally {
      process.env.PATH = oldPath;
    }
  });
});

describe('runSync', () => {
  it('returns a result or an error and never throws', () => {
    expect(runner.runSync('node', ['-e', 'process.stdout.write("ok")']).result?.stdout).toBe('ok');
    expect(runner.runSync('node', ['-e', 'process.exit(2)']).error?.exitCode).toBe(2);
    expect(
      runner.runSync('node', ['-e', 'setTimeout(()=>{},10000)'], { timeoutMs: 100 }).error?.timedOut,
    ).toBe(true);
    expect(runner.runSync('vantorel-no-such-program', []).error?.notFound).toBe(true);
  });
});

describe('start and killTree', () => {
  it('streams output and ends descendants that left the process group', async () => {
    // The shell starts a grandchild in a session of its own, as npm does with script children.
    const child = runner.startShell('setsid sleep 60 & echo started; wait');
    const output = new Promise<string>((resolve) => child.onStdout((text) => resolve(text)));
    expect(await output).toContain('started');
    const tree = collectTree(child.pid!, process.platform);
    expect(tree.length).toBeGreaterThanOrEqual(2);
    await child.killTree({ graceMs: 1000 });
    await child.exited;
    // A zombie waiting for its new parent to reap it is gone for our purposes.
    expect(tree.filter(isRunning)).toEqual([]);
  });

  it('reports a program that cannot start through exited', async () => {
    const child = runner.start('vantorel-no-such-program', []);
    expect((await child.exited).error?.notFound).toBe(true);
  });
});

describe('redactSecrets', () => {
  it.each([
    ['postgresql://postgres:s3cret@localhost:5432/db', [], 'postgresql://postgres:***@localhost:5432/db'],
    ['key sk-abcdef and sk-abcdef-longer', ['sk-abcdef', 'sk-abcdef-longer'], 'key *** and ***'],
    ['encoded p%40ss in url', ['p@ss'], 'encoded *** in url'],
    ['nothing to hide', [''], 'nothing to hide'],
  ])('%s', (text, secrets, expected) => {
    expect(redactSecrets(text, secrets)).toBe(expected);
  });
});

describe('windowsShimCommand', () => {
  it('quotes every argument so cmd.exe cannot chain a second command', () => {
    expect(windowsShimCommand('C:\\npm\\npm.cmd', ['run', 'a & calc', 'say "hi"', '%PATH%'])).toBe(
      '""C:\\npm\\npm.cmd" "run" "a ^& calc" "say ""hi""" "^%PATH^%""',
    );
  });
});

describe('endRunningCommands', () => {
  it('ends the commands running at the call and leaves later ones alone', async () => {
    const own = createProcessRunner();
    const early = own.run('node', ['-e', 'setTimeout(() => {}, 60000)']);
    const outcome = early.then(
      () => 'finished',
      (error: unknown) => (isProcessError(error) ? `ended by ${error.signal}` : 'other'),
    );
    const ending = own.endRunningCommands();
    const late = own.run('node', ['-e', 'setTimeout(() => process.stdout.write("late"), 300)']);
    await ending;
    expect(await outcome).toBe('ended by SIGTERM');
    expect((await late).stdout).toBe('late');
  });
});
