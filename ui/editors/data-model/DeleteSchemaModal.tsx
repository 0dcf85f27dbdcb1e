/*
 * Words the shared delete confirmation for a data model; the title also captions its danger
 * button.
 */
import { DeleteConfirmModal } from './DeleteConfirmModal';

export function DeleteSchemaModal(props: { show: boolean; onConfirm: () => void; onClose: () => void }) {
  return (
    <DeleteConfirmModal
      {...props}
      title="Delete Data Model"
      text="Are you sure you want to delete this data model?"
    />
  );
}
