/**
 * Ownership inference: models like to express "who created this row" as a relation to the User
 * schema. The generated apps track that with two schema flags instead, so such relations become
 * the `created_by_user` or `updated_by_user` flag of their source schema. Links that mean
 * something else (an assignee, a reviewer) stay relations.
 */
import { isUserSchemaName, snakeName } from './schema-names';

export const CREATED_BY_ALIASES: readonly string[] = [
  '',
  'user',
  'users',
  'owner',
  'creator',
  'created_by',
  'created_by_user',
  'author',
];
export const UPDATED_BY_ALIASES: readonly string[] = [
  'updated_by',
  'updated_by_user',
  'updater',
  'editor',
  'modifier',
  'last_modified_by',
];
export const KEEP_RELATION_ALIASES: readonly string[] = [
  'assignee',
  'assigned_to',
  'assigned_user',
  'follower',
  'friend',
  'reviewer',
  'approver',
  'manager',
  'recipient',
  'member',
  'moderator',
  'parent',
  'teacher',
  'student',
  'patient',
  'doctor',
];

export interface OwnershipFlags {
  created_by_user?: boolean;
  updated_by_user?: boolean;
}

/** A proposed relation as the inference sees it. */
export interface ProposedUserLink {
  source: string;
  destination: string;
  /** The destination alias as the model wrote it (classified by its snake form). */
  rawDestinationAlias: string | undefined;
}

export interface NewSchemaFlags {
  name: string;
  addons?: OwnershipFlags;
}

export type OwnershipMap = Map<string, OwnershipFlags>;

type Classification = 'keep' | 'created_by_user' | 'updated_by_user';

function classify(alias: string, userRelationsOfSource: number): Classification {
  if (KEEP_RELATION_ALIASES.includes(alias)) return 'keep';
  if (UPDATED_BY_ALIASES.includes(alias)) return 'updated_by_user';
  if (CREATED_BY_ALIASES.includes(alias) || userRelationsOfSource === 1) return 'created_by_user';
  return 'keep';
}

function record(map: OwnershipMap, name: string, flag: keyof OwnershipFlags) {
  map.set(name, { ...map.get(name), [flag]: true });
}

/**
 * Decides for each proposed relation whether it stays a relation. `relations` are the top-level
 * relations first, then the nested ones; the result says which of them (by index) stay, and the
 * flags recorded under each source name.
 */
export function inferOwnershipFlags(
  relations: readonly ProposedUserLink[],
  newSchemas: readonly NewSchemaFlags[],
): { keep: boolean[]; flags: OwnershipMap } {
  const flags: OwnershipMap = new Map();
  const isOwnershipCandidate = (link: ProposedUserLink) =>
    isUserSchemaName(link.destination) && !isUserSchemaName(link.source);
  const userRelationCount = new Map<string, number>();
  for (const link of relations) {
    if (isOwnershipCandidate(link))
      userRelationCount.set(link.source, (userRelationCount.get(link.source) ?? 0) + 1);
  }
  const keep = relations.map((link) => {
    if (!isOwnershipCandidate(link)) return true;
    const outcome = classify(
      snakeName(link.rawDestinationAlias ?? ''),
      userRelationCount.get(link.source) ?? 0,
    );
    if (outcome === 'keep') return true;
    record(flags, link.source, outcome);
    return false;
  });
  for (const schema of newSchemas) {
    if (schema.addons?.created_by_user === true) record(flags, schema.name, 'created_by_user');
    if (schema.addons?.updated_by_user === true) record(flags, schema.name, 'updated_by_user');
  }
  return { keep, flags };
}
