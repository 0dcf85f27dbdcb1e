/*
 * Checks that the project page, with the panel switch mocked on, shows the customizations panel
 * next to the preview and removes it when closed. The page is rendered by a shared helper, given
 * the registered panel and a made-up component list. The generation store and local storage
 * outlive a single test, so both are reset before each one.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PROJECT_PAGE_VIEWS } from '../hosted-views';
import { topTabKey } from '../project-tabs';
import { PROJECT_ID, renderProjectPage } from '../testing/render-project-page';
import { resetVariationGenerationStore } from './variation-generation-store';

// The test build of the page: the panel's switch on.
vi.mock('./panel-switch', () => ({ CUSTOMIZATIONS_PANEL_ENABLED: true }));

beforeEach(() => {
  resetVariationGenerationStore();
  localStorage.clear();
  // Comes after the clear, which would otherwise wipe the stored tab again.
  localStorage.setItem(topTabKey(PROJECT_ID), JSON.stringify('preview'));
});

describe('the project page with the customizations panel switched on', () => {
  it('shows the registered panel beside the preview until it is closed', async () => {
    renderProjectPage({
      views: { CustomizationsPanel: PROJECT_PAGE_VIEWS.CustomizationsPanel },
      bridge: {
        listCustomizableComponents: async () => [
          {
            kind: 'sidebar',
            destination: 'shop_app/src/components/app-sidebar.tsx',
            label: 'App sidebar',
            scope: 'app',
          },
        ],
      },
    });
    // The component list comes from an async bridge call, so this check waits; the one after it
    // can read the page at once.
    expect(await screen.findByText('App sidebar')).toBeTruthy();
    expect(screen.getByRole('complementary', { name: 'Customizations' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Close customizations' }));
    expect(screen.queryByRole('complementary', { name: 'Customizations' })).toBeNull();
  });
});
