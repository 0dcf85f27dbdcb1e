// Builds what is stale: the page (Vite → dist/ui), the page bridge script and the main process
// (esbuild → dist/desktop). A stamp per output records the newest source it was built from.
import { build as viteBuild } from 'vite';
import { build as esbuild } from 'esbuild';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const force = process.argv.includes('--force');

function newestMtime(dirs) {
  let newest = 0;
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
  for (const file of ['package.json', 'package-lock.json', 'vite.config.ts', 'scripts/build.mjs']) {
    newest = Math.max(newest, statSync(join(root, file)).mtimeMs);
  }
  return newest;
}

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

const main = stale('.desktop-stamp', ['desktop', 'core', 'standins']);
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
  await esbuild({
    entryPoints: [join(root, 'desktop/main.ts')],
    outfile: join(root, 'dist/desktop/main.js'),
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
  main.mark();
}
