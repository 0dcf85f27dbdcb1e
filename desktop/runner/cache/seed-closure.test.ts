import { describe, expect, it } from 'vitest';
import {
  binCommandOf,
  binNamesByHolder,
  lockedPackagesOf,
  outermost,
  seedClosure,
  strays,
  type LockedPackages,
} from './seed-closure';

/**
 * A small lock: prisma needs engines and debug@4, which it holds nested because the top level has
 * debug@2 for `other`; the nested debug needs ms, found at the top level; engines has a required
 * peer and an optional one; `other` holds a nested package only it uses.
 */
const LOCK: LockedPackages = {
  'node_modules/prisma': {
    version: '6.19.3',
    bin: { prisma: 'build/index.js' },
    dependencies: { '@prisma/engines': '6.19.3', debug: '^4' },
    peerDependencies: { typescript: '>=5' },
    peerDependenciesMeta: { typescript: { optional: true } },
  },
  'node_modules/prisma/node_modules/debug': { version: '4.4.0', dependencies: { ms: '^2.1' } },
  'node_modules/@prisma/engines': {
    version: '6.19.3',
    optionalDependencies: { '@prisma/engines-linux': '6.19.3', '@prisma/engines-darwin': '6.19.3' },
    peerDependencies: { zod: '^3', typescript: '>=5' },
    peerDependenciesMeta: { typescript: { optional: true } },
  },
  'node_modules/@prisma/engines-linux': { version: '6.19.3' },
  'node_modules/ms': { version: '2.1.3' },
  'node_modules/zod': { version: '3.25.0' },
  'node_modules/typescript': { version: '5.8.2', bin: { tsc: 'bin/tsc', tsserver: 'bin/tsserver' } },
  'node_modules/debug': { version: '2.6.9', dependencies: { ms: '2.0.0' } },
  'node_modules/debug/node_modules/ms': { version: '2.0.0' },
  'node_modules/other': { version: '1.0.0', bin: 'cli.js', dependencies: { debug: '^2', left: '^1' } },
  'node_modules/prisma/node_modules/only-other-uses': { version: '1.0.0' },
  'node_modules/left': { version: '1.0.0', link: true },
};

const PRISMA = [
  'node_modules/@prisma/engines',
  'node_modules/@prisma/engines-linux',
  'node_modules/ms',
  'node_modules/prisma',
  'node_modules/prisma/node_modules/debug',
  'node_modules/zod',
];

describe('seedClosure', () => {
  it.each([
    {
      name: 'follows dependencies, optional ones and required peers, nested before top level',
      app: { devDependencies: { prisma: '^6.6.0' } },
      closure: PRISMA,
    },
    {
      name: 'leaves what the cache lacks or links to npm',
      app: { dependencies: { other: '^1', 'not-cached': '^1' } },
      closure: ['node_modules/debug', 'node_modules/debug/node_modules/ms', 'node_modules/other'],
    },
    {
      name: 'takes optional and peer lists of the app, but not its optional peers',
      app: {
        optionalDependencies: { ms: '^2' },
        peerDependencies: { zod: '^3', typescript: '>=5' },
        peerDependenciesMeta: { typescript: { optional: true } },
      },
      closure: ['node_modules/ms', 'node_modules/zod'],
    },
    { name: 'copies nothing for an app without dependencies', app: {}, closure: [] },
  ])('$name', ({ app, closure }) => {
    expect(seedClosure(app, LOCK)).toEqual(closure);
  });

  it('finds what a whole-folder copy of the outermost members brings along unasked', () => {
    expect(outermost(PRISMA)).toEqual(
      PRISMA.filter((path) => path !== 'node_modules/prisma/node_modules/debug'),
    );
    expect(strays(PRISMA, LOCK)).toEqual(['node_modules/prisma/node_modules/only-other-uses']);
  });

  it('keeps in each .bin the commands of the packages held right beside it', () => {
    const closure = [...PRISMA, 'node_modules/other', 'node_modules/debug'];
    expect(binNamesByHolder(closure, LOCK)).toEqual(
      new Map([
        ['node_modules', new Set(['prisma', 'other'])],
        ['node_modules/prisma/node_modules', new Set()],
      ]),
    );
    expect(['prisma', 'prisma.cmd', 'prisma.ps1', 'prisma.js'].map(binCommandOf)).toEqual([
      'prisma',
      'prisma',
      'prisma',
      'prisma.js',
    ]);
  });
});

describe('lockedPackagesOf', () => {
  it('takes the package entries of a lockfile and nothing else', () => {
    const lock = {
      packages: { '': { name: 'cache' }, 'node_modules/ms': { version: '2.1.3' }, 'node_modules/x': 7 },
    };
    expect(lockedPackagesOf(lock)).toEqual({ 'node_modules/ms': { version: '2.1.3' } });
    expect([null, [], {}, { packages: [] }].map(lockedPackagesOf)).toEqual([null, null, null, null]);
  });
});
