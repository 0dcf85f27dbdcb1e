/**
 * The main side of the bridge contract: what a service's handler of a channel takes and returns,
 * derived from the page's `VantorelBridge` and the channel table, so a handler cannot drift from
 * what the page is promised. Arguments reach a handler only after the hub has checked them
 * against the channel's argument schema (`argument-schemas.ts`).
 */
import type { ChannelKey, ChannelTable, OneWayKey, RequestKey, SubscriptionKey } from '../channels';
import type { VantorelBridge } from '../types';
import type { AppWindow } from '../../platform/desktop-shell';
import type { JsonText } from './json-text';

type WindowControls = VantorelBridge['windowControls'];
type TopMembers = Omit<VantorelBridge, 'windowControls' | 'platform'>;

/** The bridge method of a channel key, as the page sees it. */
export type BridgeMethod<K extends ChannelKey> = ChannelTable[K] extends {
  inWindowControls: true;
  member: infer M extends keyof WindowControls;
}
  ? WindowControls[M]
  : ChannelTable[K] extends { member: infer M extends keyof TopMembers }
    ? TopMembers[M]
    : never;

/** The channels the hub answers: requests and one-way commands. */
export type HubKey = RequestKey | OneWayKey;

/** The arguments of a channel, in the order the page sends them. */
export type ChannelArgs<K extends HubKey> = Parameters<BridgeMethod<K>>;

/** What the page's promise resolves with (nothing for a one-way command). */
export type ChannelResult<K extends HubKey> = Awaited<ReturnType<BridgeMethod<K>>>;

/** What the main side pushes on a subscription channel: the callback's one argument. */
export type PushPayloads = {
  [K in SubscriptionKey]: BridgeMethod<K> extends (callback: (payload: infer P) => void) => unknown
    ? P
    : never;
};

/** The page that sent a request. Pushes reach only that page and are dropped once it is gone. */
export interface RequestSender {
  push<K extends SubscriptionKey>(key: K, payload: PushPayloads[K]): void;
  /** The window that holds the sending page, or null when it is gone. */
  readonly window: AppWindow | null;
}

/** Channels whose answer may come as JSON text already (the database writes the rows as JSON). */
export type JsonTextKey = 'getDatabaseTableRows';

/** What a channel's handler answers: the page's result, or for some channels its JSON text. */
export type HandlerAnswer<K extends HubKey> = K extends JsonTextKey
  ? ChannelResult<K> | JsonText<ChannelResult<K>>
  : ChannelResult<K>;

/** The handler of one channel: checked arguments in, the page's promised result out. */
export type Handler<K extends HubKey> = (
  sender: RequestSender,
  ...args: ChannelArgs<K>
) => HandlerAnswer<K> | Promise<HandlerAnswer<K>>;

/** Handlers of request channels and one-way commands, keyed by channel key. */
export type HandlerTable = { [K in HubKey]?: Handler<K> };

/** One handler for every channel the hub answers. */
export type HubHandlers = { [K in HubKey]: Handler<K> };
