/*
 * Draws what lies over the preview frame: a small pill for passing states, and a full cover with a
 * reload button while the connection state is 'reconnecting'. Everything follows from the props;
 * the countdown and the connection state are kept by the caller.
 */
import { Loader2 } from 'lucide-react';
import { Button } from '../../../kit';
import type { ConnectionState } from './use-dev-server-reachability';

/**
 * Pointer events pass through the pill, so the page under it can still be clicked.
 */
function TopPill({ children }: { children: string }) {
  return (
    <div className="pointer-events-none absolute top-3 left-1/2 z-10 -translate-x-1/2">
      <div className="flex items-center gap-2 rounded-full border border-border bg-card/95 px-3 py-1 text-xs text-foreground shadow-md">
        <Loader2 className="size-3.5 animate-spin" />
        {children}
      </div>
    </div>
  );
}

export function PreviewStatusOverlay({ state, onReload }: { state: ConnectionState; onReload: () => void }) {
  if (state === 'connected') return null;
  if (state === 'recompiling') return <TopPill>Recompiling after code changes…</TopPill>;
  // Only 'reconnecting' gets here. This layer spans the whole frame and takes its clicks, unlike
  // the pill.
  return (
    <div className="absolute inset-0 z-10 flex items-center justify-center bg-background/70 backdrop-blur-sm">
      <div className="flex max-w-sm flex-col items-center gap-3 text-center">
        <Loader2 className="size-6 animate-spin text-muted-foreground" />
        <h3 className="text-sm font-semibold">Waiting for dev server</h3>
        <p className="text-xs text-muted-foreground">
          The preview server is restarting. This page will reload automatically when it is ready.
        </p>
        <Button variant="outline" size="sm" onClick={onReload}>
          Reload now
        </Button>
      </div>
    </div>
  );
}

export function ReloadCountdownPill({ secondsRemaining }: { secondsRemaining: number }) {
  return <TopPill>{`Reloading in ${secondsRemaining}…`}</TopPill>;
}
