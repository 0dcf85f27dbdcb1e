/**
 * The client of the generator service: its plugin catalogue and the generation of a project.
 * HTTP goes through an injected `fetch`, and the base address is asked for at every request, so a
 * changed setting takes effect at once and the in-process built-in generator starts only when needed.
 */
import type { PluginMetadata, ProjectInput } from '../../core';
import { redactSecrets } from '../process/redact';

/** The part of the WHATWG fetch API the client uses; the global `fetch` satisfies it. */
export type FetchLike = (
  url: string,
  init?: { method?: string; headers?: Record<string, string>; body?: string },
) => Promise<{ ok: boolean; status: number; statusText: string; json(): Promise<unknown> }>;

export interface PreviewResponse {
  /** Generator path → file text; each path holds the marker ".vantorel-out/". */
  files: Record<string, string>;
}

export interface GeneratorClientDeps {
  /** The service's base address without a trailing slash. */
  baseUrl: () => Promise<string> | string;
  fetch?: FetchLike;
}

export interface GeneratorClient {
  fetchPlugins(): Promise<PluginMetadata[]>;
  requestGeneration(projectInput: ProjectInput): Promise<PreviewResponse>;
  /** The plugins of the last successful catalogue fetch; empty before the first. */
  lastFetchedPlugins(): PluginMetadata[];
}

/**
 * Node's fetch reports every transport failure as "fetch failed" and keeps the reason (refused,
 * unknown host, reset) in its cause; the reason is what the user can act on. A configured address
 * may carry credentials, which never reach a message.
 */
function transportError(error: unknown): Error {
  let message = error instanceof Error ? error.message : String(error);
  const cause = error instanceof Error ? (error as Error & { cause?: unknown }).cause : undefined;
  if (cause instanceof Error && cause.message && !message.includes(cause.message)) {
    message = `${message} (${cause.message})`;
  }
  return new Error(redactSecrets(message));
}

export function createGeneratorClient(deps: GeneratorClientDeps): GeneratorClient {
  const request: FetchLike = deps.fetch ?? ((url, init) => fetch(url, init));
  let catalogue: PluginMetadata[] = [];

  async function send(path: string, init?: Parameters<FetchLike>[1]) {
    const base = (await deps.baseUrl()).replace(/\/+$/, '');
    try {
      return await request(base + path, init);
    } catch (error) {
      throw transportError(error);
    }
  }

  async function fetchPlugins(): Promise<PluginMetadata[]> {
    const response = await send('/plugins');
    if (!response.ok) throw new Error(`Failed to fetch plugins: ${response.status} ${response.statusText}`);
    const plugins = await response.json();
    if (!Array.isArray(plugins))
      throw new Error('The generator service sent a plugin catalogue that is not a list.');
    catalogue = plugins as PluginMetadata[];
    return catalogue;
  }

  async function requestGeneration(projectInput: ProjectInput): Promise<PreviewResponse> {
    const response = await send('/preview', {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ projectInput }),
    });
    if (!response.ok) throw new Error(`Preview request failed: ${response.status} ${response.statusText}`);
    return (await response.json()) as PreviewResponse;
  }

  return { fetchPlugins, requestGeneration, lastFetchedPlugins: () => catalogue };
}
