/*
 * Drives the page transport by hand, playing the main side, and checks the order and outcome of
 * what it delivers. Requests and pushes write to one shared list, so their relative order can be
 * compared. Posted messages are dropped; the tests answer by request id, counted from 1 in call
 * order.
 */
import { describe, expect, it } from 'vitest';
import { createPageTransport, REPLY_UNREADABLE } from './page-transport';

/** A transport whose requests record how they ended, and whose pushes record what they carried. */
function transport() {
  const page = createPageTransport(() => {});
  const seen: string[] = [];
  page.transport.subscribe('runner:event', (payload) => seen.push(`push ${JSON.stringify(payload)}`));
  // Both outcomes are recorded and fulfil the promise, so waiting for all the calls does not
  // reject when a request fails.
  const request = (name: string) =>
    page.transport.request('app:get-version', []).then(
      (value) => void seen.push(`${name} ${JSON.stringify(value)}`),
      (error: Error) => void seen.push(`${name} failed: ${error.message}`),
    );
  return { page, seen, request };
}

/**
 * A timer runs after the pending promise callbacks, so outcomes already settled are in `seen` by
 * then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('the page transport', () => {
  it('takes every message in the order it was sent, whichever way it came', async () => {
    const { page, seen, request } = transport();
    const calls = [request('first'), request('second'), request('third')];
    // The long reply's JSON beats a message sent before it, and its own mark.
    page.receiveLongReply(2, 1, '{"rows":[1,2]}');
    await settled();
    expect(seen).toEqual([]);
    // Taking number 1 also releases the JSON held for number 2, before its mark arrives.
    page.receive({ kind: 'push', channel: 'runner:event', payload: { type: 'log', line: 'before' }, seq: 1 });
    // Number 2 is already done, so this late mark is ignored and does not answer the request
    // twice.
    page.receive({ kind: 'reply', id: 1, ok: true, longReply: true, seq: 2 });
    // A mark whose JSON is still on its way holds back what was sent after it.
    page.receive({ kind: 'reply', id: 2, ok: true, longReply: true, seq: 3 });
    page.receive({ kind: 'reply', id: 3, ok: true, json: '{"short":true}', seq: 4 });
    await settled();
    expect(seen).toEqual(['push {"type":"log","line":"before"}', 'first {"rows":[1,2]}']);
    // Number 3 can now be taken, and the same pass goes on to the waiting number 4.
    page.receiveLongReply(3, 2, '"long"');
    await Promise.all(calls);
    expect(seen.slice(2)).toEqual(['second "long"', 'third {"short":true}']);
  });

  it('fails a long reply that cannot come, and goes past a message that was lost', async () => {
    const { page, seen, request } = transport();
    const calls = [request('first'), request('second')];
    page.receive({ kind: 'reply', id: 1, ok: true, longReply: true, seq: 1 });
    page.endLongReplies();
    // Number 2 never came through the session, which keeps its order: it was lost.
    page.receive({ kind: 'reply', id: 2, ok: true, json: '2', seq: 3 });
    await Promise.all(calls);
    expect(seen).toEqual([`first failed: ${REPLY_UNREADABLE}`, 'second 2']);
  });

  it('answers with nothing, a value, or the main side’s message', async () => {
    const { page, seen, request } = transport();
    const calls = [request('a'), request('b'), request('c'), request('d')];
    page.receive({ kind: 'reply', id: 1, ok: true, seq: 1 });
    page.receive({ kind: 'reply', id: 2, ok: true, value: { viewId: 'v1' }, seq: 2 });
    page.receive({ kind: 'reply', id: 3, ok: false, message: 'No workspace directory configured.', seq: 3 });
    // Unreadable JSON rejects its own request with the fixed message, not the parser's error.
    page.receive({ kind: 'reply', id: 4, ok: true, json: '{not json', seq: 4 });
    await Promise.all(calls);
    expect(seen).toEqual([
      'a undefined',
      'b {"viewId":"v1"}',
      'c failed: No workspace directory configured.',
      `d failed: ${REPLY_UNREADABLE}`,
    ]);
  });
});
