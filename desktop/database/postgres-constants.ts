/** Fixed names of the shared PostgreSQL container and the texts its callers show. */

export const POSTGRES_CONTAINER = 'vantorel-postgres';
export const POSTGRES_IMAGE = 'postgres:16';
export const POSTGRES_VOLUME = 'vantorel-postgres-data';
export const POSTGRES_DATA_PATH = '/var/lib/postgresql/data';
/** Shared with the app containers, on which the PostgreSQL container's name is its host name. */
export const DOCKER_NETWORK = 'vantorel-network';
export const POSTGRES_PORT = '5432';
export const POSTGRES_USER = 'postgres';

/** How many times a container that already runs is asked before it is restarted. */
export const RUNNING_CONTAINER_TRIES = 10;
export const FRESH_CONTAINER_TRIES = 30;
export const READY_PAUSE_MS = 500;

export const DATABASE_MESSAGES = {
  postgresDidNotStart: 'Postgres did not start. Is Docker running and port 5432 available?',
  postgresNotStarted: 'Postgres is not running and could not be started. Is Docker running?',
  postgresUnreachable: 'Postgres is not running or could not be reached.',
  noGeneratedFiles: 'No generated project files found.',
  noSchemaFile: 'No prisma/schema.prisma found.',
  appContainerNotRunning: 'The app container is not running yet — start the project first.',
  prismaMissingForDrift: 'Prisma is not installed yet.',
  prismaMissingForProvision: 'Prisma is not installed yet — run the app first.',
  driftUnsupported: 'Installed Prisma CLI does not support schema drift detection.',
  databaseMissing: (name: string) => `Database "${name}" doesn't exist.`,
  tableNotFound: (table: string) => `Table "${table}" not found.`,
  noPrimaryKey: (table: string) => `Table "${table}" has no primary key, so its rows can't be edited.`,
  unknownColumn: (column: string, table: string) => `Unknown column "${column}" on table "${table}".`,
  missingKeyValue: (column: string) => `Missing primary key value for column "${column}".`,
  rowGone: (table: string) =>
    `A row of table "${table}" was changed or deleted since it was read, so nothing was saved. Reload the table and try again.`,
} as const;

export const DATA_LOSS_MESSAGE =
  'The database schema is out of date and applying changes would delete existing data. Use the Schema drift control to reset the database.';
