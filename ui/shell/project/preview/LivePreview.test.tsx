/*
 * Drives the live preview through a fake view, a fake bridge and fake time, and checks addresses,
 * reachability, reloads and maximising. Each test renders through one helper, then plays the
 * view's part (load, fail, navigate) and the user's part (typing, clicking). What the component
 * asked of the view is read from the fake's list of calls. The first address is set as the frame's
 * src, so it does not appear in that list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VantorelBridge } from '../../../../desktop/bridge/types';
import { TooltipProvider } from '../../../kit';
import { createFakePreviewHost } from './fake-preview-host';
import { LivePreview, type LivePreviewProps } from './LivePreview';
import { PreviewHostContext } from './PreviewHostContext';
import { previewStorageKey } from './preview-url';
import { usePreviewUrl } from './WebPreview';

const BASE = 'http://localhost:1234';
const KEY = previewStorageKey('shop');

let fake: ReturnType<typeof createFakePreviewHost>;
/**
 * Read at each ping, so a test can bring the server down or up halfway by assigning it.
 */
let pingAnswer: boolean;
const ping = vi.fn(async () => pingAnswer);
const openExternalUrl = vi.fn(async () => {});

function renderPreview(props: Partial<LivePreviewProps> = {}) {
  // Code version 0 means no code change yet, so by default the preview does not start in the
  // recompiling state.
  const all: LivePreviewProps = { baseUrl: BASE, projectId: 'shop', codegenVersion: 0, ...props };
  const wrap = (node: ReactNode) => (
    <TooltipProvider>
      <PreviewHostContext.Provider value={fake.host}>{node}</PreviewHostContext.Provider>
    </TooltipProvider>
  );
  const result = render(wrap(<LivePreview {...all} />));
  return {
    ...result,
    // Merges onto the props of the first render, not of the last rerender. A prop changed in an
    // earlier step falls back unless it is passed again.
    rerenderWith: (next: Partial<LivePreviewProps>) =>
      result.rerender(wrap(<LivePreview {...all} {...next} />)),
  };
}

async function advance(ms: number) {
  // The async act lets the promises of the pings settle and React apply the resulting state before
  // the test looks at the screen.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function frame() {
  return screen.getByTitle('Live preview') as HTMLIFrameElement;
}

function address() {
  return screen.getByLabelText('Preview address') as HTMLInputElement;
}

/**
 * Enter is what sends the address; the change event alone only edits the field.
 */
function type(text: string) {
  fireEvent.change(address(), { target: { value: text } });
  fireEvent.keyDown(address(), { key: 'Enter' });
}

beforeEach(() => {
  // Fakes Date as well as the timers, so the grace period after a reload, which compares
  // Date.now(), moves with advance().
  vi.useFakeTimers();
  localStorage.clear();
  // A new fake for each test starts with an empty list of calls, and clearing localStorage above
  // keeps the last page of one test from opening in the next.
  fake = createFakePreviewHost();
  pingAnswer = true;
  ping.mockClear();
  window.vantorel = { pingDevServer: ping, openExternalUrl } as unknown as VantorelBridge;
});

afterEach(() => vi.useRealTimers());

describe('LivePreview addresses', () => {
  it('opens the dashboard first and comes back to the page last shown', () => {
    const onPathnameChange = vi.fn();
    const first = renderPreview({ onPathnameChange });
    expect(frame().getAttribute('src')).toBe(`${BASE}/dashboard`);
    // The stored value is a JSON string holding the path without the origin, so it still fits when
    // the server comes back on another port.
    expect(localStorage.getItem(KEY)).toBe('"/dashboard"');

    act(() => fake.load());
    act(() => fake.navigateInPage(`${BASE}/orders?status=open#latest`));
    expect(localStorage.getItem(KEY)).toBe('"/orders?status=open#latest"');
    // The callback gets the bare path, whereas storage and the address field keep the query and
    // the fragment.
    expect(onPathnameChange).toHaveBeenLastCalledWith('/orders');
    expect(address().value).toBe(`${BASE}/orders?status=open#latest`);
    first.unmount();

    // A second mount stands for coming back to the project: it reads the stored path once and
    // builds the start address from it.
    renderPreview();
    expect(frame().getAttribute('src')).toBe(`${BASE}/orders?status=open#latest`);
  });

  it.each([
    ['orders', `${BASE}/orders`],
    ['/orders', `${BASE}/orders`],
    ['HTTPS://example.com/x', 'HTTPS://example.com/x'],
    ['http://localhost:3000/', 'http://localhost:3000/'],
    // An empty field means the dashboard, which the view is not showing now.
    ['   ', `${BASE}/dashboard`],
  ])('goes to the typed %j', (text, expected) => {
    renderPreview();
    // Moves the view off the dashboard first; otherwise the blank entry would resolve to the page
    // already shown and no load would be recorded.
    act(() => fake.load(`${BASE}/dashboard/other`));
    type(text);
    expect(fake.calls).toEqual([['loadURL', expected]]);
  });

  // Each of the three equals the dashboard address once a fragment and a trailing slash are
  // dropped and a bare path is resolved against the base.
  it.each([`${BASE}/dashboard#section`, `${BASE}/dashboard/`, '/dashboard'])(
    'does not reload for %s, which the view already shows',
    (text) => {
      renderPreview();
      act(() => fake.load());
      type(text);
      expect(fake.calls).toEqual([]);
    },
  );

  it('keeps an address typed before the view is ready until its document is ready', () => {
    renderPreview();
    // The view is not ready yet, so the address is only remembered; the load below makes the view
    // ready and sends it on.
    type('/customers');
    expect(fake.calls).toEqual([]);
    act(() => fake.load());
    expect(fake.calls).toEqual([['loadURL', `${BASE}/customers`]]);
  });

  it('enables back and forward from the view and passes them on', () => {
    renderPreview();
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back).toBeDisabled();
    // Set before the load because the component reads the view's abilities when the document
    // becomes ready.
    fake.state.canGoBack = true;
    act(() => fake.load());
    expect(back).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Forward' })).toBeDisabled();
    fireEvent.click(back);
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(fake.calls).toEqual([['goBack'], ['reload']]);
  });

  it('opens the shown address in the browser', () => {
    renderPreview();
    fireEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
    expect(openExternalUrl).toHaveBeenCalledWith(`${BASE}/dashboard`);
  });
});

describe('LivePreview reachability', () => {
  it('shows the overlay after three failed pings and reloads once after two good ones', async () => {
    pingAnswer = false;
    renderPreview();
    act(() => fake.load());
    // Only two failed pings have been answered by now, one short of the three that bring up the
    // overlay.
    await advance(2000);
    expect(screen.queryByText('Waiting for dev server')).toBeNull();
    await advance(2000);
    expect(ping).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Waiting for dev server')).toBeInTheDocument();

    // A good ping followed by a failed one starts the count again.
    pingAnswer = true;
    // Good, failed, good leaves one good ping in a row, so the overlay stays; the next good one
    // makes two and triggers the single reload.
    await advance(2000);
    pingAnswer = false;
    await advance(2000);
    pingAnswer = true;
    await advance(2000);
    expect(screen.getByText('Waiting for dev server')).toBeInTheDocument();
    expect(fake.calls).toEqual([]);

    await advance(2000);
    expect(screen.queryByText('Waiting for dev server')).toBeNull();
    expect(fake.calls).toEqual([['reload']]);
    // Three pings before the overlay and four after it make seven.
    expect(ping).toHaveBeenCalledTimes(7);
    // Once connected, the next ping comes after 5000 ms instead of 2000; the 4999 and the 1 pin
    // that boundary.
    await advance(4999);
    expect(ping).toHaveBeenCalledTimes(7);
    await advance(1);
    expect(ping).toHaveBeenCalledTimes(8);
  });

  it('shows the overlay at once for a failed load, but not for an aborted one', () => {
    renderPreview();
    act(() => fake.load());
    // This is the aborted load of the title, which happens when a navigation is replaced and says
    // nothing about the server.
    act(() => fake.fail(-3));
    expect(screen.queryByText('Waiting for dev server')).toBeNull();
    act(() => fake.fail(-102));
    expect(screen.getByText('Waiting for dev server')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reload now' }));
    expect(fake.calls).toEqual([['reload']]);
  });

  it('ignores failed loads within 4 s of a reload', async () => {
    const view = renderPreview({ customizationAppliedVersion: 0 });
    act(() => fake.load());
    view.rerenderWith({ customizationAppliedVersion: 1 });
    // One second per act, because the timer for the next number is set by an effect that runs only
    // after React has rendered the previous one.
    for (let second = 0; second < 3; second += 1) await advance(1000);
    expect(fake.calls).toEqual([['reload']]);
    act(() => fake.fail(-102));
    expect(screen.queryByText('Waiting for dev server')).toBeNull();
    // The reload came at 3 s, so the grace period ends at 7 s. The clock now stands exactly there,
    // and a failure at that instant counts again.
    await advance(4000);
    act(() => fake.fail(-102));
    expect(screen.getByText('Waiting for dev server')).toBeInTheDocument();
  });
});

describe('LivePreview code changes', () => {
  it('starts recompiling when built after a code change, until the document is ready', () => {
    // A version other than 0 at mount means the code has already changed, so the pill shows
    // without a rerender.
    renderPreview({ codegenVersion: 2 });
    expect(screen.getByText('Recompiling after code changes…')).toBeInTheDocument();
    act(() => fake.load());
    expect(screen.queryByText('Recompiling after code changes…')).toBeNull();
  });

  it('reloads after a regeneration and shows the pill for at most 8 s from the first change', async () => {
    const view = renderPreview();
    act(() => fake.load());
    view.rerenderWith({ codegenVersion: 1 });
    expect(fake.calls).toEqual([['reload']]);
    expect(screen.getByText('Recompiling after code changes…')).toBeInTheDocument();
    await advance(3000);
    // The second change comes 3 s in. 3000 + 4999 is 7999 ms, so the pill is still up, and 1 ms
    // more ends it at 8 s from the first change.
    view.rerenderWith({ codegenVersion: 2 });
    await advance(4999);
    expect(screen.getByText('Recompiling after code changes…')).toBeInTheDocument();
    // Load failures while the server recompiles are expected.
    act(() => fake.fail(-102));
    await advance(1);
    expect(screen.queryByText('Recompiling after code changes…')).toBeNull();
    expect(screen.queryByText('Waiting for dev server')).toBeNull();
  });

  it('counts down from 3 after an applied customization and then reloads', async () => {
    pingAnswer = false;
    const view = renderPreview({ customizationAppliedVersion: 4 });
    act(() => fake.load());
    // Long enough for three failed pings, so the test can show that the countdown replaces an
    // overlay already on screen.
    await advance(4000);
    expect(screen.getByText('Waiting for dev server')).toBeInTheDocument();

    view.rerenderWith({ customizationAppliedVersion: 5 });
    expect(screen.getByText('Reloading in 3…')).toBeInTheDocument();
    expect(screen.queryByText('Waiting for dev server')).toBeNull();
    await advance(1000);
    expect(screen.getByText('Reloading in 2…')).toBeInTheDocument();
    await advance(1000);
    expect(screen.getByText('Reloading in 1…')).toBeInTheDocument();
    expect(fake.calls).toEqual([]);
    await advance(1000);
    expect(screen.queryByText(/Reloading in/)).toBeNull();
    expect(fake.calls).toEqual([['reload']]);
  });

  // The project page also counts an applied customization as a code change, in the same render
  // or in the next one.
  it.each([
    ['together', [{ customizationAppliedVersion: 5, codegenVersion: 1 }]],
    [
      'the code change after',
      [{ customizationAppliedVersion: 5 }, { customizationAppliedVersion: 5, codegenVersion: 1 }],
    ],
    [
      'the code change during the countdown',
      [{ customizationAppliedVersion: 5 }, 'wait', { customizationAppliedVersion: 5, codegenVersion: 1 }],
    ],
  ] as const)(
    'reloads once after an applied customization with its code change (%s)',
    async (_when, steps) => {
      // Mounting with 4 makes 4 the known version, so the 5 in the steps counts as newly applied.
      const view = renderPreview({ customizationAppliedVersion: 4 });
      act(() => fake.load());
      await advance(4000);
      for (const step of steps) {
        if (step === 'wait') await advance(1000);
        else view.rerenderWith(step);
      }
      // The frame finishes each reload quickly, as a real one does.
      for (let second = 0; second < 5; second += 1) {
        await advance(1000);
        // Finishing each load matters for the count: a second reload would then find an idle view
        // and be recorded, not be hidden by one still in progress.
        if (fake.state.loading) act(() => fake.load());
      }
      expect(fake.calls).toEqual([['reload']]);
    },
  );
});

describe('LivePreview maximise', () => {
  it('restores on Escape only while maximised', () => {
    const { container } = renderPreview();
    const root = container.querySelector('div.flex')!;
    // Nothing listens for Escape before the preview is maximised, so this press must change
    // nothing.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(root).not.toHaveAttribute('data-maximised');
    fireEvent.click(screen.getByRole('button', { name: 'Maximize' }));
    expect(root).toHaveAttribute('data-maximised');
    expect(screen.getByAltText('Vantorel logo')).toBeInTheDocument();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(root).not.toHaveAttribute('data-maximised');
  });
});

describe('usePreviewUrl', () => {
  it('fails outside a WebPreview', () => {
    function Reader() {
      usePreviewUrl();
      return null;
    }
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow('WebPreview components must be used within a WebPreview');
  });
});
