/** Small chat records for the chat tests. */
import { buildDefaultProjectInput, dummyPluginMetadata, type ProjectInput } from '../../../../core';
import type { Chat, ChatCheckpoint, ChatMessage, ChatStore } from '../../../../desktop/bridge/types';

/**
 * The plugin whose default project input the builders below start from, exported so tests can use
 * the same one.
 */
export const PLUGIN = dummyPluginMetadata;

/**
 * Copies the default input and its identifiers before setting `title`, so the object returned by
 * buildDefaultProjectInput is not written to.
 */
export function projectInputTitled(title: string): ProjectInput {
  const input = buildDefaultProjectInput(PLUGIN);
  return { ...input, identifiers: { ...input.identifiers, title } };
}

export function message(
  id: string,
  role: ChatMessage['role'],
  content: string,
  extra: Partial<ChatMessage> = {},
): ChatMessage {
  // `extra` is spread last, so it can replace even `createdAt`, which is otherwise a constant 1 to
  // keep expected values exact.
  return { id, role, content, createdAt: 1, ...extra };
}

export function chat(id: string, overrides: Partial<Chat> = {}): Chat {
  return {
    id,
    title: 'New chat',
    modelId: 'google/gemini-2.5-flash',
    createdAt: 1,
    updatedAt: 1,
    messages: [],
    ...overrides,
  };
}

export function checkpoint(
  id: string,
  chatId: string,
  messageId: string,
  label: string,
  input: ProjectInput,
): ChatCheckpoint {
  return { id, chatId, messageId, label, createdAt: 1, projectInput: input };
}

/**
 * The first chat becomes active unless overridden: chats `a` and `b` give `a`, an empty list gives
 * null.
 */
export function chatStore(chats: Chat[], overrides: Partial<ChatStore> = {}): ChatStore {
  return {
    version: 1,
    activeChatId: chats[0]?.id ?? null,
    activeCheckpointId: null,
    chats,
    checkpoints: [],
    ...overrides,
  };
}
