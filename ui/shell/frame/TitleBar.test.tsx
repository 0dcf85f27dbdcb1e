/*
 * Renders the whole page over a fake bridge and checks the title bar: which parts answer a
 * double-click, which link is marked active and which platforms get window buttons. Cases that do
 * not depend on the platform use showFrame and the page code imported above; the others use
 * showFreshFrame, which loads that code again. Both helpers wait for a title-bar link, so a test
 * starts with the frame mounted.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installFakeBridge, type FakeBridgeOptions } from '../../test/fake-bridge';
import { renderApp } from '../../test/render-app';

async function showFrame(path = '/', options: FakeBridgeOptions = {}) {
  const fake = installFakeBridge({
    // Docker stopped: the gate still opens for a returning user, and the badge shows.
    runHealthChecks: async () => [
      { name: 'Node.js', installed: true, version: 'v20' },
      { name: 'Docker', installed: true, running: false },
    ],
    ...options,
  });
  const view = renderApp(path);
  // The frame sits behind the onboarding gate, so finding the badge proves that the gate has
  // opened, and the tests can then look up the bar's parts without waiting.
  await screen.findByRole('link', { name: 'System health issue — open Settings' });
  return { fake, ...view };
}

describe('title bar', () => {
  // Targets are functions because this table is built before anything is rendered. Each element
  // lies inside a group marked data-titlebar-interactive, which makes the bar's handler return
  // early.
  it.each([
    ['the Projects link', () => screen.getByRole('link', { name: 'Projects' })],
    ['the Settings link', () => screen.getByRole('link', { name: 'Settings' })],
    ['the theme button', () => screen.getByRole('button', { name: /Switch to (dark|light) mode/ })],
    ['the health badge', () => screen.getByRole('link', { name: 'System health issue — open Settings' })],
  ])('a double-click on %s does not maximise', async (_name, target) => {
    const { fake } = await showFrame();
    fireEvent.doubleClick(target());
    expect(fake.api.windowControls.maximizeToggle).not.toHaveBeenCalled();
  });

  // None of these has a marked ancestor, so the double-click bubbles to the header and toggles
  // once.
  it.each([
    ['the logo', () => screen.getByAltText('Vantorel logo')],
    ['the product name', () => within(screen.getByTestId('titlebar')).getByText('Vantorel')],
    ['the Beta badge', () => screen.getByText('Beta')],
    ['the empty bar', () => screen.getByTestId('titlebar')],
  ])('a double-click on %s toggles maximisation', async (_name, target) => {
    const { fake } = await showFrame();
    fireEvent.doubleClick(target());
    expect(fake.api.windowControls.maximizeToggle).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a double-click when the bridge has no window commands', async () => {
    await showFrame('/', { withoutWindowControls: true });
    // An event handler's error never leaves dispatchEvent; the window's "error" event reports it.
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      errors.push(event.error);
      // Marks the error as handled, so it is collected for the assertion rather than also printed.
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    fireEvent.doubleClick(screen.getByTestId('titlebar'));
    // Removed before the assertion, so a failing expect cannot leave the listener behind for later
    // tests.
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
  });

  it('marks "Projects" active only on "/"', async () => {
    const { router } = await showFrame('/');
    const projects = screen.getByRole('link', { name: 'Projects' });
    expect(projects).toHaveAttribute('data-status', 'active');
    await userEvent.setup().click(screen.getByRole('link', { name: 'Settings' }));
    await screen.findByRole('heading', { name: 'Settings' });
    expect(router.state.location.pathname).toBe('/settings');
    // The link element found earlier is still valid, because the bar belongs to the root layout
    // and stays mounted across screens. Without exact matching, "/" would count as active here
    // too, being a prefix of "/settings".
    expect(projects).not.toHaveAttribute('data-status', 'active');
    expect(screen.getByRole('link', { name: 'Settings' })).toHaveAttribute('data-status', 'active');
  });
});

// The platform is read once when the page's code loads, so each case loads it afresh over a bridge
// of that platform.
async function showFreshFrame(platform: string) {
  const fake = installFakeBridge({ platform });
  // The bridge must already report the platform, and the module cache must be empty, before the
  // import below; otherwise it would return page code evaluated for an earlier platform.
  vi.resetModules();
  const { renderApp: renderFresh } = await import('../../test/render-app');
  renderFresh('/');
  await screen.findByRole('link', { name: 'Projects' });
  return fake;
}

describe('title bar per platform', () => {
  it.each(['win32', 'linux'])('draws no window buttons on %s', async (platform) => {
    await showFreshFrame(platform);
    // The helper has already found a link in the same bar, so a null here means the button is
    // absent, not late.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zoom' })).toBeNull();
  });

  it('draws the window buttons on macOS, and a double-click on them does not maximise', async () => {
    const fake = await showFreshFrame('darwin');
    const close = await screen.findByRole('button', { name: 'Close' });
    // Sends only the dblclick event, without the clicks a real user would make, so the Close
    // command itself does not run.
    fireEvent.doubleClick(close);
    expect(fake.api.windowControls.maximizeToggle).not.toHaveBeenCalled();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Zoom' }));
    // The double-click added no call, so the single one counted comes from the Zoom button's own
    // click.
    expect(fake.api.windowControls.maximizeToggle).toHaveBeenCalledTimes(1);
  });
});
