/*
 * Checks how a check record becomes a row of the local check list. An engine with a pinned clock,
 * currency options and a one-floor plan is set up for each case, a check with two seats is made on
 * it, and the row is compared with the fields the case is about. Tables of changes cover payment
 * state, share per guest, zone and table tag. Checks read back from JSON go through the same
 * conversion, since they may lack fields or methods.
 */
import { describe, expect, it } from 'vitest';
import { checkRecordFor, seatRecordFor, type CheckRecord } from './checkRecords.js';
import { createEngine, type Engine } from './engineInstance.js';
import { activeTimeOf, localCheckRowFromCheck, newLocalCheckRow } from './localCheckRow.js';
import { currencyOptionsFromMaster } from './money.js';

/**
 * Built from local time parts (month 0 is January), as are the start times compared with it, so
 * the expected durations do not depend on the machine's time zone.
 */
const now = new Date(2027, 0, 1, 14, 5, 30);
const options = currencyOptionsFromMaster({
  currencyOptions: { decimalDigits: 2, decimalSeparator: '.', thousandSeparator: ',', currencySymbol: '$' },
});

/**
 * A fresh engine per test, so a case may replace the floor plan or options without touching the
 * others. Table t1 carries tag 12 and t2 has none.
 */
function engineAt(): Engine {
  const engine = createEngine({ now: () => now });
  engine.state.currentCurrencyOptions = options;
  engine.state.storeMaster = { floors: { f1: { tables: { t1: { tagId: 12 }, t2: { name: 'no tag' } } } } };
  engine.state.businessDate = '01-Jan-2027';
  return engine;
}

/**
 * The changes are assigned last and override what the record was made with, so a case can replace
 * even the table id. The two seats are what gives a guest count of 2 when no change sets one.
 */
function checkOn(engine: Engine, changes: Partial<CheckRecord> = {}): CheckRecord {
  const check = checkRecordFor(engine, 't1', '2-010127001', '7-001', 'ACTIVE', '7-001-a');
  check.seats.push(seatRecordFor(engine, '1'), seatRecordFor(engine, '2'));
  check.floorId = 'f1';
  return Object.assign(check, changes);
}

/**
 * The order matters: the tests compare Object.keys with this list as an array, so a field that is
 * added or moved must be placed here at the same position.
 */
const rowKeys = [
  'customerName', 'ticketNo', 'checkNo', 'checkId', 'outEmployeeName', 'po_wo_Status', 'diningType', 'service',
  'isPaymentCompleted', 'canCancel', 'balanceAmountStr', 'subTotalAmount', 'subTotalAmountStr', 'tableId', 'zoneId',
  'zoneName', 'isFutureOrder', 'opened', 'openEmployeeName', 'openEmployeeId', 'openIpadName', 'activeTime', 'status',
  'guestCount', 'tableName', 'timeOpen', 'perCustomerStr', 'saleOpenDate', 'floorId', 'startTimeInMilliSec',
  'deliveryZone', 'driver', 'customerPhoneNumber', 'sale', 'node', 'tagId', 'paidAmount', 'paidAmountStr',
  'totalPaymentTip', 'totalPaymentTipStr', 'saleOrigin',
];

describe('LocalCheckRow', () => {
  it('keeps its declared key order, empty and made from a check', () => {
    const engine = engineAt();
    expect(Object.keys(newLocalCheckRow(options))).toEqual(rowKeys);
    // JSON drops fields whose value is undefined, so the round trip also proves that each key of
    // the row has a value.
    expect(Object.keys(JSON.parse(JSON.stringify(localCheckRowFromCheck(engine, checkOn(engine)))))).toEqual(rowKeys);
  });

  it('starts empty with zero money texts, one guest and no tag', () => {
    // An empty row starts with one guest, unlike a row made from a check without seats, which has
    // 0.
    expect(newLocalCheckRow(options)).toMatchObject({
      balanceAmountStr: '$ 0.00',
      subTotalAmountStr: '$ 0.00',
      paidAmountStr: '$ 0.00',
      totalPaymentTipStr: '$ 0.00',
      perCustomerStr: '',
      guestCount: 1,
      tagId: -1,
      sale: '',
    });
  });

  it('takes identity, table and open state from the check', () => {
    const engine = engineAt();
    // The two start times differ on purpose. activeTime counts from startDateInMilliSec: 12:50 to
    // 14:05:30 is 01:15. startTimeInMilliSec comes from the sale's opening date, hour and minute,
    // and so stands at 13:05.
    const check = checkOn(engine, {
      customerName: 'Ann',
      openByEmpId: 'e1',
      openEmployeeName: 'Ann B',
      openByIpadName: 'Bar',
      openByNode: '2',
      opened: true,
      tableName: 'T1',
      saleOpenTime: '13:05',
      saleOpenDate: '01-Jan-2027',
      saleOpenHour: 13,
      saleOpenMin: 5,
      startDateInMilliSec: String(new Date(2027, 0, 1, 12, 50).getTime()),
      po_wo_OutEmployeeId: 'd1',
      po_wo_OutEmployeeName: 'Dan',
      customerPhoneNumber: '555',
      saleOrigin: 'STORE',
    });
    expect(localCheckRowFromCheck(engine, check)).toMatchObject({
      customerName: 'Ann',
      ticketNo: '7-001',
      checkNo: '2-010127001',
      checkId: '7-001-a',
      tableId: 't1',
      floorId: 'f1',
      tagId: 12,
      guestCount: 2,
      status: 'ACTIVE',
      opened: true,
      openEmployeeId: 'e1',
      openEmployeeName: 'Ann B',
      openIpadName: 'Bar',
      node: '2',
      timeOpen: '13:05',
      activeTime: '01:15',
      startTimeInMilliSec: String(new Date(2027, 0, 1, 13, 5).getTime()),
      driver: 'd1',
      outEmployeeName: 'Dan',
      customerPhoneNumber: '555',
      saleOrigin: 'STORE',
    });
  });

  it.each([
    ['nothing paid', { totalSaleAmount: 1000, gratuityTotalAmount: 200 }, { isPaymentCompleted: false, canCancel: true, paidAmount: 0, balanceAmountStr: '$ 12.00', subTotalAmount: 1200 }],
    ['paid in full', { totalSaleAmount: 1000, gratuityTotalAmount: 200, paidAmount: 1200 }, { isPaymentCompleted: true, canCancel: false, paidAmountStr: '$ 12.00', balanceAmountStr: '$ 0.00' }],
    ['paid but pre-authorised', { totalSaleAmount: 1000, paidAmount: 1000, authAmount: 1000 }, { isPaymentCompleted: false, canCancel: true, paidAmount: 0 }],
    ['overpaid', { totalSaleAmount: 1000, paidAmount: 1500 }, { isPaymentCompleted: true, balanceAmountStr: '$ -5.00' }],
    ['fired lines', { firedOrdersLength: 1 }, { canCancel: false }],
    ['held lines', { holdOrdersLength: 2 }, { canCancel: false }],
    ['void lines', { voidOrdersLength: 1 }, { canCancel: false }],
  ])('payment state: %s', (_name, changes, expected) => {
    const engine = engineAt();
    // The amount due is sale plus gratuity: 1000 + 200 gives 1200, shown as $ 12.00. With an
    // authorised amount of 1000 the same 1000 paid counts as 0, so the check stays open and can be
    // cancelled. Overpaying leaves a negative balance, 1000 - 1500 being $ -5.00. Fired, held or
    // void lines block cancelling even when nothing is paid.
    expect(localCheckRowFromCheck(engine, checkOn(engine, changes))).toMatchObject(expected);
  });

  it.each([
    ['a share per guest, halves up', { totalSaleAmountStr: '$ 10.01', guestCount: 2 }, '5.01'],
    ['one guest', { totalSaleAmountStr: '$ 1,234.50', guestCount: 1 }, '1,234.50'],
    ['no guests', { totalSaleAmountStr: '$ 10.00', guestCount: 0 }, ''],
  ])('perCustomerStr: %s', (_name, changes, expected) => {
    const engine = engineAt();
    // The share is worked out from the money text: 10.01 for two guests is 5.005, rounded up to
    // 5.01, and written without the currency symbol. No guests gives an empty text instead of a
    // division by 0.
    expect(localCheckRowFromCheck(engine, checkOn(engine, changes)).perCustomerStr).toBe(expected);
  });

  it.each([
    ['a delivery with a zone', { diningType: 'DELIVERY' }, 'z1***Tolvi***1 Main St', 'North'],
    ['another check with an address', { diningType: 'ToGo' }, '***Tolvi***1 Main St', ''],
  ])('zone of %s', (_name, changes, zoneId, zoneName) => {
    const engine = engineAt();
    const check = checkOn(engine, changes);
    // Both cases carry the same zone and address, so only the dining type decides: without
    // DELIVERY the zone's id and name stay empty while the address part is still written.
    check.deliveryZoneIns = { id: 'z1', name: 'North', deliveryChargeStr: '', deliveryTime: '', zoneDetails: [] };
    check.deliveryDetail.address.line1 = '1 Main St';
    expect(localCheckRowFromCheck(engine, check)).toMatchObject({ zoneId, zoneName });
  });

  it('makes the same row from a check read back from JSON as from the constructed one', () => {
    const engine = engineAt();
    const check = checkOn(engine, { totalSaleAmount: 1500, totalSaleAmountStr: '$ 15.00', paidAmount: 500, diningType: 'DELIVERY' });
    // A parsed check is plain data without a prototype of its own, so the conversion may rely only
    // on fields that survive JSON.
    expect(localCheckRowFromCheck(engine, JSON.parse(JSON.stringify(check)))).toEqual(localCheckRowFromCheck(engine, check));
  });

  it.each([
    ['a table of the floor map', { f1: { tables: { t1: { tagId: 12 } } } }, 't1', 12],
    ['a table without a tag', { f1: { tables: { t1: { name: 'T1' } } } }, 't1', -1],
    ['an empty tag', { f1: { tables: { t1: { tagId: '' } } } }, 't1', -1],
    ['a floor that lists its tables', { f1: { tables: [{ id: 't0', tagId: 3 }, { id: 't1', tagId: '7' }] } }, 't1', 7],
    ['a table the floor lacks', { f1: { tables: { t9: { tagId: 1 } } } }, 't1', -1],
    ['a floor the plan lacks', { f2: { tables: { t1: { tagId: 1 } } } }, 't1', -1],
    ['a table named like a prototype key', { f1: { tables: {} } }, 'constructor', -1],
  ])('tagId from %s', (_name, floors, tableId, tagId) => {
    // Replaces the plan from engineAt; the check stays on floor f1, so a plan holding only f2
    // answers -1.
    const engine = engineAt();
    engine.state.storeMaster = { floors };
    // Tables may be keyed by id or listed with an id field, and the text "7" comes out as the
    // number 7. A missing or empty tag is -1. The id "constructor" must not find the member every
    // plain object inherits.
    expect(localCheckRowFromCheck(engine, checkOn(engine, { id: tableId })).tagId).toBe(tagId);
  });

  it('reads a sparse check from JSON without failing', () => {
    const engine = engineAt();
    // Only three fields are present: no seats gives 0 guests, and no start time gives 00:00 and an
    // empty start text.
    const row = localCheckRowFromCheck(engine, JSON.parse('{"saleUniqueId":"x","id":"t2","floorId":"f1"}'));
    expect(row).toMatchObject({ checkId: 'x', tagId: -1, guestCount: 0, zoneId: '', activeTime: '00:00', startTimeInMilliSec: '', opened: false });
  });

  it.each([
    ['unstamped', '', '00:00'],
    ['59 seconds', String(now.getTime() - 59_000), '00:00'],
    ['two days', String(now.getTime() - 49 * 3_600_000 - 7 * 60_000), '49:07'],
    ['a start ahead of this clock', String(now.getTime() + 600_000), '00:00'],
  ])('activeTime %s', (_name, start, expected) => {
    // Minutes are cut, not rounded, so 59 seconds is 00:00. Hours run past a day: 49 hours and 7
    // minutes is 49:07. A start in the future is held at 00:00 instead of going negative.
    expect(activeTimeOf(start, now.getTime())).toBe(expected);
  });

  it('needs the currency options of a set-up', () => {
    const engine = createEngine();
    // This engine has no currency options, so no money text can be formed; the error has to name
    // setUpMaster.
    expect(() => localCheckRowFromCheck(engine, {})).toThrow(/setUpMaster/);
  });
});
