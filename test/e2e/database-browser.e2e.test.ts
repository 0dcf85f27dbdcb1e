/**
 * The database browser as a user works with it: a generated app running against the real
 * PostgreSQL server behind the fake docker, its seeded rows shown in the Database pane, cells
 * edited in place and saved, and what was saved read back with psql; and the header's Postgres
 * chip keeping up with the run and with provisioning.
 *
 * One app, one project and one run serve every journey of the file, in order.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildDefaultProjectInput,
  buildTokenCasing,
  sampleAttribute,
  sampleSchema,
  type ProjectInput,
} from '../../core';
import { quoteIdentifier, sqlStringLiteral } from '../../desktop/database/sql-text';
import { psqlInContainer } from './psql-journeys';
import { completeOnboarding, launchShell, screenshotBothThemes, type ShellSession } from './shell-journeys';

/** The first run of a project installs its dependencies before the dev server starts. */
const RUN_TIMEOUT_MS = 240_000;
const NPM_CACHE = process.env.npm_config_cache ?? join(homedir(), '.npm');
const ODD_TABLE = 'Bücher "Ø" 表';
const ODD_KEY = "ключ 'k'";
const ODD_COLUMN = 'Заметка "x" y';

let session: ShellSession;
let page: Page;
let database: string;
let projectId: string;

/** The default project with a Book schema more, whose pages are whole numbers. */
async function createProject(): Promise<string> {
  const [plugin] = await page.evaluate(() => window.vantorel.getPlugins());
  const input: ProjectInput = {
    ...buildDefaultProjectInput(plugin!),
    identifiers: buildTokenCasing('Book Shop'),
  };
  input.schemas = [
    ...input.schemas,
    sampleSchema('book', 'Book', [
      sampleAttribute('ID', 'AUTO_INCREMENTED_ID', { primaryKey: true }),
      sampleAttribute('Title', 'STRING', { required: true, displayKey: true }),
      sampleAttribute('Pages', 'INT'),
    ]),
  ];
  const created = await page.evaluate(
    (project) => window.vantorel.createProject(project as ProjectInput),
    input as unknown,
  );
  return created.id;
}

const psql = (sql: string) => psqlInContainer(session.docker, database, sql);

const books = () => psql('SELECT id, title, pages FROM books ORDER BY id');
const browser = () => page.getByTestId('database-browser');
const chip = () => page.getByTestId('postgres-chip');

/**
 * Stops the page's clock where it is: from now on no timer of the page fires, the chip's 5 s
 * status poll included, so whatever the chip shows next comes from a re-check, not from a poll.
 */
async function stopPageClock(): Promise<void> {
  // A moment ahead of the page's time, which goes on while the command travels.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}

/**
 * A psql session of its own holding a row lock until `release`, as another user's transaction
 * would: an update of that row waits for it.
 */
async function holdRowLock(sql: string): Promise<{ release(): Promise<void> }> {
  const child = spawn(
    'docker',
    ['exec', '-i', 'vantorel-postgres', 'psql', '-U', 'postgres', '-d', database, '-qtA'],
    { env: { ...process.env, ...session.docker.env }, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const locked = new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
  child.stdin.write(`BEGIN;\n${sql}\n`);
  await locked;
  return {
    async release() {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.stdin.end('COMMIT;\n');
      await ended;
    },
  };
}

/** The number of statements of this database waiting for a lock. */
const waitingOnLocks = () =>
  psql(
    "SELECT count(*) FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'",
  );

const grid = () => browser().getByRole('grid');
/** The grid cell of the row whose first cell reads `key`, in the named column. */
async function cellOf(key: string, column: string): Promise<Locator> {
  await grid().getByRole('columnheader').first().waitFor();
  const headers = await grid().getByRole('columnheader').allTextContents();
  const index = headers.indexOf(column);
  expect(index, headers.join(', ')).toBeGreaterThanOrEqual(0);
  return grid()
    .getByRole('row')
    .filter({ has: page.locator('[aria-colindex="1"]', { hasText: new RegExp(`^${key}$`) }) })
    .locator(`[aria-colindex="${index + 1}"]`);
}

async function openTable(name: string, rows: string): Promise<void> {
  await browser()
    .getByRole('navigation', { name: 'Tables' })
    .getByRole('button', { name, exact: true })
    .click();
  await browser().getByText(rows, { exact: true }).waitFor();
}

beforeAll(async () => {
  session = await launchShell({ env: { npm_config_cache: NPM_CACHE } });
  page = session.app.page;
  await completeOnboarding(page);
  projectId = await createProject();
  // The home lists what it finds when it is shown.
  await page.getByTestId('titlebar').getByRole('link', { name: 'Settings' }).click();
  await page.getByTestId('titlebar').getByRole('link', { name: 'Projects' }).click();
});

afterAll(async () => {
  await session?.close();
});

describe('the Postgres chip as the app starts', () => {
  it(
    'shows the database as soon as the run is Running, not at the next poll',
    async () => {
      // The page's timers run on a clock the journey can stop, from before the project page is there.
      await page.clock.install();
      await page.getByTestId('project-card').filter({ hasText: 'Book Shop' }).click();
      await page.getByTestId('project-page').waitFor();
      // Opening a never generated project generates it, installs, pushes and seeds its database,
      // and starts it; until it has pushed, the database is not there.
      await page.getByRole('tab', { name: 'Preview' }).click();
      await chip()
        .getByText('No database')
        .or(page.getByRole('button', { name: /^Not running/ }))
        .waitFor({ timeout: RUN_TIMEOUT_MS });
      await stopPageClock();
      await page.getByRole('button', { name: 'Dev server: Running' }).waitFor({ timeout: RUN_TIMEOUT_MS });
      database = (await page.evaluate((id) => window.vantorel.getDatabaseName(id), projectId))!;
      expect(database).toMatch(/_dev$/);
      await chip().getByText(database).waitFor();
      expect(await chip().textContent()).toBe(`Postgres${database}`);
      await page.clock.resume();
      await page.getByRole('tab', { name: 'Database' }).click();
    },
    RUN_TIMEOUT_MS + 60_000,
  );
});

describe('the database browser on a running app', () => {
  it('shows the seeded rows, saves edits of two cells in two rows, and the database holds them', async () => {
    await browser().getByText(database, { exact: true }).waitFor();
    const tables = browser().getByRole('navigation', { name: 'Tables' });
    await tables.getByRole('button', { name: 'books', exact: true }).waitFor();
    expect(await tables.getByRole('button').allTextContents()).toEqual(['books', 'users']);
    await openTable('books', '3 rows');
    expect(await grid().getByRole('columnheader').allTextContents()).toEqual(['id', 'title', 'pages']);
    expect(await books()).toBe('1|Book Title 1|1\n2|Book Title 2|2\n3|Book Title 3|3');
    await (await cellOf('1', 'title')).getByText('Book Title 1').waitFor();
    await screenshotBothThemes(page, 'database-browser-table');

    // One cell by pointer, one by keyboard: down from it, right, Enter, type, Enter.
    await (await cellOf('1', 'title')).click();
    await grid().getByRole('textbox', { name: 'Cell value' }).fill(`O'Brien's "road" <b>`);
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('42');
    await page.keyboard.press('Escape');
    await browser().getByText('2 rows edited').waitFor();
    expect(await (await cellOf('2', 'pages')).textContent()).toBe('42');
    await screenshotBothThemes(page, 'database-browser-pending-edits');
    expect(await books()).toBe('1|Book Title 1|1\n2|Book Title 2|2\n3|Book Title 3|3');

    await browser().getByRole('button', { name: 'Save' }).click();
    await browser().getByText('2 rows edited').waitFor({ state: 'detached' });
    await browser().getByText('3 rows', { exact: true }).waitFor();
    await (await cellOf('1', 'title')).getByText(`O'Brien's "road" <b>`).waitFor();
    expect(await books()).toBe(`1|O'Brien's "road" <b>|1\n2|Book Title 2|42\n3|Book Title 3|3`);
  });

  it('rolls a failed save back, shows why, and keeps the edits', async () => {
    await openTable('books', '3 rows');
    const before = await books();
    await (await cellOf('3', 'title')).click();
    await grid().getByRole('textbox', { name: 'Cell value' }).fill('Changed title');
    await page.keyboard.press('Enter');
    await (await cellOf('2', 'pages')).click();
    await grid().getByRole('textbox', { name: 'Cell value' }).fill('many');
    await page.keyboard.press('Enter');
    await browser().getByText('2 rows edited').waitFor();

    await browser().getByRole('button', { name: 'Save' }).click();
    const alert = browser().getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toMatch(/invalid input syntax for type integer: "many"/);
    expect(await browser().getByText('2 rows edited').count()).toBe(1);
    expect(await books()).toBe(before);
    await screenshotBothThemes(page, 'database-browser-save-error');

    await browser().getByRole('button', { name: 'Discard' }).click();
    expect(await browser().getByRole('alert').count()).toBe(0);
    expect(await (await cellOf('3', 'title')).textContent()).toBe('Book Title 3');
  });

  it('saves a text of 300 KiB into a cell and shows it again', async () => {
    await openTable('books', '3 rows');
    const text = `${'A \'long\' "text", '.repeat(19_000)}the end`;
    expect(text.length).toBeGreaterThan(300 * 1024);
    await (await cellOf('3', 'title')).click();
    await grid().getByRole('textbox', { name: 'Cell value' }).fill(text);
    await page.keyboard.press('Enter');
    await browser().getByRole('button', { name: 'Save' }).click();
    await browser().getByText('1 row edited').waitFor({ state: 'detached' });
    expect(await browser().getByRole('alert').count()).toBe(0);
    expect(await psql('SELECT md5(title) FROM books WHERE id = 3')).toBe(
      createHash('md5').update(text).digest('hex'),
    );
    // Read back, the row is a long reply of its own.
    await browser().getByText('3 rows', { exact: true }).waitFor();
    expect(await (await cellOf('3', 'title')).getAttribute('title')).toBe(text);
  });

  it('keeps an edit typed while a save is held back, and saves it with the next save', async () => {
    await openTable('books', '3 rows');
    const lock = await holdRowLock('SELECT id FROM books WHERE id = 2 FOR UPDATE;');
    let released = false;
    try {
      await (await cellOf('2', 'title')).click();
      await grid().getByRole('textbox', { name: 'Cell value' }).fill('Sent first');
      await page.keyboard.press('Enter');
      await browser().getByRole('button', { name: 'Save' }).click();
      await expect.poll(waitingOnLocks, { timeout: 15_000 }).toBe('1');

      // While the save waits: the saved cell typed again, and a cell of another row.
      await (await cellOf('2', 'title')).click();
      await grid().getByRole('textbox', { name: 'Cell value' }).fill('Typed later');
      await page.keyboard.press('Enter');
      await (await cellOf('1', 'pages')).click();
      await grid().getByRole('textbox', { name: 'Cell value' }).fill('7');
      await page.keyboard.press('Enter');

      await lock.release();
      released = true;
      await expect.poll(() => psql('SELECT title FROM books WHERE id = 2')).toBe('Sent first');
      await browser().getByText('3 rows', { exact: true }).waitFor();
      await browser().getByText('2 rows edited').waitFor();
      for (const [key, column, shown] of [
        ['2', 'title', 'Typed later'],
        ['1', 'pages', '7'],
      ] as const) {
        const cell = await cellOf(key, column);
        expect(await cell.textContent()).toBe(shown);
        expect(await cell.getAttribute('class')).toContain('bg-amber-500/15');
      }
      expect(await psql('SELECT pages FROM books WHERE id = 1')).toBe('1');

      await browser().getByRole('button', { name: 'Save' }).click();
      await browser().getByText('2 rows edited').waitFor({ state: 'detached' });
      await expect
        .poll(() => psql('SELECT id, title, pages FROM books WHERE id IN (1, 2) ORDER BY id'))
        .toBe(`1|O'Brien's "road" <b>|7\n2|Typed later|42`);
    } finally {
      if (!released) await lock.release();
    }
  });

  it('lists, reads and edits a table and a column named with quotes, spaces and non-Latin letters', async () => {
    await psql(
      `CREATE TABLE ${quoteIdentifier(ODD_TABLE)} (${quoteIdentifier(ODD_KEY)} text PRIMARY KEY, ${quoteIdentifier(ODD_COLUMN)} text);` +
        `INSERT INTO ${quoteIdentifier(ODD_TABLE)} VALUES ('a b', 'до'), ('c', NULL);`,
    );
    await browser().getByRole('button', { name: 'Refresh' }).click();
    const tables = browser().getByRole('navigation', { name: 'Tables' });
    await tables.getByRole('button', { name: ODD_TABLE, exact: true }).waitFor();
    await openTable(ODD_TABLE, '2 rows');
    expect(await grid().getByRole('columnheader').allTextContents()).toEqual([ODD_KEY, ODD_COLUMN]);
    const cell = await cellOf('a b', ODD_COLUMN);
    expect(await cell.textContent()).toBe('до');
    expect(await (await cellOf('c', ODD_COLUMN)).textContent()).toBe('null');

    await cell.click();
    await grid().getByRole('textbox', { name: 'Cell value' }).fill("после 'это'");
    await page.keyboard.press('Enter');
    await browser().getByRole('button', { name: 'Save' }).click();
    await browser().getByText('1 row edited').waitFor({ state: 'detached' });
    await browser().getByText('2 rows', { exact: true }).waitFor();
    await (await cellOf('a b', ODD_COLUMN)).getByText("после 'это'").waitFor();
    expect(
      await psql(
        `SELECT ${quoteIdentifier(ODD_COLUMN)} FROM ${quoteIdentifier(ODD_TABLE)} WHERE ${quoteIdentifier(ODD_KEY)} = ${sqlStringLiteral('a b')}`,
      ),
    ).toBe("после 'это'");
  });

  it('refuses to save into a table without a primary key, and says why', async () => {
    await psql("CREATE TABLE logbook (line text); INSERT INTO logbook VALUES ('first');");
    await browser().getByRole('button', { name: 'Refresh' }).click();
    await openTable('logbook', '1 row');
    await (await cellOf('first', 'line')).click();
    await grid().getByRole('textbox', { name: 'Cell value' }).fill('second');
    await page.keyboard.press('Enter');
    await browser().getByRole('button', { name: 'Save' }).click();
    await browser()
      .getByRole('alert')
      .getByText('Table "logbook" has no primary key, so its rows can\'t be edited.')
      .waitFor();
    expect(await psql('SELECT line FROM logbook')).toBe('first');
  });

  it('shows the database on the chip as soon as a provisioning has put it back', async () => {
    await stopPageClock();
    try {
      // The database goes while the app has long been migrated: its next start pushes nothing,
      // and the page provisions the missing database itself once the run is ready.
      await psqlInContainer(
        session.docker,
        'postgres',
        `DROP DATABASE ${quoteIdentifier(database)} WITH (FORCE)`,
      );
      await page.getByRole('button', { name: 'Dev server: Running' }).click();
      await page.getByRole('menuitem', { name: 'Stop Server' }).click();
      await page.getByRole('button', { name: 'Stopped' }).click();
      await page.getByRole('button', { name: 'Dev server: Running' }).waitFor({ timeout: RUN_TIMEOUT_MS });
      // Ready, the database was still missing; only the page's own provisioning put it back.
      await chip().getByText(database).waitFor({ timeout: 60_000 });
      expect(await psql('SELECT count(*) FROM books')).toBe('3');
    } finally {
      await page.clock.resume();
    }
    // Starting the run showed its terminal.
    await page.getByRole('tab', { name: 'Database' }).click();
  });

  it('says the database is not running once the app is stopped', async () => {
    await page.getByRole('button', { name: 'Dev server: Running' }).click();
    await page.getByRole('menuitem', { name: 'Stop Server' }).click();
    await page.getByRole('button', { name: 'Stopped' }).waitFor();
    // A plain stop also removes the PostgreSQL container, which may end just after the run.
    await expect
      .poll(async () => (await session.docker.docker(['inspect', 'vantorel-postgres'])).code, {
        timeout: 15_000,
      })
      .not.toBe(0);
    await browser().getByRole('button', { name: 'Refresh' }).click();
    await browser().getByText("Database isn't running").waitFor();
    await browser()
      .getByText('Start your app to launch its database, then come back to inspect its tables and rows.')
      .waitFor();
    // The refresh's own table request may still be on its way; the button comes back when it ends.
    await expect.poll(() => browser().getByRole('button', { name: 'Refresh' }).isEnabled()).toBe(true);
  });
});
