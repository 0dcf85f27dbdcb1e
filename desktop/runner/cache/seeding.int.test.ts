/**
 * Seeding with the real npm: a cache warmed with a small stack, an app that uses part of it, and
 * the app's `node_modules` after its own `npm install` beside what npm installs for the same
 * `package.json` into an empty folder. A cold or broken cache must give the same result.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { createProcessRunner } from '../../process';
import { createDependencyCache, dependencyCacheDirOf, type DependencyCache } from './dependency-cache';

const run = promisify(execFile);

/** Packages with commands, nested copies and dependencies of their own, most of which the app skips. */
const MANIFEST = {
  name: 'vantorel-preinstaller',
  version: '0.1.0',
  license: 'MIT',
  dependencies: { 'class-variance-authority': '^0.7.1', 'lodash.debounce': '^4.0.8', zod: '^3.24.2' },
  devDependencies: { 'dotenv-cli': '^8.0.0', prisma: '^6.6.0' },
};
const APP = {
  name: 'seeded-app',
  version: '0.1.0',
  private: true,
  dependencies: { 'class-variance-authority': '^0.7.1' },
  devDependencies: { prisma: '^6.6.0' },
};

let temp: string;
let workspace: string;
let cacheDir: string;
let pristine: string;
let cache: DependencyCache;
let expected: string[];
const logs: string[] = [];

/** Every file and link under a node_modules folder (links with their target); npm's own record aside. */
function contents(folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      const name = relative(folder, path);
      if (name === '.package-lock.json') continue;
      if (entry.isSymbolicLink()) found.push(`${name} -> ${readlinkSync(path)}`);
      else if (entry.isDirectory()) walk(path);
      else found.push(name);
    }
  };
  walk(folder);
  return found.sort();
}

/** The packages npm recorded as installed, with their versions. */
function installed(folder: string): string[] {
  const lock = JSON.parse(readFileSync(join(folder, 'node_modules', '.package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string }>;
  };
  return Object.entries(lock.packages)
    .map(([path, entry]) => `${path}@${entry.version}`)
    .sort();
}

function appFolder(name: string): string {
  const folder = join(temp, name);
  mkdirSync(folder);
  writeFileSync(join(folder, 'package.json'), `${JSON.stringify(APP, null, 2)}\n`);
  return folder;
}

async function npmInstall(folder: string): Promise<string> {
  const { stdout, stderr } = await run('npm', ['install', '--no-audit', '--no-fund'], { cwd: folder });
  return `${stdout}${stderr}`;
}

beforeAll(async () => {
  temp = mkdtempSync(join(tmpdir(), 'vantorel-seeding-'));
  workspace = join(temp, 'workspace');
  cacheDir = dependencyCacheDirOf(workspace);
  cache = createDependencyCache({
    readWorkspaceDir: () => workspace,
    processRunner: createProcessRunner(),
    collectHealthChecks: async () => [],
    manifest: MANIFEST,
    log: (line) => logs.push(line),
  });
  expect(await cache.warmDependencyCache()).toBe('ready');
  pristine = join(temp, 'pristine');
  await run('cp', ['-a', cacheDir, pristine]);
  const fresh = appFolder('fresh');
  await npmInstall(fresh);
  expected = contents(join(fresh, 'node_modules'));
  expect(expected).toContain('.bin/prisma -> ../prisma/build/index.js');
});

beforeEach(async () => {
  logs.length = 0;
  rmSync(cacheDir, { recursive: true, force: true });
  await run('cp', ['-a', pristine, cacheDir]);
});

afterAll(() => {
  if (temp) rmSync(temp, { recursive: true, force: true });
});

describe('seeding node_modules from the cache', () => {
  it('copies exactly what npm installs for the app, so its install has nothing to add or prune', async () => {
    const app = appFolder('seeded');
    expect(await cache.seedNodeModules(app)).toBe(true);
    expect(contents(join(app, 'node_modules'))).toEqual(expected);
    const output = await npmInstall(app);
    expect(output).toMatch(/up to date/);
    expect(output).not.toMatch(/\b(added|removed|changed) \d+ package/);
    expect(contents(join(app, 'node_modules'))).toEqual(expected);
    expect(installed(app)).toEqual(installed(join(temp, 'fresh')));
  });

  it.each([
    {
      name: 'a cold cache (no marker) copies nothing',
      damage: () => rmSync(join(cacheDir, '.preinstaller-complete')),
      seeded: false,
    },
    {
      name: 'a cache without lock data copies the whole folder, which the install prunes',
      damage: () => {
        rmSync(join(cacheDir, 'node_modules', '.package-lock.json'));
        rmSync(join(cacheDir, 'package-lock.json'));
      },
      seeded: true,
    },
    {
      name: 'a cache that lost a package the app needs copies nothing',
      damage: () => rmSync(join(cacheDir, 'node_modules', 'clsx'), { recursive: true }),
      seeded: false,
    },
  ])('$name, and the install still gives what npm installs', async ({ damage, seeded }) => {
    damage();
    const app = appFolder(`damaged-${Math.random().toString(16).slice(2)}`);
    expect(await cache.seedNodeModules(app)).toBe(seeded);
    await npmInstall(app);
    expect(contents(join(app, 'node_modules'))).toEqual(expected);
    expect(installed(app)).toEqual(installed(join(temp, 'fresh')));
  });
});
