/*
 * Drives a real browser through the shell to follow one preview window from opening to closing.
 * Setup starts a page server for the main window and a plain HTTP server that plays the previewed
 * app, then launches the shell and opens the main window. URLs from the window-open listener and
 * from the OS opener land in one shared array, which the test reads after clicking a link.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createProcessRunner } from '../process';
import { findChromium } from './chromium-locator';
import { launchChromiumShell } from './chromium-shell';
import type { DesktopShell } from './desktop-shell';
import { startPageServer, type PageServer } from './page-server';

// The shell on real headless Chromium: the preview window's wrapper page and the window-open rule.
let dir = '';
let pages: PageServer;
let app: Server;
let appUrl = '';
let shell: DesktopShell;
const opened: string[] = [];

/**
 * Port 0 makes the system pick a free port. The probe is closed before the number is returned, so
 * the caller should bind it soon.
 */
async function freePort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vantorel-shell-'));
  mkdirSync(join(dir, 'ui'));
  writeFileSync(join(dir, 'ui', 'index.html'), '<title>main</title>');
  pages = await startPageServer({ root: join(dir, 'ui'), port: await freePort() });
  app = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(
      '<title>app</title><a id="out" href="https://example.com/from-preview" target="_blank">out</a>',
    );
  });
  const appPort = await freePort();
  await new Promise<void>((resolve) => app.listen(appPort, '127.0.0.1', resolve));
  // The trailing slash matters: the test finds the frame by comparing its reported URL with this
  // string for equality.
  appUrl = `http://localhost:${appPort}/`;
  const processes = createProcessRunner();
  const executablePath = findChromium(process.env, (program) => processes.which(program));
  if (!executablePath) throw new Error('Chromium is needed for this test.');
  shell = await launchChromiumShell({
    executablePath,
    userDataDir: join(dir, 'user-data'),
    homeDir: dir,
    version: '0.0.0-test',
    platform: process.platform,
    headless: true,
    pageOrigin: pages.origin,
    bridgeScript: '',
    openDevTools: false,
    sandbox: process.getuid?.() !== 0,
    openExternal: async (target) => void opened.push(target),
    showFolderDialog: async () => null,
    log: () => {},
  });
  // The shell only reports the URL a page asked for; what to do with it is left to the listener,
  // which here just records it.
  shell.onWindowOpenRequest((url) => opened.push(url));
  await shell.openMainWindow({ bounds: null, backgroundColor: '#0b1020', onBridgeCall: () => {} });
}, 60_000);

afterAll(async () => {
  // The shell is unset when setup threw before the launch, for example because no browser was
  // found.
  await shell?.close();
  await pages?.close();
  await new Promise((resolve) => app?.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

describe('the Chromium shell', () => {
  it('opens a preview window: our title, the URL in a frame that loads, 1200×800, no bridge', async () => {
    const window = await shell.openUrlWindow({
      url: appUrl,
      title: 'Vantorel Preview',
      width: 1200,
      height: 800,
    });
    expect(shell.getAllWindows()).toHaveLength(2);
    // The shared window type hides the Playwright page, but the handle made by this shell carries
    // it.
    const page = (window as unknown as { page: Page }).page;
    expect(await page.title()).toBe('Vantorel Preview');
    const frame = page.frames().find((candidate) => candidate.url() === appUrl) ?? null;
    expect(frame).not.toBeNull();
    await frame!.waitForLoadState('load');
    expect(await frame!.title()).toBe('app');
    expect(await page.evaluate('[window.outerWidth, window.outerHeight, "vantorel" in window]')).toEqual([
      1200,
      800,
      false,
    ]);

    // A link in the previewed app that asks for a new window goes to the OS opener instead.
    await frame!.click('#out');
    // The click can resolve before the browser's window-open event arrives, so this polls. Exact
    // equality also shows that the URL was reported once.
    await expect.poll(() => opened).toEqual(['https://example.com/from-preview']);
    // The list holds only windows the shell made itself, so the popup never counts and main plus
    // preview stays at 2.
    await expect.poll(() => shell.getAllWindows().length).toBe(2);

    // The page's close event marks the window destroyed and drops it from the list before the
    // closed listeners run, which leaves the main window alone.
    let closed = false;
    window.on('closed', () => (closed = true));
    await window.close();
    expect(closed).toBe(true);
    expect(window.isDestroyed()).toBe(true);
    expect(shell.getAllWindows()).toHaveLength(1);
  });
});
