/*
 * Lays out the assistant and switches its body between the chat list and the conversation with the
 * composer. Chat data and operations come from `useDataModelChat`; the only local state is whether
 * the list is open. The error line belongs to the conversation view, so an error that arrives
 * while the list is open shows once the list is closed.
 */
import { useState } from 'react';
import { Bot, History, PanelLeftClose, PanelRightClose, Plus } from 'lucide-react';
import { Button, cn } from '../../kit';
import { useDataModelChat } from './chat-context';
import { ChatConversation } from './ChatConversation';
import { ChatList } from './ChatList';
import { ChatPromptForm } from './ChatPromptForm';

export interface DataModelChatPanelProps {
  side?: 'left' | 'right';
  /**
   * When set, the panel fills its container; otherwise it takes a height between 420 and 680
   * pixels, depending on the window, and draws its own border.
   */
  embedded?: boolean;
  disabled?: boolean;
  className?: string;
  /**
   * Without this callback the header has no collapse button.
   */
  onCollapse?: () => void;
}

/** The assistant: header, chat toolbar, the conversation or the chat list, and the composer. */
export function DataModelChatPanel({
  side = 'left',
  embedded = false,
  disabled = false,
  className,
  onCollapse,
}: DataModelChatPanelProps) {
  const { store, activeChat, error, isDisabled, createChat, refreshStore } = useDataModelChat();
  const [listOpen, setListOpen] = useState(false);
  // Locks "New chat", the list and the composer. "All chats" does not use it, so the list can
  // still be opened while a turn runs.
  const locked = isDisabled || disabled;
  const chatCount = store?.chats.length ?? 0;
  const CollapseIcon = side === 'left' ? PanelLeftClose : PanelRightClose;

  // The list closes at once without waiting for the new chat, which appears when the provider
  // takes the new store.
  const newChat = () => {
    void createChat();
    setListOpen(false);
  };
  const toggleList = () => {
    // Refreshes on opening only. The list shows the chats already held until the answer arrives.
    if (!listOpen) void refreshStore();
    setListOpen(!listOpen);
  };

  return (
    <section
      aria-label="AI Assistant"
      className={cn(
        'flex min-h-0 flex-col bg-background',
        embedded
          ? 'h-full w-full'
          : 'h-[max(420px,min(680px,calc(100vh-220px)))] rounded-xl border border-border shadow-sm',
        className,
      )}
    >
      <header className="flex items-start gap-2 border-b border-border px-3 py-2.5">
        <Bot aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-primary" />
        <div className="min-w-0 flex-1">
          <h2 className="text-sm font-semibold">AI Assistant</h2>
          {activeChat?.title && (
            <p className="truncate text-xs text-muted-foreground" data-testid="chat-title">
              {activeChat.title}
            </p>
          )}
        </div>
        {onCollapse && (
          <Button size="icon-sm" variant="ghost" aria-label="Collapse AI Assistant" onClick={onCollapse}>
            <CollapseIcon aria-hidden="true" className="size-4" />
          </Button>
        )}
      </header>
      <div className="flex items-center gap-1 border-b border-border px-2 py-1.5">
        <Button size="sm" variant="ghost" disabled={locked} onClick={newChat}>
          <Plus aria-hidden="true" className="size-3.5" />
          New chat
        </Button>
        <Button
          size="sm"
          variant="ghost"
          disabled={!store || disabled}
          aria-pressed={listOpen}
          onClick={toggleList}
          className={cn(listOpen && 'bg-accent')}
        >
          <History aria-hidden="true" className="size-3.5" />
          All chats
          {chatCount > 0 && (
            <span className="rounded-full bg-muted px-1.5 text-[10px] leading-4 text-muted-foreground">
              {chatCount}
            </span>
          )}
        </Button>
      </div>
      {listOpen ? (
        <ChatList locked={locked} onNewChat={newChat} onClose={() => setListOpen(false)} />
      ) : (
        <>
          <ChatConversation />
          {error && (
            <p role="alert" className="px-3 pb-2 text-xs text-destructive">
              {error}
            </p>
          )}
          <ChatPromptForm locked={locked} />
        </>
      )}
    </section>
  );
}
