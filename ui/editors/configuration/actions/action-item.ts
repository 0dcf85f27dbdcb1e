import { buildTokenCasing, makeUniqueId, type TokenCasing } from '../../../../core';

export type ActionType = 'QUERY' | 'MUTATION';
export type ActionScope = 'INDIVIDUAL' | 'COLLECTION';
export type ActionPermission = 'LOGGED_IN' | 'ADMIN_ONLY';

/** One custom API procedure of a data model, beyond create, read, update and delete. */
export type ActionItem = {
  id: string;
  identifiers: TokenCasing;
  internal_note: string;
  type: ActionType;
  scope: ActionScope;
  permissions: ActionPermission;
  includePayload: boolean;
};

export type ActionFields = Omit<ActionItem, 'id' | 'identifiers'> & { title: string };

/** Stored lists may hold anything; only entries with an id and a titled name are actions. */
export function isActionItem(value: unknown): value is ActionItem {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  if (!('id' in record) || !('identifiers' in record)) return false;
  const identifiers = record.identifiers;
  return typeof identifiers === 'object' && identifiers !== null && 'title' in identifiers;
}

/** A new action named by the title; the title itself is kept only in its spellings. */
export function createActionItem({ title, ...fields }: ActionFields): ActionItem {
  return { id: makeUniqueId(), identifiers: buildTokenCasing(title), ...fields };
}

export const ACTION_EXAMPLES: readonly Omit<ActionFields, 'internal_note'>[] = Object.freeze([
  {
    title: 'Approve',
    type: 'MUTATION',
    scope: 'INDIVIDUAL',
    permissions: 'LOGGED_IN',
    includePayload: false,
  },
  { title: 'Deny', type: 'MUTATION', scope: 'INDIVIDUAL', permissions: 'LOGGED_IN', includePayload: true },
  { title: 'Like', type: 'MUTATION', scope: 'INDIVIDUAL', permissions: 'LOGGED_IN', includePayload: false },
  { title: 'Sync', type: 'MUTATION', scope: 'COLLECTION', permissions: 'LOGGED_IN', includePayload: false },
]);

function actionInputs(action: ActionItem, payloadInput: string): string[] {
  const inputs: string[] = [];
  if (action.scope === 'INDIVIDUAL') inputs.push('id');
  if (action.includePayload) inputs.push(payloadInput);
  return inputs;
}

/** The row's short signature, e.g. "(id, payload) → Mutation". */
export function actionSignatureText(action: ActionItem): string {
  const kind = action.type === 'QUERY' ? 'Query' : 'Mutation';
  return `(${actionInputs(action, 'payload').join(', ')}) → ${kind}`;
}

/** The procedure the generator writes for the action. */
export function buildActionProcedurePreview(action: ActionItem): string {
  const name = action.identifiers?.camel || 'action';
  const typeName = action.identifiers?.pascal || 'Action';
  const builder = action.permissions === 'ADMIN_ONLY' ? 'adminProcedure' : 'protectedProcedure';
  const method = action.type === 'QUERY' ? 'query' : 'mutation';
  const inputs = actionInputs(action, `payload: ${typeName}Input`).map((input) =>
    input === 'id' ? 'id: z.string()' : input,
  );
  const args = inputs.length > 0 ? 'input, ctx' : 'ctx';
  const lines = [`export const ${name} = ${builder}`];
  if (inputs.length > 0) lines.push(`  .input(z.object({ ${inputs.join(', ')} }))`);
  lines.push(`  .${method}(async ({ ${args} }) => {`, `    return ${name}Handler(${args});`, '  });');
  return lines.join('\n');
}
