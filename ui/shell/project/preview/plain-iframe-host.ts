import type { PreviewHost, PreviewView, PreviewViewEvent, PreviewViewState } from './preview-handle';

/**
 * A preview over a bare iframe. The dev server is another origin, so the page sees only the
 * frame's load events and the addresses it set itself; history, the in-app address and load
 * failures need the main side's handle. Same-origin frames (tests) are read directly.
 */
export const plainIframeHost: PreviewHost = {
  attach(frame, initialUrl) {
    const listeners = new Set<(event: PreviewViewEvent) => void>();
    let url = initialUrl;
    let loading = true;
    let attached = true;

    const emit = (event: PreviewViewEvent) => {
      if (attached) for (const listener of [...listeners]) listener(event);
    };
    const sameOriginWindow = (): Window | null => {
      try {
        const win = frame.contentWindow;
        // Reading the address throws for a cross-origin document.
        return win && typeof win.location.href === 'string' ? win : null;
      } catch {
        return null;
      }
    };
    const onLoad = () => {
      loading = false;
      const href = sameOriginWindow()?.location.href;
      if (href && href !== 'about:blank') url = href;
      emit({ type: 'dom-ready' });
      emit({ type: 'navigate', url });
      emit({ type: 'stop-loading' });
    };
    frame.addEventListener('load', onLoad);

    const navigate = (next: string) => {
      url = next;
      loading = true;
      frame.src = next;
    };

    const view: PreviewView = {
      getState: (): PreviewViewState => ({ url, canGoBack: false, canGoForward: false, loading }),
      loadURL: navigate,
      reload: () => {
        const win = sameOriginWindow();
        if (win) {
          loading = true;
          win.location.reload();
        } else navigate(url);
      },
      goBack: () => sameOriginWindow()?.history.back(),
      goForward: () => sameOriginWindow()?.history.forward(),
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      detach: () => {
        attached = false;
        listeners.clear();
        frame.removeEventListener('load', onLoad);
      },
    };
    return view;
  },
};
