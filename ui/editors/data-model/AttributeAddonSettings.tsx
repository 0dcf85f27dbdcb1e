import { useId } from 'react';
import {
  getOwn,
  PropertyTypes,
  type AddonsValue,
  type AttributeAddon,
  type AttributeInput,
} from '../../../core';
import { ToggleSwitch, trackEvent } from '../../shell/helpers';
import { AddonLabel } from './AddonLabel';
import { AddonSelect } from './AddonSelect';
import { withAddonValue } from './addon-values';
import { AttributeAddonField } from './AttributeAddonField';
import { AttributeEditorEvents } from './editor-events';

export interface AttributeAddonSettingsProps {
  attributeInput: AttributeInput;
  /** The addons that support the attribute's datatype. */
  addons: AttributeAddon[];
  /** Their defaults with the attribute's own values on top. */
  value: AddonsValue;
  onChange: (value: AddonsValue) => void;
}

/** One card per addon of the datatype: a switch for a flag, a select for a choice. */
export function AttributeAddonSettings({
  attributeInput,
  addons,
  value,
  onChange,
}: AttributeAddonSettingsProps) {
  const idBase = useId();
  if (attributeInput.datatype == null || addons.length === 0) return null;
  const event = {
    attributeName: attributeInput.identifiers.title || 'Unknown',
    datatype: attributeInput.datatype ?? 'unknown',
  };
  return (
    <div className="grid grid-cols-12 gap-3">
      {addons.map(({ property }, index) => {
        const current = getOwn(value, property.identifier);
        if (property.propertyType === PropertyTypes.BOOLEAN)
          return (
            <div key={property.identifier} className="col-span-12 sm:col-span-6">
              <AttributeAddonField
                label={<AddonLabel addon={property} />}
                help={property.content.description}
              >
                <ToggleSwitch
                  size="lg"
                  aria-label={property.content.label}
                  checked={Boolean(current)}
                  onCheckedChange={(checked) => {
                    void trackEvent(AttributeEditorEvents.ToggleBooleanAddon, {
                      addonIdentifier: property.identifier,
                      newValue: checked,
                      ...event,
                    });
                    onChange(withAddonValue(value, property.identifier, checked));
                  }}
                />
              </AttributeAddonField>
            </div>
          );
        if (property.propertyType === PropertyTypes.DROPDOWN) {
          const selectId = `${idBase}-${index}`;
          return (
            <div key={property.identifier} className="col-span-12">
              <AttributeAddonField
                label={
                  <label htmlFor={selectId} className="flex items-center gap-1.5">
                    <AddonLabel addon={property} />
                  </label>
                }
                help={property.content.description}
                required={property.required}
              >
                <AddonSelect
                  id={selectId}
                  addon={property}
                  value={current}
                  onChange={(next) => {
                    void trackEvent(AttributeEditorEvents.ChangeDropdownAddon, {
                      addonIdentifier: property.identifier,
                      oldValue: current,
                      newValue: next,
                      ...event,
                    });
                    onChange(withAddonValue(value, property.identifier, next));
                  }}
                />
              </AttributeAddonField>
            </div>
          );
        }
        return null;
      })}
    </div>
  );
}
