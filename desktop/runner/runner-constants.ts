/** Fixed values of the development-server runner. */

/** The development server's port, inside and outside a container. */
export const APP_PORT = '1234';
export const APP_LOCAL_URL = `http://localhost:${APP_PORT}`;
/** How many log entries a run keeps for a page that comes back later. */
export const RUNNER_LOG_LIMIT = 1000;
export const APP_IMAGE = 'node:20';

export const appContainerName = (projectId: string) => `vantorel-app-${projectId}`;
export const appModulesVolumeName = (projectId: string) => `vantorel-app-${projectId}-modules`;

export const RUNNER_MESSAGES = {
  installing: 'Installing dependencies and starting the dev server…',
  restarting: 'Restarting the dev server…',
  appFilesMissing: 'Generated app files are missing. Regenerate the project, then try again.',
  neverGenerated: 'No generated files found. The project needs to be generated before it can run.',
  restartWithoutApp: 'No generated files found. Click “Generate Project Files” first.',
  postgresDown: 'Postgres is not running and could not be started. Is Docker running?',
  exitedBeforeReady: (code: number | null) =>
    `Process exited before the server was ready (code ${code === null ? 'null' : code}).`,
} as const;
