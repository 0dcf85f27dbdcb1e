import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createProcessRunner } from '../process';
import { createPostgresService } from './postgres-service';
import { DATABASE_MESSAGES, POSTGRES_CONTAINER, POSTGRES_VOLUME } from './postgres-constants';
import { quoteIdentifier } from './sql-text';
import { createDatabaseFixture, TEST_PASSWORD, type DatabaseFixture } from './testing/database-fixture';
import { makeTestApp } from './testing/test-app';

let fx: DatabaseFixture;

beforeAll(() => {
  fx = createDatabaseFixture();
});
afterAll(async () => {
  await fx.close();
});
afterEach(() => {
  fx.docker.setModes();
});

async function containerId(): Promise<string> {
  const { stdout } = await fx.docker.docker(['inspect', '-f', '{{.Id}}', POSTGRES_CONTAINER]);
  return stdout.trim();
}

const runCount = () => fx.docker.commands().filter((args) => args[0] === 'run').length;

async function removeContainer(): Promise<void> {
  await fx.docker.docker(['rm', '-f', POSTGRES_CONTAINER]);
}

describe('ensurePostgres', () => {
  it('creates the container when there is none, with the password only in docker’s environment', async () => {
    await removeContainer();
    const { sink, lines } = fx.logSink();
    expect(await fx.service.ensurePostgres(sink)).toBe(true);
    expect(lines).toEqual(['[docker] started vantorel-postgres (postgres:16 on :5432)']);
    expect(await fx.service.isPostgresRunning()).toBe(true);

    const run = fx.docker.commands().find((args) => args[0] === 'run');
    expect(run).toEqual(expect.arrayContaining(['POSTGRES_PASSWORD', '127.0.0.1:5432:5432']));
    const everything = fx.docker.commands().flat().join('\n');
    expect(everything).not.toContain(TEST_PASSWORD);
    expect(everything).not.toContain(encodeURIComponent(TEST_PASSWORD));

    // The password reached the server: it accepts it over TCP on the loopback address.
    const login = spawnSync(
      'psql',
      ['-h', '127.0.0.1', '-U', 'postgres', '-d', 'postgres', '-tAc', 'SELECT 1'],
      {
        env: { ...process.env, PGPASSWORD: TEST_PASSWORD },
        encoding: 'utf8',
      },
    );
    expect(login.stdout.trim()).toBe('1');

    const network = await fx.docker.docker([
      'network',
      'inspect',
      '-f',
      '{{json .Containers}}',
      'vantorel-network',
    ]);
    expect(network.stdout).toContain(POSTGRES_CONTAINER);
  });

  it('reuses a healthy running container without another docker run', async () => {
    expect(await fx.service.ensurePostgres()).toBe(true);
    const id = await containerId();
    const runs = runCount();
    const { sink, lines } = fx.logSink();
    expect(await fx.service.ensurePostgres(sink)).toBe(true);
    expect(runCount()).toBe(runs);
    expect(await containerId()).toBe(id);
    expect(lines).toEqual([]);
  });

  it('starts the container once when two ensures overlap', async () => {
    await removeContainer();
    const runs = runCount();
    expect(await Promise.all([fx.service.ensurePostgres(), fx.service.ensurePostgres()])).toEqual([
      true,
      true,
    ]);
    expect(runCount()).toBe(runs + 1);
  });

  it('starts a stopped container again, keeping the data in the volume', async () => {
    expect(await fx.service.ensurePostgres()).toBe(true);
    await fx.service.runPsqlQuery('postgres', 'CREATE DATABASE kept_across_restarts');
    await fx.docker.docker(['stop', POSTGRES_CONTAINER]);
    expect(await fx.service.isPostgresRunning()).toBe(false);

    const { sink, lines } = fx.logSink();
    expect(await fx.service.ensurePostgres(sink)).toBe(true);
    expect(lines).toEqual(['[docker] started vantorel-postgres (postgres:16 on :5432)']);
    const kept = await fx.service.runPsqlQuery(
      'postgres',
      "SELECT count(*) FROM pg_database WHERE datname = 'kept_across_restarts'",
    );
    expect(kept).toBe('1');
  });

  it.each([
    ['daemon-down', 'Cannot connect to the Docker daemon'],
    ['port-taken', 'port is already allocated'],
  ] as const)('reports a failed start (%s) as "could not start postgres"', async (mode, cause) => {
    await removeContainer();
    fx.docker.setModes(mode);
    const { sink, lines } = fx.logSink();
    expect(await fx.service.ensurePostgres(sink)).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[docker\] could not start postgres — is Docker running\? \(.*\)$/s);
    expect(lines[0]).toContain(cause);
  });

  it('reports a container that exits during startup with its log tail', async () => {
    await removeContainer();
    fx.docker.setModes('postgres-exits');
    const { sink, lines } = fx.logSink();
    expect(await fx.service.ensurePostgres(sink)).toBe(false);
    expect(lines[0]).toBe('[docker] started vantorel-postgres (postgres:16 on :5432)');
    expect(lines[1]).toMatch(/^\[docker\] vantorel-postgres exited during startup:\n.*FATAL/s);
  });

  it('restarts a container that runs but never answers, and reports one that never becomes ready', async () => {
    await removeContainer();
    fx.docker.setModes('never-ready');
    const first = fx.logSink();
    expect(await fx.service.ensurePostgres(first.sink)).toBe(false);
    expect(first.lines[1]).toMatch(/^\[docker\] vantorel-postgres did not become ready in time:\n/);
    expect(await fx.service.isPostgresRunning()).toBe(true);

    // Once the server can answer again, the next ensure replaces the silent container.
    fx.docker.setModes();
    const second = fx.logSink();
    expect(await fx.service.ensurePostgres(second.sink)).toBe(true);
    expect(second.lines).toEqual([
      '[docker] vantorel-postgres is up but not accepting connections — restarting…',
      '[docker] started vantorel-postgres (postgres:16 on :5432)',
    ]);
  });

  it('gives up waiting at once when there is no container', async () => {
    await removeContainer();
    expect(await fx.service.waitForPostgres(30)).toBe(false);
    expect(await fx.service.readPostgresLogTail()).toBe('');
  });

  it('reads both output streams of the container log', async () => {
    await removeContainer();
    expect(await fx.service.ensurePostgres()).toBe(true);
    const tail = await fx.service.readPostgresLogTail();
    const streams = await fx.docker.docker(['logs', '--tail', '20', POSTGRES_CONTAINER]);
    expect(streams.stdout).toContain('server started');
    expect(streams.stderr).toContain('database system is ready to accept connections');
    expect(tail).toContain('server started');
    expect(tail).toContain('database system is ready to accept connections');
  });
});

describe('project databases', () => {
  it('tells whether a database with quotes in its name exists, and drops it', async () => {
    expect(await fx.service.ensurePostgres()).toBe(true);
    const appFolder = join(fx.root, `o'brien"app`);
    fx.apps.set('quoted', appFolder);
    const name = fx.service.projectDatabaseName('quoted', appFolder);
    expect(fx.service.databaseNameOf('quoted')).toBe(name);

    expect(await fx.service.projectDatabaseExists('quoted', appFolder)).toBe(false);
    expect(await fx.service.projectDatabaseStatus('quoted')).toBe('no-database');
    await fx.service.runPsqlQuery('postgres', `CREATE DATABASE ${quoteIdentifier(name)}`);
    expect(await fx.service.projectDatabaseExists('quoted', appFolder)).toBe(true);
    expect(await fx.service.projectDatabaseStatus('quoted')).toBe('connected');
    // psql takes the name as a quoted connection parameter, so it reaches the right database.
    expect(await fx.service.runPsqlQuery(name, 'SELECT current_database()')).toBe(name);

    await fx.service.dropProjectDatabase('quoted', appFolder);
    expect(await fx.service.projectDatabaseExists('quoted', appFolder)).toBe(false);
  });

  it('answers "unavailable" without an app folder or a reachable server', async () => {
    expect(await fx.service.projectDatabaseStatus('never-generated')).toBe('unavailable');
    expect(fx.service.databaseNameOf('never-generated')).toBeNull();
    fx.apps.set('down', join(fx.root, 'down-app'));
    fx.docker.setModes('daemon-down');
    expect(await fx.service.projectDatabaseStatus('down')).toBe('unavailable');
    expect(await fx.service.projectDatabaseExists('down', join(fx.root, 'down-app'))).toBeNull();
    expect(await fx.service.startSharedDatabase()).toEqual({
      ok: false,
      message: 'Postgres did not start. Is Docker running and port 5432 available?',
    });
  });

  it('refuses to provision with the exact text when Docker is down', async () => {
    const appFolder = await makeTestApp(fx.root, { name: 'provision-down' });
    fx.apps.set('provision-down', appFolder);
    fx.docker.setModes('daemon-down');
    expect(await fx.service.provisionDatabaseForProject('provision-down', false)).toEqual({
      ok: false,
      message: 'Postgres is not running and could not be started. Is Docker running?',
    });
    expect(DATABASE_MESSAGES.postgresNotStarted).toBe(
      'Postgres is not running and could not be started. Is Docker running?',
    );
  });

  it('starts the shared database on request', async () => {
    await removeContainer();
    expect(await fx.service.startSharedDatabase()).toEqual({ ok: true });
    expect(await fx.service.isPostgresRunning()).toBe(true);
  });

  it('resets one project: its database and flags go, the other projects and the volume stay', async () => {
    expect(await fx.service.ensurePostgres()).toBe(true);
    const mine = join(fx.root, 'mine');
    const theirs = join(fx.root, 'theirs');
    fx.apps.set('mine', mine);
    fx.apps.set('theirs', theirs);
    for (const [id, folder] of [
      ['mine', mine],
      ['theirs', theirs],
    ] as const) {
      await fx.service.runPsqlQuery(
        'postgres',
        `CREATE DATABASE ${quoteIdentifier(fx.service.projectDatabaseName(id, folder))}`,
      );
      fx.states.set(id, { migrated: true, seeded: true });
    }
    // A session holding the database open does not stop the drop.
    const mineName = fx.service.projectDatabaseName('mine', mine);
    const session = spawn(
      'psql',
      ['-h', '127.0.0.1', '-U', 'postgres', '-d', mineName, '-c', 'SELECT pg_sleep(60)'],
      {
        env: { ...process.env, PGPASSWORD: TEST_PASSWORD },
        stdio: 'ignore',
      },
    );
    const sessionEnded = new Promise((resolve) => session.on('close', resolve));
    await expect
      .poll(() =>
        fx.service.runPsqlQuery(
          'postgres',
          `SELECT count(*) FROM pg_stat_activity WHERE datname = '${mineName}'`,
        ),
      )
      .toBe('1');
    await fx.service.resetProjectDatabase('mine');
    await sessionEnded;

    expect(await fx.service.projectDatabaseExists('mine', mine)).toBe(false);
    expect(await fx.service.projectDatabaseExists('theirs', theirs)).toBe(true);
    expect(fx.states.get('mine')).toEqual({ migrated: false, seeded: false });
    expect(fx.states.get('theirs')).toEqual({ migrated: true, seeded: true });
    const volumes = await fx.docker.docker(['volume', 'ls']);
    expect(volumes.stdout).toContain(POSTGRES_VOLUME);
  });

  it('fails a reset that cannot drop the database with a message and keeps the flags', async () => {
    const folder = join(fx.root, 'kept');
    fx.apps.set('kept', folder);
    fx.states.set('kept', { migrated: true, seeded: true });
    await removeContainer();
    fx.docker.setModes('daemon-down');
    await expect(fx.service.resetProjectDatabase('kept')).rejects.toThrow(
      DATABASE_MESSAGES.postgresNotStarted,
    );
    expect(fx.states.get('kept')).toEqual({ migrated: true, seeded: true });

    // The server runs, but the drop itself fails: a template database cannot be dropped.
    fx.docker.setModes();
    expect(await fx.service.ensurePostgres()).toBe(true);
    const name = fx.service.projectDatabaseName('kept', folder);
    await fx.service.runPsqlQuery('postgres', `CREATE DATABASE ${quoteIdentifier(name)} IS_TEMPLATE true`);
    await expect(fx.service.resetProjectDatabase('kept')).rejects.toThrow(
      `The database "${name}" could not be dropped, so nothing was reset: `,
    );
    expect(fx.states.get('kept')).toEqual({ migrated: true, seeded: true });
    await fx.service.runPsqlQuery('postgres', `ALTER DATABASE ${quoteIdentifier(name)} IS_TEMPLATE false`);
    await fx.service.resetProjectDatabase('kept');
    expect(fx.states.get('kept')).toEqual({ migrated: false, seeded: false });
    expect(await fx.service.projectDatabaseExists('kept', folder)).toBe(false);
  });

  it('starts PostgreSQL before dropping the database of a deleted project', async () => {
    expect(await fx.service.ensurePostgres()).toBe(true);
    const folder = join(fx.root, 'deleted');
    const name = fx.service.projectDatabaseName('deleted', folder);
    await fx.service.runPsqlQuery('postgres', `CREATE DATABASE ${quoteIdentifier(name)}`);
    await removeContainer();

    await fx.service.dropDatabaseOfDeletedProject('deleted', folder);
    expect(await fx.service.isPostgresRunning()).toBe(true);
    expect(await fx.service.projectDatabaseExists('deleted', folder)).toBe(false);
  });
});

describe('calls that cannot hang the app', () => {
  const shortLimits = { probeMs: 500, containerMs: 1000, execMs: 1000 };
  const hurried = () =>
    createPostgresService({
      processes: createProcessRunner(),
      getDatabasePassword: () => TEST_PASSWORD,
      readyPauseMs: 20,
      timeLimits: shortLimits,
    });

  it('gives up on a daemon that never answers, ending what it started, and says why', async () => {
    await removeContainer();
    fx.docker.setModes('daemon-hangs');
    const postgres = hurried();
    const { sink, lines } = fx.logSink();
    expect(await postgres.isPostgresRunning()).toBe(false);
    expect(await postgres.ensurePostgres(sink)).toBe(false);
    expect(lines).toEqual([
      '[docker] could not start postgres — is Docker running? ("docker" did not finish within 1 s.)',
    ]);
    await expect(postgres.runPsqlQuery('postgres', 'SELECT 1')).rejects.toThrow(
      '"docker" did not finish within 1 s.',
    );
    // The serialised start is not stuck: once the daemon answers, the next ensure starts it.
    fx.docker.setModes();
    expect(await postgres.ensurePostgres()).toBe(true);
    await vi.waitFor(() => expect(fx.docker.runningCalls()).toEqual([]));
  });

  it('refuses an answer past 32 MiB while reading it', async () => {
    expect(await fx.service.ensurePostgres()).toBe(true);
    await expect(
      fx.service.runPsqlQuery('postgres', "SELECT repeat('x', 1048576) FROM generate_series(1, 40)"),
    ).rejects.toThrow('The query returned more than 32 MiB of output.');
  });
});

describe('removing the container while an ensure is under way', () => {
  it.each([
    ['before it looks at the container', async () => {}],
    [
      'while it waits for the new server to answer',
      async () =>
        vi.waitFor(
          async () => expect((await fx.docker.docker(['inspect', POSTGRES_CONTAINER])).code).toBe(0),
          {
            timeout: 20_000,
          },
        ),
    ],
  ])('leaves no container when the removal comes %s', async (_when, reach) => {
    await removeContainer();
    const ensured = fx.service.ensurePostgres();
    await reach();
    await fx.service.removePostgresContainer();
    expect(await ensured).toBe(false);
    expect(await fx.service.isPostgresRunning()).toBe(false);
    expect((await fx.docker.docker(['ps', '-a', '--format', '{{.Names}}'])).stdout).not.toContain(
      POSTGRES_CONTAINER,
    );
    // A later ensure is not cancelled by the earlier removal.
    expect(await fx.service.ensurePostgres()).toBe(true);
  });
});

describe('psql', () => {
  it('fails a query with psql’s own message, and stops a script at its first failing statement', async () => {
    expect(await fx.service.ensurePostgres()).toBe(true);
    await expect(fx.service.runPsqlQuery('postgres', 'SELECT * FROM no_such_table')).rejects.toThrow(
      /relation "no_such_table" does not exist/,
    );
    await fx.service.runPsqlQuery('postgres', 'CREATE TABLE IF NOT EXISTS script_check (n int)');
    await expect(
      fx.service.runPsqlScript(
        'postgres',
        'INSERT INTO script_check VALUES (1); INSERT INTO script_check VALUES (1/0); INSERT INTO script_check VALUES (3);',
      ),
    ).rejects.toThrow(/division by zero/);
    expect(await fx.service.runPsqlQuery('postgres', 'SELECT count(*) FROM script_check')).toBe('0');
  });

  it('takes a script longer than one command-line argument may be, and names the failing statement’s fault alone', async () => {
    expect(await fx.service.ensurePostgres()).toBe(true);
    await fx.service.runPsqlQuery('postgres', 'CREATE TABLE IF NOT EXISTS long_script (t text)');
    const text = 'x'.repeat(512 * 1024);
    await fx.service.runPsqlScript(
      'postgres',
      `TRUNCATE long_script; INSERT INTO long_script VALUES ('${text}');`,
    );
    expect(await fx.service.runPsqlQuery('postgres', 'SELECT length(t) FROM long_script')).toBe(
      String(text.length),
    );
    const failure = fx.service.runPsqlScript(
      'postgres',
      `SELECT 1;\nINSERT INTO long_script VALUES ('${text}', 2);`,
    );
    await expect(failure).rejects.toThrow(/^ERROR: +INSERT has more expressions than target columns/);
    await expect(failure).rejects.not.toThrow(/docker|E2BIG/);
  });
});
