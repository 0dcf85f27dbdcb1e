/*
 * Frames the relation form in a modal with a title, a submit button and a close button. It decides
 * nothing about validity: the caller passes both the errors and the disabled flag.
 */
import type { ReactNode } from 'react';
import type { RelationInput } from '../../../core';
import { Button } from '../../kit';
import { Modal, ModalCloseButton, ModalFooter } from '../modal';

export interface RelationFormModalProps {
  relationInput: RelationInput;
  show: boolean;
  disableSubmit: boolean;
  errors: string[];
  onCancel: () => void;
  onSubmit: () => void;
  children?: ReactNode;
}

export function RelationFormModal({
  relationInput,
  show,
  disableSubmit,
  errors,
  onCancel,
  onSubmit,
  children,
}: RelationFormModalProps) {
  // An empty id marks a relation that has not been created yet; the same text labels the submit
  // button. Only the first error is shown beside it, so the order of the errors array matters.
  const title = relationInput.id === '' ? 'Create Relation' : 'Update Relation';
  return (
    <Modal show={show} size="lg" onHide={onCancel}>
      <div className="flex flex-col gap-5 px-6 pt-6 pb-6">
        <h3 id="modal-headline" className="text-lg font-semibold">
          {title}
        </h3>
        {children}
      </div>
      <ModalFooter>
        {errors.length > 0 ? (
          <p role="alert" className="mr-auto text-sm text-red-600 dark:text-red-400">
            {errors[0]}
          </p>
        ) : null}
        <Button disabled={disableSubmit} onClick={onSubmit}>
          {title}
        </Button>
        <ModalCloseButton onClick={onCancel} />
      </ModalFooter>
    </Modal>
  );
}
