/*
 * Shows the header button for a database that is missing or out of step with its schema, and the
 * dialog that confirms a reset. Neither part keeps state: the drift result, the busy flag and the
 * dialog's open flag come in as props, and clicks go out through callbacks. A missing database is
 * provisioned straight from the button, while a drifted one goes through the dialog first, because
 * resetting loses data.
 */
import type { ReactNode } from 'react';
import { AlertTriangle } from 'lucide-react';
import type { SchemaDriftResult } from '../../../../desktop/bridge/types';
import { Button, ConfirmDialog, Tooltip } from '../../../kit';

/**
 * `provisionHint` starts with a space because it is appended to the reason or to
 * `missingDatabase`.
 */
export const DRIFT_TEXTS = {
  missingDatabase: 'The expected database was not found.',
  provisionHint: ' Click to provision it from the schema.',
  drift:
    'The running database no longer matches prisma/schema.prisma. Click to reset it to match (data will be lost).',
};

export interface DriftControlsProps {
  drift: SchemaDriftResult | null;
  /**
   * One flag for both actions; it disables the header button and marks the dialog as busy.
   */
  provisioning: boolean;
  onProvision: () => void;
  /**
   * Asks only for the dialog to be opened; the reset itself is `onReset` of `ResetDatabaseDialog`.
   */
  onOpenReset: () => void;
}

/** The amber header button that points at the database; busy while provisioning or resetting. */
function DriftButton({
  tooltip,
  provisioning,
  onClick,
  children,
}: {
  tooltip: string;
  provisioning: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip content={tooltip}>
      <Button
        variant="outline"
        size="sm"
        className="border-amber-500/50 text-amber-600 dark:text-amber-400"
        disabled={provisioning}
        onClick={onClick}
      >
        <AlertTriangle className="size-3.5" />
        {children}
      </Button>
    </Tooltip>
  );
}

/** "Provision database" for a missing database, "Schema drift" for one that no longer matches. */
export function DriftControls({ drift, provisioning, onProvision, onOpenReset }: DriftControlsProps) {
  // The result's own reason takes precedence in the tooltip; an empty one falls back to the
  // standard text too.
  if (drift?.status === 'no-database') {
    return (
      <DriftButton
        tooltip={`${drift.reason || DRIFT_TEXTS.missingDatabase}${DRIFT_TEXTS.provisionHint}`}
        provisioning={provisioning}
        onClick={onProvision}
      >
        {provisioning ? 'Provisioning…' : 'Provision database'}
      </DriftButton>
    );
  }
  if (drift?.status === 'drift') {
    return (
      <DriftButton tooltip={DRIFT_TEXTS.drift} provisioning={provisioning} onClick={onOpenReset}>
        Schema drift
      </DriftButton>
    );
  }
  // No result yet, or any other status, leaves the header without a button.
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
  // Only a drift result supplies details here. Without them, or with an empty text, the dialog
  // still opens but leaves out the list of detected changes.
  const details = drift?.status === 'drift' ? drift.details : undefined;
  return (
    <ConfirmDialog
      open={open}
      onOpenChange={onOpenChange}
      title="Reset database to match schema?"
      description={
        <>
          This rebuilds the project’s database from the current{' '}
          <code className="font-mono">prisma/schema.prisma</code>. All data you’ve added will be permanently
          lost. This can’t be undone.
        </>
      }
      confirmLabel="Reset database"
      busyLabel="Resetting…"
      busy={provisioning}
      destructive
      onConfirm={onReset}
    >
      {details ? (
        <div className="grid gap-1.5">
          <span className="text-xs font-medium text-muted-foreground">Detected changes</span>
          <pre className="max-h-64 overflow-auto rounded-md border border-border bg-muted p-3 font-mono text-xs break-words whitespace-pre-wrap">
            {details}
          </pre>
        </div>
      ) : null}
    </ConfirmDialog>
  );
}
