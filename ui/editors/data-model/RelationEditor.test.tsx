/*
 * Exercises relations in the data-model editor from the user's side, with a few direct calls to
 * validateRelationInput for the exact message lists. The first group covers the dialog: aliases,
 * the schemas on offer, defaults, the preview and exclusive addons. The second covers the rows:
 * reordering by keyboard, inline toggles, deletion and locked rows. Most cases render a project,
 * act on the page and read the result through latest, which returns the current project. A row
 * layout is installed before each test and removed after it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CreatedByValues,
  Datatypes,
  RelationTypes,
  sampleAttribute,
  sampleRelation,
  sampleSchema,
} from '../../../core';
import {
  makeProject,
  postSchema,
  renderEditor,
  stackRowsLayout,
  userSchema,
} from './testing/editor-fixtures';
import { RELATION_MESSAGES, validateRelationInput } from './relation-rules';

/**
 * Set before each test and called after it, so the stacked layout does not leak from one test into
 * the next.
 */
let restoreLayout: () => void;
beforeEach(() => {
  restoreLayout = stackRowsLayout();
});
afterEach(() => restoreLayout());

/**
 * Returns the captions in document order, placeholder included, so comparing the array checks the
 * sorting as well as the choice.
 */
const options = (select: HTMLElement) =>
  within(select)
    .getAllByRole('option')
    .map((option) => option.textContent);

/**
 * Waits for the button because the editor may not be drawn yet; the dialog is then expected as
 * soon as the click has been handled.
 */
async function openNewRelation() {
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'Add Relation' }));
  return { user, dialog: screen.getByRole('dialog', { name: 'Create Relation' }) };
}

describe('relation dialog', () => {
  it('asks for distinct aliases between the same schemas, first message only, until both differ', async () => {
    const { latest } = renderEditor();
    const { user, dialog } = await openNewRelation();
    const target = within(dialog).getByRole('combobox', { name: 'Target Model' });
    await user.selectOptions(target, 'User');
    // The existing relation already links the same two schemas, so picking the target is enough to
    // bring up the alias message.
    expect(within(dialog).getByRole('alert')).toHaveTextContent(RELATION_MESSAGES.sourceAliases);
    const submit = within(dialog).getByRole('button', { name: 'Create Relation' });
    expect(submit).toBeDisabled();
    await user.type(within(dialog).getByRole('textbox', { name: 'Relation Name / Alias' }), 'author 2!');
    // Stored cleaned at every keystroke: digits and symbols go, the word is title-cased.
    expect(within(dialog).getByRole('textbox', { name: 'Relation Name / Alias' })).toHaveValue('Author ');
    await user.type(within(dialog).getByRole('textbox', { name: 'Reverse Relation Name' }), 'Posts');
    // The other relation still has no reverse name.
    expect(within(dialog).getByRole('alert')).toHaveTextContent(RELATION_MESSAGES.sourceAliases);
    // Still only the relation the project started with: an invalid draft is never saved.
    expect(latest().relations).toHaveLength(1);
  });

  it.each([
    {
      what: 'the same direction',
      source: 'post',
      destination: 'user',
      messages: [
        RELATION_MESSAGES.sourceAliases,
        RELATION_MESSAGES.destinationAliases,
        RELATION_MESSAGES.sourceAliases,
      ],
    },
    { what: 'the other direction', source: 'user', destination: 'post', messages: [] },
  ])('pairs relations only in $what', ({ source, destination, messages }) => {
    // The ids are set by hand because the sample derives its default id from source, target and
    // type, and the first case would give both relations the same one.
    const existing = { ...sampleRelation('post', 'user', RelationTypes.BELONGS_TO, 'Author'), id: 'a' };
    const relationInput = { ...sampleRelation(source, destination, RelationTypes.BELONGS_TO), id: '' };
    // Compares the whole list, order and repeats included: the source message is expected twice
    // for the same direction, though the dialog shows just the first.
    expect(validateRelationInput({ relationInput, relationCollection: [existing] })).toEqual(messages);
  });

  it('clears the messages once both relations have distinct aliases, and a missing type stops it', () => {
    const existing = {
      ...sampleRelation('post', 'user', RelationTypes.BELONGS_TO, 'Author'),
      sourceSchemaAlias: 'Posts',
    };
    // The empty id keeps this relation apart from the existing one, whose default id it would
    // otherwise share.
    const next = {
      ...sampleRelation('post', 'user', RelationTypes.BELONGS_TO, 'Editor', ''),
      sourceSchemaAlias: 'Edits',
    };
    expect(validateRelationInput({ relationInput: next, relationCollection: [existing] })).toEqual([]);
    // Distinct source aliases are not enough: "Edits" and "Posts" differ, yet a second "Author" on
    // the destination side gives exactly one message.
    expect(
      validateRelationInput({
        relationInput: { ...next, destinationSchemaAlias: 'Author' },
        relationCollection: [existing],
      }),
    ).toEqual([RELATION_MESSAGES.destinationUnique]);
    // Removes the key altogether instead of setting it to undefined. With no other relations to
    // compare, the missing type is the only message left.
    const { type: _type, ...untyped } = next;
    expect(validateRelationInput({ relationInput: untyped, relationCollection: [] })).toEqual([
      RELATION_MESSAGES.noType,
    ]);
  });

  it('offers eligible schemas sorted by name, the user schema as target only, and defaults to the first in project order', async () => {
    // Locked and created by a plugin, so neither picker may offer it; "Audit Log" is absent from
    // both lists below.
    const lockedPlugin = {
      ...sampleSchema('audit', 'Audit Log', []),
      createdBy: CreatedByValues.plugin,
      locked: true,
    };
    renderEditor({
      input: makeProject({
        schemas: [
          postSchema(),
          sampleSchema('zebra', 'Zebra', []),
          sampleSchema('apple', 'Apple', []),
          lockedPlugin,
          userSchema(),
        ],
        relations: [],
      }),
    });
    const { dialog } = await openNewRelation();
    const source = within(dialog).getByRole('combobox', { name: 'Source Model' });
    const target = within(dialog).getByRole('combobox', { name: 'Target Model' });
    expect(options(source)).toEqual(['Select model', 'Apple', 'Post', 'Zebra']);
    expect(options(target)).toEqual(['Select model', 'Apple', 'Post', 'User', 'Zebra']);
    // Apple sorts first in the picker, but Post comes first in the project and is therefore the
    // default.
    expect(source).toHaveValue('post');
    // Project order, not the sorted order of the picker.
    expect(target).toHaveValue('post');
  });

  it('saves a new relation with the plugin’s first type and the addon defaults, and draws its preview', async () => {
    const { latest } = renderEditor({ input: makeProject({ relations: [] }) });
    const { user, dialog } = await openNewRelation();
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Target Model' }), 'User');
    const preview = within(dialog).getByTestId('relation-preview');
    expect(preview).toHaveTextContent('Belongs To');
    expect(preview).toHaveTextContent('One → Many');
    // Without an alias the column is named after the target model, so User gives user_id.
    expect(within(preview).getByText('user_id')).toBeInTheDocument();
    expect(within(preview).getByText('REF')).toBeInTheDocument();
    expect(within(preview).getByText('post')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('switch', { name: 'Required' }));
    await user.click(within(dialog).getByRole('button', { name: 'Create Relation' }));
    const [created] = latest().relations;
    expect(created).toMatchObject({
      sourceSchemaID: 'post',
      destinationSchemaID: 'user',
      type: 'BELONGS_TO',
    });
    expect(created!.id).not.toBe('');
    // The switch set required to true, while owner was never touched and gets its false from the
    // addon defaults.
    expect({ ...created!.addons }).toEqual({ required: true, owner: false });
    expect(screen.getByTestId('relation-row')).toHaveTextContent('user_id');
  });

  it('disables an exclusive addon that another relation holds, except in that relation’s own dialog', async () => {
    const holder = {
      ...sampleRelation('post', 'user', RelationTypes.BELONGS_TO, 'Author'),
      addons: { owner: true },
    };
    // Has no alias and does not hold Owner; its row is found as tag_id, while the holder's alias
    // makes that one author_id.
    const other = sampleRelation('post', 'tag', RelationTypes.BELONGS_TO);
    renderEditor({ input: makeProject({ relations: [holder, other] }) });
    const { user, dialog } = await openNewRelation();
    expect(within(dialog).getByRole('switch', { name: 'Owner' })).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Waits until the closed dialog has left the document, so the next lookup can match only the
    // newly opened one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByText('tag_id'));
    expect(
      within(screen.getByRole('dialog', { name: 'Update Relation' })).getByRole('switch', { name: 'Owner' }),
    ).toBeDisabled();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(await screen.findByText('author_id'));
    const own = within(await screen.findByRole('dialog', { name: 'Update Relation' })).getByRole('switch', {
      name: 'Owner',
    });
    // Enabled although the flag is held, because the holder is this very relation; otherwise Owner
    // could never be switched off again.
    expect(own).toBeEnabled();
    expect(own).toBeChecked();
  });
});

describe('relation rows', () => {
  // Three of these four start from Post and appear as its rows; the one from Tag sits between them
  // in the project. The last has an id of its own since its default would repeat that of the
  // first.
  const three = () =>
    makeProject({
      relations: [
        sampleRelation('post', 'user', RelationTypes.BELONGS_TO, 'Author'),
        sampleRelation('tag', 'post', RelationTypes.BELONGS_TO),
        sampleRelation('post', 'tag', RelationTypes.HAS_MANY),
        sampleRelation('post', 'user', RelationTypes.BELONGS_TO, 'Editor', 'post-editor'),
      ],
    });

  it('moves the third row of a schema onto its first and keeps other schemas’ relations in place', async () => {
    const user = userEvent.setup();
    const { latest } = renderEditor({ input: three() });
    const handle = await screen.findByRole('button', { name: 'Reorder editor_id' });
    // Dragging by keyboard: space picks the row up, each arrow moves it one row, and a second
    // space drops it.
    handle.focus();
    await user.keyboard(' ');
    await user.keyboard('{ArrowUp}{ArrowUp}');
    await user.keyboard(' ');
    // The move happens in the project's whole list, from index 3 to index 0. The Tag relation
    // slides from 1 to 2 but keeps its neighbours.
    expect(latest().relations.map((relation) => relation.id)).toEqual([
      'post-editor',
      'post-user-BELONGS_TO',
      'tag-post-BELONGS_TO',
      'post-tag-HAS_MANY',
    ]);
  });

  it('switches a row’s addon inline, deletes a row after confirmation, and opens no dialog for a locked row', async () => {
    const input = three();
    // Index 2 of the project is the Has Many relation, which becomes the second row of Post
    // because the Tag relation before it is not listed.
    input.relations[2] = { ...input.relations[2]!, locked: true };
    const user = userEvent.setup();
    const { latest } = renderEditor({ input });
    const rows = await screen.findAllByTestId('relation-row');
    // The text runs together the column name and the target's title, so author_id and User read as
    // author_idUser.
    expect(rows.map((row) => row.textContent)).toEqual(['author_idUser', 'tag_idTag', 'editor_idUser']);
    // "Owner" applies only to Belongs To; the Has Many row cannot hold it.
    expect(within(rows[1]!).getByRole('button', { name: 'Owner' })).toBeDisabled();
    await user.click(within(rows[0]!).getByRole('button', { name: 'Required' }));
    // Only the flipped flag is stored; unlike saving a new relation, an inline toggle adds no
    // defaults.
    expect(latest().relations[0]!.addons).toEqual({ required: true });

    await user.click(rows[1]!);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The locked row cannot be opened, yet its delete button still works and goes through the
    // usual confirmation.
    await user.click(within(rows[1]!).getByRole('button', { name: 'Delete tag_id' }));
    await user.click(screen.getByRole('button', { name: 'Delete Relation' }));
    expect(latest().relations.map((relation) => relation.id)).not.toContain('post-tag-HAS_MANY');
    // Three of four remain, so the confirmation removed that relation and no other.
    expect(latest().relations).toHaveLength(3);
  });

  it('draws Has Many as One → Many with the plural target, and nothing for an embedding type', async () => {
    const input = makeProject({
      relations: [
        sampleRelation('post', 'tag', RelationTypes.HAS_MANY),
        sampleRelation('post', 'user', RelationTypes.EMBEDS_ONE, 'Profile'),
      ],
    });
    input.schemas[1] = sampleSchema('tag', 'Tag', [sampleAttribute('Label', Datatypes.STRING)]);
    const user = userEvent.setup();
    renderEditor({ input });
    await user.click(await screen.findByText('tag_id'));
    let dialog = screen.getByRole('dialog', { name: 'Update Relation' });
    const preview = within(dialog).getByTestId('relation-preview');
    expect(preview).toHaveTextContent('Has Many');
    expect(preview).toHaveTextContent('One → Many');
    expect(preview).toHaveTextContent('Tags');
    // Has Many names the column after the plural, so the preview shows tags_id although the row
    // was found as tag_id.
    expect(within(preview).getByText('tags_id')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The embedding relation keeps its type in the dialog: the pickers stand, the drawing does not.
    await user.click(screen.getByText('profile_id'));
    dialog = screen.getByRole('dialog', { name: 'Update Relation' });
    expect(within(dialog).getByRole('combobox', { name: 'Target Model' })).toHaveValue('user');
    expect(within(dialog).getByRole('textbox', { name: 'Relation Name / Alias' })).toHaveValue('Profile');
    // A type that cannot be drawn is still valid, so the missing preview must not block the
    // update.
    expect(within(dialog).getByRole('button', { name: 'Update Relation' })).toBeEnabled();
    expect(within(dialog).queryByTestId('relation-preview')).toBeNull();
    expect(within(dialog).queryByText('Relation Preview')).toBeNull();
  });
});
