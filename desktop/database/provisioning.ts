/**
 * Provisioning: brings the project database in line with the generated app's Prisma schema by
 * pushing it (which also creates a missing database), then generates the client, seeds and sets
 * the project's flags. Unforced, it never accepts data loss; forced, it resets the database.
 */
import { existsSync } from 'node:fs';
import type { ActionResult, ProjectState } from '../bridge/types';
import { DATA_LOSS_MESSAGE, DATABASE_MESSAGES } from './postgres-constants';
import type { PostgresService } from './postgres-service';
import { commandErrorText, isDataLossRefusal, type PrismaRun, type PrismaTool } from './prisma-tool';

export interface ProvisioningDeps {
  findAppFolder(projectId: string): string | null;
  prisma: PrismaTool;
  postgres: Pick<PostgresService, 'ensurePostgres' | 'redact'>;
  writeAppEnvFiles(projectId: string, appFolder: string): void;
  patchProjectState(projectId: string, patch: Partial<ProjectState>): void;
}

function failureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : commandErrorText(error);
}

export function createProvisioning(deps: ProvisioningDeps) {
  const fail = (message: string): ActionResult => ({ ok: false, message: deps.postgres.redact(message) });

  async function push(run: PrismaRun, args: string[], force: boolean): Promise<ActionResult | null> {
    try {
      await run(args);
      return null;
    } catch (error) {
      if (!force && isDataLossRefusal(error)) return fail(DATA_LOSS_MESSAGE);
      // The server may have gone away under the push; one fresh ensure and one more try.
      if (!(await deps.postgres.ensurePostgres())) return fail(failureMessage(error));
      try {
        await run(args);
        return null;
      } catch (retryError) {
        if (!force && isDataLossRefusal(retryError)) return fail(DATA_LOSS_MESSAGE);
        return fail(failureMessage(retryError));
      }
    }
  }

  return async function provisionDatabaseForProject(
    projectId: string,
    force: boolean,
  ): Promise<ActionResult> {
    const appFolder = deps.findAppFolder(projectId);
    if (!appFolder) return fail(DATABASE_MESSAGES.noGeneratedFiles);
    const targets = deps.prisma.prismaTargets(projectId, appFolder);
    if (!existsSync(targets.schemaPathHost)) return fail(DATABASE_MESSAGES.noSchemaFile);
    if (!(await deps.postgres.ensurePostgres())) return fail(DATABASE_MESSAGES.postgresNotStarted);
    deps.writeAppEnvFiles(projectId, appFolder);

    const run = await deps.prisma.prismaRunner(projectId, appFolder, targets.databaseUrl);
    if (!run) {
      return fail(
        deps.prisma.isContainerMode()
          ? DATABASE_MESSAGES.appContainerNotRunning
          : DATABASE_MESSAGES.prismaMissingForProvision,
      );
    }

    const args = ['db', 'push', '--schema', targets.schemaPath, '--skip-generate'];
    if (force) args.push('--force-reset', '--accept-data-loss');
    const pushFailure = await push(run, args, force);
    if (pushFailure) return pushFailure;

    await run(['generate', '--schema', targets.schemaPath]).catch(() => {});
    await deps.prisma.runSeed(projectId, appFolder, targets.databaseUrl).catch(() => {});
    try {
      deps.patchProjectState(projectId, { migrated: true, seeded: true });
    } catch {
      // The next start asks the database again.
    }
    return { ok: true };
  };
}
