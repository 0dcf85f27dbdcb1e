/**
 * Quitting while the dependency cache warms up: the start-up `npm install` must end with the app
 * instead of going on in folders that are about to be removed, and a half-done install must not
 * count as warm.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { dependencyCacheDirOf } from '../../desktop/runner/cache/dependency-cache';
import { createAppSettingsStore, settingsFilePath } from '../../desktop/workspace/app-settings';
import { initWorkspaceFolder } from '../../desktop/workspace/workspace-init';
import { launchApp, type LaunchedApp } from './harness';
import { processesIn } from '../../desktop/process/proc-probes';

const WARMING = '[preinstaller] warming dependency cache';

let app: LaunchedApp | undefined;
let scratch: string | undefined;
let registry: { server: Server; sockets: Set<Socket> } | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
  if (scratch) rmSync(scratch, { recursive: true, force: true });
  scratch = undefined;
  if (registry) {
    const { server, sockets } = registry;
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  }
  registry = undefined;
});

/**
 * A package registry that takes every connection and never answers, so the install stays in
 * flight for as long as the journey needs, without reaching the network.
 */
async function silentRegistry(): Promise<{ url: string; connections(): number }> {
  const sockets = new Set<Socket>();
  let connections = 0;
  const server = createServer((socket) => {
    connections += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  registry = { server, sockets };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The registry has no port.');
  return { url: `http://127.0.0.1:${address.port}/`, connections: () => connections };
}

describe('quitting during the dependency-cache warm-up', () => {
  it('ends the install with the app and leaves the cache cold, so the next start warms it again', async () => {
    scratch = mkdtempSync(join(tmpdir(), 'vantorel-warmup-quit-'));
    const userData = join(scratch, 'user-data');
    const workspace = join(scratch, 'workspace');
    mkdirSync(userData, { recursive: true });
    initWorkspaceFolder(workspace);
    // A user who picked the workspace before; its cache has never been warmed.
    createAppSettingsStore({ filePath: settingsFilePath(userData) }).writeAppSettings({
      workspaceDir: workspace,
    });
    const cacheDir = dependencyCacheDirOf(workspace);
    const npm = await silentRegistry();
    // HOME is a fresh temp folder: npm's own cache there is empty, so it asks the registry.
    app = await launchApp({ home: join(scratch, 'home'), userData, env: { npm_config_registry: npm.url } });
    await app.main.waitForOutput(WARMING, 60_000);
    await expect.poll(() => npm.connections(), { timeout: 60_000, interval: 50 }).toBeGreaterThan(0);
    expect(processesIn(cacheDir).length).toBeGreaterThan(0);

    app.main.signal('SIGTERM');
    expect(await app.main.exited).toEqual({ code: 0, signal: null });
    // Nothing keeps working in the app's temp folders (HOME with npm's cache, the workspace).
    expect(processesIn(scratch)).toEqual([]);
    expect(processesIn(app.main.root)).toEqual([]);
    expect(app.main.output()).toContain(
      '[preinstaller] dependency cache warm-up stopped; it starts again at the next launch.',
    );
    expect(existsSync(join(cacheDir, '.preinstaller-complete'))).toBe(false);

    const again = await app.relaunch();
    await again.main.waitForOutput(WARMING, 60_000);
    expect(again.main.output()).not.toContain('dependency cache already warm');
    await again.close();
    expect(processesIn(scratch)).toEqual([]);
  });
});
