/*
 * Tests preparing, measuring and cleaning a workspace on real folder trees below a fresh temporary
 * root. The trees are built with `file`, and the functions under test get their workspace and home
 * folders from small callbacks. For measuring, a fake process runner can replace the real one,
 * which sets both the platform and the answer of `du`.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createProcessRunner, type ProcessRunner } from '../process';
import { createWorkspaceCleaner } from './workspace-cleanup';
import { initWorkspaceFolder } from './workspace-init';
import { createWorkspaceSizeMeter } from './workspace-size';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vantorel-workspace-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Makes the missing parent folders first, so a test can lay out a deep tree by naming its files
 * alone.
 */
function file(path: string, text: string): void {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, text);
}

describe('initWorkspaceFolder', () => {
  it('makes .vantorel/projects and an empty config.json inside a folder that does not exist yet', () => {
    const workspace = join(root, 'new', 'space');
    initWorkspaceFolder(workspace);
    expect(existsSync(join(workspace, '.vantorel', 'projects'))).toBe(true);
    expect(readFileSync(join(workspace, '.vantorel', 'config.json'), 'utf8')).toBe('{}\n');
  });

  // The text is on one line without a final newline, so even parsing and rewriting the same keys
  // would change it and show up here.
  it('keeps an existing config.json with its keys', () => {
    file(join(root, '.vantorel', 'config.json'), '{"componentVariationModel": "openai/gpt-4.1"}');
    initWorkspaceFolder(root);
    expect(readFileSync(join(root, '.vantorel', 'config.json'), 'utf8')).toBe(
      '{"componentVariationModel": "openai/gpt-4.1"}',
    );
  });

  it('fails when the data folder cannot be made', () => {
    // With a plain file named `.vantorel`, the `projects` folder cannot be made below it, and the
    // error has to reach the caller.
    writeFileSync(join(root, '.vantorel'), 'a file in the way');
    expect(() => initWorkspaceFolder(root)).toThrow();
  });
});

describe('measureWorkspaceSize', () => {
  const realProcesses = createProcessRunner();
  const meter = (
    workspace: string | undefined,
    processes: Pick<ProcessRunner, 'run' | 'platform'> = realProcesses,
  ) => createWorkspaceSizeMeter({ readWorkspaceDir: () => workspace, processes });
  const fakeDu = (platform: NodeJS.Platform, run: ProcessRunner['run']) => ({ platform, run });

  // Runs after the outer hook has made `root`. The two files in the data folder add up to 3000 +
  // 500 = 3500 bytes, the sum expected below.
  beforeEach(() => {
    file(join(root, '.vantorel', 'projects', 'a', 'project.json'), 'x'.repeat(3000));
    file(join(root, '.vantorel', 'projects', 'a', 'deep', 'er', 'f.txt'), 'y'.repeat(500));
    file(join(root, 'outside.txt'), 'z'.repeat(10_000)); // outside the data folder: never counted
  });

  it('is null without a workspace and 0 when the data folder was deleted by hand', async () => {
    expect(await meter(undefined).measureWorkspaceSize()).toBeNull();
    rmSync(join(root, '.vantorel'), { recursive: true });
    expect(await meter(root).measureWorkspaceSize()).toBe(0);
  });

  it('asks du for the data folder in KiB and gives bytes', async () => {
    const size = await meter(root).measureWorkspaceSize();
    expect(size).toBeGreaterThan(0);
    // `du` counts disk blocks, so the exact size depends on the file system. The remainder still
    // tells the two ways of measuring apart: the plain sum of 3500 bytes would leave 428.
    expect(size! % 1024).toBe(0);
    const calls: string[][] = [];
    const fake = fakeDu('linux', async (program, args) => {
      calls.push([program, ...args]);
      // The meter takes the first word, 12, and multiplies it by 1024, which gives 12288 bytes.
      return { stdout: '12\t/whatever\n', stderr: '', exitCode: 0 };
    });
    expect(await meter(root, fake).measureWorkspaceSize()).toBe(12 * 1024);
    expect(calls).toEqual([['du', '-sk', join(root, '.vantorel')]]);
  });

  // Three ways lead to the plain sum: the platform is Windows, the `du` run is rejected, or the
  // first word of its output, here `du:`, is not all digits.
  it.each([
    ['on Windows, without asking du', 'win32' as const, 'never'],
    ['when du fails', 'linux' as const, 'fails'],
    ['when du prints no number', 'darwin' as const, 'garbage'],
  ])('sums the file sizes %s, without following links', async (_case, platform, du) => {
    symlinkSync(join(root, 'outside.txt'), join(root, '.vantorel', 'link.txt'));
    // This link leads back to the folder that holds the data folder, so following it would walk
    // the same tree again. The listing reports links as neither files nor folders, and the sum
    // passes over both.
    symlinkSync(root, join(root, '.vantorel', 'loop'));
    const fake = fakeDu(platform, async () => {
      if (du === 'never') throw new Error('du must not run');
      if (du === 'fails') throw new Error('"du" failed with exit code 1.');
      return { stdout: 'du: cannot read\n', stderr: '', exitCode: 0 };
    });
    expect(await meter(root, fake).measureWorkspaceSize()).toBe(3500);
  });
});

describe('removeWorkspaceNodeModules', () => {
  const cleaner = (workspace: string | undefined, home = join(root, 'home')) =>
    createWorkspaceCleaner({ readWorkspaceDir: () => workspace, homeDir: () => home });

  it('deletes node_modules at any depth without entering them, then finds nothing the second time', async () => {
    const data = join(root, 'ws', '.vantorel');
    // Counts once, although a second `node_modules` lies inside: the outer folder is deleted whole
    // and not searched. With the one in `app` and the one in `app/src/deep` that makes 3.
    file(join(data, '.preinstaller', 'node_modules', 'pkg', 'node_modules', 'inner', 'index.js'), '');
    file(join(data, 'projects', 'shop', 'app', 'node_modules', 'react', 'index.js'), '');
    file(join(data, 'projects', 'shop', 'app', 'src', 'deep', 'node_modules', 'x.js'), '');
    file(join(data, 'projects', 'shop', 'project.json'), '{}');
    // A link named node_modules is not a folder of ours: neither deleted nor followed.
    file(join(root, 'elsewhere', 'keep.js'), '');
    symlinkSync(join(root, 'elsewhere'), join(data, 'projects', 'shop', 'node_modules'));

    expect(await cleaner(join(root, 'ws')).removeWorkspaceNodeModules()).toEqual({ removed: 3 });
    expect(existsSync(join(data, 'projects', 'shop', 'project.json'))).toBe(true);
    // Only the `node_modules` folder goes; the parent it leaves empty stays.
    expect(existsSync(join(data, 'projects', 'shop', 'app', 'src', 'deep'))).toBe(true);
    expect(existsSync(join(data, '.preinstaller', 'node_modules'))).toBe(false);
    expect(existsSync(join(root, 'elsewhere', 'keep.js'))).toBe(true);
    // The link is still in place on this second run, and it is not counted either.
    expect(await cleaner(join(root, 'ws')).removeWorkspaceNodeModules()).toEqual({ removed: 0 });
  });

  it("uses the home folder's .vantorel without a workspace, and finds 0 when there is none", async () => {
    // The home folder has no `.vantorel` yet, so the cleaner returns before listing anything.
    expect(await cleaner(undefined).removeWorkspaceNodeModules()).toEqual({ removed: 0 });
    file(join(root, 'home', '.vantorel', 'projects', 'p', 'node_modules', 'a.js'), '');
    expect(await cleaner(undefined).removeWorkspaceNodeModules()).toEqual({ removed: 1 });
  });
});
