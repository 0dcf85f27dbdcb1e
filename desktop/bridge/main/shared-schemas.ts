/**
 * Schemas of the values many channels carry. The page may send anything, so every text has a
 * length bound and every record is checked to the depth the main side relies on; deeper records
 * of the core model are the core's to normalise.
 */
import { z } from 'zod';
import type { PluginMetadata, ProjectInput } from '../../../core';
import { isValidProjectId } from '../../projects/project-id';
import type { DiagramLayout, JsonValue, RowChange } from '../types';

/** Ids, names and keys of ours are short; anything longer is not one of them. */
export const MAX_ID_LENGTH = 255;
export const MAX_PATH_LENGTH = 4096;
export const MAX_URL_LENGTH = 8192;
/** A prompt or a chat message: long enough for pasted text, short of flooding the model. */
export const MAX_PROMPT_LENGTH = 100_000;
/** A cell value typed into the database browser. */
export const MAX_CELL_LENGTH = 1_000_000;
export const MAX_ROW_CHANGES = 10_000;

/** Text of at most `max` characters. */
export function boundedText(max: number) {
  return z.string().max(max);
}

/** Non-empty text of at most `max` characters. */
export function nonEmptyText(max = MAX_ID_LENGTH) {
  return z.string().min(1).max(max);
}

/** A project id: the name of the project's folder, a single segment that cannot climb out. */
export const projectIdSchema = z
  .string()
  .max(MAX_ID_LENGTH)
  .refine(isValidProjectId, 'must be a project id (lower-case letters, digits and “-”)');

/** A table name of the project's database; the service checks that the table exists. */
export const tableNameSchema = nonEmptyText(MAX_ID_LENGTH).refine(
  (name) => !name.includes('\0'),
  'must not hold a NUL character',
);

/** A folder or file path chosen by the user or listed by the main side. */
export const pathSchema = nonEmptyText(MAX_PATH_LENGTH).refine(
  (path) => !path.includes('\0'),
  'must not hold a NUL character',
);

/** An address the page asks the main side to open or ping; the service checks it (and ignores ""). */
export const urlSchema = boundedText(MAX_URL_LENGTH);

const record = z.looseObject({});

const projectInputShape = z.looseObject({
  id: z.string().max(MAX_ID_LENGTH).optional(),
  identifiers: record.optional(),
  pluginID: z.string().max(MAX_ID_LENGTH).optional(),
  pluginVersion: z.string().max(MAX_ID_LENGTH).optional(),
  schemas: z.array(record).optional(),
  relations: z.array(record).optional(),
  configuration: record.optional(),
});

function isProjectInputShape(value: unknown): value is ProjectInput {
  return projectInputShape.safeParse(value).success;
}

/**
 * A project as the editor holds it. The store, the generator and the export read its top level;
 * the records in its lists are the core's to normalise.
 */
export const projectInputSchema = z.custom<ProjectInput>(
  isProjectInputShape,
  'must be a project: a record whose schemas and relations are lists of records',
);

const pluginMetadataShape = z.looseObject({
  identifier: z.string().max(MAX_ID_LENGTH),
  version: z.string().max(MAX_ID_LENGTH).optional(),
});

function isPluginMetadataShape(value: unknown): value is PluginMetadata {
  return pluginMetadataShape.safeParse(value).success;
}

/** A generator's plugin record, as `getPlugins` listed it. */
export const pluginMetadataSchema = z.custom<PluginMetadata>(
  isPluginMetadataShape,
  'must be a plugin record with its identifier',
);

const diagramPointSchema = z.object({ x: z.number(), y: z.number() });

export const diagramLayoutSchema: z.ZodType<DiagramLayout> = z.object({
  positions: z.record(z.string().max(MAX_ID_LENGTH), diagramPointSchema),
});

export const jsonValueSchema: z.ZodType<JsonValue> = z.lazy(() =>
  z.union([
    z.string(),
    z.number(),
    z.boolean(),
    z.null(),
    z.array(jsonValueSchema),
    z.record(z.string(), jsonValueSchema),
  ]),
);

export const rowChangeSchema: z.ZodType<RowChange> = z.object({
  original: z.record(z.string().max(MAX_ID_LENGTH), jsonValueSchema),
  changes: z.record(z.string().max(MAX_ID_LENGTH), boundedText(MAX_CELL_LENGTH)),
});

export const rowChangesSchema = z.array(rowChangeSchema).max(MAX_ROW_CHANGES);
