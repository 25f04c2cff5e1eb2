/*
 * Exercises, through the host of a `saleEngine` rig, the guard and the act of closing a sale, and
 * the guard for closing the day. A case builds a fresh rig, arranges a check by placing lines or
 * by taking over an edited copy, then compares the host's answer, message texts included. The
 * close cases follow one sale through the closed document inside the cache row, the
 * completed-checks text, the transaction text and the day's payment records. Refused and failing
 * closes are also checked for what they leave alone, since the check must still be current
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { paymentRecords, saleEngine, seedPaymentRecords, type SaleOptions } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/** Makes the check the rig's current check as it stands (a take-over: version + 1, nothing recomputed). */
function takeOver(rig: ReturnType<typeof saleEngine>, check: Json): void {
  // Table t-1 keeps its other fields, but its checks are replaced by this one alone, keyed by the
  // sale id that the next call asks for.
  const map = { 't-1': { ...rig.activeChecks['t-1'], checks: { [check.saleUniqueId]: check } } };
  // Failing here stops a case whose check was not accepted, so a later guard message cannot come
  // from a badly arranged rig.
  expect(rig.host.openConfirmationForCheck(JSON.stringify(map), 't-1', check.saleUniqueId, '', 'Till 1', '').isValid).toBe(true);
}

/**
 * Goes through the host's JSON answer, so the numbers are seen as the host hands them out and not
 * as the engine holds them.
 */
const closedNumbers = (rig: ReturnType<typeof saleEngine>): string[] => JSON.parse(rig.host.getIPadJson()).closedCheckNos;

describe('the close guard', () => {
  type Arrange = (rig: ReturnType<typeof saleEngine>) => void;
  const oneLine: Arrange = (rig) => { rig.place('1', 'P10'); };
  // A line is placed first because the guard for an empty sale answers before the guards these
  // fields are meant to reach.
  const changed = (fields: Json): Arrange => (rig) => { oneLine(rig); takeOver(rig, { ...rig.currentCheck(), ...fields }); };

  // P10 comes to 1000, so 400 paid leaves 600, shown as $ 6.00, while 1000 paid but wholly
  // pre-authorised still leaves $ 10.00. Rows refused for a reason other than payment are paid in
  // full, so the balance cannot be what stops them. The all-void row expects a lower-case "close
  // sale", which tells its branch from the paid one.
  it.each<[string, SaleOptions, Arrange, boolean, string]>([
    ['no lines', { paid: 1000 }, () => {}, false, 'Yet to start sale'],
    ['a future order', { paid: 1000 }, changed({ isFutureOrder: true }), false, 'Future Order Cannot Submitted here.\n You close it in Future Order Screen'],
    ['a delivery phone order', { service: 'PHONEORDER', paid: 1000 }, changed({ diningType: 'DELIVERY' }), false, 'Delivery Order Cannot Submitted here.\n You close it in Phone Order Arrival'],
    ['a delivery web order', { service: 'WEBORDER', paid: 1000 }, changed({ diningType: 'DELIVERY' }), false, 'Delivery Order Cannot Submitted here.\n You close it in Phone Order Arrival'],
    ['a delivery to-go check', { service: 'ToGo', paid: 1000 }, changed({ diningType: 'DELIVERY' }), true, 'Allow Close Sale'],
    ['a held line on a paid check', { paid: 1000 }, (rig) => { rig.host.holdItems(0, 0, '1', rig.place('1', 'P10')); }, false, 'Hold item(s) need to send to kitchen'],
    ['every line void, nothing paid', {}, (rig) => { oneLine(rig); rig.host.sendToKitchen(); rig.host.voidAll('Spilt', 'e-1'); }, true, 'Allow close sale'],
    ['no payment record', {}, (rig) => { oneLine(rig); seedPaymentRecords(rig, []); }, false, 'You need to pay balance amount before close'],
    ['paid exactly', { paid: 1000 }, oneLine, true, 'Allow Close Sale'],
    ['overpaid', { paid: 1500 }, oneLine, true, 'Allow Close Sale'],
    ['paid in part', { paid: 400 }, oneLine, false, 'You need to pay $ 6.00'],
    ['only pre-authorised', { paid: 1000, authorised: 1000 }, oneLine, false, 'You need to pay $ 10.00'],
  ])('%s', (_case, options, arrange, isSuccess, message) => {
    const rig = saleEngine(options);
    arrange(rig);
    expect(rig.host.canCloseSale()).toEqual({ isSuccess, message });
  });

  it('answers nothing without a current check', () => {
    // Null differs from a refusal, which would carry `isSuccess: false` and a message.
    expect(saleEngine({ open: false }).host.canCloseSale()).toBeNull();
  });
});

describe('closing the current check', () => {
  // Two sale groups, so a close can be seen to take out its own group and leave the other in
  // place.
  const file = (saleId: string) => JSON.stringify({ payments: [{ saleUniqueId: 'other', payments: [] }, { saleUniqueId: saleId, payments: [{ paymentNo: 0, cashAmount: 1000 }] }] });

  // The last two columns say whether the lines are voided first and whether the completed-checks
  // row should be replaced. A QSR check is outside the services that have such a row replaced, and
  // a void sale leaves the row as it was even for a to-go check.
  it.each<[string, string, boolean, boolean]>([
    ['a QSR check', 'QSR', false, false],
    ['a to-go check', 'ToGo', false, true],
    ['a phone order', 'PHONEORDER', false, true],
    ['a void to-go check', 'ToGo', true, false],
  ])('%s: the closed sale in the closing row, the order board as the service asks', (_case, service, voided, completed) => {
    // The voided case has no payment, as an all-void check may close without one. With this owner
    // setting the document is expected to name e-1 as owner although e-2 closes the sale.
    const rig = saleEngine({ service, paid: voided ? undefined : 1000, edit: (master) => { master.ownerOfTheCheck = 'CheckCreator'; } });
    rig.place('1', 'P10');
    if (voided) {
      rig.host.sendToKitchen();
      rig.host.voidAll('Spilt', 'e-1');
    }
    const saleId = rig.created.checkId;
    // The earlier row for this sale has no `service`, so finding one after the close proves that
    // the row was replaced.
    const earlier = JSON.stringify({ completedChecks: [{ checkId: saleId, balanceAmount: 999 }, { checkId: 'other' }] });
    const answer = rig.host.closeSale(file(saleId), 'e-2', '', true, '555-0100', true, 'guest@example.test', earlier, 'r-9') as Json;
    expect(answer).toMatchObject({ isDelete: true, activeChecks: '{}', message: '', redis: { checkID: saleId, data: '', status: '', floorID: '1' } });
    const document = JSON.parse(answer.redis.closedCheck);
    expect(document).toMatchObject({
      saleUniqueId: saleId, service, isVoidCheck: voided, saleCloseEmployee: 'e-2', ownerBy: 'e-1', textReceipt: true,
      receiptMobileNumber: '555-0100', emailReceipt: true, receiptMailId: 'guest@example.test',
    });
    const rows = JSON.parse(answer.completedChecks).completedChecks as Json[];
    // The order is compared too: the new row takes the place of the old one at the front and is
    // not appended after "other".
    expect(rows.map((row) => [row.checkId, row.service ?? ''])).toEqual(completed ? [[saleId, service], ['other', '']] : [[saleId, ''], ['other', '']]);
    expect(JSON.parse(answer.transactionStr).payments.map((group: Json) => group.saleUniqueId)).toEqual(['other']);
    // With no current check left there is nothing to save, hence null; the failing close further
    // down expects the opposite.
    expect(rig.host.saveChangesInCheck()).toBeNull();
    expect(closedNumbers(rig)).toEqual([document.saleNo]);
    // The sale's record stays for the day: reopening reads it.
    expect(paymentRecords(rig).map((record) => record.saleUniqueId)).toContain(saleId);
  });

  it("converts the lines' open-discount safety limits once, in the forming", () => {
    const rig = saleEngine({ paid: 1000 });
    rig.place('1', 'P10');
    const check = rig.currentCheck();
    check.seats[0].orders[0].openDiscount = { id: 'oi-1', name: 'oi-1', offer: 0, totalDiscountAmount: 0, safetyLimitPercentage: 50, taxes: [], modifierTaxes: [] };
    takeOver(rig, check);
    const document = JSON.parse((rig.host.closeSale('', 'e-2') as Json).redis.closedCheck);
    // 50 becomes 5000 when converted once; a second conversion by the same factor would give
    // 500000.
    expect(document.orders.map((line: Json) => line.openItemDiscount?.safetyLimitPercentage)).toEqual([5000]);
  });

  it.each<[string, SaleOptions, (rig: ReturnType<typeof saleEngine>) => void, string]>([
    ['unpaid', {}, (rig) => { rig.place('1', 'P10'); }, 'You need to pay $ 10.00'],
    ['held', { paid: 1000 }, (rig) => { rig.host.holdItems(0, 0, '1', rig.place('1', 'P10')); }, 'Hold item(s) need to send to kitchen'],
  ])('a check that may not close (%s) is not closed and the answer carries the guard message', (_case, options, arrange, message) => {
    const rig = saleEngine(options);
    arrange(rig);
    const before = rig.currentCheck();
    const text = file(rig.created.checkId);
    // Both texts come back exactly as passed, so a caller can store the answer without losing
    // anything after a refusal.
    expect(rig.host.closeSale(text, 'e-2', '', false, '', false, '', '{"completedChecks":[]}')).toEqual({
      isDelete: false, redis: {}, activeChecks: '{}', completedChecks: '{"completedChecks":[]}', transactionStr: text, message,
    });
    // The guard recounts lines and recalculates payment on its way, yet a refusal must not raise
    // the version or shift the balance.
    expect(rig.currentCheck()).toMatchObject({ saleUniqueId: before.saleUniqueId, version: before.version, balanceAmount: before.balanceAmount });
    expect(closedNumbers(rig)).toEqual([]);
  });

  it('without a current check answers the passed texts; a bad text stops the close with nothing closed', () => {
    // "c" is not valid JSON, but it comes back unharmed because the texts are not parsed when no
    // check is open.
    expect(saleEngine({ open: false }).host.closeSale('{"payments":[]}', 'e-2', '', false, '', false, '', 'c')).toEqual({
      isDelete: false, redis: {}, activeChecks: '{}', completedChecks: 'c', transactionStr: '{"payments":[]}', message: '',
    });
    const rig = saleEngine({ paid: 1000 });
    rig.place('1', 'P10');
    expect(() => rig.host.closeSale('{"payments":', 'e-2')).toThrow(/transactionStr/);
    expect(() => rig.host.closeSale('', 'e-2', '', false, '', false, '', '{"completedChecks":')).toThrow(/CompletedChecks/);
    // A non-null answer shows that the check is still current after both throws.
    expect(rig.host.saveChangesInCheck()).not.toBeNull();
    expect(closedNumbers(rig)).toEqual([]);
  });

  it('closing the same check number twice keeps it once among the closed numbers', () => {
    const rig = saleEngine({ paid: 1000 });
    rig.place('1', 'P10');
    // Taken before the close, so the same check with the same number can be opened again
    // afterwards.
    const stored = JSON.stringify(rig.currentCheck());
    const first = JSON.parse((rig.host.closeSale('', 'e-2') as Json).redis.closedCheck).saleNo;
    rig.host.openCheckInTable(stored, 'Till 1');
    // The second close needs no new payment: the first one left the sale's payment record in the
    // day's records.
    expect((rig.host.closeSale('', 'e-2') as Json).isDelete).toBe(true);
    expect(closedNumbers(rig)).toEqual([first]);
  });
});

describe('the close-day guard', () => {
  // The table name is the id in capitals, so check b is expected in the message as B.
  const check = (id: string, fields: Json): Json => ({ saleUniqueId: id, service: 'TABLESERVICE', tableName: id.toUpperCase(), seats: [{ id: '1', orders: [] }], ...fields });
  const withLine = [{ id: '1', orders: [{ orderNo: 1 }] }];

  // Null entries and checks without lines are passed over. When several checks have lines, the
  // first in map order is named: b on t1, not c on t2.
  it.each<[string, Json, boolean, string]>([
    ['no check has lines', { t1: { checks: { a: check('a', {}), gone: null } } }, true, 'Close day proceed'],
    ['the first check with lines names its table', { t1: { checks: { a: check('a', {}), b: check('b', { seats: withLine }) } }, t2: { checks: { c: check('c', { seats: withLine }) } } }, false, 'Sale is not closed in B'],
    ['a QSR check names the service', { QSR: { checks: { q: check('q', { service: 'QSR', seats: withLine }) } } }, false, 'Sale is not closed in QSR'],
    ['an empty map', {}, true, 'Close day proceed'],
  ])('%s', (_case, map, isValid, message) => {
    // No check is open on the rig, since this guard judges only the map it is given.
    expect(saleEngine({ open: false }).host.canCloseDay(JSON.stringify(map))).toEqual({ isValid, message });
  });
});
