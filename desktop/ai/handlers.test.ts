import { describe, expect, it, vi } from 'vitest';
import type { RequestSender } from '../app/hub-types';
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
    expect(() => handlers.setAiGatewayKey!(sender, 42)).toThrow('API key must not be empty.');
  });

  it('checks the arguments of the variation channels before the store runs', () => {
    const { handlers, variations } = setup();
    expect(() => handlers.setComponentVariationApplied!(sender, 'shop', 'v1', 'yes')).toThrow(
      'The applied flag must be true or false.',
    );
    expect(() => handlers.deleteComponentVariation!(sender, 'shop', undefined)).toThrow('The variation id');
    expect(() => handlers.listComponentVariations!(sender, ['shop'])).toThrow('The project id');
    expect(variations.setVariationApplied).not.toHaveBeenCalled();
    handlers.setComponentVariationApplied!(sender, 'shop', 'v1', false);
    expect(variations.setVariationApplied).toHaveBeenCalledWith('shop', 'v1', false);
  });
});
