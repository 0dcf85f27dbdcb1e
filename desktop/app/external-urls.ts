/** URL protocols that may be handed to the operating system to open. */
export const ALLOWED_EXTERNAL_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

/**
 * Opens a URL with the operating system when its protocol is allowed; anything else (unparsable
 * text, file:, javascript:, custom schemes) is silently not opened. Never fails: a failing opener
 * is only logged.
 */
export async function openAllowedExternalUrl(
  url: unknown,
  open: (target: string) => Promise<void>,
  log: (message: string) => void = () => {},
): Promise<void> {
  if (typeof url !== 'string') return;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  if (!ALLOWED_EXTERNAL_PROTOCOLS.has(parsed.protocol)) return;
  try {
    await open(url);
  } catch (error) {
    log(`Could not open an outside address: ${error instanceof Error ? error.message : String(error)}`);
  }
}
