/*
 * Drives RunnerProvider through its hook, with a fake bridge standing in for the desktop side.
 * State reaches the store by three paths: the snapshot asked for at mount, the events the fake
 * emits, and the commands, which change it locally or through a rejected request. The tests mix
 * these paths in awkward orders, mostly with promises they settle by hand, to pin down which one
 * wins. Emitted events and commands are wrapped in act, so that the new state is rendered before
 * it is read.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { RunnerState } from '../../../desktop/bridge/types';
import { deferred, installFakeBridge } from '../../test/fake-bridge';
import { RunnerProvider, useRunner } from './RunnerProvider';

const wrapper = ({ children }: { children: ReactNode }) => <RunnerProvider>{children}</RunnerProvider>;

/**
 * Installs the bridge before rendering, since the provider's mount effect subscribes and asks for
 * the snapshot straight away. Read result.current afresh after each act: every render replaces it,
 * and an object kept from before shows old state.
 */
function setup(options: Parameters<typeof installFakeBridge>[0] = {}) {
  const fake = installFakeBridge(options);
  const hook = renderHook(() => useRunner(), { wrapper });
  return { fake, ...hook };
}

describe('RunnerProvider', () => {
  it('stays empty when nothing runs at start', async () => {
    const { fake, result } = setup();
    await waitFor(() => expect(fake.api.getRunnerState).toHaveBeenCalled());
    expect(result.current).toMatchObject({
      projectId: null,
      status: null,
      url: null,
      logs: [],
      running: false,
    });
  });

  it('subscribes to events before it asks for the snapshot', async () => {
    const order: string[] = [];
    const fake = installFakeBridge();
    fake.api.onRunnerEvent.mockImplementationOnce(() => {
      order.push('subscribe');
      return () => {};
    });
    fake.api.getRunnerState.mockImplementationOnce(async () => {
      order.push('snapshot');
      return null;
    });
    renderHook(() => useRunner(), { wrapper });
    await waitFor(() => expect(order).toEqual(['subscribe', 'snapshot']));
  });

  it('adopts a snapshot of a running app', async () => {
    const snapshot: RunnerState = {
      projectId: 'shop',
      status: 'ready',
      url: 'http://localhost:1234',
      logs: ['ok'],
    };
    const { result } = setup({ getRunnerState: async () => snapshot });
    await waitFor(() => expect(result.current.status).toBe('ready'));
    // The snapshot has no running field; the provider derives it from the status "ready".
    expect(result.current).toMatchObject({ ...snapshot, running: true });
  });

  it('keeps lines gathered since a local run when an older snapshot of the same project arrives', async () => {
    const answer = deferred<RunnerState | null>();
    const { fake, result } = setup({ getRunnerState: () => answer.promise });
    act(() => result.current.run('shop'));
    act(() => {
      fake.emitRunnerEvent({ type: 'log', line: 'npm install' });
      fake.emitRunnerEvent({ type: 'log', line: 'added 12 packages' });
    });
    // By now the store holds two lines and the snapshot only the first. Taking the snapshot's log
    // as it is would lose "added 12 packages", and appending it would show "npm install" twice.
    await act(async () =>
      answer.resolve({ projectId: 'shop', status: 'installing', url: null, logs: ['npm install'] }),
    );
    expect(result.current.logs).toEqual(['npm install', 'added 12 packages']);
  });

  it('resets to the new project at once on run and restart, and calls the bridge', () => {
    const { fake, result } = setup({ getRunnerState: async () => null });
    act(() => fake.emitRunnerEvent({ type: 'status', status: 'ready', url: 'http://localhost:1234' }));
    // No waiting is needed before the assertions: run sets the fresh state before it sends its
    // request.
    act(() => result.current.run('blog'));
    expect(result.current).toMatchObject({
      projectId: 'blog',
      status: 'installing',
      url: null,
      logs: [],
      running: true,
    });
    expect(fake.api.runProject).toHaveBeenCalledWith('blog');

    act(() => fake.emitRunnerEvent({ type: 'log', line: 'x' }));
    // The log line added just before gives restart something to clear. Its first status is
    // "starting", where run begins with "installing".
    act(() => result.current.restart('blog'));
    expect(result.current).toMatchObject({ projectId: 'blog', status: 'starting', url: null, logs: [] });
    expect(fake.api.restartDevServer).toHaveBeenCalledWith('blog');
  });

  it('stop changes nothing until the "stopped" event', () => {
    const { fake, result } = setup();
    act(() => result.current.run('shop'));
    act(() => result.current.stop());
    expect(fake.api.stopProject).toHaveBeenCalled();
    // stop only sends a request and leaves the state alone, so the app counts as running until the
    // runner reports otherwise.
    expect(result.current.running).toBe(true);
    act(() => fake.emitRunnerEvent({ type: 'status', status: 'stopped' }));
    expect(result.current).toMatchObject({ projectId: 'shop', status: 'stopped', running: false });
  });

  it.each([
    ['run', (r: ReturnType<typeof useRunner>) => r.run('shop'), 'runProject'],
    ['restart', (r: ReturnType<typeof useRunner>) => r.restart('shop'), 'restartDevServer'],
    ['stop', (r: ReturnType<typeof useRunner>) => r.stop(), 'stopProject'],
  ] as const)('a rejected %s request shows an error with its message', async (_name, command, method) => {
    const fake = installFakeBridge();
    fake.api[method].mockRejectedValueOnce(new Error('Docker is not running.'));
    const { result } = renderHook(() => useRunner(), { wrapper });
    // Puts the store in a running state first, so that the final running: false is the work of the
    // rejection. A stop takes no number of its own: the run is number 1, the stop carries 1 as
    // well, and its failure therefore still applies.
    if (method === 'stopProject') act(() => result.current.run('shop'));
    act(() => command(result.current));
    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(result.current.logs.at(-1)).toBe('Docker is not running.');
    expect(result.current.running).toBe(false);
  });

  // The first start gets number 1 and the second number 2. When the first one rejects, 1 no longer
  // equals the latest number and the error is dropped. The project is the same in both calls, so
  // comparing project ids could not tell them apart.
  it.each([
    ['run', 'restart', 'runProject'],
    ['restart', 'restart', 'restartDevServer'],
    ['run', 'run', 'runProject'],
  ] as const)(
    'a late rejection of an earlier %s leaves a newer %s of the same project alone',
    async (_first, second, method) => {
      const fake = installFakeBridge();
      const earlier = deferred<void>();
      // Covers one call only: a second call of the same method, as in the last two rows, gets the
      // fake's usual answer and not this promise.
      fake.api[method].mockReturnValueOnce(earlier.promise);
      const { result } = renderHook(() => useRunner(), { wrapper });
      act(() => (method === 'runProject' ? result.current.run('shop') : result.current.restart('shop')));
      act(() => (second === 'run' ? result.current.run('shop') : result.current.restart('shop')));
      // Brings the newer start to "ready" before the old one fails, so a wrongly applied error
      // would show in both status and log.
      act(() => fake.emitRunnerEvent({ type: 'status', status: 'ready', url: 'http://localhost:1234' }));
      await act(async () => earlier.reject(new Error('Superseded by a newer start.')));
      expect(result.current).toMatchObject({ projectId: 'shop', status: 'ready', running: true });
      expect(result.current.logs).not.toContain('Superseded by a newer start.');
    },
  );

  it('clearLogs empties the log only, and the commands keep their identity', () => {
    const { fake, result } = setup();
    act(() => result.current.run('shop'));
    act(() =>
      fake.emitRunnerEvent({
        type: 'status',
        status: 'ready',
        url: 'http://localhost:1234',
        message: 'Ready',
      }),
    );
    // Taken before the log is cleared. Clearing makes a new state and with it a new context value,
    // yet the functions must stay the same, because callers list them as hook dependencies;
    // startProjectRun, for one, depends on run.
    const { run, restart, stop, clearLogs } = result.current;
    act(() => result.current.clearLogs());
    expect(result.current).toMatchObject({
      projectId: 'shop',
      status: 'ready',
      url: 'http://localhost:1234',
      logs: [],
    });
    expect(result.current.run).toBe(run);
    expect(result.current.restart).toBe(restart);
    expect(result.current.stop).toBe(stop);
    expect(result.current.clearLogs).toBe(clearLogs);
  });

  it('unsubscribes when it goes away, and a later snapshot does no harm', async () => {
    // Left unanswered until after the unmount, so the snapshot arrives when the provider is gone.
    const answer = deferred<RunnerState | null>();
    const fake = installFakeBridge({ getRunnerState: () => answer.promise });
    function Probe() {
      useRunner();
      return null;
    }
    const view = render(
      <RunnerProvider>
        <Probe />
      </RunnerProvider>,
    );
    expect(fake.listenerCounts().runner).toBe(1);
    // Runs the effect's cleanup, which ends the subscription and marks the provider as unmounted;
    // the late answer is then skipped before it touches the state.
    view.unmount();
    expect(fake.listenerCounts().runner).toBe(0);
    // React drops a state update of an unmounted provider without a trace; an error on the way
    // would still fail the run.
    await act(async () => answer.resolve({ projectId: 'late', status: 'ready', url: null, logs: [] }));
  });

  it('fails outside a provider', () => {
    installFakeBridge();
    function Orphan() {
      useRunner();
      return <p>never</p>;
    }
    // React reports the thrown render error on the console as well; keep the run quiet.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The hook throws during render, and with no error boundary around Orphan the error comes
      // straight out of render.
      expect(() => render(<Orphan />)).toThrow('useRunner must be used within a RunnerProvider');
      expect(screen.queryByText('never')).toBeNull();
    } finally {
      // In finally, so that a failed assertion does not leave console.error silenced for later
      // tests.
      quiet.mockRestore();
    }
  });
});
