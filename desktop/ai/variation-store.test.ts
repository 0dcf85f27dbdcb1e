/*
 * Exercises the variation store against a real project folder 'shop': storing redesigns of app
 * files, applying and un-applying them, and restoring the base content. The tests look at both
 * sides of each change, the app file itself and `component-variations/variations.json`. Some of
 * them edit that JSON by hand to bring in states the store's own calls would refuse. The second
 * group covers destinations that must be refused, links that lead elsewhere, and projects without
 * a folder. A counting clock and counting ids make the stored values predictable.
 */
import {
  existsSync,
  lstatSync,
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
import { createVariationStore } from './variation-store';

const SIDEBAR = 'app/src/components/app-sidebar.tsx';
const DASHBOARD = 'app/src/app/dashboard/page.tsx';

let projects: string;
let store: ReturnType<typeof createVariationStore>;
beforeEach(() => {
  projects = mkdtempSync(join(tmpdir(), 'vantorel-variations-'));
  // The folder has to exist beforehand, because adding a variation to a project without one
  // throws.
  mkdirSync(join(projects, 'shop'));
  let clock = 0;
  let ids = 0;
  store = createVariationStore({
    projectDir: (id) => join(projects, id),
    // Steps of 10 starting at 10, so an expected time such as 30 means the third reading of the
    // clock in that test.
    now: () => (clock += 10),
    randomId: () => `v${++ids}`,
  });
});
afterEach(() => rmSync(projects, { recursive: true, force: true }));

const appFile = (path: string) => join(projects, 'shop', path);
const readApp = (path: string) => readFileSync(appFile(path), 'utf8');
function writeApp(path: string, text: string): void {
  // Joining '..' onto the file path gives its parent folder, which is created when missing.
  mkdirSync(join(appFile(path), '..'), { recursive: true });
  writeFileSync(appFile(path), text);
}

/** Adds a variation the way generation does: store it, then write it when applied. */
function redesign(destination: string, content: string, applied = true, baseContent?: string) {
  const variation = store.addVariation({
    projectId: 'shop',
    destination,
    content,
    baseContent,
    applied,
    label: content,
  });
  // Called for unapplied variations as well; the tests below rely on that leaving the app file
  // alone.
  store.writeVariationContent('shop', variation);
  return variation;
}

describe('variation store', () => {
  beforeEach(() => writeApp(SIDEBAR, 'generated'));

  it('applying a second variation of a destination un-applies the first and writes the second', () => {
    // The base content is passed in explicitly here; the second call leaves it out to show that it
    // carries over.
    const first = redesign(SIDEBAR, 'first', true, 'generated');
    const second = redesign(SIDEBAR, 'second', false);
    expect(second.baseContent).toBe('generated'); // taken from the first stored variation
    expect(readApp(SIDEBAR)).toBe('first');

    // The two additions read the clock at 10 and 20, so this change happens at 30. Both variations
    // end up with `updatedAt` 30, since un-applying the first belongs to the same change.
    const summary = store.setVariationApplied('shop', second.id, true);
    expect(summary).toEqual({
      id: second.id,
      destination: SIDEBAR,
      label: 'second',
      applied: true,
      createdAt: 20,
      updatedAt: 30,
    });
    expect(readApp(SIDEBAR)).toBe('second');
    expect(store.listVariationSummaries('shop').map((v) => [v.id, v.applied, v.updatedAt])).toEqual([
      [first.id, false, 30],
      [second.id, true, 30],
    ]);
    expect(store.appliedVariationDestinations('shop')).toEqual([SIDEBAR]);
  });

  it('un-applying the applied variation writes the base back; un-applying an unapplied one leaves the file', () => {
    const applied = redesign(SIDEBAR, 'redesign', true, 'generated');
    const idle = redesign(SIDEBAR, 'idle', false);
    // 'idle' was never applied, so un-applying it must not put the base over the redesign that is
    // in the file.
    store.setVariationApplied('shop', idle.id, false);
    expect(readApp(SIDEBAR)).toBe('redesign');
    store.setVariationApplied('shop', applied.id, false);
    expect(readApp(SIDEBAR)).toBe('generated');
    // An unknown id gives null rather than an error.
    expect(store.setVariationApplied('shop', 'unknown', true)).toBeNull();
  });

  it('deleting an applied variation restores the base; deleting an unapplied one leaves the file', () => {
    const applied = redesign(SIDEBAR, 'redesign', true, 'generated');
    const idle = redesign(SIDEBAR, 'idle', false);
    // The order matters: the unapplied variation goes first, while the other one's text is still
    // in the file to be checked.
    expect(store.deleteVariation('shop', idle.id)).toBe(true);
    expect(readApp(SIDEBAR)).toBe('redesign');
    expect(store.deleteVariation('shop', applied.id)).toBe(true);
    expect(readApp(SIDEBAR)).toBe('generated');
    // A second deletion of the same id finds nothing and reports false.
    expect(store.deleteVariation('shop', applied.id)).toBe(false);
    expect(store.listVariationSummaries('shop')).toEqual([]);
  });

  it('after a regeneration the changed file becomes the base and the applied variation is written again', () => {
    redesign(SIDEBAR, 'redesign', true, 'generated');
    const dashboard = redesign(DASHBOARD, 'dash redesign', false, 'dash');
    writeApp(SIDEBAR, 'generated v2'); // the generator has just rewritten the file
    const before = readFileSync(join(projects, 'shop', 'component-variations', 'variations.json'), 'utf8');

    // The sidebar file on disk has already changed, but only the map passed in counts, and its
    // dashboard text equals the stored base. The JSON must therefore stay identical to the
    // character.
    store.refreshVariationBases('shop', { [DASHBOARD]: 'dash' }); // nothing changed: nothing written
    expect(readFileSync(join(projects, 'shop', 'component-variations', 'variations.json'), 'utf8')).toBe(
      before,
    );

    // The new base is recorded before the redesign is written back. Un-applying later then has
    // 'generated v2' to return to, not the older text.
    store.refreshVariationBases('shop', { [SIDEBAR]: 'generated v2', [DASHBOARD]: 'dash' });
    store.reapplyVariations('shop');
    expect(readApp(SIDEBAR)).toBe('redesign');
    expect(store.storedBaseContent('shop', SIDEBAR)).toBe('generated v2');
    expect(store.storedBaseContent('shop', DASHBOARD)).toBe('dash');
    // The dashboard redesign was stored unapplied, so neither storing nor re-applying it may
    // create its file.
    expect(existsSync(appFile(dashboard.destination))).toBe(false);
  });

  it('lists summaries by creation time, ties by id', () => {
    const stored = {
      version: 1,
      variations: ['b', 'a', 'c'].map((id, i) => ({
        id,
        destination: SIDEBAR,
        content: id,
        applied: false,
        label: id,
        createdAt: i === 2 ? 1 : 5,
        updatedAt: 5,
      })),
    };
    mkdirSync(join(projects, 'shop', 'component-variations'));
    writeFileSync(join(projects, 'shop', 'component-variations', 'variations.json'), JSON.stringify(stored));
    expect(store.listVariationSummaries('shop').map((v) => v.id)).toEqual(['c', 'a', 'b']);
  });

  it.each([
    ['another version', { version: 2, variations: [{ id: 'x', destination: SIDEBAR, content: 'x' }] }],
    ['no variation list', { version: 1, variations: {} }],
    ['damaged JSON', '{"version": 1, "variations": ['],
  ])('a store with %s reads as empty and the next change starts afresh', (_case, content) => {
    mkdirSync(join(projects, 'shop', 'component-variations'));
    const file = join(projects, 'shop', 'component-variations', 'variations.json');
    writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
    expect(store.listVariationSummaries('shop')).toEqual([]);
    // The new variation must be the sole one in the file afterwards, replacing what could not be
    // read.
    redesign(SIDEBAR, 'fresh', false);
    expect(JSON.parse(readFileSync(file, 'utf8')).variations.map((v: { id: string }) => v.id)).toEqual([
      'v1',
    ]);
  });
});

describe('variation paths and missing projects', () => {
  // Covers paths that climb out of the project, an absolute path, the project folder itself, the
  // store's own file and the project's JSON files. 'app/../project.json' shows that the path is
  // judged after its '..' parts are resolved, not by its raw text.
  it.each([
    '../other/file.tsx',
    '/etc/passwd',
    'app/../../escape.tsx',
    '.',
    '',
    'component-variations/variations.json',
    'project.json',
    'State.json',
    'diagram.json',
    'generated.json',
    'app/../project.json',
  ])('refuses the destination %j', (destination) => {
    expect(() => store.resolveVariationPath('shop', destination)).toThrow(
      `Invalid destination path: ${destination}`,
    );
    expect(() => redesign(destination, 'x')).toThrow('Invalid destination path');
  });

  // A bare prefix test for '..' would refuse this folder name although it lies inside the project.
  it('accepts names that merely start with ".."', () => {
    redesign('..foo/x.tsx', 'dotted');
    expect(readApp('..foo/x.tsx')).toBe('dotted');
  });

  it('never writes through a link that leads out of the project or back onto its own files', () => {
    const outside = join(projects, 'outside');
    mkdirSync(outside);
    // Creates the `app` folder, which must exist before the links can be placed in it.
    writeApp('app/keep.txt', 'app');
    symlinkSync(outside, appFile('app/out'));
    symlinkSync(join(projects, 'shop'), appFile('app/self'));
    symlinkSync(join(projects, 'shop', 'component-variations'), appFile('app/variations'));
    // A first valid redesign creates the store file, so there is text to compare with after the
    // refusals.
    redesign(SIDEBAR, 'first');
    const storeFile = appFile('component-variations/variations.json');
    const before = readFileSync(storeFile, 'utf8');
    // Each path looks harmless as text and goes wrong only through its link: out of the project,
    // back to the project root, or into the store's folder.
    for (const destination of ['app/out/x.tsx', 'app/self/project.json', 'app/variations/variations.json']) {
      expect(() => redesign(destination, 'evil')).toThrow(`Invalid destination path: ${destination}`);
    }
    expect(existsSync(join(outside, 'x.tsx'))).toBe(false);
    expect(existsSync(appFile('project.json'))).toBe(false);
    // The refusal must come before anything is stored, or the rejected variation would remain in
    // the list.
    expect(readFileSync(storeFile, 'utf8')).toBe(before);
    // A link at the file itself is replaced by the file, not followed.
    writeFileSync(join(outside, 'victim.tsx'), 'safe');
    symlinkSync(join(outside, 'victim.tsx'), appFile('app/linked.tsx'));
    redesign('app/linked.tsx', 'mine');
    expect(readFileSync(join(outside, 'victim.tsx'), 'utf8')).toBe('safe');
    // `lstatSync` looks at the entry itself; a call that follows links could not tell a link from
    // a regular file.
    expect(lstatSync(appFile('app/linked.tsx')).isSymbolicLink()).toBe(false);
  });

  it('re-applying skips a stored destination the rules refuse, keeping the store intact', () => {
    redesign(SIDEBAR, 'kept');
    const file = appFile('component-variations/variations.json');
    const stored = JSON.parse(readFileSync(file, 'utf8'));
    // The copy inherits `applied: true`, so re-applying does consider it. Writing it would replace
    // the store file with the text 'kept'.
    stored.variations.push({
      ...stored.variations[0],
      id: 'bad',
      destination: 'component-variations/variations.json',
    });
    writeFileSync(file, JSON.stringify(stored));
    // Taken after the edit by hand, so the comparison covers the refused entry too, which must
    // stay in the file.
    const text = readFileSync(file, 'utf8');
    store.reapplyVariations('shop');
    expect(readFileSync(file, 'utf8')).toBe(text);
    expect(readApp(SIDEBAR)).toBe('kept');
  });

  it('keeps the store change when writing the file fails afterwards', () => {
    const variation = redesign(SIDEBAR, 'one', false, 'base');
    const stored = JSON.parse(
      readFileSync(join(projects, 'shop', 'component-variations', 'variations.json'), 'utf8'),
    );
    // Adding such a destination would be refused, so it is put into the file by hand to make the
    // later write fail.
    stored.variations[0].destination = '../outside.tsx';
    writeFileSync(join(projects, 'shop', 'component-variations', 'variations.json'), JSON.stringify(stored));
    expect(() => store.setVariationApplied('shop', variation.id, true)).toThrow(
      'Invalid destination path: ../outside.tsx',
    );
    // The variation reads as applied even though the call threw, which shows that the store is
    // saved before the app file is written.
    expect(store.listVariationSummaries('shop')[0]!.applied).toBe(true);
    expect(existsSync(join(projects, 'outside.tsx'))).toBe(false);
  });

  // Reads, lookups, refreshing and re-applying treat a missing project as one without variations.
  // Adding is the exception and throws, and in neither case may the folder appear.
  it('reading a project that does not exist creates nothing; storing into it fails', () => {
    expect(store.listVariationSummaries('ghost')).toEqual([]);
    expect(store.setVariationApplied('ghost', 'v1', true)).toBeNull();
    expect(store.deleteVariation('ghost', 'v1')).toBe(false);
    store.refreshVariationBases('ghost', { [SIDEBAR]: 'x' });
    store.reapplyVariations('ghost');
    expect(existsSync(join(projects, 'ghost'))).toBe(false);
    expect(() =>
      store.addVariation({
        projectId: 'ghost',
        destination: SIDEBAR,
        content: 'x',
        applied: true,
        label: 'x',
      }),
    ).toThrow('Project "ghost" not found.');
    expect(existsSync(join(projects, 'ghost'))).toBe(false);
  });
});
