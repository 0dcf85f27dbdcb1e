/*
 * Drives WorkspaceLocationSection through its rendered text and buttons against a fake bridge.
 * Most cases start with showSection, which renders the section and waits for the first folder
 * read. Cases about a pending or unknown answer render it themselves, since that helper would wait
 * for text that does not come. Deferred promises hold a request open, so the busy state can be
 * checked before the answer is released. Size reloads are measured as a difference in call counts,
 * not as a total.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { CleanupResult } from '../../../desktop/bridge/types';
import { deferred, installFakeBridge, type FakeBridgeOptions } from '../../test/fake-bridge';
import { WorkspaceLocationSection } from './WorkspaceLocationSection';

async function showSection(options: FakeBridgeOptions = {}) {
  // The bridge has to be in place before the render, because the section's effects call it on
  // mount.
  const fake = installFakeBridge(options);
  render(<WorkspaceLocationSection />);
  await waitFor(() => expect(screen.getByTestId('workspace-location')).not.toHaveTextContent('Loading…'));
  // Either size text will do here. A size of null shows neither, so a test with that answer would
  // time out in this helper.
  await screen.findByText(/Using .* on disk|Calculating disk usage…/);
  return { fake, user: userEvent.setup() };
}

const location = () => screen.getByTestId('workspace-location');

describe('WorkspaceLocationSection', () => {
  // Columns: case name, bridge overrides, expected location text, and whether the "Default" pill
  // shows. In the second case the folder comes from the fake's own default, /home/user, which is
  // shown as /home/user/.vantorel. In the last case the default folder could be read, but the two
  // reads are joined, so one failure leaves both unset.
  it.each<[string, FakeBridgeOptions, string, boolean]>([
    ['a set folder', { getWorkspaceDir: async () => '/home/ada/work' }, '/home/ada/work/.vantorel', false],
    ['no folder: the home folder', { getWorkspaceDir: async () => undefined }, '/home/user/.vantorel', true],
    [
      'no folder and no default',
      { getWorkspaceDir: async () => undefined, getDefaultWorkspaceDir: async () => '' },
      'No location set',
      true,
    ],
    [
      'a failed folder load',
      { getWorkspaceDir: async () => Promise.reject(new Error('unreadable')) },
      'No location set',
      true,
    ],
  ])('%s', async (_name, options, text, defaultPill) => {
    await showSection(options);
    expect(location()).toHaveTextContent(text);
    // The pill depends on the missing folder alone, so it is expected beside "No location set" as
    // well.
    if (defaultPill) expect(within(location()).getByText('Default')).toBeInTheDocument();
    else expect(within(location()).queryByText('Default')).toBeNull();
  });

  it('shows the disk usage once known', async () => {
    // 1536 / 1024 = 1.5, hence "1.5 KB".
    await showSection({ getWorkspaceSize: async () => 1536 });
    expect(screen.getByText('Using 1.5 KB on disk')).toBeInTheDocument();
  });

  it('shows nothing for an unknown size', async () => {
    installFakeBridge({ getWorkspaceSize: async () => null });
    render(<WorkspaceLocationSection />);
    // Waiting for the calculating text to go matters: before the answer, the check below would
    // pass without proving anything.
    await waitFor(() => expect(screen.queryByText('Calculating disk usage…')).toBeNull());
    expect(screen.queryByText(/on disk/)).toBeNull();
  });

  it('keeps the folder when the dialog is cancelled, and recalculates the size', async () => {
    // The dialog answers with the folder already in use, which stands for a cancelled choice.
    const { fake, user } = await showSection({
      getWorkspaceDir: async () => '/home/ada/work',
      selectWorkspaceDir: async () => '/home/ada/work',
    });
    // Taken after the mount has made its own size request, so the +1 below counts just the reload
    // that follows the dialog.
    const sizeCalls = fake.api.getWorkspaceSize.mock.calls.length;
    await user.click(screen.getByRole('button', { name: 'Choose Location…' }));
    await waitFor(() => expect(fake.api.getWorkspaceSize.mock.calls.length).toBe(sizeCalls + 1));
    expect(location()).toHaveTextContent('/home/ada/work/.vantorel');
  });

  it('offers "Choose Location…" only once the folders have been read', async () => {
    // While this promise is open the folder read cannot finish, which keeps the button disabled.
    const folder = deferred<string | undefined>();
    installFakeBridge({ getWorkspaceDir: () => folder.promise, selectWorkspaceDir: async () => '/srv/new' });
    render(<WorkspaceLocationSection />);
    expect(screen.getByRole('button', { name: 'Choose Location…' })).toBeDisabled();
    folder.resolve('/home/ada/work');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Choose Location…' })).toBeEnabled());
    await userEvent.setup().click(screen.getByRole('button', { name: 'Choose Location…' }));
    expect(await screen.findByText('/srv/new/.vantorel')).toBeInTheDocument();
  });

  it('shows "Choosing…" while the dialog is open and then the chosen folder', async () => {
    // Held open so that the label can be read while the dialog is still unanswered.
    const answer = deferred<string | undefined>();
    const { user } = await showSection({ selectWorkspaceDir: () => answer.promise });
    await user.click(screen.getByRole('button', { name: 'Choose Location…' }));
    expect(screen.getByRole('button', { name: 'Choosing…' })).toBeDisabled();
    answer.resolve('/srv/projects');
    expect(await screen.findByText('/srv/projects/.vantorel')).toBeInTheDocument();
  });

  it('cleans up after confirming, with both buttons disabled meanwhile', async () => {
    const cleanup = deferred<CleanupResult>();
    const { fake, user } = await showSection({ cleanupWorkspace: () => cleanup.promise });
    await user.click(screen.getByRole('button', { name: 'Cleanup workspace' }));
    const dialog = await screen.findByRole('dialog', { name: 'Clean up workspace?' });
    expect(dialog).toHaveTextContent(
      "This removes every node_modules directory under your workspace's .vantorel folder.",
    );
    // Read before confirming, so the difference at the end belongs to the cleanup.
    const sizeCalls = fake.api.getWorkspaceSize.mock.calls.length;
    await user.click(within(dialog).getByRole('button', { name: 'Clean up workspace' }));
    expect(within(dialog).getByRole('button', { name: 'Cleaning…' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // The section's own button shows the busy state too.
    expect(screen.getAllByRole('button', { name: 'Cleaning…', hidden: true })).toHaveLength(2);

    cleanup.resolve({ removed: 3 });
    // The section closes the dialog after the size reload has finished, so once it is gone the
    // call count can be checked without another wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fake.api.getWorkspaceSize.mock.calls.length).toBe(sizeCalls + 1);
  });

  it('keeps the confirmation open with its buttons enabled when cleaning fails', async () => {
    const { fake, user } = await showSection();
    // Rejects the next call only. It can be set after the render because cleaning starts on the
    // confirm click, not on mount.
    fake.api.cleanupWorkspace.mockRejectedValueOnce(new Error('EBUSY'));
    await user.click(screen.getByRole('button', { name: 'Cleanup workspace' }));
    const dialog = await screen.findByRole('dialog', { name: 'Clean up workspace?' });
    await user.click(within(dialog).getByRole('button', { name: 'Clean up workspace' }));
    // While busy the button is named "Cleaning…", so finding it enabled under its idle name shows
    // that the busy state has ended.
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'Clean up workspace' })).toBeEnabled(),
    );
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeEnabled();
  });
});
