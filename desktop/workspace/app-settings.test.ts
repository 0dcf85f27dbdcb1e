/*
 * Exercises the settings store against real files in a temporary folder that is made before a test
 * and removed after it. The tests save through the store and inspect the bytes, mode and folder
 * listing on disk, or write a file by hand and read it back through the store. Listing the folder
 * matters as much as reading the file, because it reveals leftover temporary files and copies kept
 * aside. Clock and log are injected where the name of such a copy and its message must be exact.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createAppSettingsStore,
  DEFAULT_APP_AUTH_SECRET,
  DEFAULT_DATABASE_PASSWORD,
  settingsFilePath,
} from './app-settings';

let userDir: string;
beforeEach(() => {
  userDir = mkdtempSync(join(tmpdir(), 'vantorel-settings-'));
});
afterEach(() => rmSync(userDir, { recursive: true, force: true }));

/**
 * `mode` also carries the file type, so a regular file's 0o100600 is masked down to 0o600 before
 * it is compared.
 */
const fileMode = (path: string) => statSync(path).mode & 0o777;

describe('app settings', () => {
  it('writes the whole record atomically, for the user alone, as two-space JSON with a final newline', () => {
    // The `nested` folder does not exist yet, so the first save also has to create it.
    const file = settingsFilePath(join(userDir, 'nested'));
    const store = createAppSettingsStore({ filePath: file });
    store.saveWorkspaceDir('/work/space');
    store.saveRunnerMode('docker');

    expect(readFileSync(file, 'utf8')).toBe(
      '{\n  "workspaceDir": "/work/space",\n  "runnerMode": "docker"\n}\n',
    );
    expect(fileMode(file)).toBe(0o600);
    expect(readdirSync(join(userDir, 'nested'))).toEqual(['settings.json']);
  });

  it('replaces a file that others could read by one only the user can read, keeping unknown keys', () => {
    const file = settingsFilePath(userDir);
    // Starts from a wider mode and a key the store does not know: the save must narrow the mode,
    // and must carry `laterSetting` through its read, change and write of the whole record.
    writeFileSync(file, JSON.stringify({ workspaceDir: '/old', laterSetting: 7 }), { mode: 0o644 });
    const store = createAppSettingsStore({ filePath: file });
    store.saveRunnerMode('local');

    expect(fileMode(file)).toBe(0o600);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({
      workspaceDir: '/old',
      laterSetting: 7,
      runnerMode: 'local',
    });
  });

  it('reads the file anew at every use', () => {
    const file = settingsFilePath(userDir);
    const store = createAppSettingsStore({ filePath: file });
    expect(store.readWorkspaceDir()).toBeUndefined();
    writeFileSync(file, JSON.stringify({ workspaceDir: '/changed/by/hand' }));
    expect(store.readWorkspaceDir()).toBe('/changed/by/hand');
  });

  // `null` stands for writing no file at all. The list is valid JSON, so it covers the check on
  // the record's kind and not the parser.
  it.each([
    ['missing', null],
    ['not JSON', '{"workspaceDir": '],
    ['a list', '["/x"]'],
  ])('reads a %s file as empty settings with the defaults', (_case, content) => {
    const file = settingsFilePath(userDir);
    if (content !== null) writeFileSync(file, content);
    const store = createAppSettingsStore({ filePath: file });
    expect(store.readAppSettings()).toEqual({});
    expect(store.readDatabasePassword()).toBe(DEFAULT_DATABASE_PASSWORD);
    expect(store.readAppAuthSecret()).toBe(DEFAULT_APP_AUTH_SECRET);
  });

  // A missing file is not among these cases, since there is nothing to keep. The first text is cut
  // off in the middle of a value, so its secrets survive only if the raw text is preserved.
  it.each([
    ['not JSON', '{"databasePassword": "pw", "appAuthSecret": "s3cret", "generatorServiceUrl": "http://gen'],
    ['a list', '["/x"]'],
    ['empty', ''],
  ])(
    'keeps a settings file that is %s aside, with a time in its name, before writing a new one',
    (_case, content) => {
      const file = settingsFilePath(userDir);
      writeFileSync(file, content, { mode: 0o600 });
      const lines: string[] = [];
      const store = createAppSettingsStore({
        filePath: file,
        log: (line) => lines.push(line),
        // A fixed clock makes the name predictable: the colons and the dot of 10:20:30.456 become
        // hyphens, giving 10-20-30-456.
        now: () => new Date('2027-01-01T10:20:30.456Z'),
      });
      store.saveWorkspaceDir('/work/space');

      const aside = join(userDir, 'settings.unreadable-2027-01-01T10-20-30-456Z.json');
      expect(readdirSync(userDir).sort()).toEqual([
        'settings.json',
        'settings.unreadable-2027-01-01T10-20-30-456Z.json',
      ]);
      expect(readFileSync(aside, 'utf8')).toBe(content);
      expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ workspaceDir: '/work/space' });
      expect(lines).toEqual([
        `The settings file ${file} could not be read; it was kept as ${aside} and a new one written.`,
      ]);
      // The new file is sound: the next write keeps nothing aside.
      store.saveRunnerMode('docker');
      // Still two entries, the settings file and the one copy; a second copy or log line would
      // mean the new file had been judged unreadable.
      expect(readdirSync(userDir)).toHaveLength(2);
      expect(lines).toHaveLength(1);
    },
  );

  it('uses stored secrets over the defaults; the default auth secret is a 38-character placeholder', () => {
    const file = settingsFilePath(userDir);
    writeFileSync(file, JSON.stringify({ databasePassword: 'pw', appAuthSecret: 's3cret' }));
    const store = createAppSettingsStore({ filePath: file });
    expect([store.readDatabasePassword(), store.readAppAuthSecret()]).toEqual(['pw', 's3cret']);
    expect(DEFAULT_APP_AUTH_SECRET).toHaveLength(38);
    expect(DEFAULT_DATABASE_PASSWORD).toBe('mellowed');
  });

  it('leaves the old file and no temporary file behind when a write fails', () => {
    const file = settingsFilePath(userDir);
    const store = createAppSettingsStore({ filePath: file });
    // Reading a folder gives EISDIR, which the store does not count as unusable, so the folder is
    // not moved aside and the write itself has to throw.
    mkdirSync(file); // a folder where the file should be: the rename must fail
    expect(() => store.saveRunnerMode('docker')).toThrow();
    expect(readdirSync(userDir)).toEqual(['settings.json']);
    expect(statSync(file).isDirectory()).toBe(true);
  });
});
