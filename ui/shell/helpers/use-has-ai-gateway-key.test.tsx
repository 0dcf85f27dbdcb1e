/*
 * Drives the hook with a fake bridge whose answers are set one request at a time, then fires
 * window focus events to make it ask again. The cases cover the null start, failures before and
 * after a first answer, and unmounting with a request still open.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, installFakeBridge } from '../../test/fake-bridge';
import { useHasAiGatewayKey } from './use-has-ai-gateway-key';

/**
 * `void` drops the boolean from `dispatchEvent`, so `act` gets a callback without a return value.
 */
const focusWindow = () => act(() => void window.dispatchEvent(new Event('focus')));

describe('useHasAiGatewayKey', () => {
  it('is null until the first answer, then follows each focus', async () => {
    const first = deferred<string | null>();
    const fake = installFakeBridge();
    // The held promise keeps the first request open, so the null state can be seen before it is
    // resolved.
    fake.api.getAiGatewayKey.mockImplementationOnce(() => first.promise);
    const { result } = renderHook(() => useHasAiGatewayKey());
    expect(result.current).toBeNull();
    await act(async () => first.resolve(null));
    expect(result.current).toBe(false);

    fake.api.getAiGatewayKey.mockResolvedValueOnce('vck_••••••wxyz');
    focusWindow();
    await waitFor(() => expect(result.current).toBe(true));
  });

  it('counts a failed first request as no key, and a later failure keeps the last answer', async () => {
    const fake = installFakeBridge();
    fake.api.getAiGatewayKey.mockRejectedValueOnce(new Error('keyring locked'));
    const { result } = renderHook(() => useHasAiGatewayKey());
    await waitFor(() => expect(result.current).toBe(false));

    fake.api.getAiGatewayKey.mockResolvedValueOnce('vck_••••••wxyz');
    focusWindow();
    await waitFor(() => expect(result.current).toBe(true));

    // The third request fails after a true answer; a failure turns only null into false.
    fake.api.getAiGatewayKey.mockRejectedValueOnce(new Error('keyring locked'));
    focusWindow();
    // This proves only that the request was made, since the value is true already.
    await waitFor(() => expect(fake.api.getAiGatewayKey).toHaveBeenCalledTimes(3));
    // Lets the rejection reach the hook; without it the next check could pass before the failure
    // was handled.
    await act(async () => {});
    expect(result.current).toBe(true);
  });

  it('stops asking once the screen is gone, and a late answer does no harm', async () => {
    const late = deferred<string | null>();
    const fake = installFakeBridge({ getAiGatewayKey: () => late.promise });
    const { unmount } = renderHook(() => useHasAiGatewayKey());
    unmount();
    focusWindow();
    // One call, from mounting: the focus event came after unmounting and must find no listener.
    expect(fake.api.getAiGatewayKey).toHaveBeenCalledTimes(1);
    // React drops a state update of an unmounted hook without a trace; an error on the way
    // would still fail the run.
    await act(async () => late.resolve('vck_••••••wxyz'));
  });
});
