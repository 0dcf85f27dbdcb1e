import type { WindowState } from '../bridge/types';
import type { AppWindow } from '../platform/desktop-shell';

/** The three flags of a window, as last read from it. */
export function readWindowState(window: AppWindow): WindowState {
  return {
    isMaximized: window.isMaximized(),
    isFocused: window.isFocused(),
    isFullScreen: window.isFullScreen(),
  };
}
