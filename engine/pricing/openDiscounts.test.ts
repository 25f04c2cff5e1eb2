/*
 * Drives the open discount calls of the pricing host from the typed value to the totals of the
 * check. The usual path builds a sale from the fixture, places items, applies a request through
 * `sale.host`, then reads back the lines and the check. Money in the records is in minor units
 * while typed amounts are money text, so '10.00' comes back as 1000. A refusal is tested twice
 * over: by its message, and by the check comparing equal to one read before the call. Order
 * matters in the cases, since placing or editing a line after a discount starts another pricing
 * pass that must spread or book the discount anew.
 */
import { describe, expect, it } from 'vitest';
import { openDiscountSale, openDefinition } from '../../test/fixtures/openDiscountSale.js';
import { DocumentError } from '../base/documentError.js';

/**
 * Values are `any`, so nested lines and taxes are reached without casts; a misspelt field is not a
 * type error here and shows up as a failed expectation at run time.
 */
type Json = Record<string, any>;

/**
 * The amount limits are minor units: 100 to 2000 is the 1.00 to 20.00 of the refusal text. A range
 * binds only where the definition's `isPercentage` or `isAmount` is true, which the out-of-range
 * cases below depend on.
 */
const full = openDefinition('od', 'Open Check', { minPercentage: 5, maxPercentage: 50, minAmount: 100, maxAmount: 2000 });
/**
 * With no `isPercentage` or `isAmount` flag no range is enforced: a percentage is held to 100 at
 * most and an amount only has to be above 0.
 */
const bare = { id: 'od', name: 'Bare' };
const valid = (discountOffer: number) => ({ isCorrect: true, discountOffer, message: '' });
/**
 * Leaves `discountOffer` out because it differs between refusals: 0 for a value that cannot be
 * read, the value itself when it is out of range, such as 60 for '60'. Matched with
 * `toMatchObject`, the missing field is not compared.
 */
const refused = (message: string) => ({ isCorrect: false, message });
const percentRange = 'Percentage should be in the range of 5% - 50%';
const amountRange = 'Amount should be in the range of $ 1.00 - $ 20.00';
/**
 * Absent limits read as 0, so the refusal of an unreadable or non-positive amount prints this
 * range even though the definition sets none. 12.50 passes with the same definition.
 */
const noAmountRange = 'Amount should be in the range of $ 0.00 - $ 0.00';

describe('the range check of a typed value', () => {
  // Each row gives definition, apply type, typed value and expected answer. '12.50' is read as
  // 12.5 and becomes 1250, inside 100 to 2000; '0.50' becomes 50 and '$ 25.00' becomes 2500, both
  // outside. '-5.00' is stopped while it is still 12.50-style major money, because the conversion
  // to minor units loses the sign.
  it.each([
    ['a percentage of 0', full, 'percentage', '0', refused(' enter valid percentage')],
    ['a percentage that is no number', full, 'percentage', 'abc', refused(' enter valid percentage')],
    ['a percentage below the range', full, 'percentage', '2', refused(percentRange)],
    ['a percentage above the range', full, 'percentage', '60', refused(percentRange)],
    ['a percentage within the range', full, 'percentage', '12.5', valid(12.5)],
    ['a negative percentage without a range', bare, 'percentage', '-10', refused(' enter valid percentage')],
    ['a percentage above 100 without a range', bare, 'percentage', '150', refused(' enter valid percentage')],
    ['100 % without a range', bare, 'percentage', '100', valid(100)],
    ['an amount with the symbol', full, 'amount', '$ 12.50', valid(1250)],
    ['an amount without the symbol', full, 'amount', '12.50', valid(1250)],
    ['an amount below the range', full, 'amount', '0.50', refused(amountRange)],
    ['an amount above the range', full, 'amount', '$ 25.00', refused(amountRange)],
    ['an amount that is no money text', full, 'amount', 'abc', refused(amountRange)],
    ['an amount without a range, read as money all the same', bare, 'amount', '12.50', valid(1250)],
    ['a negative amount without a range', bare, 'amount', '-5.00', refused(noAmountRange)],
    ['an amount of 0 without a range', bare, 'amount', '0', refused(noAmountRange)],
  ])('%s', (_case, record, applyType, value, expected) => {
    const sale = openDiscountSale();
    // The gross is passed as 0 because this check does not read it; limits that depend on the
    // gross are tested through the apply calls further down.
    expect(sale.host.checkSafetyLimitPercentage(0, record, applyType, value)).toMatchObject(expected);
  });
});

describe('spreading an open check discount', () => {
  // 8.00 over a gross of 9.00 shows the rounding rule: 800 * 300 / 900 is 266.67, cut to 266 for
  // the first two lines, and the last takes 800 - 532 = 268. Giving each line its own truncated
  // share would lose 2. A percentage needs no remainder, as each line takes 10 % of its own price.
  it.each([
    ['an amount by gross, the last line the rest', ['A300', 'A300', 'A400'], ['amount', '10.00'], [300, 300, 400]],
    ['an amount truncated, the last line the rest', ['A300', 'A300', 'A300'], ['amount', '$ 8.00'], [266, 266, 268]],
    ['a percentage of each line', ['A300', 'A300', 'A400'], ['percentage', '10'], [30, 30, 40]],
  ])('%s', (_case, items, [applyType, value], shares) => {
    // The limit is raised to 100 % because the first case discounts 10.00 of a 10.00 check, which
    // a lower safety percentage would refuse before anything is spread.
    const sale = openDiscountSale({ check: { safetyLimitPercentage: 100 } });
    for (const item of items) sale.place(item);
    // Read after the items are placed and before the discount, so the comparison below shows that
    // applying the discount does not itself raise the version.
    const version = sale.currentCheck().version;
    expect(sale.host.applyOpenCheckDiscount(sale.request(applyType, value))).toMatchObject({ isCorrect: true, message: '' });
    const check = sale.currentCheck();
    expect(sale.checkShares(check)).toEqual(shares);
    const total = shares.reduce((sum, share) => sum + share, 0);
    expect(check).toMatchObject({ totalDiscountAmount: total, appliedOpenCheckDiscount: true, version });
    // `discountType` of the applied record holds the apply type, 'amount' or 'percentage', not the
    // kind 'Open Check'. `formOpenDiscFromIpad` depends on this when it turns the record back into
    // a request.
    expect(check.openCheckDiscount).toMatchObject({ id: 'od-check', totalDiscountAmount: total, reason: 'Regular', discountType: applyType });
  });

  it("gives a last line with chargeable modifiers its share and its modifier the rest", () => {
    const sale = openDiscountSale({ check: { safetyLimitPercentage: 100 } });
    sale.place('A300');
    // `place` answers the order number of the new line, which the host calls take together with
    // the seat id.
    const burger = sale.place('L14');
    sale.host.addOptionalModifiers('1', burger, 'mg-extras', 'm-chz', 1);
    sale.host.applyOpenCheckDiscount(sale.request('amount', '5.00'));
    const [plate, last] = sale.lines();
    // the check's gross is 3.00 and the burger's 11.00 (1.00 of it the cheese)
    expect(plate.openCheckDiscount.totalDiscountAmount).toBe(107);
    // The last line takes 500 - 107 = 393. Of that the burger without its cheese gets 393 * 1000 /
    // 1100 = 357.27, cut to 357, and the cheese the remaining 36, so the two parts add up to the
    // line's share exactly.
    expect(last.openCheckDiscount).toMatchObject({ menuDiscountAmount: 357, modifiersDiscountAmount: 36, totalDiscountAmount: 393 });
    const cheese = last.optionalModifiers[0];
    expect(cheese).toMatchObject({ openCheckDiscountAmount: 36, openCheckDiscountTax: 3 });
    // The modifier's discount tax stands in two places, on the modifier and in its own tax entry,
    // and both must agree.
    expect(cheese.taxes[0].discountTax).toBe(3);
    expect(sale.currentCheck().totalDiscountAmount).toBe(500);
  });

  // Before Tax, the inclusive line gives up 110, of which 10 is tax already inside the price, so
  // it is recorded as inclusive tax and not added on top. After Tax, the same line is first
  // reduced to 10.00 without its tax, and 10 % of that is 100.
  it.each([
    // an inclusive 10 % line of 11.00 and an exclusive 8.25 % line of 10.00, 10 % off each
    ['Before Tax', [[110, 0, 10], [100, 8, 0]], [10, 8], 1965],
    ['After Tax', [[100, 0, 0], [100, 0, 0]], [0, 0], 1983],
  ])('%s: the discount takes its tax along, or is taken of the price without its inclusive tax', (adjust, records, booked, due) => {
    const sale = openDiscountSale();
    sale.place('V1100');
    sale.place('T1000');
    sale.host.applyOpenCheckDiscount(sale.request('percentage', '10', adjust));
    const check = sale.currentCheck();
    const lines = sale.lines(check);
    expect(lines.map((line) => [line.openCheckDiscount.menuDiscountAmount, line.openCheckDiscount.menuDiscountTax, line.openCheckDiscount.menuInclusiveTax])).toEqual(records);
    expect(lines.map((line) => line.taxes[0].discountTax)).toEqual(booked);
    // Without a discount 11.00 + 10.00 + 0.83 of tax is due, 2183. Before Tax takes off 110 + 100
    // + 8, leaving 1965; After Tax takes off 200 and no tax, leaving 1983.
    expect(check.totalSaleAmount).toBe(due);
  });

  it('on a tax-exempt check takes the amounts and no tax', () => {
    const sale = openDiscountSale();
    sale.place('T1000');
    // Set on the live check after the item is placed, so the line already has its tax entry. The
    // discount must therefore leave that entry's `discountTax` at 0 as well as keep its own tax
    // list empty.
    sale.live().taxExempt = true;
    sale.host.applyOpenCheckDiscount(sale.request('percentage', '10'));
    const [line] = sale.lines();
    expect(line.openCheckDiscount).toMatchObject({ menuDiscountAmount: 100, menuDiscountTax: 0, taxes: [] });
    expect(line.taxes[0].discountTax).toBe(0);
  });

  // The item discount takes 100 of the 1000. Alone, the check discount is 10 % of 1000; with both
  // flags set it is 10 % of the remaining 900. The doubled percent sign in the title prints as
  // one.
  it.each([
    ['alone it is taken of the whole price', {}, 100],
    ['combined on the discounted price it is taken of what the item discount left', { combineWithOtherDiscounts: true, applyToDiscountedPrice: true }, 90],
  ])('beside an item discount of 10 %%: %s', (_case, flags, share) => {
    const sale = openDiscountSale({ check: flags });
    const no = sale.place('A1000');
    sale.host.applyDiscount('1', no, 'x-ten');
    sale.host.applyOpenCheckDiscount(sale.request('percentage', '10'));
    expect(sale.checkShares()).toEqual([share]);
    expect(sale.currentCheck().totalDiscountAmount).toBe(100 + share);
  });

  it('an amount stays the same amount when a line is added later: the pricing pass spreads it again, one version raise', () => {
    const sale = openDiscountSale({ check: { safetyLimitPercentage: 100 } });
    for (const item of ['A300', 'A300', 'A400']) sale.place(item);
    sale.host.applyOpenCheckDiscount(sale.request('amount', '10.00'));
    // Taken after the discount, so the raise by 1 below covers the placing of the new line and the
    // renewed spread together.
    const version = sale.currentCheck().version;
    sale.place('A400');
    const check = sale.currentCheck();
    // The gross is now 1400: 1000 * 300 / 1400 is cut to 214, 1000 * 400 / 1400 to 285, and the
    // new last line takes 1000 - 713 = 287. The former last line loses its remainder role.
    expect(sale.checkShares(check)).toEqual([214, 214, 285, 287]);
    expect(check).toMatchObject({ totalDiscountAmount: 1000, totalSaleAmount: 400, version: version + 1 });
    // The display text is formed from the offer kept on the check, 1000, not from the sum of the
    // line shares.
    expect(sale.host.getOpenCheckDiscount()).toEqual({ id: 'od-check', name: 'od-check', adjustAmount: 'Before Tax', isAmount: true, appliedValue: '$ 10.00', reason: 'Regular' });
  });

  it('a check discount applied later spreads the kept open check discount again, its tax booked once', () => {
    // The added check discount takes 1.00 and is After Tax, so it books no tax on the line. The 8
    // expected below is then the open check discount's alone; booked by both passes it would read
    // 16.
    const sale = openDiscountSale({
      edit: (master) => {
        master.checkBasedDiscounts = {
          'c-ten': { id: 'c-ten', name: 'Ten', priority: 1, adjustAmount: 'After Tax', excludeCategories: [], excludeMenuItems: [], roles: [], offers: [{ id: 'o', minAmount: 0, discount: 100, offerIn: 'amount' }] },
        };
      },
    });
    sale.place('T1000');
    sale.host.applyOpenCheckDiscount(sale.request('percentage', '10'));
    sale.host.applyCheckBasedDiscount('c-ten');
    const [line] = sale.lines();
    expect(line.openCheckDiscount).toMatchObject({ menuDiscountAmount: 100, menuDiscountTax: 8 });
    expect(line.taxes[0].discountTax).toBe(8);
  });

  it('void lines take no share and do not count in the gross: the last live line takes the rest', () => {
    const sale = openDiscountSale();
    sale.place('A600');
    sale.place('A400');
    // The flag is set straight on the live record, before the discount. Were the void line
    // counted, it would take 60 of the 100 and leave 40; instead the whole amount lands on the
    // other line.
    sale.live().seats[0].orders[0].isVoid = true;
    sale.host.applyOpenCheckDiscount(sale.request('amount', '1.00'));
    const check = sale.currentCheck();
    expect(sale.checkShares(check)).toEqual([null, 100]);
    expect(check).toMatchObject({ totalDiscountAmount: 100, voidDiscount: 0 });
  });

  it.each([
    ['an empty check', [] as string[]],
    ['a check of one line of no price', ['A0']],
  ])('over a gross of 0 spreads nothing: %s', (_case, items) => {
    const sale = openDiscountSale();
    for (const item of items) sale.place(item);
    // Calls the spreading step directly, so the amount is given in minor units and no range or
    // safety test comes first. With a gross of 0 a proportional share would divide 0 by 0, hence
    // no line gets a record at all, seen as null.
    const spread = sale.host.applyOpenDiscountForTable(sale.live(), 'amount', 100, 'Before Tax', 'Regular');
    expect(spread.totalDiscountAmount).toBe(0);
    expect(sale.checkShares(spread.table)).toEqual(items.map(() => null));
  });
});

describe('the refusals of an open check discount', () => {
  it.each([
    ['the store has none', { check: null }, ['amount', '5.00'], 'Create Open Check Discount in BO'],
    ['a customer discount on a check without a customer', { check: { isCustomerAttach: true } }, ['percentage', '10'], 'Need To Attach Customer'],
    ['a value out of range', {}, ['percentage', '60'], 'Percentage should be in the range of 1% - 50%'],
    ['an amount above what the safety percentage gives', {}, ['amount', '6.00'], 'Discount exceeds the safety limit'],
  ])('%s, leaving the check as it was', (_case, options, [applyType, value], message) => {
    const sale = openDiscountSale(options);
    sale.place('A1000');
    sale.place('A100');
    // The comparison with a later reading means something only while `currentCheck` answers a
    // snapshot apart from the live check; the same holds for each `before` in these tests.
    const before = sale.currentCheck();
    expect(sale.host.applyOpenCheckDiscount(sale.request(applyType, value))).toMatchObject({ isCorrect: false, message });
    expect(sale.currentCheck()).toEqual(before);
  });

  it.each([
    ['an amount up to the safety limit is taken', ['amount', '5.50'], true],
    ['a percentage above the safety limit is not subject to it', ['percentage', '50'], true],
  ])('%s', (_case, [applyType, value], correct) => {
    // On the 11.00 check a limit of 50 % gives 5.50, and exactly that amount is accepted: the
    // safety limit includes its edge.
    const sale = openDiscountSale({ check: { safetyLimitPercentage: 50, maxPercentage: 100 } });
    sale.place('A1000');
    sale.place('A100');
    expect(sale.host.applyOpenCheckDiscount(sale.request(applyType, value)).isCorrect).toBe(correct);
  });

  it('a customer discount goes on once the check has a customer', () => {
    const sale = openDiscountSale({ check: { isCustomerAttach: true } });
    sale.place('A1000');
    sale.live().customer = 'cust-1';
    expect(sale.host.applyOpenCheckDiscount(sale.request('percentage', '10')).isCorrect).toBe(true);
  });

  it('on the split copy prices the copy alone', () => {
    const sale = openDiscountSale();
    sale.place('T1000');
    const before = sale.currentCheck();
    // The clone shares no records with the current check, so a change to the current check could
    // come only from the call pricing the wrong one. The second argument `true` directs the
    // discount to this copy.
    sale.engine.state.splitCheck = structuredClone(sale.live()) as never;
    expect(sale.host.applyOpenCheckDiscount(sale.request('percentage', '10'), true).isCorrect).toBe(true);
    const split = sale.engine.state.splitCheck as unknown as Json;
    expect(sale.checkShares(split)).toEqual([100]);
    expect(split.totalDiscountAmount).toBe(100);
    expect(sale.currentCheck()).toEqual(before);
  });

  it('answers "Table not found" without a check', () => {
    const sale = openDiscountSale({ open: false });
    expect(sale.host.applyOpenCheckDiscount(sale.request('percentage', '10'))).toMatchObject({ isCorrect: false, message: 'Table not found' });
  });

  it('a request text that does not parse raises the document error naming it, the check unchanged', () => {
    const sale = openDiscountSale();
    sale.place('A1000');
    const before = sale.currentCheck();
    // A broken text is thrown and not answered as `isCorrect: false`, so a caller that looks only
    // at the answer must still expect an exception. The label matched below is the one
    // `readOpenDiscountRequest` hands to the document reader.
    expect(() => sale.host.applyOpenCheckDiscount('{"applyType":')).toThrow(DocumentError);
    expect(() => sale.host.applyOpenItemDiscount('1', before.seats[0].orders[0].orderNo, '{')).toThrow(/open discount request/);
    expect(sale.currentCheck()).toEqual(before);
  });
});

describe('the paid-amount test', () => {
  const paidSale = (options: Parameters<typeof openDiscountSale>[0] = {}) => {
    // Safety limits of 100 % keep that test from refusing first. `options` is spread last, so a
    // `check` or `item` passed in replaces the whole entry, limit included, rather than being
    // merged.
    const sale = openDiscountSale({ check: { safetyLimitPercentage: 100 }, item: { safetyLimitPercentage: 100 }, ...options });
    return sale;
  };

  // With 1.00 off, 9.00 stays due. A payment of 10.00 exceeds it and refuses; a payment of 9.00
  // equals it and passes, so only a paid amount above the due one counts as exceeding.
  it.each([
    ['a cash payment of the whole check refuses a discount', (sale: Json) => sale.pay('10.00'), false],
    ['a pre-authorisation is not counted', (sale: Json) => sale.pay('10.00', { paymentType: 'Credit Card', preAuth: true }), true],
    ['a part paid leaves room for the discount', (sale: Json) => sale.pay('9.00'), true],
  ])('%s, of the check and of a line', (_case, payments, correct) => {
    const apply = [
      (sale: Json) => sale.host.applyOpenCheckDiscount(sale.request('amount', '1.00')),
      (sale: Json) => sale.host.applyOpenItemDiscount('1', sale.lines()[0].orderNo, sale.request('amount', '1.00')),
    ];
    for (const discount of apply) {
      // Each way of discounting gets its own sale; on a shared one the first discount would
      // already have lowered what is due for the second.
      const sale = paidSale();
      sale.place('A1000');
      payments(sale);
      const before = sale.currentCheck();
      const answer = discount(sale);
      if (correct) {
        expect(answer).toMatchObject({ isCorrect: true, discountOffer: 100 });
        expect(sale.currentCheck().totalDiscountAmount).toBe(100);
        continue;
      }
      expect(answer).toMatchObject({ isCorrect: false, message: 'Paid Amount exceeding Sale Amount' });
      expect(sale.currentCheck()).toEqual(before);
    }
  });

  it('what is due includes the gratuity', () => {
    const sale = paidSale();
    sale.place('A1000');
    sale.host.applyGratuity('e-1', 'tip-18');
    // 10.00 and a gratuity of 1.80 due, 10.50 paid: 1.00 off leaves more than 10.50 due with the gratuity,
    // though the sale alone would be 9.00
    sale.pay('10.50');
    expect(sale.host.applyOpenCheckDiscount(sale.request('amount', '1.00')).isCorrect).toBe(true);
    const check = sale.currentCheck();
    expect(check.totalDiscountAmount).toBe(100);
    // Compares with the paid 1050 and not with a fixed sum, so it holds whether the gratuity stays
    // 1.80 or follows the discounted sale down to 1.62.
    expect(check.totalSaleAmount + check.gratuityTotalAmount).toBeGreaterThanOrEqual(1050);
  });

  it('a seat paid in two parts is compared with both', () => {
    const sale = paidSale({ guests: 2 });
    sale.place('A1000', '1');
    sale.place('A1000', '2');
    // Paid in two parts so that the sum matters: either 5.00 alone is below the 9.00 the seat
    // would owe and would let the discount through.
    sale.pay('5.00', { seatId: '1' });
    sale.pay('5.00', { seatId: '1' });
    const before = sale.currentCheck();
    // the check owes 18.00 of 20.00 against 10.00 paid, but seat 1 would owe 9.00 against its 10.00
    expect(sale.host.applyOpenCheckDiscount(sale.request('amount', '2.00'))).toMatchObject({ isCorrect: false, message: 'Paid Amount exceeding Sale Amount' });
    expect(sale.currentCheck()).toEqual(before);
  });
});

describe('an open item discount', () => {
  it('goes on one line with its tax, the check totalled and its version unchanged', () => {
    const sale = openDiscountSale();
    sale.place('A1000');
    const no = sale.place('T300');
    const version = sale.currentCheck().version;
    // For a percentage `discountOffer` is the percentage as read, 10, while for an amount it is
    // minor units. Callers must know the apply type to read it.
    expect(sale.host.applyOpenItemDiscount('1', no, sale.request('percentage', '10'))).toEqual({ isCorrect: true, discountOffer: 10, message: '' });
    const check = sale.currentCheck();
    const [other, line] = sale.lines(check);
    expect(other.openDiscount ?? null).toBeNull();
    expect(line.openDiscount).toMatchObject({ id: 'od-item', offer: 10, offerIn: 'percentage', discountType: 'percentage', menuDiscountAmount: 30, menuDiscountTax: 3 });
    expect(line).toMatchObject({ appliedOpenItemDiscount: true, totalDiscountAmount: 30 });
    expect(line.taxes[0].discountTax).toBe(3);
    // 13.00 and 0.25 tax, less 0.30 and its 0.03 of tax
    expect(check).toMatchObject({ totalSaleAmount: 1325 - 33, version });
  });

  it('an amount goes whole to the line, the safety limit refusing more than its percentage gives', () => {
    const sale = openDiscountSale();
    const no = sale.place('A1000');
    const before = sale.currentCheck();
    expect(sale.host.applyOpenItemDiscount('1', no, sale.request('amount', '6.00'))).toMatchObject({ isCorrect: false, message: 'Discount exceeds the safety limit' });
    expect(sale.currentCheck()).toEqual(before);
    // The same line is used after the refusal, showing that a refused attempt does not stand in
    // the way of a valid one. `offerStr` is the amount without the symbol, `offerStrWithCurrency`
    // with it.
    expect(sale.host.applyOpenItemDiscount('1', no, sale.request('amount', '$ 5.00')).isCorrect).toBe(true);
    expect(sale.lines()[0].openDiscount).toMatchObject({ menuDiscountAmount: 500, offerStr: '5.00', offerStrWithCurrency: '$ 5.00' });
  });

  // The open item discount shares the refusal texts of the check discount, so a missing item
  // definition is also answered with the open check wording.
  it.each([
    ['the store has none', { item: null }, 'Create Open Check Discount in BO'],
    ['a customer discount on a check without a customer', { item: { isCustomerAttach: true } }, 'Need To Attach Customer'],
  ])('refused when %s', (_case, options, message) => {
    const sale = openDiscountSale(options);
    const no = sale.place('A1000');
    const before = sale.currentCheck();
    expect(sale.host.applyOpenItemDiscount('1', no, sale.request('percentage', '10'))).toMatchObject({ isCorrect: false, message });
    expect(sale.currentCheck()).toEqual(before);
  });

  it.each([
    ['an order number the check lacks', '1', 99],
    ['a seat the check lacks', '7', 0],
  ])('answers nothing for %s', (_case, seatId, orderNo) => {
    const sale = openDiscountSale();
    sale.place('A1000');
    const before = sale.currentCheck();
    // An unknown seat or line gives `undefined`, not a refusal record; reading `isCorrect` from it
    // without a test would throw.
    expect(sale.host.applyOpenItemDiscount(seatId, orderNo, sale.request('percentage', '10'))).toBeUndefined();
    expect(sale.currentCheck()).toEqual(before);
  });

  it.each([
    ['Before Tax', 3],
    ['After Tax', 0],
  ])('stays through a pricing pass that resets the line discounts, %s booking its tax again', (adjust, booked) => {
    const sale = openDiscountSale();
    const no = sale.place('T300');
    sale.host.applyOpenItemDiscount('1', no, sale.request('percentage', '10', adjust));
    // Placing another item starts the pricing pass. The Before Tax discount must come out with 3
    // again, neither lost nor doubled to 6.
    sale.place('A100');
    const line = sale.lines().find((candidate) => candidate.orderNo === no)!;
    expect(line.openDiscount).toMatchObject({ menuDiscountAmount: 30, adjustAmount: adjust });
    expect(line.taxes[0].discountTax).toBe(booked);
  });

  it('applied again over an earlier one replaces it without booking the earlier tax twice', () => {
    const sale = openDiscountSale();
    const no = sale.place('T1000');
    sale.host.applyOpenItemDiscount('1', no, sale.request('percentage', '10'));
    sale.host.applyOpenItemDiscount('1', no, sale.request('percentage', '20'));
    const [line] = sale.lines();
    expect(line.openDiscount).toMatchObject({ offer: 20, menuDiscountAmount: 200, menuDiscountTax: 17 });
    // 20 % of 10.00 is 200 and its tax at 8.25 % is 16.5, rounded to 17. Had the 8 of the first
    // discount stayed booked, the entry would read 25.
    expect(line.taxes[0].discountTax).toBe(17);
  });

  it('an edited line gets its open item discount again on its new quantity', () => {
    const sale = openDiscountSale();
    const no = sale.place('T300');
    sale.host.applyOpenItemDiscount('1', no, sale.request('percentage', '10'));
    expect(sale.host.editOrder('1', no, 2).isValid).toBe(true);
    const [line] = sale.lines();
    // Two pieces make 6.00, so 10 % is 60 and its tax 4.95, rounded to 5. The percentage is
    // applied anew to the edited line; the earlier 30 is not carried over.
    expect(line.openDiscount).toMatchObject({ menuDiscountAmount: 60, menuDiscountTax: 5 });
    expect(line.taxes[0].discountTax).toBe(5);
  });
});

describe('the net tax list', () => {
  it("takes the open item and open check discounts' taxes off the check's taxes, as the check's tax total does", () => {
    const sale = openDiscountSale();
    sale.place('T1000');
    const no = sale.place('T300');
    sale.host.applyOpenItemDiscount('1', no, sale.request('percentage', '10'));
    sale.host.applyOpenCheckDiscount(sale.request('percentage', '10'));
    const check = sale.currentCheck();
    // `reduceTaxesForDiscount` changes the list it is given in place, so it works on a copy and
    // the check's own tax list stays as levied.
    const taxes = structuredClone(check.taxes);
    // 0.83 and 0.25 levied; 0.03 not owed for the open item discount, 0.08 and 0.03 for the open check discount
    expect(taxes.map((tax: Json) => [tax.id, tax.totalTaxAmount])).toEqual([['t-sales', 108]]);
    sale.host.reduceTaxesForDiscount(taxes, check);
    // 83 + 25 = 108 levied, less 3, 8 and 3, leaves 94. The check's `taxes` stay before discounts
    // while its `totalTaxAmount` is already net, which is why the two figures differ until the
    // list is reduced.
    expect(taxes.map((tax: Json) => [tax.id, tax.totalTaxAmount])).toEqual([['t-sales', 94]]);
    expect(check.totalTaxAmount).toBe(94);
  });
});

describe('the forms of open discounts', () => {
  it.each([
    ['a percentage', { discountType: 'percentage', offer: 12.5, adjustAmount: 'After Tax', reason: 'Late' }, false, '12.5'],
    ['a percentage as a stored sale keeps it', { discountType: 'percentage', offer: 1250, adjustAmount: 'After Tax', reason: 'Late' }, true, '12.5'],
    ['an amount', { discountType: 'amount', offer: 1250, adjustAmount: 'Before Tax', reason: 'Late' }, false, '$ 12.50'],
  ])('the request that gives %s again', (_case, applied, fromStoredSale, discount) => {
    const sale = openDiscountSale();
    // A stored sale keeps a percentage a hundredfold, so 1250 is read back as 12.5 when the flag
    // is set. An amount is in minor units in either case and the flag does not affect it.
    expect(sale.host.formOpenDiscFromIpad(applied, fromStoredSale)).toEqual({ adjustAmount: applied.adjustAmount, applyType: applied.discountType, discount, reason: 'Late' });
  });

  it('the store definitions by type, as copies, and the plain record of one', () => {
    const sale = openDiscountSale();
    expect(sale.host.getOpenDiscount('Open Check').id).toBe('od-check');
    expect(sale.host.getOpenDiscount('Open Item').id).toBe('od-item');
    // Changing the answer and asking again shows that the caller gets a copy: a shared object
    // would carry the changed id into the store's definition.
    sale.host.getOpenDiscount('Open Check').id = 'changed';
    expect(sale.host.getOpenDiscount('Open Check').id).toBe('od-check');
    // Fields the definition lacks stay undefined, except `includeAdditionalModifiers`, which falls
    // back to false. `toEqual` treats an undefined field and a missing one alike, so the undefined
    // entries listed here are not enforced as keys.
    expect(sale.host.formOpenDiscount({ id: 'd', name: 'D', priority: 2, adjustAmount: 'After Tax' }, 5, 'percentage')).toEqual({
      id: 'd', name: 'D', offer: 5, offerIn: 'percentage', discountType: undefined, adjustAmount: 'After Tax',
      combineWithOtherDiscounts: undefined, applyToDiscountedPrice: undefined, includeAdditionalModifiers: false, priority: 2,
    });
  });

  it('the display of the check\'s open check discount: a percentage, and empty without one', () => {
    const sale = openDiscountSale();
    sale.place('A1000');
    const empty = { id: '', name: '', adjustAmount: '', isAmount: false, appliedValue: '', reason: '' };
    expect(sale.host.getOpenCheckDiscount()).toEqual(empty);
    sale.host.applyOpenCheckDiscount(sale.request('percentage', '12.5'));
    expect(sale.host.getOpenCheckDiscount()).toMatchObject({ isAmount: false, appliedValue: '12.5' });
  });

  it('keeps the applied record in the host\'s field order', () => {
    const sale = openDiscountSale();
    const no = sale.place('A1000');
    sale.host.applyOpenItemDiscount('1', no, sale.request('percentage', '10'));
    // String keys such as these keep their insertion order, so this list follows the object
    // literal in `newAppliedOpenDiscount`. Adding, removing or moving a field there fails this
    // test, even when the values stay right.
    expect(Object.keys(sale.lines()[0].openDiscount)).toEqual([
      'id', 'name', 'offer', 'offerIn', 'percentageOffer', 'priority', 'discountType', 'adjustAmount', 'includeAdditionalModifiers',
      'combineWithOtherDiscounts', 'applyToDiscountedPrice', 'totalDiscountAmount', 'menuDiscountAmount', 'modifiersDiscountAmount',
      'totalDiscountTax', 'actualTotalDiscountTax', 'menuDiscountTax', 'actualMenuDiscountTax', 'modifiersDiscountTax',
      'actualModifiersDiscountTax', 'menuInclusiveTax', 'actualMenuInclusiveTax', 'modifierInclusiveTax', 'actualModifierInclusiveTax',
      'isForOneOrder', 'orderNo', 'totalDiscounts', 'totalInclusiveTax', 'actualInclusiveTax', 'safetyLimitPercentage',
      'totalDiscountAmountStr', 'totalDiscountTaxStr', 'totalDiscountsStr', 'taxes', 'modifierTaxes', 'reason', 'seatId', 'tableId',
      'offerStr', 'offerStrWithCurrency', 'amountDiscInclusiveTax',
    ]);
  });
});
