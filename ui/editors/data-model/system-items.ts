import { CreatedByValues, type AttributeInput, type SchemaInput } from '../../../core';

/** A data model the plugin supplies and that may not be removed: no rename, delete or drag. */
export function isSystemSchema(schema: Pick<SchemaInput, 'createdBy' | 'removable'>): boolean {
  return schema.createdBy === CreatedByValues.plugin && schema.removable === false;
}

/** A system data model that is also locked: it shows no tabs, add bar or non-system addons. */
export function isLockedSystemSchema(
  schema: Pick<SchemaInput, 'createdBy' | 'removable' | 'locked'>,
): boolean {
  return isSystemSchema(schema) && schema.locked === true;
}

/** A data model whose contents cannot be edited here (locked, or not removable). */
export function isReadOnlySchema(schema: Pick<SchemaInput, 'locked' | 'removable'>): boolean {
  return schema.locked === true || schema.removable === false;
}

/** A plugin attribute shown read-only. */
export function isSystemAttribute(attribute: Pick<AttributeInput, 'createdBy' | 'locked'>): boolean {
  return attribute.locked === true && attribute.createdBy === CreatedByValues.plugin;
}

/** A user attribute: editable and sortable. */
export function isUserAttribute(attribute: Pick<AttributeInput, 'createdBy' | 'locked'>): boolean {
  return attribute.locked === false && attribute.createdBy === CreatedByValues.user;
}
