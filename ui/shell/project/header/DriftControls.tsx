import { AlertTriangle } from 'lucide-react';
import type { SchemaDriftResult } from '../../../../desktop/bridge/types';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Tooltip,
} from '../../../kit';

export const DRIFT_TEXTS = {
  missingDatabase: 'The expected database was not found.',
  provisionHint: ' Click to provision it from the schema.',
  drift:
    'The running database no longer matches prisma/schema.prisma. Click to reset it to match (data will be lost).',
};

export interface DriftControlsProps {
  drift: SchemaDriftResult | null;
  provisioning: boolean;
  onProvision: () => void;
  onOpenReset: () => void;
}

/** "Provision database" for a missing database, "Schema drift" for one that no longer matches. */
export function DriftControls({ drift, provisioning, onProvision, onOpenReset }: DriftControlsProps) {
  if (drift?.status === 'no-database') {
    return (
      <Tooltip content={`${drift.reason || DRIFT_TEXTS.missingDatabase}${DRIFT_TEXTS.provisionHint}`}>
        <Button
          variant="outline"
          size="sm"
          className="border-amber-500/50 text-amber-600 dark:text-amber-400"
          disabled={provisioning}
          onClick={onProvision}
        >
          <AlertTriangle className="size-3.5" />
          {provisioning ? 'Provisioning…' : 'Provision database'}
        </Button>
      </Tooltip>
    );
  }
  if (drift?.status === 'drift') {
    return (
      <Tooltip content={DRIFT_TEXTS.drift}>
        <Button
          variant="outline"
          size="sm"
          className="border-amber-500/50 text-amber-600 dark:text-amber-400"
          disabled={provisioning}
          onClick={onOpenReset}
        >
          <AlertTriangle className="size-3.5" />
          Schema drift
        </Button>
      </Tooltip>
    );
  }
  return null;
}

export interface ResetDatabaseDialogProps {
  open: boolean;
  drift: SchemaDriftResult | null;
  provisioning: boolean;
  onOpenChange: (open: boolean) => void;
  onReset: () => void;
}

export function ResetDatabaseDialog({
  open,
  drift,
  provisioning,
  onOpenChange,
  onReset,
}: ResetDatabaseDialogProps) {
  const details = drift?.status === 'drift' ? drift.details : undefined;
  return (
    <Dialog open={open} onOpenChange={(next) => !provisioning && onOpenChange(next)}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Reset database to match schema?</DialogTitle>
          <DialogDescription>
            This rebuilds the project’s database from the current{' '}
            <code className="font-mono">prisma/schema.prisma</code>. All data you’ve added will be permanently
            lost. This can’t be undone.
          </DialogDescription>
        </DialogHeader>
        {details ? (
          <div className="grid gap-1.5">
            <span className="text-xs font-medium text-muted-foreground">Detected changes</span>
            <pre className="max-h-64 overflow-auto rounded-md border border-border bg-muted p-3 font-mono text-xs break-words whitespace-pre-wrap">
              {details}
            </pre>
          </div>
        ) : null}
        <DialogFooter>
          <Button variant="outline" disabled={provisioning} onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button variant="destructive" disabled={provisioning} onClick={onReset}>
            {provisioning ? 'Resetting…' : 'Reset database'}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
