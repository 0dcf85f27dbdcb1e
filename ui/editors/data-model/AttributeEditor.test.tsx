/*
 * Renders the editor on a fixture project, works it as a user would and checks the attribute list
 * that `latest()` returns. The first group covers the rows: what is shown, inline toggles and
 * reordering. The second covers the dialog: creating, validating, editing and its delays. Tests of
 * the delays look up their first element on the real clock, then install fake timers and use
 * `fireEvent` in place of `userEvent`. A stubbed row layout is set up before each test and removed
 * after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Datatypes, sampleAttribute, type AttributeInput } from '../../../core';
import {
  makePlugin,
  makeProject,
  postSchema,
  renderEditor,
  stackRowsLayout,
  systemAttribute,
} from './testing/editor-fixtures';

/**
 * Takes the getter, not a project, so each call reads the state after the latest change.
 */
const postAttributes = (latest: () => { schemas: { attributes: AttributeInput[] }[] }) =>
  latest().schemas[0]!.attributes;
/**
 * These are the stored titles, such as "Views"; the rows on screen show "views".
 */
const names = (attributes: AttributeInput[]) => attributes.map((attribute) => attribute.identifiers.title);
/**
 * Finds user rows only, by the start of their visible text, so the name is given in lower case.
 * System rows carry another test id.
 */
const row = (name: string) =>
  screen.getAllByTestId('attribute-row').find((element) => element.textContent?.startsWith(name))!;

let restoreLayout: () => void;
beforeEach(() => {
  restoreLayout = stackRowsLayout();
});
// Pending frames have to run while the clock is still fake; switching back first would leave them
// behind for the next test.
afterEach(async () => {
  restoreLayout();
  // The animation loop is shared by every test: let it finish its frames before the real clock returns.
  if (vi.isFakeTimers()) await act(() => vi.advanceTimersByTimeAsync(1000));
  vi.useRealTimers();
});

describe('attribute rows', () => {
  it('shows system attributes read-only before the user’s, and hides other kinds while keeping them', async () => {
    // Created by neither the user nor the system, so it should get no row at all.
    const hidden = { ...sampleAttribute('Secret', Datatypes.STRING), createdBy: 'plugin' as const };
    const input = makeProject();
    // The system attribute is stored second on purpose: the screen has to show it first without
    // changing the stored order.
    input.schemas[0] = postSchema([
      sampleAttribute('Title', Datatypes.STRING),
      systemAttribute('post-id', 'ID', Datatypes.UUID),
      hidden,
      sampleAttribute('Views', Datatypes.INT),
    ]);
    const user = userEvent.setup();
    const { latest } = renderEditor({ input });
    await screen.findByTestId('schema-detail');
    const frame = screen.getByTestId('schema-frame');
    // Anchored at both ends: the name, two non-breaking spaces around a plain one, then the rows
    // in braces, with id ahead of title.
    expect(frame.textContent).toMatch(/^post\u00a0 \u00a0\{id.*title.*views.*\}$/);
    expect(screen.queryByText('secret')).toBeNull();
    expect(within(screen.getByTestId('system-attribute-row')).queryAllByRole('button')).toEqual([]);
    // Deleting takes two steps: the row's button only asks, and the button in the modal confirms.
    await user.click(screen.getByRole('button', { name: 'Delete Views' }));
    await user.click(screen.getByRole('button', { name: 'Delete Attribute' }));
    // Only Views is gone. Secret is still there although no row showed it, and ID keeps its second
    // place.
    expect(names(postAttributes(latest))).toEqual(['Title', 'ID', 'Secret']);
  });

  // Single files and images get a short label, a string array keeps its full one, and a missing
  // datatype has none.
  it.each([
    { datatype: null, label: null },
    { datatype: Datatypes.SINGLE_FILE, label: 'file' },
    { datatype: Datatypes.SINGLE_IMAGE, label: 'image' },
    { datatype: Datatypes.STRING_ARRAY, label: 'string_array' },
  ])('labels the datatype $datatype as $label', async ({ datatype, label }) => {
    const { datatypeDisplayLabel } = await import('./datatype-display-label');
    expect(datatypeDisplayLabel(datatype)).toBe(label);
  });

  it('keeps an exclusive addon on one attribute when switched inline; switching it off changes no other', async () => {
    const input = makeProject();
    // Three starting points: the flag on, off, and not stored at all.
    input.schemas[0] = postSchema([
      sampleAttribute('Title', Datatypes.STRING, { primaryKey: true }),
      sampleAttribute('Slug', Datatypes.STRING, { primaryKey: false }),
      sampleAttribute('Code', Datatypes.STRING),
    ]);
    const user = userEvent.setup();
    const { latest } = renderEditor({ input });
    const primaryKey = (name: string) => within(row(name)).getByRole('button', { name: 'Primary Key' });
    // Clicking the name opens the edit dialog, and Escape dismisses it, so the toggle below is
    // used on the row itself.
    await user.click(await screen.findByText('slug'));
    await user.keyboard('{Escape}');
    await user.click(primaryKey('slug'));
    // Title gives the flag up to Slug, and Code, which had no value, now holds an explicit false.
    expect(postAttributes(latest).map((attribute) => attribute.addons.primaryKey)).toEqual([
      false,
      true,
      false,
    ]);
    expect(primaryKey('slug')).toHaveAttribute('aria-pressed', 'true');
    // Switching off hands the flag to nobody: Title does not get back what it lost.
    await user.click(primaryKey('slug'));
    expect(postAttributes(latest).map((attribute) => attribute.addons.primaryKey)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('disables toggles of unsupported and non-flag addons, and all toggles of an attribute without datatype', async () => {
    const input = makeProject();
    // One row for each reason to disable: an addon that the datatype does not support, an addon
    // with a choice of values, and no datatype.
    input.schemas[0] = postSchema([
      sampleAttribute('Views', Datatypes.INT, { primaryKey: true }),
      sampleAttribute('Title', Datatypes.STRING, { sort: 'asc' }),
      { ...sampleAttribute('Draft', Datatypes.STRING), datatype: null },
    ]);
    const user = userEvent.setup();
    const { onChange } = renderEditor({ input });
    await screen.findByTestId('schema-detail');
    const views = within(row('views')).getByRole('button', { name: 'Primary Key' });
    expect(views).toBeDisabled();
    // The stored value is true, but an integer does not support the addon, so the button shows it
    // as off.
    expect(views).toHaveAttribute('aria-pressed', 'false');
    // A choice cannot be flipped: a click would store true outside its options.
    const sort = within(row('title')).getByRole('button', { name: 'Sort Order' });
    expect(sort).toBeDisabled();
    await user.click(sort);
    // Covers the click on the disabled button: nothing may be reported, not even an unchanged
    // list.
    expect(onChange).not.toHaveBeenCalled();
    expect(
      within(row('draft')).getAllByRole('button', { name: /Primary Key|Required|Unique|Sort Order/ }),
    ).toSatisfy((buttons: HTMLElement[]) =>
      buttons.every((button) => (button as HTMLButtonElement).disabled),
    );
    // With no datatype there is no label either, so the name is the row's whole text.
    expect(row('draft').textContent).toBe('draft');
  });

  it('moves the last user row onto the first by keyboard, to the first user row’s place in the stored list', async () => {
    const input = makeProject();
    // ID takes index 0 of the stored list but is not sortable, so the first user row has stored
    // index 1.
    input.schemas[0] = postSchema([
      systemAttribute('post-id', 'ID', Datatypes.UUID),
      sampleAttribute('Title', Datatypes.STRING),
      sampleAttribute('Body', Datatypes.TEXT),
      sampleAttribute('Views', Datatypes.INT),
    ]);
    const user = userEvent.setup();
    const { latest } = renderEditor({ input });
    const handle = await screen.findByRole('button', { name: 'Reorder Views' });
    handle.focus();
    // Space picks the row up, each arrow moves it by one row, and the second space drops it.
    await user.keyboard(' ');
    await user.keyboard('{ArrowUp}{ArrowUp}');
    await user.keyboard(' ');
    // Views goes from index 3 to index 1. Had the index been counted among user rows only, it
    // would have landed before ID.
    expect(names(postAttributes(latest))).toEqual(['ID', 'Views', 'Title', 'Body']);
  });

  it('moves an attribute dragged with the pointer onto another row', async () => {
    const user = userEvent.setup();
    const { latest } = renderEditor();
    const handle = await screen.findByRole('button', { name: 'Reorder Title' });
    // Rows of the frame's table stand 40 px apart: id, title, body, views.
    await user.pointer([
      { keys: '[MouseLeft>]', target: handle, coords: { clientX: 10, clientY: 60 } },
      { target: handle, coords: { clientX: 10, clientY: 70 } },
      { target: handle, coords: { clientX: 10, clientY: 140 } },
      { keys: '[/MouseLeft]', target: handle, coords: { clientX: 10, clientY: 140 } },
    ]);
    // Title moves from index 1 to index 3, and the two rows between shift up by one.
    expect(names(postAttributes(latest))).toEqual(['ID', 'Body', 'Views', 'Title']);
  });
});

describe('attribute dialog', () => {
  it('creates an attribute with every addon’s default under its own values, first datatype chosen', async () => {
    const user = userEvent.setup();
    const { latest } = renderEditor();
    await user.click(await screen.findByRole('button', { name: 'Add Property' }));
    const dialog = screen.getByRole('dialog', { name: 'Create Property' });
    const name = within(dialog).getByRole('textbox', { name: 'Name' });
    expect(name).toHaveFocus();
    // STRING is preselected although UUID leads the options below, so the preselection does not
    // follow the picker's order.
    expect(within(dialog).getByRole('combobox', { name: 'Datatype' })).toHaveValue('STRING');
    // An untouched form already shows its first message and cannot be saved.
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Attribute name must be defined');
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    // Datatypes in the picker order of the datatype table, not the plugin's.
    const datatypes = within(within(dialog).getByRole('combobox', { name: 'Datatype' })).getAllByRole(
      'option',
    );
    expect(datatypes.map((option) => option.textContent)).toEqual([
      'Select a datatype',
      'UUID',
      'String',
      'Text',
      'Integer',
    ]);

    // The leading blanks are trimmed and the word is capitalised, so this collides with the
    // existing Title.
    await user.type(name, '  title');
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Attribute name must be unique');
    await user.clear(name);
    // Digits and punctuation are dropped, the two blanks left around the 2 become one, and each
    // word gets a capital: "Sub Title".
    await user.type(name, 'sub 2 title!');
    expect(name).toHaveValue('Sub Title');
    expect(within(dialog).queryByRole('alert')).toBeNull();
    await user.click(within(dialog).getByRole('switch', { name: 'Required' }));
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Sort Order' }), 'desc');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    // A new attribute goes to the end of the list.
    const created = postAttributes(latest).at(-1)!;
    expect(created.id).not.toBe('');
    expect(created.identifiers).toEqual({
      title: 'Sub Title',
      snake: 'sub_title',
      camel: 'subTitle',
      pascal: 'SubTitle',
      kebab: 'sub-title',
    });
    // Required and sort were set in the form; primary key and unique were left alone and come from
    // the defaults.
    expect({ ...created.addons }).toEqual({ primaryKey: false, required: true, unique: true, sort: 'desc' });
    expect(created).toMatchObject({
      datatype: 'STRING',
      createdBy: 'user',
      locked: false,
      stringSelectOptions: [],
    });
  });

  it('accepts a name that differs from another only in letter case', async () => {
    const user = userEvent.setup();
    renderEditor();
    await user.click(await screen.findByRole('button', { name: 'Add Property' }));
    const dialog = screen.getByRole('dialog', { name: 'Create Property' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'title');
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.clear(within(dialog).getByRole('textbox', { name: 'Name' }));
    // Capitals that were typed are kept, so "TITLE" differs from "Title", whereas "title" above
    // was turned into "Title".
    await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'TITLE');
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('opens without a datatype for a plugin that supports none, and cannot save', async () => {
    const user = userEvent.setup();
    renderEditor({ plugin: makePlugin({ supportedDatatypes: [] }) });
    await user.click(await screen.findByRole('button', { name: 'Add Property' }));
    const dialog = screen.getByRole('dialog', { name: 'Create Property' });
    // A valid name is needed here: only the first message is displayed, and one about the name
    // would hide the one about the datatype.
    await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'Price');
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Attribute must have a datatype');
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('switches an exclusive addon off on every other attribute when a new one takes it', async () => {
    const user = userEvent.setup();
    const { latest } = renderEditor();
    await user.click(await screen.findByRole('button', { name: 'Add Property' }));
    const dialog = screen.getByRole('dialog', { name: 'Create Property' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'Code');
    await user.click(within(dialog).getByRole('switch', { name: 'Primary Key' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The first four are the fixture's attributes, and the fifth is the new one that took the
    // flag.
    expect(postAttributes(latest).map((attribute) => attribute.addons.primaryKey)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  // Fake timers drive the dialog's own timers and, through the animation frames, its transitions.
  const fakeTimers = () =>
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'Date',
      ],
    });
  // The async form also lets promises settle between timers, and `act` applies the React updates
  // they cause.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  // Sets the whole text in a single edit, with no waiting between keys that the fake clock would
  // hold up.
  const typeName = (text: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: text } });

  it('“Save & add another” twice adds two attributes and shows an empty, focused name 150 ms later', async () => {
    const { latest } = renderEditor();
    // Found before the clock is faked, because `findByRole` polls with timers.
    const add = await screen.findByRole('button', { name: 'Add Property' });
    fakeTimers();
    fireEvent.click(add);
    const field = () => screen.getByRole('textbox', { name: 'Name' });
    typeName('Price');
    fireEvent.click(screen.getByRole('button', { name: 'Save & add another' }));
    await advance(150);
    expect(screen.getByRole('dialog', { name: 'Create Property' })).toBeInTheDocument();
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    // Price was saved a moment ago, so the same name now counts as taken.
    typeName('Price');
    expect(screen.getByRole('alert')).toHaveTextContent('Attribute name must be unique');
    typeName('Stock');
    // Enter does the same as "Save & add another": Stock is stored and the dialog stays open.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await advance(150);
    expect(names(postAttributes(latest)).slice(-2)).toEqual(['Price', 'Stock']);
    expect(field()).toHaveValue('');
    // A name typed before the dialog is shown afresh stays in it.
    typeName('Fee');
    fireEvent.click(screen.getByRole('button', { name: 'Save & add another' }));
    // The field empties at once on saving; only the refresh of the form waits for the delay.
    expect(field()).toHaveValue('');
    typeName('Tax');
    await advance(150);
    // The refresh came due after Tax was typed and left it alone, because the draft was no longer
    // the untouched one.
    expect(field()).toHaveValue('Tax');
  });

  it('closes in 200 ms and resets a cancelled form 300 ms later; reopening a row within that keeps its values', async () => {
    const { onChange } = renderEditor();
    const body = await screen.findByText('body');
    fakeTimers();
    fireEvent.click(body);
    const dialog = screen.getByRole('dialog', { name: 'Update Property' });
    // Only a new attribute can be followed by another, so the button is missing when editing.
    expect(within(dialog).queryByRole('button', { name: 'Save & add another' })).toBeNull();
    expect(within(dialog).getByRole('textbox', { name: 'Name' })).toHaveValue('Body');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await advance(100);
    // Still leaving, still showing what it showed (hidden from assistive technology meanwhile).
    const leaving = screen.getByTestId('modal-layer');
    expect(leaving).toHaveTextContent('Update Property');
    expect(within(leaving).getByRole('textbox', { name: 'Name', hidden: true })).toHaveValue('Body');
    // 220 ms after closing: the dialog is gone, but the reset due at 300 ms is still pending.
    await advance(120);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opened again before the reset is due: the reset is dropped.
    fireEvent.click(screen.getByText('views'));
    // Passes the moment of the old reset. If it still ran, the field would be empty instead of
    // showing Views.
    await advance(400);
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Views');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await advance(400);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opening and closing, even twice, must not touch the stored list.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('resets a cancelled “Create Property” form only after 300 ms', async () => {
    renderEditor();
    const add = await screen.findByRole('button', { name: 'Add Property' });
    fakeTimers();
    fireEvent.click(add);
    typeName('Price');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await advance(150);
    // After 150 ms the dialog is still on its way out with its text, and `hidden` is needed to
    // find the field there.
    expect(screen.getByRole('textbox', { name: 'Name', hidden: true })).toHaveValue('Price');
    // 400 ms in all, past both the closing and the reset.
    await advance(250);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(add);
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('');
  });

  it('saves an edit by Enter in the name field and resets the dialog', async () => {
    const user = userEvent.setup();
    const { latest } = renderEditor();
    await user.click(await screen.findByText('views'));
    const field = screen.getByRole('textbox', { name: 'Name' });
    await user.clear(field);
    await user.type(field, 'Visits{Enter}');
    expect(names(postAttributes(latest))).toEqual(['ID', 'Title', 'Body', 'Visits']);
    // The edit replaces the attribute in its place and keeps its id, though the title has changed.
    expect(postAttributes(latest)[3]!.id).toBe('attr-Views');
  });
});
