/*
 * A delete control that switches between two local states: a bin icon, and a pair of buttons in
 * its place. Clicking the bin only changes the state; the callback runs on the second click, so a
 * single stray click can't delete anything.
 */
import { useState } from 'react';
import { Trash2 } from 'lucide-react';
import { Button } from '../../../kit';

export interface InlineDeleteConfirmProps {
  label: string;
  disabled?: boolean;
  onDelete: () => void;
}

/** A bin that asks once more in place: "Delete" deletes, "Cancel" brings the bin back. */
export function InlineDeleteConfirm({ label, disabled, onDelete }: InlineDeleteConfirmProps) {
  const [confirming, setConfirming] = useState(false);
  if (!confirming) {
    return (
      <Button
        variant="ghost"
        size="icon-sm"
        aria-label={label}
        title={label}
        disabled={disabled}
        className="text-muted-foreground hover:bg-destructive/10 hover:text-destructive"
        onClick={() => setConfirming(true)}
      >
        <Trash2 className="size-3.5" aria-hidden />
      </Button>
    );
  }
  return (
    <div className="flex items-center gap-1">
      <Button
        variant="destructive"
        size="sm"
        className="h-7 px-2"
        disabled={disabled}
        onClick={() => {
          // The question closes whatever the delete's outcome, so a row that stays because its
          // delete failed shows the bin again.
          setConfirming(false);
          onDelete();
        }}
      >
        Delete
      </Button>
      <Button
        variant="ghost"
        size="sm"
        className="h-7 px-2"
        disabled={disabled}
        onClick={() => setConfirming(false)}
      >
        Cancel
      </Button>
    </div>
  );
}
