/** Small pieces that several screens share. None holds state beyond the screen that uses it. */
export { trackEvent, ProjectEditorEvents } from './track-event';
export { MODEL_CATALOGUE, DEFAULT_MODEL_ID, findModel, type ChatModel } from './model-catalogue';
export { useHasAiGatewayKey } from './use-has-ai-gateway-key';
export { useAppVersion } from './use-app-version';
export { usePageHide } from './use-page-hide';
export { ToggleSwitch, type ToggleSwitchProps, type ToggleSwitchSize } from './ToggleSwitch';
export { MOTION_EASE, MOTION_DURATION, MOTION_DELAYS } from './motion-presets';
export { validateProjectName, PROJECT_NAME_HINT } from './validate-project-name';
export {
  formatRelativeTime,
  formatWorkspacePath,
  formatBytes,
  formatUsd,
  formatTokenCount,
  pluralCount,
} from './format';
export { WindsurfGlyph } from './WindsurfGlyph';
export { ProviderLogo, type ProviderLogoProps } from './ProviderLogo';
export { ModelSelectorDialog, type ModelSelectorDialogProps } from './ModelSelectorDialog';
export { ModelPickerButton, type ModelPickerButtonProps } from './ModelPickerButton';
export { PromptSubmitButton, isSubmitKey, type PromptSubmitButtonProps } from './PromptSubmitButton';
