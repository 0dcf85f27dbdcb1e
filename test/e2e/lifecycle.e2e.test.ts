/*
 * Ends a running app in different ways and asks the operating system what is left of it, then
 * checks which sockets a running app opens and which requests its page server answers. Each test
 * launches its own app and stores it in the shared `app`, so that the hook after the test can
 * close it even when an expectation fails halfway. Browser processes may outlive the main process
 * for a moment, so the checks for leftovers first await the exit and then poll.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, TEST_ENTRY_PATH, type LaunchedApp } from './harness';
import { listeningSockets, processesMentioning, processTree } from '../../desktop/process/proc-probes';

let app: LaunchedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The browser processes of this app: every process started with its window profile. */
function browserProcesses(launched: LaunchedApp): number[] {
  return processesMentioning(`${launched.main.userData}/window-profile`);
}

describe('ending the app', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    '%s ends the main process cleanly and leaves no Chromium behind',
    async (signal) => {
      app = await launchApp();
      // Shows that the probe finds the browsers at all; without it, a pattern that matches nothing
      // would let the empty list at the end pass.
      expect(browserProcesses(app).length).toBeGreaterThan(0);
      app.main.signal(signal);
      expect(await app.main.exited).toEqual({ code: 0, signal: null });
      await expect.poll(() => browserProcesses(app!), { timeout: 10_000 }).toEqual([]);
    },
  );

  it('closing the main window quits the app', async () => {
    app = await launchApp();
    await app.page.evaluate(() => window.vantorel.windowControls.close());
    expect(await app.main.exited).toEqual({ code: 0, signal: null });
    await expect.poll(() => browserProcesses(app!), { timeout: 10_000 }).toEqual([]);
  });

  it('`VANTOREL_HEADLESS=1 npm start` keeps running until interrupted, and Ctrl-C ends it all', async () => {
    app = await launchApp({ start: 'npm' });
    await app.main.waitForOutput('Vantorel is running on');
    expect(await app.page.evaluate(() => window.vantorel.getAppVersion())).toMatch(/^\d+\.\d+\.\d+/);
    expect(app.main.isRunning()).toBe(true);
    // The tree also holds npm and the start script, so the app's own process is picked out by its
    // entry path. Its pid is kept to watch, after the interrupt, what was running below it.
    const mainProcesses = processTree(app.main.pid).filter((pid) =>
      processesMentioning(TEST_ENTRY_PATH).includes(pid),
    );
    expect(mainProcesses).toHaveLength(1);
    // As a terminal's Ctrl-C: SIGINT to npm, the start script and the app alike. npm reports the
    // signal in its own way; what matters is that everything under it is gone.
    app.main.signal('SIGINT');
    await app.main.exited;
    await expect.poll(() => processTree(mainProcesses[0]), { timeout: 10_000 }).toEqual([]);
    await expect.poll(() => browserProcesses(app!), { timeout: 10_000 }).toEqual([]);
  });

  it('a second start on the same user data refuses to run and leaves the first alone', async () => {
    app = await launchApp();
    // Both outcomes become a string, so a second app that does start is closed here and then fails
    // the comparison; the hook after the test knows only the first.
    const second = await launchApp({
      env: { VANTOREL_USER_DATA_DIR: app.main.userData },
      startTimeoutMs: 20_000,
    }).then(
      async (launched) => {
        await launched.close();
        return 'started';
      },
      (error: Error) => error.message,
    );
    expect(second).toContain('Vantorel is already running for this user');
    expect(await app.page.evaluate(() => window.vantorel.getAppVersion())).toMatch(/^\d/);
  });
});

describe('network exposure', () => {
  it('listens only on 127.0.0.1, and Chromium opens no DevTools port', async () => {
    app = await launchApp();
    const tree = processTree(app.main.pid);
    const browsers = new Set(browserProcesses(app));
    expect(tree.some((pid) => browsers.has(pid))).toBe(true);
    const sockets = listeningSockets(tree);
    expect(sockets).toEqual([{ pid: app.main.pid, address: '127.0.0.1', port: app.main.pagePort }]);
    expect(processesMentioning('--remote-debugging-port').filter((pid) => browsers.has(pid))).toEqual([]);
  });

  it('serves the page only to the Host "localhost:<port>" and only files of the page', async () => {
    app = await launchApp();
    const port = app.main.pagePort;
    const fetchWith = (path: string, host: string) =>
      new Promise<number>((resolve, reject) => {
        import('node:http').then(({ request }) => {
          const req = request({ host: '127.0.0.1', port, path, headers: { Host: host } }, (response) => {
            response.resume();
            resolve(response.statusCode ?? 0);
          });
          req.on('error', reject);
          req.end();
        }, reject);
      });
    expect(await fetchWith('/', `localhost:${port}`)).toBe(200);
    expect(await fetchWith('/', `127.0.0.1:${port}`)).toBe(421);
    expect(await fetchWith('/', `evil.example:${port}`)).toBe(421);
    expect(await fetchWith('/../package.json', `localhost:${port}`)).toBe(404);
    expect(await fetchWith('/%2e%2e/package.json', `localhost:${port}`)).toBe(404);
  });
});
