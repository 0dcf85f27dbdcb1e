import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HealthCheck } from '../../bridge/types';
import { createProcessRunner } from '../../process';
import {
  createFakeProcessRunner,
  SHELL,
  type FakeChild,
  type FakeProcessRunner,
} from '../testing/fake-process-runner';
import { createDependencyCache, dependencyCacheDirOf, type DependencyCacheDeps } from './dependency-cache';
import { DEPENDENCY_CACHE_MANIFEST, manifestText } from './manifest';

let temp: string;
let workspace: string | undefined;
let cacheDir: string;
let processes: FakeProcessRunner;
let logs: string[];
let checks: HealthCheck[];

beforeEach(() => {
  temp = mkdtempSync(join(tmpdir(), 'vantorel-cache-'));
  workspace = join(temp, 'workspace');
  cacheDir = dependencyCacheDirOf(workspace);
  processes = createFakeProcessRunner();
  logs = [];
  checks = [
    { name: 'Node.js', installed: true, version: 'v20.0.0' },
    { name: 'npm', installed: true, version: '11.0.0' },
    { name: 'Docker', installed: false },
  ];
});
afterEach(() => rmSync(temp, { recursive: true, force: true }));

function makeCache(extra: Partial<DependencyCacheDeps> = {}) {
  let clock = 1_000;
  return createDependencyCache({
    readWorkspaceDir: () => workspace,
    processRunner: processes,
    collectHealthChecks: async () => checks,
    log: (line) => logs.push(line),
    now: () => (clock += 42_400),
    ...extra,
  });
}

/** Lets the fake npm "install" a package into the cache folder and exit with the given code. */
function npmInstalls(code = 0, stderr = '') {
  processes.onStart = (child: FakeChild) => {
    setTimeout(() => {
      if (code === 0) {
        mkdirSync(join(cacheDir, 'node_modules', 'prisma'), { recursive: true });
        writeFileSync(join(cacheDir, 'node_modules', 'prisma', 'index.js'), '');
      }
      if (stderr) child.stderr(stderr);
      child.exit(code);
    }, 5);
  };
}

function makeWarm(marker = manifestText()) {
  mkdirSync(join(cacheDir, 'node_modules', 'prisma', 'build'), { recursive: true });
  mkdirSync(join(cacheDir, 'node_modules', '.bin'), { recursive: true });
  writeFileSync(join(cacheDir, 'node_modules', 'prisma', 'build', 'index.js'), 'cli');
  symlinkSync('../prisma/build/index.js', join(cacheDir, 'node_modules', '.bin', 'prisma'));
  writeFileSync(join(cacheDir, '.preinstaller-complete'), marker);
}

describe('manifest', () => {
  it('holds the stack in a fixed key order and gives the same bytes however it was assembled', () => {
    const m = DEPENDENCY_CACHE_MANIFEST;
    expect(Object.keys(m)).toEqual(['name', 'version', 'license', 'dependencies', 'devDependencies']);
    expect(Object.keys(m.dependencies)).toHaveLength(32);
    expect(Object.keys(m.devDependencies)).toHaveLength(17);
    expect(m.dependencies).toMatchObject({
      'next-auth': '5.0.0-beta.29',
      '@prisma/client': '^6.6.0',
      next: '^15.2.3',
      react: '^19.0.0',
      'react-dom': '^19.0.0',
    });
    expect(m.devDependencies.prisma).toBe('^6.6.0');
    const ranges = Object.entries({ ...m.dependencies, ...m.devDependencies }).filter(
      ([n]) => n !== 'next-auth',
    );
    expect(ranges.every(([, range]) => range.startsWith('^'))).toBe(true);
    const text = manifestText();
    expect(text).toBe(`${JSON.stringify(m, null, 2)}\n`);
    expect(
      text.startsWith('{\n  "name": "vantorel-preinstaller",\n  "version": "0.1.0",\n  "license": "MIT",\n'),
    ).toBe(true);
    const shuffled = {
      devDependencies: m.devDependencies,
      dependencies: m.dependencies,
      license: 'MIT',
      version: '0.1.0',
      name: m.name,
    };
    expect(manifestText(shuffled)).toBe(text);
  });
});

describe('warmDependencyCache', () => {
  it('installs a cold cache once, then finds it warm', async () => {
    npmInstalls();
    const cache = makeCache();
    expect(await cache.warmDependencyCache()).toBe('ready');
    expect(processes.children.map((c) => [c.program, c.args, c.options.cwd])).toEqual([
      [SHELL, ['npm install --no-audit --no-fund --prefer-offline'], cacheDir],
    ]);
    expect(readFileSync(join(cacheDir, 'package.json'), 'utf8')).toBe(manifestText());
    expect(readFileSync(join(cacheDir, '.preinstaller-complete'), 'utf8')).toBe(manifestText());
    expect(logs).toEqual([
      '[preinstaller] warming dependency cache (first run can take ~30–60s)…',
      '[preinstaller] dependency cache ready in 42s.',
    ]);

    logs.length = 0;
    expect(await makeCache().warmDependencyCache()).toBe('ready');
    expect(processes.children).toHaveLength(1);
    expect(logs).toEqual(['[preinstaller] dependency cache already warm.']);
  });

  it('is single-flight: calls during a warm-up join it, a later call starts afresh', async () => {
    npmInstalls();
    const cache = makeCache();
    const first = cache.warmDependencyCache();
    const second = cache.warmDependencyCache();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(processes.children).toHaveLength(1);
    const later = cache.warmDependencyCache();
    expect(later).not.toBe(first);
    expect(await later).toBe('ready');
    expect(processes.children).toHaveLength(1);
  });

  it.each([
    { name: 'the marker is missing', prepare: () => rmSync(join(cacheDir, '.preinstaller-complete')) },
    {
      name: 'the marker differs by one character',
      prepare: () =>
        writeFileSync(join(cacheDir, '.preinstaller-complete'), manifestText().replace('0.1.0', '0.1.1')),
    },
    {
      name: 'node_modules is empty',
      prepare: () => {
        rmSync(join(cacheDir, 'node_modules'), { recursive: true });
        mkdirSync(join(cacheDir, 'node_modules'));
      },
    },
  ])('counts the cache cold when $name', async ({ prepare }) => {
    makeWarm();
    prepare();
    const cache = makeCache();
    expect(await cache.isDependencyCacheWarm(cacheDir)).toBe(false);
    npmInstalls();
    await cache.warmDependencyCache();
    expect(processes.children).toHaveLength(1);
  });

  it.each([
    {
      name: 'a failing install',
      setup: () =>
        npmInstalls(1, 'npm error code E404\nnpm error 404 Not Found - GET https://user:tok@registry/x\n'),
      extra: {},
      message:
        'npm install failed with exit code 1: npm error code E404\nnpm error 404 Not Found - GET https://user:***@registry/x',
    },
    {
      name: 'an install over its time limit',
      setup: () => {},
      extra: { installTimeoutMs: 30 },
      message: 'npm install did not finish within 0 minutes.',
    },
    {
      name: 'an install that prints too much',
      setup: () =>
        (processes.onStart = (child: FakeChild) => setTimeout(() => child.stdout('x'.repeat(2048)), 5)),
      extra: { maxOutputBytes: 1024 },
      message: 'npm install printed more than 0 MiB of output.',
    },
  ])('reports $name, ends it and leaves no marker', async ({ setup, extra, message }) => {
    setup();
    const cache = makeCache(extra);
    expect(await cache.warmDependencyCache()).toBe('error');
    expect(cache.status()).toBe('error');
    expect(logs.at(-1)).toBe(`[preinstaller] dependency cache install failed: ${message}`);
    expect(existsSync(join(cacheDir, 'package.json'))).toBe(true);
    expect(existsSync(join(cacheDir, '.preinstaller-complete'))).toBe(false);
    if (!message.includes('exit code')) expect(processes.children[0]!.killed).toBe(true);
  });

  it('skips without a workspace', async () => {
    workspace = undefined;
    const cache = makeCache();
    expect(await cache.warmDependencyCache()).toBe('unavailable');
    expect(logs).toEqual(['[preinstaller] no workspace configured — skipping dependency cache.']);
  });
});

describe('stopWarmUp', () => {
  it('ends a running install, leaves the cache cold and lets the next start warm it again', async () => {
    const cache = makeCache();
    let started: (child: FakeChild) => void = () => {};
    const childStarted = new Promise<FakeChild>((resolve) => (started = resolve));
    // npm has written part of the tree when the app quits.
    processes.onStart = (child) => {
      mkdirSync(join(cacheDir, 'node_modules', 'prisma'), { recursive: true });
      started(child);
    };
    const warming = cache.warmDependencyCacheOnStartup();
    const child = await childStarted;
    expect(cache.status()).toBe('installing');

    await cache.stopWarmUp();
    expect(child.killed).toBe(true);
    await warming;
    expect(cache.status()).toBe('idle');
    expect(existsSync(join(cacheDir, '.preinstaller-complete'))).toBe(false);
    expect(await cache.isDependencyCacheWarm(cacheDir)).toBe(false);
    expect(logs.at(-1)).toBe(
      '[preinstaller] dependency cache warm-up stopped; it starts again at the next launch.',
    );
    // A quitting app starts no install any more.
    expect(await cache.warmDependencyCache()).toBe('idle');
    expect(processes.children).toHaveLength(1);

    npmInstalls();
    expect(await makeCache().warmDependencyCache()).toBe('ready');
    expect(processes.children).toHaveLength(2);
  });

  it('leaves no marker when the install ends on its own while the app quits', async () => {
    const cache = makeCache();
    // An install that ignores the signal and happens to finish in the meantime.
    processes.onStart = (child) => {
      const kill = child.killTree.bind(child);
      (child as { killTree: FakeChild['killTree'] }).killTree = async () => {
        child.exit(0);
        await kill();
      };
    };
    const warming = cache.warmDependencyCache();
    await expect.poll(() => processes.children.length).toBe(1);
    await cache.stopWarmUp();
    expect(await warming).toBe('idle');
    expect(existsSync(join(cacheDir, '.preinstaller-complete'))).toBe(false);
  });

  it('starts no install when the app quits before the warm-up got to it', async () => {
    npmInstalls();
    let answer: (value: HealthCheck[]) => void = () => {};
    const cache = makeCache({ collectHealthChecks: () => new Promise((resolve) => (answer = resolve)) });
    const warming = cache.warmDependencyCacheOnStartup();
    await cache.stopWarmUp();
    answer(checks);
    await warming;
    expect(await cache.warmDependencyCache()).toBe('idle');
    expect(processes.children).toHaveLength(0);
    expect(existsSync(cacheDir)).toBe(false);
  });
});

describe('warmDependencyCacheOnStartup', () => {
  it.each([
    { name: 'npm is missing', change: () => (checks = checks.filter((c) => c.name !== 'npm')) },
    { name: 'Node.js is not installed', change: () => (checks[0] = { name: 'Node.js', installed: false }) },
  ])('attempts nothing and writes nothing when $name', async ({ change }) => {
    change();
    const cache = makeCache();
    await cache.warmDependencyCacheOnStartup();
    expect(cache.status()).toBe('unavailable');
    expect(logs).toEqual(['[preinstaller] Node.js/npm not available — skipping dependency cache.']);
    expect(processes.children).toHaveLength(0);
    expect(existsSync(cacheDir)).toBe(false);
  });

  it('logs a failure on the way and never rejects', async () => {
    const cache = makeCache({
      collectHealthChecks: async () => {
        throw new Error('probe broke');
      },
    });
    await expect(cache.warmDependencyCacheOnStartup()).resolves.toBeUndefined();
    expect(logs).toEqual(['[preinstaller] startup warm-up skipped: probe broke']);
  });

  it('warms the cache when both tools are there', async () => {
    npmInstalls();
    const cache = makeCache();
    await cache.warmDependencyCacheOnStartup();
    expect(cache.status()).toBe('ready');
  });
});

describe('seedNodeModules', () => {
  let app: string;
  const real = createProcessRunner();
  beforeEach(() => {
    app = join(temp, 'app');
    mkdirSync(app);
  });

  const modules = (...path: string[]) => join(cacheDir, 'node_modules', ...path);

  /**
   * A warm cache holding prisma (with a nested copy of debug and the engines it needs) and a
   * package the app does not use, which has a nested package and a command of its own.
   */
  function makeStack({ lock = true } = {}) {
    makeWarm();
    const write = (path: string, text: string) => {
      mkdirSync(join(path, '..'), { recursive: true });
      writeFileSync(path, text);
    };
    write(modules('prisma', 'package.json'), '{"name":"prisma"}');
    write(modules('prisma', 'node_modules', 'debug', 'index.js'), 'debug 4');
    write(modules('@prisma', 'engines', 'index.js'), 'engines');
    write(modules('other', 'cli.js'), 'other');
    write(modules('other', 'node_modules', 'debug', 'index.js'), 'debug 2');
    symlinkSync('../other/cli.js', modules('.bin', 'other'));
    if (!lock) return;
    const packages = {
      'node_modules/prisma': {
        version: '6.19.3',
        bin: { prisma: 'build/index.js' },
        dependencies: { '@prisma/engines': '6.19.3', debug: '^4' },
        peerDependencies: { typescript: '>=5' },
        peerDependenciesMeta: { typescript: { optional: true } },
      },
      'node_modules/prisma/node_modules/debug': { version: '4.4.0' },
      'node_modules/@prisma/engines': { version: '6.19.3' },
      'node_modules/other': { version: '1.0.0', bin: { other: 'cli.js' }, dependencies: { debug: '^2' } },
      'node_modules/other/node_modules/debug': { version: '2.6.9' },
    };
    write(modules('.package-lock.json'), JSON.stringify({ name: 'vantorel-preinstaller', packages }));
  }

  /** Every path under the app's node_modules, links shown with their target. */
  function tree(folder = join(app, 'node_modules'), prefix = ''): string[] {
    return readdirSync(folder, { withFileTypes: true })
      .sort((a, b) => a.name.localeCompare(b.name))
      .flatMap((entry) => {
        const path = `${prefix}${entry.name}`;
        if (entry.isSymbolicLink()) return [`${path} -> ${readlinkSync(join(folder, entry.name))}`];
        if (entry.isDirectory()) return [`${path}/`, ...tree(join(folder, entry.name), `${path}/`)];
        return [path];
      });
  }

  const PRISMA_ONLY = [
    '.bin/',
    '.bin/prisma -> ../prisma/build/index.js',
    '@prisma/',
    '@prisma/engines/',
    '@prisma/engines/index.js',
    'prisma/',
    'prisma/build/',
    'prisma/build/index.js',
    'prisma/node_modules/',
    'prisma/node_modules/debug/',
    'prisma/node_modules/debug/index.js',
    'prisma/package.json',
  ];

  const appNeeds = (manifest: object) => writeFileSync(join(app, 'package.json'), JSON.stringify(manifest));

  it.each([
    { name: 'with cp', processRunner: () => real },
    {
      name: 'with Node when cp fails',
      processRunner: () => {
        const broken = createFakeProcessRunner('linux');
        broken.onRun = () => {
          throw new Error('"cp" was not found. Install it or add its folder to PATH.');
        };
        return broken;
      },
    },
    { name: 'with Node on Windows', processRunner: () => createFakeProcessRunner('win32') },
  ])('copies only what the app needs, keeping relative links ($name)', async ({ processRunner }) => {
    makeStack();
    appNeeds({ devDependencies: { prisma: '^6.6.0' }, dependencies: { 'not-in-cache': '^1.0.0' } });
    const runner = processRunner();
    expect(await makeCache({ processRunner: runner }).seedNodeModules(app)).toBe(true);
    expect(tree()).toEqual(PRISMA_ONLY);
    expect(readFileSync(join(app, 'node_modules', '.bin', 'prisma'), 'utf8')).toBe('cli');
    expect(logs).toEqual([`[preinstaller] seeded node_modules into ${app}`]);
  });

  it.each([
    { name: 'the cache has no lock data', prepare: () => (makeStack({ lock: false }), appNeeds({})) },
    { name: 'the app has no package.json', prepare: () => makeStack() },
  ])('copies the whole folder when $name', async ({ prepare }) => {
    prepare();
    expect(await makeCache({ processRunner: real }).seedNodeModules(app)).toBe(true);
    expect(tree()).toEqual(
      expect.arrayContaining([...PRISMA_ONLY, 'other/cli.js', '.bin/other -> ../other/cli.js']),
    );
  });

  it.each([
    { name: 'the cache is cold', prepare: () => makeWarm('stale') },
    {
      name: 'the app already has node_modules (even a dangling link)',
      prepare: () => {
        makeWarm();
        symlinkSync(join(temp, 'nowhere'), join(app, 'node_modules'));
      },
    },
    { name: 'there is no workspace', prepare: () => (makeWarm(), (workspace = undefined)) },
    {
      name: 'the app needs nothing the cache holds',
      prepare: () => (makeStack(), appNeeds({ dependencies: { 'not-in-cache': '^1.0.0' } })),
    },
  ])('copies nothing when $name', async ({ prepare }) => {
    prepare();
    expect(await makeCache({ processRunner: real }).seedNodeModules(app)).toBe(false);
    expect(logs).toEqual([]);
    if (workspace)
      expect(lstatSync(join(app, 'node_modules'), { throwIfNoEntry: false })?.isDirectory()).not.toBe(true);
  });

  it('removes a partial copy when copying fails', async () => {
    makeWarm();
    // cp fails after writing something; then Node's copy fails too, on a named pipe.
    mkdirSync(join(cacheDir, 'node_modules', 'zz'), { recursive: true });
    execFileSync('mkfifo', [join(cacheDir, 'node_modules', 'zz', 'pipe')]);
    const failing = createFakeProcessRunner('linux');
    failing.onRun = (call) => {
      writeFileSync(join(call.args.at(-1)!, 'partial'), '');
      throw new Error('cp: write error');
    };
    expect(await makeCache({ processRunner: failing }).seedNodeModules(app)).toBe(false);
    expect(existsSync(join(app, 'node_modules'))).toBe(false);
    expect(logs.at(-1)).toMatch(/^\[preinstaller\] could not seed node_modules: /);
  });

  it('on macOS clones with cp -Rcp and falls back to a plain copy when that fails', async () => {
    makeStack();
    appNeeds({ devDependencies: { prisma: '^6.6.0' } });
    const mac = createFakeProcessRunner('darwin');
    mac.onRun = (call) => {
      writeFileSync(join(call.args.at(-1)!, 'partial'), '');
      throw new Error('cp: clonefile failed');
    };
    const cache = makeCache({ processRunner: mac });
    expect(await cache.seedNodeModules(app)).toBe(true);
    const source = (entry: string) => join(cacheDir, 'node_modules', entry);
    expect(mac.runs.map((r) => [r.program, r.args])).toEqual([
      ['cp', ['-Rcp', '--', source('@prisma/engines'), join(app, 'node_modules', '@prisma')]],
      ['cp', ['-Rcp', '--', source('prisma'), source('.bin'), join(app, 'node_modules')]],
    ]);
    expect(tree()).toEqual(PRISMA_ONLY);
  });
});
