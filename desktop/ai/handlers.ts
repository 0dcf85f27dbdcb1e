import type { HandlerTable } from '../app/hub-types';
import { maskApiKey, type AiGatewayKeyService } from './ai-gateway-key';
import { getComponentVariationModelOptions, type VariationModelSettings } from './model-catalogues';
import type { SpendLedgerService } from './spend-ledger';
import type { VariationStoreService } from './variation-store';

export interface AiHandlerDeps {
  aiKey: AiGatewayKeyService;
  variationModel: VariationModelSettings;
  spend: Pick<SpendLedgerService, 'summarizeAllSpend' | 'clearAllSpend'>;
  variations: Pick<
    VariationStoreService,
    'listVariationSummaries' | 'setVariationApplied' | 'deleteVariation'
  >;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`${what} must be a non-empty text.`);
  return value;
}

/** Handlers of the AI key, model, spend and variation-store channels. */
export function createAiHandlers(deps: AiHandlerDeps): HandlerTable {
  const { aiKey, variationModel, spend, variations } = deps;
  return {
    getAiGatewayKey: () => aiKey.getAiGatewayKey(),
    setAiGatewayKey: (_sender, key: unknown) => {
      const typed = typeof key === 'string' ? key : '';
      aiKey.saveAiGatewayKey(typed);
      return maskApiKey(typed.trim());
    },
    clearAiGatewayKey: () => {
      aiKey.removeAiGatewayKey();
    },
    getComponentVariationModel: () => variationModel.readVariationModel(),
    setComponentVariationModel: (_sender, modelId: unknown) => {
      variationModel.saveVariationModel(modelId as string);
    },
    getComponentVariationModelOptions: () => getComponentVariationModelOptions(),
    getSpendSummary: () => spend.summarizeAllSpend(),
    clearSpend: () => spend.clearAllSpend(),
    listComponentVariations: (_sender, projectId: unknown) =>
      variations.listVariationSummaries(text(projectId, 'The project id')),
    setComponentVariationApplied: (_sender, projectId: unknown, variationId: unknown, applied: unknown) => {
      if (typeof applied !== 'boolean') throw new Error('The applied flag must be true or false.');
      return variations.setVariationApplied(
        text(projectId, 'The project id'),
        text(variationId, 'The variation id'),
        applied,
      );
    },
    deleteComponentVariation: (_sender, projectId: unknown, variationId: unknown) =>
      variations.deleteVariation(text(projectId, 'The project id'), text(variationId, 'The variation id')),
  };
}
