import { describe, expect, it, vi } from 'vitest';
import type { RequestSender } from '../bridge/main/handler-contract';
import type { AiGatewayKeyService } from './ai-gateway-key';
import { createAiHandlers, type AiHandlerDeps } from './handlers';

const sender: RequestSender = { window: null, push: vi.fn() };

function setup() {
  let stored: string | undefined;
  const aiKey = {
    saveAiGatewayKey: (key: string) => {
      if (key.trim() === '') throw new Error('API key must not be empty.');
      stored = key.trim();
    },
    getAiGatewayKey: () => (stored ? 'from-store' : null),
  } as unknown as AiGatewayKeyService;
  const variations = {
    listVariationSummaries: vi.fn(() => []),
    setVariationApplied: vi.fn(() => null),
    deleteVariation: vi.fn(() => false),
  };
  const deps = { aiKey, variations } as unknown as AiHandlerDeps;
  return { handlers: createAiHandlers(deps), variations, stored: () => stored };
}

describe('AI handlers', () => {
  it('"ai-gateway:set" answers the mask of the trimmed key, never the key', async () => {
    const { handlers, stored } = setup();
    expect(await handlers.setAiGatewayKey!(sender, '  vck_abcdefghijkl  ')).toBe('vck_••••••ijkl');
    expect(stored()).toBe('vck_abcdefghijkl');
    expect(() => handlers.setAiGatewayKey!(sender, '   ')).toThrow('API key must not be empty.');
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
