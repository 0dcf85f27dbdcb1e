/** Program names tried on PATH, in this order, when VANTOREL_CHROMIUM is not set. */
export const CHROMIUM_PROGRAMS = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
] as const;

export const CHROMIUM_MISSING_MESSAGE =
  'Vantorel needs Chromium (or Google Chrome) for its window, and none was found. ' +
  'Install it (on Debian or Ubuntu: sudo apt-get install chromium), or set VANTOREL_CHROMIUM to the browser executable.';

/**
 * The browser executable: VANTOREL_CHROMIUM when set, else the first known program on PATH, else
 * null. `which` looks a program up on PATH.
 */
export function findChromium(
  env: NodeJS.ProcessEnv,
  which: (program: string) => string | null,
): string | null {
  const configured = env.VANTOREL_CHROMIUM?.trim();
  if (configured) return which(configured);
  for (const program of CHROMIUM_PROGRAMS) {
    const found = which(program);
    if (found) return found;
  }
  return null;
}
