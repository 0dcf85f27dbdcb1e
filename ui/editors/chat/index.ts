export { DataModelChatProvider, type DataModelChatProviderProps } from './DataModelChatProvider';
export {
  useDataModelChat,
  buildPendingUserMessage,
  type DataModelChatContextValue,
  type ChatStreamPhase,
  type ChatStatus,
} from './chat-context';
export {
  ChatAside,
  CHAT_ASIDE_DEFAULT_WIDTH,
  CHAT_ASIDE_MIN_WIDTH,
  CHAT_ASIDE_COLLAPSED_WIDTH,
  CHAT_ASIDE_WIDTH_KEY,
  type ChatAsideProps,
} from './ChatAside';
export { CollapsedChatRail, type CollapsedChatRailProps } from './CollapsedChatRail';
export { DataModelChatPanel, type DataModelChatPanelProps } from './DataModelChatPanel';
