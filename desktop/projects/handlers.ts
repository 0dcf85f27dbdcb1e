/**
 * Request handlers of the project store. Arguments arrive from the page unchecked: ids are checked
 * by the store before any path is built, and records must at least be records.
 */
import type { ProjectInput } from '../../core';
import type { HandlerTable, RequestSender } from '../app/hub-types';
import type { DiagramLayout, RunnerEvent } from '../bridge/types';
import { isJsonObject } from '../workspace/json-file';
import type { ProjectStore } from './project-store';

export type RunnerEventSink = (event: RunnerEvent) => void;

/** What deleting a project needs of the runner and the database services. */
export interface DeleteProjectDeps {
  store: Pick<ProjectStore, 'deleteProjectFolder' | 'projectDir'>;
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

function projectInputArgument(value: unknown): ProjectInput {
  if (!isJsonObject(value)) throw new Error('The project data sent is not a project.');
  return value as unknown as ProjectInput;
}

function layoutArgument(value: unknown): DiagramLayout | null {
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) throw new Error('The diagram layout sent is not a layout.');
  return value as unknown as DiagramLayout;
}

function runnerSink(sender: RequestSender): RunnerEventSink {
  return (event) => sender.push('runnerEvent', event);
}

/** "projects:delete": stop its run, drop its database, then remove its folder. */
export function createDeleteProjectHandler(deps: DeleteProjectDeps) {
  return async (sender: RequestSender, projectId: string): Promise<void> => {
    // Refuses a malformed id before the runner or the database hear of it.
    deps.store.projectDir(projectId);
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
    createProject: (_sender, input: unknown) => store.createProjectOnDisk(projectInputArgument(input)),
    getProject: (_sender, projectId: string) => store.readProjectInput(projectId),
    saveProject: (_sender, projectId: string, input: unknown) => {
      store.writeProjectInput(projectId, projectInputArgument(input));
    },
    getDiagramLayout: (_sender, projectId: string) => store.readDiagramLayout(projectId),
    saveDiagramLayout: (_sender, projectId: string, layout: unknown) => {
      store.writeDiagramLayout(projectId, layoutArgument(layout));
    },
    getProjectState: (_sender, projectId: string) => store.readProjectState(projectId),
  };
  if (deps.deletion) table.deleteProject = createDeleteProjectHandler({ store, ...deps.deletion });
  return table;
}
