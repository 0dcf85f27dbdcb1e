/*
 * Draws a radio option as a label around a visually hidden native input. The browser supplies the
 * click and keyboard behaviour, while the spans and classes draw the circle and colours from the
 * selected flag.
 */
import type { SelectOption } from '../../../core';
import { cn } from '../../kit';
import { MarkdownView } from '../markdown';
import { PropertyIcon } from './PropertyIcon';

export interface RadioOptionCardProps {
  option: SelectOption;
  selected: boolean;
  /**
   * Carries no value, since the caller already knows which option this card stands for.
   */
  onChange: () => void;
  /**
   * Needs to be the same for the cards of one group, because browsers link radio inputs by name.
   */
  name: string;
}

/** One option of a radio group, drawn as a card that is clickable as a whole. */
export function RadioOptionCard({ option, selected, onChange, name }: RadioOptionCardProps) {
  // The card draws the focus ring because the focused input itself is not visible. The input's
  // value must be text, so a string is used as it is and the number 5 becomes "5".
  return (
    <label
      className={cn(
        'flex cursor-pointer flex-col gap-1 rounded-lg border p-3 transition-colors',
        'has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-ring',
        selected ? 'border-primary bg-primary/10' : 'border-border bg-card hover:bg-accent',
      )}
    >
      <input
        type="radio"
        className="sr-only"
        name={name}
        value={typeof option.value === 'string' ? option.value : JSON.stringify(option.value)}
        checked={selected}
        onChange={onChange}
      />
      <span className="flex items-center gap-2">
        <span
          aria-hidden
          className={cn(
            'flex size-4 shrink-0 items-center justify-center rounded-full border',
            selected ? 'border-primary' : 'border-input',
          )}
        >
          {selected ? <span className="size-2 rounded-full bg-primary" /> : null}
        </span>
        <PropertyIcon src={option.icon} />
        <span className={cn('text-sm font-semibold', selected ? 'text-primary' : 'text-foreground')}>
          {option.label}
        </span>
      </span>
      {option.description ? (
        <MarkdownView source={option.description} className="pl-6 text-xs text-muted-foreground" />
      ) : null}
      {option.documentation ? (
        <span className="pl-6 text-xs text-muted-foreground">{option.documentation}</span>
      ) : null}
    </label>
  );
}
