/*
 * Words the shared delete confirmation for a relation and leaves showing, confirming and closing
 * to the caller.
 */
import { DeleteConfirmModal } from './DeleteConfirmModal';

export function DeleteRelationModal(props: { show: boolean; onConfirm: () => void; onClose: () => void }) {
  return (
    <DeleteConfirmModal
      {...props}
      title="Delete Relation"
      text="Are you sure you want to delete this Relation?"
    />
  );
}
