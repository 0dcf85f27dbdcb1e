/*
 * Renders the window buttons alone over a fake bridge and checks when they are drawn, which
 * command each one sends and how their colour follows the window's focus. Focus reaches the
 * component two ways, through the getState answer and through state events, and the tests control
 * both to fix their order.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { WindowState } from '../../../desktop/bridge/types';
import { TooltipProvider } from '../../kit';
import { deferred, installFakeBridge } from '../../test/fake-bridge';
import { TrafficLights } from './TrafficLights';

const state = (isFocused: boolean): WindowState => ({ isFocused, isMaximized: false, isFullScreen: false });

/**
 * Each button is wrapped in a Tooltip, which needs the provider around it.
 */
const renderLights = () =>
  render(
    <TooltipProvider>
      <TrafficLights />
    </TooltipProvider>,
  );

/**
 * Reads the flags in the order Close, Minimize, Zoom; they are strings because they come from a
 * DOM attribute.
 */
const activeFlags = () =>
  ['Close', 'Minimize', 'Zoom'].map((name) =>
    screen.getByRole('button', { name }).getAttribute('data-active'),
  );

describe('TrafficLights', () => {
  it.each([
    ['on Linux', { platform: 'linux' }],
    ['on macOS without window commands', { platform: 'darwin', withoutWindowControls: true }],
  ])('draws nothing %s', (_name, options) => {
    // Either condition alone leaves the component without controls, so it returns null.
    installFakeBridge(options);
    const view = renderLights();
    expect(view.container).toBeEmptyDOMElement();
  });

  it('sends each button to its window command', async () => {
    const fake = installFakeBridge({ platform: 'darwin' });
    const user = userEvent.setup();
    renderLights();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(screen.getByRole('button', { name: 'Minimize' }));
    await user.click(screen.getByRole('button', { name: 'Zoom' }));
    expect(fake.api.windowControls.close).toHaveBeenCalledTimes(1);
    expect(fake.api.windowControls.minimize).toHaveBeenCalledTimes(1);
    expect(fake.api.windowControls.maximizeToggle).toHaveBeenCalledTimes(1);
  });

  it('follows the window focus; whichever answer arrives last decides', async () => {
    // Held open so the test decides when getState answers, here after the first event.
    const answer = deferred<WindowState | null>();
    const fake = installFakeBridge({
      platform: 'darwin',
      windowControls: { getState: () => answer.promise },
    });
    renderLights();
    // Nothing has answered yet, so this is the initial state, which assumes focus.
    expect(activeFlags()).toEqual(['true', 'true', 'true']);

    act(() => fake.emitWindowState(state(false)));
    expect(activeFlags()).toEqual(['false', 'false', 'false']);

    // The older request settles after the event and still wins, turning false back to true. The
    // async act lets the promise callback and its render finish before the check.
    await act(async () => answer.resolve(state(true)));
    expect(activeFlags()).toEqual(['true', 'true', 'true']);

    act(() => fake.emitWindowState(state(false)));
    expect(activeFlags()).toEqual(['false', 'false', 'false']);
    // Grey buttons keep their glyphs for the pointer.
    expect(
      screen.getByRole('button', { name: 'Close' }).querySelector('[data-glyph="close"]'),
    ).not.toBeNull();
  });

  // A null answer is skipped by the component's guard, so the false from the event stands.
  it('keeps its flag when getState answers null, and unsubscribes when it goes away', async () => {
    const fake = installFakeBridge({ platform: 'darwin', windowControls: { getState: async () => null } });
    const view = renderLights();
    act(() => fake.emitWindowState(state(false)));
    await waitFor(() => expect(fake.api.windowControls.getState).toHaveBeenCalled());
    expect(activeFlags()).toEqual(['false', 'false', 'false']);
    view.unmount();
    // Zero listeners shows that the effect's cleanup called the unsubscribe function it got from
    // onStateChange.
    expect(fake.listenerCounts().windowState).toBe(0);
  });
});
