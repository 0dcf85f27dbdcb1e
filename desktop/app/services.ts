import type { ProcessRunner } from '../process';
import type { DesktopShell } from '../platform/desktop-shell';
import { createAppHandlers, createWindowHandlers } from './core-handlers';
import type { HandlerTable } from './hub-types';
import type { RunAccess } from './preview-window';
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
import { createDatabaseService } from '../database/database-service';
import { createDatabaseHandlers } from '../database/handlers';
import { buildRunnerServices } from '../runner/runner-services';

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
  // App settings and the workspace layout: every store finds its files through `workspace.paths`.
  const workspace = buildWorkspaceServices({ shell: deps.shell, processes: deps.processes, log: deps.log });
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

  // The database services write the app's env files through the runner, and the runner starts
  // PostgreSQL through them; the runner is built right after, before any request can arrive.
  let writeAppEnvFiles: (projectId: string, appFolder: string) => void = () => {
    throw new Error('The runner is not ready yet.');
  };
  const database = createDatabaseService({
    processes: deps.processes,
    getDatabasePassword: () => workspace.settings.readDatabasePassword(),
    readRunnerMode: () => workspace.settings.readRunnerMode(),
    findAppFolder: (projectId) => generatedOutput.findAppFolder(projectId),
    patchProjectState: (projectId, patch) => projects.patchProjectState(projectId, patch),
    writeAppEnvFiles: (projectId, appFolder) => writeAppEnvFiles(projectId, appFolder),
  });
  const {
    runner,
    cache,
    handlers: runnerHandlers,
  } = buildRunnerServices({
    processes: deps.processes,
    settings: workspace.settings,
    projects,
    findAppFolder: (projectId) => generatedOutput.findAppFolder(projectId),
    database,
    collectHealthChecks: () => workspace.collectHealthChecks(),
  });
  writeAppEnvFiles = (projectId, appFolder) => runner.writeAppEnvFiles(projectId, appFolder);
  // The run's session answers `currentRun()` for the preview window.
  const runs: RunAccess = runner;
  // A run in progress ends with the app: PostgreSQL removed, the preview closed, the tree ended.
  deps.quitHooks.beforeQuit(() => runner.stopRunner());
  // The start-up warm-up's install ends with the app too, leaving the cache cold for the next start.
  deps.quitHooks.beforeQuit(() => cache.stopWarmUp());

  const handlerTables: HandlerTable[] = [
    createAppHandlers({ shell: deps.shell, runs: () => runs, log: deps.log }),
    createWindowHandlers(),
    createWorkspaceHandlers({
      ...workspace,
      shell: deps.shell,
      runner: { hasActiveRun: () => runner.hasActiveRun(), stopRunner: (sink) => runner.stopRunner(sink) },
    }),
    createAiHandlers(ai),
    createProjectHandlers({
      store: projects,
      deletion: {
        findAppFolder: (projectId) => generatedOutput.findAppFolder(projectId),
        stopRunIfProject: (projectId, sink) => runner.stopRunnerForProject(projectId, sink).then(() => {}),
        dropProjectDatabase: (projectId, appFolder) =>
          database.dropDatabaseOfDeletedProject(projectId, appFolder),
      },
    }),
    createDatabaseHandlers({ database }),
    runnerHandlers,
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
  const startupTasks: Services['startupTasks'] = [() => cache.warmDependencyCacheOnStartup()];
  return { handlerTables, startupTasks };
}
