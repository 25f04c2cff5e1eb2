/*
 * Drives `applyGratuity` through a whole rig: untaxed lines are placed, a store tip is applied,
 * and the answer is compared with the amounts and version of the open check. Amounts are whole
 * cents, so 18 % of 50.00 is 900. An unreadable percentage or a sum below what is paid answers
 * `isValid: false`, while a tip that applies nothing still answers valid. Cases that must leave
 * the check alone compare it with a plain copy taken just before the call.
 */
import { describe, expect, it } from 'vitest';
import { checkTax } from '../../test/fixtures/linesStoreMaster.js';
import { saleEngine, saleWithLines, type SaleCheck } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;
type Rig = ReturnType<typeof saleEngine>;

const open = (rig: Rig): SaleCheck => rig.engine.state.currentCheck as SaleCheck;
/**
 * The JSON round trip detaches the snapshot from the live check, so what the engine changes later
 * cannot reach it and hide a difference.
 */
const plainCopy = (value: unknown): Json => JSON.parse(JSON.stringify(value));

/** A sale with the given untaxed lines placed on seat 1 (P10 10.00, P25 25.00). */
const saleOf = saleWithLines;

describe('applyGratuity', () => {
  // Columns are the tip id, the percentage passed and the gratuity expected in cents on a base of
  // 5000. The limits of `tip-var` are inclusive: 10 gives 500 and 25 gives 1250, while 9.99 and 30
  // give 0.
  it.each([
    ['a fixed tip ignores the percentage passed', 'tip-18', 5, 900],
    ['a varying tip at the percentage passed', 'tip-var', 20, 1000],
    ['a varying tip at its lower limit', 'tip-var', 10, 500],
    ['a varying tip at its upper limit', 'tip-var', 25, 1250],
    ['a varying tip above its limits applies nothing', 'tip-var', 30, 0],
    ['a varying tip below its limits applies nothing', 'tip-var', 9.99, 0],
    ['a percentage text reads as its number', 'tip-var', '20' as unknown as number, 1000],
    ['an unknown tip applies nothing', 'no-such-tip', 18, 0],
    ['a tip filed under a key that is not its id applies nothing', 'tip-moved', 18, 0],
    ['an id from the prototype applies nothing', '__proto__', 18, 0],
  ])('%s', (_label, tipId, percentage, gratuity) => {
    const rig = saleOf(['P25', 'P25']);
    const answer = rig.pricing.applyGratuity('e-1', tipId, percentage);
    // A tip that applies nothing gets the same answer as one that does; the amounts below tell
    // them apart.
    expect(answer).toEqual({ extendPreAuth: false, isValid: true, message: '' });
    const check = rig.currentCheck();
    // The version is 5 in the rows with gratuity 0 too, because the chain commits the operation
    // whatever the tip came to.
    expect(check).toMatchObject({ gratuityTotalAmount: gratuity, version: 5 });
    expect(check.seats[0].gratuityTotalAmount).toBe(gratuity);
    // a seat that was given none adds 0 to the check's gratuity, never a missing amount
    expect(check.gratuity).toMatchObject({ totalAmount: gratuity, totalGrossAmount: gratuity, totalTaxAmount: 0, actualTax: 0 });
    expect(check.totalSaleAmountStr).toBe(`$ ${((5000 + gratuity) / 100).toFixed(2)}`);
  });

  // Seat 1 gives 18 % of 2500 = 450 and seat 2 gives 18 % of 1000 = 180, so the check holds 630
  // and the sale total is 3500 + 630 = 4130.
  it('books the seat and check gratuity records, their amounts summed on the check', () => {
    const rig = saleEngine({ guests: 2 });
    rig.placing.placeOrder('1', rig.request('P25'));
    rig.placing.placeOrder('2', rig.request('P10'));
    rig.pricing.applyGratuity('e-1', 'tip-18');
    const check = rig.currentCheck();
    expect(check.seats[0].gratuity).toEqual({
      id: 'tip-18', name: 'Service', type: 'Fixed', maxPercentage: 0, minPercentage: 0, percentage: 18, employee: 'e-1',
      tipPercentage: 18, totalGrossAmount: 450, taxes: [], totalTaxAmount: 0, actualTax: 0, totalAmount: 450,
    });
    expect(check.gratuity).toMatchObject({ id: 'tip-18', employee: 'e-1', tipPercentage: 18, totalGrossAmount: 630, totalAmount: 630 });
    expect(check).toMatchObject({ isAppliedGratuity: true, gratuityTotalAmount: 630, gratuityTotalAmountStr: '$ 6.30', totalSaleAmountStr: '$ 41.30' });
  });

  it('keeps a seat\'s gratuity when a varying percentage outside the limits is refused', () => {
    const rig = saleOf(['P25', 'P25']);
    rig.pricing.applyGratuity('e-1', 'tip-var', 20);
    rig.pricing.applyGratuity('e-1', 'tip-var', 30);
    // The 1000 is 20 % of 5000 from the first call; the 30 % call neither replaces nor clears it.
    expect(rig.currentCheck()).toMatchObject({ gratuityTotalAmount: 1000, gratuity: { tipPercentage: 20 } });
  });

  it.each([
    ['not a number', Number.NaN, 'NaN'],
    ['infinite', Number.POSITIVE_INFINITY, 'Infinity'],
    ['a text that is no number', 'eighteen', '"eighteen"'],
  ])('refuses a percentage that is %s and changes nothing', (_label, percentage, shown) => {
    // The percentage is read before the chain starts, so even the version must stay the same,
    // although the fixed tip would not have used the number.
    const rig = saleOf(['P25']);
    const before = plainCopy(open(rig));
    expect(rig.pricing.applyGratuity('e-1', 'tip-18', percentage as number)).toEqual({
      extendPreAuth: false, isValid: false, message: `percentage is not a finite number: ${shown}`,
    });
    expect(open(rig)).toEqual(before);
  });

  it('answers nothing without an open check', () => {
    expect(saleEngine({ open: false }).pricing.applyGratuity('e-1', 'tip-18')).toBeUndefined();
  });

  it('takes card sales off its base', () => {
    const rig = saleOf(['P25', 'P25']);
    // The card raises the gross to 5000 + 2500 = 7500, but the tip is still 18 % of 5000 = 900.
    rig.host.placeGiftCard('1', JSON.stringify({ id: 'gc-1', giftCardNumber: '1', giftCardType: 'tolvi', amount: 2500, amountStr: '25.00', employee: 'e-1' }));
    rig.pricing.applyGratuity('e-1', 'tip-18');
    expect(rig.currentCheck()).toMatchObject({ giftCardSoldAmount: 2500, totalGrossAmount: 7500, gratuityTotalAmount: 900 });
  });

  it('follows the check: a line placed later raises it without another call', () => {
    const rig = saleOf(['P25']);
    rig.pricing.applyGratuity('e-1', 'tip-18');
    expect(rig.currentCheck().gratuityTotalAmount).toBe(450);
    // Placing the line runs the chain again, which prices the stored tip anew: 18 % of 5000 = 900,
    // total 5900.
    rig.placing.placeOrder('1', rig.request('P25'));
    expect(rig.currentCheck()).toMatchObject({ gratuityTotalAmount: 900, totalSaleAmountStr: '$ 59.00' });
  });

  it('is not net sales: a 25.00 line with an 18 % gratuity has net sales of 25.00 on seat and check', () => {
    const rig = saleOf(['P25']);
    rig.pricing.applyGratuity('e-1', 'tip-18');
    const check = rig.currentCheck();
    expect([check.gratuityTotalAmount, check.netSales, check.seats[0].netSales]).toEqual([450, 2500, 2500]);
  });

  it('is taken of the net amount after a check-level tax, and the tax is not taken of it', () => {
    const rig = saleOf(['P25', 'P25'], { edit: (master) => (master.taxes['c-2'] = checkTax('c-2', 2, 0)) });
    rig.pricing.applyGratuity('e-1', 'tip-18');
    // The tax is 100 and the tip 900, both taken of 5000, so neither enters the other's base: 5000
    // + 100 + 900 = 6000.
    expect(rig.currentCheck()).toMatchObject({ totalTaxAmount: 100, gratuityTotalAmount: 900, totalSaleAmountStr: '$ 60.00' });
  });

  it('is refused when less than is paid would be due, and the check stays as it was', () => {
    const rig = saleOf(['P25', 'P25'], { paid: 6000 });
    // Equality is allowed: 5000 + 1000 is exactly the 6000 paid. At 10 % the sum would be 5500,
    // below it, so the next call is refused.
    expect(rig.pricing.applyGratuity('e-1', 'tip-var', 20)).toMatchObject({ isValid: true });
    const before = plainCopy(open(rig));
    expect(rig.pricing.applyGratuity('e-1', 'tip-var', 10)).toEqual({
      extendPreAuth: false, isValid: false, message: 'Paid Amount Exceeding Sale Amount',
    });
    expect(open(rig)).toEqual(before);
    // Version 5 comes from the accepted 20 % tip; the refused call must not add to it.
    expect(before).toMatchObject({ gratuityTotalAmount: 1000, version: 5 });
  });

  it.each([
    ['undoes a gratuity that would take a bar tab above what was paid', false, true, 4],
    ['commits it with quick bar service', true, false, 5],
  ])('%s', (_label, quickBarService, extendPreAuth, version) => {
    // The gratuity of 360 takes the sale from the 2000 paid to 2360. Both rows share this setup
    // except for `quickBarService`, so that flag alone decides whether the tip is undone.
    const rig = saleOf(['P10', 'P10'], {
      service: 'BarTab',
      paid: 2000,
      quickBarService,
      edit: (master) => (master.enableExtPreAuth = true),
    });
    const before = plainCopy(open(rig));
    expect(rig.pricing.applyGratuity('e-1', 'tip-18')).toEqual({ extendPreAuth, isValid: true, message: '' });
    expect(open(rig).version).toBe(version);
    // An undone operation leaves the whole check as it was, version 4 included, though the answer
    // is still valid.
    if (extendPreAuth) expect(open(rig)).toEqual(before);
    else expect(open(rig).gratuityTotalAmount).toBe(360);
  });
});
