// Builds what is stale, then runs the main process in this terminal until it ends.
import { spawn, spawnSync } from 'node:child_process';

const built = spawnSync(process.execPath, [new URL('./build.mjs', import.meta.url).pathname], {
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);
const app = spawn(
  process.execPath,
  ['--enable-source-maps', new URL('../dist/desktop/main.js', import.meta.url).pathname],
  {
    stdio: 'inherit',
  },
);
// Ctrl-C reaches the app through the terminal's process group; forward SIGTERM ourselves.
process.on('SIGTERM', () => app.kill('SIGTERM'));
process.on('SIGINT', () => {});
app.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
