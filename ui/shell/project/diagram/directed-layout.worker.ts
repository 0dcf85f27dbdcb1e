/**
 * Runs the directed layout off the page's thread: the engine cannot be cut into slices, and for
 * a few hundred tables it takes seconds. One request at a time; the page ends the worker when it
 * no longer wants an answer.
 */
import { runDirectedLayout, type DirectedLayoutInput } from './diagram-layouts';

export interface DirectedLayoutRequest {
  id: number;
  input: DirectedLayoutInput;
}

export interface DirectedLayoutReply {
  id: number;
  positions: ReturnType<typeof runDirectedLayout>;
}

/** What this file needs of the worker's global scope (the page's type library has no worker one). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<DirectedLayoutRequest>) => void) | null;
  postMessage(message: DirectedLayoutReply): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  const { id, input } = event.data;
  scope.postMessage({ id, positions: runDirectedLayout(input) } satisfies DirectedLayoutReply);
};
