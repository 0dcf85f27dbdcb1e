/**
 * Whether the window has a display to open on, said in the app's own words. On a server reached
 * by SSH or in a container the browser cannot open a window; Playwright then answers with its own
 * banner and a page of Chromium's log, which tells a person nothing about this app.
 */

export const NO_DISPLAY_MESSAGE =
  'No display found, so Vantorel cannot open its window. ' +
  'Run it on a desktop, or set VANTOREL_HEADLESS=1 to serve it without a window.';

/** How many of Chromium's own log lines follow the message. */
const CHROMIUM_LINES_KEPT = 3;

/**
 * True where a windowed start cannot work: on Linux (and the other X11 systems) with neither
 * DISPLAY nor WAYLAND_DISPLAY set. macOS and Windows always have their own display.
 */
export function lacksDisplay(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): boolean {
  if (platform === 'darwin' || platform === 'win32') return false;
  return !env.DISPLAY?.trim() && !env.WAYLAND_DISPLAY?.trim();
}

// What Chromium prints when it finds no display, and what Playwright puts in its place.
const NO_DISPLAY_SIGNS = [
  'Missing X server',
  'without having a XServer running',
  'Failed to connect to Wayland display',
  'The platform failed to initialize',
];

/**
 * The launch failure in the app's words when the browser found no display (a DISPLAY naming a
 * server that is gone, say): the message, then the last few of Chromium's own error lines. Null
 * for any other failure, which keeps its own message.
 */
export function noDisplayFailure(error: unknown): Error | null {
  const text = stripAnsi(error instanceof Error ? error.message : String(error));
  if (!NO_DISPLAY_SIGNS.some((sign) => text.includes(sign))) return null;
  const lines = chromiumErrorLines(text).slice(-CHROMIUM_LINES_KEPT);
  const said = lines.length > 0 ? `\nChromium said:\n${lines.map((line) => `  ${line}`).join('\n')}` : '';
  return new Error(NO_DISPLAY_MESSAGE + said);
}

/**
 * Chromium's own log lines ("[pid:tid:time:ERROR:file] text") from Playwright's call log, where
 * each stands as "[pid=N][err] …"; the wrapper scripts' lines and Playwright's banner are left out.
 */
function chromiumErrorLines(text: string): string[] {
  const lines: string[] = [];
  for (const line of text.split('\n')) {
    const match = /\[pid=\d+\]\[err\] (\[[^\]]*:(?:ERROR|FATAL):[^\]]*\].*)$/.exec(line);
    if (match) lines.push(match[1]!.trim());
  }
  return lines;
}

function stripAnsi(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/\u001b\[[0-9;]*m/g, '');
}
