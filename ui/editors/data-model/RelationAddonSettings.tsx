/*
 * Shows the addon settings of one relation in its dialog and reports each change as a complete new
 * set of values. The addons are first narrowed to those that apply to the relation's type, and
 * their properties become the cards. A change is tracked as an event and then merged into the
 * shown value for onChange; nothing is stored here.
 */
import {
  getOwn,
  PropertyTypes,
  type AddonsValue,
  type RelationAddon,
  type RelationInput,
} from '../../../core';
import { trackEvent } from '../../shell/helpers';
import { AddonSettingCards } from './AddonSettingCards';
import { withAddonValue } from './addon-values';
import { RelationEditorEvents } from './editor-events';
import { addonAppliesToType } from './relation-rules';

export interface RelationAddonSettingsProps {
  relationInput: RelationInput;
  addons: RelationAddon[];
  /** The addon values shown: defaults with the relation's own on top. */
  value: AddonsValue;
  /**
   * Searched for other holders of an exclusive addon. It may contain the edited relation itself,
   * which is skipped by id so that a holder can still switch its own flag off.
   */
  relationCollection: RelationInput[];
  onChange: (value: AddonsValue) => void;
}

/**
 * A flag counts as held when true and a text when not empty; false, undefined and an empty string
 * leave the addon free for another relation.
 */
const holds = (value: unknown) => value === true || (typeof value === 'string' && value !== '');

/** One card per relation addon that applies to the relation's type. */
export function RelationAddonSettings({
  relationInput,
  addons,
  value,
  relationCollection,
  onChange,
}: RelationAddonSettingsProps) {
  const properties = addons
    .filter((addon) => addonAppliesToType(addon, relationInput.type))
    .map((addon) => addon.property);
  return (
    <AddonSettingCards
      addons={properties}
      value={value}
      // An exclusive flag that another relation of the project holds cannot be switched here.
      isSwitchDisabled={(property) =>
        property.exclusive &&
        relationCollection.some(
          (other) => other.id !== relationInput.id && holds(getOwn(other.addons ?? {}, property.identifier)),
        )
      }
      onChange={(identifier, next, previous) => {
        const flag =
          properties.find((property) => property.identifier === identifier)?.propertyType ===
          PropertyTypes.BOOLEAN;
        void trackEvent(
          flag
            ? RelationEditorEvents.ToggleRelationAddonBoolean
            : RelationEditorEvents.ChangeRelationAddonDropdown,
          { addonIdentifier: identifier, oldValue: previous, newValue: next },
        );
        onChange(withAddonValue(value, identifier, next));
      }}
    />
  );
}
