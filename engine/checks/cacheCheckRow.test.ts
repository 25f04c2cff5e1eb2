/*
 * Checks how a check is turned into its two rows, the shared-cache one and the local one, and how
 * payments carried inside the check text are settled against the engine's own records. `device`
 * gives a rig with a created but unopened check, whose text the tests parse, alter and hand back
 * as JSON. Payment tests that need a held record seed it first, since making a row can change the
 * engine's records, and then compare both the records and the row's data. The last group uses a
 * rig with an open check, because `updateCheck` also stamps that one.
 */
import { describe, expect, it } from 'vitest';
import { paymentRecords, saleEngine, seedPaymentRecords } from '../../test/fixtures/saleEngine.js';
import { releaseCheckRow } from './cacheCheckRow.js';

type Json = Record<string, any>;

/**
 * The order counts: the keys are compared as a list, so a field that is moved fails the test just
 * as a missing one does.
 */
const cacheRowKeys = [
  'node', 'deviceName', 'floorID', 'tableID', 'tableName', 'employeeID', 'employeeName', 'checkID', 'data', 'status',
  'lastUpdated', 'closedCheck', 'isReOpenCheck', 'ticketNo', 'service', 'businessDate', 'opened', 'tagId', 'bID',
  'dataVersion', 'validateBID', 'storeId', 'isLayaway', 'checkDate',
];

/** A device with table t-1 tagged 12 on floor 1, and a created check that is not open. */
function device() {
  const rig = saleEngine({
    open: false,
    edit: (master) => {
      master.floors['1'].tables.push({ id: 't-1', name: 'Table 1', numberOfSeats: 4, notATable: false, tagId: 12 });
      // No tagId here, so a check placed on this table must come out with -1 in both rows.
      master.floors['1'].tables.push({ id: 't-9', name: 'Table 9', numberOfSeats: 4, notATable: false });
    },
  });
  const check = (): Json => JSON.parse(rig.checkText);
  const records = (): Json[] => paymentRecords(rig);
  const seed = (checkPayments: Json[]) => seedPaymentRecords(rig, checkPayments);
  return { rig, check, records, seed };
}

const payment = (paymentId: string, amount: number, extra: Json = {}): Json => ({
  paymentId, paymentNo: 0, authorizedAmount: amount, paymentTip: 0, paymentType: 'Credit Card', transactionStatus: 'Success', preAuth: false, seatId: '', ...extra,
});
const record = (saleUniqueId: string, payments: Json[], extra: Json = {}): Json => ({ saleUniqueId, payments, refunds: [], paymentSeqNo: payments.length, lastUpdateInMilliSec: 1, ...extra });

describe('the two rows of a check', () => {
  it('lists the shared-cache row fields in their declared order, empty and made from a check', () => {
    const { rig, check } = device();
    expect(Object.keys(rig.host.getCheckData(''))).toEqual(cacheRowKeys);
    expect(rig.host.getCheckData(null as never)).toMatchObject({ data: '', businessDate: '04-Jan-2027', tagId: -1, validateBID: true, bID: 0 });
    // The round trip through JSON drops keys whose value is undefined, so this also proves that
    // each field of a row made from a check holds a value.
    expect(Object.keys(JSON.parse(JSON.stringify(rig.host.getCheckData(JSON.stringify(check())))))).toEqual(cacheRowKeys);
  });

  it('takes the shared-cache row fields from the check', () => {
    const { rig, check } = device();
    const sale: Json = { ...check(), openByNode: '2', openByIpadName: 'iPad-B', status: 'ACTIVE', bID: 4, dataVersion: 3, opened: true, checkBusinessDate: '04-Jan-2027' };
    const row = rig.host.getCheckData(JSON.stringify(sale), true, true);
    expect(row).toMatchObject({
      node: '2', deviceName: 'iPad-B', floorID: '1', tableID: 't-1', tableName: 'Table 1', employeeID: 'e-1', checkID: sale.saleUniqueId,
      status: 'ACTIVE', lastUpdated: String(sale.lastUpdateInMillisec), closedCheck: '', isReOpenCheck: true, ticketNo: sale.ticketNo,
      service: 'TABLESERVICE', businessDate: '04-Jan-2027', opened: true, tagId: 12, bID: 4, dataVersion: 3, validateBID: true,
      storeId: '101', isLayaway: false, checkDate: '04-Jan-2027',
    });
    // `data` is the check as text inside the row. Its `checkPayment` is null since this test
    // neither seeds a record nor carries one.
    expect(JSON.parse(row.data)).toMatchObject({ isDirty: true, saleUniqueId: sale.saleUniqueId, checkPayment: null });
  });

  // Each case: changes to the check, then the fields of its local row and of its shared-cache row.
  it.each([
    ['a delivery with a zone', { diningType: 'DELIVERY', deliveryZoneIns: { id: 'z1', name: 'North' }, deliveryDetail: { address: { line1: '1 Main St' } } },
      { zoneId: 'z1***Tolvi***1 Main St', zoneName: 'North' }, {}],
    ['a delivery without a zone', { diningType: 'DELIVERY', deliveryZoneIns: null, deliveryDetail: { address: { line1: '1 Main St' } } },
      { zoneId: '***Tolvi***1 Main St', zoneName: '' }, {}],
    ['one seat with guest count 4', { guestCount: 4, totalSaleAmountStr: '$ 10.02' }, { guestCount: 1, perCustomerStr: '2.51' }, {}],
    ['guest count 0', { guestCount: 0, totalSaleAmountStr: '$ 10.00' }, { guestCount: 1, perCustomerStr: '' }, {}],
    ['a pre-authorisation only', { totalSaleAmount: 1500, paidAmount: 2000, authAmount: 2000 },
      { paidAmount: 0, paidAmountStr: '$ 0.00', isPaymentCompleted: false, canCancel: true, balanceAmountStr: '$ 15.00', subTotalAmount: 1500 }, {}],
    ['a check paid in full with gratuity', { totalSaleAmount: 1500, gratuityTotalAmount: 300, paidAmount: 1800, firedOrdersLength: 1 },
      { paidAmount: 1800, isPaymentCompleted: true, canCancel: false, balanceAmountStr: '$ 0.00', subTotalAmountStr: '$ 18.00' }, {}],
    ['a future order', { isFutureOrder: true }, { isFutureOrder: true, tableId: 't-1', tagId: 12 },
      { floorID: 'FUTUREORDER', tableID: 'FUTUREORDER', tableName: 'FUTUREORDER' }],
    ['a table without tagId', { id: 't-9' }, { tagId: -1 }, { tagId: -1 }],
    ['a tagged table of another service', { service: 'QSR' }, { tagId: 12 }, { tagId: -1 }],
  ])('%s', (_name, changes: Json, local, cache) => {
    // Worked cases: 10.02 shared by a guest count of 4 is 2.505, shown as 2.51, while the row's
    // own guest count is 1, as the check has one seat. A guest count of 0 gives an empty share
    // rather than a division by zero. Paid 2000 less 2000 merely authorised leaves 0 paid, so 1500
    // is still due; 1500 plus 300 gratuity less 1800 paid leaves 0.
    const { rig, check } = device();
    const sale = { ...check(), ...changes };
    // The check is JSON text within a JSON row, so it is encoded twice. The bID of 7 sits on the
    // outer row and must reach both the cache row and the sale text of the local row.
    const answer = rig.host.setSqliteDataFromRedisData(JSON.stringify({ data: JSON.stringify(sale), bID: 7 })) as Json;
    expect(answer.isValid).toBe(true);
    expect(answer.check).toMatchObject(local);
    expect(answer.redisData).toMatchObject({ validateBID: false, bID: 7, ...cache });
    expect(JSON.parse(answer.check.sale).bID).toBe(7);
  });

  it('a check that leaves its place is answered as a row without data, status or closed sale', () => {
    const { rig, check } = device();
    // The status is set to ACTIVE beforehand so that the empty status in the answer is shown to be
    // cleared, not merely passed on.
    const row = releaseCheckRow(rig.engine, { ...check(), status: 'ACTIVE' } as never);
    expect(row).toMatchObject({ checkID: check().saleUniqueId, tableID: 't-1', data: '', status: '', closedCheck: '' });
  });

  it.each([
    ['an empty text', ''],
    ['a row without data', JSON.stringify({ data: '', closedCheck: '{}' })],
  ])('setSqliteDataFromRedisData of %s is invalid', (_name, text) => {
    const { rig } = device();
    // The second text parses and even has a `closedCheck`, yet without `data` the answer is the
    // same as for no text.
    expect(rig.host.setSqliteDataFromRedisData(text)).toEqual({ isValid: false, redisData: null, check: null });
  });
});

describe('settling the carried payment record when the shared-cache row is made', () => {
  it('a longer carried list adds its missing payments to the engine record, which the row then carries', () => {
    const { rig, check, records, seed } = device();
    const sale = check();
    // The engine holds one payment and the check carries two, so p-2 is added to the record
    // already there: still one record, now 1000 + 500 = 1500.
    seed([record(sale.saleUniqueId, [payment('p-1', 1000)], { paidAmount: 1000 })]);
    const carried = record(sale.saleUniqueId, [payment('p-1', 1000), payment('p-2', 500)]);
    const row = rig.host.getCheckData(JSON.stringify({ ...sale, checkPayment: carried }));
    expect(records()).toHaveLength(1);
    expect(records()[0].payments.map((p: Json) => p.paymentId)).toEqual(['p-1', 'p-2']);
    expect(records()[0].paidAmount).toBe(1500);
    expect(JSON.parse(row.data).checkPayment).toMatchObject({ paidAmount: 1500, payments: [{ paymentId: 'p-1' }, { paymentId: 'p-2' }] });
  });

  it.each([
    ['the engine record alone', [payment('p-1', 1000)], undefined, ['p-1'], ['p-1']],
    ['a carried list no longer than the engine record', [payment('p-1', 1000)], [payment('p-9', 200)], ['p-1'], ['p-1']],
    ['the carried record alone', undefined, [payment('p-2', 500)], ['p-2'], ['p-2']],
    ['neither', undefined, undefined, undefined, null],
  ])('%s', (_name, held, carriedPayments, engineIds, rowIds) => {
    // Length decides, not content: the engine doesn't hold p-9, but one carried payment against
    // one held is not longer, so p-9 is dropped.
    const { rig, check, records, seed } = device();
    const sale = check();
    if (held !== undefined) seed([record(sale.saleUniqueId, held)]);
    const text = JSON.stringify(carriedPayments === undefined ? sale : { ...sale, checkPayment: record(sale.saleUniqueId, carriedPayments) });
    const data = JSON.parse(rig.host.getCheckData(text).data);
    // Undefined when the engine has no record for the sale, which the case `neither` expects; the
    // row shows null there.
    expect(records().find((entry) => entry.saleUniqueId === sale.saleUniqueId)?.payments.map((p: Json) => p.paymentId)).toEqual(engineIds);
    expect(rowIds === null ? data.checkPayment : data.checkPayment.payments.map((p: Json) => p.paymentId)).toEqual(rowIds);
  });

  it.each([
    ['names another sale', 'other-sale', 0, null],
    ['names no sale', '', 1, ['p-2']],
  ])('a carried record that %s', (_name, saleUniqueId, kept, rowIds) => {
    const { rig, check, records } = device();
    const sale = check();
    const data = JSON.parse(rig.host.getCheckData(JSON.stringify({ ...sale, checkPayment: record(saleUniqueId, [payment('p-2', 500)]) })).data);
    expect(records()).toHaveLength(kept);
    // A carried record without a sale id is taken over under the check's own id; one that names
    // another sale stays out of both the engine and the row.
    if (kept > 0) expect(records()[0].saleUniqueId).toBe(sale.saleUniqueId);
    expect(rowIds === null ? data.checkPayment : data.checkPayment.payments.map((p: Json) => p.paymentId)).toEqual(rowIds);
  });

  it('a payment the engine refunded is not brought back by a stale carried copy', () => {
    const { rig, check, records, seed } = device();
    const sale = check();
    // One carried payment against none held is the longer list, so length alone would bring p-1
    // back; its id among the refunds has to keep it out.
    seed([record(sale.saleUniqueId, [], { refunds: [payment('p-1', 1000, { transactionStatus: 'deleted' })] })]);
    const data = JSON.parse(rig.host.getCheckData(JSON.stringify({ ...sale, checkPayment: record(sale.saleUniqueId, [payment('p-1', 1000)]) })).data);
    expect(records()[0]).toMatchObject({ payments: [], refunds: [{ paymentId: 'p-1' }] });
    expect(data.checkPayment.payments).toEqual([]);
  });
});

describe('updateCheck', () => {
  it('stamps the new bID on the local row and on the open check of that sale', () => {
    const rig = saleEngine();
    const sale = rig.currentCheck();
    const row = rig.host.updateCheck(JSON.stringify(sale), 5) as Json;
    expect(JSON.parse(row.sale).bID).toBe(5);
    expect(rig.currentCheck().bID).toBe(5);
    // A check of another sale still gets its row, but the 6 must not land on the open check, which
    // keeps 5.
    expect(rig.host.updateCheck(JSON.stringify({ ...sale, saleUniqueId: 'elsewhere' }), 6)).toMatchObject({ checkId: 'elsewhere' });
    expect(rig.currentCheck().bID).toBe(5);
  });

  it.each([
    ['an empty text', '', 1, undefined],
    ['a future order', JSON.stringify({ seats: [], isFutureOrder: true }), 1, undefined],
  ])('answers nothing for %s', (_name, text, bID, expected) => {
    expect(saleEngine().host.updateCheck(text, bID)).toBe(expected);
  });

  it('refuses a bID that is no number and leaves the open check alone', () => {
    const rig = saleEngine();
    // The refusal comes back as an answer with a message, not as an exception, and the open check
    // keeps its bID of 0.
    expect(rig.host.updateCheck(JSON.stringify(rig.currentCheck()), 'new' as never)).toMatchObject({ isValid: false, message: expect.stringMatching(/bID/) });
    expect(rig.currentCheck().bID).toBe(0);
  });
});
