import { CHANNEL_TABLE, channelKeyOf, type OneWayKey, type RequestKey } from '../bridge/channels';
import { RELAYED_WINDOW_EVENTS, type PreviewMessage, type RelayedWindowEvent } from '../bridge/wire';

/** A call from the page, checked: a known channel of the right kind, arguments as a list. */
export type BridgeCall =
  | { kind: 'request'; id: number; key: RequestKey; args: unknown[] }
  | { kind: 'send'; key: OneWayKey; args: unknown[] }
  | { kind: 'window-event'; event: RelayedWindowEvent; focused: boolean }
  | { kind: 'long-replies'; id: number }
  | PreviewCall;

/** A call on one of the channels of the table: what the request hub answers. */
export type HubCall = Extract<BridgeCall, { kind: 'request' | 'send' }>;

/** A command for the preview's embedded view (outside the channel table), checked. */
export type PreviewCall = PreviewMessage;

// Our own ids are short; anything longer is not one of them.
const MAX_VIEW_ID_LENGTH = 64;
const MAX_FRAME_NAME_LENGTH = 256;
const VIEW_OPS = new Set<string>(['detach', 'reload', 'go-back', 'go-forward']);

export type ParsedBridgeCall = { call: BridgeCall } | { problem: string };

const WINDOW_EVENTS = new Set<string>([...RELAYED_WINDOW_EVENTS, 'load']);

/**
 * Reads one binding payload. The text comes from a renderer and may be anything, so every field
 * is checked; a payload that does not fit yields a problem text (which never repeats the payload)
 * instead of throwing.
 */
export function parseBridgeCall(payload: unknown): ParsedBridgeCall {
  if (typeof payload !== 'string') return { problem: 'payload is not text' };
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch {
    return { problem: 'payload is not JSON' };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    return { problem: 'payload is not a record' };
  const message = data as Record<string, unknown>;
  switch (message.kind) {
    case 'request':
    case 'send': {
      const key = typeof message.channel === 'string' ? channelKeyOf(message.channel) : undefined;
      if (!key) return { problem: 'unknown channel' };
      const wanted = message.kind === 'request' ? 'request' : 'one-way';
      if (CHANNEL_TABLE[key].kind !== wanted) return { problem: `channel is not a ${wanted} channel` };
      if (!Array.isArray(message.args)) return { problem: 'arguments are not a list' };
      if (message.kind === 'send')
        return { call: { kind: 'send', key: key as OneWayKey, args: message.args } };
      if (!Number.isSafeInteger(message.id) || (message.id as number) < 1)
        return { problem: 'request id is not a positive integer' };
      return {
        call: { kind: 'request', id: message.id as number, key: key as RequestKey, args: message.args },
      };
    }
    case 'window-event':
      if (typeof message.event !== 'string' || !WINDOW_EVENTS.has(message.event))
        return { problem: 'unknown window event' };
      if (typeof message.focused !== 'boolean') return { problem: 'focus flag is not a boolean' };
      return {
        call: { kind: 'window-event', event: message.event as RelayedWindowEvent, focused: message.focused },
      };
    case 'long-replies':
      if (!Number.isSafeInteger(message.id) || (message.id as number) < 1)
        return { problem: 'request id is not a positive integer' };
      return { call: { kind: 'long-replies', id: message.id as number } };
    case 'preview':
      return parsePreviewCall(message);
    default:
      return { problem: 'unknown message kind' };
  }
}

function parsePreviewCall(message: Record<string, unknown>): ParsedBridgeCall {
  const { op } = message;
  if (op === 'attach') {
    if (!Number.isSafeInteger(message.id) || (message.id as number) < 1)
      return { problem: 'request id is not a positive integer' };
    const { frameName } = message;
    if (typeof frameName !== 'string' || frameName === '' || frameName.length > MAX_FRAME_NAME_LENGTH)
      return { problem: 'frame name is not a usable name' };
    return { call: { kind: 'preview', op, id: message.id as number, frameName } };
  }
  if (typeof op !== 'string' || (op !== 'load-url' && !VIEW_OPS.has(op)))
    return { problem: 'unknown preview command' };
  const { viewId } = message;
  if (typeof viewId !== 'string' || viewId === '' || viewId.length > MAX_VIEW_ID_LENGTH)
    return { problem: 'view id is not a view id' };
  if (op === 'load-url') {
    if (typeof message.url !== 'string') return { problem: 'address is not text' };
    return { call: { kind: 'preview', op, viewId, url: message.url } };
  }
  return { call: { kind: 'preview', op: op as 'detach' | 'reload' | 'go-back' | 'go-forward', viewId } };
}
