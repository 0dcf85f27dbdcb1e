/*
 * Runs the workspace handlers with a real settings store and the real folder preparation, both
 * working in a temporary folder, while the shell, the runner and the cleanup are fakes. `setup`
 * builds the handlers and returns the arrays in which the fakes record dialogs, the order of steps
 * and pushed events. The tests call a handler as the bridge would, then check its answer together
 * with those records and what is on disk.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestSender } from '../bridge/main/handler-contract';
import type { RunnerEvent } from '../bridge/types';
import type { AppWindow, FolderDialogOptions } from '../platform/desktop-shell';
import { createAppSettingsStore, settingsFilePath } from './app-settings';
import { createWorkspaceHandlers, type WorkspaceHandlerDeps } from './handlers';
import { initWorkspaceFolder } from './workspace-init';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vantorel-ws-handlers-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function setup(
  options: { dialogAnswer?: string | null; focused?: AppWindow | null; running?: boolean } = {},
) {
  // The `user` folder is not created here; it appears with the first save, so its absence later
  // shows that nothing was written.
  const settings = createAppSettingsStore({ filePath: settingsFilePath(join(root, 'user')) });
  const dialogs: FolderDialogOptions[] = [];
  // `stopRunner` and the cleanup write to this one array, which is what lets a test compare their
  // order.
  const order: string[] = [];
  const pushed: RunnerEvent[] = [];
  const deps: WorkspaceHandlerDeps = {
    shell: {
      getHomeDir: () => join(root, 'home'),
      getFocusedWindow: () => options.focused ?? null,
      showFolderDialog: async (dialog) => {
        dialogs.push(dialog);
        return options.dialogAnswer ?? null;
      },
    },
    settings,
    initWorkspaceFolder,
    measureWorkspaceSize: async () => 0,
    removeWorkspaceNodeModules: async () => {
      order.push('cleanup');
      return { removed: 2 };
    },
    collectHealthChecks: async () => [],
    runner: {
      hasActiveRun: () => options.running ?? false,
      stopRunner: async (sink) => {
        order.push('stop');
        sink({ type: 'status', status: 'stopped' });
      },
    },
  };
  // Pushed events are collected without their key, so the tests see what reached the caller but
  // not on which channel.
  const sender: RequestSender = {
    window: null,
    push: vi.fn((_key, event) => pushed.push(event as RunnerEvent)),
  };
  const handlers = createWorkspaceHandlers(deps);
  return { handlers, settings, dialogs, order, pushed, sender };
}

describe('"workspace:select"', () => {
  it('cancelled without a workspace: resolves with nothing and creates no folder', async () => {
    const { handlers, sender, dialogs, settings } = setup({ dialogAnswer: null });
    expect(await handlers.selectWorkspaceDir!(sender)).toBeUndefined();
    expect(dialogs).toEqual([
      {
        title: 'Where should your workspace live?',
        buttonLabel: 'Use This Folder',
        defaultPath: join(root, 'home'),
        parent: null,
      },
    ]);
    expect(settings.readWorkspaceDir()).toBeUndefined();
    expect(existsSync(join(root, 'user'))).toBe(false);
  });

  it('a chosen folder is prepared, saved and returned; the next dialog starts there, modal to the focused window', async () => {
    const chosen = join(root, 'picked');
    // Only the object's identity matters: the handler hands the focused window on as `parent`
    // without using it.
    const focused = { id: 1 } as AppWindow;
    const { handlers, sender, dialogs, settings } = setup({ dialogAnswer: chosen, focused });
    expect(await handlers.selectWorkspaceDir!(sender)).toBe(chosen);
    expect(existsSync(join(chosen, '.vantorel', 'config.json'))).toBe(true);
    expect(settings.readWorkspaceDir()).toBe(chosen);

    // The same answer is given again; what changes is the starting folder, now read from the
    // settings saved by the first call.
    await handlers.selectWorkspaceDir!(sender);
    expect(dialogs[1]).toMatchObject({ defaultPath: chosen, parent: focused });
  });

  it('a folder that cannot be prepared fails the request and is not saved', async () => {
    const chosen = join(root, 'blocked');
    // A file already occupies the chosen path, so preparing the folder throws and the save after
    // it is not reached.
    writeFileSync(chosen, 'a file, not a folder');
    const { handlers, sender, settings } = setup({ dialogAnswer: chosen });
    await expect(handlers.selectWorkspaceDir!(sender)).rejects.toThrow();
    expect(settings.readWorkspaceDir()).toBeUndefined();
  });
});

describe('"workspace:cleanup"', () => {
  // Columns: whether a run is active, the expected steps, and the number of events pushed. With a
  // run, the fake stop sends one `stopped` event; without one, the stop is skipped and nothing is
  // pushed.
  it.each([
    [true, ['stop', 'cleanup'], 1],
    [false, ['cleanup'], 0],
  ])('with a run in progress %s: steps %j, stop events to the caller %i', async (running, steps, events) => {
    const { handlers, sender, order, pushed } = setup({ running });
    expect(await handlers.cleanupWorkspace!(sender)).toEqual({ removed: 2 });
    expect(order).toEqual(steps);
    expect(pushed).toHaveLength(events);
  });
});

describe('runner mode', () => {
  it('stores any text unchanged', async () => {
    const { handlers, sender } = setup();
    // The outer spaces and the unknown word would expose any trimming, lowercasing or check
    // against known modes on the way in or out.
    await handlers.setRunnerMode!(sender, ' Docker-ish ');
    expect(await handlers.getRunnerMode!(sender)).toBe(' Docker-ish ');
  });
});
