/*
 * Frames the naming of a data model with a heading, the fields the caller passes as children, the
 * error messages and two buttons. It holds no state: the caller owns the name, works out the
 * errors and decides through show whether the dialog is open.
 */
import type { ReactNode } from 'react';
import { Database } from 'lucide-react';
import { Button } from '../../kit';
import { Modal, ModalFooter } from '../modal';

export interface DataModelDialogProps {
  show: boolean;
  handleClose: () => void;
  onSubmit: () => void;
  /**
   * A single message is enough to disable the submit button. Each text doubles as its React key,
   * so the messages must differ from one another.
   */
  errors: string[];
  /** True for "Create Data Model", false for "Update Data Model". */
  renderNewTitle: boolean;
  children?: ReactNode;
}

/** The dialog that names a new data model or renames the selected one. */
export function DataModelDialog({
  show,
  handleClose,
  onSubmit,
  errors,
  renderNewTitle,
  children,
}: DataModelDialogProps) {
  // Used for both the heading and the submit button, so the two cannot disagree.
  const title = renderNewTitle ? 'Create Data Model' : 'Update Data Model';
  return (
    <Modal show={show} size="md" onHide={handleClose}>
      <div className="flex flex-col gap-4 px-6 pt-6 pb-4">
        <div className="flex items-center gap-3">
          <span className="inline-flex size-9 items-center justify-center rounded-full bg-primary/10 text-primary">
            <Database className="size-5" aria-hidden />
          </span>
          <h3 id="modal-headline" className="text-lg font-semibold">
            {title}
          </h3>
        </div>
        {children}
        {errors.length > 0 ? (
          <div className="flex flex-col gap-1 text-sm text-destructive" role="alert">
            {errors.map((error) => (
              <p key={error}>{error}</p>
            ))}
          </div>
        ) : null}
      </div>
      <ModalFooter>
        <Button disabled={errors.length > 0} onClick={onSubmit}>
          {title}
        </Button>
        <Button variant="outline" onClick={handleClose}>
          Close
        </Button>
      </ModalFooter>
    </Modal>
  );
}
