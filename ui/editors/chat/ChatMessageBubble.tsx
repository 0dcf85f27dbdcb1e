/*
 * Lays out a single chat message by role, for finished messages and for the reply still being
 * streamed.
 */
import { cn } from '../../kit';
import { MarkdownView } from '../markdown';

export interface ChatMessageBubbleProps {
  role: 'user' | 'assistant';
  content: string;
}

/** One message: the user's right-aligned and filled, the assistant's plain. Images show as links. */
export function ChatMessageBubble({ role, content }: ChatMessageBubbleProps) {
  // Both roles go through the Markdown view, so Markdown typed by the user is formatted too.
  return (
    <div data-role={role} className={cn('flex w-full', role === 'user' ? 'justify-end' : 'justify-start')}>
      <div
        className={cn(
          'min-w-0 text-sm break-words',
          role === 'user'
            ? 'max-w-[85%] rounded-2xl rounded-br-md bg-primary px-3.5 py-2 text-primary-foreground'
            : 'w-full text-foreground',
        )}
      >
        <MarkdownView source={content} imagesAsLinks className="chat-markdown" />
      </div>
    </div>
  );
}
