/*
 * Runs the project generator against a fake client that holds each request open until the test
 * answers it, so overlaps and late answers can be staged in an exact order. A test starts
 * generations, lets the queue advance with `settled()`, answers by index, then compares the
 * requests sent, the texts written and what each caller received. The project id check is the real
 * one; existence and output are faked by a set and a list of strings.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectInput } from '../../core';
import { checkProjectId } from '../projects/project-id';
import type { PreviewResponse } from './generator-client';
import { createProjectGenerator } from './project-generation';

/**
 * One request held open by the fake client; `input` is the id of the project input, used as a
 * label.
 */
interface PendingRequest {
  input: string;
  resolve(response: PreviewResponse): void;
  reject(error: Error): void;
}

/** A generator service whose answers the test hands out one by one. */
function setup() {
  const requests: PendingRequest[] = [];
  const writes: string[] = [];
  const deleted = new Set<string>();
  const generator = createProjectGenerator({
    checkProjectId,
    // The generator asks this only once an answer has arrived, so adding an id to `deleted` while
    // a request is open stages a deletion under way.
    projectExists: (projectId) => !deleted.has(projectId),
    client: {
      // Requests are recorded when the service is asked, not when `generate` is called. Indexes
      // therefore skip superseded requests that were never sent.
      requestGeneration: (projectInput) =>
        new Promise<PreviewResponse>((resolve, reject) =>
          requests.push({ input: projectInput.id, resolve, reject }),
        ),
    },
    output: {
      writeGeneratedFiles: (projectId, files) => {
        const map = files as Record<string, string>;
        writes.push(`${projectId}:${Object.values(map).join(',')}`);
        return map;
      },
    },
  });
  // The cast is enough because the generator hands the input to the client without reading it.
  const generate = (projectId: string, label: string) =>
    generator.generateProject(projectId, { id: label } as ProjectInput);
  const answer = (index: number, text: string) => requests[index].resolve({ files: { 'a.txt': text } });
  // A zero timeout fires after the pending promise callbacks have run, so the queue has gone as
  // far as it can without another answer.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { requests, writes, deleted, generate, answer, settled };
}

describe('generations of one project', () => {
  it('wait for the running one and write only the newest answer', async () => {
    const { requests, writes, generate, answer, settled } = setup();
    const first = generate('shop', 'one');
    // The first request must reach the service before the others are made; otherwise it would be
    // superseded and never sent.
    await settled();
    const second = generate('shop', 'two');
    const third = generate('shop', 'three');
    await settled();
    expect(requests.map((request) => request.input)).toEqual(['one']);

    answer(0, 'from one');
    await settled();
    // The second request was superseded before it could start; the third goes out instead.
    expect(requests.map((request) => request.input)).toEqual(['one', 'three']);
    // The answer to `one` was dropped because request 1 was no longer the newest, 3. Its caller
    // keeps waiting.
    expect(writes).toEqual([]);

    // Index 1 is the third generation, since the second never reached the service.
    answer(1, 'from three');
    const expected = { files: { 'a.txt': 'from three' } };
    await expect(first).resolves.toEqual(expected);
    await expect(second).resolves.toEqual(expected);
    await expect(third).resolves.toEqual(expected);
    expect(writes).toEqual(['shop:from three']);
  });

  it('drop an answer that arrives after a newer request was made', async () => {
    const { requests, writes, generate, answer, settled } = setup();
    const first = generate('shop', 'one');
    await settled();
    const second = generate('shop', 'two');
    // The second request is already counted although it has not been sent, which is enough to make
    // this answer stale.
    answer(0, 'stale');
    await settled();
    expect(writes).toEqual([]);
    answer(1, 'fresh');
    await expect(first).resolves.toEqual({ files: { 'a.txt': 'fresh' } });
    await expect(second).resolves.toEqual({ files: { 'a.txt': 'fresh' } });
    expect(writes).toEqual(['shop:fresh']);
    expect(requests).toHaveLength(2);
  });

  it('report the newest failure to every waiting request and write nothing', async () => {
    const { requests, writes, generate, answer, settled } = setup();
    const first = generate('shop', 'one');
    await settled();
    const second = generate('shop', 'two');
    // A superseded failure is swallowed like a superseded answer: the callers stay in the waiting
    // list for the newest outcome.
    requests[0].reject(new Error('ignored: superseded'));
    await settled();
    requests[1].reject(new Error('Preview request failed: 500 Internal Server Error'));
    await expect(first).rejects.toThrow('Preview request failed: 500 Internal Server Error');
    await expect(second).rejects.toThrow('Preview request failed: 500 Internal Server Error');
    expect(writes).toEqual([]);

    // Settling the failure removed the project's queue, so this request starts a new one. It is
    // the third sent to the service, hence index 2.
    const again = generate('shop', 'three');
    await settled();
    answer(2, 'recovered');
    await expect(again).resolves.toEqual({ files: { 'a.txt': 'recovered' } });
  });

  it('send only the newest of requests made at once', async () => {
    const { requests, generate, answer, settled } = setup();
    // The three calls run before any queued step does, so the newest number is already 3 when
    // steps 1 and 2 compare themselves with it and return.
    const all = [generate('shop', 'one'), generate('shop', 'two'), generate('shop', 'three')];
    await settled();
    expect(requests.map((request) => request.input)).toEqual(['three']);
    answer(0, 'c');
    for (const request of all) await expect(request).resolves.toEqual({ files: { 'a.txt': 'c' } });
  });

  it('run independently for different projects', async () => {
    const { requests, generate, answer, settled } = setup();
    const shop = generate('shop', 'shop');
    const blog = generate('blog', 'blog');
    await settled();
    expect(requests.map((request) => request.input)).toEqual(['shop', 'blog']);
    // Answering the second project first shows that neither waits for the other; each id has its
    // own queue.
    answer(1, 'b');
    answer(0, 's');
    await expect(shop).resolves.toEqual({ files: { 'a.txt': 's' } });
    await expect(blog).resolves.toEqual({ files: { 'a.txt': 'b' } });
  });

  it('do not bring back a project deleted while its generation was under way', async () => {
    const { writes, deleted, generate, answer, settled } = setup();
    const pending = generate('shop', 'one');
    await settled();
    deleted.add('shop');
    answer(0, 'late');
    await expect(pending).rejects.toThrow('Project "shop" not found.');
    expect(writes).toEqual([]);
  });

  it('refuse a malformed id before asking the service', () => {
    const { requests, generate } = setup();
    // The id is checked before any promise is made, so the failure is thrown directly and the call
    // needs wrapping in a function.
    expect(() => generate('../x', 'x')).toThrow('Project "../x" not found.');
    expect(requests).toHaveLength(0);
  });
});
