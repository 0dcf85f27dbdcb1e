import type { BridgeTransport } from './build-bridge';
import type { DeliveredMessage, PageMessage } from '../wire';

export const REPLY_UNREADABLE = 'The answer from the main process could not be read.';

/**
 * The page side of the transport: requests are numbered and wait for their reply; pushes go to
 * per-channel listener sets. `post` hands one message to the main side; `readLongReply` gives the
 * text of the long reply with a sequence number on the page's long-reply stream. Messages take
 * effect in the order they came, a long reply's included: those behind it wait until it is there.
 */
export function createPageTransport(
  post: (message: PageMessage) => void,
  readLongReply: (sequence: number) => Promise<string> = () =>
    Promise.reject(new Error('There is no long-reply stream.')),
): {
  transport: BridgeTransport;
  receive(message: DeliveredMessage): void;
  /** Sends the message built for a fresh request id and waits for its reply (requests outside the table). */
  ask(message: (id: number) => PageMessage): Promise<unknown>;
} {
  let nextId = 1;
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const listeners = new Map<string, Set<(payload: unknown) => void>>();

  const ask = (message: (id: number) => PageMessage): Promise<unknown> => {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      try {
        post(message(id));
      } catch (error) {
        pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  };

  const transport: BridgeTransport = {
    request(channel, args) {
      return ask((id) => ({ kind: 'request', id, channel, args }));
    },
    send(channel, args) {
      post({ kind: 'send', channel, args });
    },
    subscribe(channel, listener) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      // A wrapper per registration, so that registering the same callback twice gives two
      // listeners and each remover removes only its own.
      const entry = (payload: unknown) => listener(payload);
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
  };

  /** Answers a waiting request with what `outcome` gives, or rejects it with what it throws. */
  const settle = (id: number, outcome: () => unknown) => {
    const waiting = pending.get(id);
    if (!waiting) return;
    pending.delete(id);
    let value: unknown;
    try {
      value = outcome();
    } catch (error) {
      waiting.reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    waiting.resolve(value);
  };
  const parse = (json: string) => {
    try {
      return JSON.parse(json) as unknown;
    } catch {
      throw new Error(REPLY_UNREADABLE);
    }
  };

  // Messages that came while a long reply was being read, in their order.
  const backlog: DeliveredMessage[] = [];
  let reading = false;

  function receive(message: DeliveredMessage): void {
    if (reading) backlog.push(message);
    else take(message);
  }

  function take(message: DeliveredMessage): void {
    if (message.kind === 'reply' && message.ok && 'longReply' in message) {
      reading = true;
      const { id } = message;
      readLongReply(message.longReply)
        .then(
          (text) => settle(id, () => parse(text)),
          () =>
            settle(id, () => {
              throw new Error(REPLY_UNREADABLE);
            }),
        )
        .finally(() => {
          reading = false;
          while (!reading && backlog.length > 0) take(backlog.shift()!);
        });
      return;
    }
    if (message.kind === 'reply') {
      if (!message.ok)
        settle(message.id, () => {
          throw new Error(message.message);
        });
      else if ('json' in message) settle(message.id, () => parse(message.json));
      else settle(message.id, () => message.value);
      return;
    }
    for (const listener of [...(listeners.get(message.channel) ?? [])]) {
      try {
        listener(message.payload);
      } catch (error) {
        // One failing listener must not keep the others from their event.
        setTimeout(() => {
          throw error;
        });
      }
    }
  }

  return { transport, receive, ask };
}
