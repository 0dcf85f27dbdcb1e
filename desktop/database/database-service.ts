/**
 * The database services built together: the shared PostgreSQL container, the per-project
 * databases, schema drift and provisioning, and the table browser. The runner uses the same
 * object for `ensurePostgres`, the database URLs and the network.
 */
import type { ProjectState } from '../bridge/types';
import type { ProcessRunner } from '../process';
import { createProjectDatabases, type ProjectDatabases } from './project-databases';
import { createPostgresService, type PostgresService } from './postgres-service';
import { createPrismaTool } from './prisma-tool';
import { createProvisioning } from './provisioning';
import { createSchemaDriftCheck } from './schema-drift';
import { createTableBrowser, type TableBrowser } from './table-browser';
import type { ActionResult, SchemaDriftResult } from '../bridge/types';

export interface DatabaseServiceDeps {
  processes: ProcessRunner;
  /** The app setting `databasePassword`. */
  getDatabasePassword(): string;
  /** The app setting of the runner mode; "docker" means apps run in containers. */
  readRunnerMode(): string | undefined;
  /** The project's generated app folder, or null. */
  findAppFolder(projectId: string): string | null;
  patchProjectState(projectId: string, patch: Partial<ProjectState>): void;
  /** The runner's writer of the app's `.env` and `.env.local`. */
  writeAppEnvFiles(projectId: string, appFolder: string): void;
  /** Name of a project's app container; `vantorel-app-<projectId>` by default. */
  appContainerName?(projectId: string): string;
  /** Pause between readiness probes (500 ms); tests shorten it. */
  readyPauseMs?: number;
}

export interface DatabaseService extends PostgresService, ProjectDatabases, TableBrowser {
  checkSchemaDrift(projectId: string): Promise<SchemaDriftResult>;
  provisionDatabaseForProject(projectId: string, force: boolean): Promise<ActionResult>;
}

export const defaultAppContainerName = (projectId: string) => `vantorel-app-${projectId}`;

export function createDatabaseService(deps: DatabaseServiceDeps): DatabaseService {
  const postgres = createPostgresService({
    processes: deps.processes,
    getDatabasePassword: deps.getDatabasePassword,
    readyPauseMs: deps.readyPauseMs,
  });
  const databases = createProjectDatabases({
    postgres,
    findAppFolder: deps.findAppFolder,
    getDatabasePassword: deps.getDatabasePassword,
    patchProjectState: deps.patchProjectState,
  });
  const prisma = createPrismaTool({
    processes: deps.processes,
    postgres,
    readRunnerMode: deps.readRunnerMode,
    projectDatabaseUrl: databases.projectDatabaseUrl,
    appContainerName: deps.appContainerName ?? defaultAppContainerName,
    getDatabasePassword: deps.getDatabasePassword,
  });
  const checkSchemaDrift = createSchemaDriftCheck({
    findAppFolder: deps.findAppFolder,
    prisma,
    writeAppEnvFiles: deps.writeAppEnvFiles,
    projectDatabaseName: databases.projectDatabaseName,
    projectDatabaseExists: databases.projectDatabaseExists,
    redact: postgres.redact,
  });
  const provisionDatabaseForProject = createProvisioning({
    findAppFolder: deps.findAppFolder,
    prisma,
    postgres,
    writeAppEnvFiles: deps.writeAppEnvFiles,
    patchProjectState: deps.patchProjectState,
  });
  const tables = createTableBrowser({
    postgres,
    findAppFolder: deps.findAppFolder,
    projectDatabaseName: databases.projectDatabaseName,
    projectDatabaseExists: databases.projectDatabaseExists,
  });
  return { ...postgres, ...databases, ...tables, checkSchemaDrift, provisionDatabaseForProject };
}
