import { CHANNEL_TABLE, CHANNELS, channelKeysOfKind } from '../bridge/channels';
import { checkChannelArguments } from '../bridge/main/check-arguments';
import type { HandlerTable, HubHandlers, HubKey, RequestSender } from '../bridge/main/handler-contract';
import { JsonText } from '../bridge/main/json-text';
import type { MainMessage } from '../bridge/wire';
import type { HubCall } from '../platform/bridge-call';
import type { MainWindow } from '../platform/desktop-shell';

// The hub calls a handler only with the arguments its channel's schemas produced.
type CheckedHandler = (sender: RequestSender, ...args: readonly unknown[]) => unknown;

/**
 * Merges the handler tables of the services into one handler per request channel and one-way
 * command. A channel whose service is not there yet rejects with a message naming it, so the
 * page learns which operation is missing instead of waiting forever.
 */
export function buildHubHandlers(tables: HandlerTable[]): HubHandlers {
  const merged: Partial<Record<HubKey, CheckedHandler>> = {};
  for (const table of tables) {
    for (const [key, handler] of Object.entries(table) as [HubKey, CheckedHandler][]) {
      if (merged[key]) throw new Error(`Two handlers registered for "${CHANNEL_TABLE[key].channel}".`);
      merged[key] = handler;
    }
  }
  for (const key of hubKeys()) {
    merged[key] ??= () => {
      throw new Error(`"${CHANNEL_TABLE[key].channel}" is not available in this version of Vantorel.`);
    };
  }
  return merged as HubHandlers;
}

/** The keys of the channels the hub answers, in the table's order. */
export function hubKeys(): HubKey[] {
  return [...channelKeysOfKind('request'), ...channelKeysOfKind('one-way')];
}

/** Answers one checked call of the page; `reply` carries a request's outcome back. */
export type RequestDispatcher = (
  call: HubCall,
  sender: RequestSender,
  reply: (message: MainMessage) => void,
) => void;

/**
 * The hub: one handler per request channel and one listener per one-way command. The arguments
 * are checked against the channel's schemas first; a call that does not fit is refused with a
 * message naming the channel and the argument, and its handler never runs. A request's result
 * travels as plain JSON data; a thrown error rejects the page's promise with its message.
 */
export function registerRequestHandlers(
  handlers: HubHandlers,
  log: (message: string) => void,
): RequestDispatcher {
  return (call, sender, reply) => {
    const handler = handlers[call.key] as CheckedHandler;
    const checked = checkChannelArguments(call.key, call.args);
    if (call.kind === 'send') {
      if (!checked.ok) {
        log(checked.message);
        return;
      }
      Promise.resolve()
        .then(() => handler(sender, ...checked.args))
        .catch((error: unknown) => log(`"${CHANNELS[call.key]}" failed: ${messageOf(error)}`));
      return;
    }
    if (!checked.ok) {
      reply({ kind: 'reply', id: call.id, ok: false, message: checked.message });
      return;
    }
    Promise.resolve()
      .then(() => handler(sender, ...checked.args))
      .then(
        (value) => {
          const json = replyJson(value, CHANNELS[call.key]);
          reply(
            json === undefined
              ? { kind: 'reply', id: call.id, ok: true }
              : { kind: 'reply', id: call.id, ok: true, json },
          );
        },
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

/**
 * A request's answer as the JSON text the page parses: written once here (a large answer was
 * otherwise copied through JSON and then serialised again for the transport), or as the handler
 * wrote it. Nothing for an answer of nothing.
 */
export function replyJson(value: unknown, channel: string): string | undefined {
  if (value instanceof JsonText) return value.text;
  if (value === undefined) return undefined;
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    text = undefined;
  }
  if (text === undefined)
    throw new Error(`The answer on "${channel}" is not plain data and cannot reach the page.`);
  return text;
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
