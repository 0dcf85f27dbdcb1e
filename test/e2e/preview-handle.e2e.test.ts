/*
 * Drives the launched app's preview bridge against a small local web server and checks the events,
 * states and refusals that come back. Each test starts with attachedPreview, which launches the
 * app, adds a sandboxed iframe to its page, records bridge events in an array on that page's
 * window and attaches a view. Tests then act on the frame or call the bridge, and until waits for
 * a given event type past an offset into that array. Offsets must be taken before the action they
 * belong to, or its events could be skipped. The server is shared by the tests, while the app and
 * the request log are reset after each one.
 */
import { createServer, type Server } from 'node:http';
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PreviewViewEvent, PreviewViewState } from '../../desktop/bridge/types';
import { freePort, launchApp, type LaunchedApp } from './harness';

/**
 * Ties the iframe element, the attach call and the Playwright frame lookup together, so all of
 * them must use the same name.
 */
const FRAME_NAME = 'vantorel-preview-journey';
const PREVIEW = 'http://localhost:1234';
// As the live preview sandboxes its frame.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

/**
 * One call of the onEvent listener. The state is the one delivered with that event, so a test can
 * check history flags as they stood at that moment.
 */
interface Seen {
  viewId: string;
  event: PreviewViewEvent;
  state: PreviewViewState;
}
type Recorder = Window & { previewEvents: Seen[] };

/** The dev server stand-in on the preview's port: two linked pages, and a link out. */
let server: Server;
/**
 * Raw request paths such as "/b", in order of arrival. The reload check counts them to prove that
 * the server was really asked again.
 */
const requests: string[] = [];
beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(request.url ?? '');
    response.setHeader('content-type', 'text/html; charset=utf-8');
    // A request line carries just the path, so a base is needed to parse it; the base's host has
    // no effect on the pathname.
    const path = new URL(request.url ?? '/', PREVIEW).pathname;
    response.end(
      [
        `<!doctype html><title>${path}</title><h1 id="path">${path}</h1>`,
        '<a id="to-b" href="/b">b</a>',
        '<a id="out" href="https://example.com/from-preview" target="_blank">out</a>',
      ].join(''),
    );
  });
  await new Promise<void>((resolve) => server.listen(1234, '127.0.0.1', resolve));
});
afterAll(async () => {
  // The callback comes once open connections have ended; the apps that held them are already
  // closed by afterEach.
  await new Promise((resolve) => server.close(resolve));
});

let app: LaunchedApp | undefined;
// The app is undefined when a launch failed, hence the optional call. Setting the length to zero
// empties the log in place, because the server callback keeps using the same array.
afterEach(async () => {
  await app?.close();
  app = undefined;
  requests.length = 0;
});

/** Puts the preview iframe into the main window's page, waits for its document and attaches to it. */
async function attachedPreview(): Promise<{
  page: Page;
  frame: Frame;
  viewId: string;
  state: PreviewViewState;
}> {
  // Stored in the shared variable before anything else can fail, so afterEach closes the app even
  // if attaching throws.
  app = await launchApp();
  const { page } = app;
  const answer = await page.evaluate(
    async ({ name, src, sandbox }) => {
      const recorder = window as unknown as Recorder;
      recorder.previewEvents = [];
      // Subscribed before attach, so no event of the new view can be missed.
      window.vantorelPreview!.onEvent((viewId, event, state) =>
        recorder.previewEvents.push({ viewId, event, state }),
      );
      const frame = document.createElement('iframe');
      frame.name = name;
      frame.src = src;
      frame.setAttribute('sandbox', sandbox);
      // The load listener is in place before the iframe joins the document. Waiting for it means
      // the first load is over before attach, so recording starts with the test's own navigation
      // at index 0.
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      document.body.append(frame);
      await loaded;
      return window.vantorelPreview!.attach(name);
    },
    { name: FRAME_NAME, src: `${PREVIEW}/a`, sandbox: SANDBOX },
  );
  const frame = page.frames().find((candidate) => candidate.name() === FRAME_NAME)!;
  return { page, frame, ...answer };
}

/**
 * Returns a serialised snapshot; events that arrive later do not show up in an array already
 * fetched.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as Recorder).previewEvents);

/** Waits for the view's next event of the type (after the ones already seen) and returns it with the events before it. */
async function until(page: Page, type: PreviewViewEvent['type'], after: number): Promise<Seen[]> {
  await page.waitForFunction(
    ({ type: wanted, after: skip }) =>
      (window as unknown as Recorder).previewEvents.slice(skip).some((entry) => entry.event.type === wanted),
    { type, after },
  );
  const all = await seen(page);
  const later = all.slice(after);
  // More events may arrive between the wait and the snapshot, so the result is cut right after the
  // first match. With an offset of 3 and navigate, dom-ready, stop-loading, navigate recorded from
  // there on, the first three are returned.
  return later.slice(0, later.findIndex((entry) => entry.event.type === type) + 1);
}

describe('the preview handle', () => {
  it('follows the frame through a link, back, forward and reload', async () => {
    const { page, frame, viewId, state } = await attachedPreview();
    expect(state).toEqual({ url: `${PREVIEW}/a`, canGoBack: false, canGoForward: false, loading: false });
    // The dev server on localhost is same-site with the page: its frame stays in the page's process.
    await expect(app!.main.browser.contexts()[0].newCDPSession(frame)).rejects.toThrow(
      'does not have a separate CDP session',
    );

    await frame.click('#to-b');
    const link = await until(page, 'stop-loading', 0);
    expect(link.map((entry) => entry.event)).toEqual([
      { type: 'navigate', url: `${PREVIEW}/b` },
      { type: 'dom-ready' },
      { type: 'stop-loading' },
    ]);
    expect(link.every((entry) => entry.viewId === viewId)).toBe(true);
    expect(link[2].state).toEqual({
      url: `${PREVIEW}/b`,
      canGoBack: true,
      canGoForward: false,
      loading: false,
    });

    await page.evaluate((id) => window.vantorelPreview!.goBack(id), viewId);
    // The link click produced exactly three events, at indexes 0 to 2, so the events of going back
    // start at 3.
    const back = await until(page, 'stop-loading', 3);
    expect(back[0].event).toEqual({ type: 'navigate', url: `${PREVIEW}/a` });
    expect(back.at(-1)!.state).toEqual({
      url: `${PREVIEW}/a`,
      canGoBack: false,
      canGoForward: true,
      loading: false,
    });
    expect(await frame.textContent('#path')).toBe('/a');

    // At the frame's first entry, back must not take the studio's page back instead.
    const count = (await seen(page)).length;
    // No wait follows this call, since no event is expected. If it did move the frame, the first
    // event after the count would not be the navigation to /b checked below.
    await page.evaluate((id) => window.vantorelPreview!.goBack(id), viewId);
    await page.evaluate((id) => window.vantorelPreview!.goForward(id), viewId);
    const forward = await until(page, 'stop-loading', count);
    expect(forward[0].event).toEqual({ type: 'navigate', url: `${PREVIEW}/b` });
    expect(forward.at(-1)!.state).toMatchObject({ canGoBack: true, canGoForward: false });
    expect(page.url()).toBe(`${app!.main.origin}/`);

    // Counted just before reloading, so the check holds however many times the earlier history
    // moves asked the server for /b.
    const requestsBefore = requests.filter((path) => path === '/b').length;
    const reloadFrom = (await seen(page)).length;
    await page.evaluate((id) => window.vantorelPreview!.reload(id), viewId);
    const reload = await until(page, 'stop-loading', reloadFrom);
    expect(reload.map((entry) => entry.event.type)).toEqual(['navigate', 'dom-ready', 'stop-loading']);
    expect(reload.at(-1)!.state).toEqual({
      url: `${PREVIEW}/b`,
      canGoBack: true,
      canGoForward: false,
      loading: false,
    });
    expect(requests.filter((path) => path === '/b')).toHaveLength(requestsBefore + 1);
  });

  it('reports a refused load with -102, loads only web addresses, and goes quiet after detach', async () => {
    const { page, frame, viewId } = await attachedPreview();
    const closedPort = await freePort();
    const refused = `http://localhost:${closedPort}/gone`;
    // The two addresses that must not load go first. The failure being the very first recorded
    // event shows that neither of them produced one before it.
    await page.evaluate(
      ({ id, urls }) => {
        for (const url of urls) window.vantorelPreview!.loadURL(id, url);
      },
      { id: viewId, urls: ['file:///etc/hostname', 'javascript:document.title="x"', refused] },
    );
    const failed = await until(page, 'fail-load', 0);
    expect(failed.map((entry) => entry.event)).toEqual([
      { type: 'fail-load', errorCode: -102, url: refused },
    ]);
    // The browser's error page stands in for the address that failed, with its own history entry.
    const errorPage = await until(page, 'navigate', 1);
    expect(errorPage.at(-1)).toMatchObject({
      event: { type: 'navigate', url: refused },
      state: { canGoBack: true },
    });
    // The error page's own load, after the failure's stop-loading.
    await until(page, 'stop-loading', 2);
    expect((await seen(page)).some((entry) => /^(file|javascript):/.test(JSON.stringify(entry)))).toBe(false);

    const count = (await seen(page)).length;
    await page.evaluate((id) => window.vantorelPreview!.goBack(id), viewId);
    const back = await until(page, 'stop-loading', count);
    expect(back[0].event).toEqual({ type: 'navigate', url: `${PREVIEW}/a` });

    const toldDetached = (await seen(page)).filter((entry) => entry.viewId === viewId).length;
    await page.evaluate((id) => window.vantorelPreview!.detach(id), viewId);
    await frame.click('#to-b');
    // Waits through Playwright, because the detached view sends no event to wait for.
    await frame.waitForURL(`${PREVIEW}/b`);
    // A second view, attached afterwards, is told of the next change; the detached one never is.
    const second = await page.evaluate((name) => window.vantorelPreview!.attach(name), FRAME_NAME);
    expect(second.state.url).toBe(`${PREVIEW}/b`);
    const before = (await seen(page)).length;
    await page.evaluate((id) => window.vantorelPreview!.reload(id), second.viewId);
    await until(page, 'stop-loading', before);
    const all = await seen(page);
    expect(all.slice(before).every((entry) => entry.viewId === second.viewId)).toBe(true);
    expect(all.filter((entry) => entry.viewId === viewId)).toHaveLength(toldDetached);
  });

  it('follows the frame alike when a cross-site address moves it into a process of its own', async () => {
    const { page, viewId } = await attachedPreview();
    // 127.0.0.1 is another site than the page's localhost: the browser isolates the frame.
    const crossSite = 'http://127.0.0.1:1234/a';
    await page.evaluate(({ id, url }) => window.vantorelPreview!.loadURL(id, url), {
      id: viewId,
      url: crossSite,
    });
    const load = await until(page, 'stop-loading', 0);
    expect(load.map((entry) => entry.event)).toEqual([
      { type: 'navigate', url: crossSite },
      { type: 'dom-ready' },
      { type: 'stop-loading' },
    ]);
    const frame = page.frames().find((candidate) => candidate.name() === FRAME_NAME)!;
    // Only a frame in a process of its own has a DevTools session of its own.
    const ownSession = await app!.main.browser.contexts()[0].newCDPSession(frame);
    await ownSession.detach();
    await frame.click('#to-b');
    const link = await until(page, 'stop-loading', 3);
    expect(link[0].event).toEqual({ type: 'navigate', url: 'http://127.0.0.1:1234/b' });
    expect(link.at(-1)!.state).toMatchObject({ canGoBack: true, canGoForward: false });

    for (const [url, history] of [
      [crossSite, { canGoBack: true, canGoForward: true }],
      [`${PREVIEW}/a`, { canGoBack: false, canGoForward: true }],
    ] as const) {
      const from = (await seen(page)).length;
      await page.evaluate((id) => window.vantorelPreview!.goBack(id), viewId);
      const back = await until(page, 'stop-loading', from);
      expect(back[0].event).toEqual({ type: 'navigate', url });
      expect(back.at(-1)!.state).toMatchObject(history);
    }
  });

  it('keeps the frame to the window-open rule and gives it no handle of its own', async () => {
    const { page, frame } = await attachedPreview();
    await frame.click('#out');
    await expect
      .poll(() => app!.main.openedTargets(), { timeout: 10_000 })
      .toEqual(['https://example.com/from-preview']);
    const context = app!.main.browser.contexts()[0];
    // Polled, so a page that exists briefly while the link is handed out is tolerated, but it must
    // not stay open.
    await expect.poll(() => context.pages().length, { timeout: 10_000 }).toBe(1);

    const inFrame = await frame.evaluate(() => {
      const send = (window as unknown as Record<string, unknown>).__vantorelBridgeSend as
        ((payload: string) => void) | undefined;
      // The frame name is written out because this function runs inside the frame and cannot see
      // the test file's constants.
      send?.(JSON.stringify({ kind: 'preview', op: 'attach', id: 1, frameName: 'vantorel-preview-journey' }));
      return { handle: 'vantorelPreview' in window, bridge: 'vantorel' in window, binding: typeof send };
    });
    expect(inFrame).toEqual({ handle: false, bridge: false, binding: 'function' });
    await app!.main.waitForOutput(`Refused a bridge call from a frame of ${PREVIEW}`);
    // Both lists are sorted, so order is irrelevant, but a method added to or removed from the
    // bridge fails here until the list is updated.
    expect((await page.evaluate(() => Object.keys(window.vantorelPreview!))).sort()).toEqual(
      ['attach', 'detach', 'goBack', 'goForward', 'loadURL', 'onEvent', 'reload'].sort(),
    );
  });
});
