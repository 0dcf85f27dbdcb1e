/*
 * Holds the display texts for runner and database states, and the check for a run in progress. The
 * `Record` types make the compiler demand an entry for each status, so adding one means adding its
 * label here.
 */
import type { DatabaseStatus, RunnerStatus } from '../../../desktop/bridge/types';

export const RUNNER_STATUS_LABELS: Readonly<Record<RunnerStatus, string>> = {
  installing: 'Installing dependencies…',
  starting: 'Starting dev server…',
  ready: 'Running',
  stopped: 'Stopped',
  error: 'Error',
};

export type DatabaseChipStatus = DatabaseStatus | 'loading';

export const DATABASE_STATUS_LABELS: Readonly<Record<DatabaseChipStatus, { label: string; dot: string }>> = {
  connected: { label: 'Postgres', dot: 'bg-emerald-500' },
  'no-database': { label: 'No database', dot: 'bg-amber-500' },
  unavailable: { label: 'Not running', dot: 'bg-zinc-400' },
  loading: { label: 'Checking…', dot: 'bg-zinc-400 animate-pulse' },
};

/**
 * Installing and starting already count as running; a missing status does not.
 */
export function isRunningStatus(status: RunnerStatus | null | undefined): boolean {
  return status === 'installing' || status === 'starting' || status === 'ready';
}
