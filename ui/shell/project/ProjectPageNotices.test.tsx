/*
 * Checks that a failed download reported through the fake bridge reaches the notice line, and that
 * leaving the page removes the listener.
 */
import { act, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderProjectPage } from './testing/render-project-page';

beforeAll(() => {
  // The flag is global to the motion library, hence the reset in `afterAll`.
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});

describe('the project page’s notice line', () => {
  it('says which picture could not be saved and why, and stops listening once left', async () => {
    const page = renderProjectPage();
    // Flushes pending promises and their state updates before the failure is emitted.
    await act(async () => {});
    act(() =>
      page.fake.emitDownloadFailure({ fileName: 'shop-schema-2027-01-01.svg', reason: 'permission denied' }),
    );
    expect(screen.getByRole('status')).toHaveTextContent(
      'Couldn’t save shop-schema-2027-01-01.svg: permission denied',
    );
    page.leave();
    expect(page.fake.listenerCounts().download).toBe(0);
  });
});
