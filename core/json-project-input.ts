import { isSet } from './builder-rules';
import { deepCopy, deepCopySafe, createSafeMap, getOwn } from './safe-map';
import type { ConfigurationValue, ProjectInput, RelationInput, SchemaInput } from './types';

/** A project in the external JSON form, which names its plugin by `generatorId` and `generatorVersion`. */
export interface JsonProjectInput {
  id?: unknown;
  identifiers?: unknown;
  relations?: unknown;
  generatorId?: unknown;
  generatorVersion?: unknown;
  configuration?: unknown;
  schemas?: unknown;
}

// A number becomes its decimal text; a missing field or any other kind of value becomes empty.
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (deepCopy(value) as T[]) : [];
}

/**
 * A `ProjectInput` from the external JSON form. Schemas and relations are taken as they stand,
 * neither rebuilt nor checked; spellings missing from `identifiers` become empty texts.
 */
export function transformJsonProjectInput(input: JsonProjectInput): ProjectInput {
  const identifiers =
    typeof input.identifiers === 'object' && input.identifiers !== null ? input.identifiers : {};
  const spelling = (key: string) => asText(getOwn(identifiers as Record<string, unknown>, key));
  return {
    id: asText(input.id),
    identifiers: {
      title: spelling('title'),
      snake: spelling('snake'),
      camel: spelling('camel'),
      pascal: spelling('pascal'),
      kebab: spelling('kebab'),
    },
    relations: asList<RelationInput>(input.relations),
    pluginID: asText(input.generatorId),
    pluginVersion: asText(input.generatorVersion),
    configuration: isSet(input.configuration)
      ? deepCopySafe(input.configuration as ConfigurationValue)
      : createSafeMap<ConfigurationValue[string]>(),
    schemas: asList<SchemaInput>(input.schemas),
  };
}
