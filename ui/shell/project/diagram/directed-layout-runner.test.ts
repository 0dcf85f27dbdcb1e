/*
 * Drives the worker-backed layout runner with fake workers, so no real thread or layout engine
 * runs. The runner is given a factory that records each worker it makes; a case then triggers a
 * reply or an error by hand and checks which callbacks fire and which workers were ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWorkerLayoutRunner, type LayoutWorker } from './directed-layout-runner';
import type { DirectedLayoutRequest } from './directed-layout.worker';
import type { DirectedLayoutInput } from './diagram-layouts';

afterEach(() => vi.restoreAllMocks());

/** Workers that record what they are sent and answer when the test says so. */
function fakeWorkers() {
  const made: (LayoutWorker & { sent: DirectedLayoutRequest[]; ended: boolean })[] = [];
  const create = () => {
    // The handlers start as null and are filled in by the runner, as it would do on a real worker.
    const worker = {
      sent: [] as DirectedLayoutRequest[],
      ended: false,
      onmessage: null as LayoutWorker['onmessage'],
      onerror: null as LayoutWorker['onerror'],
      postMessage(message: DirectedLayoutRequest) {
        worker.sent.push(message);
      },
      // Only records the call. An ended fake can still answer, which is how the cases below
      // deliver late replies.
      terminate() {
        worker.ended = true;
      },
    };
    made.push(worker);
    return worker;
  };
  // Replies to the last request the worker received, echoing its id, because the runner drops a
  // reply whose id is not the pending one.
  const answer = (index: number, x: number) => {
    const worker = made[index];
    const { id } = worker.sent.at(-1)!;
    worker.onmessage?.({ data: { id, positions: { a: { x, y: 0 } } } } as MessageEvent);
  };
  return { made, create, answer };
}

const input: DirectedLayoutInput = { nodes: [{ id: 'a', width: 280, height: 44 }], edges: [] };

describe('the directed layout runner', () => {
  it('answers a request from one worker, which serves the next request too', () => {
    const workers = fakeWorkers();
    const runner = createWorkerLayoutRunner(workers.create);
    const done = vi.fn();
    runner.run(input, done);
    expect(done).not.toHaveBeenCalled();
    workers.answer(0, 100);
    expect(done).toHaveBeenCalledWith({ a: { x: 100, y: 0 } });
    runner.run(input, done);
    workers.answer(0, 200);
    expect(done).toHaveBeenLastCalledWith({ a: { x: 200, y: 0 } });
    // The first layout was answered before the second began, so nothing was pending and the worker
    // was kept.
    expect(workers.made).toHaveLength(1);
    expect(workers.made[0].sent.map((request) => request.input)).toEqual([input, input]);
  });

  it('ends a worker still busy with a superseded or cancelled layout, and answers only the latest', () => {
    const workers = fakeWorkers();
    const runner = createWorkerLayoutRunner(workers.create);
    const stale = vi.fn();
    const latest = vi.fn();
    runner.run(input, stale);
    runner.run(input, latest);
    expect(workers.made.map((worker) => worker.ended)).toEqual([true, false]);
    // The first worker's late reply carries id 1 while request 2 is pending, so it is ignored.
    workers.answer(0, 1);
    workers.answer(1, 2);
    expect(stale).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith({ a: { x: 2, y: 0 } });

    const cancelled = vi.fn();
    // Worker 1 is idle again after its answer, so this third request goes to it and no third
    // worker is made.
    const cancel = runner.run(input, cancelled);
    cancel();
    expect(workers.made[1].ended).toBe(true);
    workers.answer(1, 3);
    expect(cancelled).not.toHaveBeenCalled();
    runner.dispose();
  });

  it('places no table when the worker fails, and says why on the console', () => {
    const workers = fakeWorkers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const runner = createWorkerLayoutRunner(workers.create);
    const done = vi.fn();
    runner.run(input, done);
    // The runner calls preventDefault on the event, so the fake needs one too.
    workers.made[0].onerror?.({ message: 'script failed to load', preventDefault() {} } as ErrorEvent);
    expect(done).toHaveBeenCalledWith({});
    expect(error).toHaveBeenCalledWith('The directed layout failed:', 'script failed to load');
    // A failed worker is not reused; the next run would create another.
    expect(workers.made[0].ended).toBe(true);
  });
});
