/*
 * Lets the user pick one of a property's options from a list. The select works with strings while
 * option values are JSON, so each option is represented by its index as text, and the index is
 * turned back into the option's value before the parent hears of it. No choice is stored here: it
 * is derived from the value on every render.
 */
import type { ConfigurationProperty, JsonValue, SelectOption } from '../../../core';
import { cn, Select, SelectContent, SelectItem, SelectTrigger } from '../../kit';
import { MarkdownView } from '../markdown';
import { PropertyIcon } from './PropertyIcon';
import { sameJsonValue } from './property-values';

export interface PropertyDropdownProps {
  property: ConfigurationProperty;
  /** The plain value. */
  value: JsonValue;
  /**
   * Receives the chosen option's JSON value, not its index.
   */
  onChange: (value: JsonValue) => void;
}

/** An option's icon, label and description, in the button and in the opened list alike. */
function OptionFace({ option, bold }: { option: SelectOption; bold: boolean }) {
  return (
    <span className="flex min-w-0 items-start gap-2 text-left">
      <PropertyIcon src={option.icon} className="mt-0.5" />
      <span className="min-w-0">
        <span className={cn('block truncate', bold && 'font-semibold')}>{option.label}</span>
        {option.description ? (
          <MarkdownView source={option.description} className="text-xs text-muted-foreground" />
        ) : null}
      </span>
    </span>
  );
}

/** The list box of a DROPDOWN property; options that all carry a description make it a card. */
export function PropertyDropdown({ property, value, onChange }: PropertyDropdownProps) {
  const options = property.selectOptions ?? [];
  // If several options hold the same value, the first one is shown as chosen. With no match the
  // index is -1, the select gets an empty string and the label appears as a placeholder.
  const chosenIndex = options.findIndex((option) => sameJsonValue(option.value, value));
  const chosen = chosenIndex >= 0 ? options[chosenIndex] : undefined;
  // The length check is needed because every() is true for an empty list.
  const roomy = options.length > 0 && options.every((option) => Boolean(option.description));
  const label = property.content?.label ?? '';

  return (
    <Select
      value={chosenIndex >= 0 ? String(chosenIndex) : ''}
      onValueChange={(index) => {
        // The index "2" selects options[2]; an index beyond the list finds nothing and changes
        // nothing.
        const option = options[Number(index)];
        if (option) onChange(option.value);
      }}
    >
      <SelectTrigger
        bare
        aria-label={label || property.identifier}
        className={roomy ? 'min-h-16 rounded-lg px-4 py-3' : 'min-h-9 rounded-md px-3 py-1.5'}
      >
        {chosen ? (
          <OptionFace option={chosen} bold={roomy} />
        ) : (
          <span className="text-muted-foreground">{label}</span>
        )}
      </SelectTrigger>
      <SelectContent>
        {options.map((option, index) => (
          <SelectItem key={index} value={String(index)} className="py-2">
            <OptionFace option={option} bold={index === chosenIndex} />
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
