/**
 * The main side of the live preview's embedded view. The page draws the running app in an iframe
 * it cannot look into (another origin); it asks for that frame by name, and from then on this
 * module reports the frame's address, history, loads and failed loads to the page and steers it
 * (load an address, reload, back, forward) through the browser's frame API.
 */
import type { PreviewAttachment, PreviewViewEvent, PreviewViewState } from '../bridge/types';
import { PREVIEW_EVENT_CHANNEL, type MainMessage, type PreviewEventPayload } from '../bridge/wire';
import type { PreviewCall } from './bridge-call';
import { NET_ERROR_ABORTED, netErrorCode } from './net-errors';
import { EMPTY_FRAME_HISTORY, readFrameHistory, type FrameHistory, type TabHistory } from './preview-history';

export type DocumentReadiness = 'loading' | 'interactive' | 'complete';

/** What the browser tells about frames; `frame` is the driver's own handle of a frame. */
export type FrameEvent<F> =
  /** A document request of the frame started (also each redirect hop). */
  | { type: 'request'; frame: F; url: string }
  | { type: 'request-failed'; frame: F; url: string; errorText: string }
  /** The frame committed a document or moved within one (history API, fragment). */
  | { type: 'navigated'; frame: F; url: string }
  | { type: 'detached'; frame: F };

/** The browser's frame API, as far as the preview needs it. */
export interface FrameDriver<F> {
  /** The frame of the main page's `<iframe>` whose name attribute is `name`, waiting for it; null when none came. */
  findFrame(name: string, timeoutMs: number): Promise<F | null>;
  /** The frame's address as the browser last reported it ("" or "about:blank" before its first document). */
  url(frame: F): string;
  /** `document.readyState` of the frame, or null when it cannot be read. */
  readyState(frame: F): Promise<DocumentReadiness | null>;
  /** Resolves once the frame's current (or next) document has reached the state; rejects when the frame goes. */
  waitForLoadState(frame: F, state: 'domcontentloaded' | 'load'): Promise<void>;
  navigate(frame: F, url: string): Promise<void>;
  /** Reloads the frame's document from inside it; rejects when that cannot be done. */
  reload(frame: F): Promise<void>;
  onEvent(listener: (event: FrameEvent<F>) => void): () => void;
}

/** The tab's session history (shared by the page and its frames). */
export interface TabHistoryDriver {
  read(): Promise<TabHistory>;
  go(entryId: number): Promise<void>;
}

export interface PreviewFramesOptions<F> {
  frames: FrameDriver<F>;
  history: TabHistoryDriver;
  /** Hands a reply or a push to a page context (dropped by the transport when it is gone). */
  deliver(contextId: number, message: MainMessage): void;
  /** Whether the context is still the main window's page. */
  isCurrent(contextId: number): boolean;
  log(message: string): void;
  /** How long `attach` waits for the frame to appear (default 10 s). */
  attachTimeoutMs?: number;
  /** Waits; the history is read again after short waits while the browser catches up. */
  delay?(ms: number): Promise<void>;
}

export interface PreviewFrames {
  handle(call: PreviewCall, contextId: number): void;
  /** Stops listening; views get no more events. */
  close(): void;
}

const DEFAULT_ATTACH_TIMEOUT_MS = 10_000;
// The frame reports a commit before the tab's history has taken it in (two channels of the
// browser, measured to race under load). After a move within a document, which brings no later
// event to read the history at, the history is read again a few times while it still shows the
// entry from before.
const HISTORY_SETTLE_STEP_MS = 15;
const HISTORY_SETTLE_STEPS = 4;
// Before the frame's first document, or when its document could not be read, whatever commits next
// is a new document.
const ANY_DOCUMENT = '*';

interface View<F> {
  id: string;
  contextId: number;
  record: FrameRecord<F>;
}

interface FrameRecord<F> {
  frame: F;
  url: string;
  loading: boolean | null;
  history: FrameHistory;
  /** Counts the frame's documents; waits for an older document's load states are dropped. */
  document: number;
  /** Address of the document request in flight, `ANY_DOCUMENT`, or null. */
  expected: string | null;
  /** Address of the last failed load, shown while the browser's error page stands in for it. */
  failedUrl: string | null;
  /** The tab's current entry at the last reading. */
  currentEntry: number | null;
  /** Events of the frame queued and not yet handled. */
  eventsWaiting: number;
  views: Map<string, View<F>>;
  queue: Promise<void>;
  gone: boolean;
}

export function createPreviewFrames<F>(options: PreviewFramesOptions<F>): PreviewFrames {
  const { frames, history, deliver, isCurrent, log } = options;
  const attachTimeoutMs = options.attachTimeoutMs ?? DEFAULT_ATTACH_TIMEOUT_MS;
  const delay = options.delay ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const records = new Map<F, FrameRecord<F>>();
  const views = new Map<string, View<F>>();
  let nextViewId = 1;
  let closed = false;

  // Each frame's events are handled one after the other, so the page sees them in the order the
  // browser reported them even though reading the history takes a round trip.
  const enqueue = (record: FrameRecord<F>, task: () => Promise<void> | void) => {
    record.queue = record.queue.then(task).catch((error: unknown) => {
      log(
        `The preview frame could not be followed: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  };

  const stateOf = (record: FrameRecord<F>): PreviewViewState => ({
    url: record.url,
    canGoBack: record.history.back !== null,
    canGoForward: record.history.forward !== null,
    loading: record.loading,
  });

  const emit = (record: FrameRecord<F>, event: PreviewViewEvent) => {
    const state = stateOf(record);
    for (const view of [...record.views.values()]) {
      if (!isCurrent(view.contextId)) {
        dropView(view);
        continue;
      }
      const payload: PreviewEventPayload = { viewId: view.id, event, state };
      deliver(view.contextId, { kind: 'push', channel: PREVIEW_EVENT_CHANNEL, payload });
    }
  };

  const dropView = (view: View<F>) => {
    views.delete(view.id);
    view.record.views.delete(view.id);
  };

  /** Reads the tab's history; with `settle`, waits a little while it still shows the entry of the last reading. */
  const refreshHistory = async (record: FrameRecord<F>, shownByFrame: boolean, settle = false) => {
    const currentOf = (tab: TabHistory) => tab.entries[tab.currentIndex]?.id ?? null;
    let tab: TabHistory;
    try {
      tab = await history.read();
      for (let step = 0; settle && step < HISTORY_SETTLE_STEPS; step += 1) {
        // A later event of the frame reads the history again anyway; a burst waits only once.
        if (currentOf(tab) !== record.currentEntry || record.eventsWaiting > 0) break;
        await delay(HISTORY_SETTLE_STEP_MS);
        tab = await history.read();
      }
    } catch {
      // The page is going away; the last known history stands.
      return;
    }
    record.currentEntry = currentOf(tab);
    record.history = readFrameHistory(record.history, tab, shownByFrame);
  };

  const watchDocument = (record: FrameRecord<F>) => {
    const document = record.document;
    const current = () => !record.gone && record.document === document;
    // Each read of the history here catches a commit the reading at the navigation missed.
    frames.waitForLoadState(record.frame, 'domcontentloaded').then(
      () =>
        enqueue(record, async () => {
          if (!current()) return;
          await refreshHistory(record, true);
          if (current()) emit(record, { type: 'dom-ready' });
        }),
      () => {},
    );
    frames.waitForLoadState(record.frame, 'load').then(
      () =>
        enqueue(record, async () => {
          if (!current()) return;
          await refreshHistory(record, true);
          if (!current()) return;
          record.loading = false;
          emit(record, { type: 'stop-loading' });
        }),
      () => {},
    );
  };

  const onFrameEvent = async (record: FrameRecord<F>, event: FrameEvent<F>) => {
    if (record.gone) return;
    switch (event.type) {
      case 'request':
        record.expected = event.url;
        record.loading = true;
        return;
      case 'request-failed': {
        const errorCode = netErrorCode(event.errorText);
        if (record.expected !== null && sameDocument(record.expected, event.url)) record.expected = null;
        // An aborted load leaves the old document in place; any other failure brings an error page.
        if (errorCode !== NET_ERROR_ABORTED) record.failedUrl = event.url;
        if (record.expected === null) record.loading = false;
        emit(record, { type: 'fail-load', errorCode, url: event.url });
        if (record.expected === null) emit(record, { type: 'stop-loading' });
        return;
      }
      case 'navigated': {
        const errorPage = event.url.startsWith('chrome-error:');
        const newDocument =
          errorPage ||
          (record.expected !== null &&
            (record.expected === ANY_DOCUMENT || sameDocument(record.expected, event.url)));
        if (newDocument) {
          record.document += 1;
          record.expected = null;
          record.loading = true;
          if (!errorPage) record.failedUrl = null;
          watchDocument(record);
        }
        record.url = errorPage ? (record.failedUrl ?? record.url) : event.url;
        await refreshHistory(record, true, !newDocument);
        if (!record.gone) emit(record, { type: 'navigate', url: record.url });
        return;
      }
      case 'detached':
        emit(record, { type: 'detached' });
        forget(record);
        return;
    }
  };

  const forget = (record: FrameRecord<F>) => {
    record.gone = true;
    records.delete(record.frame);
    for (const view of [...record.views.values()]) dropView(view);
  };

  const removeListener = frames.onEvent((event) => {
    const record = records.get(event.frame);
    if (!record) return;
    record.eventsWaiting += 1;
    enqueue(record, () => {
      record.eventsWaiting -= 1;
      return onFrameEvent(record, event);
    });
  });

  const recordFor = (frame: F): FrameRecord<F> => {
    const known = records.get(frame);
    if (known) return known;
    const record: FrameRecord<F> = {
      frame,
      url: '',
      loading: null,
      history: EMPTY_FRAME_HISTORY,
      document: 0,
      expected: null,
      failedUrl: null,
      currentEntry: null,
      eventsWaiting: 0,
      views: new Map(),
      queue: Promise.resolve(),
      gone: false,
    };
    records.set(frame, record);
    enqueue(record, async () => {
      const url = frames.url(frame);
      if (url === '' || url === 'about:blank') {
        record.loading = true;
        record.expected = ANY_DOCUMENT;
      } else {
        // The browser's error page has its own address; what failed is not known any more.
        record.url = url.startsWith('chrome-error:') ? '' : url;
        const readiness = await frames.readyState(frame);
        if (readiness === null) {
          record.loading = null;
          record.expected = ANY_DOCUMENT;
        } else if (readiness !== 'complete') {
          record.loading = true;
          watchDocument(record);
        } else record.loading = false;
      }
      await refreshHistory(record, true);
    });
    return record;
  };

  const reply = (
    contextId: number,
    id: number,
    outcome: { value: PreviewAttachment } | { message: string },
  ) => {
    deliver(
      contextId,
      'value' in outcome
        ? { kind: 'reply', id, ok: true, value: outcome.value }
        : { kind: 'reply', id, ok: false, message: outcome.message },
    );
  };

  const attach = async (id: number, frameName: string, contextId: number) => {
    let frame: F | null;
    try {
      frame = await frames.findFrame(frameName, attachTimeoutMs);
    } catch {
      frame = null;
    }
    if (closed) return;
    if (frame === null) {
      reply(contextId, id, { message: `The preview frame "${frameName}" is not in the window.` });
      return;
    }
    const record = recordFor(frame);
    enqueue(record, () => {
      if (record.gone || !isCurrent(contextId)) {
        reply(contextId, id, { message: 'The preview frame has gone.' });
        return;
      }
      // Registered in the same step as the answer, so the page gets every event after the state
      // it was given and none before it.
      const view: View<F> = { id: `preview-view-${nextViewId++}`, contextId, record };
      views.set(view.id, view);
      record.views.set(view.id, view);
      reply(contextId, id, { value: { viewId: view.id, state: stateOf(record) } });
    });
  };

  const loadUrl = (record: FrameRecord<F>, text: string) => {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      log('Did not load a preview address that is not http or https.');
      return;
    }
    // A failure shows up as a failed load of the frame.
    frames.navigate(record.frame, url.href).catch(() => {});
  };

  return {
    handle(call, contextId) {
      if (closed) return;
      if (call.op === 'attach') {
        void attach(call.id, call.frameName, contextId);
        return;
      }
      const view = views.get(call.viewId);
      // A view answers only to the page that attached it.
      if (!view || view.contextId !== contextId) return;
      const { record } = view;
      switch (call.op) {
        case 'detach':
          dropView(view);
          return;
        case 'load-url':
          loadUrl(record, call.url);
          return;
        case 'reload':
          frames.reload(record.frame).catch(() => {
            // The document could not be reached (it is being replaced); load its address again.
            if (/^https?:/i.test(record.url)) loadUrl(record, record.url);
          });
          return;
        case 'go-back':
        case 'go-forward':
          enqueue(record, async () => {
            await refreshHistory(record, false);
            const target = call.op === 'go-back' ? record.history.back : record.history.forward;
            if (target !== null) await history.go(target);
          });
          return;
      }
    },
    close() {
      closed = true;
      removeListener();
      for (const record of [...records.values()]) forget(record);
    },
  };
}

/** Whether two addresses name the same document (they differ at most in the fragment). */
function sameDocument(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}
