/*
 * Checks the cost estimate, the entries written to `spend.json`, and how ledgers are summed and
 * cleared, using real files in a temporary folder made anew for each test. The ledger under test
 * runs on a counting clock and counting ids, so timestamps and ids can be compared exactly. Both
 * advance once per recorded entry, which means the order of the `recordSpend` calls in a test
 * fixes the values it expects. Some tests parse the file themselves instead of asking the ledger,
 * so the stored form is pinned along with the sums.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSpendLedger, estimateCostUsd } from './spend-ledger';

let projects: string;
beforeEach(() => {
  projects = mkdtempSync(join(tmpdir(), 'vantorel-spend-'));
});
afterEach(() => rmSync(projects, { recursive: true, force: true }));

/**
 * Clock and ids restart with each call, while the files under `projects` are shared by all ledgers
 * of one test. Passing 'no workspace' makes the project listing throw instead of returning a list.
 */
function ledger(listed: { id: string; name: string }[] | 'no workspace' = []) {
  let clock = 1000;
  let ids = 0;
  return createSpendLedger({
    projectDir: (id) => join(projects, id),
    listProjectSummaries: () => {
      if (listed === 'no workspace') throw new Error('No workspace directory configured.');
      return listed;
    },
    // The clock advances before it answers, so the first entry is stamped 2000 and the second
    // 3000.
    now: () => (clock += 1000),
    randomId: () => `entry-${++ids}`,
  });
}

function project(id: string): void {
  mkdirSync(join(projects, id), { recursive: true });
}
const spendFile = (id: string) => join(projects, id, 'spend.json');

describe('estimateCostUsd', () => {
  // Prices are per million tokens: 15 + 75 gives 90, and a model without a price falls back to 1 +
  // 3 = 4. 'toString' guards the own-property lookup, since a plain index would find the method
  // inherited from Object.prototype. For 1000 and 500 tokens the sum is 0.0003 + 0.00125 =
  // 0.00155. An infinite count is taken as 0, leaving 10 output tokens at 8 dollars per million.
  it.each([
    ['anthropic/claude-opus-4.8', { inputTokens: 1e6, outputTokens: 1e6 }, 90],
    ['vendor/unpriced', { inputTokens: 1e6, outputTokens: 1e6 }, 4],
    ['toString', { inputTokens: 1e6, outputTokens: 1e6 }, 4],
    ['google/gemini-2.5-flash', { inputTokens: 1000, outputTokens: 500 }, 0.00155],
    ['google/gemini-2.5-flash', undefined, 0],
    ['openai/gpt-4.1', { inputTokens: Infinity, outputTokens: 10 }, 0.00008],
  ])('%s %j costs %d', (model, usage, cost) => {
    expect(estimateCostUsd(model, usage)).toBeCloseTo(cost, 12);
  });
});

describe('recordSpend', () => {
  it('appends entries with totals filled in, as a version-1 ledger', () => {
    project('shop');
    const spend = ledger();
    spend.recordSpend('shop', 'google/gemini-2.5-flash', 'data-model-chat', {
      inputTokens: 1000,
      outputTokens: 500,
    });
    // Missing usage still yields an entry, with every count and the cost at 0, so the request
    // itself is counted.
    spend.recordSpend('shop', 'openai/gpt-4.1', 'enhance-component', undefined);
    const stored = JSON.parse(readFileSync(spendFile('shop'), 'utf8'));
    expect(stored.version).toBe(1);
    expect(stored.entries).toEqual([
      {
        id: 'entry-1',
        timestamp: 2000,
        modelId: 'google/gemini-2.5-flash',
        feature: 'data-model-chat',
        inputTokens: 1000,
        outputTokens: 500,
        totalTokens: 1500,
        costUSD: expect.closeTo(0.00155, 12),
      },
      {
        id: 'entry-2',
        timestamp: 3000,
        modelId: 'openai/gpt-4.1',
        feature: 'enhance-component',
        inputTokens: 0,
        outputTokens: 0,
        totalTokens: 0,
        costUSD: 0,
      },
    ]);
    // Pins the text layout too: two-space indentation, `version` as the first key and a newline at
    // the end.
    expect(readFileSync(spendFile('shop'), 'utf8')).toMatch(/^\{\n {2}"version": 1,[\s\S]*\}\n$/);
  });

  it.each([
    ['of another version', { version: 2, entries: [{ id: 'old' }] }],
    ['without an entry list', { version: 1, entries: 'nope' }],
    ['that is not JSON', '{"version":'],
  ])('replaces a ledger %s by one holding only the new entry', (_case, content) => {
    project('shop');
    writeFileSync(spendFile('shop'), typeof content === 'string' ? content : JSON.stringify(content));
    const spend = ledger();
    expect(spend.readSpendLedger('shop').entries).toEqual([]);
    // The reported total of 5 is stored as given although 1 + 2 is 3; the sum is used only when no
    // finite total is reported.
    spend.recordSpend('shop', 'x/y', 'enhance-project', { inputTokens: 1, outputTokens: 2, totalTokens: 5 });
    const stored = JSON.parse(readFileSync(spendFile('shop'), 'utf8'));
    expect(stored.entries.map((e: { id: string; totalTokens: number }) => [e.id, e.totalTokens])).toEqual([
      ['entry-1', 5],
    ]);
  });

  it('creates nothing for a project whose folder does not exist, and never throws', () => {
    const spend = ledger();
    expect(() => spend.recordSpend('gone', 'x/y', 'data-model-chat', { inputTokens: 1 })).not.toThrow();
    expect(existsSync(join(projects, 'gone'))).toBe(false);
    // Here the folder lookup itself throws, which `recordSpend` must swallow just as it does a
    // failed write.
    const failing = createSpendLedger({
      projectDir: () => {
        throw new Error('No workspace directory configured.');
      },
      listProjectSummaries: () => [],
    });
    expect(() => failing.recordSpend('shop', 'x/y', 'data-model-chat', undefined)).not.toThrow();
  });
});

describe('spend summaries', () => {
  it('sums per project and model, most expensive first, ties in order of first appearance', () => {
    // 'idle' has a folder and is listed but gets no entries, so the summary must leave it out.
    for (const id of ['cheap', 'dear', 'idle']) project(id);
    const spend = ledger([
      { id: 'cheap', name: 'Cheap' },
      { id: 'idle', name: 'Idle' },
      { id: 'dear', name: 'Dear' },
    ]);
    spend.recordSpend('cheap', 'google/gemini-2.5-flash-lite', 'data-model-chat', {
      inputTokens: 100,
      outputTokens: 0,
    });
    spend.recordSpend('dear', 'vendor/a', 'enhance-component', { inputTokens: 1e6, outputTokens: 0 }); // $1
    spend.recordSpend('dear', 'vendor/b', 'enhance-component', { inputTokens: 1e6, outputTokens: 0 }); // $1, tie
    spend.recordSpend('dear', 'anthropic/claude-opus-4.8', 'enhance-component', {
      inputTokens: 0,
      outputTokens: 1e6,
    });
    // A zero-cost second call for 'vendor/a' raises its request count to 2 without breaking the 1
    // dollar tie with 'vendor/b'.
    spend.recordSpend('dear', 'vendor/a', 'enhance-component', {
      inputTokens: 0,
      outputTokens: 0,
      totalTokens: 7,
    });

    const summary = spend.summarizeAllSpend();
    expect(summary.projects.map((p) => p.projectId)).toEqual(['dear', 'cheap']);
    const dear = summary.projects[0]!;
    expect(dear).toMatchObject({
      projectName: 'Dear',
      requestCount: 4,
      inputTokens: 2e6,
      outputTokens: 1e6,
      totalTokens: 3e6 + 7,
      lastActivityAt: 6000,
    });
    // 1 + 1 + 75 + 0 dollars over the four calls.
    expect(dear.costUSD).toBeCloseTo(77, 9);
    expect(dear.byModel.map((m) => [m.modelId, m.requestCount])).toEqual([
      ['anthropic/claude-opus-4.8', 1],
      ['vendor/a', 2],
      ['vendor/b', 1],
    ]);
    expect(summary.totalRequests).toBe(5);
    expect(summary.totalTokens).toBe(3e6 + 7 + 100);
    expect(summary.totalCostUSD).toBeCloseTo(77 + 0.00001, 9);
  });

  it('a project without entries reads with zero counts and no last activity', () => {
    expect(ledger().summarizeProjectSpend('never', 'Never')).toEqual({
      projectId: 'never',
      projectName: 'Never',
      requestCount: 0,
      inputTokens: 0,
      outputTokens: 0,
      totalTokens: 0,
      costUSD: 0,
      byModel: [],
      lastActivityAt: null,
    });
    expect(existsSync(join(projects, 'never'))).toBe(false);
  });

  // 'b' has a folder but no ledger file, so three listed projects give a count of 2.
  it('clearing deletes every listed ledger and counts them; without a workspace nothing is listed', () => {
    for (const id of ['a', 'b', 'c']) project(id);
    const listed = ['a', 'b', 'c'].map((id) => ({ id, name: id }));
    const spend = ledger(listed);
    spend.recordSpend('a', 'x/y', 'data-model-chat', { inputTokens: 1 });
    spend.recordSpend('c', 'x/y', 'data-model-chat', { inputTokens: 1 });
    expect(spend.clearAllSpend()).toBe(2);
    expect(spend.summarizeAllSpend().projects).toEqual([]);

    const none = ledger('no workspace');
    expect(none.summarizeAllSpend()).toEqual({
      totalCostUSD: 0,
      totalRequests: 0,
      totalTokens: 0,
      projects: [],
    });
    expect(none.clearAllSpend()).toBe(0);
  });
});
