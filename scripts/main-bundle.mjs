// @ts-check
import { join } from 'node:path';

/**
 * The esbuild options of a main-process bundle; the shipped entry and the test entry share them.
 * @param {string} root the repository root
 * @param {string} entry the entry point, relative to the root
 * @param {string} outfile the bundle, relative to the root
 * @returns {import('esbuild').BuildOptions}
 */
export function mainBundleOptions(root, entry, outfile) {
  return {
    entryPoints: [join(root, entry)],
    outfile: join(root, outfile),
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  };
}
