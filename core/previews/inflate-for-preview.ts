import { buildRelations, inflateSchema } from '../normalize';
import type { ProjectInput, Schema, SchemaInput } from '../types';

/** The schema with the relations of its project, as every preview reads it. */
export function inflateForPreview(input: { schemaInput: SchemaInput; projectInput: ProjectInput }): Schema {
  const relations = buildRelations({
    relationInputs: input.projectInput.relations,
    schemaInputs: input.projectInput.schemas,
  });
  return inflateSchema({ schemaInput: input.schemaInput, relations });
}
