/*
 * Tests creating a project from a typed prompt, from the composer on the home to the opened
 * project page, and separately the view shown during the wait. The composer tests render the full
 * app over a fake bridge and vary its answers: projects or none, a pending or failing request, no
 * key, no plugins. The building view is rendered alone under fake timers, since only its tip
 * rotation matters there.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { CreateFromPromptResult } from '../../../desktop/bridge/types';
import {
  SAMPLE_PLUGIN,
  deferred,
  installFakeBridge,
  projectSummary,
  type FakeBridgeOptions,
} from '../../test/fake-bridge';
import { renderApp } from '../../test/render-app';
import { BUILD_TIPS } from './build-tips';
import { ProjectBuildingView } from './ProjectBuildingView';

const PLACEHOLDER = 'e.g., A movie watchlist app where users save films they want to watch';
const KEY = 'vck_••••••abcd';

async function showHome(options: FakeBridgeOptions = {}) {
  // The composer is offered only when a key exists, so one is supplied here. `options` is spread
  // last, which lets a test replace it with null.
  const fake = installFakeBridge({ getAiGatewayKey: async () => KEY, ...options });
  const view = renderApp('/');
  await screen.findByTestId('home-content');
  return { fake, ...view };
}

describe('prompt composer on the projects home', () => {
  it.each([
    ['no projects: the hero', [], 'prompt-hero', 'What do you want to build?'],
    ['projects: the compact header', [projectSummary()], 'prompt-compact', 'Start a new project'],
  ])('%s', async (_name, projects, testId, heading) => {
    await showHome({ listProjects: async () => projects });
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(screen.getByText(heading)).toBeInTheDocument();
  });

  it('sends the trimmed prompt with the first plugin and the chosen model, builds, then opens the project', async () => {
    // An unresolved request keeps the building view on screen until the test lets it finish.
    const answer = deferred<CreateFromPromptResult>();
    const { fake, router } = await showHome({
      createProjectFromPrompt: () => answer.promise,
      getProject: async () => null,
    });
    // The button's name carries the current model, so this line also pins the default one.
    await userEvent.click(screen.getByRole('button', { name: 'Model: Gemini 2.5 Flash' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByText('GPT-4.1 Mini'));
    // The spaces at both ends must be gone from the request: "  A book club app  " is sent as "A
    // book club app".
    await userEvent.type(screen.getByPlaceholderText(PLACEHOLDER), '  A book club app  {Enter}');

    expect(fake.api.createProjectFromPrompt).toHaveBeenCalledWith({
      prompt: 'A book club app',
      pluginMetadata: SAMPLE_PLUGIN,
      modelId: 'openai/gpt-4.1-mini',
    });
    expect(await screen.findByText('Building Your Project')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();

    // Resolving inside `act` lets React apply the updates that follow before the path is checked.
    await act(async () =>
      answer.resolve({ project: projectSummary({ id: 'book-club' }), appliedChanges: true }),
    );
    await waitFor(() => expect(router.state.location.pathname).toBe('/projects/book-club'));
  });

  // The second row rejects with an object that has no message, which is what brings up the
  // fallback text.
  it.each([
    [
      'its message',
      new Error('No AI Gateway API key configured. Add one in Settings.'),
      'No AI Gateway API key configured. Add one in Settings.',
    ],
    ['the fallback', {}, 'Failed to create project'],
  ])('a failed request returns the content view with %s under the composer', async (_name, failure, text) => {
    const { fake } = await showHome({ createProjectFromPrompt: () => Promise.reject(failure) });
    await userEvent.type(screen.getByPlaceholderText(PLACEHOLDER), 'A movie app{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(fake.api.createProjectFromPrompt).toHaveBeenCalledTimes(1);
    // The composer comes back empty but usable, so another prompt can be typed at once.
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toHaveValue('');
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toBeEnabled();
  });

  it('sends nothing for a prompt of spaces, and empties the field; Shift+Enter breaks the line', async () => {
    const { fake } = await showHome();
    const field = screen.getByPlaceholderText(PLACEHOLDER);
    await userEvent.type(field, '   {Enter}');
    expect(field).toHaveValue('');
    // `{Shift>}` holds the key down until `{/Shift}`, so this Enter adds a line break and does not
    // submit.
    await userEvent.type(field, 'one{Shift>}{Enter}{/Shift}two');
    expect(field).toHaveValue('one\ntwo');
    expect(fake.api.createProjectFromPrompt).not.toHaveBeenCalled();
  });

  it('is not offered without a key', async () => {
    await showHome({ getAiGatewayKey: async () => null });
    expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
  });

  it('is disabled without plugins', async () => {
    await showHome({ getPlugins: async () => [] });
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Create project' })).toBeDisabled();
  });
});

describe('building view', () => {
  it('moves through the tips on a timer', async () => {
    // The fake clock must be in place before the render, because the view starts its interval on
    // mount.
    vi.useFakeTimers();
    try {
      render(<ProjectBuildingView title="Building Your Project" />);
      expect(screen.getByTestId('build-tip')).toHaveTextContent(BUILD_TIPS[0].type);
      // Exactly one interval passes here, moving the tip from index 0 to 1. The further second
      // below gives the old tip time to leave, as the next one is mounted only after that.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(5000);
      });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(screen.getByText(BUILD_TIPS[1].content)).toBeInTheDocument();
    } finally {
      // Restored even when an assertion fails, so later tests don't run on a stopped clock.
      vi.useRealTimers();
    }
    // Pins the number of tips: adding or removing one means changing this line too.
    expect(BUILD_TIPS).toHaveLength(24);
  });
});
