/*
 * Stands in for a real preview host and keeps everything in memory. Commands from the preview are
 * recorded in order, while the returned load, navigateInPage and fail functions let a test act as
 * the frame by changing the state and sending events. One state, one view and one listener set
 * serve every attach of the same fake.
 */
import type { PreviewHost, PreviewView, PreviewViewEvent, PreviewViewState } from './preview-handle';

export type FakeViewCall = ['loadURL', string] | ['reload'] | ['goBack'] | ['goForward'] | ['detach'];

/** A preview host for tests: records what the preview asks of the view and plays the frame. */
export function createFakePreviewHost() {
  const listeners = new Set<(event: PreviewViewEvent) => void>();
  const state: PreviewViewState = { url: '', canGoBack: false, canGoForward: false, loading: true };
  const calls: FakeViewCall[] = [];
  const view: PreviewView = {
    // Returns a copy, so a caller's snapshot does not change when the test edits the state.
    getState: () => ({ ...state }),
    loadURL: (url) => {
      calls.push(['loadURL', url]);
      state.url = url;
      state.loading = true;
    },
    reload: () => {
      calls.push(['reload']);
      state.loading = true;
    },
    // History calls are only recorded; a test that wants the address to move calls navigateInPage.
    goBack: () => calls.push(['goBack']),
    goForward: () => calls.push(['goForward']),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    detach: () => {
      calls.push(['detach']);
      listeners.clear();
    },
  };
  const attachments: { frame: HTMLIFrameElement; initialUrl: string }[] = [];
  const host: PreviewHost = {
    attach(frame, initialUrl) {
      attachments.push({ frame, initialUrl });
      state.url = initialUrl;
      state.loading = true;
      return view;
    },
  };
  const emit = (event: PreviewViewEvent) => {
    for (const listener of [...listeners]) listener(event);
  };
  return {
    host,
    state,
    calls,
    attachments,
    /** The frame finished loading `url` (by default the one it was loading). */
    load(url = state.url) {
      state.url = url;
      // The state is settled before the events go out, because listeners may read it while
      // handling them.
      state.loading = false;
      emit({ type: 'navigate', url });
      emit({ type: 'dom-ready' });
      emit({ type: 'stop-loading' });
    },
    navigateInPage(url: string) {
      // Leaves loading alone and sends no 'dom-ready', as no new document is loaded.
      state.url = url;
      emit({ type: 'navigate', url });
    },
    fail(errorCode: number) {
      state.loading = false;
      emit({ type: 'fail-load', errorCode, url: state.url });
    },
    emit,
  };
}
