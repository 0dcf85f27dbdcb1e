import {
  CHANNEL_TABLE,
  CHANNELS,
  channelKeysOfKind,
  type OneWayKey,
  type RequestKey,
} from '../bridge/channels';
import type { MainMessage } from '../bridge/page/wire';
import type { HubCall } from '../platform/bridge-call';
import type { MainWindow } from '../platform/desktop-shell';
import type { Handler, HandlerTable, RequestSender } from './hub-types';

export type HubHandlers = Record<RequestKey | OneWayKey, Handler>;

/**
 * Merges the handler tables of the services into one handler per request channel and one-way
 * command. A channel whose service is not there yet rejects with a message naming it, so the
 * page learns which operation is missing instead of waiting forever.
 */
export function buildHubHandlers(tables: HandlerTable[]): HubHandlers {
  const merged: Partial<HubHandlers> = {};
  for (const table of tables) {
    for (const [key, handler] of Object.entries(table) as [RequestKey | OneWayKey, Handler][]) {
      if (merged[key]) throw new Error(`Two handlers registered for "${CHANNEL_TABLE[key].channel}".`);
      merged[key] = handler;
    }
  }
  const keys = [...channelKeysOfKind('request'), ...channelKeysOfKind('one-way')];
  for (const key of keys) {
    merged[key] ??= () => {
      throw new Error(`"${CHANNEL_TABLE[key].channel}" is not available in this version of Vantorel.`);
    };
  }
  return merged as HubHandlers;
}

/** Answers one checked call of the page; `reply` carries a request's outcome back. */
export type RequestDispatcher = (
  call: HubCall,
  sender: RequestSender,
  reply: (message: MainMessage) => void,
) => void;

/**
 * The hub: one handler per request channel and one listener per one-way command. A request's
 * result travels as plain JSON data; a thrown error rejects the page's promise with its message.
 */
export function registerRequestHandlers(
  handlers: HubHandlers,
  log: (message: string) => void,
): RequestDispatcher {
  return (call, sender, reply) => {
    const handler = handlers[call.key];
    if (call.kind === 'send') {
      Promise.resolve()
        .then(() => handler(sender, ...call.args))
        .catch((error: unknown) => log(`"${CHANNELS[call.key]}" failed: ${messageOf(error)}`));
      return;
    }
    Promise.resolve()
      .then(() => handler(sender, ...call.args))
      .then(
        (value) =>
          reply({ kind: 'reply', id: call.id, ok: true, value: toPlainData(value, CHANNELS[call.key]) }),
        (error: unknown) => reply({ kind: 'reply', id: call.id, ok: false, message: messageOf(error) }),
      )
      .catch((error: unknown) => reply({ kind: 'reply', id: call.id, ok: false, message: messageOf(error) }));
  };
}

/** The sender of a call from the main window's page: pushes reach that page only while it is shown. */
export function senderFor(window: MainWindow, contextId: number): RequestSender {
  return {
    push(key, payload) {
      const channel = CHANNELS[key];
      let plain: unknown;
      try {
        plain = toPlainData(payload, channel);
      } catch {
        return;
      }
      window.deliver(contextId, { kind: 'push', channel, payload: plain });
    },
    get window() {
      return window.isDestroyed() ? null : window;
    },
  };
}

/** A copy made of plain JSON data: what crosses the bridge is data, never objects with behaviour. */
export function toPlainData(value: unknown, channel: string): unknown {
  if (value === undefined) return undefined;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    throw new Error(`The answer on "${channel}" is not plain data and cannot reach the page.`);
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'The operation failed.';
}
