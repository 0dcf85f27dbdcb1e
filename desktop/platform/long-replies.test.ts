/*
 * Exercises the token and stream registry with in-memory writers in place of HTTP responses. Each
 * test issues a token for a page's context id, attaches a writer with it, then sends or closes and
 * looks at what the writer received. The number 5 is the page under test, and 6 a different one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLongReplyStreams, type LongReplyWriter } from './long-replies';

function writer() {
  const chunks: string[] = [];
  const target: LongReplyWriter & { chunks: string[]; ended: boolean } = {
    chunks,
    ended: false,
    write: (chunk) => void chunks.push(chunk),
    end: () => void (target.ended = true),
  };
  return target;
}

afterEach(() => vi.useRealTimers());

describe('long-reply streams', () => {
  it('writes a page’s replies on the stream its one-time token opened', () => {
    const streams = createLongReplyStreams();
    expect(streams.send(5, 1, 1, 'early')).toBe(false);
    const token = streams.issue(5);
    // 32 random bytes make 43 base64url characters without padding.
    expect(token).toMatch(/^[\w-]{43}$/);
    const stream = writer();
    expect(streams.attach(token, stream)).not.toBeNull();
    // The token opens one stream, once.
    expect(streams.attach(token, writer())).toBeNull();
    // The text has 9 characters, but "é" takes two bytes in UTF-8, so the header announces 10.
    expect(streams.send(5, 3, 12, '{"a":"é"}')).toBe(true);
    expect(streams.send(5, 4, 13, '[]')).toBe(true);
    // Byte lengths: the page reads bytes.
    expect(stream.chunks.join('')).toBe('3 12 10\n{"a":"é"}4 13 2\n[]');
    expect(streams.send(6, 1, 1, 'another page')).toBe(false);
  });

  it('ends a page’s stream when the page goes, or when it opens another', () => {
    const streams = createLongReplyStreams();
    const first = writer();
    streams.attach(streams.issue(5), first);
    const second = writer();
    streams.attach(streams.issue(5), second);
    expect(first.ended).toBe(true);
    // Issued while the second stream is open, to show that close drops the pending token as well
    // as the stream.
    const unused = streams.issue(5);
    streams.close(5);
    expect(second.ended).toBe(true);
    expect(streams.send(5, 9, 9, 'x')).toBe(false);
    expect(streams.attach(unused, writer())).toBeNull();
  });

  it('forgets a detached stream and a token never used', () => {
    // Must come before issue, which starts the expiry timer; a real timer would not follow
    // advanceTimersByTime.
    vi.useFakeTimers();
    const streams = createLongReplyStreams({ ttlMs: 1000 });
    const attached = streams.attach(streams.issue(5), writer())!;
    attached.detach();
    expect(streams.send(5, 9, 9, 'x')).toBe(false);
    const token = streams.issue(6);
    vi.advanceTimersByTime(1000);
    expect(streams.attach(token, writer())).toBeNull();
  });
});
