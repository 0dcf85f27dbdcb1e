import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppFolderLookup, type AppFolderLookup } from './app-folder';
import { createProjectStore } from './project-store';

let base: string;
let project: string;
let lookup: AppFolderLookup;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'vantorel-app-folder-'));
  const store = createProjectStore({
    getWorkspaceDir: () => join(base, 'workspace'),
    lastFetchedPlugins: () => [],
  });
  lookup = createAppFolderLookup(store);
  project = store.projectDir('shop');
  mkdirSync(project, { recursive: true });
});

afterEach(() => rmSync(base, { recursive: true, force: true }));

describe('the app folder of a project', () => {
  it('is a sub-folder with package.json, which wins over the project folder', () => {
    mkdirSync(join(project, 'no-app'), { recursive: true });
    expect(lookup.findAppFolderName('shop')).toBeNull();
    writeFileSync(join(project, 'package.json'), '{}');
    expect(lookup.findAppFolderName('shop')).toBe('.');
    expect(lookup.findAppFolder('shop')).toBe(project);
    mkdirSync(join(project, 'web'));
    writeFileSync(join(project, 'web', 'package.json'), '{}');
    expect(lookup.findAppFolderName('shop')).toBe('web');
    expect(lookup.findAppFolder('shop')).toBe(join(project, 'web'));
  });

  it('is none for a missing project; without a workspace only the path lookup is lenient', () => {
    expect(lookup.findAppFolderName('ghost')).toBeNull();
    const bare = createAppFolderLookup(
      createProjectStore({ getWorkspaceDir: () => undefined, lastFetchedPlugins: () => [] }),
    );
    expect(bare.findAppFolder('shop')).toBeNull();
    expect(() => bare.findAppFolderName('shop')).toThrow('No workspace directory configured.');
  });
});
