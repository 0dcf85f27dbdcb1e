/*
 * Tests the generation store through a React reader and by direct calls. The fake bridge call
 * doesn't settle by itself: it pushes its resolve and reject into a shared array, so a test
 * decides when and how each generation ends. Store, array and call counts are reset before every
 * test, so the first call's answer is at index 0.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VantorelBridge, VariationResult } from '../../../../desktop/bridge/types';
import {
  clearGenerationError,
  generateComponentVariation,
  getGenerationSnapshot,
  resetVariationGenerationStore,
  useVariationGeneration,
} from './variation-generation-store';

let answers: Array<{ resolve: (value: VariationResult) => void; reject: (error: unknown) => void }>;
const enhance = vi.fn(
  () => new Promise<VariationResult>((resolve, reject) => answers.push({ resolve, reject })),
);

beforeEach(() => {
  resetVariationGenerationStore();
  answers = [];
  enhance.mockClear();
  window.vantorel = { enhanceCustomizableComponent: enhance } as unknown as VantorelBridge;
});

/**
 * The store reads only the changed flag, so the cast may leave out the rest of the result.
 */
const result = (changed: boolean) => ({ changed }) as VariationResult;
const sidebar = { projectId: 'shop', kind: 'sidebar', destination: 'app/src/components/app-sidebar.tsx' };

/**
 * Prints the four values between bars so that one comparison checks them together. A null error
 * renders as nothing, which is why the expected texts have two bars in a row.
 */
function Reader() {
  const { generatingDestinations, generationError, variationsVersion, appliedVersion } =
    useVariationGeneration('shop');
  return (
    <p data-testid="reader">
      {[...generatingDestinations].join(',')}|{generationError}|{variationsVersion}|{appliedVersion}
    </p>
  );
}

describe('variation generation store', () => {
  it('runs one generation per destination and counts the ones that changed the code', async () => {
    render(<Reader />);
    let first: Promise<void> = Promise.resolve();
    // The second call comes while the first is unanswered, so it finds the destination taken and
    // doesn't reach the bridge.
    act(() => {
      first = generateComponentVariation(sidebar);
      void generateComponentVariation(sidebar);
    });
    expect(enhance).toHaveBeenCalledOnce();
    expect(enhance).toHaveBeenCalledWith('shop', 'sidebar', sidebar.destination);
    expect(screen.getByTestId('reader').textContent).toBe(`${sidebar.destination}||0|0`);

    await act(async () => {
      answers[0].resolve(result(true));
      await first;
    });
    expect(screen.getByTestId('reader').textContent).toBe('||1|1');

    await act(async () => {
      const second = generateComponentVariation(sidebar);
      answers[1].resolve(result(false));
      await second;
    });
    // A run that changed no code still counts as finished: the first counter goes from 1 to 2 and
    // the second stays at 1.
    expect(screen.getByTestId('reader').textContent).toBe('||2|1');
  });

  it('keeps the failure message until it is cleared, and the snapshot until a publish', async () => {
    const before = getGenerationSnapshot('shop');
    // Two reads without a publish between them must give the same object, because
    // useSyncExternalStore takes a new one for a change.
    expect(getGenerationSnapshot('shop')).toBe(before);
    const run = generateComponentVariation(sidebar);
    answers[0].reject(new Error('No AI Gateway API key configured. Add one in Settings.'));
    // The run resolves although the bridge call was rejected; the failure is found in the snapshot
    // instead.
    await run;
    const failed = getGenerationSnapshot('shop');
    expect(failed).not.toBe(before);
    expect(failed.error).toBe('No AI Gateway API key configured. Add one in Settings.');
    expect(failed.destinations.size).toBe(0);

    clearGenerationError('shop');
    expect(getGenerationSnapshot('shop').error).toBeNull();
    const cleared = getGenerationSnapshot('shop');
    clearGenerationError('shop');
    expect(getGenerationSnapshot('shop')).toBe(cleared);

    const again = generateComponentVariation(sidebar);
    // An empty object carries no message, so the fallback text is expected.
    answers[1].reject({});
    await again;
    expect(getGenerationSnapshot('shop').error).toBe('Failed to generate customization.');
  });
});
