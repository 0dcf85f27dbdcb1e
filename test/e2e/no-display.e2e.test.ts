/**
 * The first start on a machine without a display (a server reached by SSH, a container): the app
 * says so in its own words and ends with a non-zero status, both when it sees it before launching
 * the browser and when the browser finds no display itself.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NO_DISPLAY_MESSAGE } from '../../desktop/platform/display';
import { launchApp, StartFailure, type LaunchOptions } from './harness';

const WITHOUT_DISPLAY = { VANTOREL_HEADLESS: undefined, DISPLAY: undefined, WAYLAND_DISPLAY: undefined };
const MESSAGE_LINE = `[vantorel] ${NO_DISPLAY_MESSAGE}`;

async function failedStart(options: LaunchOptions): Promise<StartFailure> {
  const outcome = await launchApp({ ...options, startTimeoutMs: 30_000 }).then(
    async (app) => {
      await app.close();
      return new Error('The app opened its window.');
    },
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(StartFailure);
  return outcome as StartFailure;
}

/** An X display number with no server behind it. */
function goneDisplay(): string {
  let display = 900;
  while (existsSync(`/tmp/.X11-unix/X${display}`)) display++;
  return `:${display}`;
}

describe('starting without a display', () => {
  it('`npm start` with neither DISPLAY nor WAYLAND_DISPLAY says so before launching the browser', async () => {
    const { exit, output } = await failedStart({ start: 'npm', env: WITHOUT_DISPLAY });
    expect(exit.code).not.toBe(0);
    expect(output.trimEnd().split('\n').at(-1)).toBe(MESSAGE_LINE);
    expect(output).not.toMatch(/XServer|Playwright|Chromium said/);
  });

  it("a DISPLAY whose server is gone: the message first, then a few of Chromium's own lines", async () => {
    const { exit, output } = await failedStart({ env: { ...WITHOUT_DISPLAY, DISPLAY: goneDisplay() } });
    expect(exit.code).toBe(1);
    const lines = output.trimEnd().split('\n');
    const at = lines.indexOf(MESSAGE_LINE);
    expect(at).toBeGreaterThanOrEqual(0);
    expect(lines[at + 1]).toBe('Chromium said:');
    const chromiumLines = lines.slice(at + 2);
    expect(chromiumLines.length).toBeGreaterThan(0);
    expect(chromiumLines.length).toBeLessThanOrEqual(3);
    expect(chromiumLines.join('\n')).toContain('Missing X server');
    expect(output).not.toMatch(/XServer running|Playwright Team|Call log|--remote-debugging-pipe/);
  });
});
