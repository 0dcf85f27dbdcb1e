import { Datatypes } from '../../../core';

/** The short text shown for a datatype beside an attribute; null when none is chosen. */
export function datatypeDisplayLabel(datatype: Datatypes | string | null | undefined): string | null {
  if (datatype == null || datatype === '') return null;
  if (datatype === Datatypes.SINGLE_FILE) return 'file';
  if (datatype === Datatypes.SINGLE_IMAGE) return 'image';
  return datatype.toLowerCase();
}
