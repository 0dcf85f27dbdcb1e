/**
 * What the two rows benchmarks share (the "project:db-rows" handler alone and the database browser
 * in the app): taking the ports lock, the 1,000-row × 20-column table, the query psql runs alone
 * beside them, running a program for its output, and the figures of a run's samples.
 */
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const PORTS_LOCK = '/tmp/vantorel-ports.lock';

/**
 * Ports 5432 and 1234 are shared with every other test run on this machine: unless it holds the
 * lock already, the benchmark script runs itself again under it (after the app's build, when
 * given the repository root) and exits with that run's status.
 */
export function rerunUnderPortsLock(scriptUrl: string, buildRoot?: string): void {
  if (process.env.VANTOREL_PORTS_LOCK_HELD) return;
  if (buildRoot !== undefined) {
    const built = spawnSync('node', ['scripts/build.mjs'], {
      cwd: buildRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const result = spawnSync('flock', [PORTS_LOCK, 'npx', 'tsx', fileURLToPath(scriptUrl)], {
    stdio: 'inherit',
    env: { ...process.env, VANTOREL_PORTS_LOCK_HELD: '1' },
  });
  process.exit(result.status ?? 1);
}

export const BENCH_ROWS = 1000;

export const ROWS_QUERY = `SELECT coalesce(json_agg(t), '[]'::json) FROM (SELECT * FROM "items" LIMIT ${BENCH_ROWS}) t`;

/** Creates and fills "items": an id and 19 columns cycling through the common column types. */
export const ITEMS_TABLE_SQL = (() => {
  const extra = Array.from({ length: 19 }, (_, i) => i);
  const types = ['text', 'integer', 'numeric', 'boolean', 'timestamptz', 'jsonb'];
  const columns = extra.map((i) => `c${i} ${types[i % types.length]}`).join(', ');
  const values = extra
    .map((i) => {
      const type = types[i % types.length];
      if (type === 'text') return `'row ' || n || ' text value ${i}'`;
      if (type === 'integer') return `n * ${i + 1}`;
      if (type === 'numeric') return `n / 7.0`;
      if (type === 'boolean') return `n % 2 = 0`;
      if (type === 'timestamptz') return `now() - n * interval '1 minute'`;
      return `jsonb_build_object('n', n, 'tag', 'x${i}')`;
    })
    .join(', ');
  return (
    `CREATE TABLE items (id bigint PRIMARY KEY, ${columns}); ` +
    `INSERT INTO items SELECT n, ${values} FROM generate_series(1, ${BENCH_ROWS}) AS n; ANALYZE items;`
  );
})();

/** Runs a program and resolves with its standard output; rejects when it exits non-zero. */
export function runProgram(program: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(stdout) : reject(new Error(`${program} exited ${code}`)),
    );
  });
}

export function figures(samples: number[]): { median: number; p90: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)]!,
    p90: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.9))]!,
  };
}
