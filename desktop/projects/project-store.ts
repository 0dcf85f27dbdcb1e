/**
 * The project store: one folder per project under the workspace's `projects` folder, holding the
 * project input (`project.json`), the state flags (`state.json`) and the diagram layout
 * (`diagram.json`). Everything is synchronous on the main loop, so one write never interleaves
 * with another; every write goes through a temporary file and a rename.
 */
import { lstatSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  findDisplayKeyAddon,
  normalizeSchemaDisplayKeys,
  projectInputProblem,
  type PluginMetadata,
  type ProjectInput,
} from '../../core';
import type { DiagramLayout, ProjectState, ProjectSummary } from '../bridge/types';
import { isJsonObject, readJsonFile, writeJsonFile } from '../workspace/json-file';
import { createWorkspacePaths } from '../workspace/workspace-layout';
import { checkProjectId, isValidProjectId, projectNotFoundMessage, uniqueProjectId } from './project-id';

export const PROJECT_FILE = 'project.json';
export const STATE_FILE = 'state.json';
export const DIAGRAM_FILE = 'diagram.json';

export const DEFAULT_PROJECT_STATE: Readonly<ProjectState> = Object.freeze({
  migrated: false,
  seeded: false,
  generated: false,
  booted: false,
});

export interface ProjectStoreDeps {
  /** The configured workspace folder, read anew at every use. */
  getWorkspaceDir: () => string | undefined;
  /** The plugins of the last catalogue fetch; a new project's display keys follow its plugin. */
  lastFetchedPlugins: () => readonly PluginMetadata[];
  /** Milliseconds since the epoch. */
  now?: () => number;
}

export interface ProjectStore {
  /** The `projects` folder; fails with "No workspace directory configured." without a workspace. */
  projectsDir(): string;
  /** The folder of a project (which need not exist); fails for a malformed id or without a workspace. */
  projectDir(projectId: string): string;
  /** True while the project's folder exists. */
  projectExists(projectId: string): boolean;
  listProjectSummaries(): ProjectSummary[];
  createProjectOnDisk(projectInput: ProjectInput): ProjectSummary;
  readProjectInput(projectId: string): ProjectInput | null;
  writeProjectInput(projectId: string, projectInput: ProjectInput): void;
  deleteProjectFolder(projectId: string): void;
  readProjectState(projectId: string): ProjectState;
  patchProjectState(projectId: string, patch: Partial<ProjectState>): void;
  readDiagramLayout(projectId: string): DiagramLayout | null;
  writeDiagramLayout(projectId: string, layout: DiagramLayout | null): void;
}

function isDirectory(path: string): boolean {
  try {
    return lstatSync(path).isDirectory();
  } catch {
    return false;
  }
}

function modifiedAt(path: string): number | null {
  try {
    return Math.floor(statSync(path).mtimeMs);
  } catch {
    return null;
  }
}

function unreadableProjectMessage(projectId: string, problem: string): string {
  return `Project "${projectId}" can’t be opened: its ${PROJECT_FILE} ${problem}.`;
}

function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

export function createProjectStore(deps: ProjectStoreDeps): ProjectStore {
  const paths = createWorkspacePaths(deps.getWorkspaceDir);
  const now = deps.now ?? Date.now;

  function projectsDir(): string {
    return resolve(paths.projectsDir());
  }

  function projectDir(projectId: string): string {
    const id = checkProjectId(projectId);
    return join(projectsDir(), id);
  }

  function summaryOf(id: string, folder: string): ProjectSummary {
    const file = join(folder, PROJECT_FILE);
    const stored = readJsonFile(file);
    const input = isJsonObject(stored) ? stored : undefined;
    const title = isJsonObject(input?.identifiers) ? input.identifiers.title : undefined;
    return {
      id,
      name: input ? (typeof title === 'string' ? title : '') : id,
      path: folder,
      schemaCount: listLength(input?.schemas),
      relationCount: listLength(input?.relations),
      pluginID: typeof input?.pluginID === 'string' ? input.pluginID : null,
      updatedAt: modifiedAt(file),
    };
  }

  function listProjectSummaries(): ProjectSummary[] {
    let folder: string;
    let entries;
    try {
      folder = projectsDir();
      entries = readdirSync(folder, { withFileTypes: true });
    } catch {
      return [];
    }
    // A folder whose name is no project id ("My Folder", ".hidden") could be neither opened nor
    // deleted, so it is not shown.
    const summaries = entries
      .filter((entry) => entry.isDirectory() && isValidProjectId(entry.name))
      .map((entry) => summaryOf(entry.name, join(folder, entry.name)));
    const collator = new Intl.Collator();
    return summaries.sort(
      (a, b) => (b.updatedAt ?? 0) - (a.updatedAt ?? 0) || collator.compare(a.name, b.name),
    );
  }

  function createProjectOnDisk(projectInput: ProjectInput): ProjectSummary {
    const root = projectsDir();
    mkdirSync(root, { recursive: true });

    const plugin = deps
      .lastFetchedPlugins()
      .find((candidate) => candidate?.identifier === projectInput.pluginID);
    const stored: ProjectInput =
      plugin && Array.isArray(projectInput.schemas)
        ? {
            ...projectInput,
            schemas: normalizeSchemaDisplayKeys(projectInput.schemas, findDisplayKeyAddon(plugin)),
          }
        : projectInput;

    // The folder is claimed with a plain mkdir, so a name taken between the check and the
    // creation (by another process) moves on to the next free name instead of sharing it.
    let id = uniqueProjectId(root, projectInput);
    for (;;) {
      try {
        mkdirSync(join(root, id));
        break;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        id = uniqueProjectId(root, projectInput);
      }
    }
    const folder = join(root, id);
    writeJsonFile(join(folder, PROJECT_FILE), stored);
    writeJsonFile(join(folder, STATE_FILE), { ...DEFAULT_PROJECT_STATE });

    const title = projectInput.identifiers?.title;
    return {
      id,
      name: typeof title === 'string' ? title : '',
      path: folder,
      schemaCount: listLength(stored.schemas),
      relationCount: listLength(stored.relations),
      pluginID: typeof projectInput.pluginID === 'string' ? projectInput.pluginID : null,
      updatedAt: now(),
    };
  }

  /**
   * The stored project, or null when it has no project file. A file that cannot be read, is not
   * JSON or lacks what the project page needs fails with a message that says so.
   */
  function readProjectInput(projectId: string): ProjectInput | null {
    const file = join(projectDir(projectId), PROJECT_FILE);
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'ENOTDIR') return null;
      throw new Error(unreadableProjectMessage(projectId, 'can’t be read'), { cause: error });
    }
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      throw new Error(unreadableProjectMessage(projectId, 'is not valid JSON'));
    }
    const problem = projectInputProblem(stored);
    if (problem) throw new Error(unreadableProjectMessage(projectId, problem));
    return stored as ProjectInput;
  }

  /** The folder of a project that exists; a write never brings back a deleted project. */
  function existingProjectDir(projectId: string): string {
    const folder = projectDir(projectId);
    if (!isDirectory(folder)) throw new Error(projectNotFoundMessage(projectId));
    return folder;
  }

  function writeProjectInput(projectId: string, projectInput: ProjectInput): void {
    writeJsonFile(join(existingProjectDir(projectId), PROJECT_FILE), projectInput);
  }

  function deleteProjectFolder(projectId: string): void {
    const folder = projectDir(projectId);
    if (!isDirectory(folder)) throw new Error(projectNotFoundMessage(projectId));
    rmSync(folder, { recursive: true, force: true });
  }

  function readStoredState(folder: string): ProjectState {
    const stored = readJsonFile(join(folder, STATE_FILE));
    return { ...DEFAULT_PROJECT_STATE, ...(isJsonObject(stored) ? stored : {}) };
  }

  function readProjectState(projectId: string): ProjectState {
    // A state is asked for while pages load; without a workspace it reads as the defaults.
    const id = checkProjectId(projectId);
    let folder: string;
    try {
      folder = join(projectsDir(), id);
    } catch {
      return { ...DEFAULT_PROJECT_STATE };
    }
    return readStoredState(folder);
  }

  function patchProjectState(projectId: string, patch: Partial<ProjectState>): void {
    const folder = existingProjectDir(projectId);
    writeJsonFile(join(folder, STATE_FILE), { ...readStoredState(folder), ...patch });
  }

  function readDiagramLayout(projectId: string): DiagramLayout | null {
    const id = checkProjectId(projectId);
    let folder: string;
    try {
      folder = join(projectsDir(), id);
    } catch {
      return null;
    }
    const stored = readJsonFile(join(folder, DIAGRAM_FILE));
    return isJsonObject(stored) && isJsonObject(stored.positions)
      ? (stored as unknown as DiagramLayout)
      : null;
  }

  function writeDiagramLayout(projectId: string, layout: DiagramLayout | null): void {
    if (layout === null) {
      rmSync(join(projectDir(projectId), DIAGRAM_FILE), { force: true });
      return;
    }
    writeJsonFile(join(existingProjectDir(projectId), DIAGRAM_FILE), layout);
  }

  return {
    projectsDir,
    projectDir,
    projectExists: (projectId) => isDirectory(projectDir(projectId)),
    listProjectSummaries,
    createProjectOnDisk,
    readProjectInput,
    writeProjectInput,
    deleteProjectFolder,
    readProjectState,
    patchProjectState,
    readDiagramLayout,
    writeDiagramLayout,
  };
}
