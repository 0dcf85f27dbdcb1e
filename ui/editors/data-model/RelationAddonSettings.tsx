import { useId } from 'react';
import {
  getOwn,
  PropertyTypes,
  type AddonsValue,
  type RelationAddon,
  type RelationInput,
} from '../../../core';
import { ToggleSwitch, trackEvent } from '../../shell/helpers';
import { AddonLabel } from './AddonLabel';
import { AddonSelect } from './AddonSelect';
import { overlayAddons, withAddonValue } from './addon-values';
import { RelationEditorEvents } from './editor-events';
import { RelationAddonField } from './RelationAddonField';
import { addonAppliesToType } from './relation-rules';

export interface RelationAddonSettingsProps {
  relationInput: RelationInput;
  addons: RelationAddon[];
  /** The addon values shown: defaults with the relation's own on top. */
  value: AddonsValue;
  relationCollection: RelationInput[];
  onChange: (value: AddonsValue) => void;
}

const holds = (value: unknown) => value === true || (typeof value === 'string' && value !== '');

/** One card per relation addon that applies to the relation's type. */
export function RelationAddonSettings({
  relationInput,
  addons,
  value,
  relationCollection,
  onChange,
}: RelationAddonSettingsProps) {
  const idBase = useId();
  const applying = addons.filter((addon) => addonAppliesToType(addon, relationInput.type));
  const set = (identifier: string, next: AddonsValue[string]) =>
    onChange(overlayAddons(value, withAddonValue({}, identifier, next)));
  return (
    <div className="grid grid-cols-12 gap-3">
      {applying.map(({ property }, index) => {
        const current = getOwn(value, property.identifier);
        if (property.propertyType === PropertyTypes.BOOLEAN) {
          // An exclusive addon held by another relation of the project cannot be switched on here.
          const heldElsewhere =
            property.exclusive &&
            relationCollection.some(
              (other) =>
                other.id !== relationInput.id && holds(getOwn(other.addons ?? {}, property.identifier)),
            );
          return (
            <div key={property.identifier} className="col-span-12 sm:col-span-6">
              <RelationAddonField label={<AddonLabel addon={property} />} help={property.content.description}>
                <ToggleSwitch
                  size="lg"
                  aria-label={property.content.label}
                  checked={Boolean(current)}
                  disabled={heldElsewhere}
                  onCheckedChange={(checked) => {
                    void trackEvent(RelationEditorEvents.ToggleRelationAddonBoolean, {
                      addonIdentifier: property.identifier,
                      oldValue: current,
                      newValue: checked,
                    });
                    set(property.identifier, checked);
                  }}
                />
              </RelationAddonField>
            </div>
          );
        }
        if (property.propertyType === PropertyTypes.DROPDOWN) {
          const selectId = `${idBase}-${index}`;
          return (
            <div key={property.identifier} className="col-span-12 sm:col-span-6">
              <RelationAddonField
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
                    void trackEvent(RelationEditorEvents.ChangeRelationAddonDropdown, {
                      addonIdentifier: property.identifier,
                      oldValue: current,
                      newValue: next,
                    });
                    set(property.identifier, next);
                  }}
                />
              </RelationAddonField>
            </div>
          );
        }
        return null;
      })}
    </div>
  );
}
