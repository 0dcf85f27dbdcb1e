/*
 * Renders a schema as TypeScript interface text, with one line per attribute and then one per
 * relation, after `inflateForPreview` has attached the project's relations.
 */
import type { ProjectInput, SchemaInput } from '../types';
import { getDatatypeValueTypeScript } from './datatype-values';
import { inflateForPreview } from './inflate-for-preview';

/** A TypeScript interface of one schema; a relation shows as the destination's id field. */
export function renderSchemaTypeScript(input: {
  schemaInput: SchemaInput;
  projectInput: ProjectInput;
}): string {
  const schema = inflateForPreview(input);
  // A relation's key uses the alias and its type the destination's own name: alias "Author" on
  // User gives `authorId: User;`.
  return [
    `interface ${schema.identifiers.singular.pascal} {`,
    ...schema.attributes.map(
      (attribute) => `  ${attribute.identifiers.snake}: ${getDatatypeValueTypeScript(attribute)};`,
    ),
    ...schema.relations.map(
      (relation) =>
        `  ${relation.identifiers.destination.alias.singular.camel}Id: ${relation.identifiers.destination.canonical.singular.pascal};`,
    ),
    '}',
  ].join('\n');
}
