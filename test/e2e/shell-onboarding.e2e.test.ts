/*
 * Drives one first start through the onboarding gate, switching the fake docker's mode between
 * steps so that the workspace condition and the docker condition are met one after the other. The
 * session sits at module level so that the hook can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchShell, screenshotBothThemes, type ShellSession } from './shell-journeys';

let session: ShellSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('onboarding', () => {
  it('a first start asks for the workspace and a running docker before "Get Started →"', async () => {
    session = await launchShell();
    const { page } = session.app;
    session.docker.setModes('daemon-down');

    await page.getByRole('heading', { name: 'Welcome to Vantorel' }).waitFor();
    const next = page.getByRole('button', { name: 'Complete the steps above to continue' });
    await expect.poll(() => next.isDisabled()).toBe(true);
    await page.getByText('Not running').waitFor();
    await screenshotBothThemes(page, 'welcome');

    await page.getByRole('button', { name: 'Create Vantorel Workspace' }).click();
    await page.getByText(session.workspaceDir, { exact: true }).waitFor();
    // The workspace now exists but docker is still down, so one finished step alone must not open
    // the gate.
    expect(await next.isDisabled()).toBe(true);

    session.docker.setModes();
    await page.getByRole('button', { name: 'Re-check' }).click();
    const getStarted = page.getByRole('button', { name: 'Get Started →' });
    await getStarted.click();
    await page.getByRole('heading', { name: 'Projects', exact: true }).waitFor();
    expect(await page.getByRole('heading', { name: 'Welcome to Vantorel' }).count()).toBe(0);
  });
});
