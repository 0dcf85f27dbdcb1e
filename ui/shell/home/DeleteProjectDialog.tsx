import { useState } from 'react';
import { Trash2 } from 'lucide-react';
import { Button, ConfirmDialog, Tooltip } from '../../kit';

export interface DeleteProjectDialogProps {
  projectName: string;
  onDelete: () => Promise<void>;
}

/** The card's delete control: asks first, and stays open with its buttons enabled when it fails. */
export function DeleteProjectDialog({ projectName, onDelete }: DeleteProjectDialogProps) {
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    setBusy(true);
    try {
      await onDelete();
      setOpen(false);
    } catch {
      // The confirmation stays; the card stays.
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <Tooltip content="Delete project">
        <Button
          variant="ghost"
          size="icon-sm"
          aria-label="Delete project"
          onClick={(event) => {
            // The card underneath is a link; this click must not open the project.
            event.preventDefault();
            event.stopPropagation();
            setOpen(true);
          }}
        >
          <Trash2 className="size-4" aria-hidden />
        </Button>
      </Tooltip>
      <ConfirmDialog
        open={open}
        onOpenChange={setOpen}
        title="Delete project"
        description={
          <>
            Are you sure you want to delete{' '}
            <strong className="font-semibold text-foreground">{projectName}</strong>? This will permanently
            remove the project and all of its generated files. This action cannot be undone.
          </>
        }
        confirmLabel="Delete project"
        busyLabel="Deleting…"
        busy={busy}
        destructive
        onConfirm={() => void confirm()}
      />
    </>
  );
}
