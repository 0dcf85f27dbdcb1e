/*
 * Renders one health check as a list item, taking both the verdict for the mark and the label's
 * wording from the onboarding rules instead of deciding them here.
 */
import type { HealthCheck } from '../../../desktop/bridge/types';
import { OkMark } from '../onboarding/OkMark';
import { healthCheckLabel, isHealthCheckOk } from '../onboarding/health-rules';

export function HealthCheckRow({ check }: { check: HealthCheck }) {
  return (
    <li className="flex items-center gap-3 py-1.5 text-sm">
      <OkMark ok={isHealthCheckOk(check)} />
      <span className="flex-1">{check.name}</span>
      <span className="font-mono text-xs text-muted-foreground">{healthCheckLabel(check)}</span>
    </li>
  );
}
