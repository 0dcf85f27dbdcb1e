/*
 * Checks that a copy which cannot be made reaches `onError` and leaves the button as it was, first
 * with no clipboard and then with one whose write rejects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CopyOutputButton, TerminalPane } from './TerminalPane';

describe('CopyOutputButton', () => {
  it('reports a missing clipboard and a failed write', async () => {
    const onError = vi.fn();
    const onCopy = vi.fn();
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    render(
      <TerminalPane output="text">
        <CopyOutputButton onCopy={onCopy} onError={onError} />
      </TerminalPane>,
    );
    // The async `act` lets the promise started by the click settle, so the callback has run before
    // the assertion.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy output' })));
    expect(onError).toHaveBeenLastCalledWith(new Error('Clipboard API not available'));

    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) },
      configurable: true,
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy output' })));
    expect(onError).toHaveBeenLastCalledWith(new Error('denied'));
    // Covers both attempts, because the same mock serves the two clicks.
    expect(onCopy).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Copy output' })).toBeInTheDocument();
  });
});
