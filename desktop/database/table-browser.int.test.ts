/*
 * Runs the table browser's list, read and update requests against a working PostgreSQL database
 * and compares both the results and the stored data. One fixture and one database serve all the
 * tests: they are created and filled once, and rows are not restored between tests. Order
 * therefore matters, since the reading tests expect the values from the setup and the updating
 * tests change some of them later. Only the Docker modes are reset after each test.
 */
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JsonValue, RowChange } from '../bridge/types';
import { quoteIdentifier } from './sql-text';
import { TABLE_ROW_LIMIT } from './table-browser';
import { createDatabaseFixture, type DatabaseFixture } from './testing/database-fixture';

/**
 * Set in `beforeAll`, so usable in hooks and test bodies but not in the `it.each` tables, which
 * are built earlier, while the tests are collected.
 */
let fx: DatabaseFixture;
let database: string;

/**
 * The data is picked for its edge cases. 9007199254740993 is 2^53 + 1, which a JavaScript number
 * rounds to 9007199254740992, and it is inserted before id 2 so that key order differs from
 * insertion order. The key of `memberships` is (member, org) although the columns are declared org
 * first. `many` holds exactly one row more than the read limit. Changing a value here changes what
 * several tests expect.
 */
const SETUP = `
CREATE TABLE customers (id bigint PRIMARY KEY, name text, note text, data jsonb, active boolean, score numeric);
INSERT INTO customers VALUES (9007199254740993, 'Ann', NULL, '{"a": 1}', true, 1.50), (2, 'Bob', 'x', NULL, false, 2);
CREATE TABLE "_prisma_migrations" (id text PRIMARY KEY);
CREATE VIEW customer_names AS SELECT name FROM customers;
CREATE SCHEMA other;
CREATE TABLE other.hidden (id int PRIMARY KEY);
CREATE TABLE "we""ird" (id int PRIMARY KEY, "col""umn" text);
INSERT INTO "we""ird" VALUES (1, 'before');
CREATE TABLE finds ("found" int PRIMARY KEY, note text);
INSERT INTO finds VALUES (1, 'before');
CREATE TABLE "Ünïcode ""Ø"" 表" ("ключ 'k'" text PRIMARY KEY, "значение ""v""" text);
INSERT INTO "Ünïcode ""Ø"" 表" VALUES ('a b', 'before');
CREATE TABLE memberships (org int, member int, role text, PRIMARY KEY (member, org));
INSERT INTO memberships VALUES (1, 7, 'owner'), (2, 7, 'guest');
CREATE TABLE logbook (line text);
CREATE TABLE public.pg_class (id int PRIMARY KEY, label text);
INSERT INTO public.pg_class VALUES (1, 'mine');
CREATE TABLE many (id int PRIMARY KEY, t int);
INSERT INTO many SELECT n, n FROM generate_series(1, ${TABLE_ROW_LIMIT + 1}) AS n;
CREATE TABLE notes (id int PRIMARY KEY, body text);
INSERT INTO notes VALUES (1, 'short');
CREATE TABLE numbered (id numeric PRIMARY KEY, label text);
INSERT INTO numbered VALUES (12345678901234567890.25, 'big');
`;

beforeAll(async () => {
  fx = createDatabaseFixture();
  // Checked in the hook, so that a server that did not start is reported here and not as a failure
  // of every query after it.
  expect(await fx.service.ensurePostgres()).toBe(true);
  const folder = join(fx.root, 'tables-app');
  fx.apps.set('tables', folder);
  database = fx.service.projectDatabaseName('tables', folder);
  // Sent to the database "postgres" because the new one can't be connected to before it exists;
  // the setup script then runs inside the new one.
  await fx.service.runPsqlQuery('postgres', `CREATE DATABASE ${quoteIdentifier(database)}`);
  await fx.service.runPsqlScript(database, SETUP);
});
afterAll(async () => {
  // The hook also runs when `beforeAll` failed; if that was before `fx` was set, `?.` keeps a
  // second error from covering the first.
  await fx?.close();
});
afterEach(() => {
  // Runs after a failed test too, so "daemon-down" can't stay in force for the next one.
  fx.docker.setModes();
});

/**
 * Asks the database directly, so that stored data is checked without relying on the table
 * browser's own reading.
 */
const sql = (text: string) => fx.service.runPsqlQuery(database, text);

describe('listing and reading', () => {
  it('lists the base tables of "public" in name order, without Prisma’s table, views or other schemas', async () => {
    expect(await fx.service.listProjectTables('tables')).toEqual({
      status: 'ok',
      tables: [
        'customers',
        'finds',
        'logbook',
        'many',
        'memberships',
        'notes',
        'numbered',
        'pg_class',
        'we"ird',
        'Ünïcode "Ø" 表',
      ],
    });
  });

  it('reads columns in order and rows as JSON in key order, with bigint and numeric keys as text', async () => {
    // Only key columns are turned into text. `score` is numeric too but not part of the key, so it
    // arrives as a JSON number and 1.50 reads as 1.5.
    const result = await fx.service.readTableRows('tables', 'customers');
    expect(result).toEqual({
      status: 'ok',
      columns: ['id', 'name', 'note', 'data', 'active', 'score'],
      primaryKey: ['id'],
      // In the key's own order, not as texts ("2" after "9…").
      rows: [
        { id: '2', name: 'Bob', note: 'x', data: null, active: false, score: 2 },
        { id: '9007199254740993', name: 'Ann', note: null, data: { a: 1 }, active: true, score: 1.5 },
      ],
      totalRows: 2,
      truncated: false,
    });
    // The key has 22 digits, more than a JavaScript number can hold, so it would not survive as a
    // JSON number.
    const numbered = await fx.service.readTableRows('tables', 'numbered');
    expect(numbered.rows).toEqual([{ id: '12345678901234567890.25', label: 'big' }]);
  });

  it('reads a composite key in key order, and a table without a key as the database has it', async () => {
    const memberships = await fx.service.readTableRows('tables', 'memberships');
    expect(memberships.primaryKey).toEqual(['member', 'org']);
    // Both rows have member 7, so the second key column decides the order.
    expect(memberships.rows.map((row) => row.org)).toEqual([1, 2]);
    // Without a primary key the server builds an empty order clause, and the read must still be
    // valid SQL; no rows must give an empty list, not null.
    const logbook = await fx.service.readTableRows('tables', 'logbook');
    expect(logbook).toMatchObject({ status: 'ok', primaryKey: [], rows: [] });
  });

  it('keeps an updated row where it was', async () => {
    // Even an update that changes no value makes PostgreSQL write a new version of the row, which
    // can land behind the others. Without the key order, row 1 could come last and, with one row
    // more than the limit, drop out of the result.
    await sql('UPDATE many SET t = t WHERE id = 1');
    expect((await fx.service.readTableRows('tables', 'many')).rows[0]).toEqual({ id: 1, t: 1 });
  });

  it('stops at the row limit and says how many rows there are', async () => {
    // The total comes from a separate count without the limit, so it is 1001 for 1000 rows read,
    // and 1001 > 1000 makes the result truncated.
    const result = await fx.service.readTableRows('tables', 'many');
    expect(result.rows).toHaveLength(TABLE_ROW_LIMIT);
    expect(result.totalRows).toBe(TABLE_ROW_LIMIT + 1);
    expect(result.truncated).toBe(true);
    // A column named like the row alias does not replace the row.
    expect(result.rows[0]).toEqual({ id: 1, t: 1 });
  });

  it('reads the project’s own table even where a catalogue table has the same name', async () => {
    const result = await fx.service.readTableRows('tables', 'pg_class');
    // The catalogue's table has no column "label", so these names show that the column list, and
    // not just the rows, came from the schema "public".
    expect(result.columns).toEqual(['id', 'label']);
    expect(result.rows).toEqual([{ id: 1, label: 'mine' }]);
  });

  // In turn a view, a table of another schema, Prisma's own table, a catalogue table, and a name
  // that would run a second statement if it were not quoted.
  it.each(['customer_names', 'hidden', '_prisma_migrations', 'pg_authid', 'x"; DROP TABLE customers; --'])(
    'refuses the table %j, which is not in the list',
    async (table) => {
      expect(await fx.service.readTableRows('tables', table)).toEqual({
        status: 'error',
        columns: [],
        rows: [],
        totalRows: 0,
        truncated: false,
        reason: `Table "${table}" not found.`,
      });
      // The table name is checked before columns and keys, so the change needs only the right
      // shape; its columns need not exist.
      expect(
        await fx.service.updateTableRows('tables', table, [{ original: { id: 1 }, changes: { name: 'x' } }]),
      ).toEqual({ status: 'error', updated: 0, reason: `Table "${table}" not found.` });
      // Shows that `customers` still exists with both its rows. psql answers in text, hence the
      // string.
      expect(await sql('SELECT count(*) FROM customers')).toBe('2');
    },
  );
});

describe('updating rows', () => {
  it('writes the edits of several rows and reads them back', async () => {
    const before = await fx.service.readTableRows('tables', 'customers');
    // Relies on key order: id 2 is Bob, then comes Ann.
    const [bob, ann] = before.rows as [Record<string, JsonValue>, Record<string, JsonValue>];
    // Ann's id goes back as quoted text, which the server converts to bigint without losing
    // digits. The empty change is skipped, so three entries count as two updates. The object is
    // written as the text {"b":[1,2]}, which the jsonb column accepts.
    const result = await fx.service.updateTableRows('tables', 'customers', [
      { original: ann, changes: { name: "O'Brien", note: 'a "quoted" note' } },
      { original: bob, changes: {} },
      { original: bob, changes: { data: { b: [1, 2] } as never } },
    ]);
    expect(result).toEqual({ status: 'ok', updated: 2 });
    const after = await fx.service.readTableRows('tables', 'customers');
    expect(after.rows).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: '9007199254740993', name: "O'Brien", note: 'a "quoted" note' }),
        expect.objectContaining({ id: '2', data: { b: [1, 2] } }),
      ]),
    );
  });

  // Every name reaches SQL quoted, including inside the update's own PL/pgSQL block, where a
  // column named like one of its variables ("found") must still mean the column.
  it.each<{ what: string; table: string; key: string; keyValue: JsonValue; column: string }>([
    { what: 'a double quote', table: 'we"ird', key: 'id', keyValue: 1, column: 'col"umn' },
    { what: 'a key column named found', table: 'finds', key: 'found', keyValue: 1, column: 'note' },
    {
      what: 'quotes, spaces and non-Latin letters',
      table: 'Ünïcode "Ø" 表',
      key: "ключ 'k'",
      keyValue: 'a b',
      column: 'значение "v"',
    },
  ])('lists, reads and updates a table whose names hold $what', async ({ table, key, keyValue, column }) => {
    // The name must come back from the list unquoted, because reading and updating accept only a
    // name equal to a listed one.
    expect((await fx.service.listProjectTables('tables')).tables).toContain(table);
    const before = await fx.service.readTableRows('tables', table);
    expect(before).toMatchObject({ status: 'ok', columns: [key, column], totalRows: 1 });
    expect(before.rows).toEqual([{ [key]: keyValue, [column]: 'before' }]);

    // The single quotes pass through two layers of quoting: the value becomes a literal in the
    // UPDATE, and the whole block becomes a literal in the DO statement, which doubles each quote
    // again.
    const result = await fx.service.updateTableRows('tables', table, [
      { original: before.rows[0]!, changes: { [column]: "after 'it'" } },
    ]);
    expect(result).toEqual({ status: 'ok', updated: 1 });
    expect((await fx.service.readTableRows('tables', table)).rows).toEqual([
      { [key]: keyValue, [column]: "after 'it'" },
    ]);
  });

  it('writes a text far longer than a command-line argument may be', async () => {
    // More than the 128 KiB one argument may hold on Linux, with quotes and line breaks in it.
    const text = `${'it\'s "long"\n'.repeat(30_000)}end`;
    // The repeated piece has 12 characters, so the text has 12 × 30,000 + 3 = 360,003, above the
    // 307,200 asked for here.
    expect(text.length).toBeGreaterThan(300 * 1024);
    const result = await fx.service.updateTableRows('tables', 'notes', [
      { original: { id: 1 }, changes: { body: text } },
    ]);
    expect(result).toEqual({ status: 'ok', updated: 1 });
    // Comparing hashes checks every character without sending the long text back through psql.
    // Both sides give lower-case hexadecimal.
    expect(await sql('SELECT md5(body) FROM notes WHERE id = 1')).toBe(
      createHash('md5').update(text).digest('hex'),
    );
  });

  it('keys a composite primary key by all its columns', async () => {
    // Both rows share member 7, so a condition on the first key column alone would change two
    // rows. `role` in the original is not part of the key and is not compared.
    expect(
      await fx.service.updateTableRows('tables', 'memberships', [
        { original: { org: 2, member: 7, role: 'guest' }, changes: { role: 'admin' } },
      ]),
    ).toEqual({ status: 'ok', updated: 1 });
    expect(await sql('SELECT org, role FROM memberships ORDER BY org')).toBe('1|owner\n2|admin');
  });

  it('answers "ok" with nothing written when no row has changes', async () => {
    // An empty list is answered before anything is looked up, so the number of Docker commands
    // must stay the same. The second case does query the table and its key, and ends only because
    // no statement was built, so its commands are not counted.
    const calls = fx.docker.commands().length;
    expect(await fx.service.updateTableRows('tables', 'customers', [])).toEqual({ status: 'ok', updated: 0 });
    expect(fx.docker.commands().length).toBe(calls);
    expect(
      await fx.service.updateTableRows('tables', 'customers', [{ original: { id: '2' }, changes: {} }]),
    ).toEqual({ status: 'ok', updated: 0 });
  });

  it.each<{ what: string; table: string; second: RowChange; reason: string }>([
    {
      what: 'a column the table lacks',
      table: 'customers',
      second: { original: { id: '2' }, changes: { nope: 'x' } },
      reason: 'Unknown column "nope" on table "customers".',
    },
    {
      what: 'a missing primary-key value',
      table: 'memberships',
      second: { original: { member: 7 }, changes: { role: 'x' } },
      reason: 'Missing primary key value for column "org".',
    },
    {
      what: 'a row that no longer exists',
      table: 'customers',
      second: { original: { id: '424242' }, changes: { name: 'ghost' } },
      reason:
        'A row of table "customers" was changed or deleted since it was read, so nothing was saved. Reload the table and try again.',
    },
  ])('writes nothing when the batch has $what', async ({ table, second, reason }) => {
    // The first change is valid on its own, so anything it leaves in the database would show that
    // the batch was saved in part. An unknown column or a missing key value is found before the
    // script is sent; the vanished row is found only by the server, after the first update has
    // run, and the raised exception has to undo it.
    const first: RowChange =
      table === 'customers'
        ? { original: { id: '2' }, changes: { name: 'changed' } }
        : { original: { org: 1, member: 7 }, changes: { role: 'changed' } };
    expect(await fx.service.updateTableRows('tables', table, [first, second])).toEqual({
      status: 'error',
      updated: 0,
      reason,
    });
    expect(await sql("SELECT count(*) FROM customers WHERE name = 'changed'")).toBe('0');
    expect(await sql("SELECT count(*) FROM memberships WHERE role = 'changed'")).toBe('0');
  });

  it('rolls back every statement when one of them fails in the database', async () => {
    // The text "100" is a valid integer literal for the server, so the first update succeeds and
    // must be undone when the second one fails to convert.
    const result = await fx.service.updateTableRows('tables', 'many', [
      { original: { id: 1 }, changes: { t: '100' } },
      { original: { id: 2 }, changes: { t: 'not a number' } },
    ]);
    expect(result.status).toBe('error');
    expect(result.updated).toBe(0);
    // The database's own words, without psql's line marks.
    expect(result.reason).toMatch(/^ERROR: +invalid input syntax for type integer/);
    expect(await sql('SELECT t FROM many WHERE id = 1')).toBe('1');
  });

  it('refuses to edit a table without a primary key', async () => {
    // The key is looked up before the changes are gone through, so this reason is given even
    // though the table is empty and no row could match.
    expect(
      await fx.service.updateTableRows('tables', 'logbook', [
        { original: { line: 'a' }, changes: { line: 'b' } },
      ]),
    ).toEqual({
      status: 'error',
      updated: 0,
      reason: 'Table "logbook" has no primary key, so its rows can\'t be edited.',
    });
  });
});

describe('statuses', () => {
  // No column "x" is needed: these requests end before columns are looked up.
  const change = [{ original: { id: 1 }, changes: { x: 'y' } }];

  it('reports a project without generated files as an error', async () => {
    const reason = 'No generated project files found.';
    expect(await fx.service.listProjectTables('ungenerated')).toEqual({
      status: 'error',
      tables: [],
      reason,
    });
    expect((await fx.service.readTableRows('ungenerated', 'customers')).reason).toBe(reason);
    expect(await fx.service.updateTableRows('ungenerated', 'customers', change)).toEqual({
      status: 'error',
      updated: 0,
      reason,
    });
  });

  it('reports a missing database and an unreachable server', async () => {
    const folder = join(fx.root, 'empty-app');
    // The folder is registered but its database is never created, which sets this case apart from
    // a project without files.
    fx.apps.set('empty', folder);
    const missing = `Database "${fx.service.projectDatabaseName('empty', folder)}" doesn't exist.`;
    expect(await fx.service.listProjectTables('empty')).toEqual({
      status: 'no-database',
      tables: [],
      reason: missing,
    });
    // Reading sends its script without checking first. The script fails here, and only the checks
    // made afterwards turn that failure into "no-database".
    expect(await fx.service.readTableRows('empty', 'customers')).toMatchObject({
      status: 'no-database',
      reason: missing,
    });
    expect(await fx.service.updateTableRows('empty', 'customers', change)).toEqual({
      status: 'no-database',
      updated: 0,
      reason: missing,
    });

    // Set only now, because the answers above need a server that can say the database is missing.
    // With no answer at all, the same check gives null, which becomes "unavailable".
    fx.docker.setModes('daemon-down');
    const unreachable = 'Postgres is not running or could not be reached.';
    expect(await fx.service.listProjectTables('tables')).toEqual({
      status: 'unavailable',
      tables: [],
      reason: unreachable,
    });
    expect(await fx.service.readTableRows('tables', 'customers')).toMatchObject({
      status: 'unavailable',
      reason: unreachable,
    });
  });
});
