/*
 * Asks for confirmation before a destructive database rebuild and reports the answer through
 * callbacks. It holds no state: the parent owns `open`, and cancelling, confirming and the
 * dialog's own dismissal all request closing through `onOpenChange`.
 */
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '../../../kit';

export interface ReseedDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onConfirm: () => void;
}

/** The question before a re-seed; drawn dark like the browser it belongs to. */
export function ReseedDialog({ open, onOpenChange, onConfirm }: ReseedDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="dark">
        <DialogHeader>
          <DialogTitle>Re-seed database?</DialogTitle>
          <DialogDescription>
            This rebuilds the database from the current schema and reloads it with the plugin&apos;s seed
            data. All existing data will be permanently lost. This can&apos;t be undone.
          </DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button
            variant="destructive"
            onClick={() => {
              // The result is not awaited, so the dialog closes while any asynchronous work still
              // runs. If this call throws synchronously, the close below is skipped and the dialog
              // stays open.
              onConfirm();
              onOpenChange(false);
            }}
          >
            Re-seed database
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
