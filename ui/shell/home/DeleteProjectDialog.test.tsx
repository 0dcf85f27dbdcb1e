/*
 * Runs the delete flow through the whole rendered app with a fake bridge behind it. Each test
 * starts from a home with two cards, opens the confirmation from one of them, and then checks the
 * dialog, the cards and the bridge calls. The three cases are cancelling, a delete held pending
 * and then resolved, and a delete that rejects.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { deferred, installFakeBridge, projectSummary } from '../../test/fake-bridge';
import { renderApp } from '../../test/render-app';

async function showCards() {
  // The first summary uses the fake's defaults, which the tests rely on being named My Shop with
  // the id `my-shop`.
  const fake = installFakeBridge({
    listProjects: async () => [projectSummary(), projectSummary({ id: 'book-club', name: 'Book Club' })],
  });
  const view = renderApp('/');
  await screen.findByRole('heading', { name: 'My Projects' });
  return { fake, user: userEvent.setup(), ...view };
}

/**
 * Matches the whole name inside each card. The `!` means a wrong name surfaces as an error in the
 * caller's `within`.
 */
const cardOf = (name: string) =>
  screen.getAllByTestId('project-card').find((card) => within(card).queryByText(name) !== null)!;

async function askToDelete(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(within(cardOf(name)).getByRole('button', { name: 'Delete project' }));
  return screen.findByRole('dialog', { name: 'Delete project' });
}

describe('DeleteProjectDialog', () => {
  it('asks first, without opening the project', async () => {
    const { user, router, fake } = await showCards();
    const dialog = await askToDelete(user, 'My Shop');
    expect(dialog).toHaveTextContent(
      'Are you sure you want to delete My Shop? This will permanently remove the project and all of its generated files. This action cannot be undone.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(router.state.location.pathname).toBe('/');
    expect(fake.api.deleteProject).not.toHaveBeenCalled();
  });

  it('disables both buttons while deleting, then removes the card', async () => {
    // Holding the answer back keeps the dialog in its busy state long enough to inspect it.
    const answer = deferred<void>();
    const { user, router, fake } = await showCards();
    fake.api.deleteProject.mockImplementationOnce(() => answer.promise);
    const dialog = await askToDelete(user, 'My Shop');
    // The card's control and the confirm button have the same name, so the search is limited to
    // the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'Delete project' }));

    expect(within(dialog).getByRole('button', { name: 'Deleting…' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(fake.api.deleteProject).toHaveBeenCalledWith('my-shop');

    answer.resolve();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(screen.getAllByTestId('project-card')).toHaveLength(1));
    expect(screen.queryByText('My Shop')).toBeNull();
    expect(router.state.location.pathname).toBe('/');
  });

  it('stays open with its buttons enabled when deleting fails, and keeps the card', async () => {
    const { user, fake } = await showCards();
    fake.api.deleteProject.mockRejectedValueOnce(new Error('Permission denied'));
    const dialog = await askToDelete(user, 'Book Club');
    await user.click(within(dialog).getByRole('button', { name: 'Delete project' }));
    // While busy the button is called "Deleting…", so finding the old name enabled shows that the
    // failure has been handled.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Delete project' })).toBeEnabled());
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeEnabled();
    expect(screen.getAllByTestId('project-card')).toHaveLength(2);
  });
});
