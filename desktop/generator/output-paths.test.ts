/*
 * Checks how generator paths are cut, confined to a project and followed through links. Cutting
 * and `resolveOutputPath` work on text alone, so their cases need nothing on disk. The guard asks
 * the file system, so its cases build real folders and links in a temporary folder that is made
 * before each test and removed after it.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPathGuard, cutGeneratorFiles, cutGeneratorPath, resolveOutputPath } from './output-paths';

describe('cutting generator paths', () => {
  it.each([
    ['output/.vantorel-out/app/package.json', 'app/package.json'],
    ['a/.vantorel-out/b/.vantorel-out/c.txt', 'c.txt'],
    ['plain/path.txt', 'plain/path.txt'],
    ['.vantorel-out/', ''],
  ])('%s becomes %j', (key, expected) => {
    // The cut is made after the last marker, so a nested marker drops the earlier part too. A key
    // that is only the marker becomes the empty path, which `resolveOutputPath` refuses.
    expect(cutGeneratorPath(key)).toBe(expected);
  });

  it('lets a later key that cuts to the same path win, at its own position', () => {
    const cut = cutGeneratorFiles({
      'x/.vantorel-out/a.txt': 'first',
      'x/.vantorel-out/b.txt': 'b',
      'y/.vantorel-out/a.txt': 'second',
      'z/.vantorel-out/n.txt': 5,
    });
    // Spreading the map into pairs makes the order part of the check. The first `a.txt` is deleted
    // when the second arrives, so the path moves behind `b.txt`; the entry with the number 5 is
    // dropped.
    expect([...cut]).toEqual([
      ['b.txt', 'b'],
      ['a.txt', 'second'],
    ]);
  });
});

describe('resolveOutputPath', () => {
  // `resolve` gives the root the platform's absolute form, which the prefix comparison in
  // `resolveOutputPath` relies on.
  const root = resolve('/projects/shop');

  it.each([
    ['app/src/index.ts', join(root, 'app/src/index.ts')],
    ['app/project.json', join(root, 'app/project.json')],
    ['app/component-variations/x.ts', join(root, 'app/component-variations/x.ts')],
    ['./app/../app/x', join(root, 'app/x')],
  ])('keeps %s inside the project', (path, expected) => {
    // Studio names are reserved only at the top of the project, so `app/project.json` and
    // `app/component-variations/x.ts` are ordinary output.
    expect(resolveOutputPath(root, path)).toBe(expected);
  });

  it.each([
    ['a parent-folder step', '../other/x'],
    ['a deep parent-folder step', 'app/../../x'],
    ['an absolute path elsewhere', '/etc/passwd'],
    ['the project folder itself', '.'],
    ['the empty path', ''],
    ['a sibling that shares the prefix', '../shop-2/x'],
    ['the project input', 'project.json'],
    ['the project input in other letters', 'Project.JSON'],
    ['the state file', 'state.json'],
    ['the file list', 'generated.json'],
    ['the chat store', 'chat.json'],
    ['the spend ledger', 'spend.json'],
    ['the diagram', 'diagram.json'],
    ['the variation store', 'component-variations/variations.json'],
    ['the variation folder', 'component-variations'],
    ['a NUL byte', 'app/x\0y'],
  ])('refuses %s', (_name, path) => {
    // The root is compared with a separator at its end: `/projects/shop-2/x` starts with
    // `/projects/shop` but not with `/projects/shop/`, and the root itself fails the same test.
    expect(resolveOutputPath(root, path)).toBeNull();
  });
});

describe('the link guard', () => {
  let base: string;
  let root: string;
  let outside: string;

  beforeEach(() => {
    // The temporary folder can itself lie behind a link, as on macOS. The guard resolves the root
    // as well, so both sides of its comparison are real paths.
    base = mkdtempSync(join(tmpdir(), 'vantorel-guard-'));
    root = join(base, 'project');
    outside = join(base, 'outside');
    mkdirSync(join(root, 'app'), { recursive: true });
    mkdirSync(outside);
  });

  afterEach(() => rmSync(base, { recursive: true, force: true }));

  it('refuses folders that lead out through a link, also below it, and accepts plain and new folders', () => {
    symlinkSync(outside, join(root, 'app', 'escape'));
    symlinkSync(join(root, 'app'), join(root, 'inner-link'));
    // One guard serves all the checks below, because it remembers each folder's answer and an
    // earlier question must not spoil a later one.
    const guard = createPathGuard(root);
    // Asked after its plain parent, the link is still looked at on disk.
    expect(guard.allows(join(root, 'app', 'x.txt'))).toBe(true);
    expect(guard.allows(join(root, 'app', 'escape', 'x.txt'))).toBe(false);
    // Neither `new` nor `deeper` exists, so the guard climbs to `escape`, resolves that to the
    // outside folder and places the missing folders below it.
    expect(guard.allows(join(root, 'app', 'escape', 'new', 'deeper', 'x.txt'))).toBe(false);
    expect(guard.allows(join(root, 'app', 'x.txt'))).toBe(true);
    expect(guard.allows(join(root, 'app', 'new', 'x.txt'))).toBe(true);
    expect(guard.allows(join(root, 'inner-link', 'x.txt'))).toBe(true);
  });

  it.each([
    ['a link to the project folder', '.', 'self/project.json'],
    ['a link to the project folder, in capitals', '.', 'self/Generated.json'],
    ['a link to the project folder, below it', '.', 'self/component-variations/variations.json'],
    ['a link to the variation folder', 'component-variations', 'variations/variations.json'],
    ['a link to the variation folder, a new file', 'component-variations', 'variations/new/x.txt'],
  ])('refuses studio files reached through %s', (_name, linkTarget, path) => {
    // The folder has to exist for a link to it to resolve. A dangling link would also be refused,
    // but only because its real location cannot be told.
    mkdirSync(join(root, 'component-variations'));
    // The link takes the first part of the tested path as its name: `app/self` leads to the root,
    // so `app/self/project.json` lands on the project input.
    symlinkSync(join(root, linkTarget), join(root, 'app', path.split('/')[0]!));
    const guard = createPathGuard(root);
    expect(guard.allows(join(root, 'app', path))).toBe(false);
    expect(guard.allows(join(root, 'app', 'self-made.txt'))).toBe(true);
  });
});
