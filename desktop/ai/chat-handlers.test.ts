/*
 * Tests the chat, create-from-prompt and enhance handlers with stubbed services, so only the
 * handlers' own work is checked: requiring the key, trimming the message, forwarding events and
 * shaping arguments and results. `setup` builds fresh stubs for the key a test wants, while the
 * fake sender records the pushed events in one shared list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RequestSender } from '../bridge/main/handler-contract';
import type { ChatSendRequest, PluginMetadata, ProjectInput } from '../bridge/types';
import type { AiChatServices } from './ai-chat-services';
import { createChatHandlers } from './chat-handlers';

/**
 * Shared by all tests and never emptied. The exact comparison further down holds because only one
 * call in this file gets as far as emitting an event.
 */
const pushed: unknown[] = [];
const sender: RequestSender = { window: null, push: (_key, payload) => pushed.push(payload) };
const plugin = { identifier: 'p' } as PluginMetadata;
const input = { id: '' } as ProjectInput;

function setup(key: string | undefined) {
  // `chats` can stay empty because no chat store handler is called here.
  const services = {
    chats: {},
    runChatTurn: vi.fn(async (_key: string, _request: ChatSendRequest, sink: (event: never) => void) => {
      // Emits an event before the turn resolves, which lets a test follow it through the sink to
      // the sender.
      sink({ requestId: 'r', type: 'thinking' } as never);
      return 'turn-result';
    }),
    createDraftProjectFromPrompt: vi.fn(async () => ({
      project: { id: 'draft-project' },
      appliedChanges: true,
      store: {},
    })),
    enhanceProjectModel: vi.fn(async () => ({ projectInput: input, explanation: 'x' })),
  } as unknown as AiChatServices;
  return { services, handlers: createChatHandlers({ readAiGatewayKey: () => key, services }) };
}

/**
 * The blanks around the message make the trimming visible.
 */
const request: ChatSendRequest = {
  requestId: 'r',
  projectId: 'shop',
  chatId: 'c',
  message: '  add tags  ',
  modelId: 'google/gemini-2.5-flash',
  projectInput: input,
  pluginMetadata: plugin,
};

describe('chat handlers', () => {
  it.each([
    ['chatSendMessage', (h: ReturnType<typeof setup>['handlers']) => h.chatSendMessage!(sender, request)],
    [
      'createProjectFromPrompt',
      (h: ReturnType<typeof setup>['handlers']) =>
        h.createProjectFromPrompt!(sender, { prompt: 'x', pluginMetadata: plugin }),
    ],
    [
      'enhanceProject',
      (h: ReturnType<typeof setup>['handlers']) =>
        h.enhanceProject!(sender, { prompt: '', projectInput: input, pluginMetadata: plugin }),
    ],
  ])('%s without a key fails before any service runs', async (_name, call) => {
    const { handlers, services } = setup(undefined);
    // The async wrapper turns even a synchronous throw into a rejection, so the assertion works
    // either way.
    await expect(async () => call(handlers)).rejects.toThrow(
      'No AI Gateway API key configured. Add one in Settings.',
    );
    expect(services.runChatTurn).not.toHaveBeenCalled();
    expect(services.createDraftProjectFromPrompt).not.toHaveBeenCalled();
    expect(services.enhanceProjectModel).not.toHaveBeenCalled();
  });

  it('refuses a message of blanks, and hands a trimmed one to the turn with the key and a sink', async () => {
    const { handlers, services } = setup('vck_key');
    await expect(async () =>
      handlers.chatSendMessage!(sender, { ...request, message: ' \n\t ' }),
    ).rejects.toThrow('Message must not be empty.');
    await expect(handlers.chatSendMessage!(sender, request)).resolves.toBe('turn-result');
    // The rest of the request must arrive unchanged; only the message differs.
    expect(services.runChatTurn).toHaveBeenCalledWith(
      'vck_key',
      { ...request, message: 'add tags' },
      expect.any(Function),
    );
    expect(pushed).toEqual([{ requestId: 'r', type: 'thinking' }]);
  });

  it('leaves the chat store out of the create-from-prompt result, and enhances without a project', async () => {
    const { handlers, services } = setup('vck_key');
    // The stub also returns `store`, so this equality fails if the handler passes the service's
    // result through whole.
    await expect(
      handlers.createProjectFromPrompt!(sender, { prompt: 'Shop', pluginMetadata: plugin }),
    ).resolves.toEqual({
      project: { id: 'draft-project' },
      appliedChanges: true,
    });
    await handlers.enhanceProject!(sender, { prompt: 'tags', projectInput: input, pluginMetadata: plugin });
    // The page's `prompt` reaches the service as `request`, next to the key that the handler adds.
    expect(services.enhanceProjectModel).toHaveBeenCalledWith({
      apiKey: 'vck_key',
      projectInput: input,
      pluginMetadata: plugin,
      request: 'tags',
    });
  });
});
