/**
 * The page's end of its long-reply stream: reads the replies off the response body as they come
 * (a line "<sequence number> <byte length>", then that many bytes of JSON text) and hands each to
 * whoever waits for its number. Once the stream has ended, nothing more will come: waiting for a
 * reply that has not arrived fails.
 */
export interface LongReplyReader {
  /** The text of the reply with this number, once it is there. */
  take(sequence: number): Promise<string>;
}

const NEWLINE = 10;

export function readLongReplies(body: ReadableStream<Uint8Array>): LongReplyReader {
  const arrived = new Map<number, string>();
  const waiting = new Map<number, { resolve(text: string): void; reject(error: Error): void }>();
  let ended: Error | null = null;

  const deliver = (sequence: number, text: string) => {
    const waiter = waiting.get(sequence);
    if (!waiter) {
      arrived.set(sequence, text);
      return;
    }
    waiting.delete(sequence);
    waiter.resolve(text);
  };

  void (async () => {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let header: Uint8Array[] = [];
    let reply: { sequence: number; bytes: Uint8Array; filled: number } | null = null;
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        let chunk = value;
        while (chunk.length > 0) {
          if (!reply) {
            const end = chunk.indexOf(NEWLINE);
            if (end < 0) {
              header.push(chunk);
              break;
            }
            header.push(chunk.subarray(0, end));
            const [sequence, length] = decoder.decode(concat(header)).split(' ').map(Number);
            header = [];
            chunk = chunk.subarray(end + 1);
            if (!Number.isSafeInteger(sequence) || !Number.isSafeInteger(length) || length! < 0)
              throw new Error('The long-reply stream is out of step.');
            reply = { sequence: sequence!, bytes: new Uint8Array(length!), filled: 0 };
          }
          const taken = Math.min(reply.bytes.length - reply.filled, chunk.length);
          reply.bytes.set(chunk.subarray(0, taken), reply.filled);
          reply.filled += taken;
          chunk = chunk.subarray(taken);
          if (reply.filled === reply.bytes.length) {
            deliver(reply.sequence, decoder.decode(reply.bytes));
            reply = null;
          }
        }
      }
      ended = new Error('The long-reply stream has ended.');
    } catch (error) {
      ended = error instanceof Error ? error : new Error(String(error));
      reader.cancel().catch(() => {});
    }
    for (const waiter of waiting.values()) waiter.reject(ended);
    waiting.clear();
  })();

  return {
    take(sequence) {
      const text = arrived.get(sequence);
      if (text !== undefined) {
        arrived.delete(sequence);
        return Promise.resolve(text);
      }
      if (ended) return Promise.reject(ended);
      return new Promise((resolve, reject) => waiting.set(sequence, { resolve, reject }));
    },
  };
}

function concat(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}
