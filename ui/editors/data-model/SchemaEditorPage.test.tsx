/*
 * Exercises the data model page through its rendered interface: selection, creating, renaming,
 * deleting, addons, section tabs and reordering. Tests build a project or plugin from fixtures,
 * act as a user would, and then check both what is shown and the last project input passed to
 * onChange. Local storage is filled before rendering where a test needs a remembered selection or
 * section. A fake row layout is installed before each test and removed after it, which the drag
 * tests depend on.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sampleAttribute, sampleSchema, Datatypes } from '../../../core';
import { selectedSchemaKey } from './SchemaEditorPage';
import { SELECTED_SECTION_KEY } from './SchemaSectionTabs';
import {
  makePlugin,
  makeProject,
  PROJECT_ID,
  renderEditor,
  stackRowsLayout,
  userSchema,
} from './testing/editor-fixtures';

/**
 * Reads the rows' full text in display order, so a system model's badge is part of its entry, as
 * in UsersSystem.
 */
const listNames = () => screen.getAllByTestId('schema-list-item').map((row) => row.textContent);
const heading = () => screen.getByRole('heading', { level: 2 }).textContent;

let restoreLayout: () => void;
beforeEach(() => {
  // Dragging compares row positions, so the rows need a known layout. The returned function undoes
  // it after each test, so the fake does not leak into the next one.
  restoreLayout = stackRowsLayout();
});
afterEach(() => restoreLayout());

describe('data-model page', () => {
  it('selects the first unlocked user data model that is not "user", stores it, and lists system models last', async () => {
    // The first model is a system one and the second is unlocked but named User, so the choice has
    // to pass over both and land on Movie.
    const input = makeProject({
      schemas: [
        userSchema(),
        { ...sampleSchema('u2', 'User', []), id: 'user-copy' },
        sampleSchema('movie', 'Movie', []),
      ],
    });
    // Two data models named User cannot be created here; a file may still hold them.
    renderEditor({ input });
    await screen.findByTestId('schema-detail');
    expect(heading()).toBe('Movie Data Model');
    // The id is stored as JSON, hence the quotes inside the string.
    expect(localStorage.getItem(selectedSchemaKey(PROJECT_ID))).toBe('"movie"');
    // The system model comes first in the input but last on the page: display order and stored
    // order differ.
    expect(listNames()).toEqual(['Users', 'Movies', 'UsersSystem']);
    // Two handles for three models, as the system one cannot be dragged.
    expect(screen.getAllByRole('button', { name: /^Reorder / })).toHaveLength(2);
  });

  it('shows nothing for a plugin without groups, datatypes or relation types', () => {
    const plugin = makePlugin({ supportedDatatypes: [] });
    // The fixture is changed after it is built, so that relation types are missing as well as
    // datatypes.
    plugin.schemaEditorConfiguration.supportedRelationTypes = [];
    const { container } = renderEditor({ plugin });
    expect(container).toBeEmptyDOMElement();
  });

  it('creates a data model from a typed plural, with the plugin’s default attributes and configuration', async () => {
    const user = userEvent.setup();
    const { onChange, latest } = renderEditor({ plugin: makePlugin({ withGroups: true }) });
    await user.click(await screen.findByRole('button', { name: 'Add Data Model' }));
    const dialog = screen.getByRole('dialog', { name: 'Create Data Model' });
    const field = within(dialog).getByRole('textbox', { name: 'Data Model name' });
    expect(field).toHaveFocus();
    const submit = within(dialog).getByRole('button', { name: 'Create Data Model' });

    // Typing a letter and removing it leaves the name empty, which must show the message and block
    // the submit button.
    await user.type(field, 'x');
    await user.clear(field);
    expect(within(dialog).getByText('Data Model label must be defined')).toBeInTheDocument();
    expect(submit).toBeDisabled();
    // The existing model is Post, so its plural has to count as taken too.
    await user.type(field, 'posts');
    expect(within(dialog).getByText('Data Model label must be unique')).toBeInTheDocument();
    await user.clear(field);
    // The digit and the exclamation mark are dropped and the first letter is raised: categor1es!
    // becomes Categores, without the i that the digit stood in for.
    await user.type(field, 'categor1es!');
    expect(field).toHaveValue('Categores');
    await user.clear(field);
    // Typing alone, valid or not, must not touch the project.
    expect(onChange).not.toHaveBeenCalled();
    // Enter submits without a click on the button. The plural typed here must be recognised and
    // yield the singular Category.
    await user.type(field, 'categories{Enter}');

    // New data models are appended, so the created one is last.
    const created = latest().schemas.at(-1)!;
    expect(created.identifiers.singular.title).toBe('Category');
    expect(created.identifiers.plural.title).toBe('Categories');
    expect(created).toMatchObject({
      createdBy: 'user',
      locked: false,
      removable: true,
      addons: {},
      internalNote: '',
    });
    // The default attribute keeps the id given by the plugin; no new one is made for the copy.
    expect(created.attributes.map((attribute) => attribute.id)).toEqual(['new-id']);
    // Each group gets an entry, even one without any default values, such as api.
    expect(created.configuration).toEqual({ display: { showInSidebar: true }, api: {} });
    expect(heading()).toBe('Category Data Model');
    // Creating also selects the new model, yet the project must change exactly once.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('creates the name as typed when Enter follows the last keystroke at once', async () => {
    const user = userEvent.setup();
    const { latest } = renderEditor();
    await user.click(await screen.findByRole('button', { name: 'Add Data Model' }));
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Data Model name' });
    await user.type(field, 'Invoic');
    // The browser's own order: the last letter's input event, then Enter, with nothing between
    // them (no act() flushing React's work, as there is none in a real page).
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With the flag off, React schedules its work by itself, as it does in a real page, and does
    // not expect updates to be wrapped in act().
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // The setter is taken from the prototype because React tracks the value through a property
      // on the element itself. A plain assignment would update that tracker, and React would then
      // ignore the input event as no change.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, 'Invoice');
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
      // Nothing flushes the update here, so the test has to poll. Four is the fixture's three data
      // models plus the new one.
      await waitFor(() => expect(latest().schemas).toHaveLength(4));
    } finally {
      // Restored even if the expectation fails, so later tests run with the usual act() behaviour.
      scope.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(latest().schemas.at(-1)!.identifiers.singular.title).toBe('Invoice');
  });

  it('opens “Create Data Model” afresh when shown again while its last showing still fades out', async () => {
    const user = userEvent.setup();
    renderEditor();
    await user.click(await screen.findByRole('button', { name: 'Add Data Model' }));
    await user.type(screen.getByRole('textbox', { name: 'Data Model name' }), 'Orders');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(screen.getByRole('button', { name: 'Add Data Model' }));
    // The closed dialog is still fading out while the new one is already open, hence two layers.
    expect(screen.getAllByTestId('modal-layer')).toHaveLength(2);
    // This query throws on two matches, so the fading dialog's field must no longer be reachable
    // by role.
    const field = screen.getByRole('textbox', { name: 'Data Model name' });
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Create Data Model' })).toBeDisabled();
    expect(screen.getByText('Data Model label must be defined')).toBeInTheDocument();
  });

  it('renames to its own name or a new one, but not to another data model’s name', async () => {
    const user = userEvent.setup();
    const { latest } = renderEditor();
    await user.click(await screen.findByRole('button', { name: 'Rename data model' }));
    const dialog = screen.getByRole('dialog', { name: 'Update Data Model' });
    const field = within(dialog).getByRole('textbox');
    // The field starts with the current name, and the submit button is enabled because a model
    // does not clash with itself.
    expect(field).toHaveValue('Post');
    const submit = within(dialog).getByRole('button', { name: 'Update Data Model' });
    expect(submit).toBeEnabled();
    await user.clear(field);
    // Upper case and plural together still collide with the existing Tag, so neither difference
    // gets round the uniqueness rule.
    await user.type(field, 'TAGS');
    expect(within(dialog).getByText('Data Model label must be unique')).toBeInTheDocument();
    expect(submit).toBeDisabled();
    await user.clear(field);
    await user.type(field, 'Article');
    await user.click(submit);
    const renamed = latest().schemas[0]!;
    // Renaming keeps the id and, below, all four attributes; only the identifiers change.
    expect(renamed.id).toBe('post');
    expect(renamed.identifiers.plural.title).toBe('Articles');
    expect(renamed.attributes).toHaveLength(4);
    expect(heading()).toBe('Article Data Model');
  });

  it('deletes the selected data model with its relations after confirmation, then selects again', async () => {
    const user = userEvent.setup();
    const { latest, onChange } = renderEditor();
    await user.click(await screen.findByRole('button', { name: 'Delete data model' }));
    const confirm = screen.getByRole('dialog', { name: 'Delete Data Model' });
    expect(confirm).toHaveTextContent('Are you sure you want to delete this data model?');
    // Closing the confirmation must leave the project alone, which the untouched onChange shows.
    await user.click(within(confirm).getByRole('button', { name: 'Close' }));
    expect(onChange).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Delete data model' }));
    // Names given as strings match case exactly, so this finds the dialog's button, not the trash
    // button clicked just before.
    await user.click(screen.getByRole('button', { name: 'Delete Data Model' }));
    expect(latest().schemas.map((schema) => schema.id)).toEqual(['tag', 'user']);
    // Every relation in the fixture involves the deleted Post, so none may remain.
    expect(latest().relations).toEqual([]);
    // Deleting clears the selection. The page then picks Tag, the first model left that it may
    // select, and the heading has to be awaited.
    expect(await screen.findByRole('heading', { level: 2 })).toHaveTextContent('Tag Data Model');
  });

  it('shows a system data model read-only: no rename, delete, drag, add bar or tabs, only its system addons', async () => {
    const user = userEvent.setup();
    // The page would not choose a system model on its own, so its id is stored as the remembered
    // selection before rendering.
    localStorage.setItem(selectedSchemaKey(PROJECT_ID), '"user"');
    renderEditor({ plugin: makePlugin({ withGroups: true }) });
    await screen.findByTestId('schema-detail');
    expect(heading()).toBe('User Data Model');
    expect(screen.queryByRole('button', { name: 'Rename data model' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete data model' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add Property' })).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reorder User' })).toBeNull();
    expect(screen.getByText('sign in')).toBeInTheDocument();
    // Audit applies to system models and Soft Delete does not, so the pair checks both sides of
    // the addon filter.
    expect(screen.getByRole('switch', { name: 'Audit' })).toBeChecked();
    expect(screen.queryByRole('switch', { name: 'Soft Delete' })).toBeNull();
    // Its attribute is a system row: no handle, no toggles, no dialog on a click.
    await user.click(screen.getByTestId('system-attribute-row'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('System Property')).toBeInTheDocument();
  });

  it('stores a schema addon switched for the first time, and hides an addon from excluded data models', async () => {
    const user = userEvent.setup();
    const { latest } = renderEditor();
    const soft = await screen.findByRole('switch', { name: 'Soft Delete' });
    // Nothing is stored yet, so the switch shows the addon's default.
    expect(soft).not.toBeChecked();
    await user.click(soft);
    // Only the switched addon is written; defaults of the others are not copied into the data
    // model.
    expect(latest().schemas[0]!.addons).toEqual({ softDelete: true });
    // The second row is Tag, which Soft Delete lists as excluded.
    await user.click(screen.getAllByTestId('schema-list-item')[1]!);
    expect(heading()).toBe('Tag Data Model');
    expect(screen.queryByRole('switch', { name: 'Soft Delete' })).toBeNull();
  });

  it.each([
    { stored: null, tab: 'Schema', what: 'nothing' },
    { stored: '""', tab: 'Schema', what: 'the empty text' },
    { stored: '"api"', tab: 'API', what: 'a group' },
    { stored: '"gone"', tab: 'Display', what: 'a group the plugin does not offer' },
    { stored: 'display', tab: 'Schema', what: 'text that is not JSON' },
  ])('with $what stored as section, opens the $tab tab', async ({ stored, tab }) => {
    // The text is stored raw, so a row of the table can hold invalid JSON: a bare display opens
    // Schema, whereas the quoted but unknown gone opens Display. Null leaves the key unset.
    if (stored !== null) localStorage.setItem(SELECTED_SECTION_KEY, stored);
    renderEditor({ plugin: makePlugin({ withGroups: true }) });
    await screen.findByTestId('schema-detail');
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(tab);
  });

  it('hosts the configuration group editor on a group tab and stores its change in the data model', async () => {
    const user = userEvent.setup();
    const { latest } = renderEditor({
      plugin: makePlugin({ withGroups: true }),
      ConfigurationGroupEditor: ({ configurationGroup, value, onChange, schemaInput }) => (
        <button type="button" onClick={() => onChange({ ...value, showInSidebar: false })}>
          edit {configurationGroup.identifier} of {schemaInput?.id}
        </button>
      ),
    });
    await user.click(await screen.findByRole('tab', { name: 'Display' }));
    expect(localStorage.getItem(SELECTED_SECTION_KEY)).toBe('"display"');
    await user.click(screen.getByRole('button', { name: 'edit display of post' }));
    // Only the edited group appears. Changing display must not add an entry for the untouched api
    // group.
    expect(latest().schemas[0]!.configuration).toEqual({ display: { showInSidebar: false } });
    await user.click(screen.getByRole('tab', { name: 'Schema' }));
    expect(localStorage.getItem(SELECTED_SECTION_KEY)).toBe('""');
    expect(screen.getByText('Define attributes and relations for this data model')).toBeInTheDocument();
  });

  it('offers the same sections in the narrow-screen select', async () => {
    const user = userEvent.setup();
    renderEditor({ plugin: makePlugin({ withGroups: true }) });
    const select = await screen.findByRole('combobox', { name: 'Select section' });
    expect(select).toHaveDisplayValue('Schema');
    // The select and the tabs share one section, so a choice here must move the selected tab and
    // be stored as well.
    await user.selectOptions(select, 'API');
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('API');
    expect(localStorage.getItem(SELECTED_SECTION_KEY)).toBe('"api"');
    await user.selectOptions(select, 'Schema');
    expect(localStorage.getItem(SELECTED_SECTION_KEY)).toBe('""');
  });

  it('leaves a group tab empty while no configuration group editor is provided', async () => {
    // Starts on a group tab, the only place where the missing editor makes a difference.
    localStorage.setItem(SELECTED_SECTION_KEY, '"display"');
    renderEditor({ plugin: makePlugin({ withGroups: true }) });
    await screen.findByTestId('schema-detail');
    // The page must not fall back to the schema section: its frame and its description both have
    // to be absent.
    expect(screen.queryByTestId('schema-frame')).toBeNull();
    expect(screen.queryByText('Define attributes and relations for this data model')).toBeNull();
  });
});

describe('reordering data models', () => {
  // Builds fresh data for each test. The system User stands between Alpha and Beta, so that an
  // index in the displayed list differs from one in the stored list.
  const input = () =>
    makeProject({
      schemas: [
        sampleSchema('a', 'Alpha', [sampleAttribute('Name', Datatypes.STRING)]),
        userSchema(),
        sampleSchema('b', 'Beta', [sampleAttribute('Name', Datatypes.STRING)]),
        sampleSchema('c', 'Gamma', [sampleAttribute('Name', Datatypes.STRING)]),
      ],
      relations: [],
    });

  it('moves a data model by keyboard within the whole list, system models included', async () => {
    const user = userEvent.setup();
    const { latest } = renderEditor({ input: input() });
    const handle = await screen.findByRole('button', { name: 'Reorder Gamma' });
    handle.focus();
    // Space picks the row up, each arrow moves it past one visible row, and the second space drops
    // it.
    await user.keyboard(' ');
    await user.keyboard('{ArrowUp}');
    await user.keyboard('{ArrowUp}');
    await user.keyboard(' ');
    // Gamma dropped on Alpha, the first row: it takes Alpha's place in the stored list.
    expect(latest().schemas.map((schema) => schema.id)).toEqual(['c', 'a', 'user', 'b']);
    // Only the first three names are compared, as the system model is listed after them.
    expect(listNames().slice(0, 3)).toEqual(['Gammas', 'Alphas', 'Betas']);
  });

  it('moves a data model dragged by its handle with the pointer, and ignores a drop on itself', async () => {
    const user = userEvent.setup();
    const { latest, onChange } = renderEditor({ input: input() });
    const handle = await screen.findByRole('button', { name: 'Reorder Alpha' });
    // Presses at y 20, moves to 30, then to the given height and releases there. All events target
    // the handle, so only the coordinates decide which row is underneath.
    const drag = (toY: number) =>
      user.pointer([
        { keys: '[MouseLeft>]', target: handle, coords: { clientX: 10, clientY: 20 } },
        { target: handle, coords: { clientX: 10, clientY: 30 } },
        { target: handle, coords: { clientX: 10, clientY: toY } },
        { keys: '[/MouseLeft]', target: handle, coords: { clientX: 10, clientY: toY } },
      ]);
    // Ending at 24 is 4 px from the start and still over Alpha's own row, so no change may be
    // sent.
    await drag(24);
    expect(onChange).not.toHaveBeenCalled();
    // Rows stand 40 px apart: Alpha, Beta, Gamma, then the system User. Alpha dropped on Beta
    // takes Beta's index in the stored list, where User stands between them.
    await drag(60);
    expect(latest().schemas.map((schema) => schema.id)).toEqual(['user', 'b', 'a', 'c']);
  });
});
