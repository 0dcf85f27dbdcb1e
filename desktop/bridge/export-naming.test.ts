/*
 * Pins how an export folder name is derived from a project's identifiers and how an editor id
 * becomes a label. The table rows show the order of preference, kebab, snake, title, then
 * `project`, and how separators, outer dots and non-ASCII letters are treated.
 */
import { describe, expect, it } from 'vitest';
import { editorLabel, exportFolderName } from './export-naming';

describe('exportFolderName', () => {
  it.each([
    [{ kebab: 'shop-app', snake: 'shop_app', title: 'Shop App' }, 'shop-app'],
    [{ kebab: '', snake: 'shop_app', title: 'Shop App' }, 'shop_app'],
    [{ kebab: '', snake: '', title: 'My App!' }, 'My-App'],
    [{ kebab: '', snake: '', title: '' }, 'project'],
    [{ kebab: '  spaced  out ' }, 'spaced-out'],
    [{ kebab: '../../etc' }, 'etc'],
    [{ kebab: '..' }, 'project'],
    [{ kebab: 'a/b\\c' }, 'a-b-c'],
    [{ kebab: '.hidden.' }, 'hidden'],
    [{ kebab: 'Ünïcode Näme' }, 'n-code-N-me'],
  ])('names %j as %s', (identifiers, expected) => {
    expect(exportFolderName({ identifiers })).toBe(expected);
  });

  it('falls back to "project" for a missing or malformed input', () => {
    expect(exportFolderName(null)).toBe('project');
    expect(exportFolderName({ identifiers: null })).toBe('project');
    // A kebab value of the wrong type is passed over like an empty one: 42 does not become the
    // name `42`, and snake is used.
    expect(exportFolderName({ identifiers: { kebab: 42, snake: 'ok' } })).toBe('ok');
  });
});

describe('editorLabel', () => {
  it('names known editors and falls back for others', () => {
    expect(editorLabel('cursor')).toBe('Cursor');
    expect(editorLabel('emacs')).toBe('the editor');
  });
});
