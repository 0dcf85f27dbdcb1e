/**
 * Display formatters shared by the screens. Decimals round to the nearest value with halves up,
 * which `toFixed` alone does not do for values such as 1.45 that binary floats store just below.
 */
function toFixedHalfUp(value: number, decimals: number): string {
  const text = String(value);
  if (!text.includes('e')) {
    // Shifting through the decimal text keeps 1.45 as 1.45 rather than 1.4499999.
    const shifted = Math.round(Number(`${text}e${decimals}`));
    return Number(`${shifted}e-${decimals}`).toFixed(decimals);
  }
  return value.toFixed(decimals);
}

const MINUTE_MS = 60_000;

/** "just now", "<n>m ago", "<n>h ago", "<n>d ago", then a short local date. */
export function formatRelativeTime(timestamp: number, now: number = Date.now()): string {
  const minutes = Math.round((now - timestamp) / MINUTE_MS);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.round(hours / 24);
  if (days < 7) return `${days}d ago`;
  return new Date(timestamp).toLocaleDateString(undefined, {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
}

/** The workspace's data folder as the screens show it, always with "/". */
export function formatWorkspacePath(dir: string): string {
  return `${dir.replace(/[/\\]+$/, '')}/.vantorel`;
}

const BYTE_UNITS = ['KB', 'MB', 'GB', 'TB'];

export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < BYTE_UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${toFixedHalfUp(value, 1)} ${BYTE_UNITS[unit]}`;
}

/** Dollars; sums below one cent keep four decimals so that small spends do not read as $0.00. */
export function formatUsd(value: number): string {
  const decimals = value > 0 && value < 0.01 ? 4 : 2;
  return `$${toFixedHalfUp(value, decimals)}`;
}

export function formatTokenCount(count: number): string {
  if (count < 1000) return String(count);
  if (count < 1_000_000) return `${toFixedHalfUp(count / 1000, 1)}K`;
  return `${toFixedHalfUp(count / 1_000_000, 2)}M`;
}

/** "1 request" or "<n> requests", as the spend views count. */
export function pluralCount(count: number, singular: string, plural: string = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}
