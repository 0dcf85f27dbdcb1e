/** Names and connection URLs of the per-project databases on the shared server. */
import { createHash } from 'node:crypto';
import { basename } from 'node:path';
import { POSTGRES_PORT, POSTGRES_USER } from './postgres-constants';

/**
 * The app folder's base name (the project id when the app is the project folder itself), "_",
 * the first 8 hex digits of the SHA-1 of the project id, and "_dev".
 */
export function projectDatabaseName(projectId: string, appFolder: string): string {
  const digest = createHash('sha1').update(projectId, 'utf8').digest('hex').slice(0, 8);
  return `${basename(appFolder)}_${digest}_dev`;
}

/**
 * postgresql://postgres:<password>@<host>:5432/<database>, with the password and the database
 * name percent-encoded so that neither can change the URL's structure.
 */
export function buildDatabaseUrl(options: { password: string; host: string; databaseName: string }): string {
  const password = encodeURIComponent(options.password);
  const database = encodeURIComponent(options.databaseName);
  return `postgresql://${POSTGRES_USER}:${password}@${options.host}:${POSTGRES_PORT}/${database}`;
}
