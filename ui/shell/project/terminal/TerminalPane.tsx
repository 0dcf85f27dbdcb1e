/*
 * Shows a run's output in a box built from small parts that read their data from a shared context.
 * `TerminalPane` fills that context from its props, and the buttons, status and output view each
 * take what they need, so a caller can rearrange them as children without passing the data again.
 * No part stores the output: the caller owns the text, and clearing only calls the caller's
 * handler.
 */
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Check, Copy, SquareTerminal, Trash2 } from 'lucide-react';
import { Button, cn } from '../../../kit';
import { useClipboardCopy } from '../../../editors/markdown';
import { AnsiText } from './AnsiText';

export interface TerminalPaneState {
  output: string;
  isStreaming: boolean;
  autoScroll: boolean;
  /**
   * Left out, the clear button renders nothing.
   */
  onClear?: () => void;
}

/**
 * A part placed outside a `TerminalPane` gets these values: empty text, no status and no clear
 * button.
 */
export const TerminalPaneContext = createContext<TerminalPaneState>({
  output: '',
  isStreaming: false,
  autoScroll: true,
});

export interface TerminalPaneProps {
  output: string;
  isStreaming?: boolean;
  autoScroll?: boolean;
  onClear?: () => void;
  className?: string;
  /** Replaces the default header and output view. */
  children?: ReactNode;
}

/** A dark, bordered box for a run's output, whatever the page's theme. */
export function TerminalPane({
  output,
  isStreaming = false,
  autoScroll = true,
  onClear,
  className,
  children,
}: TerminalPaneProps) {
  // The context value is a new object on each render, so the parts that read it render again
  // whenever the pane does.
  return (
    <TerminalPaneContext.Provider value={{ output, isStreaming, autoScroll, onClear }}>
      <div
        className={cn(
          'dark flex flex-col overflow-hidden rounded-lg border border-border bg-[#0a0d16] text-foreground',
          className,
        )}
      >
        {children ?? (
          <>
            <TerminalHeader>
              <TerminalTitle />
              <div className="flex items-center gap-2">
                <TerminalStatus />
                <TerminalActions>
                  <CopyOutputButton />
                  <ClearOutputButton />
                </TerminalActions>
              </div>
            </TerminalHeader>
            <TerminalOutputView />
          </>
        )}
      </div>
    </TerminalPaneContext.Provider>
  );
}

export function TerminalHeader({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div
      className={cn('flex items-center justify-between gap-2 border-b border-border px-3 py-1.5', className)}
    >
      {children}
    </div>
  );
}

export function TerminalTitle({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div className={cn('flex items-center gap-2 text-xs font-medium text-muted-foreground', className)}>
      <SquareTerminal className="size-3.5" />
      {children ?? 'Terminal'}
    </div>
  );
}

/**
 * Renders nothing outside streaming, even when children are given.
 */
export function TerminalStatus({ children, className }: { children?: ReactNode; className?: string }) {
  const { isStreaming } = useContext(TerminalPaneContext);
  if (!isStreaming) return null;
  return (
    <div className={cn('flex items-center gap-1.5 text-xs text-muted-foreground', className)}>{children}</div>
  );
}

export function TerminalActions({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={cn('flex items-center gap-1', className)}>{children}</div>;
}

export interface CopyOutputButtonProps {
  onCopy?: () => void;
  onError?: (error: Error) => void;
  /**
   * Milliseconds the copied state lasts, counted from the first copy; another copy within that
   * time does not extend it.
   */
  timeout?: number;
  children?: ReactNode;
  className?: string;
}

/**
 * Copies the raw output from the context, escape sequences included, not the styled text on
 * screen. Children replace only the copy icon; the check mark still takes their place while the
 * copied state lasts.
 */
export function CopyOutputButton({
  onCopy,
  onError,
  timeout = 2000,
  children,
  className,
}: CopyOutputButtonProps) {
  const { output } = useContext(TerminalPaneContext);
  const { copied, copy } = useClipboardCopy({ timeout, onCopy, onError });
  return (
    <Button
      variant="ghost"
      size="icon-sm"
      aria-label={copied ? 'Copied' : 'Copy output'}
      className={cn('text-muted-foreground hover:text-foreground', className)}
      onClick={() => void copy(output)}
    >
      {copied ? <Check className="size-3.5" /> : (children ?? <Copy className="size-3.5" />)}
    </Button>
  );
}

export function ClearOutputButton({ children, className }: { children?: ReactNode; className?: string }) {
  const { onClear } = useContext(TerminalPaneContext);
  if (!onClear) return null;
  return (
    <Button
      variant="ghost"
      size="icon-sm"
      aria-label="Clear output"
      className={cn('text-muted-foreground hover:text-foreground', className)}
      onClick={onClear}
    >
      {children ?? <Trash2 className="size-3.5" />}
    </Button>
  );
}

/** The output, following the newest line while auto-scroll is on. */
export function TerminalOutputView({ children, className }: { children?: ReactNode; className?: string }) {
  const { output, isStreaming, autoScroll } = useContext(TerminalPaneContext);
  const box = useRef<HTMLDivElement>(null);
  // Runs after the new text is in the DOM, so `scrollHeight` already includes it. A reader who has
  // scrolled up is pulled back down by the next change of output, and turning auto-scroll on jumps
  // to the end at once. A change of `isStreaming` alone does not scroll.
  useEffect(() => {
    if (autoScroll && box.current) box.current.scrollTop = box.current.scrollHeight;
  }, [output, autoScroll]);
  // Children replace both the styled text and the cursor, but scrolling still follows the
  // context's `output`, so content that changes on its own is not followed.
  return (
    <div
      ref={box}
      data-testid="terminal-output"
      className={cn('max-h-96 overflow-auto p-3 font-mono text-xs leading-relaxed', className)}
    >
      {children ?? (
        <pre className="font-[inherit] break-words whitespace-pre-wrap">
          <AnsiText text={output} />
          {isStreaming ? (
            <span
              aria-hidden="true"
              className="ml-0.5 inline-block h-4 w-2 animate-pulse bg-foreground/70 align-middle"
            />
          ) : null}
        </pre>
      )}
    </div>
  );
}
