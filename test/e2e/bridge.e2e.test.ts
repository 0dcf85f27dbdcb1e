/*
 * Checks the bridge between the page and the main process by driving a launched app from both
 * sides. Code run inside the page calls window.vantorel or the raw binding, while the `main`
 * handle shows what came of it: opened targets, process output, and whether the process still
 * runs. Each test launches its own app through started(), and afterEach closes it, so window state
 * and the log of opened targets start afresh. The last group also serves two small pages of its
 * own, which are embedded as iframes to act as foreign callers.
 */
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CHANNEL_TABLE } from '../../desktop/bridge/channels';
import { LONG_REPLY_STREAM_PATH, LONG_REPLY_TOKEN_HEADER } from '../../desktop/bridge/wire';
import { freePort, launchApp, type LaunchedApp } from './harness';

/**
 * Read from package.json, so the expected version follows a release without an edit here.
 */
const version = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/**
 * Functions given to evaluate run in the page and cannot share variables with the test or with one
 * another's closures. What the subscribers record, and the remover, are therefore kept on the
 * page's window between calls.
 */
type Probe = Window & { seen?: Record<string, unknown[]>; stopFirst?: () => void };

let app: LaunchedApp | undefined;
// Clearing the variable after closing keeps a later launch that fails from making this hook close
// the earlier app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Stores the app in the shared variable before the test body goes on, so afterEach can close it
 * even when an assertion fails.
 */
async function started(): Promise<LaunchedApp> {
  app = await launchApp();
  return app;
}

describe('the bridge object', () => {
  it('has one member per channel, window members under windowControls, and the platform', async () => {
    const { page } = await started();
    const surface = await page.evaluate(() => ({
      members: Object.keys(window.vantorel).sort(),
      windowControls: Object.keys(window.vantorel.windowControls).sort(),
      platform: window.vantorel.platform,
    }));
    const rows = Object.values(CHANNEL_TABLE);
    // Some rows of the table may lack the inWindowControls property, so the `in` test comes first
    // and narrows the type. A row without it counts as a direct member of the bridge.
    const inWindow = (row: (typeof rows)[number]) => 'inWindowControls' in row && row.inWindowControls;
    expect(surface.members).toEqual(
      [...rows.filter((row) => !inWindow(row)).map((row) => row.member), 'windowControls', 'platform'].sort(),
    );
    // Written in alphabetical order because the page sorts the keys before returning them.
    expect(surface.windowControls).toEqual([
      'close',
      'getState',
      'maximizeToggle',
      'minimize',
      'onStateChange',
    ]);
    expect(surface.platform).toBe(process.platform);
  });

  it('answers a request with the main side’s result and rejects with the handler’s message', async () => {
    const { page, main } = await started();
    expect(await page.evaluate(() => window.vantorel.getAppVersion())).toBe(version);
    // Turns the outcome into a plain value the test can compare: null if the call unexpectedly
    // resolves, the message if it rejects with an Error, and a marked string if it rejects with
    // something else. The last case would show that the bridge lost the Error type on the way.
    const failure = (id: string) =>
      page.evaluate(
        (projectId) =>
          window.vantorel.getProject(projectId).then(
            () => null,
            (error: unknown) => (error instanceof Error ? error.message : `not an Error: ${String(error)}`),
          ),
        id,
      );
    // The hub refuses an id that is no project id before any handler builds a path from it; a
    // well-formed id reaches the project store, whose own message comes back (this app has no
    // workspace yet).
    expect(await failure('../outside')).toBe(
      'Invalid call on "projects:get": the project id (argument 1) must be a project id (lower-case letters, digits and “-”).',
    );
    expect(await failure('ghost')).toBe('No workspace directory configured.');
    expect(main.isRunning()).toBe(true);
  });

  it('delivers a window-state push to every subscriber, and a remover removes only its own', async () => {
    const { page } = await started();
    await page.evaluate(() => {
      const probe = window as Probe;
      probe.seen = { first: [], second: [] };
      probe.stopFirst = window.vantorel.windowControls.onStateChange((state) =>
        probe.seen!.first.push(state),
      );
      window.vantorel.windowControls.onStateChange((state) => probe.seen!.second.push(state));
      window.vantorel.windowControls.maximizeToggle();
    });
    // The push arrives some time after the toggle call, so the test waits for the recorded state
    // before it reads either list.
    await page.waitForFunction(() => (window as Probe).seen!.second.length === 1);
    const seen = await page.evaluate(() => (window as Probe).seen!);
    expect(seen.first).toEqual([{ isMaximized: true, isFocused: true, isFullScreen: false }]);
    expect(seen.second).toEqual(seen.first);

    await page.evaluate(() => {
      (window as Probe).stopFirst!();
      window.vantorel.windowControls.maximizeToggle();
    });
    // Waiting for the second subscriber to reach two entries proves that the new push was
    // delivered. Only then does a length of one for the first subscriber show that its removal
    // worked, and not merely that nothing had arrived yet.
    await page.waitForFunction(() => (window as Probe).seen!.second.length === 2);
    const after = await page.evaluate(() => (window as Probe).seen!);
    expect(after.first).toHaveLength(1);
    expect(after.second[1]).toEqual({ isMaximized: false, isFocused: true, isFullScreen: false });
    // A state asked for on request must agree with the last one pushed, so a subscriber can start
    // from getState and follow the changes.
    expect(await page.evaluate(() => window.vantorel.windowControls.getState())).toEqual(after.second[1]);
  });
});

describe('new windows and outside URLs', () => {
  it('hands an https link with target=_blank to the OS opener and opens no window; file: and javascript: open nothing', async () => {
    const { page, main } = await started();
    await page.evaluate(() => {
      for (const [id, href] of [
        ['file', 'file:///etc/hostname'],
        ['script', 'javascript:void(0)'],
        ['web', 'https://example.com/docs?a=1&b=2'],
      ]) {
        const link = document.createElement('a');
        link.id = id;
        link.href = href;
        link.target = '_blank';
        link.textContent = id;
        document.body.append(link);
      }
    });
    // The web link goes last: once it is recorded, the two before it have had their turn.
    await page.click('#file');
    await page.click('#script');
    await page.click('#web');
    await expect
      .poll(() => main.openedTargets(), { timeout: 10_000 })
      .toEqual(['https://example.com/docs?a=1&b=2']);
    const context = main.browser.contexts()[0];
    // Polled because tabs can take a moment to settle; the identity check after it makes sure that
    // the one page left is the app's own.
    await expect.poll(() => context.pages().length, { timeout: 10_000 }).toBe(1);
    expect(context.pages()[0]).toBe(page);
  });

  it('"shell:open-external" opens http, https and mailto URLs and nothing else', async () => {
    const { page, main } = await started();
    const urls = [
      'https://example.com/a',
      'file:///etc/passwd',
      'mailto:someone@example.com',
      'javascript:alert(1)',
      'not a url',
      'http://localhost:1234/',
    ];
    // Each request resolves after the opener has run, so the log is complete once they all have.
    const results = await page.evaluate(
      (targets) => Promise.all(targets.map((target) => window.vantorel.openExternalUrl(target))),
      urls,
    );
    // A refused URL resolves to undefined just like an opened one, so the caller cannot tell them
    // apart from the result. The log of opened targets is what shows the difference.
    expect(results).toEqual(urls.map(() => undefined));
    expect(main.openedTargets()).toEqual([
      'https://example.com/a',
      'mailto:someone@example.com',
      'http://localhost:1234/',
    ]);
  });
});

describe('callers other than the main window’s page', () => {
  let sameSite: Server;
  let otherSite: Server;
  let otherPort = 0;
  const framePage = '<!doctype html><title>frame</title><p>frame</p>';

  beforeAll(async () => {
    otherPort = await freePort();
    sameSite = createServer((_request, response) => response.end(framePage));
    otherSite = createServer((_request, response) => response.end(framePage));
    await new Promise<void>((resolve) => sameSite.listen(1234, '127.0.0.1', resolve));
    await new Promise<void>((resolve) => otherSite.listen(otherPort, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    await new Promise((resolve) => sameSite.close(resolve));
    await new Promise((resolve) => otherSite.close(resolve));
  });

  it('refuses calls from iframes, drops malformed calls, and keeps the main process running', async () => {
    const { page, main } = await started();
    const frameUrls = ['http://localhost:1234/', `http://127.0.0.1:${otherPort}/`];
    await page.evaluate((urls) => {
      for (const url of urls) {
        const frame = document.createElement('iframe');
        frame.src = url;
        document.body.append(frame);
      }
    }, frameUrls);
    const frames = await Promise.all(
      frameUrls.map(async (url) => {
        // An appended iframe reaches its URL only after navigating, so the frame is looked up once
        // that URL shows, and then its document is awaited before code runs in it.
        await expect.poll(() => page.frames().some((frame) => frame.url() === url)).toBe(true);
        const frame = page.frames().find((candidate) => candidate.url() === url)!;
        await frame.waitForLoadState('domcontentloaded');
        return frame;
      }),
    );

    const attempts = await Promise.all(
      frames.map((frame) =>
        frame.evaluate(() => {
          const scope = window as unknown as Record<string, unknown>;
          const send = scope.__vantorelBridgeSend as ((payload: unknown) => void) | undefined;
          const hasBinding = typeof send === 'function';
          if (send) {
            // These are a well-formed request, a well-formed one-way send and broken JSON. Had the
            // first two been obeyed, a target would be logged or the window would close, and the
            // checks at the end of the test would fail.
            for (const payload of [
              JSON.stringify({
                kind: 'request',
                id: 1,
                channel: 'shell:open-external',
                args: ['https://example.com/frame'],
              }),
              JSON.stringify({ kind: 'send', channel: 'window:close', args: [] }),
              '{not json',
            ])
              send(payload);
          }
          return { hasBinding, hasBridge: 'vantorel' in window };
        }),
      ),
    );
    // The same-site frame shares the page's renderer and sees the binding; the check on the
    // calling context is what keeps it out.
    expect(attempts[0]).toEqual({ hasBinding: true, hasBridge: false });
    // Whether the other-site frame has the binding is left open; what must hold is that it has no
    // bridge object.
    expect(attempts[1].hasBridge).toBe(false);
    await main.waitForOutput('Refused a bridge call from a frame of http://localhost:1234');

    // Nor can it open a long-reply stream on the page's server: with the stream's token header the
    // browser asks first and the server does not agree; without it, the frame reads nothing.
    const streamUrl = new URL(LONG_REPLY_STREAM_PATH, page.url()).href;
    const fromFrame = await frames[0]!.evaluate(
      async ({ url, header }) => {
        const withToken = await fetch(url, { method: 'POST', headers: { [header]: 'guessed' } }).then(
          (response) => `answered ${response.status}`,
          () => 'refused',
        );
        const plain = await fetch(url, { method: 'POST', mode: 'no-cors' }).then((response) => response.type);
        return { withToken, plain };
      },
      { url: streamUrl, header: LONG_REPLY_TOKEN_HEADER },
    );
    // An opaque response hides status and body from the frame's script, so "opaque" means that the
    // request could be sent but its answer could not be read.
    expect(fromFrame).toEqual({ withToken: 'refused', plain: 'opaque' });

    const malformed = await page.evaluate(() => {
      const send = (window as unknown as Record<string, (payload: unknown) => void>).__vantorelBridgeSend;
      // Covers broken JSON, JSON of the wrong shape, a negative id, an unknown channel, a channel
      // called with the wrong kind, arguments that are no array, an unknown window event, and a
      // payload that is not a string.
      const payloads: unknown[] = [
        '{not json',
        '[]',
        'null',
        JSON.stringify({ kind: 'request', id: -1, channel: 'app:get-version', args: [] }),
        JSON.stringify({ kind: 'request', id: 2, channel: 'no:such-channel', args: [] }),
        JSON.stringify({ kind: 'request', id: 3, channel: 'window:close', args: [] }),
        JSON.stringify({ kind: 'send', channel: 'app:get-version', args: {} }),
        JSON.stringify({ kind: 'window-event', event: 'explode', focused: 'yes' }),
        12,
      ];
      let thrown = 0;
      for (const payload of payloads) {
        try {
          send(payload);
        } catch {
          thrown += 1;
        }
      }
      return { sent: payloads.length, thrown };
    });
    // The binding itself may throw on some payloads before they leave the page, so throws are
    // counted, not forbidden. At least one of the nine must get through: one throw gives 9 > 1,
    // while nine would fail as 9 > 9.
    expect(malformed.sent).toBeGreaterThan(malformed.thrown);
    await main.waitForOutput('Dropped a malformed bridge call: payload is not JSON.');

    // After all the refused and dropped calls, the real page must still get its answer, nothing
    // may have been opened, and no page may have been added or lost.
    expect(await page.evaluate(() => window.vantorel.getAppVersion())).toBe(version);
    expect(main.isRunning()).toBe(true);
    expect(main.openedTargets()).toEqual([]);
    expect(main.browser.contexts()[0].pages()).toEqual([page]);
  });
});
