/*
 * Checks the width clamp, the reading of stored widths and a whole drag on a small column with its
 * handle. The window is 1000 px wide before each test, so the hook's default share of 0.5 caps the
 * column at 500.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResizeHandle } from './ResizeHandle';
import { clampPanelWidth, readStoredPanelWidth, useResizableWidth } from './use-resizable-width';

const KEY = 'vantorel:test-width';

function setWindowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

/**
 * Uses the hook as a page does: `elementRef` must sit on the sized element, because a drag writes
 * the width there directly.
 */
function Column() {
  const { width, isResizing, startResize, elementRef } = useResizableWidth({
    defaultWidth: 300,
    minWidth: 200,
    storageKey: KEY,
  });
  return (
    <div ref={elementRef} data-testid="column" data-width={width} style={{ width }}>
      <ResizeHandle side="left" active={isResizing} onPointerDown={(event) => startResize(event, 'left')} />
    </div>
  );
}

beforeEach(() => {
  localStorage.clear();
  setWindowWidth(1000);
});
afterEach(() => setWindowWidth(1024));

describe('panel width', () => {
  it('lets the window cap win over the minimum', () => {
    setWindowWidth(500);
    // The cap is floor(500 × 0.5) = 250, so 400 is cut to 250 even though the minimum is 280.
    expect(clampPanelWidth(400, 280, 0.5)).toBe(250);
  });

  // `Number('')` is 0, which would clamp to the minimum of 200; the empty string therefore has to
  // be caught before parsing to give 300.
  it.each([
    ['not a number', 'wide'],
    ['empty', ''],
  ])('reads a stored value that is %s as the default', (_case, stored) => {
    localStorage.setItem(KEY, stored);
    expect(readStoredPanelWidth(KEY, 300, 200, 0.5)).toBe(300);
  });

  it('drags from the handle and stores the width once the drag ends', () => {
    render(<Column />);
    const handle = screen.getByRole('separator', { name: 'Resize panel' });
    const column = screen.getByTestId('column');
    // Mounting alone stores the width, since the hook commits its starting value in an effect.
    expect(localStorage.getItem(KEY)).toBe('300');

    // Only button 0 starts a drag, so the move that follows has no listener.
    fireEvent.pointerDown(handle, { button: 2, clientX: 300 });
    fireEvent.pointerMove(window, { clientX: 400 });
    expect(column.dataset.width).toBe('300');

    fireEvent.pointerDown(handle, { button: 0, clientX: 300 });
    fireEvent.pointerMove(window, { clientX: 380 });
    expect(localStorage.getItem(KEY)).toBe('300');
    act(() => {
      fireEvent.pointerUp(window, { clientX: 380 });
    });
    // 300 + (380 - 300) = 380, within the range of 200 to 500.
    expect(column.dataset.width).toBe('380');
    expect(localStorage.getItem(KEY)).toBe('380');
  });

  it('narrows the column when the window shrinks', () => {
    localStorage.setItem(KEY, '450');
    render(<Column />);
    setWindowWidth(600);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // The stored 450 fits under the first cap of 500; at 600 px the cap falls to 300.
    expect(screen.getByTestId('column').dataset.width).toBe('300');
    expect(localStorage.getItem(KEY)).toBe('300');
  });
});
