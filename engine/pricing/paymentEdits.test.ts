/*
 * Drives refunds, payment edits and payment queries through a host and checks what they leave
 * behind in two places: the sale's record in the engine state and the till in the transaction
 * text. A test builds its own check with sale(), takes payments with pay(), then passes the text
 * from file() to the call under test. Only pay() moves that text forward; what a refund or an edit
 * answers has to be read from its own answer. The host gives amounts as texts such as '30.00',
 * while records and tills are compared as whole hundredths, 3000.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine, type SaleOptions, type SaleRig } from '../../test/fixtures/saleEngine.js';
import { fileWithTills, parsed, tillOf, type TillOps } from '../../test/fixtures/tillEngine.js';
import { requireOpenCheck } from '../base/stateAccess.js';

type Json = Record<string, any>;

/** A check of 30.00 (three 10.00 lines) unless other lines are asked for, with the till of e-1 open. */
function sale(options: SaleOptions & { lines?: string[] } = {}) {
  const rig = saleEngine(options);
  for (const menuId of options.lines ?? ['P10', 'P10', 'P10']) rig.placing.placeOrder('1', rig.request(menuId));
  const check = requireOpenCheck(rig.engine);
  const host = rig.host as Json;
  let file = fileWithTills(rig.host as unknown as TillOps, { id: 'till-a', employee: 'e-1' });
  // Takes a payment, by default 30.00 in cash under the id 'pay-cash'. The extras are spread last,
  // so they win over every default, including the id formed from paymentNo.
  const pay = (extra: Json = {}): Json => {
    const answer = rig.host.addPayment(file, {
      paymentId: `pay-${extra.paymentNo ?? 'cash'}`, uniqueId: check.saleUniqueId, authorizedAmount: '30.00', paymentType: 'Cash',
      employee: 'e-1', paymentStatus: 'Success', ...extra,
    }) as Json;
    // The till's new cash exists only in the answered text, so a following payment or refund has
    // to start from it.
    file = answer.transactionStr;
    return answer.payment;
  };
  // Searched anew on each call, so a test sees the record as it stands after a change. It goes by
  // the check's own id and finds nothing while the record is renamed.
  const record = (): Json => rig.engine.state.checkPayments.find((entry) => entry.saleUniqueId === check.saleUniqueId) as Json;
  // Answers an empty list both when the sale's group has no entries and when the file has no such
  // group.
  const cashTips = (text: string): Json[] => parsed(text).payments.find((group: Json) => group.saleUniqueId === check.saleUniqueId)?.payments ?? [];
  // The text is handed out as a function because tests destructure this object: a plain value
  // would stay at the text from before the first payment.
  return { rig, check, host, pay, record, cashTips, file: () => file, setFile: (text: string) => (file = text) };
}

describe('refund', () => {
  it('takes a cash payment off the sale and its cash out of the usable till', () => {
    const { check, host, pay, record, cashTips, file } = sale({ lines: ['P10', 'P10'] });
    pay({ authorizedAmount: '20.00' });
    // The till opens with 10000, so the 20.00 in cash brings it to 12000.
    expect(tillOf(file(), 'till-a')).toMatchObject({ amount: 12000, saleCashTransaction: 2000 });
    // Kept as a number beforehand, because the refund raises the version on this same check
    // object.
    const version = check.version;
    const text = host.refund(check.saleUniqueId, 'pay-cash', 'e-1', file()) as string;
    expect(tillOf(text, 'till-a')).toMatchObject({ amount: 10000, saleCashTransaction: 0, amountStr: expect.any(String) });
    expect(cashTips(text)).toEqual([]);
    expect(record()).toMatchObject({ paidAmount: 0, payments: [] });
    // The refund entry is a marked copy of the payment. Its date and time are joined by two
    // spaces, which the expected text has to repeat.
    expect(record().refunds).toEqual([expect.objectContaining({
      paymentId: 'pay-cash', refundedBy: 'e-1', voidTillID: 'till-a', status: 'deleted', transactionStatus: 'deleted',
      voidPaymentDate: '04-Jan-2027  12:05PM',
    })]);
    // The sale is recalculated twice during a refund, yet the version goes up by one only.
    expect(check.version).toBe(version + 1);
  });

  it('touches no till for a card payment, and a till another employee opened keeps its cash', () => {
    const { check, host, pay, record, file } = sale();
    pay({ paymentId: 'pay-card', paymentType: 'Card' });
    const text = host.refund(check.saleUniqueId, 'pay-card', 'e-1', file()) as string;
    // A till is looked for only when the payment type is 'Cash', so the opening 10000 stays as it
    // was.
    expect(tillOf(text, 'till-a')).toMatchObject({ amount: 10000, saleCashTransaction: 0 });
    expect(record().refunds[0]).toMatchObject({ paymentId: 'pay-card', transactionStatus: 'deleted' });
    // The till id is written only when cash was moved, so both a missing and an empty one are
    // accepted here.
    expect(record().refunds[0].voidTillID ?? '').toBe('');

    const other = sale();
    other.pay();
    // The till is chosen by the refunding employee, not by the one who took the payment. With no
    // till usable by e-2 the refund still goes through, but the 10000 + 3000 stay where they are.
    const refunded = other.host.refund(other.check.saleUniqueId, 'pay-cash', 'e-2', other.file()) as string;
    expect(tillOf(refunded, 'till-a')).toMatchObject({ amount: 13000 });
  });

  // An undefined sale id or text in a row stands for the real one of the sale, so each row spoils
  // exactly one argument. The name 'constructor' exists on every plain object and must not pass
  // for a stored sale.
  it.each([
    ['an unknown sale', 'nope', 'pay-cash', undefined],
    ['an unknown payment', undefined, 'pay-x', undefined],
    ['an inherited name as the sale', 'constructor', 'pay-cash', undefined],
    ['a transaction text that does not parse', undefined, 'pay-cash', '{"tills":'],
  ])('answers the text unchanged for %s', (_label, saleId, paymentId, text) => {
    const { check, host, pay, record, file } = sale();
    pay();
    const given = text ?? file();
    expect(host.refund(saleId ?? check.saleUniqueId, paymentId, 'e-1', given)).toBe(given);
    // The lookups and the parsing come before the first change, so an unchanged text goes together
    // with a record that still holds its payment.
    expect(record().payments).toHaveLength(1);
  });
});

describe('editPayment', () => {
  it('answers the change of a larger tender and keeps the payment at what is due', () => {
    const { host, pay, record, file } = sale();
    pay();
    const answer = host.editPayment(file(), 'pay-cash', '50.00') as Json;
    // Paid 3000, less the old 3000, plus the tendered 5000, over a total of 3000: 2000 to give
    // back.
    expect(answer.changeDue).toBe(2000);
    expect(answer.payment).toMatchObject({ authorizedAmount: 3000, paymentTip: 0 });
    // The till gives up the old 3000 and takes in the 3000 that are kept, so the tendered 50.00
    // never shows in it.
    expect(tillOf(answer.transactionStr, 'till-a')).toMatchObject({ amount: 13000, saleCashTransaction: 3000 });
    expect(record()).toMatchObject({ paidAmount: 3000 });
  });

  it('records a smaller tender with a tip and a cash reward, the till following the new amount', () => {
    const { check, host, pay, record, file } = sale();
    pay();
    const version = check.version;
    // After the id come the tender, status, service charge, tip and cash reward. An empty text
    // stands for no new status and for a zero amount.
    const answer = host.editPayment(file(), 'pay-cash', '25.00', '', '', '5.00', '1.00') as Json;
    // Less than due answers a negative change, as the edit forms it.
    expect(answer).toMatchObject({ changeDue: -500, payment: { authorizedAmount: 2000, paymentTip: 500, cashRewardAmount: 100 } });
    // The tip is split off the tender, 2500 - 500 = 2000, and only that part enters the till:
    // 13000 - 3000 + 2000. The reward of 100 does not change the cash.
    expect(tillOf(answer.transactionStr, 'till-a')).toMatchObject({ amount: 12000, saleCashTransaction: 2000 });
    expect(record()).toMatchObject({ paidAmount: 2000, totalPaymentTip: 500 });
    expect(check).toMatchObject({ status: 'ACTIVE', version: version + 1 });
    // The check carries a clone of the record, made after the recalculation, so it has to show the
    // new paid amount too.
    expect((check as Json).checkPayment).toMatchObject({ paidAmount: 2000 });
  });

  it('forms the cash-discount fee of what is kept when change is due', () => {
    const { host, pay, file } = sale();
    pay();
    // The host's charge text is used only when no change is due; otherwise the charge is formed
    // again from the reduced amount.
    const answer = host.editPayment(file(), 'pay-cash', '50.00', '', '9.99') as Json;
    // 3.5 % of the 30.00 kept, not of the 50.00 tendered nor the host's 9.99
    expect(answer.payment).toMatchObject({ serviceChargeAmount: 105, serviceChargeAmountStr: '$ 1.05', cashDiscountPayment: { cashDiscountApplied: 105 } });
  });

  it('moves a payment edited to "deleted" to the refunds and takes its old amount out of the till', () => {
    const { host, pay, record, cashTips, file } = sale();
    pay();
    // The empty tender reads as 0, and a zero amount leaves the payment's stored 3000 in place.
    // That old figure is what the till gives back, with nothing added in its stead.
    const answer = host.editPayment(file(), 'pay-cash', '', 'deleted') as Json;
    expect(answer.payment).toMatchObject({ paymentId: 'pay-cash', transactionStatus: 'deleted', voidTillID: 'till-a' });
    expect(tillOf(answer.transactionStr, 'till-a')).toMatchObject({ amount: 10000, saleCashTransaction: 0 });
    // The edit itself only sets the status; the move from payments to refunds happens in the
    // recalculation it calls.
    expect(record()).toMatchObject({ paidAmount: 0, payments: [], refunds: [expect.objectContaining({ paymentId: 'pay-cash' })] });
    // The file's cash entry goes too, or a till recalculated from the file would count the cash again.
    expect(cashTips(answer.transactionStr)).toEqual([]);
  });

  it('with "Success" adjusts the till as an edit without a status does', () => {
    const { host, pay, file } = sale();
    pay();
    // An empty status and 'Success' both count the payment, so the till moves by -3000 + 2000.
    // Another status would add nothing back.
    const answer = host.editPayment(file(), 'pay-cash', '20.00', 'Success') as Json;
    expect(answer.payment).toMatchObject({ authorizedAmount: 2000, transactionStatus: 'Success' });
    expect(tillOf(answer.transactionStr, 'till-a')).toMatchObject({ amount: 12000, saleCashTransaction: 2000 });
  });

  it('leaves a card payment\'s amount and the till alone', () => {
    const { host, pay, file } = sale();
    pay({ paymentId: 'pay-card', paymentType: 'Card' });
    const answer = host.editPayment(file(), 'pay-card', '50.00', '', '', '5.00') as Json;
    // Tender, tip and reward are read for cash only, so the 50.00 and the 5.00 have no effect. The
    // filled payment shows that the edit ran through, since a refused one answers an empty object.
    expect(answer).toMatchObject({ changeDue: 0, payment: { authorizedAmount: 3000, paymentTip: 0 } });
    expect(tillOf(answer.transactionStr, 'till-a')).toMatchObject({ amount: 10000 });
  });

  // The rows are functions because the transaction text exists only once the payment has been
  // taken. In the first row 2000 are kept, as no change is due, and a tip of 2500 would leave -500
  // as the payment.
  it.each([
    ['a tip above the tender', (f: string) => [f, 'pay-cash', '20.00', '', '', '25.00']],
    ['an unknown payment', (f: string) => [f, 'pay-x', '20.00']],
    ['a negative tip', (f: string) => [f, 'pay-cash', '20.00', '', '', '-5.00']],
    ['a negative tender', (f: string) => [f, 'pay-cash', '-20.00']],
    ['a tender that is no money text', (f: string) => [f, 'pay-cash', 'lots']],
    ['a transaction text that does not parse', () => ['{"tills":', 'pay-cash', '20.00']],
  ])('answers the initial result for %s, nothing changed', (_label, args) => {
    const { host, pay, record, file } = sale();
    pay();
    const given = args(file());
    // The text comes back exactly as given, even the one that does not parse, so the host can go
    // on with what it had.
    expect(host.editPayment(...given)).toEqual({ transactionStr: given[0], changeDue: 0, payment: {} });
    expect(record().payments[0]).toMatchObject({ authorizedAmount: 3000, paymentTip: 0 });
  });
});

describe('payment queries', () => {
  it('tells seat payments from whole-check payments and pre-authorisations', () => {
    const seat = sale();
    seat.pay({ seatId: '1', authorizedAmount: '10.00' });
    expect([seat.host.paymentIsInCheck(), seat.host.isTableLevelPaymentAvailable(), seat.host.isPaymentsForTable()]).toEqual([
      { isValid: true, message: 'Proceed' }, { isValid: false, message: '' }, false,
    ]);
    expect(seat.host.isAnyCheckLevelPayment(seat.record())).toBe(false);
    // A payment on a single seat is enough to answer false here, whereas the pre-authorisation
    // further down leaves the answer true.
    expect(seat.host.allowVoidCheck()).toBe(false);

    // With two guests a payment without a seat is on the whole check.
    const whole = sale({ guests: 2 });
    // Asked before any payment, as the state the later answers are compared with.
    expect([whole.host.paymentIsInCheck(), whole.host.allowVoidCheck()]).toEqual([{ isValid: true, message: 'Proceed' }, true]);
    whole.pay({ paymentId: 'pay-pre', paymentType: 'Card', preAuth: true, authorizedAmount: '30.00' });
    // Makes sure the flag reached the record, since it alone keeps this payment without a seat
    // from counting as one on the whole check.
    expect(whole.record().payments[0]).toMatchObject({ preAuth: true });
    expect(whole.host.isAnyCheckLevelPayment(whole.record())).toBe(false);
    expect(whole.host.allowVoidCheck()).toBe(true);
    whole.pay({ paymentId: 'pay-card', paymentType: 'Card', authorizedAmount: '5.00', maskedCardNo: '' });
    // One counting payment is enough: the pre-authorisation is still in the list beside the 5.00.
    expect(whole.host.isAnyCheckLevelPayment(whole.record())).toBe(true);
    expect([whole.host.paymentIsInCheck(), whole.host.isTableLevelPaymentAvailable(), whole.host.isPaymentsForTable()]).toEqual([
      { isValid: false, message: 'Payment(s) in this check' }, { isValid: true, message: 'Payment(s) made in this table' }, true,
    ]);
  });

  it('looks payments up by number, clears a signature and forms a receipt copy', () => {
    const { check, host, pay, record } = sale();
    pay({ paymentId: 'pay-card', paymentType: 'Card' });
    expect(record().payments[0].imageName).not.toBe('');
    expect(host.getPayment(check.saleUniqueId, 0)).toEqual({ payment: expect.objectContaining({ paymentId: 'pay-card' }) });
    // A number without a payment gives an empty payment, not undefined, and so does an unknown
    // sale.
    expect(host.getPayment(check.saleUniqueId, 7)).toEqual({ payment: {} });
    expect(host.getPayment('constructor', 0)).toEqual({ payment: {} });
    host.removeSignImageFromPayment(check.saleUniqueId, 0);
    expect(record().payments[0].imageName).toBe('');
    expect(host.getPaymentReceiptJSON('pay-card', '1', 'a@b.c', 'Ann')).toMatchObject({
      paymentId: 'pay-card', tableNo: 'Table 1', seatNo: '1', saleNo: check.checkNo, ticketNo: check.ticketNo, store: '101',
      customerEmail: 'a@b.c', customerName: 'Ann',
    });
    // Unlike getPayment, the receipt copy of an unknown payment is undefined, so a caller has to
    // test for that.
    expect(host.getPaymentReceiptJSON('pay-x', '1', '', '')).toBeUndefined();
  });

  it('answers the change of an edit from the paid text over the total', () => {
    const { host } = sale();
    // The text of 30.00 wins over the figure 1: 3000 - 3000 + 5000 - 3000 = 2000. Reading the
    // figure would give -999.
    expect(host.getChangeDueOfThePayment({ paidAmountStr: '30.00', paidAmount: 1, totalAmount: 3000 }, 3000, 5000)).toBe(2000);
    // An empty text falls back to the figure: 1000 - 0 + 1000 - 3000. The result stays negative
    // and is not raised to zero.
    expect(host.getChangeDueOfThePayment({ paidAmountStr: '', paidAmount: 1000, totalAmount: 3000 }, 0, 1000)).toBe(-1000);
  });

  it('lists the refund methods up to the first empty entry, and the methods as they stand', () => {
    const { host } = sale({
      edit: (master) => master.paymentMethods.push({ paymentType: 'Clover', paymentMethod: 'Clover' }, {}, { paymentType: 'Dejavoo', paymentMethod: 'D' }),
    });
    // The empty entry ends the list, so the method 'D' behind it is left out although it is
    // filled.
    expect((host.getRefundMehtods() as Json).refundMethods.map((method: Json) => method.paymentMethod)).toEqual(['Cash', 'Clover']);
    // This list is not cut: the eight include all three entries added above, the empty one too.
    expect((host.getPaymentMethods() as Json).PaymentMethods).toHaveLength(8);
  });

  it('renames a sale\'s record and removes the current one', () => {
    const { check, host, pay, rig } = sale();
    pay();
    host.changeCheckIdOfTransaction(check.saleUniqueId, 'renamed');
    expect(host.getPayment('renamed', 0).payment).toMatchObject({ paymentId: 'pay-cash' });
    expect(host.getPayment(check.saleUniqueId, 0)).toEqual({ payment: {} });
    // The record gets the open check's id back before the current check's record is removed.
    host.changeCheckIdOfTransaction('renamed', check.saleUniqueId);
    expect(host.removeTheCurrentCheckTransactions()).toBe(true);
    // The second call finds no record left and says so with false instead of failing.
    expect(host.removeTheCurrentCheckTransactions()).toBe(false);
    expect(rig.engine.state.checkPayments).toEqual([]);
  });
});
