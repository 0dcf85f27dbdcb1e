/*
 * Checks the count of open requests behind `allAnswered`, using dispatchers that answer only on
 * demand or throw.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MainMessage } from '../bridge/wire';
import type { HubCall } from '../platform/bridge-call';
import { trackInFlightRequests } from './in-flight-requests';
import type { RequestDispatcher } from './request-hub';
import type { RequestSender } from '../bridge/main/handler-contract';

const sender = { push: () => {} } as unknown as RequestSender;
const request = (id: number) => ({ kind: 'request', id, key: 'saveProject', args: [] }) as unknown as HubCall;
const answer = (id: number): MainMessage => ({ kind: 'reply', id, ok: true, value: null });

describe('trackInFlightRequests', () => {
  it('settles once every request has been answered, and at once when none is open', async () => {
    const replies = new Map<number, (message: MainMessage) => void>();
    // Keeps each request's reply function, so the test decides when an answer comes.
    const inner: RequestDispatcher = (call, _sender, reply) => {
      if (call.kind === 'request') replies.set(call.id, reply);
    };
    const tracked = trackInFlightRequests(inner);
    await tracked.allAnswered();

    const delivered = vi.fn();
    tracked.dispatch(request(1), sender, delivered);
    tracked.dispatch(request(2), sender, delivered);
    // Never answered by `inner`; if one-way commands were counted, `allAnswered` would not settle.
    tracked.dispatch({ kind: 'send', key: 'trackEvent', args: [] } as unknown as HubCall, sender, delivered);
    const settled = vi.fn();
    void tracked.allAnswered().then(settled);

    replies.get(1)!(answer(1));
    // A repeated answer must not be counted for request 2: the count goes from 2 to 1 and stays
    // there. The message itself is still passed on, hence three deliveries at the end.
    replies.get(1)!(answer(1));
    // Gives a promise that settled too early the turn it needs to call `settled`.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    replies.get(2)!(answer(2));
    await vi.waitFor(() => expect(settled).toHaveBeenCalledTimes(1));
    expect(delivered).toHaveBeenCalledTimes(3);
  });

  it('does not wait for a request whose dispatch threw', async () => {
    const tracked = trackInFlightRequests(() => {
      throw new Error('broken handler table');
    });
    expect(() => tracked.dispatch(request(1), sender, () => {})).toThrow('broken handler table');
    // Settles only if the failed dispatch took its request off the count again; otherwise the test
    // would time out here.
    await tracked.allAnswered();
  });
});
