import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openNewProject, screenshotBothThemes, type ShellSession } from './shell-journeys';
import { processesIn } from '../../desktop/process/proc-probes';

const APP_URL = 'http://localhost:1234';
/** The first run of a project installs its dependencies before the dev server starts. */
const RUN_TIMEOUT_MS = 240_000;

const sessions: ShellSession[] = [];
afterEach(async () => {
  for (const session of sessions.splice(0)) await session.close();
});

function projectFolder(session: ShellSession, id: string) {
  return join(session.workspaceDir, '.vantorel', 'projects', id);
}

describe('project page', () => {
  it('renames and regenerates a project, shows its code, exports it and opens it', async () => {
    const session = await openNewProject(sessions, 'Corner Shop');
    const { page, main } = session.app;
    const folder = projectFolder(session, 'corner-shop');

    // A rename is saved at once and regenerates the project.
    await page.getByRole('button', { name: 'Rename project' }).click();
    await page.getByRole('dialog').getByLabel('Name').fill('Corner Store');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Corner Store' }).waitFor();
    const stored = JSON.parse(readFileSync(join(folder, 'project.json'), 'utf8')) as {
      identifiers: { kebab: string };
    };
    expect(stored.identifiers.kebab).toBe('corner-store');

    await page.getByRole('tab', { name: 'Preview' }).click();
    await page.getByRole('tab', { name: 'Code' }).click();
    await page.getByRole('tree').waitFor();
    expect(JSON.parse(readFileSync(join(folder, 'generated.json'), 'utf8'))).toContain('app/package.json');
    // The built-in generator's app folder opens unfolded, as its src and src/modules do.
    for (const folder of ['app', 'src', 'modules'])
      await page.getByRole('button', { name: `Collapse ${folder}`, exact: true }).waitFor();
    await page.getByText('package.json', { exact: true }).click();
    await expect.poll(() => page.locator('pre code').first().textContent()).toContain('"scripts"');

    // Export into the folder the dialog answers with, under the renamed project's name.
    await page.getByRole('button', { name: 'Export Codebase' }).click();
    await page.getByRole('button', { name: 'Choose folder…' }).click();
    const destination = join(session.workspaceDir, 'corner-store');
    await page.getByTestId('export-target').getByText(destination).waitFor();
    await page.getByRole('button', { name: 'Export project' }).click();
    await page.getByText(new RegExp(`^Exported \\d+ files to ${destination}\\.$`)).waitFor();
    expect(existsSync(join(destination, 'package.json'))).toBe(true);
    expect(existsSync(join(destination, '.env.example'))).toBe(true);
    expect(readdirSync(destination)).not.toContain('.env');
    await page.getByRole('button', { name: 'Done' }).click();

    // "Reveal in Finder" hands the app folder to the system's file manager.
    await page.getByRole('button', { name: 'Open in', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Reveal in Finder' }).click();
    await expect.poll(() => main.openedTargets()).toContain(join(folder, 'app'));

    // Terminal is a macOS entry; here the main side says so in the notice line.
    await page.getByRole('button', { name: 'Open in', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Open in Terminal' }).click();
    await page
      .getByRole('status')
      .getByText('Opening a terminal isn’t supported on this platform yet.')
      .waitFor();
  });

  it('runs a new project, browses the app in the live preview, shows the install output and exports it without local files', async () => {
    const session = await openNewProject(sessions, 'Corner Shop');
    const { page } = session.app;
    const appFolder = join(projectFolder(session, 'corner-shop'), 'app');

    // Opening a never generated project generates it, installs its dependencies and starts it.
    await page.getByRole('tab', { name: 'Preview' }).click();
    await page.getByRole('button', { name: 'Dev server: Running' }).waitFor({ timeout: RUN_TIMEOUT_MS });
    const app = page.frameLocator('iframe[title="Live preview"]');
    const preview = page.getByTestId('live-preview-pane');
    const address = preview.getByLabel('Preview address');
    await app.getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect(await address.inputValue()).toBe(`${APP_URL}/dashboard`);
    await page.getByTestId('postgres-chip').getByText('Postgres').waitFor();
    await screenshotBothThemes(page, 'project-page-preview');

    // A link of the app moves the address along; Back and Forward walk the frame's own history.
    await app.getByRole('navigation').getByRole('link', { name: 'Users', exact: true }).click();
    await app.getByRole('heading', { name: 'Users' }).waitFor();
    await expect.poll(() => address.inputValue()).toBe(`${APP_URL}/users`);
    await preview.getByRole('button', { name: 'Back', exact: true }).click();
    await app.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await expect.poll(() => address.inputValue()).toBe(`${APP_URL}/dashboard`);
    await preview.getByRole('button', { name: 'Forward', exact: true }).click();
    await app.getByRole('heading', { name: 'Users' }).waitFor();
    await expect.poll(() => address.inputValue()).toBe(`${APP_URL}/users`);
    // A typed path opens on the dev server; the page shown is what the project remembers.
    await address.fill('dashboard');
    await address.press('Enter');
    await app.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await expect.poll(() => address.inputValue()).toBe(`${APP_URL}/dashboard`);
    expect(await page.evaluate(() => localStorage.getItem('vantorel:project:corner-shop:preview-url'))).toBe(
      '"/dashboard"',
    );

    // The terminal holds the whole run in order: the database container's line, the echoed
    // command line, npm's install and script lines, then the dev server's address.
    await page.getByRole('tab', { name: 'Terminal' }).click();
    const terminal = page.getByTestId('terminal-output');
    await terminal.getByText(/Local: http:\/\/localhost:1234/).waitFor();
    const lines = (await terminal.innerText()).split('\n');
    const at = (pattern: RegExp) => lines.findIndex((line) => pattern.test(line));
    const order = [
      at(/^\[docker\] /),
      lines.indexOf('> npm install && npm run db:push && npm run db:seed && npm run dev'),
      at(/^added \d+ packages?/),
      at(/^> prisma db push --skip-generate/),
      at(/^> node prisma\/seed\.mjs/),
      at(/Local: http:\/\/localhost:1234/),
    ];
    expect(order, lines.join('\n')).not.toContain(-1);
    expect(order, lines.join('\n')).toEqual([...order].sort((a, b) => a - b));
    await screenshotBothThemes(page, 'project-page-terminal');

    // The run left dependencies and local env files in the app; an export takes neither.
    for (const name of ['node_modules', '.env', '.env.local', '.env.example'])
      expect(existsSync(join(appFolder, name)), name).toBe(true);
    await page.getByRole('button', { name: 'Export Codebase' }).click();
    await page.getByRole('button', { name: 'Choose folder…' }).click();
    const destination = join(session.workspaceDir, 'corner-shop');
    await page.getByTestId('export-target').getByText(destination).waitFor();
    await page.getByRole('button', { name: 'Export project' }).click();
    await page.getByText(new RegExp(`^Exported \\d+ files to ${destination}\\.$`)).waitFor();
    const exported = readdirSync(destination);
    expect(exported).toEqual(expect.arrayContaining(['package.json', '.env.example', 'prisma', 'server']));
    for (const name of ['node_modules', '.env', '.env.local']) expect(exported).not.toContain(name);
    await page.getByRole('button', { name: 'Done' }).click();

    await page.getByRole('button', { name: 'Dev server: Running' }).click();
    await page.getByRole('menuitem', { name: 'Stop Server' }).click();
    await page.getByRole('button', { name: 'Stopped' }).waitFor();
    await page.getByRole('tab', { name: 'Live Preview' }).click();
    expect(await page.locator('iframe[title="Live preview"]').count()).toBe(0);
    await page.getByText('No live preview yet').waitFor();
    // A schema check started just before the stop may still be finishing; nothing else is left.
    await expect.poll(() => processesIn(appFolder), { timeout: 15_000, interval: 50 }).toEqual([]);
  });
});
