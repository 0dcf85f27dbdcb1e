import type { TokenCasing } from './types';

// Library casers split "ID" or "MyProject" into pieces and rewrite them; the model's spellings
// are fixed word by word, so they are made here.

// Everything but letters (with their combining marks) and digits. Stripped from the joined
// spellings so that a name can never put "/", "\\", "." or ":" into a folder or module name.
const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{M}\p{N}]+/gu;
const WHITESPACE_RUN = /\s+/u;

/** The words of a text: its maximal runs of non-whitespace characters. */
export function splitWords(text: string): string[] {
  const trimmed = text.trim();
  return trimmed === '' ? [] : trimmed.split(WHITESPACE_RUN);
}

/** The word with its first character in upper case and the rest as it stands. */
export function capitalise(word: string): string {
  if (word === '') return word;
  const firstLength = word.codePointAt(0)! > 0xffff ? 2 : 1;
  return word.slice(0, firstLength).toUpperCase() + word.slice(firstLength);
}

function joinableWords(words: readonly string[]): string[] {
  const result: string[] = [];
  for (const word of words) {
    const kept = word.replace(NOT_LETTER_OR_DIGIT, '');
    if (kept !== '') result.push(kept.toLowerCase());
  }
  return result;
}

function titleOf(words: readonly string[]): string {
  return words.map(capitalise).join(' ');
}

function pascalOf(lowerWords: readonly string[]): string {
  return lowerWords.map(capitalise).join('');
}

function camelOf(lowerWords: readonly string[]): string {
  if (lowerWords.length === 0) return '';
  return lowerWords[0] + pascalOf(lowerWords.slice(1));
}

// Projects repeat the same few names in every relation, and the page normalises the whole
// project on every edit, so spellings are remembered. The cache is bounded, holds only pure
// results, and callers always get a copy of their own.
const CASING_CACHE_LIMIT = 4096;
const casingCache = new Map<string, Readonly<TokenCasing>>();

function spell(text: string): TokenCasing {
  const words = splitWords(text);
  const lowerWords = joinableWords(words);
  return {
    title: titleOf(words),
    snake: lowerWords.join('_'),
    camel: camelOf(lowerWords),
    pascal: pascalOf(lowerWords),
    kebab: lowerWords.join('-'),
  };
}

/**
 * The five spellings of a name. The title keeps each word as typed but for an upper-case first
 * letter ("ID" stays "ID"); the other four hold only letters and digits and their joiner.
 */
export function buildTokenCasing(text: string): TokenCasing {
  let casing = casingCache.get(text);
  if (casing === undefined) {
    casing = spell(text);
    if (casingCache.size >= CASING_CACHE_LIMIT) casingCache.clear();
    casingCache.set(text, casing);
  }
  return { ...casing };
}

/** A copy of a `TokenCasing` that shares nothing with it. */
export function copyTokenCasing(casing: TokenCasing): TokenCasing {
  return { ...casing };
}

export function makeTitleCase(text: string): string {
  return titleOf(splitWords(text));
}

export function makeSnakeCase(text: string): string {
  return joinableWords(splitWords(text)).join('_');
}

export function makeCamelCase(text: string): string {
  return camelOf(joinableWords(splitWords(text)));
}

export function makePascalCase(text: string): string {
  return pascalOf(joinableWords(splitWords(text)));
}

export function makeKebabCase(text: string): string {
  return joinableWords(splitWords(text)).join('-');
}

/** The text in lower case with its words joined by "_" (the snake spelling). */
export function makeIdentifier(text: string): string {
  return makeSnakeCase(text);
}

const NOT_ASCII_LETTER_OR_WHITESPACE = /[^A-Za-z\s]/gu;
const LONG_WHITESPACE_RUN = /\s{2,}/gu;
const WORD_START = /(^|\s)(\S)/gu;

/**
 * The cleaner that name fields apply on every keystroke: only ASCII letters and whitespace stay,
 * longer runs of whitespace become one blank, and every word starts with a capital. The text is
 * not trimmed, because the user may still be typing the next word.
 */
export function sanitizeTitle(text: string): string {
  return text
    .replace(NOT_ASCII_LETTER_OR_WHITESPACE, '')
    .replace(LONG_WHITESPACE_RUN, ' ')
    .replace(WORD_START, (_match, before: string, letter: string) => before + letter.toUpperCase());
}

/** The five empty spellings of a name not yet typed. Read-only: take a copy to build on it. */
export const EMPTY_TOKEN_CASING: Readonly<TokenCasing> = Object.freeze({
  title: '',
  snake: '',
  camel: '',
  pascal: '',
  kebab: '',
});
