import type { RequestDispatcher } from './request-hub';

export interface InFlightRequests {
  /** The dispatcher to hand the window: the same one, counting each request until it is answered. */
  dispatch: RequestDispatcher;
  /** Resolves once no request of the page is waiting for its answer (at once when none is). */
  allAnswered(): Promise<void>;
}

/**
 * Counts the page's requests that the main side has not answered yet, so that quitting can wait
 * for the saves a closing page sent on its way out. The answer of such a request has no page to
 * go to any more; the work behind it must still finish before the process ends.
 */
export function trackInFlightRequests(dispatch: RequestDispatcher): InFlightRequests {
  let open = 0;
  let waiting: (() => void)[] = [];
  const release = () => {
    open -= 1;
    if (open > 0) return;
    const done = waiting;
    waiting = [];
    for (const resolve of done) resolve();
  };
  return {
    dispatch(call, sender, reply) {
      if (call.kind === 'send') return dispatch(call, sender, reply);
      open += 1;
      let answered = false;
      const answer = () => {
        if (answered) return;
        answered = true;
        release();
      };
      try {
        dispatch(call, sender, (message) => {
          answer();
          reply(message);
        });
      } catch (error) {
        answer();
        throw error;
      }
    },
    allAnswered() {
      if (open === 0) return Promise.resolve();
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
}
