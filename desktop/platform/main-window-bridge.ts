/**
 * The bridge routing of the main window: the bridge script and its binding on the page, and where
 * each checked call goes: window events to the window, the live preview's calls to its embedded
 * view, everything else to the hub.
 */
import type { CDPSession, Page } from 'playwright-core';
import { BRIDGE_CONFIG, type BridgeConfig } from '../bridge/wire';
import type { HubCall } from './bridge-call';
import { attachBridge } from './cdp-bridge';
import type { ChromiumWindow } from './chromium-window';
import type { MainWindow } from './desktop-shell';
import type { LongReplyStreams } from './long-replies';
import { createPreviewFrames, type PreviewFrames } from './preview-frames';
import { devToolsTabHistory, playwrightFrameDriver } from './playwright-frames';

export interface MainWindowBridgeOptions {
  page: Page;
  /** A session on the main window's page. */
  session: CDPSession;
  window: ChromiumWindow;
  /** The page's origin, served by the page server. */
  origin: string;
  platform: NodeJS.Platform;
  /** Source of the bridge script run before the page. */
  bridgeScript: string;
  /** Every call for the hub. */
  onHubCall(call: HubCall, contextId: number): void;
  /** The page's long-reply streams, which the page server holds open. */
  longReplies?: LongReplyStreams;
  log(message: string): void;
}

export type MainWindowBridge = Pick<MainWindow, 'deliver' | 'currentContextId'>;

export async function routeMainWindowBridge(options: MainWindowBridgeOptions): Promise<MainWindowBridge> {
  const { page, session, window, log } = options;
  const config: BridgeConfig = { origin: options.origin, platform: options.platform };
  let previews: PreviewFrames | null = null;
  const channel = await attachBridge({
    session,
    origin: options.origin,
    script: `globalThis[${JSON.stringify(BRIDGE_CONFIG)}] = ${JSON.stringify(config)};\n${options.bridgeScript}`,
    longReplies: options.longReplies,
    log,
    onCall(call, contextId) {
      if (call.kind === 'window-event') {
        window.noteFocus(call.focused);
        void window.refreshState();
        return;
      }
      if (call.kind === 'preview') {
        previews?.handle(call, contextId);
        return;
      }
      options.onHubCall(call, contextId);
    },
  });
  // The live preview's embedded view is steered here, beside the bridge and outside the hub.
  previews = createPreviewFrames({
    frames: playwrightFrameDriver(page),
    history: devToolsTabHistory(session),
    deliver: channel.deliver,
    isCurrent: channel.isCurrent,
    log,
  });
  page.on('close', () => previews?.close());
  let currentContext: number | null = null;
  session.on('Runtime.executionContextCreated', ({ context: created }: { context: { id: number } }) => {
    if (channel.isCurrent(created.id)) currentContext = created.id;
  });
  return {
    deliver: channel.deliver,
    currentContextId: () =>
      currentContext !== null && channel.isCurrent(currentContext) ? currentContext : null,
  };
}
