// @ts-check
// Runs every benchmark script (*.bench.ts) one after another; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
/** @type {string[]} */
const found = [];
/** @param {string} dir */
const walk = (dir) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) continue;
    const full = join(dir, entry.name);
    if (entry.isDirectory()) walk(full);
    else if (entry.name.endsWith('.bench.ts')) found.push(full);
  }
};
walk(root);
const filter = process.argv[2];
let failed = 0;
for (const file of found.sort()) {
  if (filter && !file.includes(filter)) continue;
  console.log(`\n▶ ${relative(root, file)}`);
  const result = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
  if (result.status !== 0) failed += 1;
}
process.exit(failed > 0 ? 1 : 0);
