import {
  buildDefaultAddonsValue,
  getOwn,
  PropertyTypes,
  type AttributeAddon,
  type AttributeInput,
} from '../../../core';

/** Whether the addon applies to the attribute's datatype. */
export function addonSupportsAttribute(
  addon: AttributeAddon,
  attribute: Pick<AttributeInput, 'datatype'>,
): boolean {
  return attribute.datatype != null && (addon.supportedDatatypes ?? []).includes(attribute.datatype);
}

/** The plugin's attribute addons that apply to a datatype. */
export function addonsOfDatatype(
  addons: readonly AttributeAddon[],
  datatype: AttributeInput['datatype'],
): AttributeAddon[] {
  return datatype == null
    ? []
    : addons.filter((addon) => (addon.supportedDatatypes ?? []).includes(datatype));
}

/** The default values of the given addons. */
export function defaultAddonValues(addons: readonly AttributeAddon[]) {
  return buildDefaultAddonsValue({ properties: addons.map((addon) => addon.property) });
}

/** An inline toggle shows active only for a supported BOOLEAN addon whose value is exactly true. */
export function isAddonActive(addon: AttributeAddon, attribute: AttributeInput): boolean {
  return (
    addonSupportsAttribute(addon, attribute) &&
    addon.property.propertyType === PropertyTypes.BOOLEAN &&
    getOwn(attribute.addons ?? {}, addon.property.identifier) === true
  );
}
