/*
 * Pins down how id-keyed maps are walked and read, and what the empty master record contains. The
 * map cases use parsed JSON, because loaded master data is parsed text and its key order and odd
 * keys matter.
 */
import { describe, expect, it } from 'vitest';
import { idKey, mapGet, mapKeys, mapValues, newStoreMaster } from './storeMaster.js';

describe('map walking order', () => {
  it('puts whole-number keys first by value, then the other keys as the text holds them', () => {
    // JavaScript itself puts only keys up to 4294967294 first in numeric order, so the two largest
    // here depend on the sort in mapKeys: ten digits come before eleven. "007", "-1" and "1.5"
    // fail the whole-number pattern and stay in text order.
    const map = JSON.parse('{"b":1,"10":2,"2":3,"007":4,"a":5,"99999999999":6,"0":7,"-1":8,"1.5":9,"4294967296":10}');
    expect(mapKeys(map)).toEqual(['0', '2', '10', '4294967296', '99999999999', 'b', '007', 'a', '-1', '1.5']);
    expect(mapValues(map)).toEqual([7, 3, 2, 10, 6, 1, 4, 5, 8, 9]);
  });

  it('walks an absent map as empty', () => {
    expect(mapKeys(undefined)).toEqual([]);
    expect(mapValues(null)).toEqual([]);
  });
});

describe('reading a map by id', () => {
  // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype
  // instead.
  const map = JSON.parse('{"5":"five","__proto__":{"x":1},"a":"A"}');

  it.each([
    [5, 'five'],
    ['5', 'five'],
    ['a', 'A'],
    ['05', undefined],
    [true, undefined],
    [null, undefined],
  ])('id %j answers %j', (id, expected) => {
    // The number 5 becomes the key "5", but "05" is used as written and matches nothing.
    expect(mapGet(map, id)).toEqual(expected);
  });

  it('reads prototype names as plain keys only', () => {
    expect(mapGet(map, '__proto__')).toEqual({ x: 1 });
    // toString is inherited, not own, so the lookup must miss it.
    expect(mapGet(map, 'toString')).toBeUndefined();
    expect(mapGet({}, 'constructor')).toBeUndefined();
    expect(idKey(Number.NaN)).toBeUndefined();
  });
});

describe('the empty master data', () => {
  it('holds the declared defaults and none of the four fields only a master text brings', () => {
    const master = newStoreMaster();
    for (const field of ['currencyOptions', 'labelPrinters', 'openCheckDiscount', 'openItemDiscount']) {
      expect(master).not.toHaveProperty(field);
    }
    expect(master).toMatchObject({
      id: '',
      customButtonAction: '0',
      floatingTab: 'BarTab',
      scaleDecimalDigits: 0,
      deliveryCharge: 0,
      tableSettings: { guestCount: true, name: true, employee: true, customer: true, waitTime: true },
      optomany: { id: '', merchantId: '', userName: '', password: '' },
      cashReward: { id: '', name: '', percentage: 0, percentageStr: '', storeId: '' },
      layAwaySettings: {
        isLayAwaySettingsEnable: false,
        minimumDeposit: { depositType: '', depositInPercentage: '', depositInAmount: '' },
        cancellationCharge: { cancellationType: '', cancellationInAmount: '', cancellationInPercentage: '' },
        deductedIn: '',
      },
    });
    // Spot-checks the declared field order at both ends of the record.
    expect(Object.keys(master).slice(0, 9)).toEqual([
      'id', 'categories', 'checkBasedDiscounts', 'itemBasedDiscounts', 'mixAndMatch', 'modifierGroups', 'menuItems',
      'courses', 'taxes',
    ]);
    expect(Object.keys(master).at(-1)).toBe('restrictClockOut');
  });

  it('gives every instance its own maps, without a prototype', () => {
    const a = newStoreMaster();
    const b = newStoreMaster();
    expect(a.menuItems).not.toBe(b.menuItems);
    // Without a prototype, even a plain index by id cannot reach an inherited member.
    expect(Object.getPrototypeOf(a.menuItems)).toBeNull();
    expect(a.address).not.toBe(b.address);
  });
});
