/**
 * The generated app's own Prisma command-line tool, run against the project database: in the app
 * container in container mode, from the app's `node_modules` in local mode. The database URL
 * holds the password, so it travels only in the child's environment (`DATABASE_URL`), never as
 * an argument.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ProcessRunner } from '../process';
import { TIME_LIMITS } from '../process/time-limits';
import type { PostgresService } from './postgres-service';

export const CONTAINER_SCHEMA_PATH = '/app/prisma/schema.prisma';

export interface PrismaTargets {
  databaseUrl: string;
  /** The schema as the Prisma tool sees it (inside the container in container mode). */
  schemaPath: string;
  /** The same schema on this machine. */
  schemaPathHost: string;
}

/** Runs the tool with arguments; resolves with its standard output or rejects with its failure. */
export type PrismaRun = (args: string[]) => Promise<string>;

export interface PrismaToolDeps {
  processes: ProcessRunner;
  postgres: PostgresService;
  /** "docker" runs generated apps in a container. */
  readRunnerMode(): string | undefined;
  projectDatabaseUrl(projectId: string, appFolder: string, host: string): string;
  appContainerName(projectId: string): string;
  getDatabasePassword(): string;
}

export interface PrismaTool {
  isContainerMode(): boolean;
  prismaTargets(projectId: string, appFolder: string): PrismaTargets;
  /** The tool, or null when it cannot be run now (app container stopped, Prisma not installed). */
  prismaRunner(projectId: string, appFolder: string, databaseUrl: string): Promise<PrismaRun | null>;
  /** `npm run db:seed` the same way; a failure rejects. */
  runSeed(projectId: string, appFolder: string, databaseUrl: string): Promise<void>;
}

/** The app's own Prisma executable, or null. */
export function findLocalPrisma(appFolder: string, platform: NodeJS.Platform): string | null {
  const path = join(appFolder, 'node_modules', '.bin', platform === 'win32' ? 'prisma.cmd' : 'prisma');
  return existsSync(path) ? path : null;
}

/** The failed command's standard error and message, each trimmed, the non-empty ones joined. */
export function commandErrorText(error: unknown): string {
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    stderr?: unknown;
    message?: unknown;
  };
  const stderr =
    typeof record.stderr === 'string'
      ? record.stderr
      : record.stderr instanceof Uint8Array
        ? Buffer.from(record.stderr).toString('utf8')
        : '';
  const message =
    typeof record.message === 'string' ? record.message : typeof error === 'string' ? error : '';
  return [stderr.trim(), message.trim()].filter(Boolean).join('\n');
}

const OPTION_ERRORS = [
  'unknown or unexpected option',
  'unknown option',
  'did you mean',
  'invalid argument',
  'unrecognized',
];

export function isOptionError(error: unknown): boolean {
  const text = commandErrorText(error).toLowerCase();
  return OPTION_ERRORS.some((marker) => text.includes(marker));
}

export function isDataLossRefusal(error: unknown): boolean {
  const text = commandErrorText(error).toLowerCase();
  return text.includes('accept-data-loss') || text.includes('data loss');
}

/** The exit code a failed command carried, or null (it could not start, or ended by a signal). */
export function exitCodeOf(error: unknown): number | null {
  const code = (error as { exitCode?: unknown } | null)?.exitCode;
  return typeof code === 'number' ? code : null;
}

export function createPrismaTool(deps: PrismaToolDeps): PrismaTool {
  const { processes } = deps;
  const isContainerMode = () => deps.readRunnerMode() === 'docker';
  const secrets = () => [deps.getDatabasePassword()];

  function prismaTargets(projectId: string, appFolder: string): PrismaTargets {
    const schemaPathHost = join(appFolder, 'prisma', 'schema.prisma');
    if (isContainerMode()) {
      return {
        databaseUrl: deps.projectDatabaseUrl(projectId, appFolder, deps.postgres.containerHost),
        schemaPath: CONTAINER_SCHEMA_PATH,
        schemaPathHost,
      };
    }
    return {
      databaseUrl: deps.projectDatabaseUrl(projectId, appFolder, 'localhost'),
      schemaPath: schemaPathHost,
      schemaPathHost,
    };
  }

  /** `docker exec -e DATABASE_URL <app container> …`, the value from docker's own environment. */
  function inContainer(projectId: string, databaseUrl: string, command: string[]): Promise<string> {
    return processes
      .run('docker', ['exec', '-e', 'DATABASE_URL', deps.appContainerName(projectId), ...command], {
        env: { DATABASE_URL: databaseUrl },
        secrets: secrets(),
        timeoutMs: TIME_LIMITS.installMs,
      })
      .then((result) => result.stdout);
  }

  async function prismaRunner(
    projectId: string,
    appFolder: string,
    databaseUrl: string,
  ): Promise<PrismaRun | null> {
    if (isContainerMode()) {
      if (!(await deps.postgres.isContainerRunning(deps.appContainerName(projectId)))) return null;
      return (args) => inContainer(projectId, databaseUrl, ['node_modules/.bin/prisma', ...args]);
    }
    const executable = findLocalPrisma(appFolder, processes.platform);
    if (!executable) return null;
    return (args) =>
      processes
        .run(executable, args, {
          cwd: appFolder,
          env: { DATABASE_URL: databaseUrl },
          secrets: secrets(),
          timeoutMs: TIME_LIMITS.installMs,
        })
        .then((result) => result.stdout);
  }

  async function runSeed(projectId: string, appFolder: string, databaseUrl: string): Promise<void> {
    if (isContainerMode()) {
      await inContainer(projectId, databaseUrl, ['npm', 'run', 'db:seed']);
      return;
    }
    await processes.run('npm', ['run', 'db:seed'], {
      cwd: appFolder,
      env: { DATABASE_URL: databaseUrl },
      secrets: secrets(),
      timeoutMs: TIME_LIMITS.installMs,
    });
  }

  return { isContainerMode, prismaTargets, prismaRunner, runSeed };
}
