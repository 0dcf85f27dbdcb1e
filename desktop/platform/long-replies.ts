import { randomBytes } from 'node:crypto';

/**
 * Long bridge replies waiting for the main window's page to read them from the page server.
 * Each is held under a fresh unguessable token that only the bridge hands to the page, and can be
 * read once; one the page never reads (it navigated away) is dropped after `ttlMs`.
 */
export interface LongReplies {
  /** Holds a reply's JSON text; the result is its one-time token. */
  put(text: string): string;
  /** The reply held under the token, once; undefined for an unknown, used or expired token. */
  take(token: string): string | undefined;
  /** Drops every reply still held. */
  clear(): void;
}

export const LONG_REPLY_TTL_MS = 60_000;

export function createLongReplies(options: { ttlMs?: number } = {}): LongReplies {
  const ttlMs = options.ttlMs ?? LONG_REPLY_TTL_MS;
  const held = new Map<string, { text: string; timer: NodeJS.Timeout }>();
  return {
    put(text) {
      const token = randomBytes(32).toString('base64url');
      const timer = setTimeout(() => held.delete(token), ttlMs);
      timer.unref();
      held.set(token, { text, timer });
      return token;
    },
    take(token) {
      const entry = held.get(token);
      if (!entry) return undefined;
      held.delete(token);
      clearTimeout(entry.timer);
      return entry.text;
    },
    clear() {
      for (const { timer } of held.values()) clearTimeout(timer);
      held.clear();
    },
  };
}
