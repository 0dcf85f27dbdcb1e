/*
 * Checks what the AI handlers add between a channel and its service: the argument order, the
 * masked answer and the passing on of errors. `setup` builds the handlers over mocks, and each
 * test calls a handler directly with a dummy sender, then inspects the mock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RequestSender } from '../bridge/main/handler-contract';
import type { AiGatewayKeyService } from './ai-gateway-key';
import { createAiHandlers, type AiHandlerDeps } from './handlers';

const sender: RequestSender = { window: null, push: vi.fn() };

function setup() {
  const aiKey = { saveAiGatewayKey: vi.fn<(key: string) => void>() };
  const variations = {
    listVariationSummaries: vi.fn(() => []),
    setVariationApplied: vi.fn(() => null),
    deleteVariation: vi.fn(() => false),
  };
  // Only two services are supplied, hence the casts. `createAiHandlers` touches a service when a
  // handler runs, so the missing ones matter only to the model and spend handlers.
  const deps = { aiKey: aiKey as unknown as AiGatewayKeyService, variations } as unknown as AiHandlerDeps;
  return { handlers: createAiHandlers(deps), aiKey, variations };
}

describe('AI handlers', () => {
  it('"ai-gateway:set" hands the key to the service and answers the mask of the trimmed key, never the key', async () => {
    const { handlers, aiKey } = setup();
    expect(await handlers.setAiGatewayKey!(sender, '  vck_abcdefghijkl  ')).toBe('vck_••••••ijkl');
    // The service receives the key with its spaces; trimming applies to the mask alone.
    expect(aiKey.saveAiGatewayKey).toHaveBeenCalledWith('  vck_abcdefghijkl  ');
  });

  it('"ai-gateway:set" passes the service’s failure on and answers no mask', () => {
    const { handlers, aiKey } = setup();
    const refusal = new Error('The credential store refused the key.');
    aiKey.saveAiGatewayKey.mockImplementation(() => {
      throw refusal;
    });
    // The handler throws synchronously. Made async, it would return a rejected promise and this
    // assertion would fail.
    expect(() => handlers.setAiGatewayKey!(sender, 'vck_abcdefghijkl')).toThrow(refusal);
  });

  it('passes the variation channels’ arguments to the store in order', async () => {
    const { handlers, variations } = setup();
    await handlers.setComponentVariationApplied!(sender, 'shop', 'v1', false);
    expect(variations.setVariationApplied).toHaveBeenCalledWith('shop', 'v1', false);
    await handlers.listComponentVariations!(sender, 'shop');
    expect(variations.listVariationSummaries).toHaveBeenCalledWith('shop');
    await handlers.deleteComponentVariation!(sender, 'shop', 'v2');
    expect(variations.deleteVariation).toHaveBeenCalledWith('shop', 'v2');
  });
});
