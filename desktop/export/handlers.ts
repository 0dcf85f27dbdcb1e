/**
 * Request handlers for export and open-in. Arguments arrive from the page unchecked, so each one
 * is checked for shape before a service runs.
 */
import type { HandlerTable } from '../app/hub-types';
import type { DesktopShell } from '../platform/desktop-shell';
import type { ProcessRunner } from '../process';
import { checkProjectId } from '../projects/project-id';
import { exportGeneratedApp, type ExportDeps } from './export-app';
import { openFolderWith } from './open-in';

export interface ExportHandlerDeps extends Omit<ExportDeps, 'platform'> {
  shell: Pick<DesktopShell, 'openExternal' | 'showFolderDialog' | 'getFocusedWindow' | 'getHomeDir'>;
  runner: ProcessRunner;
  /** Absolute path of the project's generated app folder, or null (also without a workspace). */
  findAppFolder(projectId: string): string | null;
}

export const NOT_GENERATED_MESSAGE = 'No generated project files yet. Generate the project first.';

function textArgument(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`Invalid ${what}.`);
  return value;
}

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
    ejectProject: (_sender, projectId: unknown, folder: unknown) =>
      exportGeneratedApp(exportDeps, checkProjectId(projectId), textArgument(folder, 'folder')),
    openInEditor: (_sender, folder: unknown, editorId: unknown) =>
      openFolderWith(openInDeps, textArgument(folder, 'folder'), textArgument(editorId, 'editor')),
    openProjectInEditor: async (_sender, projectId: unknown, editorId: unknown) => {
      const id = checkProjectId(projectId);
      const editor = textArgument(editorId, 'editor');
      const appFolder = deps.findAppFolder(id);
      if (!appFolder) return { ok: false, message: NOT_GENERATED_MESSAGE };
      return openFolderWith(openInDeps, appFolder, editor);
    },
  };
}
