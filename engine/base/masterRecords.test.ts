/*
 * Pins the shapes that the master-data factories build and the order in which two readers answer
 * menu ids. The first table hands over each factory as a function, so its row builds a fresh
 * record and compares the keys, in order, before and after a trip through JSON. The other tests
 * fix initial values, what a display group takes over from its entry, and how items sort,
 * including those of a group parsed from JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  getDisplayGroupMenuIds,
  getMenuItemsWithSort,
  newDeliveryZone,
  newDiscountRecord,
  newDisplayGroup,
  newDisplayGroupItem,
  newDisplayGroupMenuList,
  newOpenDiscountRecord,
  newPaymentMethodRecord,
  newStoreTiming,
  newTareScale,
} from './masterRecords.js';

/**
 * Stands in the order newAvailabilityRule writes its fields. Key arrays are compared by position,
 * so moving, adding or dropping a field in the factory must be matched here.
 */
const availabilityKeys = [
  'daysOfWeek',
  'daysOfMonth',
  'months',
  'startDate',
  'endDate',
  'date',
  'isRestrictToTime',
  'isRestrictToDays',
  'isRestrictToMonths',
  'startTime',
  'endTime',
];
/**
 * The availability keys lead because newDiscountRecord spreads the base rule before its own
 * fields.
 */
const discountKeys = [
  ...availabilityKeys,
  'combineWithOtherDiscounts',
  'applyToDiscountedPrice',
  'offerIn',
  'freeItems',
  'couponOnly',
  'autoDiscount',
  'isDiscountRestrict',
  'roles',
  'isSetEachItemPrice',
  'isCustomerAttach',
];

describe('master-data records', () => {
  it.each([
    [
      'DisplayGroup',
      () => newDisplayGroup(),
      [...availabilityKeys, 'id', 'name', 'buttonColor', 'alignType', 'imageData', 'menuItems', 'sequenceNumber', 'priceLevelChoosen'],
    ],
    ['DisplayGroupItem', () => newDisplayGroupItem(), ['seqNo', 'menuId']],
    ['DiscountRecord', () => newDiscountRecord(), discountKeys],
    ['OpenDiscountRecord', () => newOpenDiscountRecord(), [...discountKeys, 'isAmount', 'isPercentage', 'includeAdditionalModifiers', 'reason']],
    ['StoreTiming', () => newStoreTiming(), ['day', 'fromHour', 'toHour', 'fromMinute', 'toMinute']],
    ['TareScale', () => newTareScale(), ['id', 'name', 'scaleUnit', 'quantity', 'quantityStr', 'sequenceNumber']],
    ['DeliveryZone', () => newDeliveryZone(), ['id', 'name', 'deliveryChargeStr', 'deliveryTime', 'zoneDetails']],
    [
      'PaymentMethodRecord',
      () => newPaymentMethodRecord(),
      ['paymentType', 'paymentMethod', 'default', 'isMultiCurrency', 'currencySymbol', 'currencyId', 'exchangeRate', 'exchangeRateStr', 'isEbtEnable', 'factor4Cards'],
    ],
  ])('%s keeps its declared key order through JSON', (_name, make, keys) => {
    const record = make();
    expect(Object.keys(record)).toEqual(keys);
    // JSON.stringify drops a field whose value is undefined, so this second comparison also shows
    // that each key starts with a value the text can hold.
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).toEqual(keys);
  });

  it('starts a tare at sequence 1 and every other number at 0', () => {
    expect(newTareScale()).toEqual({ id: '', name: '', scaleUnit: '', quantity: 0, quantityStr: '', sequenceNumber: 1 });
    expect(Object.values(newStoreTiming())).toEqual([0, 0, 0, 0, 0]);
  });

  it('takes exactly the eight group fields from the entry, never its restrictions', () => {
    const entry = {
      id: 'g1',
      name: 'Lunch',
      buttonColor: '#f00',
      imageData: { id: 'g1', image: 'x.png' },
      alignType: 'custom',
      menuItems: { m1: 2 },
      sequenceNumber: 4,
      priceLevelChoosen: 2,
      isRestrictToDays: true,
      daysOfWeek: [1, 2],
      timeApplicableType: 'Date Range',
      extra: 'dropped',
    };
    // The entry is restricted to days 1 and 2, yet the group must come out unrestricted, since the
    // copy loop takes only the listed fields.
    const group = newDisplayGroup(entry);
    expect(group.isRestrictToDays).toBe(false);
    expect(group.daysOfWeek).toEqual([]);
    expect(group).not.toHaveProperty('timeApplicableType');
    expect(group).not.toHaveProperty('extra');
    expect(group).toMatchObject({ id: 'g1', name: 'Lunch', sequenceNumber: 4, priceLevelChoosen: 2, menuItems: { m1: 2 } });
  });

  it('keeps initial values for fields the entry lacks', () => {
    const group = newDisplayGroup({ id: 'g2' });
    expect(group.imageData).toEqual({});
    expect(group.menuItems).toEqual({});
    expect(group.sequenceNumber).toBe(0);
  });

  it.each([
    ['an empty map', {}, []],
    ['sequence order', { a: 3, b: 1, c: 2 }, ['b', 'c', 'a']],
    ['ties keep the map order', { x: 1, y: 0, z: 1, w: 0 }, ['y', 'w', 'x', 'z']],
    ['numbers given as texts', { a: '10', b: '9' }, ['b', 'a']],
    ['ids like prototype names', { valueOf: 2, constructor: 1, toString: 0 }, ['toString', 'constructor', 'valueOf']],
  ])('getMenuItemsWithSort: %s', (_name, menuItems, ids) => {
    // Sequence texts are compared as numbers, so '9' goes before '10', which a text sort would
    // reverse.
    const sorted = getMenuItemsWithSort(newDisplayGroup({ menuItems }));
    expect(sorted.map((item) => item.menuId)).toEqual(ids);
  });

  it('sorts a group read back from JSON like a constructed one, "__proto__" included', () => {
    // JSON.parse makes "__proto__" an own key. Written in an object literal, the same name would
    // address the prototype and Object.keys would not list the item.
    const parsed = JSON.parse('{"id":"g","menuItems":{"__proto__":2,"m":1}}');
    expect(getMenuItemsWithSort(parsed)).toEqual([
      { seqNo: 1, menuId: 'm' },
      { seqNo: 2, menuId: '__proto__' },
    ]);
    // A missing map answers an empty list instead of throwing.
    expect(getMenuItemsWithSort({ menuItems: undefined as never })).toEqual([]);
  });

  it('answers the menu ids of a menu list in list order', () => {
    const list = newDisplayGroupMenuList([newDisplayGroupItem('b', 1), newDisplayGroupItem('a', 2)]);
    expect(getDisplayGroupMenuIds(list)).toEqual(['b', 'a']);
  });
});
