import type { ProcessRunner } from '../process';
import type { DesktopShell } from '../platform/desktop-shell';
import { createAppHandlers, createWindowHandlers } from './core-handlers';
import type { HandlerTable } from './hub-types';
import { NO_RUNS, type RunAccess } from './preview-window';
import type { QuitHooks } from './quit-hooks';
import { buildWorkspaceServices } from '../workspace/workspace-services';
import { createWorkspaceHandlers } from '../workspace/handlers';
import { buildAiSettingsServices } from '../ai/ai-settings-services';
import { createAiHandlers } from '../ai/handlers';
import { createProjectStore } from '../projects/project-store';
import { createProjectHandlers } from '../projects/handlers';
import { checkProjectId } from '../projects/project-id';
import { createAppGeneratorUrlResolver } from '../generator/default-url-resolver';
import { createGeneratorClient } from '../generator/generator-client';
import { createGeneratedOutput } from '../generator/generated-output';
import { createProjectGenerator } from '../generator/project-generation';
import { createGeneratorHandlers } from '../generator/handlers';
import { createExportHandlers } from '../export/handlers';

export interface Clock {
  now(): number;
}

/** What every service may be built with. */
export interface ServiceDeps {
  shell: DesktopShell;
  processes: ProcessRunner;
  clock: Clock;
  env: NodeJS.ProcessEnv;
  quitHooks: QuitHooks;
  log(message: string): void;
}

export interface Services {
  /** One table per service; the hub merges them. */
  handlerTables: HandlerTable[];
  /** Started once the main window exists, in this order, and never awaited (warm-ups). */
  startupTasks: Array<() => void | Promise<void>>;
}

/**
 * The one place where the services are built with their dependencies and their handler tables
 * collected. Add a service by building it here and appending its `createXxxHandlers(...)` table;
 * register its quit work with `deps.quitHooks.beforeQuit` and its background start with
 * `startupTasks`.
 */
export function buildServices(deps: ServiceDeps): Services {
  // The runner's session, once the runner exists: `runs = runner` (it answers `currentRun()`).
  const runs: RunAccess = NO_RUNS;

  // App settings and the workspace layout: every store finds its files through `workspace.paths`.
  const workspace = buildWorkspaceServices({ shell: deps.shell, processes: deps.processes });
  // The generator service: the configured address (env VANTOREL_GENERATOR_URL, then the setting
  // `generatorServiceUrl`), else the stand-in started in this process at the first request.
  const generatorUrl = createAppGeneratorUrlResolver(() => {
    const url = workspace.settings.readAppSettings().generatorServiceUrl;
    return typeof url === 'string' ? url : undefined;
  }, deps.env);
  deps.quitHooks.beforeQuit(() => generatorUrl.close());
  const generatorClient = createGeneratorClient({ baseUrl: () => generatorUrl.resolve() });
  const projects = createProjectStore({
    getWorkspaceDir: () => workspace.settings.readWorkspaceDir(),
    lastFetchedPlugins: () => generatorClient.lastFetchedPlugins(),
    now: () => deps.clock.now(),
  });
  const ai = buildAiSettingsServices({
    paths: workspace.paths,
    projects,
    env: deps.env,
    now: () => deps.clock.now(),
  });

  const generatedOutput = createGeneratedOutput({ store: projects, variations: ai.variations });
  const projectGenerator = createProjectGenerator({
    client: generatorClient,
    output: generatedOutput,
    checkProjectId,
    projectExists: (projectId) => projects.projectExists(projectId),
  });

  const handlerTables: HandlerTable[] = [
    createAppHandlers({ shell: deps.shell, runs: () => runs, log: deps.log }),
    createWindowHandlers(),
    createWorkspaceHandlers({
      ...workspace,
      shell: deps.shell,
      // Until the runner is built here nothing runs; then: hasActiveRun = runnerSnapshot() !== null,
      // stopRunner = (sink) => runner.stopRunner(sink).
      runner: { hasActiveRun: () => runs.currentRun() !== null, stopRunner: async () => {} },
    }),
    createAiHandlers(ai),
    // "projects:delete" joins once the runner and the database services are built here:
    // deletion: { findAppFolder, stopRunIfProject, dropProjectDatabase }.
    createProjectHandlers({ store: projects }),
    createGeneratorHandlers({
      client: generatorClient,
      generator: projectGenerator,
      output: generatedOutput,
    }),
    createExportHandlers({
      shell: deps.shell,
      runner: deps.processes,
      readProjectInput: (projectId) => projects.readProjectInput(projectId),
      findAppFolderName: (projectId) => generatedOutput.findAppFolderName(projectId),
      findAppFolder: (projectId) => generatedOutput.findAppFolder(projectId),
      projectFolder: (projectId) => projects.projectDir(projectId),
      workspaceDataFolder: () => workspace.paths.dataDir(),
    }),
  ];
  const startupTasks: Services['startupTasks'] = [];
  return { handlerTables, startupTasks };
}
