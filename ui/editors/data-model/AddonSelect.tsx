import type { AddonProperty, JsonValue } from '../../../core';

export interface AddonSelectProps {
  id: string;
  addon: AddonProperty;
  value: JsonValue | undefined;
  /** The chosen option's value, or the empty text for the empty option. */
  onChange: (value: JsonValue) => void;
}

/** The native select of a DROPDOWN addon: an empty option first unless the addon is required. */
export function AddonSelect({ id, addon, value, onChange }: AddonSelectProps) {
  const options = addon.selectOptions ?? [];
  return (
    <select
      id={id}
      required={addon.required}
      className="block h-9 w-56 cursor-pointer rounded-md border border-input bg-card px-2 text-sm text-foreground focus:border-primary focus:ring-2 focus:ring-primary/40 focus:outline-none"
      value={value == null ? '' : String(value)}
      onChange={(change) => {
        const option = options.find((candidate) => String(candidate.value) === change.target.value);
        onChange(option ? option.value : '');
      }}
    >
      {addon.required ? null : <option value="" />}
      {options.map((option) => (
        <option key={String(option.value)} value={String(option.value)}>
          {option.label}
        </option>
      ))}
    </select>
  );
}
