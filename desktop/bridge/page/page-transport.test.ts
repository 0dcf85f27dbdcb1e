import { describe, expect, it } from 'vitest';
import type { DeliveredMessage } from '../wire';
import { createPageTransport, REPLY_UNREADABLE } from './page-transport';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A transport whose long replies come when the test says. */
function transport() {
  const long = new Map<number, ReturnType<typeof deferred<string>>>();
  const page = createPageTransport(
    () => {},
    (sequence) => {
      const entry = deferred<string>();
      long.set(sequence, entry);
      return entry.promise;
    },
  );
  const seen: string[] = [];
  page.transport.subscribe('runner:event', (payload) => seen.push(`push ${JSON.stringify(payload)}`));
  const request = (name: string) =>
    page.transport.request('app:get-version', []).then(
      (value) => void seen.push(`${name} ${JSON.stringify(value)}`),
      (error: Error) => void seen.push(`${name} failed: ${error.message}`),
    );
  const receive = (message: DeliveredMessage) => page.receive(message);
  const settled = () => new Promise((resolve) => setTimeout(resolve));
  return { long, seen, request, receive, settled };
}

describe('the page transport', () => {
  it('parses a JSON reply, and keeps every message behind a long reply until it has come', async () => {
    const { long, seen, request, receive, settled } = transport();
    const [first, second, third] = [request('first'), request('second'), request('third')];
    receive({ kind: 'reply', id: 1, ok: true, longReply: 1 });
    receive({ kind: 'push', channel: 'runner:event', payload: { type: 'log', line: 'after' } });
    receive({ kind: 'reply', id: 2, ok: true, json: '{"short":true}' });
    await settled();
    expect(seen).toEqual([]);

    long.get(1)!.resolve('{"rows":[1,2]}');
    await Promise.all([first, second]);
    expect(seen).toEqual([
      'first {"rows":[1,2]}',
      'push {"type":"log","line":"after"}',
      'second {"short":true}',
    ]);

    // A long reply that cannot be read fails its request alone.
    receive({ kind: 'reply', id: 3, ok: true, longReply: 2 });
    long.get(2)!.reject(new Error('The long-reply stream has ended.'));
    await third;
    expect(seen.at(-1)).toBe(`third failed: ${REPLY_UNREADABLE}`);
  });

  it('answers with nothing, a value, or the main side’s message', async () => {
    const { seen, request, receive } = transport();
    const calls = [request('a'), request('b'), request('c'), request('d')];
    receive({ kind: 'reply', id: 1, ok: true });
    receive({ kind: 'reply', id: 2, ok: true, value: { viewId: 'v1' } });
    receive({ kind: 'reply', id: 3, ok: false, message: 'No workspace directory configured.' });
    receive({ kind: 'reply', id: 4, ok: true, json: '{not json' });
    await Promise.all(calls);
    expect(seen).toEqual([
      'a undefined',
      'b {"viewId":"v1"}',
      'c failed: No workspace directory configured.',
      `d failed: ${REPLY_UNREADABLE}`,
    ]);
  });
});
