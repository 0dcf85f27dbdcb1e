/**
 * A limit on how long the app waits for the AI gateway. The client itself is given no time-out;
 * this wrapper stops waiting when a call has sent nothing for the limit, so a gateway that never
 * answers cannot hold a chat turn forever. A streamed call counts as answering while parts arrive.
 */
import type { AiGatewayClient, StreamStructuredCall, StructuredStream } from './gateway-client';

/** Generous: large models may think for minutes before the first token. */
export const GATEWAY_TIME_LIMIT_MS = 5 * 60_000;

function describeLimit(limitMs: number): string {
  if (limitMs >= 60_000) {
    const minutes = Math.round(limitMs / 60_000);
    return minutes === 1 ? '1 minute' : `${minutes} minutes`;
  }
  const seconds = Math.max(1, Math.round(limitMs / 1000));
  return seconds === 1 ? '1 second' : `${seconds} seconds`;
}

export function gatewayTimeLimitMessage(limitMs: number): string {
  return `The AI gateway did not answer within ${describeLimit(limitMs)}. Please try again.`;
}

/** A timer that fails `expired` once it has not been touched for `limitMs`. */
function idleWatch(limitMs: number) {
  let timer: NodeJS.Timeout | undefined;
  let fail: (error: Error) => void = () => {};
  const expired = new Promise<never>((_resolve, reject) => {
    fail = reject;
  });
  expired.catch(() => {});
  const touch = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => fail(new Error(gatewayTimeLimitMessage(limitMs))), limitMs);
  };
  const stop = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
  };
  touch();
  return { expired, touch, stop };
}

async function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  const watch = idleWatch(limitMs);
  try {
    return await Promise.race([work, watch.expired]);
  } finally {
    watch.stop();
  }
}

export function limitGatewayCalls(client: AiGatewayClient, limitMs = GATEWAY_TIME_LIMIT_MS): AiGatewayClient {
  return {
    streamStructured<T>(call: StreamStructuredCall<T>): StructuredStream<T> {
      const inner = client.streamStructured(call);
      const watch = idleWatch(limitMs);
      async function* partialObjects(): AsyncGenerator<unknown> {
        const iterator = inner.partialObjects[Symbol.asyncIterator]();
        try {
          for (;;) {
            const next = await Promise.race([iterator.next(), watch.expired]);
            if (next.done) return;
            watch.touch();
            yield next.value;
          }
        } catch (error) {
          watch.stop();
          throw error;
        }
      }
      const object = Promise.race([inner.object, watch.expired]);
      object.then(watch.stop, watch.stop);
      const usage = Promise.race([inner.usage, watch.expired.catch(() => undefined)]);
      return { partialObjects: partialObjects(), object, usage };
    },
    generateStructured: (call) => withinLimit(client.generateStructured(call), limitMs),
    completeText: (call) => withinLimit(client.completeText(call), limitMs),
  };
}
