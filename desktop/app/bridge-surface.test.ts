/*
 * Runs the page's bridge against the main side's request hub in one process, with a fake shell and
 * a fake window. The first group compares the channel table, the wired services and the bridge's
 * members. The second sends real calls through `connectedBridge`: a call leaves the page
 * transport, passes through JSON and reaches the dispatcher, and its reply goes straight back.
 * Pushes take another path and stay in `window.delivered` until a test calls `deliverNext`, so a
 * test can look at them before the page does.
 */
import { describe, expect, it, vi } from 'vitest';
import { CHANNEL_TABLE, CHANNELS } from '../bridge/channels';
import { buildBridge } from '../bridge/page/build-bridge';
import { createPageTransport } from '../bridge/page/page-transport';
import type { MainMessage, PageMessage } from '../bridge/wire';
import { createProcessRunner } from '../process';
import { createFakeShell, createFakeWindow } from '../platform/testing/fake-desktop-shell';
import type { HandlerTable } from '../bridge/main/handler-contract';
import { JsonText } from '../bridge/main/json-text';
import type { DatabaseRowsResult } from '../bridge/types';
import { createQuitHooks } from './quit-hooks';
import { buildHubHandlers, hubKeys, registerRequestHandlers, senderFor } from './request-hub';
import { buildServices } from './services';

/**
 * The real services over a fake shell. The clock fixed at 0 and the empty environment keep the
 * machine's time and variables out of the result.
 */
function services() {
  return buildServices({
    shell: createFakeShell(),
    processes: createProcessRunner(),
    clock: { now: () => 0 },
    env: {},
    quitHooks: createQuitHooks(() => {}),
    log: () => {},
  });
}

/** The page's bridge wired straight to the hub, as the window wires them, without a browser. */
function connectedBridge(tables: HandlerTable[], log: (message: string) => void = () => {}) {
  const window = createFakeWindow();
  const dispatch = registerRequestHandlers(buildHubHandlers(tables), log);
  // Replies reach the page at once; pushes wait in the window until `deliverNext`.
  const page: ReturnType<typeof createPageTransport> = createPageTransport((message: PageMessage) => {
    // The page sends text; the main side only ever sees what survives JSON.
    const sent = JSON.parse(JSON.stringify(message)) as PageMessage;
    // The hub answers only the table's channels; window events and the preview go elsewhere.
    if (sent.kind === 'window-event' || sent.kind === 'preview' || sent.kind === 'long-replies') return;
    // The page sends channel names while the dispatcher takes keys, so the table is searched
    // backwards: "app:get-version" leads to `getAppVersion`.
    const key = (Object.keys(CHANNELS) as (keyof typeof CHANNELS)[]).find(
      (k) => CHANNELS[k] === sent.channel,
    )!;
    // Only a request carries an id, by which the page matches the reply to its promise; a one-way
    // command has nothing to match.
    const call =
      sent.kind === 'request'
        ? { kind: 'request' as const, id: sent.id, key: key as never, args: sent.args }
        : { kind: 'send' as const, key: key as never, args: sent.args };
    // The sender is bound to page context 1. Pushes through it are dropped once the window's
    // `contextId` is another, as the last test shows.
    dispatch(call, senderFor(window, 1), (reply) => page.receive(reply));
  });
  const deliverNext = () => {
    // `splice(0)` empties the queue before the page sees the messages, so each push is delivered
    // once, and one added meanwhile waits for the next call.
    for (const { message } of window.delivered.splice(0)) page.receive(message as MainMessage);
  };
  return { bridge: buildBridge(page.transport, 'linux'), window, deliverNext };
}

describe('the hub surface', () => {
  it('wires a service to every request and one-way channel', () => {
    const { handlerTables } = services();
    const wanted = hubKeys();
    // The literal count fails when a channel is added or removed together with its handler, which
    // the comparisons below would not notice.
    expect(wanted).toHaveLength(69);
    const wired = handlerTables.flatMap((table) => Object.keys(table));
    // This loop finds handlers without a channel and the filter below finds channels without a
    // handler. Comparing the filtered list with an empty one makes a failure print the missing
    // keys.
    for (const key of wired) expect(wanted).toContain(key);
    expect(wanted.filter((key) => !wired.includes(key))).toEqual([]);
  });

  it('refuses two handlers for one channel', () => {
    // The same function is used in both tables: the repeated key alone is refused, whatever the
    // handlers are.
    const handler = () => '1';
    expect(() => buildHubHandlers([{ getAppVersion: handler }, { getAppVersion: handler }])).toThrow(
      'Two handlers registered for "app:get-version".',
    );
  });

  it('gives the bridge one member per channel, in the table’s order, window members apart', () => {
    // A transport that does nothing is enough, since only the shape of the bridge is examined.
    const bridge = buildBridge(
      { request: async () => {}, send: () => {}, subscribe: () => () => {} },
      'darwin',
    );
    const rows = Object.values(CHANNEL_TABLE);
    const topMembers = rows.filter((row) => !('inWindowControls' in row)).map((row) => row.member);
    expect(topMembers).toHaveLength(68);
    // `Object.keys` returns such names in insertion order, so this checks the order of the members
    // as well as their presence. The rows marked `inWindowControls` were filtered out above
    // because they sit one level deeper.
    expect(Object.keys(bridge)).toEqual([...topMembers, 'windowControls', 'platform']);
    expect(Object.keys(bridge.windowControls)).toEqual([
      'minimize',
      'maximizeToggle',
      'close',
      'getState',
      'onStateChange',
    ]);
    expect(bridge.platform).toBe('darwin');
  });
});

describe('requests, commands and pushes through the hub', () => {
  it('resolves with a plain copy of the result, and rejects with the thrown message', async () => {
    const when = new Date(0);
    const { bridge } = connectedBridge([
      {
        getAppVersion: () => '9.9.9',
        // Not a runner state: what matters here is that only plain data reaches the page.
        getRunnerState: () => ({ url: 'http://localhost:1234', at: when, skip: undefined }) as never,
        // A synchronous throw here and a rejected promise in `getProject` must look the same to
        // the page.
        listProjects: () => {
          throw new Error('No workspace directory configured.');
        },
        getProject: async (_sender, id: string) => Promise.reject(new Error(`No project "${id}".`)),
        // A thrown value that is not an `Error` must still reach the page as the message of the
        // rejection.
        getPlugins: () => {
          throw 'plain text';
        },
        // The database's own JSON goes on as it is.
        getDatabaseTableRows: () =>
          new JsonText<DatabaseRowsResult>('{"status" : "ok", "columns" : ["id"], "rows" : [{"id":1}]}'),
        // `JSON.stringify` throws on a BigInt. The request must then be rejected with the
        // channel's name and not stay open.
        getSpendSummary: () => ({ total: 1n }) as never,
      },
    ]);
    await expect(bridge.getAppVersion()).resolves.toBe('9.9.9');
    // JSON turns `new Date(0)` into its ISO text, so the page gets a string and no `Date`.
    await expect(bridge.getRunnerState()).resolves.toEqual({
      url: 'http://localhost:1234',
      at: '1970-01-01T00:00:00.000Z',
    });
    await expect(bridge.listProjects()).rejects.toThrow('No workspace directory configured.');
    await expect(bridge.getProject('demo')).rejects.toThrow('No project "demo".');
    await expect(bridge.getPlugins()).rejects.toThrow('plain text');
    await expect(bridge.getDatabaseTableRows('shop', 'items')).resolves.toEqual({
      status: 'ok',
      columns: ['id'],
      rows: [{ id: 1 }],
    });
    await expect(bridge.getSpendSummary()).rejects.toThrow(
      'The answer on "spend:summary" is not plain data and cannot reach the page.',
    );
  });

  it('rejects a channel that no service serves with a message naming it', async () => {
    const { bridge } = connectedBridge([]);
    await expect(bridge.getSpendSummary()).rejects.toThrow(
      '"spend:summary" is not available in this version of Vantorel.',
    );
  });

  it('passes the arguments in order and answers several requests on their own', async () => {
    // Set when the handler runs, so the first request stays open until the test releases it.
    let release: (() => void) | undefined;
    const received: unknown[] = [];
    const { bridge } = connectedBridge([
      {
        ejectProject: (_sender, id, folder) =>
          new Promise((resolve) => {
            received.push(id, folder);
            release = () => resolve({ ok: true, path: folder });
          }),
        getAppVersion: () => 'quick',
      },
    ]);
    const slow = bridge.ejectProject('p1', '/tmp/out');
    // Answered while the earlier request is still open, which shows that replies are matched by id
    // and not by order.
    await expect(bridge.getAppVersion()).resolves.toBe('quick');
    release!();
    await expect(slow).resolves.toEqual({ ok: true, path: '/tmp/out' });
    expect(received).toEqual(['p1', '/tmp/out']);
  });

  it('runs one-way commands without an answer and only logs their failures', async () => {
    const log = vi.fn();
    const { bridge, window } = connectedBridge(
      [
        {
          windowClose: async () => {
            throw new Error('cannot close');
          },
        },
      ],
      log,
    );
    // The command returns nothing at once, while its handler fails later in a promise. That is why
    // the log entry is waited for.
    expect(bridge.windowControls.close()).toBeUndefined();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('"window:close" failed: cannot close'));
    expect(window.delivered).toEqual([]);
  });

  it('delivers pushes to every subscriber; each remover removes only its own listener', async () => {
    const { bridge, window, deliverNext } = connectedBridge([
      {
        runProject: (sender) => {
          sender.push('runnerEvent', { type: 'log', line: 'one' });
        },
      },
    ]);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = bridge.onRunnerEvent((event) => first.push(event));
    bridge.onRunnerEvent((event) => second.push(event));
    const run = bridge.runProject('demo');
    // The handler pushes before it returns, so after the reply the push is certain to be in the
    // window, though the page has not received it yet.
    await run;
    expect(window.delivered).toHaveLength(1);
    deliverNext();
    // Removed between the two pushes: the first listener must end with "one" only, the second with
    // both lines.
    stopFirst();
    window.deliver(1, { kind: 'push', channel: 'runner:event', payload: { type: 'log', line: 'two' } });
    deliverNext();
    expect(first).toEqual([{ type: 'log', line: 'one' }]);
    expect(second).toEqual([
      { type: 'log', line: 'one' },
      { type: 'log', line: 'two' },
    ]);
  });

  it('drops pushes for a page that is gone', async () => {
    const window = createFakeWindow();
    const sender = senderFor(window, 1);
    // Stands for another page loaded in the same window: the window still exists, but the sender
    // belongs to context 1, so its push must not be delivered.
    window.contextId = 2;
    sender.push('chatEvent', { requestId: 'r', type: 'thinking' });
    expect(window.delivered).toEqual([]);
    await window.close();
    expect(sender.window).toBeNull();
  });
});
