/*
 * Holds the preview's current address in a React context, so one part can report it and others
 * show it.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export interface PreviewUrlState {
  url: string;
  setUrl(url: string): void;
}

const PreviewUrlContext = createContext<PreviewUrlState | null>(null);

export function usePreviewUrl(): PreviewUrlState {
  const value = useContext(PreviewUrlContext);
  if (!value) throw new Error('WebPreview components must be used within a WebPreview');
  return value;
}

/** Holds the address the preview shows, shared by its toolbar, web view and reporters. */
export function WebPreview({ defaultUrl, children }: { defaultUrl: string; children: ReactNode }) {
  // The default only seeds the state; a later change of the prop is ignored.
  const [url, setUrl] = useState(defaultUrl);
  // Keeps the context value the same object until the address changes.
  const value = useMemo(() => ({ url, setUrl }), [url]);
  return <PreviewUrlContext.Provider value={value}>{children}</PreviewUrlContext.Provider>;
}
