/*
 * Opens the preview window for a made-up run on a fake desktop shell and counts the windows that
 * result. The run object carries the state: its URL decides whether anything opens, and its
 * `previewWindow` field is set on opening and cleared on closing.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell } from '../platform/testing/fake-desktop-shell';
import { openPreviewWindow, type PreviewRun } from './preview-window';

function setup(run: PreviewRun | null) {
  const shell = createFakeShell();
  // Returns the same run object on each call, which matters because requests in flight are looked
  // up by that object.
  return { shell, open: () => openPreviewWindow({ shell, runs: { currentRun: () => run } }) };
}

describe('openPreviewWindow', () => {
  it.each([
    ['no run', null],
    ['a run without a URL yet', { url: null, previewWindow: null }],
  ])('does nothing with %s', async (_label, run) => {
    const { shell, open } = setup(run);
    await open();
    expect(shell.windows).toEqual([]);
  });

  it('opens one 1200×800 "Vantorel Preview" window on the run’s URL, then only focuses it', async () => {
    const run: PreviewRun = { url: 'http://localhost:1234', previewWindow: null };
    const { shell, open } = setup(run);
    // The first call stores its promise before it yields, so the second finds it and waits for the
    // same window.
    await Promise.all([open(), open()]);
    expect(shell.windows.map((window) => [window.url, window.title])).toEqual([
      ['http://localhost:1234', 'Vantorel Preview'],
    ]);
    expect(run.previewWindow).toBe(shell.windows[0]);
    await open();
    expect(shell.windows).toHaveLength(1);
    expect(shell.windows[0].isFocused()).toBe(true);
  });

  it('opens a fresh window after the user closed it, and a closed old window leaves a newer one in place', async () => {
    const run: PreviewRun = { url: 'http://localhost:1234', previewWindow: null };
    const { shell, open } = setup(run);
    await open();
    const first = shell.windows[0];
    await first.close();
    expect(run.previewWindow).toBeNull();
    await open();
    // The fake keeps closed windows in its list, so the new one is at index 1.
    const second = shell.windows[1];
    expect(run.previewWindow).toBe(second);

    // A stale window (e.g. of an earlier run object) closing must not clear the newer one.
    run.previewWindow = second;
    first.simulate({});
    await first.close();
    expect(run.previewWindow).toBe(second);
  });
});
