/**
 * The development server is ready when it prints its local address. Only scheme, host and port
 * count: a path after the port is not part of the run's URL.
 */
export const READY_URL_PATTERN = /https?:\/\/(?:localhost|127\.0\.0\.1):\d+/i;

/** The ready URL in one output line, or null. */
export function findReadyUrl(line: string): string | null {
  return READY_URL_PATTERN.exec(line)?.[0] ?? null;
}
