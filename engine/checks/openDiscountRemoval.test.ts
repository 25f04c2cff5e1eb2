/*
 * Exercises the removal of open item and open check discounts through the host, on sales built by
 * one fixture. Each case places lines, applies a discount, removes it and compares the check read
 * before with the one read after. The version tells a commit from an undone or refused call: a
 * commit raises it by one. Amounts on the check are whole cents, while the requests carry money
 * texts such as '2.00'.
 */
import { describe, expect, it } from 'vitest';
import { openDiscountSale } from '../../test/fixtures/openDiscountSale.js';

type Json = Record<string, any>;

/** The discount tax booked on each tax of a line. */
const booked = (line: Json): [string, number][] => line.taxes.map((tax: Json) => [tax.id, tax.discountTax]);

describe('removing an open item discount', () => {
  it('gives a line of two taxes back exactly what each booked, and commits once', () => {
    const sale = openDiscountSale();
    const no = sale.place('TT1000');
    // Read before the discount is applied, so the taxes after the removal can be compared with
    // untouched ones.
    const plain = sale.lines()[0];
    sale.host.applyOpenItemDiscount('1', no, sale.request('percentage', '10'));
    // 1.00 off: 0.08 of the sales tax and 0.10 of the city tax
    expect(booked(sale.lines()[0])).toEqual([['t-sales', 8], ['t-city', 10]]);
    // Taken after the discount was applied, so the one step expected below belongs to the removal
    // alone.
    const version = sale.currentCheck().version;
    // The answer is the bar-tab flag, not a success flag: false means the change was kept.
    expect(sale.host.removeOpenItemDiscountForOrder('1', no)).toBe(false);
    const check = sale.currentCheck();
    const [line] = sale.lines(check);
    expect(line.openDiscount).toBeNull();
    expect(booked(line)).toEqual([['t-sales', 0], ['t-city', 0]]);
    expect(line.taxes).toEqual(plain.taxes);
    expect([line.totalDiscountAmount, line.appliedOpenItemDiscount]).toEqual([0, false]);
    // The full price of 1000 with its taxes of 83, 100 and 10 makes 1193 again, so neither the
    // discount nor its tax leaves a remainder in the total.
    expect(check).toMatchObject({ totalDiscountAmount: 0, totalSaleAmount: 1000 + 83 + 100 + 10, version: version + 1 });
  });

  it("takes a percentage's shares off the line's modifiers with their taxes", () => {
    // With this setting the item percentage reaches the additional modifiers as well, which gives
    // the cheese a share to hand back.
    const sale = openDiscountSale({ item: { includeAdditionalModifiers: true } });
    const no = sale.place('L14');
    sale.host.addOptionalModifiers('1', no, 'mg-extras', 'm-chz', 1);
    sale.host.applyOpenItemDiscount('1', no, sale.request('percentage', '10'));
    // A function rather than a value, because the line has to be read again from the current check
    // after each operation.
    const cheese = () => sale.lines()[0].optionalModifiers[0];
    // Ten percent puts 10 on the cheese itself and 1 on its tax. Both are stored on the modifier,
    // apart from the amounts of the line, and so must be cleared there too.
    expect(cheese()).toMatchObject({ openItemDiscountAmount: 10, openItemDiscountTax: 1 });
    expect(cheese().taxes[0].discountTax).toBe(1);
    sale.host.removeOpenItemDiscountForOrder('1', no);
    expect(cheese()).toMatchObject({ openItemDiscountAmount: 0, openItemDiscountTax: 0 });
    expect(cheese().taxes[0].discountTax).toBe(0);
    expect(sale.lines()[0].totalDiscountAmount).toBe(0);
  });

  it('on a line without one takes nothing back and still commits', () => {
    const sale = openDiscountSale();
    const no = sale.place('T300');
    const before = sale.currentCheck();
    expect(sale.host.removeOpenItemDiscountForOrder('1', no)).toBe(false);
    const after = sale.currentCheck();
    expect(sale.lines(after)[0].taxes).toEqual(sale.lines(before)[0].taxes);
    // The chain runs and commits even though the line's taxes did not move.
    expect(after.version).toBe(before.version + 1);
  });

  it.each([
    ['no check is open', false, '1', 0],
    ['the check lacks the order number', true, '1', 99],
    ['the check lacks the seat', true, '5', 0],
  ])('answers nothing when %s', (_case, open, seatId, orderNo) => {
    const sale = openDiscountSale({ open });
    if (open) sale.place('A1000');
    const before = open ? sale.currentCheck() : undefined;
    // An unknown seat or line is turned away before the chain starts, so the whole check, version
    // included, must be equal afterwards.
    expect(sale.host.removeOpenItemDiscountForOrder(seatId, orderNo)).toBeUndefined();
    if (before !== undefined) expect(sale.currentCheck()).toEqual(before);
  });

  it.each([
    ['undoes it and answers true, the check and its version as they were', false, true],
    ['with the quick bar service on, commits', true, false],
  ])('on a bar tab whose total would then exceed what is authorised: %s', (_case, quick, extend) => {
    // lines go onto the tab under the quick bar service; the extended pre-authorisation rule is then in force
    const sale = openDiscountSale({ service: 'BarTab', quickBarService: true, edit: (master) => (master.enableExtPreAuth = true) });
    const no = sale.place('A1000');
    expect(sale.host.applyOpenItemDiscount('1', no, sale.request('amount', '2.00')).isCorrect).toBe(true);
    // The 8.00 is pre-authorised while the 2.00 discount still holds. Taking the discount off adds
    // the 2.00 back and carries the total past that sum.
    sale.pay('8.00', { paymentType: 'Credit Card', preAuth: true });
    // Switched only after the line and the payment are in place, so the two cases differ in
    // nothing but the service setting at the moment of removal.
    sale.host.updateQuickBarService(quick);
    const before = sale.currentCheck();
    expect(sale.host.removeOpenItemDiscountForOrder('1', no)).toBe(extend);
    const after = sale.currentCheck();
    // Full equality covers the discount still on the line and the version, which a partial undo
    // would leave raised.
    if (extend) expect(after).toEqual(before);
    else expect([after.version, sale.lines(after)[0].openDiscount]).toEqual([before.version + 1, null]);
  });
});

describe('the tax an open modifier booked', () => {
  // open modifiers have no entry in the record's modifier taxes: their booked tax is worked out again
  it.each([
    ['an open check percentage over an exclusive tax', 't-sales', ['percentage', '10'], 'check'],
    ['an open check amount over an inclusive tax', 't-vat10', ['amount', '4.00'], 'check'],
    ['an open item percentage with the additional modifiers', 't-sales', ['percentage', '10'], 'item'],
    ['an open item percentage of 100 % with the additional modifiers', 't-vat10', ['percentage', '100'], 'item'],
  ])('goes back whole with %s', (_case, tax, [applyType, value], kind) => {
    // The limits are lifted to 100 so that the case of 100 percent is within them.
    const sale = openDiscountSale({ item: { includeAdditionalModifiers: true, maxPercentage: 100 }, check: { safetyLimitPercentage: 100 } });
    const no = sale.place('A1000');
    sale.host.addOpenModifiers('1', no, { openModifiers: [{ name: 'Extra plate', quantity: 2, pricePerUnit: '$ 2.50', taxes: [tax] }] });
    const request = sale.request(applyType, value);
    if (kind === 'check') sale.host.applyOpenCheckDiscount(request);
    else sale.host.applyOpenItemDiscount('1', no, request);
    const extra = () => sale.lines()[0].openModifiers[0];
    // Makes sure some tax was booked first; without this, the zero expected after the removal
    // would prove nothing.
    expect(extra().taxes[0].discountTax).toBeGreaterThan(0);
    if (kind === 'check') sale.host.removeOpenCheckDiscount();
    else sale.host.removeOpenItemDiscountForOrder('1', no);
    expect(extra().taxes[0].discountTax).toBe(0);
  });
});

describe('removing the open check discount', () => {
  it('takes every share off, the taxes and modifiers given back, and commits once', () => {
    const sale = openDiscountSale();
    sale.place('TT1000');
    const burger = sale.place('L14');
    sale.host.addOptionalModifiers('1', burger, 'mg-extras', 'm-chz', 1);
    // Read with both lines and the cheese in place but before the discount, this is the state the
    // removal has to restore.
    const plain = sale.currentCheck();
    sale.host.applyOpenCheckDiscount(sale.request('percentage', '10'));
    const cheese = (check: Json) => sale.lines(check)[1].optionalModifiers[0];
    expect(cheese(sale.currentCheck())).toMatchObject({ openCheckDiscountAmount: 10 });
    expect(cheese(sale.currentCheck()).taxes[0].discountTax).toBe(1);
    expect(sale.host.removeOpenCheckDiscount()).toBe(false);
    const check = sale.currentCheck();
    // One entry per line: both the first line and the burger must have lost their share.
    expect(sale.checkShares(check)).toEqual([null, null]);
    expect(sale.lines(check).map(booked)).toEqual(sale.lines(plain).map(booked));
    expect(cheese(check)).toMatchObject({ openCheckDiscountAmount: 0, openCheckDiscountTax: 0 });
    expect(cheese(check).taxes[0].discountTax).toBe(0);
    expect(check).toMatchObject({ openCheckDiscount: null, appliedOpenCheckDiscount: false, totalDiscountAmount: 0, totalSaleAmount: plain.totalSaleAmount });
    // `plain` was read before the discount was applied, yet the version is only one higher:
    // applying and removing together raise it once.
    expect(check.version).toBe(plain.version + 1);
    // the next pass has nothing to spread again
    sale.place('A100');
    // Placing a further line prices the check again. All three lines stay without a share, since
    // the check no longer holds a discount to spread.
    expect(sale.checkShares()).toEqual([null, null, null]);
  });

  it('answers nothing without a check', () => {
    const sale = openDiscountSale({ open: false });
    expect(sale.host.removeOpenCheckDiscount()).toBeUndefined();
  });
});
