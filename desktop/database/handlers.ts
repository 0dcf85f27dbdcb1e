/**
 * Request handlers of the database services. The hub has checked the arguments' shape; the
 * service checks that a table exists and reports one that does not in its result.
 */
import type { HandlerTable } from '../bridge/main/handler-contract';
import { JsonText } from '../bridge/main/json-text';
import type { DatabaseRowsResult } from '../bridge/types';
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
    | 'readTableRowsJson'
    | 'updateTableRows'
    | 'resetProjectDatabase'
  >;
}

export function createDatabaseHandlers(deps: DatabaseHandlerDeps): HandlerTable {
  const { database } = deps;
  return {
    detectSchemaDrift: (_sender, projectId) => database.checkSchemaDrift(projectId),
    provisionDatabase: (_sender, projectId, force) => database.provisionDatabaseForProject(projectId, force),
    getDatabaseStatus: (_sender, projectId) => database.projectDatabaseStatus(projectId),
    getDatabaseName: (_sender, projectId) => database.databaseNameOf(projectId),
    startDatabase: () => database.startSharedDatabase(),
    listDatabaseTables: (_sender, projectId) => database.listProjectTables(projectId),
    // The rows go on as the database wrote them; half a megabyte is not parsed and written again.
    getDatabaseTableRows: async (_sender, projectId, table) =>
      new JsonText<DatabaseRowsResult>(await database.readTableRowsJson(projectId, table)),
    updateDatabaseTableRows: (_sender, projectId, table, changes) =>
      database.updateTableRows(projectId, table, changes),
    // Only this project's database goes; the shared volume keeps every other project's data.
    resetProject: async (_sender, projectId) => {
      await database.resetProjectDatabase(projectId);
    },
  };
}
