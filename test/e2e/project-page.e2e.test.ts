import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { completeOnboarding, launchShell, type ShellSession } from './shell-journeys';

const sessions: ShellSession[] = [];
afterEach(async () => {
  for (const session of sessions.splice(0)) await session.close();
});

async function openNewProject(name: string) {
  const session = await launchShell();
  sessions.push(session);
  const { page } = session.app;
  await completeOnboarding(page);
  await page.getByRole('button', { name: 'New Project' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill(name);
  await page.getByRole('button', { name: 'Create Project' }).click();
  await page.getByTestId('project-page').waitFor();
  return session;
}

function projectFolder(session: ShellSession, id: string) {
  return join(session.workspaceDir, '.vantorel', 'projects', id);
}

describe('project page', () => {
  it('renames and regenerates a project, shows its code, exports it and opens it', async () => {
    const session = await openNewProject('Corner Shop');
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
    await page.getByRole('button', { name: 'Expand app' }).click();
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

  it('opens a new project, runs it and shows the app inside the live preview', async () => {
    const session = await openNewProject('Corner Shop');
    const { page } = session.app;

    // Opening a never generated project generates it, installs its dependencies and starts it.
    await page.getByRole('tab', { name: 'Preview' }).click();
    await page.getByRole('button', { name: 'Dev server: Running' }).waitFor({ timeout: 240_000 });
    const app = page.frameLocator('iframe[title="Live preview"]');
    await app.getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect(await page.getByLabel('Preview address').inputValue()).toBe('http://localhost:1234/dashboard');
    await page.getByTestId('postgres-chip').getByText('Postgres').waitFor();

    await page.getByRole('tab', { name: 'Terminal' }).click();
    await page
      .getByTestId('terminal-output')
      .getByText(/Local: http:\/\/localhost:1234/)
      .waitFor();

    await page.getByRole('button', { name: 'Dev server: Running' }).click();
    await page.getByRole('menuitem', { name: 'Stop Server' }).click();
    await page.getByRole('button', { name: 'Stopped' }).waitFor();
    expect(await page.locator('iframe[title="Live preview"]').count()).toBe(0);
  });
});
