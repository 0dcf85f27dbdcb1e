/**
 * The runner and the dependency cache built together, for the one place where services are
 * wired. The database services and the env-file writer are passed in; the runner starts
 * PostgreSQL through the former and writes the app's env files with the latter.
 */
import type { HealthCheck } from '../bridge/types';
import type { ProcessRunner } from '../process';
import type { ProjectStore } from '../projects/project-store';
import type { AppSettingsStore } from '../workspace/app-settings';
import { createDependencyCache, type DependencyCache } from './cache/dependency-cache';
import {
  createDevServerRunner,
  type DevServerRunner,
  type RunnerDatabase,
  type RunPhaseEvent,
} from './dev-server-runner';
import type { AppEnvWriter } from './env-files';
import { createRunnerHandlers } from './handlers';
import type { HandlerTable } from '../bridge/main/handler-contract';

export interface RunnerServicesDeps {
  processes: ProcessRunner;
  settings: Pick<
    AppSettingsStore,
    'readWorkspaceDir' | 'readRunnerMode' | 'readAppAuthSecret' | 'readDatabasePassword'
  >;
  projects: Pick<ProjectStore, 'readProjectState' | 'patchProjectState'>;
  findAppFolder(projectId: string): string | null;
  database: RunnerDatabase;
  writeAppEnvFiles: AppEnvWriter;
  collectHealthChecks(): Promise<HealthCheck[]>;
  /** Console lines of the dependency cache; the console by default. */
  log?: (line: string) => void;
  /** Told when each step of a start's preparation begins and ends (the test entry times them). */
  traceRunPhase?(event: RunPhaseEvent): void;
}

export interface RunnerServices {
  runner: DevServerRunner;
  cache: DependencyCache;
  handlers: HandlerTable;
}

export function buildRunnerServices(deps: RunnerServicesDeps): RunnerServices {
  const { settings, projects } = deps;
  const cache = createDependencyCache({
    readWorkspaceDir: () => settings.readWorkspaceDir(),
    processRunner: deps.processes,
    collectHealthChecks: () => deps.collectHealthChecks(),
    log: deps.log,
  });
  const runner = createDevServerRunner({
    processRunner: deps.processes,
    findAppFolder: (projectId) => deps.findAppFolder(projectId),
    readProjectState: (projectId) => projects.readProjectState(projectId),
    patchProjectState: (projectId, patch) => projects.patchProjectState(projectId, patch),
    database: deps.database,
    readRunnerMode: () => settings.readRunnerMode(),
    readAppAuthSecret: () => settings.readAppAuthSecret(),
    readDatabasePassword: () => settings.readDatabasePassword(),
    seedNodeModules: (appFolder) => cache.seedNodeModules(appFolder),
    writeAppEnvFiles: deps.writeAppEnvFiles,
    traceRunPhase: deps.traceRunPhase,
  });
  return { runner, cache, handlers: createRunnerHandlers({ runner }) };
}
