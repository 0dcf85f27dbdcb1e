/**
 * The change set: how a model proposes edits to a data model. It names schemas, attributes and
 * relations by their names, never by id; `applyAiChangeSet` turns it into a new project input.
 * These are the plain records both processes hold; the main side's output schema (with the
 * descriptions shown to the model) must produce exactly these.
 */

export const AI_ATTRIBUTE_TYPES = ['string', 'date', 'integer', 'float', 'boolean', 'image', 'file'] as const;
export type AiAttributeType = (typeof AI_ATTRIBUTE_TYPES)[number];

export interface AiAttribute {
  column_name: string;
  type: AiAttributeType;
  nullable: boolean;
  unique: boolean;
  display_key: boolean;
}

export interface AiRelation {
  source_schema_name: string;
  destination_schema_name: string;
  destination_schema_alias?: string;
  source_schema_alias?: string;
  relation_type: 'belongs_to';
  nullable: boolean;
  unique: boolean;
}

export interface AiOwnershipAddons {
  created_by_user?: boolean;
  updated_by_user?: boolean;
}

export interface AiNewSchema {
  name: string;
  attributes: AiAttribute[];
  relations?: AiRelation[];
  addons?: AiOwnershipAddons;
}

export interface AiAttributeToAdd {
  schema_name: string;
  attribute: AiAttribute;
}

export interface AiAttributeToRemove {
  schema_name: string;
  column_name: string;
}

export interface AiRelationToRemove {
  source_schema_name: string;
  destination_schema_name: string;
}

/** A change set as a caller may hand it in: every list may be missing. */
export interface AiChangeSet {
  project_name?: string;
  schemas_to_add?: AiNewSchema[];
  schemas_to_remove?: string[];
  attributes_to_add?: AiAttributeToAdd[];
  attributes_to_remove?: AiAttributeToRemove[];
  relations_to_add?: AiRelation[];
  relations_to_remove?: AiRelationToRemove[];
}

/** True when the change set asks for at least one change beyond a project name. */
export function hasChangeSetChanges(changes: AiChangeSet | null | undefined): boolean {
  if (!changes) return false;
  return [
    changes.schemas_to_add,
    changes.schemas_to_remove,
    changes.attributes_to_add,
    changes.attributes_to_remove,
    changes.relations_to_add,
    changes.relations_to_remove,
  ].some((list) => Array.isArray(list) && list.length > 0);
}
