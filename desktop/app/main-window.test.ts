/*
 * Opens the main window on a fake desktop shell and looks at what it was opened with and which
 * messages reach its page. The fake's `simulate` changes window flags and fires the matching
 * events, and `delivered` records what was sent together with the context it was meant for. The
 * second group runs the window commands through a sender tied to such a window, both open and
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, type FakeWindow } from '../platform/testing/fake-desktop-shell';
import { createWindowHandlers } from './core-handlers';
import { createMainWindow } from './main-window';
import { senderFor } from './request-hub';

async function opened(dark = false) {
  const shell = createFakeShell();
  // Must be set before the window is created, because the colour is chosen once, while opening.
  shell.darkColors = dark;
  const window = (await createMainWindow({ shell, dispatch: () => {} })) as FakeWindow;
  return { shell, window };
}

const pushes = (window: FakeWindow) =>
  window.delivered.filter((entry) => entry.message.kind === 'push').map((entry) => entry.message);

describe('createMainWindow', () => {
  it.each([
    [true, '#0b1020'],
    [false, '#f5f6f9'],
  ])('with dark colours %s uses the background %s and the work area as its size', async (dark, colour) => {
    const { window } = await opened(dark);
    expect(window.options).toMatchObject({
      backgroundColor: colour,
      bounds: { x: 0, y: 0, width: 1600, height: 1000 },
    });
  });

  it('pushes the window state to its page on each change, once per new state', async () => {
    // Opening pushes nothing by itself; the state is sent from event listeners, so the first
    // payload below belongs to the focus change.
    const { window } = await opened();
    window.simulate({ focused: true });
    window.simulate({ maximized: true });
    window.simulate({ fullScreen: true });
    window.simulate({ fullScreen: false, maximized: false, focused: false });
    // The filter in `pushes` does not narrow the message type, so the kind is tested again to
    // reach the payload.
    const payloads = pushes(window).map((message) => (message.kind === 'push' ? message.payload : null));
    expect(
      pushes(window).every(
        (message) => message.kind === 'push' && message.channel === 'window:state-changed',
      ),
    ).toBe(true);
    // Four simulate calls give six payloads, 1 + 1 + 1 + 3, since the state is read afresh at each
    // event. A state whose JSON text equals the last one pushed would be skipped.
    expect(payloads).toEqual([
      { isMaximized: false, isFocused: true, isFullScreen: false },
      { isMaximized: true, isFocused: true, isFullScreen: false },
      { isMaximized: true, isFocused: true, isFullScreen: true },
      // One change of three flags: the fake fires unmaximize, leave-full-screen, blur in turn.
      { isMaximized: false, isFocused: true, isFullScreen: true },
      { isMaximized: false, isFocused: true, isFullScreen: false },
      { isMaximized: false, isFocused: false, isFullScreen: false },
    ]);
  });

  it('tells the page shown now that a download could not be saved, and a page that has gone nothing', async () => {
    const { window } = await opened();
    const failure = { fileName: 'shop-schema-2027-01-01.svg', reason: 'permission denied' };
    window.options!.onDownloadFailed!(failure);
    expect(window.delivered).toEqual([
      {
        contextId: window.contextId,
        message: { kind: 'push', channel: 'download:failed', payload: failure },
      },
    ]);
    // A null context stands for a window without a page: the failure is dropped, not kept for a
    // later page, so the count stays at 1.
    window.contextId = null;
    window.options!.onDownloadFailed!(failure);
    expect(window.delivered).toHaveLength(1);
  });

  it('pushes nothing to a window that is gone', async () => {
    const { window } = await opened();
    await window.close();
    // The push code tests isDestroyed before it reads the context or the flags, so a late event on
    // a closed window ends there.
    window.simulate({ focused: true });
    expect(pushes(window)).toEqual([]);
  });
});

describe('window commands', () => {
  const handlers = createWindowHandlers();

  it('maximize-toggle twice returns the window to where it was; get-state reads the flags', async () => {
    const { window } = await opened();
    const sender = senderFor(window, 1);
    await handlers.windowMaximizeToggle!(sender);
    expect(await handlers.windowGetState!(sender)).toEqual({
      isMaximized: true,
      isFocused: false,
      isFullScreen: false,
    });
    await handlers.windowMaximizeToggle!(sender);
    expect(await handlers.windowGetState!(sender)).toEqual({
      isMaximized: false,
      isFocused: false,
      isFullScreen: false,
    });
  });

  it('does nothing without a window, and get-state gives null', async () => {
    const { window } = await opened();
    const sender = senderFor(window, 1);
    // The sender was made while the window was open, but its `window` is a getter that asks
    // isDestroyed at each access, so from here on the handlers get null.
    await window.close();
    await expect(handlers.windowMinimize!(sender)).resolves.toBeUndefined();
    await expect(handlers.windowMaximizeToggle!(sender)).resolves.toBeUndefined();
    await expect(handlers.windowClose!(sender)).resolves.toBeUndefined();
    expect(await handlers.windowGetState!(sender)).toBeNull();
  });
});
