/**
 * A scheme, one or more slashes, a host, a path, then an optional query and fragment; the whole
 * text, any case.
 */
export const DOCUMENTATION_URL_PATTERN = /^[a-z]+:\/+[^/\s]+[a-z0-9@\-^=%&;/~+]*\??[^ #\r\n]*#?[^ #\r\n]*$/i;

/**
 * Documentation opens as a link only when it is a whole web address; anything else (a
 * `javascript:` or `file:` text included) is shown as Markdown instead.
 */
export function isDocumentationLink(documentation: string): boolean {
  if (!DOCUMENTATION_URL_PATTERN.test(documentation)) return false;
  try {
    const { protocol } = new URL(documentation);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
