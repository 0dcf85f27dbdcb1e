import type { ProjectInput, SchemaInput } from '../types';
import { getDatatypeValueJson } from './datatype-values';
import { inflateForPreview } from './inflate-for-preview';

/** A sample JSON object of one schema: a sample per attribute, then a reference per relation that leaves it. */
export function renderSchemaJson(input: { schemaInput: SchemaInput; projectInput: ProjectInput }): string {
  const schema = inflateForPreview(input);
  const entries = [
    ...schema.attributes.map(
      (attribute) => `  ${JSON.stringify(attribute.identifiers.snake)}: ${getDatatypeValueJson(attribute)}`,
    ),
    ...schema.relations.map(
      (relation) =>
        `  ${JSON.stringify(relation.identifiers.destination.alias.singular.camel)}: ` +
        JSON.stringify(`${relation.identifiers.destination.canonical.singular.pascal} ID`),
    ),
  ];
  return ['{', entries.length === 0 ? '' : entries.join(',\n'), '}'].join('\n');
}
