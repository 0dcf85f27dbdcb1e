/**
 * The generated app's `.env` and `.env.local`, derived from its `.env.example` with the database
 * URL, the authentication secret and the app URL set. Both files hold secrets, so they are
 * written for the user alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildDatabaseUrl, projectDatabaseName } from '../database/database-names';
import { writeFileAtomic } from '../workspace/json-file';
import { APP_LOCAL_URL } from './runner-constants';

export interface AppEnvValues {
  DATABASE_URL: string;
  NEXTAUTH_SECRET: string;
  NEXTAUTH_URL: string;
}

const OVERRIDE_ORDER = ['DATABASE_URL', 'NEXTAUTH_SECRET', 'NEXTAUTH_URL'] as const;
const ASSIGNMENT = /^[ \t]*([A-Za-z_][A-Za-z0-9_]*)[ \t]*=(.*)$/s;

function quoted(name: string, value: string): string {
  // A quote or a line break would end the value early and let the rest become lines of their own.
  if (/["\r\n]/.test(value))
    throw new Error(`The value of ${name} must not contain double quotes or line breaks.`);
  return `"${value}"`;
}

/**
 * Keeps every assignment of the example (trimmed), sets the three values on their first line each,
 * appends those the example lacks, and drops comments and blank lines.
 */
export function buildAppEnvText(exampleText: string, values: AppEnvValues): string {
  const unused = new Map<string, string>(OVERRIDE_ORDER.map((name) => [name, quoted(name, values[name])]));
  const lines: string[] = [];
  for (const line of exampleText.split('\n')) {
    const match = ASSIGNMENT.exec(line);
    if (!match) continue;
    const name = match[1]!;
    const override = unused.get(name);
    if (override !== undefined) {
      unused.delete(name);
      lines.push(`${name}=${override}`);
    } else {
      lines.push(`${name}=${match[2]!.trim()}`);
    }
  }
  for (const [name, value] of unused) lines.push(`${name}=${value}`);
  return `${lines.join('\n')}\n`;
}

function readExample(appFolder: string): string {
  try {
    return readFileSync(join(appFolder, '.env.example'), 'utf8');
  } catch {
    return '';
  }
}

/** Writes a project's app env files; the runner and the database services share one. */
export type AppEnvWriter = (projectId: string, appFolder: string) => void;

export interface AppEnvWriterDeps {
  /** The app setting `databasePassword`. */
  getDatabasePassword(): string;
  /** The app setting `appAuthSecret`. */
  readAppAuthSecret(): string;
}

/**
 * The writer of `.env` and `.env.local`, built from the settings and the database names alone: the
 * app on this machine reaches its own database on localhost and is served at the local app URL.
 */
export function createAppEnvWriter(deps: AppEnvWriterDeps): AppEnvWriter {
  return (projectId, appFolder) =>
    writeEnvFilesInto(appFolder, {
      DATABASE_URL: buildDatabaseUrl({
        password: deps.getDatabasePassword(),
        host: 'localhost',
        databaseName: projectDatabaseName(projectId, appFolder),
      }),
      NEXTAUTH_SECRET: deps.readAppAuthSecret(),
      NEXTAUTH_URL: APP_LOCAL_URL,
    });
}

/** Writes `.env` and `.env.local` of an app folder; fails when a file cannot be written. */
export function writeEnvFilesInto(appFolder: string, values: AppEnvValues): void {
  const text = buildAppEnvText(readExample(appFolder), values);
  for (const name of ['.env', '.env.local']) writeFileAtomic(join(appFolder, name), text, { mode: 0o600 });
}
