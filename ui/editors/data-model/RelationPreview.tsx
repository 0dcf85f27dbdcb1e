import { getRelationMeta, type Relation } from '../../../core';
import { relationPreviewParams } from './relation-preview-params';
import { RelationPreviewDiagram } from './RelationPreviewDiagram';

/** The cardinality drawing of a relation; nothing for the embedding types. */
export function RelationPreview({ relation }: { relation: Relation }) {
  const params = relationPreviewParams(relation);
  if (!params) return null;
  return <RelationPreviewDiagram {...params} relationLabel={getRelationMeta(relation.type)?.label ?? ''} />;
}
