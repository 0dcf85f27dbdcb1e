const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/**
 * True for an absolute web or mail address. Links of documentation and chat replies open outside
 * the app, and only these may be handed to the operating system.
 */
export function isOpenableLink(href: string | undefined | null): href is string {
  if (!href) return false;
  try {
    return OPENABLE_PROTOCOLS.has(new URL(href).protocol);
  } catch {
    return false;
  }
}
