/*
 * Runs the fake docker as real child processes and checks its exit codes, its output and its
 * effect on host processes and ports. One fake, with one state folder, and one app folder serve
 * all the tests, so they run against shared state. The hook after each test clears the failure
 * modes and removes the two container names used here, but no hook removes networks or volumes.
 * Order therefore matters: the first test expects a network to be absent that later tests create.
 */
import { createServer, type Server } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn, spawnSync } from 'node:child_process';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeDocker, type FakeDocker } from './docker-env';
import { isRunning } from '../../desktop/process/proc-probes';

let fake: FakeDocker;
/**
 * Host folder that the tests bind to `/app`; a container's process runs directly in it, so host
 * paths show up in its output.
 */
let app: string;

beforeAll(() => {
  fake = createFakeDocker();
  app = mkdtempSync(join(tmpdir(), 'vantorel-fake-app-'));
  // The server replies with its DATABASE_URL and logs its port and working directory, so a test
  // can see from outside which environment and folder the process was given.
  writeFileSync(
    join(app, 'server.js'),
    [
      "const http = require('node:http');",
      'http.createServer((req, res) => res.end(process.env.DATABASE_URL)).listen(Number(process.env.PORT), "127.0.0.1", () =>',
      '  console.log(`ready on http://localhost:${process.env.PORT} in ${process.cwd()}`));',
    ].join('\n'),
  );
});
// Processes are stopped before the folder they may be running in is deleted. If `teardown` rejects
// because some are left, the folder stays.
afterAll(async () => {
  await fake.teardown();
  rmSync(app, { recursive: true, force: true });
});
afterEach(async () => {
  // Modes go first: under `daemon-down` the `rm` below would fail and leave containers to the next
  // test. Names that don't exist are no problem, as `rm -f` exits 0 for them.
  fake.setModes();
  await fake.docker(['rm', '-f', 'vantorel-postgres', 'vantorel-app-demo']);
});

/**
 * `-e POSTGRES_PASSWORD` carries no value, so docker takes it from the client's environment;
 * callers must pass it through the `env` option. Without `--rm` the container lasts until it is
 * removed by name.
 */
const postgresRun = [
  'run',
  '-d',
  '--name',
  'vantorel-postgres',
  '--network',
  'vantorel-network',
  '-e',
  'POSTGRES_PASSWORD',
  '-p',
  '127.0.0.1:5432:5432',
  '-v',
  'vantorel-postgres-data:/var/lib/postgresql/data',
  'postgres:16',
];

describe('the fake docker', () => {
  it('keeps networks and answers docker’s own errors', async () => {
    expect((await fake.docker(['network', 'inspect', 'vantorel-network'])).code).toBe(1);
    expect((await fake.docker(['network', 'create', 'vantorel-network'])).code).toBe(0);
    const again = await fake.docker(['network', 'create', 'vantorel-network']);
    expect(again.stderr).toContain('already exists');
    const missing = await fake.docker(['inspect', '-f', '{{.State.Running}}', 'nobody']);
    expect(missing).toMatchObject({ code: 1, stderr: 'Error: No such object: nobody\n' });
    expect((await fake.docker(['rm', '-f', 'nobody'])).code).toBe(0);
  });

  it('runs an app container as a host process in the bound folder, with names of the network resolved', async () => {
    // The exit code is ignored because an earlier test may have left the network, in which case
    // this call reports that it already exists.
    await fake.docker(['network', 'create', 'vantorel-network']);
    expect((await fake.docker(postgresRun, { env: { POSTGRES_PASSWORD: 'pw' } })).code).toBe(0);
    const url = 'postgresql://postgres:pw@vantorel-postgres:5432/app_dev';
    // Not awaited here: without `-d` the client stays attached until the container ends, so
    // waiting now would block the test. The promise is collected after `rm -f`.
    const run = fake.docker(
      [
        'run',
        '--rm',
        '--name',
        'vantorel-app-demo',
        '--network',
        'vantorel-network',
        '-p',
        '127.0.0.1:1234:1234',
        '-v',
        `${app}:/app`,
        '-w',
        '/app',
        '-e',
        'PORT=1234',
        '-e',
        'DATABASE_URL',
        'node:20',
        'sh',
        '-c',
        'node server.js',
      ],
      { env: { DATABASE_URL: url } },
    );
    await expect
      .poll(
        async () => (await fake.docker(['inspect', '-f', '{{.State.Running}}', 'vantorel-app-demo'])).stdout,
        {
          timeout: 20_000,
        },
      )
      .toBe('true\n');
    // A running container may not be listening yet. A refused fetch becomes null, then undefined,
    // and the poll tries again. The reply shows the container name in the URL replaced by
    // 127.0.0.1.
    await expect
      .poll(async () => (await fetch('http://127.0.0.1:1234').catch(() => null))?.text(), { timeout: 20_000 })
      .toBe('postgresql://postgres:pw@127.0.0.1:5432/app_dev');
    // `docker exec` runs in the same folder and maps container paths onto it.
    const exec = await fake.docker(['exec', 'vantorel-app-demo', 'ls', '/app/server.js']);
    expect(exec.stdout.trim()).toBe(join(app, 'server.js'));

    expect((await fake.docker(['rm', '-f', 'vantorel-app-demo'])).code).toBe(0);
    const ended = await run;
    expect(ended.stdout).toContain(`ready on http://localhost:1234 in ${app}`);
    // 137 is 128 + 9, the exit code for a process ended by SIGKILL.
    expect(ended.code).toBe(137);
    expect((await fake.docker(['ps', '-a', '--format', '{{.Names}}'])).stdout).not.toContain(
      'vantorel-app-demo',
    );
  });

  it('refuses a published port that is taken on the host', async () => {
    // A real listener holds the host port, so the conflict does not depend on the `port-taken`
    // mode.
    const blocker: Server = createServer();
    await new Promise<void>((resolve) => blocker.listen(1234, '127.0.0.1', resolve));
    try {
      const result = await fake.docker([
        'run',
        '-d',
        '--name',
        'vantorel-app-demo',
        '-p',
        '127.0.0.1:1234:1234',
        '-v',
        `${app}:/app`,
        '-w',
        '/app',
        'node:20',
        'sleep',
        '5',
      ]);
      expect(result.code).toBe(125);
      expect(result.stderr).toContain('Bind for 127.0.0.1:1234 failed: port is already allocated');
    } finally {
      // Closed in `finally`, since a failed expectation would otherwise leave port 1234 bound in
      // this process.
      await new Promise((resolve) => blocker.close(resolve));
    }
  });

  it('fails daemon calls when the daemon is down', async () => {
    fake.setModes('daemon-down');
    const result = await fake.docker(['info', '--format', '{{.ServerVersion}}']);
    expect(result.code).not.toBe(0);
    expect(result.stderr).toContain('Cannot connect to the Docker daemon');
  });

  it('has no docker program at all when it is not installed, not even one of this machine', () => {
    // Looks `docker` up on the fake's PATH. `fake.docker` would not do here, because it starts the
    // script by its full path and so bypasses the lookup.
    const found = () => spawnSync('docker', ['--version'], { env: { ...process.env, ...fake.env } });
    expect(found().status).toBe(0);
    fake.setModes('not-installed');
    expect(found().error).toMatchObject({ code: 'ENOENT' });
    fake.setModes();
    expect(found().status).toBe(0);
  });

  it('keeps an app container running when its docker run client ends; only rm -f ends it', async () => {
    const client = spawn(
      'docker',
      [
        'run',
        '--rm',
        '--name',
        'vantorel-app-demo',
        '-v',
        `${app}:/app`,
        '-w',
        '/app',
        'node:20',
        'sh',
        '-c',
        'echo out-line; echo err-line >&2; exec node -e "setInterval(() => {}, 1000)"',
      ],
      { env: { ...process.env, ...fake.env }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let seen = '';
    client.stdout.setEncoding('utf8').on('data', (text: string) => (seen += text));
    await vi.waitFor(() => expect(seen).toContain('out-line'), { timeout: 20_000 });
    // Read before the client is killed, so the checks below follow the container's own process and
    // not the client's.
    const pid = Number(
      (await fake.docker(['inspect', '-f', '{{.State.Pid}}', 'vantorel-app-demo'])).stdout.trim(),
    );
    // Ended as a process tree kill would: the client and everything below it.
    client.kill('SIGKILL');
    // `close` fires only once the client's pipes are closed too, so a container process still
    // holding them would stall the test here.
    await new Promise((resolve) => client.on('close', resolve));
    expect(isRunning(pid)).toBe(true);
    expect((await fake.docker(['inspect', '-f', '{{.State.Running}}', 'vantorel-app-demo'])).stdout).toBe(
      'true\n',
    );
    // `--tail` counts both streams together.
    const logs = await fake.docker(['logs', '--tail', '1', 'vantorel-app-demo']);
    // Each stream got one line. Counting per stream would also return `out-line`; a joint count of
    // 1 keeps only the later `err-line`.
    expect([logs.stdout, logs.stderr]).toEqual(['', 'err-line\n']);

    expect((await fake.docker(['rm', '-f', 'vantorel-app-demo'])).code).toBe(0);
    // Checked without polling, so `rm -f` has to return only after the process has ended.
    expect(isRunning(pid)).toBe(false);
  });

  it('gives a new PostgreSQL server a short start-up in which it refuses connections', async () => {
    await fake.docker(['network', 'create', 'vantorel-network']);
    expect((await fake.docker(postgresRun, { env: { POSTGRES_PASSWORD: 'pw' } })).code).toBe(0);
    const ready = () => fake.docker(['exec', 'vantorel-postgres', 'pg_isready', '-U', 'postgres']);
    const psql = () =>
      fake.docker(['exec', 'vantorel-postgres', 'psql', '-U', 'postgres', '-tAc', 'SELECT 1']);
    // This call and the `psql` one below must land inside the start-up window, so nothing slow
    // belongs between them and the `run`.
    expect(await ready()).toMatchObject({
      code: 1,
      stdout: '/var/run/postgresql:5432 - rejecting connections\n',
    });
    expect((await psql()).stderr).toContain('the database system is starting up');
    await vi.waitFor(async () => expect((await ready()).code).toBe(0), { timeout: 20_000 });
    expect((await psql()).stdout).toBe('1\n');
  });

  it('answers the version and the daemon’s version when it runs', async () => {
    expect((await fake.docker(['--version'])).stdout).toMatch(/^Docker version \S+, build/);
    expect((await fake.docker(['info', '--format', '{{.ServerVersion}}'])).stdout.trim()).not.toBe('');
  });

  it('refuses to remove a volume in use, and removes it once its container is gone', async () => {
    expect((await fake.docker(postgresRun, { env: { POSTGRES_PASSWORD: 'pw' } })).code).toBe(0);
    const busy = await fake.docker(['volume', 'rm', 'vantorel-postgres-data']);
    expect(busy.stderr).toContain('volume is in use');
    // The volume counts as in use until the container is removed, and the next call expects it to
    // be free at once.
    await fake.docker(['rm', '-f', 'vantorel-postgres']);
    expect((await fake.docker(['volume', 'rm', 'vantorel-postgres-data'])).code).toBe(0);
  });
});
