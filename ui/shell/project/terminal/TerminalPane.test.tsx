/*
 * Covers the pane's default layout: escape sequences turned into styles, the parts that depend on
 * streaming or a clear handler, the timing of the copy mark and the scroll to the newest line. The
 * fake clipboard and fake timers are undone after each test, so neither carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TerminalPane } from './TerminalPane';

/**
 * Passing undefined imitates a browser without a clipboard; `configurable` lets later calls define
 * the property again.
 */
function installClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'clipboard', {
    value: writeText ? { writeText } : undefined,
    configurable: true,
  });
}

afterEach(() => {
  vi.useRealTimers();
  installClipboard(undefined);
});

describe('TerminalPane', () => {
  it('renders colours and styles of escape sequences without the escape characters', () => {
    render(<TerminalPane output={'plain \u001b[31mred\u001b[0m \u001b[1;32mbold green\u001b[0m'} />);
    const output = screen.getByTestId('terminal-output');
    expect(output.textContent).toBe('plain red bold green');
    expect(output.textContent).not.toContain('\u001b');
    // Code 31 is red in Anser's palette, 187, 0, 0, which `AnsiText` sets as an inline colour.
    expect(screen.getByText('red')).toHaveStyle({ color: 'rgb(187, 0, 0)' });
    expect(screen.getByText('bold green')).toHaveStyle({ fontWeight: 'bold' });
  });

  it('shows the status and cursor only while streaming and the clear button only with a handler', () => {
    const onClear = vi.fn();
    const { rerender } = render(<TerminalPane output="> npm run dev" isStreaming onClear={onClear} />);
    // In the default layout the pulsing element is the cursor at the end of the output.
    expect(document.querySelector('.animate-pulse')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Clear output' }));
    expect(onClear).toHaveBeenCalledOnce();

    rerender(<TerminalPane output="> npm run dev" />);
    expect(screen.getByText('> npm run dev')).toBeInTheDocument();
    expect(document.querySelector('.animate-pulse')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear output' })).toBeNull();
  });

  it('keeps the check mark until 2 s after the first of two copies', async () => {
    vi.useFakeTimers();
    const writeText = vi.fn(async () => {});
    installClipboard(writeText);
    render(<TerminalPane output={'line one\nline two'} />);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy output' })));
    act(() => vi.advanceTimersByTime(1000));
    // The button is already named `Copied`, 1000 ms after the first click, so the second click
    // must look it up by that name.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copied' })));
    expect(writeText).toHaveBeenCalledTimes(2);
    expect(writeText).toHaveBeenLastCalledWith('line one\nline two');

    // This reaches 1999 ms after the first copy, and the mark still shows. One more millisecond
    // makes 2000 and clears it, although the second copy is then only 1000 ms old.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByRole('button', { name: 'Copied' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Copy output' })).toBeInTheDocument();
  });

  it('follows the newest line', () => {
    const { rerender } = render(<TerminalPane output="one" />);
    const output = screen.getByTestId('terminal-output');
    // The simulated DOM does no layout, so the scroll height is supplied by hand; the changed
    // output below then makes the effect read it.
    Object.defineProperty(output, 'scrollHeight', { value: 900, configurable: true });
    output.scrollTop = 0;
    rerender(<TerminalPane output={'one\ntwo'} />);
    expect(output.scrollTop).toBe(900);
  });
});
