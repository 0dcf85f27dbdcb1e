/**
 * Reading 1,000 rows of a 20-column table through the "project:db-rows" handler, against the real
 * PostgreSQL server behind the fake docker, beside psql alone running the same rows query in the
 * same run (the host's psql on the server's socket, and the same through `docker exec`).
 * Target: the handler within 1.3× of psql alone.
 *
 * Run: npx tsx desktop/database/db-rows.bench.ts (takes the shared ports lock itself).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RequestSender } from '../bridge/main/handler-contract';
import { JsonText } from '../bridge/main/json-text';
import { createDatabaseHandlers } from './handlers';
import { quoteIdentifier } from './sql-text';
import { createDatabaseFixture } from './testing/database-fixture';
import {
  BENCH_ROWS,
  ITEMS_TABLE_SQL,
  ROWS_QUERY,
  figures,
  rerunUnderPortsLock,
  runProgram as run,
} from './testing/rows-bench';

const ROUNDS = 40;
const ROWS = BENCH_ROWS;

rerunUnderPortsLock(import.meta.url);

async function main(): Promise<void> {
  const fx = createDatabaseFixture();
  try {
    if (!(await fx.service.ensurePostgres())) throw new Error('PostgreSQL did not start.');
    const folder = join(fx.root, 'bench-app');
    fx.apps.set('bench', folder);
    const database = fx.service.projectDatabaseName('bench', folder);
    await fx.service.runPsqlQuery('postgres', `CREATE DATABASE ${quoteIdentifier(database)}`);
    await fx.service.runPsqlScript(database, ITEMS_TABLE_SQL);

    const handlers = createDatabaseHandlers({ database: fx.service });
    const sender = {} as RequestSender;
    // The handler's answer is the JSON text the page parses; the warm-up reads it once.
    const viaHandler = () => handlers.getDatabaseTableRows!(sender, 'bench', 'items');
    const answer = await viaHandler();
    const result = (answer instanceof JsonText ? JSON.parse(answer.text) : answer) as { rows: unknown[] };
    if (result.rows.length !== ROWS) throw new Error(`expected ${ROWS} rows, got ${result.rows.length}`);
    const info = readFileSync(join(fx.docker.stateDir, 'fast', 'vantorel-postgres.env'), 'utf8');
    const field = (name: string) => new RegExp(`^${name}=(.*)$`, 'm').exec(info)![1]!;
    const pgEnv = { ...process.env, PGHOST: field('PGHOST'), PGPORT: field('PGPORT') };
    const psqlArgs = ['-U', 'postgres', '-d', database, '-tAc', ROWS_QUERY];
    const psqlAlone = async () => {
      const rows = JSON.parse(await run(join(field('BINDIR'), 'psql'), psqlArgs, pgEnv)) as unknown[];
      if (rows.length !== ROWS) throw new Error('psql returned the wrong rows');
    };
    const psqlInContainer = async () => {
      const rows = JSON.parse(
        await run('docker', ['exec', 'vantorel-postgres', 'psql', ...psqlArgs], process.env),
      ) as unknown[];
      if (rows.length !== ROWS) throw new Error('docker exec psql returned the wrong rows');
    };

    const cases = [
      ['"project:db-rows" handler', viaHandler],
      ['psql alone (host psql, same query)', psqlAlone],
      ['docker exec psql (same query)', psqlInContainer],
    ] as const;
    const samples = new Map<string, number[]>(cases.map(([name]) => [name, []]));
    for (const [, task] of cases) await task(); // warm-up
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [name, task] of cases) {
        const start = performance.now();
        await task();
        samples.get(name)!.push(performance.now() - start);
      }
    }

    console.log(`Reading ${ROWS} rows × 20 columns, ${ROUNDS} rounds (ms):`);
    for (const [name] of cases) {
      const { median, p90 } = figures(samples.get(name)!);
      console.log(
        `  ${name.padEnd(40)} median ${median.toFixed(1).padStart(6)}   p90 ${p90.toFixed(1).padStart(6)}`,
      );
    }
    const handler = figures(samples.get(cases[0][0])!).median;
    const alone = figures(samples.get(cases[1][0])!).median;
    const container = figures(samples.get(cases[2][0])!).median;
    console.log(`  handler / psql alone:      ${(handler / alone).toFixed(2)}× (target ≤ 1.30×)`);
    console.log(`  handler / docker exec psql: ${(handler / container).toFixed(2)}×`);
  } finally {
    await fx.close();
  }
}

await main();
