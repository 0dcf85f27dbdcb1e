/*
 * Checks the tree builder, the folder helpers and the language lookup on short lists of paths,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import {
  appFolderPath,
  buildFileTree,
  collectFolderPaths,
  defaultExpandedFolders,
  firstFilePath,
  languageForPath,
} from './file-tree';

const PATHS = ['shop_app/src/index.ts', 'shop_app/package.json', 'shop_app/src/modules/orders/page.tsx'];

/**
 * Reduces a tree to names, with a file as a string and a folder as an object with one key, so that
 * a single comparison covers both order and nesting.
 */
function outline(nodes: ReturnType<typeof buildFileTree>): unknown[] {
  return nodes.map((node) => (node.type === 'folder' ? { [node.name]: outline(node.children) } : node.name));
}

describe('buildFileTree', () => {
  it('puts folders before files at every level and starts with the file below modules', () => {
    const tree = buildFileTree(PATHS);
    expect(outline(tree)).toEqual([
      { shop_app: [{ src: [{ modules: [{ orders: ['page.tsx'] }] }, 'index.ts'] }, 'package.json'] },
    ]);
    // Folders sort first, so the walk goes through src, modules and orders before it meets
    // index.ts or package.json.
    expect(firstFilePath(tree)).toBe('shop_app/src/modules/orders/page.tsx');
    expect(tree[0]).toMatchObject({ type: 'folder', path: 'shop_app' });
  });

  it('opens the app folder, its src and src/modules only', () => {
    const folders = collectFolderPaths(buildFileTree(PATHS));
    expect([...defaultExpandedFolders(folders, 'shop_app')]).toEqual([
      'shop_app',
      'shop_app/src',
      'shop_app/src/modules',
    ]);
    // Shows that orders is a folder of the tree, so the default set above leaves it out by rule
    // and not because it is absent.
    expect(folders.has('shop_app/src/modules/orders')).toBe(true);
  });

  // In the first case shop_app wins although app holds a package.json. In the last, package.json
  // lies at the root with no folder above it, so no top folder qualifies.
  it.each([
    ['the root path when the tree has it', ['app/package.json', 'shop_app/a.ts'], 'shop_app'],
    ['else the top folder holding package.json', ['app/package.json', 'app/src/a.ts', 'docs/x.md'], 'app'],
    ['else the root path', ['docs/package/x.md', 'package.json'], 'shop_app'],
  ])('takes as the app folder %s', (_name, paths, expected) => {
    expect(appFolderPath(paths, 'shop_app')).toBe(expected);
  });

  it('expands nothing when the root path is not a folder of the tree', () => {
    expect(defaultExpandedFolders(collectFolderPaths(buildFileTree(PATHS)), 'other_app').size).toBe(0);
  });

  it('keeps files at the root after root folders and finds no first file in an empty map', () => {
    expect(outline(buildFileTree(['README.md', 'a/b.ts']))).toEqual([{ a: ['b.ts'] }, 'README.md']);
    expect(firstFilePath(buildFileTree([]))).toBeNull();
  });
});

describe('languageForPath', () => {
  // The cases cover whole names in either letter case, the .env prefix for names outside the
  // table, extensions, and the fallback to text with no extension or an unlisted one.
  it.each([
    ['app/Dockerfile', 'docker'],
    ['app/DOCKERFILE', 'docker'],
    ['app/.env.local', 'bash'],
    ['app/.env.example', 'bash'],
    ['app/.gitignore', 'bash'],
    ['app/prisma/schema.prisma', 'prisma'],
    ['app/src/page.TSX', 'tsx'],
    ['app/src/main.mts', 'typescript'],
    ['app/public/logo.svg', 'markup'],
    ['app/LICENSE', 'text'],
    ['app/notes.unknown', 'text'],
  ])('%s is %s', (path, language) => {
    expect(languageForPath(path)).toBe(language);
  });
});
