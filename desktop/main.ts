import { fileURLToPath } from 'node:url';
import { startApp } from './app/start-app';

// Bundled to dist/desktop/main.js; the app's root is two folders up.
const appRoot = fileURLToPath(new URL('../..', import.meta.url));
const log = (message: string) => process.stderr.write(`[vantorel] ${message}\n`);

// Start-up failures carry a message for the person who started the app.
startApp({ appRoot, env: process.env, log }).catch((error: unknown) => {
  log(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
