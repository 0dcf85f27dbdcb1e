import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { lstatSync, readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { exportGeneratedApp, EXPORT_MESSAGES, type ExportDeps } from './export-app';

let root: string;
let workspaceData: string;
let projectFolder: string;
let target: string;

function write(path: string, text = 'x'): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

function listFiles(folder: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (lstatSync(full).isDirectory()) walk(full);
      else out.push(relative(folder, full));
    }
  };
  walk(folder);
  return out.sort();
}

function deps(overrides: Partial<ExportDeps> = {}): ExportDeps {
  return {
    readProjectInput: (id) => {
      const file = join(workspaceData, 'projects', id, 'project.json');
      return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
    },
    findAppFolderName: () => 'shop_app',
    projectFolder: (id) => join(workspaceData, 'projects', id),
    workspaceDataFolder: () => workspaceData,
    platform: 'linux',
    ...overrides,
  };
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vantorel-export-'));
  workspaceData = join(root, 'workspace', '.vantorel');
  projectFolder = join(workspaceData, 'projects', 'shop-app');
  target = join(root, 'exports');
  mkdirSync(target, { recursive: true });
  write(
    join(projectFolder, 'project.json'),
    JSON.stringify({ identifiers: { title: 'Shop App', kebab: 'shop-app', snake: 'shop_app' } }),
  );
  write(join(projectFolder, 'state.json'), '{}');
  const app = join(projectFolder, 'shop_app');
  write(join(app, 'package.json'), '{}');
  write(join(app, 'src', 'index.ts'), 'export {};');
  write(join(app, 'src', 'modules', 'orders', 'state.json'), '{}');
  write(join(app, 'src', 'lib', '.git', 'HEAD'), 'ref');
  write(join(app, 'node_modules', 'left-pad', 'index.js'), '');
  write(join(app, '.next', 'cache'), '');
  write(join(app, '.env'), 'DATABASE_URL=postgresql://vantorel:secret@localhost/db');
  write(join(app, '.env.local'), 'AUTH_SECRET=secret');
  write(join(app, '.env.example'), 'DATABASE_URL=');
  symlinkSync('/etc', join(app, 'outside-link'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('exportGeneratedApp', () => {
  it('copies the app without build output, dependencies, version control, studio files or local secrets', async () => {
    const result = await exportGeneratedApp(deps(), 'shop-app', target);

    const destination = join(target, 'shop-app');
    expect(result).toEqual({ ok: true, path: destination, fileCount: 3 });
    expect(listFiles(destination)).toEqual(['.env.example', 'package.json', 'src/index.ts']);
  });

  it('replaces an earlier export whole', async () => {
    await exportGeneratedApp(deps(), 'shop-app', target);
    rmSync(join(projectFolder, 'shop_app', 'src', 'index.ts'));
    write(join(target, 'shop-app', 'stray.txt'));

    const result = await exportGeneratedApp(deps(), 'shop-app', target);

    expect(result.fileCount).toBe(2);
    expect(listFiles(join(target, 'shop-app'))).toEqual(['.env.example', 'package.json']);
  });

  it('exports an app that lives in the project folder itself without the studio files', async () => {
    write(join(projectFolder, 'generated.json'), '[]');
    write(join(projectFolder, 'component-variations', 'variations.json'), '{}');
    write(join(projectFolder, 'package.json'), '{}');
    rmSync(join(projectFolder, 'shop_app'), { recursive: true });

    const result = await exportGeneratedApp(deps({ findAppFolderName: () => '.' }), 'shop-app', target);

    expect(result.ok).toBe(true);
    expect(listFiles(join(target, 'shop-app'))).toEqual(['package.json']);
  });

  it('names the folder from the title when the other spellings are empty', async () => {
    const input = { identifiers: { title: 'My App!', kebab: '', snake: '' } };
    const result = await exportGeneratedApp(deps({ readProjectInput: () => input }), 'shop-app', target);
    expect(result.path).toBe(join(target, 'My-App'));
  });

  it.each<[string, Partial<ExportDeps>, () => string, string]>([
    [
      'the project is unknown',
      { readProjectInput: () => null },
      () => target,
      EXPORT_MESSAGES.projectNotFound,
    ],
    ['the folder is gone', {}, () => join(target, 'missing'), EXPORT_MESSAGES.folderMissing],
    ['the path is a file', {}, () => join(projectFolder, 'state.json'), EXPORT_MESSAGES.notAFolder],
    ['the path is relative', {}, () => 'exports', EXPORT_MESSAGES.invalidDestination],
    ['it was never generated', { findAppFolderName: () => null }, () => target, EXPORT_MESSAGES.notGenerated],
  ])('refuses when %s', async (_case, overrides, folder, message) => {
    const result = await exportGeneratedApp(deps(overrides), 'shop-app', folder());
    expect(result).toEqual({ ok: false, message });
  });

  it.each([
    ['the app folder', () => join(projectFolder, 'shop_app')],
    ['the project folder', () => projectFolder],
    ['the workspace data folder', () => workspaceData],
    ['a folder inside the app', () => join(projectFolder, 'shop_app', 'src')],
  ])('refuses a destination inside %s and leaves it untouched', async (_case, folder) => {
    const before = listFiles(projectFolder);
    const result = await exportGeneratedApp(deps(), 'shop-app', folder());
    expect(result).toEqual({ ok: false, message: EXPORT_MESSAGES.insideStudio });
    expect(listFiles(projectFolder)).toEqual(before);
  });

  it('refuses a destination that would contain the workspace, since it is removed first', async () => {
    // The workspace folder is named like the project, so <parent>/<project name> is the workspace.
    const input = { identifiers: { title: 'Workspace', kebab: 'workspace', snake: 'workspace' } };
    const result = await exportGeneratedApp(deps({ readProjectInput: () => input }), 'shop-app', root);
    expect(result).toEqual({ ok: false, message: EXPORT_MESSAGES.insideStudio });
    expect(existsSync(join(projectFolder, 'project.json'))).toBe(true);
  });

  it('sees through a link that points into the project', async () => {
    symlinkSync(projectFolder, join(root, 'sneaky'));
    const result = await exportGeneratedApp(deps(), 'shop-app', join(root, 'sneaky'));
    expect(result).toEqual({ ok: false, message: EXPORT_MESSAGES.insideStudio });
  });

  it('reports a copy failure with its message', async () => {
    const result = await exportGeneratedApp(deps({ findAppFolderName: () => 'gone' }), 'shop-app', target);
    expect(result.ok).toBe(false);
    expect(result.message).toMatch(/ENOENT/);
  });

  it('fails the request when the workspace is not configured', async () => {
    const noWorkspace = () => {
      throw new Error('No workspace directory configured.');
    };
    await expect(
      exportGeneratedApp(deps({ readProjectInput: noWorkspace }), 'shop-app', target),
    ).rejects.toThrow('No workspace directory configured.');
  });
});
