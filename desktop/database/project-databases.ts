/**
 * Each project's own database on the shared server: its name and URL, whether it exists, its
 * status for the page, and dropping it when the project is deleted or reset.
 */
import type { ActionResult, DatabaseStatus, ProjectState } from '../bridge/types';
import { buildDatabaseUrl, projectDatabaseName } from './database-names';
import { DATABASE_MESSAGES } from './postgres-constants';
import type { PostgresService } from './postgres-service';
import { quoteIdentifier, sqlStringLiteral } from './sql-text';

/** The maintenance database that always exists; existence checks and drops run there. */
const MAINTENANCE_DATABASE = 'postgres';

export interface ProjectDatabasesDeps {
  postgres: PostgresService;
  /** The project's generated app folder, or null. */
  findAppFolder(projectId: string): string | null;
  getDatabasePassword(): string;
  patchProjectState(projectId: string, patch: Partial<ProjectState>): void;
}

export interface ProjectDatabases {
  projectDatabaseName(projectId: string, appFolder: string): string;
  /** The URL for a host: "localhost" on this machine, the container's name inside the network. */
  projectDatabaseUrl(projectId: string, appFolder: string, host: string): string;
  /** True or false, or null when the server cannot be asked. */
  projectDatabaseExists(projectId: string, appFolder: string): Promise<boolean | null>;
  projectDatabaseStatus(projectId: string): Promise<DatabaseStatus>;
  /** "project:db-name": the database name of the project's app folder, or null without one. */
  databaseNameOf(projectId: string): string | null;
  /** Drops the database (ending its connections); every failure is ignored. */
  dropProjectDatabase(projectId: string, appFolder: string): Promise<void>;
  /** For "projects:delete": makes sure the server runs, then drops the database; best effort. */
  dropDatabaseOfDeletedProject(projectId: string, appFolder: string): Promise<void>;
  /**
   * "runner:reset": drops the project's database and then clears its `migrated` and `seeded`
   * flags, so the next start or provisioning pushes the schema and seeds anew. Other projects keep
   * theirs. When the database cannot be dropped the reset fails with a message and the flags stay:
   * cleared flags over a database left behind would have the next start take it as new.
   */
  resetProjectDatabase(projectId: string): Promise<void>;
  /** "project:start-db". */
  startSharedDatabase(): Promise<ActionResult>;
}

export function createProjectDatabases(deps: ProjectDatabasesDeps): ProjectDatabases {
  const { postgres } = deps;

  function projectDatabaseUrl(projectId: string, appFolder: string, host: string): string {
    return buildDatabaseUrl({
      password: deps.getDatabasePassword(),
      host,
      databaseName: projectDatabaseName(projectId, appFolder),
    });
  }

  async function projectDatabaseExists(projectId: string, appFolder: string): Promise<boolean | null> {
    const name = projectDatabaseName(projectId, appFolder);
    try {
      const output = await postgres.runPsqlQuery(
        MAINTENANCE_DATABASE,
        `SELECT 1 FROM pg_database WHERE datname = ${sqlStringLiteral(name)}`,
      );
      return output.trim() === '1';
    } catch {
      return null;
    }
  }

  async function projectDatabaseStatus(projectId: string): Promise<DatabaseStatus> {
    const appFolder = deps.findAppFolder(projectId);
    if (!appFolder) return 'unavailable';
    const exists = await projectDatabaseExists(projectId, appFolder);
    if (exists === null) return 'unavailable';
    return exists ? 'connected' : 'no-database';
  }

  async function dropProjectDatabase(projectId: string, appFolder: string): Promise<void> {
    const name = projectDatabaseName(projectId, appFolder);
    try {
      await postgres.runPsqlQuery(
        MAINTENANCE_DATABASE,
        `DROP DATABASE IF EXISTS ${quoteIdentifier(name)} WITH (FORCE)`,
      );
    } catch {
      // Best effort: a database left behind only costs space.
    }
  }

  async function dropDatabaseOfDeletedProject(projectId: string, appFolder: string): Promise<void> {
    // A stopped server would leave the database behind for good once the folder is gone.
    if (await postgres.ensurePostgres()) await dropProjectDatabase(projectId, appFolder);
  }

  async function resetProjectDatabase(projectId: string): Promise<void> {
    const appFolder = deps.findAppFolder(projectId);
    // Without an app folder there is no database name, so nothing to drop.
    if (appFolder) {
      if (!(await postgres.ensurePostgres())) throw new Error(DATABASE_MESSAGES.postgresNotStarted);
      const name = projectDatabaseName(projectId, appFolder);
      try {
        await postgres.runPsqlQuery(
          MAINTENANCE_DATABASE,
          `DROP DATABASE IF EXISTS ${quoteIdentifier(name)} WITH (FORCE)`,
        );
      } catch (error) {
        throw new Error(
          `The database "${name}" could not be dropped, so nothing was reset: ${error instanceof Error ? error.message : String(error)}`,
          { cause: error },
        );
      }
    }
    deps.patchProjectState(projectId, { migrated: false, seeded: false });
  }

  async function startSharedDatabase(): Promise<ActionResult> {
    if (await postgres.ensurePostgres()) return { ok: true };
    return { ok: false, message: DATABASE_MESSAGES.postgresDidNotStart };
  }

  return {
    projectDatabaseName,
    projectDatabaseUrl,
    projectDatabaseExists,
    projectDatabaseStatus,
    databaseNameOf(projectId) {
      const appFolder = deps.findAppFolder(projectId);
      return appFolder ? projectDatabaseName(projectId, appFolder) : null;
    },
    dropProjectDatabase,
    dropDatabaseOfDeletedProject,
    resetProjectDatabase,
    startSharedDatabase,
  };
}
