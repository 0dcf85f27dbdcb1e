import { useContext, useEffect, useId, useRef, useState } from 'react';
import { PreviewHostContext, defaultPreviewHost } from './PreviewHostContext';
import { useLivePreview } from './live-preview-context';
import { PreviewStatusOverlay, ReloadCountdownPill } from './PreviewOverlays';
import { usePreviewUrl } from './WebPreview';

// The shown app may open windows (the main side's window-open rule takes them) but may not
// navigate the studio's own page.
const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

/** The embedded browser view and, over it, the countdown or the connection overlay. */
export function PreviewWebview() {
  const controls = useLivePreview();
  const { url, setUrl } = usePreviewUrl();
  const host = useContext(PreviewHostContext);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const frameName = `vantorel-preview-${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // The frame's source stays the first URL; later navigation goes through the view.
  const [initialUrl] = useState(url);
  const latest = useRef({ controls, setUrl });
  useEffect(() => {
    latest.current = { controls, setUrl };
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const view = (host ?? defaultPreviewHost()).attach(frame, initialUrl);
    latest.current.controls.viewRef.current = view;
    const unsubscribe = view.subscribe((event) => {
      const { controls: current, setUrl: setContextUrl } = latest.current;
      try {
        if (event.type === 'dom-ready') current.onViewReady();
        else if (event.type === 'navigate') {
          const next = event.url || view.getState().url;
          if (next && next !== 'about:blank') setContextUrl(next);
          current.readNavigation();
        } else if (event.type === 'stop-loading') current.readNavigation();
        else if (event.type === 'fail-load') current.onViewFailed(event.errorCode);
        else if (event.type === 'detached') current.onViewDetached();
      } catch {
        // A failing call into the view changes nothing.
      }
    });
    try {
      if (view.getState().loading === false) latest.current.controls.onViewReady();
    } catch {
      // Its state could not be read; the first document-ready will tell.
    }
    return () => {
      unsubscribe();
      latest.current.controls.onViewDetached();
      latest.current.controls.viewRef.current = null;
      try {
        view.detach();
      } catch {
        // Already gone.
      }
    };
  }, [host, initialUrl]);

  return (
    <div className="relative min-h-0 flex-1 bg-white">
      <iframe
        ref={frameRef}
        name={frameName}
        title="Live preview"
        src={initialUrl}
        sandbox={FRAME_SANDBOX}
        className="absolute inset-0 h-full w-full border-0 bg-white"
      />
      {controls.countdown !== null ? (
        <ReloadCountdownPill secondsRemaining={controls.countdown} />
      ) : (
        <PreviewStatusOverlay state={controls.connectionState} onReload={controls.reloadPreview} />
      )}
    </div>
  );
}
