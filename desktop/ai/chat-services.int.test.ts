/**
 * The chat, create-from-prompt and enhance handlers over the real gateway client, talking HTTP to
 * the gateway stand-in, with real project, chat and spend files in a temp workspace.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildDefaultProjectInput, buildTokenCasing, type ProjectInput } from '../../core';
import { pluginCatalogue } from '../../builtin-generator/catalogue';
import {
  cutAnswer,
  errorAnswer,
  hangAnswer,
  objectAnswer,
  textAnswer,
  type GatewayAnswer,
} from '../../test/fakes/ai-gateway';
import { fakeAiGatewayForTestFile } from '../../test/fakes/ai-gateway/for-test-file';
import type { HandlerTable, RequestSender } from '../bridge/main/handler-contract';
import type { ChatEvent } from '../bridge/types';
import { createProjectStore, type ProjectStore } from '../projects/project-store';
import { buildAiChatServices, gatewayClientFromEnv } from './ai-chat-services';
import { createChatHandlers } from './chat-handlers';
import { createSpendLedger, type SpendLedgerService } from './spend-ledger';

const KEY = 'vck_integration_0123456789';
/**
 * Short enough that the case of a gateway that hangs ends soon; its error message reports this
 * limit as 2 seconds.
 */
const TIME_LIMIT_MS = 1500;
const plugin = pluginCatalogue()[0]!;

const gateway = fakeAiGatewayForTestFile({ apiKey: KEY });
/**
 * Everything below is rebuilt before each test, so no project, spend entry or event carries over.
 */
let workspace: string;
let projects: ProjectStore;
let spend: SpendLedgerService;
let handlers: HandlerTable;
/**
 * Read through a closure on each call, so a test can change or remove the key after the handlers
 * have been built.
 */
let key: string | undefined;
let events: ChatEvent[];
/**
 * Collects the pushed payloads in order of arrival and ignores the key they are pushed under.
 * There is no window in these tests.
 */
const sender: RequestSender = { window: null, push: (_key, payload) => events.push(payload as ChatEvent) };

// The stores come first because the services take them as arguments, and the handlers in turn take
// the services.
beforeEach(() => {
  workspace = mkdtempSync(join(tmpdir(), 'vantorel-ai-int-'));
  projects = createProjectStore({ getWorkspaceDir: () => workspace, lastFetchedPlugins: () => [plugin] });
  spend = createSpendLedger({
    projectDir: (projectId) => projects.projectDir(projectId),
    listProjectSummaries: () => projects.listProjectSummaries(),
  });
  const services = buildAiChatServices({
    projects,
    spend,
    gateway: gatewayClientFromEnv({ VANTOREL_AI_GATEWAY_URL: gateway.url }, TIME_LIMIT_MS),
  });
  key = KEY;
  events = [];
  handlers = createChatHandlers({ readAiGatewayKey: () => key, services });
  // Vitest runs a function returned from beforeEach as the cleanup after the test, which removes
  // this test's folder.
  return () => rmSync(workspace, { recursive: true, force: true });
});

/**
 * The input is read back from disk instead of returned as built, so later comparisons use the form
 * the project store itself hands out.
 */
function newProject(): { id: string; input: ProjectInput } {
  const input = { ...buildDefaultProjectInput(plugin), identifiers: buildTokenCasing('Book Club') };
  const { id } = projects.createProjectOnDisk(input);
  return { id, input: projects.readProjectInput(id)! };
}

const projectFile = (id: string, name: string) => join(projects.projectDir(id), name);
/**
 * A missing file reads as null, so a comparison of before and after also notices a file that was
 * created or deleted.
 */
const readText = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : null);

/**
 * Meeting's relation points at Book, which comes later in the same list, so the change set has to
 * be applied as a whole. The default project already has User, which makes three schemas and one
 * relation in the tests below.
 */
const bookReply = {
  message: 'I added Meeting and Book, linked to each other.',
  should_modify: true,
  changes: {
    schemas_to_add: [
      {
        name: 'Meeting',
        attributes: [
          { column_name: 'Topic', type: 'string', nullable: false, unique: false, display_key: true },
          { column_name: 'Held On', type: 'date', nullable: false, unique: false, display_key: false },
        ],
        relations: [
          {
            source_schema_name: 'Meeting',
            destination_schema_name: 'Book',
            relation_type: 'belongs_to',
            nullable: true,
            unique: false,
          },
        ],
      },
      {
        name: 'Book',
        attributes: [
          { column_name: 'Title', type: 'string', nullable: false, unique: true, display_key: true },
        ],
      },
    ],
  },
};

/**
 * The chat id comes from the store itself, so the store is loaded before the message goes out.
 * Both calls use the same sender, and the fixed request id lets a test match events to this turn.
 */
async function send(projectId: string, projectInput: ProjectInput, message: string) {
  const store = await handlers.chatGetStore!(sender, projectId);
  return handlers.chatSendMessage!(sender, {
    requestId: 'req-42',
    projectId,
    chatId: store.activeChatId!,
    message,
    modelId: 'anthropic/claude-sonnet-5',
    projectInput,
    pluginMetadata: plugin,
  });
}

describe('a chat turn through the gateway stand-in', () => {
  it('streams its phases in order and ends with an applied change set, a checkpoint and a spend entry', async () => {
    const { id, input } = newProject();
    // Small chunks make the reply arrive in many pieces, which the checks on growing text below
    // depend on. The token counts return in the spend entry.
    gateway.reply(objectAnswer(bookReply, { chunkSize: 6, usage: { inputTokens: 2000, outputTokens: 400 } }));
    const result = await send(id, input, '  Add meetings about books  ');

    // The start and the end of the sequence are fixed, but the number of text events between them
    // depends on chunking and is not pinned.
    const types = events.map((event) => event.type);
    expect(types[0]).toBe('started');
    expect(types[1]).toBe('thinking');
    expect(types.slice(-2)).toEqual(['applying', 'done']);
    const texts = events.flatMap((event) => (event.type === 'text' ? [event.text] : []));
    expect(texts.length).toBeGreaterThan(3);
    expect(texts.at(-1)).toBe(bookReply.message);
    // A text event carries the whole message so far, not just the new part, so each one must begin
    // with the one before it. Index 0 has no predecessor and is skipped.
    texts.forEach((text, index) => index > 0 && expect(text.startsWith(texts[index - 1]!)).toBe(true));
    expect(events.every((event) => event.requestId === 'req-42')).toBe(true);

    expect(result.appliedChanges).toBe(true);
    // User comes from the default project; the two added schemas follow in the order of the reply.
    expect(result.projectInput.schemas.map((schema) => schema.identifiers.singular.title)).toEqual([
      'User',
      'Meeting',
      'Book',
    ]);
    expect(result.projectInput.relations).toHaveLength(1);
    // The store handed back to the page and the one on disk must agree, or the page would show a
    // state that a reload doesn't.
    const saved = JSON.parse(readText(projectFile(id, 'chat.json'))!);
    expect(saved).toEqual(result.store);
    // The first checkpoint keeps the input from before the turn and the second the applied result,
    // so the user can go back to either.
    expect(saved.checkpoints.map((checkpoint: { label: string }) => checkpoint.label)).toEqual([
      'Before AI changes',
      'Meeting',
    ]);
    expect(saved.checkpoints[1].projectInput).toEqual(result.projectInput);

    // The page adopts the new input and saves it as any edit.
    projects.writeProjectInput(id, result.projectInput);
    expect(projects.readProjectInput(id)).toEqual(result.projectInput);

    // The total is the sum of the reply's usage, 2000 + 400 = 2400, and the entry is filed under
    // the model that was asked for.
    expect(spend.readSpendLedger(id).entries).toMatchObject([
      {
        modelId: 'anthropic/claude-sonnet-5',
        feature: 'data-model-chat',
        inputTokens: 2000,
        outputTokens: 400,
        totalTokens: 2400,
        costUSD: 0.012,
      },
    ]);
    expect(gateway.requests[0]).toMatchObject({
      apiKey: KEY,
      modelId: 'anthropic/claude-sonnet-5',
      streaming: true,
      maxOutputTokens: 64000,
    });
    // The message was sent with two blanks on either side. The pattern ends right after the last
    // word, so it fails if trailing blanks reach the prompt.
    expect(gateway.requests[0]!.messages.at(-1)!.text).toMatch(/USER REQUEST: Add meetings about books$/);

    // Restoring the first checkpoint brings the input from before the turn back.
    const restored = await handlers.chatRestoreCheckpoint!(sender, id, saved.checkpoints[0].id);
    expect(restored!.projectInput).toEqual(input);
    expect(restored!.store.activeCheckpointId).toBe(saved.checkpoints[0].id);
  });

  const failures: Array<{ name: string; answer: GatewayAnswer; apiKey?: string; message: string }> = [
    {
      name: 'a rejected key',
      answer: errorAnswer(401),
      message: 'The AI gateway refused the API key. Check the key in Settings.',
    },
    {
      name: 'a wrong key',
      answer: objectAnswer(bookReply),
      apiKey: 'vck_not_the_key',
      message: 'The AI gateway refused the API key. Check the key in Settings.',
    },
    {
      name: 'a rate limit',
      answer: errorAnswer(429),
      message: 'The AI gateway is receiving too many requests. Wait a moment and try again.',
    },
    {
      name: 'a gateway fault',
      answer: errorAnswer(500),
      message: 'The AI gateway failed to answer (500): Internal server error. Please try again.',
    },
    {
      name: 'a stream cut mid-way',
      answer: cutAnswer(JSON.stringify(bookReply), 60),
      message: 'The connection to the AI gateway broke off before the answer was complete. Please try again.',
    },
    {
      name: 'output that does not fit the schema',
      answer: objectAnswer({ message: 'Done!', should_modify: 'yes' }),
      message:
        'I couldn’t produce a valid set of changes for that request. Try rephrasing it or breaking it into smaller steps.',
    },
    {
      name: 'output cut at the token limit',
      answer: textAnswer(JSON.stringify(bookReply).slice(0, 80), { finishReason: 'length' }),
      message:
        'That response was too large to finish in one turn. Try breaking the request into smaller steps (for example, add a few schemas at a time) and I can keep going from there.',
    },
    {
      name: 'a gateway that never answers',
      answer: hangAnswer(),
      message: 'The AI gateway did not answer within 2 seconds. Please try again.',
    },
  ];

  it.each(failures)(
    'on $name rejects clearly and leaves every file as it was',
    async ({ answer, apiKey, message }) => {
      const { id, input } = newProject();
      // Loads the chat store once before the snapshot, since send loads it again and a first load
      // may create chat.json. Without this, that file would count as a change made by the failed
      // turn.
      await handlers.chatGetStore!(sender, id);
      const before = ['project.json', 'chat.json', 'state.json'].map((name) =>
        readText(projectFile(id, name)),
      );
      // Set as a lasting answer, so the outcome doesn't depend on how many requests the client
      // makes.
      gateway.replyAlways(answer);
      // Changed after the setup calls, so the turn itself is what runs with the wrong key.
      if (apiKey) key = apiKey;
      await expect(send(id, input, 'Add meetings')).rejects.toThrow(message);
      expect(
        ['project.json', 'chat.json', 'state.json'].map((name) => readText(projectFile(id, name))),
      ).toEqual(before);
      // A failed turn records no spending, not even an empty ledger file.
      expect(existsSync(projectFile(id, 'spend.json'))).toBe(false);
      // Earlier phases may have been pushed before the failure, so the check is limited to the
      // closing event.
      expect(events.map((event) => event.type)).not.toContain('done');
    },
  );

  // The chat id names no stored chat, yet the error is about the key, so the key is checked ahead
  // of the chat. All three handlers must give the same message.
  it('without a key gives the message before anything is read or written', async () => {
    const { id, input } = newProject();
    key = undefined;
    await expect(
      handlers.chatSendMessage!(sender, {
        requestId: 'r',
        projectId: id,
        chatId: 'any',
        message: 'Hi',
        modelId: 'google/gemini-2.5-flash',
        projectInput: input,
        pluginMetadata: plugin,
      }),
    ).rejects.toThrow('No AI Gateway API key configured. Add one in Settings.');
    await expect(
      handlers.createProjectFromPrompt!(sender, { prompt: 'A shop', pluginMetadata: plugin }),
    ).rejects.toThrow('No AI Gateway API key configured. Add one in Settings.');
    await expect(
      handlers.enhanceProject!(sender, { prompt: '', projectInput: input, pluginMetadata: plugin }),
    ).rejects.toThrow('No AI Gateway API key configured. Add one in Settings.');
    // No chat.json appears, because nothing loaded the chat store in this test; the one listed
    // project is the one made by newProject.
    expect(readdirSync(projects.projectDir(id)).sort()).toEqual(['project.json', 'state.json']);
    expect(projects.listProjectSummaries()).toHaveLength(1);
    expect(gateway.requests).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('create from prompt and enhance through the gateway stand-in', () => {
  it('writes a new project that the project store lists', async () => {
    // The project name sits inside changes beside the schemas, so the inner object is spread too;
    // replacing it would lose Meeting and Book.
    gateway.reply(
      objectAnswer({ ...bookReply, changes: { ...bookReply.changes, project_name: 'Book Circle' } }),
    );
    const result = await handlers.createProjectFromPrompt!(sender, {
      prompt: 'A club that reads books together.',
      pluginMetadata: plugin,
    });
    // The count of 3 is User plus the two added schemas. The id is draft-project although the name
    // is Book Circle, so the id doesn't follow the name in the reply.
    expect(result).toEqual({
      project: expect.objectContaining({
        id: 'draft-project',
        name: 'Book Circle',
        schemaCount: 3,
        relationCount: 1,
      }),
      appliedChanges: true,
    });
    expect(projects.listProjectSummaries().map((summary) => [summary.id, summary.name])).toEqual([
      ['draft-project', 'Book Circle'],
    ]);
    expect(gateway.requests[0]).toMatchObject({ modelId: 'google/gemini-2.5-flash', streaming: true });
    expect(events.at(-1)!.type).toBe('done');
    // The spending is filed under the new project, so it can be read by the id that the handler
    // returned.
    expect(spend.readSpendLedger('draft-project').entries).toHaveLength(1);
  });

  // The second row is a valid answer that changes nothing. In a chat that could be a normal reply,
  // but here there would be no data model to save, so the handler rejects.
  it.each([
    [
      'a rate limit',
      errorAnswer(429),
      'The AI gateway is receiving too many requests. Wait a moment and try again.',
    ],
    [
      'a model that only asks back',
      objectAnswer({ message: 'What books?', should_modify: false }),
      'The assistant did not generate a data model. Try a more specific prompt.',
    ],
  ])('leaves no project behind after %s', async (_name, answer, message) => {
    gateway.replyAlways(answer);
    await expect(
      handlers.createProjectFromPrompt!(sender, { prompt: 'A club', pluginMetadata: plugin }),
    ).rejects.toThrow(message);
    // The workspace started empty, so an empty list shows that neither failure leaves a half-made
    // project.
    expect(projects.listProjectSummaries()).toEqual([]);
  });

  it('enhance returns the applied input and the explanation, and writes nothing', async () => {
    const { id, input } = newProject();
    const before = readText(projectFile(id, 'project.json'));
    // This reply is flat: the change lists stand at the top level beside an explanation, without
    // the message, should_modify and changes wrapper of a chat reply.
    gateway.reply(
      objectAnswer({
        schemas_to_add: [
          {
            name: 'Reading List',
            attributes: [
              { column_name: 'Name', type: 'string', nullable: false, unique: false, display_key: true },
            ],
          },
        ],
        schemas_to_remove: [],
        attributes_to_add: [],
        attributes_to_remove: [],
        relations_to_add: [],
        relations_to_remove: [],
        explanation: 'Reading lists let members plan ahead.',
      }),
    );
    const result = await handlers.enhanceProject!(sender, {
      prompt: 'Something for planning',
      projectInput: input,
      pluginMetadata: plugin,
    });
    expect(result.explanation).toBe('Reading lists let members plan ahead.');
    expect(result.projectInput.schemas.map((schema) => schema.identifiers.singular.title)).toEqual([
      'User',
      'Reading List',
    ]);
    // Enhance uses a different default model from create-from-prompt and asks for the answer in
    // one piece.
    expect(gateway.requests[0]).toMatchObject({ modelId: 'google/gemini-2.5-flash-lite', streaming: false });
    expect(gateway.requests[0]!.messages[0]!.text).toMatch(/USER REQUEST: Something for planning$/);
    // Applying happens in memory: the caller gets the new input, and project.json keeps its old
    // text.
    expect(readText(projectFile(id, 'project.json'))).toBe(before);
    expect(existsSync(projectFile(id, 'spend.json'))).toBe(false);
  });

  // An empty prompt still gets as far as the gateway, as the 500 in the message shows.
  it('enhance passes a failure on with its message', async () => {
    const { input } = newProject();
    gateway.replyAlways(errorAnswer(500));
    await expect(
      handlers.enhanceProject!(sender, { prompt: '', projectInput: input, pluginMetadata: plugin }),
    ).rejects.toThrow('The AI gateway failed to answer (500): Internal server error. Please try again.');
  });
});
