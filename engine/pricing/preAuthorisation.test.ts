/*
 * Exercises the pre-authorisation functions through the host object of an in-memory sale engine,
 * from taking a card to settling it. Each test calls tab for a fresh engine with its menu lines
 * placed, records payments through pay or preAuth, then compares the host's answer and the sale's
 * payment record. Amounts go in as money texts such as '50.00' and are stored in cents, 5000.
 * Payments have to come after tab has placed the lines, since the limits and shortfalls are worked
 * out from the check's total.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine, type SaleOptions } from '../../test/fixtures/saleEngine.js';
import { parsed } from '../../test/fixtures/tillEngine.js';
import { requireOpenCheck } from '../base/stateAccess.js';

type Json = Record<string, any>;

/** A check of the given lines (each an untaxed Platter 25.00, Dish 10.00 or Bread 5.00). */
function tab(lines: string[], options: SaleOptions = {}) {
  const rig = saleEngine(options);
  // Lines go in one by one before any payment; with an empty list the sale still has an open
  // check, which the tests without lines rely on.
  for (const menuId of lines) rig.placing.placeOrder('1', rig.request(menuId));
  const check = requireOpenCheck(rig.engine);
  let paymentIds = 0;
  // The counter is raised before use, so the first payment of a rig is 'pay-1', the id the
  // editPreAuth tests pass. extra is spread last and can override any default, for example the
  // payment type.
  const pay = (amount: string, extra: Json = {}, transactionStr = ''): Json =>
    rig.host.addPayment(transactionStr, {
      paymentId: `pay-${++paymentIds}`, uniqueId: check.saleUniqueId, authorizedAmount: amount, paymentType: 'Card', cardType: 'VISA',
      employee: 'e-1', paymentStatus: 'Success', ...extra,
    }) as Json;
  // The default card is built before pay raises the counter, so successive calls get different
  // numbers, 1000 then 1001. That keeps two pre-authorisations apart, because the same card would
  // be topped up instead of recorded again.
  const preAuth = (amount: string, card = `XXXXXXXXXXXX${1000 + paymentIds}`) => pay(amount, { preAuth: true, maskedCardNo: card });
  // Looked up afresh at each call, so a test sees the entry held by the state at that moment.
  const record = (): Json => rig.engine.state.checkPayments.find((entry) => entry.saleUniqueId === check.saleUniqueId) as Json;
  return { rig, check, pay, preAuth, record };
}

/**
 * Two lines of 25.00 and three of 10.00 make 80.00.
 */
const eighty = ['P25', 'P25', 'P10', 'P10', 'P10'];
const preAuthAmounts = (payments: Json[]) => payments.map((payment) => [payment.authorizedAmount, payment.mppgPreAuthAmount]);

describe('taking a pre-authorisation', () => {
  it('tops up an earlier payment on the same card: one payment, its number and image name', () => {
    const { preAuth, record, check } = tab(eighty);
    preAuth('50.00', 'XXXXXXXXXXXX4242');
    // The same card again: 5000 + 3000 gives one payment of 8000 that keeps number 0, and the
    // sequence stays at 1.
    const second = preAuth('30.00', 'XXXXXXXXXXXX4242');
    expect(second).toMatchObject({ isImageName: true, paymentNumber: 0, imageName: `${check.checkNo}:0.png` });
    expect(record().payments.map((payment: Json) => payment.authorizedAmount)).toEqual([8000]);
    expect(record()).toMatchObject({ authAmount: 8000, paymentSeqNo: 1 });
  });

  it('does not top up a payment without a card number', () => {
    const { pay, record } = tab(eighty);
    pay('10.00', { paymentType: 'Cash' });
    // Neither payment carries a maskedCardNo. Two missing numbers must not count as the same card,
    // so this becomes payment 1 beside the cash payment 0.
    pay('50.00', { paymentType: 'Card', preAuth: true, cardType: '' });
    expect(record().payments.map((payment: Json) => [payment.paymentNo, payment.authorizedAmount, payment.preAuth])).toEqual([[0, 1000, false], [1, 5000, true]]);
  });
});

describe('getPreAuthPayments', () => {
  // Expected pairs are the amount and the raise. With two of 50.00 on 80.00 the first keeps 5000
  // and leaves 3000 for the second. Cash of 80.00 leaves nothing, so the pre-authorisation is
  // removed. At 120.00 the shortfall of 2000 is added to the 10000.
  it.each([
    ['one of 100.00 on 80.00 is cut back', eighty, [], ['100.00'], [[8000, 0]]],
    ['50.00 and 50.00 on 80.00: the second cut back', eighty, [], ['50.00', '50.00'], [[5000, 0], [3000, 0]]],
    ['a cash payment of 80.00 drops it', eighty, ['80.00'], ['50.00'], []],
    ['120.00 raises one of 100.00', [...eighty, 'P25', 'P10', 'L12'], [], ['100.00'], [[12000, 2000]]],
  ])('%s', (_label, lines, cash, preAuths, expected) => {
    const { preAuth, pay, rig, record } = tab(lines);
    for (const amount of cash) pay(amount, { paymentType: 'Cash' });
    for (const amount of preAuths) preAuth(amount);
    expect(preAuthAmounts(rig.host.getPreAuthPayments().payments)).toEqual(expected);
    // The record's own total has to follow the adjusted amounts, which shows that it was
    // recalculated after the cut, the removal or the raise.
    expect(record().authAmount).toBe(expected.reduce((sum, [amount]) => sum + amount, 0));
  });

  // Either setting alone is enough to stop the raise: the check costs 120.00, yet 100.00 stays
  // with no raise recorded.
  it.each([
    ['extended pre-authorisation on', { edit: (master: Json) => (master.enableExtPreAuth = true) }],
    ['quick bar service', { quickBarService: true }],
  ])('leaves a short pre-authorisation as it is in bar-tab mode: %s', (_label, options) => {
    const { preAuth, rig } = tab([...eighty, 'P25', 'P10', 'L12'], options);
    preAuth('100.00');
    expect(preAuthAmounts(rig.host.getPreAuthPayments().payments)).toEqual([[10000, 0]]);
  });

  it('answers nothing without a check or a record', () => {
    const { rig } = tab([]);
    // The check is still open here; what is gone is the sale's payment record.
    rig.engine.state.checkPayments = [];
    expect(rig.host.getPreAuthPayments()).toEqual({ payments: [] });
  });
});

describe('pre-authorisation amounts', () => {
  // The three lines cost 40.00. An accepted amount comes back as the formatted difference, 150.00
  // - 100.00, while a refused one comes back as the text handed in. 90.00 passes the check total
  // and fails on the 100.00 already authorised.
  it.each([
    ['150.00 over a pre-authorisation of 100.00 on 40.00: the further 50.00', ['100.00'], '150.00', { isValid: true, message: '', amount: '$ 50.00' }],
    ['an amount not above the check', [], '30.00', { isValid: false, message: 'Amount should be greater than total check amount ( $ 40.00 )', amount: '30.00' }],
    ['an amount not above what is pre-authorised', ['100.00'], '90.00', { isValid: false, message: 'Amount should be greater than existing pre-auth amount ( $ 100.00 )', amount: '90.00' }],
  ])('checks %s', (_label, preAuths, amount, answer) => {
    const { preAuth, rig } = tab(['P25', 'P10', 'L12']);
    for (const value of preAuths) preAuth(value);
    expect(rig.host.getPaymentValueForPreAuth(amount)).toEqual(answer);
  });

  it('refuses without a check and an amount that is no number', () => {
    const { rig } = tab([]);
    // An unreadable amount reaches the host as an ordinary refusal carrying the reason, not as an
    // exception.
    expect(rig.host.getPaymentValueForPreAuth('lots')).toMatchObject({ isValid: false, message: 'amount is not a money text: "lots"' });
    rig.engine.state.currentCheck = undefined;
    expect(rig.host.getPaymentValueForPreAuth('10.00')).toEqual({ isValid: false, message: 'Check not found', amount: '' });
  });

  it('proposes the store default, then what is pre-authorised, and twice that', () => {
    const { preAuth, rig } = tab([], { edit: (master) => (master.defaultPreAuthAmount = 5000) });
    rig.engine.state.checkPayments = [];
    expect([rig.host.getDisplayPreAuthAmount(), rig.host.doublePreAuthAmount()]).toEqual(['$ 50.00', '$ 50.00']);
    // From here the sale has a record with nothing authorised. The displayed amount still falls
    // back to the default, whereas the doubled one is 2 × 0.
    rig.host.getPayments();
    expect([rig.host.getDisplayPreAuthAmount(), rig.host.doublePreAuthAmount()]).toEqual(['$ 50.00', '$ 0.00']);
    preAuth('100.00');
    expect([rig.host.getDisplayPreAuthAmount(), rig.host.doublePreAuthAmount()]).toEqual(['$ 100.00', '$ 200.00']);
  });

  it('leaves the payments that are no pre-authorisation out of an amount', () => {
    const { preAuth, pay, rig, record } = tab([]);
    pay('10.00');
    preAuth('40.00');
    // The ordinary 10.00 is taken off, 8000 - 1000, and the pre-authorised 40.00 is ignored.
    expect(rig.host.nonPreAuthAmtCalc(record(), 8000)).toBe(7000);
  });
});

describe('editPreAuth', () => {
  it('settles the pre-authorisation as a card payment with its tip', () => {
    const { preAuth, rig, record, check } = tab(eighty);
    preAuth('100.00');
    // The total includes the tip: 55.00 with a tip of 5.00 settles 50.00, which replaces the
    // 100.00 pre-authorised.
    const answer = rig.host.editPreAuth('', 'pay-1', 'A-9', 'T-9', '5.00', '55.00', 'payload', 'tok-1', false, 0) as Json;
    expect(answer).toMatchObject({ isImageName: true, imageName: `${check.checkNo}:0.png`, checkNumber: check.checkNo, paymentNumber: 0, paymentId: 'pay-1', changeDue: 0 });
    expect(answer.payment).toBeUndefined();
    expect(record().payments[0]).toMatchObject({
      authorizedAmount: 5000, authorizedAmountStr: '50.00', paymentTip: 500, paymentTipStr: '5.00', preAuth: false, authCode: 'A-9',
      transactionId: 'T-9', payLoadString: 'payload', tokenString: 'tok-1', isOffline: false,
    });
    // Once settled, the payment leaves authAmount and stays in paidAmount, so 3000 of the 8000 is
    // still open. The tip is counted separately.
    expect(record()).toMatchObject({ authAmount: 0, paidAmount: 5000, balanceAmount: 3000, totalPaymentTip: 500 });
    // The till file in the answer records the card payment with its tip and no cash.
    expect(parsed(answer.transactionStr).payments[0].payments).toEqual([expect.objectContaining({ paymentNo: 0, cashAmount: 0, tipAmount: 500 })]);
  });

  // The unknown payment is answered with the transaction file as read, here four empty lists; the
  // other two cases get back the text they sent.
  it.each([
    ['a tip above the total', 'pay-1', '60.00', '55.00', ''],
    ['an unknown payment', 'pay-9', '5.00', '55.00', JSON.stringify({ payments: [], continueSecondCashDrops: [], tills: [], nonSaleCashTransactions: [] })],
    ['a total that is no number', 'pay-1', '5.00', 'all', ''],
  ])('refuses %s and changes nothing', (_label, paymentId, tip, total, transactionStr) => {
    const { preAuth, rig, record } = tab(eighty);
    preAuth('100.00');
    const before = JSON.stringify(record());
    expect(rig.host.editPreAuth('', paymentId, 'A', 'T', tip, total, '', '', false)).toEqual({
      isImageName: false, imageName: '', checkNumber: '', paymentNumber: -1, transactionStr, paymentId: '', isAutoGlobalTill: false,
      autoGlobalTillID: '', changeDue: 0,
    });
    // Comparing the whole record as text also catches a change made before the refusal, such as an
    // overwritten authorisation code.
    expect(JSON.stringify(record())).toBe(before);
  });
});

describe('the bar-tab rule against a pre-authorised amount', () => {
  it('commits a line within the pre-authorisation and sends the host to extend it beyond', () => {
    const { rig, preAuth, check } = tab([], { service: 'BarTab', edit: (master) => (master.enableExtPreAuth = true) });
    preAuth('20.00');
    // The check takes the sale's paid amount over at its totals pass, as the host runs it after a payment.
    rig.totals.reCalculateAmount(check);
    expect([check.paidAmount, check.authAmount]).toEqual([2000, 2000]);
    // The lines bring the check to 10.00, 20.00 and 30.00 against 20.00 authorised. Reaching the
    // limit exactly is still within it; the third line goes beyond, and is valid all the same.
    expect(rig.placing.placeOrder('1', rig.request('P10'))).not.toHaveProperty('extendPreAuth', true);
    expect(rig.placing.placeOrder('1', rig.request('P10'))).not.toHaveProperty('extendPreAuth', true);
    expect(rig.placing.placeOrder('1', rig.request('P10'))).toMatchObject({ isValid: true, extendPreAuth: true });
  });
});

describe('card data in what the engine keeps', () => {
  it('keeps no card number or track data handed in, in the state, the closed sale or the answer', () => {
    const { rig, pay } = tab(['P10']);
    // The card number is handed in several ways: as the supposedly masked number, inside both
    // magnetic stripe tracks, and spaced out in free text. The print data holds a second number.
    const answer = pay('10.00', {
      maskedCardNo: '4111111111111111', cardData: '%B4111111111111111^DOE/JOHN^2512101?;4111111111111111=2512101?PAN 4111 1111 1111 1111',
      optomanyPrintData: 'CARD 5555555555554444', cvv: '123', tokenString: 'tok-1', expiryDate: '12/25', cardHolderName: 'J DOE',
    });
    const texts = [rig.state.getIPadJson(), JSON.stringify(answer)];
    for (const text of texts) {
      // Both the plain and the spaced form are searched for, since masking one could leave the
      // other readable.
      expect(text).not.toMatch(/4111111111111111|4111 1111 1111 1111|5555555555554444|DOE\/JOHN/);
      expect(text).not.toContain('cvv');
    }
    // Masking keeps the last four digits and the spacing. The tracks are cut out of cardData while
    // the text after them stays, and token, expiry date and holder name are kept as given.
    expect(answer.payment).toMatchObject({
      maskedCardNo: 'XXXXXXXXXXXX1111', cardData: 'PAN XXXX XXXX XXXX 1111', optomanyPrintData: 'CARD XXXXXXXXXXXX4444',
      tokenString: 'tok-1', expiryDate: '12/25', cardHolderName: 'J DOE',
    });
  });
});
