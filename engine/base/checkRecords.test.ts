/*
 * Checks the record factories and the id-keyed tables map from checkRecords.js, mostly through the
 * JSON text they turn into. The first group builds totals, checks, seats and delivery records from
 * fixed inputs and compares key order and starting values, so neither an engine nor a real clock
 * is needed. The second group follows tables and checks from text into the map, through the put
 * and get helpers, and back to text. It leans on ids that collide with names on Object.prototype
 * and on null or missing entries. Tests build their own records and maps; the key lists and the
 * stamp are shared and only read.
 */
import { describe, expect, it } from 'vitest';
import { DocumentError } from './documentError.js';
import {
  getCheckOnTable,
  getTable,
  newCheckRecord,
  newDeliveryAddress,
  newDeliveryDetail,
  newSeatRecord,
  newTableRecord,
  newTablesMap,
  newTotalsRecord,
  putCheckOnTable,
  putTable,
  readTablesMap,
  type CheckStamp,
} from './checkRecords.js';

// The totals fields in their place order, then the check's own fields in table order.
const totalsKeys = [
  'cashDiscountFee',
  'cashDiscountApplied',
  'employeeForTaxExempt',
  'totalAmount',
  'totalTaxAmount',
  'actualTax',
  'totalGrossAmount',
  'totalSaleAmount',
  'grossVoid',
  'netVoid',
  'taxVoid',
  'voidDiscount',
  'voidDiscountTax',
  'actualVoidDiscountTax',
  'gratuity',
  'taxes',
  'taxExempt',
  'taxExemptAmount',
  'actualTaxExemptAmount',
  'taxExemptReason',
  'taxExemptRefId',
  'itemBasedFreeItems',
  'checkBasedFreeItems',
  'checkTotalTaxAmount',
  'actualCheckTaxAmount',
  'openCheckDiscount',
  'openItemDiscount',
  'appliedCheckDiscounts',
  'appliedItemDiscounts',
  'totalDiscountAmount',
  'totalDiscounts',
  'totalDiscountTax',
  'actualTotalDiscountTax',
  'discountAmount',
  'discountTax',
  'actualDiscountTax',
  'totalInclusiveDiscountTax',
  'actualInclusiveDiscountTax',
  'checkDiscountTax',
  'actualCheckDiscountTax',
  'checkDiscountAmount',
  'totalInclusiveCheckDiscountTax',
  'actualInclusiveCheckDiscountTax',
  'gratuityTotalAmount',
  'totalGrossAmountWithOutDiscounts',
  'totalTaxAmountWithOutDiscounts',
  'actualTaxAmountWithOutDiscounts',
  'totalSaleAmountWithOutDiscounts',
  'isCloseCheck',
  'giftCards',
  'giftCardSoldAmount',
  'totalInclusiveTaxAmount',
  'actualInclusiveTaxAmount',
  'serviceCharge',
  'checkNo',
  'paidAmount',
  'isAppliedGratuity',
  'customer',
  'customerName',
  'customerPhoneNumber',
  'customerEmailId',
  'freeItemsInOrderStructure',
  'saleOpenHour',
  'saleOpenMin',
  'saleOpenTime',
  'saleOpenDate',
  'saleId',
  'ticketNo',
  'reOpenBy',
  'revenueCenterID',
  'totalVoidInclusiveTax',
  'totalGrossAmountStr',
  'totalTaxAmountStr',
  'actualTaxStr',
  'totalSaleAmountStr',
  'totalDiscountAmountStr',
  'gratuityTotalAmountStr',
  'totalGrossAmountWithOutDiscountsStr',
  'totalTaxAmountWithOutDiscountsStr',
  'actualTaxAmountWithOutDiscountsStr',
  'totalDiscountsStr',
  'totalDiscountTaxStr',
  'actualTotalDiscountTaxStr',
  'taxExemptAmountStr',
  'actualTaxExemptAmountStr',
  'paidAmountStr',
  'totalInclusiveTaxAmountStr',
  'actualInclusiveTaxAmountStr',
  'balanceAmount',
  'balanceAmountStr',
  'subTotalStr',
  'netSales',
  'service',
  'existingOpenEmployee',
  'splitEvenly',
  'startDateInMilliSec',
  'totalOrdersLength',
  'voidOrdersLength',
  'firedOrdersLength',
  'holdOrdersLength',
  'isCustomerNameChanged',
  'appliedOpenCheckDiscount',
  'deliveryCharges',
  'deliveryChargeAmount',
  'deliveryChargesAmountStr',
  'driverTip',
  'houseAccounts',
  'houseAccountSoldAmount',
  'savedCards',
  'authAmount',
  'giveXSoldAmount',
  'factor4CardSoldAmount',
  'isFutureOrder',
  'totalPaymentTip',
  'totalPaymentTipStr',
  'cardServiceCharge',
  'cardServiceChargeStr',
  'nonTaxSubTotal',
  'totalCashReward',
  'totalCashRewardStr',
  'cashRewardInclusiveTax',
  'cashRewardTax',
  'totalPaidTaxAmount',
];
/**
 * The order here follows the object literal in `newCheckRecord`, not the `CheckRecord` interface,
 * which takes the last access, last update and version fields from `CheckStamps`. Moving a line in
 * that literal changes the saved text and fails the order test, while reordering the interface
 * changes nothing at run time.
 */
const checkOwnKeys = [
  'id',
  'seats',
  'guestCount',
  'nextSeqNo',
  'status',
  'holdOnDate',
  'holdOnHour',
  'holdOnMinute',
  'holdOnTime',
  'openByNode',
  'openByIpadName',
  'openByEmpId',
  'openEmployeeName',
  'tableName',
  'lastAccessDate',
  'lastAccessHour',
  'lastAccessMin',
  'lastUpdateDate',
  'lastUpdateHour',
  'lastUpdateMin',
  'lastUpdateInMillisec',
  'saleUniqueId',
  'floorId',
  'isCheckDown',
  'version',
  'po_wo_Status',
  'po_wo_OutEmployeeId',
  'po_wo_OutEmployeeName',
  'diningType',
  'wo_ExternalId',
  'deliveryDetail',
  'haveShowOrderType',
  'webOrderNumber',
  'businessDate',
  'deliveryAddress',
  'deliveryNotes',
  'deliveryZoneIns',
  'futureOrderDate',
  'futureOrderTime',
  'futureOrderServiceType',
  'opened',
  'createdBy',
  'createdNode',
  'isTaxExemptApliedManually',
  'paymentVersion',
  'voidItemVersion',
  'bID',
  'dataVersion',
  'loyaltyPoint',
  'loyaltyAmount',
  'isDirty',
  'saleOrigin',
  'waitListCustomerIns',
  'isReopenedCheck',
  'isQuantityBasedTax',
  'roleId',
  'isServiceTypeChaged',
  'isCustomerRemoved',
  'checkBusinessDate',
  'openEmpRoleId',
];

/**
 * The business date differs from the clock date on purpose of the assertions: swapping the two in
 * the factory would show up. The epoch value is 09:07 UTC on 01-Jan-2027, matching hour 9 and
 * minute 7, but the factory copies each field as given and derives none from another, so the
 * machine's time zone does not affect the results.
 */
const stamp: CheckStamp = {
  zeroMoneyText: '$ 0.00',
  businessDate: '05-Mar-2026',
  currentNode: '2',
  dateText: '01-Jan-2027',
  hour: 9,
  minute: 7,
  epochMs: 1798794420000,
};

describe('totals, check and seat records', () => {
  it('serialises every field of the totals, the check and the seat in declared order', () => {
    // Array equality is order-sensitive, so this fails for a moved key as well as for a missing or
    // extra one.
    expect(Object.keys(newTotalsRecord('$ 0.00'))).toEqual(totalsKeys);
    const check = newCheckRecord(stamp, 't1', 'c', 'k', 'ACTIVE', 'u');
    // Going through JSON drops any field whose value is undefined, so a factory that left one
    // unset would lose a key here even though `Object.keys` on the live object would still list
    // it.
    expect(Object.keys(JSON.parse(JSON.stringify(check)))).toEqual([...totalsKeys, ...checkOwnKeys]);
    const seat = newSeatRecord('$ 0.00', '1', 'c', 'k');
    // A seat carries the same totals first, but its own `id` comes last, whereas a check's `id`
    // comes directly after the totals.
    expect(Object.keys(JSON.parse(JSON.stringify(seat)))).toEqual([...totalsKeys, 'tableId', 'saleUniqueId', 'orders', 'id']);
  });

  it.each([
    ['DeliveryDetail', newDeliveryDetail(), ['deliveryType', 'date', 'contactPerson', 'phoneNumber', 'emailID', 'address', 'concatAddress', 'isFutureOrder', 'dateStr', 'zoneDetail']],
    ['DeliveryAddress', newDeliveryAddress(), ['id', 'line1', 'line2', 'city', 'state', 'country', 'zipCode', 'gateCode', 'notes', 'googleAddress']],
    ['TableRecord', newTableRecord(), ['id', 'name', 'status', 'lastUpdate', 'checks', 'floorId', 'service']],
  ])('%s keeps its declared key order', (_name, record, keys) => {
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).toEqual(keys);
  });

  it('starts totals with the zero money text only in totalPaymentTipStr', () => {
    // A text in another currency format shows that the factory passes the caller's string through
    // instead of formatting zero itself.
    const totals = newTotalsRecord('€ 0,00');
    const texts = Object.entries(totals).filter(([key]) => key.endsWith('Str'));
    // Comparing the whole filtered list proves both halves: `totalPaymentTipStr` holds the text,
    // and each other key ending in "Str" is empty.
    expect(texts.filter(([, value]) => value !== '')).toEqual([['totalPaymentTipStr', '€ 0,00']]);
    expect(totals.service).toBe('QSR');
    expect(totals.openCheckDiscount).toBeNull();
    expect(totals.gratuity).toEqual({});
  });

  it('stamps a new check from the engine and one clock reading', () => {
    const check = newCheckRecord(stamp, 't1', '2-050326001', '7-001', '', '7-001-a1');
    // The table id lands in `id`, and `checkNo` and `ticketNo` overwrite the empty values inside
    // the totals part. One clock reading fills the last access fields and `lastUpdateInMillisec`,
    // while the last update date, hour and minute stay unset. Unset hours are -1 because 0 would
    // be a real hour, midnight.
    expect(check).toMatchObject({
      id: 't1',
      checkNo: '2-050326001',
      ticketNo: '7-001',
      status: '',
      saleUniqueId: '7-001-a1',
      seats: [],
      taxes: [],
      guestCount: 1,
      version: 1,
      businessDate: '05-Mar-2026',
      createdNode: '2',
      lastAccessDate: '01-Jan-2027',
      lastAccessHour: 9,
      lastAccessMin: 7,
      lastUpdateInMillisec: 1798794420000,
      lastUpdateDate: '',
      lastUpdateHour: -1,
      lastUpdateMin: -1,
      holdOnHour: -1,
      opened: false,
    });
    expect(check.deliveryZoneIns).toEqual({ id: '', name: '', deliveryChargeStr: '', deliveryTime: '', zoneDetails: [] });
    expect(check.deliveryDetail.address.line1).toBe('');
  });

  it('writes an unset node as "" so the field keeps its place', () => {
    // `JSON.stringify` omits undefined values, so without the `?? ''` fallback in the factory the
    // key would vanish from the text.
    const check = newCheckRecord({ ...stamp, currentNode: undefined });
    expect(check.createdNode).toBe('');
    expect(JSON.parse(JSON.stringify(check))).toHaveProperty('createdNode', '');
  });

  it('gives every check its own nested records', () => {
    // Both checks come from the same stamp object, so anything shared between them would have to
    // come from the factory. Nested records and arrays must be created per call; a module-level
    // default would leak the edits below from one check into the other.
    const a = newCheckRecord(stamp);
    const b = newCheckRecord(stamp);
    a.deliveryDetail.address.line1 = 'Main St';
    a.taxes.push({ id: 'x' });
    expect(b.deliveryDetail.address.line1).toBe('');
    expect(b.taxes).toEqual([]);
  });

  it('makes a seat with no lines, service QSR and the given numbers', () => {
    expect(newSeatRecord('$ 0.00', '2', 'c9', 't9')).toMatchObject({
      id: '2',
      checkNo: 'c9',
      ticketNo: 't9',
      orders: [],
      service: 'QSR',
      tableId: '',
      saleUniqueId: '',
    });
  });
});

describe('tables map', () => {
  it.each(['', undefined, null])('reads %j as the empty map', (text) => {
    expect(Object.keys(readTablesMap(text as string))).toEqual([]);
  });

  // Only the first text is malformed JSON; the others parse but are not plain objects. The text
  // "null" is therefore refused, although a null argument reads as the empty map.
  it.each(['{', '[]', '"x"', 'null', '5'])('refuses %s as an unreadable activeChecks document', (text) => {
    expect(() => readTablesMap(text)).toThrow(DocumentError);
    expect(() => readTablesMap(text)).toThrow(/^activeChecks: /);
  });

  // On an ordinary object, looking up "toString" would find an inherited function, and assigning
  // to "__proto__" would replace the prototype instead of adding an entry. The own-key lookups and
  // prototype-free maps prevent both.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'treats the id %s as an ordinary table key and check id',
    (id) => {
      const map = readTablesMap('{}');
      expect(getTable(map, id)).toBeUndefined();
      const table = newTableRecord();
      table.id = id;
      putTable(map, id, table);
      expect(getCheckOnTable(table, id)).toBeUndefined();
      const check = newCheckRecord(stamp, id, '', '', '', id);
      putCheckOnTable(table, id, check);
      // Identity is checked, not equality: the map holds the caller's table itself, so the check
      // added after `putTable` is visible through the map.
      expect(getTable(map, id)).toBe(table);
      expect(getCheckOnTable(table, id)).toBe(check);
      expect(Object.getPrototypeOf(map)).toBeNull();

      // Parsing yields ordinary objects again, so `readTablesMap` has to rebuild the `checks` maps
      // before the lookup below can rely on them.
      const back = readTablesMap(JSON.stringify(map));
      expect(Object.keys(back)).toEqual([id]);
      expect(getCheckOnTable(getTable(back, id)!, id)?.saleUniqueId).toBe(id);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );

  it('finds two checks of one table only by their unique ids', () => {
    // Both checks carry the table's id "t1" in `id`, so that field cannot tell them apart. The
    // keys "a" and "b" do, and looking up "t1" finds nothing.
    const map = readTablesMap(
      JSON.stringify({
        t1: { ...newTableRecord(), id: 't1', checks: { a: { id: 't1', saleUniqueId: 'a' }, b: { id: 't1', saleUniqueId: 'b' } } },
      }),
    );
    const table = getTable(map, 't1')!;
    expect(getCheckOnTable(table, 'a')?.saleUniqueId).toBe('a');
    expect(getCheckOnTable(table, 'b')?.saleUniqueId).toBe('b');
    expect(getCheckOnTable(table, 't1')).toBeUndefined();
  });

  it('keeps a check set to null until the host drops it, and reads it as absent', () => {
    const table = newTableRecord();
    // Null leaves the key in the text, where undefined would drop it and the removal would no
    // longer be visible there. The getter turns the stored null into undefined, so callers have
    // one value to test for.
    putCheckOnTable(table, 'a', null);
    expect(JSON.stringify(table.checks)).toBe('{"a":null}');
    expect(getCheckOnTable(table, 'a')).toBeUndefined();
  });

  it('reads a table whose checks are missing as one without checks', () => {
    // The table without `checks` is given an empty map while reading. The null entry is skipped by
    // that step, stays in the map as a key, and `getTable` reports it as undefined.
    const map = readTablesMap('{"QSR":{"id":"QSR"},"gone":null}');
    expect(getCheckOnTable(getTable(map, 'QSR')!, 'x')).toBeUndefined();
    expect(getTable(map, 'gone')).toBeUndefined();
  });

  it('does not let a parsed "__proto__" key reach a prototype', () => {
    // `JSON.parse` creates "__proto__" as an own key, at the table level and again inside
    // `checks`. Copying such a key into an ordinary object by assignment would set its prototype
    // and lose the entry, so the copy target must have no prototype.
    const map = readTablesMap('{"__proto__":{"id":"p","checks":{"__proto__":{"saleUniqueId":"q"}}}}');
    expect(getTable(map, '__proto__')?.id).toBe('p');
    expect(getCheckOnTable(getTable(map, '__proto__')!, '__proto__')?.saleUniqueId).toBe('q');
    expect(Object.getPrototypeOf(newTablesMap())).toBeNull();
  });
});
