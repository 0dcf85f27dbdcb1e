/*
 * Runs the id helpers and the store against a real temporary folder, so the assertions cover what
 * lands on disk as well as what is returned. A fresh workspace and store are built before each
 * test and removed afterwards. The store gets its workspace, plugins and clock through callbacks
 * over shared variables, so a test steers it by reassigning those variables, even after the store
 * exists. Files written by hand stand for damaged, foreign or older data, while projects made
 * through the store cover the normal path from creation to deletion.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  buildTokenCasing,
  buildTokenPluralization,
  type PluginMetadata,
  type ProjectInput,
} from '../../core';
import { checkProjectId, projectFolderBase } from './project-id';
import { createProjectStore, type ProjectStore } from './project-store';

let workspace: string;
let projectsDir: string;
let plugins: PluginMetadata[];
let configured: string | undefined;
let store: ProjectStore;

/**
 * The identifiers come from the core's casing helper, so the title decides both the folder base
 * (its kebab form) and the name in summaries. `extra` is spread last and therefore replaces any
 * default, such as the empty schema list.
 */
function input(title: string, extra: Partial<ProjectInput> = {}): ProjectInput {
  return {
    id: '',
    identifiers: buildTokenCasing(title),
    pluginID: 'plugin-a',
    pluginVersion: '1.0.0',
    schemas: [],
    relations: [],
    configuration: {},
    ...extra,
  };
}

beforeEach(() => {
  workspace = mkdtempSync(join(tmpdir(), 'vantorel-store-'));
  // Only the path is computed here; the folder does not exist yet. Tests that write files by hand
  // must create it first, and the malformed-id test relies on the workspace starting empty.
  projectsDir = join(workspace, '.vantorel', 'projects');
  plugins = [];
  configured = workspace;
  // The callbacks read the variables at call time. Passing the values themselves would freeze
  // them, and later assignments to `plugins` or `configured` would have no effect. The fixed clock
  // makes a new project's `updatedAt` exactly 1234.
  store = createProjectStore({
    getWorkspaceDir: () => configured,
    lastFetchedPlugins: () => plugins,
    now: () => 1234,
  });
});

afterEach(() => rmSync(workspace, { recursive: true, force: true }));

describe('project ids', () => {
  it.each(['my-shop', 'my-shop-2', 'project', 'a1'])('accepts %s', (id) => {
    expect(checkProjectId(id)).toBe(id);
  });

  it.each(['', '.', '..', '../x', 'a/b', 'a\\b', 'My-Shop', 'my_shop', 'café', 'C:', ' a'])(
    'refuses %j as a project that does not exist',
    (id) => {
      expect(() => checkProjectId(id)).toThrow(`Project "${id}" not found.`);
    },
  );

  // Characters outside a-z, 0-9 and "-" are dropped, not transliterated: "Café Ünïcode" loses é, ü
  // and ï and ends as "caf-ncode". When nothing is left, as with "日本", the fallback "project" is
  // used.
  it.each([
    ['My Shop', 'my-shop'],
    ['Café Ünïcode', 'caf-ncode'],
    ['C++ & Co', 'c-co'],
    ['日本', 'project'],
    ['', 'project'],
  ])('a project titled %j gets the folder base %j', (title, base) => {
    expect(projectFolderBase(input(title))).toBe(base);
  });

  it('refuses a malformed id in every operation before touching the disk', () => {
    // Each call is wrapped in a function so that it throws inside `expect`, not while the list is
    // being built. The null layout is included because removal takes its own branch, which has to
    // check the id as well.
    const calls: (() => unknown)[] = [
      () => store.readProjectInput('../x'),
      () => store.writeProjectInput('../x', input('X')),
      () => store.deleteProjectFolder('../x'),
      () => store.readProjectState('../x'),
      () => store.patchProjectState('../x', { booted: true }),
      () => store.readDiagramLayout('../x'),
      () => store.writeDiagramLayout('../x', null),
    ];
    for (const call of calls) expect(call).toThrow('Project "../x" not found.');
    expect(readdirSync(workspace)).toEqual([]);
  });
});

describe('creating projects', () => {
  // The search starts at the bare base every time, so the freed "my-shop" is taken again first;
  // the next project finds both it and "my-shop-2" occupied and becomes "my-shop-3".
  it('numbers folders of one title and reuses a freed name', () => {
    expect(store.createProjectOnDisk(input('My Shop')).id).toBe('my-shop');
    expect(store.createProjectOnDisk(input('My Shop')).id).toBe('my-shop-2');
    store.deleteProjectFolder('my-shop');
    expect(store.createProjectOnDisk(input('My Shop')).id).toBe('my-shop');
    expect(store.createProjectOnDisk(input('My Shop')).id).toBe('my-shop-3');
  });

  it('skips names taken by plain files and gives an unnamed project the id "project"', () => {
    mkdirSync(projectsDir, { recursive: true });
    writeFileSync(join(projectsDir, 'project'), 'not a project');
    expect(store.createProjectOnDisk(input('')).id).toBe('project-2');
  });

  it('writes the input and the default state, and answers the summary', () => {
    const summary = store.createProjectOnDisk(
      input('My Shop', { schemas: [{}, {}] as never, relations: [{}] as never }),
    );
    // `updatedAt` comes from the injected clock here, whereas listings take it from the
    // modification time of project.json.
    expect(summary).toEqual({
      id: 'my-shop',
      name: 'My Shop',
      path: join(projectsDir, 'my-shop'),
      schemaCount: 2,
      relationCount: 1,
      pluginID: 'plugin-a',
      updatedAt: 1234,
    });
    // Comparing the raw text pins the key order, the two-space indent and the final newline, which
    // a comparison of parsed JSON would miss.
    const stateText = readFileSync(join(projectsDir, 'my-shop', 'state.json'), 'utf8');
    expect(stateText).toBe(
      '{\n  "migrated": false,\n  "seeded": false,\n  "generated": false,\n  "booted": false\n}\n',
    );
    // The stored `id` stays empty as it was passed in; a project's id is its folder name, and the
    // store does not write it back into the file.
    expect(readFileSync(join(projectsDir, 'my-shop', 'project.json'), 'utf8')).toMatch(
      /^\{\n {2}"id": "",\n[\s\S]*\}\n$/,
    );
    // An exact listing also shows that no temporary file from the write-and-rename is left behind,
    // and that no diagram file exists until a layout is saved.
    expect(readdirSync(join(projectsDir, 'my-shop')).sort()).toEqual(['project.json', 'state.json']);
  });

  // Builds a schema with one attribute per title; those named in `holders` start with the `shown`
  // addon set, so a test can begin with no holder, one or several.
  const schemaWith = (titles: string[], holders: string[] = []) => ({
    id: 's',
    identifiers: buildTokenPluralization('Item'),
    attributes: titles.map((title) => ({
      id: title,
      identifiers: buildTokenCasing(title),
      addons: holders.includes(title) ? { shown: true } : {},
    })),
  });

  it('brings display keys into the one-holder form when the plugin was in the last catalogue', () => {
    plugins = [
      {
        identifier: 'plugin-a',
        schemaEditorConfiguration: {
          attributeAddons: [
            { property: { identifier: 'required' } },
            { property: { identifier: 'shown', exclusive: true } },
          ],
        },
      } as unknown as PluginMetadata,
    ];
    // The first schema has no holder and Email receives the flag; the second has two, of which
    // Title, the first, keeps it and Name is set to false.
    const schemas = [schemaWith(['Id', 'Email']), schemaWith(['Title', 'Name'], ['Title', 'Name'])];
    store.createProjectOnDisk(input('Shop', { schemas: schemas as never }));
    const stored = store.readProjectInput('shop')!;
    expect(stored.schemas.map((schema) => schema.attributes.map((item) => item.addons.shown))).toEqual([
      [undefined, true],
      [true, false],
    ]);
  });

  it('stores the input unchanged when the plugin is not in the catalogue', () => {
    const schemas = [schemaWith(['Name'])];
    store.createProjectOnDisk(input('Shop', { schemas: schemas as never }));
    expect(store.readProjectInput('shop')!.schemas).toEqual(schemas);
  });
});

describe('listing projects', () => {
  // Passing null for `text` makes a folder without project.json. The time is given in seconds, as
  // `utimesSync` takes it, while summaries report milliseconds.
  function writeProject(id: string, text: string | null, mtimeSeconds?: number) {
    const folder = join(projectsDir, id);
    mkdirSync(folder, { recursive: true });
    if (text === null) return;
    writeFileSync(join(folder, 'project.json'), text);
    if (mtimeSeconds !== undefined) utimesSync(join(folder, 'project.json'), mtimeSeconds, mtimeSeconds);
  }

  // "alpha" and "beta" share a time, so their difference is 0 and the name decides. A missing time
  // counts as 0 in the sort, which puts the empty folder last, and the stray file is dropped for
  // not being a directory.
  it('sorts by time, newest first, then by name; folders without a time come last', () => {
    writeProject('old', JSON.stringify(input('Old')), 1000);
    writeProject('beta', JSON.stringify(input('Beta')), 2000);
    writeProject('alpha', JSON.stringify(input('alpha')), 2000);
    writeProject('empty-folder', null);
    writeFileSync(join(projectsDir, 'stray-file'), 'x');
    const summaries = store.listProjectSummaries();
    expect(summaries.map((summary) => summary.id)).toEqual(['alpha', 'beta', 'old', 'empty-folder']);
    expect(summaries[3]).toEqual({
      id: 'empty-folder',
      name: 'empty-folder',
      path: join(projectsDir, 'empty-folder'),
      schemaCount: 0,
      relationCount: 0,
      pluginID: null,
      updatedAt: null,
    });
    expect(summaries[0].updatedAt).toBe(2_000_000);
  });

  it('lists an unreadable project.json under its folder name with its file time', () => {
    writeProject('broken', '{ not json', 3000);
    expect(store.listProjectSummaries()).toEqual([
      expect.objectContaining({
        id: 'broken',
        name: 'broken',
        schemaCount: 0,
        pluginID: null,
        updatedAt: 3_000_000,
      }),
    ]);
  });

  it('leaves out folders whose names are no project id', () => {
    writeProject('shop', JSON.stringify(input('Shop')), 1000);
    for (const name of ['My Folder', '.hidden', 'Shop', 'a.b'])
      writeProject(name, JSON.stringify(input(name)));
    expect(store.listProjectSummaries().map((summary) => summary.id)).toEqual(['shop']);
  });

  // The folder name stands in only when project.json yields no JSON object; a readable project
  // with an empty title keeps the empty name.
  it('keeps an empty title empty', () => {
    writeProject('untitled', JSON.stringify(input('')), 1000);
    expect(store.listProjectSummaries()[0].name).toBe('');
  });
});

describe('project state and diagram layout', () => {
  it('merges the file over the defaults and keeps keys it does not know', () => {
    mkdirSync(join(projectsDir, 'p'), { recursive: true });
    writeFileSync(join(projectsDir, 'p', 'state.json'), JSON.stringify({ generated: true, custom: 'kept' }));
    expect(store.readProjectState('p')).toEqual({
      migrated: false,
      seeded: false,
      generated: true,
      booted: false,
      custom: 'kept',
    });
    // The patch is spread over the stored state, which is spread over the defaults, so `generated`
    // and the unknown `custom` key survive a change to `booted` alone.
    store.patchProjectState('p', { booted: true });
    expect(JSON.parse(readFileSync(join(projectsDir, 'p', 'state.json'), 'utf8'))).toEqual({
      migrated: false,
      seeded: false,
      generated: true,
      booted: true,
      custom: 'kept',
    });
  });

  it('reads an unreadable state as the defaults and repairs nothing', () => {
    mkdirSync(join(projectsDir, 'p'), { recursive: true });
    writeFileSync(join(projectsDir, 'p', 'state.json'), '[1,2');
    expect(store.readProjectState('p')).toEqual({
      migrated: false,
      seeded: false,
      generated: false,
      booted: false,
    });
    expect(readFileSync(join(projectsDir, 'p', 'state.json'), 'utf8')).toBe('[1,2');
  });

  it('stores a layout whole and deletes the file for no layout', () => {
    mkdirSync(join(projectsDir, 'p'), { recursive: true });
    const layout = { positions: { a: { x: 1, y: 2 } }, zoom: 3 };
    store.writeDiagramLayout('p', layout as never);
    expect(store.readDiagramLayout('p')).toEqual(layout);
    store.writeDiagramLayout('p', null);
    expect(readdirSync(join(projectsDir, 'p'))).toEqual([]);
    // Removing a layout that is already gone succeeds, because the file is deleted with `force`.
    expect(() => store.writeDiagramLayout('p', null)).not.toThrow();
  });

  it.each([
    ['without positions', { zoom: 1 }],
    ['with null positions', { positions: null }],
    ['with a list of positions', { positions: [] }],
  ])('reads a layout %s as no layout', (_name, record) => {
    mkdirSync(join(projectsDir, 'p'), { recursive: true });
    writeFileSync(join(projectsDir, 'p', 'diagram.json'), JSON.stringify(record));
    expect(store.readDiagramLayout('p')).toBeNull();
  });
});

describe('without a workspace', () => {
  // Runs after the outer `beforeEach`, so the store has already been built with a workspace;
  // losing it still takes effect because the folder is asked for at each use.
  beforeEach(() => {
    configured = undefined;
  });

  it('lists nothing, reads default state and no layout', () => {
    expect(store.listProjectSummaries()).toEqual([]);
    expect(store.readProjectState('p')).toEqual({
      migrated: false,
      seeded: false,
      generated: false,
      booted: false,
    });
    expect(store.readDiagramLayout('p')).toBeNull();
  });

  // The table is built while tests are collected, before any `beforeEach` has assigned `store`, so
  // each case takes the store as a parameter.
  it.each<[string, (store: ProjectStore) => unknown]>([
    ['create', (s) => s.createProjectOnDisk(input('X'))],
    ['read', (s) => s.readProjectInput('p')],
    ['save', (s) => s.writeProjectInput('p', input('X'))],
    ['delete', (s) => s.deleteProjectFolder('p')],
    ['patch state', (s) => s.patchProjectState('p', { booted: true })],
    ['save layout', (s) => s.writeDiagramLayout('p', { positions: {} })],
    ['remove layout', (s) => s.writeDiagramLayout('p', null)],
  ])('fails to %s with the workspace message', (_name, call) => {
    expect(() => call(store)).toThrow('No workspace directory configured.');
  });

  it('lists nothing when the data folder was removed by hand', () => {
    configured = join(workspace, 'gone');
    expect(store.listProjectSummaries()).toEqual([]);
  });
});

describe('reading a project file', () => {
  // `JSON.stringify` leaves out keys whose value is undefined, so the third case writes a file
  // with no `schemas` key at all.
  it.each([
    ['not JSON', '{ "id": "', 'is not valid JSON'],
    ['an empty record', '{}', 'has no project name'],
    ['without a schema list', JSON.stringify({ ...input('Shop'), schemas: undefined }), 'has no schema list'],
    [
      'with a null relation',
      JSON.stringify({ ...input('Shop'), relations: [null] }),
      'has an entry in its relation list that is not a relation',
    ],
  ])('fails with a message when it is %s', (_name, text, problem) => {
    mkdirSync(join(projectsDir, 'shop'), { recursive: true });
    writeFileSync(join(projectsDir, 'shop', 'project.json'), text);
    expect(() => store.readProjectInput('shop')).toThrow(
      `Project "shop" can’t be opened: its project.json ${problem}.`,
    );
  });

  it('answers null for a project without a file or without a folder', () => {
    mkdirSync(join(projectsDir, 'empty'), { recursive: true });
    expect(store.readProjectInput('empty')).toBeNull();
    expect(store.readProjectInput('ghost')).toBeNull();
  });
});

describe('saving and deleting', () => {
  it('replaces project.json whole', () => {
    store.createProjectOnDisk(input('Fresh'));
    store.writeProjectInput('fresh', input('First', { schemas: [{}] as never }));
    store.writeProjectInput('fresh', input('Second'));
    expect(store.readProjectInput('fresh')).toEqual(input('Second'));
  });

  // Each of these writes requires the folder to exist. The empty listing at the end proves that
  // the refused write did not recreate it.
  it.each<[string, (store: ProjectStore) => unknown]>([
    ['save', (s) => s.writeProjectInput('gone', input('Gone'))],
    ['patch state', (s) => s.patchProjectState('gone', { booted: true })],
    ['save layout', (s) => s.writeDiagramLayout('gone', { positions: {} } as never)],
  ])('refuses to %s into a deleted project instead of bringing its folder back', (_name, write) => {
    store.createProjectOnDisk(input('Gone'));
    store.deleteProjectFolder('gone');
    expect(() => write(store)).toThrow('Project "gone" not found.');
    expect(readdirSync(projectsDir)).toEqual([]);
  });

  // The store checks for the folder itself, since a forced `rmSync` would pass silently over a
  // missing one.
  it('refuses to delete a project that does not exist', () => {
    expect(() => store.deleteProjectFolder('nothing-here')).toThrow('Project "nothing-here" not found.');
  });
});
