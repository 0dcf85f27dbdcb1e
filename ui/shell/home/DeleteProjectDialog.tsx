import { useState } from 'react';
import { Trash2 } from 'lucide-react';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Tooltip,
} from '../../kit';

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
      <Dialog open={open} onOpenChange={(next) => !busy && setOpen(next)}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Delete project</DialogTitle>
            <DialogDescription>
              Are you sure you want to delete{' '}
              <strong className="font-semibold text-foreground">{projectName}</strong>? This will permanently
              remove the project and all of its generated files. This action cannot be undone.
            </DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button variant="outline" disabled={busy} onClick={() => setOpen(false)}>
              Cancel
            </Button>
            <Button variant="destructive" disabled={busy} onClick={() => void confirm()}>
              {busy ? 'Deleting…' : 'Delete project'}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}
