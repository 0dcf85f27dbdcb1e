/*
 * Shows the active chat as a scrolling log, with a floating button that appears once the reader
 * has left the bottom. Messages, checkpoints and the state of the running turn all come from the
 * chat context; nothing is stored here. Each message is followed by its checkpoint row if it has
 * one, and the running turn's progress comes last.
 */
import { ArrowDown, MessagesSquare } from 'lucide-react';
import type { ChatCheckpoint } from '../../../desktop/bridge/types';
import { useDataModelChat } from './chat-context';
import { ChatMessageBubble } from './ChatMessageBubble';
import { ChatProgress } from './ChatProgress';
import { CheckpointRow } from './CheckpointRow';
import { useStickToBottom } from './use-stick-to-bottom';

const EMPTY_TEXT =
  "Prompt for schemas, attributes, and relations only. This chat can't change the UI — use Customizations to tweak the interface before handing off to Claude Code.";

function ChatEmptyState() {
  return (
    <div className="flex h-full flex-col items-center justify-center gap-2 px-6 py-10 text-center">
      <MessagesSquare aria-hidden="true" className="size-8 text-muted-foreground" />
      <h3 className="text-sm font-semibold">Design your data model</h3>
      <p className="text-xs text-muted-foreground">{EMPTY_TEXT}</p>
    </div>
  );
}

/** The active chat's messages with their checkpoints, and the running turn after them. */
export function ChatConversation() {
  const { store, displayMessages, isLoading, streamPhase, streamingText, restoreCheckpoint } =
    useDataModelChat();
  // The string stands for the content's state, for example "4:streaming:120". A new message, a
  // phase change or more streamed text each alter it, and the text's length is enough because a
  // reply grows as it streams.
  const { containerRef, onScroll, atBottom, scrollToEnd } = useStickToBottom(
    `${displayMessages.length}:${streamPhase}:${streamingText.length}`,
  );

  // Yields undefined while the store is absent or when no checkpoint names the message; if several
  // do, the first in the store's order wins.
  const checkpointOf = (messageId: string): ChatCheckpoint | undefined =>
    store?.checkpoints.find((checkpoint) => checkpoint.messageId === messageId);

  // The loading check matters for a chat's first turn: with no messages yet but a turn running,
  // the progress must show instead of the empty state.
  const empty = displayMessages.length === 0 && !isLoading;
  return (
    <div className="relative min-h-0 flex-1">
      <div
        ref={containerRef}
        onScroll={onScroll}
        className="h-full overflow-y-auto px-3 py-3"
        data-testid="chat-conversation"
        role="log"
        aria-label="Conversation"
      >
        {empty ? (
          <ChatEmptyState />
        ) : (
          <div className="flex flex-col gap-3">
            {displayMessages.map((message) => {
              // Checkpoint rows disappear while a turn runs, so no restore can be started from
              // this list in the middle of it.
              const checkpoint = isLoading ? undefined : checkpointOf(message.id);
              return (
                <div key={message.id} className="flex flex-col gap-2">
                  <ChatMessageBubble role={message.role} content={message.content} />
                  {checkpoint && (
                    <CheckpointRow
                      checkpoint={checkpoint}
                      current={store?.activeCheckpointId === checkpoint.id}
                      onRestore={(id) => void restoreCheckpoint(id)}
                    />
                  )}
                </div>
              );
            })}
            {isLoading && <ChatProgress phase={streamPhase} streamingText={streamingText} />}
          </div>
        )}
      </div>
      {!atBottom && (
        <button
          type="button"
          onClick={scrollToEnd}
          aria-label="Scroll to latest"
          className="absolute bottom-2 left-1/2 flex size-8 -translate-x-1/2 items-center justify-center rounded-full border border-border bg-card shadow-md hover:bg-accent"
        >
          <ArrowDown aria-hidden="true" className="size-4" />
        </button>
      )}
    </div>
  );
}
