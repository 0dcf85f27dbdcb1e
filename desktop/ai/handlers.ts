/*
 * Connects the AI channels to the services behind them. The table holds no state: a handler drops
 * the sender, passes its arguments to a service and hands back the result, and errors travel on to
 * the caller. Setting the key is the exception, since its answer is computed here.
 */
import type { HandlerTable } from '../bridge/main/handler-contract';
import { maskApiKey, type AiGatewayKeyService } from './ai-gateway-key';
import { getComponentVariationModelOptions, type VariationModelSettings } from './model-catalogues';
import type { SpendLedgerService } from './spend-ledger';
import type { VariationStoreService } from './variation-store';

/**
 * `Pick` limits the ledger and the store to the methods used below, so a new handler that needs
 * another method must widen the type first.
 */
export interface AiHandlerDeps {
  aiKey: AiGatewayKeyService;
  variationModel: VariationModelSettings;
  spend: Pick<SpendLedgerService, 'summarizeAllSpend' | 'clearAllSpend'>;
  variations: Pick<
    VariationStoreService,
    'listVariationSummaries' | 'setVariationApplied' | 'deleteVariation'
  >;
}

/** Handlers of the AI key, model, spend and variation-store channels. */
export function createAiHandlers(deps: AiHandlerDeps): HandlerTable {
  const { aiKey, variationModel, spend, variations } = deps;
  return {
    getAiGatewayKey: () => aiKey.getAiGatewayKey(),
    setAiGatewayKey: (_sender, key) => {
      // Saving comes first, so a failed save throws before a mask can suggest success. The service
      // gets the key as entered; the mask is made from the trimmed text.
      aiKey.saveAiGatewayKey(key);
      return maskApiKey(key.trim());
    },
    // The braces keep the service's return value from becoming the channel's answer.
    clearAiGatewayKey: () => {
      aiKey.removeAiGatewayKey();
    },
    getComponentVariationModel: () => variationModel.readVariationModel(),
    setComponentVariationModel: (_sender, modelId) => {
      variationModel.saveVariationModel(modelId);
    },
    getComponentVariationModelOptions: () => getComponentVariationModelOptions(),
    getSpendSummary: () => spend.summarizeAllSpend(),
    clearSpend: () => spend.clearAllSpend(),
    listComponentVariations: (_sender, projectId) => variations.listVariationSummaries(projectId),
    setComponentVariationApplied: (_sender, projectId, variationId, applied) =>
      variations.setVariationApplied(projectId, variationId, applied),
    deleteComponentVariation: (_sender, projectId, variationId) =>
      variations.deleteVariation(projectId, variationId),
  };
}
