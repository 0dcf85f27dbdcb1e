/*
 * Words the shared delete confirmation for an attribute; title and text follow the spread, so they
 * win.
 */
import { DeleteConfirmModal } from './DeleteConfirmModal';

export function DeleteAttributeModal(props: { show: boolean; onConfirm: () => void; onClose: () => void }) {
  return (
    <DeleteConfirmModal
      {...props}
      title="Delete Attribute"
      text="Are you sure you want to delete this Attribute?"
    />
  );
}
