/*
 * Checks both preview hosts against the same view contract, without a real server or main side.
 * The plain host is driven by load events dispatched by hand on an iframe. The bridged host gets a
 * fake bridge whose attach answer and events are released by the test, which makes the time before
 * the answer testable.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBridgedPreviewHost, type VantorelPreviewBridge } from './bridged-preview-host';
import { plainIframeHost } from './plain-iframe-host';
import type { PreviewViewEvent, PreviewViewState } from './preview-handle';

function iframe(name: string) {
  const frame = document.createElement('iframe');
  frame.name = name;
  // The host contract asks for a frame that is in the document.
  document.body.append(frame);
  return frame;
}

describe('plain iframe host', () => {
  it('navigates by setting the source and reports each load', () => {
    const frame = iframe('plain');
    const view = plainIframeHost.attach(frame, 'http://localhost:1234/dashboard');
    const events: PreviewViewEvent['type'][] = [];
    view.subscribe((event) => events.push(event.type));

    // Loading is reported as soon as the address is set, before any load event arrives.
    view.loadURL('http://localhost:1234/orders');
    expect(frame.getAttribute('src')).toBe('http://localhost:1234/orders');
    expect(view.getState()).toMatchObject({
      url: 'http://localhost:1234/orders',
      loading: true,
      canGoBack: false,
    });

    frame.dispatchEvent(new Event('load'));
    expect(events).toEqual(['dom-ready', 'navigate', 'stop-loading']);
    expect(view.getState().loading).toBe(false);

    // The count stays at three, which shows that a load after detach reaches no listener.
    view.detach();
    frame.dispatchEvent(new Event('load'));
    expect(events).toHaveLength(3);
    frame.remove();
  });
});

describe('bridged preview host', () => {
  function fakeBridge() {
    let listener: ((id: string, event: PreviewViewEvent, state: PreviewViewState) => void) | null = null;
    // Each attach call swaps in the resolver of its new promise; until then answering does
    // nothing.
    let answer: (value: { viewId: string; state: PreviewViewState }) => void = () => {};
    const api = {
      attach: vi.fn(
        () => new Promise<{ viewId: string; state: PreviewViewState }>((resolve) => (answer = resolve)),
      ),
      detach: vi.fn(),
      loadURL: vi.fn(),
      reload: vi.fn(),
      goBack: vi.fn(),
      goForward: vi.fn(),
      onEvent: vi.fn((callback: typeof listener) => {
        listener = callback;
        return () => (listener = null);
      }),
    } satisfies VantorelPreviewBridge;
    return {
      api,
      // The wrapper looks up the variable when called. Returning the variable itself would hand
      // out the empty starting function.
      answer: (value: Parameters<typeof answer>[0]) => answer(value),
      push: (...args: Parameters<NonNullable<typeof listener>>) => listener?.(...args),
    };
  }
  const ready: PreviewViewState = {
    url: 'http://localhost:1234/dashboard',
    canGoBack: true,
    canGoForward: false,
    loading: false,
  };

  it('attaches by frame name, follows only its own view and reports a document that was ready already', async () => {
    const bridge = fakeBridge();
    const view = createBridgedPreviewHost(bridge.api).attach(iframe('vantorel-preview-1'), ready.url);
    const events: PreviewViewEvent[] = [];
    view.subscribe((event) => events.push(event));
    // There is no view id yet, so the reload must not reach the bridge.
    view.reload();
    expect(bridge.api.reload).not.toHaveBeenCalled();

    bridge.answer({ viewId: 'v1', state: ready });
    // One microtask turn is enough for the host's attach handler to run before the checks.
    await Promise.resolve();
    expect(bridge.api.attach).toHaveBeenCalledWith('vantorel-preview-1');
    // The answer says loading is false, so the host itself produces the 'dom-ready' that came too
    // early to be seen.
    expect(events).toEqual([{ type: 'dom-ready' }]);
    expect(view.getState().canGoBack).toBe(true);

    // An event for another view must change neither the event list nor the state.
    bridge.push('v2', { type: 'navigate', url: 'http://elsewhere/' }, { ...ready, url: 'http://elsewhere/' });
    bridge.push(
      'v1',
      { type: 'navigate', url: 'http://localhost:1234/orders' },
      { ...ready, url: 'http://localhost:1234/orders' },
    );
    // One 'dom-ready' and one 'navigate' from v1 make two; the v2 event would have made three.
    expect(events).toHaveLength(2);
    expect(view.getState().url).toBe('http://localhost:1234/orders');

    view.goBack();
    view.loadURL('http://localhost:1234/x');
    expect(bridge.api.goBack).toHaveBeenCalledWith('v1');
    expect(bridge.api.loadURL).toHaveBeenCalledWith('v1', 'http://localhost:1234/x');
    view.detach();
    expect(bridge.api.detach).toHaveBeenCalledWith('v1');
  });

  it('lets go of a view whose attach answers after the preview left', async () => {
    const bridge = fakeBridge();
    const view = createBridgedPreviewHost(bridge.api).attach(iframe('vantorel-preview-2'), ready.url);
    // Detaching before the answer leaves no id to release, so the bridge's detach can only be
    // called once the answer arrives.
    view.detach();
    bridge.answer({ viewId: 'late', state: ready });
    await Promise.resolve();
    expect(bridge.api.detach).toHaveBeenCalledWith('late');
  });
});
