/*
 * Checks the datatype table and the three schema previews built on it. The table tests walk every
 * value of the `Datatypes` enum, so a datatype without a row is caught here. The preview tests
 * share one small project, in which a post has one field and three relations around it, and
 * compare the full rendered text. The last cases check that the output type selects the matching
 * renderer.
 */
import { describe, expect, it } from 'vitest';
import { AttributeInputBuilder, RelationBuilder } from '../builders';
import { Datatypes } from '../enums';
import { movieSchema, userSchema } from '../fixtures/plugin-fixtures';
import { buildTokenCasing } from '../token-casing';
import type { ProjectInput, SchemaInput } from '../types';
import { getDatatypeValueGraphQL, getDatatypeValueJson, getDatatypeValueTypeScript } from './datatype-values';
import { renderSchemaGrapqhQL } from './graphql-preview';
import { renderSchemaJson } from './json-preview';
import { schemaPreviewContent } from './preview-content';
import { renderSchemaTypeScript } from './typescript-preview';

/**
 * Borrows the remaining fields from `movieSchema` and replaces the id, the names and the
 * attributes. A single STRING attribute keeps each expected preview down to one field line.
 */
const post: SchemaInput = {
  ...movieSchema,
  id: 'post',
  identifiers: {
    singular: buildTokenCasing('Post'),
    plural: buildTokenCasing('Posts'),
  },
  attributes: [
    {
      ...AttributeInputBuilder({ id: '' }),
      id: 't',
      identifiers: buildTokenCasing('Title'),
      datatype: 'STRING',
    },
  ],
};

/**
 * Only the schemas and relations matter to the previews; the other fields are fixed filler that
 * completes the type.
 */
function projectOf(schemas: SchemaInput[], relations = [] as ProjectInput['relations']): ProjectInput {
  return {
    id: '',
    identifiers: buildTokenCasing('Blog'),
    pluginID: 'p',
    pluginVersion: '1',
    schemas,
    relations,
    configuration: {},
  };
}

/**
 * Only r1 may show up in the previews of the post: r2 points at a schema the project does not
 * have, and r3 arrives at the post instead of leaving it.
 */
const authored = projectOf(
  [post, userSchema],
  [
    {
      ...RelationBuilder({}),
      id: 'r1',
      sourceSchemaID: 'post',
      destinationSchemaID: userSchema.id,
      destinationSchemaAlias: 'Author',
    },
    { ...RelationBuilder({}), id: 'r2', sourceSchemaID: 'post', destinationSchemaID: 'missing' },
    { ...RelationBuilder({}), id: 'r3', sourceSchemaID: userSchema.id, destinationSchemaID: 'post' },
  ],
);

describe('datatype tables', () => {
  it.each(Object.values(Datatypes))('has all three cells for %s', (datatype) => {
    // The fallback texts mark a missing row, which works only as long as no row uses one of them
    // as its own cell.
    expect(getDatatypeValueJson({ datatype })).not.toBe('null');
    expect(getDatatypeValueGraphQL({ datatype })).not.toBe('Unknown');
    expect(getDatatypeValueTypeScript({ datatype })).not.toBe('unknown');
  });

  // These samples stand for binary data and are not JSON, so the parse test leaves them out. The
  // `string[]` type lets `includes` accept any datatype.
  const placeholders: string[] = [Datatypes.BINARY, Datatypes.SINGLE_FILE, Datatypes.SINGLE_IMAGE];
  it.each(Object.values(Datatypes).filter((datatype) => !placeholders.includes(datatype)))(
    'gives %s a JSON sample that parses',
    (datatype) => {
      expect(() => JSON.parse(getDatatypeValueJson({ datatype }))).not.toThrow();
    },
  );

  it.each([
    ['json', Datatypes.BINARY, '...'],
    ['json', Datatypes.SINGLE_FILE, 'Blob(...)'],
    ['json', Datatypes.SINGLE_IMAGE, 'Blob(...)'],
    ['json', Datatypes.UUID, '"00112233-4455-6677-8899-aabbccddeeff"'],
    ['graphql', Datatypes.JSON, '"{}"'],
    ['typescript', Datatypes.JSONB, '"{}"'],
    ['typescript', Datatypes.BIGINT, 'number'],
    ['graphql', Datatypes.EMAIL, 'String'],
    ['graphql', Datatypes.TIME_ARRAY, '[Time]'],
    ['typescript', Datatypes.ID, 'ID'],
  ])('gives the %s cell of %s as %j', (column, datatype, cell) => {
    // Picks the getter by the column name in the row; the `!` is needed because `column` is typed
    // as a plain string.
    const lookup = {
      json: getDatatypeValueJson,
      graphql: getDatatypeValueGraphQL,
      typescript: getDatatypeValueTypeScript,
    }[column]!;
    expect(lookup({ datatype })).toBe(cell);
  });

  // 'constructor' is a name that ordinary objects inherit, so a careless lookup would return a
  // function instead of the fallback.
  it.each([null, 'RICH_TEXT', 'constructor'])('still fills a line for the datatype %j', (datatype) => {
    expect([
      getDatatypeValueJson({ datatype }),
      getDatatypeValueGraphQL({ datatype }),
      getDatatypeValueTypeScript({ datatype }),
    ]).toEqual(['null', 'Unknown', 'unknown']);
  });
});

describe('schema previews', () => {
  it('renders a JSON sample with one reference per relation that leaves the schema', () => {
    // The key comes from the alias and the value from the schema's own name: alias "Author" on the
    // User schema gives `"author": "User ID"`.
    expect(renderSchemaJson({ schemaInput: post, projectInput: authored })).toBe(
      ['{', '  "title": "string",', '  "author": "User ID"', '}'].join('\n'),
    );
  });

  it('renders a GraphQL type', () => {
    expect(renderSchemaGrapqhQL({ schemaInput: post, projectInput: authored })).toBe(
      ['type Post {', '  title: String!', '  author: User!', '}'].join('\n'),
    );
  });

  it('renders a TypeScript interface', () => {
    // Unlike in the other two formats, the relation key ends in `Id`, so "Author" becomes
    // `authorId`.
    expect(renderSchemaTypeScript({ schemaInput: post, projectInput: authored })).toBe(
      ['interface Post {', '  title: string;', '  authorId: User;', '}'].join('\n'),
    );
  });

  it('renders a bare schema', () => {
    const bare = { ...userSchema, attributes: [] };
    const projectInput = projectOf([bare]);
    // The JSON renderer keeps an empty string between the braces when there are no entries, hence
    // two line breaks. The other two spread empty lists, which add no line.
    expect(renderSchemaJson({ schemaInput: bare, projectInput })).toBe('{\n\n}');
    expect(renderSchemaGrapqhQL({ schemaInput: bare, projectInput })).toBe('type User {\n}');
    expect(renderSchemaTypeScript({ schemaInput: bare, projectInput })).toBe('interface User {\n}');
  });

  it.each([
    ['json', renderSchemaJson],
    ['typescript', renderSchemaTypeScript],
    ['graphql', renderSchemaGrapqhQL],
  ])('chooses the %s preview by output type', (previewOutputType, render) => {
    const input = { schemaInput: post, projectInput: authored };
    expect(schemaPreviewContent({ ...input, previewOutputType })).toBe(render(input));
  });

  // Output types match exactly, so 'JSON' in capitals gives undefined just like an unknown type.
  it.each(['yaml', '', 'JSON'])('gives nothing for the output type %j', (previewOutputType) => {
    expect(
      schemaPreviewContent({ schemaInput: post, projectInput: authored, previewOutputType }),
    ).toBeUndefined();
  });
});
