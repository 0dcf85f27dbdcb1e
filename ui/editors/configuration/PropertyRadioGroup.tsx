/*
 * Turns a property's options into radio cards and passes the chosen option's value up. It keeps no
 * state: a card is selected when its JSON value equals the current value, so a click shows once
 * the parent passes the new value back.
 */
import type { ConfigurationProperty, JsonValue } from '../../../core';
import { sameJsonValue } from './property-values';
import { RadioOptionCard } from './RadioOptionCard';

export interface PropertyRadioGroupProps {
  property: ConfigurationProperty | undefined;
  /** The plain value. */
  value: JsonValue;
  onChange: (value: JsonValue) => void;
}

/** The options of a RADIO_GROUP property as a column of cards. */
export function PropertyRadioGroup({ property, value, onChange }: PropertyRadioGroupProps) {
  if (!property || property.hidden) return null;
  // Shared by the inputs, so they form one group, and used as the base of the label's id.
  const name = property.identifier || 'radio-group';
  return (
    <div role="radiogroup" aria-labelledby={`${name}-label`} className="grid gap-2">
      <span id={`${name}-label`} className="sr-only">
        {property.content?.label ?? ''}
      </span>
      {(property.selectOptions ?? []).map((option, index) => (
        <RadioOptionCard
          key={index}
          option={option}
          name={name}
          selected={sameJsonValue(value, option.value)}
          onChange={() => onChange(option.value)}
        />
      ))}
    </div>
  );
}
