/*
 * Places lines on a fixture sale, applies check-wide discounts through the host and reads back
 * each line's share after the next change. The order within a case matters: the lines go on first,
 * then the discount, then the change that makes the pricing pass spread the saved records again.
 * Shares are in minor units and come in line order.
 */
import { describe, expect, it } from 'vitest';
import { manualDiscountSale } from '../../test/fixtures/manualDiscountSale.js';

type Json = Record<string, any>;
type Sale = ReturnType<typeof manualDiscountSale>;

const checkWide = (sale: Sale, id: string) => sale.host.applyItemDiscountForCheck(id, '', false, '', false, false, {}, false, false, true);
/**
 * A line without the record reads null, so a missing discount stays distinct from a share of 0.
 */
const shares = (sale: Sale, id: string) =>
  sale.lines().map((line) => line.appliedItemDiscounts.find((record: Json) => record.id === id)?.totalDiscountAmount ?? null);

describe('the manual check-wide item discounts in every pricing pass', () => {
  it('survive a placement, spread again over the lines the check then has, with one version raise', () => {
    const sale = manualDiscountSale();
    sale.place('A300');
    sale.place('A300');
    sale.place('A1000');
    checkWide(sale, 'w-pair');
    checkWide(sale, 'x-ten');
    const version = sale.currentCheck().version;
    sale.place('A300');
    sale.place('A300');
    // two pairs now, each 1.00 shared by unit; the 10 % on the 10.00 line as before, not twice
    expect(shares(sale, 'w-pair')).toEqual([50, 50, null, 50, 50]);
    expect(shares(sale, 'x-ten')).toEqual([null, null, 100, null, null]);
    // Four shares of 50 and one of 100 make 300; two placements raise the version by 2, one each,
    // though two discounts go on again each time.
    expect(sale.currentCheck()).toMatchObject({ totalDiscountAmount: 300, version: version + 2 });
  });

  it('drops one the check no longer takes for good', () => {
    const sale = manualDiscountSale();
    const first = sale.place('A300');
    sale.place('A300');
    checkWide(sale, 'w-pair');
    sale.host.voidOrder('1', first, 'wrong', 'e-1');
    expect(shares(sale, 'w-pair').filter((share) => share !== null)).toEqual([]);
    // a new pair does not bring it back: it was not saved by the pass that dropped it
    sale.place('A300');
    expect(shares(sale, 'w-pair').filter((share) => share !== null)).toEqual([]);
    expect(sale.currentCheck().appliedItemDiscounts).toEqual([]);
  });

  it('on a reopened sale, spreads the stored instance even where the store no longer offers the discount', () => {
    const sale = manualDiscountSale();
    sale.place('A300');
    sale.place('A300');
    checkWide(sale, 'w-pair');
    const check = sale.currentCheck();
    check.saleId = 'sale-7';
    // The copy gets its own offer of 200, so shares of 100 and 100 can come from the stored
    // instance alone.
    const instance = { ...sale.engine.state.storeMaster.itemBasedDiscounts!['w-pair'] as Json, offer: 200 };
    for (const line of check.seats[0]!.orders as Json[]) for (const record of line.appliedItemDiscounts) record.discountIns = instance;
    // the store has since stopped the discount
    (sale.engine.state.storeMaster.itemBasedDiscounts!['w-pair'] as Json).servingSizes = [];
    sale.checks.openCheckInTable(JSON.stringify(check), 'Till 1');
    sale.place('A100');
    expect(shares(sale, 'w-pair')).toEqual([100, 100, null]);
  });

  it('answered by the host form: an empty list only recomputes the check', () => {
    const sale = manualDiscountSale();
    sale.place('A300');
    const check = sale.currentCheck();
    // The price is changed behind the engine's back, so the total reaches 500 only if the call
    // recomputes it.
    check.seats[0]!.orders[0]!.price = 500;
    (check.seats[0]!.orders[0] as Json).totalGrossAmount = 500;
    sale.host.recalculateSeatOrTableItemDiscount(check, []);
    expect(check.totalGrossAmount).toBe(500);
  });
});
