/**
 * The change set as the models are asked for it: the output schema whose descriptions are shown
 * to the model. The records it produces are the core's `AiChangeSet`, which `applyAiChangeSet`
 * turns into a new project input.
 */
import { z } from 'zod';
import { AI_ATTRIBUTE_TYPES, type AiChangeSet as CoreAiChangeSet } from '../../core';

/**
 * `named` appends this to each name's description, so the model meets the rule at every field it
 * fills in.
 */
export const NAMING_RULE_TEXT =
  'Write the name in Title Case with a single space between each word (for example "Watchlist Item", ' +
  '"Movie Review", "Release Date"). Never use concatenated, PascalCase, camelCase or snake_case forms ' +
  'such as "WatchlistItem", "Watchlistitem" or "watchlist_item". The system normalises casing and pluralisation.';

/**
 * For example, `named('The attribute to remove.')` yields that sentence followed by the whole
 * naming rule. The rule is guidance only: the type stays a plain string, so "watchlist_item" still
 * parses.
 */
const named = (description: string) => z.string().describe(`${description} ${NAMING_RULE_TEXT}`);

/**
 * Used both inside a new schema and for additions to an existing one. The limit of one
 * `display_key` per schema lives in the description; parsing looks at each attribute alone and
 * does not count them.
 */
export const aiAttributeSchema = z.object({
  column_name: named('The attribute name, for example "Is Published" or "Release Date".'),
  type: z.enum(AI_ATTRIBUTE_TYPES).describe("Use 'image' for photos/pictures, 'file' for documents/PDFs"),
  nullable: z.boolean().describe('True when the value may be left empty.'),
  unique: z.boolean().describe('True when no two rows may share the value.'),
  display_key: z
    .boolean()
    .describe(
      "Marks the schema's primary human-readable label: the value shown wherever another record refers to this one. " +
        "True for the single most identifying attribute (a Movie's Title, an Author's Name, a Publisher's Company Name, " +
        "a User's Email). AT MOST ONE attribute per schema may set it; leave all false when the schema has no obvious label.",
    ),
});

/**
 * Schemas are referred to by name, and parsing does not check that those names exist. The literal
 * type rejects any relation other than "belongs_to", and the aliases may be left out.
 */
export const aiRelationSchema = z.object({
  source_schema_name: named('The schema the relation starts from, matching an existing/new schema exactly.'),
  destination_schema_name: named(
    'The schema the relation points to, matching an existing/new schema exactly.',
  ),
  destination_schema_alias: named(
    'Only required when multiple relations exist between the same two schemas.',
  ).optional(),
  source_schema_alias: named(
    'Only required when multiple relations exist between the same two schemas.',
  ).optional(),
  relation_type: z.literal('belongs_to').describe('Always "belongs_to".'),
  nullable: z.boolean().describe('True when the link may be left empty.'),
  unique: z.boolean().describe('True when no two source rows may point to the same destination row.'),
});

/**
 * `relations` and `addons` have no default, so they can be undefined after parsing, unlike the
 * lists of the change set. A relation nested here still names its own source schema.
 */
export const aiNewSchemaSchema = z.object({
  name: named('The singular schema/table name.'),
  attributes: z.array(aiAttributeSchema).describe('The attributes of the new schema.'),
  relations: z.array(aiRelationSchema).optional().describe('Relations that leave this schema.'),
  addons: z
    .object({
      created_by_user: z
        .boolean()
        .optional()
        .describe('Enable when rows should track the creating user instead of a User relation'),
      updated_by_user: z
        .boolean()
        .optional()
        .describe('Enable when rows should track the last updating user instead of a User relation'),
    })
    .optional()
    .describe('Schema flags.'),
});

/**
 * Nests the complete attribute record, so an added attribute has the same required fields as one
 * in a new schema.
 */
export const attributeToAddSchema = z.object({
  schema_name: named('The schema that gets the attribute.'),
  attribute: aiAttributeSchema,
});

/**
 * The schema name is needed because an attribute name alone could occur in several schemas.
 */
export const attributeToRemoveSchema = z.object({
  schema_name: named('The schema that loses the attribute.'),
  column_name: named('The attribute to remove.'),
});

export const relationToRemoveSchema = z.object({
  source_schema_name: named('The schema the relation starts from.'),
  destination_schema_name: named('The schema the relation points to.'),
});

/**
 * Each list defaults to empty, so a model may omit what it does not change: `{}` parses to six
 * empty lists and no `project_name`. Code that reads a parsed change set can loop over the lists
 * without checking for undefined.
 */
export const aiChangeSetSchema = z.object({
  project_name: z
    .string()
    .optional()
    .describe(
      'A concise app name for a new project, for example "Movie Watchlist". Required when a brand-new app is being set up.',
    ),
  schemas_to_add: z.array(aiNewSchemaSchema).default([]).describe('New schemas to create.'),
  schemas_to_remove: z
    .array(named('A schema to remove.'))
    .default([])
    .describe('Schemas to remove, by name.'),
  attributes_to_add: z
    .array(attributeToAddSchema)
    .default([])
    .describe('Attributes to add to existing schemas.'),
  attributes_to_remove: z.array(attributeToRemoveSchema).default([]).describe('Attributes to remove.'),
  relations_to_add: z.array(aiRelationSchema).default([]).describe('Relations to add.'),
  relations_to_remove: z.array(relationToRemoveSchema).default([]).describe('Relations to remove.'),
});

/**
 * This is the type after parsing, in which the defaulted lists are always present; in the input
 * type they are optional.
 */
export type AiChangeSet = z.infer<typeof aiChangeSetSchema>;

// The schema and the core's records must agree: what it parses is a core change set, and a core
// change set is what it accepts. The type check fails when one of them changes alone.
type Fits<T extends Wanted, Wanted> = T;
/**
 * Compares the parsed output, with its defaults filled in, against the core record.
 */
type _ParsedIsCore = Fits<AiChangeSet, CoreAiChangeSet>;
/**
 * The opposite direction uses the input type, because acceptance concerns what may be handed to
 * the parser before defaults apply.
 */
type _CoreIsAccepted = Fits<CoreAiChangeSet, z.input<typeof aiChangeSetSchema>>;
