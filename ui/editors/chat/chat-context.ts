import { createContext, useContext } from 'react';
import type { Chat, ChatMessage, ChatStore } from '../../../desktop/bridge/types';
import { findModel, type ChatModel } from '../../shell/helpers/model-catalogue';

export type ChatStreamPhase = 'thinking' | 'streaming' | 'applying';
export type ChatStatus = 'ready' | 'submitted' | 'streaming';

/** What every chat panel of one project screen reads and calls. */
export interface DataModelChatContextValue {
  store: ChatStore | null;
  activeChat: Chat | null;
  error: string | null;
  /** A turn of this panel is running. */
  isLoading: boolean;
  streamPhase: ChatStreamPhase | null;
  streamingText: string;
  displayMessages: ChatMessage[];
  chatStatus: ChatStatus;
  isDisabled: boolean;
  selectedModelId: string;
  /**
   * Sends a message in the active chat. Resolves false when the send failed before the main side
   * took the message (its "started" event never came), so the caller can offer the text again.
   */
  sendMessage: (message: { text: string }) => Promise<boolean>;
  restoreCheckpoint: (checkpointId: string) => Promise<void>;
  selectChat: (chatId: string) => Promise<void>;
  createChat: () => Promise<void>;
  deleteChat: (chatId: string) => Promise<void>;
  selectModel: (modelId: string) => Promise<void>;
  refreshStore: () => Promise<void>;
  startNewChatWithMessage: (text: string) => Promise<void>;
  collapsed: boolean;
  toggleCollapsed: () => void;
}

export const DataModelChatContext = createContext<DataModelChatContextValue | null>(null);

export function useDataModelChat(): DataModelChatContextValue {
  const value = useContext(DataModelChatContext);
  if (!value) throw new Error('useDataModelChat must be used within DataModelChatProvider');
  return value;
}

/** The user's message as shown until the main side confirms it with the turn's "started" store. */
export function buildPendingUserMessage(text: string): ChatMessage {
  const now = Date.now();
  return { id: `pending-${now}`, role: 'user', content: text, createdAt: now };
}

/** The chat named active, else the first. */
export function activeChatOf(store: ChatStore | null): Chat | null {
  if (!store) return null;
  return store.chats.find((chat) => chat.id === store.activeChatId) ?? store.chats[0] ?? null;
}

/** The chat's messages, then the pending one unless the chat already holds its content. */
export function chatDisplayMessages(chat: Chat | null, pending: ChatMessage | null): ChatMessage[] {
  const messages = chat?.messages ?? [];
  if (!pending || messages.some((message) => message.content === pending.content)) return messages;
  return [...messages, pending];
}

/** The catalogue entry a chat's model id names, else the first entry. */
export function findChatModel(modelId: string | null | undefined): ChatModel {
  return findModel(modelId);
}
