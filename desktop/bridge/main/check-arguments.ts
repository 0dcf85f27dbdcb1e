/**
 * Checks the arguments of one call against its channel's schemas before any handler sees them.
 * A message names the channel and the argument and says what is wrong, never what was sent (a
 * sent value may be huge or secret).
 */
import type { z } from 'zod';
import { CHANNELS } from '../channels';
import { CHANNEL_ARGUMENTS, type ArgumentSpec } from './argument-schemas';
import type { HubKey } from './handler-contract';

/** On success the values the schemas produced: the channel's `ChannelArgs`, in order. */
export type CheckedArguments = { ok: true; args: readonly unknown[] } | { ok: false; message: string };

// Keys that name an object's prototype chain when a record is copied with plain assignment.
const FORBIDDEN_KEYS = new Set(['__proto__']);

export function checkChannelArguments(key: HubKey, args: readonly unknown[]): CheckedArguments {
  const specs = CHANNEL_ARGUMENTS[key] as readonly ArgumentSpec<unknown>[];
  const refuse = (problem: string) =>
    ({ ok: false, message: `Invalid call on "${CHANNELS[key]}": ${problem}.` }) as const;
  if (args.length > specs.length) {
    const wanted =
      specs.length === 0
        ? 'takes no arguments'
        : `takes ${specs.length} argument${specs.length > 1 ? 's' : ''}`;
    return refuse(`it ${wanted}, not ${args.length}`);
  }
  const checked: unknown[] = [];
  for (const [index, spec] of specs.entries()) {
    const named = `${spec.label} (argument ${index + 1})`;
    if (index >= args.length) return refuse(`${named} is missing`);
    const forbidden = forbiddenKeyPath(args[index]);
    if (forbidden !== null) return refuse(`${named} holds a forbidden key at ${forbidden}`);
    let result: z.ZodSafeParseResult<unknown>;
    try {
      result = spec.schema.safeParse(args[index], { reportInput: true });
    } catch {
      // Nesting deep enough to exhaust the stack is not a value any channel takes.
      return refuse(`${named} is nested too deeply`);
    }
    if (!result.success) return refuse(`${named} ${describeIssue(result.error.issues[0])}`);
    checked.push(result.data);
  }
  return { ok: true, args: checked };
}

/** The path of the first forbidden key in a value, or null; walks without recursion. */
function forbiddenKeyPath(value: unknown): string | null {
  const pending: Array<{ value: unknown; path: string }> = [{ value, path: '' }];
  while (pending.length > 0) {
    const { value: current, path } = pending.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (Array.isArray(current)) {
      current.forEach((item, index) => pending.push({ value: item, path: `${path}[${index}]` }));
      continue;
    }
    for (const name of Object.keys(current)) {
      const inner = path === '' ? name : `${path}.${name}`;
      if (FORBIDDEN_KEYS.has(name)) return `"${inner}"`;
      pending.push({ value: (current as Record<string, unknown>)[name], path: inner });
    }
  }
  return null;
}

const TYPE_NAMES: Record<string, string> = {
  string: 'text',
  number: 'a number',
  boolean: 'true or false',
  object: 'a record',
  array: 'a list',
  null: 'null',
};

function describeIssue(issue: z.core.$ZodIssue | undefined): string {
  if (!issue) return 'is not valid';
  const where = issue.path.length > 0 ? `at ${formatPath(issue.path)} ` : '';
  return `${where}${problemOf(issue)}`;
}

function problemOf(issue: z.core.$ZodIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return 'is missing';
      return `must be ${TYPE_NAMES[issue.expected] ?? issue.expected}`;
    case 'too_big':
      return issue.origin === 'string'
        ? `is longer than ${String(issue.maximum)} characters`
        : `holds more than ${String(issue.maximum)} items`;
    case 'too_small':
      return issue.origin === 'string' && Number(issue.minimum) === 1
        ? 'must not be empty'
        : `holds fewer than ${String(issue.minimum)} items`;
    case 'invalid_union':
      return 'is not plain data';
    case 'unrecognized_keys':
      return `holds unknown fields`;
    default:
      return issue.message;
  }
}

function formatPath(path: readonly PropertyKey[]): string {
  return path
    .map((part, index) =>
      typeof part === 'number' ? `[${part}]` : `${index === 0 ? '' : '.'}${String(part)}`,
    )
    .join('');
}
