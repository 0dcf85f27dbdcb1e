import { useCallback, useEffect, useRef, useState } from 'react';

export interface ClipboardCopyOptions {
  /** How long the copied state lasts after a successful copy, in ms. */
  timeout?: number;
  onCopy?: () => void;
  onError?: (error: Error) => void;
}

/**
 * Copies text to the clipboard and keeps a copied flag for `timeout` ms. Each successful copy
 * starts its own timer, so the flag goes when the first of them ends; the latest timer is dropped
 * when the component goes away.
 */
export function useClipboardCopy({ timeout = 2000, onCopy, onError }: ClipboardCopyOptions = {}) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = useCallback(
    async (text: string) => {
      const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
      if (!clipboard || typeof clipboard.writeText !== 'function') {
        onError?.(new Error('Clipboard API not available'));
        return;
      }
      try {
        await clipboard.writeText(text);
      } catch (error) {
        onError?.(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      setCopied(true);
      onCopy?.();
      timer.current = setTimeout(() => setCopied(false), timeout);
    },
    [timeout, onCopy, onError],
  );

  return { copied, copy };
}
