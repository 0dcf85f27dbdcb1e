/*
 * Drives the database browser against a fake bridge, from the table list through rows, edits and
 * saves to re-seeding and keyboard moves. Each test goes through one setup helper, which renders
 * the component with working default answers that the test can replace one by one. Deferred
 * promises hold an answer back so that the state in between can be checked. Cells are addressed by
 * row and column counted from zero, in the order the rows and columns arrive, and the row count
 * text serves as the sign that rows have loaded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type {
  DatabaseRowsResult,
  DatabaseTablesResult,
  DatabaseUpdateResult,
  JsonValue,
} from '../../../../desktop/bridge/types';
import { deferred, installFakeBridge, type FakeBridgeOptions } from '../../../test/fake-bridge';
import { DatabaseBrowser, type DatabaseBrowserProps } from './DatabaseBrowser';

/**
 * The values cover what a cell has to show: numbers, text, null, booleans, an array and an object.
 * Ids 1 to 3 sit at row indexes 0 to 2.
 */
const PEOPLE: Record<string, JsonValue>[] = [
  { id: 1, name: 'Ann', note: null, active: true, tags: ['a', 'b'] },
  { id: 2, name: 'Bob', note: 'x', active: false, tags: { k: 1 } },
  { id: 3, name: 'Cy', note: 'y', active: true, tags: null },
];

function okRows(
  rows: Record<string, JsonValue>[],
  extra: Partial<DatabaseRowsResult> = {},
): DatabaseRowsResult {
  // The columns are the first row's keys, so their order follows the literal: name is column 1 and
  // note column 2 for the people rows. Without rows only id is left, so tests of empty tables pass
  // their own columns in extra, which is spread last and wins.
  return {
    status: 'ok',
    columns: Object.keys(rows[0] ?? { id: 0 }),
    rows,
    totalRows: rows.length,
    truncated: false,
    ...extra,
  };
}

function setup(options: FakeBridgeOptions = {}, props: Partial<DatabaseBrowserProps> = {}) {
  // The fake has to be in place before the render, because the component asks for the tables as
  // soon as it mounts. Options are spread after the defaults, so a test replaces only the answers
  // it names.
  const fake = installFakeBridge({
    listDatabaseTables: async () => ({ status: 'ok', tables: ['people', 'posts'] }),
    getDatabaseTableRows: async (_project, table) =>
      table === 'people' ? okRows(PEOPLE) : okRows([{ id: 9, title: 'Hello' }]),
    ...options,
  });
  const all: DatabaseBrowserProps = {
    projectId: 'shop',
    databaseName: 'shop_dev',
    running: true,
    ...props,
  };
  const view = render(<DatabaseBrowser {...all} />);
  return {
    fake,
    ...view,
    // Starts from the setup props each time, not from the previous rerender, so a prop changed
    // earlier falls back unless it is passed again.
    rerender: (next: Partial<DatabaseBrowserProps>) => view.rerender(<DatabaseBrowser {...all} {...next} />),
  };
}

const grid = () => screen.getByRole('grid');
/**
 * Looked up afresh at each call, so a test gets the cell's current element after a render. The
 * pair is row first: 0:2 is the note of the first person.
 */
const cell = (row: number, column: number) =>
  grid().querySelector<HTMLTableCellElement>(`[data-cell="${row}:${column}"]`)!;
const input = () => screen.getByRole('textbox', { name: 'Cell value' });

/**
 * The click opens the editor, the change replaces its whole text, and Enter closes it and keeps
 * the text. Nothing is appended, so typing the loaded value restores it.
 */
async function typeInto(row: number, column: number, text: string) {
  fireEvent.click(cell(row, column));
  fireEvent.change(input(), { target: { value: text } });
  fireEvent.keyDown(input(), { key: 'Enter' });
}

describe('DatabaseBrowser states', () => {
  // Each case pairs an answer to the table list request with the title and text it must lead to. A
  // reason is shown only for the error status; a stopped app and a missing database have fixed
  // texts, and a rejected request shows a general message instead of its own.
  it.each<{ what: string; answer: () => Promise<DatabaseTablesResult>; title: string; text: string }>([
    {
      what: 'a stopped app',
      answer: async () => ({ status: 'unavailable', tables: [], reason: 'Postgres is not running.' }),
      title: "Database isn't running",
      text: 'Start your app to launch its database, then come back to inspect its tables and rows.',
    },
    {
      what: 'a missing database',
      answer: async () => ({ status: 'no-database', tables: [], reason: 'missing' }),
      title: 'No database yet',
      text: "This project's database hasn't been created. Run the app to create and seed it.",
    },
    {
      what: 'an error with its reason',
      answer: async () => ({ status: 'error', tables: [], reason: 'permission denied for table x' }),
      title: "Couldn't read the database",
      text: 'permission denied for table x',
    },
    {
      what: 'an error without a reason',
      answer: async () => ({ status: 'error', tables: [] }),
      title: "Couldn't read the database",
      text: 'An unexpected error occurred.',
    },
    {
      what: 'a failed request',
      // The rejected promise is made only when the bridge is called; made while this table is
      // built, it would count as an unhandled rejection.
      answer: () => Promise.reject(new Error('bridge gone')),
      title: "Couldn't read the database",
      text: 'Failed to read the database.',
    },
    {
      what: 'a database without tables',
      answer: async () => ({ status: 'ok', tables: [] }),
      title: 'No tables',
      text: "This database doesn't have any tables yet.",
    },
  ])('shows $what', async ({ answer, title, text }) => {
    const { container, fake } = setup({ listDatabaseTables: answer });
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(container.firstElementChild).toHaveClass('dark');
    expect(screen.queryByRole('grid')).toBeNull();
    // None of these states leaves a table to open, so no rows may be requested.
    expect(fake.api.getDatabaseTableRows).not.toHaveBeenCalled();
    // Refresh stays available, whatever the state.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  });

  it('says it is loading until the table list arrives, with the database name in the header', async () => {
    const tables = deferred<DatabaseTablesResult>();
    // The list request stays open until the test resolves it, which holds the loading state on
    // screen.
    setup({ listDatabaseTables: () => tables.promise });
    expect(screen.getByText('Loading database…')).toBeInTheDocument();
    expect(screen.getByText("Reading the tables in your project's database.")).toBeInTheDocument();
    expect(screen.getByText('shop_dev')).toHaveClass('font-mono');
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    // Resolving inside act lets React apply the updates that follow from the answer before the
    // test goes on.
    await act(async () => tables.resolve({ status: 'ok', tables: ['people'] }));
    expect(await screen.findByRole('grid')).toBeInTheDocument();
  });

  it('lists the tables, opens the first one and shows its rows and count', async () => {
    const { fake } = setup();
    const nav = await screen.findByRole('navigation', { name: 'Tables' });
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['people', 'posts']);
    expect(within(nav).getByRole('button', { name: 'people' })).toHaveAttribute('aria-current', 'true');
    await screen.findByText('3 rows');
    // No click came before this: the first table of the list opens by itself.
    expect(fake.api.getDatabaseTableRows).toHaveBeenCalledWith('shop', 'people');
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'id',
      'name',
      'note',
      'active',
      'tags',
    ]);
    // Display texts: null muted, booleans and JSON as text.
    expect(cell(0, 2)).toHaveTextContent('null');
    // The style is what sets a missing value apart from a cell whose text happens to be the word
    // null.
    expect(cell(0, 2).querySelector('span')).toHaveClass('italic');
    expect(cell(0, 3)).toHaveTextContent('true');
    expect(cell(0, 4)).toHaveTextContent('["a","b"]');
    // Row 1, column 4 holds Bob's tags, an object, which the title gives as compact JSON.
    expect(cell(1, 4)).toHaveAttribute('title', '{"k":1}');

    fireEvent.click(within(nav).getByRole('button', { name: 'posts' }));
    expect(await screen.findByText('1 row')).toBeInTheDocument();
    expect(cell(0, 1)).toHaveTextContent('Hello');
  });

  it.each<{ what: string; answer: () => Promise<DatabaseRowsResult>; shown: string }>([
    {
      what: 'a truncated table',
      // Two rows arrive out of 5000, so both numbers must be named; a table read in full shows
      // just its count.
      answer: async () => okRows(PEOPLE.slice(0, 2), { totalRows: 5000, truncated: true }),
      shown: 'Showing 2 of 5000 rows',
    },
    { what: 'an empty table', answer: async () => okRows([], { columns: ['id', 'name'] }), shown: '0 rows' },
  ])('counts the rows of $what', async ({ answer, shown }) => {
    setup({ getDatabaseTableRows: answer });
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('says so in the table when it has no rows', async () => {
    setup({ getDatabaseTableRows: async () => okRows([], { columns: ['id', 'name'] }) });
    const empty = await screen.findByText('No rows in this table.');
    // The message fills the width of the table: two columns, so a colspan of 2.
    expect(empty).toHaveAttribute('colspan', '2');
  });

  it.each<{ what: string; answer: () => Promise<DatabaseRowsResult>; shown: string }>([
    {
      what: 'a refused read with its reason',
      answer: async () => ({
        status: 'error',
        columns: [],
        rows: [],
        totalRows: 0,
        truncated: false,
        reason: 'Table "people" not found.',
      }),
      shown: 'Table "people" not found.',
    },
    {
      what: 'a refused read without a reason',
      answer: async () => ({ status: 'error', columns: [], rows: [], totalRows: 0, truncated: false }),
      shown: "Couldn't load rows.",
    },
    { what: 'a failed read', answer: () => Promise.reject(new Error('x')), shown: 'Failed to load rows.' },
  ])('shows $what in the rows area', async ({ answer, shown }) => {
    setup({ getDatabaseTableRows: answer });
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByRole('grid')).toBeNull();
    // A failed read must not look like an empty table, so no count may appear. The pattern wants
    // the text to end in row or rows; the full stop keeps messages such as "Failed to load rows."
    // from matching.
    expect(screen.queryByText(/rows?$/)).toBeNull();
  });

  it('draws names, cells and reasons as text, never as markup', async () => {
    // One markup string serves as table name, column name, cell value and save error, so each of
    // these places is covered. If one of them were inserted as HTML, the img or b element would
    // turn up in the last check.
    const evil = '<img src=x onerror="window.hacked=1"><b>bold</b>';
    setup({
      listDatabaseTables: async () => ({ status: 'ok', tables: [evil] }),
      getDatabaseTableRows: async () => okRows([{ [evil]: evil, id: 1 }]),
      updateDatabaseTableRows: async () => ({ status: 'error', updated: 0, reason: evil }),
    });
    await screen.findByRole('grid');
    expect(screen.getAllByText(evil).length).toBeGreaterThanOrEqual(4); // list, bar, header, cell
    // Column 1 is id, since the markup column comes first in the row. The edit is needed to bring
    // up Save, whose refusal then carries the markup as its reason.
    await typeInto(0, 1, '2');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(evil);
    expect(document.querySelector('img, b')).toBeNull();
  });

  it('drops a rows answer that arrives after a newer table was chosen', async () => {
    // The first table's rows stay unanswered while those of posts arrive at once, so the older
    // request is the last to finish. Its rows must not replace the ones now on screen.
    const slow = deferred<DatabaseRowsResult>();
    setup({
      getDatabaseTableRows: (_project, table) =>
        table === 'people' ? slow.promise : Promise.resolve(okRows([{ id: 9, title: 'Hello' }])),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'posts' }));
    await screen.findByText('Hello');
    await act(async () => slow.resolve(okRows(PEOPLE)));
    expect(screen.queryByText('Ann')).toBeNull();
    expect(screen.getByText('1 row')).toBeInTheDocument();
  });

  it('reloads the table list when the app starts or stops, keeping a table that is still there', async () => {
    const { fake, rerender } = setup();
    fireEvent.click(await screen.findByRole('button', { name: 'posts' }));
    await screen.findByText('Hello');
    // Covers the next call only; the one after it gets the working answer from setup again.
    fake.api.listDatabaseTables.mockResolvedValueOnce({ status: 'unavailable', tables: [], reason: 'down' });
    rerender({ running: false });
    expect(await screen.findByText("Database isn't running")).toBeInTheDocument();
    rerender({ running: true });
    // The selection was cleared with the failed list; the first table opens again.
    expect(await screen.findByText('3 rows')).toBeInTheDocument();
    // One request on mount and one for each of the two changes of running.
    expect(fake.api.listDatabaseTables).toHaveBeenCalledTimes(3);
  });
});

describe('DatabaseBrowser edits', () => {
  it('tints an edited cell, counts edited rows, and forgets an edit typed back to the original', async () => {
    setup();
    await screen.findByText('3 rows');
    fireEvent.click(cell(0, 1));
    expect(input()).toHaveValue('Ann');
    fireEvent.change(input(), { target: { value: 'Anna' } });
    // The count already reacts to the typing, before the editor is closed.
    expect(screen.getByText('1 row edited')).toBeInTheDocument();
    fireEvent.blur(input());
    expect(cell(0, 1)).toHaveClass('bg-amber-500/15');
    expect(cell(0, 1)).toHaveTextContent('Anna');

    await typeInto(1, 1, 'Bobby');
    expect(screen.getByText('2 rows edited')).toBeInTheDocument();
    // Ann is the value that was loaded, so this edit disappears: rows 0 and 1 were edited, and
    // only row 1 is left.
    await typeInto(0, 1, 'Ann');
    expect(screen.getByText('1 row edited')).toBeInTheDocument();
    expect(cell(0, 1)).not.toHaveClass('bg-amber-500/15');
  });

  it('starts a null cell empty, so leaving it empty changes nothing; an emptied cell reads "empty"', async () => {
    setup();
    await screen.findByText('3 rows');
    // The note in row 0 is null and opens as empty text. Closing the editor without typing must
    // not turn the null into an empty string.
    fireEvent.click(cell(0, 2));
    expect(input()).toHaveValue('');
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(screen.queryByText(/edited$/)).toBeNull();

    // Bob's note was x, so emptying it is a real change. The cell then reads "empty", which keeps
    // an empty string distinct from a null.
    await typeInto(1, 2, '');
    expect(cell(1, 2)).toHaveTextContent('empty');
    expect(cell(1, 2).querySelector('span')).toHaveClass('italic');
    expect(screen.getByText('1 row edited')).toBeInTheDocument();
  });

  it('discards every edit', async () => {
    setup();
    await screen.findByText('3 rows');
    await typeInto(0, 1, 'Anna');
    await typeInto(2, 1, 'Cyd');
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    expect(screen.queryByText(/edited$/)).toBeNull();
    expect(cell(0, 1)).toHaveTextContent('Ann');
    // With no edits left the Save button is gone, not just disabled.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('saves the edited rows in one request, in row order, then reads the rows again', async () => {
    const saved = deferred<DatabaseUpdateResult>();
    const { fake } = setup({ updateDatabaseTableRows: () => saved.promise });
    await screen.findByText('3 rows');
    // Row 2 is edited before row 0, and row 0 in two cells, so the request below shows that edits
    // are grouped by row and put in row order.
    await typeInto(2, 1, 'Cyd');
    await typeInto(0, 3, 'false');
    await typeInto(0, 2, 'a note');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));

    expect(fake.api.updateDatabaseTableRows).toHaveBeenCalledTimes(1);
    // The original is the whole row as it was read, while the changes hold only the edited
    // columns. Values go out as typed: active is the text "false", not a boolean.
    expect(fake.api.updateDatabaseTableRows).toHaveBeenCalledWith('shop', 'people', [
      { original: PEOPLE[0], changes: { active: 'false', note: 'a note' } },
      { original: PEOPLE[2], changes: { name: 'Cyd' } },
    ]);
    // Saving, discarding and refreshing have to wait until the request is answered. Typing
    // doesn't, as the next test shows.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Discard' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();

    // Queued before the save is answered, because a successful answer sets off the second read.
    fake.api.getDatabaseTableRows.mockResolvedValueOnce(
      okRows([{ ...PEOPLE[0]!, active: false }, PEOPLE[1]!, { ...PEOPLE[2]!, name: 'Cyd' }]),
    );
    await act(async () => saved.resolve({ status: 'ok', updated: 2 }));
    await screen.findByText('3 rows');
    expect(fake.api.getDatabaseTableRows).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/edited$/)).toBeNull();
    expect(cell(2, 1)).toHaveTextContent('Cyd');
    expect(cell(2, 1)).not.toHaveClass('bg-amber-500/15');
  });

  it('keeps what was typed while a save ran, on the same rows, for the next save', async () => {
    const saved = deferred<DatabaseUpdateResult>();
    const { fake } = setup({
      // The rows have a primary key here, and the second read returns them in another order. Edits
      // kept by row position alone would end up on the wrong rows.
      getDatabaseTableRows: async () => okRows(PEOPLE, { primaryKey: ['id'] }),
      updateDatabaseTableRows: () => saved.promise,
    });
    await screen.findByText('3 rows');
    await typeInto(0, 1, 'Anna');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Typed after the request left: a cell of the saved row retyped, another column of it, and
    // another row.
    await typeInto(0, 1, 'Annie');
    await typeInto(0, 2, 'a note');
    await typeInto(1, 1, 'Bobby');
    expect(screen.getByText('2 rows edited')).toBeInTheDocument();

    // The saved rows come back in another order.
    const reread = [PEOPLE[2]!, { ...PEOPLE[0]!, name: 'Anna' }, PEOPLE[1]!];
    fake.api.getDatabaseTableRows.mockResolvedValueOnce(okRows(reread, { primaryKey: ['id'] }));
    await act(async () => saved.resolve({ status: 'ok', updated: 1 }));
    await screen.findByText('3 rows');
    // Two rows still differ from what was read: the first save stored Anna, not Annie, and Bob's
    // row wasn't part of it.
    expect(screen.getByText('2 rows edited')).toBeInTheDocument();
    // Ann's row moved from index 0 to 1 and Bob's from 1 to 2, and their edits moved with them.
    // Row 0 now holds Cy, who was not edited, so its cell has no tint.
    expect(cell(1, 1)).toHaveTextContent('Annie');
    expect(cell(1, 2)).toHaveTextContent('a note');
    expect(cell(2, 1)).toHaveTextContent('Bobby');
    for (const [row, column] of [
      [1, 1],
      [1, 2],
      [2, 1],
    ] as const)
      expect(cell(row, column)).toHaveClass('bg-amber-500/15');
    expect(cell(0, 1)).not.toHaveClass('bg-amber-500/15');

    fake.api.updateDatabaseTableRows.mockResolvedValueOnce({ status: 'ok', updated: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The originals are now the rows from the second read, so Ann's row goes out with the stored
    // name Anna as its starting point.
    expect(fake.api.updateDatabaseTableRows).toHaveBeenLastCalledWith('shop', 'people', [
      { original: reread[1], changes: { name: 'Annie', note: 'a note' } },
      { original: reread[2], changes: { name: 'Bobby' } },
    ]);
  });

  // Each case must leave the edit in place so that the user can try again. Unlike a failed table
  // list, a rejected save shows the message of its own error.
  it.each<{ what: string; answer: () => Promise<DatabaseUpdateResult>; shown: string }>([
    {
      what: 'a refusal with its reason',
      answer: async () => ({
        status: 'error',
        updated: 0,
        reason: 'Table "people" has no primary key, so its rows can\'t be edited.',
      }),
      shown: 'Table "people" has no primary key, so its rows can\'t be edited.',
    },
    {
      what: 'a refusal without a reason',
      answer: async () => ({ status: 'unavailable', updated: 0 }),
      shown: 'Failed to save changes.',
    },
    {
      what: 'a failed request',
      answer: () => Promise.reject(new Error('The main side went away.')),
      shown: 'The main side went away.',
    },
  ])('keeps the edits and shows $what', async ({ answer, shown }) => {
    const { fake } = setup({ updateDatabaseTableRows: answer });
    await screen.findByText('3 rows');
    await typeInto(1, 1, 'Bobby');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent(shown);
    expect(bar).toHaveAttribute('title', shown);
    expect(screen.getByText('1 row edited')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    // The one call is the load on opening: a failed save doesn't read the rows again.
    expect(fake.api.getDatabaseTableRows).toHaveBeenCalledTimes(1);
    // The next keystroke clears the message.
    await typeInto(1, 1, 'Bobbie');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('drops the edits when another table is chosen or the view refreshes', async () => {
    const { fake } = setup();
    await screen.findByText('3 rows');
    await typeInto(0, 1, 'Anna');
    // Refresh works with unsaved edits and drops them without asking.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByText('3 rows');
    expect(fake.api.getDatabaseTableRows).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/edited$/)).toBeNull();

    await typeInto(0, 1, 'Anna');
    fireEvent.click(screen.getByRole('button', { name: 'posts' }));
    await screen.findByText('Hello');
    fireEvent.click(screen.getByRole('button', { name: 'people' }));
    await screen.findByText('3 rows');
    expect(screen.queryByText(/edited$/)).toBeNull();
    // Anchored at both ends, because a plain "Ann" would also be found in a leftover "Anna".
    expect(cell(0, 1)).toHaveTextContent(/^Ann$/);
  });
});

describe('DatabaseBrowser re-seed', () => {
  it('asks first, then re-seeds, and reloads once the re-seed has ended', async () => {
    const onReseed = vi.fn();
    const { fake, rerender } = setup({}, { onReseed });
    await screen.findByText('3 rows');
    await typeInto(0, 1, 'Anna');
    fireEvent.click(screen.getByRole('button', { name: 'Re-seed DB' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Re-seed database?')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        "This rebuilds the database from the current schema and reloads it with the plugin's seed data. All existing data will be permanently lost. This can't be undone.",
      ),
    ).toBeInTheDocument();
    // Opening the dialog and cancelling it must not reach the handler; only its confirm button
    // does.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onReseed).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Re-seed DB' }));
    // The search is limited to the dialog, whose confirm button has a different name from the
    // Re-seed DB button that opened it.
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Re-seed database' }),
    );
    expect(onReseed).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The component doesn't run the re-seed itself. The owner reports it through this prop, and
    // its change from true to false is the sign that the data is new and must be read again.
    rerender({ onReseed, reseeding: true });
    expect(screen.getByRole('button', { name: 'Re-seed DB' })).toBeDisabled();
    rerender({ onReseed, reseeding: false });
    // One read on opening and one after the re-seed. The edit typed at the start belonged to the
    // old rows and is gone with them.
    await waitFor(() => expect(fake.api.getDatabaseTableRows).toHaveBeenCalledTimes(2));
    await screen.findByText('3 rows');
    expect(screen.queryByText(/edited$/)).toBeNull();
  });

  it('offers no re-seed without a handler', async () => {
    setup();
    await screen.findByText('3 rows');
    expect(screen.queryByRole('button', { name: 'Re-seed DB' })).toBeNull();
  });
});

describe('DatabaseBrowser keyboard', () => {
  it('moves between cells with arrows and Tab, edits with Enter and leaves with Escape keeping the text', async () => {
    // user-event moves the focus on Tab as a browser would; a key event sent with fireEvent only
    // runs the handlers.
    const user = userEvent.setup();
    setup();
    await screen.findByText('3 rows');
    // Tab from the table list enters the grid at its first cell.
    screen.getByRole('button', { name: 'posts' }).focus();
    // The posts button is the last of the table list, so a single Tab reaches the grid.
    await user.tab();
    expect(cell(0, 0)).toHaveFocus();
    await user.keyboard('{ArrowRight}{ArrowDown}');
    expect(cell(1, 1)).toHaveFocus();
    expect(cell(1, 1)).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{Enter}');
    expect(input()).toHaveFocus();
    expect(input()).toHaveValue('Bob');
    // The letters land behind Bob, which shows that the editor opens with the caret at the end.
    // Escape closes it without undoing the text.
    await user.keyboard('by{Escape}');
    expect(cell(1, 1)).toHaveFocus();
    expect(cell(1, 1)).toHaveTextContent('Bobby');
    expect(screen.getByText('1 row edited')).toBeInTheDocument();

    await user.keyboard('{Tab}');
    expect(cell(1, 2)).toHaveFocus();
    // End goes to the last column of row 1, and Tab wraps from there to the start of row 2.
    // Shift+Tab goes the same way back, to column 4 of row 1.
    await user.keyboard('{End}{Tab}');
    expect(cell(2, 0)).toHaveFocus();
    await user.keyboard('{Shift>}{Tab}{/Shift}');
    expect(cell(1, 4)).toHaveFocus();

    // Tab inside an edit leaves it for the next cell.
    await user.keyboard('{Home}{Enter}');
    await user.keyboard('{Tab}');
    expect(cell(1, 1)).toHaveFocus();
    // With Control, End goes to the last cell of the whole grid instead of the row: row 2, column
    // 4.
    await user.keyboard('{Control>}{End}{/Control}');
    expect(cell(2, 4)).toHaveFocus();
  });

  it('lets Tab leave the grid after its last cell', async () => {
    const user = userEvent.setup();
    setup();
    await screen.findByText('3 rows');
    // The click opens the editor on the last cell, and Enter closes it and gives the focus back to
    // the cell, so the Tab below starts from there.
    fireEvent.click(cell(2, 4));
    await user.keyboard('{Enter}');
    expect(cell(2, 4)).toHaveFocus();
    await user.tab();
    // There is no next cell to move to, so the focus must go on to whatever follows. A grid that
    // held on to it would trap keyboard users.
    expect(grid().contains(document.activeElement)).toBe(false);
  });
});
