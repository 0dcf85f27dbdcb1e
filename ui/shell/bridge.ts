import type { VantorelBridge } from '../../desktop/bridge/types';

declare global {
  interface Window {
    /** Installed by the bridge script before the page's code runs. */
    vantorel: VantorelBridge;
  }
}

/**
 * The bridge object, read at each call rather than once, so that tests can install a fresh fake
 * per case and the page never holds a stale reference.
 */
export function bridge(): VantorelBridge {
  return window.vantorel;
}

/** The message of a rejected bridge request, or `fallback` when it carries none. */
export function errorMessage(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}
