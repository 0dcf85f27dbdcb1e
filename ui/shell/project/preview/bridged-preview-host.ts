import type { PreviewHost, PreviewView, PreviewViewEvent, PreviewViewState } from './preview-handle';

/**
 * What the main side installs as `window.vantorelPreview` in the main window's top frame (beside
 * `vantorel`, outside its channel table). It controls the preview iframe through the browser's
 * frame API and reports what the page cannot see of a cross-origin frame.
 */
export interface VantorelPreviewBridge {
  /**
   * Finds the iframe whose `name` attribute is `frameName` in the main window's page (waiting for
   * it to be attached) and starts watching it. Resolves with an id for the later calls and the
   * frame's state at that moment.
   */
  attach(frameName: string): Promise<{ viewId: string; state: PreviewViewState }>;
  /** Stops watching; no event for this id follows. */
  detach(viewId: string): void;
  /** Navigates the frame; only http: and https: addresses are followed. */
  loadURL(viewId: string, url: string): void;
  reload(viewId: string): void;
  goBack(viewId: string): void;
  goForward(viewId: string): void;
  /** Every event of every watched frame, each with the frame's state after it. */
  onEvent(listener: (viewId: string, event: PreviewViewEvent, state: PreviewViewState) => void): () => void;
}

declare global {
  interface Window {
    vantorelPreview?: VantorelPreviewBridge;
  }
}

export function createBridgedPreviewHost(api: VantorelPreviewBridge): PreviewHost {
  return {
    attach(frame, initialUrl) {
      const listeners = new Set<(event: PreviewViewEvent) => void>();
      let state: PreviewViewState = { url: initialUrl, canGoBack: false, canGoForward: false, loading: null };
      let viewId: string | null = null;
      let attached = true;

      const emit = (event: PreviewViewEvent) => {
        if (attached) for (const listener of [...listeners]) listener(event);
      };
      const removeEvents = api.onEvent((id, event, next) => {
        if (id !== viewId) return;
        state = next;
        emit(event);
      });
      api.attach(frame.name).then(
        (answer) => {
          if (!attached) {
            api.detach(answer.viewId);
            return;
          }
          viewId = answer.viewId;
          state = answer.state;
          // The document may have become ready before the main side was watching.
          if (state.loading === false) emit({ type: 'dom-ready' });
        },
        () => emit({ type: 'detached' }),
      );

      const call = (action: (id: string) => void) => {
        if (viewId !== null) action(viewId);
      };
      const view: PreviewView = {
        getState: () => state,
        loadURL: (url) => call((id) => api.loadURL(id, url)),
        reload: () => call((id) => api.reload(id)),
        goBack: () => call((id) => api.goBack(id)),
        goForward: () => call((id) => api.goForward(id)),
        subscribe: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        detach: () => {
          attached = false;
          listeners.clear();
          removeEvents();
          if (viewId !== null) api.detach(viewId);
        },
      };
      return view;
    },
  };
}
