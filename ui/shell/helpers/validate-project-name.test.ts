/*
 * Checks which project names pass, signalled by undefined, and which yield an error text. The
 * wording is left open, so messages can change without breaking these cases.
 */
import { describe, expect, it } from 'vitest';
import { validateProjectName } from './validate-project-name';

describe('validateProjectName', () => {
  it.each(['My Shop', 'Books', 'Movie Watch List'])('accepts %j', (name) => {
    expect(validateProjectName(name)).toBeUndefined();
  });

  // The second column only labels the case in the test's title.
  it.each([
    ['', 'empty'],
    ['Shop', 'four letters'],
    ['My  Shop', 'two spaces in a row'],
    ['My Shop2', 'a digit'],
    ['My-Shop', 'a dash'],
    [' My Shop', 'a leading space'],
    ['My Shop ', 'a trailing space'],
    ['Café Shop', 'a letter outside basic Latin'],
  ])('rejects %j (%s)', (name) => {
    expect(validateProjectName(name)).toEqual(expect.any(String));
  });
});
