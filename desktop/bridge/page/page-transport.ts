import type { BridgeTransport } from './build-bridge';
import type { DeliveredMessage, PageMessage } from '../wire';

export const REPLY_UNREADABLE = 'The answer from the main process could not be read.';

/**
 * The page side of the transport: requests are numbered and wait for their reply; pushes go to
 * per-channel listener sets. `post` hands one message to the main side. Messages come through
 * `receive`, and long replies' JSON through `receiveLongReply` off the page's stream; they take
 * effect in the order the main side sent them, by their numbers, whichever way they came.
 */
export function createPageTransport(post: (message: PageMessage) => void): {
  transport: BridgeTransport;
  receive(message: DeliveredMessage): void;
  /** A long reply off the page's stream: its message number, its request's id, its JSON. */
  receiveLongReply(seq: number, id: number, json: string): void;
  /** The stream has ended: a long reply whose JSON has not come by now will not come. */
  endLongReplies(): void;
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

  // Messages are taken by their numbers. Every one comes through `receive`, a long reply as its
  // mark, and in order; so a number passed over there is a message lost, never one to wait for.
  let next = 1;
  let highest = 0;
  const came = new Map<number, DeliveredMessage>();
  const longReplies = new Map<number, { id: number; json: string }>();
  let streamEnded = false;

  function receive(message: DeliveredMessage): void {
    if (message.seq === undefined) return take(message);
    if (message.seq < next) return;
    came.set(message.seq, message);
    highest = Math.max(highest, message.seq);
    drain();
  }

  function receiveLongReply(seq: number, id: number, json: string): void {
    if (seq < next) return;
    longReplies.set(seq, { id, json });
    drain();
  }

  function endLongReplies(): void {
    streamEnded = true;
    drain();
  }

  function drain(): void {
    for (;;) {
      const long = longReplies.get(next);
      const message = came.get(next);
      if (long) settle(long.id, () => parse(long.json));
      else if (message && 'longReply' in message) {
        // Its JSON is still on its way, unless the stream has ended.
        if (!streamEnded) return;
        settle(message.id, () => {
          throw new Error(REPLY_UNREADABLE);
        });
      } else if (message) take(message);
      else if (next >= highest) return;
      longReplies.delete(next);
      came.delete(next);
      next += 1;
    }
  }

  function take(message: DeliveredMessage): void {
    if (message.kind === 'reply') {
      if (!message.ok)
        settle(message.id, () => {
          throw new Error(message.message);
        });
      else if ('longReply' in message)
        settle(message.id, () => {
          throw new Error(REPLY_UNREADABLE);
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

  return { transport, receive, receiveLongReply, endLongReplies, ask };
}
