/**
 * The AI operations through the real app: the page's bridge, the hub's checks, the services and
 * the real gateway client, against the gateway stand-in. The page has no chat panel yet, so the
 * journey drives the bridge as the panel will.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorAnswer, objectAnswer } from '../fakes/ai-gateway';
import { AI_TEST_KEY, launchWithGateway, type AiSession } from './ai-journeys';

/**
 * One running app serves all the tests, and they depend on their order: the first needs a session
 * without a key or projects, the second stores the key and creates draft-project, and the third
 * relies on both.
 */
let session: AiSession;
beforeAll(async () => {
  session = await launchWithGateway();
});
// The session is still undefined if the launch failed; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => session?.close());

/**
 * Two schemas and one relation, from Loan to Book. The created project counts three schemas,
 * because it also holds a User schema that this reply does not name.
 */
const libraryReply = {
  message: 'Here is a library: books and the loans of them.',
  should_modify: true,
  changes: {
    project_name: 'Village Library',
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
          { column_name: 'Due On', type: 'date', nullable: false, unique: false, display_key: false },
        ],
        relations: [
          {
            source_schema_name: 'Loan',
            destination_schema_name: 'Book',
            relation_type: 'belongs_to',
            nullable: false,
            unique: false,
          },
        ],
      },
    ],
  },
};

describe('AI operations through the bridge', () => {
  it('refuses every AI operation without a key, before anything happens', async () => {
    const messages = await session.app.page.evaluate(async () => {
      const plugins = await window.vantorel.getPlugins();
      // Turns either outcome into a string, so that one rejection does not end Promise.all early
      // and an unexpected success shows up as 'resolved' in the comparison.
      const failure = (promise: Promise<unknown>) =>
        promise.then(
          () => 'resolved',
          (error: unknown) => (error instanceof Error ? error.message : String(error)),
        );
      // The second call has an empty prompt and an empty project, yet the expected answer is still
      // the one about the key: that check has to come first.
      return Promise.all([
        failure(
          window.vantorel.createProjectFromPrompt({ prompt: 'A library', pluginMetadata: plugins[0]! }),
        ),
        failure(
          window.vantorel.enhanceProject({
            prompt: '',
            pluginMetadata: plugins[0]!,
            projectInput: { schemas: [], relations: [] } as never,
          }),
        ),
      ]);
    });
    expect(messages).toEqual([
      'No AI Gateway API key configured. Add one in Settings.',
      'No AI Gateway API key configured. Add one in Settings.',
    ]);
    // The refusal must happen before the gateway is called. The empty list also lets the next test
    // read its own request at index 0.
    expect(session.gateway.requests).toEqual([]);
    expect(await session.app.page.evaluate(() => window.vantorel.listProjects())).toEqual([]);
  });

  it('creates a project from a prompt, chats about it, and restores a checkpoint', async () => {
    // The answer has to be in place before the page makes its call, which runs to its end inside
    // evaluate.
    session.gateway.reply(objectAnswer(libraryReply, { chunkSize: 8 }));
    // The callback runs in the page and cannot reach this module's constants, so the key is handed
    // over as an argument.
    const created = await session.app.page.evaluate(async (key) => {
      await window.vantorel.setAiGatewayKey(key);
      const plugins = await window.vantorel.getPlugins();
      const events: string[] = [];
      // Listening starts before the call; otherwise the 'started' event could be missed.
      const stop = window.vantorel.onChatEvent((event) => events.push(event.type));
      const result = await window.vantorel.createProjectFromPrompt({
        prompt: 'A lending library for my village.',
        pluginMetadata: plugins[0]!,
      });
      stop();
      return { result, events, projects: await window.vantorel.listProjects() };
    }, AI_TEST_KEY);
    expect(created.result).toMatchObject({
      project: { id: 'draft-project', name: 'Village Library', schemaCount: 3, relationCount: 1 },
      appliedChanges: true,
    });
    expect(created.projects.map((project) => project.name)).toEqual(['Village Library']);
    // Only the first and last events are fixed here, which leaves open how many come between them
    // while the answer streams.
    expect(created.events[0]).toBe('started');
    expect(created.events.at(-1)).toBe('done');
    expect(session.gateway.requests[0]).toMatchObject({ apiKey: AI_TEST_KEY, streaming: true });

    // This reply carries only the new schema. The titles checked below show that it is added to
    // the existing ones rather than replacing them.
    session.gateway.reply(
      objectAnswer({
        message: 'Members can now be tracked.',
        should_modify: true,
        changes: {
          schemas_to_add: [
            {
              name: 'Member',
              attributes: [
                { column_name: 'Name', type: 'string', nullable: false, unique: false, display_key: true },
              ],
            },
          ],
        },
      }),
    );
    const turn = await session.app.page.evaluate(async () => {
      // Read before the message is sent, so it still has three schemas (User, Book, Loan) and
      // serves below as the measure for the restored project.
      const projectInput = (await window.vantorel.getProject('draft-project'))!;
      const plugins = await window.vantorel.getPlugins();
      const store = await window.vantorel.getChatStore('draft-project');
      const events: string[] = [];
      const stop = window.vantorel.onChatEvent((event) => events.push(event.type));
      const result = await window.vantorel.sendChatMessage({
        requestId: crypto.randomUUID(),
        projectId: 'draft-project',
        chatId: store.activeChatId!,
        message: '  Add members  ',
        modelId: 'google/gemini-2.5-flash',
        projectInput,
        pluginMetadata: plugins[0]!,
      });
      stop();
      // The checkpoint labelled 'Book' holds the state after creation. Restoring it takes the
      // project from four schemas back to three, without Member.
      const checkpoint = result.store.checkpoints.find((entry) => entry.label === 'Book')!;
      const restored = await window.vantorel.restoreChatCheckpoint('draft-project', checkpoint.id);
      // Spaces around a text are accepted, as the message above shows, but a message of nothing
      // but spaces is refused.
      const blank = await window.vantorel
        .sendChatMessage({
          requestId: crypto.randomUUID(),
          projectId: 'draft-project',
          chatId: store.activeChatId!,
          message: '   ',
          modelId: 'google/gemini-2.5-flash',
          projectInput,
          pluginMetadata: plugins[0]!,
        })
        .then(
          () => 'resolved',
          (error: Error) => error.message,
        );
      return {
        events,
        titles: result.projectInput.schemas.map((schema) => schema.identifiers.singular.title),
        labels: result.store.checkpoints.map((entry) => entry.label),
        before: projectInput.schemas.length,
        restored: restored!.projectInput.schemas.length,
        blank,
      };
    });
    expect(turn.events.slice(0, 2)).toEqual(['started', 'thinking']);
    expect(turn.events.slice(-2)).toEqual(['applying', 'done']);
    expect(turn.titles).toEqual(['User', 'Book', 'Loan', 'Member']);
    // The labels come from the store returned by the send, so they show the checkpoints as they
    // were before the restore.
    expect(turn.labels).toEqual(['Before AI changes', 'Book', 'Member']);
    expect(turn.restored).toBe(turn.before);
    expect(turn.blank).toBe('Message must not be empty.');
  });

  it('passes a gateway failure to the page with its message', async () => {
    // The key stored by the previous test is still set; without it the call would stop at the
    // missing-key message and never meet this 401.
    session.gateway.replyAlways(errorAnswer(401));
    const message = await session.app.page.evaluate(async () => {
      const plugins = await window.vantorel.getPlugins();
      return window.vantorel.createProjectFromPrompt({ prompt: 'A shop', pluginMetadata: plugins[0]! }).then(
        () => 'resolved',
        (error: Error) => error.message,
      );
    });
    // Cleared before the expectations, so that a failing one does not leave the error answer in
    // force.
    session.gateway.replyAlways(undefined);
    expect(message).toBe('The AI gateway refused the API key. Check the key in Settings.');
    // The failed creation adds no project: only the one from the previous test is left.
    expect((await session.app.page.evaluate(() => window.vantorel.listProjects())).map((p) => p.id)).toEqual([
      'draft-project',
    ]);
  });
});
