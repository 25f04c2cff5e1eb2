/*
 * Runs the shared value tools over tables of inputs and expected answers: the loose key match,
 * truthiness, deep copy and the two shape comparisons. The clone tests look for independence of
 * the copy as well as equality, then for what it refuses and how it treats prototypes. The shape
 * tables show how deep each comparison looks.
 */
import { describe, expect, it } from 'vitest';
import { changeIns, checkObjectTypeEqual, clone, isArrayEqual, isTruthy, looseMatch } from './utilities.js';

describe('looseMatch', () => {
  it.each([
    [5, '5', true],
    ['5', 5, true],
    [5, ' 5 ', true],
    [0, '', true],
    [0, '   ', true],
    [1.5, '1.50', true],
    [5, '5a', false],
    [16, '0x10', false],
    [true, 1, true],
    [true, '1', true],
    [false, 0, true],
    [false, '', true],
    [true, 'true', false],
    [undefined, null, true],
    [null, null, true],
    [null, 0, false],
    [undefined, '', false],
    ['abc', 'abc', true],
    ['abc', 'ABC', false],
    [Number.NaN, Number.NaN, false],
    [[5], 5, false],
    [{}, '[object Object]', false],
  ])('%j ~ %j is %s', (a, b, expected) => {
    // Text is trimmed and must then be a plain decimal: ' 5 ' reads as 5 and blank text as 0,
    // while '5a' and '0x10' read as NaN and match no number. A flag becomes 1 or 0 first, so true
    // matches '1' but not 'true'.
    expect(looseMatch(a, b)).toBe(expected);
  });

  it('matches a record or list only with itself', () => {
    const record = { id: 1 };
    expect(looseMatch(record, record)).toBe(true);
    expect(looseMatch(record, { id: 1 })).toBe(false);
  });
});

describe('isTruthy and changeIns', () => {
  it.each([undefined, null, false, 0, Number.NaN, ''])('%j is not truthy', (value) => {
    expect(isTruthy(value)).toBe(false);
    expect(changeIns(value, 'a', 'b')).toBe('b');
  });
  it.each([1, 'x', '0', [], {}, true])('%j is truthy', (value) => {
    expect(changeIns(value, 'a', 'b')).toBe('a');
  });
});

describe('clone', () => {
  it('copies lists, dates and records deeply', () => {
    const when = new Date(2026, 2, 5, 9, 7);
    const source = [when, { name: 'Soup', lines: [{ qty: 1 }] }];
    const copy = clone(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    expect(copy[0]).not.toBe(when);
    expect((copy[0] as Date).getTime()).toBe(when.getTime());
    // Changing the copy after the comparison brings out a list, record or date still shared with
    // the source.
    (copy[1] as { lines: { qty: number }[] }).lines[0].qty = 9;
    (copy[0] as Date).setFullYear(2000);
    expect(source[1]).toEqual({ name: 'Soup', lines: [{ qty: 1 }] });
    expect(when.getFullYear()).toBe(2026);
  });

  it('answers plain values and functions unchanged', () => {
    const fn = () => 1;
    for (const value of [undefined, null, 0, 'text', true, fn]) expect(clone(value)).toBe(value);
  });

  it('turns a record-class instance into a plain record with the same fields in order', () => {
    class Line {
      orderNo = 1;
      name = 'Tea';
      total() {
        return 0;
      }
    }
    const copy = clone(new Line());
    // Only own enumerable keys are copied, so the fields stay and total, which sits on the class
    // prototype, is gone.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['orderNo', 'name']);
    expect('total' in copy).toBe(false);
  });

  it.each([
    ['Map', new Map()],
    ['Set', new Set()],
    ['RegExp', /x/],
    ['typed array', new Uint8Array(2)],
    ['boxed number', Object(5)],
    ['nested Map', { inner: [new Map()] }],
  ])('refuses a %s', (_name, value) => {
    expect(() => clone(value)).toThrow("Unable to copy obj! Its type isn't supported.");
  });

  it('refuses a record that contains itself with an error, not a stack overflow', () => {
    const loop: Record<string, unknown> = {};
    // A record stays in the ancestor set while its fields are copied, so meeting it again below
    // itself throws instead of recursing without end.
    loop.self = loop;
    expect(() => clone(loop)).toThrow(/contains itself/);
  });

  it('copies the same record twice when it appears twice (a tree, not a loop)', () => {
    const shared = { a: 1 };
    const copy = clone({ x: shared, y: shared });
    expect(copy).toEqual({ x: { a: 1 }, y: { a: 1 } });
    // The first copy of shared is finished and off the ancestor set before y is reached, so the
    // second meeting is no loop.
    expect(copy.x).not.toBe(copy.y);
  });

  it('keeps a "__proto__" key from outside as a key, never as the prototype', () => {
    // JSON.parse makes __proto__ an own key, whereas an object literal would set the prototype and
    // test nothing.
    const parsed = JSON.parse('{"__proto__": {"polluted": true}, "id": "a"}');
    const copy = clone(parsed);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['__proto__', 'id']);
    expect(JSON.stringify(copy)).toBe('{"__proto__":{"polluted":true},"id":"a"}');
  });

  it('keeps a prototype-free id map prototype-free', () => {
    const map = Object.create(null) as Record<string, unknown>;
    // Without a prototype there is no __proto__ setter to inherit, so this assignment makes an
    // ordinary key.
    map.__proto__ = { id: 1 };
    const copy = clone(map);
    expect(Object.getPrototypeOf(copy)).toBeNull();
    expect(copy.__proto__).toEqual({ id: 1 });
  });
});

describe('checkObjectTypeEqual', () => {
  it.each([
    ['same keys and kinds, other values', { a: 1, b: 'x' }, { b: 'y', a: 2 }, true],
    ['empty list against empty record', { a: [] }, { a: {} }, true],
    ['list against non-empty record', { a: [] }, { a: { x: 1 } }, false],
    ['different key counts', { a: 1 }, { a: 1, b: 2 }, false],
    ['key missing in b', { a: 1 }, { b: 1 }, false],
    ['kinds differ', { a: 1 }, { a: '1' }, false],
    ['nested records of any shape pass', { a: { x: 1 } }, { a: { y: 'z' } }, true],
    ['"$" keys are skipped', { $a: 1, b: 1 }, { $c: 's', b: 2 }, true],
    ['neither truthy', null, 0, true],
    ['one truthy', { a: 1 }, null, false],
  ])('%s', (_name, a, b, expected) => {
    // Nested values are compared only when one is a list and the other is not: [] and {} both have
    // no keys and pass, [] and { x: 1 } count 0 against 1 and fail. A "$" key skips the kind test
    // but still counts towards the number of keys.
    expect(checkObjectTypeEqual(a, b)).toBe(expected);
  });
});

describe('isArrayEqual', () => {
  it.each([
    ['numbers in order', [1, 2], [1, 2], true],
    ['number against digit text', [1], ['1'], false],
    ['other order', [1, 2], [2, 1], false],
    ['lengths differ', [1], [1, 2], false],
    ['nested lists', [[1, [2]]], [[1, [2]]], true],
    ['records by shape', [{ a: 1 }], [{ a: 2 }], true],
    ['records of other shape', [{ a: 1 }], [{ b: 1 }], false],
    ['not a list', [1], { 0: 1, length: 1 }, false],
  ])('%s', (_name, a, b, expected) => {
    // Kinds are compared before the loose match, so 1 and '1' differ here although looseMatch
    // accepts them.
    expect(isArrayEqual(a, b)).toBe(expected);
  });
});
