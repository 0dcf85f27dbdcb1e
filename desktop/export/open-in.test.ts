import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createProcessRunner } from '../process';
import { TIME_LIMITS } from '../process/time-limits';
import { processesIn } from '../process/proc-probes';
import { createExportHandlers, NOT_GENERATED_MESSAGE } from './handlers';
import { claudeTerminalScript, openFolderWith, OPEN_IN_MESSAGES, quoteForShell } from './open-in';

// Recording fake programs: each call appends its name and arguments (NUL-separated, one record per
// call) to $OPEN_IN_RECORD. The fake `open -a <App>` succeeds only for apps named in $FAKE_MAC_APPS.
const RECORDER = `#!/bin/sh
printf '%s\\0' "\${0##*/}" "$@" >> "$OPEN_IN_RECORD"
printf '\\036' >> "$OPEN_IN_RECORD"
`;
const FAKE_OPEN = `${RECORDER}
if [ "$1" = "-a" ]; then
  case ":$FAKE_MAC_APPS:" in *":$2:"*) exit 0 ;; esac
  exit 1
fi
exit 0
`;

let root: string;
let bin: string;
let folder: string;
let record: string;
const saved = {
  PATH: process.env.PATH,
  OPEN_IN_RECORD: process.env.OPEN_IN_RECORD,
  FAKE_MAC_APPS: process.env.FAKE_MAC_APPS,
};

function installPrograms(...names: string[]): void {
  for (const name of names) {
    const file = join(bin, name);
    writeFileSync(file, name === 'open' ? FAKE_OPEN : RECORDER);
    chmodSync(file, 0o755);
  }
}

function calls(): string[][] {
  if (!existsSync(record)) return [];
  return readFileSync(record, 'utf8')
    .split('\x1e')
    .filter(Boolean)
    .map((entry) => entry.split('\0').slice(0, -1));
}

function deps(platform: NodeJS.Platform, openInFileManager = vi.fn(async () => {})) {
  return { runner: createProcessRunner({ platform }), openInFileManager };
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vantorel-open-in-'));
  bin = join(root, 'bin');
  folder = join(root, 'exported app');
  record = join(root, 'record');
  mkdirSync(bin);
  mkdirSync(folder);
  // Only the fakes are on PATH, so a program we did not install counts as not installed.
  process.env.PATH = bin;
  process.env.OPEN_IN_RECORD = record;
  process.env.FAKE_MAC_APPS = '';
});

afterEach(() => {
  for (const [key, value] of Object.entries(saved)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  rmSync(root, { recursive: true, force: true });
});

describe('openFolderWith on Linux', () => {
  it.each([
    ['terminal', OPEN_IN_MESSAGES.terminalUnsupported],
    ['claude', OPEN_IN_MESSAGES.claudeUnsupported],
    ['emacs', OPEN_IN_MESSAGES.unknownEditor],
    ['constructor', OPEN_IN_MESSAGES.unknownEditor],
  ])('answers %s with its message without starting anything', async (target, message) => {
    installPrograms('open', 'osascript', 'code');
    expect(await openFolderWith(deps('linux'), folder, target)).toEqual({ ok: false, message });
    expect(calls()).toEqual([]);
  });

  it('opens the file manager through the desktop shell', async () => {
    const openInFileManager = vi.fn(async () => {});
    expect(await openFolderWith(deps('linux', openInFileManager), folder, 'finder')).toEqual({ ok: true });
    expect(openInFileManager).toHaveBeenCalledWith(folder);
  });

  it('passes on the file manager’s error text', async () => {
    const openInFileManager = vi.fn(async () => {
      throw new Error('No file manager found.');
    });
    expect(await openFolderWith(deps('linux', openInFileManager), folder, 'finder')).toEqual({
      ok: false,
      message: 'No file manager found.',
    });
  });

  it('runs the editor command with the folder as its one argument', async () => {
    installPrograms('code', 'open');
    expect(await openFolderWith(deps('linux'), folder, 'vscode')).toEqual({ ok: true });
    expect(calls()).toEqual([['code', folder]]);
  });

  it('ends an editor command that does not return and says the editor could not be opened', async () => {
    writeFileSync(join(bin, 'code'), `#!/bin/sh\ncd "$(/usr/bin/dirname "$0")" && exec /bin/sleep 600\n`);
    chmodSync(join(bin, 'code'), 0o755);
    expect(await openFolderWith({ ...deps('linux'), launchTimeoutMs: 1000 }, folder, 'vscode')).toEqual({
      ok: false,
      message: 'Couldn’t open VS Code — it did not answer within 1 s.',
    });
    await vi.waitFor(() => expect(processesIn(bin)).toEqual([]));
  });

  it('names the editor when its command is missing', async () => {
    expect(await openFolderWith(deps('linux'), folder, 'windsurf')).toEqual({
      ok: false,
      message: 'Couldn’t open Windsurf — it doesn’t appear to be installed.',
    });
  });

  it.each([
    ['a missing folder', () => join(root, 'gone')],
    ['a file', () => record],
    ['a relative path', () => 'exported app'],
    ['an option-like path', () => '--help'],
  ])('refuses %s without starting anything', async (_case, path) => {
    installPrograms('code');
    writeFileSync(record, '');
    expect(await openFolderWith(deps('linux'), path(), 'vscode')).toEqual({
      ok: false,
      message: OPEN_IN_MESSAGES.folderMissing,
    });
    expect(calls()).toEqual([]);
  });
});

describe('openFolderWith on macOS', () => {
  it('opens an installed application by name', async () => {
    installPrograms('open', 'code');
    process.env.FAKE_MAC_APPS = 'Visual Studio Code';
    expect(await openFolderWith(deps('darwin'), folder, 'vscode')).toEqual({ ok: true });
    expect(calls()).toEqual([['open', '-a', 'Visual Studio Code', folder]]);
  });

  it('falls back to the command when the application is not installed', async () => {
    installPrograms('open', 'cursor');
    expect(await openFolderWith(deps('darwin'), folder, 'cursor')).toEqual({ ok: true });
    expect(calls()).toEqual([
      ['open', '-a', 'Cursor', folder],
      ['cursor', folder],
    ]);
  });

  it('reports the editor as missing when both ways fail', async () => {
    installPrograms('open');
    expect(await openFolderWith(deps('darwin'), folder, 'cursor')).toEqual({
      ok: false,
      message: 'Couldn’t open Cursor — it doesn’t appear to be installed.',
    });
  });

  it.each([
    ['Terminal', { ok: true }],
    ['', { ok: false, message: OPEN_IN_MESSAGES.terminalFailed }],
  ])('opens Terminal (installed apps: "%s")', async (apps, expected) => {
    installPrograms('open');
    process.env.FAKE_MAC_APPS = apps;
    expect(await openFolderWith(deps('darwin'), folder, 'terminal')).toEqual(expected);
    expect(calls()).toEqual([['open', '-a', 'Terminal', folder]]);
  });

  it('starts Claude Code in Terminal in a folder whose path holds quotes', async () => {
    const tricky = join(root, `it's "here" \\ $HOME`);
    mkdirSync(tricky);
    installPrograms('osascript');

    expect(await openFolderWith(deps('darwin'), tricky, 'claude')).toEqual({ ok: true });

    const [[program, flag, script]] = calls();
    expect([program, flag]).toEqual(['osascript', '-e']);
    expect(script).toBe(claudeTerminalScript(tricky));
    const lines = script.split('\n');
    expect(lines[0]).toBe('tell application "Terminal"');
    expect(lines[1]).toBe('  activate');
    expect(lines[3]).toBe('end tell');

    // Undo the AppleScript string escaping as Terminal would, then run the shell command with a
    // fake `claude` that records where it was started.
    const literal = /^ {2}do script "(.*)"$/.exec(lines[2])![1];
    const command = literal.replace(/\\(.)/g, (_m, c: string) => ({ n: '\n', r: '\r', t: '\t' })[c] ?? c);
    writeFileSync(join(bin, 'claude'), '#!/bin/sh\npwd > "$CLAUDE_CWD"\n');
    chmodSync(join(bin, 'claude'), 0o755);
    const cwdFile = join(root, 'claude-cwd');
    const shell = spawnSync('/bin/sh', ['-c', command], { env: { PATH: bin, CLAUDE_CWD: cwdFile } });
    expect(shell.status).toBe(0);
    expect(readFileSync(cwdFile, 'utf8').trim()).toBe(tricky);
  });

  it('reports a failed osascript', async () => {
    expect(await openFolderWith(deps('darwin'), folder, 'claude')).toEqual({
      ok: false,
      message: OPEN_IN_MESSAGES.claudeFailed,
    });
  });
});

describe('openFolderWith on Windows', () => {
  // Program lookup follows Windows path rules there, so a recording runner stands in for the
  // process module.
  it('runs the editor command directly and has no Terminal', async () => {
    const run = vi.fn(async (_program: string, _args: string[]) => ({ stdout: '', stderr: '', exitCode: 0 }));
    const runner = { ...createProcessRunner({ platform: 'win32' }), run };
    const windows = { runner, openInFileManager: vi.fn(async () => {}) };
    expect(await openFolderWith(windows, folder, 'windsurf')).toEqual({ ok: true });
    expect(await openFolderWith(windows, folder, 'terminal')).toEqual({
      ok: false,
      message: OPEN_IN_MESSAGES.terminalUnsupported,
    });
    expect(run.mock.calls).toEqual([['windsurf', [folder], { timeoutMs: TIME_LIMITS.launchMs }]]);
  });
});

describe('quoteForShell', () => {
  it.each([
    ['plain', `'plain'`],
    [`it's`, `'it'\\''s'`],
    ['', `''`],
  ])('quotes %s', (text, expected) => {
    expect(quoteForShell(text)).toBe(expected);
  });
});

describe('export handlers', () => {
  function handlers(overrides: { findAppFolder?: (id: string) => string | null } = {}) {
    const focused = { id: 1 };
    const shell = {
      openExternal: vi.fn(async () => {}),
      showFolderDialog: vi.fn(async () => '/picked' as string | null),
      getFocusedWindow: vi.fn(() => focused as never),
      getHomeDir: () => '/home/someone',
    };
    const table = createExportHandlers({
      shell,
      runner: createProcessRunner({ platform: 'linux' }),
      readProjectInput: () => null,
      findAppFolderName: () => null,
      findAppFolder: overrides.findAppFolder ?? (() => null),
      projectFolder: (id) => join(root, id),
      workspaceDataFolder: () => root,
    });
    return { table, shell, focused };
  }
  const sender = { push: () => {}, window: null };

  it('asks for the export folder modal to the focused window, starting at home', async () => {
    const { table, shell, focused } = handlers();
    expect(await table.selectEjectDir!(sender)).toBe('/picked');
    expect(shell.showFolderDialog).toHaveBeenCalledWith({
      title: 'Where should your project be exported?',
      buttonLabel: 'Export Here',
      defaultPath: '/home/someone',
      parent: focused,
    });
    shell.showFolderDialog.mockResolvedValueOnce(null);
    expect(await table.selectEjectDir!(sender)).toBeNull();
  });

  it('answers a never generated project without starting any program', async () => {
    installPrograms('code');
    const { table } = handlers();
    expect(await table.openProjectInEditor!(sender, 'shop-app', 'vscode')).toEqual({
      ok: false,
      message: NOT_GENERATED_MESSAGE,
    });
    expect(calls()).toEqual([]);
  });

  it('opens the project’s app folder', async () => {
    installPrograms('code');
    const { table } = handlers({ findAppFolder: () => folder });
    expect(await table.openProjectInEditor!(sender, 'shop-app', 'vscode')).toEqual({ ok: true });
    expect(calls()).toEqual([['code', folder]]);
  });
});
