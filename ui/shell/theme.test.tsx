/*
 * Tests how the theme is decided, applied and stored. One table of cases runs against both
 * readStoredTheme and the inline script of index.html, so a change to the rule in one place alone
 * fails here. The toggle tests then check that the button's label, the root class and the stored
 * value move together. The cases rely on the shared test setup, which clears local storage and the
 * dark class before each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../kit';
import { THEME_STORAGE_KEY, applyTheme, readStoredTheme } from './theme';
import { ThemeToggle } from './ThemeToggle';
import bootDocument from '../index.html?raw';

/**
 * Matches only this exact query text; any other query gets false. The result has just these two
 * fields, so code under test cannot subscribe to changes through it.
 */
function preferDark(dark: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({ matches: dark && query === '(prefers-color-scheme: dark)', media: query }) as MediaQueryList,
  );
}

/** The inline script of the boot document, run as the browser would before any page code. */
function runBootScript() {
  // Finds the first script tag without attributes, so a tag such as one with type="module" is
  // passed over. The lazy group stops at the first closing tag.
  const script = /<script>([\s\S]*?)<\/script>/.exec(bootDocument)?.[1];
  if (!script) throw new Error('index.html has no inline boot script');
  // A function built this way runs in global scope, so it acts on the test's own document and
  // storage.
  new Function(script)();
}

const isDark = () => document.documentElement.classList.contains('dark');

afterEach(() => vi.restoreAllMocks());

describe.each([
  ['readStoredTheme', () => readStoredTheme()],
  [
    'the boot script',
    () => {
      // The script returns nothing, so its decision is read back from the root class.
      runBootScript();
      return isDark() ? 'dark' : 'light';
    },
  ],
])('theme rule of %s', (_name, decide) => {
  // An unknown value such as "purple" counts as nothing stored: the result follows the system,
  // dark for true and light for false.
  it.each([
    ['dark', false, 'dark'],
    ['light', true, 'light'],
    [null, true, 'dark'],
    [null, false, 'light'],
    ['purple', true, 'dark'],
    ['purple', false, 'light'],
  ])('stored %j with the system preferring dark=%s gives %s', (stored, systemDark, expected) => {
    if (stored !== null) window.localStorage.setItem(THEME_STORAGE_KEY, stored);
    preferDark(systemDark);
    expect(decide()).toBe(expected);
  });
});

describe('boot script failures', () => {
  it('leaves the page light when storage is unavailable', () => {
    // With a dark preference, a light page can only come from the failure.
    preferDark(true);
    // Patched on the prototype, where the storage methods live.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    runBootScript();
    expect(isDark()).toBe(false);
  });

  it('leaves the page light when the colour-scheme query is unavailable', () => {
    vi.spyOn(window, 'matchMedia').mockImplementation(() => {
      throw new Error('unsupported');
    });
    runBootScript();
    expect(isDark()).toBe(false);
  });
});

describe('applyTheme', () => {
  it('puts the class dark on the root element for dark only', () => {
    applyTheme('dark');
    expect(isDark()).toBe(true);
    applyTheme('light');
    expect(isDark()).toBe(false);
  });
});

describe('ThemeToggle', () => {
  const renderToggle = () =>
    render(
      <TooltipProvider>
        <ThemeToggle />
      </TooltipProvider>,
    );

  it('stores the system theme the first time it is shown', () => {
    preferDark(true);
    renderToggle();
    expect(window.localStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
    expect(isDark()).toBe(true);
    expect(screen.getByRole('button', { name: 'Switch to light mode' })).toHaveAttribute(
      'title',
      'Switch to light mode',
    );
  });

  it('overwrites an unknown stored value with the theme it decided', () => {
    window.localStorage.setItem(THEME_STORAGE_KEY, 'purple');
    preferDark(false);
    renderToggle();
    expect(window.localStorage.getItem(THEME_STORAGE_KEY)).toBe('light');
  });

  it('flips the theme on each click and stores each value in turn', async () => {
    window.localStorage.setItem(THEME_STORAGE_KEY, 'light');
    // The system prefers dark while "light" is stored, so the first check also shows that the
    // stored value wins.
    preferDark(true);
    const user = userEvent.setup();
    renderToggle();
    expect(isDark()).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Switch to dark mode' }));
    expect(isDark()).toBe(true);
    expect(window.localStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');

    await user.click(screen.getByRole('button', { name: 'Switch to light mode' }));
    expect(isDark()).toBe(false);
    expect(window.localStorage.getItem(THEME_STORAGE_KEY)).toBe('light');
  });
});
