import { RelationTypes } from './enums';
import { frozenSafeMap, getOwn } from './safe-map';

export interface RelationMeta {
  id: RelationTypes;
  label: string;
  description: string;
}

const entries: ReadonlyArray<readonly [RelationTypes, string, string]> = [
  [RelationTypes.BELONGS_TO, 'Belongs To', 'Many belong to One'],
  [RelationTypes.HAS_ONE, 'Has One', 'One references One'],
  [RelationTypes.HAS_MANY, 'Has Many', 'One references Many'],
  [RelationTypes.HAS_AND_BELONGS_TO_MANY, 'Has and Belongs To Many', 'Many reference Many'],
  [RelationTypes.TO_ONE, 'To One', 'One reference one'],
  [RelationTypes.TO_MANY, 'To Many', 'One references Many'],
  [RelationTypes.EMBEDS_ONE, 'Embeds One', 'One embeds one'],
  [RelationTypes.EMBEDS_MANY, 'Embeds Many', 'One embeds Many'],
];

/** Label and description of every relation type, in the order the relation editor lists them. */
export const RELATION_META: Readonly<Record<RelationTypes, Readonly<RelationMeta>>> = frozenSafeMap(
  entries.map(([id, label, description]) => [id, Object.freeze({ id, label, description })] as const),
) as Readonly<Record<RelationTypes, Readonly<RelationMeta>>>;

/** The entry of a relation type, or undefined for a missing type or a text outside `RelationTypes`. */
export function getRelationMeta(type: string | null | undefined): Readonly<RelationMeta> | undefined {
  return type == null ? undefined : getOwn<Readonly<RelationMeta>>(RELATION_META, type);
}
