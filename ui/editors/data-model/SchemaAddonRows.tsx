/*
 * Turns a list of addons into table rows, handing each the same values and callback. Addon
 * identifiers serve as React keys, so they must be unique.
 */
import type { AddonsValue, SchemaAddon } from '../../../core';
import { SchemaAddonRow } from './SchemaAddonRow';

export function SchemaAddonRows({
  addons,
  values,
  onChange,
}: {
  addons: SchemaAddon[];
  values: AddonsValue;
  onChange: (identifier: string, value: boolean) => void;
}) {
  return (
    <>
      {addons.map((addon) => (
        <SchemaAddonRow key={addon.property.identifier} addon={addon} values={values} onChange={onChange} />
      ))}
    </>
  );
}
