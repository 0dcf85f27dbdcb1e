/*
 * Drives the customizations panel through the rendered screen, with a fake bridge in place of the
 * desktop side. The fake's handlers read and change one shared list, so a reload in the panel sees
 * what earlier calls did. A test fills that list or replaces a handler, renders, then acts as a
 * user and checks both the screen and the calls made. The last group checks the text helpers
 * directly, without the panel.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  CustomizableComponent,
  VariationResult,
  VariationSummary,
} from '../../../../desktop/bridge/types';
import { deferred, installFakeBridge, type FakeBridge } from '../../../test/fake-bridge';
import { CustomizationsPanel } from './CustomizationsPanel';
import { componentLabelFromPath, shortDestination } from './customization-rows';
import { CUSTOMIZATION_KEY_HINT } from './GenerateVariationButton';
import { resetVariationGenerationStore } from './variation-generation-store';

const SIDEBAR = 'app/src/components/app-sidebar.tsx';
const LIST = 'app/src/modules/movies/components/movie-list.tsx';
const FORM = 'app/src/modules/movies/components/movie-form.tsx';
/**
 * Deliberately not among COMPONENTS, so a variation stored for it belongs to a component that is
 * no longer offered.
 */
const GONE = 'app/src/modules/users/components/user-table.tsx';

/**
 * One app component and two page components. Of the page components only the movie list is on the
 * fake route, so the movie form shows whether the filter works.
 */
const COMPONENTS: CustomizableComponent[] = [
  { kind: 'sidebar', destination: SIDEBAR, label: 'App sidebar', scope: 'app' },
  { kind: 'table', destination: LIST, label: 'Movie list', scope: 'page', isAdmin: false },
  { kind: 'form', destination: FORM, label: 'Movie form', scope: 'page', isAdmin: false },
];

/**
 * Each variation gets the same label, so tests tell them apart by destination or, in the
 * drill-down, by number.
 */
function variation(id: string, destination: string, applied: boolean, createdAt: number): VariationSummary {
  return { id, destination, label: 'Enhanced app sidebar', applied, createdAt, updatedAt: createdAt };
}

let fake: FakeBridge;
/**
 * What the fake bridge has stored. The handlers read this variable when they are called, so a test
 * can replace the list even after rendering.
 */
let stored: VariationSummary[];

beforeEach(() => {
  // The generation store lives outside the component, so without a reset one test's state could
  // reach the next.
  resetVariationGenerationStore();
  stored = [];
  fake = installFakeBridge({
    getAiGatewayKey: async () => 'vck_••••••abcd',
    listCustomizableComponents: async () => COMPONENTS,
    // Hands out copies. The apply handler below changes the stored entry itself, and with shared
    // objects the panel's data would change without the panel doing anything.
    listComponentVariations: async () => stored.map((entry) => ({ ...entry })),
    getComponentDestinationsForRoute: async () => [SIDEBAR, LIST],
    setComponentVariationApplied: async (_projectId, id, applied) => {
      // The non-null assertion relies on the test having stored a variation with this id.
      const entry = stored.find((candidate) => candidate.id === id)!;
      entry.applied = applied;
      return { ...entry };
    },
    deleteComponentVariation: async (_projectId, id) => {
      stored = stored.filter((entry) => entry.id !== id);
      return true;
    },
  });
});

/**
 * The given props are spread last and so override the defaults, including the two mocks. The mocks
 * returned are then only useful if the test didn't replace them.
 */
function renderPanel(props: Partial<Parameters<typeof CustomizationsPanel>[0]> = {}) {
  const onVariationApplied = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <CustomizationsPanel
      projectId="shop"
      currentPathname="/movies"
      refreshToken={0}
      onVariationApplied={onVariationApplied}
      onClose={onClose}
      {...props}
    />,
  );
  return { ...view, onVariationApplied, onClose };
}

/**
 * Finds the list item around a label. getByText throws when the label is missing or occurs twice,
 * so each use also asserts that there is exactly one.
 */
const row = (label: string) => screen.getByText(label).closest('li')!;

describe('listing', () => {
  it('shows app rows and the page rows of the previewed page; the switch shows them all', async () => {
    stored = [variation('v1', SIDEBAR, true, 1), variation('v2', GONE, false, 2)];
    renderPanel();
    // Checked before the first await, while the answers of the bridge are still pending.
    expect(screen.getByText('Loading customizations…')).toBeTruthy();
    await screen.findByText('App sidebar');
    expect(screen.getByText('Showing page components on the current preview page.')).toBeTruthy();
    expect(screen.getByText('Movie list')).toBeTruthy();
    // Both page components missing here are absent from the route's destinations: the form is
    // merely on another page, and the user table is no longer offered at all.
    expect(screen.queryByText('Movie form')).toBeNull();
    expect(screen.queryByText('User table')).toBeNull();
    expect(
      within(row('App sidebar')).getByRole('switch', { name: 'Apply Enhanced app sidebar variation' }),
    ).toBeTruthy();

    await userEvent.click(
      screen.getByRole('switch', { name: 'Only show page customizations for the current page' }),
    );
    expect(screen.getByText('Showing page components for the entire project.')).toBeTruthy();
    expect(screen.getByText('Movie form')).toBeTruthy();
    // A destination with variations that is no longer offered: labelled from its file, no Generate.
    expect(within(row('User table')).queryByRole('button', { name: 'Generate' })).toBeNull();
  });

  it('waits for the preview before filtering, and says when nothing is stored or offered', async () => {
    // A null pathname means that the preview hasn't reported a page yet.
    renderPanel({ currentPathname: null });
    await screen.findByText('Waiting for the live preview to load.');
    expect(
      (
        screen.getByRole('switch', {
          name: 'Only show page customizations for the current page',
        }) as HTMLButtonElement
      ).disabled,
    ).toBe(true);
    // The form isn't on the fake route, so its presence shows that no filter applies yet.
    expect(screen.getByText('Movie form')).toBeTruthy();

    // The second panel is mounted beside the first, which keeps its rows. The empty message can
    // therefore only come from the second one, which finds neither components nor variations.
    fake.api.listCustomizableComponents.mockResolvedValue([]);
    renderPanel({ refreshToken: 1 });
    await screen.findByText('No customizations yet');
  });

  it('shows a failed load in the error bar', async () => {
    fake.api.listComponentVariations.mockRejectedValue(new Error('The store is unreadable.'));
    renderPanel();
    expect((await screen.findByRole('alert')).textContent).toBe('The store is unreadable.');
  });

  it('turns to the drill-down for two variations and leaves it when one is deleted', async () => {
    // Two variations of one destination turn the row into a drill-down button with a count.
    stored = [variation('v1', SIDEBAR, true, 1), variation('v2', SIDEBAR, false, 2)];
    const { onVariationApplied } = renderPanel();
    await userEvent.click(
      await screen.findByRole('button', { name: /App sidebar.*2 variations · 1 applied/ }),
    );
    expect(screen.getByRole('button', { name: 'All components' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Delete Variation 2' }));
    // The first click only opened the confirmation; this one deletes.
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // With one variation left, the panel returns to the list, where the row again carries the
    // switch itself.
    await screen.findByRole('switch', { name: 'Apply Enhanced app sidebar variation' });
    expect(screen.queryByRole('button', { name: 'All components' })).toBeNull();
    // The deleted variation wasn't applied, so the app's code is unchanged and the page isn't
    // told.
    expect(onVariationApplied).not.toHaveBeenCalled();
  });
});

describe('applying, un-applying and deleting', () => {
  it('switches a variation and tells the page', async () => {
    stored = [variation('v1', SIDEBAR, false, 1)];
    const { onVariationApplied } = renderPanel();
    const toggle = await screen.findByRole('switch', { name: 'Apply Enhanced app sidebar variation' });
    await userEvent.click(toggle);
    // The callback comes only after the bridge has answered, hence the wait.
    await waitFor(() => expect(onVariationApplied).toHaveBeenCalledTimes(1));
    expect(fake.api.setComponentVariationApplied).toHaveBeenCalledWith('shop', 'v1', true);
    expect(within(row('App sidebar')).getByText('Applied')).toBeTruthy();
    // Reuses the element found before the first switch, which works because the row stays mounted
    // through the change.
    await userEvent.click(toggle);
    await waitFor(() => expect(onVariationApplied).toHaveBeenCalledTimes(2));
    expect(within(row('App sidebar')).getByText('Off')).toBeTruthy();
  });

  it('rolls a failed switch back and shows why', async () => {
    stored = [variation('v1', SIDEBAR, false, 1)];
    fake.api.setComponentVariationApplied.mockRejectedValue(new Error('Invalid destination path: ../x'));
    const { onVariationApplied } = renderPanel();
    await userEvent.click(
      await screen.findByRole('switch', { name: 'Apply Enhanced app sidebar variation' }),
    );
    expect((await screen.findByRole('alert')).textContent).toBe('Invalid destination path: ../x');
    // The switch is back at its earlier state, and the page hears nothing of a change that didn't
    // happen.
    expect(within(row('App sidebar')).getByText('Off')).toBeTruthy();
    expect(onVariationApplied).not.toHaveBeenCalled();
  });

  it('deletes an applied variation after confirming, and brings it back when that fails', async () => {
    stored = [variation('v1', SIDEBAR, true, 1)];
    const { onVariationApplied } = renderPanel();
    const bin = await screen.findByRole('button', { name: 'Delete Enhanced app sidebar variation' });
    await userEvent.click(bin);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Opening the confirmation and cancelling it must not reach the bridge.
    expect(fake.api.deleteComponentVariation).not.toHaveBeenCalled();

    // Rejects a single call; the second attempt below goes to the working handler from beforeEach
    // again.
    fake.api.deleteComponentVariation.mockRejectedValueOnce(new Error('Disk full'));
    await userEvent.click(screen.getByRole('button', { name: 'Delete Enhanced app sidebar variation' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Disk full');
    // The variation is still listed after the failure, so the user can try again.
    expect(screen.getByRole('switch', { name: 'Apply Enhanced app sidebar variation' })).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Delete Enhanced app sidebar variation' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // Exactly one call over both attempts: the failed delete didn't report a change, while
    // deleting an applied variation did.
    await waitFor(() => expect(onVariationApplied).toHaveBeenCalledOnce());
    expect(screen.queryByRole('switch', { name: 'Apply Enhanced app sidebar variation' })).toBeNull();
    // The error of the first attempt doesn't outlast the successful second one.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('generating', () => {
  it('shows the row busy, then reloads the list with the new variation', async () => {
    // A promise the test settles itself holds the generation open, so that the busy state can be
    // checked in between.
    const answer = deferred<VariationResult>();
    fake.api.enhanceCustomizableComponent.mockImplementation(() => answer.promise);
    renderPanel();
    const generate = await within(
      await screen.findByText('App sidebar').then(() => row('App sidebar')),
    ).findByRole('button', { name: 'Generate' });
    await userEvent.click(generate);
    expect(fake.api.enhanceCustomizableComponent).toHaveBeenCalledWith('shop', 'sidebar', SIDEBAR);
    expect((generate as HTMLButtonElement).disabled).toBe(true);
    expect(generate.getAttribute('aria-busy')).toBe('true');

    // The list must change before the answer resolves, because the answer triggers the reload that
    // reads it.
    stored = [variation('v9', SIDEBAR, true, 9)];
    // Only the changed flag is filled in, hence the cast. act lets the resulting state updates
    // finish before the next check.
    await act(async () => answer.resolve({ changed: true } as VariationResult));
    await screen.findByRole('switch', { name: 'Apply Enhanced app sidebar variation' });
    // Still the same button element, so the row was updated in place and not mounted anew.
    expect((generate as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows a failed generation in the error bar', async () => {
    fake.api.enhanceCustomizableComponent.mockRejectedValue(
      new Error('AI response did not contain a valid React component.'),
    );
    renderPanel();
    await screen.findByText('App sidebar');
    await userEvent.click(within(row('App sidebar')).getByRole('button', { name: 'Generate' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'AI response did not contain a valid React component.',
    );
  });

  it('is not possible without a gateway key', async () => {
    fake.api.getAiGatewayKey.mockResolvedValue(null);
    renderPanel();
    await screen.findByText('App sidebar');
    for (const button of screen.getAllByRole('button', { name: 'Generate' })) {
      expect((button as HTMLButtonElement).disabled).toBe(true);
      // The hint is read from the element around the button, not from the disabled button itself.
      expect(button.parentElement!.getAttribute('title')).toBe(CUSTOMIZATION_KEY_HINT);
    }
  });
});

describe('row texts', () => {
  // The cases cover a file outside the modules, one inside a module, which keeps the module's
  // name, a path ending in a slash, and a bare file name.
  it.each([
    [SIDEBAR, 'app-sidebar.tsx'],
    [LIST, 'movies/components/movie-list.tsx'],
    ['app/src/components/', 'src/components/'],
    ['logo.svg', 'logo.svg'],
  ])('shortens %s to %s', (destination, short) => {
    expect(shortDestination(destination)).toBe(short);
  });

  it('labels a path by its file name', () => {
    expect(componentLabelFromPath(GONE)).toBe('User table');
  });
});
