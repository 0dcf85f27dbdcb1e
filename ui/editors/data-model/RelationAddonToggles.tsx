/*
 * Lets the addon flags of a relation be flipped straight from its table row. Every addon gets a
 * toggle, even one that does not apply to the relation's type, which is then disabled rather than
 * left out. A click builds the new addon values from the relation's own, without adding defaults,
 * and hands them to onChange with the identifier and the new state.
 */
import { getOwn, PropertyTypes, type AddonsValue, type Relation, type RelationAddon } from '../../../core';
import { AddonInlineToggle } from './AddonInlineToggle';
import { withAddonValue } from './addon-values';
import { addonAppliesToType } from './relation-rules';

export interface RelationAddonTogglesProps {
  relation: Relation;
  addons: RelationAddon[];
  disabled: boolean;
  onChange: (addons: AddonsValue, identifier: string, value: boolean) => void;
}

/** The row's inline toggles, one per relation addon; only flags can be flipped inline. */
export function RelationAddonToggles({ relation, addons, disabled, onChange }: RelationAddonTogglesProps) {
  return (
    <span className="inline-flex items-center gap-1">
      {addons.map((addon) => {
        const { property } = addon;
        const applies = addonAppliesToType(addon, relation.type);
        const boolean = property.propertyType === PropertyTypes.BOOLEAN;
        // A value stored for an addon that does not apply, or that is no flag, still shows as off.
        // With an applicable flag at true, a click sends false.
        const active = applies && boolean && getOwn(relation.addons ?? {}, property.identifier) === true;
        return (
          <AddonInlineToggle
            key={property.identifier}
            addon={property}
            active={active}
            disabled={!applies || !boolean || relation.locked || disabled}
            onClick={() =>
              onChange(
                withAddonValue(relation.addons, property.identifier, !active),
                property.identifier,
                !active,
              )
            }
          />
        );
      })}
    </span>
  );
}
