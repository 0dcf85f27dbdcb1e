/*
 * Exercises the health badge inside the whole rendered app, with fake timers driving its polling.
 * The fake bridge answers health checks from a queue: first the gate's call, then the answers a
 * test passes in, then a healthy default. Tests trigger further checks by advancing the clock or
 * requesting a refresh, let the promises settle, and look for the badge link.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HealthCheck } from '../../../desktop/bridge/types';
import { HEALTHY_CHECKS, deferred, installFakeBridge } from '../../test/fake-bridge';
import { renderApp } from '../../test/render-app';
import { requestHealthRefresh } from './health-refresh';
import { HEALTH_POLL_INTERVAL_MS } from './health-rules';

/**
 * Installed yet not running, so the badge must react to running being false and not just to a
 * missing tool.
 */
const stopped: HealthCheck[] = [{ name: 'Docker', installed: true, running: false }];
/**
 * Returns null instead of throwing when the badge is absent, so tests can assert that it is
 * hidden.
 */
const badge = () => screen.queryByRole('link', { name: 'System health issue — open Settings' });

/** Lets pending promise callbacks run under fake timers. */
const settle = () => act(async () => {});

describe('SystemHealthBadge', () => {
  beforeEach(() => {
    // The fake clock also moves along with real time; otherwise the waiting inside findByRole
    // could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function showTitleBar(answers: Array<() => Promise<HealthCheck[]>>) {
    const fake = installFakeBridge();
    // The gate asks once; every later call is the badge's.
    fake.api.runHealthChecks.mockImplementation(async () => HEALTHY_CHECKS);
    // One-time answers are used up in the order they are queued, so the gate's has to come before
    // the badge's.
    fake.api.runHealthChecks.mockImplementationOnce(async () => HEALTHY_CHECKS);
    for (const answer of answers) fake.api.runHealthChecks.mockImplementationOnce(answer);
    const view = renderApp('/');
    // The Settings link shows that the gate has opened and the title bar is up.
    await screen.findByRole('link', { name: 'Settings' });
    await settle();
    return { fake, ...view };
  }

  it('shows while a tool is stopped, and checks again every minute', async () => {
    const { fake } = await showTitleBar([async () => stopped]);
    expect(badge()).toHaveTextContent('System Health');
    expect(badge()).toHaveAttribute('href', '/settings');
    // Counting from here leaves out the calls made by the gate and the first refresh.
    const calls = fake.api.runHealthChecks.mock.calls.length;

    await act(async () => vi.advanceTimersByTime(HEALTH_POLL_INTERVAL_MS));
    await settle();
    expect(fake.api.runHealthChecks.mock.calls.length).toBe(calls + 1);
    // The queue is used up, so the poll got the healthy default.
    expect(badge()).toBeNull();
  });

  it('checks at once on "vantorel:health-refresh"', async () => {
    const { fake } = await showTitleBar([]);
    expect(badge()).toBeNull();
    fake.api.runHealthChecks.mockImplementationOnce(async () => stopped);
    act(() => requestHealthRefresh());
    await settle();
    expect(badge()).not.toBeNull();
  });

  it('lets the last answer to arrive win', async () => {
    const slow = deferred<HealthCheck[]>();
    const fast = deferred<HealthCheck[]>();
    // The badge's first refresh hangs; a refresh asked later overlaps it and answers first.
    const { fake } = await showTitleBar([() => slow.promise]);
    // Queued after the hanging answer was taken, so it goes to the requested refresh.
    fake.api.runHealthChecks.mockImplementationOnce(() => fast.promise);
    act(() => requestHealthRefresh());
    await act(async () => fast.resolve(stopped));
    expect(badge()).not.toBeNull();
    // The older request answers last and still replaces the newer result.
    await act(async () => slow.resolve(HEALTHY_CHECKS));
    expect(badge()).toBeNull();
  });

  it('hides after a failed check until a later one succeeds', async () => {
    const { fake } = await showTitleBar([async () => stopped]);
    expect(badge()).not.toBeNull();
    // A rejection resets the list to null, which hides the badge although the last known state was
    // unhealthy.
    fake.api.runHealthChecks.mockImplementationOnce(async () => Promise.reject(new Error('spawn failed')));
    act(() => requestHealthRefresh());
    await settle();
    expect(badge()).toBeNull();
    fake.api.runHealthChecks.mockImplementationOnce(async () => stopped);
    act(() => requestHealthRefresh());
    await settle();
    expect(badge()).not.toBeNull();
  });

  it('stops its timer and listener when the title bar goes away', async () => {
    const { fake, unmount } = await showTitleBar([]);
    unmount();
    const calls = fake.api.runHealthChecks.mock.calls.length;
    act(() => requestHealthRefresh());
    // Three intervals pass, so a timer left running would add calls to the count taken after
    // unmounting.
    await act(async () => vi.advanceTimersByTime(3 * HEALTH_POLL_INTERVAL_MS));
    expect(fake.api.runHealthChecks.mock.calls.length).toBe(calls);
  });
});
