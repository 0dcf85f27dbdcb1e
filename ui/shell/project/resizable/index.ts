export {
  useResizableWidth,
  clampPanelWidth,
  readStoredPanelWidth,
  type PanelSide,
  type ResizableWidthOptions,
} from './use-resizable-width';
export { ResizeHandle, type ResizeHandleProps } from './ResizeHandle';
