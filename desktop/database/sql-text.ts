/**
 * The only ways a name or a value is written into SQL or into a psql connection parameter. Every
 * table, column and database name goes through `quoteIdentifier`, every value through
 * `sqlLiteral`, so nothing from a project or from the page can change what a statement does.
 */

/** A name inside double quotes, each double quote in it doubled. */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** Text inside single quotes, each single quote in it doubled (standard_conforming_strings). */
export function sqlStringLiteral(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

/**
 * A value as an SQL literal: nothing as NULL, booleans as TRUE/FALSE, finite numbers as their
 * decimal text (others as NULL), records and lists as their JSON text, anything else as text.
 */
export function sqlLiteral(value: unknown): string {
  if (value === null || value === undefined) return 'NULL';
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'NULL';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'object') return sqlStringLiteral(JSON.stringify(value));
  return sqlStringLiteral(String(value));
}

/**
 * A database name as psql's `-d` value: a connection string `dbname='…'` with backslashes and
 * single quotes escaped, so that no name is read as a URI or as more connection keywords.
 */
export function psqlDatabaseParameter(name: string): string {
  return `dbname='${name.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}
