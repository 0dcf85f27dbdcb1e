import { useId } from 'react';
import { getOwn, PropertyTypes, type AddonProperty, type AddonsValue, type JsonValue } from '../../../core';
import { ToggleSwitch } from '../../shell/helpers';
import { cn } from '../../kit';
import { AddonField } from './AddonField';
import { AddonLabel } from './AddonLabel';
import { AddonSelect } from './AddonSelect';

export interface AddonSettingCardsProps {
  addons: AddonProperty[];
  /** The values shown: the defaults with the item's own values on top. */
  value: AddonsValue;
  /** A switch or a select changed one addon. */
  onChange: (identifier: string, next: JsonValue, previous: JsonValue | undefined) => void;
  /** Whether a flag's switch is disabled (exclusive flags held elsewhere). */
  isSwitchDisabled?: (addon: AddonProperty) => boolean;
  /** Dropdown cards span the whole row (attributes) or half of it (relations). */
  wideDropdowns?: boolean;
}

/** The addon cards of a dialog's settings: a switch for a flag, a select for a choice, nothing else. */
export function AddonSettingCards({
  addons,
  value,
  onChange,
  isSwitchDisabled,
  wideDropdowns = false,
}: AddonSettingCardsProps) {
  const idBase = useId();
  return (
    <div className="grid grid-cols-12 gap-3">
      {addons.map((property, index) => {
        const current = getOwn(value, property.identifier);
        if (property.propertyType === PropertyTypes.BOOLEAN)
          return (
            <div key={property.identifier} className="col-span-12 sm:col-span-6">
              <AddonField label={<AddonLabel addon={property} />} help={property.content.description}>
                <ToggleSwitch
                  size="lg"
                  aria-label={property.content.label}
                  checked={Boolean(current)}
                  disabled={isSwitchDisabled?.(property) ?? false}
                  onCheckedChange={(checked) => onChange(property.identifier, checked, current)}
                />
              </AddonField>
            </div>
          );
        if (property.propertyType === PropertyTypes.DROPDOWN) {
          const selectId = `${idBase}-${index}`;
          return (
            <div key={property.identifier} className={cn('col-span-12', !wideDropdowns && 'sm:col-span-6')}>
              <AddonField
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
                  onChange={(next) => onChange(property.identifier, next, current)}
                />
              </AddonField>
            </div>
          );
        }
        return null;
      })}
    </div>
  );
}
