import { Button } from '../../kit';
import { Modal, ModalCloseButton, ModalFooter } from '../modal';

export interface DeleteConfirmModalProps {
  show: boolean;
  /** The heading and the danger button's caption, e.g. "Delete Attribute". */
  title: string;
  text: string;
  onConfirm: () => void;
  onClose: () => void;
}

/** The confirmation that every delete of the editors asks for. */
export function DeleteConfirmModal({ show, title, text, onConfirm, onClose }: DeleteConfirmModalProps) {
  return (
    <Modal show={show} size="md" onHide={onClose}>
      <div className="flex flex-col gap-2 px-6 pt-6 pb-4">
        <h3 id="modal-headline" className="text-lg font-semibold">
          {title}
        </h3>
        <p className="text-sm text-muted-foreground">{text}</p>
      </div>
      <ModalFooter>
        <Button variant="destructive" onClick={onConfirm}>
          {title}
        </Button>
        <ModalCloseButton onClick={onClose} />
      </ModalFooter>
    </Modal>
  );
}
