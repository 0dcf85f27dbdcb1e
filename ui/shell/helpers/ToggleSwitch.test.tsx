/*
 * Checks the sized switch through its rendered role: the track classes for each size, the
 * pass-through of reference and props to the kit's switch, and the disabled state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Switch } from '../../kit';
import { ToggleSwitch } from './ToggleSwitch';

describe('ToggleSwitch', () => {
  // The `undefined` row covers the default: leaving the size out must give the `md` track, 'h-5
  // w-9'.
  it.each([
    [undefined, 'h-5', 'w-9'],
    ['sm', 'h-4', 'w-7'],
    ['lg', 'h-6', 'w-11'],
    ['xl', 'h-7', 'w-14'],
  ] as const)('size %s draws a %s × %s track', (size, height, width) => {
    render(<ToggleSwitch aria-label="Required" size={size} />);
    const control = screen.getByRole('switch', { name: 'Required' });
    expect(control).toHaveClass(height, width);
  });

  it('passes its reference and props through to the kit switch', async () => {
    const ref = createRef<HTMLButtonElement>();
    const onCheckedChange = vi.fn();
    // `checked={false}` makes the switch controlled, so the click can only report the wanted
    // value, true; the test does not expect the switch itself to turn.
    render(<ToggleSwitch ref={ref} aria-label="Unique" checked={false} onCheckedChange={onCheckedChange} />);
    const control = screen.getByRole('switch', { name: 'Unique' });
    expect(ref.current).toBe(control);
    await userEvent.setup().click(control);
    expect(onCheckedChange).toHaveBeenCalledWith(true);
    expect(ToggleSwitch.displayName).toBe(Switch.displayName);
  });

  it('does not switch while disabled', async () => {
    const onCheckedChange = vi.fn();
    render(<ToggleSwitch aria-label="Index" disabled onCheckedChange={onCheckedChange} />);
    await userEvent.setup().click(screen.getByRole('switch', { name: 'Index' }));
    expect(onCheckedChange).not.toHaveBeenCalled();
  });
});
