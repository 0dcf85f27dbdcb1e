import type { OneWayKey, RequestKey, SubscriptionKey } from '../bridge/channels';
import type { ChatEvent, RunnerEvent, WindowState } from '../bridge/types';
import type { AppWindow } from '../platform/desktop-shell';

export interface PushPayloads {
  runnerEvent: RunnerEvent;
  chatEvent: ChatEvent;
  windowStateChanged: WindowState;
}

/** The page that sent a request. Pushes reach only that page and are dropped once it is gone. */
export interface RequestSender {
  push<K extends SubscriptionKey>(key: K, payload: PushPayloads[K]): void;
  /** The window that holds the sending page, or null when it is gone. */
  readonly window: AppWindow | null;
}

// Arguments arrive from the page unchecked; each handler validates what it uses.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Handler = (sender: RequestSender, ...args: any[]) => unknown;

/** Handlers of request channels and one-way commands, keyed by channel key. */
export type HandlerTable = Partial<Record<RequestKey | OneWayKey, Handler>>;
