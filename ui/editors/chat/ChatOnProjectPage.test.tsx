/*
 * Runs the real chat provider and column inside the project page, with a fake bridge and fake
 * timers. The tests check when the assistant is visible, how a finished turn reaches saving and
 * generation, and what happens when the user edits the model during a turn. A turn is started
 * through the message field, its request is read from the fake's recorded call, and a hand-made
 * "done" event carrying the same request id ends it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  applyAiChangeSet,
  dummyPluginMetadata,
  sampleAttribute,
  type AiChangeSet,
  type ProjectInput,
} from '../../../core';
import type { ChatSendResult } from '../../../desktop/bridge/types';
import { deferred } from '../../test/fake-bridge';
import { topTabKey } from '../../shell/project/project-tabs';
import {
  PROJECT_ID,
  projectInput,
  recordingViews,
  renderProjectPage,
  schema,
} from '../../shell/project/testing/render-project-page';
import { ChatAside } from './ChatAside';
import { DataModelChatProvider } from './DataModelChatProvider';
import { chat, chatStore, message } from './testing/chat-fixtures';

/**
 * Moves the fake clock inside act, so React has applied the resulting updates before the next
 * assertion. With 0 it lets settled promises and timers already due run, which the tests need
 * after rendering and after sending.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// The flag is global to the motion library, so it is set back after the suite.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
// Must come before the page renders, so that the timers it starts for saving and generating are
// fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const FIELD = 'Ask to change the data model (schemas, attributes, relations)…';

/** A data-model editor that makes two edits a user might make while the assistant works. */
function EditingEditor(props: { projectInput: ProjectInput; onChange: (input: ProjectInput) => void }) {
  // Both edits build on the input from the latest render and pass a whole new one to onChange,
  // without changing the old objects.
  const { projectInput: input, onChange } = props;
  return (
    <div>
      <button
        type="button"
        onClick={() =>
          onChange({
            ...input,
            schemas: input.schemas.map((entry) =>
              entry.identifiers.singular.title === 'Order'
                ? { ...entry, attributes: [...entry.attributes, sampleAttribute('Total', 'FLOAT')] }
                : entry,
            ),
          })
        }
      >
        Add Total to Order
      </button>
      <button
        type="button"
        onClick={() =>
          onChange({
            ...input,
            schemas: input.schemas.filter((entry) => entry.identifiers.singular.title !== 'Customer'),
          })
        }
      >
        Remove Customer
      </button>
    </div>
  );
}

/**
 * Renders the page on the given tab with the given gateway key; a null key stands for none being
 * set. The tab goes into local storage first, since the page must find it there when it renders.
 */
function renderWithChat(tab: string, key: string | null) {
  localStorage.setItem(topTabKey(PROJECT_ID), JSON.stringify(tab));
  // No test here settles this promise, so the turn stays open until the "done" event is emitted.
  const send = deferred<ChatSendResult>();
  const { views } = recordingViews();
  const page = renderProjectPage({
    views: { ...views, SchemaEditorPage: EditingEditor, DataModelChatProvider, ChatAside },
    bridge: {
      getAiGatewayKey: async () => key,
      getChatStore: async () => chatStore([chat('c1')]),
      sendChatMessage: () => send.promise,
      getProjectState: async () => ({ migrated: true, seeded: true, generated: true, booted: true }),
    },
  });
  return { ...page, send };
}

describe('chat on the project page', () => {
  // The assistant needs both a key and a data-model tab: the preview tab hides it even with a key,
  // and the diagram tab hides it without one.
  it.each([
    ['diagram', 'vck_••••abcd', true],
    ['input', 'vck_••••abcd', true],
    ['preview', 'vck_••••abcd', false],
    ['diagram', null, false],
  ])('on the %s tab with key %s the assistant shows: %s', async (tab, key, shown) => {
    renderWithChat(tab, key);
    await advance(0);
    expect(screen.queryByRole('region', { name: 'AI Assistant' }) !== null).toBe(shown);
  });

  it('applies a turn’s changes through the page: one save and one regeneration', async () => {
    const { fake } = renderWithChat('diagram', 'vck_••••abcd');
    await advance(0);
    const field = screen.getByPlaceholderText(
      'Ask to change the data model (schemas, attributes, relations)…',
    );
    fireEvent.change(field, { target: { value: 'Add a Book model' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await advance(0);
    const request = fake.api.sendChatMessage.mock.calls[0][0];
    // The page starts with two models, Order and Customer, and the whole input travels with the
    // request.
    expect(request.projectInput.schemas).toHaveLength(2);

    // The result adds Book as a third model. Nobody edits during this turn, so the saved input
    // must equal this one exactly.
    const changed = projectInput({ schemas: [schema('Order'), schema('Customer'), schema('Book')] });
    const reply = message('a1', 'assistant', 'Added Book.');
    act(() =>
      fake.emitChatEvent({
        requestId: request.requestId,
        type: 'done',
        result: {
          store: chatStore([chat('c1', { messages: [message('u1', 'user', 'Add a Book model'), reply] })]),
          projectInput: changed,
          assistantMessage: reply,
          appliedChanges: true,
          changeSet: { schemas_to_add: [{ name: 'Book', attributes: [] }] },
        },
      }),
    );
    expect(screen.getByTestId('diagram')).toHaveTextContent('3 tables');
    // Saving and generating wait for different delays: the save is due within 500 ms, the
    // generation within the 5000 ms that follow. The save count is checked again afterwards, to
    // show that generating does not cause a second one.
    await advance(500);
    expect(fake.api.saveProject).toHaveBeenCalledTimes(1);
    expect(fake.api.saveProject).toHaveBeenCalledWith(PROJECT_ID, changed);
    await advance(5000);
    expect(fake.api.generateProject).toHaveBeenCalledTimes(1);
    expect(fake.api.saveProject).toHaveBeenCalledTimes(1);
  });

  // One change needs no existing model and the other needs Customer, so removing Customer makes
  // just the second impossible to apply.
  const changeSet: AiChangeSet = {
    schemas_to_add: [{ name: 'Book', attributes: [] }],
    attributes_to_add: [
      {
        schema_name: 'Customer',
        attribute: { column_name: 'Note', type: 'string', nullable: true, unique: false, display_key: false },
      },
    ],
  };
  // Reduces an input to short texts such as "Order(Total)" or "Customer(Note)", so a comparison
  // covers model order, titles and attributes but not generated details.
  const digest = (input: ProjectInput) =>
    input.schemas.map(
      (entry) =>
        `${entry.identifiers.singular.title}(${entry.attributes.map((item) => item.identifiers.title).join(', ')})`,
    );

  // Each row gives the edit button to press, the models expected in the second save, and the alert
  // text, or null for none. Book is expected with an ID attribute although the change set lists
  // none for it.
  it.each([
    [
      'an attribute added meanwhile stays, and the reply applies beside it',
      'Add Total to Order',
      ['Order(Total)', 'Customer(Note)', 'Book(ID)'],
      null,
    ],
    [
      'a model removed meanwhile stays removed; the rest of the reply applies and the skip is said',
      'Remove Customer',
      ['Order()', 'Book(ID)'],
      'Some AI changes were skipped because the data model changed while the assistant was working.',
    ],
  ])('an edit made while the turn runs: %s', async (_name, edit, saved, alert) => {
    const { fake } = renderWithChat('input', 'vck_••••abcd');
    await advance(0);
    const field = screen.getByPlaceholderText(FIELD);
    fireEvent.change(field, { target: { value: 'Add a Book and a note for customers' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await advance(0);
    const request = fake.api.sendChatMessage.mock.calls[0][0];

    // The request has already been captured, so it holds the input from before this edit. The edit
    // is saved on its own, which makes it the first of the two saves.
    fireEvent.click(screen.getByRole('button', { name: edit }));
    await advance(500);
    expect(fake.api.saveProject).toHaveBeenCalledTimes(1);

    // The main side built its result on the input the page sent.
    const reply = message('a1', 'assistant', 'Added Book.');
    // The result's input lacks the user's edit: in the first row it would give Order(),
    // Customer(Note), Book(ID), without Total. Saving it as it stands would undo the edit, so the
    // expected models can only come from applying the change set to the page's current input.
    act(() =>
      fake.emitChatEvent({
        requestId: request.requestId,
        type: 'done',
        result: {
          store: chatStore([chat('c1', { messages: [message('u1', 'user', 'Add'), reply] })]),
          projectInput: applyAiChangeSet(changeSet, request.projectInput, dummyPluginMetadata),
          assistantMessage: reply,
          appliedChanges: true,
          changeSet,
        },
      }),
    );
    await advance(500);
    expect(fake.api.saveProject).toHaveBeenCalledTimes(2);
    // Index 1 picks the second save, and the second argument is the input, after the project id.
    expect(digest(fake.api.saveProject.mock.calls[1][1])).toEqual(saved);
    if (alert) expect(screen.getByRole('alert')).toHaveTextContent(alert);
    else expect(screen.queryByRole('alert')).toBeNull();
    await advance(5000);
    // The last generation must use the merged input as well, not the one from before the reply.
    expect(digest(fake.api.generateProject.mock.calls.at(-1)![1])).toEqual(saved);
  });
});
