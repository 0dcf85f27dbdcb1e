/*
 * Draws an attribute's addons as a row of small toggles and reports a flip as a copy of the
 * attribute with new addons. An addon that does not support the attribute keeps its place in the
 * row but is disabled, as is one that is not a flag, and a locked attribute disables the whole
 * row. A flip is worked out from the `attribute` prop, so the parent must pass the reported copy
 * back before the next click.
 */
import { getOwn, PropertyTypes, type AttributeAddon, type AttributeInput } from '../../../core';
import { trackEvent } from '../../shell/helpers';
import { AddonInlineToggle } from './AddonInlineToggle';
import { withAddonValue } from './addon-values';
import { addonSupportsAttribute, isAddonActive } from './attribute-addons';
import { AttributeEditorEvents } from './editor-events';

export interface AttributeAddonTogglesProps {
  attribute: AttributeInput;
  addons: AttributeAddon[];
  onChange: (attribute: AttributeInput) => void;
}

/** One inline toggle per attribute addon of the plugin, in the plugin's order. */
export function AttributeAddonToggles({ attribute, addons, onChange }: AttributeAddonTogglesProps) {
  return (
    <span className="inline-flex items-center gap-1">
      {addons.map((addon) => {
        const { property } = addon;
        // Only a flag can be flipped here; any other addon is set in the dialog, within its options.
        const disabled =
          !addonSupportsAttribute(addon, attribute) ||
          attribute.locked ||
          property.propertyType !== PropertyTypes.BOOLEAN;
        const flip = () => {
          // Anything but a stored `true` flips to true: a missing entry or false gives true, and
          // true gives false.
          const value = getOwn(attribute.addons ?? {}, property.identifier) !== true;
          void trackEvent(AttributeEditorEvents.ToggleBooleanAddon, {
            addonIdentifier: property.identifier,
            newValue: value,
            attributeName: attribute.identifiers.title || 'Unknown',
            datatype: attribute.datatype ?? 'unknown',
          });
          // The attribute is copied, not changed in place, so its other fields carry over and
          // React sees a new object.
          onChange({ ...attribute, addons: withAddonValue(attribute.addons, property.identifier, value) });
        };
        return (
          <AddonInlineToggle
            key={property.identifier}
            addon={property}
            active={isAddonActive(addon, attribute)}
            disabled={disabled}
            onClick={flip}
          />
        );
      })}
    </span>
  );
}
