/**
 * Shared steps of the shell journeys: launching the app with the fake docker and a folder-dialog
 * answer, getting through the onboarding gate, and saving screenshots in both themes.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createFakeDocker, type FakeDocker } from '../fakes/docker-env';
import { launchApp, type LaunchedApp, type LaunchOptions } from './harness';

export const SCREENSHOT_DIR = new URL('./screenshots/', import.meta.url).pathname;

export interface ShellSession {
  app: LaunchedApp;
  docker: FakeDocker;
  /** The folder the folder dialog answers with. */
  workspaceDir: string;
  close(): Promise<void>;
}

/**
 * Launches the app whose folder dialog answers `workspaceDir` and whose docker is the fake, with
 * the AI gateway key kept in a file double instead of the platform's credential store.
 */
export async function launchShell(options: LaunchOptions = {}): Promise<ShellSession> {
  const scratch = mkdtempSync(join(tmpdir(), 'vantorel-shell-'));
  const workspaceDir = join(scratch, 'workspace');
  mkdirSync(workspaceDir);
  const docker = createFakeDocker();
  let app: LaunchedApp;
  try {
    app = await launchApp({
      ...options,
      env: {
        ...docker.env,
        VANTOREL_FOLDER_DIALOG: workspaceDir,
        VANTOREL_CREDENTIAL_STORE: `file:${join(scratch, 'credentials.json')}`,
        ...options.env,
      },
    });
  } catch (error) {
    await docker.teardown();
    rmSync(scratch, { recursive: true, force: true });
    throw error;
  }
  return {
    app,
    docker,
    workspaceDir,
    async close() {
      await app.close();
      await docker.teardown();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}

/** From the welcome screen of a first start to the projects home. */
export async function completeOnboarding(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Welcome to Vantorel' }).waitFor();
  await page.getByRole('button', { name: 'Create Vantorel Workspace' }).click();
  await page.getByRole('button', { name: 'Get Started →' }).click();
  await page.getByRole('heading', { name: 'Projects', exact: true }).waitFor();
}

// The app's HOME is a temp folder; npm keeps downloading into this machine's own cache, so the
// runs' `npm install` does not fetch the generated app's packages again at every journey.
const NPM_CACHE = process.env.npm_config_cache ?? join(homedir(), '.npm');

/**
 * A first start through the onboarding to the page of a new project (which starts its run);
 * the session goes into `sessions` at once, so the journey's clean-up ends it whatever happens.
 */
export async function openNewProject(sessions: ShellSession[], name: string): Promise<ShellSession> {
  const session = await launchShell({ env: { npm_config_cache: NPM_CACHE } });
  sessions.push(session);
  await completeOnboarding(session.app.page);
  await createProjectFromHome(session.app.page, name);
  return session;
}

/** From the projects home: names a new project and waits for its page. */
export async function createProjectFromHome(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'New Project' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill(name);
  await page.getByRole('button', { name: 'Create Project' }).click();
  await page.getByTestId('project-page').waitFor();
}

/**
 * Saves the window in the light and the dark theme. Behind the gate the theme toggle switches
 * (so its icon matches); before it, where there is no toggle, the root class is set directly.
 */
export async function screenshotBothThemes(
  page: Page,
  name: string,
  size: number | { width: number; height: number } = 900,
): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  // The headless window is small; pictures are taken at a desktop size unless a size is given.
  // The screens scroll inside the frame, so a tall screen needs a tall window to show whole.
  await page.setViewportSize(typeof size === 'number' ? { width: 1280, height: size } : size);
  const isDark = () => page.evaluate(() => document.documentElement.classList.contains('dark'));
  const toggle = page.getByRole('button', { name: /^Switch to (light|dark) mode$/ });
  for (const theme of ['light', 'dark'] as const) {
    if ((await isDark()) !== (theme === 'dark')) {
      if ((await toggle.count()) > 0) await toggle.click();
      else
        await page.evaluate(
          (dark) => document.documentElement.classList.toggle('dark', dark),
          theme === 'dark',
        );
    }
    // Finished animations, so the picture shows the settled view: CSS ones are ended by the
    // screenshot itself, the enter animations of the screens leave an inline opacity until done.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].every(
        (element) => Number(element.style.opacity) === 1,
      ),
    );
    await page.screenshot({
      path: join(SCREENSHOT_DIR, `${name}-${theme}.png`),
      animations: 'disabled',
      fullPage: true,
    });
  }
}
