/*
 * Exercises the recalculation of one order line, the re-run of lines that share a quantity tax,
 * the menu look-up and a rounding helper. Every test asks the fixture for its own engine, so no
 * state passes between cases. The line cases form a line with `newOrderLine`, which already leaves
 * it calculated, then mostly set fields by hand and recalculate, and the assertions read the
 * changed line itself. Amounts are whole cents, while the `actual` taxes carry one more digit, so
 * 49 and 492 describe the same tax.
 */
import { describe, expect, it } from 'vitest';
import { addLines, linesEngine } from '../../test/fixtures/linesEngine.js';
import type { AppliedTax } from './appliedTax.js';
import type { Order } from './order.js';
import { newOrderLine } from './orderForming.js';

/**
 * Pairs each tax id with its amount, so an assertion on the result also fixes the order of the
 * taxes.
 */
const taxAmounts = (line: Order) => line.taxes.map((tax) => [tax.id, tax.totalTaxAmount]);

describe('reCalculateOrder', () => {
  it('recomputes price, quantity and taxes after a change, and renews the texts', () => {
    const { engine, lines } = linesEngine();
    const line = newOrderLine(engine, { menuId: 'L1', quantity: 2 }, 1);
    // `price` is the input and `grossAmount` is overwritten from it, so these two assignments are
    // the whole change: 199 x 3 = 597, 8.25 % of that is 49.25, kept as 49 and as 492, and 597 +
    // 49 = 646.
    line.price = 199;
    line.quantity = 3;
    lines.reCalculateOrder(line);
    expect([line.grossAmount, line.totalPrice, line.totalTaxAmount, line.actualTax, line.totalAmount]).toEqual([199, 597, 49, 492, 646]);
    expect([line.totalPriceStr, line.actualTaxStr, line.allTaxes[0].totalTaxAmountStr]).toEqual(['5.97', '0.492', '0.49']);
  });

  // 999 is a marker that no calculation here would give: still finding it means the stored tax was
  // kept, while 25 (8.25 % of 300, rounded) means it was computed again. The pair of flags is the
  // split flag, then the one for stored taxes.
  it.each([
    ['a reopened line keeps its stored taxes', { orderId: 'sale-line-1' }, [false, false], 999],
    ['a web-order line keeps its stored taxes', { wo_ExternalOrderId: 'w-1' }, [false, false], 999],
    ['a reopened line has them recomputed when asked', { orderId: 'sale-line-1' }, [false, true], 25],
    ['a reopened split part has them recomputed with the split flag', { orderId: 'sale-line-1', splitQuantity: 2 }, [true, false], 25],
    ['a reopened whole line ignores the split flag', { orderId: 'sale-line-1' }, [true, false], 999],
  ])('%s', (_title, fields, [split, stored], expected) => {
    const { engine, lines } = linesEngine();
    const line = Object.assign(newOrderLine(engine, { menuId: 'L1' }, 1), fields);
    line.taxes[0].totalTaxAmount = 999;
    lines.reCalculateOrder(line, false, split, undefined, stored);
    expect(line.taxes[0].totalTaxAmount).toBe(expected);
  });

  it('always keeps a tax applied to the check as stored', () => {
    const { engine, lines, taxes } = linesEngine();
    const line = newOrderLine(engine, { menuId: 'L1' }, 1);
    const checkTax = taxes.calculateTax('t-check', 300, 300, 1) as AppliedTax;
    // 7 differs from what a calculation on 300 would be expected to give, so it shows that
    // `applyToCheck` alone keeps the tax, without any order id on the line.
    checkTax.totalTaxAmount = 7;
    line.taxes.push(checkTax);
    lines.reCalculateOrder(line);
    expect(taxAmounts(line)).toEqual([['t-sales', 25], ['t-check', 7]]);
    expect(line.totalTaxAmount).toBe(32);
  });

  it('adds an inclusive tax and its inclusive nested tax each once to the inclusive sums', () => {
    const { engine } = linesEngine();
    const line = newOrderLine(engine, { menuId: 'L11', servingSize: 'ss-small', quantity: 2 }, 1);
    // 10 % in 4.00: 36.36 -> 36, actual 18.18 -> 182 x 2; nested 5 % in 0.36: 1.7 -> 2, actual 17.1 -> 17
    expect([line.totalInclusiveTaxAmount, line.actualInclusiveTaxAmount, line.menuInclusiveTaxAmount]).toEqual([38, 364 + 17, 38]);
    // 362: both the tax and its nested tax are inside the 400, so both leave the net amount, and
    // there are no modifiers to add.
    expect(line.netSales).toBe(400 - 38);
  });

  it('lets the last part of a split line carry the remainder of the whole tax', () => {
    const { engine, lines } = linesEngine();
    const line = newOrderLine(engine, { menuId: 'L1' }, 1);
    // a third of 10.30: the part's 8.25 % of 3.43 is 28; the whole line's 85 leaves 29 for the last part
    Object.assign(line, { price: 343, originalGrossAmount: 1030, splitQuantity: 3, lastSeatOrderSplit: true });
    // The two earlier parts account for 2 x 28 = 56 of the whole tax of 85, which leaves 29.
    lines.reCalculateOrder(line);
    expect(line.totalTaxAmount).toBe(29);
  });

  it('marks the untaxed gross of a quantity tax at 0 and clears it once a taxed tier is reached', () => {
    const { engine, lines, openCheck } = linesEngine();
    const check = openCheck();
    const first = newOrderLine(engine, { menuId: 'L7', quantity: 2 }, 1);
    addLines(check.seats[0], first);
    lines.reCalculateOrder(first);
    // Two at 500 stay below the taxed tier, so the full 1000 is recorded as untaxed.
    expect([first.totalTaxAmount, first.nonTaxSubTotal]).toEqual([0, 1000]);
    const second = newOrderLine(engine, { menuId: 'L7', quantity: 3 }, 2);
    addLines(check.seats[0], second);
    // Only the second line is passed in, yet the first is recalculated too, because the check is
    // searched for lines with the same tax: 7 % of 1000 is 70 and 7 % of 1500 is 105.
    expect(lines.applyQuantityBasedTax(check, second)).toBe(true);
    // five beers on the check reach the 7 % tier: both lines are taxed again
    expect([first.totalTaxAmount, first.nonTaxSubTotal, second.totalTaxAmount, second.nonTaxSubTotal]).toEqual([70, 0, 105, 0]);
    // A line without a quantity tax changes nothing and answers the flag it was given, false by
    // default.
    expect(lines.applyQuantityBasedTax(check, newOrderLine(engine, { menuId: 'L1' }, 3))).toBe(false);
    expect(lines.applyQuantityBasedTax(check, newOrderLine(engine, { menuId: 'L1' }, 4), true)).toBe(true);
  });

  it('sums applied discounts into the line and writes their texts', () => {
    const { engine, lines } = linesEngine();
    const line = newOrderLine(engine, { menuId: 'L3' }, 1);
    line.appliedItemDiscounts = [{ id: 'd1', menuDiscountAmount: 100, menuDiscountTax: 8, actualMenuDiscountTax: 80, totalDiscounts: 100, totalDiscountAmount: 100, totalDiscountTax: 8 }];
    // This discount has no `total` fields, so its text below reads 0.00, while its menu amounts
    // still count in the line: 100 + 50 = 150, 8 + 4 = 12 and 80 + 40 = 120.
    line.appliedCheckDiscounts = [{ id: 'd2', menuDiscountAmount: 50, menuDiscountTax: 4, actualMenuDiscountTax: 40 }];
    lines.reCalculateOrder(line);
    expect([line.itemDiscountAmount, line.checkDiscountAmount, line.totalDiscountAmount, line.totalDiscountTax, line.actualTotalDiscountTax]).toEqual([100, 50, 150, 12, 120]);
    expect([line.appliedItemDiscounts[0].totalDiscountsStr, line.appliedCheckDiscounts[0].totalDiscountAmountStr, line.menuDiscountAmountStr]).toEqual(['1.00', '0.00', '1.50']);
  });

  it('refuses a line whose price is no number instead of spreading NaN', () => {
    const { engine, lines } = linesEngine();
    const line = newOrderLine(engine, { menuId: 'L1' }, 1);
    line.price = Number.NaN;
    expect(lines.reCalculateOrder(line)).toMatchObject({ isValid: false });
    // Still 300 + 25 from the forming: price and quantity are checked before the first amount is
    // written.
    expect(line.totalAmount).toBe(325);
  });
});

describe('findMenu', () => {
  it('answers the look-up record of a single-size item with its taxes', () => {
    const { lines } = linesEngine();
    const look = lines.findMenu('L3', 2);
    // Comparing the key list fixes the order of the fields as well as their names.
    expect(Object.keys(look)).toEqual(['name', 'servingSizePrices', 'price', 'servingSizeName', 'servingSizeId', 'includedModifiers', 'localName', 'cutAndModify', 'taxes', 'totalTaxAmount', 'actualTax']);
    // The 20 is the nested tax alone; the tax's own 200 on 2 x 1000 is found only in `taxes`.
    expect([look.price, look.servingSizeName, look.servingSizeId, look.totalTaxAmount]).toEqual([1000, '', 'ss-regular', 20]);
    expect(look.taxes?.map((tax) => tax.totalTaxAmount)).toEqual([200]);
  });

  // With two sizes nothing is chosen unless the size is named or the fallback is switched on, and
  // the price is then undefined because `servingSizePrices` is null.
  it.each([
    ['no size given', '', false, undefined],
    ['a size the item lacks', 'ss-jumbo', false, undefined],
    ['the EACH fallback', '', true, 250],
    ['a named size', 'ss-small', false, 200],
  ])('for an item with two sizes and %s', (_title, size, fallback, price) => {
    const { lines } = linesEngine();
    const look = lines.findMenu('L11', 1, '', size, 1, fallback);
    expect(look.servingSizePrices?.price).toBe(price);
  });

  it('answers the empty record for unknown and prototype-named items', () => {
    const { lines } = linesEngine();
    // The last three names exist on every plain object, so a bare property look-up would find
    // something for them.
    for (const id of ['nope', '__proto__', 'constructor', 'toString']) expect(lines.findMenu(id, 1)).toEqual({});
    expect(lines.findMenu('L3')).toEqual(lines.findMenu('L3', 1));
  });
});

describe('getRoundOff', () => {
  // Rounding up every fraction would turn 2.004 into 3, so the last case tells this rule apart
  // from `Math.ceil`.
  it.each([
    [0.5, 1],
    [2.25, 3],
    [2, 2],
    [2.004, 2.004],
  ])('%s -> %s', (number, expected) => {
    const { lines } = linesEngine();
    expect(lines.getRoundOff(number)).toBe(expected);
  });
});
