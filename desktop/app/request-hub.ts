import { CHANNEL_TABLE, channelKeysOfKind, type OneWayKey, type RequestKey } from '../bridge/channels';
import type { Handler, HandlerTable } from './hub-types';

export type HubHandlers = Record<RequestKey | OneWayKey, Handler>;

/**
 * Merges the handler tables of the services into one handler per request channel and one-way
 * command. A channel whose service is not there yet rejects with a message naming it, so the
 * page learns which operation is missing instead of waiting forever.
 */
export function buildHubHandlers(tables: HandlerTable[]): HubHandlers {
  const merged: Partial<HubHandlers> = {};
  for (const table of tables) {
    for (const [key, handler] of Object.entries(table) as [RequestKey | OneWayKey, Handler][]) {
      if (merged[key]) throw new Error(`Two handlers registered for "${CHANNEL_TABLE[key].channel}".`);
      merged[key] = handler;
    }
  }
  const keys = [...channelKeysOfKind('request'), ...channelKeysOfKind('one-way')];
  for (const key of keys) {
    merged[key] ??= () => {
      throw new Error(`"${CHANNEL_TABLE[key].channel}" is not available in this version of Vantorel.`);
    };
  }
  return merged as HubHandlers;
}
