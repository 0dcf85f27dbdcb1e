/*
 * Runs the real provider, aside and panel against a fake bridge and checks what the user sees and
 * what the bridge and the page receive. `setup` renders the tree with a send that stays pending,
 * so a test drives a turn by typing a prompt, reading the request id the provider made, and
 * emitting chat events with that id. Where the buttons are disabled or there is no button to
 * press, tests call the context directly through `state()`. The fixtures below give the store as
 * it looks after "started" and after "done".
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PluginMetadata, ProjectInput } from '../../../core';
import type { ChatEvent, ChatSendResult, ChatStore } from '../../../desktop/bridge/types';
import { TooltipProvider } from '../../kit';
import { deferred, installFakeBridge, type FakeBridgeOptions } from '../../test/fake-bridge';
import { ChatAside } from './ChatAside';
import { useDataModelChat } from './chat-context';
import { DataModelChatProvider } from './DataModelChatProvider';
import { PLUGIN, chat, chatStore, checkpoint, message, projectInputTitled } from './testing/chat-fixtures';

const BEFORE = projectInputTitled('Before');
const AFTER = projectInputTitled('After');
const THINKING = 'Thinking…';
const APPLYING = 'Applying changes to data model…';
/**
 * The composer is found by this text throughout, so its presence also tells whether the
 * conversation or the chat list is open.
 */
const PLACEHOLDER = 'Ask to change the data model (schemas, attributes, relations)…';

/**
 * Holds the context value of the latest render. `ChatStateProbe` renders nothing and rewrites it
 * each time the context changes, so tests can call its functions without going through a button.
 */
const chatState: { current: ReturnType<typeof useDataModelChat> | null } = { current: null };
function ChatStateProbe() {
  chatState.current = useDataModelChat();
  return null;
}
/**
 * The assertion holds only after `setup` has rendered the probe; read `state()` afresh for each
 * call rather than keeping its result across renders.
 */
const state = () => chatState.current!;

function setup(
  options: {
    store?: ChatStore;
    bridge?: FakeBridgeOptions;
    projectId?: string;
    /**
     * Null and undefined differ here: undefined falls back to `PLUGIN`, while null reaches the
     * provider as a project without a plugin.
     */
    plugin?: PluginMetadata | null;
  } = {},
) {
  const store = options.store ?? chatStore([chat('c1')]);
  // Stays pending until a test settles it, so a turn ends through its events unless the test
  // rejects this promise or overrides the send.
  const send = deferred<ChatSendResult>();
  const fake = installFakeBridge({
    getChatStore: async () => store,
    sendChatMessage: () => send.promise,
    ...options.bridge,
  });
  // Only records the input and does not feed it back, so the `projectInput` prop stays `BEFORE`.
  // The provider therefore finds the input unchanged at "done" and hands over the result's own
  // `projectInput` without merging.
  const onProjectInputChange = vi.fn<(input: ProjectInput) => void>();
  const tree = (projectId: string) => (
    <TooltipProvider>
      <DataModelChatProvider
        projectId={projectId}
        projectInput={BEFORE}
        pluginMetadata={options.plugin === undefined ? PLUGIN : options.plugin}
        onProjectInputChange={onProjectInputChange}
      >
        <ChatAside side="left" embedded />
        <ChatStateProbe />
      </DataModelChatProvider>
    </TooltipProvider>
  );
  const view = render(tree(options.projectId ?? 'shop'));
  // `rerenderProject` renders the same tree with another id, so the provider stays mounted and has
  // to deal with the change of project itself.
  return { fake, send, onProjectInputChange, view, rerenderProject: (id: string) => view.rerender(tree(id)) };
}

async function typeAndSend(text: string) {
  const field = await screen.findByPlaceholderText(PLACEHOLDER);
  // The composer is disabled until the store has loaded, and typing into a disabled field would
  // enter nothing.
  await waitFor(() => expect(field).toBeEnabled());
  // `userEvent.type` reads braces and square brackets as key descriptions, so `{Enter}` submits
  // the prompt and `text` must not contain such characters unescaped.
  await userEvent.type(field, `${text}{Enter}`);
}

const conversation = () => screen.getByTestId('chat-conversation');

/**
 * The provider makes a random id for each turn, so it can only be learned from the recorded
 * request. `call` counts from 0: the second send is 1.
 */
function requestIdOf(fake: ReturnType<typeof installFakeBridge>, call = 0): string {
  return fake.api.sendChatMessage.mock.calls[call][0].requestId;
}

const USER = message('u1', 'user', 'Add a Book model');
const REPLY = message('a1', 'assistant', 'Added **Book** with a Title.', { checkpointId: 'k2' });
/**
 * The store after "started": it holds the user's message but no reply yet, and the chat has its
 * title.
 */
const STARTED_STORE = chatStore([chat('c1', { title: 'Add a Book model', messages: [USER] })]);
/**
 * The store after "done": `k1` belongs to the user's message and holds `BEFORE`, `k2` belongs to
 * the reply and holds `AFTER`. As `k2` is active, its row reads "Current version" instead of
 * "Book".
 */
const DONE_STORE = chatStore([chat('c1', { title: 'Add a Book model', messages: [USER, REPLY] })], {
  activeCheckpointId: 'k2',
  checkpoints: [
    checkpoint('k1', 'c1', 'u1', 'Before AI changes', BEFORE),
    checkpoint('k2', 'c1', 'a1', 'Book', AFTER),
  ],
});
const DONE_RESULT: ChatSendResult = {
  store: DONE_STORE,
  projectInput: AFTER,
  assistantMessage: REPLY,
  appliedChanges: true,
  changeSet: { project_name: 'After', schemas_to_add: [{ name: 'Book', attributes: [] }] },
};

describe('chat panel: a turn', () => {
  it('shows the empty state, then follows the events of its own turn to the applied change', async () => {
    const { fake, onProjectInputChange } = setup();
    expect(await screen.findByText('Design your data model')).toBeInTheDocument();

    // The spaces around the prompt check that the text is trimmed before it goes into both the
    // request and the pending message.
    await typeAndSend('  Add a Book model  ');
    const request = fake.api.sendChatMessage.mock.calls[0][0];
    expect(request).toMatchObject({
      projectId: 'shop',
      chatId: 'c1',
      message: 'Add a Book model',
      modelId: 'google/gemini-2.5-flash',
      projectInput: BEFORE,
      pluginMetadata: PLUGIN,
    });
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toHaveValue('');
    // The pending message and the reasoning block show before the main side answers.
    expect(screen.getByText('Add a Book model')).toBeInTheDocument();
    expect(screen.getByText(THINKING)).toBeInTheDocument();
    expect(screen.getByText('Analyzing your request against the current data model.')).toBeInTheDocument();
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toBeDisabled();
    // The phase is "thinking" at this point, which `chatStatus` reports as "submitted"; only the
    // "streaming" phase gives "streaming".
    expect(screen.getByRole('button', { name: 'Send message' })).toHaveAttribute('data-status', 'submitted');

    const id = request.requestId;
    act(() => fake.emitChatEvent({ requestId: id, type: 'started', store: STARTED_STORE }));
    // The stored message has to replace the pending one; if both stayed, the count would be 2. The
    // search is limited to the conversation because the chat title has the same text.
    expect(within(conversation()).getAllByText('Add a Book model')).toHaveLength(1);
    expect(screen.getByTestId('chat-title')).toHaveTextContent('Add a Book model');

    act(() => fake.emitChatEvent({ requestId: id, type: 'thinking' }));
    act(() => fake.emitChatEvent({ requestId: id, type: 'text', text: 'Adding a **Book**' }));
    expect(screen.queryByText(THINKING)).toBeNull();
    // Finding a `strong` element shows that the partial reply is already rendered as Markdown
    // while it streams.
    expect(screen.getByText('Book', { selector: 'strong' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send message' })).toHaveAttribute('data-status', 'streaming');

    act(() => fake.emitChatEvent({ requestId: id, type: 'applying' }));
    expect(screen.getByText(APPLYING)).toBeInTheDocument();
    expect(screen.getByText('Updating schemas and relations based on the response.')).toBeInTheDocument();
    // Checkpoints come with the store of the "done" event, so no row may show while the changes
    // are still being applied.
    expect(screen.queryAllByTestId('checkpoint-row')).toHaveLength(0);

    // The promise of `send` is still pending here, so the event alone has to finish the turn and
    // unlock the composer.
    act(() => fake.emitChatEvent({ requestId: id, type: 'done', result: DONE_RESULT }));
    expect(onProjectInputChange).toHaveBeenCalledTimes(1);
    expect(onProjectInputChange).toHaveBeenCalledWith(AFTER);
    expect(screen.queryByText(APPLYING)).toBeNull();
    const rows = screen.getAllByTestId('checkpoint-row');
    expect(rows.map((row) => row.textContent)).toEqual(['Before AI changes', 'Current version']);
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toBeEnabled();
  });

  it('ignores events of another request and events that come after its turn ended', async () => {
    const { fake, onProjectInputChange } = setup();
    await typeAndSend('Add a Book model');
    const id = requestIdOf(fake);
    const other = 'a-turn-started-elsewhere';

    // A "done" with valid changes but a foreign id is the strictest case: applying it would change
    // this page's model for a turn it did not start.
    act(() => {
      fake.emitChatEvent({ requestId: other, type: 'text', text: 'Someone else’s reply' });
      fake.emitChatEvent({ requestId: other, type: 'done', result: DONE_RESULT });
    });
    expect(screen.queryByText('Someone else’s reply')).toBeNull();
    expect(onProjectInputChange).not.toHaveBeenCalled();
    expect(screen.getByText(THINKING)).toBeInTheDocument();

    // Out of order: the reply text arrives before "started", then "done", then stale events.
    act(() => fake.emitChatEvent({ requestId: id, type: 'text', text: 'Early text' }));
    // "started" replaces the store and drops the pending message but leaves the streamed text
    // alone, so "Early text" must survive it.
    act(() => fake.emitChatEvent({ requestId: id, type: 'started', store: STARTED_STORE }));
    expect(screen.getByText('Early text')).toBeInTheDocument();
    act(() => fake.emitChatEvent({ requestId: id, type: 'done', result: DONE_RESULT }));
    // After "done" no request is pending, so even events with the right id are dropped. Without
    // that, the second "done" would hand the input to the page twice.
    const late: ChatEvent[] = [
      { requestId: id, type: 'text', text: 'Late text' },
      { requestId: id, type: 'applying' },
      { requestId: id, type: 'done', result: DONE_RESULT },
    ];
    act(() => late.forEach((event) => fake.emitChatEvent(event)));
    expect(screen.queryByText('Late text')).toBeNull();
    expect(screen.queryByText(APPLYING)).toBeNull();
    expect(onProjectInputChange).toHaveBeenCalledTimes(1);
  });

  it('does not apply a reply without changes, and stops listening once unmounted', async () => {
    const { fake, onProjectInputChange, view } = setup();
    await typeAndSend('What is a relation?');
    const id = requestIdOf(fake);
    // `appliedChanges` alone keeps the page from being called here, although the result still
    // carries a `projectInput`.
    act(() =>
      fake.emitChatEvent({
        requestId: id,
        type: 'done',
        result: { ...DONE_RESULT, appliedChanges: false, changeSet: null, projectInput: BEFORE },
      }),
    );
    expect(onProjectInputChange).not.toHaveBeenCalled();

    // The first turn has ended, so this send is accepted and its request is call 1 of the mock.
    await typeAndSend('Add a Book model');
    const second = requestIdOf(fake, 1);
    view.unmount();
    // The count proves that the subscription itself is gone; the event emitted next would
    // otherwise still run the provider's handler.
    expect(fake.listenerCounts().chat).toBe(0);
    act(() => fake.emitChatEvent({ requestId: second, type: 'done', result: DONE_RESULT }));
    expect(onProjectInputChange).not.toHaveBeenCalled();
  });

  it('shows a failed turn’s message and leaves the model as it was', async () => {
    const { fake, send, onProjectInputChange } = setup();
    await typeAndSend('Add a Book model');
    const id = requestIdOf(fake);
    act(() => fake.emitChatEvent({ requestId: id, type: 'started', store: STARTED_STORE }));
    act(() => fake.emitChatEvent({ requestId: id, type: 'text', text: 'Adding a Bo' }));
    // The async `act` lets the rejection pass through the provider's `catch` and its state updates
    // before the checks below.
    await act(async () => send.reject(new Error('The AI gateway is unavailable. Please try again.')));

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The AI gateway is unavailable. Please try again.',
    );
    // The partial reply lives only in the streaming state, never in the store, so clearing the
    // pending turn removes it.
    expect(screen.queryByText('Adding a Bo')).toBeNull();
    expect(screen.queryByText(THINKING)).toBeNull();
    expect(onProjectInputChange).not.toHaveBeenCalled();
    // The user's message stays from "started" until the store is loaded again; the field stays empty.
    expect(within(conversation()).getByText('Add a Book model')).toBeInTheDocument();
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toBeEnabled();
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toHaveValue('');

    // The rejection is an object without a message, so the alert has to show the fallback text. It
    // applies to this one call only.
    fake.api.sendChatMessage.mockRejectedValueOnce({});
    await typeAndSend('Again');
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to send message');
  });

  // Each case gives options for `setup` and the expected alert. In both, the turn fails before any
  // "started" event, which makes `sendMessage` resolve to false.
  it.each([
    [
      'the send is refused',
      {
        bridge: {
          sendChatMessage: () =>
            Promise.reject(new Error('No AI Gateway API key configured. Add one in Settings.')),
        },
      },
      'No AI Gateway API key configured. Add one in Settings.',
    ],
    [
      'no plugin matches the project',
      { plugin: null },
      'No generator plugin matches this project, so the assistant cannot change it.',
    ],
  ])('puts the typed prompt back when %s before the turn starts', async (_name, options, alert) => {
    setup(options);
    await typeAndSend('Add a Book model');
    expect(await screen.findByRole('alert')).toHaveTextContent(alert);
    const field = screen.getByPlaceholderText(PLACEHOLDER);
    // The composer refills its field only once `sendMessage` has resolved, hence the wait.
    await waitFor(() => expect(field).toHaveValue('Add a Book model'));
    expect(field).toBeEnabled();
    // The message was never stored, so it must leave the conversation when the prompt returns to
    // the field; otherwise it would show in both places.
    expect(within(conversation()).queryByText('Add a Book model')).toBeNull();
  });

  it('ignores a second send, new chat, delete, model change and restore while a turn runs', async () => {
    // No checkpoint is marked active here, so the button shows the label "Book" and can be looked
    // up by that name before and during the turn.
    const store = chatStore([chat('c1', { messages: [USER, REPLY] })], {
      checkpoints: [checkpoint('k2', 'c1', 'a1', 'Book', AFTER)],
    });
    const { fake } = setup({ store });
    expect(await screen.findByRole('button', { name: 'Book' })).toBeInTheDocument();
    await typeAndSend('Add an Author model');

    const api = fake.api;
    expect(screen.getByRole('button', { name: 'New chat' })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Model:/ })).toBeDisabled();
    // The restore button is taken away while the turn runs, not merely disabled.
    expect(screen.queryByRole('button', { name: 'Book' })).toBeNull();
    // With the controls disabled, the interface can no longer reach these functions. Calling them
    // directly checks that each one also refuses on its own while a request is pending.
    await act(async () => {
      await state().sendMessage({ text: 'Another' });
      await state().startNewChatWithMessage('Another');
      await state().createChat();
      await state().deleteChat('c1');
      await state().selectModel('openai/gpt-4.1');
      await state().restoreCheckpoint('k2');
    });
    // The single call is the typed prompt; neither `sendMessage` nor `startNewChatWithMessage` has
    // added a second one.
    expect(api.sendChatMessage).toHaveBeenCalledTimes(1);
    expect(api.createChat).not.toHaveBeenCalled();
    expect(api.deleteChat).not.toHaveBeenCalled();
    expect(api.setChatModel).not.toHaveBeenCalled();
    expect(api.restoreChatCheckpoint).not.toHaveBeenCalled();
  });
});

describe('chat state: starting a new chat with a message', () => {
  it('creates a chat and sends in it; a rejected send shows its message and rethrows', async () => {
    // The answer of `createChat` holds the old chat as well, so the request must name `c2`, the
    // active chat of the new store, and not `c1`.
    const fresh = chatStore([chat('c2'), chat('c1')]);
    const { fake } = setup({ bridge: { createChat: async () => fresh } });
    await screen.findByText('Design your data model');
    fake.api.sendChatMessage.mockRejectedValueOnce(new Error('Model overloaded'));
    let thrown: unknown;
    // The rejection is caught inside `act`, because `startNewChatWithMessage` rethrows the failure
    // and would otherwise make `act` itself reject.
    await act(async () => {
      await state()
        .startNewChatWithMessage('  Plan a library  ')
        .catch((error) => (thrown = error));
    });
    expect(fake.api.sendChatMessage.mock.calls[0][0]).toMatchObject({
      chatId: 'c2',
      message: 'Plan a library',
    });
    expect((thrown as Error).message).toBe('Model overloaded');
    // The same failure is both thrown to the caller and shown in the panel.
    expect(screen.getByRole('alert')).toHaveTextContent('Model overloaded');
  });
});

describe('chat panel: checkpoints and chats', () => {
  it('restores a checkpoint: the page receives its snapshot and the button reads "Current version"', async () => {
    const store = chatStore([chat('c1', { messages: [USER, REPLY] })], {
      checkpoints: [
        checkpoint('k1', 'c1', 'u1', 'Before AI changes', BEFORE),
        checkpoint('k2', 'c1', 'a1', 'Book', AFTER),
      ],
    });
    // The same chats and checkpoints with only the active one changed, so the rows can differ only
    // in which of them is current.
    const restored = { ...store, activeCheckpointId: 'k1' };
    const { fake, onProjectInputChange } = setup({
      store,
      bridge: { restoreChatCheckpoint: async () => ({ store: restored, projectInput: BEFORE }) },
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Before AI changes' }));
    expect(fake.api.restoreChatCheckpoint).toHaveBeenCalledWith('shop', 'k1');
    await waitFor(() => expect(onProjectInputChange).toHaveBeenCalledWith(BEFORE));
    const rows = screen.getAllByTestId('checkpoint-row');
    // "Current version" has moved to the first row. Its label is hidden by that text, while the
    // second row shows "Book" again.
    expect(rows.map((row) => row.textContent)).toEqual(['Current version', 'Book']);
  });

  // The two ways a restore can come to nothing: a null answer is ignored silently, while a
  // rejection without a message shows the fallback. Neither may call the page.
  it.each([
    ['a null answer changes nothing', async () => null, null],
    ['a failure shows its fallback', () => Promise.reject({}), 'Failed to restore checkpoint'],
  ])('restore: %s', async (_name, answer, alert) => {
    const store = chatStore([chat('c1', { messages: [USER] })], {
      checkpoints: [checkpoint('k1', 'c1', 'u1', 'Before AI changes', BEFORE)],
    });
    const { fake, onProjectInputChange } = setup({ store, bridge: { restoreChatCheckpoint: answer } });
    await userEvent.click(await screen.findByRole('button', { name: 'Before AI changes' }));
    await waitFor(() => expect(fake.api.restoreChatCheckpoint).toHaveBeenCalled());
    if (alert) expect(await screen.findByRole('alert')).toHaveTextContent(alert);
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(onProjectInputChange).not.toHaveBeenCalled();
  });

  it('lists chats newest first, deletes only when there is more than one, and switches chats', async () => {
    // The store lists the older chat first, so the expected order can only come from sorting by
    // `updatedAt`: 20 before 10.
    const older = chat('c1', { title: 'Older chat', updatedAt: 10 });
    const newer = chat('c2', { title: 'Newer chat', updatedAt: 20 });
    const two = chatStore([older, newer], { activeChatId: 'c1' });
    const { fake } = setup({
      store: two,
      bridge: {
        selectChat: async () => ({ ...two, activeChatId: 'c2' }),
        deleteChat: async () => chatStore([newer]),
      },
    });
    await userEvent.click(await screen.findByRole('button', { name: /All chats/ }));
    // The first load is one call and opening the list is the second, since opening refreshes the
    // store.
    expect(fake.api.getChatStore).toHaveBeenCalledTimes(2);
    const list = screen.getByRole('list', { name: 'Chats' });
    // The empty string is the delete button, which has an icon and an accessible name but no text.
    // It is the only one in the list and belongs to "Older chat", the active chat.
    expect(
      within(list)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Newer chat', 'Older chat', '']);
    expect(screen.getByRole('button', { name: 'Delete Older chat' })).toBeInTheDocument();
    expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Delete Older chat' }));
    expect(fake.api.deleteChat).toHaveBeenCalledWith('shop', 'c1');
    // The answer leaves one chat in the store, and the last chat cannot be deleted, so the button
    // disappears.
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Delete / })).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'Newer chat' }));
    expect(fake.api.selectChat).toHaveBeenCalledWith('shop', 'c2');
    // The composer is back, which shows that choosing a chat also closed the list.
    expect(await screen.findByPlaceholderText(PLACEHOLDER)).toBeInTheDocument();
  });

  it('picks a model from the searchable dialog', async () => {
    const { fake } = setup();
    await userEvent.click(await screen.findByRole('button', { name: 'Model: Gemini 2.5 Flash' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select model' });
    // A query that matches nothing shows the empty message first; clearing it must bring the full
    // list back before a model is picked.
    await userEvent.type(within(dialog).getByPlaceholderText('Search models…'), 'zzz-nothing');
    expect(within(dialog).getByText('No models found.')).toBeInTheDocument();
    await userEvent.clear(within(dialog).getByPlaceholderText('Search models…'));
    await userEvent.click(within(dialog).getByText('Claude Sonnet 4'));
    expect(fake.api.setChatModel).toHaveBeenCalledWith('shop', 'c1', 'anthropic/claude-sonnet-4');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('chat state: loading', () => {
  // Both outcomes are needed because they take separate branches: a late answer could replace the
  // store, a late failure could show an alert.
  it.each<[string, (slow: ReturnType<typeof deferred<ChatStore>>) => void]>([
    ['answer', (slow) => slow.resolve(chatStore([chat('c1', { title: 'First project chat' })]))],
    ['failure', (slow) => slow.reject(new Error('disk'))],
  ])('drops the late %s of the previous project’s load', async (_outcome, settle) => {
    const slow = deferred<ChatStore>();
    const fast = chatStore([chat('c9', { title: 'Second project chat', messages: [USER] })]);
    // Only "first" gets the slow load; any other id is answered at once. The load of "first" is
    // therefore still open when the project changes.
    const { rerenderProject } = setup({
      bridge: { getChatStore: (id: string) => (id === 'first' ? slow.promise : Promise.resolve(fast)) },
      projectId: 'first',
    });
    rerenderProject('second');
    expect(await screen.findByTestId('chat-title')).toHaveTextContent('Second project chat');
    // The old load settles only now, after the second project is on screen, so anything it changed
    // would show in the next two checks.
    await act(async () => settle(slow));
    expect(screen.getByTestId('chat-title')).toHaveTextContent('Second project chat');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // After a failed load the store stays null, which disables the composer and also the "All chats"
  // button.
  it('shows "Failed to load chat history" and keeps the composer locked without a store', async () => {
    setup({ bridge: { getChatStore: () => Promise.reject(new Error('disk')) } });
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load chat history');
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toBeDisabled();
    expect(screen.getByRole('button', { name: /All chats/ })).toBeDisabled();
  });

  it('fails outside a provider', () => {
    // React logs errors thrown during rendering, so the console is silenced to keep the expected
    // failure out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useDataModelChat();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useDataModelChat must be used within DataModelChatProvider');
    spy.mockRestore();
  });
});

describe('chat aside', () => {
  // Cases of stored text and resulting width: "100" is raised to the minimum of 280, while "wide"
  // is no number and gives the default of 360, the same as when nothing is stored.
  it.each([
    ['nothing stored', null, '360px'],
    ['a value below the minimum', '100', '280px'],
    ['a value that is not a number', 'wide', '360px'],
  ])('starts at its width with %s', async (_name, stored, width) => {
    // The value has to be stored before `setup`, since the test checks the width the aside starts
    // with.
    if (stored !== null) window.localStorage.setItem('vantorel:chat-aside-width', stored);
    setup();
    expect(await screen.findByTestId('chat-aside')).toHaveStyle({ width });
  });

  it('collapses to a rail and expands again with the turn and the stored width kept', async () => {
    window.localStorage.setItem('vantorel:chat-aside-width', '400');
    const { fake } = setup();
    const aside = await screen.findByTestId('chat-aside');
    expect(aside).toHaveStyle({ width: '400px' });
    await typeAndSend('Add a Book model');
    act(() => fake.emitChatEvent({ requestId: requestIdOf(fake), type: 'text', text: 'Streaming on' }));

    await userEvent.click(screen.getByRole('button', { name: 'Collapse AI Assistant' }));
    // The same element is checked before and after, so collapsing has to resize the aside in place
    // and not replace it.
    expect(aside).toHaveStyle({ width: '44px' });
    expect(screen.queryByText('Streaming on')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Expand AI Assistant' }));
    expect(aside).toHaveStyle({ width: '400px' });
    // The text was received before the collapse and is not sent again. It returns because the
    // provider holds the turn's state and stays mounted while the panel is hidden.
    expect(screen.getByText('Streaming on')).toBeInTheDocument();
    // The rail's 44 pixels must not be written to storage, or the next visit would not start at
    // 400.
    expect(window.localStorage.getItem('vantorel:chat-aside-width')).toBe('400');
    expect(screen.getByRole('separator', { name: 'Resize chat panel' })).toBeInTheDocument();
  });
});
