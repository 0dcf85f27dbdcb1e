/*
 * Tests the text built from an action and the editor that changes lists of actions. The text tests
 * call the builders directly and compare exact output. The editor tests run inside a small
 * stateful host that feeds each emitted list back as the value, so a later step works on the
 * result of the earlier one. They check both the emitted lists and what the screen shows.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../../core';
import { ActionsEditor } from './ActionsEditor';
import {
  actionSignatureText,
  buildActionProcedurePreview,
  createActionItem,
  type ActionItem,
} from './action-item';

/**
 * Plays the parent of the controlled editor. Each emitted list is appended to the array the test
 * passed in, so lists.at(-1) is the latest one. The initial value is typed as unknown so that
 * tests can start from values that are not valid lists.
 */
function Host({ initial, lists }: { initial: unknown; lists: ActionItem[][] }) {
  const [value, setValue] = useState(initial as JsonValue);
  return (
    <ActionsEditor
      value={value}
      onChange={(list) => {
        lists.push(list);
        setValue(list as unknown as JsonValue);
      }}
    />
  );
}

/**
 * Goes through createActionItem, so the id and the spellings are made as in the editor. The given
 * fields are spread last and override the defaults.
 */
const action = (title: string, fields: Partial<ActionItem> = {}) => ({
  ...createActionItem({
    title,
    internal_note: '',
    type: 'MUTATION',
    scope: 'INDIVIDUAL',
    permissions: 'LOGGED_IN',
    includePayload: false,
  }),
  ...fields,
});

/**
 * Reads the text content, so any markup inside the code element doesn't matter. Without an
 * expanded row there is no preview and the result is undefined.
 */
const preview = () => document.querySelector('code.language-typescript')?.textContent;

// The three cases cover how the inputs are put together. With neither id nor payload, the input
// line disappears and the handler receives ctx alone; with either one, input is passed as well. A
// nameless action falls back to "action" for the procedure and "ActionInput" for the payload type.
describe('procedure text and signature', () => {
  it.each([
    [
      'a collection action for admins without payload',
      action('Mark Paid', { scope: 'COLLECTION', permissions: 'ADMIN_ONLY' }),
      [
        'export const markPaid = adminProcedure',
        '  .mutation(async ({ ctx }) => {',
        '    return markPaidHandler(ctx);',
        '  });',
      ],
      '() → Mutation',
    ],
    [
      'an individual query with payload',
      action('Deny Request', { type: 'QUERY', includePayload: true }),
      [
        'export const denyRequest = protectedProcedure',
        '  .input(z.object({ id: z.string(), payload: DenyRequestInput }))',
        '  .query(async ({ input, ctx }) => {',
        '    return denyRequestHandler(input, ctx);',
        '  });',
      ],
      '(id, payload) → Query',
    ],
    [
      'a nameless action',
      action('', { scope: 'COLLECTION', includePayload: true }),
      [
        'export const action = protectedProcedure',
        '  .input(z.object({ payload: ActionInput }))',
        '  .mutation(async ({ input, ctx }) => {',
        '    return actionHandler(input, ctx);',
        '  });',
      ],
      '(payload) → Mutation',
    ],
  ])('%s', (_name, item, lines, signature) => {
    expect(buildActionProcedurePreview(item)).toBe(lines.join('\n'));
    expect(actionSignatureText(item)).toBe(signature);
  });
});

describe('ActionsEditor', () => {
  it('starts from an example: the action is added expanded and its preview shown', async () => {
    const user = userEvent.setup();
    const lists: ActionItem[][] = [];
    // A string is not a list, so the editor treats it as having no actions and shows the empty
    // state.
    render(<Host initial="not a list" lists={lists} />);
    expect(screen.getByText('Scaffold API endpoints for this model')).toBeInTheDocument();
    expect(screen.getByText('Custom queries and mutations beyond CRUD')).toBeInTheDocument();

    // The button shows the example's title in lower case, while the stored title keeps its
    // capital.
    await user.click(screen.getByRole('button', { name: 'deny' }));
    expect(lists.at(-1)).toEqual([
      expect.objectContaining({
        identifiers: expect.objectContaining({ title: 'Deny', camel: 'deny' }),
        internal_note: '',
        type: 'MUTATION',
        scope: 'INDIVIDUAL',
        permissions: 'LOGGED_IN',
        includePayload: true,
      }),
    ]);
    // The plain title passed to createActionItem is turned into identifiers and must not be stored
    // beside them.
    expect(lists.at(-1)?.[0]).not.toHaveProperty('title');
    expect(screen.getByText('1 procedure · drag to reorder')).toBeInTheDocument();
    expect(screen.getByText('(id, payload) → Mutation')).toBeInTheDocument();
    expect(preview()).toContain('.input(z.object({ id: z.string(), payload: DenyInput }))');
  });

  it('keeps a typed title as typed, stores its spellings and updates the preview as fields change', async () => {
    const user = userEvent.setup();
    const lists: ActionItem[][] = [];
    render(<Host initial={[]} lists={lists} />);
    // An empty editor shows this button twice, in the header and in the empty panel, so the first
    // is picked.
    await user.click(screen.getAllByRole('button', { name: 'Add action' })[0]);
    expect(lists.at(-1)?.[0]).toMatchObject({ internal_note: 'Describe this action', includePayload: false });
    const titleField = screen.getByRole('textbox', { name: 'Title' });
    expect(titleField).toHaveValue('New Action');

    // Clearing and each typed key emit a new list. The field must keep the lower-case text
    // although the stored title becomes "Mark As Paid" along the way.
    await user.clear(titleField);
    await user.type(titleField, 'mark as paid');
    expect(titleField).toHaveValue('mark as paid');
    expect(lists.at(-1)?.[0].identifiers).toEqual({
      title: 'Mark As Paid',
      snake: 'mark_as_paid',
      camel: 'markAsPaid',
      pascal: 'MarkAsPaid',
      kebab: 'mark-as-paid',
    });
    // The three choices are made in turn on the same action, so the preview is right only if each
    // edit keeps the earlier ones. A collection action without payload has no input line.
    await user.click(screen.getByRole('button', { name: 'Collection' }));
    await user.click(screen.getByRole('button', { name: 'Admin only' }));
    await user.click(screen.getByRole('button', { name: 'Query' }));
    expect(preview()).toBe(
      [
        'export const markAsPaid = adminProcedure',
        '  .query(async ({ ctx }) => {',
        '    return markAsPaidHandler(ctx);',
        '  });',
      ].join('\n'),
    );
    await user.click(screen.getByRole('switch', { name: 'Include payload' }));
    expect(lists.at(-1)?.[0]).toMatchObject({
      scope: 'COLLECTION',
      permissions: 'ADMIN_ONLY',
      type: 'QUERY',
      includePayload: true,
    });

    await user.clear(titleField);
    expect(within(screen.getByTestId('action-row')).getByTestId('action-name')).toHaveTextContent('—');
    expect(preview()).toContain('export const action = adminProcedure');
  });

  it('duplicates right after the action, expands the copy, and deletes', async () => {
    const user = userEvent.setup();
    const lists: ActionItem[][] = [];
    render(<Host initial={[action('Approve'), action('Like'), action('Sync')]} lists={lists} />);
    const rows = () => screen.getAllByTestId('action-row');
    // The first action is open right after mounting, before any click.
    expect(rows()[0].querySelector('[aria-expanded]')).toHaveAttribute('aria-expanded', 'true');

    await user.click(within(rows()[1]).getByRole('button', { name: 'Duplicate action' }));
    expect(lists.at(-1)?.map((item) => item.identifiers.title)).toEqual([
      'Approve',
      'Like',
      'Like Copy',
      'Sync',
    ]);
    // The copy needs an id of its own, because ids serve as React keys and decide which row is
    // expanded.
    expect(new Set(lists.at(-1)?.map((item) => item.id)).size).toBe(4);
    expect(rows().map((row) => row.querySelector('[aria-expanded]')?.getAttribute('aria-expanded'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);

    // Row 2 is the expanded copy. Deleting it leaves no row open, so there is no title field
    // afterwards.
    await user.click(within(rows()[2]).getByRole('button', { name: 'Delete action' }));
    expect(lists.at(-1)?.map((item) => item.identifiers.title)).toEqual(['Approve', 'Like', 'Sync']);
    expect(screen.queryByRole('textbox', { name: 'Title' })).toBeNull();
    expect(screen.getByText('3 procedures · drag to reorder')).toBeInTheDocument();
  });

  it('toggles one expanded action at a time from its header', async () => {
    const user = userEvent.setup();
    render(<Host initial={[action('Approve'), action('Like')]} lists={[]} />);
    const headers = () =>
      screen.getAllByTestId('action-row').map((row) => row.querySelector('[aria-expanded]')!);
    // The click lands on the name button and reaches the toggle by bubbling to the header around
    // it.
    await user.click(headers()[1]);
    expect(headers().map((header) => header.getAttribute('aria-expanded'))).toEqual(['false', 'true']);
    await user.click(headers()[1]);
    expect(headers().map((header) => header.getAttribute('aria-expanded'))).toEqual(['false', 'false']);
    // A click on the grip without movement must neither start a drag nor toggle the row.
    await user.click(screen.getAllByRole('button', { name: 'Drag to reorder' })[0]);
    expect(headers().map((header) => header.getAttribute('aria-expanded'))).toEqual(['false', 'false']);
  });

  it('hides stored entries that are no actions and drops them at the next change', async () => {
    const user = userEvent.setup();
    const lists: ActionItem[][] = [];
    // Only this entry passes isActionItem; the others lack identifiers, have empty ones, or aren't
    // objects at all.
    const kept = action('Approve');
    render(
      <Host initial={[kept, { id: 'x' }, { id: 'y', identifiers: {} }, null, 'z'] as never} lists={lists} />,
    );
    expect(screen.getAllByTestId('action-row')).toHaveLength(1);
    // Adding builds on the filtered list, so the emitted list holds the valid entry and the new
    // one. With a row present there is a single add button, which getByRole requires.
    await user.click(screen.getByRole('button', { name: 'Add action' }));
    expect(lists.at(-1)?.map((item) => item.identifiers.title)).toEqual(['Approve', 'New Action']);
  });
});
