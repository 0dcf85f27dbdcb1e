import type { FakeDocker } from '../fakes/docker-env';

/** Runs SQL in a database of the PostgreSQL container as its own user would; unaligned rows. */
export async function psqlInContainer(docker: FakeDocker, database: string, sql: string): Promise<string> {
  const result = await docker.docker([
    'exec',
    'vantorel-postgres',
    'psql',
    '-U',
    'postgres',
    '-d',
    database,
    '-tAc',
    sql,
  ]);
  if (result.code !== 0) throw new Error(`psql failed: ${result.stderr}`);
  return result.stdout.trim();
}
