/**
 * Handlers of the data-model chat, create-from-prompt and enhance channels. The hub has checked
 * the arguments' shapes; the AI operations first require the gateway key, which stays on this
 * side and is handed to the service for the one call.
 */
import type { HandlerTable, RequestSender } from '../bridge/main/handler-contract';
import type { AiChatServices } from './ai-chat-services';
import type { ChatEventSink } from './chat-turn';

export const NO_AI_KEY_MESSAGE = 'No AI Gateway API key configured. Add one in Settings.';
export const EMPTY_MESSAGE_MESSAGE = 'Message must not be empty.';

export interface ChatHandlerDeps {
  /** The configured gateway key, or undefined. */
  readAiGatewayKey(): string | undefined;
  services: AiChatServices;
}

/** Chat events reach only the page that asked. */
function chatSink(sender: RequestSender): ChatEventSink {
  return (event) => sender.push('chatEvent', event);
}

export function createChatHandlers(deps: ChatHandlerDeps): HandlerTable {
  const { chats, runChatTurn, createDraftProjectFromPrompt, enhanceProjectModel } = deps.services;
  const requireKey = (): string => {
    const key = deps.readAiGatewayKey();
    if (!key) throw new Error(NO_AI_KEY_MESSAGE);
    return key;
  };
  return {
    chatGetStore: (_sender, projectId) => chats.loadChatStore(projectId),
    chatCreate: (_sender, projectId) => chats.createChatSession(projectId),
    chatDelete: (_sender, projectId, chatId) => chats.deleteChatSession(projectId, chatId),
    chatSelect: (_sender, projectId, chatId) => chats.selectChatSession(projectId, chatId),
    chatSetModel: (_sender, projectId, chatId, modelId) =>
      chats.setChatSessionModel(projectId, chatId, modelId),
    chatRestoreCheckpoint: (_sender, projectId, checkpointId) =>
      chats.restoreStoredCheckpoint(projectId, checkpointId),
    chatSendMessage: async (sender, request) => {
      const apiKey = requireKey();
      const message = request.message.trim();
      if (message === '') throw new Error(EMPTY_MESSAGE_MESSAGE);
      return runChatTurn(apiKey, { ...request, message }, chatSink(sender));
    },
    createProjectFromPrompt: async (sender, request) => {
      const apiKey = requireKey();
      const { project, appliedChanges } = await createDraftProjectFromPrompt(
        apiKey,
        request,
        chatSink(sender),
      );
      return { project, appliedChanges };
    },
    enhanceProject: async (_sender, request) =>
      enhanceProjectModel({
        apiKey: requireKey(),
        projectInput: request.projectInput,
        pluginMetadata: request.pluginMetadata,
        request: request.prompt,
      }),
  };
}
