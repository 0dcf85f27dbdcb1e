/**
 * The seams through which journeys drive the app, each switched on by an environment variable
 * the harness sets. Only the test entry point has them; the shipped bundle holds none.
 *
 * - `VANTOREL_TEST_CONTROL_FILE=<file>`: binds the app's browser to a Playwright browser server on
 *   a local Unix socket (no TCP port; only the socket's owner may connect) and writes the socket's
 *   address to the file, through which the harness drives the window.
 * - `VANTOREL_CREDENTIAL_STORE=file:<path>`: keeps the AI key in a plain JSON file (mode 0600)
 *   instead of the platform's store, for machines without one.
 * - `VANTOREL_OPEN_LOG=<file>`: records every URL or folder handed to the OS opener in the file
 *   instead of opening it.
 * - `VANTOREL_FOLDER_DIALOG=<folder>|cancel`: answers folder dialogs without showing them.
 * - `VANTOREL_TEST_PAGE=customizations`: serves the test build of the page whose customizations
 *   panel is open (dist/e2e/ui-customizations, built by `scripts/build.mjs --customizations-page`).
 * - `VANTOREL_TRACE_RUN_PHASES=1`: prints a line `[run-phase] <phase> <start|end> <epoch ms>` when
 *   each step of a run's preparation (PostgreSQL, seeding, the database check) begins and ends,
 *   for the benchmarks that time the road to the live preview.
 */
import { appendFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createFileCredentialStore } from '../../desktop/ai/testing/file-credential-store';
import type { AppSeams } from '../../desktop/app/start-app';

/** The start of the lines that `VANTOREL_TRACE_RUN_PHASES` prints. */
export const RUN_PHASE_PREFIX = '[run-phase] ';

/** The test builds of the page, by the name a journey asks for, under the app's dist folder. */
const TEST_PAGES: Record<string, string> = { customizations: 'e2e/ui-customizations' };

export function testSeamsFromEnv(env: NodeJS.ProcessEnv, distDir?: string): AppSeams {
  const seams: AppSeams = {};
  const testPage = env.VANTOREL_TEST_PAGE ? TEST_PAGES[env.VANTOREL_TEST_PAGE] : undefined;
  if (testPage && distDir) seams.pageRoot = join(distDir, testPage);
  const controlFile = env.VANTOREL_TEST_CONTROL_FILE;
  if (controlFile) {
    seams.onBrowserReady = async (browser) => {
      const { endpoint } = await browser.bind('vantorel-test');
      // Written whole and then renamed, so the harness never reads half a file.
      writeFileSync(`${controlFile}.tmp`, JSON.stringify({ endpoint, pid: process.pid }));
      renameSync(`${controlFile}.tmp`, controlFile);
    };
  }
  const credentials = env.VANTOREL_CREDENTIAL_STORE?.trim();
  if (credentials?.startsWith('file:') && credentials.length > 'file:'.length)
    seams.credentials = createFileCredentialStore(credentials.slice('file:'.length));
  const openLog = env.VANTOREL_OPEN_LOG?.trim();
  if (openLog) {
    seams.openExternal = async (target) => {
      appendFileSync(openLog, `${target}\n`);
    };
  }
  const dialogAnswer = env.VANTOREL_FOLDER_DIALOG;
  if (dialogAnswer !== undefined) {
    seams.showFolderDialog = async () =>
      dialogAnswer === 'cancel' || dialogAnswer === '' ? null : dialogAnswer;
  }
  if (env.VANTOREL_TRACE_RUN_PHASES === '1') {
    seams.traceRunPhase = ({ phase, edge }) =>
      console.log(`${RUN_PHASE_PREFIX}${phase} ${edge} ${Date.now()}`);
  }
  return seams;
}
