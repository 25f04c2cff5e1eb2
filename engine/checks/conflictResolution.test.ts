/*
 * Checks how two copies of one sale are brought together: seats and lines, then payments, then the
 * smaller host calls that drop duplicate lines and merge payment records. Small builders make
 * lines, seats and payments with fixed defaults, and a case states just the fields it turns on.
 * The base copy is passed to `resolveConflicts` as the shared-cache text with its bID, the local
 * copy as the second text, and the merged sale is read back from `sqlLite.sale`. Payments have a
 * second home, the engine's own record, which a case seeds beforehand and reads again afterwards.
 * The checks therefore look at both the merged sale and that record.
 */
import { describe, expect, it } from 'vitest';
import { paymentRecords, saleEngine, seedPaymentRecords } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/**
 * By default no check is open, so the local text passed in is what gets merged. `check` parses the
 * sale text anew on each call, so the base and local copies share no objects, and `records` reads
 * the engine's payment records at the moment it is called.
 */
function device(open = false) {
  const rig = saleEngine({ open });
  const check = (changes: Json = {}): Json => ({ ...JSON.parse(rig.checkText), ...changes });
  const records = (): Json[] => paymentRecords(rig);
  const seed = (checkPayments: Json[]) => seedPaymentRecords(rig, checkPayments);
  return { rig, check, records, seed };
}

/**
 * The line id doubles as the menu name unless a case overrides it, and the low time stamp of 1 is
 * the same for all lines that do not set their own.
 */
const line = (orderUniqueId: string, orderNo: number, extra: Json = {}): Json => ({ orderUniqueId, orderNo, menuName: orderUniqueId, lastUpdateInMillisec: 1, ...extra });
const seat = (id: string, orders: Json[], extra: Json = {}): Json => ({ id, orders, ...extra });
/**
 * `nextSeqNo` is the number the next added line would take; the merge is expected to go by the one
 * on the base.
 */
const withSeats = (sale: Json, seats: Json[], nextSeqNo: number): Json => ({ ...sale, seats, nextSeqNo });
/** Each line of the check as id, number and void flag, seat by seat. */
const linesOf = (check: Json): string[][] =>
  check.seats.map((entry: Json) => entry.orders.map((l: Json) => `${l.orderUniqueId}#${l.orderNo}${l.isVoid ? ' void' : ''}${l.splitQuantity > 1 ? ' split' : ''}`));
/**
 * A successful card payment that is not pre-authorised. Its time stamp is a text, which matters to
 * the cases that compare recency.
 */
const pay = (paymentId: string, amount: number, lastUpdateInMilliSec = '1', extra: Json = {}): Json => ({
  paymentId, paymentNo: 0, authorizedAmount: amount, paymentTip: 0, paymentType: 'Credit Card', transactionStatus: 'Success', preAuth: false, seatId: '', lastUpdateInMilliSec, ...extra,
});
/**
 * The stamp "2" makes the refund later than a payment with the default "1".
 */
const refunded = (paymentId: string, amount: number): Json => pay(paymentId, amount, '2', { transactionStatus: 'deleted', status: 'deleted' });
/**
 * The record's own stamp, 100, is a number and separate from the stamps of its payments; the
 * update cases place theirs just below, at and above it.
 */
const paymentRecord = (saleUniqueId: string, payments: Json[], refunds: Json[] = [], extra: Json = {}): Json => ({ saleUniqueId, payments, refunds, paymentSeqNo: payments.length, lastUpdateInMilliSec: 100, ...extra });

describe('resolveConflicts: seats and lines', () => {
  // Each case: the base's seats and next number, the local copy's seats (and changes); the merged lines.
  it.each([
    ['a local void replaces the base live line', [seat('1', [line('A', 0)])], 1, [seat('1', [line('A', 0, { isVoid: true })])], {}, [['A#0 void']]],
    ['a local split replaces the base live line', [seat('1', [line('A', 0)])], 1, [seat('1', [line('A', 0, { splitQuantity: 2 })])], {}, [['A#0 split']]],
    ['a base void line always stays', [seat('1', [line('A', 0, { isVoid: true })])], 1, [seat('1', [line('A', 0, { splitQuantity: 3 })])], {}, [['A#0 void']]],
    ['a local live copy never replaces the base line', [seat('1', [line('A', 0, { menuName: 'base' })])], 1, [seat('1', [line('A', 0, { menuName: 'local' })])], {}, [['A#0']]],
    ['a line added locally takes the base next number after lines added elsewhere',
      [seat('1', [line('A', 0), line('B', 1), line('C', 2)])], 3, [seat('1', [line('A', 0), line('L', 1)])], {}, [['A#0', 'B#1', 'C#2', 'L#3']]],
    ['a line only the base has stays', [seat('1', [line('A', 0), line('B', 1)])], 2, [seat('1', [line('A', 0)])], {}, [['A#0', 'B#1']]],
    ['a seat added locally comes whole, a number the merge holds renumbered',
      [seat('1', [line('A', 0), line('B', 1)])], 2, [seat('1', [line('A', 0)]), seat('2', [line('X', 1), line('Y', 7)])], {}, [['A#0', 'B#1'], ['X#2', 'Y#7']]],
  ])('%s', (_name, baseSeats, next, localSeats, localChanges, expected) => {
    const { rig, check } = device();
    const base = withSeats(check(), baseSeats, next);
    // The local next number is 0 on purpose: a merge that counted from it would hand out numbers
    // the base already uses.
    const local = withSeats(check(localChanges), localSeats, 0);
    // 9 is the bID the merged sale must carry, and the last argument marks the merge as a pull.
    const answer = rig.host.resolveConflicts(JSON.stringify(base), 9, JSON.stringify(local), true) as Json;
    expect(answer.isValid).toBe(true);
    const merged = JSON.parse(answer.sqlLite.sale);
    expect(linesOf(merged)).toEqual(expected);
    expect(merged.bID).toBe(9);
    // Numbers have to be unique across the whole check, not just within a seat. Local line L
    // arrives with 1, which B holds, so it takes the base's next number 3.
    const numbers = merged.seats.flatMap((entry: Json) => entry.orders.map((l: Json) => l.orderNo));
    expect(new Set(numbers).size).toBe(numbers.length);
    // A kept number can lie beyond the counter. In the added seat X moves from 1 to 2 while Y
    // keeps 7, so the next number must be above 7 although the base counter started at 2.
    expect(merged.nextSeqNo).toBeGreaterThan(Math.max(...numbers));
  });

  it('a renumbered line carries its number into its modifiers and its one-line item discounts', () => {
    const { rig, check } = device();
    const modifier = (orderNo: number) => ({ id: 'm', orderNo });
    // The line comes with number 1, which B holds in the base, and its modifiers and one-line
    // discount repeat that number.
    const added = line('L', 1, {
      includedModifiers: [modifier(1)], optionalModifiers: [modifier(1)], mandatoryModifiers: [modifier(1)], openModifiers: [modifier(1)], modifies: [modifier(1)],
      modifiers: [modifier(1)], appliedItemDiscounts: [{ id: 'd1', isForOneOrder: true, orderNo: 1 }, { id: 'd2', isForOneOrder: false, orderNo: -1 }],
    });
    const base = withSeats(check(), [seat('1', [line('A', 0), line('B', 1)])], 2);
    const local = withSeats(check(), [seat('1', [line('A', 0)]), seat('2', [added])], 2);
    const merged = JSON.parse((rig.host.resolveConflicts(JSON.stringify(base), 1, JSON.stringify(local)) as Json).sqlLite.sale);
    const renumbered = merged.seats[1].orders[0];
    // The base's next number is 2.
    expect(renumbered.orderNo).toBe(2);
    for (const list of ['includedModifiers', 'optionalModifiers', 'mandatoryModifiers', 'openModifiers', 'modifiers']) expect(renumbered[list][0].orderNo).toBe(2);
    // The discount for one line follows it from 1 to 2. The other is not tied to a line, and its
    // -1 must survive.
    expect(renumbered.appliedItemDiscounts.map((d: Json) => d.orderNo)).toEqual([2, -1]);
  });

  it('a table transfer moves the base and seats the added seats on the new table', () => {
    const { rig, check } = device();
    const base = withSeats(check(), [seat('1', [line('A', 0)], { tableId: 't-1' })], 1);
    // The local copy has moved to t-2 and gained seat 2, while the base still sits on t-1.
    const local = withSeats(check({ tableTransfered: true, id: 't-2', tableName: 'Table 2' }), [seat('1', [line('A', 0)]), seat('2', [line('S', 1)])], 2);
    const answer = rig.host.resolveConflicts(JSON.stringify(base), 1, JSON.stringify(local), true) as Json;
    const merged = JSON.parse(answer.sqlLite.sale);
    expect(merged).toMatchObject({ id: 't-2', tableName: 'Table 2' });
    // Only the added seat is given the new table id; the seat that came from the base keeps t-1.
    expect(merged.seats.map((entry: Json) => [entry.id, entry.tableId])).toEqual([['1', 't-1'], ['2', 't-2']]);
    // Although this is a pull, the local copy brings changes, so a cache row is expected,
    // addressed to the new table.
    expect(answer.redisCheck).toMatchObject({ tableID: 't-2', validateBID: false });
  });

  it('a card line added locally brings its house-account or gift-card record along, once', () => {
    const { rig, check } = device();
    // The base already holds gift card g-0, which makes the second local card line a test for
    // duplicates.
    const base = withSeats(check(), [seat('1', [line('A', 0)], { houseAccounts: [], giftCards: [{ giftCardLocalNo: 'g-0' }] })], 1);
    const local = withSeats(check(), [seat('1', [
      line('H', 1, { menuType: 'HouseAccount', giftCardLocalId: 'h-1' }), line('G', 2, { menuType: 'GiftCard', giftCardLocalId: 'g-0' }),
      line('G2', 3, { menuType: 'GiftCard', giftCardLocalId: 'g-2' }),
    ], { houseAccounts: [{ houseAccountRefId: 'h-1', amount: 500 }], giftCards: [{ giftCardLocalNo: 'g-0' }, { giftCardLocalNo: 'g-2' }] })], 4);
    const merged = JSON.parse((rig.host.resolveConflicts(JSON.stringify(base), 1, JSON.stringify(local)) as Json).sqlLite.sale);
    expect(merged.seats[0].houseAccounts.map((entry: Json) => entry.houseAccountRefId)).toEqual(['h-1']);
    // g-0 is listed once even though a line naming it was added; g-2 is new and follows it.
    expect(merged.seats[0].giftCards.map((entry: Json) => entry.giftCardLocalNo)).toEqual(['g-0', 'g-2']);
  });

  it.each([
    ['a pull whose local copy adds nothing', true, false],
    ['the same merge outside a pull', false, true],
  ])('%s: cache row %s', (_name, pull, hasCacheRow) => {
    const { rig, check } = device();
    const base = withSeats(check(), [seat('1', [line('A', 0)])], 1);
    // Both texts are identical, so the pull flag is all that separates the two cases. A pull that
    // adds nothing needs no cache row, while the same merge outside a pull still answers one.
    const answer = rig.host.resolveConflicts(JSON.stringify(base), 2, JSON.stringify(base), pull) as Json;
    expect(answer.isValid).toBe(true);
    expect(answer.redisCheck === null).toBe(!hasCacheRow);
  });

  it('the check open here is the local copy, is replaced by the merge and gets no cache row', () => {
    const { rig } = device(true);
    const open = rig.currentCheck();
    // This line exists only in the engine's open check, not in the local text passed below.
    expect(rig.placing.placeOrder('1', rig.request('P10')).isValid).toBe(true);
    // The customer is blank in the base, so a customer found after the merge must have come from
    // the open check.
    const base = { ...withSeats(open, [seat('1', [line('R', 0)])], 1), customer: '' };
    rig.engine.state.currentCheck!.customer = 'c-1';
    rig.engine.state.currentCheck!.customerName = 'Ann';
    // The passed local text has no seats. If the merge used it in place of the open check, the
    // placed line would be missing from the result.
    const answer = rig.host.resolveConflicts(JSON.stringify(base), 4, JSON.stringify(withSeats(open, [], 0))) as Json;
    expect(answer.redisCheck).toBeNull();
    const current = rig.currentCheck();
    // R holds number 0 in the base, so the line placed here follows with the base's next number,
    // 1.
    expect(current.seats[0].orders.map((l: Json) => [l.orderUniqueId === 'R' ? 'R' : 'mine', l.orderNo])).toEqual([['R', 0], ['mine', 1]]);
    // The total of 1000 comes from P10 alone, as line R carries no price.
    expect(current).toMatchObject({ bID: 4, customer: 'c-1', customerName: 'Ann', totalSaleAmount: 1000 });
  });

  it.each([
    ['an empty shared-cache text', '', 'LOCAL'],
    ['an empty local text', 'LOCAL', ''],
  ])('%s answers the invalid resolution', (_name, cacheText, localText) => {
    const { rig, check } = device();
    const text = JSON.stringify(check());
    // LOCAL in the table stands for the full sale text, so exactly one of the two texts is empty
    // in each case.
    const answer = rig.host.resolveConflicts(cacheText === 'LOCAL' ? text : cacheText, 1, localText === 'LOCAL' ? text : localText) as Json;
    // An empty text is answered with blank ids and `isValid` false, not with an exception.
    expect(answer).toMatchObject({ isValid: false, redisCheck: { checkID: '' }, sqlLite: { checkId: '' } });
  });

  it('matches seats and lines by own keys: prototype names are ordinary ids', () => {
    const { rig, check } = device();
    // On a plain object used as a map, "constructor" or "toString" would be found without ever
    // being stored, and assigning "__proto__" would not create a key. Ids like these show whether
    // seats, lines and sales are looked up by own keys.
    const base = withSeats(check({ saleUniqueId: '__proto__' }), [seat('constructor', [line('__proto__', 0)])], 1);
    const local = withSeats(check({ saleUniqueId: '__proto__' }), [seat('constructor', [line('toString', 1)]), seat('__proto__', [line('valueOf', 2)])], 3);
    const merged = JSON.parse((rig.host.resolveConflicts(JSON.stringify(base), 1, JSON.stringify(local)) as Json).sqlLite.sale);
    // The two seats named "constructor" are matched and merged, while the seat named "__proto__"
    // is added as new. Its line keeps 2, because toString has taken 1.
    expect(linesOf(merged)).toEqual([['__proto__#0', 'toString#1'], ['valueOf#2']]);
  });
});

describe('resolveConflicts: payments', () => {
  // Each case: the engine record's payments and refunds, those the base carries; then the record after.
  it.each([
    ['a payment taken here and one taken elsewhere both stay', [pay('p-1', 1000)], [], [pay('p-2', 500)], [], ['p-1', 'p-2'], []],
    ['a refund carried by the base moves the payment among the refunds', [pay('p-1', 1000)], [], [], [refunded('p-1', 1000)], [], ['p-1']],
    ['a payment refunded here is not taken back from the base', [], [refunded('p-1', 1000)], [pay('p-1', 1000)], [], [], ['p-1']],
  ])('%s', (_name, heldPayments, heldRefunds, basePayments, baseRefunds, payments, refunds) => {
    const { rig, check, records, seed } = device();
    const sale = check();
    // The engine's record is the payment side held here; the base brings its own record inside
    // `checkPayment`.
    seed([paymentRecord(sale.saleUniqueId, heldPayments, heldRefunds)]);
    const base = { ...sale, checkPayment: paymentRecord(sale.saleUniqueId, basePayments, baseRefunds) };
    const answer = rig.host.resolveConflicts(JSON.stringify(base), 1, JSON.stringify(sale), true) as Json;
    const held = records()[0];
    expect(held.payments.map((p: Json) => p.paymentId)).toEqual(payments);
    // A refund wins from either side: p-1 ends among the refunds whether the engine or the base
    // knew of it, and it is not listed twice.
    expect(held.refunds.map((p: Json) => p.paymentId)).toEqual(refunds);
    // The merged check carries no payment that either side refunded.
    const carried = JSON.parse(answer.sqlLite.sale).checkPayment;
    // The merged check carries the base's payments less the refunded ones, not the union. In the
    // first case it lists p-2 alone, while the engine's record holds p-1 and p-2.
    expect(carried.payments.map((p: Json) => p.paymentId)).toEqual(basePayments.map((p: Json) => p.paymentId).filter((id: string) => !(refunds as string[]).includes(id)));
    expect(carried.refunds.map((p: Json) => p.paymentId)).toEqual(refunds);
    // The sale's paid amount must agree with the engine's record, which also counts payments
    // missing from the carried list.
    expect(JSON.parse(answer.sqlLite.sale).paidAmount).toBe(held.paidAmount);
  });

  it.each([
    ['the later copy from the base wins', '1799999999998', '1799999999999', 1200],
    ['the held later copy stays', '1799999999999', '1799999999998', 1000],
    ['recency compares as a number, not as a text', '999', '1000', 1200],
    ['an equal copy changes nothing', '1799999999999', '1799999999999', 1000],
  ])('two copies of one payment: %s', (_name, heldStamp, baseStamp, amount) => {
    const { rig, check, records, seed } = device();
    const sale = check();
    seed([paymentRecord(sale.saleUniqueId, [pay('p-1', 1000, heldStamp)])]);
    // The amounts differ, 1000 held and 1200 in the base, so the amount left over shows which copy
    // won.
    const base = { ...sale, checkPayment: paymentRecord(sale.saleUniqueId, [pay('p-1', 1200, baseStamp)]) };
    rig.host.resolveConflicts(JSON.stringify(base), 1, JSON.stringify(sale));
    // Compared as text, "999" would rank after "1000" and the held copy would stay; as numbers
    // 1000 is later, so 1200 wins. Equal stamps keep the held copy.
    expect(records()[0].payments.map((p: Json) => p.authorizedAmount)).toEqual([amount]);
    // The paid amount has to follow the winning copy, so the sums must be renewed after a
    // replacement.
    expect(records()[0].paidAmount).toBe(amount);
  });

  it('a record of another sale carried by the base is not merged', () => {
    const { rig, check, records } = device();
    const sale = check();
    const base = { ...sale, checkPayment: paymentRecord('other-sale', [pay('p-1', 1000)]) };
    rig.host.resolveConflicts(JSON.stringify(base), 1, JSON.stringify(sale));
    // The engine ends with one record, for this sale and without payments; nothing of the other
    // sale's record comes in.
    expect(records().map((entry) => [entry.saleUniqueId, entry.payments.length])).toEqual([[sale.saleUniqueId, 0]]);
  });
});

// Covers a line id that sits in several seats: the copy with the later time stays, and on equal
// times the one in the later seat.
describe('removeDuplicate', () => {
  it.each([
    ['the earlier seat is newer', 5, 3, [['U'], [], []]],
    ['the later seat is newer', 3, 5, [[], [], ['U']]],
    ['equal times', 4, 4, [[], [], ['U']]],
  ])('a line in seats 1 and 3 when %s', (_name, first, third, expected) => {
    const { rig } = device();
    // The empty seat in between shows that copies are matched across the whole check, not just
    // between neighbouring seats.
    const check = {
      seats: [
        seat('1', [line('U', 0, { seatId: '1', lastUpdateInMillisec: first })]),
        seat('2', []),
        seat('3', [line('U', 0, { seatId: '3', lastUpdateInMillisec: third })]),
      ],
    };
    const answer = rig.host.removeDuplicate(check) as Json;
    // The seat that loses its copy stays in the list with no lines, so seat positions do not
    // shift.
    expect(answer.seats.map((entry: Json) => entry.orders.map((l: Json) => l.orderUniqueId))).toEqual(expected);
  });

  it('keeps lines that sit in one seat only and skips what is no line', () => {
    const { rig } = device();
    const check = { seats: [seat('1', [line('A', 0), null as never]), seat('2', [line('B', 1)])] };
    // The null entry is still counted in seat 1: it is neither treated as a line nor removed.
    expect((rig.host.removeDuplicate(check) as Json).seats.map((entry: Json) => entry.orders.length)).toEqual([2, 1]);
  });
});

describe('updateCheckPayment', () => {
  // Each case: the incoming record's stamp, payments and refunds; the held record's payments after.
  it.each([
    ['an older record changes nothing, not even its payments', 99, [pay('p-2', 500)], [], ['p-1'], ['p-9'], 1],
    ['a record of equal time goes on', 100, [pay('p-2', 500)], [], ['p-1', 'p-2'], ['p-9'], 7],
    ['a later record moves a refunded payment among the refunds', 101, [], [refunded('p-1', 1000)], [], ['p-9', 'p-1'], 7],
    ['a payment the held record refunded is not added again', 101, [pay('p-9', 300)], [], ['p-1'], ['p-9'], 7],
  ])('%s', (_name, stamp, payments, refunds, heldPayments, heldRefunds, seqNo) => {
    const { rig, check, records, seed } = device();
    const sale = check();
    // The held record has stamp 100 and number 1, with p-1 paid and p-9 refunded; the incoming
    // stamps 99, 100 and 101 are measured against that.
    seed([paymentRecord(sale.saleUniqueId, [pay('p-1', 1000)], [refunded('p-9', 300)], { paymentSeqNo: 1 })]);
    // Number 7 marks the incoming record, so the number held afterwards tells whether the record
    // was taken up at all.
    rig.host.updateCheckPayment({}, paymentRecord(sale.saleUniqueId, payments, refunds, { lastUpdateInMilliSec: stamp, paymentSeqNo: 7 }), null);
    const held = records()[0];
    expect(held.payments.map((p: Json) => p.paymentId)).toEqual(heldPayments);
    // A newly refunded payment is appended, so p-9 stays ahead of p-1.
    expect(held.refunds.map((p: Json) => p.paymentId)).toEqual(heldRefunds);
    // Stays 1 just for the older record. Even when p-9 is turned away as already refunded, the
    // rest of the later record is still taken over.
    expect(held.paymentSeqNo).toBe(seqNo);
  });

  it('a later copy of a payment replaces the held one; an older one does not', () => {
    const { rig, check, records, seed } = device();
    const sale = check();
    seed([paymentRecord(sale.saleUniqueId, [pay('p-1', 1000, '1799999999998'), pay('p-2', 500, '1799999999999')])]);
    // The record as a whole is later, 200 against 100, but each payment is still judged by its own
    // stamp: p-1 is newer here and p-2 is older.
    rig.host.updateCheckPayment({}, paymentRecord(sale.saleUniqueId, [pay('p-1', 1100, '1799999999999'), pay('p-2', 600, '1799999999998')], [], { lastUpdateInMilliSec: 200 }), null);
    expect(records()[0].payments.map((p: Json) => p.authorizedAmount)).toEqual([1100, 500]);
    // 1100 from the incoming p-1 and 500 from the held p-2.
    expect(records()[0].paidAmount).toBe(1600);
  });

  it('a record the engine lacks joins the day with its sums, its cash written into the file', () => {
    const { rig, check, records } = device();
    const sale = check();
    // Starts empty and is filled by the call, which writes into the object it is given.
    const file: Json = {};
    rig.host.updateCheckPayment(file, paymentRecord(sale.saleUniqueId, [pay('p-1', 1000, '1', { paymentType: 'Cash' })]), null);
    expect(records()).toMatchObject([{ saleUniqueId: sale.saleUniqueId, paidAmount: 1000, payments: [{ paymentId: 'p-1' }] }]);
    // The payment is of type Cash, so its 1000 must also appear as a cash amount under the sale's
    // group in the file.
    expect(file.payments).toMatchObject([{ saleUniqueId: sale.saleUniqueId, payments: [{ cashAmount: 1000 }] }]);
  });
});

describe('mergePaymentsForUpdate', () => {
  it('adds the source payments the target lacks, in order; refunds and recency play no part', () => {
    const { rig } = device();
    // The target is changed in place, and the checks below read this same object.
    const target: Json = { payments: [pay('p-1', 1000, '1')], refunds: [] };
    // The source's p-1 is later, has another amount and is also refunded there. None of that may
    // touch the target's p-1, because only the payment id decides.
    rig.host.mergePaymentsForUpdate(target, { payments: [pay('p-1', 2000, '9'), pay('p-2', 500), pay('p-3', 200)], refunds: [refunded('p-1', 1000)] });
    expect(target.payments.map((p: Json) => [p.paymentId, p.authorizedAmount])).toEqual([['p-1', 1000], ['p-2', 500], ['p-3', 200]]);
    expect(target.refunds).toEqual([]);
    // A null source is accepted and leaves the target with its three payments.
    rig.host.mergePaymentsForUpdate(target, null);
    expect(target.payments).toHaveLength(3);
  });
});
