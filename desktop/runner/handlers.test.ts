/*
 * Tests only the wiring of the runner handlers: which runner method a key calls, with which
 * arguments, and where the events end up. Each fake start, restart or stop emits one status
 * through the sink it receives. The handler's sink turns that into a push, which the recording
 * sender stores as a pair of key and payload.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RequestSender } from '../bridge/main/handler-contract';
import type { DevServerRunner } from './dev-server-runner';
import { createRunnerHandlers } from './handlers';

function sender() {
  const pushed: unknown[] = [];
  const value: RequestSender = { push: (key, payload) => void pushed.push([key, payload]), window: null };
  return { value, pushed };
}

/**
 * Start and restart call their sink synchronously, so the pushes can be checked as soon as the
 * handler returns. The stop takes an optional sink.
 */
function fakeRunner(): DevServerRunner {
  return {
    startRunner: vi.fn((_id, sink) => sink({ type: 'status', status: 'installing' })),
    restartRunner: vi.fn((_id, sink) => sink({ type: 'status', status: 'starting' })),
    stopRunner: vi.fn(async (sink) => sink?.({ type: 'status', status: 'stopped' })),
    stopRunnerForProject: vi.fn(async () => false),
    runnerSnapshot: vi.fn(() => ({
      projectId: 'shop',
      status: 'ready' as const,
      url: 'http://localhost:1234',
      logs: [],
    })),
    hasActiveRun: vi.fn(() => true),
    currentRun: vi.fn(() => null),
  };
}

describe('runner handlers', () => {
  it.each([
    ['runProject', 'startRunner', 'installing'],
    ['restartDevServer', 'restartRunner', 'starting'],
  ] as const)('%s answers with nothing and pushes the events to the asking page', (key, method, status) => {
    const runner = fakeRunner();
    const handlers = createRunnerHandlers({ runner });
    const { value, pushed } = sender();
    expect(handlers[key]!(value, 'shop')).toBeUndefined();
    expect(runner[method]).toHaveBeenCalledWith('shop', expect.any(Function));
    expect(pushed).toEqual([['runnerEvent', { type: 'status', status }]]);
  });

  it('stops with the page’s sink, answers the state and pings', async () => {
    const runner = fakeRunner();
    const ping = vi.fn(async () => true);
    const handlers = createRunnerHandlers({ runner, ping });
    const { value, pushed } = sender();
    // The handler discards the promise of the stop, so the page gets no result and the event is
    // awaited separately.
    expect(handlers.stopProject!(value)).toBeUndefined();
    await vi.waitFor(() => expect(pushed).toEqual([['runnerEvent', { type: 'status', status: 'stopped' }]]));
    expect(handlers.getRunnerState!(value)).toMatchObject({ projectId: 'shop', status: 'ready' });
    expect(await handlers.pingDevServer!(value, 'http://localhost:1234/')).toBe(true);
    // The URL arrives with its trailing slash: the handler passes it on unchanged, and trimming
    // belongs to the real ping.
    expect(ping).toHaveBeenCalledWith('http://localhost:1234/');
  });
});
