/*
 * Builds two handler tables keyed by channel. The app handlers use the shell and log passed in at
 * creation; the window handlers hold no window and take it from the sender at each call.
 */
import type { DesktopShell } from '../platform/desktop-shell';
import { openAllowedExternalUrl } from './external-urls';
import type { HandlerTable } from '../bridge/main/handler-contract';
import { openPreviewWindow, type RunAccess } from './preview-window';
import { readWindowState } from './window-state';

/** The app's own requests: its version, outside URLs and the preview window. */
export function createAppHandlers(deps: {
  shell: DesktopShell;
  /**
   * A function, so the runs are fetched at each `openPreview` and not when the table is built.
   */
  runs: () => RunAccess;
  log: (message: string) => void;
}): HandlerTable {
  const { shell, log } = deps;
  return {
    getAppVersion: () => shell.getVersion(),
    openExternalUrl: async (_sender, url) => {
      await openAllowedExternalUrl(url, (target) => shell.openExternal(target), log);
    },
    openPreview: async () => {
      await openPreviewWindow({ shell, runs: deps.runs() });
    },
  };
}

/** Window commands act on the window that holds the sending page, and do nothing without one. */
export function createWindowHandlers(): HandlerTable {
  return {
    windowMinimize: async (sender) => {
      await sender.window?.minimize();
    },
    windowMaximizeToggle: async (sender) => {
      // Held in a constant because `sender.window` can become null during the awaits below.
      const window = sender.window;
      if (!window) return;
      // Must finish before `isMaximized()` is asked, since the choice between restoring and
      // maximizing rests on that answer.
      await window.refreshState();
      if (window.isMaximized()) await window.restore();
      else await window.maximize();
    },
    windowClose: async (sender) => {
      await sender.window?.close();
    },
    windowGetState: async (sender) => {
      const window = sender.window;
      if (!window) return null;
      await window.refreshState();
      return readWindowState(window);
    },
  };
}
