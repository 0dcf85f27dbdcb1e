/**
 * The page's end of its long-reply stream: reads the replies off the response body as they come
 * (a line "<seq> <request id> <byte length>", then that many bytes of JSON text) and hands each
 * on whole; says once when the stream has ended, or broke, or went out of step.
 */
export function readLongReplies(
  body: ReadableStream<Uint8Array>,
  onReply: (seq: number, id: number, json: string) => void,
  onEnd: () => void,
): void {
  void (async () => {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let header: Uint8Array[] = [];
    let reply: { seq: number; id: number; bytes: Uint8Array; filled: number } | null = null;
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
            const fields = decoder.decode(concat(header)).split(' ').map(Number);
            header = [];
            chunk = chunk.subarray(end + 1);
            const [seq, id, length] = fields as [number, number, number];
            if (fields.length !== 3 || !fields.every((field) => Number.isSafeInteger(field) && field >= 0))
              throw new Error('The long-reply stream is out of step.');
            reply = { seq, id, bytes: new Uint8Array(length), filled: 0 };
          }
          const taken = Math.min(reply.bytes.length - reply.filled, chunk.length);
          reply.bytes.set(chunk.subarray(0, taken), reply.filled);
          reply.filled += taken;
          chunk = chunk.subarray(taken);
          if (reply.filled === reply.bytes.length) {
            onReply(reply.seq, reply.id, decoder.decode(reply.bytes));
            reply = null;
          }
        }
      }
    } catch {
      reader.cancel().catch(() => {});
    }
    onEnd();
  })();
}

const NEWLINE = 10;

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
