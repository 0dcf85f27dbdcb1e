/*
 * Shows the current model as a compact button and reports a click through `onClick`. It holds no
 * state: the caller owns the chosen model and whatever the click opens.
 */
import { ChevronDown } from 'lucide-react';
import { cn } from '../../kit';
import type { ChatModel } from './model-catalogue';
import { ProviderLogo } from './ProviderLogo';

export interface ModelPickerButtonProps {
  model: ChatModel;
  disabled?: boolean;
  onClick: () => void;
  className?: string;
}

/** A small ghost button naming the chosen model; it opens the model dialog. */
export function ModelPickerButton({ model, disabled = false, onClick, className }: ModelPickerButtonProps) {
  // `type="button"` keeps a click from submitting a surrounding form. A long label is cut at the
  // 180px limit, while `aria-label` still carries it whole.
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      aria-label={`Model: ${model.label}`}
      className={cn(
        'inline-flex h-8 max-w-[180px] items-center gap-1.5 rounded-md px-2 text-xs text-muted-foreground',
        'hover:bg-accent hover:text-foreground disabled:pointer-events-none disabled:opacity-50',
        className,
      )}
    >
      <ProviderLogo provider={model.provider} className="size-3.5 shrink-0" />
      <span className="truncate">{model.label}</span>
      <ChevronDown aria-hidden="true" className="size-3.5 shrink-0" />
    </button>
  );
}
