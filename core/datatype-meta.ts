/*
 * Holds the display texts of the datatypes and looks them up by value. One ordered list of rows is
 * the source; it is turned once, at load, into a frozen map of frozen entries, so all callers
 * share the same records and cannot change them. Lookups with text that may not be a datatype go
 * through the function at the end, which answers `undefined` instead of failing.
 */
import { Datatypes } from './enums';
import { frozenSafeMap, getOwn } from './safe-map';

/**
 * One entry of the map. It repeats its own key as `value`, so an entry taken out of the map, for
 * example while listing them, still tells which datatype it describes.
 */
export interface DatatypeMeta {
  value: Datatypes;
  label: string;
  /**
   * May be empty text, so a caller that shows it has to cope with nothing to show.
   */
  description: string;
}

/**
 * Each row is datatype, label, description. The position of a row matters, because the map takes
 * its key order from here. A datatype added to `Datatypes` needs a row as well: the cast on the
 * map below asserts that it is complete, so the compiler does not report a gap there.
 */
const entries: ReadonlyArray<readonly [Datatypes, string, string]> = [
  [Datatypes.ID, 'ID', 'Unique ID'],
  [Datatypes.AUTO_INCREMENTED_ID, 'Auto-incremented ID', 'Automatically incremented numeric ID'],
  [Datatypes.UUID, 'UUID', 'Unique identifiers'],
  [Datatypes.OBJECT_ID, 'ObjectID', 'A MongoDB ObjectID'],
  [Datatypes.STRING, 'String', 'Titles, names, and labels'],
  [Datatypes.TEXT, 'Text', 'Descriptions, paragraphs, and articles'],
  [Datatypes.EMAIL, 'Email', 'An email address'],
  [Datatypes.URL, 'URL', 'A URL string'],
  [Datatypes.COLOR_HEX, 'Datatypes.COLOR_HEX', ''],
  [Datatypes.COLOR_RGB, 'Datatypes.COLOR_RGB', ''],
  [Datatypes.BOOLEAN, 'Boolean', 'Yes or no, true or false'],
  [Datatypes.INT, 'Integer', 'Whole numbers'],
  [Datatypes.BIGINT, 'BigInt', 'Data in BigInt format'],
  [Datatypes.FLOAT, 'Float', 'Numbers with decimals'],
  [Datatypes.DECIMAL, 'Decimal', 'Data in Decimal format'],
  [Datatypes.NUMBER, 'Number', 'Any numeric data'],
  [Datatypes.DATE, 'Date', 'Calendar date, no time of day'],
  [Datatypes.TIME, 'Time', 'Time of day, no date'],
  [Datatypes.DATETIME, 'Datetime', 'Event dates, deadlines, opening hours'],
  [Datatypes.TIMESTAMP, 'Timestamp', 'Data in Timestamp format'],
  [Datatypes.BINARY, 'Binary', 'Data in Binary format'],
  [Datatypes.JSON, 'JSON', 'Data in JSON format'],
  [Datatypes.JSONB, 'JSONB', 'Data in JSONB format'],
  [Datatypes.OBJECT, 'Object', 'Data in JSONB format'],
  [Datatypes.ID_ARRAY, 'ID Array', 'An array of IDs'],
  [Datatypes.AUTO_INCREMENTED_ID_ARRAY, 'Auto Incremented ID Array', 'An array of Auto Incremented IDs'],
  [Datatypes.UUID_ARRAY, 'UUID Array', 'An array of UUIDs'],
  [Datatypes.OBJECT_ID_ARRAY, 'ObjectID Array', 'An array of ObjectIDs'],
  [Datatypes.STRING_ARRAY, 'String Array', 'An array of Strings'],
  [Datatypes.TEXT_ARRAY, 'Text Array', 'An array of Text'],
  [Datatypes.EMAIL_ARRAY, 'Email Array', 'An array of email addresses'],
  [Datatypes.INT_ARRAY, 'Integer Array', 'An array of Integers'],
  [Datatypes.BIGINT_ARRAY, 'BigInt Array', 'An array of BigInts'],
  [Datatypes.FLOAT_ARRAY, 'Float Array', 'An array of Floats'],
  [Datatypes.DECIMAL_ARRAY, 'Decimal Array', 'An array of Decimals'],
  [Datatypes.NUMBER_ARRAY, 'Number Array', 'An array of numbers'],
  [Datatypes.BOOLEAN_ARRAY, 'Boolean Array', 'An array of Booleans'],
  [Datatypes.DATE_ARRAY, 'Date Array', 'An array of Dates'],
  [Datatypes.TIME_ARRAY, 'Time Array', 'An array of Times'],
  [Datatypes.DATETIME_ARRAY, 'Datetime Array', 'An array of Datetimes'],
  [Datatypes.TIMESTAMP_ARRAY, 'Timestamp Array', 'An array of Timestamps'],
  [Datatypes.STRING_ENUM, 'Enum', 'An enumeration of string values'],
  [Datatypes.SINGLE_FILE, 'File Upload', 'Single file upload'],
  [Datatypes.SINGLE_IMAGE, 'Image Upload', 'Single image upload'],
];

/**
 * Label and description of every datatype. The key order is the order in which the datatype
 * picker lists them, which is not the declaration order of `Datatypes`.
 */
export const DATATYPE_META: Readonly<Record<Datatypes, Readonly<DatatypeMeta>>> = frozenSafeMap(
  entries.map(
    ([value, label, description]) => [value, Object.freeze({ value, label, description })] as const,
  ),
) as Readonly<Record<Datatypes, Readonly<DatatypeMeta>>>;

/** The entry of a datatype, or undefined for null or a text outside `Datatypes`. */
export function getDatatypeMeta(datatype: string | null | undefined): Readonly<DatatypeMeta> | undefined {
  // The loose comparison catches both null and undefined before the lookup. Reading through
  // `getOwn` keeps the lookup to the map's own keys, so a text such as "toString" gives
  // `undefined` too.
  return datatype == null ? undefined : getOwn<Readonly<DatatypeMeta>>(DATATYPE_META, datatype);
}
