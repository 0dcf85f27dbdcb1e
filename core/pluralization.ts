import pluralize from 'pluralize';
import { buildTokenCasing, capitalise, copyTokenCasing } from './token-casing';
import type { TokenPluralization } from './types';

const WHITESPACE = /\s/u;

/**
 * The text split around its last word: what comes before it, the word, and the white space after
 * it; null for a text without a word. One pass from the end: a pattern anchored at the end would
 * be tried from every start position, which takes quadratic time on a long word, and the name
 * dialogs ask on every keystroke. White space is never a surrogate half, so a code unit test is
 * exact.
 */
function splitLastWord(text: string): { head: string; word: string; trailing: string } | null {
  let end = text.length;
  while (end > 0 && WHITESPACE.test(text[end - 1]!)) end -= 1;
  if (end === 0) return null;
  let start = end;
  while (start > 0 && !WHITESPACE.test(text[start - 1]!)) start -= 1;
  return { head: text.slice(0, start), word: text.slice(start, end), trailing: text.slice(end) };
}

// Inflecting a word runs it through the inflector's whole rule list; projects repeat the same
// few names in every relation, so the answers are remembered. The cache is bounded and holds
// only pure results.
const PLURAL_CACHE_LIMIT = 4096;
const pluralCache = new Map<string, string>();
const pluralTextCache = new Map<string, string>();

/** The English plural of one word, keeping its capitalisation ("USER" gives "USERS", "Person" "People"). */
export function pluralOfWord(word: string): string {
  const cached = pluralCache.get(word);
  if (cached !== undefined) return cached;
  const plural = inflectPlural(word);
  if (pluralCache.size >= PLURAL_CACHE_LIMIT) pluralCache.clear();
  pluralCache.set(word, plural);
  return plural;
}

function inflectPlural(word: string): string {
  const lower = word.toLowerCase();
  // Already plural, or a word whose plural is itself: it stays as typed.
  if (pluralize.isPlural(lower) && !pluralize.isSingular(lower)) return word;
  const pluralLower = pluralize.plural(lower);
  if (pluralLower === lower) return word;
  if (word === word.toUpperCase() && word !== lower) return pluralLower.toUpperCase();
  // Inner capitals survive when the plural only adds an ending ("MyProject" gives "MyProjects").
  if (pluralLower.startsWith(lower)) return word + pluralLower.slice(lower.length);
  if (word[0] !== lower[0]) return capitalise(pluralLower);
  return pluralLower;
}

/** The text with its last word made plural; the rest of the text stays as it is. */
export function pluralizeLastWord(text: string): string {
  const parts = splitLastWord(text);
  return parts ? parts.head + pluralOfWord(parts.word) + parts.trailing : text;
}

/** The spellings of a name for one item ("User") and for many ("Users"). */
export function buildTokenPluralization(text: string): TokenPluralization {
  let pluralText = pluralTextCache.get(text);
  if (pluralText === undefined) {
    pluralText = pluralizeLastWord(text);
    if (pluralTextCache.size >= PLURAL_CACHE_LIMIT) pluralTextCache.clear();
    pluralTextCache.set(text, pluralText);
  }
  return { singular: buildTokenCasing(text), plural: buildTokenCasing(pluralText) };
}

/** A copy of a `TokenPluralization` that shares nothing with it. */
export function copyTokenPluralization(pluralization: TokenPluralization): TokenPluralization {
  return { singular: copyTokenCasing(pluralization.singular), plural: copyTokenCasing(pluralization.plural) };
}

/** True when the inflector counts the word only as a plural ("Users", not "Sheep"). */
export function isPluralOnly(word: string): boolean {
  const lower = word.toLowerCase();
  return pluralize.isPlural(lower) && !pluralize.isSingular(lower);
}

/** Findings that show a name's singular form is not singular; any true finding makes it invalid. */
export interface TokenPluralizationFindings {
  /** The last word of the singular title is a plural ("Users", "Task Lists"). */
  singularTitleIsPlural: boolean;
  [finding: string]: boolean;
}

export function validateTokenPluralization(
  tokenPluralization: TokenPluralization,
): TokenPluralizationFindings {
  const lastWord = splitLastWord(tokenPluralization.singular.title)?.word;
  return { singularTitleIsPlural: lastWord !== undefined && isPluralOnly(lastWord) };
}
