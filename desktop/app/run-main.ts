import { fileURLToPath } from 'node:url';
import { startApp, type AppSeams } from './start-app';

/**
 * Runs the main process of a bundled entry point; both entries lie in a folder two levels under
 * the app's root (dist/desktop/main.js, and the test entry dist/e2e/main.js).
 */
export function runMain(entryUrl: string, seams?: AppSeams): void {
  const appRoot = fileURLToPath(new URL('../..', entryUrl));
  const log = (message: string) => process.stderr.write(`[vantorel] ${message}\n`);
  // Start-up failures carry a message for the person who started the app.
  startApp({ appRoot, env: process.env, log, seams }).catch((error: unknown) => {
    log(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
