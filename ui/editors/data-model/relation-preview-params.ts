/*
 * Translates a relation's type into the titles and singular-or-plural flags needed to draw its two
 * ends. The titles come from the relation's own identifiers, so no data model has to be looked up.
 */
import { RelationTypes, type Relation } from '../../../core';

/**
 * The plural flags are set per type and cannot be derived from the titles: BELONGS_TO has
 * `targetPlural` true with singular target titles.
 */
export interface RelationPreviewParams {
  sourcePlural: boolean;
  sourceLabel: string;
  sourceAlias: string;
  targetPlural: boolean;
  targetLabel: string;
  targetAlias: string;
}

/** How a relation's two ends are drawn, by its type; null for the embedding types (not drawn). */
export function relationPreviewParams(relation: Relation): RelationPreviewParams | null {
  const { source, destination } = relation.identifiers;
  // The source end shared by the types that draw a single source; HAS_AND_BELONGS_TO_MANY spells
  // out its own.
  const one = {
    sourcePlural: false,
    sourceLabel: source.canonical.singular.title,
    sourceAlias: source.alias.singular.title,
  };
  switch (relation.type) {
    case RelationTypes.BELONGS_TO:
      return {
        ...one,
        targetPlural: true,
        targetLabel: destination.canonical.singular.title,
        targetAlias: destination.alias.singular.title,
      };
    case RelationTypes.HAS_ONE:
    case RelationTypes.TO_ONE:
      return {
        ...one,
        targetPlural: false,
        targetLabel: destination.canonical.singular.title,
        targetAlias: destination.alias.singular.title,
      };
    case RelationTypes.HAS_MANY:
    case RelationTypes.TO_MANY:
      return {
        ...one,
        targetPlural: true,
        targetLabel: destination.canonical.plural.title,
        targetAlias: destination.alias.plural.title,
      };
    case RelationTypes.HAS_AND_BELONGS_TO_MANY:
      return {
        sourcePlural: true,
        sourceLabel: source.canonical.singular.title,
        sourceAlias: source.alias.plural.title,
        targetPlural: true,
        targetLabel: destination.canonical.plural.title,
        targetAlias: destination.alias.plural.title,
      };
    // A type without a case of its own ends here too, so callers must handle null.
    default:
      return null;
  }
}
