/**
 * A chat turn's change set applied to a working copy that the user kept editing while the model
 * answered. The main side applied it to the input the page sent; the page's copy may since hold
 * new attributes, renamed models or changed options, which adopting the main side's result would
 * wipe. Applying the same change set to the latest copy keeps them.
 */
import type { PluginMetadata, ProjectInput, TokenCasing } from '../types';
import type { AiChangeSet } from './change-set';
import { applyAiChangeSetWithOutcome } from './change-set-applier';
import { cleanProposedName } from './schema-names';

export interface ReappliedChangeSet {
  projectInput: ProjectInput;
  /** True when an entry that applied to the sent input found nothing in the latest one. */
  skippedChanges: boolean;
}

function sameName(a: TokenCasing | undefined, b: TokenCasing | undefined): boolean {
  return a?.title === b?.title && a?.kebab === b?.kebab;
}

/**
 * Applies `changeSet`, made for `sent`, to `latest`. Where the two truly conflict the user's edit
 * wins: an addition to a schema the user removed or renamed, a relation to one, a removal of
 * something the user renamed (it is still there), and a project name over the user's rename are
 * skipped and reported; everything else of the change set still applies. A removal of something
 * the user removed as well is no conflict.
 */
export function reapplyAiChangeSet(
  changeSet: AiChangeSet,
  inputs: { sent: ProjectInput; latest: ProjectInput },
  pluginMetadata: PluginMetadata,
): ReappliedChangeSet {
  const { sent, latest } = inputs;
  const base = applyAiChangeSetWithOutcome(changeSet, sent, pluginMetadata).outcome;
  const merged = applyAiChangeSetWithOutcome(changeSet, latest, pluginMetadata);
  const result = merged.projectInput;
  const outcome = merged.outcome;

  const lostAttributeTarget = base.attributeTargetsFound.some(
    (found, index) => found && !outcome.attributeTargetsFound[index],
  );
  const lostRelation = base.relationsBuilt.some((built, index) => built && !outcome.relationsBuilt[index]);

  const schemaIds = new Set(result.schemas.map((schema) => schema.id));
  const attributeKeys = new Set(
    result.schemas.flatMap((schema) => schema.attributes.map((attribute) => `${schema.id}/${attribute.id}`)),
  );
  const relationIds = new Set(result.relations.map((relation) => relation.id));
  const keptRemoved =
    base.removedSchemaIds.some((id) => schemaIds.has(id)) ||
    base.removedAttributes.some(([schemaId, attributeId]) =>
      attributeKeys.has(`${schemaId}/${attributeId}`),
    ) ||
    base.removedRelationIds.some((id) => relationIds.has(id));

  const renamedMeanwhile =
    cleanProposedName(changeSet.project_name) !== '' && !sameName(sent.identifiers, latest.identifiers);

  return {
    projectInput: renamedMeanwhile ? { ...result, identifiers: latest.identifiers } : result,
    skippedChanges: lostAttributeTarget || lostRelation || keptRemoved || renamedMeanwhile,
  };
}
