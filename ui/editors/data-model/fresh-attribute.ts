import { Primitives, validateAttribute, type AttributeInput, type Datatypes } from '../../../core';

/** An unsaved attribute (empty id) with the plugin's first supported datatype. */
export function freshAttribute(supportedDatatypes: readonly Datatypes[]): AttributeInput {
  return Primitives.AttributeInput({ id: '', datatype: supportedDatatypes[0] ?? null });
}

export function isAttributeInputInvalid(input: {
  attributeInput: AttributeInput;
  attributeCollection: readonly AttributeInput[];
}): boolean {
  return validateAttribute(input).length > 0;
}
