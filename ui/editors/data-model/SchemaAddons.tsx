/*
 * Picks the addons that apply to a data model, shows them as rows, and turns a flipped switch into
 * a new addons value for the parent. Each change is also reported as an event.
 */
import type { AddonsValue, SchemaAddon, SchemaInput } from '../../../core';
import { trackEvent } from '../../shell/helpers';
import { withAddonValue } from './addon-values';
import { SchemaEditorEvents } from './editor-events';
import { SchemaAddonRows } from './SchemaAddonRows';
import { isLockedSystemSchema } from './system-items';

export interface SchemaAddonsProps {
  addons: SchemaAddon[];
  schema: SchemaInput;
  onChange: (addons: AddonsValue) => void;
}

/** The plugin's schema addons that apply to this data model, as rows of the code frame. */
export function SchemaAddons({ addons, schema, onChange }: SchemaAddonsProps) {
  const lockedSystem = isLockedSystemSchema(schema);
  // Both tests must pass: a locked system model keeps only addons marked for system schemas, and
  // an excluded id drops the addon whatever that mark says.
  const shown = (addons ?? []).filter(
    (addon) =>
      (addon.showInSystemSchemas || !lockedSystem) && !(addon.excludedSchemaIDs ?? []).includes(schema.id),
  );
  if (shown.length === 0) return null;
  const values = schema.addons ?? {};
  const change = (identifier: string, value: boolean) => {
    void trackEvent(SchemaEditorEvents.ToggleSchemaAddon, {
      schemaName: schema.identifiers.singular.title,
      addonIdentifier: identifier,
      newValue: value,
    });
    // Hands over the whole addons value, not just the changed entry. Switching softDelete on in an
    // empty one gives { softDelete: true }.
    onChange(withAddonValue(values, identifier, value));
  };
  return <SchemaAddonRows addons={shown} values={values} onChange={change} />;
}
