/*
 * Checks the list of tools, the workspace row, the warning and "Re-check", with a fake bridge
 * supplying the check results and the folder. The helper returns when the first load has ended, so
 * tests of a second load change the mock after that and then click. Promises held open show the
 * busy state.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { HealthCheck } from '../../../desktop/bridge/types';
import { HEALTHY_CHECKS, deferred, installFakeBridge, type FakeBridgeOptions } from '../../test/fake-bridge';
import { HEALTH_REFRESH_EVENT } from '../onboarding/health-refresh';
import { SystemHealthSection } from './SystemHealthSection';

const WARNING = 'Some required tools are missing. Install them to enable preview environments.';

async function showSection(options: FakeBridgeOptions) {
  const fake = installFakeBridge(options);
  render(<SystemHealthSection />);
  // The button is called "Checking…" during a load, so this name appears only after it.
  await screen.findByRole('button', { name: 'Re-check' });
  return fake;
}

/**
 * The name's own span holds nothing else; its list item also contains the mark and the label,
 * which the tests compare together.
 */
const rowOf = (name: string) => screen.getByText(name, { selector: 'span' }).closest('li')!;

describe('SystemHealthSection', () => {
  // A tool that is not installed or a missing folder brings the warning. Docker that is installed
  // but stopped does not, and neither does an empty list of checks, even without a folder.
  it.each<[string, HealthCheck[], string | undefined, boolean]>([
    ['everything in place', HEALTHY_CHECKS, '/home/ada/work', false],
    [
      'Docker installed but stopped',
      [{ name: 'Docker', installed: true, running: false }],
      '/home/ada/work',
      false,
    ],
    ['npm missing', [{ name: 'npm', installed: false }], '/home/ada/work', true],
    ['no folder set', HEALTHY_CHECKS, undefined, true],
    ['no checks and no folder', [], undefined, false],
  ])('%s: warning=%s', async (_name, checks, folder, warns) => {
    await showSection({ runHealthChecks: async () => checks, getWorkspaceDir: async () => folder });
    if (warns) expect(screen.getByRole('alert')).toHaveTextContent(WARNING);
    else expect(screen.queryByText(WARNING)).toBeNull();
  });

  it('shows each row with its mark and label, and the workspace path', async () => {
    await showSection({
      runHealthChecks: async () => [
        { name: 'Node.js', installed: true },
        { name: 'Docker', installed: true, running: false },
      ],
      // The trailing slash must not be doubled when the directory name is joined on.
      getWorkspaceDir: async () => '/home/ada/work/',
    });
    // Text content joins mark, name and label without spaces: "✓" + "Node.js" + "Installed".
    expect(rowOf('Node.js')).toHaveTextContent('✓Node.jsInstalled');
    // A stopped Docker gets the cross, although by itself it does not bring the warning.
    expect(rowOf('Docker')).toHaveTextContent('✕DockerNot running');
    expect(rowOf('Workspace')).toHaveTextContent('✓Workspace/home/ada/work/.vantorel');
    expect(screen.getByTitle('/home/ada/work/.vantorel')).toBeInTheDocument();
  });

  it('shows "Not set" without a folder', async () => {
    await showSection({ getWorkspaceDir: async () => undefined });
    expect(rowOf('Workspace')).toHaveTextContent('✕WorkspaceNot set');
  });

  it('shows "Running checks…" before the first answer', () => {
    // Rendered without showSection, which would wait for a "Re-check" button that never comes.
    installFakeBridge({ runHealthChecks: () => new Promise(() => {}) });
    render(<SystemHealthSection />);
    expect(screen.getByText('Running checks…')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled();
  });

  it('"Re-check" asks the title bar badge to refresh, then loads again', async () => {
    const second = deferred<HealthCheck[]>();
    const fake = await showSection({});
    // Set after the first load, so the rows on screen come from the default checks and only the
    // repeat is held back.
    fake.api.runHealthChecks.mockImplementationOnce(() => second.promise);
    const heard = vi.fn();
    // Registered before the click, or the event would be missed.
    window.addEventListener(HEALTH_REFRESH_EVENT, heard);
    try {
      await userEvent.setup().click(screen.getByRole('button', { name: 'Re-check' }));
      // The second answer is still pending here, so the event does not depend on the new results.
      expect(heard).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled();
      // The rows stay while it checks again.
      expect(rowOf('Node.js')).toBeInTheDocument();
      second.resolve([{ name: 'Node.js', installed: false }]);
      await waitFor(() => expect(rowOf('Node.js')).toHaveTextContent('Not found'));
    } finally {
      // The window is shared by the tests in this file, so the listener has to go even when an
      // expectation fails.
      window.removeEventListener(HEALTH_REFRESH_EVENT, heard);
    }
  });

  it('keeps what it showed when a load fails', async () => {
    const fake = await showSection({});
    // Rejects just the repeated load; the first one has already filled the rows.
    fake.api.runHealthChecks.mockRejectedValueOnce(new Error('spawn failed'));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Re-check' }));
    // The button must become usable again after a failure too, so that the user can retry.
    expect(await screen.findByRole('button', { name: 'Re-check' })).toBeEnabled();
    // This label comes from the first load, which shows that the failure did not empty the list.
    expect(rowOf('Docker')).toHaveTextContent('27.0.3');
  });
});
