/*
 * Draws the chat column beside an editor and switches it between a narrow rail and the full panel.
 * The collapsed flag and its toggle come from the chat context, while the width and drag state
 * come from the resize hook held here. Both the rail and the panel call the same toggle, so either
 * view leads to the other.
 */
import { cn } from '../../kit';
import { ResizeHandle, useResizableWidth } from '../../shell/project/resizable';
import { useDataModelChat } from './chat-context';
import { CollapsedChatRail } from './CollapsedChatRail';
import { DataModelChatPanel } from './DataModelChatPanel';

export const CHAT_ASIDE_DEFAULT_WIDTH = 360;
export const CHAT_ASIDE_MIN_WIDTH = 280;
export const CHAT_ASIDE_MAX_WIDTH_FRACTION = 0.5;
export const CHAT_ASIDE_COLLAPSED_WIDTH = 44;
/**
 * Holds no project id, so one stored width serves every project.
 */
export const CHAT_ASIDE_WIDTH_KEY = 'vantorel:chat-aside-width';

export interface ChatAsideProps {
  side?: 'left' | 'right';
  embedded?: boolean;
  disabled?: boolean;
  className?: string;
  panelClassName?: string;
}

/** The assistant's column: resizable and collapsible; the chat state lives above it. */
export function ChatAside({
  side = 'left',
  embedded = false,
  disabled = false,
  className,
  panelClassName,
}: ChatAsideProps) {
  const { collapsed, toggleCollapsed } = useDataModelChat();
  // Runs in both states, because a hook may not be skipped. Collapsing does not touch its width: a
  // column dragged to 420 shows 44 while collapsed and 420 again once expanded.
  const { width, isResizing, startResize, elementRef } = useResizableWidth({
    defaultWidth: CHAT_ASIDE_DEFAULT_WIDTH,
    minWidth: CHAT_ASIDE_MIN_WIDTH,
    maxWidthFraction: CHAT_ASIDE_MAX_WIDTH_FRACTION,
    storageKey: CHAT_ASIDE_WIDTH_KEY,
  });

  // The width transition is dropped during a drag; otherwise the edge would trail the pointer by
  // up to 200 ms.
  return (
    <aside
      ref={elementRef}
      data-testid="chat-aside"
      style={{ width: collapsed ? CHAT_ASIDE_COLLAPSED_WIDTH : width }}
      className={cn(
        'relative flex h-full min-h-0 shrink-0 flex-col',
        !isResizing && 'transition-[width] duration-200 ease-out',
        !collapsed && (side === 'left' ? 'border-r border-border' : 'border-l border-border'),
        className,
      )}
    >
      {collapsed ? (
        <CollapsedChatRail side={side} onExpand={toggleCollapsed} />
      ) : (
        <>
          <DataModelChatPanel
            side={side}
            embedded={embedded}
            disabled={disabled}
            className={panelClassName}
            onCollapse={toggleCollapsed}
          />
          <ResizeHandle
            side={side}
            active={isResizing}
            label="Resize chat panel"
            onPointerDown={(event) => startResize(event, side)}
          />
        </>
      )}
    </aside>
  );
}
