/*
 * Table tests for the property transformations and for the two small text helpers. The
 * transformation rows use the stored text names and often combine several, because each step works
 * on the result of the one before and the order can change the outcome.
 */
import { describe, expect, it } from 'vitest';
import { indent, trailingComma } from './text-helpers';
import { applyNumberPropertyTransformations, applyStringPropertyTransformations } from './transformations';

describe('applyStringPropertyTransformations', () => {
  // " A1 " becomes "A1", then "A", then "a". In the last row the blank is gone before snakecase
  // runs, so one word remains and no "_" appears.
  it.each([
    [' a b ', ['trim_whitespace', 'remove_whitespace'], 'ab'],
    ['ab12cd3', ['no_numbers'], 'abcd'],
    ['Hi, there 2!', ['no_symbols'], 'Hi there '],
    ['Mixed Case', ['lowercase'], 'mixed case'],
    ['Mixed Case', ['uppercase'], 'MIXED CASE'],
    ['project name', ['titlecase'], 'Project Name'],
    ['project name', ['camelcase'], 'projectName'],
    ['Project Name', ['snakecase'], 'project_name'],
    ['project name', ['pascalcase'], 'ProjectName'],
    ['Project Name', ['kebabcase'], 'project-name'],
    ['  Keep  ', [], '  Keep  '],
    ['  Keep  ', undefined, '  Keep  '],
    // Names this version does not know are skipped and the rest still apply, in order.
    [' A1 ', ['shout', 'trim_whitespace', 'constructor', 'no_numbers', 'lowercase'], 'a'],
    ['Two Words', ['remove_whitespace', 'snakecase'], 'twowords'],
  ])('turns %j with %j into %j', (value, transformations, expected) => {
    expect(applyStringPropertyTransformations({ value, transformations })).toBe(expected);
  });
});

describe('applyNumberPropertyTransformations', () => {
  // Rounding goes down, not towards zero: -2.5 becomes -3 and then 3, whereas taking the absolute
  // value first would end at 2.
  it.each([
    [4, ['negative_value'], -4],
    [-4, ['negative_value'], -4],
    [-2.5, ['integer_value', 'positive_value'], 3],
    [2.7, ['integer_value'], 2],
    [-2.5, ['integer_value'], -3],
    [-7, ['positive_value'], 7],
    [1.5, ['__proto__', 'integer_value'], 1],
    [9, [], 9],
  ])('turns %j with %j into %j', (value, transformations, expected) => {
    expect(applyNumberPropertyTransformations({ value, transformations })).toBe(expected);
  });
});

describe('text helpers', () => {
  // For the empty list the last index would be -1, so index 0 needs the separate length check to
  // get no comma.
  it.each([
    [['a', 'b', 'c'], 0, ','],
    [['a', 'b', 'c'], 1, ','],
    [['a', 'b', 'c'], 2, ''],
    [[], 0, ''],
  ])('trailingComma(%j, %j) is %j', (list, index, expected) => {
    expect(trailingComma(list, index)).toBe(expected);
  });

  // A count of zero or less returns the text early; repeat would throw a RangeError for -3.
  it.each([
    ['one\ntwo\nthree', 2, 'one\n  two\n  three'],
    ['one\ntwo', 0, 'one\ntwo'],
    ['one\ntwo', -3, 'one\ntwo'],
    ['single', 4, 'single'],
  ])('indent(%j, %j)', (text, count, expected) => {
    expect(indent(text, count)).toBe(expected);
  });
});
