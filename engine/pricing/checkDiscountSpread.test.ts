/*
 * Applies check discounts to a real check of two seats and reads back the records left on its
 * lines. The tests place items of known prices, run `applyCheckDiscount` on the engine's current
 * check, then compare shares, tiers, taxes and totals. Since the operation works on the check it
 * is given, a test that expects no change copies the check first. The last test calls the
 * reckoning of a single line directly, to set the amount already given out by hand.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/** A plain item of the given price (no taxes unless named), filed like the dish of the fixture. */
const priced = (master: Json, id: string, price: number, extra: Json = {}): void => {
  // A deep copy, so the new item shares no nested data with the fixture's dish. The serving size
  // gets an id of its own, and `extra` is spread last so that it can override anything before it.
  const item = structuredClone(master.menuItems.P10);
  master.menuItems[id] = { ...item, id, name: id, servingSizePrices: [{ ...item.servingSizePrices[0], id: `ssp-${id}`, price }], ...extra };
};

/**
 * Keeps the `offers` array it is given, not a copy, so sorting it in place shows in the test's own
 * array. `extra` comes last and overrides the defaults.
 */
const checkDiscount = (offers: Json[], extra: Json = {}): Json => ({
  id: 'c-1', name: 'Spend and save', priority: 1, adjustAmount: 'After Tax', combineWithOtherDiscounts: false, applyToDiscountedPrice: false,
  excludeCategories: [], excludeMenuItems: [], roles: [], offers, ...extra,
});

function spreadSale() {
  const rig = saleEngine({
    guests: 2,
    // The number in each id is the price, so the expected shares can be worked out from the ids
    // alone.
    edit: (master) => {
      priced(master, 'A333', 333);
      priced(master, 'A334', 334);
      priced(master, 'A335', 335);
      priced(master, 'A330', 330);
      priced(master, 'A500', 500);
      priced(master, 'A1000', 1000);
    },
  });
  const ops = rig.host as unknown as Record<string, (...args: any[]) => any>;
  const place = (seatId: string, menuId: string): void => void ops.placeOrder(seatId, rig.request(menuId));
  // Reads the engine's current check anew at each call, so a test sees the check the engine holds
  // at that moment.
  const live = (): Json => rig.engine.state.currentCheck as unknown as Json;
  // The first check discount of each line, seat by seat. Null means that the line has no record,
  // while 0 is a record with a share of 0, and the tests below rely on the difference.
  const shares = (): number[] =>
    live().seats.flatMap((seat: Json) => seat.orders.map((line: Json) => line.appliedCheckDiscounts?.[0]?.menuDiscountAmount ?? null));
  return { ...rig, ops, place, live, shares };
}

describe('spreading a check discount over the lines of every seat', () => {
  // The percentage row adds up to 99, not 100: each line is reckoned on its own base and none
  // takes a rest. The set price of 1000 is half of the 2000 gross, so a line's share of it and its
  // reduction are the same number, such as 250 of 500.
  it.each([
    ['an amount: truncated shares, the last line the rest', ['A333', 'A333', 'A334'], { offerIn: 'amount', discount: 1000 }, [333, 333, 334]],
    ['an amount where rounding would not add up', ['A335', 'A335', 'A330'], { offerIn: 'amount', discount: 100 }, [33, 33, 34]],
    ['a percentage of each base', ['A333', 'A333', 'A334'], { offerIn: 'percentage', discount: 10 }, [33, 33, 33]],
    ['a set price: each line keeps its share of it', ['A500', 'A500', 'A1000'], { offerIn: 'set price', discount: 1000 }, [250, 250, 500]],
  ])('%s', (_case, items, tier, expected) => {
    const sale = spreadSale();
    sale.place('1', items[0]!);
    sale.place('1', items[1]!);
    sale.place('2', items[2]!);
    expect(sale.ops.applyCheckDiscount(sale.live(), checkDiscount([{ id: 'o', minAmount: 0, ...tier }]), '', true)).toBe(true);
    // the last line stands on the second seat: the index runs on across seats
    expect(sale.shares()).toEqual(expected);
  });

  it('chooses the later of two equal tiers reached, sorting the offers in place', () => {
    const sale = spreadSale();
    sale.place('1', 'A1000');
    sale.place('2', 'A500');
    // Out of order on purpose, with one minimum as text. The gross is 1000 + 500 = 1500, so the
    // minimums 0, 1000 and "1000" are reached and 5000 is not.
    const offers = [
      { id: 'late', minAmount: 1000, discount: 20, offerIn: 'amount' },
      { id: 'zero', minAmount: 0, discount: 5, offerIn: 'amount' },
      { id: 'later', minAmount: '1000', discount: 30, offerIn: 'amount' },
      { id: 'far', minAmount: 5000, discount: 90, offerIn: 'amount' },
    ];
    const discount = checkDiscount(offers);
    sale.ops.applyCheckDiscount(sale.live(), discount, '', true);
    // The two tiers of 1000 keep their given order after the sort, which is what makes "later" the
    // last one reached and so the one chosen.
    expect(discount.offers.map((offer: Json) => offer.id)).toEqual(['zero', 'late', 'later', 'far']);
    expect(sale.live().seats[0].orders[0].appliedCheckDiscounts[0]).toMatchObject({ offerId: 'later', offer: 30, isForFullCheck: true, totalAmountValue: 1500 });
  });

  it('no tier reached changes nothing', () => {
    const sale = spreadSale();
    sale.place('1', 'A500');
    // Copied before the call, because the operation gets the live check itself and comparing that
    // with itself would prove nothing.
    const before = structuredClone(sale.live());
    // The minimum of 501 is one more than the gross of 500, so this is the nearest miss.
    expect(sale.ops.applyCheckDiscount(sale.live(), checkDiscount([{ id: 'o', minAmount: 501, discount: 10, offerIn: 'amount' }]), '', true)).toBe(false);
    expect(sale.live()).toEqual(before);
  });

  it('a qualifying gross of 0 spreads nothing, never NaN', () => {
    const sale = spreadSale();
    sale.place('1', 'A500');
    sale.place('2', 'A500');
    // Excluding the only item leaves no qualifying line, though a minimum of 0 is still reached by
    // a gross of 0. The lines must get no record at all, hence the nulls.
    const discount = checkDiscount([{ id: 'o', minAmount: 0, discount: 300, offerIn: 'amount' }], { excludeMenuItems: ['A500'] });
    sale.ops.applyCheckDiscount(sale.live(), discount, '', true);
    expect(sale.shares()).toEqual([null, null]);
    const open = sale.live();
    // Now the lines do qualify but have no gross between them, so each gets a record with a share
    // of 0.
    for (const seat of open.seats) for (const line of seat.orders) line.totalGrossAmount = 0;
    sale.ops.applyCheckDiscount(open, checkDiscount([{ id: 'o', minAmount: 0, discount: 300, offerIn: 'amount' }]), '', true);
    expect(sale.shares()).toEqual([0, 0]);
    // A NaN share would carry on into any sum it is added to, so the check's own total is tested
    // as well.
    expect(Number.isNaN(open.totalDiscountAmount)).toBe(false);
  });

  it('excluded and void lines get no record; the record carries the discount for re-application', () => {
    const sale = spreadSale();
    sale.place('1', 'A500');
    sale.place('1', 'A1000');
    sale.place('2', 'A333');
    sale.live().seats[1].orders[0].isVoid = true;
    // With A500 excluded and A333 void, A1000 is the only qualifying line. It is therefore also
    // the last and takes the whole 100.
    const discount = checkDiscount([{ id: 'o', minAmount: 0, discount: 100, offerIn: 'amount' }], { excludeMenuItems: ['A500'] });
    // The third argument ends up as the record's `node` and the fourth as its `isForFullCheck`, as
    // the expectations below show.
    sale.ops.applyCheckDiscount(sale.live(), discount, 'Till 9', false);
    expect(sale.shares()).toEqual([null, 100, null]);
    const record = sale.live().seats[0].orders[1].appliedCheckDiscounts[0];
    expect(record).toMatchObject({ id: 'c-1', isForFullCheck: false, node: 'Till 9', orderNo: -1, isItemDiscount: false, totalDiscountAmount: 100 });
    // The whole discount must be kept on the record, because the pricing pass applies it again
    // from `discountIns`.
    expect(record.discountIns).toEqual(discount);
    expect(sale.live().seats[0].orders[1].checkBasedMenuDiscountAmount).toBe(100);
  });

  it('a "free item" tier stores a zero record with its free items on every qualifying line', () => {
    const sale = spreadSale();
    sale.place('1', 'A500');
    sale.place('2', 'A1000');
    // The item "ghost" is not on the menu and must be left out of both the list and the count, so
    // the total quantity is 2 and not 3.
    const freeItems = [{ menuItem: { id: 'A333', name: 'A333' }, quantity: 2, offer: 0 }, { menuItem: { id: 'ghost', name: 'Gone' }, quantity: 1 }];
    sale.ops.applyCheckDiscount(sale.live(), checkDiscount([{ id: 'o', minAmount: 0, offerIn: 'free item', freeItems }]), '', true);
    for (const seat of sale.live().seats) {
      const [record] = seat.orders[0].appliedCheckDiscounts;
      expect(record).toMatchObject({ offerIn: 'free item', totalDiscountAmount: 0, totalFreeItemQuantity: 2 });
      expect(record.freeItems.map((item: Json) => item.menuId)).toEqual(['A333']);
    }
  });
});

describe('a second check discount', () => {
  // The first discount takes 50 from each line. With both flags the second is 10 % of 450 = 45
  // over a gross of 900; without them it is 10 % of 500 = 50 over 1000.
  it.each([
    ['on the discounted price with both combine flags', true, [45, 45], 900],
    ['on the full price without them', false, [50, 50], 1000],
  ])('is taken %s', (_case, combine, shares, gross) => {
    const sale = spreadSale();
    sale.place('1', 'A500');
    sale.place('2', 'A500');
    sale.ops.applyCheckDiscount(sale.live(), checkDiscount([{ id: 'o', minAmount: 0, discount: 100, offerIn: 'amount' }]), '', true);
    // One value drives both flags, since the earlier share is taken off only when both are true.
    const second = checkDiscount([{ id: 'p', minAmount: 0, discount: 10, offerIn: 'percentage' }], {
      id: 'c-2', combineWithOtherDiscounts: combine, applyToDiscountedPrice: combine,
    });
    sale.ops.applyCheckDiscount(sale.live(), second, '', true);
    // Looked up by id, because each line now carries the records of both discounts.
    const records = sale.live().seats.map((seat: Json) => seat.orders[0].appliedCheckDiscounts.find((entry: Json) => entry.id === 'c-2'));
    expect(records.map((record: Json) => record.menuDiscountAmount)).toEqual(shares);
    expect(records.map((record: Json) => record.totalAmountValue)).toEqual([gross, gross]);
  });
});

describe('the tax of a "Before Tax" check discount', () => {
  it('100 % takes exactly the line tax; a tax-exempt seat takes none', () => {
    const sale = spreadSale();
    sale.place('1', 'L1');
    sale.place('2', 'L1');
    const live = sale.live();
    // Set after the orders are placed, so the exemption has to be read from the seat when the
    // discount is applied.
    live.seats[1].taxExempt = true;
    const discount = checkDiscount([{ id: 'o', minAmount: 0, discount: 100, offerIn: 'percentage' }], { adjustAmount: 'Before Tax' });
    sale.ops.applyCheckDiscount(live, discount, '', true);
    const [taxed, exempt] = live.seats.map((seat: Json) => seat.orders[0]);
    // Makes sure there is a tax to take; with a tax of 0 the next expectation would hold without
    // proving anything.
    expect(taxed.totalTaxAmount).toBeGreaterThan(0);
    expect(taxed.appliedCheckDiscounts[0].menuDiscountTax).toBe(taxed.totalTaxAmount);
    expect(taxed.appliedCheckDiscounts[0].menuDiscountAmount).toBe(taxed.grossAmount);
    expect(exempt.appliedCheckDiscounts[0].menuDiscountTax).toBe(0);
  });
});

describe('the last line of a fixed offer', () => {
  it('with chargeable modifiers keeps its proportional share, its last modifier taking the rest', () => {
    const sale = spreadSale();
    sale.place('1', 'A500');
    const line = sale.live().seats[0].orders[0];
    // Written onto the line by hand, giving it a second part with a gross of 100 beside the item's
    // 500.
    line.optionalModifiers = [{ modifierId: 'm', modifierGroupId: 'g', modifierNo: 1, type: 'optional', totalGrossAmount: 100, discountAmount: 0, taxes: [] }];
    const chosen = { id: 'c-1', offerId: 'o', offer: 100, percentageOffer: 100, offerIn: 'amount', adjustAmount: 'After Tax', freeItems: [] };
    // 40 given out by the lines before; the check's qualifying gross is 1000
    const amounts = sale.ops.calculateCheckDiscountForOrder(line, chosen, 1000, 3, 3, 40, checkDiscount([]));
    // The item gets 100 * 500 / 1000 = 50, although it is on the last line and 60 is left. The
    // modifier then takes the remaining 10, so 40 + 50 + 10 gives out exactly the 100 offered.
    expect(amounts).toMatchObject({ menuDiscountAmount: 50, modifiersDiscountAmount: 10 });
    // The share is also written on the modifier itself, and the line's record below holds the sum
    // of both parts, 60.
    expect(line.optionalModifiers[0].checkDiscountAmount).toBe(10);
    expect(line.appliedCheckDiscounts[0]).toMatchObject({ totalDiscountAmount: 60, totalAmountValue: 1000 });
  });
});
