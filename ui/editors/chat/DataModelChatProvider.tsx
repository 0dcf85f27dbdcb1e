/*
 * Keeps the chat state of a project and shares it through `DataModelChatContext`. A turn starts in
 * `runTurn`, which notes the request in refs and sends it; chat events with that request id then
 * move the phase and text along until `finishTurn` takes the new store and hands changes to the
 * page. State drives rendering, while refs hold the same facts for code that runs after an `await`
 * or inside the long-lived event handler. Answers are checked against the current project, so one
 * that belongs to a previous project is dropped.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  reapplyAiChangeSet,
  type PluginMetadata,
  type ProjectInput,
  type ReappliedChangeSet,
} from '../../../core';
import type { Chat, ChatEvent, ChatMessage, ChatSendResult, ChatStore } from '../../../desktop/bridge/types';
import { bridge, errorMessage } from '../../shell/bridge';
import { MODEL_CATALOGUE } from '../../shell/helpers/model-catalogue';
import {
  DataModelChatContext,
  activeChatOf,
  buildPendingUserMessage,
  chatDisplayMessages,
  type ChatStreamPhase,
  type DataModelChatContextValue,
} from './chat-context';

const NO_PLUGIN_MESSAGE = 'No generator plugin matches this project, so the assistant cannot change it.';
/**
 * Shown when reapplying the changes throws, in which case none are applied, and when it succeeds
 * but had to leave some out.
 */
export const SKIPPED_AI_CHANGES_MESSAGE =
  'Some AI changes were skipped because the data model changed while the assistant was working.';

/** The turn this provider is following: what it sent, and whether the main side took it. */
interface RunningTurn {
  requestId: string;
  /**
   * The very object that was sent. `adoptChanges` compares it by reference with the latest input
   * to find out whether the user edited meanwhile.
   */
  input: ProjectInput;
  plugin: PluginMetadata;
  /**
   * Set by the "started" event. It decides whether a failed prompt counts as taken or goes back to
   * the composer.
   */
  started: boolean;
}

/** How a turn ended: null when it finished, else its failure and whether it had started. */
type TurnEnd = { failure: unknown; started: boolean } | null;

export interface DataModelChatProviderProps {
  projectId: string;
  projectInput: ProjectInput;
  pluginMetadata: PluginMetadata | null;
  /** Receives the project input after applied AI changes or a restored checkpoint. */
  onProjectInputChange: (input: ProjectInput) => void;
  disabled?: boolean;
  children: ReactNode;
}

/**
 * The one chat state of a project screen: it loads the chat store, follows the events of the turn
 * it started (and only that turn), and hands changed project inputs to the page.
 */
export function DataModelChatProvider({
  projectId,
  projectInput,
  pluginMetadata,
  onProjectInputChange,
  disabled = false,
  children,
}: DataModelChatProviderProps) {
  const [store, setStore] = useState<ChatStore | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [pendingId, setPendingId] = useState<string | null>(null);
  const [streamPhase, setStreamPhase] = useState<ChatStreamPhase | null>(null);
  const [streamingText, setStreamingText] = useState('');
  const [pendingMessage, setPendingMessage] = useState<ChatMessage | null>(null);
  const [collapsed, setCollapsed] = useState(false);

  // Read by callbacks and event handlers, which must see the values of the moment they run.
  const latest = useRef({ projectId, projectInput, pluginMetadata, onProjectInputChange });
  // Has no dependency list, so it runs after each commit, and before the ordinary effects below.
  // An answer arriving later therefore compares its project id with the one on screen.
  useLayoutEffect(() => {
    latest.current = { projectId, projectInput, pluginMetadata, onProjectInputChange };
  });
  // This ref and `pendingRef` double the state of the same name because state changes only with
  // the next render. Two sends in the same tick would both see no pending request if they read
  // `pendingId`.
  const storeRef = useRef<ChatStore | null>(null);
  const pendingRef = useRef<string | null>(null);
  // Kept apart from `pendingRef`: `clearPending` leaves it alone, so `runTurn` can still read
  // `started` after it has cleared the display.
  const turnRef = useRef<RunningTurn | null>(null);
  const generation = useRef(0);
  const mounted = useRef(true);

  // Every change of store goes through here, which keeps the ref and the state equal. The raised
  // generation tells a project load still under way that its answer is out of date.
  const takeStore = useCallback((next: ChatStore | null) => {
    generation.current += 1;
    storeRef.current = next;
    setStore(next);
  }, []);

  const clearPending = useCallback(() => {
    pendingRef.current = null;
    setPendingId(null);
    setStreamPhase(null);
    setStreamingText('');
    setPendingMessage(null);
  }, []);

  /**
   * Hands the turn's changes to the page. The main side applied them to the input that was sent;
   * when the user edited meanwhile, the same change set is applied to the latest input instead,
   * so that those edits survive (and win where the two conflict).
   */
  const adoptChanges = useCallback((result: ChatSendResult) => {
    const turn = turnRef.current;
    const current = latest.current.projectInput;
    // With no change set to reapply, or with the input still the object that was sent, the
    // result's own input can be used as it is.
    if (!result.changeSet || !turn || current === turn.input) {
      latest.current.onProjectInputChange(result.projectInput);
      return;
    }
    let merged: ReappliedChangeSet;
    try {
      // For example, the user renames a field after the prompt was sent. `result.projectInput` was
      // built without that rename, so the change set is applied to the latest input, with the sent
      // one as the base for comparison.
      merged = reapplyAiChangeSet(result.changeSet, { sent: turn.input, latest: current }, turn.plugin);
    } catch {
      setError(SKIPPED_AI_CHANGES_MESSAGE);
      return;
    }
    latest.current.onProjectInputChange(merged.projectInput);
    if (merged.skippedChanges) setError(SKIPPED_AI_CHANGES_MESSAGE);
  }, []);

  // The order matters: `adoptChanges` needs the sent input and the plugin from `turnRef`. If the
  // ref were cleared first, the result would replace the page's input and lose edits made during
  // the turn.
  const finishTurn = useCallback(
    (result: ChatSendResult) => {
      takeStore(result.store);
      if (result.appliedChanges) adoptChanges(result);
      turnRef.current = null;
      clearPending();
    },
    [takeStore, adoptChanges, clearPending],
  );

  useEffect(() => {
    // Set again on every run because React's Strict Mode runs the cleanup and the effect once more
    // after mounting; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Empties the state before loading, so chats of the previous project never show under the new
    // one. Clearing the pending id also makes later events of a turn from that project be ignored.
    takeStore(null);
    setError(null);
    clearPending();
    // Must be read after `takeStore(null)`, which raises the number itself. If it were read
    // before, the load would look outdated and its answer would be dropped.
    const loadGeneration = generation.current;
    bridge()
      .getChatStore(projectId)
      .then(
        (loaded) => {
          // A different generation means another operation has stored something newer since this
          // load began, and the loaded store would overwrite it.
          if (generation.current !== loadGeneration || latest.current.projectId !== projectId) return;
          takeStore(loaded);
        },
        () => {
          if (latest.current.projectId === projectId) setError('Failed to load chat history');
        },
      );
  }, [projectId, takeStore, clearPending]);

  useEffect(
    () =>
      bridge().onChatEvent((event: ChatEvent) => {
        // Reads the ref because this handler is created once and would see only the `pendingId` of
        // its first render. The value returned by `onChatEvent` serves as the effect's cleanup.
        if (pendingRef.current === null || event.requestId !== pendingRef.current) return;
        switch (event.type) {
          case 'started':
            if (turnRef.current?.requestId === event.requestId) turnRef.current.started = true;
            takeStore(event.store);
            // The store of this event already contains the user's message, so the pending copy has
            // to go or the message would show twice.
            setPendingMessage(null);
            break;
          case 'thinking':
            setStreamPhase('thinking');
            setStreamingText('');
            break;
          case 'text':
            setStreamPhase('streaming');
            // The text replaces what was shown and is not appended, so each event has to carry the
            // whole reply so far.
            setStreamingText(event.text);
            break;
          case 'applying':
            setStreamPhase('applying');
            break;
          case 'done':
            finishTurn(event.result);
            break;
        }
      }),
    [takeStore, finishTurn],
  );

  /** Sends `text` in `chat` and follows the turn to its end; a failure comes back, never thrown. */
  const runTurn = useCallback(
    async (chat: Chat, text: string): Promise<TurnEnd> => {
      // Read once at the start, so the request and `turnRef` hold the same input even if the page
      // changes while the answer is awaited.
      const { projectId: id, projectInput: input, pluginMetadata: plugin } = latest.current;
      if (!plugin) {
        // The main side needs the plugin to apply changes; without one the turn cannot be useful.
        setError(NO_PLUGIN_MESSAGE);
        return { failure: new Error(NO_PLUGIN_MESSAGE), started: false };
      }
      const requestId = crypto.randomUUID();
      // Both refs are set before the request goes out, so events that arrive before its answer are
      // recognised and a second send is refused at once.
      turnRef.current = { requestId, input, plugin, started: false };
      pendingRef.current = requestId;
      setPendingId(requestId);
      setError(null);
      setPendingMessage(buildPendingUserMessage(text));
      setStreamPhase('thinking');
      setStreamingText('');
      try {
        const result = await bridge().sendChatMessage({
          requestId,
          projectId: id,
          chatId: chat.id,
          message: text,
          modelId: chat.modelId,
          projectInput: input,
          pluginMetadata: plugin,
        });
        // "done" normally arrives before the answer; this only ends a turn whose event was lost.
        if (mounted.current && pendingRef.current === requestId) finishTurn(result);
        return null;
      } catch (failure) {
        // A change of project clears the pending id, so a failure that comes back afterwards
        // neither shows its message nor disturbs a newer turn.
        if (pendingRef.current === requestId) {
          setError(errorMessage(failure, 'Failed to send message'));
          clearPending();
        }
        // The id is compared again because a newer turn may own the ref by now, and that one must
        // not be cleared.
        const turn = turnRef.current?.requestId === requestId ? turnRef.current : null;
        if (turn) turnRef.current = null;
        return { failure, started: turn?.started === true };
      }
    },
    [finishTurn, clearPending],
  );

  // Resolves to false only if the turn failed before "started", which tells the composer to put
  // the prompt back. Blank text, no active chat or a running turn resolve to true without sending.
  const sendMessage = useCallback(
    async ({ text }: { text: string }) => {
      const trimmed = text.trim();
      const chat = activeChatOf(storeRef.current);
      if (!trimmed || !chat || pendingRef.current) return true;
      const end = await runTurn(chat, trimmed);
      return end === null || end.started;
    },
    [runTurn],
  );

  // Unlike `sendMessage`, it rejects when the chat cannot be created or the turn fails. The chat
  // it sends in is the active chat of the store that `createChat` returns.
  const startNewChatWithMessage = useCallback(
    async (text: string) => {
      const trimmed = text.trim();
      if (!trimmed || pendingRef.current) return;
      setError(null);
      const created = await bridge().createChat(latest.current.projectId);
      takeStore(created);
      const chat = activeChatOf(created);
      if (!chat) throw new Error('Failed to create chat session.');
      const end = await runTurn(chat, trimmed);
      if (end) throw end.failure;
    },
    [runTurn, takeStore],
  );

  const restoreCheckpoint = useCallback(
    async (checkpointId: string) => {
      if (pendingRef.current) return;
      const id = latest.current.projectId;
      setError(null);
      try {
        // The project id was noted before the wait, so a snapshot that arrives after a change of
        // project is not handed to the page of the new one.
        const restored = await bridge().restoreChatCheckpoint(id, checkpointId);
        if (!restored || latest.current.projectId !== id) return;
        takeStore(restored.store);
        latest.current.onProjectInputChange(restored.projectInput);
      } catch (failure) {
        if (latest.current.projectId === id) setError(errorMessage(failure, 'Failed to restore checkpoint'));
      }
    },
    [takeStore],
  );

  /** Runs a store operation and takes its answer; these failures are not shown. */
  const storeOperation = useCallback(
    async (operation: (projectId: string) => Promise<ChatStore>) => {
      const id = latest.current.projectId;
      try {
        const next = await operation(id);
        if (latest.current.projectId === id) takeStore(next);
      } catch {
        // The panel keeps showing the store it has.
      }
    },
    [takeStore],
  );

  // Not held back by a running turn, unlike creating, deleting or changing the model, so the user
  // can look at another chat meanwhile.
  const selectChat = useCallback(
    (chatId: string) => storeOperation((id) => bridge().selectChat(id, chatId)),
    [storeOperation],
  );
  const createChat = useCallback(async () => {
    if (pendingRef.current) return;
    await storeOperation((id) => bridge().createChat(id));
  }, [storeOperation]);
  const deleteChat = useCallback(
    async (chatId: string) => {
      if (pendingRef.current) return;
      await storeOperation((id) => bridge().deleteChat(id, chatId));
    },
    [storeOperation],
  );
  const selectModel = useCallback(
    async (modelId: string) => {
      // The model is set for the active chat, not for the whole project.
      const chat = activeChatOf(storeRef.current);
      if (!chat || pendingRef.current) return;
      await storeOperation((id) => bridge().setChatModel(id, chat.id, modelId));
    },
    [storeOperation],
  );
  // Reports its failure, unlike `storeOperation`, but keeps the store it has.
  const refreshStore = useCallback(async () => {
    const id = latest.current.projectId;
    try {
      const next = await bridge().getChatStore(id);
      if (latest.current.projectId === id) takeStore(next);
    } catch {
      if (latest.current.projectId === id) setError('Failed to refresh chat history');
    }
  }, [takeStore]);

  const toggleCollapsed = useCallback(() => setCollapsed((value) => !value), []);

  // Memoised so that consumers render again only when one of the listed values changes; the
  // functions themselves stay the same between renders. For example, a pending request in the
  // "applying" phase gives the status "submitted", and without an active chat the first catalogue
  // model counts as selected.
  const value = useMemo<DataModelChatContextValue>(() => {
    const activeChat = activeChatOf(store);
    const isLoading = pendingId !== null;
    return {
      store,
      activeChat,
      error,
      isLoading,
      streamPhase,
      streamingText,
      displayMessages: chatDisplayMessages(activeChat, pendingMessage),
      chatStatus: !isLoading ? 'ready' : streamPhase === 'streaming' ? 'streaming' : 'submitted',
      isDisabled: disabled || isLoading || !store || !activeChat,
      selectedModelId: activeChat?.modelId ?? MODEL_CATALOGUE[0].id,
      sendMessage,
      restoreCheckpoint,
      selectChat,
      createChat,
      deleteChat,
      selectModel,
      refreshStore,
      startNewChatWithMessage,
      collapsed,
      toggleCollapsed,
    };
  }, [
    store,
    error,
    pendingId,
    streamPhase,
    streamingText,
    pendingMessage,
    disabled,
    collapsed,
    sendMessage,
    restoreCheckpoint,
    selectChat,
    createChat,
    deleteChat,
    selectModel,
    refreshStore,
    startNewChatWithMessage,
    toggleCollapsed,
  ]);

  return <DataModelChatContext.Provider value={value}>{children}</DataModelChatContext.Provider>;
}
