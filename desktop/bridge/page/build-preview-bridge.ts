/*
 * Turns calls on the preview handle into messages for the main side. Attaching asks and waits for
 * an answer; the other commands are posted without one, and the attached view's id tells them
 * which view is meant. Events come back over one shared subscription channel.
 */
import type { PreviewAttachment, PreviewViewEvent, PreviewViewState, VantorelPreviewBridge } from '../types';
import { PREVIEW_EVENT_CHANNEL, type PageMessage, type PreviewEventPayload } from '../wire';

/** The parts of the page transport the handle travels on. */
export interface PreviewLink {
  /**
   * The link supplies the id, and the callback builds the message around it.
   */
  ask(message: (id: number) => PageMessage): Promise<unknown>;
  post(message: PageMessage): void;
  subscribe(channel: string, listener: (payload: unknown) => void): () => void;
}

/** Builds `vantorelPreview` over the page transport; malformed calls are dropped or rejected here. */
export function buildPreviewBridge(link: PreviewLink): VantorelPreviewBridge {
  // These commands return nothing, so a non-string id is dropped silently.
  const command = (op: 'detach' | 'reload' | 'go-back' | 'go-forward', viewId: unknown) => {
    if (typeof viewId === 'string') link.post({ kind: 'preview', op, viewId });
  };
  return Object.freeze({
    attach(frameName: string) {
      // Rejects instead of throwing, so callers handle this like any other failed attach.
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
      // Throws at once, before anything is subscribed.
      if (typeof listener !== 'function')
        throw new TypeError('A callback is needed to listen to the preview.');
      // Nothing is filtered by view here: each listener must compare `viewId` itself. The returned
      // function ends the subscription.
      return link.subscribe(PREVIEW_EVENT_CHANNEL, (payload) => {
        const { viewId, event, state } = payload as PreviewEventPayload;
        listener(viewId, event, state);
      });
    },
  });
}
