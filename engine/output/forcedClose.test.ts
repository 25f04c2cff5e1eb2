/*
 * Exercises day-end closing of checks that are not the closing device's current one. Open checks
 * are built on one engine, serialised or passed as records, and closed on a second device; the
 * assertions then read the closed documents, the payment records and the transaction text that
 * come back. Amounts are whole cents, so the usual check is due 1000. The paying route, the
 * voiding route, ownership and unreadable input are covered in turn, and a final group voids the
 * check being edited instead.
 */
import { describe, expect, it } from 'vitest';
import { paymentRecords, saleDevice, saleEngine, seedPaymentRecords } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/** An open check of another device: a sent line of 10.00 (and an unsent one of 25.00 when asked). */
function openCheckOf(saleId: string, fields: Json = {}, unsent = false): Json {
  // Each call starts its own engine, so the check never becomes the closer's current check; the
  // overriding fields are spread last and win over the sale id too.
  const rig = saleEngine();
  rig.place('1', 'P10');
  rig.host.sendToKitchen();
  if (unsent) rig.place('1', 'P25');
  return { ...rig.currentCheck(), saleUniqueId: saleId, ...fields };
}

/**
 * A payment record with one successful card payment of the given cents against a total of 1000;
 * extra replaces whole top-level fields, such as payments.
 */
const card = (saleUniqueId: string, amount: number, extra: Json = {}): Json => ({
  saleUniqueId, lastUpdateInMilliSec: 1, paymentSeqNo: 1, refunds: [], totalAmount: 1000, paidAmount: amount, authAmount: 0,
  payments: [{ paymentId: `card-${saleUniqueId}`, paymentNo: 0, authorizedAmount: amount, paymentTip: 0, paymentType: 'Credit Card', paymentMethod: 'Visa', transactionStatus: 'Success', preAuth: false, seatId: '' }],
  ...extra,
});

/**
 * The check travels as JSON text inside the row, so a server row is parsed twice: once with the
 * input, once for its data.
 */
const row = (check: Json): Json => ({ checkID: check.saleUniqueId, data: JSON.stringify(check), bID: 3 });
const input = (...checks: Json[]): string => JSON.stringify({ data: checks.map(row), closedCheckIDs: '' });
const documentOf = (closed: Json): Json => JSON.parse(closed.closedCheck);
const paymentsOf = (document: Json): [string, string, number][] => document.payments.map((payment: Json) => [payment.paymentType, payment.paymentMethod, payment.authorizedAmount]);

/** The device that forces the close at day end, with no check of its own open. */
const closer = (edit?: (master: Json) => void) => saleDevice({ node: '3', deviceName: 'Office', idPrefix: 'c-', edit });

describe('forced closes', () => {
  it('closes the server rows first, merging their payment records, then the local checks; the balance is paid once in cash', () => {
    // The one-step cash method books as a cash payment, so its cash goes to the till like any other.
    const { host } = closer();
    // The row brings its own payment record, which must be merged before the balance is worked
    // out: 1000 due less 400 by card leaves 600 for cash. Without that merge the cash would be
    // 1000.
    const fromServer = openCheckOf('srv-1', { checkPayment: card('srv-1', 400, { lastUpdateInMilliSec: 9e12 }) });
    const local = openCheckOf('loc-1');
    // This record already sits on the closing device and covers the whole 1000, so the balance is
    // 0 and no cash payment is made.
    seedPaymentRecords({ state: host }, [card('loc-1', 1000)]);
    // The empty text and "null" count as no check and are skipped, which is why two ids come back
    // from one row and three local texts.
    const answer = host.forceCloseCheck(input(fromServer), 'e-7', [JSON.stringify(local), '', 'null'], '') as Json;
    expect(answer).toMatchObject({ isValid: true, activeChecks: '{}', closeCheckIds: ['srv-1', 'loc-1'] });
    expect(answer.closedChecks.map((closed: Json) => [closed.checkID, closed.data, closed.status])).toEqual([['srv-1', '', ''], ['loc-1', '', '']]);
    const [server, paid] = answer.closedChecks.map(documentOf);
    expect(server).toMatchObject({ forceClose: true, isVoidCheck: false, saleCloseEmployee: 'e-7', ownerBy: 'e-7' });
    expect(paymentsOf(server)).toEqual([['Credit Card', 'Visa', 400], ['Cash', 'Cash', 600]]);
    // A check paid in full takes no further payment.
    expect(paymentsOf(paid)).toEqual([['Credit Card', 'Visa', 1000]]);
    // Only the sale that needed cash shows up in the returned transaction text, with the 600 paid
    // and not the 1000 due.
    const cash = JSON.parse(answer.transactionStr).payments.flatMap((group: Json) => group.payments.map((entry: Json) => [group.saleUniqueId, entry.cashAmount]));
    expect(cash).toEqual([['srv-1', 600]]);
    expect(paymentRecords({ state: host }).find((record) => record.saleUniqueId === 'srv-1')).toMatchObject({ paidAmount: 1000, balanceAmount: 0 });
    // Forced closes take no number into the day's closed numbers.
    expect(JSON.parse(host.getIPadJson()).closedCheckNos).toEqual([]);
  });

  it('pays the balance once when the sale record carries a stale total', () => {
    const { host } = closer();
    // The record says 300 while the check's lines come to 1000. The close sets the record's total
    // to the due before paying; otherwise forming the closed document could find a balance and pay
    // again.
    seedPaymentRecords({ state: host }, [{ ...card('s-1', 0), payments: [], totalAmount: 300 }]);
    const closedRows: Json[] = [];
    host.forceCloseSale('', JSON.stringify(openCheckOf('s-1')), 'e-7', closedRows);
    expect(paymentsOf(documentOf(closedRows[0]))).toEqual([['Cash', 'Cash', 1000]]);
    expect(documentOf(closedRows[0]).payments[0]).toMatchObject({ changeDue: 0, employee: 'e-7', transactionStatus: 'Success' });
    expect(paymentRecords({ state: host })[0]).toMatchObject({ totalAmount: 1000, paidAmount: 1000, balanceAmount: 0 });
  });

  it('makes the sale record when there is none and numbers the payment after those the record holds', () => {
    const { host } = closer();
    const closedRows: Json[] = [];
    // The check is handed over as a record here, not as text, and the last argument is the role
    // that ends up on the document.
    host.forceCloseSale({ payments: [] }, openCheckOf('s-2', { checkNo: 'n-2' }), 'e-7', closedRows, 'r-1');
    expect(paymentRecords({ state: host })).toMatchObject([{ saleUniqueId: 's-2', checkNo: 'n-2', totalAmount: 1000, paidAmount: 1000 }]);
    // A fresh record holds no payments, so the first number taken is 0.
    expect(documentOf(closedRows[0])).toMatchObject({ forceClose: true, roleId: 'r-1', payments: [{ paymentNo: 0, paymentType: 'Cash', paymentMethod: 'Cash' }] });
  });

  it('voids every line with "Force Void" and takes no payment', () => {
    const { host } = closer();
    const check = openCheckOf('v-1', {}, true);
    // The final true selects voiding, which bypasses the payment step entirely; hence the empty
    // payments although 1000 was open.
    const answer = host.forceCloseCheck(input(), 'e-7', [JSON.stringify(check)], '', true) as Json;
    const document = documentOf(answer.closedChecks[0]);
    expect(document).toMatchObject({ forceClose: true, isVoidCheck: true, payments: [] });
    // The sent line stays void with the reason; the unsent one leaves.
    expect(document.orders.map((line: Json) => [line.menuItem, line.isVoid])).toEqual([['P10', true]]);
    const voided: Json[] = [];
    // Called directly, the void takes its reason from the caller, where forceCloseCheck supplies a
    // fixed one.
    host.forceVoidSale('', JSON.stringify(openCheckOf('v-2')), 'e-8', 'Closed at night', voided);
    expect(documentOf(voided[0])).toMatchObject({ isVoidCheck: true, saleCloseEmployee: 'e-8' });
    expect(JSON.parse(host.getIPadJson()).closedCheckNos).toEqual([]);
  });

  // In the first row the setting keeps e-1 as owner with the role that opened the check, yet the
  // web order's employee becomes e-7. In the second the closer takes ownership and role, while the
  // employee stays e-1.
  it.each([
    ['the creator owns it', 'CheckCreator', 'WEBORDER', { employee: 'e-7', ownerBy: 'e-1', roleId: 'role-open' }],
    ['who closes owns it', '', 'TABLESERVICE', { employee: 'e-1', ownerBy: 'e-7', roleId: 'r-7' }],
  ])('%s; a web order is booked to the forcing employee', (_case, owner, service, expected) => {
    const { host } = closer((master) => { master.ownerOfTheCheck = owner; });
    const rows: Json[] = [];
    // With an empty checkNo the step that merges a carried payment record is skipped, and the
    // check goes straight to closing.
    host.forceCloseFromServer({}, [row(openCheckOf('w-1', { service, openEmpRoleId: 'role-open', checkNo: '' }))], 'e-7', rows, false, 'r-7');
    expect(documentOf(rows[0])).toMatchObject(expected);
  });

  it('a text that cannot be read stops the call before anything closes', () => {
    const { host } = closer();
    const good = JSON.stringify(openCheckOf('g-1'));
    const before = host.getIPadJson();
    // The readable check comes first on purpose: if reading and closing alternated, it would be
    // closed before place 1 failed. Places in the error count from 0.
    expect(() => host.forceCloseCheck(input(openCheckOf('g-0')), 'e-7', [good, '{"seats":'], '')).toThrow(/local check 1/);
    expect(() => host.forceCloseCheck(JSON.stringify({ data: [{ checkID: 'x', data: '{"seats":' }] }), 'e-7', [good], '')).toThrow(/ClosedCheckData.data 0/);
    expect(() => host.forceCloseCheck('{"data":', 'e-7', [good], '')).toThrow(/ClosedCheckData/);
    // The transaction text is read last, after all the checks but still ahead of the first close.
    expect(() => host.forceCloseCheck(input(), 'e-7', [good], '{"tills":')).toThrow(/transactionStr/);
    // One comparison covers all four refused calls, since any close that slipped through would
    // have to leave the device's state as it was.
    expect(host.getIPadJson()).toBe(before);
  });

  it('closes nothing of local checks that are no list; the halves append to the rows handed in', () => {
    const { host } = closer();
    expect(host.forceCloseForLocalChecks({}, 'not a list', 'e-7', [], false)).toEqual([]);
    expect(host.forceCloseCheck('', 'e-7', undefined, '')).toMatchObject({ closedChecks: [], closeCheckIds: [] });
    const rows: Json[] = [{ checkID: 'earlier' }];
    // The answer lists just the ids closed by this call, while the caller's array is pushed to in
    // place and keeps its earlier row.
    expect(host.forceCloseForLocalChecks({}, [JSON.stringify(openCheckOf('l-1'))], 'e-7', rows, false)).toEqual(['l-1']);
    expect(rows.map((entry) => entry.checkID)).toEqual(['earlier', 'l-1']);
  });
});

describe('voiding the current check', () => {
  it('voids every line of every seat and answers nothing', () => {
    const rig = saleEngine();
    rig.place('1', 'P10');
    rig.host.sendToKitchen();
    rig.place('1', 'P25');
    expect(rig.host.voidCheck('Guest left', 'e-2')).toBeUndefined();
    // P25 was never sent to the kitchen, so it disappears instead of staying as a void line.
    expect(rig.currentCheck().seats[0].orders.map((line: Json) => [line.menuId, line.isVoid, line.voidBy])).toEqual([['P10', true, 'e-2']]);
    // With no check open the call still returns quietly and does not throw.
    expect(saleEngine({ open: false }).host.voidCheck('x', 'e-2')).toBeUndefined();
  });
});
