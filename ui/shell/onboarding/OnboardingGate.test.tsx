/*
 * Checks when the gate shows its children, the welcome screen or the loader. Each test installs a
 * fake bridge whose answers for the workspace folder and the health checks decide the outcome,
 * then renders the gate around a marker text, "the frame". Seeing that text means the gate has
 * opened; the welcome heading means it has not.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HealthCheck } from '../../../desktop/bridge/types';
import { HEALTHY_CHECKS, installFakeBridge, type FakeBridgeOptions } from '../../test/fake-bridge';
import { OnboardingGate } from './OnboardingGate';

/**
 * Docker is installed but not running, which holds back a first run and not a returning user.
 */
const dockerStopped: HealthCheck[] = [
  { name: 'Node.js', installed: true, version: 'v20' },
  { name: 'npm', installed: true, version: '10' },
  { name: 'Docker', installed: true, running: false },
];
/**
 * A missing npm keeps even a returning user on the welcome screen.
 */
const npmMissing: HealthCheck[] = [
  { name: 'Node.js', installed: true, version: 'v20' },
  { name: 'npm', installed: false },
  { name: 'Docker', installed: true, running: true },
];

/**
 * The bridge must be in place before rendering, because the gate calls it from its mount effect.
 */
function renderGate(options: FakeBridgeOptions) {
  const fake = installFakeBridge(options);
  render(
    <OnboardingGate>
      <p>the frame</p>
    </OnboardingGate>,
  );
  return fake;
}

/**
 * Matches both labels of the one button, so the tests can find it whether or not the steps are
 * done.
 */
const getStarted = () =>
  screen.getByRole('button', { name: /Get Started →|Complete the steps above to continue/ });

describe('OnboardingGate', () => {
  it.each<[string, FakeBridgeOptions, boolean]>([
    ['a returning user with every tool', {}, true],
    ['a returning user whose Docker is stopped', { runHealthChecks: async () => dockerStopped }, true],
    ['a returning user with an empty check list', { runHealthChecks: async () => [] }, true],
    ['a first run', { getWorkspaceDir: async () => undefined }, false],
    ['a returning user without npm', { runHealthChecks: async () => npmMissing }, false],
  ])('%s: opens=%s', async (_name, options, opens) => {
    // An empty options object leaves the fake's defaults, which describe a user who gets through.
    renderGate(options);
    if (opens) expect(await screen.findByText('the frame')).toBeInTheDocument();
    else expect(await screen.findByRole('heading', { name: 'Welcome to Vantorel' })).toBeInTheDocument();
  });

  it('shows the loader until both answers are in', () => {
    // A promise that never settles keeps the gate's Promise.all pending, so its state stays at
    // loading.
    renderGate({ runHealthChecks: () => new Promise(() => {}) });
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByText('the frame')).toBeNull();
  });

  it.each<[string, FakeBridgeOptions]>([
    ['the folder request', { getWorkspaceDir: async () => Promise.reject(new Error('settings unreadable')) }],
    ['the health checks', { runHealthChecks: async () => Promise.reject(new Error('spawn failed')) }],
  ])('shows the welcome screen with "Re-check" when %s fails', async (_name, options) => {
    renderGate(options);
    expect(await screen.findByRole('heading', { name: 'Welcome to Vantorel' })).toBeInTheDocument();
    // Either label is fine, as the welcome screen's own check may still be running.
    expect(screen.getByRole('button', { name: /Re-check|Checking…/ })).toBeInTheDocument();
  });

  it('first run with Docker stopped: "Get Started →" waits for Docker and a re-check', async () => {
    // The fakes read these variables on each call, so reassigning one changes the next answer.
    let checks = dockerStopped;
    let folder: string | undefined;
    const fake = renderGate({
      getWorkspaceDir: async () => folder,
      runHealthChecks: async () => checks,
      selectWorkspaceDir: async () => {
        folder = '/home/ada/work';
        return folder;
      },
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Create Vantorel Workspace' }));
    expect(await screen.findByText('/home/ada/work')).toBeInTheDocument();
    // The folder is set by now, so the stopped Docker alone holds the button back.
    expect(getStarted()).toBeDisabled();
    expect(getStarted()).toHaveTextContent('Complete the steps above to continue');

    checks = HEALTHY_CHECKS;
    await user.click(screen.getByRole('button', { name: 'Re-check' }));
    await waitFor(() => expect(getStarted()).toBeEnabled());
    expect(getStarted()).toHaveTextContent('Get Started →');

    // Makes the gate repeat its own check, which now finds a folder and healthy tools.
    await user.click(getStarted());
    expect(await screen.findByText('the frame')).toBeInTheDocument();
    // Once and again through "Get Started →"; never after it opened.
    expect(fake.api.getWorkspaceDir.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});
