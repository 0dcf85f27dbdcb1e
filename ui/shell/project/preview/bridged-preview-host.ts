/*
 * Controls the preview frame through the bridge object it is given. Attaching returns a view at
 * once, while the bridge answers later with a view id; until then the view reports the initial
 * state and its commands do nothing. Afterwards commands carry that id, and events with the same
 * id update the state and reach the listeners.
 */
import type { VantorelPreviewBridge } from '../../../../desktop/bridge/types';
import type { PreviewHost, PreviewView, PreviewViewEvent, PreviewViewState } from './preview-handle';

export type { VantorelPreviewBridge };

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
        // Loops over a copy, so a listener may unsubscribe while an event is handed out.
        if (attached) for (const listener of [...listeners]) listener(event);
      };
      const removeEvents = api.onEvent((id, event, next) => {
        if (id !== viewId) return;
        // State is replaced first, so a listener calling getState sees the state that came with
        // the event.
        state = next;
        emit(event);
      });
      api.attach(frame.name).then(
        (answer) => {
          // When detach ran before this answer it had no id to release, so the view is released
          // here.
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

      // Commands given before the id is known are dropped, not queued.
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
