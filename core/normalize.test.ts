/*
 * Checks how stored relations and schemas become the normalised project, from one relation up to
 * the whole file, and then how damaged input is handled. Small helpers put fixture schemas and
 * relations into a project without copying them, so the tests work on the same fixture objects and
 * rely on normalising to leave these unchanged. Built relations get a new id each time, which is
 * why expectations follow them by `sourceRelationInputID`. The last group pairs the tolerant
 * normaliser with the check that names the problem in a file.
 */
import { describe, expect, it } from 'vitest';
import { RelationBuilder } from './builders';
import { buildDefaultProjectInput } from './default-project-input';
import { dummyPluginMetadata, movieSchema, userSchema } from './fixtures/plugin-fixtures';
import { buildRelation, buildRelations, inflateSchema, normalizeProjectInput } from './normalize';
import { projectInputProblem } from './project-input-check';
import { buildTokenPluralization } from './pluralization';
import type { ProjectInput, RelationInput, SchemaInput } from './types';

/**
 * The given fields are spread last, so they replace the builder's values, even where a field is
 * given as undefined.
 */
const relation = (fields: Partial<RelationInput>): RelationInput => ({ ...RelationBuilder({}), ...fields });

/**
 * The two lists go in as they are, so a write to `input.schemas[1]` would be a write to the
 * fixture itself.
 */
function project(schemas: SchemaInput[], relations: RelationInput[]): ProjectInput {
  return { ...buildDefaultProjectInput(dummyPluginMetadata), schemas, relations };
}

const authored = relation({
  id: 'movie-author',
  sourceSchemaID: movieSchema.id,
  destinationSchemaID: userSchema.id,
  destinationSchemaAlias: 'Author',
  type: 'BELONGS_TO',
  addons: { required: true },
});

describe('buildRelation', () => {
  it('resolves both ends in the order of the record', () => {
    const built = buildRelation({
      relationInput: authored,
      sourceSchema: movieSchema,
      destinationSchema: userSchema,
    });
    // Comparing the key list pins the order, which an object comparison ignores. `type` comes
    // second only because this relation has one.
    expect(Object.keys(built)).toEqual([
      'id',
      'type',
      'internalNote',
      'createdBy',
      'locked',
      'sourceSchemaID',
      'destinationSchemaID',
      'sourceRelationInputID',
      'addons',
      'identifiers',
    ]);
    expect(built).toMatchObject({
      type: 'BELONGS_TO',
      sourceSchemaID: '45678',
      destinationSchemaID: '12345',
      sourceRelationInputID: 'movie-author',
      addons: { required: true },
    });
    expect(built.identifiers.destination.alias.singular.snake).toBe('author');
    expect(built.identifiers.destination.alias.plural.title).toBe('Authors');
    expect(built.identifiers.destination.canonical.singular.title).toBe('User');
    // Equal content is not enough here: the names must be a copy, or editing a built relation
    // would rename the schema.
    expect(built.identifiers.destination.canonical).not.toBe(userSchema.identifiers);
  });

  it('uses the schema names as aliases when the relation has none', () => {
    // The relation names no schemas; the ends come from the two schemas passed in, not from ids
    // looked up in the relation.
    const built = buildRelation({
      relationInput: relation({ id: 'r' }),
      sourceSchema: movieSchema,
      destinationSchema: userSchema,
    });
    // The alias is built anew from the singular title "Movie", not copied from the schema. It
    // equals the schema's names only because the fixture's plural forms are the ones the builder
    // derives from that title.
    expect(built.identifiers.source.alias).toEqual(buildTokenPluralization('Movie'));
    expect(built.identifiers.source.alias).toEqual(movieSchema.identifiers);
    expect(built.identifiers.destination.alias).toEqual(userSchema.identifiers);
    // `in` tells a missing key from one that holds undefined, which `toEqual` would treat alike.
    expect('type' in built).toBe(false);
  });
});

describe('buildRelations', () => {
  it('leaves out a relation whose schema is missing and keeps the others in order', () => {
    // The unresolvable relation stands first, so the test also shows that skipping it does not
    // stop the loop or disturb those after it.
    const relations = buildRelations({
      schemaInputs: [userSchema, movieSchema],
      relationInputs: [
        relation({ id: 'gone', sourceSchemaID: movieSchema.id, destinationSchemaID: 'no-such-schema' }),
        authored,
        relation({ id: 'back', sourceSchemaID: userSchema.id, destinationSchemaID: movieSchema.id }),
      ],
    });
    expect(relations.map((built) => built.sourceRelationInputID)).toEqual(['movie-author', 'back']);
  });

  it('resolves an id to the first schema that holds it', () => {
    // The twin keeps the id of the movie schema and differs only in its names, so the title shows
    // which one was found. An index where later entries overwrite earlier ones would give "Twin".
    const twin = { ...movieSchema, identifiers: buildTokenPluralization('Twin') };
    const [built] = buildRelations({
      schemaInputs: [movieSchema, twin, userSchema],
      relationInputs: [authored],
    });
    expect(built.identifiers.source.canonical.singular.title).toBe('Movie');
  });

  // These ids are also names that plain objects inherit, so they show whether the lookup confuses
  // stored ids with built-in members.
  it.each(['__proto__', 'constructor', 'toString'])('finds a schema whose id is %j', (id) => {
    const odd = { ...userSchema, id };
    const relations = buildRelations({
      schemaInputs: [movieSchema, odd],
      relationInputs: [relation({ id: 'r', sourceSchemaID: movieSchema.id, destinationSchemaID: id })],
    });
    expect(relations).toHaveLength(1);
    expect(relations[0].destinationSchemaID).toBe(id);
    // The same id without its schema must find nothing. In a plain object, "constructor" would
    // yield an inherited function, which is truthy, and a relation to no schema would be built.
    const none = buildRelations({
      schemaInputs: [movieSchema],
      relationInputs: [relation({ id: 'r', sourceSchemaID: movieSchema.id, destinationSchemaID: id })],
    });
    expect(none).toEqual([]);
  });
});

describe('normalizeProjectInput', () => {
  // One schema at both ends, so this relation has to turn up in both lists of that schema.
  const selfRelation = relation({
    id: 'sequel',
    sourceSchemaID: movieSchema.id,
    destinationSchemaID: movieSchema.id,
    sourceSchemaAlias: 'Sequel',
  });
  // The user schema is at index 0 and the movie schema at index 1; the tests below pick results by
  // these positions.
  const input = project([userSchema, movieSchema], [authored, selfRelation]);

  it('inflates every schema in order and carries no relation list of its own', () => {
    const normalized = normalizeProjectInput({ projectInput: input });
    expect(Object.keys(normalized)).toEqual([
      'id',
      'schemas',
      'configuration',
      'pluginID',
      'identifiers',
      'pluginVersion',
    ]);
    expect(normalized).not.toHaveProperty('relations');
    expect(normalized.schemas.map((schema) => schema.id)).toEqual(['12345', '45678']);
    expect(Object.keys(normalized.schemas[0])).toEqual([
      'id',
      'attributes',
      'identifiers',
      'locked',
      'removable',
      'internalNote',
      'createdBy',
      'configuration',
      'addons',
      'relations',
      'referencedBy',
    ]);
    // Comparing JSON text also covers the order of configuration keys, which `toEqual` would let
    // pass.
    expect(JSON.stringify(normalized.configuration)).toBe(JSON.stringify(input.configuration));
  });

  it('lists relations where a schema is the source and where it is the destination', () => {
    // "movie-author" runs from movie to user and "sequel" from movie to movie. So movie has two
    // leaving relations and one arriving, while user has none leaving and one arriving.
    const [user, movie] = normalizeProjectInput({ projectInput: input }).schemas;
    expect(user.relations).toEqual([]);
    expect(user.referencedBy.map((built) => built.sourceRelationInputID)).toEqual(['movie-author']);
    expect(movie.relations.map((built) => built.sourceRelationInputID)).toEqual(['movie-author', 'sequel']);
    expect(movie.referencedBy.map((built) => built.sourceRelationInputID)).toEqual(['sequel']);
    // Both ends hold the very same relation object, so a change made through one schema is visible
    // through the other.
    expect(movie.relations[0]).toBe(user.referencedBy[0]);
  });

  it('gives a schema without relations two empty lists', () => {
    const [user] = normalizeProjectInput({ projectInput: project([userSchema], []) }).schemas;
    expect(user.relations).toEqual([]);
    expect(user.referencedBy).toEqual([]);
  });

  it('makes fresh relation ids at every run and keeps the stored ids', () => {
    const first = normalizeProjectInput({ projectInput: input }).schemas[1].relations;
    const second = normalizeProjectInput({ projectInput: input }).schemas[1].relations;
    // This passes as soon as one id differs between the runs; the next check shows that the stored
    // ids and their order stay the same.
    expect(first.map((built) => built.id)).not.toEqual(second.map((built) => built.id));
    expect(first.map((built) => built.sourceRelationInputID)).toEqual(
      second.map((built) => built.sourceRelationInputID),
    );
  });

  it('shares no state with the input', () => {
    const normalized = normalizeProjectInput({ projectInput: input });
    // The writes go into nested records, where a shallow copy would still share objects with the
    // fixture. If the copying broke, these changes would also leak into other tests that use the
    // movie schema.
    normalized.schemas[1].attributes[0].identifiers.title = 'Changed';
    normalized.schemas[1].identifiers.singular.title = 'Changed';
    expect(movieSchema.attributes[0].identifiers.title).toBe('Name');
    expect(input.schemas[1].identifiers.singular.title).toBe('Movie');
  });

  it('gives schemas sharing one id their own relation lists', () => {
    // Relations are grouped by id, so both copies of the schema find the same group. Each must get
    // its own array, or adding to one list would change the other.
    const normalized = normalizeProjectInput({
      projectInput: project([movieSchema, movieSchema, userSchema], [authored]),
    });
    expect(normalized.schemas[0].relations).toHaveLength(1);
    expect(normalized.schemas[0].relations).not.toBe(normalized.schemas[1].relations);
  });
});

describe('inflateSchema', () => {
  it('agrees with the inflation of the whole project', () => {
    const input = project([userSchema, movieSchema], [authored]);
    const relations = buildRelations({ relationInputs: input.relations, schemaInputs: input.schemas });
    const single = inflateSchema({ schemaInput: movieSchema, relations });
    const whole = normalizeProjectInput({ projectInput: input }).schemas[1];
    // The two sides come from separate builds, so their relation ids differ. The lists are emptied
    // for this comparison and the single schema's relation is checked by its stored id instead.
    expect({ ...single, relations: [], referencedBy: [] }).toEqual({
      ...whole,
      relations: [],
      referencedBy: [],
    });
    expect(single.relations.map((built) => built.sourceRelationInputID)).toEqual(['movie-author']);
  });
});

describe('a project file cut short or edited by hand', () => {
  const valid = project([userSchema, movieSchema], [authored]);
  // Destructuring removes the `identifiers` key altogether, rather than leaving it set to
  // undefined.
  const { identifiers: _names, ...userWithoutNames } = userSchema;
  // Each row holds a label for the test title, the broken value and the exact problem text. Most
  // rows spoil one part of the valid project; the empty record lacks several, yet only the missing
  // name is expected in the answer.
  const cases: Array<[string, unknown, string]> = [
    ['an empty record', {}, 'has no project name'],
    ['a list', [], 'is not a project'],
    ['no schema list', { ...valid, schemas: undefined }, 'has no schema list'],
    ['no relation list', { ...valid, relations: undefined }, 'has no relation list'],
    [
      'a null schema',
      { ...valid, schemas: [userSchema, null] },
      'has an entry in its schema list that is not a schema',
    ],
    [
      'a null relation',
      { ...valid, relations: [null] },
      'has an entry in its relation list that is not a relation',
    ],
    ['a schema without names', { ...valid, schemas: [userWithoutNames] }, 'has a schema without its names'],
    [
      'a schema without fields',
      { ...valid, schemas: [{ ...userSchema, attributes: null }] },
      'has a schema without a field list',
    ],
    [
      'a null field',
      { ...valid, schemas: [{ ...userSchema, attributes: [null] }] },
      'has a schema with a field that is not a field',
    ],
    [
      'a relation without its schemas',
      { ...valid, relations: [{ id: 'r' }] },
      'has a relation without its two schemas',
    ],
    [
      'a configuration that is a list',
      { ...valid, configuration: [] },
      'has a configuration that is not a record',
    ],
  ];

  it.each(cases)('normalises %s without throwing, and says what is wrong', (_name, broken, problem) => {
    // The cast is needed because these values do not fit the type. A list in place of a project is
    // read as an empty record, and a relation without schema ids simply finds no schema and is
    // left out.
    expect(() => normalizeProjectInput({ projectInput: broken as ProjectInput })).not.toThrow();
    expect(projectInputProblem(broken)).toBe(problem);
  });

  it('finds nothing wrong with a sound project and keeps what can be kept of a broken one', () => {
    expect(projectInputProblem(valid)).toBeNull();
    // Three entries go in and two come out: null is dropped, while the schema without names stays
    // and gets empty ones, so the user's id still comes first.
    const normalized = normalizeProjectInput({
      projectInput: { ...valid, schemas: [null, userWithoutNames, movieSchema] } as unknown as ProjectInput,
    });
    expect(normalized.schemas.map((schema) => schema.id)).toEqual([userSchema.id, movieSchema.id]);
    expect(normalized.schemas[0]!.identifiers.singular.title).toBe('');
  });
});
