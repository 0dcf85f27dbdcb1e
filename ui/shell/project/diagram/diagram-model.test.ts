/*
 * Checks the model builder, the table colours and the hover lookup against small projects made
 * with the core sample helpers. Projects go through normalisation before they reach the builder,
 * because it reads relations from each schema and not from a separate list. Some cases then alter
 * the normalised project by hand to reach fallbacks and failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  normalizeProjectInput,
  sampleAttribute,
  sampleRelation,
  sampleSchema,
  buildTokenCasing,
  type Project,
  type ProjectInput,
  type RelationInput,
  type SchemaInput,
} from '../../../../core';
import { assignTableColors, buildDiagramModel, findRelatedElements, TABLE_PALETTE } from './diagram-model';

/**
 * Takes relations as a flat list; normalising puts them on their schemas, which is the only place
 * the builder looks for them.
 */
function project(schemas: SchemaInput[], relations: RelationInput[] = [], title = 'Corner Shop'): Project {
  const input: ProjectInput = {
    id: '',
    identifiers: buildTokenCasing(title),
    pluginID: 'p',
    pluginVersion: '1',
    schemas,
    relations,
    configuration: {},
  };
  return normalizeProjectInput({ projectInput: input });
}

// Puts the real console.error back, so a case that silences it cannot hide output from later ones.
afterEach(() => vi.restoreAllMocks());

describe('buildDiagramModel', () => {
  it('prints attribute rows, then one _id row per named relation, and lists relations and user flags', () => {
    const user = sampleSchema('user', 'User', [sampleAttribute('Email', 'STRING')]);
    // Draft has its datatype set to null to reach the empty type text; the image and file
    // attributes show that the printed type is a display label, not the datatype's own name.
    const post = sampleSchema('post', 'Post', [
      sampleAttribute('Title', 'STRING'),
      sampleAttribute('Cover', 'SINGLE_IMAGE'),
      sampleAttribute('Attachment', 'SINGLE_FILE'),
      { ...sampleAttribute('Draft', 'STRING'), datatype: null },
    ]);
    post.addons = { created_by_user: true, updated_by_user: true };
    // Both relations share the alias Author, which proves that neither rows nor listed relations
    // are merged by name.
    const model = buildDiagramModel(
      project(
        [user, post],
        [
          sampleRelation('post', 'user', 'BELONGS_TO', 'Author'),
          sampleRelation('post', 'user', 'BELONGS_TO', 'Author', 'second'),
        ],
      ),
    );

    expect(model.name).toBe('Corner Shop');
    expect(model.tables.map((table) => table.name)).toEqual(['Users', 'Posts']);
    const rows = model.tables[1].attributes.map(({ field, type }) => [field, type]);
    // Six rows: four attributes, then two relations. The user flags add relations but no rows. INT
    // stays in capitals because relation rows take the datatype directly, without the display
    // label.
    expect(rows).toEqual([
      ['title', 'string'],
      ['cover', 'image'],
      ['attachment', 'file'],
      ['draft', ''],
      ['author_id', 'INT'],
      ['author_id', 'INT'],
    ]);
    // Relation rows carry the built relation's id, which is fresh at every normalisation.
    expect(model.tables[1].attributes[4].attribute_id).toBe(model.relations[0].relation_id);
    // The ids are left out of this comparison because those of the first two relations cannot be
    // known in advance.
    expect(
      model.relations.map(({ source_table_id, destination_table_id, type, label }) => ({
        source_table_id,
        destination_table_id,
        type,
        label,
      })),
    ).toEqual([
      { source_table_id: 'post', destination_table_id: 'user', type: 'BELONGS_TO', label: 'author' },
      { source_table_id: 'post', destination_table_id: 'user', type: 'BELONGS_TO', label: 'author' },
      { source_table_id: 'post', destination_table_id: 'user', type: 'BELONGS_TO', label: 'created_by_user' },
      { source_table_id: 'post', destination_table_id: 'user', type: 'BELONGS_TO', label: 'updated_by_user' },
    ]);
    // Flag relations have no id of their own, so theirs is the schema id joined to the flag name
    // and can be checked literally.
    expect(model.relations[2].relation_id).toBe('post-created_by_user');
    expect(model.relations[3].relation_id).toBe('post-updated_by_user');
  });

  it('keeps a relation towards a schema left out of the model, and drops typeless relations from the list', () => {
    const post = sampleSchema('post', 'Post', []);
    const hidden = sampleSchema('audit', 'Audit', []);
    const typeless = { ...sampleRelation('post', 'post', 'BELONGS_TO', 'Parent'), type: undefined };
    const full = project([post, hidden], [sampleRelation('post', 'audit', 'BELONGS_TO'), typeless]);
    // The audit schema is removed only after normalising, so post still carries its relation to
    // it.
    const model = buildDiagramModel({
      ...full,
      schemas: full.schemas.filter((schema) => schema.id === 'post'),
    });
    // A row needs only a relation id and an alias, so the typeless relation still prints parent_id
    // although the list below drops it.
    expect(model.tables[0].attributes.map((row) => row.field)).toEqual(['audit_id', 'parent_id']);
    expect(model.relations).toHaveLength(1);
    expect(model.relations[0].destination_table_id).toBe('audit');
  });

  it('gives no user flags without a user schema, and a self relation when the user schema carries one', () => {
    const post = sampleSchema('post', 'Post', []);
    post.addons = { created_by_user: true };
    expect(buildDiagramModel(project([post])).relations).toEqual([]);
    // The id is u1 on purpose: the user schema is recognised by its singular snake name, not by
    // its id.
    const user = sampleSchema('u1', 'User', []);
    user.addons = { updated_by_user: true };
    expect(buildDiagramModel(project([user])).relations).toEqual([
      {
        relation_id: 'u1-updated_by_user',
        source_table_id: 'u1',
        destination_table_id: 'u1',
        type: 'BELONGS_TO',
        label: 'updated_by_user',
      },
    ]);
  });

  it('falls back on names, and turns a malformed project into the empty error model', () => {
    const unnamed = project([sampleSchema('s1', 'Thing', [sampleAttribute('Name', 'STRING')])], [], '');
    // Blanked on the normalised project, right before the builder reads it, so that the fallbacks
    // are what gets tested.
    unnamed.schemas[0].identifiers.plural.title = '';
    unnamed.schemas[0].attributes[0].identifiers.snake = '';
    const model = buildDiagramModel(unnamed);
    expect(model.name).toBe('Workspace Project');
    expect(model.tables[0].name).toBe('Schema_s1');
    expect(model.tables[0].attributes[0].field).toBe('attr_attr-Name');
    // A project without schemas is valid: it keeps its title and does not become the error model.
    expect(buildDiagramModel(project([]))).toEqual({ name: 'Corner Shop', tables: [], relations: [] });

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Reading identifiers from the null schema throws inside the builder, which must catch it and
    // return no partial result.
    const broken = { ...unnamed, schemas: [null] } as unknown as Project;
    expect(buildDiagramModel(broken)).toEqual({ name: 'Error Loading Project', tables: [], relations: [] });
    expect(error).toHaveBeenCalledWith('Error transforming project:', expect.anything());
  });
});

describe('assignTableColors and findRelatedElements', () => {
  it('cycles the twelve colours', () => {
    const tables = Array.from({ length: 13 }, (_, index) => ({
      table_id: `t${index}`,
      name: '',
      attributes: [],
    }));
    // Thirteen tables are one more than the palette holds, so index 12 wraps to 12 % 12 = 0 and
    // repeats the first colour.
    const colors = assignTableColors(tables);
    expect(colors.get('t0')).toBe('#3b82f6');
    expect(colors.get('t11')).toBe(TABLE_PALETTE[11]);
    expect(colors.get('t12')).toBe('#3b82f6');
  });

  it('collects both ends of the hovered table’s relations, a self relation once', () => {
    const relation = (id: string, from: string, to: string) => ({
      relation_id: id,
      source_table_id: from,
      destination_table_id: to,
      type: 'BELONGS_TO' as const,
      label: '',
    });
    const relations = [
      relation('r1', 'a', 'b'),
      relation('r2', 'c', 'a'),
      relation('r3', 'a', 'a'),
      relation('r4', 'b', 'c'),
    ];
    // From a, r1 leads to b and r2 comes in from c. r3 matches at both ends but is kept once, and
    // r4 is left out because it only joins two neighbours.
    const related = findRelatedElements('a', relations);
    expect([...related.relatedTableIds].sort()).toEqual(['a', 'b', 'c']);
    expect([...related.relatedRelationIds].sort()).toEqual(['r1', 'r2', 'r3']);
    const none = findRelatedElements(null, relations);
    expect(none.relatedTableIds.size + none.relatedRelationIds.size).toBe(0);
  });
});
