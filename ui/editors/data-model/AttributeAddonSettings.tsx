/*
 * Shows an attribute's addons as setting cards and turns a change on one card into a whole new
 * addons value. The change is first sent to usage tracking, then `withAddonValue` builds the next
 * value and `onChange` reports it; nothing is stored here.
 */
import { PropertyTypes, type AddonsValue, type AttributeAddon, type AttributeInput } from '../../../core';
import { trackEvent } from '../../shell/helpers';
import { AddonSettingCards } from './AddonSettingCards';
import { withAddonValue } from './addon-values';
import { AttributeEditorEvents } from './editor-events';

export interface AttributeAddonSettingsProps {
  attributeInput: AttributeInput;
  /** The addons that support the attribute's datatype. */
  addons: AttributeAddon[];
  /** Their defaults with the attribute's own values on top. */
  value: AddonsValue;
  onChange: (value: AddonsValue) => void;
}

/** One card per addon of the attribute's datatype. */
export function AttributeAddonSettings({
  attributeInput,
  addons,
  value,
  onChange,
}: AttributeAddonSettingsProps) {
  // The loose `== null` covers both null and undefined.
  if (attributeInput.datatype == null || addons.length === 0) return null;
  const properties = addons.map((addon) => addon.property);
  return (
    <AddonSettingCards
      addons={properties}
      value={value}
      wideDropdowns
      onChange={(identifier, next, previous) => {
        // The card reports only an identifier, so the addon is looked up again to tell a switch
        // from a select.
        const flag =
          properties.find((property) => property.identifier === identifier)?.propertyType ===
          PropertyTypes.BOOLEAN;
        // Only a select's event carries `oldValue`. `void` drops the result, so the edit does not
        // wait for tracking.
        void trackEvent(
          flag ? AttributeEditorEvents.ToggleBooleanAddon : AttributeEditorEvents.ChangeDropdownAddon,
          {
            addonIdentifier: identifier,
            ...(flag ? {} : { oldValue: previous }),
            newValue: next,
            attributeName: attributeInput.identifiers.title || 'Unknown',
            datatype: attributeInput.datatype ?? 'unknown',
          },
        );
        // Starts from `value`, which includes the defaults, not from the attribute's own addons
        // alone.
        onChange(withAddonValue(value, identifier, next));
      }}
    />
  );
}
