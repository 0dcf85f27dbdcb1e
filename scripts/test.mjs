// @ts-check
// Runs every test layer in order and prints one closing line "N passed, N failed".
// Type checks, lint and the build count as one check each; test files count per test.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const only = process.argv.slice(2); // optional layer names: checks unit integration e2e
const want = (/** @type {string} */ layer) => only.length === 0 || only.includes(layer);
const reports = mkdtempSync(join(tmpdir(), 'vantorel-test-'));
let passed = 0;
let failed = 0;
/** @type {string[]} */
const failures = [];

/**
 * @param {string} label
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * @param {string} label
 * @param {string} command
 * @param {string[]} args
 */
function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

/**
 * @param {string} label
 * @param {string[]} configArgs
 */
function vitest(label, configArgs) {
  const out = join(reports, `${label}.json`);
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    ...configArgs,
    '--passWithNoTests',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  if (!existsSync(out)) {
    failed += 1;
    failures.push(`${label} (no report)`);
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (report.numFailedTests > 0 || !ok) failures.push(label);
  // A file that fails to load reports no failed test but a failed suite.
  if (!ok && report.numFailedTests === 0) failed += Math.max(1, report.numFailedTestSuites ?? 1);
}

const tsconfigs = ['core', 'desktop', 'bridge-page', 'ui', 'ui-tests', 'e2e', 'scripts'];
if (want('checks')) {
  for (const name of tsconfigs) check(`type check (${name})`, 'npx', ['tsc', '-p', `tsconfig.${name}.json`]);
  check('lint', 'npx', ['eslint', '.']);
  check('format', 'npx', ['prettier', '--check', '.']);
}
if (want('unit')) vitest('unit-and-component', []);
if (want('integration')) vitest('integration', ['-c', 'vitest.integration.config.ts']);
if (want('e2e')) {
  check('build', 'node', ['scripts/build.mjs']);
  vitest('e2e', ['-c', 'vitest.e2e.config.ts']);
}

rmSync(reports, { recursive: true, force: true });
if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
