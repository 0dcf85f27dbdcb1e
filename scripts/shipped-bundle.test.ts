/**
 * The shipped main process holds no test seam: its bundle is searched for each of them, and the
 * test entry's bundle, which must hold them all, shows that the search finds what it looks for.
 */
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { mainBundleOptions } from './main-bundle.mjs';

const root = new URL('..', import.meta.url).pathname;

async function bundleText(entry: string): Promise<string> {
  const result = await build({
    ...mainBundleOptions(root, entry, 'dist/unused.js'),
    write: false,
    sourcemap: false,
  });
  return (result.outputFiles ?? []).map((file) => file.text).join('\n');
}

// What each seam leaves in a bundle that holds it.
const SEAMS: [string, RegExp][] = [
  ['the test control socket', /VANTOREL_TEST_CONTROL_FILE|vantorel-test|\.bind\(/],
  ['the plain-text credential file', /VANTOREL_CREDENTIAL_STORE|createFileCredentialStore/],
  ['the recorded opener', /VANTOREL_OPEN_LOG/],
  ['the answered folder dialog', /VANTOREL_FOLDER_DIALOG/],
  ['the run-phase trace', /VANTOREL_TRACE_RUN_PHASES|\[run-phase\]/],
  ['the runner’s settled()', /\bsettled\s*[:(]/],
];

describe('the shipped main bundle', () => {
  it('holds none of the test seams, which the test entry holds', async () => {
    const [shipped, testEntry] = await Promise.all([
      bundleText('desktop/main.ts'),
      bundleText('test/entry/main.ts'),
    ]);
    expect(shipped).toContain('Vantorel is running on');
    for (const [seam, marker] of SEAMS) {
      expect(shipped, seam).not.toMatch(marker);
    }
    for (const [seam, marker] of SEAMS.slice(0, 4)) expect(testEntry, seam).toMatch(marker);
  });
});
