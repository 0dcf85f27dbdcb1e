/*
 * Checks three helpers that need no process: joining output chunks into lines, finding a local
 * server's URL in a line, and choosing the npm commands of a start.
 */
import { describe, expect, it } from 'vitest';
import { buildStartChain } from './command-chain';
import { createLineSplitter } from './line-splitter';
import { findReadyUrl } from './ready-url';

describe('findReadyUrl', () => {
  // The result ends after the port, keeps the letter case of the input, and is the first match
  // when a line has two. A URL without a port gives null.
  it.each([
    ['  - Local:        http://localhost:1234', 'http://localhost:1234'],
    ['ready on HTTP://127.0.0.1:1234/path?x=1', 'HTTP://127.0.0.1:1234'],
    ['https://LOCALHOST:8443 and http://localhost:1', 'https://LOCALHOST:8443'],
    ['http://localhost without a port', null],
    ['http://example.com:1234', null],
    ['ftp://localhost:21', null],
    ['http://127.0.0.2:1234', null],
  ])('%j gives %j', (line, url) => expect(findReadyUrl(line)).toBe(url));
});

describe('createLineSplitter', () => {
  it('joins chunks into lines, drops CR of CRLF and keeps an unfinished last line back', () => {
    const lines: string[] = [];
    const push = createLineSplitter((line) => lines.push(line));
    push('Local: http://loc');
    // Completes the URL and yields three lines, the empty one included; "thi" stays pending, and
    // so does "third" after the last push.
    push('alhost:1234\r\nsecond\n\nthi');
    push('rd');
    expect(lines).toEqual(['Local: http://localhost:1234', 'second', '']);
  });
});

describe('buildStartChain', () => {
  const flags = (migrated: boolean, seeded: boolean) => ({
    migrated,
    seeded,
    generated: true,
    booted: false,
  });
  // An existing database leaves out both push and seed whatever the flags say. The mark is asked
  // for only when the database exists but the state does not yet say migrated.
  it.each([
    {
      state: flags(false, false),
      exists: false,
      chain: 'npm install && npm run db:push && npm run db:seed && npm run dev',
      mark: false,
    },
    {
      state: flags(true, false),
      exists: false,
      chain: 'npm install && npm run db:seed && npm run dev',
      mark: false,
    },
    { state: flags(true, true), exists: false, chain: 'npm install && npm run dev', mark: false },
    { state: flags(false, false), exists: true, chain: 'npm install && npm run dev', mark: true },
    { state: flags(true, false), exists: true, chain: 'npm install && npm run dev', mark: false },
  ])(
    'migrated $state.migrated, seeded $state.seeded, database $exists: $chain',
    ({ state, exists, chain, mark }) => {
      expect(buildStartChain(state, exists)).toEqual({ chain, markMigrated: mark });
    },
  );
});
