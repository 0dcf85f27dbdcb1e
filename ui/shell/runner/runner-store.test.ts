/*
 * Checks the pure functions that work out the next runner state: capping the log, applying one
 * event and merging a snapshot. They return a state instead of changing the one passed in, so the
 * cases can share fixtures. Results are compared by value, or by identity where the old state
 * itself must come back.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_RUNNER_STATE,
  LOG_LINE_LIMIT,
  appendLogLine,
  applyRunnerEvent,
  mergeRunnerSnapshot,
  type RunnerStoreState,
} from './runner-store';

const lines = (count: number, prefix = 'line') =>
  Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`);

describe('appendLogLine', () => {
  it('keeps the newest 1000 lines in order once the cap is reached', () => {
    const full = lines(LOG_LINE_LIMIT);
    const next = appendLogLine(full, 'line 1001');
    expect(next).toHaveLength(LOG_LINE_LIMIT);
    expect(next[0]).toBe('line 2');
    expect(next.at(-1)).toBe('line 1001');
    // Pushing onto the array passed in would make this 1001.
    expect(full).toHaveLength(LOG_LINE_LIMIT);
  });
});

describe('applyRunnerEvent', () => {
  const running: RunnerStoreState = {
    projectId: 'shop',
    status: 'starting',
    url: 'http://localhost:1234',
    logs: ['a'],
  };

  it('adds a log line and changes nothing else', () => {
    expect(applyRunnerEvent(running, { type: 'log', line: 'b' })).toEqual({ ...running, logs: ['a', 'b'] });
  });

  // A status event without a url keeps the former one. A message becomes a log line unless it is
  // empty, so '' leaves ['a'] as it was.
  it.each([
    [
      { type: 'status', status: 'ready', url: 'http://localhost:1235' },
      'ready',
      'http://localhost:1235',
      ['a'],
    ],
    [
      { type: 'status', status: 'error', message: 'Port taken' },
      'error',
      'http://localhost:1234',
      ['a', 'Port taken'],
    ],
    [{ type: 'status', status: 'stopped', message: '' }, 'stopped', 'http://localhost:1234', ['a']],
  ] as const)('status event %j', (event, status, url, logs) => {
    const next = applyRunnerEvent(running, event);
    expect(next).toEqual({ projectId: 'shop', status, url, logs });
  });
});

describe('mergeRunnerSnapshot', () => {
  // Two held lines set the threshold: a snapshot of "shop" with one or two lines is dropped and
  // one with three wins, while "blog" wins even with none.
  const store: RunnerStoreState = { projectId: 'shop', status: 'installing', url: null, logs: ['x', 'y'] };

  it('ignores a missing snapshot', () => {
    expect(mergeRunnerSnapshot(EMPTY_RUNNER_STATE, null)).toBe(EMPTY_RUNNER_STATE);
  });

  it.each([
    ['same project, fewer lines: kept', { projectId: 'shop', status: 'ready', url: 'u', logs: ['x'] }, false],
    [
      'same project, as many lines: kept',
      { projectId: 'shop', status: 'ready', url: 'u', logs: ['p', 'q'] },
      false,
    ],
    [
      'same project, more lines: adopted',
      { projectId: 'shop', status: 'ready', url: 'u', logs: lines(3) },
      true,
    ],
    ['another project: adopted', { projectId: 'blog', status: 'ready', url: 'u', logs: [] }, true],
  ] as const)('%s', (_label, snapshot, adopted) => {
    // Spreading turns the readonly tuple made by `as const` into an ordinary array.
    const next = mergeRunnerSnapshot(store, { ...snapshot, logs: [...snapshot.logs] });
    if (adopted) expect(next).toEqual({ ...snapshot, logs: [...snapshot.logs] });
    else expect(next).toBe(store);
  });
});
