/*
 * Answers the workspace, runner-mode and health requests by passing them to the services handed in
 * as `deps`. Most handlers forward a single call; choosing a folder and cleaning up are sequences
 * whose order matters. No state is held here: the workspace path and the mode are read from the
 * settings store at each request.
 */
import { resolve } from 'node:path';
import type { HandlerTable, RequestSender } from '../bridge/main/handler-contract';
import type { CleanupResult, HealthCheck, RunnerEvent } from '../bridge/types';
import type { DesktopShell } from '../platform/desktop-shell';
import type { AppSettingsStore } from './app-settings';

export const WORKSPACE_DIALOG_TITLE = 'Where should your workspace live?';
export const WORKSPACE_DIALOG_BUTTON = 'Use This Folder';

export interface WorkspaceHandlerDeps {
  shell: Pick<DesktopShell, 'getHomeDir' | 'showFolderDialog' | 'getFocusedWindow'>;
  settings: Pick<
    AppSettingsStore,
    'readWorkspaceDir' | 'saveWorkspaceDir' | 'readRunnerMode' | 'saveRunnerMode'
  >;
  initWorkspaceFolder(folder: string): void;
  measureWorkspaceSize(): Promise<number | null>;
  removeWorkspaceNodeModules(): Promise<CleanupResult>;
  collectHealthChecks(): Promise<HealthCheck[]>;
  /** The runner, which must stop before dependency folders are deleted under a running app. */
  runner: {
    hasActiveRun(): boolean;
    /** A plain stop; its events go to the sink. */
    stopRunner(sink: (event: RunnerEvent) => void): unknown;
  };
}

/**
 * Binds the runner's events to the window that made the request, so the stop is reported to
 * whoever asked for the cleanup.
 */
function runnerSink(sender: RequestSender): (event: RunnerEvent) => void {
  return (event) => sender.push('runnerEvent', event);
}

/** Handlers of the workspace, app-settings and health channels. */
export function createWorkspaceHandlers(deps: WorkspaceHandlerDeps): HandlerTable {
  const { settings, shell } = deps;
  return {
    getWorkspaceDir: () => settings.readWorkspaceDir(),
    getDefaultWorkspaceDir: () => shell.getHomeDir(),
    getWorkspaceSize: () => deps.measureWorkspaceSize(),
    runHealthChecks: () => deps.collectHealthChecks(),
    getRunnerMode: () => settings.readRunnerMode(),
    setRunnerMode: (_sender, mode) => {
      settings.saveRunnerMode(mode);
    },
    selectWorkspaceDir: async () => {
      const current = settings.readWorkspaceDir();
      const chosen = await shell.showFolderDialog({
        title: WORKSPACE_DIALOG_TITLE,
        buttonLabel: WORKSPACE_DIALOG_BUTTON,
        defaultPath: current ?? shell.getHomeDir(),
        parent: shell.getFocusedWindow(),
      });
      // Cancelling changes nothing and answers with the folder read before the dialog opened, or
      // undefined if none was set.
      if (!chosen) return current;
      const folder = resolve(chosen);
      // Prepared first: a folder that cannot hold the data folder is never saved as the workspace.
      deps.initWorkspaceFolder(folder);
      settings.saveWorkspaceDir(folder);
      return folder;
    },
    cleanupWorkspace: async (sender) => {
      // The stop is awaited so that deletion begins only after it has settled; if it rejects,
      // nothing is deleted and the request fails.
      if (deps.runner.hasActiveRun()) await deps.runner.stopRunner(runnerSink(sender));
      return deps.removeWorkspaceNodeModules();
    },
  };
}
