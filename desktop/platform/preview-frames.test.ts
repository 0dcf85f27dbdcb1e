/*
 * Runs the main side's frame follower and the page's preview bridge against an in-memory browser,
 * and checks which events and states reach the page. A command goes from the bridge through
 * `parseBridgeCall` to `previews.handle`, which drives the fake; the fake changes its frame and
 * history synchronously and emits frame events, and the resulting messages travel back as JSON
 * into `seen`. The main side queues its handling on promises, so a test acts, awaits `settled()`,
 * and only then looks at `seen` or the browser's log. Frames, history and log belong to one
 * `fakeBrowser()` call, so tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { buildPreviewBridge } from '../bridge/page/build-preview-bridge';
import { createPageTransport } from '../bridge/page/page-transport';
import type { PreviewViewEvent, PreviewViewState } from '../bridge/types';
import type { MainMessage, PageMessage } from '../bridge/wire';
import { parseBridgeCall } from './bridge-call';
import {
  createPreviewFrames,
  type DocumentReadiness,
  type FrameDriver,
  type FrameEvent,
  type TabHistoryDriver,
} from './preview-frames';

type LoadState = 'domcontentloaded' | 'load';

/**
 * One iframe of the fake. `url` is what the browser shows, which after a failed load is the error
 * page; the address that was asked for stays in the history entry.
 */
interface FakeFrame {
  name: string;
  url: string;
  readiness: DocumentReadiness;
  /**
   * Load states the current document has passed. A commit empties it, so a wait started after the
   * commit is about the new document.
   */
  reached: Set<LoadState>;
  /**
   * Pending `waitForLoadState` calls. They survive a commit, so the next document may answer them,
   * as the driver's contract allows; removing the frame rejects them.
   */
  waiters: { state: LoadState; resolve(): void; reject(error: Error): void }[];
}

const PAGE_URL = 'http://localhost:47821/';
/**
 * The main side recognises a failed document by the `chrome-error:` prefix, so the shown address
 * has to carry it.
 */
const ERROR_PAGE = 'chrome-error://chromewebdata/';

/**
 * A browser tab in miniature: one session history shared by the page and its frames, frames that
 * load documents (request, commit, DOMContentLoaded, load), fail, move within a document and go
 * back and forward, reported through the same events the real driver gives.
 */
function fakeBrowser() {
  const listeners = new Set<(event: FrameEvent<FakeFrame>) => void>();
  const frames: FakeFrame[] = [];
  const frameAdded = new Set<() => void>();
  // The page's own entries: the blank start and the page itself.
  const entries: { id: number; url: string }[] = [
    { id: 1, url: 'about:blank' },
    { id: 2, url: PAGE_URL },
  ];
  // Points at the page's entry, id 2. Ids are not indexes: the first pushed entry gets id 3 at
  // index 2.
  let currentIndex = 1;
  let nextEntryId = 3;
  const log = { navigated: [] as string[], reloaded: 0, wentTo: [] as number[] };
  /** Answers each address: null loads it, a text fails it with that error. */
  let respond: (url: string) => string | null = () => null;
  let reloadFails = false;
  // With a lag, the first reading after each commit still shows the history from before it.
  let lagging = false;
  // Handed out once in place of the present history. Each recorded move overwrites it, so after
  // several moves without a reading it holds the history from just before the last one.
  let stale: { currentIndex: number; entries: { id: number }[] } | null = null;
  // Builds new objects, so a later push does not change an answer already given.
  const snapshot = () => ({ currentIndex, entries: entries.map(({ id }) => ({ id })) });

  const emit = (event: FrameEvent<FakeFrame>) => {
    for (const listener of [...listeners]) listener(event);
  };
  // The state is marked before waiters are released, and waiters for the other state stay pending.
  // A wait that starts later finds the mark and resolves at once.
  const reach = (frame: FakeFrame, state: LoadState) => {
    frame.reached.add(state);
    for (const waiter of frame.waiters.filter((candidate) => candidate.state === state)) waiter.resolve();
    frame.waiters = frame.waiters.filter((candidate) => candidate.state !== state);
  };
  // Moves the history for a commit. `push` adds an entry, while an id returns to an existing one,
  // as reload, back and forward do.
  const record = (url: string, entry: 'push' | number) => {
    if (lagging) stale = snapshot();
    if (entry === 'push') {
      // A push drops what lay ahead: with ids 1, 2, 3 and index 1 it removes 3 and leaves 1, 2, 4
      // with index 2. The delete count may exceed what is left, since `splice` stops at the end.
      entries.splice(currentIndex + 1, entries.length, { id: nextEntryId++, url });
      currentIndex += 1;
    } else currentIndex = entries.findIndex((candidate) => candidate.id === entry);
  };
  // `url` goes into the history and `shown` into the frame and its event; they differ for the
  // error page. Neither waiters nor load states are completed here, which is left to `finish`.
  const commit = (frame: FakeFrame, url: string, shown: string, entry: 'push' | number) => {
    frame.reached.clear();
    frame.readiness = 'loading';
    frame.url = shown;
    record(url, entry);
    emit({ type: 'navigated', frame, url: shown });
  };
  // Readiness changes before the matching state is announced, and `domcontentloaded` comes before
  // `load`, so the main side queues dom-ready ahead of stop-loading.
  const finish = (frame: FakeFrame) => {
    frame.readiness = 'interactive';
    reach(frame, 'domcontentloaded');
    frame.readiness = 'complete';
    reach(frame, 'load');
  };
  /** A whole document load, as a link click or an address bar would start it. */
  const load = (frame: FakeFrame, url: string, entry: 'push' | number = 'push') => {
    // The request has to come before the commit: the main side takes a commit for a new document
    // when it expects that address, and otherwise for a move within the old one.
    emit({ type: 'request', frame, url });
    const failure = respond(url);
    if (failure !== null) {
      emit({ type: 'request-failed', frame, url, errorText: failure });
      // An aborted load commits nothing, so the frame's address, its readiness and the history
      // stay as they were.
      if (failure === 'net::ERR_ABORTED') return;
      commit(frame, url, ERROR_PAGE, entry);
    } else commit(frame, url, url, entry);
    finish(frame);
  };

  const driver: FrameDriver<FakeFrame> = {
    findFrame(name, timeoutMs) {
      const found = () => frames.find((frame) => frame.name === name) ?? null;
      if (found()) return Promise.resolve(found());
      return new Promise((resolve) => {
        const check = () => {
          if (!found()) return;
          cleanup();
          resolve(found());
        };
        // `cleanup` is declared below, which works because the timer cannot fire before this
        // function has returned.
        const timer = setTimeout(() => {
          cleanup();
          resolve(null);
        }, timeoutMs);
        const cleanup = () => {
          clearTimeout(timer);
          frameAdded.delete(check);
        };
        frameAdded.add(check);
      });
    },
    url: (frame) => frame.url,
    readyState: async (frame) => frame.readiness,
    waitForLoadState(frame, state) {
      if (frame.reached.has(state)) return Promise.resolve();
      return new Promise((resolve, reject) => frame.waiters.push({ state, resolve, reject }));
    },
    async navigate(frame, url) {
      // Logged before the load, so an address that then fails is recorded too. The promise
      // resolves even then, and the failure is told through events.
      log.navigated.push(url);
      load(frame, url);
    },
    async reload(frame) {
      // Inside an async method this becomes a rejected promise, which sends the main side to its
      // fallback. Such an attempt is not counted in `reloaded`.
      if (reloadFails) throw new Error('Execution context was destroyed');
      log.reloaded += 1;
      // Address and id come from the current entry, so a reload adds no entry, and on the error
      // page it asks for the address that failed.
      load(frame, entries[currentIndex].url, entries[currentIndex].id);
    },
    onEvent(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  const history: TabHistoryDriver = {
    async read() {
      // Reading clears the stale answer, so a second reading already shows the true history.
      const answer = stale ?? snapshot();
      stale = null;
      return answer;
    },
    async go(entryId) {
      log.wentTo.push(entryId);
      const entry = entries.find((candidate) => candidate.id === entryId)!;
      // A history step is applied to the first frame, so the frame under test has to be the first
      // one added.
      load(frames[0], entry.url, entryId);
    },
  };

  return {
    driver,
    history,
    log,
    entries,
    /** Inserts an iframe whose document is already shown, or only about to be. */
    addFrame(name: string, url: string, readiness: DocumentReadiness = 'complete'): FakeFrame {
      // `interactive` and `loading` both start with no state reached; a test completes such a
      // frame with `finish`.
      const frame: FakeFrame = {
        name,
        url,
        readiness,
        reached: new Set(readiness === 'complete' ? ['domcontentloaded', 'load'] : []),
        waiters: [],
      };
      frames.push(frame);
      // The first document of a new frame takes the current entry, as in a browser.
      entries[currentIndex] = { ...entries[currentIndex], url };
      // Loops over a copy because a check that finds its frame removes itself from the set.
      for (const check of [...frameAdded]) check();
      return frame;
    },
    load,
    finish,
    /** A load in two steps: the request now, its commit and load with `arrive`. */
    startLoad(frame: FakeFrame, url: string) {
      emit({ type: 'request', frame, url });
      return {
        arrive() {
          commit(frame, url, url, 'push');
          finish(frame);
        },
      };
    },
    /** The commit of a new frame's first document, whose request began before anyone watched. */
    showFirstDocument(frame: FakeFrame, url: string) {
      // No request is emitted, and the current entry's id is reused, so the history does not grow.
      commit(frame, url, url, entries[currentIndex].id);
      finish(frame);
    },
    // Leaves readiness and load states alone and emits no request, which is how the main side can
    // tell this from a new document.
    pushState(frame: FakeFrame, url: string) {
      frame.url = url;
      record(url, 'push');
      emit({ type: 'navigated', frame, url });
    },
    detach(frame: FakeFrame) {
      frames.splice(frames.indexOf(frame), 1);
      // Pending waits are rejected so that none is left hanging; the main side ignores these
      // rejections.
      for (const waiter of frame.waiters) waiter.reject(new Error('Frame was detached'));
      emit({ type: 'detached', frame });
    },
    respondWith(answer: (url: string) => string | null) {
      respond = answer;
    },
    failReloads() {
      reloadFails = true;
    },
    lagHistory() {
      lagging = true;
    },
  };
}

interface Seen {
  viewId: string;
  event: PreviewViewEvent;
  state: PreviewViewState;
}

/** The page's `vantorelPreview` wired to the main side over JSON text, as the binding carries it. */
function connect(browser: ReturnType<typeof fakeBrowser>) {
  // The context now counted as the window's page. Commands are posted under its present value,
  // while a view keeps the one it was attached with.
  let currentContext = 1;
  const logs: string[] = [];
  const waits: number[] = [];
  const previews = createPreviewFrames({
    frames: browser.driver,
    history: browser.history,
    deliver(contextId: number, message: MainMessage) {
      // Messages for a replaced context are dropped. The JSON round trip gives the page its own
      // copy and loses what JSON cannot carry. `page` is declared below, but this runs only after
      // it is set.
      if (contextId === currentContext) page.receive(JSON.parse(JSON.stringify(message)) as MainMessage);
    },
    isCurrent: (contextId) => contextId === currentContext,
    log: (message) => logs.push(message),
    attachTimeoutMs: 20,
    // Counts the wait and resolves without a timer, so `settled()` also covers the history's
    // re-reading.
    delay: async () => {
      waits.push(1);
    },
  });
  const post = (message: PageMessage) => {
    const parsed = parseBridgeCall(JSON.stringify(message));
    // A message the parser refuses fails the test at the call that posted it instead of vanishing.
    if ('problem' in parsed) throw new Error(parsed.problem);
    if (parsed.call.kind === 'preview') previews.handle(parsed.call, currentContext);
  };
  const page = createPageTransport(post);
  const api = buildPreviewBridge({ ask: page.ask, post, subscribe: page.transport.subscribe });
  const seen: Seen[] = [];
  // Subscribed before a test can attach, so even a view's first event is recorded, together with
  // the state sent along with it.
  api.onEvent((viewId, event, state) => seen.push({ viewId, event, state }));
  return {
    api,
    seen,
    logs,
    waits,
    previews,
    /** The page reloads: a new context, and the old one is gone. */
    replacePage() {
      // The same `api` keeps posting, but now as the new context, so its commands arrive with view
      // ids that belong to the old one.
      currentContext += 1;
    },
    events: (viewId: string) => seen.filter((entry) => entry.viewId === viewId).map((entry) => entry.event),
    last: (viewId: string) => seen.filter((entry) => entry.viewId === viewId).at(-1)?.state,
  };
}

// Every fake step resolves through promises only, so one turn of the event loop lets the main side
// handle all of it.
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The frame exists with a complete document before the attach, so the view starts idle, on history
 * entry 2.
 */
async function attachedView(url = 'http://localhost:1234/dashboard') {
  const browser = fakeBrowser();
  const frame = browser.addFrame('vantorel-preview-r1', url);
  const page = connect(browser);
  const { viewId, state } = await page.api.attach('vantorel-preview-r1');
  return { browser, frame, page, viewId, state };
}

describe('attaching', () => {
  // Reading the frame's first state fills the answer to the attach and emits no event.
  it('answers the shown frame’s state and reports nothing until it changes', async () => {
    const { page, state } = await attachedView();
    await settled();
    expect(state).toEqual({
      url: 'http://localhost:1234/dashboard',
      canGoBack: false,
      canGoForward: false,
      loading: false,
    });
    expect(page.seen).toEqual([]);
  });

  it('waits for a frame inserted after the request', async () => {
    const browser = fakeBrowser();
    const page = connect(browser);
    const attaching = page.api.attach('late');
    browser.addFrame('late', 'http://localhost:1234/a');
    await expect(attaching).resolves.toMatchObject({ state: { url: 'http://localhost:1234/a' } });
  });

  // Runs into the 20 ms attach timeout on a real timer, after which the driver gives null.
  it('rejects when no frame of that name comes', async () => {
    const page = connect(fakeBrowser());
    await expect(page.api.attach('nowhere')).rejects.toThrow(
      'The preview frame "nowhere" is not in the window.',
    );
  });

  // There is no `navigate` here because nothing commits: the main side finds the document still
  // loading and waits for its load states.
  it('follows a frame whose document is still loading to its dom-ready and stop-loading', async () => {
    const browser = fakeBrowser();
    const frame = browser.addFrame('p', 'http://localhost:1234/a', 'loading');
    const page = connect(browser);
    const { viewId, state } = await page.api.attach('p');
    expect(state.loading).toBe(true);
    browser.finish(frame);
    await settled();
    expect(page.events(viewId)).toEqual([{ type: 'dom-ready' }, { type: 'stop-loading' }]);
    expect(page.last(viewId)?.loading).toBe(false);
  });

  // An `about:blank` frame is reported with an empty address and as loading, even though its
  // readiness is complete. Until its first commit, any address counts as a new document.
  it('counts the first document of a frame attached before it had one as a new document', async () => {
    const browser = fakeBrowser();
    const frame = browser.addFrame('p', 'about:blank', 'complete');
    const page = connect(browser);
    const { viewId, state } = await page.api.attach('p');
    expect(state).toMatchObject({ url: '', loading: true });
    // The iframe's source arrives without a request the main side saw (it began before attach).
    browser.showFirstDocument(frame, 'http://localhost:1234/dashboard');
    await settled();
    expect(page.events(viewId)).toEqual([
      { type: 'navigate', url: 'http://localhost:1234/dashboard' },
      { type: 'dom-ready' },
      { type: 'stop-loading' },
    ]);
  });
});

describe('navigation inside the frame', () => {
  it('reports a link’s new document, then its dom-ready and stop-loading, with the history', async () => {
    const { browser, frame, page, viewId } = await attachedView();
    browser.load(frame, 'http://localhost:1234/users?page=2');
    await settled();
    expect(page.events(viewId)).toEqual([
      { type: 'navigate', url: 'http://localhost:1234/users?page=2' },
      { type: 'dom-ready' },
      { type: 'stop-loading' },
    ]);
    // At `navigate` the view is still loading; the flag falls only with stop-loading, although the
    // fake has already finished the document by then.
    expect(page.seen[0].state).toEqual({
      url: 'http://localhost:1234/users?page=2',
      canGoBack: true,
      canGoForward: false,
      loading: true,
    });
    expect(page.last(viewId)?.loading).toBe(false);
  });

  // Without a request no document is expected, so no load states are awaited and `loading` stays
  // false.
  it('reports a move within the document as a navigation only', async () => {
    const { browser, frame, page, viewId } = await attachedView();
    browser.pushState(frame, 'http://localhost:1234/dashboard#charts');
    await settled();
    expect(page.events(viewId)).toEqual([
      { type: 'navigate', url: 'http://localhost:1234/dashboard#charts' },
    ]);
    expect(page.last(viewId)).toMatchObject({ canGoBack: true, loading: false });
  });

  // The pending request expects `/slow`. The move to `?tab=2` names another address, so it does
  // not use up that expectation, and the later commit still counts as a new document.
  it('tells a move within the old document from the new document that was on its way', async () => {
    const { browser, frame, page, viewId } = await attachedView();
    const pending = browser.startLoad(frame, 'http://localhost:1234/slow');
    browser.pushState(frame, 'http://localhost:1234/dashboard?tab=2');
    await settled();
    expect(page.events(viewId)).toEqual([{ type: 'navigate', url: 'http://localhost:1234/dashboard?tab=2' }]);
    expect(page.last(viewId)?.loading).toBe(true);
    pending.arrive();
    await settled();
    expect(page.events(viewId).slice(1)).toEqual([
      { type: 'navigate', url: 'http://localhost:1234/slow' },
      { type: 'dom-ready' },
      { type: 'stop-loading' },
    ]);
  });
});

describe('a history that lags behind the frame', () => {
  it('is read again at dom-ready and stop-loading after a new document', async () => {
    const { browser, frame, page, viewId } = await attachedView();
    browser.lagHistory();
    browser.load(frame, 'http://localhost:1234/b');
    await settled();
    expect(page.events(viewId).map((event) => event.type)).toEqual(['navigate', 'dom-ready', 'stop-loading']);
    // The first event is skipped because its reading is the stale one. The later two read the
    // history again, and a new document needs no timed wait for that.
    expect(page.seen.slice(1).map((entry) => entry.state.canGoBack)).toEqual([true, true]);
    expect(page.waits).toEqual([]);
  });

  it('is read again after a short wait after a move within the document', async () => {
    const { browser, frame, page, viewId } = await attachedView();
    browser.lagHistory();
    browser.pushState(frame, 'http://localhost:1234/dashboard?tab=2');
    await settled();
    expect(page.events(viewId)).toEqual([{ type: 'navigate', url: 'http://localhost:1234/dashboard?tab=2' }]);
    expect(page.last(viewId)).toMatchObject({ canGoBack: true });
    // The first reading still shows entry 2, the same as at the attach, so one wait follows; the
    // second shows entry 3 and ends the loop.
    expect(page.waits).toHaveLength(1);
  });

  it('waits only once for a burst of moves within the document', async () => {
    const { browser, frame, page, viewId } = await attachedView();
    browser.lagHistory();
    // The five moves make entries 3 to 7 before the main side handles any. While later events are
    // queued the re-reading loop stops at once. The fifth finds entry 7 already known and nothing
    // queued, so it goes through its four waits.
    for (const section of ['one', 'two', 'three', 'four', 'five'])
      browser.pushState(frame, `http://localhost:1234/dashboard#${section}`);
    await settled();
    expect(page.events(viewId)).toHaveLength(5);
    expect(page.last(viewId)).toMatchObject({ url: 'http://localhost:1234/dashboard#five', canGoBack: true });
    // At most one settling (a few short waits) for the whole burst, not one per move.
    expect(page.waits.length).toBeLessThanOrEqual(4);
  });
});

describe('back, forward and reload', () => {
  it('steps through the frame’s own entries and never onto the page’s', async () => {
    const { browser, frame, page, viewId } = await attachedView();
    page.api.goBack(viewId);
    await settled();
    // The entry before the frame's first one is the page's: going there would leave the studio.
    expect(browser.log.wentTo).toEqual([]);

    browser.load(frame, 'http://localhost:1234/b');
    await settled();
    // The frame's first document shares the page's entry; its link made the next one.
    const [firstEntry, secondEntry] = browser.entries.slice(1).map((entry) => entry.id);
    // Returns to entry 2 by id without adding one, so entry 3 stays ahead and going forward is
    // possible.
    page.api.goBack(viewId);
    await settled();
    expect(browser.log.wentTo).toEqual([firstEntry]);
    expect(page.events(viewId).at(-3)).toEqual({ type: 'navigate', url: 'http://localhost:1234/dashboard' });
    expect(page.last(viewId)).toMatchObject({ canGoBack: false, canGoForward: true });

    page.api.goForward(viewId);
    await settled();
    expect(browser.log.wentTo).toEqual([firstEntry, secondEntry]);
    expect(page.last(viewId)).toMatchObject({
      url: 'http://localhost:1234/b',
      canGoBack: true,
      canGoForward: false,
    });
    // Nothing lies ahead of entry 3, so no history step is requested and the log keeps its two
    // ids.
    page.api.goForward(viewId);
    await settled();
    expect(browser.log.wentTo).toHaveLength(2);
  });

  it('reloads inside the document, and loads the address again when that cannot be done', async () => {
    const { browser, page, viewId } = await attachedView();
    page.api.reload(viewId);
    await settled();
    expect(browser.log.reloaded).toBe(1);
    expect(page.events(viewId)).toEqual([
      { type: 'navigate', url: 'http://localhost:1234/dashboard' },
      { type: 'dom-ready' },
      { type: 'stop-loading' },
    ]);
    // A reload stays on its entry, so neither direction opens up.
    expect(page.last(viewId)).toMatchObject({ canGoBack: false, canGoForward: false });

    // The rejected reload makes the main side load the view's last known address through
    // `navigate`, so it appears in that log.
    browser.failReloads();
    page.api.reload(viewId);
    await settled();
    expect(browser.log.navigated).toEqual(['http://localhost:1234/dashboard']);
  });
});

describe('loading addresses', () => {
  // Addresses are parsed before the scheme is checked, and the parsed form is loaded: the space
  // becomes `%20`, and `HTTP:` is lowercased while the path keeps its capitals.
  it('follows only http and https addresses', async () => {
    const { browser, page, viewId } = await attachedView();
    for (const url of [
      'file:///etc/passwd',
      'javascript:alert(1)',
      'data:text/html,<p>x',
      'chrome://settings',
      'not a url',
      'https://example.com/a b',
      'HTTP://localhost:1234/Upper',
    ])
      page.api.loadURL(viewId, url);
    await settled();
    expect(browser.log.navigated).toEqual(['https://example.com/a%20b', 'http://localhost:1234/Upper']);
  });

  it('reports a refused load with its code and keeps showing the address that failed', async () => {
    const { browser, page, viewId } = await attachedView();
    // Only addresses containing `:9` are refused, so port 9999 fails and port 1234 would still
    // load.
    browser.respondWith((url) => (url.includes(':9') ? 'net::ERR_CONNECTION_REFUSED' : null));
    page.api.loadURL(viewId, 'http://localhost:9999/x');
    await settled();
    // Stop-loading comes twice: once because the request failed and nothing else is expected, and
    // once when the error page, a document of its own, has loaded.
    expect(page.events(viewId)).toEqual([
      { type: 'fail-load', errorCode: -102, url: 'http://localhost:9999/x' },
      { type: 'stop-loading' },
      // The browser's error page takes the failed address's place, and its own entry.
      { type: 'navigate', url: 'http://localhost:9999/x' },
      { type: 'dom-ready' },
      { type: 'stop-loading' },
    ]);
    expect(page.last(viewId)).toEqual({
      url: 'http://localhost:9999/x',
      canGoBack: true,
      canGoForward: false,
      loading: false,
    });
  });

  it('reports an aborted load as -3 and stays on the document', async () => {
    const { browser, page, viewId } = await attachedView();
    // The abort ends the load before any commit, so there is no `navigate` and no error page, only
    // the failure and the end of loading.
    browser.respondWith(() => 'net::ERR_ABORTED');
    page.api.loadURL(viewId, 'http://localhost:1234/download.zip');
    await settled();
    expect(page.events(viewId)).toEqual([
      { type: 'fail-load', errorCode: -3, url: 'http://localhost:1234/download.zip' },
      { type: 'stop-loading' },
    ]);
    expect(page.last(viewId)).toMatchObject({ url: 'http://localhost:1234/dashboard', loading: false });
  });
});

describe('ending', () => {
  it('sends nothing more to a detached view, while another view of the frame goes on', async () => {
    const { browser, frame, page, viewId } = await attachedView();
    // Both views share one record of the frame, so detaching one must not stop the events of the
    // other.
    const second = await page.api.attach('vantorel-preview-r1');
    page.api.detach(viewId);
    browser.load(frame, 'http://localhost:1234/b');
    await settled();
    expect(page.events(viewId)).toEqual([]);
    expect(page.events(second.viewId)[0]).toEqual({ type: 'navigate', url: 'http://localhost:1234/b' });
    // The load has left an entry to go back to, so the empty log shows that the detached view's id
    // is no longer accepted.
    page.api.goBack(viewId);
    await settled();
    expect(browser.log.wentTo).toEqual([]);
  });

  // The event goes out before the record drops its views; in the other order nobody would receive
  // it.
  it('reports a removed frame once and ignores later commands for it', async () => {
    const { browser, frame, page, viewId } = await attachedView();
    browser.detach(frame);
    await settled();
    expect(page.events(viewId)).toEqual([{ type: 'detached' }]);
    page.api.loadURL(viewId, 'http://localhost:1234/again');
    await settled();
    expect(browser.log.navigated).toEqual([]);
  });

  // The view belongs to context 1 and the command arrives as context 2, so it is ignored. The
  // load's first event finds the view's context no longer current and drops the view.
  it('ignores a reloaded page’s commands for the views of the page before it', async () => {
    const { browser, frame, page, viewId } = await attachedView();
    page.replacePage();
    page.api.loadURL(viewId, 'http://localhost:1234/from-new-page');
    browser.load(frame, 'http://localhost:1234/b');
    await settled();
    expect(browser.log.navigated).toEqual([]);
    expect(page.seen).toEqual([]);
  });
});
