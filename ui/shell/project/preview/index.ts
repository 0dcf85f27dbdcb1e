export { LivePreview, loadPreviewUrlIfDifferent, type LivePreviewProps } from './LivePreview';
export { WebPreview, usePreviewUrl } from './WebPreview';
export { useDevServerReachability, type ConnectionState } from './use-dev-server-reachability';
export { PreviewHostContext, defaultPreviewHost } from './PreviewHostContext';
export type { PreviewHost, PreviewView, PreviewViewEvent, PreviewViewState } from './preview-handle';
export type { VantorelPreviewBridge } from './bridged-preview-host';
export * from './preview-url';
