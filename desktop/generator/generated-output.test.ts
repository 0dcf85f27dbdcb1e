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
import { createProjectStore, type ProjectStore } from '../projects/project-store';
import { createGeneratedOutput, type GeneratedOutput, type VariationHooks } from './generated-output';

let base: string;
let workspace: string;
let store: ProjectStore;
let output: GeneratedOutput;
let applied: string[];
let variationCalls: string[];
let project: string;

const out = (files: Record<string, string>) =>
  Object.fromEntries(Object.entries(files).map(([path, text]) => [`gen/.vantorel-out/${path}`, text]));

const read = (path: string) => readFileSync(join(project, path), 'utf8');

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'vantorel-output-'));
  workspace = join(base, 'workspace');
  store = createProjectStore({ getWorkspaceDir: () => workspace, lastFetchedPlugins: () => [] });
  applied = [];
  variationCalls = [];
  const variations: VariationHooks = {
    appliedVariationDestinations: () => applied,
    refreshVariationBases: (id, files) =>
      variationCalls.push(`refresh ${id} ${Object.keys(files).join(',')}`),
    reapplyVariations: (id) => variationCalls.push(`reapply ${id}`),
  };
  output = createGeneratedOutput({ store, variations });
  project = store.projectDir('shop');
});

afterEach(() => rmSync(base, { recursive: true, force: true }));

describe('writing generated files', () => {
  it('writes the cut paths, lists them sorted, flags the project and re-applies variations', () => {
    const result = output.writeGeneratedFiles(
      'shop',
      out({ 'app/z.txt': 'z', 'app/b/a.txt': 'a', 'app/B.txt': 'B', 'app/package.json': '{}' }),
    );
    expect(result).toEqual({
      'app/z.txt': 'z',
      'app/b/a.txt': 'a',
      'app/B.txt': 'B',
      'app/package.json': '{}',
    });
    expect(read('app/b/a.txt')).toBe('a');
    expect(readFileSync(join(project, 'generated.json'), 'utf8')).toBe(
      '[\n  "app/B.txt",\n  "app/b/a.txt",\n  "app/package.json",\n  "app/z.txt"\n]\n',
    );
    expect(store.readProjectState('shop').generated).toBe(true);
    expect(variationCalls).toEqual([
      'refresh shop app/z.txt,app/b/a.txt,app/B.txt,app/package.json',
      'reapply shop',
    ]);
    expect(output.readGeneratedFiles('shop')).toEqual({
      'app/B.txt': 'B',
      'app/b/a.txt': 'a',
      'app/package.json': '{}',
      'app/z.txt': 'z',
    });
  });

  it('drops paths outside the project and the studio files, but returns them', () => {
    store.writeProjectInput('shop', { id: '', identifiers: { title: 'Shop' } } as never);
    const before = read('project.json');
    const result = output.writeGeneratedFiles('shop', {
      ...out({ 'app/ok.txt': 'ok', '../escaped.txt': 'no', 'project.json': '{"hacked":true}' }),
      'x/.vantorel-out//tmp/absolute.txt': 'no',
      'x/.vantorel-out/component-variations/variations.json': 'no',
    });
    expect(Object.keys(result)).toEqual([
      'app/ok.txt',
      '../escaped.txt',
      'project.json',
      '/tmp/absolute.txt',
      'component-variations/variations.json',
    ]);
    expect(existsSync(join(workspace, '.vantorel', 'projects', 'escaped.txt'))).toBe(false);
    expect(read('project.json')).toBe(before);
    expect(existsSync(join(project, 'component-variations'))).toBe(false);
    expect(JSON.parse(read('generated.json'))).toEqual(['app/ok.txt']);
  });

  it('removes every src/modules folder first, also hand-made files, but not inside dependencies', () => {
    mkdirSync(join(project, 'app/src/modules/old'), { recursive: true });
    writeFileSync(join(project, 'app/src/modules/old/by-hand.ts'), 'mine');
    mkdirSync(join(project, 'app/node_modules/pkg/src/modules'), { recursive: true });
    writeFileSync(join(project, 'app/node_modules/pkg/src/modules/lib.js'), 'dep');
    mkdirSync(join(project, 'app/other/modules'), { recursive: true });
    output.writeGeneratedFiles('shop', out({ 'app/src/modules/new/a.ts': 'new' }));
    expect(existsSync(join(project, 'app/src/modules/old'))).toBe(false);
    expect(read('app/src/modules/new/a.ts')).toBe('new');
    expect(read('app/node_modules/pkg/src/modules/lib.js')).toBe('dep');
    expect(existsSync(join(project, 'app/other/modules'))).toBe(true);
  });

  it('deletes stale files, prunes emptied folders up to the project, and spares variation destinations', () => {
    output.writeGeneratedFiles(
      'shop',
      out({
        'app/keep.txt': '1',
        'app/gone/deep/x.txt': '1',
        'app/shared/y.txt': '1',
        'app/shared/z.txt': '1',
        'app/varied.tsx': '1',
        'top.txt': '1',
      }),
    );
    applied = ['app/varied.tsx'];
    output.writeGeneratedFiles('shop', out({ 'app/keep.txt': '2', 'app/shared/z.txt': '2' }));
    expect(existsSync(join(project, 'app/gone'))).toBe(false);
    expect(existsSync(join(project, 'app/shared/y.txt'))).toBe(false);
    expect(read('app/shared/z.txt')).toBe('2');
    expect(read('app/varied.tsx')).toBe('1');
    expect(existsSync(join(project, 'top.txt'))).toBe(false);
    expect(JSON.parse(read('generated.json'))).toEqual(['app/keep.txt', 'app/shared/z.txt']);

    output.writeGeneratedFiles('shop', out({}));
    expect(existsSync(project)).toBe(true);
    expect(existsSync(join(project, 'app/keep.txt'))).toBe(false);
  });

  it('never deletes a file that the new output wrote under another spelling', () => {
    output.writeGeneratedFiles('shop', out({ 'app/x.txt': '1' }));
    output.writeGeneratedFiles('shop', out({ 'app/./x.txt': '2' }));
    expect(read('app/x.txt')).toBe('2');
  });

  it('never deletes studio files listed by an old file list', () => {
    store.writeProjectInput('shop', { id: '' } as never);
    writeFileSync(join(project, 'generated.json'), JSON.stringify(['project.json', '../outside.txt']));
    writeFileSync(join(workspace, '.vantorel', 'projects', 'outside.txt'), 'stay');
    output.writeGeneratedFiles('shop', out({}));
    expect(existsSync(join(project, 'project.json'))).toBe(true);
    expect(existsSync(join(workspace, '.vantorel', 'projects', 'outside.txt'))).toBe(true);
  });

  it('does not write or delete through links that lead out of the project', () => {
    const outside = join(base, 'outside');
    mkdirSync(outside);
    writeFileSync(join(outside, 'victim.txt'), 'safe');
    mkdirSync(join(project, 'app'), { recursive: true });
    symlinkSync(outside, join(project, 'app', 'linked'));
    symlinkSync(join(outside, 'victim.txt'), join(project, 'app', 'file-link.txt'));
    writeFileSync(join(project, 'generated.json'), JSON.stringify(['app/linked/victim.txt']));

    output.writeGeneratedFiles(
      'shop',
      out({ 'app/first.txt': '1', 'app/linked/victim.txt': 'overwritten', 'app/file-link.txt': 'replaced' }),
    );
    expect(readFileSync(join(outside, 'victim.txt'), 'utf8')).toBe('safe');
    expect(lstatSync(join(project, 'app', 'file-link.txt')).isSymbolicLink()).toBe(false);
    expect(read('app/file-link.txt')).toBe('replaced');
    expect(JSON.parse(read('generated.json'))).toEqual(['app/file-link.txt', 'app/first.txt']);
  });

  it.each([
    ['no map', undefined],
    ['a list', []],
    ['text', 'files'],
  ])('fails before removing anything when the answer holds %s', (_name, files) => {
    mkdirSync(join(project, 'src/modules/a'), { recursive: true });
    expect(() => output.writeGeneratedFiles('shop', files)).toThrow(
      'The generator service answered without a file map.',
    );
    expect(existsSync(join(project, 'src/modules/a'))).toBe(true);
  });
});

describe('reading generated output', () => {
  it('gives null without a usable list, and leaves out files that are gone or outside', () => {
    expect(output.readGeneratedFiles('shop')).toBeNull();
    mkdirSync(project, { recursive: true });
    writeFileSync(join(project, 'generated.json'), '{"not":"a list"}');
    expect(output.readGeneratedFiles('shop')).toBeNull();
    expect(output.readGeneratedFileList('shop')).toEqual([]);
    writeFileSync(join(project, 'a.txt'), 'a');
    writeFileSync(join(project, '__proto__'), 'p');
    writeFileSync(
      join(project, 'generated.json'),
      JSON.stringify(['missing.txt', 'a.txt', '../x', '__proto__', 7]),
    );
    const files = output.readGeneratedFiles('shop')!;
    expect(Object.keys(files)).toEqual(['a.txt', '__proto__']);
    expect(Object.getPrototypeOf(files)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(files, '__proto__')?.value).toBe('p');
  });

  it('needs a workspace to read or write output', () => {
    const bare = createGeneratedOutput({
      store: createProjectStore({ getWorkspaceDir: () => undefined, lastFetchedPlugins: () => [] }),
      variations: {
        appliedVariationDestinations: () => [],
        refreshVariationBases: () => {},
        reapplyVariations: () => {},
      },
    });
    expect(() => bare.readGeneratedFiles('shop')).toThrow('No workspace directory configured.');
    expect(() => bare.writeGeneratedFiles('shop', {})).toThrow('No workspace directory configured.');
  });
});
