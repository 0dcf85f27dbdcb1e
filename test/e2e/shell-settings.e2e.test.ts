/*
 * Journeys through the settings page and the theme toggle, each against a freshly launched app.
 * The settings tests share a helper that passes the onboarding gate and opens the page; the theme
 * tests launch for themselves and toggle from the projects home. The theme tests read the starting
 * theme first and expect its opposite, so they hold whichever theme the app starts in. One
 * module-level session links the tests to the hook that closes it.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { completeOnboarding, launchShell, screenshotBothThemes, type ShellSession } from './shell-journeys';

let session: ShellSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function openSettings(): Promise<ShellSession> {
  // Stored in the shared variable before the later steps can fail, so the hook closes the app even
  // when the onboarding or the navigation throws.
  session = await launchShell();
  const { page } = session.app;
  await completeOnboarding(page);
  await page.getByTestId('titlebar').getByRole('link', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  return session;
}

describe('settings', () => {
  it('saving a gateway key shows its mask, and the page never holds the key itself', async () => {
    const { app } = await openSettings();
    const { page } = app;
    const key = 'vck_1234567890abcdefWXYZ';
    await page.getByLabel('Vercel AI Gateway API key').fill(key);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const saved = page.getByLabel('Saved Vercel AI Gateway key');
    await saved.waitFor();
    // For this key the mask is its first four characters, six dots and its last four: `vck_`,
    // `••••••`, `WXYZ`.
    expect(await saved.textContent()).toBe('vck_••••••WXYZ');
    expect(await page.content()).not.toContain(key);
    // The page's own bridge has to answer with the mask as well, not only the rendered text.
    expect(await page.evaluate(() => window.vantorel.getAiGatewayKey())).toBe('vck_••••••WXYZ');
  });

  it('shows the health checks and the workspace (screenshots)', async () => {
    const { app, workspaceDir } = await openSettings();
    const { page } = app;
    await page.getByText(`${workspaceDir}/.vantorel`, { exact: true }).first().waitFor();
    await page.getByText(/Using .* on disk/).waitFor();
    await page.getByRole('button', { name: 'Re-check' }).waitFor();
    await page
      .getByText('No AI spend recorded yet. Usage from chat and enhancements will show up here.')
      .waitFor();
    // An ellipsis stands in the element until the version is there; without this filter the
    // comparison below could read the placeholder.
    await page.getByTestId('app-version').filter({ hasNotText: '…' }).waitFor();
    const version = (
      JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
        version: string;
      }
    ).version;
    expect(await page.getByTestId('app-version').textContent()).toBe(version);
    await screenshotBothThemes(page, 'settings', 1500);
  });
});

describe('theme', () => {
  it('the toggle stores the choice, and the next load paints it before the page code runs', async () => {
    session = await launchShell();
    const { page } = session.app;
    await completeOnboarding(page);
    const isDark = () => page.evaluate(() => document.documentElement.classList.contains('dark'));
    const startedDark = await isDark();
    await page
      .getByRole('button', { name: startedDark ? 'Switch to light mode' : 'Switch to dark mode' })
      .click();
    expect(await isDark()).toBe(!startedDark);
    expect(await page.evaluate(() => localStorage.getItem('vantorel-theme'))).toBe(
      startedDark ? 'light' : 'dark',
    );

    // Seen at the first paint: the class is there before the page's code has rendered anything.
    await page.addInitScript(() => {
      // The init script runs in the next document before the page's own scripts, which is why it
      // is added ahead of the reload. `interactive` comes once parsing is done and before deferred
      // and module scripts run, so the class recorded then was not set by them.
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') {
          (window as unknown as { darkAtParse: boolean }).darkAtParse =
            document.documentElement.classList.contains('dark');
        }
      });
    });
    await page.reload();
    await page.getByRole('heading', { name: 'Projects', exact: true }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { darkAtParse: boolean }).darkAtParse)).toBe(
      !startedDark,
    );
    expect(await isDark()).toBe(!startedDark);
  });

  it('the chosen theme survives a restart of the app', async () => {
    session = await launchShell();
    const first = session.app;
    await completeOnboarding(first.page);
    const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('dark'));
    const startedDark = await isDark(first.page);
    await first.page
      .getByRole('button', { name: startedDark ? 'Switch to light mode' : 'Switch to dark mode' })
      .click();
    expect(await isDark(first.page)).toBe(!startedDark);

    // Quit and start again on the same profile and port: the page's origin, and so its local
    // storage, is the same one.
    const again = await first.relaunch();
    // Local storage belongs to an origin, port included, so another port would start without the
    // stored choice. The differing pid shows that a new process is answering.
    expect(again.main.origin).toBe(first.main.origin);
    expect(again.main.pid).not.toBe(first.main.pid);
    await again.page.getByRole('heading', { name: 'Projects', exact: true }).waitFor();
    expect(await isDark(again.page)).toBe(!startedDark);
    // The toggle names the theme it would switch to: a start in dark means light was chosen, so it
    // must now offer dark.
    await again.page
      .getByRole('button', { name: startedDark ? 'Switch to dark mode' : 'Switch to light mode' })
      .waitFor();
  });
});
