import type { PreviewViewEvent, PreviewViewState } from './types';

/**
 * The messages that travel between the bridge script in the page and the main side. The page sends
 * text through one DevTools binding; the main side answers by calling the receiver the script
 * installs. Both ends import this module so the shapes cannot drift apart.
 */

/** Name of the binding the main side adds to the main window's page. */
export const BRIDGE_BINDING = '__vantorelBridgeSend';
/** Name of the hidden function through which the main side delivers replies and pushes. */
export const BRIDGE_RECEIVER = '__vantorelBridgeReceive';
/** Name of the one-shot global through which the main side hands the script its settings. */
export const BRIDGE_CONFIG = '__vantorelBridgeConfig';

export interface BridgeConfig {
  /** The only origin the bridge installs itself on, e.g. "http://localhost:47821". */
  origin: string;
  /** The operating-system platform of the main process. */
  platform: string;
}

/** Window events the script relays so that the main side can re-read the window's state. */
export const RELAYED_WINDOW_EVENTS = ['focus', 'blur', 'resize', 'fullscreenchange'] as const;
export type RelayedWindowEvent = (typeof RELAYED_WINDOW_EVENTS)[number] | 'load';

export type PageMessage =
  | { kind: 'request'; id: number; channel: string; args: unknown[] }
  | { kind: 'send'; channel: string; args: unknown[] }
  | { kind: 'window-event'; event: RelayedWindowEvent; focused: boolean }
  /** Asks for the token that opens the page's long-reply stream; answered with it, or refused. */
  | { kind: 'long-replies'; id: number }
  | PreviewMessage;

export type MainMessage =
  | { kind: 'reply'; id: number; ok: true; value?: unknown }
  /** A request's value as JSON text: written once on the main side, parsed once by the page. */
  | { kind: 'reply'; id: number; ok: true; json: string }
  | { kind: 'reply'; id: number; ok: false; message: string }
  | { kind: 'push'; channel: string; payload: unknown };

/**
 * What reaches the page's receiver, numbered (`seq`, from 1) in the order the main side sent its
 * messages to that page: a main message, or the mark of a long reply whose JSON travels on the
 * page's long-reply stream. Pushed through the DevTools session, half a megabyte of JSON keeps the
 * page busy for tens of milliseconds; over the loopback connection the page holds open to its own
 * server it takes a few, and usually gets there before its mark. The numbers let the page apply
 * every message in order whichever way it came; each has a mark here, so a number that never
 * comes here is a message lost.
 */
export type DeliveredMessage = (MainMessage | { kind: 'reply'; id: number; ok: true; longReply: true }) & {
  seq?: number;
};

/** JSON replies of at least this many characters go on the long-reply stream when there is one. */
export const LONG_REPLY_CHARS = 64 * 1024;
/**
 * Where the page opens its long-reply stream on its own origin: a POST (so that the browser names
 * the origin) carrying the one-time token the bridge gave it, answered by a response that stays
 * open. Each reply on it is a line "<seq> <request id> <byte length>" and that many bytes of JSON.
 */
export const LONG_REPLY_STREAM_PATH = '/__vantorel/long-replies';
/** The request header that carries the stream's one-time token. */
export const LONG_REPLY_TOKEN_HEADER = 'x-vantorel-stream';

/*
 * The live preview's embedded view. Its messages travel on the same binding but outside the
 * channel table: the page asks the main side to watch and steer the preview iframe, and the main
 * side pushes what it sees of that frame on a channel name the table does not hold.
 */

/** Push channel of the preview's view events (not a key of the channel table). */
export const PREVIEW_EVENT_CHANNEL = 'vantorel-preview:event';

export type PreviewMessage =
  | { kind: 'preview'; op: 'attach'; id: number; frameName: string }
  | { kind: 'preview'; op: 'load-url'; viewId: string; url: string }
  | { kind: 'preview'; op: 'detach' | 'reload' | 'go-back' | 'go-forward'; viewId: string };

export type PreviewOp = PreviewMessage['op'];

/** The payload of one push on `PREVIEW_EVENT_CHANNEL`: an event and the view's state after it. */
export interface PreviewEventPayload {
  viewId: string;
  event: PreviewViewEvent;
  state: PreviewViewState;
}
