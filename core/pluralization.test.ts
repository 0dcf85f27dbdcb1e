/*
 * Pins how a name gets its plural and how a name that is already plural is detected. Most cases go
 * through `buildTokenPluralization` and compare its two sides with `buildTokenCasing` of the
 * expected text, so they check the wording and leave the spelling rules to the casing code. The
 * rest call the single-word and last-word helpers directly, for capitals, white space and very
 * long input.
 */
import { describe, expect, it } from 'vitest';
import {
  buildTokenPluralization,
  isPluralOnly,
  pluralizeLastWord,
  pluralOfWord,
  validateTokenPluralization,
} from './pluralization';
import { buildTokenCasing } from './token-casing';

describe('buildTokenPluralization', () => {
  // Only the last word changes, as in "Task List" to "Task Lists". The table mixes regular endings
  // with irregular words such as "Person".
  it.each([
    ['User', 'Users'],
    ['Movie', 'Movies'],
    ['Task List', 'Task Lists'],
    ['Order Item', 'Order Items'],
    ['Watchlist Item', 'Watchlist Items'],
    ['Movie Review', 'Movie Reviews'],
    ['Release Date', 'Release Dates'],
    ['Post', 'Posts'],
    ['Tag', 'Tags'],
    ['Task', 'Tasks'],
    ['Author', 'Authors'],
    ['Customer', 'Customers'],
    ['Order', 'Orders'],
    ['Category', 'Categories'],
    ['Person', 'People'],
    ['Address', 'Addresses'],
    ['Status', 'Statuses'],
    ['Lambda', 'Lambdas'],
  ])('makes %j plural as %j', (singular, plural) => {
    const pluralization = buildTokenPluralization(singular);
    expect(pluralization.singular).toEqual(buildTokenCasing(singular));
    expect(pluralization.plural).toEqual(buildTokenCasing(plural));
    // `toEqual` on a list also fixes the key order, singular first.
    expect(Object.keys(pluralization)).toEqual(['singular', 'plural']);
  });

  // Two kinds of word end up here: those already plural, such as "Users", and those whose plural
  // is the word itself, such as "Sheep".
  it.each(['Users', 'Movies', 'Order Items', 'Sheep', 'News', 'Series'])(
    'keeps %j unchanged, so its plural equals its singular',
    (text) => {
      const { singular, plural } = buildTokenPluralization(text);
      expect(plural).toEqual(singular);
    },
  );

  // "PERSON" is all capitals, so the whole plural is raised to "PEOPLE". "MyProject" keeps its
  // inner capital because only the added "s" is appended to the typed word.
  it.each([
    ['ID', 'IDS'],
    ['id', 'ids'],
    ['USER', 'USERS'],
    ['PERSON', 'PEOPLE'],
    ['MyProject', 'MyProjects'],
  ])('keeps the capitalisation of %j', (word, plural) => {
    expect(pluralOfWord(word)).toBe(plural);
  });

  it('gives empty spellings for the empty text', () => {
    const { singular, plural } = buildTokenPluralization('');
    expect(singular.title).toBe('');
    expect(plural.title).toBe('');
  });
});

describe('validateTokenPluralization', () => {
  it.each([
    ['User', false],
    ['Task List', false],
    ['Sheep', false],
    ['Users', true],
    ['Task Lists', true],
    ['People', true],
    ['', false],
  ])('finds %j plural: %s', (text, plural) => {
    const findings = validateTokenPluralization(buildTokenPluralization(text));
    // Looks at every finding rather than one by name, so a finding added later must also stay
    // false for the singular names here.
    expect(Object.values(findings).some(Boolean)).toBe(plural);
  });

  it('counts words that are both forms as singular', () => {
    expect(isPluralOnly('Sheep')).toBe(false);
    expect(isPluralOnly('Users')).toBe(true);
  });
});

describe('remembered pluralizations', () => {
  it('hands every caller a copy', () => {
    const first = buildTokenPluralization('Shared Item');
    // Writes into the first result on purpose; the second call for the same text must not see the
    // change.
    first.plural.title = 'changed';
    expect(buildTokenPluralization('Shared Item').plural.title).toBe('Shared Items');
  });
});

describe('pluralizeLastWord', () => {
  it.each([
    ['Task List', 'Task Lists'],
    ['Task List  ', 'Task Lists  '],
    ['  User\t', '  Users\t'],
    ['', ''],
    ['   ', '   '],
  ])('makes the last word of %j plural: %j', (text, plural) => {
    expect(pluralizeLastWord(text)).toBe(plural);
  });

  // The name dialogs ask on every keystroke; a long pasted text must answer at once (a pattern
  // anchored at the end took minutes on these).
  it.each([
    ['a long word before the last', `${'x'.repeat(200_000)} b`, `${'x'.repeat(200_000)} bs`],
    [
      'a long run of spaces',
      `${' '.repeat(200_000)}b${' '.repeat(200_000)}`,
      `${' '.repeat(200_000)}bs${' '.repeat(200_000)}`,
    ],
  ])('answers %s in one pass', (_case, text, plural) => {
    expect(pluralizeLastWord(text)).toBe(plural);
    // Sends the same long text through the casing and the validation as well, since both also work
    // on the full name.
    expect(validateTokenPluralization(buildTokenPluralization(text)).singularTitleIsPlural).toBe(false);
  });
});
