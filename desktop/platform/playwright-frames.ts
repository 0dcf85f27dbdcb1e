import type { Frame, Page, Request } from 'playwright-core';
import type { DocumentReadiness, FrameDriver, FrameEvent, TabHistoryDriver } from './preview-frames';
import type { DevToolsSession } from './cdp-bridge';
import type { TabHistory } from './preview-history';

const READINESS = new Set<string>(['loading', 'interactive', 'complete']);

/**
 * The preview's frame driver on Playwright's frame API. Playwright follows a frame alike whether
 * the renderer keeps it in the page's process (the dev server on localhost is same-site with the
 * page, and measured to stay in-process) or moves it to its own (a cross-site address typed into
 * the preview), so nothing here depends on where the frame lives.
 */
export function playwrightFrameDriver(page: Page): FrameDriver<Frame> {
  const listeners = new Set<(event: FrameEvent<Frame>) => void>();
  const emit = (event: FrameEvent<Frame>) => {
    for (const listener of [...listeners]) listener(event);
  };
  const documentFrame = (request: Request): Frame | null => {
    try {
      return request.isNavigationRequest() ? request.frame() : null;
    } catch {
      // Requests of service workers have no frame.
      return null;
    }
  };
  page.on('request', (request) => {
    const frame = documentFrame(request);
    if (frame) emit({ type: 'request', frame, url: request.url() });
  });
  page.on('requestfailed', (request) => {
    const frame = documentFrame(request);
    if (frame)
      emit({
        type: 'request-failed',
        frame,
        url: request.url(),
        errorText: request.failure()?.errorText ?? '',
      });
  });
  page.on('framenavigated', (frame) => emit({ type: 'navigated', frame, url: frame.url() }));
  page.on('framedetached', (frame) => emit({ type: 'detached', frame }));

  // The name is read from the iframe element: the frame's own name is the document's
  // `window.name`, which the shown app may change, and is not known before its first document.
  const isNamed = async (frame: Frame, name: string): Promise<boolean> => {
    if (frame.parentFrame() !== page.mainFrame() || frame.isDetached()) return false;
    try {
      const element = await frame.frameElement();
      try {
        return (await element.getAttribute('name')) === name;
      } finally {
        await element.dispose().catch(() => {});
      }
    } catch {
      return false;
    }
  };

  return {
    findFrame(name, timeoutMs) {
      return new Promise<Frame | null>((resolve) => {
        let done = false;
        const finish = (frame: Frame | null) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          page.off('frameattached', onAttached);
          page.off('framenavigated', onAttached);
          resolve(frame);
        };
        const check = (frame: Frame) =>
          void isNamed(frame, name).then((named) => {
            if (named) finish(frame);
          });
        const onAttached = (frame: Frame) => check(frame);
        const timer = setTimeout(() => finish(null), timeoutMs);
        page.on('frameattached', onAttached);
        page.on('framenavigated', onAttached);
        for (const frame of page.mainFrame().childFrames()) check(frame);
      });
    },
    url: (frame) => frame.url(),
    async readyState(frame) {
      try {
        const value = await frame.evaluate<unknown>('document.readyState');
        return typeof value === 'string' && READINESS.has(value) ? (value as DocumentReadiness) : null;
      } catch {
        return null;
      }
    },
    waitForLoadState: (frame, state) => frame.waitForLoadState(state, { timeout: 0 }),
    async navigate(frame, url) {
      await frame.goto(url, { waitUntil: 'commit', timeout: 0 });
    },
    async reload(frame) {
      // Also on the browser's error page, where it loads the address that failed again.
      await frame.evaluate('location.reload()');
    },
    onEvent(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The tab's session history through the page's DevTools session. */
export function devToolsTabHistory(session: DevToolsSession): TabHistoryDriver {
  return {
    async read(): Promise<TabHistory> {
      const answer = (await session.send('Page.getNavigationHistory')) as TabHistory;
      return { currentIndex: answer.currentIndex, entries: answer.entries.map(({ id }) => ({ id })) };
    },
    async go(entryId) {
      await session.send('Page.navigateToHistoryEntry', { entryId });
    },
  };
}
