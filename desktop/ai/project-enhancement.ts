/**
 * Enhance: one non-streamed model call that proposes one or two new schemas filling a gap in an
 * existing data model. The changed project input comes back unsaved.
 */
import { z } from 'zod';
import { applyAiChangeSet, type PluginMetadata, type ProjectInput } from '../../core';
import type { EnhanceProjectResult } from '../bridge/types';
import {
  aiNewSchemaSchema,
  aiRelationSchema,
  attributeToAddSchema,
  attributeToRemoveSchema,
  relationToRemoveSchema,
} from './change-set-schema';
import { dataModelRequest, USER_OWNERSHIP_RULES } from './data-model-prompts';
import type { AiGatewayClient } from './gateway-client';
import { LITE_MODEL_ID } from './model-catalogues';
import type { SpendLedgerService } from './spend-ledger';

/**
 * A reply has the shape of a full change set, but the lists for removals and for attributes on
 * existing schemas are capped at zero items, so a reply that fills one of them fails validation.
 * An empty schemas_to_add fails as well, as do three or more entries.
 */
export const aiEnhancementSchema = z.object({
  project_name: z.string().optional().describe('A concise app name; leave it out to keep the current one.'),
  schemas_to_add: z.array(aiNewSchemaSchema).min(1).max(2).describe('REQUIRED: 1–2 new schemas to add'),
  schemas_to_remove: z.array(z.string()).max(0).describe('Must be empty'),
  attributes_to_add: z
    .array(attributeToAddSchema)
    .max(0)
    .describe('Must be empty — do not add attributes to existing schemas'),
  attributes_to_remove: z.array(attributeToRemoveSchema).max(0).describe('Must be empty'),
  relations_to_add: z
    .array(aiRelationSchema)
    .describe('Optional relations connecting a new schema to an existing schema (either direction)'),
  relations_to_remove: z.array(relationToRemoveSchema).max(0).describe('Must be empty'),
  explanation: z.string().describe('Detailed explanation of the suggested project enhancements'),
});

/**
 * Sent as the system message, while the data model and the request travel in the prompt.
 * USER_OWNERSHIP_RULES is inserted directly above the bullet about flags, so that bullet reads as
 * the end of the inserted section.
 */
export const ENHANCE_SYSTEM_PROMPT = `You are a world-class database architect. You enhance an existing data model by adding new schemas only.

STRICT SCOPE:
- Add exactly one or two new schemas; never none.
- Never add attributes to, or remove attributes from, existing schemas.
- Remove schemas or relations only when they are clearly wrong.
- New relations connect a new schema with an existing one, in either direction; every new relation involves a new schema.

WHAT TO ADD:
- Substantive entities, or junction tables (for example "Product Tag Assignment"), that fill a clear gap in the model.
- Give each new schema 3 to 6 meaningful attributes.
- Give junction tables a descriptive compound name and relations, never foreign-key attributes.

DISPLAY KEY:
- On each new schema, set "display_key" on exactly the one attribute that is its label (a Product's Name, an Order's Reference, a Tag's Label).
- At most one per schema; none when the schema has no natural label.

${USER_OWNERSHIP_RULES}
- The flags apply to new schemas only.

RELATION RULES:
- Put links from a new schema to an existing one in that new schema's own "relations".
- Put links from an existing schema to a new one in the top-level "relations_to_add".
- Never write the same relation in both places.
- Use only belongs_to relations, and none between two existing schemas.

NAMING:
- Title Case with single spaces for schemas, attributes and aliases.
- Boolean attributes begin with Is, Has, Can or Should.
- Never add created_at, updated_at or id fields.
- Leave locked or system schemas untouched.`;

/**
 * Stands in for a missing or blank request, so the prompt still carries an instruction.
 */
export const DEFAULT_ENHANCE_REQUEST =
  'Suggest one or two new schemas that fill an obvious gap in this data model. Do not add attributes to existing ' +
  'schemas; connect the new schemas to existing ones with relations where appropriate.';

/**
 * Returned when the reply's explanation is empty or only whitespace, which the schema's plain
 * string type lets through.
 */
export const ENHANCE_FALLBACK_EXPLANATION = 'Project enhancements applied successfully.';

export interface EnhanceDeps {
  gateway: AiGatewayClient;
  spend: Pick<SpendLedgerService, 'recordSpend'>;
}

export interface EnhanceCall {
  apiKey: string;
  projectInput: ProjectInput;
  pluginMetadata: PluginMetadata;
  /**
   * Null, missing and blank all lead to DEFAULT_ENHANCE_REQUEST; other text is trimmed before it
   * is sent.
   */
  request?: string | null;
  /** With a project, the call is recorded in its spend ledger. */
  projectId?: string | null;
  modelId?: string | null;
}

/**
 * The returned function makes the model call, records its spend, and applies the reply to the
 * given input. A rejected model call ends it at the first step, with nothing recorded or applied.
 */
export function createProjectEnhancer(deps: EnhanceDeps) {
  return async function enhanceProjectModel(call: EnhanceCall): Promise<EnhanceProjectResult> {
    // An empty string counts as no choice too, since || and not ?? picks the fallback.
    const modelId = call.modelId || LITE_MODEL_ID;
    const request =
      typeof call.request === 'string' && call.request.trim() !== ''
        ? call.request.trim()
        : DEFAULT_ENHANCE_REQUEST;
    const { object: reply, usage } = await deps.gateway.generateStructured({
      apiKey: call.apiKey,
      modelId,
      schema: aiEnhancementSchema,
      system: ENHANCE_SYSTEM_PROMPT,
      prompt: dataModelRequest(call.projectInput, request),
    });
    // Recorded before the change set is applied, so a call that has already used tokens stays in
    // the ledger even if applyAiChangeSet throws.
    if (call.projectId) deps.spend.recordSpend(call.projectId, modelId, 'enhance-project', usage);
    // Only the name, the new schemas and the new relations are taken from the reply. The other
    // lists are passed as literal empties, so no removal and no attribute addition to an existing
    // schema reaches applyAiChangeSet through them.
    const projectInput = applyAiChangeSet(
      {
        project_name: reply.project_name,
        schemas_to_add: reply.schemas_to_add,
        relations_to_add: reply.relations_to_add ?? [],
        schemas_to_remove: [],
        attributes_to_add: [],
        attributes_to_remove: [],
        relations_to_remove: [],
      },
      call.projectInput,
      call.pluginMetadata,
    );
    const explanation =
      typeof reply.explanation === 'string' && reply.explanation.trim() !== ''
        ? reply.explanation
        : ENHANCE_FALLBACK_EXPLANATION;
    return { projectInput, explanation };
  };
}
