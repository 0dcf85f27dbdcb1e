/**
 * The database browser's three requests: the tables of the project database's schema "public"
 * (without Prisma's migration table), the first rows of one table, and a batch of cell edits
 * written in one transaction keyed by the table's primary key.
 *
 * Only table names from the list reach the server, always schema-qualified (an unqualified
 * "pg_class" would name the catalogue, which comes first on the search path); every name is
 * quoted and every value a literal from `sqlLiteral`. No request fails: failures become the
 * result's `status` and `reason`.
 */
import type {
  DatabaseRowsResult,
  DatabaseTablesResult,
  DatabaseUpdateResult,
  RowChange,
  TableQueryStatus,
} from '../bridge/types';
import { DATABASE_MESSAGES } from './postgres-constants';
import type { PostgresService } from './postgres-service';
import { quoteIdentifier, sqlLiteral, sqlStringLiteral } from './sql-text';

/** Rows read for one table; the page says "Showing <n> of <total> rows" beyond it. */
export const TABLE_ROW_LIMIT = 1000;

const TABLE_FILTER =
  "table_schema = 'public' AND table_type = 'BASE TABLE' AND table_name <> '_prisma_migrations'";
const TABLES_QUERY = `SELECT table_name FROM information_schema.tables WHERE ${TABLE_FILTER} ORDER BY table_name`;
const NOT_LISTED = 'vantorel:not-listed';
const ROW_GONE = 'vantorel:row-gone';

export interface TableBrowserDeps {
  postgres: Pick<PostgresService, 'runPsqlQuery' | 'runPsqlScript' | 'runPsqlInput'>;
  findAppFolder(projectId: string): string | null;
  projectDatabaseName(projectId: string, appFolder: string): string;
  projectDatabaseExists(projectId: string, appFolder: string): Promise<boolean | null>;
}

export interface TableBrowser {
  listProjectTables(projectId: string): Promise<DatabaseTablesResult>;
  readTableRows(projectId: string, table: string): Promise<DatabaseRowsResult>;
  /**
   * The same result as JSON text: the rows as the server wrote them, which the page parses once,
   * with no copy made in between.
   */
  readTableRowsJson(projectId: string, table: string): Promise<string>;
  updateTableRows(projectId: string, table: string, changes: RowChange[]): Promise<DatabaseUpdateResult>;
  primaryKeyColumns(databaseName: string, quotedTable: string): Promise<string[]>;
}

const lines = (output: string) =>
  output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** "public." and the quoted table, as the text of a regclass literal. */
const regclassLiteral = (table: string) =>
  `${sqlStringLiteral(`public.${quoteIdentifier(table)}`)}::regclass`;
const qualified = (table: string) => `${quoteIdentifier('public')}.${quoteIdentifier(table)}`;

function failedRows(status: TableQueryStatus, reason: string): DatabaseRowsResult {
  return { status, columns: [], rows: [], totalRows: 0, truncated: false, reason };
}

const failedRowsJson = (status: TableQueryStatus, reason: string) =>
  JSON.stringify(failedRows(status, reason));

function failedUpdate(status: TableQueryStatus, reason: string): DatabaseUpdateResult {
  return { status, updated: 0, reason };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One psql script for the whole read, so that reading a table costs one round trip. The
 * membership test decides whether the table is named to the server at all (the same facts as the
 * table list, from the catalogue, which answers faster than information_schema). The select list
 * and the order are built by the server from the catalogue, each name quoted by the server's own
 * `%I`. The select list casts primary-key columns of types bigint and numeric to text, because as
 * JSON numbers they would lose digits on the page and then miss their row when it is edited. A
 * table with a primary key is read in key order, so that a saved row comes back where it was;
 * the order names the table's own columns (`vantorel_t.`), never the text copies of the list.
 * The row is named `vantorel_row.*` because a bare alias would mean a column of the same name.
 */
export function readRowsScript(table: string): string {
  const literal = sqlStringLiteral(table);
  const regclass = regclassLiteral(table);
  const from = qualified(table);
  const columns = `FROM pg_catalog.pg_attribute a WHERE a.attrelid = ${regclass} AND a.attnum > 0 AND NOT a.attisdropped`;
  const keyColumns = `FROM pg_catalog.pg_index i JOIN pg_catalog.pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = ANY(i.indkey) WHERE i.indrelid = ${regclass} AND i.indisprimary`;
  const keyOrder = 'array_position(i.indkey, a.attnum)';
  return [
    `SELECT EXISTS (SELECT 1 FROM pg_catalog.pg_class c JOIN pg_catalog.pg_namespace s ON s.oid = c.relnamespace WHERE s.nspname = 'public' AND c.relkind IN ('r', 'p') AND c.relname <> '_prisma_migrations' AND c.relname = ${literal}) AS vantorel_listed \\gset`,
    '\\if :vantorel_listed',
    `SELECT coalesce(string_agg(CASE WHEN a.attnum = ANY(i.indkey) AND a.atttypid IN ('int8'::regtype, 'numeric'::regtype) THEN format('%I::text AS %I', a.attname, a.attname) ELSE format('%I', a.attname) END, ', ' ORDER BY a.attnum), '') AS vantorel_select FROM pg_catalog.pg_attribute a LEFT JOIN pg_catalog.pg_index i ON i.indrelid = a.attrelid AND i.indisprimary WHERE a.attrelid = ${regclass} AND a.attnum > 0 AND NOT a.attisdropped \\gset`,
    `SELECT coalesce('ORDER BY ' || string_agg(format('vantorel_t.%I', a.attname), ', ' ORDER BY ${keyOrder}), '') AS vantorel_order ${keyColumns} \\gset`,
    `SELECT json_build_object(
  'status', 'ok',
  'columns', (SELECT coalesce(json_agg(a.attname::text ORDER BY a.attnum), '[]'::json) ${columns}),
  'primaryKey', (SELECT coalesce(json_agg(a.attname::text ORDER BY ${keyOrder}), '[]'::json) ${keyColumns}),
  'rows', (SELECT coalesce(json_agg(vantorel_row.*), '[]'::json)
    FROM (SELECT :vantorel_select FROM ${from} vantorel_t :vantorel_order LIMIT ${TABLE_ROW_LIMIT}) vantorel_row),
  'totalRows', vantorel_count.n,
  'truncated', vantorel_count.n > ${TABLE_ROW_LIMIT})
FROM (SELECT count(*) AS n FROM ${from}) vantorel_count;`,
    '\\else',
    `SELECT ${sqlStringLiteral(NOT_LISTED)};`,
    '\\endif',
    '',
  ].join('\n');
}

/** The server's answer is the whole result, written by its JSON functions, and starts so. */
const ROWS_ANSWER_START = '{"status" : "ok", ';

/** A rows result read back from its JSON text, defensively: it crossed a process boundary. */
export function parseRowsResult(json: string): DatabaseRowsResult {
  let parsed: Partial<DatabaseRowsResult>;
  try {
    parsed = JSON.parse(json) as Partial<DatabaseRowsResult>;
  } catch (error) {
    return failedRows('error', `The rows could not be read: ${messageOf(error)}`);
  }
  if (parsed.status !== 'ok') return parsed as DatabaseRowsResult;
  const total = Number(parsed.totalRows);
  const rows = Array.isArray(parsed.rows) ? parsed.rows : [];
  const totalRows = Number.isInteger(total) ? total : 0;
  return {
    status: 'ok',
    columns: Array.isArray(parsed.columns) ? parsed.columns : [],
    primaryKey: Array.isArray(parsed.primaryKey) ? parsed.primaryKey : [],
    rows,
    totalRows,
    truncated: totalRows > rows.length,
  };
}

export function createTableBrowser(deps: TableBrowserDeps): TableBrowser {
  const { postgres } = deps;

  /** The table list once the app folder is known. */
  async function tablesIn(projectId: string, appFolder: string): Promise<DatabaseTablesResult> {
    const exists = await deps.projectDatabaseExists(projectId, appFolder);
    const name = deps.projectDatabaseName(projectId, appFolder);
    if (exists === null)
      return { status: 'unavailable', tables: [], reason: DATABASE_MESSAGES.postgresUnreachable };
    if (!exists)
      return { status: 'no-database', tables: [], reason: DATABASE_MESSAGES.databaseMissing(name) };
    try {
      return { status: 'ok', tables: lines(await postgres.runPsqlQuery(name, TABLES_QUERY)) };
    } catch (error) {
      return { status: 'error', tables: [], reason: messageOf(error) };
    }
  }

  async function listProjectTables(projectId: string): Promise<DatabaseTablesResult> {
    const appFolder = deps.findAppFolder(projectId);
    if (!appFolder) return { status: 'error', tables: [], reason: DATABASE_MESSAGES.noGeneratedFiles };
    return tablesIn(projectId, appFolder);
  }

  async function readTableRowsJson(projectId: string, table: string): Promise<string> {
    const appFolder = deps.findAppFolder(projectId);
    if (!appFolder) return failedRowsJson('error', DATABASE_MESSAGES.noGeneratedFiles);
    if (typeof table !== 'string' || table.includes('\0'))
      return failedRowsJson('error', DATABASE_MESSAGES.tableNotFound(String(table)));
    const name = deps.projectDatabaseName(projectId, appFolder);
    let output: string;
    try {
      output = await postgres.runPsqlInput(name, readRowsScript(table));
    } catch (error) {
      // The one-call read failed: the checks in their own order tell why.
      const tables = await tablesIn(projectId, appFolder);
      if (tables.status !== 'ok') return failedRowsJson(tables.status, tables.reason ?? '');
      if (!tables.tables.includes(table))
        return failedRowsJson('error', DATABASE_MESSAGES.tableNotFound(table));
      return failedRowsJson('error', messageOf(error));
    }
    if (output === NOT_LISTED) return failedRowsJson('error', DATABASE_MESSAGES.tableNotFound(table));
    if (!output.startsWith(ROWS_ANSWER_START) || !output.endsWith('}'))
      return failedRowsJson('error', `The rows of table "${table}" could not be read.`);
    return output;
  }

  async function readTableRows(projectId: string, table: string): Promise<DatabaseRowsResult> {
    return parseRowsResult(await readTableRowsJson(projectId, table));
  }

  async function primaryKeyColumns(databaseName: string, quotedTable: string): Promise<string[]> {
    const regclass = `${sqlStringLiteral(`public.${quotedTable}`)}::regclass`;
    return lines(
      await postgres.runPsqlQuery(
        databaseName,
        `SELECT a.attname FROM pg_index i JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = ANY(i.indkey) WHERE i.indrelid = ${regclass} AND i.indisprimary ORDER BY array_position(i.indkey, a.attnum)`,
      ),
    );
  }

  async function updateTableRows(
    projectId: string,
    table: string,
    changes: RowChange[],
  ): Promise<DatabaseUpdateResult> {
    if (Array.isArray(changes) && changes.length === 0) return { status: 'ok', updated: 0 };
    const appFolder = deps.findAppFolder(projectId);
    if (!appFolder) return failedUpdate('error', DATABASE_MESSAGES.noGeneratedFiles);
    if (
      !Array.isArray(changes) ||
      !changes.every((c) => isRecord(c) && isRecord(c.original) && isRecord(c.changes))
    )
      return failedUpdate('error', 'The row changes sent are not a list of rows and their changes.');
    const tables = await tablesIn(projectId, appFolder);
    if (tables.status !== 'ok') return failedUpdate(tables.status, tables.reason ?? '');
    if (typeof table !== 'string' || !tables.tables.includes(table))
      return failedUpdate('error', DATABASE_MESSAGES.tableNotFound(String(table)));

    const name = deps.projectDatabaseName(projectId, appFolder);
    try {
      const columns = new Set(
        lines(
          await postgres.runPsqlQuery(
            name,
            `SELECT column_name FROM information_schema.columns WHERE table_schema = 'public' AND table_name = ${sqlStringLiteral(table)}`,
          ),
        ),
      );
      const keys = await primaryKeyColumns(name, quoteIdentifier(table));
      if (keys.length === 0) return failedUpdate('error', DATABASE_MESSAGES.noPrimaryKey(table));

      const statements: string[] = [];
      for (const change of changes) {
        const changed = Object.keys(change.changes);
        if (changed.length === 0) continue;
        const unknown = changed.find((column) => !columns.has(column));
        if (unknown !== undefined)
          return failedUpdate('error', DATABASE_MESSAGES.unknownColumn(unknown, table));
        const missing = keys.find((column) => !Object.hasOwn(change.original, column));
        if (missing !== undefined) return failedUpdate('error', DATABASE_MESSAGES.missingKeyValue(missing));
        const set = changed
          .map((column) => `${quoteIdentifier(column)} = ${sqlLiteral(change.changes[column])}`)
          .join(', ');
        const where = keys
          .map((column) => `${quoteIdentifier(column)} = ${sqlLiteral(change.original[column])}`)
          .join(' AND ');
        statements.push(`UPDATE ${qualified(table)} SET ${set} WHERE ${where};`);
      }
      if (statements.length === 0) return { status: 'ok', updated: 0 };

      // A row that no longer matches would update nothing and still look saved: each statement
      // must find its row, or the block raises and the script's transaction ends without a
      // commit. Inside the block a column named like one of its variables ("found") would be
      // ambiguous; names in the statements always mean the table's columns. The script goes to
      // psql on standard input, so a cell of any length the bridge accepts can be written.
      const body = [
        '#variable_conflict use_column',
        'BEGIN',
        ...statements.map(
          (statement) =>
            `${statement}\nIF NOT FOUND THEN RAISE EXCEPTION ${sqlStringLiteral(ROW_GONE)}; END IF;`,
        ),
        'END',
      ].join('\n');
      try {
        await postgres.runPsqlScript(name, `DO ${sqlLiteral(body)};`);
      } catch (error) {
        if (messageOf(error).includes(ROW_GONE))
          return failedUpdate('error', DATABASE_MESSAGES.rowGone(table));
        throw error;
      }
      return { status: 'ok', updated: statements.length };
    } catch (error) {
      return failedUpdate('error', messageOf(error));
    }
  }

  return { listProjectTables, readTableRows, readTableRowsJson, updateTableRows, primaryKeyColumns };
}
