/*
 * Pins the exact text the quoting helpers produce for names, values and psql's database parameter,
 * including inputs that would end their quotes early if written unchanged.
 */
import { describe, expect, it } from 'vitest';
import { psqlDatabaseParameter, quoteIdentifier, sqlLiteral } from './sql-text';

describe('quoteIdentifier', () => {
  it.each([
    ['customers', '"customers"'],
    ['we"ird', '"we""ird"'],
    ['"; DROP TABLE x; --', '"""; DROP TABLE x; --"'],
  ])('quotes %j as %s', (name, quoted) => {
    expect(quoteIdentifier(name)).toBe(quoted);
  });
});

describe('sqlLiteral', () => {
  // Unquoted, NaN and Infinity would be read as column names, hence NULL. Lists become JSON text,
  // not PostgreSQL arrays.
  it.each([
    [null, 'NULL'],
    [undefined, 'NULL'],
    [true, 'TRUE'],
    [false, 'FALSE'],
    [42, '42'],
    [-1.5, '-1.5'],
    [Number.NaN, 'NULL'],
    [Number.POSITIVE_INFINITY, 'NULL'],
    ["O'Brien", "'O''Brien'"],
    ["'); DROP TABLE x; --", "'''); DROP TABLE x; --'"],
    ['back\\slash', "'back\\slash'"],
    [{ a: "it's" }, `'{"a":"it''s"}'`],
    [[1, 'two'], `'[1,"two"]'`],
  ])('writes %j as %s', (value, literal) => {
    expect(sqlLiteral(value)).toBe(literal);
  });
});

describe('psqlDatabaseParameter', () => {
  // Connection strings escape with backslashes, so here a backslash is doubled, while `sqlLiteral`
  // leaves it alone and doubles the single quote instead.
  it.each([
    ['shop_c9a6815f_dev', "dbname='shop_c9a6815f_dev'"],
    ["o'brien", "dbname='o\\'brien'"],
    ['back\\slash', "dbname='back\\\\slash'"],
    // Without the keyword form, a name like this would be read as a URI or as more keywords.
    ['postgresql://evil host=x', "dbname='postgresql://evil host=x'"],
  ])('passes %j as %s', (name, parameter) => {
    expect(psqlDatabaseParameter(name)).toBe(parameter);
  });
});
