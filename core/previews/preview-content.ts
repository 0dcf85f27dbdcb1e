import type { EnumValue } from '../enums';
import type { ProjectInput, SchemaInput } from '../types';
import { renderSchemaGrapqhQL } from './graphql-preview';
import { renderSchemaJson } from './json-preview';
import { renderSchemaTypeScript } from './typescript-preview';

export const PreviewOutputTypes = Object.freeze({
  json: 'json',
  typescript: 'typescript',
  graphql: 'graphql',
} as const);
export type PreviewOutputTypes = EnumValue<typeof PreviewOutputTypes>;

/** The preview of one schema in the given output type, or undefined for a type that has no preview. */
export function schemaPreviewContent(input: {
  schemaInput: SchemaInput;
  projectInput: ProjectInput;
  previewOutputType: string;
}): string | undefined {
  switch (input.previewOutputType) {
    case PreviewOutputTypes.json:
      return renderSchemaJson(input);
    case PreviewOutputTypes.typescript:
      return renderSchemaTypeScript(input);
    case PreviewOutputTypes.graphql:
      return renderSchemaGrapqhQL(input);
    default:
      return undefined;
  }
}
