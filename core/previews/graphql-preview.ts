import type { ProjectInput, SchemaInput } from '../types';
import { getDatatypeValueGraphQL } from './datatype-values';
import { inflateForPreview } from './inflate-for-preview';

/** A GraphQL object type of one schema. The name's spelling is the one callers already import. */
export function renderSchemaGrapqhQL(input: {
  schemaInput: SchemaInput;
  projectInput: ProjectInput;
}): string {
  const schema = inflateForPreview(input);
  return [
    `type ${schema.identifiers.singular.pascal} {`,
    ...schema.attributes.map(
      (attribute) => `  ${attribute.identifiers.snake}: ${getDatatypeValueGraphQL(attribute)}!`,
    ),
    ...schema.relations.map(
      (relation) =>
        `  ${relation.identifiers.destination.alias.singular.camel}: ${relation.identifiers.destination.canonical.singular.pascal}!`,
    ),
    '}',
  ].join('\n');
}
