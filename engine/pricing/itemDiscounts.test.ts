/*
 * Drives item discounts through the host's operations on a fixture sale, from the record left on a
 * line to the check's totals, the look-ups and the tax of a discount amount. Each case builds its
 * own sale, places lines first and then applies discounts, since a discount needs a priced line to
 * work on. The last group runs two computations side by side, calculateItemDiscountForOrder as the
 * main road and calculateDiscountForOrder as the plain one, and pins where their results differ.
 * Amounts are in minor units, so 100 reads as 1.00.
 */
import { describe, expect, it } from 'vitest';
import { withItemDiscounts } from '../../test/fixtures/itemDiscountMaster.js';
import { saleEngine, type SaleCheck } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/** A sale with the discount items; `place` answers the line's number. */
function discountSale(edit?: (master: Json) => void) {
  // The discount items go into the master before the caller's edit, so an edit can change or
  // replace them.
  const rig = saleEngine({ edit: (master) => { withItemDiscounts(master); edit?.(master); } });
  // The host calls with records read from JSON: the operations as it sees them.
  const ops = rig.host as unknown as Record<string, (...args: any[]) => any>;
  const place = (menuId: string, quantity = 1): number => ops.placeOrder('1', rig.request(menuId, { quantity })).order.orderNo;
  // The default check is read anew on each call, so a line fetched after an operation shows its
  // result. The cast hides a miss: an unknown number gives undefined.
  const line = (orderNo: number, check: SaleCheck = rig.currentCheck()): Json =>
    check.seats[0].orders.find((candidate: Json) => candidate.orderNo === orderNo) as Json;
  const record = (orderNo: number, id: string): Json | undefined =>
    line(orderNo).appliedItemDiscounts.find((entry: Json) => entry.id === id);
  return { ...rig, ops, place, line, record };
}

describe('a per-line item discount: the record it leaves', () => {
  // W1 costs 500 and W6 300. Three W1 in sets of 2 give 10 % of 1000, which is 100; five W6 hold
  // two sets at 150 each, 300; two W6 for a set price of 500 save 600 less 500, 100. The expected
  // fields are a subset, so a row names just the figures its rule decides.
  it.each([
    ['10 % of whole sets, a leftover unit undiscounted', 'W1', 3, 'x-pct2', { menuDiscountAmount: 100, menuDiscountTax: 8, actualMenuDiscountTax: 83, appliedQuantity: 1 }],
    ['"amount" per whole set', 'W6', 5, 'x-amt2', { menuDiscountAmount: 300, menuDiscountTax: 0, appliedQuantity: 2 }],
    ['"set price" of a set', 'W6', 2, 'x-set2', { menuDiscountAmount: 100, appliedQuantity: 1 }],
    ['"set price" of each unit', 'W6', 3, 'x-each', { menuDiscountAmount: 150, appliedQuantity: 3 }],
    // the tier of 5 units is 7 %: 116.55 of 1665; the tax of 1665 alone is at the 1-unit tier (0 %)
    ['100 % takes exactly the line tax, tier included', 'W4', 5, 'x-whole', { menuDiscountAmount: 1665, menuDiscountTax: 117 }],
    ['"After Tax" on an inclusive tax is taken of the price without it', 'W2', 1, 'x-after', { menuDiscountAmount: 100, menuDiscountTax: 0, totalInclusiveTax: 0 }],
    ['"Before Tax" on an inclusive tax takes its inclusive part', 'W2', 1, 'x-before', { menuDiscountAmount: 110, menuDiscountTax: 0, totalInclusiveTax: 10 }],
    ['"Before Tax" on a nested tax takes the nested share too', 'W3', 1, 'x-before', { menuDiscountAmount: 100, menuDiscountTax: 11 }],
    ['a set size of 0 counts as 1', 'W7', 2, 'x-zero', { menuDiscountAmount: 200, appliedQuantity: 2 }],
  ] as const)('%s', (_case, menuId, quantity, discountId, expected) => {
    const sale = discountSale();
    const no = sale.place(menuId, quantity);
    // The answer is false although the record is found right after, so false must not be read as a
    // failure to apply.
    expect(sale.ops.applyDiscount('1', no, discountId)).toBe(false);
    const record = sale.record(no, discountId);
    expect(record).toMatchObject({ ...expected, isForOneOrder: true, orderNo: no, seatId: '1', isForFullCheck: false });
    expect(record!.totalDiscounts).toBe(record!.totalDiscountAmount + record!.totalDiscountTax);
    // Guards the row with a set size of 0, where dividing by the size would give Infinity or NaN.
    expect(Number.isFinite(record!.totalDiscountAmount)).toBe(true);
  });

  it('keeps the declared field order of the applied record', () => {
    const sale = discountSale();
    const no = sale.place('W1', 3);
    sale.ops.applyDiscount('1', no, 'x-pct2');
    // Object.keys follows insertion order, so moving a field in the literal of
    // newAppliedItemDiscount breaks this even when the values stay right.
    expect(Object.keys(sale.record(no, 'x-pct2')!).slice(0, 16)).toEqual([
      'totalDiscountAmount', 'menuDiscountAmount', 'modifiersDiscountAmount', 'totalDiscountTax', 'actualTotalDiscountTax',
      'totalInclusiveTax', 'actualInclusiveTax', 'modifierTotalInclusiveTax', 'actualModifierTotalInclusiveTax', 'menuDiscountTax',
      'actualMenuDiscountTax', 'modifiersDiscountTax', 'actualModifiersDiscountTax', 'isForOneOrder', 'freeItems', 'orderNo',
    ]);
    // The texts have been filled by now: 100 plus a tax of 8 is 1.08. The quantity of 2 is the set
    // size, while the line holds 3 units.
    expect(sale.record(no, 'x-pct2')).toMatchObject({ totalDiscountsStr: '1.08', totalDiscountAmountStr: '1.00', quantity: 2, percentageOffer: 0 });
  });

  it('a quantity below the set size applies nothing', () => {
    const sale = discountSale();
    const no = sale.place('W1', 2);
    const line = sale.line(no);
    // Lowered by hand after placing, so the line reaches the discount one unit short of its set of
    // 2.
    line.quantity = 1;
    const seat = sale.currentCheck().seats[0];
    sale.ops.applyItemDiscountForMenuItem(seat, line, 'x-pct2');
    expect(line.appliedItemDiscounts).toEqual([]);
  });

  it('with both combine flags a second discount is taken of what the first left', () => {
    const sale = discountSale();
    const no = sale.place('W3');
    sale.ops.applyDiscount('1', no, 'x-first');
    sale.ops.applyDiscount('1', no, 'x-second');
    // Ten per cent of 1000 is 100, and ten per cent of the remaining 900 is 90. Taken of the full
    // price, the second would be 100 as well.
    expect([sale.record(no, 'x-first')?.menuDiscountAmount, sale.record(no, 'x-second')?.menuDiscountAmount]).toEqual([100, 90]);
    expect(sale.line(no)).toMatchObject({ itemBasedMenuDiscountAmount: 190, itemDiscountAmount: 190 });
  });

  it('offers discounts by priority, ties in master order, never an automatic one', () => {
    const sale = discountSale();
    const offered = sale.line(sale.place('W3')).discounts.map((entry: Json) => [entry.id, entry.priority]);
    // Compared as an ordered list: three discounts share priority 1 and two share 5, and within
    // each tie the master's order has to hold.
    expect(offered).toEqual([
      ['d-sides', 1], ['x-first', 1], ['x-second', 1], ['x-before', 5], ['x-after', 5], ['x-food', 9],
    ]);
  });

  it('a tax-exempt seat takes the discount without a discount tax', () => {
    const sale = discountSale();
    const no = sale.place('W8');
    const check = sale.currentCheck();
    check.seats[0].taxExempt = true;
    // The flagged check goes back in through openCheckInTable before the discount is applied, so
    // the exemption is already there when the tax would be computed.
    sale.checks.openCheckInTable(JSON.stringify(check), 'Till 1');
    sale.ops.applyDiscount('1', no, 'x-before');
    expect(sale.record(no, 'x-before')).toMatchObject({ menuDiscountAmount: 30, menuDiscountTax: 0, taxes: [] });
    // The line keeps its tax entry; what must stay at 0 is the discount's part in it.
    expect(sale.line(no).taxes[0].discountTax).toBe(0);
  });
});

describe('"Before Tax" against "After Tax": the check after the discount', () => {
  // 303 at 8.25 % carries 25; 10 % is 30, whose tax is 3 (2.475 rounds up); the tax of the net 273
  // would be 23, the check keeps the line tax less the discount tax: 22. An inclusive 10 % in 301 is
  // 27, in 30 it is 3; the 271 left would contain 25, the check's net sales take 24 off.
  it.each([
    ['exclusive, Before Tax', 'W8', 'x-before', { totalDiscountAmount: 30, totalTaxAmount: 22, totalSaleAmountStr: '$ 2.95', netSales: 273 }],
    ['exclusive, After Tax', 'W8', 'x-after', { totalDiscountAmount: 30, totalTaxAmount: 25, totalSaleAmountStr: '$ 2.98', netSales: 273 }],
    ['inclusive, Before Tax', 'W9', 'x-before', { totalDiscountAmount: 30, totalInclusiveTaxAmount: 27, totalSaleAmountStr: '$ 2.71', netSales: 247 }],
    // the 10 % is taken of 301 less its 27 of tax: 27.4
    ['inclusive, After Tax', 'W9', 'x-after', { totalDiscountAmount: 27, totalInclusiveTaxAmount: 27, totalSaleAmountStr: '$ 2.74', netSales: 247 }],
  ] as const)('%s', (_case, menuId, discountId, expected) => {
    const sale = discountSale();
    const no = sale.place(menuId);
    sale.ops.applyDiscount('1', no, discountId);
    // Exclusive: 303 less 30 plus the remaining tax of 22 is 295, or 298 when After Tax leaves the
    // 25 whole. Inclusive: 301 less 30 is 271, and 301 less 27 is 274; taking the 27 of tax off
    // 274 gives net sales of 247.
    expect(sale.currentCheck()).toMatchObject(expected);
  });

  it("books a Before Tax discount's tax into the line's taxes, nested ones included", () => {
    const sale = discountSale();
    const no = sale.place('W3');
    sale.ops.applyDiscount('1', no, 'x-before');
    const [city] = sale.line(no).taxes;
    // The record's single discount tax of 11 is split here: 10 on the tax itself and 1 on the one
    // nested in it. The outer entry does not include the nested share, so a total has to add both.
    expect([city.id, city.discountTax, city.taxes[0].id, city.taxes[0].discountTax]).toEqual(['t-city', 10, 't-nest', 1]);
  });
});

describe('the discount look-ups', () => {
  it('summarises the live lines by menu item and serving size', () => {
    const sale = discountSale();
    sale.place('W1', 2);
    sale.place('W1', 1);
    sale.place('W5');
    const lines = sale.currentCheck().seats[0].orders;
    // Sorted by id because the order of the summaries is not part of what is checked.
    const byId = (a: Json, b: Json) => String(a.id).localeCompare(String(b.id));
    // The two W1 lines merge into a quantity of 3. W5 sits directly in category 10, hence level 1
    // and an empty parent, while W1 reaches the same category through its parent.
    expect(sale.ops.getMenus(lines, false).sort(byId)).toEqual([
      { id: 'W1', quantity: 3, category: '12', servingSizeId: 'ss-regular', level: 2, parent: '10', splitQuantity: 1 },
      { id: 'W5', quantity: 1, category: '10', servingSizeId: 'ss-regular', level: 1, parent: '', splitQuantity: 1 },
    ]);
    expect(sale.ops.getQuantityOfCategories(sale.ops.getMenus(lines, false))).toBe(4);
  });

  // Units are counted across items: one W1 and one W6 together fill the set of 2 of x-amt2. W5
  // fails there despite its 2 units, because its category is a top one and a level 2 discount
  // matches sub-categories.
  it.each([
    ['level 3, single form', 'x-pct2', [['W1', 2]], true],
    ['level 3, below the set size', 'x-pct2', [['W1', 1]], false],
    ['level 2, a sub-category', 'x-amt2', [['W1', 1], ['W6', 1]], true],
    ['level 2 does not take the top category', 'x-amt2', [['W5', 2]], false],
    ['level 1 takes the top category and its sub-categories', 'x-food', [['W5', 1]], true],
    ['level 3, list form', 'x-whole', [['W4', 1]], true],
  ] as const)('%s', (_case, discountId, lines, applies) => {
    const sale = discountSale();
    for (const [menuId, quantity] of lines) sale.place(menuId, quantity);
    const summaries = sale.ops.getMenus(sale.currentCheck().seats[0].orders, false);
    const discount = sale.ops.getDiscount(discountId);
    expect(sale.ops.checkItemBasedDiscountIsApplicable(discount, summaries)).toBe(applies);
  });

  it('counts mix and match over categories, a line under two listed categories twice', () => {
    const sale = discountSale();
    sale.place('W1', 2);
    const summaries = sale.ops.getMenus(sale.currentCheck().seats[0].orders, false);
    // The 2 units count once under 12 and once under 10, which makes 4. Listing W1 as a menu item
    // as well adds nothing, since a required quantity of 5 is refused.
    const mix = { id: 'mm', categories: ['12', '10'], menuItems: ['W1'], mixAndMatchQuantity: 4, timeApplicableType: 'Always' };
    expect(sale.ops.checkMixAndMatchDiscountIsApplicable(mix, summaries)).toBe(true);
    expect(sale.ops.checkMixAndMatchDiscountIsApplicable({ ...mix, mixAndMatchQuantity: 5 }, summaries)).toBe(false);
  });

  it("lists the check's discounts, automatic ones too, marked where applied check-wide", () => {
    const sale = discountSale();
    sale.place('W1', 2);
    const check = sale.currentCheck();
    // A bare record with isForOneOrder false is enough to mark the discount as applied check-wide;
    // the listing needs no amounts for that.
    check.seats[0].orders[0].appliedItemDiscounts = [{ id: 'x-amt2', isForOneOrder: false, autoDiscount: true }];
    sale.checks.openCheckInTable(JSON.stringify(check), 'Till 1');
    const { discounts } = sale.ops.getItemBasedDiscountsForCheck('', false)!;
    expect(discounts.map((entry: Json) => [entry.id, entry.isApplied])).toEqual([
      ['d-sides', false], ['x-pct2', false], ['x-amt2', true], ['x-whole', false], ['x-food', false],
    ]);
    expect(discounts.find((entry: Json) => entry.id === 'x-amt2').autoDiscount).toBe(true);
    // Seat 1 holds the same lines as the check and gives the same five discounts; a seat that does
    // not exist answers undefined, not an empty list.
    expect(sale.ops.getItemBasedDiscountsForCheck('1')?.discounts).toHaveLength(5);
    expect(sale.ops.getItemBasedDiscountsForCheck('9')).toBeUndefined();
  });

  it('answers nothing or its refusal for an amount that is no number, changing no tax', () => {
    const sale = discountSale();
    expect(sale.ops.calculateTaxForDiscount('t-sales', 'ten', 1)).toBeUndefined();
    // The operation books into the entries it is given, so the refusal has to come before the
    // first write; the last assertion reads this same array.
    const taxes = [{ id: 't-sales', totalTaxAmount: 25, actualTax: 248, discountTax: 0, cashRewardTax: 0, taxes: [] }];
    expect(sale.ops.recalculateTaxForAnyAfterDiscount(taxes, 'ten', true)).toMatchObject({ isValid: false });
    expect(taxes[0].discountTax).toBe(0);
  });

  // The first two names exist on any plain object through its prototype, so a bare index into the
  // master would find something there. The number checks an id that is not text.
  it.each(['__proto__', 'constructor', 'nope', 42])('finds nothing under the id %j', (id) => {
    const sale = discountSale();
    expect(sale.ops.getDiscount(id)).toBeUndefined();
    expect(sale.ops.calculateTaxForDiscount(id, 100, 1)).toBeUndefined();
  });

  it('answers the two master lists and the open discounts by their names', () => {
    const sale = discountSale((master) => {
      // Found by the name OpenItem, not by its id, and absent from the two lists that
      // getCurrentDiscounts answers.
      master.openItemDiscount = { id: 'oi', name: 'Open item' };
      master.checkBasedDiscounts = { cb: { id: 'cb', name: 'Check' } };
    });
    expect(sale.ops.getDiscount('OpenItem')).toEqual({ id: 'oi', name: 'Open item' });
    expect(sale.ops.getDiscount('cb')).toEqual({ id: 'cb', name: 'Check' });
    const current = sale.ops.getCurrentDiscounts();
    expect(Object.keys(current)).toEqual(['ItemBasedDiscounts', 'CheckBasedDiscounts']);
    expect(current.CheckBasedDiscounts).toEqual({ cb: { id: 'cb', name: 'Check' } });
  });
});

describe('the tax of a discount amount', () => {
  // A tax of 8 on each unit of 100 gives 16 for two units. An inclusive 10 % is contained in the
  // amount, so 110 holds 10, not 11.
  it.each([
    ['exclusive', 't-sales', 100, 2, { totalTaxAmount: 16, actualTax: 16, inclusive: false }],
    ['inclusive, worked in major units', 't-vat10', 110, 1, { totalTaxAmount: 10, inclusive: true }],
    ['with its nested tax', 't-city', 100, 1, { totalTaxAmount: 10, taxes: [expect.objectContaining({ id: 't-nest', totalTaxAmount: 1 })] }],
  ] as const)('%s', (_case, taxId, amount, quantity, expected) => {
    const sale = discountSale();
    expect(sale.ops.calculateTaxForDiscount(taxId, amount, quantity)).toMatchObject(expected);
  });

  it('skips check-level taxes and books into cashRewardTax in cash-reward mode', () => {
    const sale = discountSale();
    const taxes = [
      { id: 't-sales', totalTaxAmount: 25, actualTax: 248, discountTax: 0, cashRewardTax: 0, taxes: [] },
      { id: 't-check', totalTaxAmount: 9, actualTax: 90, discountTax: 0, cashRewardTax: 0, taxes: [] },
    ];
    // Cash-reward mode moves the booking from discountTax to cashRewardTax, so the 8 must show up
    // in one field and leave the other at 0. The check-level entry stays untouched and is missing
    // from discountTaxes.
    const sums = sale.ops.recalculateTaxForAnyAfterDiscount(taxes, 100, true, false, true);
    expect(sums).toMatchObject({ discountTax: 8, actualDiscountTax: 83, inclusiveTax: 0 });
    expect(sums.discountTaxes.map((tax: Json) => tax.id)).toEqual(['t-sales']);
    expect(taxes.map((tax) => [tax.discountTax, tax.cashRewardTax])).toEqual([[0, 8], [0, 0]]);
  });
});

describe('the plain road against the main road', () => {
  /** A priced line of the sale to compute on, detached from the check. */
  const lineOf = (menuId: string, quantity = 1, extra: Json = {}) => {
    const sale = discountSale();
    // The empty record list belongs to the copy, so records written by a computation do not land
    // on the check's line. The spread is shallow, though: nested objects such as the tax entries
    // are still shared. The extra fields come last and override the priced ones.
    const line: Json = { ...sale.line(sale.place(menuId, quantity)), appliedItemDiscounts: [], ...extra };
    return { sale, line };
  };
  // Repeats the defaults of newItemDiscountDetail by hand, except that idx and totalLength
  // describe a line alone in its group. A field added there has to be added here too.
  const detail = (discount: Json, extra: Json = {}): Json => ({
    discount, totalAMount: 0, idx: 1, totalLength: 1, totalDiscountAmount: 0, node: '', isCombined: false, isForOneOrder: false,
    adjustQuantity: 0, isForFullCheck: false, discountQuantity: 1, taxExempt: false, totalDiscQuantity: 0,
    totalInclusiveTaxAmount: 0, actualInclusiveTaxAmount: 0, ...extra,
  });
  const amount150 = { id: 'a', offerIn: 'amount', offer: 150, minQuantity: 1, adjustAmount: 'After Tax' };

  it('shares a fixed offer by quantity, rounded, or by gross, truncated', () => {
    const { sale, line } = lineOf('W6');
    // this line is 1 of 3 units and 300 of 900 in the group
    const main = sale.ops.calculateItemDiscountForOrder(line, detail(amount150, { idx: 1, totalLength: 2, totalDiscQuantity: 3 }));
    // The group's gross of 900 is passed in place of a unit count. An exact third of 150 is 50, so
    // the 49 comes from cutting off, and figures from the two roads must not be mixed within one
    // group.
    const plain = sale.ops.calculateDiscountForOrder(line, amount150, 900, 1, 2, 0);
    expect([main.menuDiscountAmount, plain.menuDiscountAmount]).toEqual([50, 49]);
  });

  it('numbers a record that is not per-line with its line only on the plain road', () => {
    const { sale, line } = lineOf('W6');
    // The detail has isForOneOrder false, so the record is created with -1 and the main road
    // leaves it so.
    sale.ops.calculateItemDiscountForOrder(line, detail(amount150));
    expect(line.appliedItemDiscounts[0].orderNo).toBe(-1);
    sale.ops.calculateDiscountForOrder(line, amount150, 300, 1, 1, 0);
    expect(line.appliedItemDiscounts[0].orderNo).toBe(line.orderNo);
  });

  it('"After Tax": the tax in the base against the line\'s own inclusive tax less its inclusive discount', () => {
    const after = { id: 'p', offerIn: 'percentage', offer: 10, minQuantity: 1, adjustAmount: 'After Tax' };
    // The planted 10 is what separates the roads: without it both would take 10 % of 274. Each
    // road gets a fresh line, so the first record cannot influence the second.
    const first = lineOf('W9', 1, { menuInclusiveDiscount: 10 });
    const main = first.sale.ops.calculateItemDiscountForOrder(first.line, detail(after));
    const second = lineOf('W9', 1, { menuInclusiveDiscount: 10 });
    const plain = second.sale.ops.calculateDiscountForOrder(second.line, after, 301, 1, 1, 0);
    // 301 less 27 is 274; the plain road adds back the 10 the line's inclusive discount took: 284
    expect([main.menuDiscountAmount, plain.menuDiscountAmount]).toEqual([27, 28]);
  });

  it('a mix and match applied again adds to what it gave the line only on the main road', () => {
    const { sale, line } = lineOf('W6');
    const mix = { id: 'mm', discountType: 'Mix And Match', offerIn: 'percentage', offer: 10, minQuantity: 1, adjustAmount: 'After Tax' };
    sale.ops.calculateItemDiscountForOrder(line, detail(mix), 1);
    sale.ops.calculateItemDiscountForOrder(line, detail(mix), 1);
    // Ten per cent of 300 is 30; the second run adds to the first within a single record, giving
    // 60. The plain run after it starts over and leaves 30, still in one record, so repeating the
    // main road is not harmless.
    expect(line.appliedItemDiscounts.map((entry: Json) => entry.menuDiscountAmount)).toEqual([60]);
    sale.ops.calculateDiscountForOrder(line, mix, 300, 1, 1, 0);
    expect(line.appliedItemDiscounts.map((entry: Json) => entry.menuDiscountAmount)).toEqual([30]);
  });

  it('counts the whole quantity of a split line, not its share', () => {
    const main = lineOf('W1', 4, { splitQuantity: 2 });
    main.sale.ops.applyItemDiscountForMenuItem({ id: '1' }, main.line, 'x-pct2');
    const plain = lineOf('W1', 4, { splitQuantity: 2 });
    plain.sale.ops.applyItemDiscountForOrder({ id: '1' }, plain.line, 'x-pct2');
    // For the same 4 units in sets of 2 the plain road records 2 applications and the main road 1
    // once the line is split in two, so appliedQuantity depends on the road taken.
    expect([main.line.appliedItemDiscounts[0].appliedQuantity, plain.line.appliedItemDiscounts[0].appliedQuantity]).toEqual([1, 2]);
  });

  it('"set price" of a set in the main form and as the share in the plain form', () => {
    const { sale, line } = lineOf('W6', 2);
    const set = { id: 's', offerIn: 'set price', offer: 500, minQuantity: 2, adjustAmount: 'After Tax' };
    expect(sale.ops.calculateItemDiscountForOrder(line, detail(set))).toMatchObject({ setPriceAmount: 500, menuDiscountAmount: 100 });
    // The line's 600 is the whole gross of its group, so its share is the full saving of 600 less
    // 500 and both roads agree.
    expect(sale.ops.calculateDiscountForOrder(line, set, 600, 1, 1, 0)).toMatchObject({ setPriceAmount: 500, menuDiscountAmount: 100 });
  });
});
