/*
 * Shows estimated AI spend as a total, a row per project and a footer with counts, and lets the
 * user reload or clear it. One summary feeds all three, and both "Refresh" and a finished clear go
 * through the same load. Clearing starts only from the confirmation dialog. During a reload the
 * rows and the footer keep the old figures, while the total is hidden and both buttons are
 * disabled.
 */
import { useState } from 'react';
import type { SpendSummary } from '../../../desktop/bridge/types';
import { Button, ConfirmDialog } from '../../kit';
import { bridge } from '../bridge';
import { formatTokenCount, formatUsd, pluralCount } from '../helpers/format';
import { SettingsCard } from './SettingsCard';
import { SpendProjectRow } from './SpendProjectRow';
import { useReloadable } from './use-reloadable';

/**
 * Kept outside the component so that the hook gets the same function at each render.
 */
const fetchSpendSummary = (): Promise<SpendSummary> => bridge().getSpendSummary();

export function AiSpendSection() {
  const { value: summary, loading, reload: load, shown } = useReloadable(fetchSpendSummary);
  const [clearing, setClearing] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);

  // Deletes, reloads, then closes the dialog, in that order, so it does not close over figures
  // that are already gone. If the deletion fails, neither later step runs.
  const clear = async () => {
    setClearing(true);
    try {
      await bridge().clearSpend();
      await load();
      // The section may have been left during the two awaits, so `shown` is read again before
      // state is set.
      if (shown.current) setConfirmOpen(false);
    } catch {
      // The confirmation stays open with its buttons enabled again.
    } finally {
      // Runs on success and failure alike; without it a failed attempt would leave the dialog
      // busy.
      if (shown.current) setClearing(false);
    }
  };

  // No summary and a summary without projects both give an empty list, which disables "Clear". The
  // list area tells them apart only while loading: "Loading spend…" appears just when there is
  // nothing older to show.
  const projects = summary?.projects ?? [];

  return (
    <SettingsCard
      title="AI Spend"
      labelId="settings-ai-spend"
      action={
        <Button variant="outline" size="sm" onClick={() => void load()} disabled={loading}>
          {loading ? 'Loading…' : 'Refresh'}
        </Button>
      }
    >
      <p className="text-sm text-muted-foreground">
        Estimated AI spend per project, based on token usage and list model pricing. These are approximations
        — see your Vercel invoice for exact charges.
      </p>
      {!loading && summary && (
        <div className="flex items-center justify-between rounded-lg border border-border bg-muted px-4 py-3">
          <span className="text-sm text-muted-foreground">Total estimated spend</span>
          <span className="font-mono text-2xl font-semibold tabular-nums" data-testid="spend-total">
            {formatUsd(summary.totalCostUSD)}
          </span>
        </div>
      )}
      {loading && !summary ? (
        <p className="text-sm text-muted-foreground">Loading spend…</p>
      ) : projects.length > 0 ? (
        <ul className="flex flex-col divide-y divide-border">
          {projects.map((project) => (
            <SpendProjectRow key={project.projectId} project={project} />
          ))}
        </ul>
      ) : (
        <p className="text-sm text-muted-foreground">
          No AI spend recorded yet. Usage from chat and enhancements will show up here.
        </p>
      )}
      <div className="flex items-center justify-between gap-3">
        <span className="text-xs text-muted-foreground">
          {summary &&
            `${pluralCount(summary.totalRequests, 'request')} · ${formatTokenCount(summary.totalTokens)} tokens`}
        </span>
        <Button
          variant="outline"
          size="sm"
          disabled={clearing || loading || projects.length === 0}
          onClick={() => setConfirmOpen(true)}
        >
          {clearing ? 'Clearing…' : 'Clear'}
        </Button>
      </div>
      <ConfirmDialog
        open={confirmOpen}
        onOpenChange={setConfirmOpen}
        title="Clear spend history?"
        description={
          <p>
            This permanently deletes the recorded AI spend history of every project in this workspace. Your
            projects and generated files are unaffected. New requests will start tracking spend again from
            zero.
          </p>
        }
        confirmLabel="Clear history"
        busyLabel="Clearing…"
        busy={clearing}
        destructive
        onConfirm={() => void clear()}
      />
    </SettingsCard>
  );
}
