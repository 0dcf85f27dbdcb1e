/*
 * Shows whether the tools and the workspace folder for preview environments are in place, and lets
 * the user ask again. One load brings the checks and the folder together through useReloadable,
 * which runs it on mount and at each reload. The button sends requestHealthRefresh and then starts
 * the section's own reload. During a reload the earlier rows stay on screen, because the
 * placeholder needs an empty list of checks.
 */
import type { HealthCheck } from '../../../desktop/bridge/types';
import { Button } from '../../kit';
import { bridge } from '../bridge';
import { formatWorkspacePath } from '../helpers/format';
import { OkMark } from '../onboarding/OkMark';
import { requestHealthRefresh } from '../onboarding/health-refresh';
import { HealthCheckRow } from './HealthCheckRow';
import { SettingsCard } from './SettingsCard';
import { useReloadable } from './use-reloadable';

/**
 * Both requests start at once and succeed or fail as a pair: if either rejects, neither result
 * reaches the section, so the rows and the folder come from the same load.
 */
async function fetchHealth(): Promise<{ checks: HealthCheck[]; folder: string | null }> {
  const api = bridge();
  const [checks, dir] = await Promise.all([api.runHealthChecks(), api.getWorkspaceDir()]);
  // An undefined or empty answer becomes null, which the section shows as "Not set".
  return { checks, folder: dir || null };
}

export function SystemHealthSection() {
  const { value, loading, reload: load } = useReloadable(fetchHealth);
  // If the first load fails, value stays null: the list then holds just the Workspace row, and the
  // warning stays away because it needs at least one check.
  const checks = value?.checks ?? [];
  const folder = value?.folder ?? null;

  const recheck = () => {
    requestHealthRefresh();
    // Not awaited: reload handles its own failures, so no rejection goes unhandled here.
    void load();
  };

  // A tool that is installed but stopped shows in its row and does not raise the warning.
  const allWell = checks.every((check) => check.installed) && Boolean(folder);

  return (
    <SettingsCard
      title="System Health"
      labelId="settings-health"
      action={
        <Button variant="outline" size="sm" onClick={recheck} disabled={loading}>
          {loading ? 'Checking…' : 'Re-check'}
        </Button>
      }
    >
      <p className="text-sm text-muted-foreground">
        Vantorel needs Node.js, npm, and Docker installed to run preview environments for your generated apps.
      </p>
      {loading && checks.length === 0 ? (
        <p className="text-sm text-muted-foreground">Running checks…</p>
      ) : (
        <ul className="flex flex-col divide-y divide-border">
          {checks.map((check) => (
            <HealthCheckRow key={check.name} check={check} />
          ))}
          <li className="flex items-center gap-3 py-1.5 text-sm">
            <OkMark ok={Boolean(folder)} />
            <span className="flex-1">Workspace</span>
            {folder ? (
              <span
                className="max-w-[60%] truncate font-mono text-xs text-muted-foreground"
                title={formatWorkspacePath(folder)}
              >
                {formatWorkspacePath(folder)}
              </span>
            ) : (
              <span className="font-mono text-xs text-muted-foreground">Not set</span>
            )}
          </li>
        </ul>
      )}
      {!loading && checks.length > 0 && !allWell && (
        <div
          role="alert"
          className="rounded-lg border border-amber-300 bg-amber-50 px-3 py-2 text-sm text-amber-900 dark:border-amber-500/40 dark:bg-amber-500/10 dark:text-amber-200"
        >
          Some required tools are missing. Install them to enable preview environments.
        </div>
      )}
    </SettingsCard>
  );
}
