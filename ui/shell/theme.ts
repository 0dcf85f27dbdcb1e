export type Theme = 'light' | 'dark';

/** Local storage key of the last theme chosen; only the theme toggle writes it. */
export const THEME_STORAGE_KEY = 'vantorel-theme';

function systemPrefersDark(): boolean {
  try {
    return window.matchMedia('(prefers-color-scheme: dark)').matches;
  } catch {
    return false;
  }
}

/**
 * The stored theme when it is "light" or "dark"; otherwise the system preference. The boot
 * script in index.html applies the same rule before the first paint.
 */
export function readStoredTheme(): Theme {
  let stored: string | null;
  try {
    stored = window.localStorage.getItem(THEME_STORAGE_KEY);
  } catch {
    stored = null;
  }
  if (stored === 'light' || stored === 'dark') return stored;
  return systemPrefersDark() ? 'dark' : 'light';
}

/** The dark theme is in force exactly while the root element carries the class `dark`. */
export function applyTheme(theme: Theme): void {
  document.documentElement.classList.toggle('dark', theme === 'dark');
}

export function writeStoredTheme(theme: Theme): void {
  try {
    window.localStorage.setItem(THEME_STORAGE_KEY, theme);
  } catch {
    // A storage that refuses writes still leaves the theme applied for this session.
  }
}
