import { describe, expect, it } from 'vitest';
import { readLongReplies } from './long-reply-stream';

/** A response body that hands out the bytes in the pieces given, then ends (or fails). */
function body(pieces: Uint8Array[], end: 'close' | 'fail' | 'stay' = 'close') {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of pieces) controller.enqueue(piece);
      if (end === 'close') controller.close();
      if (end === 'fail') controller.error(new Error('connection reset'));
    },
  });
}

const bytes = (text: string) => new TextEncoder().encode(text);
const frame = (sequence: number, text: string) => bytes(`${sequence} ${bytes(text).length}\n${text}`);

/** The bytes cut into pieces at the given offsets. */
function cut(all: Uint8Array, points: number[]): Uint8Array[] {
  const edges = [0, ...points, all.length];
  return edges.slice(1).map((end, index) => all.subarray(edges[index], end));
}

describe('the page’s long-reply stream', () => {
  const first = '{"name":"Zoë 表"}';
  const second = JSON.stringify({ rows: Array.from({ length: 50 }, (_, n) => ({ n })) });
  const all = new Uint8Array([...frame(1, first), ...frame(2, second)]);

  it.each([
    ['in one piece', []],
    ['split inside a header', [1, 3]],
    ['split inside a character of two bytes', [frame(1, first).length - 7]],
    ['byte by byte', Array.from({ length: all.length - 1 }, (_, i) => i + 1)],
  ])('reads each reply whole, %s', async (_how, points) => {
    const reader = readLongReplies(body(cut(all, points)));
    // One asked for before it comes, one after.
    const later = reader.take(2);
    expect(await reader.take(1)).toBe(first);
    expect(await later).toBe(second);
  });

  it('fails what is waited for once the stream ends or breaks, and a stream out of step', async () => {
    await expect(readLongReplies(body([frame(1, first)])).take(2)).rejects.toThrow(
      'The long-reply stream has ended.',
    );
    await expect(readLongReplies(body([bytes('1 4\nab')], 'fail')).take(1)).rejects.toThrow(
      'connection reset',
    );
    await expect(readLongReplies(body([bytes('one two\n')], 'stay')).take(1)).rejects.toThrow(
      'The long-reply stream is out of step.',
    );
  });
});
