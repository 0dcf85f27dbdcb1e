/*
 * Follows pending edits through a save and the reload after it. `editsNotCarried` first removes
 * what the request saved, `keepEdits` then ties the remainder to row identities using the old
 * rows, and `placeKeptEdits` turns those identities back into indexes in the reread rows.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../../desktop/bridge/types';
import { editsNotCarried, keepEdits, placeKeptEdits, type RowEdits } from './row-edits';

const ROWS: Record<string, JsonValue>[] = [
  { id: 1, name: 'Ann', note: null },
  { id: 2, name: 'Bob', note: 'x' },
  { id: 3, name: 'Cy', note: 'y' },
];

describe('edits across a save', () => {
  it('clears only what the request carried, keeping retyped cells and later edits', () => {
    const sent: RowEdits = { 0: { name: 'Anna' }, 2: { note: 'z' } };
    const now: RowEdits = { 0: { name: 'Annie', note: 'n' }, 1: { name: 'Bobby' }, 2: { note: 'z' } };
    // Row 2 disappears altogether because its only column was sent unchanged; an edits object
    // never keeps an empty row.
    expect(editsNotCarried(now, sent)).toEqual({ 0: { name: 'Annie', note: 'n' }, 1: { name: 'Bobby' } });
    // A cell typed away and back to the text sent is done too.
    expect(editsNotCarried({ 0: { name: 'Anna' } }, sent)).toEqual({});
  });

  // Indexes in `sent` and `kept` refer to `ROWS`, those in `placed` to `reread`.
  it.each<{
    what: string;
    sent: RowEdits;
    kept: RowEdits;
    reread: Record<string, JsonValue>[];
    placed: RowEdits;
  }>([
    {
      what: 'find their rows by primary key when the rows come back in another order',
      sent: { 0: { name: 'Anna' } },
      kept: { 0: { note: 'n' }, 1: { name: 'Bobby' } },
      reread: [ROWS[2]!, ROWS[1]!, { ...ROWS[0]!, name: 'Anna' }],
      placed: { 1: { name: 'Bobby' }, 2: { note: 'n' } },
    },
    {
      what: 'follow a row whose key was itself saved',
      sent: { 0: { id: '10' } },
      kept: { 0: { name: 'Annie' } },
      reread: [ROWS[1]!, ROWS[2]!, { ...ROWS[0]!, id: 10 }],
      placed: { 2: { name: 'Annie' } },
    },
    {
      what: 'drop a column whose text the row now holds, and a row that is gone',
      sent: { 0: { name: 'Anna' } },
      kept: { 0: { name: 'Anna!', note: 'n' }, 2: { name: 'Cyd' } },
      reread: [{ ...ROWS[0]!, name: 'Anna!' }, ROWS[1]!],
      placed: { 0: { note: 'n' } },
    },
  ])('kept edits $what', ({ sent, kept, reread, placed }) => {
    // `sent` matters when it holds a key column: the saved text '10' replaces id 1 before the
    // identity is built, and it matches the number 10 read back because identities compare edit
    // texts.
    const keyed = keepEdits(kept, ROWS, ['id'], sent);
    expect(placeKeptEdits(keyed, reread, ['id'])).toEqual(placed);
  });

  it('keys rows by every column of a composite key, and by position without a key', () => {
    const rows = [
      { org: 1, member: 7, role: 'owner' },
      { org: 2, member: 7, role: 'guest' },
    ];
    // Both rows share member 7, so only the org value tells them apart. The same column order must
    // be passed to both calls, since the identity is an ordered list.
    const keyed = keepEdits({ 1: { role: 'admin' } }, rows, ['member', 'org'], {});
    expect(placeKeptEdits(keyed, [rows[1]!, rows[0]!], ['member', 'org'])).toEqual({ 0: { role: 'admin' } });
    const byPosition = keepEdits({ 1: { role: 'admin' } }, rows, [], {});
    // With no key the identity is the index, so the edit stays at position 1 even though the rows
    // swapped.
    expect(placeKeptEdits(byPosition, [rows[1]!, rows[0]!], [])).toEqual({ 1: { role: 'admin' } });
  });
});
