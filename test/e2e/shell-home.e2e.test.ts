/*
 * Takes the projects home of the real app through a returning start, creating, deleting and
 * listing projects, and the movement of its dialog. Each test launches a shell of its own, gets
 * past onboarding, acts in the page and, where projects are written or removed, looks at the
 * folders in the workspace. Sessions and temporary folders collect in two shared lists that
 * afterEach empties. Where creating is not the subject, projects are made through the
 * `window.vantorel` bridge, and the home then has to be left and entered again to show them.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  SCREENSHOT_DIR,
  completeOnboarding,
  launchShell,
  screenshotBothThemes,
  type ShellSession,
} from './shell-journeys';

const sessions: ShellSession[] = [];
const folders: string[] = [];
// The order matters: the apps are closed before the folders they may still be using are removed.
// `force` accepts a folder that is already gone.
afterEach(async () => {
  for (const session of sessions.splice(0)) await session.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function start(env: Record<string, string> = {}): Promise<ShellSession> {
  const session = await launchShell({ env });
  sessions.push(session);
  return session;
}

/**
 * The id is the title in kebab case, as in `my-shop` for `My Shop`.
 */
const projectFolder = (session: ShellSession, id: string) =>
  join(session.workspaceDir, '.vantorel', 'projects', id);

describe('projects home', () => {
  it('a returning user lands on the home', async () => {
    // User data outside the harness's own folders, so that it outlives the first start.
    const userData = mkdtempSync(join(tmpdir(), 'vantorel-user-data-'));
    folders.push(userData);
    const first = await start({ VANTOREL_USER_DATA_DIR: userData });
    await completeOnboarding(first.app.page);
    // Ends the first start before the second one opens the same user data. The session stays in
    // the list, so its own close later has to cope with an app that is already closed.
    await first.app.close();

    const again = await start({ VANTOREL_USER_DATA_DIR: userData });
    await again.app.page.getByRole('heading', { name: 'Projects', exact: true }).waitFor();
    // `count` does not wait, so it says something only because the projects heading has been
    // awaited first.
    expect(await again.app.page.getByRole('heading', { name: 'Welcome to Vantorel' }).count()).toBe(0);
  });

  it('creating "My Shop" writes its project file and opens its page', async () => {
    const session = await start();
    const { page } = session.app;
    await completeOnboarding(page);

    await page.getByRole('button', { name: 'New Project' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('My Shop');
    await page.getByRole('button', { name: 'Create Project' }).click();
    await page.getByRole('heading', { name: 'Projects', exact: true }).waitFor({ state: 'detached' });
    // The title may stand in several places on the page, and Playwright refuses to wait on a
    // locator with more than one match, hence `first`.
    await page.getByText('My Shop', { exact: true }).first().waitFor();
    expect(
      await page.getByTestId('titlebar').getByRole('link', { name: 'Projects' }).getAttribute('data-status'),
    ).not.toBe('active');

    // Only the title was typed in; the folder name is derived from it by the app.
    const projectFile = join(projectFolder(session, 'my-shop'), 'project.json');
    expect(existsSync(projectFile)).toBe(true);
    const stored = JSON.parse(readFileSync(projectFile, 'utf8')) as { identifiers: { title: string } };
    expect(stored.identifiers.title).toBe('My Shop');
  });

  it('a dialog stays where it ends up while it opens and closes', async () => {
    const session = await start();
    const { page } = session.app;
    await completeOnboarding(page);
    // Every animation of the page stands still at its first frame until the rate is set again.
    const devTools = await page.context().newCDPSession(page);
    await devTools.send('Animation.enable');
    // The bounding rectangle includes transforms, so this is the centre as drawn at that moment,
    // even in the middle of an animation.
    const centre = () =>
      page.getByRole('dialog').evaluate((dialog) => {
        const box = dialog.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      });
    // Passes as well when the page has no animations at all.
    const settled = () =>
      page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );

    // The rate has to be zero before the click, or the dialog would already have moved on when its
    // first frame is measured.
    await devTools.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await page.getByRole('button', { name: 'New Project' }).click();
    const opening = await centre();
    await devTools.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await settled();
    const open = await centre();
    // Scaling about the centre moves it by rounding only.
    const near = (at: { x: number; y: number }) => {
      // One pixel leaves room for rounding but not for a jump: a dialog 500 pixels wide that lost
      // its centring while animating would be 250 off.
      expect(Math.abs(at.x - open.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(at.y - open.y)).toBeLessThanOrEqual(1);
    };
    near(opening);
    for (const theme of ['light', 'dark'] as const) {
      // The second argument of `toggle` sets the class outright, so the result does not depend on
      // the theme the page had before.
      await page.evaluate(
        (dark) => document.documentElement.classList.toggle('dark', dark),
        theme === 'dark',
      );
      // Finished colour transitions, so the picture shows the theme as it settles.
      await page.screenshot({
        path: join(SCREENSHOT_DIR, `create-project-dialog-${theme}.png`),
        animations: 'disabled',
      });
    }

    // Frozen again, the closing dialog stays in the page at the start of its way out and can still
    // be measured.
    await devTools.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await page.keyboard.press('Escape');
    near(await centre());
    // Without this the closing animation would never finish and the wait for the dialog to go
    // would time out.
    await devTools.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await devTools.detach();
  });

  it('deleting a project asks first and removes its folder', async () => {
    const session = await start();
    const { page } = session.app;
    await completeOnboarding(page);
    // The bridge call skips the create dialog, so the test supplies every spelling of the title
    // itself.
    await page.evaluate(async () => {
      const [plugin] = await window.vantorel.getPlugins();
      await window.vantorel.createProject({
        id: '',
        identifiers: {
          title: 'My Shop',
          snake: 'my_shop',
          camel: 'myShop',
          pascal: 'MyShop',
          kebab: 'my-shop',
        },
        pluginID: plugin.identifier,
        pluginVersion: plugin.version,
        schemas: [],
        relations: [],
        configuration: {},
      });
    });
    // The home was loaded before the project existed; the detour through the settings makes it
    // load its list again.
    await page.getByTestId('titlebar').getByRole('link', { name: 'Settings' }).click();
    await page.getByTestId('titlebar').getByRole('link', { name: 'Projects' }).click();

    const card = page.getByTestId('project-card').filter({ hasText: 'My Shop' });
    await card.getByRole('button', { name: 'Delete project' }).click();
    // The card and the dialog both have a button named `Delete project`, so the second click is
    // looked up inside the dialog.
    const dialog = page.getByRole('dialog', { name: 'Delete project' });
    await dialog.waitFor();
    // The click on the card has only opened the question; nothing may be gone from disk yet.
    expect(existsSync(projectFolder(session, 'my-shop'))).toBe(true);
    await dialog.getByRole('button', { name: 'Delete project' }).click();
    // Once the card has disappeared the folder has to be gone too, as it is checked once and
    // without polling.
    await card.waitFor({ state: 'detached' });
    expect(existsSync(projectFolder(session, 'my-shop'))).toBe(false);
  });

  it('shows two projects (screenshots)', async () => {
    const session = await start();
    const { page } = session.app;
    await completeOnboarding(page);
    // Two projects made through the bridge, as the create dialog would make them.
    await page.evaluate(async () => {
      const [plugin] = await window.vantorel.getPlugins();
      const casing = (title: string, snake: string, camel: string, pascal: string, kebab: string) => ({
        title,
        snake,
        camel,
        pascal,
        kebab,
      });
      for (const identifiers of [
        casing('My Shop', 'my_shop', 'myShop', 'MyShop', 'my-shop'),
        casing('Book Club', 'book_club', 'bookClub', 'BookClub', 'book-club'),
      ]) {
        // The tables and relations are the plugin's defaults, or empty lists when it brings no
        // schema editor configuration. Each call is awaited, so the projects are made one after
        // the other.
        await window.vantorel.createProject({
          id: '',
          identifiers,
          pluginID: plugin.identifier,
          pluginVersion: plugin.version,
          schemas: plugin.schemaEditorConfiguration?.defaultSchemas ?? [],
          relations: plugin.schemaEditorConfiguration?.defaultRelations ?? [],
          configuration: {},
        });
      }
    });
    // The list is fetched each time the home is shown.
    await page.getByTestId('titlebar').getByRole('link', { name: 'Settings' }).click();
    await page.getByRole('link', { name: 'Projects', exact: true }).click();
    // Both cards have to be there before the pictures are taken.
    await expect.poll(() => page.getByTestId('project-card').count()).toBe(2);
    await screenshotBothThemes(page, 'home-two-projects');
  });
});
