/*
 * Shows one addon of a data model as a table row and reports a flipped switch by identifier,
 * leaving storage to the parent. An addon that is not boolean still gets its name and help, but no
 * control.
 */
import { getOwn, PropertyTypes, type AddonsValue, type SchemaAddon } from '../../../core';
import { ToggleSwitch } from '../../shell/helpers';
import { AddonHelpTooltip } from './AddonHelpTooltip';

export interface SchemaAddonRowProps {
  addon: SchemaAddon;
  values: AddonsValue;
  onChange: (identifier: string, value: boolean) => void;
}

/** One schema addon as a row of the code frame: its identifier, help and switch. */
export function SchemaAddonRow({ addon, values, onChange }: SchemaAddonRowProps) {
  const { property } = addon;
  const stored = getOwn(values, property.identifier);
  // Only undefined falls back to the default: with a default of true, a stored false still shows
  // the switch off. The default is displayed, not written back.
  const value = stored === undefined ? property.defaultValue : stored;
  return (
    <tr className="h-9">
      <td className="pl-6 font-mono text-sm">
        <span className="inline-flex items-center gap-1.5">
          {property.identifier}
          <AddonHelpTooltip addon={property} />
        </span>
      </td>
      <td className="hidden sm:table-cell" />
      <td className="pr-2 text-right">
        {property.propertyType === PropertyTypes.BOOLEAN ? (
          <ToggleSwitch
            size="sm"
            aria-label={property.content.label}
            checked={value === true}
            onCheckedChange={(checked) => onChange(property.identifier, checked)}
          />
        ) : null}
      </td>
    </tr>
  );
}
