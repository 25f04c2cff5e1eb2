/*
 * Checks the two discount listings the host answers: the one for a single line and the one for the
 * whole check or a single seat. Each test builds its own sale from the fixture, places items,
 * applies discounts through the host and compares the listing with an exact ordered result. The
 * order of entries is therefore part of what is tested, as are the applied marks and the undefined
 * answer when the line, seat or check is not found.
 */
import { describe, expect, it } from 'vitest';
import { manualDiscountSale } from '../../test/fixtures/manualDiscountSale.js';

type Json = Record<string, any>;
/**
 * Cuts each entry to id, type and applied mark. An undefined answer stays undefined, so it can't
 * pass for an empty list.
 */
const named = (answer: { discounts: Json[] } | undefined) => answer?.discounts.map((entry) => [entry.id, entry.type, entry.isApplied]);

describe('the discounts offered to one line', () => {
  it('lists copies of the offered discounts, applied exactly where the line holds them alone', () => {
    const sale = manualDiscountSale();
    const first = sale.place('A1000');
    const second = sale.place('A1000');
    // False is no refusal here: the listing below shows x-ten applied to the first line.
    expect(sale.host.applyDiscount('1', first, 'x-ten')).toBe(false);
    const answer = sale.host.getDiscountsForOrder('1', first);
    // the plain items stand under Food, which d-sides and x-food take
    const offers = (applied: boolean) => [['d-sides', undefined, false], ['x-ten', undefined, applied], ['x-five', undefined, false], ['x-food', undefined, false]];
    expect(named(answer)).toEqual(offers(true));
    // The second line holds the same item, yet x-ten stays unapplied there because the mark also
    // needs the record's order number to match.
    expect(named(sale.host.getDiscountsForOrder('1', second))).toEqual(offers(false));
    // a copy: editing it leaves the line's offers alone
    answer.discounts[1].offer = 99;
    expect(sale.lines()[0].discounts[1].offer).toBe(10);
  });

  it('passes over the offers kept for reopened sales', () => {
    const sale = manualDiscountSale();
    const no = sale.place('A1000');
    const check = sale.currentCheck();
    // Flags every offer but x-ten, so one surviving entry proves the filter works per offer.
    for (const offer of (check.seats[0]!.orders[0] as Json).discounts as Json[]) offer.isReOpen = offer.id !== 'x-ten';
    sale.checks.openCheckInTable(JSON.stringify(check), 'Till 1');
    expect(named(sale.host.getDiscountsForOrder('1', no))).toEqual([['x-ten', undefined, false]]);
  });

  it.each([
    ['an unknown seat', '9', 0],
    ['an order number the check lacks', '1', 7],
    ['an order number that is no number', '1', 'first'],
  ])('answers nothing for %s', (_case, seatId, orderNo) => {
    const sale = manualDiscountSale();
    sale.place('A1000');
    expect(sale.host.getDiscountsForOrder(seatId, orderNo)).toBeUndefined();
  });
});

describe('the discounts offered to the check', () => {
  it('lists the item entries first, a mix and match typed "Item Based", then the check entries', () => {
    const sale = manualDiscountSale();
    sale.place('A1000');
    sale.place('A300');
    sale.place('A300');
    expect(sale.host.applyCheckBasedDiscount('c-one', '')).toBe(false);
    // c-one is listed because the check already holds it; an applied check discount skips the
    // schedule and tier tests.
    expect(named(sale.host.getDiscountsForOrdersInTable(true, true))).toEqual([
      ['d-sides', 'Item Based', false],
      ['x-ten', 'Item Based', false],
      ['x-food', 'Item Based', false],
      ['x-five', 'Item Based', false],
      ['w-pair', 'Item Based', false],
      ['mm-pair', 'Item Based', false],
      ['c-one', 'Check Based', true],
      // the lowest tiers of c-big and c-auto are beyond the check's gross
    ]);
    expect(named(sale.host.getDiscountsForOrdersInTable(false, true))?.map(([id]) => id)).toEqual(['c-one']);
    expect(named(sale.host.getDiscountsForOrdersInTable(true, false))?.map(([id]) => id)).toEqual(['d-sides', 'x-ten', 'x-food', 'x-five', 'w-pair', 'mm-pair']);
  });

  it('marks a check-wide item discount applied, with the automatic flag of its record', () => {
    const sale = manualDiscountSale();
    sale.place('A300');
    sale.place('A300');
    sale.place('A600');
    expect(sale.host.applyItemDiscountForCheck('w-pair', '', false, '', false, false, {}, false, false, true)).toBe(false);
    const entries = sale.host.getDiscountsForOrdersInTable(true, false).discounts as Json[];
    // Keeps a list per id, so a discount listed twice would fail the comparison.
    const flags = (id: string) => entries.filter((entry) => entry.id === id).map((entry) => [entry.isApplied, entry.autoDiscount]);
    // x-auto was never requested above, yet it is applied and carries the automatic flag, while
    // w-pair, applied by hand, has it false.
    expect([flags('w-pair'), flags('x-auto'), flags('mm-pair')]).toEqual([[[true, false]], [[true, true]], [[false, false]]]);
  });

  it("reads one seat's lines when a seat is named, and answers nothing for an unknown seat or without a check", () => {
    const sale = manualDiscountSale({ guests: 2 });
    sale.place('A300', '2');
    const ids = (seatId: string) => named(sale.host.getDiscountsForOrdersInTable(true, false, seatId))?.map(([id]) => id);
    // Seat 1 exists but has no lines, which gives an empty list rather than undefined.
    expect(ids('1')).toEqual([]);
    expect(ids('2')).toEqual(['d-sides', 'x-food']);
    // the pair is made on seat 2 alone
    sale.place('A300', '2');
    expect(ids('2')).toEqual(['d-sides', 'x-food', 'w-pair', 'mm-pair']);
    // An empty seat id reads the whole check, which matches seat 2 here because seat 1 is empty.
    expect(ids('')).toEqual(['d-sides', 'x-food', 'w-pair', 'mm-pair']);
    expect(sale.host.getDiscountsForOrdersInTable(true, true, '9')).toBeUndefined();
    const closed = manualDiscountSale({ open: false });
    expect(closed.host.getDiscountsForOrdersInTable(true, true)).toBeUndefined();
  });
});
