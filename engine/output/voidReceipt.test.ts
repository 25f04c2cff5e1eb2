/*
 * Checks the receipt that reports voided lines: its amounts, texts, field order and the mark that
 * keeps a line from being reported twice. Voiding an order already builds a receipt and marks the
 * line, so a test that wants to ask for the receipt again under other conditions must clear that
 * mark first. Amounts are whole cents, while the texts beside them show dollars. The last block
 * calls the collecting step directly with handmade lines, to show how totals, lists and marks
 * behave over two calls.
 */
import { describe, expect, it } from 'vitest';
import { withNetTaxDiscounts } from '../../test/fixtures/itemDiscountMaster.js';
import { saleEngine } from '../../test/fixtures/saleEngine.js';
import { voidSale } from '../../test/fixtures/voidSale.js';

type Json = Record<string, any>;

/**
 * Void reasons are print items of their own, so they appear in this list as '* ' and the reason.
 */
const names = (receipt: Json | null | undefined) => receipt!.printItems.map((item: Json) => item.name);

/** The void sale with both lines sent. */
function sentSale(options: { at?: Date } = {}) {
  const sale = voidSale(options);
  sale.send(sale.numbers.roast);
  sale.send(sale.numbers.salad);
  return sale;
}

describe('getVoidReceipt', () => {
  // Two equal lines get the same item discount and share one check discount. Only one is voided,
  // so a receipt that also subtracted the kept line's discounts would show too little tax.
  it('lists the void line\'s taxes net of its own discounts, not of those of the lines still standing', () => {
    const sale = saleEngine({ edit: withNetTaxDiscounts });
    const place = () => sale.placing.placeOrder('1', sale.request('W3')).order!.orderNo;
    const [voided, kept] = [place(), place()];
    for (const orderNo of [voided, kept]) sale.host.applyDiscount('1', orderNo, 'x-fifth');
    sale.host.applyCheckBasedDiscount('c-one');
    sale.host.holdItems(0, 0, '1', voided);
    sale.host.getHoldItems([JSON.stringify(sale.currentCheck())]);
    const line = sale.currentCheck().seats[0].orders.find((entry: Json) => entry.orderNo === voided) as Json;
    // The share is read from the line itself, so the expected taxes do not depend on how the check
    // discount was divided between the two lines.
    const share = line.appliedCheckDiscounts[0].taxes[0];
    expect(share).toMatchObject({ id: 't-city' });
    const receipt = sale.host.voidOrder('1', voided, 'Cold', 'e-2').voidReceipt as Json;
    // The ribs' 1.00 city tax less its item discount's 0.20 and its share of the check discount; the
    // nested 0.10 less 0.02 and the share's nested tax.
    const taxes = Object.fromEntries(receipt.taxes.map((tax: Json) => [tax.id, tax.totalTaxAmount]));
    expect(taxes).toEqual({ 't-city': 100 - 20 - share.totalTaxAmount, 't-nest': 10 - 2 - share.taxes[0].totalTaxAmount });
    // The tax text is the cents divided by 100 with two decimals and, unlike the total's text, has
    // no dollar sign.
    expect(receipt.taxes.find((tax: Json) => tax.id === 't-city').totalTaxAmountStr).toBe(((100 - 20 - share.totalTaxAmount) / 100).toFixed(2));
    // The listed taxes must add up to the receipt's total tax, so the discounts have to be taken
    // off both in the same way.
    expect(taxes['t-city'] + taxes['t-nest']).toBe(receipt.totalTaxAmount);
  });

  // Months count from 0 in the Date constructor, so 0 is January and the close date reads
  // 04-Jan-2027. The total is 1000 gross plus 83 tax, 1083 cents or $ 10.83.
  it('lists a voided line once: the second receipt has no lines and totals of 0', () => {
    const sale = sentSale({ at: new Date(2027, 0, 4, 21, 5) });
    const voided = sale.host.voidOrder('1', sale.numbers.roast, 'Cold', 'e-2');
    // The result carries the receipt of the void just made.
    expect(names(voided.voidReceipt)).toEqual(['Roast', '* Cold']);
    expect(voided.voidReceipt).toMatchObject({
      totalGrossAmount: 1000, totalTaxAmount: 83, total: 1083, totalStr: '$ 10.83', totalGrossAmountStr: '$ 10.00',
      taxes: [{ id: 't-sales', totalTaxAmount: 83 }], serviceCharge: 0, printerId: '', IPAddress: '',
      closeTime: '21:05', closeDate: '04-Jan-2027',
    });
    // The void itself has set the print mark, which is why the next request finds nothing left to
    // list.
    expect(sale.line(sale.numbers.roast)).toMatchObject({ isVoid: true, isSendForVoidPrint: true });
    const again = sale.host.getVoidReceipt();
    expect(again).toMatchObject({ printItems: [], taxes: [], totalGrossAmount: 0, totalTaxAmount: 0, totalStr: '$ 0.00' });
  });

  it('has every field of the record at its place, `total` after the printer fields, the time from the clock', () => {
    const sale = sentSale({ at: new Date(2027, 0, 4, 9, 7) });
    // Nothing is voided here; the receipt still comes back with all its fields, so their order can
    // be checked on it.
    const receipt = sale.host.getVoidReceipt(true, 'e-2') as Json;
    // Object.keys follows insertion order for such names, so these checks fix the order in which
    // the record is built.
    const keys = Object.keys(receipt);
    expect(keys.slice(0, 3)).toEqual(['printItems', 'totalGrossAmount', 'totalTaxAmount']);
    expect(keys.slice(-7)).toEqual(['printerId', 'printerName', 'IPAddress', 'cashDiscountEnable', 'cashDiscountName', 'feename', 'total']);
    expect(receipt).toMatchObject({
      cashRewardEnabled: false, cashRewardedAmount: 0, cashRewardedAmountStr: '$ 0.00', totalPaymentTipStr: '$ 0.00',
      closeTime: '9:07', closeEmployeeName: sale.host.getEmployeeNameById('e-2'), saleOrigin: 'STORE',
      date: sale.currentCheck().saleOpenDate, time: sale.currentCheck().saleOpenTime,
    });
    // An empty employee id gives an empty name instead of an error.
    expect(sale.host.getVoidReceipt(true, '')).toMatchObject({ closeEmployeeName: '' });
  });

  it('is answered inside the quick void\'s result too', () => {
    const sale = sentSale();
    const voided = sale.host.voidOrderLight('1', sale.numbers.salad, 'Wrong', 'e-2');
    expect(names(voided.voidReceipt)).toEqual(['Side salad', '* Wrong']);
    // The gross of 200 and 17 cents on top make 217, shown as $ 2.17.
    expect(voided.voidReceipt).toMatchObject({ totalGrossAmount: 200, totalStr: '$ 2.17' });
  });

  // The kitchen's void output leaves retail items out, but the receipt must list them.
  it('lists a voided retail item', () => {
    const sale = voidSale();
    const mug = sale.placing.placeOrder('1', sale.request('V3'));
    sale.host.sendToKitchen();
    const voided = sale.host.voidOrder('1', Number(mug.order!.orderNo), 'Broken', 'e-2');
    expect(names(voided.voidReceipt)).toEqual(['Mug', '* Broken']);
  });

  it.each([
    ['with delivery charges, they are listed and added to the total', true, ['Roast', '* Cold', 'Delivery'], 1383],
    ['without, they are not', false, ['Roast', '* Cold'], 1083],
  ])('%s', (_title, withCharges, listed, total) => {
    const sale = sentSale();
    // The charge is written straight onto the first seat; its 300 cents raise the total from 1083
    // to 1383 when charges are asked for.
    sale.engine.state.currentCheck!.seats[0].deliveryCharges = [
      { menuName: 'Delivery', quantity: 1, grossAmount: 300, totalPrice: 300, servingSizeName: '' },
    ];
    sale.host.voidOrder('1', sale.numbers.roast, 'Cold', 'e-2');
    // The check's delivery charges stay on it; only the line is voided.
    sale.engine.state.currentCheck!.seats[0].orders.forEach((line: Json) => { line.isSendForVoidPrint = false; });
    // This call can list the roast only because its print mark was just cleared; the void had
    // already reported it.
    const receipt = sale.host.getVoidReceipt(withCharges) as Json;
    expect(names(receipt)).toEqual(listed);
    expect(receipt.total).toBe(total);
  });

  it('shows the percentage gratuity of the voided amount in the gratuity, its text and the total', () => {
    const sale = sentSale();
    sale.host.voidOrder('1', sale.numbers.roast, 'Cold', 'e-2');
    const check = sale.engine.state.currentCheck! as Json;
    check.gratuity = { id: 'g-1', tipPercentage: 10 };
    check.seats[0].orders.forEach((line: Json) => { line.isSendForVoidPrint = false; });
    // Ten percent is taken of the gross 1000, not of the 1083 with tax: 100 cents, which bring the
    // total to 1183.
    expect(sale.host.getVoidReceipt(false)).toMatchObject({ gratuity: 100, gratuityStr: '$ 1.00', total: 1183, totalStr: '$ 11.83' });
  });

  it('answers nothing without a current check', () => {
    const sale = voidSale();
    sale.engine.state.currentCheck = undefined;
    expect(sale.host.getVoidReceipt()).toBeUndefined();
  });
});

describe('formVoidOrders', () => {
  it('adds each void line not yet reported, merges taxes by id and marks the output asked for', () => {
    const sale = voidSale();
    // All test lines share this one tax object, so merging must not add into it. Four merged lines
    // give 40; adding into the shared object would double it each time and end at 80.
    const tax = { id: 't', totalTaxAmount: 10, actualTax: 100, taxRate: 10 };
    const line = (extra: Json) => ({
      isVoid: true, totalGrossAmount: 100, totalTaxAmount: 10, totalInclusiveTaxAmount: 0, totalAmount: 110,
      totalDiscountAmount: 0, totalDiscountTax: 0, allTaxes: [tax], appliedItemDiscounts: [], ...extra,
    });
    // In order: a plain void line, a retail one, one the kitchen already knows of, and one that is
    // not void. Only the first is due for the kitchen.
    const lines = [line({}), line({ measureType: 'Retail Item' }), line({ isSendForVoidKitchenPrint: true }), line({ isVoid: false })];
    const voidLines: Json[] = [];
    const taxes: Json[] = [];
    const totals = sale.host.formVoidOrders(lines, voidLines, taxes, false, true);
    expect(totals).toEqual({ totalGrossAmount: 100, totalTaxAmount: 10, totalInclusiveTax: 0, total: 110, discounts: 0 });
    // The third line had its mark from the start; the skipped retail line stays unmarked.
    expect(lines.map((entry: Json) => entry.isSendForVoidKitchenPrint === true)).toEqual([true, false, true, false]);
    // The receipt ignores the kitchen mark and accepts retail items, so this call takes all three
    // void lines, including the one just counted for the kitchen.
    const forReceipt = sale.host.formVoidOrders(lines, voidLines, taxes, true, false);
    expect(forReceipt.totalGrossAmount).toBe(300);
    // Totals start afresh with each call, but the two passed arrays keep growing: 1 line from the
    // first call and 3 from the second.
    expect(voidLines).toHaveLength(4);
    expect(taxes).toMatchObject([{ id: 't', totalTaxAmount: 40, actualTax: 400 }]);
  });
});
