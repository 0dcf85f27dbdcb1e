import { describe, expect, it } from 'vitest';
import { parseBridgeCall } from './bridge-call';

const text = (value: unknown) => JSON.stringify(value);

describe('parseBridgeCall', () => {
  it.each([
    [
      text({ kind: 'request', id: 7, channel: 'app:get-version', args: [] }),
      { kind: 'request', id: 7, key: 'getAppVersion', args: [] },
    ],
    [
      text({ kind: 'request', id: 1, channel: 'projects:save', args: ['p', { id: '' }], extra: true }),
      { kind: 'request', id: 1, key: 'saveProject', args: ['p', { id: '' }] },
    ],
    [
      text({ kind: 'send', channel: 'window:minimize', args: [] }),
      { kind: 'send', key: 'windowMinimize', args: [] },
    ],
    [
      text({ kind: 'window-event', event: 'blur', focused: false }),
      { kind: 'window-event', event: 'blur', focused: false },
    ],
    [
      text({ kind: 'preview', op: 'attach', id: 3, frameName: 'vantorel-preview-r1' }),
      { kind: 'preview', op: 'attach', id: 3, frameName: 'vantorel-preview-r1' },
    ],
    [
      text({ kind: 'preview', op: 'load-url', viewId: 'preview-view-1', url: 'http://localhost:1234/a' }),
      { kind: 'preview', op: 'load-url', viewId: 'preview-view-1', url: 'http://localhost:1234/a' },
    ],
    ...(['detach', 'reload', 'go-back', 'go-forward'] as const).map(
      (op) =>
        [
          text({ kind: 'preview', op, viewId: 'preview-view-2', url: 'ignored' }),
          { kind: 'preview', op, viewId: 'preview-view-2' },
        ] as [string, object],
    ),
  ])('accepts %s', (payload, call) => {
    expect(parseBridgeCall(payload)).toEqual({ call });
  });

  it.each([
    [undefined, 'payload is not text'],
    [12, 'payload is not text'],
    ['{not json', 'payload is not JSON'],
    ['', 'payload is not JSON'],
    ['null', 'payload is not a record'],
    ['[1,2]', 'payload is not a record'],
    ['"text"', 'payload is not a record'],
    [text({ kind: 'request', id: 1, channel: 'no:such', args: [] }), 'unknown channel'],
    [text({ kind: 'request', id: 1, channel: 'toString', args: [] }), 'unknown channel'],
    [text({ kind: 'request', id: 1, args: [] }), 'unknown channel'],
    [text({ kind: 'request', id: 1, channel: 'window:close', args: [] }), 'channel is not a request channel'],
    [text({ kind: 'request', id: 1, channel: 'runner:event', args: [] }), 'channel is not a request channel'],
    [text({ kind: 'send', channel: 'app:get-version', args: [] }), 'channel is not a one-way channel'],
    [text({ kind: 'request', id: 1, channel: 'app:get-version', args: {} }), 'arguments are not a list'],
    [text({ kind: 'request', id: 1, channel: 'app:get-version' }), 'arguments are not a list'],
    [
      text({ kind: 'request', id: 0, channel: 'app:get-version', args: [] }),
      'request id is not a positive integer',
    ],
    [
      text({ kind: 'request', id: 1.5, channel: 'app:get-version', args: [] }),
      'request id is not a positive integer',
    ],
    [
      text({ kind: 'request', id: '1', channel: 'app:get-version', args: [] }),
      'request id is not a positive integer',
    ],
    [
      text({ kind: 'request', id: 2 ** 60, channel: 'app:get-version', args: [] }),
      'request id is not a positive integer',
    ],
    [text({ kind: 'window-event', event: 'explode', focused: true }), 'unknown window event'],
    [text({ kind: 'window-event', event: 'focus', focused: 'yes' }), 'focus flag is not a boolean'],
    [text({ kind: 'push', channel: 'runner:event', payload: {} }), 'unknown message kind'],
    [text({ channel: 'app:get-version', args: [] }), 'unknown message kind'],
    ['{"__proto__": {"kind": "request"}}', 'unknown message kind'],
    [text({ kind: 'preview', op: 'attach', frameName: 'f' }), 'request id is not a positive integer'],
    [text({ kind: 'preview', op: 'attach', id: 1, frameName: '' }), 'frame name is not a usable name'],
    [text({ kind: 'preview', op: 'attach', id: 1, frameName: 7 }), 'frame name is not a usable name'],
    [
      text({ kind: 'preview', op: 'attach', id: 1, frameName: 'f'.repeat(257) }),
      'frame name is not a usable name',
    ],
    [text({ kind: 'preview', op: 'print', viewId: 'v' }), 'unknown preview command'],
    [text({ kind: 'preview', op: 'toString', viewId: 'v' }), 'unknown preview command'],
    [text({ kind: 'preview', op: 'reload' }), 'view id is not a view id'],
    [text({ kind: 'preview', op: 'reload', viewId: 'v'.repeat(65) }), 'view id is not a view id'],
    [text({ kind: 'preview', op: 'load-url', viewId: 'v', url: { href: 'x' } }), 'address is not text'],
  ])('drops %s: %s', (payload, problem) => {
    expect(parseBridgeCall(payload)).toEqual({ problem });
  });
});
