/*
 * Checks on a 1000-row table that DatabaseRowsTable draws a window of rows, moves it by keyboard
 * and reports edits with the right row.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { DatabaseRowsResult, JsonValue } from '../../../../desktop/bridge/types';
import { DatabaseRowsTable } from './DatabaseRowsTable';

/**
 * Labels count from 1 but row indexes from 0, so index 999 holds "row 1000".
 */
function bigResult(count: number): DatabaseRowsResult {
  const rows: Record<string, JsonValue>[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    label: `row ${i + 1}`,
  }));
  return { status: 'ok', columns: ['id', 'label'], rows, totalRows: count, truncated: false };
}

describe('DatabaseRowsTable', () => {
  it('draws only the rows near the scroll position, and keyboard moves bring far rows in', async () => {
    const user = userEvent.setup();
    const onCellChange = vi.fn();
    render(
      <DatabaseRowsTable
        result={bigResult(1000)}
        edits={{ 999: { label: 'last one' } }}
        onCellChange={onCellChange}
      />,
    );
    const drawn = screen.getAllByRole('row').length;
    expect(drawn).toBeLessThan(100);
    expect(screen.queryByText('last one')).toBeNull();

    fireEvent.click(screen.getByText('row 1'));
    // The click opened an edit, and the grid ignores movement keys while editing, so Escape has to
    // come first.
    await user.keyboard('{Escape}{Control>}{End}{/Control}');
    const last = document.querySelector('[data-cell="999:1"]');
    expect(last).toHaveFocus();
    expect(last).toHaveTextContent('last one');
    expect(screen.queryByText('row 1')).toBeNull();

    await user.keyboard('{Enter}');
    expect(screen.getByRole('textbox', { name: 'Cell value' })).toHaveValue('last one');
    await user.keyboard('!');
    // The third argument is the stored value, not the earlier edit; the fourth is the full text,
    // "last one" plus "!".
    expect(onCellChange).toHaveBeenLastCalledWith(999, 'label', 'row 1000', 'last one!');
  });
});
