import type { KeyboardEvent } from 'react';
import { ArrowUp, Loader2 } from 'lucide-react';
import { cn } from '../../kit';

/** Enter without Shift, outside an input method's composition: the key that sends a prompt. */
export function isSubmitKey(event: KeyboardEvent<HTMLTextAreaElement>): boolean {
  return event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing;
}

export interface PromptSubmitButtonProps {
  label: string;
  disabled: boolean;
  busy: boolean;
  className?: string;
  'data-status'?: string;
}

/** The round send button of a prompt field: an arrow when ready, a spinner while busy. */
export function PromptSubmitButton({ label, disabled, busy, className, ...rest }: PromptSubmitButtonProps) {
  return (
    <button
      type="submit"
      disabled={disabled}
      aria-label={label}
      aria-busy={busy}
      className={cn(
        'inline-flex items-center justify-center rounded-lg bg-primary text-primary-foreground',
        'hover:bg-primary/90 disabled:pointer-events-none disabled:opacity-50',
        className,
      )}
      {...rest}
    >
      {busy ? (
        <Loader2 aria-hidden="true" className="size-4 animate-spin" />
      ) : (
        <ArrowUp aria-hidden="true" className="size-4" />
      )}
    </button>
  );
}
