/*
 * Shows the running app in an embedded view and decides when that view loads, reloads or counts as
 * unreachable. Typed addresses go to the view at once, or wait in a ref until its document is
 * ready. Code changes reload immediately, applied customizations after a countdown, and a regained
 * connection through the same reload function. Refs mirror the state that view callbacks read, so
 * those callbacks stay stable yet see current values. WebPreview owns the shared URL, so the parts
 * that read or change it are rendered inside it, and its key rebuilds them when the base address
 * changes.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { cn } from '../../../kit';
import { LivePreviewContext, type LivePreviewControls } from './live-preview-context';
import type { PreviewView } from './preview-handle';
import { PreviewToolbar } from './PreviewToolbar';
import { PreviewWebview } from './PreviewWebview';
import {
  ABORTED_LOAD_ERROR_CODE,
  COUNTDOWN_STEP_MS,
  RECOMPILE_TIMEOUT_MS,
  RELOAD_COUNTDOWN_SECONDS,
  RELOAD_GRACE_MS,
  comparablePreviewUrl,
  defaultPreviewUrl,
  previewPathname,
  previewStorageKey,
  readStoredPreviewPath,
  resolvePreviewUrl,
  writeStoredPreviewPath,
} from './preview-url';
import { useDevServerReachability } from './use-dev-server-reachability';
import { WebPreview, usePreviewUrl } from './WebPreview';

export interface LivePreviewProps {
  /** The dev server's URL. */
  baseUrl: string;
  projectId: string;
  /** The page's counter of changes of the generated code. */
  codegenVersion: number;
  /** The applied-variation counter; a new value reloads the preview after a countdown. */
  customizationAppliedVersion?: number;
  onPathnameChange?: (pathname: string) => void;
  className?: string;
}

/** Loads `url` unless the view already shows it (ignoring a fragment and a trailing "/"). */
export function loadPreviewUrlIfDifferent(view: PreviewView, url: string): void {
  if (comparablePreviewUrl(view.getState().url) !== comparablePreviewUrl(url)) view.loadURL(url);
}

export function PreviewPathnameReporter({
  onPathnameChange,
}: {
  onPathnameChange?: (pathname: string) => void;
}) {
  const { url } = usePreviewUrl();
  const report = useRef(onPathnameChange);
  // Has no dependency list and stands before the reporting effect, so the ref holds the newest
  // callback by the time a URL is reported. A new callback alone does not cause a report.
  useEffect(() => {
    report.current = onPathnameChange;
  });
  useEffect(() => {
    report.current?.(previewPathname(url));
  }, [url]);
  return null;
}

export function PreviewPathPersister({ storageKey }: { storageKey: string }) {
  const { url } = usePreviewUrl();
  useEffect(() => {
    // An empty URL is skipped, so it cannot overwrite the last page worth coming back to.
    if (url) writeStoredPreviewPath(storageKey, url);
  }, [url, storageKey]);
  return null;
}

/** The running app in an embedded browser view with a small browser toolbar. */
export function LivePreview({
  baseUrl,
  projectId,
  codegenVersion,
  customizationAppliedVersion,
  onPathnameChange,
  className,
}: LivePreviewProps) {
  const storageKey = previewStorageKey(projectId);
  // Read once per mount. The persister writes this key on each URL change, so reading it again
  // would make the start address follow the user's navigation.
  const [storedPath] = useState(() => readStoredPreviewPath(storageKey));
  const initialUrl = resolvePreviewUrl(storedPath, baseUrl);

  const [ready, setReady] = useState(false);
  const [navigation, setNavigation] = useState({ canGoBack: false, canGoForward: false });
  const [maximised, setMaximised] = useState(false);
  const [recompiling, setRecompiling] = useState(codegenVersion !== 0);
  const [countdown, setCountdown] = useState<number | null>(null);

  const viewRef = useRef<PreviewView | null>(null);
  const readyRef = useRef(false);
  const recompilingRef = useRef(recompiling);
  // Holds one typed address until the view is ready; a later one replaces it.
  const pendingUrl = useRef<string | null>(null);
  const graceUntil = useRef(0);
  const lastApplied = useRef(customizationAppliedVersion);
  const lastCodegen = useRef(codegenVersion);
  const recompileTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const endRecompiling = useCallback(() => {
    clearTimeout(recompileTimer.current);
    recompileTimer.current = undefined;
    recompilingRef.current = false;
    setRecompiling(false);
  }, []);

  const startRecompiling = useCallback(() => {
    // A further change while recompiling does not extend the wait.
    if (recompilingRef.current && recompileTimer.current !== undefined) return;
    recompilingRef.current = true;
    setRecompiling(true);
    recompileTimer.current = setTimeout(endRecompiling, RECOMPILE_TIMEOUT_MS);
  }, [endRecompiling]);

  const reloadPreview = useCallback(() => {
    // The grace period starts before the view is touched, so a failure caused by this very reload
    // is already ignored.
    graceUntil.current = Date.now() + RELOAD_GRACE_MS;
    const view = viewRef.current;
    if (!view) return;
    try {
      let loading: boolean | null = null;
      try {
        loading = view.getState().loading;
      } catch {
        loading = null;
      }
      // Reloads an idle view, or one whose document has been ready before. A first load still
      // under way is left to finish, and so is a view whose state cannot be read before it is
      // ready.
      if (loading === false || readyRef.current) view.reload();
    } catch {
      // A failing view call is ignored.
    }
  }, []);

  const { connectionState, markUnreachable } = useDevServerReachability({
    baseUrl,
    isRecompiling: recompiling,
    onReconnect: reloadPreview,
  });

  // Each build with changed code starts in the recompiling state until the first document-ready.
  useEffect(() => {
    if (recompilingRef.current) startRecompiling();
    return () => {
      clearTimeout(recompileTimer.current);
      // Clearing the handle as well as the timer lets a repeated run of this effect start a fresh
      // timer; startRecompiling would otherwise take the old handle for a running one.
      recompileTimer.current = undefined;
    };
  }, [startRecompiling]);

  const appliedChanged =
    customizationAppliedVersion !== undefined && customizationAppliedVersion !== lastApplied.current;
  const countingDown = useRef(false);
  // Assigned during render so that the effect below sees a customization that arrives in the same
  // render, before the countdown state exists. With 4 to 5 and code 0 to 1 together,
  // appliedChanged is true, the code effect returns early, and only the countdown reloads.
  countingDown.current = countdown !== null || appliedChanged;

  // A later code change: show the pill and load the new code. An applied customization also
  // counts as a code change; its countdown reloads then, so the view is not reloaded twice.
  useEffect(() => {
    if (codegenVersion === lastCodegen.current) return;
    // Recorded before the early return, so a change covered by the countdown is not picked up
    // again once the countdown ends.
    lastCodegen.current = codegenVersion;
    if (codegenVersion === 0 || countingDown.current) return;
    startRecompiling();
    reloadPreview();
  }, [codegenVersion, startRecompiling, reloadPreview]);

  useEffect(() => {
    if (!appliedChanged) return;
    // Another version applied during a countdown sets it back to the full number of seconds.
    lastApplied.current = customizationAppliedVersion;
    setCountdown(RELOAD_COUNTDOWN_SECONDS);
  }, [appliedChanged, customizationAppliedVersion]);

  useEffect(() => {
    if (countdown === null) return;
    // Each number gets its own timer: 3 sets 2, 2 sets 1, and 1 clears the countdown and reloads.
    // The cleanup drops the pending step when the number changes or the preview unmounts.
    const timer = setTimeout(() => {
      if (countdown > 1) setCountdown(countdown - 1);
      else {
        setCountdown(null);
        reloadPreview();
      }
    }, COUNTDOWN_STEP_MS);
    return () => clearTimeout(timer);
  }, [countdown, reloadPreview]);

  useEffect(() => {
    if (!maximised) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setMaximised(false);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [maximised]);

  const readNavigation = useCallback(() => {
    try {
      const state = viewRef.current?.getState();
      if (state) setNavigation({ canGoBack: state.canGoBack, canGoForward: state.canGoForward });
    } catch {
      // Unreadable abilities keep the last ones.
    }
  }, []);

  const onViewReady = useCallback(() => {
    readyRef.current = true;
    setReady(true);
    endRecompiling();
    const view = viewRef.current;
    const pending = pendingUrl.current;
    // Taken out before loading, so the next document-ready does not send the user back to the same
    // address.
    pendingUrl.current = null;
    if (view && pending) loadPreviewUrlIfDifferent(view, pending);
    readNavigation();
  }, [endRecompiling, readNavigation]);

  const onViewDetached = useCallback(() => {
    readyRef.current = false;
    setReady(false);
  }, []);

  const onViewFailed = useCallback(
    (errorCode: number) => {
      if (errorCode === ABORTED_LOAD_ERROR_CODE) return;
      // During the grace period or a recompile a failed load is expected, so it does not bring up
      // the overlay.
      if (Date.now() < graceUntil.current || recompilingRef.current) return;
      markUnreachable();
    },
    [markUnreachable],
  );

  // navigate is left out because it needs setUrl, which exists only inside WebPreview;
  // PreviewParts adds it.
  const controls = useMemo<Omit<LivePreviewControls, 'navigate'>>(
    () => ({
      baseUrl,
      viewRef,
      ready,
      canGoBack: navigation.canGoBack,
      canGoForward: navigation.canGoForward,
      maximised,
      toggleMaximised: () => setMaximised((value) => !value),
      connectionState,
      countdown,
      reloadPreview,
      onViewReady,
      onViewDetached,
      onViewFailed,
      readNavigation,
      setPendingUrl: (url) => {
        pendingUrl.current = url;
      },
      takePendingUrl: () => {
        const url = pendingUrl.current;
        pendingUrl.current = null;
        return url;
      },
    }),
    [
      baseUrl,
      ready,
      navigation,
      maximised,
      connectionState,
      countdown,
      reloadPreview,
      onViewReady,
      onViewDetached,
      onViewFailed,
      readNavigation,
    ],
  );

  return (
    <div
      className={cn(
        'flex min-h-0 flex-col overflow-hidden bg-card',
        maximised ? 'fixed inset-0 z-[300] h-screen' : 'h-full rounded-lg border border-border',
        className,
      )}
      data-maximised={maximised || undefined}
    >
      <WebPreview key={defaultPreviewUrl(baseUrl)} defaultUrl={initialUrl}>
        <PreviewParts controls={controls} storageKey={storageKey} onPathnameChange={onPathnameChange} />
      </WebPreview>
    </div>
  );
}

/** The parts inside `WebPreview`, where typing an address can change the shared URL. */
function PreviewParts({
  controls,
  storageKey,
  onPathnameChange,
}: {
  controls: Omit<LivePreviewControls, 'navigate'>;
  storageKey: string;
  onPathnameChange?: (pathname: string) => void;
}) {
  const { setUrl } = usePreviewUrl();
  const value = useMemo<LivePreviewControls>(
    () => ({
      ...controls,
      navigate: (text: string) => {
        const url = resolvePreviewUrl(text, controls.baseUrl);
        // The shared URL changes first, so the new address is shown and stored even while the view
        // cannot load it yet.
        setUrl(url);
        const view = controls.viewRef.current;
        // If the view is not ready, the address goes to the pending slot, and onViewReady loads it
        // unless the view already shows it.
        if (controls.ready && view) {
          try {
            loadPreviewUrlIfDifferent(view, url);
          } catch {
            // A failing view call is ignored.
          }
        } else controls.setPendingUrl(url);
      },
    }),
    [controls, setUrl],
  );
  return (
    <LivePreviewContext.Provider value={value}>
      <PreviewPathnameReporter onPathnameChange={onPathnameChange} />
      <PreviewPathPersister storageKey={storageKey} />
      <PreviewToolbar />
      <PreviewWebview />
    </LivePreviewContext.Provider>
  );
}
