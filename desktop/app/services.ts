import { randomUUID } from 'node:crypto';
import type { ProcessRunner } from '../process';
import type { DesktopShell } from '../platform/desktop-shell';
import { createAppHandlers, createWindowHandlers } from './core-handlers';
import type { HandlerTable } from '../bridge/main/handler-contract';
import type { RunAccess } from './preview-window';
import type { QuitHooks } from './quit-hooks';
import { buildWorkspaceServices } from '../workspace/workspace-services';
import { createWorkspaceHandlers } from '../workspace/handlers';
import { buildAiSettingsServices } from '../ai/ai-settings-services';
import type { CredentialStore } from '../ai/credential-store';
import { createAiHandlers } from '../ai/handlers';
import { buildAiChatServices, gatewayClientFromEnv } from '../ai/ai-chat-services';
import { createChatHandlers } from '../ai/chat-handlers';
import { createComponentCatalogue } from '../ai/customizable-components';
import { createComponentVariations } from '../ai/component-variations';
import { createVariationHandlers } from '../ai/variation-handlers';
import { createAppFolderLookup } from '../projects/app-folder';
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
import { createAppEnvWriter } from '../runner/env-files';
import { buildRunnerServices } from '../runner/runner-services';
import type { RunPhaseEvent } from '../runner/dev-server-runner';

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
  /** The AI key's store; the platform's own unless a test entry point gives a double. */
  credentials?: CredentialStore;
  /** Told when each step of a run's preparation begins and ends; only a test entry point times them. */
  traceRunPhase?(event: RunPhaseEvent): void;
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
  // `generatorServiceUrl`), else the built-in generator started in this process at the first request.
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
  // The generated app folder that the runner, the database services, export and deletion work in.
  const appFolders = createAppFolderLookup(projects);
  const ai = buildAiSettingsServices({
    paths: workspace.paths,
    projects,
    env: deps.env,
    now: () => deps.clock.now(),
    credentials: deps.credentials,
  });

  // The AI gateway: the real one, or the address in VANTOREL_AI_GATEWAY_URL; each call is
  // time-limited. Every AI service calls models through this one client.
  const aiGateway = gatewayClientFromEnv(deps.env);
  const aiChat = buildAiChatServices({
    projects,
    spend: ai.spend,
    gateway: aiGateway,
    context: { now: () => deps.clock.now(), randomId: () => randomUUID() },
  });

  const generatedOutput = createGeneratedOutput({ store: projects, variations: ai.variations });
  // Component redesigns: which app files can be redesigned, and the redesign itself.
  const componentCatalogue = createComponentCatalogue({
    findAppFolderName: (projectId) => appFolders.findAppFolderName(projectId),
    projectDir: (projectId) => projects.projectDir(projectId),
    readGeneratedFileList: (projectId) => generatedOutput.readGeneratedFileList(projectId),
    readProjectInput: (projectId) => projects.readProjectInput(projectId),
  });
  const componentVariations = createComponentVariations({
    gateway: aiGateway,
    spend: ai.spend,
    variations: ai.variations,
    catalogue: componentCatalogue,
    readVariationModel: () => ai.variationModel.readVariationModel(),
    readProjectTitle: (projectId) => projects.readProjectInput(projectId)?.identifiers?.title ?? null,
    readGeneratedFiles: (projectId) => generatedOutput.readGeneratedFiles(projectId),
  });
  const projectGenerator = createProjectGenerator({
    client: generatorClient,
    output: generatedOutput,
    checkProjectId,
    projectExists: (projectId) => projects.projectExists(projectId),
  });

  // The app's env files, written before a start and before provisioning or a drift check.
  const writeAppEnvFiles = createAppEnvWriter({
    getDatabasePassword: () => workspace.settings.readDatabasePassword(),
    readAppAuthSecret: () => workspace.settings.readAppAuthSecret(),
  });
  const database = createDatabaseService({
    processes: deps.processes,
    getDatabasePassword: () => workspace.settings.readDatabasePassword(),
    readRunnerMode: () => workspace.settings.readRunnerMode(),
    findAppFolder: (projectId) => appFolders.findAppFolder(projectId),
    patchProjectState: (projectId, patch) => projects.patchProjectState(projectId, patch),
    writeAppEnvFiles,
  });
  const {
    runner,
    cache,
    handlers: runnerHandlers,
  } = buildRunnerServices({
    processes: deps.processes,
    settings: workspace.settings,
    projects,
    findAppFolder: (projectId) => appFolders.findAppFolder(projectId),
    database,
    writeAppEnvFiles,
    collectHealthChecks: () => workspace.collectHealthChecks(),
    traceRunPhase: deps.traceRunPhase,
  });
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
    createChatHandlers({ readAiGatewayKey: () => ai.aiKey.readAiGatewayKey(), services: aiChat }),
    createVariationHandlers({
      readAiGatewayKey: () => ai.aiKey.readAiGatewayKey(),
      generation: componentVariations,
      catalogue: componentCatalogue,
    }),
    createProjectHandlers({
      store: projects,
      deletion: {
        findAppFolder: (projectId) => appFolders.findAppFolder(projectId),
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
      findAppFolderName: (projectId) => appFolders.findAppFolderName(projectId),
      findAppFolder: (projectId) => appFolders.findAppFolder(projectId),
      projectFolder: (projectId) => projects.projectDir(projectId),
      workspaceDataFolder: () => workspace.paths.dataDir(),
    }),
  ];
  const startupTasks: Services['startupTasks'] = [() => cache.warmDependencyCacheOnStartup()];
  return { handlerTables, startupTasks };
}
