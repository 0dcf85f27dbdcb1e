import { CHANNEL_TABLE, type ChannelKey } from '../channels';
import type { VantorelBridge } from '../types';

/** What the bridge object needs of the transport underneath it. */
export interface BridgeTransport {
  request(channel: string, args: unknown[]): Promise<unknown>;
  send(channel: string, args: unknown[]): void;
  /** Registers one listener for pushes on a channel; the result removes exactly that listener. */
  subscribe(channel: string, listener: (payload: unknown) => void): () => void;
}

type Member = (...args: unknown[]) => unknown;

/**
 * Builds the `vantorel` object from the channel table: one member per channel, window members
 * under `windowControls`, plus the platform constant.
 */
export function buildBridge(transport: BridgeTransport, platform: string): VantorelBridge {
  const members: Record<string, Member> = {};
  const windowControls: Record<string, Member> = {};
  for (const key of Object.keys(CHANNEL_TABLE) as ChannelKey[]) {
    const row = CHANNEL_TABLE[key];
    const target = 'inWindowControls' in row && row.inWindowControls ? windowControls : members;
    target[row.member] = memberFor(transport, row.kind, row.channel);
  }
  return Object.freeze({
    ...members,
    windowControls: Object.freeze(windowControls),
    platform,
  }) as unknown as VantorelBridge;
}

function memberFor(transport: BridgeTransport, kind: string, channel: string): Member {
  switch (kind) {
    case 'request':
      return (...args) => transport.request(channel, args);
    case 'one-way':
      return (...args) => {
        transport.send(channel, args);
      };
    default:
      return (callback) => {
        if (typeof callback !== 'function')
          throw new TypeError(`A callback is needed to listen on "${channel}".`);
        return transport.subscribe(channel, (payload) => (callback as (payload: unknown) => void)(payload));
      };
  }
}
