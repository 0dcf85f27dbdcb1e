import { useEffect, useState } from 'react';
import { Moon, Sun } from 'lucide-react';
import { Button, Tooltip } from '../kit';
import { applyTheme, readStoredTheme, writeStoredTheme, type Theme } from './theme';

/**
 * Flips between the light and the dark theme. The first time it is shown it stores the theme it
 * started with, so from then on the stored choice, not the system preference, decides.
 */
export function ThemeToggle() {
  const [theme, setTheme] = useState<Theme>(() => readStoredTheme());

  useEffect(() => {
    applyTheme(theme);
    writeStoredTheme(theme);
  }, [theme]);

  const label = theme === 'dark' ? 'Switch to light mode' : 'Switch to dark mode';
  return (
    <Tooltip content={label}>
      <Button
        variant="ghost"
        size="icon"
        aria-label={label}
        title={label}
        onClick={() => setTheme((current) => (current === 'dark' ? 'light' : 'dark'))}
      >
        {theme === 'dark' ? <Sun className="size-4" aria-hidden /> : <Moon className="size-4" aria-hidden />}
      </Button>
    </Tooltip>
  );
}
