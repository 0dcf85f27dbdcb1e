// @ts-check
// Builds what is stale: the page (Vite → dist/ui), the page bridge script and the main process
// (esbuild → dist/desktop). A stamp per output records the newest source it was built from.
// With --test-entry it also builds the test entry point (test/entry → dist/e2e/main.js), the main
// process with the seams journeys drive it through; the shipped build never contains it. With
// --customizations-page it also builds a test page with the customizations panel open
// (dist/e2e/ui-customizations), which the test entry serves when a journey asks for it.
import { build as viteBuild } from 'vite';
import { build as esbuild } from 'esbuild';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { mainBundleOptions } from './main-bundle.mjs';

const root = new URL('..', import.meta.url).pathname;
const force = process.argv.includes('--force');
const withTestEntry = process.argv.includes('--test-entry');
const withCustomizationsPage = process.argv.includes('--customizations-page');

/** @param {string[]} dirs */
function newestMtime(dirs) {
  let newest = 0;
  /** @param {string} dir */
  const walk = (dir) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else newest = Math.max(newest, statSync(full).mtimeMs);
    }
  };
  for (const dir of dirs) walk(join(root, dir));
  for (const file of [
    'package.json',
    'package-lock.json',
    'vite.config.ts',
    'scripts/build.mjs',
    'scripts/main-bundle.mjs',
  ]) {
    newest = Math.max(newest, statSync(join(root, file)).mtimeMs);
  }
  return newest;
}

/**
 * @param {string} stampFile
 * @param {string[]} dirs
 */
function stale(stampFile, dirs) {
  const newest = newestMtime(dirs);
  const stamp = join(root, 'dist', stampFile);
  const fresh = !force && existsSync(stamp) && Number(readFileSync(stamp, 'utf8')) >= newest;
  return {
    fresh,
    mark: () => (mkdirSync(join(root, 'dist'), { recursive: true }), writeFileSync(stamp, String(newest))),
  };
}

const page = stale('.ui-stamp', ['ui', 'core', 'desktop/bridge']);
if (!page.fresh) {
  await viteBuild({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  page.mark();
}

const main = stale('.desktop-stamp', ['desktop', 'core', 'builtin-generator']);
if (!main.fresh) {
  await esbuild({
    entryPoints: [join(root, 'desktop/bridge/page/bridge-script.ts')],
    outfile: join(root, 'dist/desktop/bridge-script.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'warning',
  });
  await esbuild(mainBundleOptions(root, 'desktop/main.ts', 'dist/desktop/main.js'));
  main.mark();
}

const testEntry = withTestEntry
  ? stale('.e2e-stamp', ['desktop', 'core', 'builtin-generator', 'test/entry'])
  : null;
if (testEntry && !testEntry.fresh) {
  await esbuild(mainBundleOptions(root, 'test/entry/main.ts', 'dist/e2e/main.js'));
  testEntry.mark();
}

const customizationsPage = withCustomizationsPage
  ? stale('.e2e-customizations-stamp', ['ui', 'core', 'desktop/bridge'])
  : null;
if (customizationsPage && !customizationsPage.fresh) {
  await viteBuild({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    define: { __VANTOREL_CUSTOMIZATIONS_PANEL__: 'true' },
    build: { outDir: join(root, 'dist/e2e/ui-customizations'), emptyOutDir: true },
  });
  customizationsPage.mark();
}
