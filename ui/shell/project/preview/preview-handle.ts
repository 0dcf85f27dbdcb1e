/**
 * The page's side of the embedded browser view. The preview draws the running app in an iframe;
 * what the page cannot see of a cross-origin frame (its current address, its history, failed
 * loads) comes from a handle that the main side controls through the browser's frame API. Without
 * that handle a plain iframe serves, with what a parent page can know on its own.
 */
import type { PreviewViewEvent, PreviewViewState } from '../../../../desktop/bridge/types';

export type { PreviewViewEvent, PreviewViewState };

export interface PreviewView {
  /** The latest state; every call is safe at any time. */
  getState(): PreviewViewState;
  loadURL(url: string): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  /** Events in the order the view saw them; the function returned removes the listener. */
  subscribe(listener: (event: PreviewViewEvent) => void): () => void;
  /** Stops controlling the frame; no event follows. */
  detach(): void;
}

export interface PreviewHost {
  /**
   * Starts controlling an iframe that is in the document, has a unique `name` and was given
   * `initialUrl` as its source.
   */
  attach(frame: HTMLIFrameElement, initialUrl: string): PreviewView;
}
