/*
 * Renders the bar above the preview: history and reload buttons, an address field and actions for
 * the page as a whole. The address shown comes from the WebPreview context, while readiness,
 * history flags and the view itself come from the live preview context, so the toolbar must sit
 * inside both providers. Buttons call the view directly, but a typed address goes through the
 * shared navigate function.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ArrowLeft, ArrowRight, ExternalLink, Maximize2, Minimize2, RotateCw } from 'lucide-react';
import { Badge, Button, Input, Tooltip, cn } from '../../../kit';
import { bridge } from '../../bridge';
import { PRODUCT_LOGO_URL } from '../../frame/product-logo';
import { useLivePreview } from './live-preview-context';
import { usePreviewUrl } from './WebPreview';

export function PreviewNavigationBar({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div
      className={cn('flex h-11 shrink-0 items-center gap-1 border-b border-border bg-card px-2', className)}
    >
      {children}
    </div>
  );
}

export interface PreviewNavButtonProps {
  /**
   * Doubles as the button's aria-label, because the icons used as children carry no text.
   */
  tooltip?: string;
  disabled?: boolean;
  onClick?: () => void;
  children: ReactNode;
}

/** A small square button; its wrapper keeps the tooltip working while the button is disabled. */
export function PreviewNavButton({ tooltip, disabled, onClick, children }: PreviewNavButtonProps) {
  const button = (
    <span className="inline-flex">
      <Button
        variant="ghost"
        size="icon"
        className="size-8"
        aria-label={tooltip}
        disabled={disabled}
        onClick={onClick}
      >
        {children}
      </Button>
    </span>
  );
  return tooltip ? <Tooltip content={tooltip}>{button}</Tooltip> : button;
}

/**
 * Keeps a draft of its own, so typing moves nothing until Enter is pressed.
 */
export function PreviewUrlInput() {
  const { url } = usePreviewUrl();
  const { navigate } = useLivePreview();
  const [text, setText] = useState(url);
  // Each change of the shared address replaces the draft, including text not yet entered. If the
  // address stays the same the effect does not run and the draft remains.
  useEffect(() => setText(url), [url]);
  return (
    <Input
      aria-label="Preview address"
      placeholder="Enter URL..."
      value={text}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          // The text is handed over as typed; this field neither trims nor checks it.
          navigate(text);
        }
      }}
      className="h-8 flex-1 font-mono text-xs"
      spellCheck={false}
      autoComplete="off"
    />
  );
}

/**
 * Opens the address now shared by the preview, which in-app navigation may have moved away from
 * the first one. An empty address disables the button, and a failed open is dropped silently.
 */
export function PreviewExternalActions() {
  const { url } = usePreviewUrl();
  const { maximised, toggleMaximised } = useLivePreview();
  return (
    <>
      <PreviewNavButton
        tooltip="Open in browser"
        disabled={!url}
        onClick={() =>
          void bridge()
            .openExternalUrl(url)
            .catch(() => {})
        }
      >
        <ExternalLink className="size-4" />
      </PreviewNavButton>
      <PreviewNavButton tooltip={maximised ? 'Exit fullscreen' : 'Maximize'} onClick={toggleMaximised}>
        {maximised ? <Minimize2 className="size-4" /> : <Maximize2 className="size-4" />}
      </PreviewNavButton>
    </>
  );
}

export function PreviewToolbar() {
  const { ready, canGoBack, canGoForward, maximised, viewRef } = useLivePreview();
  // Reads viewRef at the click and not at render, since a changed ref causes no new render. With
  // no view attached the click does nothing.
  const guarded = (action: (view: NonNullable<typeof viewRef.current>) => void) => () => {
    try {
      if (viewRef.current) action(viewRef.current);
    } catch {
      // The web view may be going away; nothing to do.
    }
  };
  return (
    <PreviewNavigationBar>
      {maximised ? (
        <div className="mr-2 flex items-center gap-2">
          <img src={PRODUCT_LOGO_URL} alt="Vantorel logo" className="size-5" />
          <span className="text-sm font-semibold">Vantorel</span>
          <Badge variant="secondary">Project Preview</Badge>
        </div>
      ) : null}
      <PreviewNavButton
        tooltip="Back"
        disabled={!ready || !canGoBack}
        onClick={guarded((view) => view.goBack())}
      >
        <ArrowLeft className="size-4" />
      </PreviewNavButton>
      <PreviewNavButton
        tooltip="Forward"
        disabled={!ready || !canGoForward}
        onClick={guarded((view) => view.goForward())}
      >
        <ArrowRight className="size-4" />
      </PreviewNavButton>
      <PreviewNavButton tooltip="Reload" disabled={!ready} onClick={guarded((view) => view.reload())}>
        <RotateCw className="size-4" />
      </PreviewNavButton>
      <PreviewUrlInput />
      <PreviewExternalActions />
    </PreviewNavigationBar>
  );
}
