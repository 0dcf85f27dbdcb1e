/** Addresses of the live preview and the page it last showed per project. */

export const PING_INTERVAL_HEALTHY_MS = 5000;
export const PING_INTERVAL_RETRY_MS = 2000;
export const PING_FAILURES_TO_UNREACHABLE = 3;
export const PING_SUCCESSES_TO_REACHABLE = 2;
export const RELOAD_COUNTDOWN_SECONDS = 3;
export const RELOAD_GRACE_MS = 4000;
export const RECOMPILE_TIMEOUT_MS = 8000;
export const COUNTDOWN_STEP_MS = 1000;
/** Chromium's code for a navigation that was aborted (by a newer one, for example). */
export const ABORTED_LOAD_ERROR_CODE = -3;

export function previewStorageKey(projectId: string): string {
  return `vantorel:project:${projectId}:preview-url`;
}

function trimOneSlash(base: string): string {
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

export function defaultPreviewUrl(base: string): string {
  return `${trimOneSlash(base)}/dashboard`;
}

export function resolvePreviewUrl(text: string, base: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return defaultPreviewUrl(base);
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  const root = trimOneSlash(base);
  return trimmed.startsWith('/') ? `${root}${trimmed}` : `${root}/${trimmed}`;
}

export function previewPathname(url: string): string {
  try {
    return new URL(url).pathname || '/';
  } catch {
    return '/';
  }
}

export function previewPathWithQuery(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.pathname}${parsed.search}${parsed.hash}` || '/';
  } catch {
    return '/';
  }
}

export function readStoredPreviewPath(key: string): string {
  if (typeof window === 'undefined') return '';
  try {
    const stored = window.localStorage.getItem(key);
    if (stored === null) return '';
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

export function writeStoredPreviewPath(key: string, url: string): void {
  try {
    window.localStorage.setItem(key, JSON.stringify(previewPathWithQuery(url)));
  } catch {
    // The preview works without its remembered page.
  }
}

/** The URL without its fragment and without one trailing "/" on a longer path. */
export function comparablePreviewUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    if (parsed.pathname.length > 1 && parsed.pathname.endsWith('/'))
      parsed.pathname = parsed.pathname.slice(0, -1);
    return parsed.toString();
  } catch {
    return url;
  }
}
