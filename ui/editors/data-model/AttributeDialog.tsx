/*
 * Passes the state it is given to a modal frame and the form inside it, and keeps none of its own.
 * The form reports each edit through `onChange`. Saving has two ways in: the frame's buttons call
 * `onSubmit`, Enter in the name field calls `onSubmitByEnter`.
 */
import type { AttributeAddon, AttributeInput, Datatypes } from '../../../core';
import { AttributeForm } from './AttributeForm';
import { AttributeFormModal } from './AttributeFormModal';

export interface AttributeDialogProps {
  show: boolean;
  attributeInput: AttributeInput;
  /** The data model's attributes, as received. */
  attributes: AttributeInput[];
  supportedDatatypes: Datatypes[];
  addons: AttributeAddon[];
  /**
   * One message or more disables the frame's save buttons. Enter does not pass through them, so
   * the owner has to check the errors itself.
   */
  errors: string[];
  onChange: (attribute: AttributeInput) => void;
  onSubmit: (options: { saveAndContinue: boolean }) => void;
  /** Enter in the name field. */
  onSubmitByEnter: () => void;
  onCancel: () => void;
}

/** The attribute dialog: its frame around its form. */
export function AttributeDialog({
  show,
  attributeInput,
  attributes,
  supportedDatatypes,
  addons,
  errors,
  onChange,
  onSubmit,
  onSubmitByEnter,
  onCancel,
}: AttributeDialogProps) {
  return (
    <AttributeFormModal
      attributeInput={attributeInput}
      show={show}
      errors={errors}
      disableSubmit={errors.length > 0}
      onSubmit={onSubmit}
      onCancel={onCancel}
    >
      <AttributeForm
        attributeInput={attributeInput}
        attributes={attributes}
        supportedDatatypes={supportedDatatypes}
        addons={addons}
        onChange={onChange}
        onSubmit={onSubmitByEnter}
      />
    </AttributeFormModal>
  );
}
