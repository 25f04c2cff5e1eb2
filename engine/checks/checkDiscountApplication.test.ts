/*
 * Exercises the listing and applying of check-based discounts on a check of two seats with one
 * equally priced line each. A shared builder puts five discounts that differ in priority, minimum
 * amount, customer need and role need into the master, opens the sale and places the lines. The
 * tests then call the host and compare its answer, the share on each line and the check's version.
 * An answer of undefined means refused, false means the request went through, and true means the
 * bar-tab rule undid it.
 */
import { describe, expect, it } from 'vitest';
import { checkFreeDeal, freeEntry, withFreeItemDeals } from '../../test/fixtures/freeItemMaster.js';
import { saleEngine, type SaleOptions } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/**
 * One flat-amount tier: tiers(0, 60) takes 60 off from an amount of 0 up, tiers(100_000, 10) takes
 * 10 off only from 100,000.
 */
const tiers = (minAmount: number, discount: number) => [{ id: `o-${minAmount}`, minAmount, discount, offerIn: 'amount' }];

function checkSale(options: SaleOptions = {}) {
  const rig = saleEngine({
    guests: 2,
    ...options,
    // Stands after the spread, so a caller's edit does not replace this one; it is called at the
    // end and can add to the five discounts or replace them.
    edit: (master) => {
      const base = { adjustAmount: 'After Tax', excludeCategories: [], excludeMenuItems: [], roles: [] };
      master.checkBasedDiscounts = {
        'c-late': { ...base, id: 'c-late', name: 'Late', priority: '3', offers: tiers(0, 60) },
        'c-far': { ...base, id: 'c-far', name: 'Far', priority: 1, offers: tiers(100_000, 10) },
        'c-ten': { ...base, id: 'c-ten', name: 'Ten', priority: 2, offers: tiers(0, 10) },
        'c-member': { ...base, id: 'c-member', name: 'Member', priority: 2, isCustomerAttach: true, offers: tiers(0, 20) },
        'c-boss': { ...base, id: 'c-boss', name: 'Boss', priority: 2, roles: ['r-boss'], offers: tiers(0, 30) },
      };
      options.edit?.(master);
    },
  });
  const ops = rig.host as unknown as Record<string, (...args: any[]) => any>;
  ops.placeOrder('1', rig.request('L1'));
  ops.placeOrder('2', rig.request('L1'));
  // Reads only the first discount record of each line, 0 where there is none, so it suits tests
  // that apply one discount at a time.
  const shares = (check: Json = rig.currentCheck()): number[] =>
    check.seats.flatMap((seat: Json) => seat.orders.map((line: Json) => line.appliedCheckDiscounts?.[0]?.totalDiscountAmount ?? 0));
  return { ...rig, ops, shares };
}

describe('listing check-based discounts', () => {
  it('lists those reached and those applied by priority, ties in master order', () => {
    const sale = checkSale();
    // c-far has the best priority but its tier is not reached, so it is missing. The three of
    // priority 2 keep their master order, and the text '3' still sorts after them. Customer and
    // role needs do not hide an entry here; they count when it is applied.
    expect(sale.ops.getCurrentCheckBasedDiscounts().discounts.map((entry: Json) => entry.id)).toEqual(['c-ten', 'c-member', 'c-boss', 'c-late']);
    sale.ops.applyCheckBasedDiscount('c-ten');
    const listed = sale.ops.getCurrentCheckBasedDiscounts().discounts;
    expect(listed.find((entry: Json) => entry.id === 'c-ten').isApplied).toBe(true);
  });

  it('lists nothing without a check', () => {
    const sale = saleEngine({ open: false });
    expect((sale.host as any).getCurrentCheckBasedDiscounts()).toEqual({ discounts: [] });
  });
});

describe('applying a check-based discount', () => {
  it('spreads it over every seat and commits once', () => {
    const sale = checkSale();
    const version = sale.currentCheck().version;
    expect(sale.ops.applyCheckBasedDiscount('c-ten')).toBe(false);
    const after = sale.currentCheck();
    // 10 over two equal lines gives 5 each.
    expect(sale.shares(after)).toEqual([5, 5]);
    expect(after.totalDiscountAmount).toBe(10);
    expect(after.version).toBe(version + 1);
    expect(after.appliedCheckDiscounts[0]).toMatchObject({ id: 'c-ten', isForFullCheck: true });
  });

  it.each([
    ['an unknown id', 'c-unknown'],
    ['a prototype key', '__proto__'],
    ['a tier the check does not reach', 'c-far'],
    ['a customer discount without a customer', 'c-member'],
  ])('refuses %s, changing nothing', (_case, id) => {
    const sale = checkSale();
    const before = sale.currentCheck();
    // Each of these ends before the recalculation chain starts, which is why even the version must
    // stay the same.
    expect(sale.ops.applyCheckBasedDiscount(id)).toBeUndefined();
    expect(sale.currentCheck()).toEqual(before);
  });

  it('a customer discount goes on once the check has a customer', () => {
    const sale = checkSale();
    // Set straight on the engine's state, so no attach step reprices the check first; the 20 then
    // splits into 10 and 10.
    (sale.engine.state.currentCheck as Json).customer = 'cust-1';
    sale.ops.applyCheckBasedDiscount('c-member');
    expect(sale.shares()).toEqual([10, 10]);
  });

  it.each([
    ['another role', 'r-cook', false],
    ['the role named', 'r-boss', true],
  ])('with the role test, %s', (_case, roleId, applied) => {
    const sale = checkSale({ roleId });
    // The last argument turns the role test on; the role compared is the one held on the check.
    const answer = sale.ops.applyCheckBasedDiscount('c-boss', '', false, false, {}, false, true);
    expect(answer).toBe(applied ? false : undefined);
    expect(sale.shares()).toEqual(applied ? [15, 15] : [0, 0]);
  });

  it('copy mode answers the priced copy, the check and its version unchanged', () => {
    const sale = checkSale();
    const before = sale.currentCheck();
    // The sixth argument is copy mode: the engine works on a clone for the length of the call and
    // then puts its own check back.
    const copy = sale.ops.applyCheckBasedDiscount('c-ten', '', false, false, {}, true);
    expect(sale.shares(copy)).toEqual([5, 5]);
    expect(copy.totalDiscountAmount).toBe(10);
    expect(sale.currentCheck()).toEqual(before);
  });

  it('a seat id marks the records as not for the full check; the spread still covers the check', () => {
    const sale = checkSale();
    sale.ops.applyCheckBasedDiscount('c-ten', '2');
    const after: Json = sale.currentCheck();
    expect(sale.shares(after)).toEqual([5, 5]);
    expect(after.seats[0].orders[0].appliedCheckDiscounts[0].isForFullCheck).toBe(false);
  });

  it('a given stored discount is applied as stored', () => {
    const sale = checkSale();
    // The id is not in the master, so only the useGiven flag lets this record through; its 40
    // splits into 20 and 20.
    const stored = { id: 'gone', name: 'Stored', adjustAmount: 'After Tax', offers: tiers(0, 40) };
    (sale.engine.state.currentCheck as Json).customer = 'cust-1';
    sale.ops.applyCheckBasedDiscount('gone', '', false, true, stored);
    expect(sale.shares()).toEqual([20, 20]);
  });
});

describe('a check-based discount on a bar tab under the extended pre-authorisation rule', () => {
  /** Two plates on a bar tab paid exactly their total; a free plate of the offer's price to be given. */
  function barTab(freePrice: number) {
    const edit = (master: Json) => withFreeItemDeals(master, [], [checkFreeDeal('c-gift', [freeEntry('L1', 'Plate', 1, freePrice)])]);
    // A first sale is built only to learn the total, then a second is paid exactly that much, so
    // the smallest rise goes over what is paid.
    const paid = checkSale({ service: 'BarTab', edit }).currentCheck().totalSaleAmount;
    return checkSale({ service: 'BarTab', paid, edit: (master) => { edit(master); master.enableExtPreAuth = true; } });
  }

  it.each([
    ['a discount that lowers the total goes on', 'c-ten', 0, false],
    ['a free item for nothing goes on', 'c-gift', 0, false],
    ['a priced free item that takes the total over what is paid is undone', 'c-gift', 100, true],
  ])('%s', (_case, id, freePrice, extendPreAuth) => {
    const sale = barTab(freePrice);
    const before = sale.currentCheck();
    expect(sale.ops.applyCheckBasedDiscount(id)).toBe(extendPreAuth);
    const after = sale.currentCheck();
    if (extendPreAuth) {
      // Undoing restores the whole check, its version included.
      expect(after).toEqual(before);
      return;
    }
    expect(after.version).toBe(before.version + 1);
    expect(after.appliedCheckDiscounts.map((entry: Json) => entry.id)).toEqual([id]);
  });

  it('copy mode answers the priced copy, with no bar-tab test', () => {
    const sale = barTab(100);
    const before = sale.currentCheck();
    const copy = sale.ops.applyCheckBasedDiscount('c-gift', '', false, false, {}, true);
    expect(copy.seats[0].freeItemsInOrderStructure.map((line: Json) => line.price)).toEqual([100]);
    // The same free plate priced 100 is undone when applied for real; a preview keeps the higher
    // total.
    expect(copy.totalSaleAmount).toBeGreaterThan(before.totalSaleAmount);
    expect(sale.currentCheck()).toEqual(before);
  });
});
