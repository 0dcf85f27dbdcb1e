import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readLocalStorageJson, useLocalStorageState } from './use-local-storage-state';

afterEach(() => vi.restoreAllMocks());

describe('readLocalStorageJson', () => {
  it.each([
    ['nothing stored', null, 'diagram'],
    ['a JSON string', '"preview"', 'preview'],
    ['a JSON null', 'null', null],
    ['text that is not JSON', 'preview', 'diagram'],
  ])('%s', (_name, stored, expected) => {
    if (stored !== null) window.localStorage.setItem('k', stored);
    expect(readLocalStorageJson<string | null>('k', 'diagram')).toBe(expected);
  });

  it('gives the default when the storage cannot be read', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readLocalStorageJson('k', 7)).toBe(7);
  });
});

describe('useLocalStorageState', () => {
  it('stores the default at once when nothing is stored', () => {
    const { result } = renderHook(() => useLocalStorageState('vantorel:project:shop:top-tab', 'diagram'));
    expect(result.current[0]).toBe('diagram');
    expect(window.localStorage.getItem('vantorel:project:shop:top-tab')).toBe('"diagram"');
  });

  it('overwrites unreadable text with the default', () => {
    window.localStorage.setItem('tab', 'bare-word');
    renderHook(() => useLocalStorageState('tab', 'diagram'));
    expect(window.localStorage.getItem('tab')).toBe('"diagram"');
  });

  it('writes every change, updater functions included', () => {
    const { result } = renderHook(() => useLocalStorageState('count', 1));
    act(() => result.current[1](5));
    act(() => result.current[1]((value) => value + 1));
    expect(result.current[0]).toBe(6);
    expect(window.localStorage.getItem('count')).toBe('6');
  });

  it('reads the new key when the key changes and leaves the old value where it was', () => {
    window.localStorage.setItem('vantorel:project:blog:top-tab', '"input"');
    const { result, rerender } = renderHook(({ key }) => useLocalStorageState(key, 'diagram'), {
      initialProps: { key: 'vantorel:project:shop:top-tab' },
    });
    act(() => result.current[1]('preview'));

    rerender({ key: 'vantorel:project:blog:top-tab' });
    expect(result.current[0]).toBe('input');
    rerender({ key: 'vantorel:project:new:top-tab' });
    expect(result.current[0]).toBe('diagram');
    expect(window.localStorage.getItem('vantorel:project:shop:top-tab')).toBe('"preview"');
    expect(window.localStorage.getItem('vantorel:project:blog:top-tab')).toBe('"input"');
  });

  it('keeps a changed value in use when the storage refuses writes', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const { result } = renderHook(() => useLocalStorageState('tab', 'diagram'));
    act(() => result.current[1]('files'));
    expect(result.current[0]).toBe('files');
  });
});
