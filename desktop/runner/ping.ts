/**
 * Whether a development server answers: any HTTP answer counts, an error status included, so a
 * server that is up but failing still shows in the live preview.
 */
export const PING_TIMEOUT_MS = 4000;

export interface PingOptions {
  timeoutMs?: number;
  fetch?: typeof fetch;
}

export async function pingDevServerUrl(url: string, options: PingOptions = {}): Promise<boolean> {
  const target = url.endsWith('/') ? url.slice(0, -1) : url;
  let parsed: URL;
  try {
    parsed = new URL(target);
  } catch {
    return false;
  }
  // Only web addresses: the page must not make the main side open other kinds of URL.
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  try {
    const response = await (options.fetch ?? fetch)(target, {
      method: 'HEAD',
      redirect: 'manual',
      signal: AbortSignal.timeout(options.timeoutMs ?? PING_TIMEOUT_MS),
    });
    return response.status < 600;
  } catch {
    return false;
  }
}
