/**
 * What the models are told about the data model: the chat's system prompt, its reply schema, and
 * the compact summary of a project's data model that every chat turn and enhancement carries.
 */
import { z } from 'zod';
import type { ProjectInput } from '../../core';
import { aiChangeSetSchema } from './change-set-schema';

/**
 * The link between `should_modify` and `changes` exists only in the descriptions: a reply with the
 * flag true and no `changes` still parses, so code that applies a reply has to check for both.
 */
export const aiChatReplySchema = z.object({
  message: z.string().describe('Natural language reply shown to the user in the chat'),
  should_modify: z.boolean().describe('True when the user request requires changes to schemas or relations'),
  changes: aiChangeSetSchema.optional().describe('Required when should_modify is true'),
});

export type AiChatReply = z.infer<typeof aiChatReplySchema>;

/**
 * Kept as a separate export and inserted into the chat prompt below, so an edit here also changes
 * what the chat model is told. The field names quoted in it are part of the instructions and must
 * stay in step with the change set the models fill in.
 */
export const USER_OWNERSHIP_RULES = `USER OWNERSHIP:
- "created_by_user" and "updated_by_user" are schema addon flags, never relations or attributes.
- They can only be set in the "addons" of schemas in "schemas_to_add".
- When the user asks to add them to an existing schema, explain in your message that this is not possible for existing schemas; do not work around it.
- Use an explicit relation to User only for links that are distinct from ownership (assignee, reviewer, follower, friend).`;

/**
 * The prompt names `message`, `should_modify` and `changes` exactly as `aiChatReplySchema` does;
 * renaming a field in one place means renaming it in the other. The whole text is a template
 * literal, so any line added inside it is sent to the model.
 */
export const CHAT_SYSTEM_PROMPT = `You are an expert database architect who helps the user design and refine Vantorel data models through conversation. You answer questions about the data model or propose concrete changes to it.

HOW TO ANSWER:
- For a question, set "should_modify" to false and give a clear answer in "message".
- For a change request, set "should_modify" to true, fill the "changes" object precisely, and explain the changes in "message".

DATA MODEL RULES:
- Write the names of schemas, attributes and relation aliases in Title Case with a single space between words ("Release Date"); never concatenated, PascalCase or snake_case.
- Boolean attributes begin with Is, Has, Can or Should ("Is Published").
- Never add id, created_at or updated_at fields: the system adds them.
- Use only belongs_to relations.
- Leave locked or system schemas untouched.
- Make incremental, focused changes rather than rewriting the model.

DISPLAY KEY:
- "display_key" marks the attribute that is a record's human-readable label, shown wherever another record refers to it.
- Set it on exactly one attribute when the schema has an obvious label (a Movie's Title, an Author's Name, a Publisher's Company Name, a User's Email), and leave it false on all others.
- Set it on none when the schema has no natural label.
- An attribute added to an existing schema takes the display key only when it is meant to replace the current label.

RELATION RULES:
- A relation joins exactly two schemas.
- A many-to-many link needs an explicit junction schema.
- Leave aliases empty for a single relation between two schemas; fill them, distinct, only when two or more relations join the same two schemas.

${USER_OWNERSHIP_RULES}

INITIAL PROJECT CREATION:
When the user describes a brand-new app from the projects page:
- Set "should_modify" to true.
- Always give a concise "project_name" of letters and spaces (for example "Movie Watchlist").
- Put every schema the app needs in "schemas_to_add" in one pass.
- Do not add attributes to existing default or system schemas.
- Give each new schema a display key.

TONE:
Be conversational, precise and proactive about improvements.`;

/** The data model as the models see it: schemas with their attributes, and relations by schema name. */
export function summarizeDataModel(projectInput: ProjectInput): string {
  // Missing lists become empty and null entries are dropped, so a partly filled project still
  // gives a summary instead of throwing. Attributes and relations are treated the same way below.
  const schemas = Array.isArray(projectInput.schemas) ? projectInput.schemas.filter(Boolean) : [];
  // Relations store schema ids, which would mean nothing to a model that sees only names. The map
  // turns them into titles: a relation whose source id belongs to Movie is written with `source`
  // "Movie". An id that matches no schema leaves its key out.
  const titleOf = new Map(schemas.map((schema) => [schema.id, schema.identifiers?.singular?.title]));
  // Only names, types, lock state and relation ends are passed on. `locked` is included because
  // the system prompt tells the model to leave locked schemas untouched, which it could not do
  // without seeing the flag.
  const summary = {
    schemas: schemas.map((schema) => ({
      name: schema.identifiers?.singular?.title,
      locked: schema.locked,
      attributes: (Array.isArray(schema.attributes) ? schema.attributes.filter(Boolean) : []).map(
        (attribute) => ({
          name: attribute.identifiers?.title,
          type: attribute.datatype,
        }),
      ),
    })),
    relations: (Array.isArray(projectInput.relations) ? projectInput.relations.filter(Boolean) : []).map(
      (relation) => ({
        ...(titleOf.has(relation.sourceSchemaID) ? { source: titleOf.get(relation.sourceSchemaID) } : {}),
        ...(titleOf.has(relation.destinationSchemaID)
          ? { destination: titleOf.get(relation.destinationSchemaID) }
          : {}),
        destinationAlias: relation.destinationSchemaAlias,
      }),
    ),
  };
  // `JSON.stringify` drops keys whose value is undefined, so a schema without a title appears
  // without `name`.
  return JSON.stringify(summary, null, 2);
}

/** The user turn of a chat or an enhancement: the current data model, then the request. */
export function dataModelRequest(projectInput: ProjectInput, request: string): string {
  // The data model is summarized afresh for each request, so the model sees the project as passed
  // in with that turn. The request goes last, under its own heading, and is inserted unchanged.
  return `CURRENT DATA MODEL:\n${summarizeDataModel(projectInput)}\n\nUSER REQUEST: ${request}`;
}
