/*
 * Renders the folded chat as a single button that calls `onExpand`; it holds no state, so the
 * parent decides when the rail is shown.
 */
import { Bot, PanelLeftOpen, PanelRightOpen } from 'lucide-react';
import { cn } from '../../kit';

export interface CollapsedChatRailProps {
  side: 'left' | 'right';
  onExpand: () => void;
}

/** The folded assistant: one full-height button that opens it again. */
export function CollapsedChatRail({ side, onExpand }: CollapsedChatRailProps) {
  // `side` picks the icon here and the border below: a rail on the left gets `border-r`, the edge
  // that faces the page.
  const ExpandIcon = side === 'left' ? PanelLeftOpen : PanelRightOpen;
  return (
    <button
      type="button"
      onClick={onExpand}
      aria-label="Expand AI Assistant"
      className={cn(
        'flex h-full w-full flex-col items-center gap-3 border-border py-3 text-muted-foreground hover:bg-accent hover:text-foreground',
        side === 'left' ? 'border-r' : 'border-l',
      )}
    >
      <Bot aria-hidden="true" className="size-5 text-primary" />
      <ExpandIcon aria-hidden="true" className="size-4" />
    </button>
  );
}
