/*
 * Drives the complete editor with key presses to prove that rows, dialogs and toggles work without
 * a pointer. Each test renders the fixture host, walks the focus with `tabTo`, presses a key, and
 * then checks the heading, the dialog, the focus or the project input last reported through
 * `latest`. The row finders query the page at every call, so they keep working after a re-render.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RelationTypes, sampleRelation } from '../../../core';
import { makeProject, renderEditor, stackRowsLayout } from './testing/editor-fixtures';

let restoreLayout: () => void;
// The stacked layout patches `Element.prototype`, which the tests share, so it is installed before
// each render and undone after each test.
beforeEach(() => {
  restoreLayout = stackRowsLayout();
});
afterEach(() => restoreLayout());

/** Presses Tab (or Shift+Tab) until the element is focused, as a keyboard user would. */
async function tabTo(user: UserEvent, element: Element, options: { back?: boolean } = {}) {
  // Focus is checked before each press, so an element already focused costs no Tab. The limit
  // turns an element outside the tab order into an error instead of an endless walk.
  for (let presses = 0; presses < 80; presses += 1) {
    if (document.activeElement === element) return;
    await user.tab({ shift: options.back ?? false });
  }
  throw new Error(`Tab never reached ${element.outerHTML.slice(0, 120)}`);
}

const heading = () => screen.getByRole('heading', { level: 2 }).textContent;
/**
 * Rows are matched by how their text begins, and the first match wins. List rows begin with the
 * plural title ("Tags"), attribute and relation rows with a field name ("title", "author_id").
 */
const listRow = (name: string) =>
  screen.getAllByTestId('schema-list-item').find((row) => row.textContent?.startsWith(name))!;
const attributeRow = (name: string) =>
  screen.getAllByTestId('attribute-row').find((row) => row.textContent?.startsWith(name))!;
const relationRow = (name: string) =>
  screen.getAllByTestId('relation-row').find((row) => row.textContent?.startsWith(name))!;

describe('data-model editor by keyboard', () => {
  it('selects data models with Enter and Space, while Enter on a row’s handle only starts its drag', async () => {
    const user = userEvent.setup();
    renderEditor();
    await screen.findByTestId('schema-detail');
    expect(heading()).toBe('Post Data Model');

    await tabTo(user, listRow('Tags'));
    await user.keyboard('{Enter}');
    expect(heading()).toBe('Tag Data Model');
    // The system data model is selectable too.
    await tabTo(user, listRow('Users'));
    await user.keyboard(' ');
    expect(heading()).toBe('User Data Model');

    // "Post" is chosen because it is not the selected data model: if Enter on its handle also
    // reached the row, the heading would change from "User Data Model".
    const handle = screen.getByRole('button', { name: 'Reorder Post' });
    // The handle of Post comes before the focused Users row, hence Shift+Tab.
    await tabTo(user, handle, { back: true });
    await user.keyboard('{Enter}');
    expect(handle).toHaveAttribute('aria-pressed', 'true');
    // Escape ends the drag that Enter began. The attribute must then be gone altogether, not
    // merely set to "false".
    await user.keyboard('{Escape}');
    expect(handle).not.toHaveAttribute('aria-pressed');
    expect(heading()).toBe('User Data Model');
  });

  it('opens an attribute with Enter and Space and gives the focus back to its row on closing; its own toggles keep their keys', async () => {
    const user = userEvent.setup();
    const { latest } = renderEditor();
    await screen.findByTestId('schema-detail');
    // A system attribute opens nothing, so Tab passes it by.
    expect(screen.getByTestId('system-attribute-row')).not.toHaveAttribute('tabindex');

    // The element is kept, not looked up again, so the later focus checks also require that the
    // row was not replaced while the dialog was open.
    const title = attributeRow('title');
    await tabTo(user, title);
    await user.keyboard('{Enter}');
    let dialog = screen.getByRole('dialog', { name: 'Update Property' });
    expect(within(dialog).getByRole('textbox', { name: 'Name' })).toHaveFocus();
    expect(within(dialog).getByRole('textbox', { name: 'Name' })).toHaveValue('Title');
    await tabTo(user, within(dialog).getByRole('button', { name: 'Close' }));
    await user.keyboard('{Enter}');
    // Focus returns some time after the dialog closes, so the check is retried until it holds.
    await waitFor(() => expect(title).toHaveFocus());
    expect(screen.queryByRole('dialog')).toBeNull();

    // There is no Tab before this Space: it reaches the title row only because closing the dialog
    // put the focus back there.
    await user.keyboard(' ');
    dialog = screen.getByRole('dialog', { name: 'Update Property' });
    expect(within(dialog).getByRole('textbox', { name: 'Name' })).toHaveValue('Title');
    await tabTo(user, within(dialog).getByRole('button', { name: 'Close' }));
    await user.keyboard('{Enter}');
    await waitFor(() => expect(title).toHaveFocus());

    // Enter lands on the button inside the row, so it must flip the addon without also opening the
    // row's dialog.
    const required = within(attributeRow('body')).getByRole('button', { name: 'Required' });
    await tabTo(user, required);
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Body starts without addon values in the fixture, so the toggle's own entry is all that may
    // be there.
    expect(latest().schemas[0]!.attributes.find((attribute) => attribute.id === 'attr-Body')!.addons).toEqual(
      {
        required: true,
      },
    );
  });

  it('edits a relation opened with Space without the pointer; a locked row is no stop', async () => {
    // One editable and one locked relation leave the same data model, so a single render covers
    // both kinds of row.
    const input = makeProject({
      relations: [
        sampleRelation('post', 'user', RelationTypes.BELONGS_TO, 'Author'),
        { ...sampleRelation('post', 'tag', RelationTypes.HAS_MANY), locked: true },
      ],
    });
    const user = userEvent.setup();
    const { latest } = renderEditor({ input });
    await screen.findByTestId('schema-detail');
    expect(relationRow('tag_id')).not.toHaveAttribute('tabindex');

    const author = relationRow('author_id');
    await tabTo(user, author);
    await user.keyboard(' ');
    const dialog = screen.getByRole('dialog', { name: 'Update Relation' });
    // Nothing in the relation dialog takes the focus itself: the dialog does.
    expect(dialog).toHaveFocus();
    const alias = within(dialog).getByRole('textbox', { name: 'Relation Name / Alias' });
    await tabTo(user, alias);
    // Clearing also leaves the field focused, so the text typed next replaces the old alias
    // "Author".
    await user.clear(alias);
    await user.keyboard('Writer');
    await tabTo(user, within(dialog).getByRole('button', { name: 'Update Relation' }));
    await user.keyboard('{Enter}');
    expect(latest().relations[0]!.destinationSchemaAlias).toBe('Writer');
    // The row's name follows the alias, from author_id to writer_id, so the row is looked up again
    // on each retry.
    await waitFor(() => expect(relationRow('writer_id')).toHaveFocus());
  });
});
