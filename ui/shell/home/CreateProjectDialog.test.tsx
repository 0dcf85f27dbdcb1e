/*
 * Runs the manual create dialog inside the whole app, with a fake bridge standing in for the main
 * side. Each test opens it from the home page through `openDialog`, then works by role and label
 * as a user would. Together they cover when the name is judged, what is sent, where success leads,
 * and what stays or is cleared after a failure or a close.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { buildDefaultProjectInput } from '../../../core';
import type { ProjectSummary } from '../../../desktop/bridge/types';
import { SAMPLE_PLUGIN, deferred, installFakeBridge, projectSummary } from '../../test/fake-bridge';
import { renderApp } from '../../test/render-app';

/**
 * Written out rather than imported, so a change of the hint's wording shows up here.
 */
const HINT = 'Letters and single spaces, longer than 4 characters.';

/** The empty home without a key: the only place the manual dialog opens from. */
async function openDialog(options: Parameters<typeof installFakeBridge>[0] = {}) {
  // The bridge must be in place before the app renders, because the screens call it as they
  // appear.
  const fake = installFakeBridge(options);
  const view = renderApp('/');
  const user = userEvent.setup();
  // The first render loads the route tree, which can take past the default second on a busy machine.
  await user.click(await screen.findByRole('button', { name: 'New Project' }, { timeout: 5000 }));
  // Waiting for the dialog here lets the tests query its fields at once.
  await screen.findByRole('dialog', { name: 'Create a new project' });
  return { fake, user, ...view };
}

const nameField = () => screen.getByRole('textbox', { name: 'Name' });
/**
 * The button's label changes while a request runs; matching both lets one helper find it in either
 * state.
 */
const createButton = () => screen.getByRole('button', { name: /Create Project|Creating…/ });

describe('CreateProjectDialog', () => {
  it('focuses the name field and shows the hint until the field is touched', async () => {
    const { user } = await openDialog();
    expect(nameField()).toHaveFocus();
    expect(nameField()).toHaveAttribute('placeholder', 'MyProject');
    expect(screen.getByText(HINT)).toBeInTheDocument();
    expect(createButton()).toBeDisabled();

    // "Shop" is one letter too short, yet no error may show while the field has not been left.
    await user.type(nameField(), 'Shop');
    expect(screen.getByText(HINT)).toBeInTheDocument();
    expect(nameField()).not.toHaveAttribute('aria-invalid', 'true');
    // Leaving the field marks it touched, and the error then takes the hint's place.
    await user.tab();
    expect(screen.queryByText(HINT)).toBeNull();
    expect(nameField()).toHaveAttribute('aria-invalid', 'true');
    expect(createButton()).toBeDisabled();

    // Typing appends, so the name becomes "Shop Front"; it is valid, and the hint returns without
    // another blur.
    await user.type(nameField(), ' Front');
    expect(screen.getByText(HINT)).toBeInTheDocument();
    expect(createButton()).toBeEnabled();
  });

  it('creates the project from the first plugin with the typed name and opens its page', async () => {
    // Holding the answer back keeps the dialog in its creating state long enough to inspect it.
    const answer = deferred<ProjectSummary>();
    const { fake, user, router } = await openDialog({ createProject: () => answer.promise });
    await user.type(nameField(), 'My Shop');
    await user.click(createButton());

    expect(createButton()).toHaveTextContent('Creating…');
    expect(createButton()).toBeDisabled();
    const input = fake.api.createProject.mock.calls[0][0];
    // All other fields must equal the plugin's defaults; just the identifiers follow the typed
    // name, in five spellings.
    expect(input).toEqual({
      ...buildDefaultProjectInput(SAMPLE_PLUGIN),
      identifiers: {
        title: 'My Shop',
        snake: 'my_shop',
        camel: 'myShop',
        pascal: 'MyShop',
        kebab: 'my-shop',
      },
    });

    // The returned id differs from the kebab name "my-shop" on purpose: the page to open must come
    // from the answer, not from the typed name.
    answer.resolve(projectSummary({ id: 'my-shop-2' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/projects/my-shop-2'));
    expect(screen.queryByRole('dialog', { name: 'Create a new project' })).toBeNull();
  });

  it('cannot be dismissed while creating, and then stays open with the name and the reason of a failure', async () => {
    const answer = deferred<ProjectSummary>();
    const { user, router } = await openDialog({ createProject: () => answer.promise });
    await user.type(nameField(), 'My Shop');
    await user.click(createButton());
    expect(createButton()).toHaveTextContent('Creating…');
    // Escape is pressed while the request is still open, so the dialog must ignore it.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByRole('dialog', { name: 'Create a new project' })).toBeInTheDocument();

    // The failure ends the creating state: the button is usable again, the name is kept for
    // another try, and the route has not changed.
    answer.reject(new Error('No workspace directory configured.'));
    await waitFor(() => expect(createButton()).toHaveTextContent('Create Project'));
    expect(screen.getByRole('alert')).toHaveTextContent('No workspace directory configured.');
    expect(createButton()).toBeEnabled();
    expect(nameField()).toHaveValue('My Shop');
    expect(router.state.location.pathname).toBe('/');
    // Editing the name removes the old failure message.
    await user.type(nameField(), 's');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('marks the field touched on Enter with an invalid name, and sends nothing', async () => {
    const { fake, user } = await openDialog();
    // "ab" has allowed letters but is too short. Enter submits the form without a blur, so
    // submitting must mark the field touched by itself.
    await user.type(nameField(), 'ab{Enter}');
    expect(nameField()).toHaveAttribute('aria-invalid', 'true');
    expect(fake.api.createProject).not.toHaveBeenCalled();
  });

  // Both ways of closing have to reset the same state, so they share one test body.
  it.each([
    [
      'Cancel',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('empties the name and the touched state when closed by %s', async (_name, close) => {
    const { user } = await openDialog();
    await user.type(nameField(), 'ab');
    // Makes the field touched, so that the hint seen after reopening proves this state was cleared
    // along with the name.
    await user.tab();
    await close(user);
    // The old dialog must be gone first, or the later queries could find its field instead of the
    // reopened one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'New Project' }));
    expect(await screen.findByRole('textbox', { name: 'Name' })).toHaveValue('');
    expect(screen.getByText(HINT)).toBeInTheDocument();
  });
});
