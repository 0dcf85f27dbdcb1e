/*
 * Exercises the route tree and the project loader against a fake bridge. Every test installs its
 * bridge before it renders the app or calls the loader, because both reach for the bridge as soon
 * as they start. Loader results are checked by calling projectRouteLoader directly, while failures
 * are checked a second time through the rendered app, so that the route's error component is
 * covered as well. The last test navigates back and forth to show that runner state does not
 * depend on the current screen.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PluginMetadata, ProjectInput } from '../../core';
import { buildDefaultProjectInput } from '../../core';
import { SAMPLE_PLUGIN, deferred, installFakeBridge } from '../test/fake-bridge';
import { renderApp } from '../test/render-app';
import { projectRouteLoader } from './project-route-loader';

const projectInput = (pluginID: string): ProjectInput => ({
  ...buildDefaultProjectInput(SAMPLE_PLUGIN),
  pluginID,
});
const otherPlugin: PluginMetadata = { ...SAMPLE_PLUGIN, identifier: 'other_plugin' };

describe('route "/"', () => {
  it('shows the loading view at once while the plugins load', async () => {
    // Held open by the test, so the loader is certainly still waiting when the loading view is
    // looked up; an answer that was ready at once could replace that view too early.
    const plugins = deferred<PluginMetadata[]>();
    installFakeBridge({ getPlugins: () => plugins.promise });
    renderApp('/');
    expect(await screen.findByTestId('projects-loading')).toBeInTheDocument();
    await act(async () => plugins.resolve([SAMPLE_PLUGIN]));
    expect(await screen.findByRole('heading', { name: 'Projects' })).toBeInTheDocument();
  });
});

describe('projectRouteLoader', () => {
  // In the first row the match stands second in the list, so a loader that just took the first
  // plugin would fail. In the second row "gone" matches neither identifier, and the first entry,
  // other_plugin, is expected.
  it.each([
    ['the project plugin', [otherPlugin, SAMPLE_PLUGIN], SAMPLE_PLUGIN.identifier, SAMPLE_PLUGIN],
    ['the first plugin when the project plugin is gone', [otherPlugin, SAMPLE_PLUGIN], 'gone', otherPlugin],
    ['null without plugins', [], SAMPLE_PLUGIN.identifier, null],
  ] as const)('picks %s', async (_name, plugins, pluginID, expected) => {
    installFakeBridge({
      getProject: async () => projectInput(pluginID),
      getGeneratedFiles: async () => ({ files: { 'a.ts': 'x' } }),
      // The table is readonly through "as const"; the spread hands the bridge a mutable copy.
      getPlugins: async () => [...plugins],
    });
    const data = await projectRouteLoader('my-shop');
    expect(data.plugin).toEqual(expected);
    expect(data.projectId).toBe('my-shop');
    expect(data.generated).toEqual({ files: { 'a.ts': 'x' } });
  });

  it('fails for a project that does not exist', async () => {
    installFakeBridge({ getProject: async () => null });
    await expect(projectRouteLoader('ghost')).rejects.toThrow('Project "ghost" not found.');
  });

  // The first case resolves to null and the message comes from the loader; in the second the
  // bridge call itself rejects, and its message must reach the screen unchanged.
  it.each([
    ['a missing project', async () => null, 'Project "ghost" not found.'],
    [
      'a project file that cannot be opened',
      async () => {
        throw new Error('Project "ghost" can’t be opened: its project.json has no schema list.');
      },
      'Project "ghost" can’t be opened: its project.json has no schema list.',
    ],
  ])('shows the failure for %s on the route with the way back', async (_case, getProject, message) => {
    installFakeBridge({ getProject });
    renderApp('/projects/ghost');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: '← Back to Projects' })).toHaveAttribute('href', '/');
  });
});

describe('runner store above the router', () => {
  it('keeps one subscription and one snapshot across screen changes', async () => {
    const fake = installFakeBridge();
    const { router } = renderApp('/settings');
    await screen.findByRole('heading', { name: 'Settings' });
    await act(() => router.navigate({ to: '/' }));
    await screen.findByRole('heading', { name: 'Projects' });
    await act(() => router.navigate({ to: '/settings' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings'));
    // Had the store lived inside a screen, each visit would subscribe and ask again.
    expect(fake.api.onRunnerEvent).toHaveBeenCalledTimes(1);
    // The call count shows that no second subscription was made, this one that the first is still
    // live.
    expect(fake.listenerCounts().runner).toBe(1);
    expect(fake.api.getRunnerState).toHaveBeenCalledTimes(1);
  });
});
