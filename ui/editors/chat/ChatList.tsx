/*
 * Lists the project's chats for switching and deleting, or offers to start the first one when
 * there are none. The chats and the actions on them come from the chat context, while closing the
 * list and creating a chat are left to the parent through callbacks.
 */
import { MessageSquare, Plus, Trash2 } from 'lucide-react';
import { Button, cn } from '../../kit';
import { useDataModelChat } from './chat-context';

export interface ChatListProps {
  locked: boolean;
  onNewChat: () => void;
  onClose: () => void;
}

/** Every chat of the project, newest first; picking one closes the list. */
export function ChatList({ locked, onNewChat, onClose }: ChatListProps) {
  const { store, activeChat, selectChat, deleteChat } = useDataModelChat();
  // Copied before sorting, because sort works in place and would reorder the array held by the
  // shared store. Update times 100, 300, 200 come out as 300, 200, 100.
  const chats = [...(store?.chats ?? [])].sort((a, b) => b.updatedAt - a.updatedAt);

  // A store that is not there yet ends up here too, as it counts as an empty list.
  if (chats.length === 0) {
    return (
      <div className="flex flex-1 flex-col items-center justify-center gap-2 px-6 text-center">
        <p className="text-sm font-medium">No chats yet</p>
        <p className="text-xs text-muted-foreground">Start a new chat to design your data model.</p>
        <Button size="sm" variant="outline" disabled={locked} onClick={onNewChat}>
          <Plus aria-hidden="true" className="size-3.5" />
          New chat
        </Button>
      </div>
    );
  }

  return (
    <ul className="flex min-h-0 flex-1 flex-col gap-1 overflow-y-auto p-2" aria-label="Chats">
      {chats.map((chat) => {
        const active = chat.id === activeChat?.id;
        // Delete shows on the active row alone, and only while another chat exists, so the last
        // chat cannot be removed from here. Unlike selecting, deleting leaves the list open.
        return (
          <li key={chat.id} className="group flex items-center gap-1">
            <button
              type="button"
              aria-current={active ? 'true' : undefined}
              onClick={() => {
                // The list closes at once, without waiting for the selection to finish.
                void selectChat(chat.id);
                onClose();
              }}
              className={cn(
                'flex min-w-0 flex-1 items-center gap-2 rounded-md px-2.5 py-2 text-left text-sm',
                active ? 'bg-accent font-medium text-foreground' : 'text-muted-foreground hover:bg-accent/60',
              )}
            >
              <MessageSquare aria-hidden="true" className="size-4 shrink-0" />
              <span className="truncate">{chat.title}</span>
            </button>
            {active && chats.length > 1 && (
              <Button
                size="icon-sm"
                variant="ghost"
                aria-label={`Delete ${chat.title}`}
                onClick={() => void deleteChat(chat.id)}
              >
                <Trash2 aria-hidden="true" className="size-3.5" />
              </Button>
            )}
          </li>
        );
      })}
    </ul>
  );
}
