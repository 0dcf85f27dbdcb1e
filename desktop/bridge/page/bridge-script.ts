/**
 * Runs in every new document of the main window before the page's own scripts. It installs
 * `vantorel`, and beside it the live preview's `vantorelPreview`, only in the top frame of the
 * page's own origin; frames and other origins get nothing (the main side refuses their calls
 * anyway).
 */
import { buildBridge } from './build-bridge';
import { buildPreviewBridge } from './build-preview-bridge';
import { readLongReplies } from './long-reply-stream';
import { createPageTransport } from './page-transport';
import {
  BRIDGE_BINDING,
  BRIDGE_CONFIG,
  BRIDGE_RECEIVER,
  LONG_REPLY_STREAM_PATH,
  LONG_REPLY_TOKEN_HEADER,
  RELAYED_WINDOW_EVENTS,
  type BridgeConfig,
  type DeliveredMessage,
  type PageMessage,
  type RelayedWindowEvent,
} from '../wire';

type BridgeGlobal = typeof globalThis & Record<string, unknown>;

(() => {
  const scope = globalThis as BridgeGlobal;
  const config = scope[BRIDGE_CONFIG] as BridgeConfig | undefined;
  delete scope[BRIDGE_CONFIG];
  const binding = scope[BRIDGE_BINDING];
  if (!config || typeof binding !== 'function') return;
  if (window !== window.top || location.origin !== config.origin) return;

  const send = binding as (payload: string) => void;
  const post = (message: PageMessage) => send(JSON.stringify(message));
  // Taken now, before the page's own scripts could replace it.
  const pageFetch = window.fetch.bind(window);
  const { transport, receive, receiveLongReply, endLongReplies, ask } = createPageTransport(post);

  Object.defineProperty(window, BRIDGE_RECEIVER, {
    value: (message: DeliveredMessage) => receive(message),
    enumerable: false,
  });
  Object.defineProperty(window, 'vantorel', {
    value: buildBridge(transport, config.platform),
    enumerable: true,
  });
  Object.defineProperty(window, 'vantorelPreview', {
    value: buildPreviewBridge({ ask, post, subscribe: transport.subscribe }),
    enumerable: true,
  });

  // The stream for long replies: the main side writes to it only once it is open, and until then
  // every reply comes through the session.
  ask((id) => ({ kind: 'long-replies', id }))
    .then(async (token) => {
      const response = await pageFetch(LONG_REPLY_STREAM_PATH, {
        method: 'POST',
        headers: { [LONG_REPLY_TOKEN_HEADER]: String(token) },
        mode: 'same-origin',
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'error',
      });
      if (response.ok && response.body) readLongReplies(response.body, receiveLongReply, endLongReplies);
      else endLongReplies();
    })
    .catch(() => endLongReplies());

  const relay = (event: RelayedWindowEvent) => {
    try {
      post({ kind: 'window-event', event, focused: document.hasFocus() });
    } catch {
      // The main side is gone; nothing to tell.
    }
  };
  for (const name of RELAYED_WINDOW_EVENTS) {
    const target = name === 'fullscreenchange' ? document : window;
    target.addEventListener(name, () => relay(name));
  }
  window.addEventListener('load', () => relay('load'));
})();
