/**
 * One turn of the data-model chat: the user's message goes to the chosen model with the current
 * data model and the chat so far; the reply streams back to the page as events; a proposed change
 * set is applied; the messages and checkpoints are written to the chat store once, at the end.
 * A failed turn writes nothing.
 */
import type { ChatEvent, ChatSendRequest, ChatSendResult, ChatStore } from '../bridge/types';
import { applyAiChangeSet, hasChangeSetChanges, type AiChangeSet } from '../../core';
import {
  activeCheckpointMessageId,
  addCheckpoint,
  appendAssistantMessage,
  appendUserMessage,
  linkMessageToCheckpoint,
  mergeTurnIntoStore,
  withActiveChat,
} from './chat-records';
import type { ChatStoreService } from './chat-store';
import {
  aiChatReplySchema,
  CHAT_SYSTEM_PROMPT,
  dataModelRequest,
  type AiChatReply,
} from './data-model-prompts';
import { isStructuredOutputError, type AiGatewayClient, type ChatTurn } from './gateway-client';
import { chatMaxOutputTokens } from './model-catalogues';
import type { SpendLedgerService } from './spend-ledger';

export const FIRST_CHECKPOINT_LABEL = 'Before AI changes';
export const FALLBACK_CHECKPOINT_LABEL = 'Data model updated';
const LABEL_LENGTH = 60;

/**
 * Receives a turn's events in order: `started`, `thinking`, any number of `text`, `applying` when
 * a change set is applied, then `done`. A failure sends no event; it shows only as the rejected
 * promise.
 */
export type ChatEventSink = (event: ChatEvent) => void;

export interface ChatTurnDeps {
  gateway: AiGatewayClient;
  chats: ChatStoreService;
  spend: Pick<SpendLedgerService, 'recordSpend'>;
}

/** The message a page shows for a failed model call. */
export function mapAiError(error: unknown): Error {
  // Tested before the plain `Error` case, so that the wording for users replaces the error's own
  // text.
  if (isStructuredOutputError(error)) {
    return new Error(
      error.finishReason === 'length'
        ? 'That response was too large to finish in one turn. Try breaking the request into smaller steps (for example, add a few schemas at a time) and I can keep going from there.'
        : 'I couldn’t produce a valid set of changes for that request. Try rephrasing it or breaking it into smaller steps.',
    );
  }
  if (error instanceof Error) return error;
  return new Error('The AI request failed. Please try again.');
}

/**
 * Prefers the name of the first added schema: a reply that adds Book and Author is labelled
 * "Book". A missing or blank name falls back to the start of the reply's text, and a blank text to
 * the fixed label.
 */
function checkpointLabel(reply: AiChatReply): string {
  const firstName = reply.changes?.schemas_to_add?.[0]?.name;
  if (typeof firstName === 'string' && firstName.trim() !== '') return firstName;
  const fromText = reply.message.slice(0, LABEL_LENGTH).trim();
  return fromText !== '' ? fromText : FALLBACK_CHECKPOINT_LABEL;
}

export type RunChatTurn = (
  apiKey: string,
  request: ChatSendRequest,
  sink: ChatEventSink,
) => Promise<ChatSendResult>;

export function createChatTurn(deps: ChatTurnDeps): RunChatTurn {
  const { gateway, chats, spend } = deps;
  const context = chats.context;

  async function askModel(apiKey: string, request: ChatSendRequest, turns: ChatTurn[], sink: ChatEventSink) {
    try {
      const stream = gateway.streamStructured({
        apiKey,
        modelId: request.modelId,
        schema: aiChatReplySchema,
        system: CHAT_SYSTEM_PROMPT,
        maxOutputTokens: chatMaxOutputTokens(request.modelId),
        messages: turns,
      });
      // Partial objects repeat the message while other fields are still growing. Remembering the
      // last text sends the page an event only when the text has changed.
      let lastText = '';
      for await (const partial of stream.partialObjects) {
        const text = (partial as { message?: unknown } | undefined)?.message;
        if (typeof text === 'string' && text !== '' && text !== lastText) {
          lastText = text;
          sink({ requestId: request.requestId, type: 'text', text });
        }
      }
      // Awaited inside the `try`, so that output which turns out not to fit the schema is mapped
      // like a failed call.
      const reply = await stream.object;
      return { reply, usage: await stream.usage };
    } catch (error) {
      throw mapAiError(error);
    }
  }

  return async function runChatTurn(apiKey, request, sink) {
    const { requestId, projectId, chatId } = request;
    const loaded = chats.loadChatStore(projectId);
    // Checked before the first event, so that a request for an unknown chat leaves no trace on the
    // page.
    if (!loaded.chats.some((chat) => chat.id === chatId)) throw new Error('Chat session not found.');
    // After a checkpoint was restored, this names the message it belongs to, and the new message
    // is added right after that one instead of at the chat's end.
    const branchPoint = activeCheckpointMessageId(loaded);
    const appended = appendUserMessage(
      withActiveChat(loaded, chatId),
      chatId,
      request.message,
      branchPoint,
      context,
    );
    // From here on the turn works on its own copy in memory; the file stays untouched until the
    // save at the end.
    let store: ChatStore = appended.store;
    const userMessage = appended.message;
    sink({ requestId, type: 'started', store });

    const chat = store.chats.find((candidate) => candidate.id === chatId)!;
    // The message just added is left out, because it follows below in its full form with the data
    // model; otherwise the model would read it twice.
    const history: ChatTurn[] = chat.messages
      .filter((message) => message.id !== userMessage.id)
      .map((message) => ({ role: message.role, content: message.content }));
    const turns = [
      ...history,
      { role: 'user' as const, content: dataModelRequest(request.projectInput, request.message) },
    ];

    sink({ requestId, type: 'thinking' });
    const { reply, usage } = await askModel(apiKey, request, turns, sink);
    // Recorded before the changes are applied, so the tokens used are counted even if applying
    // them throws.
    spend.recordSpend(projectId, request.modelId, 'data-model-chat', usage);

    let projectInput = request.projectInput;
    let changeSet: AiChangeSet | null = null;
    // The model's flag alone is not enough: a change set must be there and contain something to
    // apply. Otherwise `changeSet` stays null and the input goes back as it came.
    if (reply.should_modify === true && reply.changes && hasChangeSetChanges(reply.changes)) {
      sink({ requestId, type: 'applying' });
      projectInput = applyAiChangeSet(reply.changes, request.projectInput, request.pluginMetadata);
      changeSet = reply.changes;
    }
    const appliedChanges = changeSet !== null;

    const answered = appendAssistantMessage(store, chatId, reply.message, context);
    store = answered.store;
    let assistantMessage = answered.message;
    if (appliedChanges) {
      // Must come before the reply's checkpoint is added, which would make this test false.
      // Looking only at this chat's checkpoints gives each chat its own starting state to return
      // to.
      if (!store.checkpoints.some((checkpoint) => checkpoint.chatId === chatId)) {
        store = addCheckpoint(
          store,
          chatId,
          userMessage.id,
          FIRST_CHECKPOINT_LABEL,
          request.projectInput,
          context,
        ).store;
      }
      // Added last, so that the state after the reply ends up as the active checkpoint.
      const added = addCheckpoint(
        store,
        chatId,
        assistantMessage.id,
        checkpointLabel(reply),
        projectInput,
        context,
      );
      store = linkMessageToCheckpoint(added.store, chatId, assistantMessage.id, added.checkpoint.id);
      // `assistantMessage` was taken before the link was made, so the id is set here too and the
      // result agrees with the stored message.
      assistantMessage = { ...assistantMessage, checkpointId: added.checkpoint.id };
    }

    // Other requests may have changed the store while the model answered; keep their changes.
    const saved = mergeTurnIntoStore(chats.loadChatStore(projectId), store, chatId, loaded.activeChatId);
    // No `await` stands between the load above and this save, so no other request in this process
    // can write in between and be lost.
    chats.saveChatStore(projectId, saved);
    const result: ChatSendResult = {
      store: saved,
      projectInput,
      assistantMessage,
      appliedChanges,
      changeSet,
    };
    // Sent after the save, so a page that sees `done` can rely on the store being on disk.
    sink({ requestId, type: 'done', result });
    return result;
  };
}
