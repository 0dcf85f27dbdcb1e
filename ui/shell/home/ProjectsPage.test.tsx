/*
 * Checks what the projects home shows for each mix of AI key, projects and plugins, and how it
 * copes with slow or failing requests. The whole app is rendered at "/" over a fake bridge whose
 * answers each test overrides. One table covers which views appear, a second covers the texts on a
 * card, and single tests cover loading, failures, the retry and the links. Most tests go through
 * `showHome`, which returns once loading is over; those that need the loading or error view render
 * the app themselves.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { PluginMetadata } from '../../../core';
import type { ProjectSummary } from '../../../desktop/bridge/types';
import {
  SAMPLE_PLUGIN,
  deferred,
  installFakeBridge,
  projectSummary,
  type FakeBridgeOptions,
} from '../../test/fake-bridge';
import { renderApp } from '../../test/render-app';

/**
 * Compared as a whole string, so it has to match the page's wording exactly.
 */
const NO_PLUGINS_LINE = 'No plugins available — project creation is disabled until plugins load.';
const TWO_PROJECTS = [projectSummary(), projectSummary({ id: 'book-club', name: 'Book Club' })];

/**
 * Waits for the loading view to be gone, and not just for the content to arrive, so that no
 * assertion meets the fading view. No key is set here, and tests that pass none see the home as it
 * is without one.
 */
async function showHome(options: FakeBridgeOptions = {}) {
  const fake = installFakeBridge(options);
  const view = renderApp('/');
  await waitFor(() => expect(screen.queryByTestId('projects-loading')).toBeNull());
  await screen.findByTestId('home-content');
  return { fake, ...view };
}

describe('projects home: which views show', () => {
  // Columns are the test name, the key, the projects, the plugins and the views expected. The
  // notice follows the missing key and the list follows the projects. The empty state needs both
  // to be missing, because with a key the prompt takes its place, and that is also the one row
  // without the "Projects" heading.
  it.each<[string, string | null, ProjectSummary[], PluginMetadata[], Record<string, boolean>]>([
    [
      'key, no projects',
      'vck_••••••abcd',
      [],
      [SAMPLE_PLUGIN],
      { heading: false, notice: false, empty: false, list: false, noPlugins: false },
    ],
    [
      'key, projects',
      'vck_••••••abcd',
      TWO_PROJECTS,
      [SAMPLE_PLUGIN],
      { heading: true, notice: false, empty: false, list: true, noPlugins: false },
    ],
    [
      'no key, no projects',
      null,
      [],
      [SAMPLE_PLUGIN],
      { heading: true, notice: true, empty: true, list: false, noPlugins: false },
    ],
    [
      'no key, no projects, no plugins',
      null,
      [],
      [],
      { heading: true, notice: true, empty: true, list: false, noPlugins: true },
    ],
    [
      'no key, projects',
      null,
      TWO_PROJECTS,
      [SAMPLE_PLUGIN],
      { heading: true, notice: true, empty: false, list: true, noPlugins: false },
    ],
  ])('%s', async (_name, key, projects, plugins, expected) => {
    await showHome({
      getAiGatewayKey: async () => key,
      listProjects: async () => projects,
      getPlugins: async () => plugins,
    });
    // Collecting the flags first means a failure reports all the wrong views together. The `query`
    // calls return null for a missing view where `get` would throw.
    const shown = {
      heading: screen.queryByRole('heading', { name: 'Projects' }) !== null,
      notice: screen.queryByText(/Add a Vercel AI Gateway API key on the/) !== null,
      empty: screen.queryByRole('heading', { name: 'Create your first project' }) !== null,
      list: screen.queryByRole('heading', { name: 'My Projects' }) !== null,
      noPlugins: screen.queryByText(NO_PLUGINS_LINE) !== null,
    };
    expect(shown).toEqual(expected);
    if (expected.list) expect(screen.getAllByTestId('project-card')).toHaveLength(projects.length);
    // The button is present in both cases; only its enabled state depends on the plugins.
    if (expected.empty) {
      const button = screen.getByRole('button', { name: 'New Project' });
      if (plugins.length > 0) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
    }
  });

  it('keeps the loading view until the key is known, even after the list arrived', async () => {
    // Held open so that the list can arrive while the key is still unknown.
    const key = deferred<string | null>();
    const fake = installFakeBridge({
      getAiGatewayKey: () => key.promise,
      listProjects: async () => TWO_PROJECTS,
    });
    renderApp('/');
    await waitFor(() => expect(fake.api.listProjects).toHaveBeenCalled());
    // Lets the list's answer reach the page. Without this step, the loading view might still be
    // showing merely because the list had not been processed yet.
    await act(async () => {});
    expect(screen.getByTestId('projects-loading')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'My Projects' })).toBeNull();
    // Null is a real answer, meaning no key, and is enough to end the loading.
    await act(async () => key.resolve(null));
    expect(await screen.findByRole('heading', { name: 'My Projects' })).toBeInTheDocument();
  });

  it('treats a failed key request as no key rather than spinning', async () => {
    // A rejected key request has to end in the same view as a null key.
    await showHome({ getAiGatewayKey: async () => Promise.reject(new Error('keyring locked')) });
    expect(screen.getByText(/Add a Vercel AI Gateway API key on the/)).toBeInTheDocument();
  });

  it('shows an empty list when the list request fails', async () => {
    // With no key either, an empty list brings up the empty state, which is what is looked for
    // here.
    await showHome({ listProjects: async () => Promise.reject(new Error('disk error')) });
    expect(screen.getByRole('heading', { name: 'Create your first project' })).toBeInTheDocument();
  });

  it('shows the key notice link to the settings page', async () => {
    await showHome();
    // The sentence is split by the link, so it is found by its first part and then checked in full
    // through the element's combined text.
    const notice = screen.getByText(/Add a Vercel AI Gateway API key on the/);
    expect(within(notice).getByRole('link', { name: 'Settings' })).toHaveAttribute('href', '/settings');
    expect(notice).toHaveTextContent(
      'Add a Vercel AI Gateway API key on the Settings page to create projects with AI.',
    );
  });
});

describe('projects home: plugin load failure', () => {
  it('shows the message and reloads the route on "Retry"', async () => {
    const fake = installFakeBridge();
    // Only the first call fails. The retry gets the fake's normal answer, which makes two calls in
    // total.
    fake.api.getPlugins.mockRejectedValueOnce(new Error('Failed to fetch plugins: 502 Bad Gateway'));
    renderApp('/');
    expect(
      await screen.findByText('Failed to load plugins: Failed to fetch plugins: 502 Bad Gateway'),
    ).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Projects' })).toBeInTheDocument();
    expect(fake.api.getPlugins).toHaveBeenCalledTimes(2);
  });
});

describe('projects home: cards', () => {
  // Each row overrides part of a summary, then lists the texts that must appear on the card and
  // those that must not. In the second row the time is 2 × 3,600,000 ms back, and the moments lost
  // before rendering still leave it at "2h ago".
  it.each<[string, Partial<ProjectSummary>, string[], string[]]>([
    [
      'one table, no relations, no time',
      { schemaCount: 1, relationCount: 0, updatedAt: null },
      ['1 table'],
      ['relation', 'ago', 'just now'],
    ],
    [
      'several of each',
      { schemaCount: 3, relationCount: 2, updatedAt: Date.now() - 2 * 3_600_000 },
      ['3 tables', '2 relations', '2h ago'],
      [],
    ],
    [
      'one relation',
      { schemaCount: 0, relationCount: 1, updatedAt: Date.now() },
      ['0 tables', '1 relation', 'just now'],
      [],
    ],
  ])('%s', async (_name, overrides, present, absent) => {
    await showHome({ listProjects: async () => [projectSummary(overrides)] });
    const card = screen.getByTestId('project-card');
    for (const text of present) expect(card).toHaveTextContent(text);
    // These are matched as parts of the text, so "relation" rules out a count of any size.
    for (const text of absent) expect(card).not.toHaveTextContent(text);
  });

  it('names the plugin when the project uses one of the loaded plugins', async () => {
    await showHome({
      listProjects: async () => [
        projectSummary(),
        projectSummary({ id: 'other', name: 'Other Thing', pluginID: 'gone' }),
      ],
    });
    // Relies on the cards keeping the order of the list: first the default summary, whose plugin
    // is loaded, then the one whose `pluginID` matches none.
    const [known, unknown] = screen.getAllByTestId('project-card');
    expect(known).toHaveTextContent(SAMPLE_PLUGIN.content.label);
    expect(unknown).not.toHaveTextContent(SAMPLE_PLUGIN.content.label);
  });

  it('opens the project page from the card', async () => {
    const { router } = await showHome({ listProjects: async () => [projectSummary()] });
    // The link's accessible name takes in all the text on the card, so a pattern is used to pick
    // out the project's name.
    await userEvent.setup().click(screen.getByRole('link', { name: /My Shop/ }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/projects/my-shop'));
  });
});
