/*
 * Draws one checkpoint as a pill-shaped button between two thin rules and passes the checkpoint's
 * id to `onRestore` on a click. It keeps no state of its own: `current` alone decides the label,
 * the tooltip and the colours.
 */
import { Bookmark } from 'lucide-react';
import type { ChatCheckpoint } from '../../../desktop/bridge/types';
import { Tooltip, cn } from '../../kit';

export interface CheckpointRowProps {
  checkpoint: ChatCheckpoint;
  current: boolean;
  onRestore: (checkpointId: string) => void;
}

/** The marker under a message that a snapshot hangs from, with the button that restores it. */
export function CheckpointRow({ checkpoint, current, onRestore }: CheckpointRowProps) {
  // The button stays enabled when `current` is true, so a click on "Current version" reaches
  // `onRestore` too. Long labels are truncated, and the tooltip of a row that is not current
  // carries the whole label.
  return (
    <div className="flex items-center gap-2 text-xs text-muted-foreground" data-testid="checkpoint-row">
      <Bookmark aria-hidden="true" className="size-3.5 shrink-0" />
      <span className="h-px flex-1 bg-border" />
      <Tooltip content={current ? 'Currently viewing this version' : `Restore: ${checkpoint.label}`}>
        <button
          type="button"
          onClick={() => onRestore(checkpoint.id)}
          className={cn(
            'max-w-[70%] truncate rounded-full border px-2.5 py-0.5 transition-colors',
            current
              ? 'border-primary/50 bg-primary/10 text-primary'
              : 'border-border hover:bg-accent hover:text-foreground',
          )}
        >
          {current ? 'Current version' : checkpoint.label}
        </button>
      </Tooltip>
      <span className="h-px w-3 bg-border" />
    </div>
  );
}
