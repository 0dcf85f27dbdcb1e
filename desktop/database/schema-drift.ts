/**
 * Schema drift: whether the project database still matches the generated app's Prisma schema,
 * asked of the app's own Prisma tool. The check never starts the PostgreSQL container.
 */
import { existsSync } from 'node:fs';
import type { SchemaDriftResult } from '../bridge/types';
import { DATABASE_MESSAGES } from './postgres-constants';
import { commandErrorText, exitCodeOf, isOptionError, type PrismaRun, type PrismaTool } from './prisma-tool';

export type DriftProbe =
  | { outcome: 'in-sync' }
  | { outcome: 'drift' }
  | { outcome: 'unsupported' }
  | { outcome: 'error'; error: unknown };

/**
 * Argument forms of `migrate diff`, oldest Prisma first. Each reads the database URL from
 * `DATABASE_URL` through the schema's or the config's datasource, so the URL with its password
 * never becomes an argument (the older `--from-url <url>` forms would put it on the command line).
 */
function probeForms(schemaPath: string): string[][] {
  return [
    ['--from-schema-datasource', schemaPath, '--to-schema-datamodel', schemaPath],
    ['--from-config-datasource', `--to-schema=${schemaPath}`],
  ];
}

/**
 * Exit code 0 means no difference and 2 a difference; other failures move on to the next form.
 * When every form was refused for its options the tool cannot tell; when a form was understood but
 * failed (a broken schema, a refused login), that failure is the answer, even if later forms were
 * refused for their options.
 */
export async function probeSchemaDrift(run: PrismaRun, schemaPath: string): Promise<DriftProbe> {
  let lastFailure: unknown;
  let understoodFailure: unknown;
  for (const form of probeForms(schemaPath)) {
    try {
      await run(['migrate', 'diff', '--exit-code', ...form]);
      return { outcome: 'in-sync' };
    } catch (error) {
      if (exitCodeOf(error) === 2) return { outcome: 'drift' };
      lastFailure = error;
      if (understoodFailure === undefined && !isOptionError(error)) understoodFailure = error;
    }
  }
  if (understoodFailure !== undefined) return { outcome: 'error', error: understoodFailure };
  return isOptionError(lastFailure) ? { outcome: 'unsupported' } : { outcome: 'error', error: lastFailure };
}

/** The difference as Prisma's readable summary, or undefined when none can be read. */
export async function schemaDriftDetails(run: PrismaRun, schemaPath: string): Promise<string | undefined> {
  for (const form of probeForms(schemaPath)) {
    try {
      const text = (await run(['migrate', 'diff', ...form])).trim();
      if (text && !text.toLowerCase().includes('no difference')) return text;
    } catch {
      // try the next form
    }
  }
  return undefined;
}

export interface SchemaDriftDeps {
  findAppFolder(projectId: string): string | null;
  prisma: PrismaTool;
  writeAppEnvFiles(projectId: string, appFolder: string): void;
  projectDatabaseName(projectId: string, appFolder: string): string;
  projectDatabaseExists(projectId: string, appFolder: string): Promise<boolean | null>;
  redact(text: string): string;
}

export function createSchemaDriftCheck(deps: SchemaDriftDeps) {
  return async function checkSchemaDrift(projectId: string): Promise<SchemaDriftResult> {
    const appFolder = deps.findAppFolder(projectId);
    if (!appFolder) return { status: 'unknown', reason: DATABASE_MESSAGES.noGeneratedFiles };
    const targets = deps.prisma.prismaTargets(projectId, appFolder);
    if (!existsSync(targets.schemaPathHost))
      return { status: 'unknown', reason: DATABASE_MESSAGES.noSchemaFile };
    deps.writeAppEnvFiles(projectId, appFolder);

    const exists = await deps.projectDatabaseExists(projectId, appFolder);
    if (exists === false) {
      const name = deps.projectDatabaseName(projectId, appFolder);
      return { status: 'no-database', reason: DATABASE_MESSAGES.databaseMissing(name) };
    }
    if (exists === null) return { status: 'unknown', reason: DATABASE_MESSAGES.postgresUnreachable };

    const run = await deps.prisma.prismaRunner(projectId, appFolder, targets.databaseUrl);
    if (!run) {
      const reason = deps.prisma.isContainerMode()
        ? DATABASE_MESSAGES.appContainerNotRunning
        : DATABASE_MESSAGES.prismaMissingForDrift;
      return { status: 'unknown', reason };
    }

    const probe = await probeSchemaDrift(run, targets.schemaPath);
    switch (probe.outcome) {
      case 'in-sync':
        return { status: 'in-sync' };
      case 'drift': {
        const details = await schemaDriftDetails(run, targets.schemaPath);
        return details === undefined
          ? { status: 'drift' }
          : { status: 'drift', details: deps.redact(details) };
      }
      case 'unsupported':
        return { status: 'unknown', reason: DATABASE_MESSAGES.driftUnsupported };
      case 'error':
        return { status: 'unknown', reason: deps.redact(commandErrorText(probe.error)) };
    }
  };
}
