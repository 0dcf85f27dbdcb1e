/*
 * Feeds hand-made streams to the reader and checks which replies come out whole. Frames are
 * joined, cut at chosen offsets and given out piece by piece; the replies collected are compared
 * only after the reader reports its end, so a missing end shows as a timeout.
 */
import { describe, expect, it } from 'vitest';
import { readLongReplies } from './long-reply-stream';

/** A response body that hands out the bytes in the pieces given, one a read, then ends (or fails). */
function body(pieces: Uint8Array[], end: 'close' | 'fail' | 'stay' = 'close') {
  const left = [...pieces];
  // Pulling one piece at a time lets each be read before the error, which would discard queued
  // pieces.
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      const piece = left.shift();
      if (piece) controller.enqueue(piece);
      else if (end === 'close') controller.close();
      else if (end === 'fail') controller.error(new Error('connection reset'));
    },
  });
}

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * The length counts UTF-8 bytes: `first` below has 16 characters but 19 bytes.
 */
const frame = (seq: number, id: number, text: string) => bytes(`${seq} ${id} ${bytes(text).length}\n${text}`);

/** The bytes cut into pieces at the given offsets. */
function cut(all: Uint8Array, points: number[]): Uint8Array[] {
  const edges = [0, ...points, all.length];
  return edges.slice(1).map((end, index) => all.subarray(edges[index], end));
}

/** What the reader hands on, up to the end of the stream. */
function read(stream: ReadableStream<Uint8Array>) {
  const replies: [number, number, string][] = [];
  return new Promise<{ replies: typeof replies }>((resolve) =>
    readLongReplies(
      stream,
      (seq, id, json) => replies.push([seq, id, json]),
      () => resolve({ replies }),
    ),
  );
}

describe('the page’s long-reply stream', () => {
  const first = '{"name":"Zoë 表"}';
  const second = JSON.stringify({ rows: Array.from({ length: 50 }, (_, n) => ({ n })) });
  const all = new Uint8Array([...frame(3, 7, first), ...frame(4, 8, second)]);

  // The first frame is 26 bytes, so the cut at 26 - 7 = 19 parts the two bytes of "ë".
  it.each([
    ['in one piece', []],
    ['split inside a header', [1, 3]],
    ['split inside a character of two bytes', [frame(3, 7, first).length - 7]],
    ['byte by byte', Array.from({ length: all.length - 1 }, (_, i) => i + 1)],
  ])('hands on each reply whole, %s', async (_how, points) => {
    expect((await read(body(cut(all, points)))).replies).toEqual([
      [3, 7, first],
      [4, 8, second],
    ]);
  });

  it('says it has ended when the stream breaks or goes out of step, after what came whole', async () => {
    expect((await read(body([frame(3, 7, first), bytes('4 8 10\nab')], 'fail'))).replies).toEqual([
      [3, 7, first],
    ]);
    // This stream stays open, so the end can only come from the reader rejecting the header.
    expect((await read(body([bytes('one two three\n')], 'stay'))).replies).toEqual([]);
  });
});
