/*
 * Covers both ways a missing display is noticed: from the platform and environment before a
 * launch, and from the error text after one has failed. The second group feeds in a sample launch
 * error and checks which of its lines survive into the app's message. Errors without a known sign
 * must give null, so that the launcher rethrows them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { lacksDisplay, NO_DISPLAY_MESSAGE, noDisplayFailure } from './display';

describe('lacksDisplay', () => {
  // A DISPLAY of blanks is trimmed to nothing and counts as unset. Either variable alone is
  // enough, and any platform other than macOS and Windows is held to the same check.
  it.each([
    { platform: 'linux', env: {}, lacks: true },
    { platform: 'linux', env: { DISPLAY: '  ' }, lacks: true },
    { platform: 'linux', env: { DISPLAY: ':0' }, lacks: false },
    { platform: 'linux', env: { WAYLAND_DISPLAY: 'wayland-0' }, lacks: false },
    { platform: 'freebsd', env: {}, lacks: true },
    { platform: 'darwin', env: {}, lacks: false },
    { platform: 'win32', env: {}, lacks: false },
  ] as const)('$platform with $env: $lacks', ({ platform, env, lacks }) => {
    expect(lacksDisplay(platform, env)).toBe(lacks);
  });
});

// What Playwright 1.66 throws when headed Chromium finds no X server (pids and times shortened).
const dim = (text: string) => `\u001b[2m${text}\u001b[22m`;
/**
 * Four of the [err] lines have Chromium's bracketed ERROR form. The "unexpected operator" line
 * comes from a wrapper script and lacks it, so it is filtered out. The dim codes are there because
 * they must be stripped before matching.
 */
const NO_X_SERVER_ERROR = [
  'browserType.launchPersistentContext: Target page, context or browser has been closed',
  'Browser logs:',
  '',
  '╔═════════════════════════════════════════════════════════════════════════════╗',
  '║ Looks like you launched a headed browser without having a XServer running. ║',
  "║ Set either 'headless: true' or use 'xvfb-run <your-playwright-app>' before  ║",
  '╚═════════════════════════════════════════════════════════════════════════════╝',
  'Call log:',
  dim('  - <launching> /usr/bin/chromium --no-first-run --app=about:blank --remote-debugging-pipe'),
  dim('  - <launched> pid=11'),
  dim('  - [pid=11][err] /usr/bin/chromium: 9: [: 25269256192: unexpected operator'),
  dim('  - [pid=11][err] [11:44:0101/154428.829599:ERROR:dbus/bus.cc:405] Failed to connect to the bus'),
  dim('  - [pid=11][err] [11:44:0101/154428.829811:ERROR:dbus/bus.cc:405] Could not parse server address'),
  dim(
    '  - [pid=11][err] [11:11:0101/154428.837994:ERROR:ozone_platform_x11.cc:257] Missing X server or $DISPLAY',
  ),
  dim(
    '  - [pid=11][err] [11:11:0101/154428.838092:ERROR:ui/aura/env.cc:253] The platform failed to initialize.',
  ),
  dim('  - [pid=11] <process did exit: exitCode=1, signal=null>'),
].join('\n');

describe('noDisplayFailure', () => {
  // Four lines match and the last three are kept, so "Failed to connect to the bus" drops out.
  it("says it in the app's words first, then only the last few of Chromium's own lines", () => {
    const failure = noDisplayFailure(new Error(NO_X_SERVER_ERROR));
    expect(failure?.message.split('\n')).toEqual([
      NO_DISPLAY_MESSAGE,
      'Chromium said:',
      '  [11:44:0101/154428.829811:ERROR:dbus/bus.cc:405] Could not parse server address',
      '  [11:11:0101/154428.837994:ERROR:ozone_platform_x11.cc:257] Missing X server or $DISPLAY',
      '  [11:11:0101/154428.838092:ERROR:ui/aura/env.cc:253] The platform failed to initialize.',
    ]);
  });

  // The text holds a known sign but no [pid=N][err] prefix, so the "Chromium said:" heading is
  // omitted too.
  it('names no Chromium lines when the failure carries none', () => {
    expect(noDisplayFailure(new Error('Missing X server or $DISPLAY'))?.message).toBe(NO_DISPLAY_MESSAGE);
  });

  // The second value is a plain string, which is converted rather than rejected. Its sentence also
  // opens the sample above, yet is no sign of a missing display by itself.
  it('leaves every other launch failure alone', () => {
    expect(noDisplayFailure(new Error('Failed to launch: spawn /usr/bin/chromium EACCES'))).toBeNull();
    expect(noDisplayFailure('Target page, context or browser has been closed')).toBeNull();
  });
});
