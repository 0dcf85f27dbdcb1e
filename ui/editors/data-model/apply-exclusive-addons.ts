import { PropertyTypes, getOwn, type AttributeAddon, type AttributeInput } from '../../../core';
import { withAddonValue } from './addon-values';

/**
 * After the attribute with `changedId` changed, every exclusive BOOLEAN addon it holds as true is
 * switched off (false) on every other attribute of the list. Attributes that need no change keep
 * their identity.
 */
export function applyExclusiveAddons(
  list: readonly AttributeInput[],
  changedId: string,
  addons: readonly AttributeAddon[],
): AttributeInput[] {
  const changed = list.find((attribute) => attribute.id === changedId);
  if (!changed) return [...list];
  const exclusive = addons
    .filter(
      ({ property }) =>
        property.exclusive &&
        property.propertyType === PropertyTypes.BOOLEAN &&
        getOwn(changed.addons ?? {}, property.identifier) === true,
    )
    .map(({ property }) => property.identifier);
  if (exclusive.length === 0) return [...list];
  return list.map((attribute) => {
    if (attribute === changed) return attribute;
    const values = attribute.addons ?? {};
    const toClear = exclusive.filter((identifier) => getOwn(values, identifier) !== false);
    if (toClear.length === 0) return attribute;
    let next = values;
    for (const identifier of toClear) next = withAddonValue(next, identifier, false);
    return { ...attribute, addons: next };
  });
}
