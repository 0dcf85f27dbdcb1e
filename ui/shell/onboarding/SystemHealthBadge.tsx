import { useEffect, useState } from 'react';
import { Link } from '@tanstack/react-router';
import { TriangleAlert } from 'lucide-react';
import type { HealthCheck } from '../../../desktop/bridge/types';
import { bridge } from '../bridge';
import { onHealthRefresh } from './health-refresh';
import { HEALTH_POLL_INTERVAL_MS } from './health-rules';

/**
 * Watches the tool checks while the title bar is shown and links to the settings page while a
 * tool is missing or stopped. Refreshes may overlap; each answer replaces the list as it arrives.
 */
export function SystemHealthBadge() {
  const [checks, setChecks] = useState<HealthCheck[] | null>(null);

  useEffect(() => {
    let shown = true;
    const refresh = () => {
      bridge()
        .runHealthChecks()
        .then(
          (list) => {
            if (shown) setChecks(list);
          },
          () => {
            if (shown) setChecks(null);
          },
        );
    };
    refresh();
    const timer = window.setInterval(refresh, HEALTH_POLL_INTERVAL_MS);
    const removeListener = onHealthRefresh(refresh);
    return () => {
      shown = false;
      window.clearInterval(timer);
      removeListener();
    };
  }, []);

  const unhealthy = checks !== null && checks.some((check) => !check.installed || check.running === false);
  if (!unhealthy) return null;
  return (
    <Link
      to="/settings"
      aria-label="System health issue — open Settings"
      className="inline-flex items-center gap-1 rounded-full bg-destructive px-2.5 py-1 text-xs font-medium text-destructive-foreground hover:bg-destructive/90"
    >
      <TriangleAlert className="size-3.5" aria-hidden />
      System Health
    </Link>
  );
}
