/**
 * Request handlers of the project store. The hub has checked the arguments' shape; the store still
 * checks every id before it builds a path, as it does for its other callers.
 */
import type { HandlerTable, RequestSender } from '../bridge/main/handler-contract';
import type { RunnerEvent } from '../bridge/types';
import type { ProjectStore } from './project-store';

export type RunnerEventSink = (event: RunnerEvent) => void;

/** What deleting a project needs of the runner and the database services. */
export interface DeleteProjectDeps {
  store: Pick<ProjectStore, 'deleteProjectFolder'>;
  /** The project's generated app folder, or null. */
  findAppFolder: (projectId: string) => string | null;
  /**
   * Stops the run in progress when it belongs to this project, keeping the PostgreSQL container
   * up for the database drop; its events go to the sink.
   */
  stopRunIfProject: (projectId: string, sink: RunnerEventSink) => void | Promise<void>;
  /** Drops the project's database; best effort. */
  dropProjectDatabase: (projectId: string, appFolder: string) => Promise<void>;
}

export interface ProjectHandlerDeps {
  store: ProjectStore;
  /** Without it the delete channel stays unanswered by this table. */
  deletion?: Omit<DeleteProjectDeps, 'store'>;
}

function runnerSink(sender: RequestSender): RunnerEventSink {
  return (event) => sender.push('runnerEvent', event);
}

/** "projects:delete": stop its run, drop its database, then remove its folder. */
export function createDeleteProjectHandler(deps: DeleteProjectDeps) {
  return async (sender: RequestSender, projectId: string): Promise<void> => {
    await deps.stopRunIfProject(projectId, runnerSink(sender));
    const appFolder = deps.findAppFolder(projectId);
    if (appFolder) {
      try {
        await deps.dropProjectDatabase(projectId, appFolder);
      } catch {
        // The folder goes regardless; a database left behind only costs space.
      }
    }
    deps.store.deleteProjectFolder(projectId);
  };
}

export function createProjectHandlers(deps: ProjectHandlerDeps): HandlerTable {
  const { store } = deps;
  const table: HandlerTable = {
    listProjects: () => store.listProjectSummaries(),
    createProject: (_sender, input) => store.createProjectOnDisk(input),
    getProject: (_sender, projectId) => store.readProjectInput(projectId),
    saveProject: (_sender, projectId, input) => {
      store.writeProjectInput(projectId, input);
    },
    getDiagramLayout: (_sender, projectId) => store.readDiagramLayout(projectId),
    saveDiagramLayout: (_sender, projectId, layout) => {
      store.writeDiagramLayout(projectId, layout);
    },
    getProjectState: (_sender, projectId) => store.readProjectState(projectId),
  };
  if (deps.deletion) table.deleteProject = createDeleteProjectHandler({ store, ...deps.deletion });
  return table;
}
