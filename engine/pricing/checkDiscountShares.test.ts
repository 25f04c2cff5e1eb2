/*
 * Pins the customer rule, the reach of a tier, the totals of qualifying lines and one item's
 * share, all called through the host object of a sale engine. Each test builds its own engine, so
 * what it writes to a check can't leak into the next. The totals tests place real orders and then
 * vary copies of the lines, while the reach and share tests pass plain numbers. The expected
 * shares are whole numbers, because a fixed offer is truncated and its last element takes the
 * rest.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

function sale() {
  const rig = saleEngine({
    guests: 2,
    edit: (master) => {
      // Replaces the whole map, so these two are the only check-based discounts: one without the
      // customer flag and one with it, for both outcomes of the rule.
      master.checkBasedDiscounts = {
        'c-plain': { id: 'c-plain', name: 'Plain', offers: [{ id: 'o1', minAmount: 0, discount: 10, offerIn: 'percentage' }] },
        'c-owner': { id: 'c-owner', name: 'Members', isCustomerAttach: true, offers: [] },
      };
      // The id `a-1` is added under the item discounts only. The row asking for it under
      // `autoCheckBasedDiscounts` shows that the key picks the map.
      master.autoItemBasedDiscounts = { 'a-1': { id: 'a-1', name: 'Auto' } };
      // The open discounts are single records, not maps by id, which is why their rows pass the id
      // "ignored".
      master.openCheckDiscount = { id: 'oc', name: 'Open check' };
      master.openItemDiscount = { id: 'oi', name: 'Open item', isCustomerAttach: true };
    },
  });
  const ops = rig.host as unknown as Record<string, (...args: any[]) => any>;
  // Finds the placed line by its order number in the check as it stands after the order, so a seat
  // may hold several lines of the same item.
  const place = (seatId: string, menuId: string, quantity = 1): Json => {
    const orderNo = ops.placeOrder(seatId, rig.request(menuId, { quantity })).order.orderNo;
    const seat = rig.currentCheck().seats.find((candidate: Json) => candidate.id === seatId);
    return (seat as Json).orders.find((line: Json) => line.orderNo === orderNo) as Json;
  };
  return { ...rig, ops, place };
}

describe('the customer rule', () => {
  // `__proto__` and `constructor` are names that plain objects inherit. The rows expect them to
  // count as a discount that isn't there, which needs a customer, and not as a record found by the
  // lookup.
  it.each([
    ['checkBasedDiscounts', 'c-plain', true, true],
    ['checkBasedDiscounts', 'c-owner', false, true],
    ['checkBasedDiscounts', 'c-missing', false, true],
    ['checkBasedDiscounts', '__proto__', false, true],
    ['autoItemBasedDiscounts', 'a-1', true, true],
    ['autoCheckBasedDiscounts', 'a-1', false, true],
    ['openCheckDiscount', 'ignored', true, true],
    ['openItemDiscount', 'ignored', false, true],
    ['constructor', 'x', false, true],
  ] as const)('%s %s: %s without a customer, %s with one', (key, id, without, withCustomer) => {
    const rig = sale();
    const check = rig.engine.state.currentCheck!;
    expect(rig.ops.canApplyCustomerDisc(check, key, id)).toBe(without);
    // Set only after the first expectation, so one check shows both sides of the rule.
    (check as Json).customer = 'cust-7';
    expect(rig.ops.canApplyCustomerDisc(check, key, id)).toBe(withCustomer);
  });

  it('an open discount the store has not set up needs a customer', () => {
    // Built without the edit that `sale()` makes, so there is no open check discount to find; with
    // that record in place the same key gives true.
    const rig = saleEngine();
    const check = rig.engine.state.currentCheck!;
    expect((rig.host as any).canApplyCustomerDisc(check, 'openCheckDiscount', '')).toBe(false);
  });
});

describe('the reach of a check discount', () => {
  // The smallest minimum decides, wherever it stands in the list and even when it is text: "500"
  // is reached by 500 and not by 499. With no offers, not even 1,000,000 is enough.
  it.each([
    [[{ minAmount: 1000 }, { minAmount: '500' }], 499, false],
    [[{ minAmount: 1000 }, { minAmount: '500' }], 500, true],
    [[], 1_000_000, false],
    [[{ minAmount: 0 }], 0, true],
  ])('offers %j on %d: %s', (offers, amount, available) => {
    const rig = sale();
    expect(rig.ops.isCheckDiscountAvailableForTableOrSeat(amount, { offers })).toBe(available);
  });
});

describe('qualifying lines and their gross', () => {
  it('keeps open items, drops void, free-item and excluded lines, and nets earlier discounts', () => {
    const rig = sale();
    const dish = rig.place('1', 'P10', 2);
    const soup = rig.place('2', 'L2');
    // Shallow copies let one placed soup stand for four cases without changing the placed line.
    // The dish carries 100 of item discount and 50 of open discount, so it counts 150 less than
    // its gross.
    const lines = [
      { ...dish, itemDiscountAmount: 100, openDiscount: { totalDiscountAmount: 50, totalDiscountTax: 4, actualTotalDiscountTax: 40 } },
      soup,
      { ...soup, isVoid: true },
      { ...soup, menuType: 'FreeItem' },
      { ...soup, menuType: 'OpenItem' },
    ];
    // The menu type is listed with the id because four of the lines share the id L2.
    const kept = (discount: Json): unknown[] => rig.ops.findTotalOfCheckExclusion(lines, discount).orders.map((line: Json) => [line.menuId, line.menuType]);
    const open = ['L2', 'OpenItem'];
    // both items sit under the top category 10, the dish in its sub-category 11
    expect(kept({ excludeCategories: ['10'] })).toEqual([open]);
    // Only the top category is compared, so naming the dish's sub-category excludes nothing.
    expect(kept({ excludeCategories: ['11'] })).toEqual([['P10', dish.menuType], ['L2', soup.menuType], open]);
    // The open item has the excluded id L2 too, yet stays: open items are accepted before the
    // exclusions are read.
    expect(kept({ excludeMenuItems: ['L2'] })).toEqual([['P10', dish.menuType], open]);

    const byItem = rig.ops.findTotalOfCheckExclusion(lines, { excludeMenuItems: ['L2'] });
    expect(byItem.totalGrossAmount).toBe(dish.totalGrossAmount - 150 + soup.totalGrossAmount);
    // The copy overrides the discount amount but not `itemDiscountTax`, so the placed dish's own
    // value is expected here. The open discount's 4 and 40 differ so that a mix-up of the two tax
    // fields would show.
    expect(byItem.totalTaxAmount).toBe(dish.totalTaxAmount - dish.itemDiscountTax - 4 + soup.totalTaxAmount);
    expect(byItem.actualTax).toBe(dish.actualTax - dish.actualItemDiscountTax - 40 + soup.actualTax);
    expect(dish.totalGrossAmount).toBe(2000);
  });

  it('a level-1 item is judged by its own category, and earlier check shares count only on the discounted price', () => {
    const rig = sale();
    // Own category and parent differ on purpose: at level 1 excluding "20" must drop the line and
    // "10" must not. At level 2 it would be the other way round.
    const line = { ...rig.place('1', 'L2'), categoryLevel: 1, category: '20', categoryParent: '10', checkBasedMenuDiscountAmount: 30 };
    expect(rig.ops.findTotalOfCheckExclusion([line], { excludeCategories: ['10'] }).orders).toHaveLength(1);
    expect(rig.ops.findTotalOfCheckExclusion([line], { excludeCategories: ['20'] }).orders).toHaveLength(0);
    const plain = rig.ops.findTotalOfCheckExclusion([line], {}).totalGrossAmount;
    expect(plain).toBe(1100);
    // Combining alone leaves the earlier share of 30 in the base. Both flags are needed to take it
    // off, giving 1100 - 30 = 1070.
    expect(rig.ops.findTotalOfCheckExclusion([line], { combineWithOtherDiscounts: true }).totalGrossAmount).toBe(plain);
    expect(rig.ops.findTotalOfCheckExclusion([line], { combineWithOtherDiscounts: true, applyToDiscountedPrice: true }).totalGrossAmount).toBe(plain - 30);
  });
});

describe('one item share of an offer', () => {
  const amount = { offerIn: 'amount', offer: 1000 };
  // Each row gives base, offer, gross, last flag and amount already given out, then the two
  // results. 100 * 333 / 1000 is 33.3, cut to 33, and the last element gets 100 - 66 = 34. For a
  // set price, 600 * 500 / 1000 = 300 is the share and 500 - 300 = 200 the reduction. The rows
  // with a gross of 0 and the last flag set show that the gross is tested first; otherwise the
  // last element would take the whole offer.
  it.each([
    ['a percentage of the base', 250, { offerIn: 'percentage', offer: 10 }, 1000, false, 0, 25, 25],
    ['the truncated part of an amount', 333, { offerIn: 'amount', offer: 100 }, 1000, false, 0, 33, 33],
    ['the rest for the last element', 334, { offerIn: 'amount', offer: 100 }, 1000, true, 66, 34, 34],
    ['a set price share and the base less it', 500, { offerIn: 'set price', offer: 600 }, 1000, false, 0, 300, 200],
    ['nothing over a gross of 0', 0, amount, 0, true, 0, 0, 0],
    ['nothing over a negative gross', 200, amount, -5, false, 0, 0, 0],
    ['no set price share over a gross of 0', 200, { offerIn: 'set price', offer: 600 }, 0, true, 0, 0, 0],
    ['no percentage share over a gross of 0', 200, { offerIn: 'percentage', offer: 10 }, 0, false, 0, 0, 0],
  ])('%s', (_case, base, chosen, gross, isLast, applied, offerAmount, discountAmount) => {
    const rig = sale();
    expect(rig.ops.checkDiscountCalculateForAnItem(base, chosen, gross, isLast, applied)).toEqual({ offerAmount, discountAmount });
  });

  it('three lines of an amount share 1000 as 333, 333, 334 and 100 as 33, 33, 34', () => {
    const rig = sale();
    // Plays the part of the caller: it keeps the running sum of what was given out, which the last
    // element needs to work out its rest.
    const spread = (offer: number, bases: number[]) => {
      const gross = bases.reduce((sum, base) => sum + base, 0);
      let applied = 0;
      return bases.map((base, index) => {
        const share = rig.ops.checkDiscountCalculateForAnItem(base, { offerIn: 'amount', offer }, gross, index === bases.length - 1, applied);
        applied += share.discountAmount;
        return share.discountAmount;
      });
    };
    expect(spread(1000, [333, 333, 334])).toEqual([333, 333, 334]);
    // 100 * 335 / 1000 is 33.5, cut to 33 twice, which leaves 34. Rounding up would have given 34
    // twice and left only 32.
    expect(spread(100, [335, 335, 330])).toEqual([33, 33, 34]);
  });
});
