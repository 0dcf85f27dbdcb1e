/*
 * Checks the chat store on two levels: the service that loads and saves chat.json, and the pure
 * record helpers beneath it. The service tests write a file into a temporary project folder, run
 * one operation, then compare both the returned store and the file. The helper tests work on plain
 * objects without disk access. A fixed clock and counted ids make every generated record
 * predictable, so whole stores can be compared with literals.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Chat, ChatCheckpoint, ChatStore, ProjectInput } from '../bridge/types';
import {
  appendUserMessage,
  chatTitleFrom,
  mergeTurnIntoStore,
  truncateChatAfter,
  type RecordContext,
} from './chat-records';
import { createChatStore, type ChatStoreService } from './chat-store';

let root: string;
let service: ChatStoreService;
let clock: number;
let counter: number;
/**
 * The counter rises before it is used, so the first id in a test is id-1. Time stands still at
 * 1000 unless a test moves the clock.
 */
const context: RecordContext = { now: () => clock, randomId: () => `id-${(counter += 1)}` };

// The demo folder has to exist beforehand, because the service refuses a project without one. The
// counter starts over so that expected ids don't depend on test order.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vantorel-chat-'));
  mkdirSync(join(root, 'demo'));
  clock = 1000;
  counter = 0;
  service = createChatStore({ projectDir: (projectId) => join(root, projectId), context });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const file = () => join(root, 'demo', 'chat.json');
/**
 * A string is written as it is, which allows broken JSON; other values get two-space JSON with a
 * final newline, the layout the service writes.
 */
const writeStored = (value: unknown) =>
  writeFileSync(file(), typeof value === 'string' ? value : `${JSON.stringify(value, null, 2)}\n`);
const stored = () => JSON.parse(readFileSync(file(), 'utf8')) as ChatStore;
/**
 * A cast stub is enough, since these tests just check that a checkpoint's input is carried along
 * unchanged.
 */
const snapshot = { id: '', identifiers: { title: 'Snapshot' } } as unknown as ProjectInput;

/**
 * Roles alternate from user, and the content repeats the id. The times are 1, so a chat stamped by
 * the service at 1000 stands out.
 */
function chat(id: string, messages: string[] = []): Chat {
  return {
    id,
    title: `Chat ${id}`,
    modelId: 'openai/gpt-4.1',
    createdAt: 1,
    updatedAt: 1,
    messages: messages.map((messageId, index) => ({
      id: messageId,
      role: index % 2 === 0 ? 'user' : 'assistant',
      content: messageId,
      createdAt: 1,
    })),
  };
}
/**
 * Checkpoints share time 1 unless a test about their order passes its own.
 */
const checkpoint = (id: string, chatId: string, messageId: string, createdAt = 1): ChatCheckpoint => ({
  id,
  chatId,
  messageId,
  label: id,
  createdAt,
  projectInput: snapshot,
});
/**
 * The overrides are spread last; `store({})` is therefore the store without chats.
 */
const store = (overrides: Partial<ChatStore>): ChatStore => ({
  version: 1,
  activeChatId: null,
  activeCheckpointId: null,
  chats: [],
  checkpoints: [],
  ...overrides,
});

/**
 * Fits the first record made in a test: id-1 from the reset counter and 1000 from the clock.
 */
const FRESH: ChatStore = {
  version: 1,
  activeChatId: 'id-1',
  activeCheckpointId: null,
  chats: [
    {
      id: 'id-1',
      title: 'New chat',
      modelId: 'google/gemini-2.5-flash',
      createdAt: 1000,
      updatedAt: 1000,
      messages: [],
    },
  ],
  checkpoints: [],
};

describe('loading the chat store', () => {
  it.each([
    ['a missing file', undefined],
    ['a file that is not JSON', '{"version": 1, "chats": ['],
  ])('replaces %s by a fresh store at once', (_name, content) => {
    // With undefined no file is written, which is the missing-file case.
    if (content !== undefined) writeStored(content);
    expect(service.loadChatStore('demo')).toEqual(FRESH);
    // Compared as text, so indentation and the final newline are checked as well as the data.
    expect(readFileSync(file(), 'utf8')).toBe(`${JSON.stringify(FRESH, null, 2)}\n`);
  });

  // These files parse, so they are not replaced as a broken file would be. The result has no chats
  // and no new one is added, which differs from a version-1 file with an empty list.
  it.each([
    ['another version', { version: 2, chats: [chat('a')] }],
    ['chats that are not a list', { version: 1, chats: {} }],
  ])('reads %s as a store without chats and leaves the file alone', (_name, content) => {
    writeStored(content);
    const before = readFileSync(file(), 'utf8');
    expect(service.loadChatStore('demo')).toEqual(store({}));
    expect(readFileSync(file(), 'utf8')).toBe(before);
  });

  // The checkpoint names a chat that isn't in the file. Loading keeps it and its active id, and
  // the added chat is saved at once.
  it('adds a chat to a store without chats and keeps its checkpoints', () => {
    writeStored({
      version: 1,
      chats: [],
      activeCheckpointId: 'cp',
      checkpoints: [checkpoint('cp', 'gone', 'm')],
    });
    const expected = store({
      activeChatId: 'id-1',
      activeCheckpointId: 'cp',
      chats: FRESH.chats,
      checkpoints: [checkpoint('cp', 'gone', 'm')],
    });
    expect(service.loadChatStore('demo')).toEqual(expected);
    expect(stored()).toEqual(expected);
  });

  // The file has neither active ids nor checkpoints. Loading fills them in on the returned store,
  // and the file keeps its shorter form.
  it('makes the first chat active when the file names none, without writing', () => {
    const content = { version: 1, chats: [chat('a'), chat('b')] };
    writeStored(content);
    expect(service.loadChatStore('demo')).toEqual(
      store({ activeChatId: 'a', chats: [chat('a'), chat('b')] }),
    );
    expect(stored()).toEqual(content);
  });

  it('refuses a project that has no folder, and does not make one', () => {
    expect(() => service.loadChatStore('gone')).toThrow('Project "gone" not found.');
    expect(existsSync(join(root, 'gone'))).toBe(false);
  });
});

describe('store operations', () => {
  // A function, so each use gets its own objects and a change in one case can't reach another.
  const twoChats = () =>
    store({
      activeChatId: 'a',
      activeCheckpointId: 'cp-a',
      chats: [chat('a', ['a1', 'a2']), chat('b', ['b1', 'b2'])],
      checkpoints: [checkpoint('cp-a', 'a', 'a2'), checkpoint('cp-b', 'b', 'b2')],
    });

  // `before` is unknown because some files don't have the shape of a ChatStore. `after` is the
  // expected file, and also the expected return value when run returns a store.
  const cases: Array<{
    name: string;
    before: unknown;
    run: (s: ChatStoreService) => unknown;
    after: ChatStore;
  }> = [
    {
      name: 'creating puts a new active chat first and clears the checkpoint',
      before: twoChats(),
      run: (s) => s.createChatSession('demo'),
      after: {
        ...twoChats(),
        activeChatId: 'id-1',
        activeCheckpointId: null,
        chats: [FRESH.chats[0]!, ...twoChats().chats],
      },
    },
    {
      name: 'creating over a store of another version writes a version-1 store',
      before: { version: 7, chats: [chat('old')] },
      // The old chat doesn't survive: a store of another version reads as having no chats, and
      // creating then adds one to that.
      run: (s) => s.createChatSession('demo'),
      after: FRESH,
    },
    {
      name: 'deleting the only chat leaves one fresh chat and no checkpoints',
      before: store({
        activeChatId: 'a',
        activeCheckpointId: 'cp-a',
        chats: [chat('a')],
        checkpoints: [checkpoint('cp-a', 'a', 'x')],
      }),
      run: (s) => s.deleteChatSession('demo', 'a'),
      after: FRESH,
    },
    {
      name: 'deleting another chat keeps the active chat and checkpoint and drops its checkpoints',
      before: twoChats(),
      // Chat a and cp-a stay active because the deleted chat wasn't the active one; cp-b goes with
      // chat b.
      run: (s) => s.deleteChatSession('demo', 'b'),
      after: {
        ...twoChats(),
        chats: [chat('a', ['a1', 'a2'])],
        checkpoints: [checkpoint('cp-a', 'a', 'a2')],
      },
    },
    {
      name: 'deleting the active chat makes the first remaining one active',
      before: twoChats(),
      run: (s) => s.deleteChatSession('demo', 'a'),
      after: {
        ...twoChats(),
        activeChatId: 'b',
        activeCheckpointId: null,
        chats: [chat('b', ['b1', 'b2'])],
        checkpoints: [checkpoint('cp-b', 'b', 'b2')],
      },
    },
    {
      name: 'selecting a chat clears the active checkpoint',
      before: twoChats(),
      run: (s) => s.selectChatSession('demo', 'b'),
      after: { ...twoChats(), activeChatId: 'b', activeCheckpointId: null },
    },
    {
      name: 'setting a model stamps the chat',
      before: twoChats(),
      // The model id is accepted although no catalogue lists it. The chat's updatedAt moves from 1
      // to 1000, and chat a keeps its time.
      run: (s) => s.setChatSessionModel('demo', 'b', 'not/in-the-catalogue'),
      after: {
        ...twoChats(),
        chats: [
          chat('a', ['a1', 'a2']),
          { ...chat('b', ['b1', 'b2']), modelId: 'not/in-the-catalogue', updatedAt: 1000 },
        ],
      },
    },
    {
      name: 'restoring a checkpoint makes it active and keeps the active chat',
      before: twoChats(),
      // The expectation returns undefined, so the shared check on the return value is skipped and
      // the result is checked here. The checkpoint belongs to b, yet a stays the active chat.
      run: (s) =>
        expect(s.restoreStoredCheckpoint('demo', 'cp-b')).toEqual({
          store: { ...twoChats(), activeCheckpointId: 'cp-b' },
          projectInput: snapshot,
        }),
      after: { ...twoChats(), activeCheckpointId: 'cp-b' },
    },
  ];

  it.each(cases)('$name', ({ before, run, after }) => {
    writeStored(before);
    const result = run(service);
    // Looks for a version to tell a returned store from other results; the file is compared in
    // either case.
    if (result && typeof result === 'object' && 'version' in result) expect(result).toEqual(after);
    expect(stored()).toEqual(after);
  });

  it.each([
    [
      'selecting a chat that does not exist',
      (s: ChatStoreService) => expect(s.selectChatSession('demo', 'nope')).toEqual(twoChats()),
    ],
    [
      'restoring a checkpoint that does not exist',
      (s: ChatStoreService) => expect(s.restoreStoredCheckpoint('demo', 'nope')).toBeNull(),
    ],
  ])('%s changes nothing', (_name, run) => {
    // The raw text is compared, so even a rewrite with a different layout would fail.
    writeStored(twoChats());
    const before = readFileSync(file(), 'utf8');
    run(service);
    expect(readFileSync(file(), 'utf8')).toBe(before);
  });
});

describe('chat records', () => {
  // The last two rows sit on either side of the limit: 48 characters stay whole, and 49 become 45
  // plus the ellipsis.
  it.each([
    ['  plan   my\n\tshop  ', 'plan my shop'],
    ['', 'New chat'],
    ['x'.repeat(48), 'x'.repeat(48)],
    ['y'.repeat(49), `${'y'.repeat(45)}…`],
  ])('titles %j as %j', (text, title) => expect(chatTitleFrom(text)).toBe(title));

  it('a message after a branch point cuts the chat there and drops the cut checkpoints', () => {
    const before = store({
      activeChatId: 'a',
      activeCheckpointId: 'cp-1',
      chats: [chat('a', ['u1', 'r1', 'u2', 'r2']), chat('b', ['x'])],
      checkpoints: [
        checkpoint('cp-0', 'a', 'u1'),
        checkpoint('cp-1', 'a', 'r1'),
        checkpoint('cp-2', 'a', 'r2'),
        checkpoint('cp-b', 'b', 'x'),
      ],
    });
    // A serialised copy taken beforehand shows later that the helper left its input alone.
    const frozen = JSON.stringify(before);
    const { store: after, message } = appendUserMessage(before, 'a', 'again', 'r1', context);
    // The cut after r1 removes u2 and r2, and the new message takes their place. cp-2 hung on r2
    // and goes; cp-b belongs to another chat and stays.
    expect(after.chats[0]!.messages.map((m) => m.id)).toEqual(['u1', 'r1', message.id]);
    // Two messages remain after the cut, so the new one isn't the first and doesn't set the title.
    expect(after.chats[0]!.title).toBe('Chat a');
    expect(after.checkpoints.map((c) => c.id)).toEqual(['cp-0', 'cp-1', 'cp-b']);
    expect(after.activeCheckpointId).toBeNull();
    expect(JSON.stringify(before)).toBe(frozen);
    // toBe asks for the very same object: an unknown message id returns the store itself, not a
    // copy.
    expect(truncateChatAfter(before, 'a', 'missing', context)).toBe(before);
  });

  it('the first message of a chat titles it', () => {
    const { store: after } = appendUserMessage(
      store({ chats: [chat('a')] }),
      'a',
      ' Build   a library ',
      null,
      context,
    );
    expect(after.chats[0]!.title).toBe('Build a library');
  });

  it('the end of a turn replaces only its chat and checkpoints, and keeps a chat picked meanwhile', () => {
    const atStart = store({
      activeChatId: 'a',
      chats: [chat('a'), chat('b')],
      checkpoints: [checkpoint('cp-b', 'b', 'b1', 5)],
    });
    const turn = store({
      activeChatId: 'a',
      activeCheckpointId: 'cp-a',
      chats: [chat('a', ['u', 'r']), chat('b')],
      checkpoints: [checkpoint('cp-b', 'b', 'b1', 5), checkpoint('cp-a', 'a', 'r', 9)],
    });
    // Another chat was created and selected while the turn ran, so the latest active id differs
    // from both the starting one and the turn's chat.
    const meanwhile = { ...atStart, chats: [chat('new'), ...atStart.chats], activeChatId: 'new' };
    // The turn's version of a replaces the old one in place, and cp-a at time 9 sorts after cp-b
    // at 5. The active ids stay those of the latest store, so cp-a is present but not active.
    expect(mergeTurnIntoStore(meanwhile, turn, 'a', 'a')).toEqual({
      ...meanwhile,
      chats: [chat('new'), chat('a', ['u', 'r']), chat('b')],
      checkpoints: [checkpoint('cp-b', 'b', 'b1', 5), checkpoint('cp-a', 'a', 'r', 9)],
    });
    // Here the active chat is still the one from the start, so the turn's ids apply, cp-a
    // included, and the result equals the turn.
    expect(mergeTurnIntoStore(atStart, turn, 'a', 'a')).toEqual(turn);
  });
});
