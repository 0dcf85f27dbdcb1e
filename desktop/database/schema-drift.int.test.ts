/*
 * Exercises the drift check and provisioning end to end through one database fixture shared by the
 * whole run. A test registers an app folder under its own project id, optionally creates that
 * project's database directly, then calls the service and compares both the returned result and
 * what SQL finds in the database. Distinct ids keep the tests' databases apart, while docker modes
 * and the runner mode are shared state that is put back after each test.
 */
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DATA_LOSS_MESSAGE } from './postgres-constants';
import { quoteIdentifier } from './sql-text';
import { createDatabaseFixture, TEST_PASSWORD, type DatabaseFixture } from './testing/database-fixture';
import { CUSTOMER_SCHEMA, makeTestApp, prismaNodeModules, writeSchema } from './testing/test-app';

let fx: DatabaseFixture;

beforeAll(async () => {
  await prismaNodeModules();
  fx = createDatabaseFixture();
  expect(await fx.service.ensurePostgres()).toBe(true);
});
afterAll(async () => {
  // The optional call covers a setup that failed before the fixture was assigned.
  await fx?.close();
});
// Runs after a failed test too, so a simulated outage or container mode cannot leak into the next
// one.
afterEach(() => {
  fx.docker.setModes();
  fx.setRunnerMode(undefined);
});

/**
 * Options are spread last, so a test can override the default with `prisma: false`. The folder
 * must be registered here before `createDatabase` or `query` is used, since both look it up by id.
 */
async function project(id: string, options: Parameters<typeof makeTestApp>[1] = {}): Promise<string> {
  const folder = await makeTestApp(join(fx.root, id), { prisma: true, ...options });
  fx.apps.set(id, folder);
  return folder;
}

/**
 * Makes an empty database without a push, which lets a check get past the missing-database answer
 * and reach the Prisma step.
 */
async function createDatabase(id: string): Promise<void> {
  const name = fx.service.projectDatabaseName(id, fx.apps.get(id)!);
  await fx.service.runPsqlQuery('postgres', `CREATE DATABASE ${quoteIdentifier(name)}`);
}

/**
 * Results are psql's trimmed text, so counts are compared as strings such as '2'.
 */
const query = (id: string, sql: string) =>
  fx.service.runPsqlQuery(fx.service.projectDatabaseName(id, fx.apps.get(id)!), sql);

describe('checkSchemaDrift reasons', () => {
  it('has no app to check without generated files or a schema file', async () => {
    expect(await fx.service.checkSchemaDrift('nothing-generated')).toEqual({
      status: 'unknown',
      reason: 'No generated project files found.',
    });
    await project('no-schema', { schema: null });
    expect(await fx.service.checkSchemaDrift('no-schema')).toEqual({
      status: 'unknown',
      reason: 'No prisma/schema.prisma found.',
    });
  });

  it('names the missing database, and a server it cannot reach', async () => {
    const folder = await project('no-db');
    expect(await fx.service.checkSchemaDrift('no-db')).toEqual({
      status: 'no-database',
      reason: `Database "${fx.service.projectDatabaseName('no-db', folder)}" doesn't exist.`,
    });
    expect(fx.envWrites).toContain('no-db');
    // The same project now gives a different answer: an unreachable server must not be reported as
    // a missing database.
    fx.docker.setModes('daemon-down');
    expect(await fx.service.checkSchemaDrift('no-db')).toEqual({
      status: 'unknown',
      reason: 'Postgres is not running or could not be reached.',
    });
  });

  it('cannot ask a Prisma tool that is not installed, or an app container that is not running', async () => {
    await project('no-prisma', { prisma: false });
    await createDatabase('no-prisma');
    expect(await fx.service.checkSchemaDrift('no-prisma')).toEqual({
      status: 'unknown',
      reason: 'Prisma is not installed yet.',
    });
    expect(await fx.service.provisionDatabaseForProject('no-prisma', false)).toEqual({
      ok: false,
      message: 'Prisma is not installed yet — run the app first.',
    });
    // No app container was started for this project, so `prismaRunner` returns null before looking
    // for a local executable.
    fx.setRunnerMode('docker');
    const appStopped = 'The app container is not running yet — start the project first.';
    expect(await fx.service.checkSchemaDrift('no-prisma')).toEqual({ status: 'unknown', reason: appStopped });
    expect(await fx.service.provisionDatabaseForProject('no-prisma', false)).toEqual({
      ok: false,
      message: appStopped,
    });
  });

  it('passes on Prisma’s own complaint about a broken schema, without the password', async () => {
    await project('broken', { schema: `${CUSTOMER_SCHEMA}\nmodel Broken {\n  id Int @id\n  oops Nope\n}\n` });
    await createDatabase('broken');
    const result = await fx.service.checkSchemaDrift('broken');
    expect(result.status).toBe('unknown');
    // The status test narrows the union so that `reason` can be read; any other status yields
    // false, which fails the match.
    expect(result.status === 'unknown' && result.reason).toMatch(/Nope/);
    expect(JSON.stringify(result)).not.toContain(TEST_PASSWORD);
  });
});

describe('provisioning and drift', () => {
  // The steps build on one another: rows and schema left by one provisioning are the starting
  // point of the next.
  it('creates, checks, refuses data loss unforced and resets when forced', async () => {
    const folder = await project('shop');
    const name = fx.service.projectDatabaseName('shop', folder);
    expect((await fx.service.checkSchemaDrift('shop')).status).toBe('no-database');

    expect(await fx.service.provisionDatabaseForProject('shop', false)).toEqual({ ok: true });
    expect(await fx.service.projectDatabaseExists('shop', folder)).toBe(true);
    expect(await query('shop', 'SELECT name FROM customers')).toBe('Seeded');
    expect(fx.states.get('shop')).toEqual({ migrated: true, seeded: true });
    expect(await fx.service.checkSchemaDrift('shop')).toEqual({ status: 'in-sync' });

    writeSchema(folder, CUSTOMER_SCHEMA.replace('email String?', 'email String?\n  phone String?'));
    const drift = await fx.service.checkSchemaDrift('shop');
    expect(drift.status).toBe('drift');
    expect(drift.status === 'drift' && drift.details).toMatch(/phone/);

    // An added optional column loses no data, so the unforced push passes. The seed runs again as
    // well, leaving two customers.
    expect(await fx.service.provisionDatabaseForProject('shop', false)).toEqual({ ok: true });
    expect(await fx.service.checkSchemaDrift('shop')).toEqual({ status: 'in-sync' });

    // Dropping a column that holds data: refused unforced, and nothing changes.
    await query('shop', "UPDATE customers SET email = 'kept@example.com'");
    writeSchema(folder, CUSTOMER_SCHEMA.replace('  email String?\n', ''));
    expect(await fx.service.provisionDatabaseForProject('shop', false)).toEqual({
      ok: false,
      message: DATA_LOSS_MESSAGE,
    });
    // `count(email)` skips nulls, so '2' shows that the column and both updated values survived
    // the refusal.
    expect(await query('shop', 'SELECT count(email) FROM customers')).toBe('2');

    expect(await fx.service.provisionDatabaseForProject('shop', true)).toEqual({ ok: true });
    expect(await fx.service.checkSchemaDrift('shop')).toEqual({ status: 'in-sync' });
    // The reset discarded the two seeded rows; the seed ran once more.
    expect(await query('shop', 'SELECT count(*) FROM customers')).toBe('1');
    expect(
      await query('shop', "SELECT count(*) FROM information_schema.columns WHERE column_name = 'email'"),
    ).toBe('0');
    expect(name).toMatch(/^app_[0-9a-f]{8}_dev$/);
  });

  it('still succeeds, with both flags set, when the seed script fails', async () => {
    await project('bad-seed', { seed: 'exit 1' });
    expect(await fx.service.provisionDatabaseForProject('bad-seed', false)).toEqual({ ok: true });
    expect(fx.states.get('bad-seed')).toEqual({ migrated: true, seeded: true });
    // The table can be queried, so the push took effect; only the seed's row is absent.
    expect(await query('bad-seed', 'SELECT count(*) FROM customers')).toBe('0');
  });

  it('runs Prisma and the seed inside a running app container in container mode', async () => {
    const folder = await project('boxed');
    fx.setRunnerMode('docker');
    // The mount and working directory make `/app/prisma/schema.prisma` and the relative
    // `node_modules/.bin/prisma` resolve inside the container. It shares the network with
    // PostgreSQL because the database URL uses that container's name as host. The sleep keeps it
    // running for the exec calls.
    const started = await fx.docker.docker([
      'run',
      '-d',
      '--name',
      'vantorel-app-boxed',
      '--network',
      'vantorel-network',
      '-v',
      `${folder}:/app`,
      '-w',
      '/app',
      'node:20',
      'sh',
      '-c',
      'sleep 300',
    ]);
    expect(started.code).toBe(0);

    expect((await fx.service.checkSchemaDrift('boxed')).status).toBe('no-database');
    expect(await fx.service.provisionDatabaseForProject('boxed', false)).toEqual({ ok: true });
    expect(await fx.service.checkSchemaDrift('boxed')).toEqual({ status: 'in-sync' });
    expect(await query('boxed', 'SELECT name FROM customers')).toBe('Seeded');

    // Leaves out the psql and readiness calls, which exec into the PostgreSQL container.
    const execs = fx.docker
      .commands()
      .filter((args) => args[0] === 'exec' && args.includes('vantorel-app-boxed'));
    // Without this, an empty list would let the loop below pass unchecked.
    expect(execs.length).toBeGreaterThan(0);
    for (const args of execs)
      expect(args.slice(0, 4)).toEqual(['exec', '-e', 'DATABASE_URL', 'vantorel-app-boxed']);
    // A URL would carry the password percent-encoded, so that form is searched for across all the
    // recorded arguments.
    expect(fx.docker.commands().flat().join('\n')).not.toContain(encodeURIComponent(TEST_PASSWORD));
    await fx.docker.docker(['rm', '-f', 'vantorel-app-boxed']);
  });
});
