/*
 * Drives the key editor through a fake bridge: loading, saving, replacing, cancelling and a failed
 * save. The bridge is installed before rendering because the section asks for the key as soon as
 * it mounts. Tests that look at a state in between hold the bridge's promise open.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { deferred, installFakeBridge, type FakeBridgeOptions } from '../../test/fake-bridge';
import { AiGatewaySection } from './AiGatewaySection';

const MASK = 'vck_••••••wxyz';

async function showSection(options: FakeBridgeOptions = {}) {
  const fake = installFakeBridge(options);
  render(<AiGatewaySection />);
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
  return { fake, user: userEvent.setup() };
}

const keyField = () => screen.getByLabelText('Vercel AI Gateway API key');
/**
 * The label changes during a save, so the pattern accepts both texts and one lookup serves before,
 * during and after.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save|Saving…)$/ });

describe('AiGatewaySection', () => {
  it('shows "Loading…" until the key is known', () => {
    // This promise never settles, so the test renders by itself: showSection would wait in vain
    // for "Loading…" to go.
    installFakeBridge({ getAiGatewayKey: () => new Promise(() => {}) });
    render(<AiGatewaySection />);
    expect(screen.getByText('Loading…')).toBeInTheDocument();
  });

  it('saves a typed key without its surrounding blanks and shows the mask', async () => {
    const answer = deferred<string>();
    // Holding the answer back keeps the save pending while the busy label and the disabled button
    // are checked.
    const { fake, user } = await showSection({ setAiGatewayKey: () => answer.promise });
    expect(keyField()).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await user.type(keyField(), '  vck_abcdefghwxyz  ');
    await user.click(saveButton());
    expect(fake.api.setAiGatewayKey).toHaveBeenCalledWith('vck_abcdefghwxyz');
    expect(saveButton()).toHaveTextContent('Saving…');
    expect(saveButton()).toBeDisabled();

    answer.resolve(MASK);
    expect(await screen.findByLabelText('Saved Vercel AI Gateway key')).toHaveTextContent(MASK);
    expect(screen.queryByLabelText('Vercel AI Gateway API key')).toBeNull();
  });

  it('keeps "Save" disabled for a key of blanks only', async () => {
    const { fake, user } = await showSection();
    await user.type(keyField(), '   ');
    expect(saveButton()).toBeDisabled();
    // Enter can submit a form without a click, so the missing bridge call is checked as well as
    // the button.
    await user.type(keyField(), '{Enter}');
    expect(fake.api.setAiGatewayKey).not.toHaveBeenCalled();
  });

  it('"Replace" then "Cancel" returns to the mask with the field emptied', async () => {
    const { user } = await showSection({ getAiGatewayKey: async () => MASK });
    expect(screen.getByLabelText('Saved Vercel AI Gateway key')).toHaveTextContent(MASK);
    await user.click(screen.getByRole('button', { name: 'Replace' }));
    await user.type(keyField(), 'vck_new');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByLabelText('Saved Vercel AI Gateway key')).toHaveTextContent(MASK);
    // The typed text lives in the section's state and outlasts the unmounted field, so only
    // opening the editor again shows that it was emptied.
    await user.click(screen.getByRole('button', { name: 'Replace' }));
    expect(keyField()).toHaveValue('');
  });

  it('leaves the editor open with the typed key when saving fails', async () => {
    const { fake, user } = await showSection();
    fake.api.setAiGatewayKey.mockRejectedValueOnce(new Error('AccessDenied'));
    await user.type(keyField(), 'vck_abcdefghwxyz');
    await user.click(saveButton());
    // "Saving…" does not contain "Save", so this substring match passes only when the busy label
    // is gone.
    await waitFor(() => expect(saveButton()).toHaveTextContent('Save'));
    expect(saveButton()).toBeEnabled();
    expect(keyField()).toHaveValue('vck_abcdefghwxyz');
  });
});
