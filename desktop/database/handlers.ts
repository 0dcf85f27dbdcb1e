/**
 * Request handlers of the database services. Project ids are checked before any service runs;
 * every other argument is checked by the service, which reports a bad one in its result.
 */
import type { HandlerTable } from '../app/hub-types';
import { checkProjectId } from '../projects/project-id';
import type { DatabaseService } from './database-service';

export interface DatabaseHandlerDeps {
  database: Pick<
    DatabaseService,
    | 'checkSchemaDrift'
    | 'provisionDatabaseForProject'
    | 'projectDatabaseStatus'
    | 'databaseNameOf'
    | 'startSharedDatabase'
    | 'listProjectTables'
    | 'readTableRows'
    | 'updateTableRows'
    | 'resetProjectDatabase'
  >;
}

export function createDatabaseHandlers(deps: DatabaseHandlerDeps): HandlerTable {
  const { database } = deps;
  return {
    detectSchemaDrift: (_sender, projectId: unknown) => database.checkSchemaDrift(checkProjectId(projectId)),
    provisionDatabase: (_sender, projectId: unknown, force: unknown) =>
      database.provisionDatabaseForProject(checkProjectId(projectId), force === true),
    getDatabaseStatus: (_sender, projectId: unknown) =>
      database.projectDatabaseStatus(checkProjectId(projectId)),
    getDatabaseName: (_sender, projectId: unknown) => database.databaseNameOf(checkProjectId(projectId)),
    startDatabase: () => database.startSharedDatabase(),
    listDatabaseTables: (_sender, projectId: unknown) =>
      database.listProjectTables(checkProjectId(projectId)),
    getDatabaseTableRows: (_sender, projectId: unknown, table: unknown) =>
      database.readTableRows(checkProjectId(projectId), table as string),
    updateDatabaseTableRows: (_sender, projectId: unknown, table: unknown, changes: unknown) =>
      database.updateTableRows(checkProjectId(projectId), table as string, changes as never),
    // Only this project's database goes; the shared volume keeps every other project's data.
    resetProject: async (_sender, projectId: unknown) => {
      await database.resetProjectDatabase(checkProjectId(projectId));
    },
  };
}
