/*
 * Checks that leftoverBridgeListeners reports what is still subscribed, by stream and count, and
 * then forgets the bridge.
 */
import { describe, expect, it } from 'vitest';
import { installFakeBridge, leftoverBridgeListeners } from './fake-bridge';

describe('the leak check after each component test', () => {
  it('names the listeners left subscribed on the installed bridge, and only those', () => {
    const fake = installFakeBridge({ platform: 'darwin' });
    const stopRunner = fake.api.onRunnerEvent(() => {});
    fake.api.onChatEvent(() => {});
    // Two separate functions, so both count. The runner stream is back at zero and goes unnamed.
    fake.api.windowControls.onStateChange(() => {});
    fake.api.windowControls.onStateChange(() => {});
    stopRunner();
    expect(leftoverBridgeListeners()).toEqual(['1 chat listener', '2 windowState listeners']);
    // Checked once: the next test starts clean.
    expect(leftoverBridgeListeners()).toEqual([]);
  });
});
