/*
 * Checks both text helpers against small tables, including empty text and part lengths that cannot
 * split.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeFirstLetter, splitByLength } from './textHelpers.js';

describe('splitByLength', () => {
  it.each([
    ['abcdefg', 3, ['abc', 'def', 'g']],
    ['abcdef', 3, ['abc', 'def']],
    ['', 3, ['']],
    ['abc', 5, ['abc']],
    ['abc', 0, ['abc']],
    ['abc', -2, ['abc']],
  ])('%j by %d', (text, n, parts) => {
    expect(splitByLength(text, n)).toEqual(parts);
  });
});

describe('capitalizeFirstLetter', () => {
  // Letters after the first keep their case, so sOUP becomes SOUP.
  it.each([
    ['soup', 'Soup'],
    ['sOUP', 'SOUP'],
    ['', ''],
  ])('%j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});
