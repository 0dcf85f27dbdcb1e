/*
 * Offers a pencil button that opens a small form for a new project name. The draft lives in local
 * state and its error is computed again on each render, so the message, the Save button and the
 * submit handler judge the same text. A submit awaits onRename and closes the dialog only on
 * success. While a save is in flight the dialog can be neither closed nor submitted again.
 */
import { useState, type FormEvent } from 'react';
import { Pencil } from 'lucide-react';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
  Tooltip,
} from '../../../kit';
import { PROJECT_NAME_HINT, validateProjectName } from '../../helpers';

export interface RenameProjectDialogProps {
  /**
   * Copied into the draft each time the dialog opens; a change while it is open does not overwrite
   * what the user is typing.
   */
  currentName: string;
  /** Rejects when the rename could not be saved; the dialog then stays open. */
  onRename: (name: string) => Promise<void>;
}

export function RenameProjectDialog({ currentName, onRename }: RenameProjectDialogProps) {
  const [open, setOpen] = useState(false);
  const [name, setName] = useState(currentName);
  const [touched, setTouched] = useState(false);
  const [saving, setSaving] = useState(false);
  const error = validateProjectName(name);
  // The error waits for the first blur or submit, so the user sees the hint rather than a
  // complaint while first typing.
  const showError = touched && error !== undefined;

  // Serves the pencil, Cancel and the dialog's own close requests alike, so the block during a
  // save covers each of them.
  const openDialog = (next: boolean) => {
    if (saving) return;
    if (next) {
      // useState takes currentName only on the first render. Without this reset, reopening would
      // show an abandoned draft, or the old name after a rename.
      setName(currentName);
      setTouched(false);
    }
    setOpen(next);
  };

  const submit = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load a page.
    event.preventDefault();
    setTouched(true);
    // Checks the same two conditions as the Save button, so onRename does not depend on the
    // button's disabled state alone.
    if (error !== undefined || saving) return;
    setSaving(true);
    try {
      await onRename(name.trim());
      setOpen(false);
    } catch {
      // The dialog stays open with the text.
    } finally {
      // Runs after success and failure alike. If a failed save left the flag set, openDialog would
      // ignore each request and the dialog could not be closed.
      setSaving(false);
    }
  };

  return (
    <>
      <Tooltip content="Rename project">
        <Button variant="ghost" size="icon-sm" aria-label="Rename project" onClick={() => openDialog(true)}>
          <Pencil className="size-3.5" />
        </Button>
      </Tooltip>
      <Dialog open={open} onOpenChange={openDialog}>
        <DialogContent className="max-w-md">
          <DialogHeader>
            <DialogTitle>Rename project</DialogTitle>
            <DialogDescription>Update your project’s name.</DialogDescription>
          </DialogHeader>
          <form onSubmit={(event) => void submit(event)} className="grid gap-4" noValidate>
            <div className="grid gap-2">
              <Label htmlFor="rename-project-name">Name</Label>
              <Input
                id="rename-project-name"
                placeholder="MyProject"
                autoFocus
                autoComplete="off"
                spellCheck={false}
                value={name}
                aria-invalid={showError || undefined}
                onChange={(event) => setName(event.target.value)}
                onBlur={() => setTouched(true)}
              />
              {showError ? (
                <p className="text-xs text-destructive">{error}</p>
              ) : (
                <p className="text-xs text-muted-foreground">{PROJECT_NAME_HINT}</p>
              )}
            </div>
            <DialogFooter>
              <Button variant="outline" disabled={saving} onClick={() => openDialog(false)}>
                Cancel
              </Button>
              <Button type="submit" disabled={error !== undefined || saving}>
                {saving ? 'Saving…' : 'Save'}
              </Button>
            </DialogFooter>
          </form>
        </DialogContent>
      </Dialog>
    </>
  );
}
