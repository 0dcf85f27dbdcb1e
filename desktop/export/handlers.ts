/**
 * Request handlers for export and open-in; the hub has checked the arguments' shape.
 */
import type { HandlerTable } from '../bridge/main/handler-contract';
import type { DesktopShell } from '../platform/desktop-shell';
import type { ProcessRunner } from '../process';
import { exportGeneratedApp, type ExportDeps } from './export-app';
import { openFolderWith } from './open-in';

export interface ExportHandlerDeps extends Omit<ExportDeps, 'platform'> {
  shell: Pick<DesktopShell, 'openExternal' | 'showFolderDialog' | 'getFocusedWindow' | 'getHomeDir'>;
  runner: ProcessRunner;
  /** Absolute path of the project's generated app folder, or null (also without a workspace). */
  findAppFolder(projectId: string): string | null;
}

export const NOT_GENERATED_MESSAGE = 'No generated project files yet. Generate the project first.';

export function createExportHandlers(deps: ExportHandlerDeps): HandlerTable {
  const exportDeps: ExportDeps = { ...deps, platform: deps.runner.platform };
  const openInDeps = {
    runner: deps.runner,
    openInFileManager: (folder: string) => deps.shell.openExternal(folder),
  };

  return {
    selectEjectDir: async () => {
      const chosen = await deps.shell.showFolderDialog({
        title: 'Where should your project be exported?',
        buttonLabel: 'Export Here',
        defaultPath: deps.shell.getHomeDir(),
        parent: deps.shell.getFocusedWindow(),
      });
      return chosen ? chosen : null;
    },
    ejectProject: (_sender, projectId, folder) => exportGeneratedApp(exportDeps, projectId, folder),
    openInEditor: (_sender, folder, editorId) => openFolderWith(openInDeps, folder, editorId),
    openProjectInEditor: async (_sender, projectId, editorId) => {
      const appFolder = deps.findAppFolder(projectId);
      if (!appFolder) return { ok: false, message: NOT_GENERATED_MESSAGE };
      return openFolderWith(openInDeps, appFolder, editorId);
    },
  };
}
