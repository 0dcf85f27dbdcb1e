/*
 * Runs project creation from a prompt, and the enhancement of an existing model, through the chat
 * services, project store and spend ledger, with the model gateway replaced by scripted replies.
 * Each test gets its own temporary workspace and project store; services wires the other parts
 * around that store, so it must be called after the setup hook has run. The creation tests check
 * both what is returned and what lies on disk, including that a failed creation leaves no project
 * folder. The enhancement tests check the request sent, the returned input and the spend entry.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDefaultProjectInput, buildTokenCasing } from '../../core';
import { pluginCatalogue } from '../../builtin-generator/catalogue';
import type { ChatEvent } from '../bridge/types';
import { createProjectStore, type ProjectStore } from '../projects/project-store';
import { buildAiChatServices } from './ai-chat-services';
import { jsonReply, mockGateway, promptTexts, type MockReply } from './testing/mock-models';
import { DEFAULT_ENHANCE_REQUEST, ENHANCE_SYSTEM_PROMPT } from './project-enhancement';
import { draftTitleFromPrompt } from './project-from-prompt';
import { createSpendLedger } from './spend-ledger';

const plugin = pluginCatalogue()[0]!;
let workspace: string;
let projects: ProjectStore;

beforeEach(() => {
  workspace = mkdtempSync(join(tmpdir(), 'vantorel-prompt-'));
  projects = createProjectStore({
    getWorkspaceDir: () => workspace,
    lastFetchedPlugins: () => [plugin],
    now: () => 7000,
  });
});
afterEach(() => rmSync(workspace, { recursive: true, force: true }));

/**
 * The replies script the gateway for one test. The clock is fixed at 7000, so updatedAt can be
 * compared exactly, while randomId stays random, so the check on request ids counts distinct
 * values instead of naming one.
 */
function services(replies: MockReply[]) {
  const gateway = mockGateway(replies);
  const spend = createSpendLedger({
    projectDir: (projectId) => projects.projectDir(projectId),
    listProjectSummaries: () => projects.listProjectSummaries(),
  });
  return {
    gateway,
    spend,
    ...buildAiChatServices({
      projects,
      spend,
      gateway: gateway.client,
      context: { now: () => 7000, randomId: randomUUID },
    }),
  };
}

/**
 * Without projectName the project_name key is left out entirely, so the project keeps the title
 * Draft Project through the turn and retitleDraft then takes one from the prompt.
 */
const libraryReply = (projectName?: string) => ({
  message: 'Here is your library.',
  should_modify: true,
  changes: {
    ...(projectName ? { project_name: projectName } : {}),
    schemas_to_add: [
      {
        name: 'Book',
        attributes: [
          { column_name: 'Title', type: 'string', nullable: false, unique: false, display_key: true },
        ],
      },
      {
        name: 'Loan',
        attributes: [
          { column_name: 'Due Date', type: 'date', nullable: false, unique: false, display_key: false },
        ],
      },
    ],
    relations_to_add: [
      {
        source_schema_name: 'Loan',
        destination_schema_name: 'Book',
        relation_type: 'belongs_to',
        nullable: false,
        unique: false,
      },
    ],
  },
});

/**
 * The folder may not exist at all when creation is refused early, and that counts as no projects.
 */
const projectFolders = () =>
  existsSync(join(workspace, '.vantorel', 'projects'))
    ? readdirSync(join(workspace, '.vantorel', 'projects'))
    : [];

describe('create from prompt', () => {
  it('keeps a draft project with the proposed model, its title and a chat store of two chats', async () => {
    const { createDraftProjectFromPrompt, gateway, spend, chats } = services([
      jsonReply(libraryReply('Village Library')),
    ]);
    const events: ChatEvent[] = [];
    const result = await createDraftProjectFromPrompt(
      'key-1',
      { prompt: '  A lending library for my village.  ', pluginMetadata: plugin },
      (event) => events.push(event),
    );
    // The three schemas are the default User plus Book and Loan. The id still comes from the draft
    // title, since the rename changes the name and not the folder.
    expect(result.project).toMatchObject({
      id: 'draft-project',
      name: 'Village Library',
      schemaCount: 3,
      relationCount: 1,
      updatedAt: 7000,
    });
    expect(result.appliedChanges).toBe(true);
    const saved = projects.readProjectInput('draft-project')!;
    expect(saved.identifiers.title).toBe('Village Library');
    expect(saved.schemas.map((schema) => schema.identifiers.singular.title)).toEqual([
      'User',
      'Book',
      'Loan',
    ]);
    expect(projects.listProjectSummaries().map((summary) => summary.name)).toEqual(['Village Library']);

    const store = chats.loadChatStore('draft-project');
    // The chat that ran the turn stands first, is titled after the trimmed prompt and is active;
    // the other still has the title New chat.
    expect(store.chats.map((chat) => chat.title)).toEqual(['A lending library for my village.', 'New chat']);
    expect(store.activeChatId).toBe(store.chats[0]!.id);
    expect(store.checkpoints.map((checkpoint) => checkpoint.label)).toEqual(['Before AI changes', 'Book']);
    expect(result.store).toEqual(store);
    expect(gateway.calls[0]!.modelId).toBe('google/gemini-2.5-flash');
    expect(spend.readSpendLedger('draft-project').entries).toHaveLength(1);
    // One request id is drawn per creation and handed to the turn, so the set of ids collapses to
    // one.
    expect(new Set(events.map((event) => event.requestId)).size).toBe(1);
    expect(events.at(-1)!.type).toBe('done');
  });

  it('takes the title from the prompt when the model names no project, and uses the chosen model', async () => {
    const { createDraftProjectFromPrompt, gateway, chats } = services([jsonReply(libraryReply())]);
    const prompt = 'An app where neighbours lend each other tools and garden equipment! With ratings.';
    const result = await createDraftProjectFromPrompt(
      'key-1',
      { prompt, pluginMetadata: plugin, modelId: 'openai/gpt-4.1' },
      () => {},
    );
    // The first sentence is longer than 48 characters, and the cut falls inside the word "and",
    // leaving "an" as characters 47 and 48. The casing step then turns that into the final "An".
    expect(result.project.name).toBe('An App Where Neighbours Lend Each Other Tools An');
    expect(gateway.calls[0]!.modelId).toBe('openai/gpt-4.1');
    expect(chats.loadChatStore('draft-project').chats[0]!.modelId).toBe('openai/gpt-4.1');
  });

  it('numbers the draft folder when one exists, and keeps it through the rename', async () => {
    // Takes the folder draft-project first, which pushes the new draft to draft-project-2.
    projects.createProjectOnDisk({
      ...buildDefaultProjectInput(plugin),
      identifiers: buildTokenCasing('Draft Project'),
    });
    const { createDraftProjectFromPrompt } = services([jsonReply(libraryReply('Tool Share'))]);
    const result = await createDraftProjectFromPrompt(
      'key-1',
      { prompt: 'Tools', pluginMetadata: plugin },
      () => {},
    );
    expect(result.project).toMatchObject({ id: 'draft-project-2', name: 'Tool Share' });
  });

  // In the first case the turn completes and the service throws because appliedChanges is false;
  // in the second the failure comes from the model call. Both happen after the folder was created
  // and reach the same catch, which deletes it and rethrows the error with its message intact.
  it.each([
    [
      'a reply without a change set',
      [jsonReply({ message: 'What kind of library?', should_modify: false })],
      'The assistant did not generate a data model. Try a more specific prompt.',
    ],
    [
      'a failed call',
      [
        {
          text: '',
          error: new Error('The AI gateway is receiving too many requests. Wait a moment and try again.'),
        },
      ],
      'The AI gateway is receiving too many requests. Wait a moment and try again.',
    ],
  ])('leaves no project behind after %s', async (_name, replies, message) => {
    const { createDraftProjectFromPrompt } = services(replies);
    await expect(
      createDraftProjectFromPrompt('key-1', { prompt: 'A library', pluginMetadata: plugin }, () => {}),
    ).rejects.toThrow(message);
    expect(projectFolders()).toEqual([]);
  });

  it('refuses a prompt of blanks before making anything', async () => {
    // No reply is scripted, because the blank check comes before createProjectOnDisk and the model
    // call.
    const { createDraftProjectFromPrompt, gateway } = services([]);
    await expect(
      createDraftProjectFromPrompt('key-1', { prompt: ' \n ', pluginMetadata: plugin }, () => {}),
    ).rejects.toThrow('Prompt must not be empty.');
    expect(projectFolders()).toEqual([]);
    expect(gateway.calls).toEqual([]);
  });

  // The third prompt is empty after trimming and gets the draft title. In the last one the first
  // 48 characters are 47 letters and a space, so the second trim brings the title down to 47.
  it.each([
    ['My shop. It sells things', 'My shop'],
    ['Why not?', 'Why not'],
    ['  \n', 'Draft Project'],
    [`${'w'.repeat(47)} x more`, `${'w'.repeat(47)}`],
  ])('titles the prompt %j as %j', (prompt, title) => expect(draftTitleFromPrompt(prompt)).toBe(title));
});

describe('enhance', () => {
  const input = { ...buildDefaultProjectInput(plugin), identifiers: buildTokenCasing('Shop') };
  const enhancement = {
    schemas_to_add: [
      {
        name: 'Tag',
        attributes: [
          { column_name: 'Label', type: 'string', nullable: false, unique: true, display_key: true },
        ],
      },
    ],
    schemas_to_remove: [],
    attributes_to_add: [],
    attributes_to_remove: [],
    relations_to_add: [
      {
        source_schema_name: 'Tag',
        destination_schema_name: 'User',
        destination_schema_alias: 'Moderator',
        relation_type: 'belongs_to',
        nullable: true,
        unique: false,
      },
    ],
    relations_to_remove: [],
    explanation: 'Tags let users group things.',
  };

  it('returns the applied input and the explanation, with the lite model and the default request', async () => {
    const { enhanceProjectModel, gateway } = services([jsonReply(enhancement)]);
    // A request of blanks counts as none, and without a modelId the call falls back to
    // LITE_MODEL_ID.
    const result = await enhanceProjectModel({
      apiKey: 'key-1',
      projectInput: input,
      pluginMetadata: plugin,
      request: '  ',
    });
    expect(result.explanation).toBe('Tags let users group things.');
    expect(result.projectInput.schemas.map((schema) => schema.identifiers.singular.title)).toEqual([
      'User',
      'Tag',
    ]);
    expect(result.projectInput.relations).toHaveLength(1);
    const [call] = gateway.calls;
    expect(call).toMatchObject({
      modelId: 'google/gemini-2.5-flash-lite',
      streaming: false,
      apiKey: 'key-1',
    });
    expect(promptTexts(call!)[0]!.text).toBe(ENHANCE_SYSTEM_PROMPT);
    // The default request goes into the pattern unescaped, so its full stops match any character;
    // a bracket or question mark added to that text would change what the pattern means.
    expect(promptTexts(call!)[1]!.text).toMatch(
      new RegExp(`^CURRENT DATA MODEL:\\n[\\s\\S]*\\n\\nUSER REQUEST: ${DEFAULT_ENHANCE_REQUEST}$`),
    );
    expect(projectFolders()).toEqual([]);
  });

  it('records spend only when given a project, and falls back to a fixed explanation', async () => {
    const project = projects.createProjectOnDisk(input);
    // The empty explanation passes the schema, which asks only for a string, and is replaced
    // afterwards by the fallback text.
    const { enhanceProjectModel, spend } = services([
      jsonReply({ ...enhancement, explanation: '' }, { inputTokens: 1_000_000, outputTokens: 1_000_000 }),
    ]);
    const result = await enhanceProjectModel({
      apiKey: 'k',
      projectInput: input,
      pluginMetadata: plugin,
      projectId: project.id,
      modelId: 'anthropic/claude-opus-4.8',
    });
    expect(result.explanation).toBe('Project enhancements applied successfully.');
    expect(spend.readSpendLedger(project.id).entries).toMatchObject([
      { feature: 'enhance-project', modelId: 'anthropic/claude-opus-4.8', costUSD: 90 },
    ]);
  });

  it('passes a reply outside the schema on as a structured-output failure', async () => {
    // An empty schemas_to_add breaks the minimum of one. The finish reason stop means the model
    // ended its reply normally, so the failure comes from the content and not from a cut-off.
    const { enhanceProjectModel } = services([jsonReply({ ...enhancement, schemas_to_add: [] })]);
    await expect(
      enhanceProjectModel({ apiKey: 'k', projectInput: input, pluginMetadata: plugin }),
    ).rejects.toMatchObject({
      name: 'StructuredOutputError',
      finishReason: 'stop',
    });
  });
});
