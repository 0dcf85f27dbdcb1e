import { describe, expect, it } from 'vitest';
import { BRIDGE_BINDING, LONG_REPLY_CHARS } from '../bridge/wire';
import type { BridgeCall } from './bridge-call';
import { attachBridge, type DevToolsSession } from './cdp-bridge';
import { createLongReplyStreams, type LongReplyStreams } from './long-replies';

const ORIGIN = 'http://localhost:47821';
const MAIN_FRAME = 'MAIN';

/** A DevTools session double: records commands and lets the test fire protocol events. */
function fakeSession() {
  const listeners = new Map<string, ((params: unknown) => void)[]>();
  const sent: { method: string; params?: Record<string, unknown> }[] = [];
  let failCalls = false;
  const session: DevToolsSession = {
    async send(method, params) {
      sent.push({ method, params });
      if (method === 'Page.getFrameTree') return { frameTree: { frame: { id: MAIN_FRAME } } };
      if (method === 'Runtime.callFunctionOn' && failCalls)
        throw new Error('Cannot find context with specified id');
      return {};
    },
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
  };
  const fire = (event: string, params: unknown) => {
    for (const listener of listeners.get(event) ?? []) listener(params);
  };
  const context = (id: number, origin: string, frameId = MAIN_FRAME, isDefault = true) =>
    fire('Runtime.executionContextCreated', { context: { id, origin, auxData: { frameId, isDefault } } });
  const call = (executionContextId: number, payload: unknown, name = BRIDGE_BINDING) =>
    fire('Runtime.bindingCalled', { name, payload, executionContextId });
  return { session, sent, fire, context, call, failNextCalls: () => (failCalls = true) };
}

async function attached(longReplies?: LongReplyStreams) {
  const fake = fakeSession();
  const calls: { call: BridgeCall; contextId: number }[] = [];
  const logs: string[] = [];
  const channel = await attachBridge({
    session: fake.session,
    origin: ORIGIN,
    script: 'BRIDGE',
    onCall: (call, contextId) => calls.push({ call, contextId }),
    longReplies,
    log: (message) => logs.push(message),
  });
  const delivered = () =>
    fake.sent
      .filter((entry) => entry.method === 'Runtime.callFunctionOn')
      .map((entry) => (entry.params!.arguments as { value: unknown }[])[0]!.value);
  return { ...fake, calls, logs, channel, delivered };
}

const request = JSON.stringify({ kind: 'request', id: 1, channel: 'app:get-version', args: [] });

describe('attachBridge', () => {
  it('adds the binding and the script before enabling the runtime', async () => {
    const { sent } = await attached();
    expect(sent.map((entry) => entry.method)).toEqual([
      'Page.enable',
      'Page.getFrameTree',
      'Runtime.addBinding',
      'Page.addScriptToEvaluateOnNewDocument',
      'Runtime.enable',
    ]);
    expect(sent[2].params).toEqual({ name: BRIDGE_BINDING });
    expect(sent[3].params).toEqual({ source: 'BRIDGE' });
  });

  it('accepts a call from the default context of the top frame on our origin', async () => {
    const { context, call, calls } = await attached();
    context(5, ORIGIN);
    call(5, request);
    expect(calls).toEqual([
      { call: { kind: 'request', id: 1, key: 'getAppVersion', args: [] }, contextId: 5 },
    ]);
  });

  it.each([
    [
      'a same-site iframe',
      () => [6, 'http://localhost:1234', 'CHILD', true] as const,
      'a frame of http://localhost:1234',
    ],
    ['an iframe of our own origin', () => [6, ORIGIN, 'CHILD', true] as const, `a frame of ${ORIGIN}`],
    [
      'another origin in the top frame',
      () => [6, 'https://evil.example', MAIN_FRAME, true] as const,
      'the main frame on https://evil.example',
    ],
    [
      'an isolated world of the top frame',
      () => [6, ORIGIN, MAIN_FRAME, false] as const,
      'an isolated world of the main frame',
    ],
  ])('refuses %s before parsing anything', async (_label, make, described) => {
    const { context, call, calls, logs } = await attached();
    const [id, origin, frame, isDefault] = make();
    context(id, origin, frame, isDefault);
    call(id, request);
    expect(calls).toEqual([]);
    expect(logs).toEqual([`Refused a bridge call from ${described}.`]);
  });

  it('refuses an unknown or destroyed context and ignores other bindings', async () => {
    const { context, call, fire, calls, logs } = await attached();
    call(99, request);
    context(5, ORIGIN);
    fire('Runtime.executionContextDestroyed', { executionContextId: 5 });
    call(5, request);
    context(7, ORIGIN);
    fire('Runtime.executionContextsCleared', {});
    call(7, request);
    call(7, request, 'someOtherBinding');
    expect(calls).toEqual([]);
    expect(logs).toEqual([
      'Refused a bridge call from an unknown context.',
      'Refused a bridge call from an unknown context.',
      'Refused a bridge call from an unknown context.',
    ]);
  });

  it('drops malformed calls from the page with a log line, and a throwing receiver does not escape', async () => {
    const fake = fakeSession();
    const logs: string[] = [];
    await attachBridge({
      session: fake.session,
      origin: ORIGIN,
      script: '',
      onCall: () => {
        throw new Error('handler blew up');
      },
      log: (message) => logs.push(message),
    });
    fake.context(5, ORIGIN);
    expect(() => {
      fake.call(5, '{oops');
      fake.call(5, { not: 'text' });
      fake.call(5, request);
    }).not.toThrow();
    expect(logs).toEqual([
      'Dropped a malformed bridge call: payload is not JSON.',
      'Dropped a malformed bridge call: payload is not text.',
      'A bridge call failed before it was answered: handler blew up',
    ]);
  });

  it('delivers only into the current page context, and a vanished context is not an error', async () => {
    const { context, fire, channel, sent, logs, failNextCalls } = await attached();
    context(5, ORIGIN);
    channel.deliver(5, { kind: 'push', channel: 'runner:event', payload: { type: 'log', line: 'x' } });
    const delivered = sent.filter((entry) => entry.method === 'Runtime.callFunctionOn');
    expect(delivered).toHaveLength(1);
    expect(delivered[0].params).toMatchObject({
      executionContextId: 5,
      arguments: [
        { value: { kind: 'push', channel: 'runner:event', payload: { type: 'log', line: 'x' }, seq: 1 } },
      ],
    });
    fire('Runtime.executionContextDestroyed', { executionContextId: 5 });
    channel.deliver(5, { kind: 'reply', id: 1, ok: true });
    expect(sent.filter((entry) => entry.method === 'Runtime.callFunctionOn')).toHaveLength(1);

    context(8, ORIGIN);
    failNextCalls();
    fire('Runtime.executionContextDestroyed', { executionContextId: 8 });
    context(8, ORIGIN);
    channel.deliver(8, { kind: 'reply', id: 2, ok: true });
    fire('Runtime.executionContextDestroyed', { executionContextId: 8 });
    await new Promise((resolve) => setImmediate(resolve));
    expect(logs).toEqual([]);
  });

  describe('long replies', () => {
    const long = JSON.stringify({ rows: 'x'.repeat(LONG_REPLY_CHARS) });
    const longReply = (id: number) => ({ kind: 'reply', id, ok: true, json: long }) as const;

    it('numbers what it sends a page, and sends a long reply on the page’s stream once it is open, with only its mark here', async () => {
      const streams = createLongReplyStreams();
      const { context, call, calls, channel, delivered, fire } = await attached(streams);
      context(5, ORIGIN);
      // Until the page has opened its stream, the whole reply comes through the session.
      channel.deliver(5, longReply(1));
      expect(delivered()).toEqual([{ ...longReply(1), seq: 1 }]);

      call(5, JSON.stringify({ kind: 'long-replies', id: 2 }));
      expect(calls).toEqual([]);
      const answer = delivered()[1] as { value: string };
      expect(answer).toMatchObject({ kind: 'reply', id: 2, ok: true, seq: 2 });
      const written: string[] = [];
      let ended = false;
      streams.attach(answer.value, {
        write: (chunk) => void written.push(chunk),
        end: () => void (ended = true),
      });

      channel.deliver(5, longReply(3));
      channel.deliver(5, { kind: 'reply', id: 4, ok: true, json: '"short"' });
      expect(delivered().slice(2)).toEqual([
        { kind: 'reply', id: 3, ok: true, longReply: true, seq: 3 },
        { kind: 'reply', id: 4, ok: true, json: '"short"', seq: 4 },
      ]);
      expect(written.join('')).toBe(`3 3 ${long.length}\n${long}`);

      // The page goes, and its stream with it; a new page counts from 1.
      fire('Runtime.executionContextDestroyed', { executionContextId: 5 });
      expect(ended).toBe(true);
      context(6, ORIGIN);
      channel.deliver(6, { kind: 'reply', id: 1, ok: true });
      expect(delivered().at(-1)).toEqual({ kind: 'reply', id: 1, ok: true, seq: 1 });
    });

    it('gives no stream where there are none, nor to any caller but the main frame’s page', async () => {
      const bare = await attached();
      bare.context(5, ORIGIN);
      bare.call(5, JSON.stringify({ kind: 'long-replies', id: 1 }));
      expect(bare.delivered()).toEqual([
        { kind: 'reply', id: 1, ok: false, message: 'There is no long-reply stream here.', seq: 1 },
      ]);
      const framed = await attached(createLongReplyStreams());
      framed.context(6, 'http://localhost:1234', 'CHILD', true);
      framed.call(6, JSON.stringify({ kind: 'long-replies', id: 1 }));
      expect(framed.delivered()).toEqual([]);
    });
  });
});
