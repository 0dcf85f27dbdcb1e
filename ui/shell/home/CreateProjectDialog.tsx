/*
 * Keeps the name, its error state and the pending flag for a small form in a dialog. The name is
 * validated on each render, and that one result drives the hint text, the submit button and the
 * guard inside `submit`. A valid submit sends the built input over the bridge, closes the dialog
 * through `setOpen` and then navigates with the id from the returned summary. The trigger, Cancel
 * and a successful submit share `setOpen`, so each of these ways of closing also clears the form.
 */
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useNavigate } from '@tanstack/react-router';
import { buildDefaultProjectInput, buildTokenCasing, type PluginMetadata } from '../../../core';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  DialogTrigger,
  Input,
  Label,
} from '../../kit';
import { bridge } from '../bridge';
import { PROJECT_NAME_HINT, validateProjectName } from '../helpers/validate-project-name';

export interface CreateProjectDialogProps {
  plugins: PluginMetadata[];
  /** With `onOpenChange`, the caller owns the open state; without, the dialog keeps its own. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  trigger?: ReactNode;
}

/** Names a new project made from the first plugin's defaults, then opens its page. */
export function CreateProjectDialog({ plugins, open, onOpenChange, trigger }: CreateProjectDialogProps) {
  const navigate = useNavigate();
  const [ownOpen, setOwnOpen] = useState(false);
  const [name, setName] = useState('');
  const [touched, setTouched] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);

  // Both props are needed: with just one of them, the dialog falls back to `ownOpen`.
  const controlled = open !== undefined && onOpenChange !== undefined;
  const isOpen = controlled ? open : ownOpen;
  const error = validateProjectName(name);
  // An untouched field shows the plain hint even when its name is invalid, while the submit button
  // is already disabled by `error`.
  const showError = touched && error !== undefined;

  const setOpen = (next: boolean) => {
    // Clearing on close gives the next opening an empty, untouched field. Leaving the field to
    // press Cancel can mark it touched, so that flag has to be reset as well.
    if (!next) {
      setName('');
      setTouched(false);
    }
    if (controlled) onOpenChange(next);
    else setOwnOpen(next);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setTouched(true);
    // `submitting` stops a second request while the first is pending, and the length check
    // protects the read of `plugins[0]` below.
    if (error !== undefined || submitting || plugins.length === 0) return;
    setSubmitting(true);
    try {
      // `identifiers` comes after the spread so that the typed name replaces the identifiers in
      // the plugin's defaults.
      const input = { ...buildDefaultProjectInput(plugins[0]), identifiers: buildTokenCasing(name) };
      const summary = await bridge().createProject(input);
      // Reached only when the bridge call resolves; a rejection skips both the reset and the
      // navigation.
      setOpen(false);
      void navigate({ to: '/projects/$projectId', params: { projectId: summary.id } });
    } catch {
      // The dialog stays open with the name, so the user can try again.
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <Dialog open={isOpen} onOpenChange={setOpen}>
      {trigger && <DialogTrigger asChild>{trigger}</DialogTrigger>}
      <DialogContent
        onOpenAutoFocus={(event) => {
          // Cancels the dialog's own choice of first focus so that the name field gets it.
          event.preventDefault();
          inputRef.current?.focus();
        }}
      >
        <form onSubmit={(event) => void submit(event)} className="grid gap-4" noValidate>
          <DialogHeader>
            <DialogTitle>Create a new project</DialogTitle>
            <DialogDescription>Give your project a name to get started.</DialogDescription>
          </DialogHeader>
          <div className="grid gap-2">
            <Label htmlFor="project-name">Name</Label>
            <Input
              ref={inputRef}
              id="project-name"
              name="project-name"
              placeholder="MyProject"
              autoComplete="off"
              spellCheck={false}
              value={name}
              aria-invalid={showError}
              aria-describedby="project-name-hint"
              onChange={(event) => setName(event.target.value)}
              onBlur={() => setTouched(true)}
              onKeyDown={(event) => {
                // A disabled submit button swallows Enter; still count it as a try.
                if (event.key === 'Enter') setTouched(true);
              }}
            />
            <p
              id="project-name-hint"
              className={showError ? 'text-xs text-destructive' : 'text-xs text-muted-foreground'}
            >
              {showError ? error : PROJECT_NAME_HINT}
            </p>
          </div>
          <DialogFooter>
            <Button variant="outline" onClick={() => setOpen(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={error !== undefined || submitting}>
              {submitting ? 'Creating…' : 'Create Project'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
