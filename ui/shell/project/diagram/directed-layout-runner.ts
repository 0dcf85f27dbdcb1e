/**
 * Runs the directed layout for the canvas: in a worker in the page, so the seconds the engine
 * takes for a large model never block it. Only the latest request is answered; a request that is
 * superseded or cancelled ends its worker, so the next one does not wait behind a stale layout.
 */
import type { DiagramPoint } from './card-geometry';
import { runDirectedLayout, type DirectedLayoutInput } from './diagram-layouts';
import type { DirectedLayoutReply, DirectedLayoutRequest } from './directed-layout.worker';

export type LayoutPositions = Record<string, DiagramPoint>;

export interface DirectedLayoutRunner {
  /**
   * Lays the graph out and calls `done` once with the positions, unless the returned function
   * (or a later `run`, or `dispose`) cancels it first. `done` may be called before `run` returns.
   */
  run(input: DirectedLayoutInput, done: (positions: LayoutPositions) => void): () => void;
  /** Ends the worker; nothing pending is answered. */
  dispose(): void;
}

/** What the runner needs of a worker (the browser's `Worker` has it). */
export interface LayoutWorker {
  onmessage: ((event: MessageEvent<DirectedLayoutReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: DirectedLayoutRequest): void;
  terminate(): void;
}

export function createWorkerLayoutRunner(createWorker: () => LayoutWorker): DirectedLayoutRunner {
  let worker: LayoutWorker | null = null;
  let nextId = 1;
  let pending: { id: number; done: (positions: LayoutPositions) => void } | null = null;

  const stop = () => {
    worker?.terminate();
    worker = null;
    pending = null;
  };

  const finish = (id: number, positions: LayoutPositions) => {
    if (!pending || pending.id !== id) return;
    const { done } = pending;
    pending = null;
    done(positions);
  };

  return {
    run(input, done) {
      // The engine cannot be interrupted; a worker still busy with a stale layout is ended.
      if (pending) stop();
      if (!worker) {
        const created = createWorker();
        created.onmessage = (event) => finish(event.data.id, event.data.positions);
        created.onerror = (event) => {
          // As when the engine fails in the page: said on the console, and no table placed.
          console.error('The directed layout failed:', event.message);
          event.preventDefault();
          const failed = pending;
          stop();
          if (failed) failed.done({});
        };
        worker = created;
      }
      const id = nextId++;
      pending = { id, done };
      worker.postMessage({ id, input });
      return () => {
        if (pending?.id === id) stop();
      };
    },
    dispose: stop,
  };
}

/**
 * The same layout run at once, in the caller's thread. Only for environments without workers:
 * the component tests under jsdom, which lay out a handful of cards.
 */
export const synchronousLayoutRunner: DirectedLayoutRunner = {
  run(input, done) {
    done(runDirectedLayout(input));
    return () => {};
  },
  dispose() {},
};

/** A worker-backed runner in the page; the synchronous one where there are no workers (jsdom). */
export function createDirectedLayoutRunner(): DirectedLayoutRunner {
  if (typeof Worker === 'undefined') return synchronousLayoutRunner;
  return createWorkerLayoutRunner(
    () =>
      new Worker(new URL('./directed-layout.worker.ts', import.meta.url), {
        type: 'module',
      }) as unknown as LayoutWorker,
  );
}
