import { createContext, useContext, type RefObject } from 'react';
import type { PreviewView } from './preview-handle';
import type { ConnectionState } from './use-dev-server-reachability';

/** What the preview's parts share with the pane that owns the timers and the web view. */
export interface LivePreviewControls {
  baseUrl: string;
  viewRef: RefObject<PreviewView | null>;
  ready: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
  maximised: boolean;
  toggleMaximised(): void;
  connectionState: ConnectionState;
  countdown: number | null;
  /** Goes to a typed address (Enter in the URL field). */
  navigate(text: string): void;
  reloadPreview(): void;
  onViewReady(): void;
  onViewDetached(): void;
  onViewFailed(errorCode: number): void;
  readNavigation(): void;
  setPendingUrl(url: string | null): void;
  takePendingUrl(): string | null;
}

export const LivePreviewContext = createContext<LivePreviewControls | null>(null);

export function useLivePreview(): LivePreviewControls {
  const value = useContext(LivePreviewContext);
  if (!value) throw new Error('Live preview parts must be used within a LivePreview');
  return value;
}
