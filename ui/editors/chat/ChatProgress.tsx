/*
 * Turns the phase of a running turn and its partial reply into what is shown below the messages.
 * Thinking shows the reasoning block alone, streaming the text alone, and applying both; a null
 * phase shows nothing.
 */
import { Brain, ChevronDown } from 'lucide-react';
import { Collapsible, CollapsibleContent, CollapsibleTrigger } from '../../kit';
import type { ChatStreamPhase } from './chat-context';
import { ChatMessageBubble } from './ChatMessageBubble';
import { ShimmerText } from './ShimmerText';

/**
 * Keyed by exactly the two phases that have a block, so leaving one out is a type error.
 */
const REASONING: Record<'thinking' | 'applying', { title: string; body: string }> = {
  thinking: { title: 'Thinking…', body: 'Analyzing your request against the current data model.' },
  applying: {
    title: 'Applying changes to data model…',
    body: 'Updating schemas and relations based on the response.',
  },
};

export interface ChatProgressProps {
  phase: ChatStreamPhase | null;
  streamingText: string;
}

/** What a running turn shows after the messages: the reasoning block and the reply so far. */
export function ChatProgress({ phase, streamingText }: ChatProgressProps) {
  const reasoning = phase === 'thinking' || phase === 'applying' ? REASONING[phase] : null;
  // Empty text is held back, so no blank bubble appears before the first piece arrives. Text is
  // also ignored while thinking.
  const showText = streamingText !== '' && (phase === 'streaming' || phase === 'applying');
  // The block starts open and keeps its own open state. It is removed during streaming, so a block
  // the user closed while thinking opens again for applying.
  return (
    <>
      {reasoning && (
        <Collapsible
          defaultOpen
          className="rounded-lg border border-border bg-muted/40 text-sm"
          data-testid="chat-reasoning"
        >
          <CollapsibleTrigger className="group flex w-full items-center gap-2 px-3 py-2 text-left">
            <Brain aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
            <ShimmerText className="flex-1 font-medium">{reasoning.title}</ShimmerText>
            <ChevronDown
              aria-hidden="true"
              className="size-4 text-muted-foreground transition-transform group-data-[state=open]:rotate-180"
            />
          </CollapsibleTrigger>
          <CollapsibleContent className="px-3 pb-2.5 text-xs text-muted-foreground">
            {reasoning.body}
          </CollapsibleContent>
        </Collapsible>
      )}
      {showText && <ChatMessageBubble role="assistant" content={streamingText} />}
    </>
  );
}
