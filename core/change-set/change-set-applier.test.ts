/*
 * Applies AI change sets to a base project and checks the project that comes out. The table covers
 * rules that depend on context, such as which names match an existing schema, when a user relation
 * turns into a flag and how aliases are numbered. Its rows are compared as short digest text, so
 * generated ids play no part. Two further tests look behind that text: one follows a new schema
 * and relation field by field, the other converts attribute types on their own. The same plugin is
 * used to build the base project and to apply the changes.
 */
import { describe, expect, it } from 'vitest';
import { sampleRelation } from '../fixtures/input-records';
import type { RelationInput } from '../types';
import type { AiAttribute, AiChangeSet } from './change-set';
import { applyAiChangeSet, convertAiAttribute } from './change-set-applier';
import {
  attr,
  BASE_SCHEMAS,
  baseProject,
  digest,
  NEW_SCHEMA_ID_ATTRIBUTE,
  rel,
  testPlugin,
} from './testing/change-set-fixtures';

const plugin = testPlugin();

/**
 * One row of the table. An expectation that is left out is not checked, while an empty list is
 * checked and means that nothing may remain.
 */
interface Case {
  name: string;
  changes: AiChangeSet;
  /**
   * Relations the project already holds before the changes are applied. They matter for numbering
   * aliases and for removals, which need something to act on.
   */
  relations?: RelationInput[];
  /**
   * Expected schemas as digest lines, in project order. In "Post(Title, Headline*)" the star marks
   * the display key; a flag such as created_by_user follows in square brackets.
   */
  schemas?: string[];
  /**
   * Expected relations as "Source -> Destination", followed by the two aliases around a slash when
   * there are any. "Post -> User /Assignee" has an empty source alias, and "Order -> Customer
   * Order2/Customer2" has both.
   */
  expectRelations?: string[];
  /**
   * Needed only when the change set renames the project; otherwise the name is expected to stay
   * "Project Name".
   */
  projectName?: string;
}

const cases: Case[] = [
  {
    name: 'the only user relation of a schema, aliased Author, becomes created_by_user',
    changes: { relations_to_add: [rel('Post', 'User', { destination_schema_alias: 'Author' })] },
    schemas: BASE_SCHEMAS.map((schema) =>
      schema.startsWith('Post') ? 'Post(Title*) [created_by_user]' : schema,
    ),
    expectRelations: [],
  },
  {
    name: 'a user relation aliased Assignee stays a relation',
    changes: { relations_to_add: [rel('Post', 'User', { destination_schema_alias: 'Assignee' })] },
    schemas: BASE_SCHEMAS,
    expectRelations: ['Post -> User /Assignee'],
  },
  {
    name: 'Task to Users twice: Reviewer stays, Editor becomes updated_by_user',
    changes: {
      relations_to_add: [
        rel('Task', 'Users', { destination_schema_alias: 'Reviewer' }),
        rel('Task', 'Users', { destination_schema_alias: 'Editor' }),
      ],
    },
    schemas: BASE_SCHEMAS.map((schema) =>
      schema.startsWith('Task') ? 'Task(Summary) [updated_by_user]' : schema,
    ),
    expectRelations: ['Task -> User /Reviewer'],
  },
  {
    // Both are given aliases as a pair before the pair is cut down to its first.
    name: 'two user relations with other aliases both survive inference, and only the first is kept',
    changes: {
      relations_to_add: [
        rel('Task', 'User', { destination_schema_alias: 'Sponsor' }),
        rel('Task', 'User', { destination_schema_alias: 'Mentor' }),
      ],
    },
    schemas: BASE_SCHEMAS,
    expectRelations: ['Task -> User Task/Sponsor'],
  },
  {
    name: 'own addons of a new schema, and ownership relations from an existing one, become flags',
    changes: {
      schemas_to_add: [
        {
          name: 'Invoice',
          attributes: [attr('Number', { display_key: true })],
          addons: { created_by_user: true },
        },
      ],
      relations_to_add: [rel('Order', 'User', { destination_schema_alias: 'Owner' })],
    },
    schemas: [
      ...BASE_SCHEMAS.map((schema) =>
        schema.startsWith('Order(') ? 'Order(Reference) [created_by_user]' : schema,
      ),
      'Invoice(ID, Number*) [created_by_user]',
    ],
    expectRelations: [],
  },
  {
    name: 'new schemas take the plugin defaults, keep real attributes and drop the ones the system makes',
    changes: {
      schemas_to_add: [
        {
          name: 'Subscription',
          attributes: [
            attr('Is Paid', { type: 'boolean' }),
            attr('Valid Until', { type: 'date' }),
            attr('Author Id'),
            attr('author_id'),
            attr('Created At'),
            attr('ID'),
          ],
        },
      ],
    },
    schemas: [...BASE_SCHEMAS, 'Subscription(ID, Is Paid, Valid Until)'],
    expectRelations: [],
  },
  {
    name: 'a removal by plural title removes the schema and its relations',
    relations: [sampleRelation('order-item', 'order', 'BELONGS_TO')],
    changes: { schemas_to_remove: ['Order Items'] },
    schemas: BASE_SCHEMAS.filter((schema) => !schema.startsWith('Order Item')),
    expectRelations: [],
  },
  {
    name: 'an added display key takes over from the schema’s own',
    changes: {
      attributes_to_add: [{ schema_name: 'Posts', attribute: attr('Headline', { display_key: true }) }],
    },
    schemas: BASE_SCHEMAS.map((schema) => (schema.startsWith('Post') ? 'Post(Title, Headline*)' : schema)),
  },
  {
    name: 'an added attribute without the key leaves the schema’s holder; a schema without one falls back by title',
    changes: {
      attributes_to_add: [
        { schema_name: 'Post', attribute: attr('Body') },
        { schema_name: 'Task', attribute: attr('Title') },
      ],
      attributes_to_remove: [{ schema_name: 'Task', column_name: 'Summary' }],
    },
    schemas: BASE_SCHEMAS.map((schema) =>
      schema.startsWith('Post') ? 'Post(Title*, Body)' : schema.startsWith('Task') ? 'Task(Title*)' : schema,
    ),
  },
  {
    name: 'a new relation beside an existing one between the same schemas numbers both ends',
    relations: [sampleRelation('order', 'customer', 'BELONGS_TO')],
    changes: { relations_to_add: [rel('Order', 'Customer')] },
    schemas: BASE_SCHEMAS,
    expectRelations: ['Order -> Customer Order/Customer', 'Order -> Customer Order2/Customer2'],
  },
  {
    name: 'aliases are made singular before they are numbered, so none is lost as a repeat',
    relations: [
      { ...sampleRelation('task', 'customer', 'BELONGS_TO', 'Buyers', 'r1'), sourceSchemaAlias: 'Tasks' },
      { ...sampleRelation('task', 'customer', 'BELONGS_TO', 'Buyer', 'r2'), sourceSchemaAlias: 'Task' },
    ],
    changes: { attributes_to_add: [{ schema_name: 'Task', attribute: attr('Due', { type: 'date' }) }] },
    schemas: BASE_SCHEMAS.map((schema) => (schema.startsWith('Task') ? 'Task(Summary, Due)' : schema)),
    expectRelations: ['Task -> Customer Task/Buyer', 'Task -> Customer Task2/Buyer2'],
  },
  {
    name: 'names are cleaned: odd characters and casing fixed, empty names dropped',
    changes: {
      project_name: '  movie   watchlist 2 ',
      schemas_to_add: [
        { name: 'watchlist  item!', attributes: [attr('  release date ', { type: 'date' }), attr('42')] },
        { name: '123', attributes: [attr('Lost')] },
      ],
      relations_to_add: [
        rel('watchlist item', 'customers', { destination_schema_alias: '##' }),
        rel('', 'Customer'),
      ],
      schemas_to_remove: ['!!!'],
    },
    projectName: 'Movie Watchlist',
    schemas: [...BASE_SCHEMAS, 'Watchlist Item(ID, Release Date)'],
    expectRelations: ['Watchlist Item -> Customer'],
  },
  {
    name: 'a proposed schema the project already has is not added a second time',
    changes: {
      schemas_to_add: [
        { name: 'Users', attributes: [attr('Nickname')] },
        { name: 'Tag', attributes: [attr('Label')] },
        { name: 'Tags', attributes: [] },
      ],
    },
    schemas: [...BASE_SCHEMAS, 'Tag(ID, Label*)'],
  },
  {
    name: 'nested relations leave their schema; top-level ones win a repeated pair; unknown ends are dropped',
    changes: {
      schemas_to_add: [
        {
          name: 'Review',
          attributes: [attr('Body')],
          relations: [rel('ignored', 'Post', { destination_schema_alias: 'Article' }), rel('x', 'Nowhere')],
        },
      ],
      relations_to_add: [rel('Review', 'Post', { nullable: true })],
      relations_to_remove: [{ source_schema_name: 'Nothing', destination_schema_name: 'Post' }],
    },
    schemas: [...BASE_SCHEMAS, 'Review(ID, Body)'],
    expectRelations: ['Review -> Post Review2/Post'],
  },
  {
    name: 'names that differ only by digits become one attribute of a new schema',
    changes: {
      schemas_to_add: [
        {
          name: 'Address',
          attributes: [attr('Address Line 1'), attr('Address Line 2'), attr('Id 2'), attr('City')],
        },
      ],
    },
    schemas: [...BASE_SCHEMAS, 'Address(ID, Address Line, City)'],
  },
  {
    name: 'an attribute the schema already has, in any case, is not added again',
    changes: {
      attributes_to_add: [
        { schema_name: 'User', attribute: attr('Email') },
        { schema_name: 'User', attribute: attr('email') },
        { schema_name: 'Customer', attribute: attr('NAME', { display_key: true }) },
      ],
    },
    schemas: BASE_SCHEMAS,
  },
  {
    name: 'an attribute added earlier by the same change set counts, digits dropped or not',
    changes: {
      attributes_to_add: [
        { schema_name: 'Customer', attribute: attr('Address Line 1') },
        { schema_name: 'Customers', attribute: attr('Address Line 2') },
        { schema_name: 'Customer', attribute: attr('phone') },
        { schema_name: 'Customer', attribute: attr('Phone', { display_key: true }) },
        { schema_name: 'Customer', attribute: attr('123') },
      ],
    },
    schemas: BASE_SCHEMAS.map((schema) =>
      schema.startsWith('Customer') ? 'Customer(Name*, Address Line, Phone)' : schema,
    ),
  },
  {
    name: 'an attribute removed and added again by one change set is replaced, not repeated',
    changes: {
      attributes_to_remove: [{ schema_name: 'Task', column_name: 'Summary' }],
      attributes_to_add: [
        { schema_name: 'Task', attribute: attr('Summary', { type: 'date' }) },
        { schema_name: 'Task', attribute: attr('Summary 2') },
      ],
    },
    schemas: BASE_SCHEMAS.map((schema) => (schema.startsWith('Task') ? 'Task(Summary)' : schema)),
  },
  {
    name: 'a relation to remove is matched by both ends',
    relations: [
      sampleRelation('order', 'customer', 'BELONGS_TO'),
      sampleRelation('post', 'customer', 'BELONGS_TO'),
    ],
    changes: { relations_to_remove: [{ source_schema_name: 'Orders', destination_schema_name: 'Customer' }] },
    schemas: BASE_SCHEMAS,
    expectRelations: ['Post -> Customer'],
  },
];

describe('applyAiChangeSet', () => {
  it.each(cases)('$name', ({ changes, relations, schemas, expectRelations, projectName }) => {
    // Built inside the test because the existing relations differ from row to row.
    const input = baseProject(plugin, relations);
    const result = digest(applyAiChangeSet(changes, input, plugin));
    // An empty list is truthy in JavaScript, so an expectation of no schemas or no relations is
    // still compared; only a missing one skips the check.
    if (schemas) expect(result.schemas).toEqual(schemas);
    if (expectRelations) expect(result.relations).toEqual(expectRelations);
    // Checked for every row, so a change set without a project name also proves that the old name
    // is left alone.
    expect(result.name).toBe(projectName ?? 'Project Name');
  });

  it('builds new schemas and relations as full records and keeps the rest of the input', () => {
    const input = baseProject(plugin);
    // The schema and the relation that starts from it arrive in one change set, so the name "Book"
    // can be resolved only once the new schema is part of the project. Both nullable and unique
    // are set, to follow them into the addons.
    const result = applyAiChangeSet(
      {
        schemas_to_add: [
          { name: 'Book', attributes: [attr('Cover', { type: 'image', nullable: true, unique: true })] },
        ],
        relations_to_add: [rel('Book', 'Customer', { nullable: true, unique: true })],
      },
      input,
      plugin,
    );
    // New schemas are appended after the existing ones, so the last entry is the added one.
    const book = result.schemas.at(-1)!;
    // The change set gives only a name and one attribute. The remaining values must be filled in
    // on the way, including the icon, the empty note and the plural spelling "Books".
    expect(book).toMatchObject({
      createdBy: 'user',
      locked: false,
      removable: true,
      internalNote: '',
      addons: {},
      configuration: { display: { icon: 'Folder' } },
      identifiers: {
        singular: { title: 'Book', pascal: 'Book' },
        plural: { title: 'Books', kebab: 'books' },
      },
    });
    // The id is made during the run, so only its form is known: 36 characters of lower-case hex
    // digits and hyphens.
    expect(book.id).toMatch(/^[0-9a-f-]{36}$/);
    // The first attribute is not in the change set: each new schema starts with an ID attribute,
    // shown as "ID" in the digests, and here it keeps a known id. The proposed attributes follow
    // it, which is why Cover sits at index 1.
    expect(book.attributes[0]!.id).toBe(NEW_SCHEMA_ID_ATTRIBUTE);
    // The AI states what may be empty, the record states what is required, so the value is
    // inverted: nullable true becomes required false. Unique passes through as it is, and the type
    // image becomes SINGLE_IMAGE.
    expect(book.attributes[1]).toMatchObject({
      identifiers: { title: 'Cover', snake: 'cover' },
      datatype: 'SINGLE_IMAGE',
      createdBy: 'user',
      locked: false,
      addons: { required: false, unique: true },
    });
    // Comparing the whole list also proves that exactly one relation exists. Its source is the id
    // generated for Book, not the name. Both aliases stay empty because no second relation joins
    // the same two schemas; the relation's own id is left open, since objectContaining ignores
    // keys it does not name.
    expect(result.relations).toEqual([
      expect.objectContaining({
        sourceSchemaID: book.id,
        destinationSchemaID: 'customer',
        type: 'BELONGS_TO',
        createdBy: 'user',
        locked: false,
        sourceSchemaAlias: '',
        destinationSchemaAlias: '',
        addons: { required: false, unique: true },
      }),
    ]);
    // The change set says nothing about these fields, so they must come through with the values of
    // the input.
    expect(result.id).toBe(input.id);
    expect(result.pluginID).toBe(input.pluginID);
    expect(result.configuration).toEqual(input.configuration);
  });

  it('maps every AI type, and any other to STRING', () => {
    // The last entry, uuid, plays the type that the mapping does not know; the cast lets it stand
    // in the list beside the others.
    const types = [
      'string',
      'date',
      'integer',
      'float',
      'boolean',
      'image',
      'file',
      'uuid',
    ] as AiAttribute['type'][];
    // Results are matched to types by position, so both lists must keep the same order. Conversion
    // can yield nothing, hence the optional access; that would put undefined in the list and fail
    // the comparison.
    expect(types.map((type) => convertAiAttribute(attr('Value', { type }), 'displayKey')?.datatype)).toEqual([
      'STRING',
      'DATETIME',
      'INT',
      'FLOAT',
      'BOOLEAN',
      'SINGLE_IMAGE',
      'SINGLE_FILE',
      'STRING',
    ]);
  });
});
