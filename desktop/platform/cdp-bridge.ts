import {
  BRIDGE_BINDING,
  BRIDGE_RECEIVER,
  LONG_REPLY_CHARS,
  type DeliveredMessage,
  type MainMessage,
} from '../bridge/wire';
import { parseBridgeCall, type BridgeCall } from './bridge-call';
import type { LongReplyStreams } from './long-replies';

/** The part of a DevTools session the bridge uses (Playwright's `CDPSession` fits). */
export interface DevToolsSession {
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
  // Event parameters are whatever the protocol sends; each listener reads the fields it needs.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  on(event: string, listener: (params: any) => void): unknown;
}

interface ExecutionContext {
  id: number;
  origin: string;
  auxData?: { isDefault?: boolean; frameId?: string };
}

export interface BridgeChannel {
  /** Delivers a message to the page's context; dropped when that context is gone. */
  deliver(contextId: number, message: MainMessage): void;
  /** Whether the context is still the main frame's current page on our origin. */
  isCurrent(contextId: number): boolean;
}

export interface AttachBridgeOptions {
  session: DevToolsSession;
  /** The page's origin, e.g. "http://localhost:47821". */
  origin: string;
  /** Script run in every new document before the page's own (the bridge script and its settings). */
  script: string;
  /** Every checked call but the transport's own (the long-reply stream's token). */
  onCall(call: Exclude<BridgeCall, { kind: 'long-replies' }>, contextId: number): void;
  /** The pages' long-reply streams; without them every reply goes through the session. */
  longReplies?: LongReplyStreams;
  log(message: string): void;
}

const RECEIVE = `function (message) { const receive = globalThis[${JSON.stringify(BRIDGE_RECEIVER)}]; if (typeof receive === 'function') receive(message); }`;

/**
 * The bridge's transport on a DevTools session of the main window's page. A binding is visible
 * to every frame the renderer hosts, the same-site preview iframe included, so each call is
 * accepted only from the default context of the top frame on our origin; anything else is
 * refused before it is even parsed. Playwright's exposeBinding is not used: a malformed call
 * through it throws inside the main process.
 */
export async function attachBridge(options: AttachBridgeOptions): Promise<BridgeChannel> {
  const { session, origin, log } = options;
  const contexts = new Map<number, ExecutionContext>();
  // How many messages each page has been sent: the page applies them by these numbers.
  const sent = new Map<number, number>();
  let mainFrameId = '';

  const isCurrent = (contextId: number): boolean => {
    const context = contexts.get(contextId);
    return (
      context !== undefined &&
      context.auxData?.isDefault === true &&
      context.auxData.frameId === mainFrameId &&
      context.origin === origin
    );
  };

  session.on('Runtime.executionContextCreated', ({ context }: { context: ExecutionContext }) => {
    contexts.set(context.id, context);
  });
  session.on(
    'Runtime.executionContextDestroyed',
    ({ executionContextId }: { executionContextId: number }) => {
      contexts.delete(executionContextId);
      sent.delete(executionContextId);
      options.longReplies?.close(executionContextId);
    },
  );
  session.on('Runtime.executionContextsCleared', () => {
    for (const id of contexts.keys()) options.longReplies?.close(id);
    contexts.clear();
    sent.clear();
  });
  session.on(
    'Runtime.bindingCalled',
    ({
      name,
      payload,
      executionContextId,
    }: {
      name: string;
      payload: unknown;
      executionContextId: number;
    }) => {
      if (name !== BRIDGE_BINDING) return;
      if (!isCurrent(executionContextId)) {
        const context = contexts.get(executionContextId);
        log(
          `Refused a bridge call from ${context ? describeContext(context, mainFrameId) : 'an unknown context'}.`,
        );
        return;
      }
      const parsed = parseBridgeCall(payload);
      if ('problem' in parsed) {
        log(`Dropped a malformed bridge call: ${parsed.problem}.`);
        return;
      }
      try {
        const { call } = parsed;
        if (call.kind === 'long-replies') {
          deliver(
            executionContextId,
            options.longReplies
              ? { kind: 'reply', id: call.id, ok: true, value: options.longReplies.issue(executionContextId) }
              : { kind: 'reply', id: call.id, ok: false, message: 'There is no long-reply stream here.' },
          );
          return;
        }
        options.onCall(call, executionContextId);
      } catch (error) {
        log(
          `A bridge call failed before it was answered: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    },
  );

  await session.send('Page.enable');
  const tree = (await session.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
  mainFrameId = tree.frameTree.frame.id;
  await session.send('Runtime.addBinding', { name: BRIDGE_BINDING });
  await session.send('Page.addScriptToEvaluateOnNewDocument', { source: options.script });
  await session.send('Runtime.enable');

  function deliver(contextId: number, message: MainMessage): void {
    if (!isCurrent(contextId)) return;
    const seq = (sent.get(contextId) ?? 0) + 1;
    sent.set(contextId, seq);
    // A long reply goes on the page's own stream, and only its mark comes this way.
    let delivered: DeliveredMessage = { ...message, seq };
    if (
      'json' in message &&
      message.json.length >= LONG_REPLY_CHARS &&
      options.longReplies?.send(contextId, seq, message.id, message.json)
    )
      delivered = { kind: 'reply', id: message.id, ok: true, longReply: true, seq };
    session
      .send('Runtime.callFunctionOn', {
        functionDeclaration: RECEIVE,
        executionContextId: contextId,
        arguments: [{ value: delivered }],
        returnByValue: true,
      })
      .catch((error: unknown) => {
        // The page navigated or closed between the check and the call: the message has no reader.
        if (isCurrent(contextId)) log(`A bridge message was not delivered: ${String(error)}`);
      });
  }

  return { isCurrent, deliver };
}

function describeContext(context: ExecutionContext, mainFrameId: string): string {
  if (context.auxData?.frameId !== mainFrameId) return `a frame of ${context.origin || 'an opaque origin'}`;
  if (context.auxData?.isDefault !== true) return 'an isolated world of the main frame';
  return `the main frame on ${context.origin || 'an opaque origin'}`;
}
