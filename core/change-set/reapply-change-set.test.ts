/*
 * Checks that a change set proposed against one project input still applies to a later input the
 * user has edited in the meantime. The edit helpers derive `latest` from the shared `sent` input,
 * the table pairs such an edit with a change set and the expected result, and one test body runs
 * the whole table through `reapplyAiChangeSet`. Results are compared as digests, in which a schema
 * reads like `Post(Title*, Subtitle)` and a relation like `Order -> Customer`. A separate test
 * takes the result of `applyAiChangeSet` as its expectation for an input nobody edited.
 */
import { describe, expect, it } from 'vitest';
import { Datatypes, RelationTypes } from '../enums';
import { sampleAttribute, sampleRelation } from '../fixtures/input-records';
import { buildTokenPluralization } from '../pluralization';
import { buildTokenCasing } from '../token-casing';
import type { ProjectInput, SchemaInput } from '../types';
import type { AiChangeSet } from './change-set';
import { applyAiChangeSet } from './change-set-applier';
import { reapplyAiChangeSet } from './reapply-change-set';
import { attr, BASE_SCHEMAS, baseProject, digest, rel, testPlugin } from './testing/change-set-fixtures';

const plugin = testPlugin();
/**
 * Shared by the whole table, so the helpers below copy what they change instead of editing it in
 * place. Its one relation shows what happens to existing links when an end is renamed or removed.
 */
const sent = baseProject(plugin, [sampleRelation('order', 'customer', RelationTypes.BELONGS_TO)]);

/** The sent input with one schema changed by the user (or removed, when `edit` gives nothing). */
function editSchema(id: string, edit: (schema: SchemaInput) => SchemaInput | undefined): ProjectInput {
  // Only `schemas` is replaced. After a removal the relations still hold the id of the schema that
  // went, so the removal cases also cover links with a lost end.
  return {
    ...sent,
    schemas: sent.schemas.flatMap((schema) => {
      // An id that matches no schema leaves the list as it was, so a mistyped id gives a case
      // without any user edit.
      if (schema.id !== id) return [schema];
      const edited = edit(schema);
      return edited ? [edited] : [];
    }),
  };
}
/**
 * The id stays and only the identifiers change. That is why `Order -> Customer` is expected as
 * `Purchase -> Customer` after a rename, while a change set entry that says `Order` no longer
 * finds its schema.
 */
const renameSchema = (id: string, title: string) =>
  editSchema(id, (schema) => ({ ...schema, identifiers: buildTokenPluralization(title) }));
const removeSchema = (id: string) => editSchema(id, () => undefined);
/**
 * The new attribute goes last, which fixes its place in the expected text: `Post(Title*,
 * Subtitle)`.
 */
const addAttribute = (id: string, title: string) =>
  editSchema(id, (schema) => ({
    ...schema,
    attributes: [...schema.attributes, sampleAttribute(title, Datatypes.STRING)],
  }));

/**
 * The opening bracket is part of the match, so replacing `Order` leaves `Order Item(...)` alone. A
 * title that matches nothing returns the list unchanged.
 */
const withSchema = (schemas: string[], title: string, replacement: string) =>
  schemas.map((schema) => (schema.startsWith(`${title}(`) ? replacement : schema));

interface Case {
  name: string;
  latest: ProjectInput;
  changes: AiChangeSet;
  schemas: string[];
  relations?: string[];
  projectName?: string;
  /**
   * True when part of the change set gave way to a user edit. A target that is gone is not enough:
   * if both sides removed `Customer`, nothing is lost and this stays false.
   */
  skipped: boolean;
}

/**
 * In the removed `Order` case, the nested relation `Invoice -> Order` has no destination left and
 * the old `Order -> Customer` loses its source. `Invoice` itself and `Invoice -> Customer` still
 * come through, so one relation remains and the skip is reported.
 */
const cases: Case[] = [
  {
    name: 'an attribute the user added meanwhile stays beside the new schema',
    latest: addAttribute('post', 'Subtitle'),
    changes: { schemas_to_add: [{ name: 'Tag', attributes: [attr('Label')] }] },
    schemas: [...withSchema(BASE_SCHEMAS, 'Post', 'Post(Title*, Subtitle)'), 'Tag(ID, Label*)'],
    skipped: false,
  },
  {
    name: 'a changed option stays as the user set it',
    latest: { ...sent, configuration: { ...sent.configuration, app: { theme: 'dark' } } },
    changes: { attributes_to_add: [{ schema_name: 'Task', attribute: attr('Due', { type: 'date' }) }] },
    schemas: withSchema(BASE_SCHEMAS, 'Task', 'Task(Summary, Due)'),
    skipped: false,
  },
  {
    name: 'the same attribute added by both is there once',
    latest: addAttribute('customer', 'Email'),
    changes: { attributes_to_add: [{ schema_name: 'Customer', attribute: attr('email') }] },
    schemas: withSchema(BASE_SCHEMAS, 'Customer', 'Customer(Name*, Email)'),
    skipped: false,
  },
  {
    name: 'a schema both removed is gone without a conflict',
    latest: removeSchema('customer'),
    changes: { schemas_to_remove: ['Customer'] },
    schemas: BASE_SCHEMAS.filter((schema) => !schema.startsWith('Customer')),
    relations: [],
    skipped: false,
  },
  {
    name: 'an attribute for a schema the user renamed is skipped; the rest still applies',
    latest: renameSchema('task', 'Chore'),
    changes: {
      attributes_to_add: [
        { schema_name: 'Task', attribute: attr('Due', { type: 'date' }) },
        { schema_name: 'Post', attribute: attr('Body') },
      ],
      schemas_to_add: [{ name: 'Tag', attributes: [attr('Label')] }],
    },
    schemas: [
      ...withSchema(withSchema(BASE_SCHEMAS, 'Task', 'Chore(Summary)'), 'Post', 'Post(Title*, Body)'),
      'Tag(ID, Label*)',
    ],
    skipped: true,
  },
  {
    name: 'relations to a schema the user removed are skipped; the new schema still comes',
    latest: removeSchema('order'),
    changes: {
      schemas_to_add: [
        { name: 'Invoice', attributes: [attr('Number')], relations: [rel('Invoice', 'Order')] },
      ],
      relations_to_add: [rel('Invoice', 'Customer')],
    },
    schemas: [...BASE_SCHEMAS.filter((schema) => !schema.startsWith('Order(')), 'Invoice(ID, Number)'],
    relations: ['Invoice -> Customer'],
    skipped: true,
  },
  {
    name: 'a removal of a schema the user renamed is skipped',
    latest: renameSchema('order', 'Purchase'),
    changes: { schemas_to_remove: ['Order'] },
    schemas: withSchema(BASE_SCHEMAS, 'Order', 'Purchase(Reference)'),
    relations: ['Purchase -> Customer'],
    skipped: true,
  },
  {
    name: 'a removal of an attribute the user renamed is skipped',
    latest: editSchema('task', (schema) => ({
      ...schema,
      attributes: schema.attributes.map((attribute) => ({
        ...attribute,
        identifiers: buildTokenCasing('Headline'),
      })),
    })),
    changes: { attributes_to_remove: [{ schema_name: 'Task', column_name: 'Summary' }] },
    schemas: withSchema(BASE_SCHEMAS, 'Task', 'Task(Headline)'),
    skipped: true,
  },
  {
    name: 'a removal of a relation the user renamed an end of is skipped',
    latest: renameSchema('customer', 'Client'),
    changes: { relations_to_remove: [{ source_schema_name: 'Order', destination_schema_name: 'Customer' }] },
    schemas: withSchema(BASE_SCHEMAS, 'Customer', 'Client(Name*)'),
    relations: ['Order -> Client'],
    skipped: true,
  },
  {
    name: 'the user’s rename of the project wins over the proposed name',
    latest: { ...sent, identifiers: buildTokenCasing('My Shop') },
    changes: {
      project_name: 'Corner Store',
      schemas_to_add: [{ name: 'Tag', attributes: [attr('Label')] }],
    },
    schemas: [...BASE_SCHEMAS, 'Tag(ID, Label*)'],
    projectName: 'My Shop',
    skipped: true,
  },
];

describe('reapplyAiChangeSet', () => {
  it.each(cases)('$name', ({ latest, changes, schemas, relations, projectName, skipped }) => {
    const result = reapplyAiChangeSet(changes, { sent, latest }, plugin);
    const seen = digest(result.projectInput);
    // Order counts here: kept schemas hold their places and new ones follow at the end.
    expect(seen.schemas).toEqual(schemas);
    // An empty list is truthy, so `relations: []` does assert that none remain, while a case that
    // leaves the field out does not check relations.
    if (relations) expect(seen.relations).toEqual(relations);
    expect(seen.name).toBe(projectName ?? 'Project Name');
    expect(result.skippedChanges).toBe(skipped);
    // Everything the user set outside the data model is theirs.
    expect(result.projectInput.configuration).toEqual(latest.configuration);
  });

  it('on an unchanged input gives what the main side gave, without a conflict', () => {
    const changes: AiChangeSet = {
      project_name: 'Corner Store',
      schemas_to_add: [{ name: 'Tag', attributes: [attr('Label')], relations: [rel('Tag', 'Post')] }],
      schemas_to_remove: ['Order Item'],
      attributes_to_remove: [{ schema_name: 'Task', column_name: 'Summary' }],
    };
    const result = reapplyAiChangeSet(changes, { sent, latest: sent }, plugin);
    // The expectation is computed, not written out, so this holds the two functions to the same
    // digest. With the name unedited, `Corner Store` is accepted here, unlike in the `My Shop`
    // case.
    expect(digest(result.projectInput)).toEqual(digest(applyAiChangeSet(changes, sent, plugin)));
    expect(result.skippedChanges).toBe(false);
  });
});
