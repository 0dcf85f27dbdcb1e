/*
 * Checks the output-token lookup and the redesign model setting, the latter against a real
 * config.json in a temporary workspace made and removed around each test. The settings sit on a
 * store whose paths come from a getter over the shared workspace variable, so a test can clear
 * that variable to act out having no workspace. Some tests also write or read the file directly,
 * which pins the stored content as well as the returned model id.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initWorkspaceFolder } from '../workspace/workspace-init';
import { createWorkspacePaths } from '../workspace/workspace-layout';
import {
  chatMaxOutputTokens,
  createVariationModelSettings,
  getComponentVariationModelOptions,
} from './model-catalogues';
import { createWorkspaceConfigStore } from './workspace-config';

describe('chatMaxOutputTokens', () => {
  // The last two ids get the fallback of 16384. The id 'constructor' would find an inherited
  // member if the lookup ever became a plain object indexed by id.
  it.each([
    ['anthropic/claude-opus-4.8', 64000],
    ['anthropic/claude-sonnet-4', 32000],
    ['google/gemini-2.5-flash', 16384],
    ['vendor/not-in-the-catalogue', 16384],
    ['constructor', 16384],
  ])('%s → %i', (id, tokens) => {
    expect(chatMaxOutputTokens(id)).toBe(tokens);
  });
});

let root: string;
let workspace: string | undefined;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vantorel-models-'));
  workspace = root;
  initWorkspaceFolder(root);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const configFile = () => join(root, '.vantorel', 'config.json');
/**
 * Each call builds a fresh store, and workspace is read through the getter, so a test may change
 * the variable beforehand.
 */
const settings = () =>
  createVariationModelSettings(createWorkspaceConfigStore(createWorkspacePaths(() => workspace)));

describe('the component variation model', () => {
  it('defaults to Claude Opus 4.8 and is saved into config.json next to the other keys', () => {
    writeFileSync(configFile(), JSON.stringify({ laterFeature: { on: true } }));
    const models = settings();
    expect(models.readVariationModel()).toBe('anthropic/claude-opus-4.8');
    models.saveVariationModel('openai/gpt-4.1');
    expect(models.readVariationModel()).toBe('openai/gpt-4.1');
    expect(readFileSync(configFile(), 'utf8')).toBe(
      '{\n  "laterFeature": {\n    "on": true\n  },\n  "componentVariationModel": "openai/gpt-4.1"\n}\n',
    );
  });

  // In the first case the JSON parses but the id is not among the options; in the second the text
  // breaks off before a value and cannot be parsed.
  it.each([
    ['an unknown model', '{"componentVariationModel": "openai/gpt-4.1-mini"}'],
    ['a damaged file', '{"componentVariationModel": '],
  ])('reads %s as the default; the next write replaces the content', (_case, content) => {
    writeFileSync(configFile(), content);
    const models = settings();
    expect(models.readVariationModel()).toBe('anthropic/claude-opus-4.8');
    models.saveVariationModel('google/gemini-2.5-flash');
    expect(JSON.parse(readFileSync(configFile(), 'utf8'))).toEqual({
      componentVariationModel: 'google/gemini-2.5-flash',
    });
  });

  it('refuses a model outside the options and changes nothing', () => {
    const models = settings();
    expect(() => models.saveVariationModel('openai/gpt-4.1-mini')).toThrow(
      'Unsupported component variation model: openai/gpt-4.1-mini',
    );
    // The check throws before updateWorkspaceConfig runs, so the file still holds the empty
    // object.
    expect(readFileSync(configFile(), 'utf8')).toBe('{}\n');
  });

  it('without a workspace reads the default and refuses to save', () => {
    workspace = undefined;
    expect(settings().readVariationModel()).toBe('anthropic/claude-opus-4.8');
    expect(() => settings().saveVariationModel('openai/gpt-4.1')).toThrow(
      'No workspace directory configured.',
    );
  });

  it('hands out copies of the options', () => {
    const options = getComponentVariationModelOptions();
    expect(options.map((o) => o.id)).toEqual([
      'anthropic/claude-opus-4.8',
      'anthropic/claude-sonnet-5',
      'openai/gpt-4.1',
      'google/gemini-2.5-flash',
    ]);
    // The table's entries are frozen, so this assignment would throw if the function returned them
    // uncopied.
    options[0]!.label = 'changed';
    expect(getComponentVariationModelOptions()[0]!.label).toBe('Claude Opus 4.8');
  });
});
