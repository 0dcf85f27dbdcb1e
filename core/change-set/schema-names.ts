/**
 * How names that a model wrote are matched against the schemas of a project. Models write a
 * schema as "Order Item", "Order Items", "OrderItem" or "order items"; all of them mean the same
 * schema.
 */
import pluralize from 'pluralize';
import { pluralOfWord } from '../pluralization';
import { sanitizeTitle } from '../token-casing';
import type { SchemaInput } from '../types';

/** A model-proposed name in the form the system keeps: only letters and single blanks, trimmed. */
export function cleanProposedName(text: unknown): string {
  return typeof text === 'string' ? sanitizeTitle(text).trim() : '';
}

/** Trimmed, lower-cased, each run of whitespace replaced by "_". */
export function snakeName(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, '_');
}

export function isUserSchemaName(name: string): boolean {
  const snake = snakeName(name);
  return snake === 'user' || snake === 'users';
}

function pluralOfText(text: string): string {
  return pluralize.plural(text);
}

function singularOfText(text: string): string {
  return pluralize.singular(text);
}

export function matchesSchemaName(schema: SchemaInput, name: string): boolean {
  const singular = schema.identifiers?.singular;
  const plural = schema.identifiers?.plural;
  if (!singular || !plural || name === '') return false;
  if ([singular.pascal, singular.title, plural.pascal, plural.title].includes(name)) return true;
  const pluralName = pluralOfText(name);
  if (pluralName === plural.pascal || pluralName === plural.title) return true;
  const singularName = singularOfText(name);
  if (singularName === singular.pascal || singularName === singular.title) return true;
  const words = name.split(' ').filter((word) => word !== '');
  if (words.length >= 2) {
    const last = words.pop()!;
    if ([...words, pluralOfWord(last)].join(' ') === plural.title) return true;
  }
  return false;
}

export function findSchemaByName(schemas: readonly SchemaInput[], name: string): SchemaInput | undefined {
  return schemas.find((schema) => matchesSchemaName(schema, name));
}

export function matchesOwnershipKey(schema: SchemaInput, key: string): boolean {
  const singular = schema.identifiers?.singular;
  if (!singular) return false;
  const wanted = snakeName(key);
  return snakeName(singular.pascal) === wanted || snakeName(singular.title) === wanted;
}

/** The singular form when the inflector counts the word as plural, else the word. */
export function singularIfPlural(word: string): string {
  return word !== '' && pluralize.isPlural(word) ? pluralize.singular(word) : word;
}

/** The alias a relation keeps: trimmed and singular, or "" when there is none. */
export function relationAliasFrom(alias: string | undefined | null): string {
  const trimmed = typeof alias === 'string' ? alias.trim() : '';
  return trimmed === '' ? '' : singularIfPlural(trimmed);
}

/**
 * Makes each value unique in order by appending 2, 3, … to a value seen before
 * ("Author", "Author", "Author" give "Author", "Author2", "Author3").
 */
export function numberRepeats(values: readonly string[]): string[] {
  const used = new Set<string>();
  return values.map((value) => {
    let candidate = value;
    for (let number = 2; used.has(candidate); number += 1) candidate = `${value}${number}`;
    used.add(candidate);
    return candidate;
  });
}
