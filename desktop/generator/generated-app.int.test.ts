/**
 * The built-in generator's app, for real: generated over HTTP into a project folder, installed with
 * npm from the registry, checked by its own Prisma, served by `npm run dev`, and, where PostgreSQL
 * is installed, pushed, seeded and read back on a throwaway server (never port 5432 or 1234).
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildDefaultProjectInput,
  buildTokenCasing,
  sampleAttribute,
  sampleRelation,
  sampleSchema,
  type ProjectInput,
} from '../../core';
import { startBuiltinGenerator, type BuiltinGenerator } from '../../builtin-generator';
import { createProcessRunner, type RunningProcess } from '../process';
import { createGenerationServices } from './testing/generation-services';
import {
  findPostgresBin,
  freePort,
  startTemporaryPostgres,
  type TemporaryPostgres,
} from './testing/temporary-postgres';

const processes = createProcessRunner();
let builtin: BuiltinGenerator;
let workspace: string;
let appFolder: string;
let input: ProjectInput;
let generate: (input: ProjectInput) => Promise<unknown>;
const running: RunningProcess[] = [];

/** Starts `npm run dev` on a free port and resolves with its address once it prints it. */
async function startDevServer(env: Record<string, string> = {}): Promise<string> {
  const port = await freePort();
  const child = processes.start('npm', ['run', 'dev'], {
    cwd: appFolder,
    env: { PORT: String(port), ...env },
  });
  running.push(child);
  const expected = `http://localhost:${port}`;
  return new Promise((resolve, reject) => {
    let output = '';
    child.onStdout((text) => {
      output += text;
      if (output.includes(expected)) resolve(expected);
    });
    child.onStderr((text) => (output += text));
    void child.exited.then(({ code }) => reject(new Error(`The dev server ended (code ${code}): ${output}`)));
  });
}

beforeAll(async () => {
  builtin = await startBuiltinGenerator();
  workspace = mkdtempSync(join(tmpdir(), 'vantorel-app-'));
  const { client, store, generator, appFolders } = createGenerationServices({
    baseUrl: () => builtin.url,
    getWorkspaceDir: () => workspace,
  });

  const [plugin] = await client.fetchPlugins();
  input = { ...buildDefaultProjectInput(plugin), identifiers: buildTokenCasing('Movie Night') };
  input.schemas.push(
    sampleSchema('movie', 'Movie', [
      sampleAttribute('ID', 'UUID', { primaryKey: true }),
      sampleAttribute('Title', 'STRING', { required: true, displayKey: true }),
      sampleAttribute('Released On', 'DATE'),
      sampleAttribute('Rating', 'FLOAT'),
      sampleAttribute('Tags', 'STRING_ARRAY'),
    ]),
    sampleSchema('studio', 'Studio', [
      sampleAttribute('Code', 'AUTO_INCREMENTED_ID', { primaryKey: true }),
      sampleAttribute('Name', 'STRING'),
    ]),
  );
  input.relations.push(
    sampleRelation('movie', 'builtin-user', 'BELONGS_TO', 'Owner'),
    sampleRelation('studio', 'movie', 'HAS_MANY'),
    sampleRelation('movie', 'studio', 'HAS_ONE', 'Flagship'),
    sampleRelation('movie', 'builtin-user', 'HAS_AND_BELONGS_TO_MANY', 'Fan'),
    sampleRelation('studio', 'studio', 'BELONGS_TO', 'Parent'),
  );
  const { id } = store.createProjectOnDisk(input);
  generate = (next) => generator.generateProject(id, next);
  await generate(input);
  appFolder = appFolders.findAppFolder(id)!;

  await processes.run('npm', ['install', '--no-audit', '--no-fund'], { cwd: appFolder, timeoutMs: 240_000 });
});

afterAll(async () => {
  await Promise.all(running.map((child) => child.killTree({ graceMs: 2000 })));
  await builtin?.close();
  rmSync(workspace, { recursive: true, force: true });
});

describe('the generated app', () => {
  it('passes its own Prisma validation', async () => {
    const result = await processes.run('npx', ['prisma', 'validate'], {
      cwd: appFolder,
      env: { DATABASE_URL: 'postgresql://postgres:unused@localhost:5/unused' },
    });
    expect(result.stdout + result.stderr).toMatch(/is valid/);
  });

  it('serves its pages once it prints its address, without a database', async () => {
    const url = await startDevServer({ DATABASE_URL: '' });
    const dashboard = await fetch(`${url}/dashboard`);
    expect(dashboard.status).toBe(200);
    const html = await dashboard.text();
    expect(html).toContain('Movie Night');
    expect(html).toContain('href="/studios"');
    expect((await fetch(`${url}/nowhere`)).status).toBe(404);
    expect((await fetch(`${url}/logo.svg`)).headers.get('content-type')).toBe('image/svg+xml');
  });
});

const postgresBin = findPostgresBin();

describe.skipIf(!postgresBin)('the generated app with a database', () => {
  let postgres: TemporaryPostgres;

  beforeAll(async () => {
    postgres = await startTemporaryPostgres(postgresBin!);
    // As the runner writes it: the database address in double quotes.
    writeFileSync(join(appFolder, '.env'), `DATABASE_URL="${postgres.urlFor('movie_night_dev')}"\n`);
  });

  afterAll(() => postgres?.stop());

  it('pushes its schema, seeds it, shows the rows, and drifts when the project changes', async () => {
    await processes.run('npm', ['run', 'db:push'], { cwd: appFolder, env: { DATABASE_URL: undefined } });
    const seeded = await processes.run('npm', ['run', 'db:seed'], {
      cwd: appFolder,
      env: { DATABASE_URL: undefined },
    });
    expect(seeded.stdout).toContain('Seeded movies with 3 rows.');
    expect(seeded.stdout).toContain('Seeded studios with 3 rows.');
    const again = await processes.run('npm', ['run', 'db:seed'], {
      cwd: appFolder,
      env: { DATABASE_URL: undefined },
    });
    expect(again.stdout).not.toContain('Seeded');

    const url = await startDevServer({ DATABASE_URL: '' });
    const movies = await (await fetch(`${url}/movies`)).text();
    expect(movies).toContain('Movie Title 1');
    expect(movies).toContain('<th>releasedOn</th>');
    expect(await (await fetch(`${url}/dashboard`)).text()).toMatch(/<strong>3<\/strong>Movies/);

    const drift = ['migrate', 'diff', '--exit-code', '--from-schema-datasource', 'prisma/schema.prisma'];
    await processes.run('npx', ['prisma', ...drift, '--to-schema-datamodel', 'prisma/schema.prisma'], {
      cwd: appFolder,
      env: { DATABASE_URL: undefined },
    });

    const changed = structuredClone(input);
    changed.schemas[1].attributes.push(sampleAttribute('Runtime', 'INT'));
    changed.schemas.push(sampleSchema('review', 'Review', [sampleAttribute('Body', 'TEXT')]));
    await generate(changed);
    expect(readFileSync(join(appFolder, 'prisma/schema.prisma'), 'utf8')).toContain('model Review {');
    const diff = await processes
      .run('npx', ['prisma', ...drift, '--to-schema-datamodel', 'prisma/schema.prisma'], {
        cwd: appFolder,
        env: { DATABASE_URL: undefined },
      })
      .then(
        () => 0,
        (error: { exitCode: number | null }) => error.exitCode,
      );
    expect(diff).toBe(2);
    // The running server reads the new model at once.
    expect(await (await fetch(`${url}/reviews`)).text()).toContain('does not exist yet');
  });
});
