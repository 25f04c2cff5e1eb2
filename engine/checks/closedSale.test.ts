/*
 * Closes sales played through the engine and checks the document that freezes them: its field
 * order, its money texts, its payments and its taxes net of discounts. Two builders carry most
 * tests, `sale` for plain and paid checks and `discounted` for checks with nested taxes and
 * discounts; each offers a `form` that returns the document after a JSON round trip, as a host
 * would get it. Forming also writes to the payment record of the check, so that record is compared
 * with the document. Numbers on the check are minor units, and the fields named `actual` are ten
 * times finer.
 */
import { describe, expect, it, vi } from 'vitest';
import { withItemDiscounts, withNetTaxDiscounts } from '../../test/fixtures/itemDiscountMaster.js';
import { saleEngine, type SaleOptions } from '../../test/fixtures/saleEngine.js';
import { DocumentError } from '../base/documentError.js';
import { minuteToHourMinString } from '../base/localCheckRow.js';
import { requireOpenCheck } from '../base/stateAccess.js';
import { newOrder } from '../lines/order.js';
import { setClosingFields } from './closedSale.js';

type Json = Record<string, any>;

/**
 * The order is part of the contract, since the test compares the key list as it stands. A field
 * left undefined would vanish in the JSON round trip, so each name here must also be given a
 * value, if only null or an empty text.
 */
const declaredFields = [
  'grossSalesStr', 'netSalesStr', 'totalTaxAmountStr', 'actualTax', 'actualTaxStr', 'grandSalesStr', 'grossReceiptStr',
  'taxExempt', 'taxExemptReason', 'grossVoidStr', 'netVoidStr', 'totalDiscountsStr', 'discountsStr', 'discountTaxStr',
  'voidDiscountsStr', 'voidDiscountTaxStr', 'tipTotalAmountStr', 'tip', 'taxVoidStr', 'taxExemptAmountStr',
  'appliedDiscounts', 'appliedCheckDiscounts', 'isCardPayment', 'isCashPayment', 'orders', 'payments', 'paidAmountStr',
  'balanceAmountStr', 'guestCount', 'giftCardSoldAmountStr', 'creditCardAmountStr', 'cashAmountStr', 'giftCardAmountStr',
  'loyaltyAmountStr', 'gratuityForEmployee', 'itemDiscountAmountStr', 'itemDiscountTaxStr', 'checkDiscountAmountStr',
  'checkDiscountTaxStr', 'inclusiveTaxAmountStr', 'actualInclusiveTaxAmountStr', 'serviceChargeStr', 'taxExemptByEmployee',
  'taxExemptRefId', 'customer', 'paymentImageNames', 'freeItems', 'totalTaxAmountWithOutDiscountsStr',
  'actualTaxAmountWithOutDiscountsStr', 'tableNo', 'seatNo', 'textReceipt', 'receiptMobileNumber', 'emailReceipt',
  'receiptMailId', 'isVoidCheck', 'sideCCStr', 'changeDueStr', 'totalInclusiveDiscountTaxStr',
  'actualInclusiveDiscountTaxStr', 'totalInclusiveCheckDiscountTaxStr', 'actualInclusiveCheckDiscountTaxStr', 'saleId',
  'refunds', 'ticketNo', 'tipPercentageStr', 'reOpenBy', 'totalVoidInclusiveTaxStr', 'syncStatus', 'tableId', 'service',
  'seatIds', 'floorId', 'appliedSaleDiscounts', 'lastUpdateInMilliSec', 'forceClose', 'castleGoAmountStr', 'customerName',
  'othersPaymentStr', 'diningType', 'openCheckDiscount', 'deliveryChargeStr', 'appVersion', 'houseAccountSoldAmountStr',
  'sPPaxAmountStr', 'nmiTokenizationAmountStr', 'onlinePaymentAmountStr', 'giveXPaymentAmountStr',
  'houseAccountPaymentAmountStr', 'giveXSoldAmountStr', 'factor4CardSoldAmountStr', 'deliveryNotes',
  'dejavooPaymentAmountStr', 'syncWithOnline', 'driver', 'driverTipStr', 'deliveryZone', 'totalTipStr', 'voidPayments',
  'customerPhoneNumber', 'customerEmailId', 'changeDue', 'isCashTipDeclared', 'totalPaymentTip', 'totalPaymentTipStr',
  'saleOrigin', 'cardServiceCharge', 'cardServiceChargeStr', 'nonTaxSubTotal', 'saleCloseEmployee', 'roleId',
  'revenueCenterID', 'totalCashReward', 'totalCashRewardStr', 'totalCashRewardTax', 'totalCashRewardIncTax', 'ownerBy',
  'orderedDateStr', 'deliveredDateStr', 'isFutureOrder', 'deliveredTimeStr', 'employee', 'saleOpenHour', 'saleOpenMinute',
  'saleOpenTime', 'saleOPenDateStr', 'saleUniqueId', 'saleDateStr', 'saleHour', 'saleMinute', 'saleTime', 'saleNo', 'node',
  'startDateStr', 'store', 'taxes',
];

/**
 * Shared by the document's own taxes and those of each line, which have the same shape and order.
 */
const saleTaxFields = ['taxRateStr', 'totalTaxAmountStr', 'actualTax', 'actualTaxStr', 'taxes', 'discountTax', 'cashRewardTax', 'id', 'name', 'inclusive'];

/** A check of 32.40 (Platter 25.00, market fish 6.84 + 0.56 tax) unless other lines are asked for. */
function sale(options: SaleOptions & { lines?: [string, Json?][] } = {}) {
  const rig = saleEngine(options);
  // The fish has its price given with the request. With its tax it comes to 7.40, and the
  // Platter's 25.00 makes 32.40. An explicit empty list gives a check without lines, because only
  // a missing list falls back to these two.
  const lines = options.lines ?? [['P25'], ['L9', { priceStr: '6.84' }]];
  for (const [menuId, extra] of lines) rig.placing.placeOrder('1', rig.request(menuId, extra));
  const check = requireOpenCheck(rig.engine);
  // `extra` is spread last and may replace any field. The default payment id depends on the type
  // alone, so a test taking two payments of one type should name its own ids.
  const pay = (extra: Json = {}) =>
    rig.host.addPayment('', {
      paymentId: `pay-${extra.paymentType ?? 'Cash'}`, uniqueId: check.saleUniqueId, authorizedAmount: '1.00', paymentType: 'Cash',
      employee: 'e-1', paymentStatus: 'Success', ...extra,
    }) as Json;
  // Looked up in the state at each call, by the sale's unique id, so a test sees the record as it
  // stands after paying or forming.
  const record = (): Json => rig.engine.state.checkPayments.find((entry) => entry.saleUniqueId === check.saleUniqueId) as Json;
  /** The document as the host receives it: formed, then serialised. */
  const form = (forceClose = false, forceVoid = false): Json =>
    JSON.parse(JSON.stringify(rig.host.formClosedSale('t-1', check, 'e-9', 'TABLESERVICE', forceClose, forceVoid)));
  return { rig, check, pay, record, form };
}

describe('closed-sale document shape', () => {
  it('keeps the declared fields in their declared order, and the same for a line and its taxes', () => {
    const { form, pay } = sale();
    pay({ authorizedAmount: '32.40' });
    const document = form();
    expect(Object.keys(document)).toEqual(declaredFields);
    // Guards the list itself: a name lost or doubled while editing the list and the document alike
    // would still pass the comparison above.
    expect(declaredFields).toHaveLength(136);
    // The second line is the taxed fish. The Platter adds nothing to the check's tax, so checking
    // it would leave the loop over line taxes with little to prove.
    const line = document.orders[1];
    expect(Object.keys(line).slice(0, 8)).toEqual(['categoryLevel', 'category', 'subCategory', 'department', 'course', 'quantity', 'cashRewardDiscount', 'grossAmountStr']);
    expect(Object.keys(line).slice(-12)).toEqual(['totalCashRewardIncTax', 'table', 'seat', 'orderNo', 'menuName', 'menuItem', 'employee', 'servingSize', 'cutAndModify', 'fraction', 'cutFraction', 'modifiers']);
    for (const tax of [...document.taxes, ...line.taxes]) expect(Object.keys(tax)).toEqual(saleTaxFields);
  });

  // The host takes the check as an object or as text, and this covers the text. The parse has to
  // fail before the payments are touched, since forming rewrites the record.
  it('answers a DocumentError naming the check for a check text that does not parse, before forming', () => {
    const { rig, record, pay } = sale();
    pay({ authorizedAmount: '5.00' });
    // Kept as text, so a later change to the record cannot change what it is compared with.
    const before = JSON.stringify(record());
    expect(() => rig.host.formClosedSale('t-1', '{not json', 'e-9', 'TABLESERVICE')).toThrow(DocumentError);
    expect(() => rig.host.formClosedSale('t-1', '{not json', 'e-9', 'TABLESERVICE')).toThrow(/check/);
    expect(JSON.stringify(record())).toBe(before);
  });
});

describe('closed-sale document amounts', () => {
  // Net sales are the receipts less the tax: 32.40 - 0.56 = 31.84. The document's `employee` is
  // the one on the check, 'e-1', although 'e-9' is passed in as the one closing.
  it('freezes a plain paid check as money texts', () => {
    const { form, pay, record } = sale();
    pay({ authorizedAmount: '32.40' });
    const document = form();
    expect(document).toMatchObject({
      grossReceiptStr: '32.40', paidAmountStr: '32.40', balanceAmountStr: '0.00', cashAmountStr: '32.40', creditCardAmountStr: '0.00',
      totalTaxAmountStr: '0.56', grandSalesStr: '32.40', netSalesStr: '31.84', grossSalesStr: '32.40', isVoidCheck: false,
      tableNo: 'Table 1', seatNo: '1', tableId: 't-1', service: 'TABLESERVICE', employee: 'e-1',
      saleDateStr: '04-Jan-2027', saleHour: 12, saleMinute: 5, saleTime: '12:05', saleOrigin: 'STORE', lastUpdateInMilliSec: -1,
      openCheckDiscount: null, taxExemptAmountStr: '',
    });
    // The line total includes the tax: 6.84 + 0.56 = 7.40.
    expect(document.orders.map((line: Json) => [line.menuItem, line.totalAmountStr, line.table])).toEqual([['P25', '25.00', 't-1'], ['L9', '7.40', 't-1']]);
    expect(record().payments).toEqual(document.payments);
  });

  // No void is asked for here. Having no lines is enough to mark the check, and no payment is
  // invented for it.
  it('marks a check without lines as a void check', () => {
    const { form } = sale({ lines: [] });
    expect(form()).toMatchObject({ isVoidCheck: true, orders: [], payments: [], grossReceiptStr: '0.00', changeDue: 0 });
  });
});

describe('tenders', () => {
  // The position decides the amount: the entry at index n is paid with n + 1 units, so each field
  // expects a different text and a mix-up of two types shows.
  const tenderTypes: [string, string][] = [
    ['Cash', 'cashAmountStr'], ['Credit Card', 'creditCardAmountStr'], ['Gift Card', 'giftCardAmountStr'], ['Side CC', 'sideCCStr'],
    ['Loyalty', 'loyaltyAmountStr'], ['Castle And Go', 'castleGoAmountStr'], ['Others', 'othersPaymentStr'], ['SPPax', 'sPPaxAmountStr'],
    ['NMI Tokenization', 'nmiTokenizationAmountStr'], ['Online Payment', 'onlinePaymentAmountStr'], ['GiveX', 'giveXPaymentAmountStr'],
    ['HAPayment', 'houseAccountPaymentAmountStr'], ['Dejavoo', 'dejavooPaymentAmountStr'],
  ];

  /**
   * A sale paid through the payment operation: one payment of each type (n.00 for the n-th, a 0.50 tip on
   * the card), Clover, a declined try and a pre-authorisation never captured.
   */
  function tendered() {
    // The types are added to the store's payment methods before anything is paid. Clover is among
    // them but has no text field of its own in the list above.
    const methods = [...tenderTypes.map(([type]) => type), 'Clover'].map((type) => ({
      paymentType: type, paymentMethod: type, default: false, isMultiCurrency: false, currencySymbol: '$', currencyId: 'USD', exchangeRate: 1, exchangeRateStr: '1',
    }));
    // Four Platters come to 100.00, which leaves room for the 98.00 that is going to count.
    const rig = sale({ lines: [['P25'], ['P25'], ['P25'], ['P25']], edit: (master) => { master.paymentMethods = [...master.paymentMethods, ...methods]; } });
    // Checks at once that a payment number was given, so a refused payment fails here under its
    // own type and not later as a wrong sum. The amount is part of the id, which keeps the two
    // card payments apart.
    const taken = (type: string, amount: string, extra: Json = {}) => {
      const answer = rig.pay({ paymentId: `p-${type}-${amount}`, paymentType: type, authorizedAmount: amount, ...extra });
      expect(answer.paymentNumber, `${type} ${amount}`).toBeGreaterThanOrEqual(0);
      return answer;
    };
    tenderTypes.forEach(([type], index) => {
      const extra = type === 'Credit Card' ? { tipPayment: '0.50', maskedCardNo: '4111111111111111' } : type === 'GiveX' ? { gcID: 'gx-9' } : {};
      // The amount taken holds the tip: the card's 2.50 authorises 2.00.
      taken(type, type === 'Credit Card' ? `${index + 1}.50` : `${index + 1}.00`, extra);
    });
    // The thirteen types used the numbers 0 to 12, so this one is number 13.
    taken('Clover', '7.00');
    // Paid without `taken`, as no accepted number is claimed for a declined try. It still uses up
    // number 14, which is why the pre-authorisation after it gets 15.
    rig.pay({ paymentId: 'p-declined', paymentType: 'Cash', authorizedAmount: '9.00', paymentStatus: 'Declined' });
    taken('Credit Card', '40.00', { preAuth: true, maskedCardNo: '5500000000000004' });
    return rig;
  }

  // The card's text reads 2.00 and not 2.50, because its tip is counted apart in `totalTipStr`.
  it('sums each of the 13 types into its own text and counts others in the total only', () => {
    const { form, record } = tendered();
    const document = form();
    for (const [index, [, field]] of tenderTypes.entries()) expect([field, document[field]]).toEqual([field, `${index + 1}.00`]);
    // 1 + 2 + ... + 13 = 91.00, with Clover's 7.00: 98.00; the declined try and the open pre-authorisation count nothing.
    expect(document).toMatchObject({ grossReceiptStr: '98.00', paidAmountStr: '98.00', totalTipStr: '0.50' });
    // Signed payments are named by check and payment number; only the captured card's image is listed.
    const card = document.payments.find((payment: Json) => payment.paymentType === 'Credit Card' && payment.preAuth !== true);
    // Both card payments are named in the list, number 1 and the pre-authorisation with number 15.
    expect(document.paymentImageNames).toEqual([`${record().checkNo}:1.png`, `${record().checkNo}:15.png`]);
    expect(card.imageName).toBe(`${record().checkNo}:1.png`);
  });

  // The declined try is kept apart in `failurePayments` from the moment it is made. The document
  // leaves a gap at 14 and does not renumber, so a payment keeps the number it was taken with.
  it('keeps the successful payments, the open pre-authorisation among them, and leaves the record holding exactly them', () => {
    const { form, record } = tendered();
    expect(record().failurePayments.map((payment: Json) => payment.paymentNo)).toEqual([14]);
    const document = form();
    expect(document.payments.map((payment: Json) => payment.paymentNo)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15]);
    // The open pre-authorisation is listed with its full 40.00, although it added nothing to the
    // sums of the test before.
    expect(document.payments.at(-1)).toMatchObject({ preAuth: true, authorizedAmount: 4000 });
    // The payment was made with a `gcID`; the document carries the field empty.
    expect(document.payments.find((payment: Json) => payment.paymentType === 'GiveX').gcID).toBe('');
    expect(record().payments).toEqual(document.payments);
  });
});

describe('forced close', () => {
  // Payments taken through the host start at number 0, but the cash added to an empty record gets
  // 1. It covers the whole 32.40 and is written to the record as well.
  it('adds one cash payment numbered 1 for the total of a check whose record holds no payment', () => {
    const { form, record } = sale();
    const document = form(true);
    expect(document.payments).toHaveLength(1);
    expect(document.payments[0]).toMatchObject({ paymentType: 'Cash', paymentNo: 1, authorizedAmount: 3240, transactionStatus: 'Success' });
    expect(document).toMatchObject({ grossReceiptStr: '32.40', cashAmountStr: '32.40', forceClose: true });
    expect(record().payments).toEqual(document.payments);
  });

  // Only the open balance is added: 32.40 less 10.00 leaves 22.40. The earlier payment has number
  // 0, the cash takes 1, and the sequence moves on to 2 for whatever comes next.
  it('gives the cash the record\'s next number after earlier payments', () => {
    const { form, pay, record } = sale();
    pay({ authorizedAmount: '10.00' });
    const document = form(true);
    expect(document.payments.map((payment: Json) => [payment.paymentNo, payment.authorizedAmount])).toEqual([[0, 1000], [1, 2240]]);
    expect(record().paymentSeqNo).toBe(2);
  });

  // Forcing adds cash only where a balance is to be paid. A paid check has none, and a forced void
  // takes no money although its balance is open.
  it.each([
    ['a fully paid check', true, false, '32.40'],
    ['a forced void', true, true, '0.00'],
  ])('adds no payment for %s', (_name, forceClose, forceVoid, paid) => {
    const { form, pay } = sale();
    // The expected receipt doubles as the switch: the row with 32.40 is paid first, the void row
    // is not.
    if (paid === '32.40') pay({ authorizedAmount: '32.40' });
    const document = form(forceClose, forceVoid);
    expect(document.payments).toHaveLength(paid === '32.40' ? 1 : 0);
    expect(document.grossReceiptStr).toBe(paid);
  });
});

describe('closing fields', () => {
  const receipt = { textReceipt: true, receiptMobileNumber: '555-0100', emailReceipt: false, receiptMailId: '' };

  // 'CheckCreator' takes the employee and the role the check was opened with. 'CheckCloser' and an
  // empty setting both take the pair passed in at closing.
  it.each([
    ['CheckCreator', 'e-1', 'role-open'],
    ['CheckCloser', 'e-9', 'role-close'],
    ['', 'e-9', 'role-close'],
  ])('ownerOfTheCheck %j gives owner %s and role %s', (owner, ownerBy, roleId) => {
    const { rig, check, form } = sale({ edit: (master) => { master.ownerOfTheCheck = owner; } });
    // Formed before the reward is put on the check, so the reward values expected below can only
    // come from `setClosingFields`.
    const document = form();
    // The reward as the cash-reward step leaves it on the check at closing.
    Object.assign(check, { openEmpRoleId: 'role-open', totalCashReward: 150, cashRewardTax: 12, cashRewardInclusiveTax: 3 });
    // The reward is stated with its tax: 150 + 12 = 162, which reads 1.62. The inclusive tax of 3
    // is carried in its own field and not added again. The closing employee goes into
    // `saleCloseEmployee`, while `employee` stays 'e-1'.
    setClosingFields(rig.engine, document, check, 'e-9', 'role-close', receipt);
    expect(document).toMatchObject({
      ownerBy, roleId, saleCloseEmployee: 'e-9', textReceipt: true, receiptMobileNumber: '555-0100', emailReceipt: false,
      totalCashReward: 162, totalCashRewardStr: '$ 1.62', totalCashRewardTax: 12, totalCashRewardIncTax: 3, employee: 'e-1',
    });
  });
});

describe('minuteToHourMinString', () => {
  // Hours do not wrap at a day, so 6000 minutes read 100 hours. Both parts are padded to at least
  // two digits: 125 minutes are 2 hours and 5 minutes.
  it.each([[0, '00:00'], [125, '02:05'], [6000, '100:00']])('%i minutes read %s', (minutes, text) => {
    expect(minuteToHourMinString(minutes)).toBe(text);
  });
});

describe('summary step', () => {
  // Stands in for the totals the payment step hands to the receipt step, reduced to the tender and
  // the applied discount ids.
  const totalsOf = (totalTender: number) => ({ totalTender, cashAmount: 0, orders: [], saleDisc: { appliedDiscountIds: ['i-1'], appliedCheckDiscountIds: ['c-1'], checkPayment: undefined } });
  // The `actual` amounts carry one more digit: `actualTax` 3000 is the same 3.00 as
  // `totalTaxAmount` 300. That is why `actualTaxStr` has three decimals.
  const base = {
    totalDiscountAmount: 500, totalInclusiveCheckDiscountTax: 20, totalInclusiveDiscountTax: 30, totalDiscountTax: 40,
    totalTaxAmount: 300, actualTax: 3000, actualInclusiveDiscountTax: 300, actualInclusiveCheckDiscountTax: 200,
    gratuityTotalAmount: 100, giftCardSoldAmount: 50, deliveryChargeAmount: 0, netVoid: 200, taxVoid: 20, grossVoid: 220,
    voidDiscount: 10, voidDiscountTax: 1,
  };

  // Inclusive discount tax moves between the sums: 500 - 20 - 30 = 450 for the discounts, 40 + 20
  // + 30 = 90 for their tax, 300 - 20 - 30 = 250 for the tax. Grand sales leave out gratuity and
  // sold gift cards, 5000 - 100 - 50. Net is 4850 - 250 = 4600, but an exempt check keeps 4850 and
  // shows the 250 as exempt.
  it.each([
    // discounts net 450, discount tax 90, tax net 250, actual 2500; grand 5000 - 150 = 4850; gross 200 + 20 + 450 + 90 + 10 + 1 + 4850.
    ['inclusive taxes with item and check discounts', {}, false, { discountsStr: '4.50', discountTaxStr: '0.90', totalDiscountsStr: '5.40', totalTaxAmountStr: '2.50', actualTaxStr: '2.500', grandSalesStr: '48.50', netSalesStr: '46.00', grossSalesStr: '56.21', taxExemptAmountStr: '', taxVoidStr: '0.20', grossVoidStr: '2.20' }],
    ['tax exempt', { taxExempt: true }, false, { netSalesStr: '48.50', taxExemptAmountStr: '2.50', taxVoidStr: '0.20', grossVoidStr: '2.20' }],
    ['tax-exempt void', { taxExempt: true }, true, { netSalesStr: '48.50', taxExemptAmountStr: '2.50', taxVoidStr: '0.00', grossVoidStr: '2.00' }],
  ])('%s', (_name, extra, isVoidCheck, expected) => {
    const { rig } = sale();
    // The void texts are already in the document when this step runs. It leaves them alone in the
    // first two rows; for an exempt void check it sets the tax to 0.00 and the gross to the net
    // void of 2.00.
    const document: Json = { isVoidCheck, taxVoidStr: '0.20', grossVoidStr: '2.20' };
    rig.host.saleReceiptSetting(undefined, document, { ...base, ...extra }, totalsOf(5000));
    expect(document).toMatchObject({ ...expected, grossReceiptStr: '50.00', paidAmountStr: '50.00', balanceAmountStr: '0.00', appliedDiscounts: ['i-1'], appliedCheckDiscounts: ['c-1'] });
  });
});

describe('payments, refunds and delivery fields', () => {
  // Masking keeps the last four digits and the spacing, and the token passes unchanged. The final
  // search runs over the whole document text, so a copy of the number in some other field would be
  // found too.
  it('lists a deleted payment among the refunds only, and carries card numbers masked', () => {
    const { form, pay, record } = sale();
    pay({ paymentId: 'pay-card', paymentType: 'Credit Card', authorizedAmount: '32.40', maskedCardNo: '4111 1111 1111 1111', tokenString: 'tok-1' });
    pay({ paymentId: 'pay-gone', authorizedAmount: '1.00' });
    const gone = record().payments.find((payment: Json) => payment.paymentId === 'pay-gone');
    // Set directly on the payment in the record, after both payments were taken as successful.
    // Forming has to sort by this status and move the payment to `voidPayments`.
    gone.transactionStatus = 'deleted';
    const document = form();
    expect(document.payments.map((payment: Json) => payment.paymentId)).toEqual(['pay-card']);
    expect(document.voidPayments.map((payment: Json) => payment.paymentId)).toEqual(['pay-gone']);
    expect(document.payments[0]).toMatchObject({ maskedCardNo: 'XXXX XXXX XXXX 1111', tokenString: 'tok-1' });
    expect(JSON.stringify(document)).not.toContain('4111 1111 1111 1111');
  });

  it('names the delivery driver in the summary step', () => {
    const { rig, check } = sale();
    const document: Json = {};
    // These fields are written onto the check directly, without placing a delivery order.
    Object.assign(check, { deliveryChargeAmount: 500, driverTip: 200, po_wo_OutEmployeeId: 'd-1', deliveryZoneIns: { id: 'z-3' } });
    // The two steps belong together in this order: the payment step works out the totals and the
    // receipt step takes them as its last argument.
    const totals = rig.host.salePaymentSetting({ service: 'TABLESERVICE' }, 't-1', check, 'e-9');
    rig.host.saleReceiptSetting(undefined, document, check, totals);
    expect(document).toMatchObject({ driver: 'd-1' });
  });
});

describe('reopening reads the document back', () => {
  // The round trip starts from the text of a closed line and fills a blank order from it. It shows
  // that the document holds enough to bring back the line's number, menu id, amounts and taxes.
  it('rebuilds a closed line with the amounts, taxes and number it was closed with', () => {
    const { rig, form, pay } = sale();
    pay({ authorizedAmount: '32.40' });
    const closedLine = form().orders[1];
    const line = newOrder();
    line.orderId = 'srv-1';
    (rig.state as unknown as Json).formOrderForReOpen(line, JSON.stringify(closedLine), '');
    expect(line).toMatchObject({ orderNo: closedLine.orderNo, menuId: 'L9', totalAmountStr: closedLine.totalAmountStr, totalTaxAmountStr: closedLine.totalTaxAmountStr });
    // Rates are compared as numbers, so the two sides may write the same rate with a different
    // count of decimals.
    expect(line.taxes.map((tax) => Number(tax.taxRateStr))).toEqual(closedLine.taxes.map((tax: Json) => Number(tax.taxRateStr)));
  });
});

describe('discounts of a real check', () => {
  // The expected type is read from the discount definition stored with the check's applied
  // discount and not written out here, so the test follows the fixture.
  it('lists an applied item discount with its id and a document discount of its definition type', () => {
    const rig = saleEngine({ edit: withItemDiscounts });
    const placed = rig.placing.placeOrder('1', rig.request('W1', { quantity: 3 })) as Json;
    rig.host.applyDiscount('1', placed.order.orderNo, 'x-pct2');
    const check = requireOpenCheck(rig.engine);
    const document = JSON.parse(JSON.stringify(rig.host.formClosedSale('t-1', check, 'e-9', 'TABLESERVICE')));
    expect(document.appliedDiscounts).toEqual(['x-pct2']);
    expect(document.appliedSaleDiscounts).toHaveLength(1);
    const [discount] = document.appliedSaleDiscounts;
    expect(discount).toMatchObject({ discountId: 'x-pct2', discountType: (check.appliedItemDiscounts[0] as Json).discountIns.discountType });
    // The check has one line and one discount, so the discount's total and the line's total must
    // be the same text.
    expect(discount.totalDiscountAmountStr).toBe(document.orders[0].totalDiscountAmountStr);
    expect(document.discountsStr).not.toBe('0.00');
  });
});

describe('documents of real checks', () => {
  // Makes a single offer tier from a minimum of 0, so the size of the check never keeps the
  // discount from applying.
  const tiers = (offer: Json) => [{ id: 'o-1', minAmount: 0, ...offer }];
  /** Ribs (10.00, city tax 1.00 with its nested 0.10) and Wings (4.99, sales tax) with the discounts the tests apply. */
  function discounted(extra: (master: Json) => void = () => {}) {
    const rig = saleEngine({
      edit: (master) => {
        // The fixture's discounts go in first, so `extra` can build new ones by copying them, as
        // the free-item test does.
        withNetTaxDiscounts(master);
        extra(master);
      },
    });
    const host = rig.host as unknown as Record<string, (...args: any[]) => any>;
    const ribs = host.placeOrder('1', rig.request('W3')).order.orderNo as number;
    const wings = host.placeOrder('1', rig.request('W1')).order.orderNo as number;
    // Fetched anew at each call, so a test reads the check as it stands after the latest operation
    // and not an object held from before.
    const check = () => requireOpenCheck(rig.engine) as unknown as Json;
    const form = (forceClose = false): Json => JSON.parse(JSON.stringify(host.formClosedSale('t-1', check(), 'e-9', 'TABLESERVICE', forceClose)));
    return { rig, host, ribs, wings, check, form };
  }
  // Keys the tax list by id, each with its two-decimal and its three-decimal text, so that the
  // order of the taxes does not matter.
  const taxTexts = (document: Json) => Object.fromEntries(document.taxes.map((tax: Json) => [tax.id, [tax.totalTaxAmountStr, tax.actualTaxStr]]));
  // Rounds each text to whole cents before adding, which keeps binary fractions from making equal
  // sums differ.
  const sumOf = (texts: string[]) => texts.reduce((sum, text) => sum + Math.round(Number(text) * 100), 0);

  // The discount on the ribs takes a fifth of their taxes: 0.20 of the city tax's 1.00 and 0.02 of
  // the nested 0.10. The check discount takes a further share, read from its own record because it
  // is spread over the lines.
  it('lists the taxes net of an item discount and a check discount, adding up to the tax total', () => {
    const { host, ribs, check, form } = discounted();
    host.applyDiscount('1', ribs, 'x-fifth');
    host.applyCheckBasedDiscount('c-one');
    const levied = Object.fromEntries((check().taxes as Json[]).map((tax) => [tax.id, tax.totalTaxAmount]));
    // In the discount's record the nested tax sits inside the city tax, while the check and the
    // document list it as an entry of its own. The two amounts are therefore taken off separately
    // and never twice.
    const city = (check().appliedCheckDiscounts[0].allTaxes as Json[]).find((tax) => tax.id === 't-city') as Json;
    const nested = (city.taxes as Json[]).find((tax) => tax.id === 't-nest') as Json;
    // If either share were zero, the subtractions below would hold without the check discount
    // having any effect.
    expect([city.totalTaxAmount, nested.totalTaxAmount].every((amount) => amount > 0)).toBe(true);
    const document = form();
    // The city tax loses the item discount's 0.20 and the check discount's share, its nested tax 0.02 and its share.
    expect(document.taxes.find((tax: Json) => tax.id === 't-city').totalTaxAmountStr).toBe(((levied['t-city'] - 20 - city.totalTaxAmount) / 100).toFixed(2));
    expect(document.taxes.find((tax: Json) => tax.id === 't-nest').totalTaxAmountStr).toBe(((levied['t-nest'] - 2 - nested.totalTaxAmount) / 100).toFixed(2));
    expect(sumOf(document.taxes.map((tax: Json) => tax.totalTaxAmountStr))).toBe(sumOf([document.totalTaxAmountStr]));
    // The check's own list is left as levied.
    expect(check().taxes.find((tax: Json) => tax.id === 't-city').totalTaxAmount).toBe(levied['t-city']);
  });

  it('forms a check whose every line was sent and voided as a void check', () => {
    const rig = saleEngine();
    const roast = rig.placing.placeOrder('1', rig.request('V1')).order!.orderNo;
    const salad = rig.placing.placeOrder('1', rig.request('V2')).order!.orderNo;
    for (const orderNo of [roast, salad]) {
      // Each line is held and sent before it is voided. A line that was sent stays on the check
      // with its void mark, so the document can list it and carry its amounts as void sales.
      rig.host.holdItems(0, 0, '1', orderNo);
      rig.host.getHoldItems([JSON.stringify(rig.currentCheck())]);
      rig.host.voidOrder('1', orderNo, 'Cold', 'e-2');
    }
    const check = requireOpenCheck(rig.engine) as unknown as Json;
    const document = JSON.parse(JSON.stringify(rig.host.formClosedSale('t-1', check, 'e-9', 'TABLESERVICE')));
    // The lines are still there, so here it is their being void, and not an empty check, that
    // makes this a void check.
    expect(document).toMatchObject({ isVoidCheck: true, grossReceiptStr: '0.00', grandSalesStr: '0.00', payments: [] });
    expect(document.orders.map((line: Json) => [line.menuItem, line.isVoid])).toEqual([['V1', true], ['V2', true]]);
    // Roast 10.00 (tax 0.83) and salad 2.00 (tax 0.17) stand as the void amounts.
    expect(document).toMatchObject({ netVoidStr: '12.00', taxVoidStr: '1.00', grossVoidStr: '13.00' });
  });

  /** An open discount record as the open discounts leave it on a line (amounts in minor units). */
  const openRecord = (id: string, amount: number, taxes: Json[], extra: Json = {}): Json => {
    // Adds up the taxes with one level of nested ones: a city entry of 10 holding a nested 1 gives
    // 11. An entry's own amount never includes what is nested in it.
    const tax = taxes.reduce((sum, entry) => sum + entry.totalTaxAmount + (entry.taxes ?? []).reduce((inner: number, nested: Json) => inner + nested.totalTaxAmount, 0), 0);
    // The fields are kept consistent with each other: an amount of 100 with a tax of 11 gives
    // `totalDiscounts` 111 and an actual tax of 110. `extra` comes last and may override them.
    return {
      id, name: id, offer: 10, offerIn: 'percentage', percentageOffer: 0, priority: 1, discountType: 'percentage', adjustAmount: 'Before Tax',
      includeAdditionalModifiers: false, combineWithOtherDiscounts: false, applyToDiscountedPrice: false,
      totalDiscountAmount: amount, menuDiscountAmount: amount, modifiersDiscountAmount: 0, totalDiscountTax: tax, actualTotalDiscountTax: tax * 10,
      menuDiscountTax: tax, actualMenuDiscountTax: tax * 10, modifiersDiscountTax: 0, actualModifiersDiscountTax: 0,
      menuInclusiveTax: 0, actualMenuInclusiveTax: 0, modifierInclusiveTax: 0, actualModifierInclusiveTax: 0,
      isForOneOrder: false, orderNo: -1, totalDiscounts: amount + tax, totalInclusiveTax: 0, actualInclusiveTax: 0, safetyLimitPercentage: 50,
      taxes, modifierTaxes: [], reason: 'Regular', seatId: '', tableId: '', ...extra,
    };
  };
  // An amount of 10 becomes 100 in the finer unit, with the texts 0.10 and 0.100. Nested entries
  // keep their own amounts and are not added in.
  const taxEntry = (id: string, amount: number, nested: Json[] = []): Json => ({
    id, name: id, totalTaxAmount: amount, actualTax: amount * 10, totalTaxAmountStr: (amount / 100).toFixed(2), actualTaxStr: (amount / 100).toFixed(3), inclusive: false, applyToCheck: false, taxes: nested,
  });

  // The records are put on the lines by hand, and forming must gather them by id. The check
  // discount's parts of 100 and 50 become one entry of 1.50 with quantity 1; the item discount's
  // 200 and 100 become 3.00 with quantity 2, one for each line.
  it('lists an open check discount and one entry for two lines sharing an open item discount, taxes net of both', () => {
    const { check, form } = discounted();
    const [ribs, wings] = check().seats[0].orders as Json[];
    ribs.openCheckDiscount = openRecord('open-check', 100, [taxEntry('t-city', 10, [taxEntry('t-nest', 1)])]);
    wings.openCheckDiscount = openRecord('open-check', 50, [taxEntry('t-sales', 4)]);
    ribs.openDiscount = openRecord('open-item', 200, [taxEntry('t-city', 20, [taxEntry('t-nest', 2)])]);
    wings.openDiscount = openRecord('open-item', 100, [taxEntry('t-sales', 8)]);
    // The levied taxes are noted before forming, in both units, as the base for the net amounts
    // expected further down.
    const levied = Object.fromEntries((check().taxes as Json[]).map((tax) => [tax.id, tax.totalTaxAmount]));
    const fine = Object.fromEntries((check().taxes as Json[]).map((tax) => [tax.id, tax.actualTax]));
    const document = form();
    // Picks the entries by the prefix of their ids, which both records share.
    const open = document.appliedSaleDiscounts.filter((entry: Json) => entry.discountId.startsWith('open-'));
    expect(open.map((entry: Json) => [entry.discountId, entry.discountType, entry.offerIn, entry.appliedQuantity, entry.totalDiscountAmountStr])).toEqual([
      ['open-check', '', 'percentage', 1, '1.50'],
      ['open-item', '', '', 2, '3.00'],
    ]);
    // The safety limits of 50 % stand in minor units, converted once by the forming.
    expect(document.openCheckDiscount).toMatchObject({ id: 'open-check', offer: 0, totalDiscountAmount: 150, safetyLimitPercentage: 5000 });
    // Only the document holds the converted limit. The check keeps its 50, so a second forming
    // would start from the same value and not convert twice.
    expect(check().openCheckDiscount.safetyLimitPercentage).toBe(50);
    expect(document.orders.map((line: Json) => line.openItemDiscount.safetyLimitPercentage)).toEqual([5000, 5000]);
    // The records were made with an offer of 10, and the document shows 0 for it.
    expect(document.orders.map((line: Json) => [line.openItemDiscount?.id, line.openItemDiscount?.offer])).toEqual([['open-item', 0], ['open-item', 0]]);
    // Both discounts come off each tax: the city tax loses 10 and 20, its nested tax 1 and 2, the
    // sales tax 4 and 8. In the finer unit these are 300, 30 and 120, and dividing by 1000 gives
    // the three-decimal text.
    expect(taxTexts(document)).toMatchObject({
      't-city': [((levied['t-city'] - 10 - 20) / 100).toFixed(2), ((fine['t-city'] - 300) / 1000).toFixed(3)],
      't-nest': [((levied['t-nest'] - 1 - 2) / 100).toFixed(2), ((fine['t-nest'] - 30) / 1000).toFixed(3)],
      't-sales': [((levied['t-sales'] - 4 - 8) / 100).toFixed(2), ((fine['t-sales'] - 120) / 1000).toFixed(3)],
    });
    expect(sumOf(document.taxes.map((tax: Json) => tax.totalTaxAmountStr))).toBe(sumOf([document.totalTaxAmountStr]));
  });

  it('lists item-based and check-based free items once each, item-based first, and the free-item lines with the closing employee', () => {
    // The same free item is given by both discounts, so the document has to tell the two entries
    // apart by `discountId` and must not merge them by menu id.
    const broth = { menuItem: { id: 'W9', name: 'Broth' }, servingSize: { id: 'ss-regular', name: 'Regular' }, quantity: 1, offer: 301 };
    const { host, check, form } = discounted((master) => {
      // Copied from a discount of the fixture and narrowed to the Wings, with the free item as its
      // only benefit since the offer itself is 0.
      master.itemBasedDiscounts['x-free'] = { ...master.itemBasedDiscounts['x-first'], id: 'x-free', name: 'Free broth', menuItem: 'W1', offerIn: 'free item', offer: 0, freeItems: [broth] };
      master.checkBasedDiscounts['c-free'] = { ...master.checkBasedDiscounts['c-one'], id: 'c-free', name: 'Broth on us', offers: tiers({ discount: 0, offerIn: 'free item', freeItems: [broth] }) };
    });
    const wings = (check().seats[0].orders as Json[])[1].orderNo;
    host.applyDiscount('1', wings, 'x-free');
    host.applyCheckBasedDiscount('c-free');
    const held = check();
    // Makes sure that each discount left its own free-item record on the check, before the
    // document's lists are judged.
    expect([held.itemBasedFreeItems.length, held.checkBasedFreeItems.length]).toEqual([1, 1]);
    // One free-item line per record, formed by the totals from the check's own free-item records.
    expect((held.freeItemsInOrderStructure as Json[]).map((line) => line.discountId)).toEqual(['x-free', 'c-free']);
    const document = form();
    expect(document.freeItems.map((item: Json) => [item.discountId, item.menuId])).toEqual([['x-free', 'W9'], ['c-free', 'W9']]);
    // The free lines are added behind the ordered ones while closing and so carry the closing
    // employee 'e-9'. The ordered lines keep 'e-1', who took them.
    expect(document.orders.map((line: Json) => [line.menuItem, line.employee])).toEqual([['W3', 'e-1'], ['W1', 'e-1'], ['W9', 'e-9'], ['W9', 'e-9']]);
  });

  it('carries the delivery charge and the driver tip through the whole forming', () => {
    const { rig, check, form } = discounted();
    const seat = check().seats[0] as Json;
    // Both entries lie in the seat's list of charges and are told apart by `menuType`.
    seat.deliveryCharges = [
      { menuName: 'Delivery', menuType: 'DeliveryCharge', quantity: 1, grossAmount: 300, totalPrice: 300, servingSizeName: '' },
      { menuName: 'Driver tip', menuType: 'DriverTip', quantity: 1, grossAmount: 200, totalPrice: 200, servingSizeName: '' },
    ];
    Object.assign(check(), { po_wo_OutEmployeeId: 'e-4', deliveryZoneIns: { id: 'z-1' }, diningType: 'DELIVERY' });
    // The charges were written onto the seat directly, so the check's totals have to be worked out
    // again before they show. The check's delivery amount then holds both entries, 300 + 200 =
    // 500, with the tip's 200 also kept apart.
    rig.host.reCalculateAmount(requireOpenCheck(rig.engine));
    expect([check().deliveryChargeAmount, check().driverTip]).toEqual([500, 200]);
    rig.host.addPayment('', { paymentId: 'pay-all', uniqueId: check().saleUniqueId, authorizedAmount: '30.00', paymentType: 'Card', employee: 'e-1', paymentStatus: 'Success' });
    const document = form();
    // The document splits the check's 500 again: 5.00 less the tip of 2.00 leaves a charge of
    // 3.00. Grand sales leave both out, so 30.00 received gives 25.00.
    expect(document).toMatchObject({ deliveryChargeStr: '3.00', driverTipStr: '2.00', driver: 'e-4', deliveryZone: 'z-1', diningType: 'DELIVERY', grossReceiptStr: '30.00', grandSalesStr: '25.00' });
  });

  it('writes no card data to any log while taking a card payment and forming the document', () => {
    const { rig, check, form } = discounted();
    const secrets = ['4111111111111111', '4111 1111 1111 1111', 'Ada Lovelace', '12/29', 'tok-secret-1', '4321'];
    const written: string[] = [];
    const spies = [
      ...(['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((name) => vi.spyOn(console, name).mockImplementation((...args: unknown[]) => { written.push(args.map(String).join(' ')); })),
      vi.spyOn(process.stdout, 'write').mockImplementation((chunk: unknown) => { written.push(String(chunk)); return true; }),
      vi.spyOn(process.stderr, 'write').mockImplementation((chunk: unknown) => { written.push(String(chunk)); return true; }),
    ];
    // The spies must be taken off even when an expectation fails; otherwise the output of later
    // tests would go on being swallowed.
    try {
      rig.host.addPayment('', {
        paymentId: 'pay-card', uniqueId: check().saleUniqueId, authorizedAmount: '20.00', paymentType: 'Card', employee: 'e-1', paymentStatus: 'Success',
        maskedCardNo: '4111 1111 1111 1111', cardHolderName: 'Ada Lovelace', expiryDate: '12/29', tokenString: 'tok-secret-1', authCode: '4321',
      });
      const document = form();
      expect(document.payments[0].maskedCardNo).toBe('XXXX XXXX XXXX 1111');
      // Looks for the number with and without its spaces, anywhere in the document.
      expect(JSON.stringify(document)).not.toMatch(/4111 ?1111 ?1111 ?1111/);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
    // Runs after the streams are restored, so a failure can be printed. Comparing the filtered
    // list with an empty one shows the offending texts themselves and not just a count.
    expect(written.filter((text) => secrets.some((secret) => text.includes(secret)))).toEqual([]);
  });
});
