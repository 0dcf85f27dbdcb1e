import { CHANNEL_KEYS, CHANNEL_TABLE, type ChannelKey, type ChannelTable } from '../channels';
import type { VantorelBridge } from '../types';

/** What the bridge object needs of the transport underneath it. */
export interface BridgeTransport {
  request(channel: string, args: unknown[]): Promise<unknown>;
  send(channel: string, args: unknown[]): void;
  /** Registers one listener for pushes on a channel; the result removes exactly that listener. */
  subscribe(channel: string, listener: (payload: unknown) => void): () => void;
}

type WindowControls = VantorelBridge['windowControls'];
type WindowKey = {
  [K in ChannelKey]: ChannelTable[K] extends { inWindowControls: true } ? K : never;
}[ChannelKey];
type TopKey = Exclude<ChannelKey, WindowKey>;

/** The members the table describes, named as the table names them. */
type TopMembers = { [K in TopKey as ChannelTable[K]['member']]: Member };
type WindowMembers = { [K in WindowKey as ChannelTable[K]['member']]: Member };

// Both directions: the table names every member of the bridge type and no member it lacks.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const tableNamesEveryMember: Same<
  keyof TopMembers,
  Exclude<keyof VantorelBridge, 'windowControls' | 'platform'>
> = true;
const tableNamesEveryWindowMember: Same<keyof WindowMembers, keyof WindowControls> = true;
void tableNamesEveryMember;
void tableNamesEveryWindowMember;

type Member = (...args: never[]) => unknown;

/**
 * Builds the `vantorel` object from the channel table: one member per channel, window members
 * under `windowControls`, plus the platform constant. The members are untyped functions over the
 * transport; the main side checks every argument and answers with the type the bridge promises.
 */
export function buildBridge(transport: BridgeTransport, platform: string): VantorelBridge {
  const members: Record<string, Member> = {};
  const windowControls: Record<string, Member> = {};
  for (const key of CHANNEL_KEYS) {
    const row = CHANNEL_TABLE[key];
    const target = 'inWindowControls' in row && row.inWindowControls ? windowControls : members;
    target[row.member] = memberFor(transport, row.kind, row.channel);
  }
  return Object.freeze({
    ...(members as TopMembers & Omit<VantorelBridge, 'windowControls' | 'platform'>),
    windowControls: Object.freeze(windowControls as WindowMembers & WindowControls),
    platform,
  });
}

function memberFor(transport: BridgeTransport, kind: string, channel: string): Member {
  switch (kind) {
    case 'request':
      return (...args: unknown[]) => transport.request(channel, args);
    case 'one-way':
      return (...args: unknown[]) => {
        transport.send(channel, args);
      };
    default:
      return (callback?: unknown) => {
        if (typeof callback !== 'function')
          throw new TypeError(`A callback is needed to listen on "${channel}".`);
        return transport.subscribe(channel, (payload) => (callback as (payload: unknown) => void)(payload));
      };
  }
}
