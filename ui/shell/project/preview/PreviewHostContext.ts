import { createContext } from 'react';
import { createBridgedPreviewHost } from './bridged-preview-host';
import { plainIframeHost } from './plain-iframe-host';
import type { PreviewHost } from './preview-handle';

/** The main side's handle when it offers one, else the plain iframe. */
export function defaultPreviewHost(): PreviewHost {
  const api = typeof window === 'undefined' ? undefined : window.vantorelPreview;
  return api ? createBridgedPreviewHost(api) : plainIframeHost;
}

/** Lets a test (or another host) hand the preview its web view controller. */
export const PreviewHostContext = createContext<PreviewHost | null>(null);
