/*
 * Checks which browser executable is picked, with a fake PATH lookup in place of a real one.
 */
import { describe, expect, it } from 'vitest';
import { findChromium } from './chromium-locator';

const onPath =
  (...found: string[]) =>
  (program: string) =>
    found.includes(program) ? `/usr/bin/${program}` : null;

describe('findChromium', () => {
  // A blank variable counts as unset because it is trimmed first, while a set name that is not
  // found gives null with no fallback.
  it.each([
    [{}, ['chromium', 'google-chrome'], '/usr/bin/chromium'],
    [{}, ['chromium-browser'], '/usr/bin/chromium-browser'],
    [{}, ['google-chrome-stable'], '/usr/bin/google-chrome-stable'],
    [{}, [], null],
    [{ VANTOREL_CHROMIUM: 'google-chrome' }, ['chromium', 'google-chrome'], '/usr/bin/google-chrome'],
    [{ VANTOREL_CHROMIUM: ' ' }, ['chromium'], '/usr/bin/chromium'],
    [{ VANTOREL_CHROMIUM: 'missing-browser' }, ['chromium'], null],
  ])('with %j and %j on PATH finds %s', (env, found, expected) => {
    expect(findChromium(env, onPath(...found))).toBe(expected);
  });
});
