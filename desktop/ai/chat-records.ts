/**
 * The records of a project's chat store and the steps that change them. Every helper returns a
 * new store and leaves its input untouched, so a chat turn can work on its own copy and write it
 * once at the end.
 */
import { randomUUID } from 'node:crypto';
import type { Chat, ChatCheckpoint, ChatMessage, ChatStore, ProjectInput } from '../bridge/types';
import { DEFAULT_CHAT_MODEL } from './model-catalogues';

/**
 * Stands in for a title until a chat has a message with text; chatTitleFrom also falls back to it
 * when the text is blank.
 */
export const NEW_CHAT_TITLE = 'New chat';
/**
 * Both limits count code points. A title of 48 stays whole, while one of 49 is cut to 45 plus an
 * ellipsis, 46 in total.
 */
const TITLE_LIMIT = 48;
const TITLE_CUT = 45;

/** Where records get their times and ids; tests fix both. */
export interface RecordContext {
  now(): number;
  randomId(): string;
}

export const systemRecordContext: RecordContext = { now: () => Date.now(), randomId: () => randomUUID() };

/**
 * The clock is read once, so createdAt and updatedAt of an untouched chat are equal.
 */
export function newChat(context: RecordContext): Chat {
  const now = context.now();
  return {
    id: context.randomId(),
    title: NEW_CHAT_TITLE,
    modelId: DEFAULT_CHAT_MODEL,
    createdAt: now,
    updatedAt: now,
    messages: [],
  };
}

/**
 * Holds no chat at all, so activeChatOf gives undefined for it; freshChatStore is the variant with
 * one chat already active.
 */
export function emptyChatStore(): ChatStore {
  return { version: 1, activeChatId: null, activeCheckpointId: null, chats: [], checkpoints: [] };
}

export function freshChatStore(context: RecordContext): ChatStore {
  const chat = newChat(context);
  return { version: 1, activeChatId: chat.id, activeCheckpointId: null, chats: [chat], checkpoints: [] };
}

/** A chat's title from its first message: blanks collapsed, at most 48 characters. */
export function chatTitleFrom(text: string): string {
  const title = text.replace(/\s+/g, ' ').trim();
  if (title === '') return NEW_CHAT_TITLE;
  // Spreading splits by code point, so the cut below can't leave half of a surrogate pair at the
  // end of the title.
  const characters = [...title];
  if (characters.length <= TITLE_LIMIT) return title;
  return `${characters.slice(0, TITLE_CUT).join('')}…`;
}

/**
 * A null or outdated active id falls back to the first chat, so undefined comes back just for a
 * store without chats.
 */
export function activeChatOf(store: ChatStore): Chat | undefined {
  return store.chats.find((chat) => chat.id === store.activeChatId) ?? store.chats[0];
}

/**
 * Null covers both cases: no checkpoint is active, or the active id names none in the store.
 */
export function activeCheckpointMessageId(store: ChatStore): string | null {
  if (store.activeCheckpointId === null) return null;
  return (
    store.checkpoints.find((checkpoint) => checkpoint.id === store.activeCheckpointId)?.messageId ?? null
  );
}

/**
 * Chats other than the one named keep their object identity. An unknown id gives a new store with
 * the same chats, and stamping updatedAt is left to the callback.
 */
function updateChat(store: ChatStore, chatId: string, change: (chat: Chat) => Chat): ChatStore {
  return { ...store, chats: store.chats.map((chat) => (chat.id === chatId ? change(chat) : chat)) };
}

/** The chat made active (and no checkpoint); an id that names no chat leaves the store as it is. */
export function withActiveChat(store: ChatStore, chatId: string): ChatStore {
  if (!store.chats.some((chat) => chat.id === chatId)) return store;
  return { ...store, activeChatId: chatId, activeCheckpointId: null };
}

/**
 * The spread comes first, so version 1 and the new active ids win over whatever the given store
 * carried.
 */
export function withNewChat(store: ChatStore, context: RecordContext): ChatStore {
  const chat = newChat(context);
  return {
    ...store,
    version: 1,
    chats: [chat, ...store.chats],
    activeChatId: chat.id,
    activeCheckpointId: null,
  };
}

/**
 * The result holds at least one chat: removing the last one puts a new, active chat in its place.
 */
export function removeChatFromStore(store: ChatStore, chatId: string, context: RecordContext): ChatStore {
  const chats = store.chats.filter((chat) => chat.id !== chatId);
  if (chats.length === 0) {
    const chat = newChat(context);
    // With no earlier chat left, the whole checkpoint list goes, including entries whose chatId
    // matches no chat.
    return { ...store, chats: [chat], activeChatId: chat.id, activeCheckpointId: null, checkpoints: [] };
  }
  const checkpoints = store.checkpoints.filter((checkpoint) => checkpoint.chatId !== chatId);
  if (store.activeChatId === chatId) {
    // The list can't be empty here, because that case returned above; this is what the non-null
    // assertion rests on.
    return { ...store, chats, checkpoints, activeChatId: chats[0]!.id, activeCheckpointId: null };
  }
  return { ...store, chats, checkpoints };
}

/**
 * The model id is stored as given, without a lookup in the catalogue.
 */
export function withChatModel(
  store: ChatStore,
  chatId: string,
  modelId: string,
  context: RecordContext,
): ChatStore {
  return updateChat(store, chatId, (chat) => ({ ...chat, modelId, updatedAt: context.now() }));
}

/**
 * Keeps the messages up to and including the named one. With u1, r1, u2, r2 and the id r1, u1 and
 * r1 stay, and a checkpoint on r2 is dropped with its message.
 */
export function truncateChatAfter(
  store: ChatStore,
  chatId: string,
  messageId: string,
  context: RecordContext,
): ChatStore {
  const chat = store.chats.find((candidate) => candidate.id === chatId);
  // A missing chat and a missing message both end as -1, and the same store object is then
  // returned.
  const index = chat?.messages.findIndex((message) => message.id === messageId) ?? -1;
  if (!chat || index < 0) return store;
  const kept = chat.messages.slice(0, index + 1);
  const keptIds = new Set(kept.map((message) => message.id));
  // Checkpoints of other chats pass the filter untouched. The active checkpoint is cleared even if
  // its message was kept.
  return {
    ...updateChat(store, chatId, (current) => ({ ...current, messages: kept, updatedAt: context.now() })),
    checkpoints: store.checkpoints.filter(
      (checkpoint) => checkpoint.chatId !== chatId || keptIds.has(checkpoint.messageId),
    ),
    activeCheckpointId: null,
  };
}

/**
 * Cutting comes before appending, so the new message directly follows the branch point. The
 * message is returned next to the store because its id is made here and the caller may need it.
 */
export function appendUserMessage(
  store: ChatStore,
  chatId: string,
  content: string,
  branchPoint: string | null,
  context: RecordContext,
): { store: ChatStore; message: ChatMessage } {
  const base = branchPoint ? truncateChatAfter(store, chatId, branchPoint, context) : store;
  const message: ChatMessage = { id: context.randomId(), role: 'user', content, createdAt: context.now() };
  // The length is read before the message is added, so the first message sets the title. After a
  // cut the branch message itself remains, so a branched chat keeps its title.
  const next = updateChat(base, chatId, (chat) => ({
    ...chat,
    title: chat.messages.length === 0 ? chatTitleFrom(content) : chat.title,
    messages: [...chat.messages, message],
    updatedAt: context.now(),
  }));
  return { store: { ...next, activeCheckpointId: null }, message };
}

/**
 * Unlike appendUserMessage, this leaves the title and the active checkpoint as they are.
 */
export function appendAssistantMessage(
  store: ChatStore,
  chatId: string,
  content: string,
  context: RecordContext,
): { store: ChatStore; message: ChatMessage } {
  const message: ChatMessage = {
    id: context.randomId(),
    role: 'assistant',
    content,
    createdAt: context.now(),
  };
  const next = updateChat(store, chatId, (chat) => ({
    ...chat,
    messages: [...chat.messages, message],
    updatedAt: context.now(),
  }));
  return { store: next, message };
}

/**
 * The new checkpoint goes last and becomes active. It holds projectInput by reference, and the
 * message gets its checkpointId separately through linkMessageToCheckpoint.
 */
export function addCheckpoint(
  store: ChatStore,
  chatId: string,
  messageId: string,
  label: string,
  projectInput: ProjectInput,
  context: RecordContext,
): { store: ChatStore; checkpoint: ChatCheckpoint } {
  const checkpoint: ChatCheckpoint = {
    id: context.randomId(),
    chatId,
    messageId,
    label,
    createdAt: context.now(),
    projectInput,
  };
  return {
    store: { ...store, checkpoints: [...store.checkpoints, checkpoint], activeCheckpointId: checkpoint.id },
    checkpoint,
  };
}

/** Sets `checkpointId` on one message of a chat. */
export function linkMessageToCheckpoint(
  store: ChatStore,
  chatId: string,
  messageId: string,
  checkpointId: string,
): ChatStore {
  // The chat's updatedAt is not changed by linking.
  return updateChat(store, chatId, (chat) => ({
    ...chat,
    messages: chat.messages.map((message) =>
      message.id === messageId ? { ...message, checkpointId } : message,
    ),
  }));
}

/**
 * The end of a turn over the store as it is now on disk: this chat and its checkpoints come from
 * the turn, everything else (chats created or changed meanwhile) stays. The turn's active ids
 * apply unless the user picked another chat while the turn ran.
 */
export function mergeTurnIntoStore(
  latest: ChatStore,
  turn: ChatStore,
  chatId: string,
  activeAtStart: string | null,
): ChatStore {
  const turnChat = turn.chats.find((chat) => chat.id === chatId);
  if (!turnChat) return latest;
  // A chat deleted while the turn ran comes back at the front; otherwise it keeps its place in the
  // list.
  const chats = latest.chats.some((chat) => chat.id === chatId)
    ? latest.chats.map((chat) => (chat.id === chatId ? turnChat : chat))
    : [turnChat, ...latest.chats];
  // Spreading into a new array keeps the sort away from both inputs. The sort is stable, so at
  // equal times checkpoints of other chats come before those of the turn.
  const checkpoints = [
    ...latest.checkpoints.filter((checkpoint) => checkpoint.chatId !== chatId),
    ...turn.checkpoints.filter((checkpoint) => checkpoint.chatId === chatId),
  ].sort((a, b) => a.createdAt - b.createdAt);
  // If the turn began with a active and runs in a, finding new active now counts as a switch and
  // the latest ids stay. Finding a still active takes the turn's ids.
  const selectedMeanwhile = latest.activeChatId !== activeAtStart && latest.activeChatId !== chatId;
  return {
    version: 1,
    chats,
    checkpoints,
    activeChatId: selectedMeanwhile ? latest.activeChatId : turn.activeChatId,
    activeCheckpointId: selectedMeanwhile ? latest.activeCheckpointId : turn.activeCheckpointId,
  };
}
