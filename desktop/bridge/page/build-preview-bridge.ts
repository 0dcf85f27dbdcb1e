import {
  PREVIEW_EVENT_CHANNEL,
  type PageMessage,
  type PreviewAttachment,
  type PreviewEventPayload,
  type PreviewViewEvent,
  type PreviewViewState,
} from '../wire';

/**
 * `vantorelPreview`: the live preview's handle on its iframe, beside `vantorel` and outside the
 * channel table. The main side finds the iframe by name and steers it through the browser's
 * frame API; events of every watched frame come back with the frame's state after them.
 */
export interface PreviewBridge {
  attach(frameName: string): Promise<PreviewAttachment>;
  detach(viewId: string): void;
  /** Only http: and https: addresses are followed. */
  loadURL(viewId: string, url: string): void;
  reload(viewId: string): void;
  goBack(viewId: string): void;
  goForward(viewId: string): void;
  onEvent(listener: (viewId: string, event: PreviewViewEvent, state: PreviewViewState) => void): () => void;
}

/** The parts of the page transport the handle travels on. */
export interface PreviewLink {
  ask(message: (id: number) => PageMessage): Promise<unknown>;
  post(message: PageMessage): void;
  subscribe(channel: string, listener: (payload: unknown) => void): () => void;
}

export function buildPreviewBridge(link: PreviewLink): PreviewBridge {
  const command = (op: 'detach' | 'reload' | 'go-back' | 'go-forward', viewId: unknown) => {
    if (typeof viewId === 'string') link.post({ kind: 'preview', op, viewId });
  };
  return Object.freeze({
    attach(frameName: string) {
      if (typeof frameName !== 'string' || frameName === '')
        return Promise.reject(new TypeError('The preview frame needs a name.'));
      return link.ask((id) => ({
        kind: 'preview',
        op: 'attach',
        id,
        frameName,
      })) as Promise<PreviewAttachment>;
    },
    detach: (viewId: string) => command('detach', viewId),
    loadURL(viewId: string, url: string) {
      if (typeof viewId === 'string' && typeof url === 'string')
        link.post({ kind: 'preview', op: 'load-url', viewId, url });
    },
    reload: (viewId: string) => command('reload', viewId),
    goBack: (viewId: string) => command('go-back', viewId),
    goForward: (viewId: string) => command('go-forward', viewId),
    onEvent(listener: (viewId: string, event: PreviewViewEvent, state: PreviewViewState) => void) {
      if (typeof listener !== 'function')
        throw new TypeError('A callback is needed to listen to the preview.');
      return link.subscribe(PREVIEW_EVENT_CHANNEL, (payload) => {
        const { viewId, event, state } = payload as PreviewEventPayload;
        listener(viewId, event, state);
      });
    },
  });
}
