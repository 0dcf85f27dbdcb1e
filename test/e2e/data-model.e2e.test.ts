/**
 * The data-model editor as a user drives it on the project page: the real main process with its
 * built-in generator, real npm and prisma in the generated app, and a real PostgreSQL server
 * behind the fake docker.
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { ProjectInput } from '../../core';
import {
  completeOnboarding,
  launchShell,
  SCREENSHOT_DIR,
  screenshotBothThemes,
  type ShellSession,
} from './shell-journeys';

const RUN_TIMEOUT_MS = 240_000;
const POLL = { timeout: 30_000, interval: 100 };
const NPM_CACHE = process.env.npm_config_cache ?? join(homedir(), '.npm');
const PROJECT_ID = 'order-desk';

const sessions: ShellSession[] = [];
afterEach(async () => {
  for (const session of sessions.splice(0)) await session.close();
});

function projectFolder(session: ShellSession): string {
  return join(session.workspaceDir, '.vantorel', 'projects', PROJECT_ID);
}

function storedProject(session: ShellSession): ProjectInput {
  return JSON.parse(readFileSync(join(projectFolder(session), 'project.json'), 'utf8')) as ProjectInput;
}

function prismaSchema(session: ShellSession): string {
  const file = join(projectFolder(session), 'app', 'prisma', 'schema.prisma');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

const schemaTitles = (session: ShellSession) =>
  storedProject(session).schemas.map((schema) => schema.identifiers.singular.title);

/**
 * Saves the window with a dialog open in both themes. The theme toggle sits behind the dialog's
 * backdrop, so the theme class is switched directly and put back afterwards.
 */
async function screenshotOpenDialog(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const wasDark = await page.evaluate(() => document.documentElement.classList.contains('dark'));
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((dark) => document.documentElement.classList.toggle('dark', dark), theme === 'dark');
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].every(
        (element) => Number(element.style.opacity) === 1,
      ),
    );
    await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}-${theme}.png`), animations: 'disabled' });
  }
  await page.evaluate((dark) => document.documentElement.classList.toggle('dark', dark), wasDark);
}

/**
 * Saves the window, with the keyboard focus where it stands, in both themes; the theme class is
 * switched directly, since the theme toggle would take the focus.
 */
async function screenshotFocusedRow(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const wasDark = await page.evaluate(() => document.documentElement.classList.contains('dark'));
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((dark) => document.documentElement.classList.toggle('dark', dark), theme === 'dark');
    await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}-${theme}.png`), animations: 'disabled' });
  }
  await page.evaluate((dark) => document.documentElement.classList.toggle('dark', dark), wasDark);
}

/** A first start and a new project "Order Desk", on its page. */
async function openNewProject(): Promise<ShellSession> {
  const session = await launchShell({ env: { npm_config_cache: NPM_CACHE } });
  sessions.push(session);
  const { page } = session.app;
  await completeOnboarding(page);
  await page.getByRole('button', { name: 'New Project' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Order Desk');
  await page.getByRole('button', { name: 'Create Project' }).click();
  await page.getByTestId('project-page').waitFor();
  return session;
}

/** A first start, a new project "Order Desk" and its "Data Model" tab. */
async function openDataModelTab(): Promise<ShellSession> {
  const session = await openNewProject();
  await session.app.page.getByRole('tab', { name: 'Data Model' }).click();
  return session;
}

async function addDataModel(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Data Model' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Data Model' });
  await dialog.getByRole('textbox', { name: 'Data Model name' }).fill(name);
  await dialog.getByRole('button', { name: 'Create Data Model' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: `${name} Data Model` }).waitFor();
}

/** Presses Tab (Shift+Tab with `back`) until the element has the focus, as a keyboard user does. */
async function tabTo(page: Page, target: Locator, options: { back?: boolean } = {}): Promise<void> {
  await target.waitFor();
  for (let presses = 0; presses < 120; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/** Presses one key until the element has the focus (arrows within a tab row, for instance). */
async function moveTo(page: Page, target: Locator, key: string): Promise<void> {
  for (let presses = 0; presses < 20; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${String(target)}`);
}

/**
 * How far the relation preview's arrow, on screen, starts from the source card's right edge and
 * ends from the target card's left edge, in whole pixels.
 */
const arrowGaps = (preview: Locator) =>
  preview.evaluate((element) => {
    const path = element.querySelector<SVGPathElement>('[data-testid="relation-preview-arrow"]')!;
    const toScreen = (length: number) => {
      const point = path.getPointAtLength(length);
      return new DOMPoint(point.x, point.y).matrixTransform(path.getScreenCTM()!);
    };
    const source = element.querySelector('[data-testid="relation-preview-source"]')!.getBoundingClientRect();
    const target = element.querySelector('[data-testid="relation-preview-target"]')!.getBoundingClientRect();
    return {
      start: Math.round(Math.abs(toScreen(0).x - source.right)),
      end: Math.round(Math.abs(toScreen(path.getTotalLength()).x - target.left)),
    };
  });

/** The focused element's outline, which is the focus ring of the editor's rows. */
const focusOutline = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });

describe('data-model editor', () => {
  it('designs a data model that reaches project.json, the generated app, PostgreSQL and the live preview', async () => {
    const session = await openDataModelTab();
    const { page } = session.app;

    // Opening the project generated and started it; its database then matches the project.
    await page.getByRole('button', { name: 'Dev server: Running' }).waitFor({ timeout: RUN_TIMEOUT_MS });

    // A new project holds only the plugin's User: it is shown read-only.
    await page.getByRole('heading', { name: 'User Data Model' }).waitFor();
    expect(await page.getByRole('button', { name: 'Add Property' }).count()).toBe(0);

    await addDataModel(page, 'Order');
    await page.getByRole('button', { name: 'Add Property' }).click();
    let dialog = page.getByRole('dialog', { name: 'Create Property' });
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Total');
    await dialog.getByRole('combobox', { name: 'Datatype' }).selectOption({ label: 'Float' });
    await dialog.getByRole('button', { name: 'Save & add another' }).click();
    await expect.poll(() => dialog.getByRole('textbox', { name: 'Name' }).inputValue()).toBe('');
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Status');
    await dialog.getByRole('combobox', { name: 'Datatype' }).selectOption({ label: 'String' });
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Add Relation' }).click();
    dialog = page.getByRole('dialog', { name: 'Create Relation' });
    await dialog.getByRole('combobox', { name: 'Target Model' }).selectOption({ label: 'User' });
    await dialog.getByTestId('relation-preview').getByText('user_id').waitFor();
    await dialog.getByRole('button', { name: 'Create Relation' }).click();
    await dialog.waitFor({ state: 'detached' });
    const frame = page.getByTestId('schema-frame');
    for (const text of ['total', 'float', 'status', 'string', 'user_id'])
      await frame.getByText(text, { exact: true }).waitFor();
    await screenshotBothThemes(page, 'data-model-page');

    await page.getByRole('button', { name: 'Add Property' }).click();
    dialog = page.getByRole('dialog', { name: 'Create Property' });
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Placed At');
    await dialog.getByRole('combobox', { name: 'Datatype' }).selectOption({ label: 'Datetime' });
    await screenshotOpenDialog(page, 'data-model-attribute-dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The page saves 500 ms after the last change: project.json follows.
    await expect
      .poll(() => {
        const stored = storedProject(session);
        const order = stored.schemas.find((schema) => schema.identifiers.singular.title === 'Order');
        return {
          attributes: order?.attributes.map((attribute) => [attribute.identifiers.title, attribute.datatype]),
          relations: stored.relations.map((relation) => [
            relation.sourceSchemaID === order?.id,
            relation.destinationSchemaID,
            relation.type,
          ]),
        };
      }, POLL)
      .toEqual({
        attributes: [
          ['ID', 'UUID'],
          ['Total', 'FLOAT'],
          ['Status', 'STRING'],
        ],
        relations: [[true, 'standin-user', 'BELONGS_TO']],
      });
    // One regeneration after the last change brings the model into the app's Prisma schema.
    await expect
      .poll(() => prismaSchema(session), POLL)
      .toMatch(/model Order \{[^}]*total\s+Float[^}]*status\s+String/s);

    // The new model makes the running app's database drift from the regenerated schema.
    await page.getByRole('button', { name: 'Schema drift' }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Reset database' }).click();
    await page.getByRole('button', { name: 'Schema drift' }).waitFor({ state: 'detached', timeout: 120_000 });
    const databaseName = await page.evaluate((id) => window.vantorel.getDatabaseName(id), PROJECT_ID);
    const orderColumns = async () => {
      const result = await session.docker.docker([
        'exec',
        'vantorel-postgres',
        'psql',
        '-U',
        'postgres',
        '-d',
        databaseName!,
        '-tAc',
        "SELECT column_name FROM information_schema.columns WHERE table_name = 'orders' ORDER BY column_name",
      ]);
      expect(result.code, result.stderr).toBe(0);
      return result.stdout.split('\n').map((line) => line.trim());
    };
    await expect.poll(orderColumns, POLL).toEqual(expect.arrayContaining(['total', 'status']));

    await page.getByRole('tab', { name: 'Preview', exact: true }).click();
    await page.getByRole('tab', { name: 'Live Preview' }).click();
    const app = page.frameLocator('iframe[title="Live preview"]');
    await app
      .getByRole('navigation')
      .getByRole('link', { name: 'Orders', exact: true })
      .click({ timeout: 60_000 });
    await app.getByRole('heading', { name: 'Orders' }).waitFor();

    // Rename, then delete with confirmation: the relation goes with the data model.
    await page.getByRole('tab', { name: 'Data Model' }).click();
    await page.getByRole('heading', { name: 'Order Data Model' }).waitFor();
    await page.getByRole('button', { name: 'Rename data model' }).click();
    dialog = page.getByRole('dialog', { name: 'Update Data Model' });
    await dialog.getByRole('textbox').fill('Purchase');
    await dialog.getByRole('button', { name: 'Update Data Model' }).click();
    await page.getByRole('heading', { name: 'Purchase Data Model' }).waitFor();
    await expect.poll(() => schemaTitles(session), POLL).toEqual(['User', 'Purchase']);

    await page.getByRole('button', { name: 'Delete data model' }).click();
    dialog = page.getByRole('dialog', { name: 'Delete Data Model' });
    await dialog.getByRole('button', { name: 'Delete Data Model' }).click();
    await page.getByRole('heading', { name: 'User Data Model' }).waitFor();
    await expect.poll(() => schemaTitles(session), POLL).toEqual(['User']);
    expect(storedProject(session).relations).toEqual([]);
  });

  it('lets a keyboard user create a data model, add an attribute and edit a relation', async () => {
    // Getting to the new project's page is not the editor's: that part clicks.
    const session = await openNewProject();
    const { page } = session.app;

    // From here on only the keyboard: the tab row (whose arrows move between tabs), then the editor.
    await tabTo(page, page.getByRole('tab', { selected: true }));
    const dataModelTab = page.getByRole('tab', { name: 'Data Model' });
    await moveTo(page, dataModelTab, 'ArrowRight');
    await expect.poll(() => dataModelTab.getAttribute('aria-selected')).toBe('true');
    await page.getByRole('heading', { name: 'User Data Model' }).waitFor();

    await tabTo(page, page.getByRole('button', { name: 'Add Data Model' }));
    await page.keyboard.press('Enter');
    let dialog = page.getByRole('dialog', { name: 'Create Data Model' });
    await expect
      .poll(() =>
        dialog
          .getByRole('textbox', { name: 'Data Model name' })
          .evaluate((field) => field === document.activeElement),
      )
      .toBe(true);
    await page.keyboard.type('Invoice');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Invoice Data Model' }).waitFor();
    // The list's rows select with Enter and Space and show where the focus is.
    const list = page.getByRole('list', { name: 'Data models' });
    const usersRow = list.getByTestId('schema-list-item').filter({ hasText: 'Users' });
    await tabTo(page, usersRow);
    expect(await focusOutline(page)).toEqual({ style: 'solid', width: '2px' });
    await page.keyboard.press('Space');
    await page.getByRole('heading', { name: 'User Data Model' }).waitFor();
    await tabTo(page, list.getByTestId('schema-list-item').filter({ hasText: 'Invoices' }), { back: true });
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Invoice Data Model' }).waitFor();

    await tabTo(page, page.getByRole('button', { name: 'Add Property' }));
    await page.keyboard.press('Enter');
    dialog = page.getByRole('dialog', { name: 'Create Property' });
    await expect
      .poll(() =>
        dialog.getByRole('textbox', { name: 'Name' }).evaluate((field) => field === document.activeElement),
      )
      .toBe(true);
    await page.keyboard.type('Amount');
    const datatype = dialog.getByRole('combobox', { name: 'Datatype' });
    await tabTo(page, datatype);
    // A closed select takes its option by typing its first letters.
    await page.keyboard.type('Dec');
    await expect.poll(() => datatype.inputValue()).toBe('DECIMAL');
    await tabTo(page, dialog.getByRole('button', { name: 'Save', exact: true }));
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    const frame = page.getByTestId('schema-frame');
    await frame.getByText('amount', { exact: true }).waitFor();

    await tabTo(page, page.getByRole('button', { name: 'Add Relation' }));
    await page.keyboard.press('Enter');
    dialog = page.getByRole('dialog', { name: 'Create Relation' });
    await dialog.getByTestId('relation-preview').getByText('user_id').waitFor();
    // The preview's arrow, drawn while the dialog still grew, joins the cards once it stands.
    await expect
      .poll(() => dialog.evaluate((panel) => getComputedStyle(panel).transform))
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    expect(await arrowGaps(dialog.getByTestId('relation-preview'))).toEqual({ start: 0, end: 0 });
    await tabTo(page, dialog.getByRole('button', { name: 'Create Relation' }));
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });

    await tabTo(page, frame.getByTestId('relation-row').filter({ hasText: 'user_id' }));
    expect(await focusOutline(page)).toEqual({ style: 'solid', width: '2px' });
    await page.keyboard.press('Enter');
    dialog = page.getByRole('dialog', { name: 'Update Relation' });
    const alias = dialog.getByRole('textbox', { name: 'Relation Name / Alias' });
    await tabTo(page, alias);
    await page.keyboard.type('Customer');
    await dialog.getByTestId('relation-preview').getByText('customer_id').waitFor();
    await tabTo(page, dialog.getByRole('button', { name: 'Update Relation' }));
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // The focus is back on the row that opened the dialog.
    const row = frame.getByTestId('relation-row').filter({ hasText: 'customer_id' });
    await expect.poll(() => row.evaluate((element) => element === document.activeElement)).toBe(true);
    await screenshotFocusedRow(page, 'data-model-keyboard-focus');

    await expect
      .poll(() => {
        const stored = storedProject(session);
        const invoice = stored.schemas.find((schema) => schema.identifiers.singular.title === 'Invoice');
        return {
          attributes: invoice?.attributes.map((attribute) => [
            attribute.identifiers.title,
            attribute.datatype,
          ]),
          relations: stored.relations.map((relation) => [
            relation.sourceSchemaID === invoice?.id,
            relation.destinationSchemaID,
            relation.destinationSchemaAlias,
          ]),
        };
      }, POLL)
      .toEqual({
        attributes: [
          ['ID', 'UUID'],
          ['Amount', 'DECIMAL'],
        ],
        relations: [[true, 'standin-user', 'Customer']],
      });
  });

  it('keeps a reordered list of data models across an app restart', async () => {
    const session = await openDataModelTab();
    const { page } = session.app;
    for (const name of ['Invoice', 'Payment', 'Refund']) await addDataModel(page, name);

    const list = page.getByRole('list', { name: 'Data models' });
    const rows = async () =>
      (await list.getByTestId('schema-list-item').allInnerTexts()).map((text) => text.trim().split('\n')[0]);
    expect(await rows()).toEqual(['Invoices', 'Payments', 'Refunds', 'Users']);
    // Refund moved up two rows by keyboard, onto Invoice.
    const handle = list.getByRole('button', { name: 'Reorder Refund' });
    const idOf = (title: string) =>
      storedProject(session).schemas.find((schema) => schema.identifiers.singular.title === title)!.id;
    const announced = (id: string) =>
      page.locator('[id^="DndLiveRegion"]', { hasText: `droppable area ${id}.` });
    await expect.poll(() => schemaTitles(session), POLL).toEqual(['User', 'Invoice', 'Payment', 'Refund']);
    await handle.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => handle.getAttribute('aria-pressed')).toBe('true');
    // Each arrow moves the drag one row up, as the drag's live announcement says.
    for (const over of ['Payment', 'Invoice']) {
      await page.keyboard.press('ArrowUp');
      await announced(idOf(over)).waitFor({ state: 'attached' });
    }
    await page.keyboard.press('Space');
    await expect.poll(() => schemaTitles(session), POLL).toEqual(['User', 'Refund', 'Invoice', 'Payment']);

    const again = await session.app.relaunch();
    await again.page.getByRole('heading', { name: 'Projects', exact: true }).waitFor();
    await again.page.getByTestId('project-card').filter({ hasText: 'Order Desk' }).click();
    await again.page.getByTestId('project-page').waitFor();
    // The tab and the selected data model are view state kept by the page.
    const relaunchedList = again.page.getByRole('list', { name: 'Data models' });
    await relaunchedList.waitFor();
    const relaunchedRows = await relaunchedList.getByTestId('schema-list-item').allInnerTexts();
    expect(relaunchedRows.map((text) => text.trim().split('\n')[0])).toEqual([
      'Refunds',
      'Invoices',
      'Payments',
      'Users',
    ]);
    await again.page.getByRole('heading', { name: 'Refund Data Model' }).waitFor();
  });
});
