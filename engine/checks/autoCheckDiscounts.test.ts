/*
 * Drives sales through a test rig and checks which automatic check discounts end up on the check,
 * how they are split over its lines and how far the version rises. The tests build their store
 * with `automatic` and `autoSale`, place plates through the host and read the outcome back with
 * `applied`. In the first group the pricing pass puts discounts on and takes them off; the second
 * asks for them through the host call. Amounts are whole cents, so a plate of 3.00 counts as 300.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine, type SaleOptions } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/** An automatic check discount of `discount` off from `minAmount`, listed in both of the store's maps. */
const automatic = (id: string, minAmount: number, discount: number, extra: Json = {}): Json => ({
  id, name: id, priority: 1, autoDiscount: true, adjustAmount: 'After Tax', excludeCategories: [], excludeMenuItems: [], roles: [],
  timeApplicableType: 'Always', offers: [{ id: `${id}-o`, minAmount, discount, offerIn: 'amount' }], ...extra,
});

/** A sale of two seats whose store gives the automatic check discounts (`unlisted` ones only in the automatic map). */
function autoSale(discounts: Json[], options: SaleOptions & { unlisted?: Json[] } = {}) {
  const rig = saleEngine({
    guests: 2,
    ...options,
    // Stands after the spread of `options`, so it replaces any `edit` the caller passed; that one
    // is called by hand at the end and finds both maps already filled.
    edit: (master) => {
      master.autoCheckBasedDiscounts = Object.fromEntries([...discounts, ...(options.unlisted ?? [])].map((entry) => [entry.id, structuredClone(entry)]));
      master.checkBasedDiscounts = { ...master.checkBasedDiscounts, ...Object.fromEntries(discounts.map((entry) => [entry.id, structuredClone(entry)])) };
      options.edit?.(master);
    },
  });
  const ops = rig.host as unknown as Record<string, (...args: any[]) => any>;
  // L1: a plate of 3.00
  const place = (seatId = '1', menuId = 'L1'): number => rig.place(seatId, menuId);
  /** The automatic records on the check, with their amounts. */
  const applied = (check: Json = rig.currentCheck()) => check.appliedCheckDiscounts.map((entry: Json) => [entry.id, entry.totalDiscountAmount]);
  return { ...rig, ops, place, applied };
}

describe('automatic check discounts through the pricing pass', () => {
  it('go on once the check reaches them and come off when it no longer does', () => {
    const sale = autoSale([automatic('a-50', 500, 50)]);
    const first = sale.place('1');
    expect(sale.applied()).toEqual([]);
    // One plate is 300, under the minimum of 500; the second brings the check to 600. The 50 then
    // splits evenly over two equal lines, 25 each, and voiding one plate drops the check back to
    // 300.
    sale.place('2');
    expect(sale.applied()).toEqual([['a-50', 50]]);
    const check = sale.currentCheck();
    expect(check.seats.map((seat: Json) => seat.orders[0].appliedCheckDiscounts[0])).toMatchObject([
      { id: 'a-50', autoDiscount: true, totalDiscountAmount: 25 }, { id: 'a-50', autoDiscount: true, totalDiscountAmount: 25 },
    ]);
    sale.ops.voidOrder('1', first, 'Wrong', 'e-1');
    expect(sale.applied()).toEqual([]);
    expect(sale.currentCheck().seats[1].orders[0].appliedCheckDiscounts).toEqual([]);
  });

  it('are spread again, not piled up, at every pass', () => {
    const sale = autoSale([automatic('a-10', 0, 10)]);
    for (let i = 0; i < 3; i++) sale.place('1');
    // Three placements mean three passes; shares added on top of the earlier ones would give 30
    // here.
    expect(sale.applied()).toEqual([['a-10', 10]]);
    expect(sale.currentCheck().totalDiscountAmount).toBe(10);
  });

  it('three of them raise the version once per placement', () => {
    const sale = autoSale([automatic('a-10', 0, 10), automatic('a-20', 0, 20, { priority: 2 }), automatic('a-30', 0, 30, { priority: 3 })]);
    sale.place('1');
    // Read after the first placement, so the difference covers the second one alone: 10 + 20 + 30
    // = 60 goes on in a single version step.
    const version = sale.currentCheck().version;
    sale.place('2');
    const check = sale.currentCheck();
    expect(check.version).toBe(version + 1);
    expect(sale.applied()).toEqual([['a-10', 10], ['a-20', 20], ['a-30', 30]]);
    expect(check.totalDiscountAmount).toBe(60);
  });

  it.each<[string, Json, SaleOptions & { unlisted?: Json[] }]>([
    ['roles that leave out the check\'s role', { roles: ['r-boss'] }, { roleId: 'r-cook' }],
    ['a customer discount on a check without a customer', { isCustomerAttach: true }, {}],
    ['a schedule no line passes at its order time', { timeApplicableType: 'Days of Week', daysOfWeek: [2] }, {}],
    ['a web order', {}, { service: 'WEBORDER' }],
  ])('none for %s', (_case, extra, options) => {
    // The minimum is 0, so the amount of the check can't be what keeps the discount off; what
    // differs is the case's own condition.
    const sale = autoSale([automatic('a-10', 0, 10, extra)], options);
    sale.place('1');
    expect(sale.applied()).toEqual([]);
  });

  it('goes on for the role it names', () => {
    const sale = autoSale([automatic('a-10', 0, 10, { roles: ['r-boss'] })], { roleId: 'r-boss' });
    sale.place('1');
    expect(sale.applied()).toEqual([['a-10', 10]]);
  });

  it('none that the store does not list among its check-based discounts', () => {
    const sale = autoSale([], { unlisted: [automatic('a-10', 0, 10)] });
    sale.place('1');
    expect(sale.applied()).toEqual([]);
  });

  it('none once every line is void', () => {
    const sale = autoSale([automatic('a-10', 0, 10)]);
    const no = sale.place('1');
    sale.ops.sendToKitchen();
    expect(sale.applied()).toEqual([['a-10', 10]]);
    // With a minimum of 0 even an empty total would qualify, so the discount has to go because no
    // unvoided line is left to carry it.
    sale.ops.voidOrder('1', no, 'Wrong', 'e-1');
    const check = sale.currentCheck();
    expect(sale.applied(check)).toEqual([]);
    expect(check).toMatchObject({ checkDiscountAmount: 0, totalDiscountAmount: 0 });
  });

  it('a manual check discount beside them stays, each spread once', () => {
    const manual = { ...automatic('m-5', 0, 5), autoDiscount: false };
    // The manual record goes into the check-based map alone, so it reaches the check through the
    // host call. The later placement must leave it at 5, not 10.
    const sale = autoSale([automatic('a-10', 0, 10)], { edit: (master) => void (master.checkBasedDiscounts['m-5'] = manual) });
    sale.place('1');
    sale.ops.applyCheckBasedDiscount('m-5');
    sale.place('2');
    expect(sale.applied()).toEqual([['a-10', 10], ['m-5', 5]]);
  });
});

describe('applyAutoCheckBasedDiscount from the host', () => {
  it('spreads every automatic discount the check takes and commits once', () => {
    const sale = autoSale([automatic('a-10', 0, 10), automatic('a-20', 0, 20)]);
    sale.place('1');
    const check = sale.engine.state.currentCheck as unknown as Json;
    // as a check read back from before the store set them up
    for (const line of check.seats[0].orders) line.appliedCheckDiscounts = [];
    sale.ops.reCalculateAmount(check);
    // Read after the recalculation, so the rise of one below belongs to the host call, even though
    // it spreads two discounts.
    const version = sale.currentCheck().version;
    expect(sale.ops.applyAutoCheckBasedDiscount()).toBeUndefined();
    expect(sale.applied()).toEqual([['a-10', 10], ['a-20', 20]]);
    expect(sale.currentCheck().version).toBe(version + 1);
  });

  it.each([
    ['without a check', { open: false }],
    ['on a web order', { service: 'WEBORDER' }],
  ])('does nothing %s', (_case, options) => {
    const sale = autoSale([automatic('a-10', 0, 10)], options);
    // The whole check is kept for the web order, so the comparison below also covers its version;
    // without an open check there is nothing to compare.
    const before = sale.engine.state.currentCheck === undefined ? undefined : sale.currentCheck();
    expect(sale.ops.applyAutoCheckBasedDiscount()).toBeUndefined();
    if (before !== undefined) expect(sale.currentCheck()).toEqual(before);
  });
});
