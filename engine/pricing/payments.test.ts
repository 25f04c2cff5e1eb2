/*
 * Takes payments through the host's `addPayment` on a real sale and checks three results together:
 * the answer, the sale's payment record and the till file text. `sale` builds a new engine with an
 * open check for each case and returns helpers bound to it, so cases share no state. The till text
 * is not kept by the helpers: a case with several payments must pass the answered `transactionStr`
 * on to the next one. Expected amounts are in the smallest money unit, so 3240 is 32.40, while the
 * input carries money as texts. Dates and times come from the rig's clock, which stands at
 * 04-Jan-2027 12:05 unless a case moves it.
 */
import { describe, expect, it, vi } from 'vitest';
import { saleEngine, type SaleOptions, type SaleRig } from '../../test/fixtures/saleEngine.js';
import { fileWithTills, parsed, tillOf, type TillOps } from '../../test/fixtures/tillEngine.js';
import { DocumentError } from '../base/documentError.js';
import { requireOpenCheck } from '../base/stateAccess.js';
import { newPaymentLog } from './paymentRecords.js';

/**
 * Uses `any` so that cases can reach into nested answers without a cast at each step.
 */
type Json = Record<string, any>;

/** A check of 32.40 (Platter 25.00, market fish 6.84 + 0.56 tax) unless other lines are asked for. */
function sale(options: SaleOptions & { lines?: [string, Json?][] } = {}) {
  const rig = saleEngine(options);
  // `??` replaces just a missing list, so `lines: []` stays empty and gives a check with a balance
  // of 0. Many cases use that to keep the cash cap out of the way.
  const lines = options.lines ?? [['P25'], ['L9', { priceStr: '6.84' }]];
  // Lines go to seat 1; cases that need other seats place their own orders.
  for (const [menuId, extra] of lines) rig.placing.placeOrder('1', rig.request(menuId, extra));
  const check = requireOpenCheck(rig.engine);
  // `extra` is spread last, so a case can override any default or add a field. The defaults pay
  // 50.00 in cash, more than the standard check's 32.40.
  const input = (extra: Json = {}): Json => ({
    paymentId: 'pay-1', uniqueId: check.saleUniqueId, authorizedAmount: '50.00', paymentType: 'Cash', employee: 'e-1',
    paymentStatus: 'Success', ...extra,
  });
  const pay = (extra: Json = {}, transactionStr = '') => rig.host.addPayment(transactionStr, input(extra)) as Json;
  // Looks the record up on each call instead of holding it, because some cases replace the list or
  // the whole state in between.
  const record = (): Json => rig.engine.state.checkPayments.find((entry) => entry.saleUniqueId === check.saleUniqueId) as Json;
  return { rig, check, input, pay, record };
}

const tills = (rig: SaleRig, ...specs: Parameters<typeof fileWithTills>[1][]): string => fileWithTills(rig.host as unknown as TillOps, ...specs);
/**
 * The cash-and-tip entries the till file holds for one sale, or an empty list when the sale has no
 * group there.
 */
const cashTips = (text: string, saleId: string): Json[] => parsed(text).payments.find((group: Json) => group.saleUniqueId === saleId)?.payments ?? [];

describe('cash', () => {
  it('cuts cash at the balance, gives change and puts the cash into the usable till', () => {
    const { rig, check, pay, record } = sale();
    // The till belongs to e-1, the same employee as in the default payment, which makes it usable.
    const file = tills(rig, { id: 'till-a', employee: 'e-1' });
    const answer = pay({}, file);
    // Number 0 is the first payment of the sale, and cash asks for no signature image.
    expect(answer).toMatchObject({ isImageName: false, imageName: '', paymentNumber: 0, changeDue: 1760, isAutoGlobalTill: false });
    // 50.00 on 32.40 records 32.40 and gives 17.60 back, while `cashTendered` keeps the full
    // 50.00. The payment named no seat, yet seat 1 is recorded because the check has just one.
    expect(answer.payment).toMatchObject({
      authorizedAmount: 3240, authorizedAmountStr: '32.40', changeDue: 1760, changeDueStr: '17.60', cashTendered: 5000,
      paymentType: 'Cash', paymentMethod: 'Cash', tillID: 'till-a', seatId: '1', displayPaymentStr: 'Cash(#1)',
      paymentDate: '04-Jan-2027', paymentTime: '12:05', paymentTimeAmPm: '12:05PM', store: '101',
    });
    // The till held 100.00 before: 10000 + 3240 = 13240. The change of 17.60 must not show up in
    // it.
    expect(tillOf(answer.transactionStr, 'till-a')).toMatchObject({ amount: 13240, saleCashTransaction: 3240 });
    expect(cashTips(answer.transactionStr, check.saleUniqueId)).toEqual([
      { paymentNo: 0, cashAmount: 3240, tipAmount: 0, employee: 'e-1', syncWithCashier: false, tillId: 'till-a', reOpenSaleId: '' },
    ]);
    // After payment 0 the counter stands at 1, the number the next payment will get.
    expect(record()).toMatchObject({ paidAmount: 3240, balanceAmount: 0, paidAmountStr: '32.40', changeDue: 1760, paymentSeqNo: 1, checkNo: check.checkNo });
    expect(check.version).toBeGreaterThan(0);
  });

  it('records cash whole on a balance of 0', () => {
    const { pay } = sale({ lines: [] });
    // With nothing owed the cap does not apply. Cutting at 0 would record nothing and hand the
    // whole 50.00 back as change.
    expect(pay().payment).toMatchObject({ authorizedAmount: 5000, changeDue: 0, cashTendered: 5000 });
  });

  it('compares the amount with the tip included: 50.00 with a tip of 5.00 on 40.00 records 35.00 and change 10.00', () => {
    const { pay, record } = sale({ lines: [['P25'], ['P10'], ['L12']] });
    const answer = pay({ tipPayment: '5.00' });
    // The 50.00 is first cut at the balance of 40.00, which gives the 10.00 change; then the tip
    // of 5.00 comes out of the 40.00 and leaves 35.00. Taking the tip off before the cut would
    // record 40.00 and give 5.00 change.
    expect(answer.payment).toMatchObject({ authorizedAmount: 3500, paymentTip: 500, changeDue: 1000 });
    // The paid sum leaves the tip out. The tip's text carries the currency sign, which
    // `paidAmountStr` of a record does not.
    expect(record()).toMatchObject({ paidAmount: 3500, totalPaymentTip: 500, totalPaymentTipStr: '$ 5.00' });
  });

  // Just the first open till is considered. Another employee's till is usable if it is global, and
  // in the third row e-1's own till is not reached because e-2's comes first.
  it.each([
    ['another employee opened the first open till', [{ id: 'till-b', employee: 'e-2' }], ''],
    ['a global till of another employee', [{ id: 'till-g', employee: 'e-2', type: 'GLOBAL' as const }], 'till-g'],
    ['only a later till is the employee\'s', [{ id: 'till-b', employee: 'e-2' }, { id: 'till-a', employee: 'e-1', device: 'lic-pos2' }], ''],
  ])('goes to the first open till only when usable: %s', (_label, specs, tillId) => {
    const { rig, pay } = sale();
    // An empty till id also shows that the payment itself was taken, since a refused one has no
    // `payment` to read.
    expect(pay({}, tills(rig, ...specs)).payment.tillID).toBe(tillId);
  });

  it('opens the automatic global till and puts the cash into it', () => {
    // The store setting that lets a payment open a global till of its own accord.
    const { rig, pay } = sale({ edit: (master) => (master.openAutoGlobalTill = true) });
    // No till text is passed, so there is no open till to use; the licence id ties the new till to
    // its device.
    const answer = pay({ licenseID: 'lic-pos1' });
    expect(answer.isAutoGlobalTill).toBe(true);
    const till = tillOf(answer.transactionStr, answer.autoGlobalTillID);
    // The new till starts with 100.00 and receives the 32.40 kept from the payment.
    expect(till).toMatchObject({ tillType: 'GLOBAL', openBy: 'e-1', licenseID: 'lic-pos1', amount: 10000 + 3240, dateCreated: '04-Jan-2027 12:05' });
    expect(answer.payment.tillID).toBe(answer.autoGlobalTillID);
    // The device has an open till now: no second one.
    const second = rig.host.addPayment(answer.transactionStr, { ...answer.payment, uniqueId: answer.payment.saleUniqueId, authorizedAmount: '1.00', paymentType: 'Cash', paymentStatus: 'Success', licenseID: 'lic-pos1' }) as Json;
    // The flag is false and the file still has one till, so the second payment found the till
    // opened by the first.
    expect([second.isAutoGlobalTill, parsed(second.transactionStr).tills.length]).toEqual([false, 1]);
  });
});

describe('failed attempts, numbering and signatures', () => {
  // Adds two methods whose names differ from their kinds, so the cases below go through the
  // store's list and not through the fixed names.
  const methods = (master: Json) => {
    master.paymentMethods.push({ paymentType: 'Optomany', paymentMethod: 'Opto' }, { paymentType: 'SPPax', paymentMethod: 'Pax' });
  };

  it('numbers failed attempts with the payments: the next success is one higher', () => {
    const { pay, record, check } = sale({ edit: methods });
    // Any payment that is refused by the device still reaches the host this way: the status
    // "Declined" turns it into a failed attempt, which is recorded, unlike an invalid input.
    const failed = pay({ paymentType: 'Card', paymentStatus: 'Declined', paymentId: 'try-1' });
    // The failed attempt uses up number 0 and gets an image name built from check number and
    // payment number, though nothing is to be signed.
    expect(failed).toMatchObject({ isImageName: false, imageName: `${check.checkNo}:0.png`, paymentNumber: 0, changeDue: 0 });
    expect(failed.payment).toMatchObject({ failure: true, transactionStatus: 'Declined' });
    const taken = pay({ paymentType: 'Card', paymentId: 'pay-2', authorizedAmount: '10.00' });
    expect(taken).toMatchObject({ isImageName: true, imageName: `${check.checkNo}:1.png`, paymentNumber: 1 });
    // Two numbers are used, but just the taken 10.00 counts as paid.
    expect(record()).toMatchObject({ paymentSeqNo: 2, paidAmount: 1000 });
    expect(record().failurePayments.map((payment: Json) => payment.paymentId)).toEqual(['try-1']);
  });

  // Signing needs a success and a method other than cash. The image name follows another rule: a
  // declined Card still gets one, a declined Opto does not.
  it.each([
    ['Card', 'Success', true, true],
    ['Card', 'Declined', false, true],
    ['Opto', 'Success', true, true],
    ['Opto', 'Declined', false, false],
    ['Pax', 'Success', true, true],
    ['Cash', 'Success', false, false],
  ])('%s answered %s: signed %s, image name %s', (method, status, isImageName, named) => {
    const { pay } = sale({ edit: methods, lines: [] });
    const answer = pay({ paymentType: method, paymentStatus: status });
    expect([answer.isImageName, answer.imageName !== '']).toEqual([isImageName, named]);
  });

  it('retries a failed attempt: it leaves the failed list only when the retry is taken', () => {
    const { rig, pay, input, record } = sale({ lines: [] });
    pay({ paymentType: 'Card', paymentStatus: 'Declined', paymentId: 'try-1' });
    expect(rig.host.getFailurePaymentOfGivenPaymentId('try-1')).toMatchObject({ isValid: true, payment: { paymentId: 'try-1' } });
    // An id with no failed attempt gives null, not an empty record.
    expect(rig.host.getFailurePayment(record(), 'none')).toBeNull();
    const refused = rig.host.updateTheFailurePayment('', input({ paymentId: 'try-1', authorizedAmount: '-1.00' })) as Json;
    // The negative amount makes the retry fail its input check, and the failed attempt must still
    // be in the list, or the host could not try again.
    expect([refused.paymentNumber, rig.host.getFailurePayments().length]).toEqual([-1, 1]);
    // The host sends `failure: true` along with the retry; the recorded payment must still come
    // out as not failed.
    const retried = rig.host.updateTheFailurePayment('', input({ paymentId: 'try-1', paymentType: 'Card', failure: true })) as Json;
    // Number 1, not 2: the first decline took 0 and the refused retry took none.
    expect(retried).toMatchObject({ paymentNumber: 1, payment: { failure: false } });
    expect(rig.host.getFailurePayments()).toEqual([]);
    // A retry needs a failed attempt with the same id; for an unknown one the answer is a refusal,
    // not a new payment.
    expect(rig.host.updateTheFailurePayment('', input({ paymentId: 'unknown' }))).toMatchObject({ paymentNumber: -1 });
  });
});

describe('kind and method of a payment', () => {
  // Renames the store's cash method and its SPPax method, so that a row shows whether the recorded
  // name comes from the store's list or from the input.
  const master = (m: Json) => {
    m.paymentMethods[0].paymentMethod = 'Cash drawer';
    m.paymentMethods.push({ paymentType: 'SPPax', paymentMethod: 'Pax terminal' });
  };
  // FastCash takes the store's name for cash, Loyalty and Vexen keep their own name as kind, and
  // Voucher, which the store does not list, falls back to the kind Cash under its own name.
  it.each([
    ['SPPax', 'SPPax', 'Pax terminal'],
    ['Online Payment', 'Online Payment', 'Online Payment'],
    ['FastCash', 'Cash', 'Cash drawer'],
    ['Loyalty', 'Loyalty', 'Loyalty'],
    ['Vexen', 'Vexen', 'Vexen'],
    ['Card', 'Credit Card', 'Card'],
    ['Voucher', 'Cash', 'Voucher'],
  ])('%s is recorded as %s under %s', (method, kind, name) => {
    const { pay } = sale({ edit: master, lines: [] });
    expect(pay({ paymentType: method, authorizedAmount: '5.00' }).payment).toMatchObject({ paymentType: kind, paymentMethod: name });
  });

  it('caps quick cash like cash', () => {
    const { pay } = sale();
    // Quick cash is cut at the balance just as in the first cash case: 50.00 tendered, 32.40 kept,
    // 17.60 change.
    expect(pay({ paymentType: 'FastCash' }).payment).toMatchObject({ authorizedAmount: 3240, changeDue: 1760, paymentType: 'Cash', cashTendered: 5000 });
  });

  // An empty seat stays empty when the check has two seats, as the payment then covers the whole
  // check. With one seat it is filled in as seat 1, for either kind of service.
  it.each([
    ['a seat payment of a two-seat check', { guests: 2 }, '2', 'Card(#2)', '2'],
    ['a whole-check payment of a two-seat check', { guests: 2 }, '', 'Card', ''],
    ['a single-seat QSR check', { service: 'QSR' }, '', 'Card(#1)', '1'],
    ['a single-seat table-service check', { service: 'TABLESERVICE' }, '', 'Card(#1)', '1'],
  ])('shows %s', (_label, options, seatId, display, recordedSeat) => {
    const { pay } = sale({ ...options, lines: [] });
    expect(pay({ paymentType: 'Card', seatId, authorizedAmount: '5.00' }).payment).toMatchObject({ displayPaymentStr: display, seatId: recordedSeat });
  });

  it('refuses a seat the check does not have', () => {
    const { pay, record } = sale({ guests: 2 });
    // The refusal happens before anything is written: number -1, and the till text comes back as
    // it was given, here empty.
    expect(pay({ seatId: '9' })).toMatchObject({ paymentNumber: -1, transactionStr: '' });
    expect(record().payments).toEqual([]);
  });

  it('converts a foreign payment and names it after its currency', () => {
    const { pay } = sale({ lines: [] });
    const answer = pay({ paymentType: 'Card', isMultiCurrency: true, currencyId: 'EUR', authorizedAmount: '€ 8.00' });
    // At a rate of 0.8 the 8.00 euros are 8.00 / 0.8 = 10.00 in home currency. The payment was
    // sent as "Card" but is named after the currency's method, in the method and in the display
    // text.
    expect(answer.payment).toMatchObject({
      authorizedAmount: 1000, paymentMethod: 'Euro', displayPaymentStr: 'Euro(#1)', isMultiCurrency: true, currencyId: 'EUR',
      multiCurrencyAmount: 800, multiCurrencyAmountStr: '€ 8.00', exchangeRate: 0.8, exchangeRateStr: '0.8', currencySymbol: '€',
      actualMultiCurrencyAmount: '€ 8.00',
    });
  });

  it.each([
    ['a rate that is no positive number', 'CHF'],
    ['a currency the store does not take', 'JPY'],
  ])('refuses a foreign payment of %s', (_label, currencyId) => {
    const { pay, record } = sale({ lines: [] });
    // The two currencies fail for different reasons but must end the same way, with a refusal and
    // no payment in the record.
    expect(pay({ isMultiCurrency: true, currencyId, authorizedAmount: '8.00' }).paymentNumber).toBe(-1);
    expect(record().payments).toEqual([]);
  });
});

describe('service charge, cash-discount fee and cash reward', () => {
  // Both rates are percentages held as texts: 3 on the sale and 10 on the tip.
  const charges = (master: Json) => {
    master.saleServiceCharges = [{ id: 'sc-1', serviceCharge: '3', cardType: 'VISA', tipCharge: '10' }];
  };
  // The last two columns are the cash discount applied and the reward. Both count for cash and
  // quick cash, and both are 0 for a card even though the input carries a reward of 2.00.
  it.each([
    ['cash', 'Cash', 350, 200],
    ['quick cash', 'FastCash', 350, 200],
    ['a card', 'Card', 0, 0],
  ])('on %s', (_label, method, applied, reward) => {
    const { pay, record } = sale({ lines: [] });
    const payment = pay({ paymentType: method, authorizedAmount: '100.00', serviceChargeAmount: '3.50', cashRewardAmount: '2.00' }).payment;
    // 3.5 % of 100.00 is 3.50, so `cashDiscountApplied` is 350 for cash. The fee and the service
    // charge are recorded for each method, also where no discount applies.
    expect(payment).toMatchObject({
      serviceChargeAmount: 350, serviceChargeAmountStr: '3.50', cashRewardAmount: reward,
      cashDiscountPayment: { cashDiscountRateOfferIn: 'percentage', cashDiscountRateStr: '3.5', cashDiscountFee: 350, cashDiscountApplied: applied },
    });
    // The sale's record adds up the same three amounts; with one payment they equal the payment's
    // own.
    expect(record()).toMatchObject({ serviceChargeAmount: 350, cashDiscountApplied: applied, cashRewardAmount: reward });
  });

  it('takes the cash discount of what is kept, not of the change', () => {
    const { pay } = sale();
    // 32.40 is kept, so the discount is 1.134, rounded to 113. Working from the 50.00 tendered
    // would give 175.
    expect(pay().payment.cashDiscountPayment.cashDiscountApplied).toBe(113); // 3.5 % of 32.40
  });

  it('splits the tip by the service charge\'s rate on tips', () => {
    const { pay } = sale({ lines: [], edit: charges });
    const payment = pay({ paymentType: 'Card', authorizedAmount: '60.00', tipPayment: '10.00', serviceChargeId: 'sc-1', serviceChargeAmount: '1.50' }).payment;
    // 10 % of the 10.00 tip goes to the employer, 100, and the rest to the employee, 900. The
    // recorded amount is 60.00 less the tip, 50.00.
    expect(payment).toMatchObject({
      serviceChargeId: 'sc-1', serviceChargePercentage: '3', serviceCardType: 'VISA', tipServiceChargePercentage: '10',
      employerTip: 100, employeeTip: 900, serviceChargeAmount: 150, authorizedAmount: 5000, paymentTip: 1000,
    });
  });
});

describe('the sale\'s sums', () => {
  it('writes one cash-and-tip entry per payment however often it is recalculated', () => {
    const { rig, check, pay, record } = sale({ lines: [] });
    let text = pay({ authorizedAmount: '5.00' }).transactionStr;
    // Each payment gets the text answered by the one before, so the file gathers the entries of
    // all three.
    text = pay({ paymentType: 'Card', authorizedAmount: '7.00', tipPayment: '1.00', paymentId: 'pay-2' }, text).transactionStr;
    text = pay({ paymentType: 'Card', authorizedAmount: '3.00', paymentId: 'pay-3' }, text).transactionStr;
    const file = parsed(text);
    rig.host.recalculateCheckPayment(file, record());
    // A second run on the same file object must replace the entries of the first, not add to them.
    const again = rig.host.recalculateCheckPayment(file, record());
    // Payment 0 is listed for its cash, payment 1 for its tip alone with a cash amount of 0.
    // Payment 2, a card without a tip, has nothing to list.
    expect(cashTips(again, check.saleUniqueId).map((entry) => [entry.paymentNo, entry.cashAmount, entry.tipAmount])).toEqual([[0, 500, 0], [1, 0, 100]]);
    // 5.00 + 6.00 + 3.00 = 14.00; the second payment counts without its tip of 1.00.
    expect(record()).toMatchObject({ paidAmount: 1400, totalPaymentTip: 100 });
  });

  it('moves deleted payments to the refunds, two without a host id kept apart', () => {
    const { pay, record, rig } = sale({ lines: [] });
    // The three payments have an empty host id. If refunds were matched by that id alone, the
    // second deleted payment would be taken for the first and lost.
    pay({ paymentId: '', paymentType: 'Card', authorizedAmount: '4.00' });
    pay({ paymentId: '', paymentType: 'Card', authorizedAmount: '6.00' });
    pay({ paymentId: '', paymentType: 'Card', authorizedAmount: '1.00' });
    // `slice` copies the list but not the payments in it, so setting the status here changes the
    // sale's own record.
    for (const payment of record().payments.slice(0, 2)) payment.transactionStatus = 'deleted';
    rig.host.recalculateCheckPayment({}, record());
    // Run twice on purpose: a payment already moved must not be added to the refunds again.
    rig.host.recalculateCheckPayment({}, record());
    // The void date has two spaces between date and time; the comparison is exact, so that spacing
    // is fixed here.
    expect(record().refunds.map((refund: Json) => [refund.paymentNo, refund.voidPaymentDate])).toEqual([[0, '04-Jan-2027  12:05PM'], [1, '04-Jan-2027  12:05PM']]);
    // The remaining payment keeps number 2. Numbers are not closed up after the others have left.
    expect(record()).toMatchObject({ paidAmount: 100, payments: [{ paymentNo: 2 }] });
  });

  it('leaves pre-authorisations out of the balance and the paid text', () => {
    const { pay, record } = sale({ lines: [['P25']] });
    pay({ paymentType: 'Card', preAuth: true, maskedCardNo: 'XXXX1111', authorizedAmount: '50.00' });
    pay({ paymentType: 'Card', authorizedAmount: '5.00', paymentId: 'pay-2' });
    // 50.00 pre-authorised and 5.00 paid make a `paidAmount` of 5500, but the paid text shows 5.00
    // and the balance is 25.00 - 5.00 = 20.00.
    expect(record()).toMatchObject({ paidAmount: 5500, authAmount: 5000, paidAmountStr: '5.00', balanceAmount: 2000, balanceAmountStr: '$ 20.00' });
  });

  it('reads the payments back into the check and its seats', () => {
    const { rig, pay, check } = sale({ guests: 2, lines: [] });
    rig.placing.placeOrder('1', rig.request('P25'));
    rig.placing.placeOrder('2', rig.request('P10'));
    pay({ paymentType: 'Card', authorizedAmount: '10.00', seatId: '2', tipPayment: '1.00' });
    pay({ paymentType: 'Card', authorizedAmount: '5.00', paymentId: 'pay-2' });
    rig.totals.reCalculateAmount(check);
    // Seat 2 paid 9.00 without its tip and the whole check 5.00, together 14.00 of 35.00. The
    // check shows the open 21.00 as a negative balance, while a sale's payment record shows it as
    // a positive one.
    expect([check.paidAmount, check.balanceAmount, check.totalPaymentTip]).toEqual([1400, -2100, 100]);
    // Just the payment made for seat 2 counts there; the whole-check payment is not shared out to
    // the seats.
    expect([check.seats[1].paidAmount, check.seats[0].paidAmount]).toEqual([900, 0]);
    const seat = rig.host.getPayments('2') as Json;
    // Seat 2 owes 10.00 and has paid 9.00, because the tip of 1.00 inside its payment does not
    // reduce the bill.
    expect(seat).toMatchObject({ totalAmount: 1000, paidAmount: 900, balanceAmount: 100 });
    // The sums are those of the seat, but the list still holds both payments of the sale.
    expect(seat.payments).toHaveLength(2);
    // Answers are copies: changing one leaves the sale's record as it is.
    (rig.host.getPayments() as Json).payments.length = 0;
    expect((rig.host.getPayments() as Json).payments).toHaveLength(2);
  });

  it('makes the sale\'s empty record when the check has none', () => {
    const { rig, check } = sale({ lines: [] });
    // Drops the records while the check stays open, so the next question has to make a new one.
    rig.engine.state.checkPayments = [];
    expect(rig.host.getPayments()).toMatchObject({ saleUniqueId: check.saleUniqueId, payments: [], paymentSeqNo: 0 });
    // Index 0 shows that the record made by the call above was stored and is now found again, not
    // made a second time.
    expect(rig.host.getCurrentCheckTransactions()).toMatchObject({ checkPaymentIndex: 0, transactions: { saleUniqueId: check.saleUniqueId } });
  });

  it('finds the sale\'s record in a state the host hands back', () => {
    const { rig, pay, check } = sale({ lines: [] });
    pay({ paymentType: 'Card', authorizedAmount: '5.00' });
    const persisted = JSON.parse(rig.state.getIPadJson()) as Json;
    // Another sale's record goes in front, which moves this sale's record from place 0 to place 1.
    // A place remembered from before would now point to the wrong sale.
    persisted.checkPayments.unshift({ saleUniqueId: 'other', payments: [] });
    rig.state.updateFromIPad(JSON.stringify(persisted), '');
    expect(rig.host.getCurrentCheckTransactions()).toMatchObject({ checkPaymentIndex: 1, transactions: { paidAmount: 500 } });
    // The counter came back with the state, so numbering continues at 1 and does not start over.
    expect(pay({ paymentType: 'Card', authorizedAmount: '1.00', paymentId: 'pay-2' }).paymentNumber).toBe(1);
    // Paying after the hand-back must use the found record; a second one for the same sale would
    // split its payments.
    expect(rig.engine.state.checkPayments.filter((entry) => entry.saleUniqueId === check.saleUniqueId)).toHaveLength(1);
  });
});

describe('bad input changes nothing', () => {
  // Each row has one fault, in the till text or in one money field. A tip above the amount is
  // among them because the amount includes the tip.
  it.each([
    ['a malformed transaction text', {}, '{"tills": [', ],
    ['a negative amount', { authorizedAmount: '-5.00' }, ''],
    ['an amount that is no number', { authorizedAmount: 'lots' }, ''],
    ['a tip that is no number', { tipPayment: 'some' }, ''],
    ['a tip above the amount', { authorizedAmount: '5.00', tipPayment: '6.00' }, ''],
    ['a cash reward that is no number', { cashRewardAmount: 'two' }, ''],
  ])('refuses %s', (_label, extra, transactionStr) => {
    const { rig, pay } = sale();
    // A text of the whole state before the call, so that any change at all shows up, not just one
    // in the payments.
    const before = rig.state.getIPadJson();
    // Compares the complete answer: the till text comes back exactly as sent, even the malformed
    // one, and there is no `payment` field.
    expect(pay(extra, transactionStr)).toEqual({
      isImageName: false, imageName: '', checkNumber: '', paymentNumber: -1, transactionStr, paymentId: 'pay-1',
      isAutoGlobalTill: false, autoGlobalTillID: '', changeDue: 0,
    });
    expect(rig.state.getIPadJson()).toBe(before);
  });

  it('refuses without a current check and raises on a payment text that does not parse', () => {
    const { rig, input } = sale();
    // `addPayment` also takes the payment as JSON text. Text that does not parse raises an error,
    // whereas a malformed till text or a missing check gives a normal refusal.
    expect(() => rig.host.addPayment('', '{"paymentId":')).toThrow(DocumentError);
    rig.engine.state.currentCheck = undefined;
    expect(rig.host.addPayment('', JSON.stringify(input()))).toMatchObject({ paymentNumber: -1 });
  });

  it('does not parse again the transaction text it answered', () => {
    const { pay } = sale({ lines: [] });
    const text = pay({ paymentType: 'Card', authorizedAmount: '5.00', tipPayment: '1.00' }).transactionStr;
    // Watches each parse during the next payment. Other texts may be parsed; just the one answered
    // before must not be.
    const parse = vi.spyOn(JSON, 'parse');
    const next = pay({ paymentType: 'Card', authorizedAmount: '5.00', tipPayment: '1.00', paymentId: 'pay-2' }, text);
    expect(parse.mock.calls.filter(([argument]) => argument === text)).toEqual([]);
    // The spy is removed before the remaining steps, so the parsing they need runs on the plain
    // function.
    parse.mockRestore();
    // Both tips are in the sale's group, so skipping the parse did not lose the first entry.
    expect(parsed(next.transactionStr).payments[0].payments).toHaveLength(2);
    // Written from the kept texts of the groups, the answer is the file's own JSON text.
    expect(next.transactionStr).toBe(JSON.stringify(parsed(next.transactionStr)));
    const third = pay({ paymentType: 'Card', authorizedAmount: '2.00', tipPayment: '0.50', paymentId: 'pay-3' }, next.transactionStr);
    // A third payment on top checks that the kept file still takes new entries in order: tips of
    // 1.00, 1.00 and 0.50.
    expect(parsed(third.transactionStr).payments[0].payments.map((entry: Json) => entry.tipAmount)).toEqual([100, 100, 50]);
  });
});

describe('the records', () => {
  it('lists a payment\'s and a sale record\'s fields in their declared order', () => {
    const { pay, record } = sale({ lines: [] });
    const payment = pay({ Reference: 'R-1' }).payment;
    // Comparing arrays makes the order count as well as the names. `Reference` comes last and is
    // there because this payment supplied it; it is not among the fields `newPayment` writes.
    expect(Object.keys(payment)).toEqual([
      'paymentNo', 'authorizedAmount', 'mppgPreAuthAmount', 'tip', 'paymentType', 'paymentMethod', 'cardType', 'maskedCardNo',
      'cardHolderName', 'expiryDate', 'employee', 'transactionStatus', 'status', 'imageName', 'paymentTip', 'paymentDate',
      'paymentHour', 'paymentMinute', 'paymentTime', 'authCode', 'transactionId', 'changeDue', 'refundedBy', 'syncWithCashier',
      'swipe', 'transactionType', 'authorizedAmountStr', 'paymentTipStr', 'changeDueStr', 'paymentTimeAmPm', 'seatId',
      'displayPaymentStr', 'lastUpdateDate', 'lastUpdateHour', 'lastUpdateMin', 'lastUpdateInMilliSec', 'loyaltyId', 'gcID',
      'preAuth', 'tillID', 'paymentId', 'syncStatus', 'store', 'saleUniqueId', 'businessDate', 'tipAdjusted', 'tipAdjustedBy',
      'void', 'voidTillID', 'reOpenSaleId', 'deviceId', 'transactionReferenceID', 'failure', 'voidPaymentDate',
      'isMultiCurrency', 'currencyId', 'multiCurrencyAmount', 'multiCurrencyAmountStr', 'exchangeRate', 'exchangeRateStr',
      'currencySymbol', 'actualMultiCurrencyAmount', 'serviceCardType', 'serviceChargePercentage', 'serviceChargeAmountStr',
      'serviceChargeId', 'isEBTPayment', 'serviceChargeAmount', 'tipServiceChargePercentage', 'employeeTip', 'employerTip',
      'tokenString', 'payLoadString', 'isOffline', 'processType', 'optomanyPrintData', 'cardData', 'cashTendered',
      'cashDiscountPayment', 'tillNo', 'siteId', 'operatorCode', 'cardBalanceStr', 'cashRewardAmount', 'isFactor4Card',
      'orderId', 'externalPaymentId', 'cloverPrintData', 'isFutureOrder', 'Reference',
    ]);
    // The milliseconds are compared as text, the form a payment stores them in.
    expect(payment).toMatchObject({ Reference: 'R-1', businessDate: '04-Jan-2027', lastUpdateInMilliSec: String(new Date(2027, 0, 4, 12, 5).getTime()) });
    // The order in `newCheckPayment` decides this list. Taking a payment must fill the existing
    // fields without adding new ones to the record.
    expect(Object.keys(record())).toEqual([
      'paidAmount', 'balanceAmount', 'payments', 'refunds', 'paymentSeqNo', 'totalPaymentTip', 'node', 'isChange',
      'totalAmountStr', 'paidAmountStr', 'balanceAmountStr', 'lastUpdateDate', 'lastUpdateHour', 'lastUpdateMin',
      'lastUpdateInMilliSec', 'totalPaymentTipStr', 'saleUniqueId', 'voidPayments', 'authAmount', 'failurePayments',
      'changeDue', 'changeDueStr', 'serviceChargeAmount', 'serviceChargeAmountStr', 'cashDiscountApplied', 'cashRewardAmount',
      'checkNo', 'totalAmount',
    ]);
  });

  it('logs a device answer with the time unpadded, "Close Day" without a check and no card number', () => {
    const { rig, check } = sale({ lines: [] });
    // Moves the clock to a single-digit hour and minute to show the missing padding. The business
    // date does not follow the clock and stays 04-Jan-2027.
    rig.clock.now = new Date(2027, 2, 5, 9, 5);
    // The masking leaves the last four digits of the card number and the words around it; the time
    // reads "9:5".
    expect(newPaymentLog(rig.engine, 'e-1', 'APPROVED 4111111111111111', 'Card')).toEqual({
      store: '101', saleUniqueId: check.saleUniqueId, ticketNo: check.ticketNo, businessDate: '04-Jan-2027',
      response: 'APPROVED XXXXXXXXXXXX1111', employee: 'e-1', logTime: '05-Mar-2027 9:5', paymentType: 'Card',
    });
    // Without an open check there is no sale or ticket to name, and both fields get the same fixed
    // text.
    rig.engine.state.currentCheck = undefined;
    expect(newPaymentLog(rig.engine, 'e-1', 'closed', 'Card')).toMatchObject({ saleUniqueId: 'Close Day', ticketNo: 'Close Day' });
  });
});
