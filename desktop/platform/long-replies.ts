import { randomBytes } from 'node:crypto';

/** The open end of a page's long-reply stream (an HTTP response that stays open). */
export interface LongReplyWriter {
  write(chunk: string): void;
  end(): void;
}

/**
 * The long-reply streams of the main window's pages, one per page context. A page asks through
 * the bridge for a token, which only the bridge hands to it, and opens its stream on the page
 * server with it; long replies to that page's requests are then written there. A token opens one
 * stream, once; one never used is dropped after `ttlMs`.
 */
export interface LongReplyStreams {
  /** A fresh one-time token for the page of `contextId` to open its stream with. */
  issue(contextId: number): string;
  /**
   * Makes the writer the stream of the token's page, in place of an earlier one; null (and the
   * writer untouched) for an unknown, used or expired token. `detach` is for when it closes.
   */
  attach(token: string, writer: LongReplyWriter): { detach(): void } | null;
  /**
   * Writes a reply (its message number `seq` for the page, the request's id, its JSON) to the
   * page's stream; false when the page has no stream.
   */
  send(contextId: number, seq: number, id: number, text: string): boolean;
  /** The page is gone: its stream ends and its unused token is dropped. */
  close(contextId: number): void;
}

export const LONG_REPLY_TOKEN_TTL_MS = 60_000;

export function createLongReplyStreams(options: { ttlMs?: number } = {}): LongReplyStreams {
  const ttlMs = options.ttlMs ?? LONG_REPLY_TOKEN_TTL_MS;
  const tokens = new Map<string, { contextId: number; timer: NodeJS.Timeout }>();
  const streams = new Map<number, LongReplyWriter>();

  const dropToken = (token: string) => {
    const entry = tokens.get(token);
    if (!entry) return undefined;
    tokens.delete(token);
    clearTimeout(entry.timer);
    return entry.contextId;
  };
  const endStream = (contextId: number) => {
    const stream = streams.get(contextId);
    if (!stream) return;
    streams.delete(contextId);
    stream.end();
  };

  return {
    issue(contextId) {
      const token = randomBytes(32).toString('base64url');
      const timer = setTimeout(() => tokens.delete(token), ttlMs);
      timer.unref();
      tokens.set(token, { contextId, timer });
      return token;
    },
    attach(token, writer) {
      const contextId = dropToken(token);
      if (contextId === undefined) return null;
      endStream(contextId);
      streams.set(contextId, writer);
      return {
        detach() {
          if (streams.get(contextId) === writer) streams.delete(contextId);
        },
      };
    },
    send(contextId, seq, id, text) {
      const stream = streams.get(contextId);
      if (!stream) return false;
      stream.write(`${seq} ${id} ${Buffer.byteLength(text)}\n`);
      stream.write(text);
      return true;
    },
    close(contextId) {
      for (const [token, entry] of tokens) if (entry.contextId === contextId) dropToken(token);
      endStream(contextId);
    },
  };
}
