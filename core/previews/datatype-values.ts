/*
 * Holds the text that previews show for each datatype: a JSON sample, a GraphQL type and a
 * TypeScript type. One table keeps the three cells of a datatype together, and at module load it
 * is split into three frozen lookups. The getters read one lookup each and fall back to a fixed
 * text, so a preview gets a string for any input.
 */
import { Datatypes } from '../enums';
import { frozenSafeMap, getOwn } from '../safe-map';

// Each cell is the exact text that goes into a preview: a JSON sample of a text value carries its
// own quotes, and so do the GraphQL and TypeScript cells of JSON and JSONB.
const rows: ReadonlyArray<readonly [Datatypes, json: string, graphQL: string, typeScript: string]> = [
  [Datatypes.ID, '1', 'ID', 'ID'],
  [Datatypes.AUTO_INCREMENTED_ID, '1', 'Number', 'number'],
  [Datatypes.UUID, '"00112233-4455-6677-8899-aabbccddeeff"', 'String', 'string'],
  [Datatypes.OBJECT_ID, '"25282980-fb56-53ef-93d4-7f194976b8fb"', 'String', 'string'],
  [Datatypes.STRING, '"string"', 'String', 'string'],
  [Datatypes.TEXT, '"longer string for text"', 'String', 'string'],
  [Datatypes.EMAIL, '"jane.doe@example.com"', 'String', 'string'],
  [Datatypes.URL, '"https://www.example.com"', 'String', 'string'],
  [Datatypes.COLOR_HEX, '"#f5f6f9"', 'String', 'string'],
  [Datatypes.COLOR_RGB, '"rgb(245, 246, 249)"', 'String', 'string'],
  [Datatypes.BOOLEAN, 'true', 'Boolean', 'boolean'],
  [Datatypes.INT, '128', 'Number', 'number'],
  [Datatypes.BIGINT, '12378971290123987', 'Number', 'number'],
  [Datatypes.FLOAT, '3.14159', 'Number', 'number'],
  [Datatypes.DECIMAL, '3.14159', 'Number', 'number'],
  [Datatypes.NUMBER, '3.14159', 'Number', 'number'],
  [Datatypes.DATE, '"2019-03-11"', 'Date', 'string'],
  [Datatypes.TIME, '"17:04:14 GMT-0400"', 'Time', 'string'],
  [Datatypes.DATETIME, '"3/18/2019, 5:04:51 PM"', 'Date', 'string'],
  [Datatypes.TIMESTAMP, '"3/18/2019, 5:04:51 PM"', 'Date', 'string'],
  [Datatypes.BINARY, '...', 'Binary', 'string'],
  [Datatypes.JSON, '{}', '"{}"', '"{}"'],
  [Datatypes.JSONB, '{}', '"{}"', '"{}"'],
  [Datatypes.OBJECT, '{}', '{}', '{}'],
  [Datatypes.ID_ARRAY, '[123, 456]', '[Number]', 'number[]'],
  [Datatypes.AUTO_INCREMENTED_ID_ARRAY, '[1, 2, 3]', '[Number]', 'number[]'],
  [Datatypes.UUID_ARRAY, '["00112233-4455-6677-8899-aabbccddeeff"]', '[String]', 'string[]'],
  [
    Datatypes.OBJECT_ID_ARRAY,
    '["7977faa7-c0f9-530d-b96a-02f9d72c16f9", "4d47740a-79d9-5557-a3e4-b1f3db6b39cb"]',
    '[String]',
    'string[]',
  ],
  [Datatypes.STRING_ARRAY, '["string", "array"]', '[String]', 'string[]'],
  [Datatypes.TEXT_ARRAY, '["text", "array"]', '[String]', 'string[]'],
  [Datatypes.EMAIL_ARRAY, '["jane.doe@example.com", "john.doe@example.com"]', '[String]', 'string[]'],
  [Datatypes.INT_ARRAY, '[128, 256]', '[Number]', 'number[]'],
  [Datatypes.BIGINT_ARRAY, '[128128309810198, 128128309810198]', '[Number]', 'number[]'],
  [Datatypes.FLOAT_ARRAY, '[3.14156, 64.23012]', '[Number]', 'number[]'],
  [Datatypes.DECIMAL_ARRAY, '[0.12390123, 0.12312442]', '[Number]', 'number[]'],
  [Datatypes.NUMBER_ARRAY, '[128, 255.9]', '[Number]', 'number[]'],
  [Datatypes.BOOLEAN_ARRAY, '[true, false, true]', '[Boolean]', 'boolean[]'],
  [Datatypes.DATE_ARRAY, '["2019-03-11", "2020-03-11"]', '[Date]', 'string[]'],
  [Datatypes.TIME_ARRAY, '["17:04:14 GMT-0400", "12:04:14 GMT-0400"]', '[Time]', 'string[]'],
  [Datatypes.DATETIME_ARRAY, '["3/18/2019, 5:04:51 PM", "3/20/2019, 1:04:51 PM"]', '[Date]', 'string[]'],
  [Datatypes.TIMESTAMP_ARRAY, '["3/18/2019, 5:04:51 PM", "3/20/2019, 1:04:51 PM"]', '[Date]', 'string[]'],
  [Datatypes.STRING_ENUM, '"string"', 'String', 'string'],
  [Datatypes.SINGLE_FILE, 'Blob(...)', 'Blob', 'Blob'],
  [Datatypes.SINGLE_IMAGE, 'Blob(...)', 'Blob', 'Blob'],
];

/**
 * `as const` types each result as a pair of key and text instead of a plain list. The lookups are
 * built once, so a new datatype needs only a row in the table.
 */
const JSON_SAMPLES = frozenSafeMap(rows.map(([datatype, json]) => [datatype, json] as const));
/**
 * The cells are picked by position, and the empty slot skips the JSON one. All three are plain
 * strings, so two swapped cells in a row would still compile.
 */
const GRAPHQL_TYPES = frozenSafeMap(rows.map(([datatype, , graphQL]) => [datatype, graphQL] as const));
const TYPESCRIPT_TYPES = frozenSafeMap(
  rows.map(([datatype, , , typeScript]) => [datatype, typeScript] as const),
);

// An attribute without a datatype, or with a text this version does not know, still gets a line.
const UNKNOWN_JSON_SAMPLE = 'null';
/**
 * Differs from the TypeScript fallback in its capital letter: `unknown` is a real TypeScript type,
 * while GraphQL has no built-in type of this kind.
 */
const UNKNOWN_GRAPHQL_TYPE = 'Unknown';
const UNKNOWN_TYPESCRIPT_TYPE = 'unknown';

/**
 * Takes any string, not just a `Datatypes` value, because a stored attribute may hold another
 * text. Callers can pass a whole attribute, as only this field is read.
 */
type DatatypeInput = { datatype: string | null | undefined };

/** The JSON sample value of a datatype, as JSON text (or a placeholder for binary data). */
export function getDatatypeValueJson({ datatype }: DatatypeInput): string {
  // A null datatype skips the lookup, and a text without a row finds nothing; both end at the
  // fallback. 'RICH_TEXT' gives `null`, which is valid JSON, so the sample line stays well formed.
  return (datatype != null ? getOwn(JSON_SAMPLES, datatype) : undefined) ?? UNKNOWN_JSON_SAMPLE;
}

/** The GraphQL type of a datatype. */
export function getDatatypeValueGraphQL({ datatype }: DatatypeInput): string {
  // The names follow the table, not the built-in GraphQL scalars: INT gives `Number` and TIME
  // gives `Time`.
  return (datatype != null ? getOwn(GRAPHQL_TYPES, datatype) : undefined) ?? UNKNOWN_GRAPHQL_TYPE;
}

/** The TypeScript type of a datatype. */
export function getDatatypeValueTypeScript({ datatype }: DatatypeInput): string {
  // Describes the value as it travels in JSON, so DATE gives `string` here although its GraphQL
  // cell is `Date`.
  return (datatype != null ? getOwn(TYPESCRIPT_TYPES, datatype) : undefined) ?? UNKNOWN_TYPESCRIPT_TYPE;
}
