/**
 * A project's AI conversations, kept in its `chat.json`: chats with their messages and model, and
 * checkpoints (whole project inputs taken when a reply changed the data model). Written atomically
 * and whole; a damaged file is replaced by a fresh store rather than failing.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ChatCheckpoint, ChatStore, ProjectInput } from '../bridge/types';
import { isJsonObject, readJsonFile, writeJsonFile } from '../workspace/json-file';
import {
  emptyChatStore,
  freshChatStore,
  newChat,
  removeChatFromStore,
  systemRecordContext,
  withActiveChat,
  withChatModel,
  withNewChat,
  type RecordContext,
} from './chat-records';

export const CHAT_FILE_NAME = 'chat.json';

export interface ChatStoreDeps {
  /** The folder of a project (fails for a malformed id or without a workspace). */
  projectDir(projectId: string): string;
  /**
   * Where this is left out, `systemRecordContext` supplies the times and ids of new records; a
   * caller passes its own to get fixed values.
   */
  context?: RecordContext;
}

/**
 * Each method fails when the project's folder does not exist. All but `saveChatStore` start from
 * `loadChatStore`, so even a call that changes nothing may create `chat.json`.
 */
export interface ChatStoreService {
  loadChatStore(projectId: string): ChatStore;
  saveChatStore(projectId: string, store: ChatStore): void;
  createChatSession(projectId: string): ChatStore;
  deleteChatSession(projectId: string, chatId: string): ChatStore;
  selectChatSession(projectId: string, chatId: string): ChatStore;
  setChatSessionModel(projectId: string, chatId: string, modelId: string): ChatStore;
  /**
   * Null when no stored checkpoint has the id; the active checkpoint then stays as it was.
   */
  restoreStoredCheckpoint(
    projectId: string,
    checkpointId: string,
  ): { store: ChatStore; projectInput: ProjectInput } | null;
  /**
   * Exposed so that a chat turn stamps its messages and checkpoints from the same clock and id
   * source as the store.
   */
  readonly context: RecordContext;
}

export function createChatStore(deps: ChatStoreDeps): ChatStoreService {
  const context = deps.context ?? systemRecordContext;

  function chatFile(projectId: string): string {
    const folder = deps.projectDir(projectId);
    // A chat for a project that is gone must not bring its folder back.
    if (!existsSync(folder)) throw new Error(`Project "${projectId}" not found.`);
    return join(folder, CHAT_FILE_NAME);
  }

  function saveChatStore(projectId: string, store: ChatStore): void {
    writeJsonFile(chatFile(projectId), store);
  }

  function loadChatStore(projectId: string): ChatStore {
    const file = chatFile(projectId);
    const stored = readJsonFile(file);
    if (stored === undefined) {
      // Written at once, so that the chat id handed to the caller is still found by the next load.
      const fresh = freshChatStore(context);
      writeJsonFile(file, fresh);
      return fresh;
    }
    // An unknown version or shape yields an empty store without a write: the file keeps its
    // content until a later save replaces it.
    if (!isJsonObject(stored) || stored.version !== 1 || !Array.isArray(stored.chats))
      return emptyChatStore();
    // Entries that are not objects are dropped, and a missing list becomes an empty one. The
    // fields of the entries kept are not checked here.
    const checkpoints = Array.isArray(stored.checkpoints)
      ? (stored.checkpoints.filter(isJsonObject) as unknown as ChatCheckpoint[])
      : [];
    const activeCheckpointId =
      typeof stored.activeCheckpointId === 'string' ? stored.activeCheckpointId : null;
    const chats = stored.chats.filter(isJsonObject) as unknown as ChatStore['chats'];
    // A store of version 1 leaves here with at least one chat. The new chat becomes the active
    // one, while the checkpoints and the active checkpoint survive.
    if (chats.length === 0) {
      const chat = newChat(context);
      const store: ChatStore = {
        version: 1,
        activeChatId: chat.id,
        activeCheckpointId,
        chats: [chat],
        checkpoints,
      };
      writeJsonFile(file, store);
      return store;
    }
    return {
      version: 1,
      activeChatId: typeof stored.activeChatId === 'string' ? stored.activeChatId : chats[0]!.id,
      activeCheckpointId,
      chats,
      checkpoints,
    };
  }

  // Loads, applies one step and saves only when the step returns another object. A step must
  // therefore return the same store for "no change" and must not edit it in place, or the edit
  // would not be written.
  function change(projectId: string, step: (store: ChatStore) => ChatStore): ChatStore {
    const store = loadChatStore(projectId);
    const next = step(store);
    if (next !== store) saveChatStore(projectId, next);
    return next;
  }

  return {
    context,
    loadChatStore,
    saveChatStore,
    createChatSession: (projectId) => change(projectId, (store) => withNewChat(store, context)),
    deleteChatSession: (projectId, chatId) =>
      change(projectId, (store) => removeChatFromStore(store, chatId, context)),
    selectChatSession: (projectId, chatId) => change(projectId, (store) => withActiveChat(store, chatId)),
    setChatSessionModel: (projectId, chatId, modelId) =>
      change(projectId, (store) => withChatModel(store, chatId, modelId, context)),
    // Only marks the checkpoint as active and hands back its project input. The chat's messages
    // stay; the next chat turn cuts them after the checkpoint's message.
    restoreStoredCheckpoint(projectId, checkpointId) {
      const store = loadChatStore(projectId);
      const checkpoint = store.checkpoints.find((candidate) => candidate.id === checkpointId);
      if (!checkpoint) return null;
      const next: ChatStore = { ...store, activeCheckpointId: checkpoint.id };
      saveChatStore(projectId, next);
      return { store: next, projectInput: checkpoint.projectInput };
    },
  };
}
