/*
 * Runs whole chat turns against a real chat store and spend ledger in a temporary folder, with
 * only the model gateway mocked. A `setup` call queues the model's replies and returns a `send`
 * that takes the store's active chat, plus the list where emitted events collect. The tests then
 * compare three views of a turn: the events, the returned result and the files on disk. Clock and
 * ids are fixed, so records can be compared whole. Failed turns are checked by the file staying
 * the same, and one test changes the store while a turn is waiting for its answer.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDefaultProjectInput, buildTokenCasing, type ProjectInput } from '../../core';
import { pluginCatalogue } from '../../builtin-generator/catalogue';
import type { ChatEvent, ChatSendRequest, ChatStore } from '../bridge/types';
import type { RecordContext } from './chat-records';
import { createChatStore, type ChatStoreService } from './chat-store';
import { createChatTurn, mapAiError } from './chat-turn';
import { CHAT_SYSTEM_PROMPT } from './data-model-prompts';
import { StructuredOutputError } from './gateway-client';
import { jsonReply, mockGateway, promptTexts, type MockReply } from './testing/mock-models';
import { createSpendLedger, type SpendLedgerService } from './spend-ledger';

const plugin = pluginCatalogue()[0]!;
let root: string;
let chats: ChatStoreService;
let spend: SpendLedgerService;
let counter = 0;
/**
 * Ids count up as `id-1`, `id-2` and so on, distinct within a test, and each record gets the time
 * 5000, so `createdAt` can be compared exactly.
 */
const context: RecordContext = { now: () => 5000, randomId: () => `id-${(counter += 1)}` };

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vantorel-turn-'));
  // The folder has to exist before the first load, because the chat store refuses a project whose
  // folder is missing.
  mkdirSync(join(root, 'demo'));
  counter = 0;
  const projectDir = (projectId: string) => join(root, projectId);
  chats = createChatStore({ projectDir, context });
  // The ledger shares the project folder with the chats; its fixed time and id let a test compare
  // a spend entry field by field.
  spend = createSpendLedger({
    projectDir,
    listProjectSummaries: () => [],
    now: () => 5000,
    randomId: () => 'spend',
  });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const projectInput: ProjectInput = {
  ...buildDefaultProjectInput(plugin),
  identifiers: buildTokenCasing('Shop'),
};
const chatFile = () => join(root, 'demo', 'chat.json');
const storedChat = () => JSON.parse(readFileSync(chatFile(), 'utf8')) as ChatStore;

/**
 * The mocked gateway gets the replies in the order of the sends. `events` keeps growing over
 * several sends, so a test that needs the events of the first turn reads them before it sends
 * again.
 */
function setup(replies: MockReply[]) {
  const gateway = mockGateway(replies);
  const runChatTurn = createChatTurn({ gateway: gateway.client, chats, spend });
  const events: ChatEvent[] = [];
  const send = (message: string, overrides: Partial<ChatSendRequest> = {}) => {
    // Loaded anew for each send, so a turn uses the chat that is active now; on the first send
    // this also creates `chat.json`. The overrides are spread last and so win over the defaults,
    // such as a `chatId` that does not exist.
    const store = chats.loadChatStore('demo');
    return runChatTurn(
      'key-123',
      {
        requestId: 'req-1',
        projectId: 'demo',
        chatId: store.activeChatId!,
        message,
        modelId: 'google/gemini-2.5-flash',
        projectInput,
        pluginMetadata: plugin,
        ...overrides,
      },
      (event) => events.push(event),
    );
  };
  return { gateway, events, send };
}

/**
 * A reply that adds one schema. Its name becomes the checkpoint's label, and its message is what
 * the next turn must send as history.
 */
const bookChange = {
  message: 'I added a Book schema with a Title.',
  should_modify: true,
  changes: {
    schemas_to_add: [
      {
        name: 'Book',
        attributes: [
          { column_name: 'Title', type: 'string', nullable: false, unique: false, display_key: true },
        ],
      },
    ],
  },
};

describe('a chat turn', () => {
  it('answers a question: phases in order, reply recorded, spend entry with its cost, input unchanged', async () => {
    const { events, send, gateway } = setup([
      jsonReply(
        { message: 'You have one schema, User.', should_modify: false },
        { inputTokens: 1000, outputTokens: 500 },
      ),
    ]);
    const result = await send('  What do I have?  '.trim());
    // How many text events arrive depends on how the mock splits the reply, so only the first two
    // and the last type are fixed; those between are reduced to a set that may hold nothing but
    // `text`.
    const types = events.map((event) => event.type);
    expect([types[0], types[1], types.at(-1)]).toEqual(['started', 'thinking', 'done']);
    expect(new Set(types.slice(2, -1))).toEqual(new Set(['text']));
    const started = events[0] as Extract<ChatEvent, { type: 'started' }>;
    // The started event already carries the user's message, although the turn saves the store only
    // at its end.
    expect(started.store.chats[0]!.messages.map((m) => m.content)).toEqual(['What do I have?']);
    const texts = events
      .filter((event) => event.type === 'text')
      .map((event) => (event as { text: string }).text);
    expect(texts.at(-1)).toBe('You have one schema, User.');
    // A set as large as the list proves that no text was sent twice: partial objects that leave
    // the message unchanged must not raise an event.
    expect(new Set(texts).size).toBe(texts.length);
    expect(result.appliedChanges).toBe(false);
    expect(result.changeSet).toBeNull();
    // `toBe` asks for the very same object: a turn that only answers hands the input back without
    // copying it.
    expect(result.projectInput).toBe(projectInput);
    expect(result.assistantMessage).toEqual({
      id: expect.any(String),
      role: 'assistant',
      content: 'You have one schema, User.',
      createdAt: 5000,
    });
    // The result's store must be what was written, not the turn's own copy from before the merge.
    expect(storedChat()).toEqual(result.store);
    expect(result.store.chats[0]!.messages.map((m) => [m.role, m.content])).toEqual([
      ['user', 'What do I have?'],
      ['assistant', 'You have one schema, User.'],
    ]);
    expect(result.store.chats[0]!.title).toBe('What do I have?');
    expect(result.store.checkpoints).toEqual([]);
    expect(spend.readSpendLedger('demo').entries).toEqual([
      {
        id: 'spend',
        timestamp: 5000,
        modelId: 'google/gemini-2.5-flash',
        feature: 'data-model-chat',
        inputTokens: 1000,
        outputTokens: 500,
        totalTokens: 1500,
        costUSD: 0.00155,
      },
    ]);
    expect((events.at(-1) as { result: unknown }).result).toEqual(result);
    // With no history the prompt has two parts: the system text at 0, and at 1 the user's message
    // wrapped with the current data model. The chat itself stores the bare question only.
    const [call] = gateway.calls;
    expect(call!.apiKey).toBe('key-123');
    expect(call!.options.maxOutputTokens).toBe(16384);
    expect(promptTexts(call!)[0]).toEqual({ role: 'system', text: CHAT_SYSTEM_PROMPT });
    expect(promptTexts(call!)[1]!.text).toMatch(
      /^CURRENT DATA MODEL:\n\{\n {2}"schemas": \[[\s\S]*"name": "User"[\s\S]*\n\nUSER REQUEST: What do I have\?$/,
    );
  });

  it('applies a change set: two checkpoints on the first applied turn, one on the next, history sent', async () => {
    const second = {
      ...bookChange,
      message: 'Added Author.',
      changes: { schemas_to_add: [{ name: 'Author', attributes: [] }] },
    };
    const { events, send, gateway } = setup([jsonReply(bookChange), jsonReply(second)]);
    const first = await send('Add books');
    expect(events.map((event) => event.type)).toContain('applying');
    expect(events.map((event) => event.type).slice(-2)).toEqual(['applying', 'done']);
    expect(first.appliedChanges).toBe(true);
    // The page needs the change set itself to apply it again to an input edited meanwhile.
    expect(first.changeSet).toMatchObject(bookChange.changes);
    expect(first.projectInput.schemas.map((schema) => schema.identifiers.singular.title)).toEqual([
      'User',
      'Book',
    ]);
    // The first checkpoint holds the input as sent and hangs on the user's message; the second
    // holds the changed input and hangs on the reply. Going back to the first therefore keeps the
    // request but drops its answer.
    const [before, after] = first.store.checkpoints;
    const [userMessage, reply] = first.store.chats[0]!.messages;
    expect(before).toMatchObject({ label: 'Before AI changes', messageId: userMessage!.id, projectInput });
    expect(after).toMatchObject({ label: 'Book', messageId: reply!.id, projectInput: first.projectInput });
    expect(first.store.activeCheckpointId).toBe(after!.id);
    expect(reply!.checkpointId).toBe(after!.id);
    expect(first.assistantMessage.checkpointId).toBe(after!.id);

    // The changed input is passed on by hand, since a turn works on the input in its request and
    // not on the one in the latest checkpoint.
    const next = await send('Add authors', {
      projectInput: first.projectInput,
      modelId: 'someone/new-model',
    });
    // The chat has checkpoints by now, so this turn adds one for its reply and no second "Before
    // AI changes": 2 + 1 = 3.
    expect(next.store.checkpoints.map((checkpoint) => checkpoint.label)).toEqual([
      'Before AI changes',
      'Book',
      'Author',
    ]);
    expect(gateway.calls[1]!.options.maxOutputTokens).toBe(16384);
    expect(gateway.calls[1]!.modelId).toBe('someone/new-model');
    // Position 0 is the system text, so 1 and 2 are the earlier exchange. It is sent as the plain
    // words, without the data model that went along with the first request.
    expect(promptTexts(gateway.calls[1]!).slice(1, 3)).toEqual([
      { role: 'user', text: 'Add books' },
      { role: 'assistant', text: 'I added a Book schema with a Title.' },
    ]);
    expect(spend.readSpendLedger('demo').entries.map((entry) => entry.modelId)).toEqual([
      'google/gemini-2.5-flash',
      'someone/new-model',
    ]);
  });

  // The model claims a change in both cases, but `hasChangeSetChanges` finds nothing to apply, so
  // the turn ends like a plain answer: no `applying` event and no checkpoint.
  it.each([
    ['only a project name', { project_name: 'Renamed' }],
    ['all lists empty', { schemas_to_add: [], relations_to_add: [] }],
  ])('applies nothing for a change set with %s', async (_name, changes) => {
    const { events, send } = setup([jsonReply({ message: 'Sure.', should_modify: true, changes })]);
    const result = await send('Rename it');
    expect(events.map((event) => event.type)).not.toContain('applying');
    expect(result).toMatchObject({ appliedChanges: false, changeSet: null, projectInput });
    expect(result.store.checkpoints).toEqual([]);
  });

  it('labels the checkpoint with the reply’s first 60 characters, trimmed, when no schema is added', async () => {
    // The first 60 characters are 59 times "a" and the blank after them; trimming removes the
    // blank, so a label of 59 characters remains.
    const message = `${'a'.repeat(59)} and more`;
    const { send } = setup([
      jsonReply({ message, should_modify: true, changes: { schemas_to_remove: ['User'] } }),
    ]);
    const result = await send('Drop users');
    expect(result.store.checkpoints.at(-1)!.label).toBe('a'.repeat(59));
  });

  it('continues from a restored checkpoint: the chat is cut after its message first', async () => {
    const { send } = setup([
      jsonReply(bookChange),
      jsonReply({ message: 'Noted.', should_modify: false }),
      jsonReply({ message: 'Again.', should_modify: false }),
    ]);
    const first = await send('Add books');
    await send('Thanks');
    // This checkpoint hangs on the message "Add books". Once it is restored, the next turn drops
    // what follows that message: the first reply, "Thanks" and "Noted.", along with the checkpoint
    // "Book" that belonged to the dropped reply.
    const beforeCheckpoint = first.store.checkpoints[0]!;
    chats.restoreStoredCheckpoint('demo', beforeCheckpoint.id);
    const result = await send('Start over');
    expect(result.store.chats[0]!.messages.map((message) => message.content)).toEqual([
      'Add books',
      'Start over',
      'Again.',
    ]);
    expect(result.store.checkpoints.map((checkpoint) => checkpoint.id)).toEqual([beforeCheckpoint.id]);
  });

  it.each([
    [
      'output cut at the token limit',
      new StructuredOutputError('bad', 'length'),
      'That response was too large to finish in one turn. Try breaking the request into smaller steps (for example, add a few schemas at a time) and I can keep going from there.',
    ],
    [
      'output that does not fit',
      new StructuredOutputError('bad', 'stop'),
      'I couldn’t produce a valid set of changes for that request. Try rephrasing it or breaking it into smaller steps.',
    ],
    [
      'another error',
      new Error('The AI gateway refused the API key. Check the key in Settings.'),
      'The AI gateway refused the API key. Check the key in Settings.',
    ],
    ['a thrown text', 'boom', 'The AI request failed. Please try again.'],
  ])('maps %s to its message', (_name, error, message) => {
    // Structured output errors lose their own text "bad" for one the page can show; other errors
    // keep theirs, and a thrown value that is no `Error` gets the general message.
    expect(mapAiError(error).message).toBe(message);
  });

  it.each([
    ['output that is not JSON', { text: 'Sure thing!' }],
    ['output that hits the token limit', { text: '{"message": "Long', finishReason: 'length' as const }],
    [
      'a failed call',
      {
        text: '',
        error: new Error('The AI gateway failed to answer (500): Internal server error. Please try again.'),
      },
    ],
  ])('on %s writes nothing, records no spend and sends no "done"', async (_name, reply) => {
    // Creates the file first. Otherwise there would be nothing to read as the state before, and
    // the load inside `send` would itself add the file.
    chats.loadChatStore('demo');
    const before = readFileSync(chatFile(), 'utf8');
    const { events, send } = setup([reply]);
    // The pattern accepts any message that is not empty; the exact wordings are covered by the
    // `mapAiError` cases.
    await expect(send('Add books')).rejects.toThrow(/./);
    expect(readFileSync(chatFile(), 'utf8')).toBe(before);
    // Spend is recorded only after the reply has been read in full, so a failed call leaves no
    // ledger file behind.
    expect(existsSync(join(root, 'demo', 'spend.json'))).toBe(false);
    expect(events.map((event) => event.type)).not.toContain('done');
    expect(events[0]!.type).toBe('started');
  });

  it('fails for a chat id the store does not have, before any event', async () => {
    // No replies are queued, since the turn must fail before it asks the model.
    const { events, send } = setup([]);
    await expect(send('Hi', { chatId: 'nope' })).rejects.toThrow('Chat session not found.');
    expect(events).toEqual([]);
  });

  it('keeps a chat created while the turn ran', async () => {
    const { send } = setup([jsonReply({ message: 'Hello.', should_modify: false })]);
    const started = chats.loadChatStore('demo');
    // Not awaited: the turn runs up to its wait for the model and has loaded the store by then.
    // The chat created next is thus missing from the turn's copy and survives only because the
    // turn merges into a fresh load before saving.
    const turn = send('Hi', { chatId: started.activeChatId! });
    chats.createChatSession('demo');
    const result = await turn;
    expect(result.store.chats).toHaveLength(2);
    expect(result.store.chats[0]!.title).toBe('New chat');
    // The new chat was made active during the turn, and finishing the turn must not switch back to
    // the chat that was answered.
    expect(result.store.activeChatId).not.toBe(started.activeChatId);
    expect(storedChat()).toEqual(result.store);
  });
});
