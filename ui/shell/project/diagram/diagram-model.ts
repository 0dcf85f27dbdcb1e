/**
 * The flat model the diagram draws: tables with their printed rows, and relations between table
 * ids. Built from the normalised project; rebuilt, never edited in place.
 */
import { Datatypes, RelationTypes, type Project, type Schema } from '../../../../core';
import { datatypeDisplayLabel } from '../../../editors/data-model/datatype-display-label';

export interface DiagramAttribute {
  /**
   * The attribute's own id or, on a row printed for a relation, that relation's id, which links
   * the row to its entry in the relation list.
   */
  attribute_id: string;
  /**
   * Not unique within a table: two relations with the same alias print the same name, so use
   * attribute_id as the key.
   */
  field: string;
  /** Shown lower-cased; empty for an attribute without a datatype. */
  type: string;
}

export interface DiagramTable {
  table_id: string;
  name: string;
  attributes: DiagramAttribute[];
}

export interface DiagramRelation {
  relation_id: string;
  source_table_id: string;
  /** May name a table the model does not hold; such a relation is not drawn. */
  destination_table_id: string;
  type: RelationTypes;
  label: string;
}

export interface DiagramModel {
  name: string;
  tables: DiagramTable[];
  relations: DiagramRelation[];
}

export interface RelatedElements {
  relatedTableIds: ReadonlySet<string>;
  relatedRelationIds: ReadonlySet<string>;
}

export type TableColorMap = ReadonlyMap<string, string>;

/**
 * Colours are handed out by position, so changing the order or the length recolours existing
 * diagrams.
 */
export const TABLE_PALETTE = [
  '#3b82f6',
  '#10b981',
  '#ef4444',
  '#f97316',
  '#8b5cf6',
  '#ec4899',
  '#6b7280',
  '#f59e0b',
  '#06b6d4',
  '#14b8a6',
  '#d946ef',
  '#22c55e',
] as const;

export const FALLBACK_MODEL_NAME = 'Error Loading Project';

/**
 * Zero and false count as filled, since their text is not empty; only undefined, null and values
 * that print as an empty string are refused.
 */
const isFilled = (value: unknown): value is string | number =>
  value !== undefined && value !== null && String(value) !== '';

/** How a datatype reads on a card and in the attribute list. */
function tableOf(schema: Schema): DiagramTable {
  const attributes: DiagramAttribute[] = (schema.attributes ?? []).map((attribute) => ({
    attribute_id: String(attribute.id),
    field: isFilled(attribute.identifiers?.snake) ? attribute.identifiers.snake : `attr_${attribute.id}`,
    type: datatypeDisplayLabel(attribute.datatype) ?? '',
  }));
  // Relation rows come after all attributes. An alias of author prints as author_id; a relation
  // without an id or alias prints no row, while a missing type does not matter here.
  for (const relation of schema.relations ?? []) {
    const alias = relation.identifiers?.destination?.alias?.singular?.snake;
    if (!isFilled(relation.id) || !isFilled(alias)) continue;
    attributes.push({ attribute_id: String(relation.id), field: `${alias}_id`, type: Datatypes.INT });
  }
  const plural = schema.identifiers?.plural?.title;
  return {
    table_id: String(schema.id),
    name: isFilled(plural) ? plural : `Schema_${schema.id}`,
    attributes,
  };
}

/**
 * Lists the schema's stored relations first, then up to two made from its user flags. The caller
 * looks up the user table once and passes it in.
 */
function relationsOf(schema: Schema, userTable: Schema | undefined): DiagramRelation[] {
  const relations: DiagramRelation[] = [];
  for (const relation of schema.relations ?? []) {
    // Stricter than the rows: both ends and the type must be present too, so a relation may have a
    // row and yet no entry here. Whether the destination table exists is not checked.
    if (
      !isFilled(relation.id) ||
      !isFilled(relation.sourceSchemaID) ||
      !isFilled(relation.destinationSchemaID) ||
      !isFilled(relation.type)
    )
      continue;
    const alias = relation.identifiers?.destination?.alias?.singular?.snake;
    relations.push({
      relation_id: String(relation.id),
      source_table_id: String(relation.sourceSchemaID),
      destination_table_id: String(relation.destinationSchemaID),
      type: relation.type,
      label: isFilled(alias) ? alias : relation.type,
    });
  }
  // Without a user table the flags have nothing to point at and are ignored. On the user schema
  // itself they give a relation from the table to itself.
  if (userTable) {
    for (const flag of ['created_by_user', 'updated_by_user'] as const) {
      // Only a literal true counts; a missing addons object or another truthy value adds nothing.
      if (schema.addons?.[flag] !== true) continue;
      // The id is derived, for example post-created_by_user, so it stays the same each time the
      // model is rebuilt.
      relations.push({
        relation_id: `${schema.id}-${flag}`,
        source_table_id: String(schema.id),
        destination_table_id: String(userTable.id),
        type: RelationTypes.BELONGS_TO,
        label: flag,
      });
    }
  }
  return relations;
}

/** Never fails: a malformed project gives an empty model named "Error Loading Project". */
export function buildDiagramModel(project: Project): DiagramModel {
  // The whole build sits in one try, so a single malformed schema empties the diagram instead of
  // leaving out just its own table.
  try {
    const schemas = project.schemas ?? [];
    // If several schemas have this snake name, the first one receives all the user flag relations.
    const userTable = schemas.find((schema) => schema.identifiers?.singular?.snake === 'user');
    const title = project.identifiers?.title;
    return {
      name: isFilled(title) ? title : 'Workspace Project',
      tables: schemas.map(tableOf),
      relations: schemas.flatMap((schema) => relationsOf(schema, userTable)),
    };
  } catch (error) {
    console.error('Error transforming project:', error);
    return { name: FALLBACK_MODEL_NAME, tables: [], relations: [] };
  }
}

/**
 * The colour depends on the index in the list, not on the table: removing an early table shifts
 * the colours of those after it. With twelve colours, index 13 takes the one at index 1.
 */
export function assignTableColors(tables: readonly DiagramTable[]): TableColorMap {
  return new Map(tables.map((table, index) => [table.table_id, TABLE_PALETTE[index % TABLE_PALETTE.length]]));
}

/**
 * One shared result for the state without a hover, so repeated calls return the same object; it
 * must never be modified.
 */
const NOTHING_RELATED: RelatedElements = { relatedTableIds: new Set(), relatedRelationIds: new Set() };

/** The hovered table, the tables across its relations, and those relations. */
export function findRelatedElements(
  hoveredTableId: string | null,
  relations: readonly DiagramRelation[],
): RelatedElements {
  if (hoveredTableId === null) return NOTHING_RELATED;
  // The hovered table belongs to its own result, even when it has no relations.
  const relatedTableIds = new Set([hoveredTableId]);
  const relatedRelationIds = new Set<string>();
  for (const relation of relations) {
    if (relation.source_table_id === hoveredTableId) {
      relatedRelationIds.add(relation.relation_id);
      relatedTableIds.add(relation.destination_table_id);
    }
    // A second if and not an else, because a self relation matches both ends; the sets keep its
    // ids from appearing twice.
    if (relation.destination_table_id === hoveredTableId) {
      relatedRelationIds.add(relation.relation_id);
      relatedTableIds.add(relation.source_table_id);
    }
  }
  return { relatedTableIds, relatedRelationIds };
}
