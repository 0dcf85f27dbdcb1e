/*
 * Tests the welcome screen by itself, with a fake bridge supplying the folder and the tool checks.
 * The two steps are found as named regions and their progress is read from the mark's data
 * attribute. Deferred promises hold a check or the folder dialog open, so the busy labels can be
 * seen before the answer arrives.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { HealthCheck } from '../../../desktop/bridge/types';
import { deferred, installFakeBridge } from '../../test/fake-bridge';
import { WelcomeScreen } from './WelcomeScreen';

/**
 * The section gets its region role and name from the heading that its aria-labelledby points to.
 */
const step = (name: string) => screen.getByRole('region', { name });
/**
 * Yields the strings 'true' or 'false', not booleans, and undefined if the step has no mark.
 */
const stepDone = (name: string) => step(name).querySelector('[data-done]')?.getAttribute('data-done');

describe('WelcomeScreen', () => {
  it('shows a set folder as done and a missing npm as pending', async () => {
    installFakeBridge({
      getWorkspaceDir: async () => '/home/ada/work',
      runHealthChecks: async () => [
        { name: 'Node.js', installed: true, version: 'v20.11.0' },
        { name: 'npm', installed: false },
        { name: 'Docker', installed: true, running: false },
      ],
    });
    render(<WelcomeScreen onReady={() => {}} />);
    expect(await screen.findByText('/home/ada/work')).toBeInTheDocument();
    // The folder and the checks arrive separately, so the list needs a wait of its own.
    await screen.findByText('npm');
    expect(stepDone('Workspace')).toBe('true');
    expect(stepDone('System Requirements')).toBe('false');
    const requirements = within(step('System Requirements'));
    expect(requirements.getByText('v20.11.0')).toBeInTheDocument();
    expect(requirements.getByText('Not found')).toBeInTheDocument();
    expect(requirements.getByText('Not running')).toBeInTheDocument();
    // Once a folder is set, the button for creating one is gone.
    expect(screen.queryByRole('button', { name: 'Create Vantorel Workspace' })).toBeNull();
  });

  it('counts an empty check list as not done', async () => {
    const fake = installFakeBridge({ runHealthChecks: async () => [] });
    render(<WelcomeScreen onReady={() => {}} />);
    await waitFor(() => expect(fake.api.runHealthChecks).toHaveBeenCalled());
    // No folder is passed in this test, so this path is the fake bridge's default.
    await screen.findByText('/home/user/work');
    // Running every() on an empty list would give true, so the empty case matters here.
    expect(stepDone('System Requirements')).toBe('false');
    expect(screen.getByRole('button', { name: 'Complete the steps above to continue' })).toBeDisabled();
  });

  it('disables "Re-check" while a check runs and keeps the list when a check fails', async () => {
    // The first check answers at once and the second hangs until the test rejects it.
    const second = deferred<HealthCheck[]>();
    const fake = installFakeBridge({ getWorkspaceDir: async () => undefined });
    fake.api.runHealthChecks
      .mockResolvedValueOnce([{ name: 'Docker', installed: true, running: true, version: '27' }])
      .mockImplementationOnce(() => second.promise);
    const user = userEvent.setup();
    render(<WelcomeScreen onReady={() => {}} />);
    // The label reads "Re-check" when no check is running, so finding it means the first one is
    // over.
    await user.click(await screen.findByRole('button', { name: 'Re-check' }));
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled();
    second.reject(new Error('spawn failed'));
    expect(await screen.findByRole('button', { name: 'Re-check' })).toBeEnabled();
    // Docker came from the first answer, which the failed second check must not wipe.
    expect(screen.getByText('Docker')).toBeInTheDocument();
  });

  it('shows "Creating…" while the folder dialog is open, and stays as it was when it is cancelled', async () => {
    const answer = deferred<string | undefined>();
    installFakeBridge({ getWorkspaceDir: async () => undefined, selectWorkspaceDir: () => answer.promise });
    const user = userEvent.setup();
    render(<WelcomeScreen onReady={() => {}} />);
    await user.click(await screen.findByRole('button', { name: 'Create Vantorel Workspace' }));
    expect(screen.getByRole('button', { name: 'Creating…' })).toBeDisabled();
    // Undefined is the answer of a cancelled dialog: no folder was chosen, and the button returns
    // to its first label.
    answer.resolve(undefined);
    expect(await screen.findByRole('button', { name: 'Create Vantorel Workspace' })).toBeEnabled();
    expect(stepDone('Workspace')).toBe('false');
  });

  it('calls onReady from "Get Started →" once both steps are done', async () => {
    // The defaults give a set folder and passing tools, so both steps are done without any click.
    installFakeBridge();
    const onReady = vi.fn();
    render(<WelcomeScreen onReady={onReady} />);
    const button = await screen.findByRole('button', { name: 'Get Started →' });
    await userEvent.setup().click(button);
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});
