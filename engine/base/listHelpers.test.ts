/*
 * Checks the list searches and collectors against one small shared list, mostly by identity or
 * index, so that a hit on the wrong duplicate shows. The criteria table runs the index and the
 * value search together to keep both in agreement. The later tests use lists of their own for
 * empty values, unreadable elements and ordering.
 */
import { describe, expect, it } from 'vitest';
import * as lists from './listHelpers.js';

/**
 * The rows are uneven on purpose: id "5" occurs twice, ids mix text and number, one size is null,
 * and tags holds lists as well as a text. Other tests rely on these positions, so new rows belong
 * at the end and must not match the existing searches.
 */
const items = [
  { id: '5', name: 'Soup', orderNo: 1, kind: 'food', size: { id: 's' }, tags: ['a', 'bb'] },
  { id: 7, name: 'Tea', orderNo: 2, kind: 'drink', size: null, tags: [] },
  { id: '5', name: 'Soup again', orderNo: 3, kind: 'food', size: { id: 'l' }, tags: 'ccc' },
];

describe('key searches', () => {
  it('match loosely and stop at the first hit', () => {
    // The first and third rows both have id "5"; toBe proves that the first one is answered, not
    // an equal copy.
    expect(lists.findById(items, 5)).toBe(items[0]);
    expect(lists.findById(items, '7')).toBe(items[1]);
    expect(lists.getIndexByKeyAndValue(items, 'name', 'Tea')).toBe(1);
    expect(lists.findByOrderNo(items, '3')).toBe(items[2]);
    expect(lists.findAllById(items, 5)).toEqual([items[0], items[2]]);
    expect(lists.findAllByKeyAndValue(items, 'kind', 'food')).toEqual([items[0], items[2]]);
  });

  it.each([
    ['getIndexByKeyAndValue on an empty list', () => lists.getIndexByKeyAndValue([], 'id', 1), -1],
    ['findByKeyAndValue without a match', () => lists.findByKeyAndValue(items, 'name', 'Cake'), null],
    ['findById without a match', () => lists.findById(items, 6), null],
    ['findAllById without a match', () => lists.findAllById(items, 6), []],
    ['findByObjAndId without a match', () => lists.findByObjAndId(items, 'size', 'id', 'm'), null],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('searches by a field of a record field, skipping elements where it is empty', () => {
    // The second row's size is null, so the search has to step over it to reach the third row.
    expect(lists.findByObjAndId(items, 'size', 'id', 'l')).toBe(items[2]);
    expect(lists.findAllByObjAndId(items, 'size', 'id', 's')).toEqual([items[0]]);
  });

  it('findIndexOfValue answers the later index', () => {
    // Both 5 at index 1 and "5" at index 3 match; the search runs from the end, so 3 wins.
    expect(lists.findIndexOfValue(['a', 5, 'b', '5'], 5)).toBe(3);
    expect(lists.findIndexOfValue(['a'], 'z')).toBe(-1);
  });
});

describe('multiple search keys', () => {
  it.each([
    ['one criterion', [{ kind: 'food' }], 0],
    ['two criteria records', [{ kind: 'food' }, { orderNo: '3' }], 2],
    ['two keys in one record', [{ kind: 'drink', id: '7' }], 1],
    ['no criteria', [], 0],
    ['an empty criteria record', [{}], 0],
    ['nothing qualifies', [{ kind: 'food', id: 7 }], -1],
  ])('%s', (_name, criteria, index) => {
    // Without criteria, or with an empty record, nothing can fail and the first element qualifies.
    // Keys within a record and across records must all match, which is why food with id 7 finds
    // nothing.
    expect(lists.getIdxByMultipleSearchKeys(items, ...criteria)).toBe(index);
    expect(lists.getValueByMultipleSearchKeys(items, ...criteria)).toBe(index === -1 ? null : items[index]);
  });

  it('collects every element that qualifies', () => {
    expect(lists.getMultipleValuesByMultipleSearchKeys(items, { id: 5 })).toEqual([items[0], items[2]]);
  });
});

describe('values of a key', () => {
  it('keeps the truthy ones', () => {
    expect(lists.getSingleValuesFromArray([{ v: 'a' }, { v: '' }, { v: 0 }, { v: 'b' }, {}], 'v')).toEqual(['a', 'b']);
  });

  it.each([
    ['texts and lists', items, 'tags', 3],
    ['an empty list', [], 'tags', 0],
    ['an unreadable element', [{ tags: 'abcd' }, null], 'tags', 0],
  ])('max length over %s', (_name, list, key, expected) => {
    // In the last row "abcd" has already set the maximum to 4 when the null element resets the
    // answer to 0.
    expect(lists.getMaxLengthOfKey(list as unknown[], key)).toBe(expected);
  });

  it.each([
    [['a', '', 'b'], 'a  b'],
    [['', '', 'a', 'b'], 'a b'],
    [[], ''],
  ])('joins %j as %j', (list, expected) => {
    // An empty element after "a" still adds its blank, so "a", "", "b" gets two blanks, while
    // leading empty ones add none.
    expect(lists.getFullWordFromStringArr(list)).toBe(expected);
  });
});

describe('availableByPriority', () => {
  it('keeps copies of the available elements by priority', () => {
    const discounts = [
      { id: 'a', priority: '3', on: true },
      { id: 'b', priority: 1, on: true },
      { id: 'c', priority: 2, on: false },
      { id: 'd', priority: 'x', on: true },
      { id: 'e', priority: '1', on: true },
    ];
    // c is filtered out; b and e tie at priority 1 and keep list order, a follows with 3, and the
    // unreadable "x" puts d last.
    const current = lists.availableByPriority(discounts, (d) => d.on);
    expect(current.map((d) => d.id)).toEqual(['b', 'e', 'a', 'd']);
    // The result holds copies, so changing one leaves the source list alone.
    expect(current[0]).not.toBe(discounts[1]);
  });
});
