/*
 * Checks the scan that measures how deep a JSON text nests without parsing it, with a bound of 3
 * in the table and one real order.
 */
import { describe, expect, it } from 'vitest';
import { jsonNestsDeeperThan } from './nestingDepth.js';

const nested = (depth: number, open = '[', close = ']') => open.repeat(depth) + close.repeat(depth);

describe('jsonNestsDeeperThan', () => {
  it.each([
    ['arrays exactly at the bound', nested(3), false],
    ['arrays one past the bound', nested(4), true],
    ['objects and arrays mixed', '{"a":[{"b":[1]}]}', true],
    ['siblings do not add up', '[[1],[2],[3],[[4]]]', false],
    ['brackets inside a text', '["[[[[{{{{"]', false],
    ['an escaped quote does not end the text', '["\\"[[[[", 1]', false],
    ['an escaped backslash before the closing quote', '["a\\\\", [[[1]]]]', true],
    ['a text that never closes', '["[[[[[', false],
  ])('%s', (_name, text, deeper) => {
    expect(jsonNestsDeeperThan(text, 3)).toBe(deeper);
  });

  it('measures a real order at 5 levels, far below the bound', () => {
    // The deepest path is the order object 1, Item array 2, item object 3, PreModifier array 4,
    // its object 5, so a bound of 4 is exceeded and 5 is not.
    const order = JSON.stringify({ ID: 1, UserInfo: { ID: 2 }, Item: [{ ID: 1, PreModifier: [{ S0: 'S1' }], Condiment: [{ ID: 'c' }], Notes: ['n'] }] });
    expect([jsonNestsDeeperThan(order, 4), jsonNestsDeeperThan(order, 5)]).toEqual([true, false]);
  });
});
