import type { BridgeTransport } from './build-bridge';
import type { MainMessage, PageMessage } from '../wire';

/**
 * The page side of the transport: requests are numbered and wait for their reply; pushes go to
 * per-channel listener sets. `post` hands one message to the main side.
 */
export function createPageTransport(post: (message: PageMessage) => void): {
  transport: BridgeTransport;
  receive(message: MainMessage): void;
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

  function receive(message: MainMessage): void {
    if (message.kind === 'reply') {
      const waiting = pending.get(message.id);
      if (!waiting) return;
      pending.delete(message.id);
      if (message.ok) waiting.resolve(message.value);
      else waiting.reject(new Error(message.message));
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
