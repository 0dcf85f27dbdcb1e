// @ts-check
// Builds what is stale, then runs the main process in this terminal until it ends.
// `npm start -- <bundle>` runs another built entry point instead (the harness runs the test entry).
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const entry = process.argv[2]
  ? resolve(process.argv[2])
  : new URL('../dist/desktop/main.js', import.meta.url).pathname;

const built = spawnSync(process.execPath, [new URL('./build.mjs', import.meta.url).pathname], {
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);
const app = spawn(process.execPath, ['--enable-source-maps', entry], {
  stdio: 'inherit',
});
// Ctrl-C reaches the app through the terminal's process group; forward SIGTERM ourselves.
process.on('SIGTERM', () => app.kill('SIGTERM'));
process.on('SIGINT', () => {});
app.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
