/*
 * Checks how the PATH a login shell prints replaces the one in an environment object, and what is
 * used when the shell gives nothing usable. Some cases pass a stub runner to see the call itself;
 * the others write a small sh script into a temporary folder and let a real process runner start
 * it. The last group hands text straight to the marker parser.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createProcessRunner, type ProcessRunner } from '../process';
import { FALLBACK_PATH_DIRS, importLoginShellPath, pathBetweenMarkers } from './login-shell-path';

const processes = createProcessRunner();
let dir = '';

/** A fake login shell: runs the probe command with sh after the given preamble. */
function fakeShell(name: string, body: string): string {
  // Call this inside a test body: `dir` is filled by beforeAll, while the tables of it.each are
  // built earlier, when it is still empty.
  const file = join(dir, name);
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  // Without the execute bit the script could not start, and the fallback cases would pass for the
  // wrong reason.
  chmodSync(file, 0o755);
  return file;
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantorel-shell-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Removes no duplicates, so pass folders that are not in the fallback list.
 */
const fallbackWith = (...rest: string[]) => [...FALLBACK_PATH_DIRS, ...rest].join(':');

describe('importLoginShellPath', () => {
  it('runs /bin/bash with -ilc when SHELL is unset or empty, and takes the PATH it prints', () => {
    for (const shell of [undefined, '']) {
      const calls: { program: string; args: string[]; timeoutMs?: number }[] = [];
      const recording: Pick<ProcessRunner, 'runSync'> = {
        runSync(program, args, options) {
          calls.push({ program, args, timeoutMs: options?.timeoutMs });
          return { result: { stdout: '__VANTOREL_PATH__/a:/b__VANTOREL_PATH__\n', stderr: '', exitCode: 0 } };
        },
      };
      const env: NodeJS.ProcessEnv = { SHELL: shell, PATH: '/old' };
      importLoginShellPath({ processes: recording, platform: 'linux', env });
      expect(calls).toEqual([
        {
          program: '/bin/bash',
          args: ['-ilc', 'echo "__VANTOREL_PATH__${PATH}__VANTOREL_PATH__"'],
          timeoutMs: 5000,
        },
      ]);
      expect(env.PATH).toBe('/a:/b');
    }
  });

  it('finds the PATH between the markers after a greeting, trimmed', () => {
    // The script gets -ilc as `$1` and the echo command as `$2`, so eval runs the probe with the
    // PATH set just before.
    const shell = fakeShell(
      'greeting',
      'echo "Welcome back! Today is a good day."\nPATH=" /from/login:/usr/bin "\nexport PATH\neval "$2"',
    );
    const env: NodeJS.ProcessEnv = { SHELL: shell, PATH: '/old' };
    importLoginShellPath({ processes, platform: 'darwin', env });
    expect(env.PATH).toBe('/from/login:/usr/bin');
  });

  it('cuts a hanging shell off after 5000 ms and puts the fallback folders first, each folder once', () => {
    // exec turns the shell into the sleep, so no child is left behind to hold the output open.
    const shell = fakeShell('hanging', 'exec /bin/sleep 30');
    // /usr/bin and /bin are fallback folders already, so /home/me/bin alone is added behind them.
    const env: NodeJS.ProcessEnv = { SHELL: shell, PATH: '/usr/bin:/home/me/bin:/usr/bin:/bin' };
    const started = Date.now();
    importLoginShellPath({ processes, platform: 'linux', env });
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(Date.now() - started).toBeLessThan(15_000);
    expect(env.PATH).toBe(fallbackWith('/home/me/bin'));
  }, 20_000);

  it.each([
    ['a shell that fails', 'echo "__VANTOREL_PATH__/x__VANTOREL_PATH__"; exit 3', '/kept'],
    ['a shell that prints no markers', 'echo "no path here"', '/kept'],
    ['a shell that prints an empty PATH', 'echo "__VANTOREL_PATH__   __VANTOREL_PATH__"', '/kept'],
  ])('falls back for %s', (_label, body, oldPath) => {
    // The body lengths 51, 19 and 44 differ, which gives each case its own script file.
    const env: NodeJS.ProcessEnv = { SHELL: fakeShell(`case-${body.length}`, body), PATH: oldPath };
    importLoginShellPath({ processes, platform: 'linux', env });
    expect(env.PATH).toBe(fallbackWith(oldPath));
  });

  it('falls back when the shell does not exist, and with no PATH at all uses the fallback alone', () => {
    const env: NodeJS.ProcessEnv = { SHELL: join(dir, 'no-such-shell') };
    importLoginShellPath({ processes, platform: 'linux', env });
    expect(env.PATH).toBe(fallbackWith());
  });

  it('leaves PATH alone on Windows and runs nothing', () => {
    const calls: string[] = [];
    const env: NodeJS.ProcessEnv = { SHELL: '/bin/bash', PATH: 'C:\\Windows' };
    importLoginShellPath({
      processes: {
        runSync: (program) => {
          calls.push(program);
          return {};
        },
      },
      platform: 'win32',
      env,
    });
    // The fallback step would have split this at the colon into `C` and `\Windows`.
    expect(env.PATH).toBe('C:\\Windows');
    expect(calls).toEqual([]);
  });
});

describe('pathBetweenMarkers', () => {
  it.each([
    ['__VANTOREL_PATH__/a__VANTOREL_PATH__', '/a'],
    ['motd\n__VANTOREL_PATH__ /a:/b \t__VANTOREL_PATH__\nbye', '/a:/b'],
    ['__VANTOREL_PATH__/first__VANTOREL_PATH__ __VANTOREL_PATH__/second__VANTOREL_PATH__', '/first'],
    ['__VANTOREL_PATH__/split\nline__VANTOREL_PATH__', ''],
    ['nothing', ''],
  ])('reads %j as %j', (output, expected) => {
    // The lazy group stops at the second marker, giving /first, and the dot matches no line break,
    // so the split PATH reads as empty.
    expect(pathBetweenMarkers(output)).toBe(expected);
  });
});
