/*
 * Shows the state of the project's database as a colored dot with a label. Only the "unavailable"
 * state gives a button, which calls onStart; the others give a plain chip. The caller owns the
 * status and the starting flag, so nothing is kept here.
 */
import { Database } from 'lucide-react';
import type { DatabaseStatus } from '../../../../desktop/bridge/types';
import { Button, Tooltip, cn } from '../../../kit';
import { DATABASE_STATUS_LABELS } from '../run-status';

export interface PostgresChipProps {
  status: DatabaseStatus | null;
  databaseName: string | null;
  starting: boolean;
  onStart: () => void;
}

export function PostgresChip({ status, databaseName, starting, onStart }: PostgresChipProps) {
  if (status === 'unavailable') {
    const { label, dot } = DATABASE_STATUS_LABELS.unavailable;
    return (
      <Tooltip content="Postgres is not running. Click to start the database container.">
        <Button variant="outline" size="sm" disabled={starting} onClick={onStart}>
          <Database className="size-3.5" />
          <span className={cn('size-2 rounded-full', dot)} />
          {starting ? 'Starting…' : label}
          {starting ? null : <span className="font-semibold text-primary">Start</span>}
        </Button>
      </Tooltip>
    );
  }
  // A null status, meaning no answer yet, is shown as "loading".
  const { label, dot } = DATABASE_STATUS_LABELS[status ?? 'loading'];
  // The name counts only while connected, so a name left from earlier isn't shown beside another
  // state.
  const named = status === 'connected' && databaseName;
  return (
    <Tooltip content={`Postgres: ${named ? databaseName : label}`}>
      <span
        tabIndex={0}
        data-testid="postgres-chip"
        className="inline-flex h-8 items-center gap-1.5 rounded-md border border-border bg-card px-3 text-xs font-medium"
      >
        <Database className="size-3.5" />
        <span className={cn('size-2 rounded-full', dot)} />
        {label}
        {named ? <span className="font-mono text-emerald-500">{databaseName}</span> : null}
      </span>
    </Tooltip>
  );
}
