/*
 * Exercises the explorer through the rendered DOM: the initial selection and open folders,
 * selecting and expanding, new file maps, copying and the stored width. Local storage is cleared
 * before each test because the tree's width persists there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeExplorer, CODE_EXPLORER_WIDTH_KEY } from './CodeExplorer';

/**
 * `package.json` comes first here but not in the tree, which puts folders ahead of files; the
 * first test depends on that difference.
 */
const FILES = {
  'shop_app/package.json': '{ "name": "shop" }',
  'shop_app/src/index.ts': 'export const shop = 1;',
  'shop_app/src/modules/orders/page.tsx': 'export default function Orders() {}',
};

/**
 * Compares the row's label exactly, so a name that merely contains the text does not match. The
 * `!` means an absent row surfaces as a failure in the caller.
 */
function treeItem(name: string) {
  return screen
    .getAllByRole('treeitem')
    .find((item) => item.querySelector('span.truncate')?.textContent === name)!;
}

/**
 * Reads the path header above the code, recognised by its monospace span with a `title`.
 */
function shownPath() {
  return document.querySelector('span.font-mono[title]')?.textContent;
}

beforeEach(() => localStorage.clear());
// Runs after failing tests too, so fake timers from the copy test cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('CodeExplorer', () => {
  it('opens on the first file with the app, src and modules folders open', () => {
    render(<CodeExplorer files={FILES} rootPath="shop_app" />);
    expect(shownPath()).toBe('shop_app/src/modules/orders/page.tsx');
    expect(treeItem('shop_app')).toHaveAttribute('aria-expanded', 'true');
    expect(treeItem('modules')).toHaveAttribute('aria-expanded', 'true');
    // The selected file lies inside `orders`, yet the folder stays closed: selecting a file at the
    // start does not open its parents.
    expect(treeItem('orders')).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('page.tsx')).toBeNull();
    // The leading `1` is the line number, which is part of the element's text.
    expect(document.querySelector('pre code')?.textContent).toContain('1export default function Orders() {}');
  });

  it('opens the app folder of a generator that names it otherwise', () => {
    // Only the paths change to `app`; `rootPath` stays `shop_app`, so the top folder has to be
    // found without a matching name.
    const files = Object.fromEntries(
      Object.entries(FILES).map(([path, text]) => [path.replace(/^shop_app/, 'app'), text]),
    );
    render(<CodeExplorer files={files} rootPath="shop_app" />);
    expect(treeItem('app')).toHaveAttribute('aria-expanded', 'true');
    expect(treeItem('modules')).toHaveAttribute('aria-expanded', 'true');
  });

  it('selects files but not folders, and the chevron opens a folder', () => {
    render(<CodeExplorer files={FILES} rootPath="shop_app" />);
    fireEvent.click(screen.getByText('package.json'));
    expect(shownPath()).toBe('shop_app/package.json');

    // Clicking a folder's name leaves the shown file alone; the chevron button below is what opens
    // it.
    fireEvent.click(screen.getByText('orders'));
    expect(shownPath()).toBe('shop_app/package.json');

    fireEvent.click(screen.getByRole('button', { name: 'Expand orders' }));
    fireEvent.keyDown(treeItem('page.tsx'), { key: 'Enter' });
    expect(shownPath()).toBe('shop_app/src/modules/orders/page.tsx');
  });

  it('keeps a surviving selection after a regeneration but folds the tree back', () => {
    const { rerender } = render(<CodeExplorer files={FILES} rootPath="shop_app" />);
    fireEvent.click(screen.getByRole('button', { name: 'Expand orders' }));
    fireEvent.click(screen.getByText('index.ts'));

    // The spread yields a new object with equal contents. A changed identity is enough to count as
    // a new generation.
    rerender(<CodeExplorer files={{ ...FILES }} rootPath="shop_app" />);
    expect(shownPath()).toBe('shop_app/src/index.ts');
    expect(treeItem('orders')).toHaveAttribute('aria-expanded', 'false');

    // Now the selected file itself is gone, so the selection falls back to the first file in the
    // tree.
    const { 'shop_app/src/index.ts': _dropped, ...rest } = FILES;
    rerender(<CodeExplorer files={rest} rootPath="shop_app" />);
    expect(shownPath()).toBe('shop_app/src/modules/orders/page.tsx');
  });

  it('says so when nothing was generated', () => {
    render(<CodeExplorer files={{}} rootPath="shop_app" />);
    expect(screen.getByText('No files were generated.')).toBeInTheDocument();
  });

  it('copies the shown file and shows a check mark for 2 s', async () => {
    vi.useFakeTimers();
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    render(<CodeExplorer files={FILES} rootPath="shop_app" />);

    // The async `act` lets the clipboard promise settle, since the label is expected to change
    // after the write.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy code' })));
    expect(writeText).toHaveBeenCalledWith('export default function Orders() {}');
    expect(screen.getByRole('button', { name: 'Copied' })).toBeInTheDocument();

    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('button', { name: 'Copy code' })).toBeInTheDocument();
  });

  it('uses the stored tree width, clamped to its minimum', () => {
    // 40 is below the minimum of 180, so the column shows 180 and the stored value is corrected to
    // match.
    localStorage.setItem(CODE_EXPLORER_WIDTH_KEY, '40');
    render(<CodeExplorer files={FILES} rootPath="shop_app" />);
    const column = screen.getByRole('separator', { name: 'Resize file explorer' }).parentElement!;
    expect(column.style.width).toBe('180px');
    expect(localStorage.getItem(CODE_EXPLORER_WIDTH_KEY)).toBe('180');
    expect(within(column).getByRole('tree')).toBeInTheDocument();
  });
});
