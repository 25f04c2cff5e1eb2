/*
 * Closes a sale on a test engine, hands its stored document back to `reOpenCheck`, and compares
 * the check and payment record that result with the ones the sale had at closing. Most comparisons
 * go through `reopened`, which closes a fresh sale for each call, so a test can change the
 * document or the setup without touching another test. Tests of refusals, unreadable input,
 * leaving the check and time zones call `closedSale` themselves, because they need the engine
 * before or after the reopening. Amounts on checks and payment records are whole cents, while
 * document and request amounts are often formatted text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DocumentError } from '../base/documentError.js';
import { closedSale, inBackOfficeShape } from '../../test/fixtures/reopenSale.js';
import { paymentRecords, saleDevice } from '../../test/fixtures/saleEngine.js';
import { withManualDiscounts } from '../../test/fixtures/manualDiscountSale.js';
import { withOpenDiscounts } from '../../test/fixtures/openDiscountSale.js';

type Json = Record<string, any>;

/**
 * Flattens seat by seat, so a line on seat 1 comes before every line on seat 2 whatever its
 * number.
 */
const lines = (check: Json): Json[] => check.seats.flatMap((seat: Json) => seat.orders);
/**
 * Gives undefined when the engine holds no payment record for the sale; callers add `!`, so a
 * missing record fails at the first property read. The parameter type is borrowed from
 * `paymentRecords`, which lets a test pass a bare `{ state: host }` as well as a full rig.
 */
const recordOf = (rig: Parameters<typeof paymentRecords>[0], saleId: string): Json | undefined =>
  paymentRecords(rig).find((record) => record.saleUniqueId === saleId);

/** Reopens the document on the sale's own engine (its day's payment record still there). */
function reopened(shape: (document: Json) => Json = (document) => document, setup: Parameters<typeof closedSale>[0] = {}) {
  // `shape` works on the parsed document before it is turned into text, so each variant passes
  // through the same JSON parsing. `paid` stays in the result as the state at closing, and `check`
  // is read only after the reopening.
  const closed = closedSale(setup);
  const answer = closed.sale.host.reOpenCheck(JSON.stringify(shape(closed.document)), 'e-1', '', '', closed.file) as Json;
  return { ...closed, answer, check: closed.sale.currentCheck() };
}

describe('reopening a closed sale', () => {
  // Both shapes must meet the same literal expectations, so a field that is read from one shape
  // only fails here.
  it.each<[string, (document: Json) => Json]>([
    ['as this engine wrote it', (document) => document],
    ['in the back office shape', inBackOfficeShape],
  ])('comes back %s with its numbers, prices, discounts, gratuity and payments', (_case, shape) => {
    const { answer, check, paid, saleId, file, sale } = reopened(shape);
    // The transaction text is expected as parsed and written again, so spacing in the file does
    // not matter but its content and key order do.
    expect(answer).toMatchObject({
      isValid: true, message: '', type: 'TABLESERVICE', tableName: 'Table 1', tableId: 't-1', seats: 2, checkId: saleId, activeChecks: '{}',
      customerName: 'Walkin', transactionStr: JSON.stringify(JSON.parse(file)),
    });
    // The answer carries the sale as JSON text, and it must describe the same check the engine now
    // holds as current.
    expect(JSON.parse(answer.check.sale)).toEqual(check);
    // 10.00 - 1.00 + 3.00 + 4.00 - the 1.00 check discount, the 18 % gratuity, 5.00 cash and 12.70 + 2.00 tip on the card
    expect(check).toMatchObject({
      totalSaleAmount: 1500, gratuityTotalAmount: 270, totalDiscountAmount: 200, paidAmount: 1770, balanceAmount: 0,
      checkNo: paid.checkNo, ticketNo: paid.ticketNo, saleUniqueId: saleId, saleId: 'srv-501', reOpenBy: 'e-1', openByEmpId: 'e-1',
      existingOpenEmployee: 'e-1', openEmployeeName: 'Sam C', status: 'ACTIVE', isReopenedCheck: true, version: 1, paymentVersion: 1,
      voidItemVersion: 0, nextSeqNo: 4, haveShowOrderType: false, savedCards: [{ id: 'card-1', maskedCardNo: 'XXXX4242' }],
      voidOrdersLength: 1, totalOrdersLength: 4, isAppliedGratuity: true,
    });
    expect(check.totalSaleAmount).toBe(paid.totalSaleAmount);
    expect(check.appliedCheckDiscounts.map((discount: Json) => discount.id)).toEqual(['c-one']);
    // The server's sale id belongs to the check alone: seats have an empty `saleId` but share its
    // check number and saved card.
    expect(check.seats.map((seat: Json) => [seat.id, seat.saleId, seat.checkNo, seat.savedCards.length])).toEqual([['1', '', paid.checkNo, 1], ['2', '', paid.checkNo, 1]]);
    expect(lines(check).map((line) => [line.seatId, line.orderNo, line.menuId, line.orderId !== '', line.isKitchenPrint, line.isVoid, line.isSendForVoidPrint, line.isSendForVoidKitchenPrint]))
      .toEqual([
        ['1', 0, 'A1000', true, true, false, false, false],
        ['1', 1, 'A300', true, true, false, false, false],
        ['1', 3, 'A100', true, true, true, true, true],
        ['2', 2, 'A400', true, true, false, false, false],
      ]);
    expect(lines(check)[0].appliedItemDiscounts.map((discount: Json) => discount.id)).toEqual(['x-ten']);
    const record = recordOf(sale, saleId)!;
    // The tip is held beside the authorized amount: the card row has 1270 and 200, not 1470.
    expect(record.payments.map((payment: Json) => [payment.paymentId, payment.paymentType, payment.authorizedAmount, payment.paymentTip, payment.deviceId]))
      .toEqual([['p-1', 'Cash', 500, 0, ''], ['p-2', 'Credit Card', 1270, 200, 'dev-7']]);
    // 500 in cash and 1270 on the card make 1770, which equals 1500 for the sale plus 270
    // gratuity, so nothing is left to pay. The tip of 200 does not count towards `paidAmount`.
    expect(record).toMatchObject({ paidAmount: 1770, balanceAmount: 0, refunds: [] });
  });

  it('takes its tax exemption (not as a manual one) and its cash reward again', () => {
    const setup = {
      extraLines: ['T1000'],
      // The store needs an enabled reward before the sale is made, since `arrange` applies one to
      // it.
      edit: (master: Json) => {
        master.cashRewardEnable = true;
        master.cashReward = { id: 'cr', name: 'Cash back', percentage: 10, percentageStr: '10', storeId: 's-1' };
      },
      // The expectations inside `arrange` stop the test when the setup itself fails, so a later
      // comparison cannot pass on a sale that never had the exemption or the reward.
      arrange: (rig: Json) => {
        expect(rig.host.taxExemptForCheck('e-2', true, '1')).toBe(false);
        expect(rig.host.applyCashRewardDiscount('2.00', '')).toMatchObject({ isCorrect: true });
      },
    };
    const { check, paid, document } = reopened((document) => document, setup);
    // The document's reward total includes the tax on the reward, while the check keeps the two
    // apart; reopening has to separate them again.
    expect(document).toMatchObject({ taxExempt: true, taxExemptByEmployee: 'e-2', totalCashReward: paid.totalCashReward + paid.cashRewardTax });
    // With a reward of zero the comparisons of rewarded lines below would hold without showing
    // anything.
    expect(paid.totalCashReward).toBeGreaterThan(0);
    // The exemption stays with `e-2`, who granted it, although `e-1` reopens the sale.
    expect(check).toMatchObject({
      taxExempt: true, taxExemptReason: '1', employeeForTaxExempt: 'e-2', isTaxExemptApliedManually: false, taxExemptAmount: paid.taxExemptAmount,
      totalTaxAmount: paid.totalTaxAmount, gratuityTotalAmount: paid.gratuityTotalAmount,
    });
    // The reward is spread again over the same lines (the spread's own rounding decides the cents).
    const rewarded = (of: Json) => lines(of).map((line) => (line.totalCashReward ?? 0) > 0);
    // Compares which lines got a share, not how much, because the cents may fall differently when
    // the reward is spread again.
    expect(rewarded(check)).toEqual(rewarded(paid));
    expect(check.totalCashReward).toBeGreaterThan(0);
    // The closing reward is the upper limit: rounding may lose cents in the new spread but must
    // not add any.
    expect(check.totalCashReward).toBeLessThanOrEqual(paid.totalCashReward);
  });

  it.each<[string, string]>([
    ['a check-wide item discount', 'w-pair'],
    ['a mix and match', 'mm-pair'],
  ])('takes %s over the check again', (_case, discountId) => {
    // The standard sale already has one A300 line, so the extra one gives these discounts two of
    // the same item to work on.
    const setup = { extraLines: ['A300'], arrange: (rig: Json) => expect(rig.host.applyItemDiscountForCheck(discountId)).toBe(false) };
    const { check, paid, document } = reopened((document) => document, setup);
    // The document names the discount under `discountId`; the check's own entries use `id`.
    expect(document.appliedSaleDiscounts.map((discount: Json) => discount.discountId)).toContain(discountId);
    const applied = (of: Json) => of.appliedItemDiscounts.map((discount: Json) => [discount.id, discount.totalDiscountAmount]);
    expect(applied(check)).toEqual(applied(paid));
    // Two empty lists would also be equal, so the discount has to be present by name.
    expect(applied(check).map(([id]: string[]) => id)).toContain(discountId);
    expect(check).toMatchObject({ totalSaleAmount: paid.totalSaleAmount, totalDiscountAmount: paid.totalDiscountAmount, balanceAmount: 0 });
  });

  it.each<[string, string, string, (document: Json) => Json]>([
    ['an amount', 'amount', '2.00', (document) => document],
    ['a percentage', 'percentage', '10', (document) => document],
    ['an amount, in the back office shape', 'amount', '2.00', inBackOfficeShape],
    ['a percentage, in the back office shape', 'percentage', '10', inBackOfficeShape],
  ])('takes an open check discount of %s again', (_case, applyType, discount, shape) => {
    // The value is text in both cases, and `applyType` decides whether it is read as money or as a
    // percentage.
    const request = { applyType, discount, adjustAmount: 'Before Tax', reason: 'Regular' };
    const setup = { arrange: (rig: Json) => expect(rig.host.applyOpenCheckDiscount(request)).toMatchObject({ isCorrect: true }) };
    const { check, paid } = reopened(shape, setup);
    const kept = paid.openCheckDiscount as Json;
    // Rules out a discount that was accepted but took nothing off, which would make the equal
    // amounts below meaningless.
    expect(kept.totalDiscountAmount).toBeGreaterThan(0);
    expect(check.openCheckDiscount).toMatchObject({ id: kept.id, totalDiscountAmount: kept.totalDiscountAmount });
    expect(check).toMatchObject({ totalSaleAmount: paid.totalSaleAmount, balanceAmount: 0 });
  });

  it.each<[string, (document: Json) => Json]>([
    ['as this engine wrote it', (document) => document],
    ['in the back office shape', inBackOfficeShape],
  ])('takes a chosen gratuity percentage again, %s', (_case, shape) => {
    // The sale is made without its usual gratuity, so the 20 % chosen here is the only one that
    // can produce the amount.
    const setup = { withoutGratuity: true, arrange: (rig: Json) => expect(rig.host.applyGratuity('e-2', 'tip-var', 20)).toMatchObject({ isValid: true }) };
    const { check, paid, document } = reopened(shape, setup);
    expect(document).toMatchObject({ tip: 'tip-var', gratuityForEmployee: 'e-2' });
    // 20 % of 15.00
    expect(paid.gratuityTotalAmount).toBe(300);
    // The percentage is applied to the same 1500 as at closing: 1500 * 20 / 100 = 300.
    expect(check).toMatchObject({ gratuityTotalAmount: 300, totalSaleAmount: paid.totalSaleAmount, balanceAmount: 0 });
  });

  // Compares the whole check, including fields the other tests do not name. Each call closes its
  // own sale, so equality also depends on the fixture giving both the same ids and times.
  it('reopens both document shapes to the same check', () => {
    const mine = reopened().check;
    const theirs = reopened(inBackOfficeShape).check;
    expect(theirs).toEqual(mine);
  });

  it('keeps a refunded payment among the refunds only, with or without the day\'s record', () => {
    // The refunded payment stands in both lists of the document, because `payments` is left as it
    // was. Reopening must therefore drop it from the payments by itself.
    const refundOf = (document: Json): Json => ({ ...document, voidPayments: [{ ...document.payments[0], authorizedAmount: 500 }] });
    // on the engine that closed it
    const here = reopened(refundOf, { payments: (due) => [{ paymentType: 'Cash', authorizedAmount: '5.00' }, { paymentType: 'Cash', authorizedAmount: ((due - 500) / 100).toFixed(2) }] });
    // The first payment is 500 and the second takes the rest of the due amount, 1770 - 500 = 1270,
    // so `p-1` is the refund and `p-2` is what still pays for the sale.
    const hereRecord = recordOf(here.sale, here.saleId)!;
    expect(hereRecord.payments.map((payment: Json) => payment.paymentId)).toEqual(['p-2']);
    expect(hereRecord.refunds.map((refund: Json) => [refund.paymentId, refund.authorizedAmountStr])).toEqual([['p-1', '5.00']]);
    // on a device whose day was wiped: no record to start from
    const closed = closedSale({ payments: (due) => [{ paymentType: 'Cash', authorizedAmount: '5.00' }, { paymentType: 'Cash', authorizedAmount: ((due - 500) / 100).toFixed(2) }] });
    // The second device needs the same discounts in its store as the fixture's sale used, since
    // reopening applies them again.
    const other = saleDevice({ edit: (master) => { withOpenDiscounts(master); withManualDiscounts(master); } });
    // The transaction file is empty too, so the payments can come only from the document.
    const answer = other.host.reOpenCheck(JSON.stringify(refundOf(closed.document)), 'e-1', '', '', '') as Json;
    expect(answer.isValid).toBe(true);
    const record = recordOf({ state: other.host }, closed.saleId)!;
    expect(record.payments.map((payment: Json) => payment.paymentId)).toEqual(['p-2']);
    expect(record.refunds.map((refund: Json) => refund.paymentId)).toEqual(['p-1']);
    // 5.00 of the 17.70 due is owed again
    expect(JSON.parse(answer.check.sale)).toMatchObject({ totalSaleAmount: 1500, paidAmount: 1270, balanceAmount: -500, paymentVersion: 1 });
  });

  it('sells the gift cards and house accounts again, leaves free items to the discounts, and puts delivery charges on seat 1', () => {
    // A sold card as a document line; `fields` comes last and so overrides the defaults, such as
    // `orderNo` 9.
    const card = (fields: Json): Json => ({ seat: '1', menuType: 'GiftCard', menuName: 'Card', grossAmountStr: '$ 20.00', employee: 'e-1', orderNo: 9, giftCardNumber: '9001', giftCardReference: 'ref', ...fields });
    const extra = [
      card({ orderId: 'g-1', giftCardId: 'tv-1', giftCardType: 'tolvi' }),
      card({ orderId: 'g-2', giftCardType: 'Factor4', orderNo: 10 }),
      card({ orderId: 'g-3', giftCardType: 'giveX', orderNo: 11 }),
      { seat: '1', menuType: 'HouseAccount', menuName: 'HA', grossAmountStr: '$ 15.00', giftCardNumber: 'acct-7', employee: 'e-1', orderId: 'h-1', orderNo: 12 },
      { seat: '1', menuType: 'FreeItem', menuItem: 'A300', menuName: 'free', grossAmountStr: '$ 3.00', orderId: 'f-1', orderNo: 13 },
    ];
    // Takes the driver tip first and returns a shape for `reopened`. The extra lines follow the
    // sale's own, whose numbers end at 3, so the document's highest number is 13.
    const delivery = (driverTip: string) => (document: Json): Json => ({
      ...document, service: 'PHONEORDER', diningType: 'DELIVERY', deliveryChargeStr: '$ 2.50', driverTipStr: driverTip, orders: [...document.orders, ...extra],
    });
    // A tip of zero must give no line at all, not a line of zero. The numbers fit a count that
    // goes on after 13: four entries sold again take 14 to 17, the delivery charge 18 and the
    // driver tip 19.
    for (const [tip, charges] of [['$ 1.00', [['DeliveryCharge', 250, 18], ['DriverTip', 100, 19]]], ['$ 0.00', [['DeliveryCharge', 250, 18]]]] as const) {
      const { check, answer } = reopened(delivery(tip));
      // With a dining type in the document the answer's type is that, not the service
      // `PHONEORDER`.
      expect(answer.type).toBe('DELIVERY');
      expect(check.po_wo_Status).toBe('NEW');
      expect(check.giftCards.map((entry: Json) => [entry.giftCardType, entry.orderId, entry.amount])).toEqual([['tolvi', 'g-1', 2000], ['Factor4', 'g-2', 2000], ['giveX', 'g-3', 2000]]);
      // Sold again under numbers after the sale's own lines: no two lines share one.
      const numbers = lines(check).map((line) => line.orderNo);
      // A set drops repeats, so a smaller size would reveal a shared number.
      expect(new Set(numbers).size).toBe(numbers.length);
      // One past the last number given out: 18 without a tip line, 19 with one.
      expect(check.nextSeqNo).toBe(tip === '$ 0.00' ? 19 : 20);
      // The account number arrives in the document's `giftCardNumber` field, and the entry takes
      // the service of the sale.
      expect(check.houseAccounts.map((entry: Json) => [entry.accountNumber, entry.orderId, entry.amount, entry.serviceType])).toEqual([['acct-7', 'h-1', 1500, 'PHONEORDER']]);
      expect(lines(check).some((line) => line.menuType === 'FreeItem')).toBe(false);
      expect(check.seats[0].deliveryCharges.map((line: Json) => [line.menuType, line.grossAmount, line.orderNo])).toEqual(charges);
      // The second seat may have no list at all or an empty one; both count as no charges.
      expect(check.seats[1].deliveryCharges ?? []).toEqual([]);
    }
  });

  it('lands a QSR sale on the table given, answers the sale\'s table, and removes its completed-order row', () => {
    const { sale, document, file, saleId } = closedSale();
    // The unrelated row shows that only the reopened sale's row is taken out.
    const completed = JSON.stringify({ completedChecks: [{ checkId: saleId }, { checkId: 'other' }] });
    const answer = sale.host.reOpenCheck(JSON.stringify({ ...document, service: 'QSR', diningType: '' }), 'e-2', 't-9', completed, file) as Json;
    // `tableId` in the answer is still the sale's own table, while the check itself, read below,
    // sits on `t-9`.
    expect(answer).toMatchObject({ isValid: true, tableName: 'QSR', tableId: 't-1', type: 'QSR' });
    expect(JSON.parse(answer.completedChecks).completedChecks.map((row: Json) => row.checkId)).toEqual(['other']);
    // Reopening records `e-2` separately and leaves the employee who opened the sale in place.
    expect(sale.currentCheck()).toMatchObject({ id: 't-9', reOpenBy: 'e-2', openByEmpId: 'e-1' });
    expect(sale.host.isSaleForReOpen()).toBe(true);
  });

  it.each<[string, string, string]>([
    ['an employee the store does not have', 'e-404', 'Un-authorized employee'],
    ['an employee without the sale right', 'e-3', 'Access Denied'],
  ])('refuses %s and creates and changes nothing', (_case, employee, message) => {
    const { sale, document, file } = closedSale();
    // The engine's state as text; the exact comparison at the end shows that a refusal leaves no
    // trace in it.
    const state = sale.host.getIPadJson();
    expect(sale.host.employeeAccessForReopen(employee)).toEqual({ isValid: false, message });
    expect(sale.host.reOpenCheck(JSON.stringify(document), employee, '', '', file)).toMatchObject({ isValid: false, message, check: null });
    expect(sale.host.getIPadJson()).toBe(state);
    expect(sale.host.isSaleForReOpen()).toBe(false);
  });

  // Each `spoil` gets the sale, the transaction file and an empty completed list, and returns them
  // with one text broken.
  it.each<[string, (texts: string[]) => string[]]>([
    ['a closed sale', ([, file]) => ['{"saleNo": ', file, '']],
    ['a transaction file', ([sale]) => [sale, '{oops', '']],
    ['the completed checks', ([sale, file]) => [sale, file, '[not']],
  ])('raises the DocumentError of %s that does not parse before a check is made', (_case, spoil) => {
    const { sale, document, file } = closedSale();
    const state = sale.host.getIPadJson();
    const [saleText, fileText, completed] = spoil([JSON.stringify(document), file, '']);
    // `completed` goes before `fileText` in the call, the reverse of their order in the array.
    expect(() => sale.host.reOpenCheck(saleText, 'e-1', '', completed, fileText)).toThrow(DocumentError);
    expect(sale.host.getIPadJson()).toBe(state);
  });
});

describe('a sale whose content cannot be read', () => {
  it('raises the DocumentError and leaves the current check and the payment records as they were', () => {
    const { sale, document, file } = closedSale();
    const state = sale.host.getIPadJson();
    // This text parses as JSON, unlike the spoiled ones above; only the amount of the third line
    // cannot be read as money.
    const spoiled = { ...document, orders: document.orders.map((line: Json, index: number) => (index === 2 ? { ...line, grossAmountStr: 'ten' } : line)) };
    expect(() => sale.host.reOpenCheck(JSON.stringify(spoiled), 'e-1', '', '', file)).toThrow(DocumentError);
    expect(sale.host.getIPadJson()).toBe(state);
    expect(sale.host.isSaleForReOpen()).toBe(false);
  });
});

describe('reopening foreign-currency and EBT payments', () => {
  it('adds them again at the amounts they were taken at', () => {
    const { sale, saleId, document, file } = closedSale({
      payments: (due) => [
        { paymentType: 'Euro', authorizedAmount: '4.00', isMultiCurrency: true, currencyId: 'EUR' },
        { paymentType: 'Cash', authorizedAmount: ((due - 500) / 100).toFixed(2), isEBT: true },
      ],
    });
    // The rows are copied out before the reopening, so later changes to the payment record cannot
    // alter what is compared.
    const taken = recordOf(sale, saleId)!.payments.map((payment: Json) => [payment.paymentId, payment.authorizedAmount, payment.isMultiCurrency, payment.multiCurrencyAmountStr, payment.isEBTPayment]);
    // 4.00 euros at 0.8 pay 5.00
    expect(taken.map(([id, amount, foreign, , ebt]: unknown[]) => [id, amount, foreign, ebt])).toEqual([['p-1', 500, true, false], ['p-2', 1270, false, true]]);
    sale.host.reOpenCheck(JSON.stringify(document), 'e-1', '', '', file);
    const again = recordOf(sale, saleId)!.payments.map((payment: Json) => [payment.paymentId, payment.authorizedAmount, payment.isMultiCurrency, payment.multiCurrencyAmountStr, payment.isEBTPayment]);
    // Also covers the foreign amount text, which the literal check above skips: 4.00 must not be
    // converted a second time.
    expect(again).toEqual(taken);
    expect(sale.currentCheck()).toMatchObject({ paidAmount: 1770, balanceAmount: 0 });
  });
});

describe('formAddPaymentStruct', () => {
  // One sale serves all cases, since each passes its own payment and looks only at the returned
  // structure.
  const { sale } = closedSale();
  it.each<[string, Json, Json]>([
    ['a card with a tip', { paymentId: 'p', authorizedAmount: 1270, paymentTip: 200, paymentMethod: 'Card', transactionStatus: 'Success', deviceID: 'd-1', maskedCardNo: 'XXXX1', cardType: 'Visa' },
      { paymentId: 'p', authorizedAmount: '$ 14.70', tipPayment: '$ 2.00', paymentType: 'Card', paymentStatus: 'Success', deviceId: 'd-1', maskedCardNo: 'XXXX1', cardType: 'Visa', isExact: false, exactBalanceAmount: '', cashRewardAmount: '0.00' }],
    ['a foreign currency', { authorizedAmount: 800, isMultiCurrency: true, currencyId: 'EUR', multiCurrencyAmountStr: '€ 6.40', deviceId: 'd-2' },
      { isMultiCurrency: true, isExact: true, currencyId: 'EUR', exactBalanceAmount: '€ 6.40', deviceId: 'd-2' }],
    ['EBT with a service charge and a cash reward', { authorizedAmount: 500, isEBTPayment: true, serviceChargeId: 'sc-1', serviceChargeAmountStr: '0.18', cashRewardAmount: 125, cashTendered: 1000 },
      { isEBT: true, serviceChargeId: 'sc-1', serviceChargeAmount: '0.18', cashRewardAmount: '1.25', cashTendered: 1000, isOffline: false, isFactor4Card: false, cloverPrintData: {} }],
  ])('%s', (_case, closed, expected) => {
    // The authorized amount includes the tip, 1270 + 200 giving `$ 14.70`. The device id is
    // accepted as `deviceID` or `deviceId`, and a reward of 125 becomes `1.25` while the tendered
    // cash stays a number.
    expect(sale.host.formAddPaymentStruct({}, closed)).toMatchObject(expected);
  });
});

describe('leaving a reopened check', () => {
  const closingFields = [
    'saleDateStr', 'saleHour', 'saleMinute', 'saleTime', 'startDateStr', 'saleCloseEmployee', 'ownerBy', 'roleId', 'textReceipt', 'receiptMobileNumber',
    'emailReceipt', 'receiptMailId', 'totalCashReward', 'totalCashRewardStr', 'totalCashRewardTax', 'totalCashRewardIncTax',
  ];
  // A field missing from both documents is undefined on both sides and counts as equal.
  const pick = (document: Json) => Object.fromEntries(closingFields.map((name) => [name, document[name]]));

  // Each `work` returns the check the host would hand back on leaving; the last column tells
  // whether the closed sale should stand again.
  it.each<[string, (rig: ReturnType<typeof closedSale>['sale'], stored: Json) => Json, boolean]>([
    ['unchanged', (_rig, stored) => stored, true],
    ['opened again, unchanged', (rig, stored) => {
      // Saving and opening the table again must not count as a change by itself.
      rig.host.saveTableChanges(false, JSON.stringify(stored));
      rig.host.openCheckInTable(JSON.stringify(stored), 'Till 1');
      return stored;
    }, true],
    ['with a line added', (rig) => {
      rig.place('A300');
      return rig.currentCheck();
    }, false],
  ])('%s: the sale stands again as it was closed only when nothing changed', (_case, work, restored) => {
    const { sale, document, file } = closedSale();
    const answer = sale.host.reOpenCheck(JSON.stringify(document), 'e-1', '', '', file) as Json;
    // The host leaves later than it closed.
    sale.clock.now = new Date(2027, 0, 4, 15, 40);
    // The clock now reads 15:40, so the `12:05` expected below can come only from the closing, not
    // from the time of leaving.
    const stored = work(sale, JSON.parse(answer.check.sale));
    const left = sale.host.discardTableChanges(file, JSON.stringify(stored)) as Json;
    // A changed check stays open, so there is no restored sale to compare.
    if (!restored) {
      expect(left.isDelete).toBe(false);
      return;
    }
    expect(left.isDelete).toBe(true);
    const standing = JSON.parse(left.redis.closedCheck);
    expect(pick(standing)).toEqual(pick(document));
    expect(standing).toMatchObject({ saleTime: '12:05', saleCloseEmployee: 'e-2', ownerBy: 'e-2', receiptMobileNumber: '555-0100' });
  });

  it('counts a reopened check on which a sent line was voided as changed', () => {
    const { sale, document, file } = closedSale();
    const answer = sale.host.reOpenCheck(JSON.stringify(document), 'e-1', '', '', file) as Json;
    const stored = JSON.parse(answer.check.sale);
    // The check may be passed as an object or, as in the next line, as JSON text.
    expect(sale.host.isNoChangesInReopenCheck(stored)).toBe(true);
    expect(sale.host.isNoChangesInReopenCheck(answer.check.sale)).toBe(true);
    // The line is sent before it is voided, and the void then raises `voidItemVersion` from 0 to
    // 1.
    const added = sale.place('A300');
    sale.host.sendToKitchen();
    expect(sale.host.voidOrder('1', added, 'Cold', 'e-2')).toMatchObject({ cantVoid: false });
    expect(sale.currentCheck().voidItemVersion).toBe(1);
    // The argument is the same copy that gave true before the void, so the answer depends on the
    // engine's current check as well.
    expect(sale.host.isNoChangesInReopenCheck(stored)).toBe(false);
  });
});

describe('the open date of a reopened sale', () => {
  const saved = process.env.TZ;
  afterEach(() => {
    process.env.TZ = saved;
  });
  it.each<[string, string, string, number, number, string]>([
    ['an ordinary day west of UTC', 'America/New_York', '2027-01-04', 9, 30, '04-Jan-2027'],
    ['the spring clock change', 'America/New_York', '2027-03-14', 1, 15, '14-Mar-2027'],
    ['the autumn clock change', 'America/New_York', '2027-11-07', 23, 50, '07-Nov-2027'],
    ['a day east of UTC', 'Asia/Tokyo', '2027-01-04', 0, 10, '04-Jan-2027'],
  ])('%s keeps its calendar day and time', (_case, zone, day, hour, minute, expected) => {
    // The zone is set before the sale is made, so every date in the test is formed in it.
    process.env.TZ = zone;
    const { sale, document, file } = closedSale();
    // The date is midnight UTC, which in New York is still the evening before. Reading its local
    // day would give 03-Jan for 04-Jan, so the calendar day must be taken as written.
    sale.host.reOpenCheck(JSON.stringify({ ...document, saleOpenDate: `${day}T00:00:00.000Z`, saleOpenHour: hour, saleOpenMinute: minute }), 'e-1', '', '', file);
    const check = sale.currentCheck();
    const [year, month, date] = day.split('-').map(Number);
    expect(check).toMatchObject({ saleOpenDate: expected, saleOpenHour: hour, saleOpenMin: minute });
    // The expected instant is built from local parts, with the month counted from zero. Adding
    // elapsed time to midnight would miss it on the autumn day, which has 25 hours: 23 hours 50
    // minutes after midnight is 22:50 there.
    expect(Number(check.startDateInMilliSec)).toBe(new Date(year, month - 1, date, hour, minute).getTime());
  });
});
