import type { HealthCheck } from '../../../desktop/bridge/types';

export const HEALTH_POLL_INTERVAL_MS = 60_000;

/** Installed, and not reported as stopped. */
export function isHealthCheckOk(check: HealthCheck): boolean {
  return check.installed && check.running !== false;
}

export function healthCheckLabel(check: HealthCheck): string {
  if (!check.installed) return 'Not found';
  if (check.running === false) return 'Not running';
  return check.version || 'Installed';
}

/**
 * A missing tool always blocks; a tool that is installed but not running blocks only a first
 * run, so a returning user is never locked out by a stopped Docker daemon.
 */
export function blocksOnboarding(check: HealthCheck, returning: boolean): boolean {
  if (!check.installed) return true;
  if (check.running === false) return !returning;
  return false;
}
