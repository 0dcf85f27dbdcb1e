import { useId } from 'react';
import { DATATYPE_META, type Datatypes } from '../../../core';

export interface DatatypeSelectProps {
  value: Datatypes | null;
  supportedDatatypes: readonly string[];
  onChange: (datatype: Datatypes) => void;
}

/** The datatypes the plugin supports, in the picker order of the datatype table. */
export function DatatypeSelect({ value, supportedDatatypes, onChange }: DatatypeSelectProps) {
  const supported = new Set(supportedDatatypes.map(String));
  const options = Object.keys(DATATYPE_META)
    .filter((key) => supported.has(key))
    .map((key) => DATATYPE_META[key as Datatypes]);
  // A dialog shown again while its last showing fades out holds a second picker for a moment.
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-semibold">
        Datatype
      </label>
      <p className="text-xs text-muted-foreground">The datatype of the property</p>
      <select
        id={id}
        className="block h-10 w-full cursor-pointer rounded-md border border-input bg-card px-2 text-sm text-foreground shadow-sm focus:border-primary focus:ring-2 focus:ring-primary/40 focus:outline-none"
        value={value ?? ''}
        onChange={(event) => onChange(event.target.value as Datatypes)}
      >
        <option value="" disabled>
          Select a datatype
        </option>
        {options.map((meta) => (
          <option key={meta.value} value={meta.value}>
            {meta.label}
          </option>
        ))}
      </select>
    </div>
  );
}
