/*
 * Puts the form into a modal and adds the title, one error message and the buttons. Whether the
 * attribute is new is read from its id, which decides both the title and the number of save
 * buttons. Saving and closing are only reported; the owner changes `show`.
 */
import type { ReactNode } from 'react';
import { TriangleAlert } from 'lucide-react';
import type { AttributeInput } from '../../../core';
import { Button } from '../../kit';
import { Modal, ModalFooter } from '../modal';

export interface AttributeFormModalProps {
  attributeInput: AttributeInput;
  show: boolean;
  errors: string[];
  /**
   * Applies to both save buttons; Close stays usable.
   */
  disableSubmit: boolean;
  onSubmit: (options: { saveAndContinue: boolean }) => void;
  /**
   * Called by the Close button and also when the modal itself asks to be hidden.
   */
  onCancel: () => void;
  children?: ReactNode;
}

/** The frame of the attribute dialog: title, form, the first message and the save buttons. */
export function AttributeFormModal({
  attributeInput,
  show,
  errors,
  disableSubmit,
  onSubmit,
  onCancel,
  children,
}: AttributeFormModalProps) {
  // An empty id marks an attribute that is not stored yet.
  const creating = attributeInput.id === '';
  return (
    <Modal show={show} size="lg" onHide={onCancel}>
      <div className="flex flex-col gap-5 px-6 pt-6 pb-6">
        <h3 id="modal-headline" className="text-lg font-semibold">
          {creating ? 'Create Property' : 'Update Property'}
        </h3>
        {children}
      </div>
      <ModalFooter>
        {errors.length > 0 ? (
          <p role="alert" className="mr-auto flex items-center gap-2 text-sm text-red-600 dark:text-red-400">
            <TriangleAlert className="size-4 shrink-0" aria-hidden />
            {errors[0]}
          </p>
        ) : null}
        {creating ? (
          <Button
            variant="outline"
            disabled={disableSubmit}
            onClick={() => onSubmit({ saveAndContinue: true })}
          >
            Save & add another
          </Button>
        ) : null}
        <Button disabled={disableSubmit} onClick={() => onSubmit({ saveAndContinue: false })}>
          Save
        </Button>
        <Button variant="outline" onClick={onCancel}>
          Close
        </Button>
      </ModalFooter>
    </Modal>
  );
}
