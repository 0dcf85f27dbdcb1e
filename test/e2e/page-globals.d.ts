// Functions that journeys evaluate in the window see the bridge the app installs there.
import type { VantorelBridge, VantorelPreviewBridge } from '../../desktop/bridge/types';

declare global {
  interface Window {
    vantorel: VantorelBridge;
    vantorelPreview?: VantorelPreviewBridge;
  }
}
