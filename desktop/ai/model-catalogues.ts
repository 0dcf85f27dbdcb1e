/**
 * The models the AI features offer: the chat catalogue (shared with the page), the component
 * redesign options, and the redesign model chosen for the workspace.
 */
import type { ModelOption } from '../bridge/types';
import { MODEL_CATALOGUE } from '../bridge/model-catalogue';
import type { WorkspaceConfigStore } from './workspace-config';

export {
  MODEL_CATALOGUE,
  DEFAULT_CHAT_MODEL,
  LITE_MODEL_ID,
  type ChatModel,
} from '../bridge/model-catalogue';

export const VARIATION_MODEL_OPTIONS: readonly ModelOption[] = Object.freeze(
  [
    {
      id: 'anthropic/claude-opus-4.8',
      label: 'Claude Opus 4.8',
      description: 'Highest design quality. Best results, highest cost.',
    },
    {
      id: 'anthropic/claude-sonnet-5',
      label: 'Claude Sonnet 5',
      description: 'Excellent quality at a fraction of Opus cost.',
    },
    {
      id: 'openai/gpt-4.1',
      label: 'GPT-4.1',
      description: 'Strong general-purpose alternative, mid-range cost.',
    },
    {
      id: 'google/gemini-2.5-flash',
      label: 'Gemini 2.5 Flash',
      description: 'Fastest and cheapest. Best for minimizing spend.',
    },
  ].map((option) => Object.freeze(option)),
);

export const DEFAULT_VARIATION_MODEL = 'anthropic/claude-opus-4.8';
export const FALLBACK_MAX_OUTPUT_TOKENS = 16384;

/** The output-token limit of a chat model; the fallback for an id outside the catalogue. */
export function chatMaxOutputTokens(modelId: string): number {
  return MODEL_CATALOGUE.find((model) => model.id === modelId)?.maxOutputTokens ?? FALLBACK_MAX_OUTPUT_TOKENS;
}

/** A copy of the redesign options, so that no caller can change the table. */
export function getComponentVariationModelOptions(): ModelOption[] {
  return VARIATION_MODEL_OPTIONS.map((option) => ({ ...option }));
}

function isVariationModel(id: unknown): id is string {
  return typeof id === 'string' && VARIATION_MODEL_OPTIONS.some((option) => option.id === id);
}

export interface VariationModelSettings {
  /** The chosen redesign model, or the default when none (or an unknown one) is stored. */
  readVariationModel(): string;
  /** Fails with "Unsupported component variation model: <id>" for an id outside the options. */
  saveVariationModel(modelId: string): void;
}

export function createVariationModelSettings(config: WorkspaceConfigStore): VariationModelSettings {
  return {
    readVariationModel() {
      const stored = config.readWorkspaceConfig().componentVariationModel;
      return isVariationModel(stored) ? stored : DEFAULT_VARIATION_MODEL;
    },
    saveVariationModel(modelId) {
      if (!isVariationModel(modelId))
        throw new Error(`Unsupported component variation model: ${String(modelId)}`);
      config.updateWorkspaceConfig((current) => {
        current.componentVariationModel = modelId;
      });
    },
  };
}
