/*
 * Places items in a sale whose store holds hand-made up-charges and checks what the pricing passes
 * leave on the lines. The store gets its up-charges first, an order placed through the host is
 * then priced with them, and the tests read unit price, up-charge and totals back from the current
 * check. Amounts are in minor units, so 1000 is 10.00. Cases that need a line state no placing
 * gives edit the check and open it again as JSON text.
 */
import { describe, expect, it } from 'vitest';
import { pricedItem } from '../../test/fixtures/openDiscountSale.js';
import { saleEngine, type SaleOptions } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/**
 * Left at these defaults the record covers no line, since both lists are empty and no level is
 * set. Each test adds the list or level it needs through `fields`, which are spread last and so
 * win over the defaults.
 */
const upcharge = (id: string, fields: Json): Json => ({
  id, name: id, offerIn: 'percentage', offer: 10, isAddModifiers: false, menuItems: [], categories: [], timeApplicableType: 'Always', ...fields,
});

/** A sale whose store has the given up-charges, with plain items U1000, U4946 and U200 (untaxed). */
function upchargeSale(upCharges: Json[], options: SaleOptions = {}) {
  const rig = saleEngine({
    ...options,
    // Standing after the spread, this edit takes the place of one passed in `options`.
    edit: (master) => {
      // The digits after the U are the base price in minor units. The table test below reads its
      // expected `originalGrossAmount` out of the id, so an id and its price must change together.
      pricedItem(master, 'U1000', 1000);
      pricedItem(master, 'U4946', 4946);
      pricedItem(master, 'U200', 200);
      master.menuItems.L14.optionalModifierGroups[0].sslPrices[0].price = 200;
      master.upCharges = Object.fromEntries(upCharges.map((entry) => [entry.id, entry]));
    },
  });
  const host = rig.host as unknown as Record<string, (...args: any[]) => any>;
  const place = (menuId: string, quantity = 1): number => {
    const placed = host.placeOrder('1', rig.request(menuId, { quantity }));
    // A refused placing stops the test here with the item's id, rather than later as a missing
    // line.
    if (!placed.isValid) throw new Error(`not placed: ${menuId}`);
    return placed.order.orderNo;
  };
  const line = (orderNo: number): Json => rig.currentCheck().seats.flatMap((seat: Json) => seat.orders).find((each: Json) => each.orderNo === orderNo);
  return { ...rig, host, place, line };
}

describe('automatic up-charges in every pricing pass', () => {
  // `upcharge` is the amount for the whole line and `price` the raised unit price: 10 % of 1000 is
  // 100, so 2 units give 200, 1100 and 2200. The 1 % case starts from 49.46, which goes to 49.5
  // and then to 50; rounding once would give 49. The two cases with category 10 differ only in
  // level: level 1 also compares the line's parent category, level 2 just the line's own.
  it.each([
    ['10 % of a 10.00 line of 2 units', [upcharge('u', { menuItems: ['U1000'] })], 'U1000', 2, { upcharge: 200, price: 1100, totalPrice: 2200 }],
    ['1 % of 49.46, rounded to the fine digit and then to the minor unit', [upcharge('u', { offer: 1, menuItems: ['U4946'] })], 'U4946', 1, { upcharge: 50, price: 4996 }],
    ['a fixed 0.50 per unit on 3 units', [upcharge('u', { offerIn: 'amount', offer: 50, menuItems: ['U1000'] })], 'U1000', 3, { upcharge: 150, price: 1050, totalPrice: 3150 }],
    ['a level-3 up-charge of the menu item', [upcharge('u', { level: 3, menuItem: 'U1000' })], 'U1000', 1, { upcharge: 100, price: 1100 }],
    ['a level-1 up-charge of the parent category', [upcharge('u', { level: 1, category: '10' })], 'U1000', 1, { upcharge: 100, price: 1100 }],
    ['a level-2 up-charge of another category', [upcharge('u', { level: 2, category: '10' })], 'U1000', 1, { upcharge: 0, price: 1000 }],
  ])('%s', (_label, upCharges, menuId, quantity, expected) => {
    const sale = upchargeSale(upCharges);
    const orderNo = sale.place(menuId, quantity);
    expect(sale.line(orderNo)).toMatchObject({ originalGrossAmount: Number(menuId.slice(1)), grossAmount: expected.price, ...expected });
  });

  // Placing U200 runs a full pass over a line that already stands at 1100. The pass starts from
  // 1000 again, so the line stays at 2200 and the check comes to 2200 + 200 = 2400.
  it('raises the line a Light placing puts on the check, and the later full pass keeps it as it is', () => {
    const sale = upchargeSale([upcharge('u', { menuItems: ['U1000'] })]);
    const placed = sale.host.placeOrderLight('1', sale.request('U1000', { quantity: 2 }));
    expect(placed.isValid).toBe(true);
    expect(sale.line(placed.order.orderNo)).toMatchObject({ upcharge: 200, price: 1100, totalPrice: 2200 });
    sale.place('U200');
    expect(sale.line(placed.order.orderNo)).toMatchObject({ upcharge: 200, price: 1100, totalPrice: 2200 });
    expect(sale.currentCheck().totalGrossAmount).toBe(2400);
  });

  // The 10 % is taken of 1000 + 200, which is 120 per burger and 240 for the two. The unit price
  // becomes 1000 + 120; the modifier's 200 counts towards the percentage but is not part of
  // `price`.
  it('takes the percentage of the modifiers as well with isAddModifiers', () => {
    const sale = upchargeSale([upcharge('u', { isAddModifiers: true, menuItems: ['L14'] })]);
    const burger = sale.place('L14', 2);
    sale.host.addOptionalModifiers('1', burger, 'mg-extras', 'm-chz', 1);
    const line = sale.line(burger);
    expect(line.optionalModifiers[0].grossAmount).toBe(200);
    expect(line).toMatchObject({ upcharge: 240, price: 1120 });
  });

  // If a pass built on the raised price, the second one would already give 1210 (1100 plus 10 %).
  // The direct calls go past the placing, so they prove the same rule for the host's own entry
  // points.
  it('starts from the base price on every pass and on every direct application, so nothing adds up', () => {
    const sale = upchargeSale([upcharge('u', { menuItems: ['U1000'] })]);
    const first = sale.place('U1000', 2);
    sale.place('U200');
    sale.host.applyUpchargeForCheck('u');
    sale.host.applyUpchargeForCheck('u');
    sale.host.applyAutoUpcharge();
    expect(sale.line(first)).toMatchObject({ upcharge: 200, price: 1100, totalPrice: 2200 });
    expect(sale.currentCheck().totalGrossAmount).toBe(2400);
  });

  // The level and the item list both match U1000, so its line is returned twice; applying it twice
  // is harmless because each raise starts from the base. The availability check looks at the
  // schedule alone, so it also names the U200 line, which the up-charge does not cover.
  it('lists the lines covered and those passing the schedule, a line matched twice standing twice', () => {
    const sale = upchargeSale([upcharge('u', { level: 3, menuItem: 'U1000', menuItems: ['U1000'] })]);
    const first = sale.place('U1000');
    const second = sale.place('U200');
    const check = sale.currentCheck();
    const record = sale.engine.state.storeMaster.upCharges!.u;
    expect(sale.host.getUpchargeFromCheck(check, record).map((line: Json) => line.orderNo)).toEqual([first, first]);
    expect(sale.host.autoUpchargeReCheckingForAvailability(check, record)).toEqual([first, second]);
  });

  it.each<[string, SaleOptions, Json]>([
    ['a web order', { service: 'WEBORDER' }, {}],
    // the sale is on a Monday
    ['an up-charge whose schedule admits none of the lines', {}, { timeApplicableType: 'Days of Week', daysOfWeek: [0, 6] }],
  ])('leaves the price of %s as it is', (_label, options, schedule) => {
    const sale = upchargeSale([upcharge('u', { menuItems: ['U1000'], ...schedule })], options);
    expect(sale.currentCheck().service).toBe(options.service ?? 'TABLESERVICE');
    const orderNo = sale.place('U1000', 2);
    expect(sale.line(orderNo)).toMatchObject({ price: 1000, totalPrice: 2000 });
    // An untouched line may carry no `upcharge` at all, which counts as 0 here.
    expect(sale.line(orderNo).upcharge ?? 0).toBe(0);
    // The availability check does not look at the service, so the web order's line still passes
    // it. What keeps the web order's price is the early return in `applyUpchargesToCheck`.
    expect(sale.host.autoUpchargeReCheckingForAvailability(sale.currentCheck(), sale.engine.state.storeMaster.upCharges!.u)).toEqual(
      schedule.daysOfWeek === undefined ? [orderNo] : [],
    );
  });

  // Days count from 0 for Sunday, so 1 admits the Monday of the sale.
  it('applies an up-charge on the days its schedule names', () => {
    const sale = upchargeSale([upcharge('u', { menuItems: ['U1000'], timeApplicableType: 'Days of Week', daysOfWeek: [1] })]);
    expect(sale.line(sale.place('U1000')).price).toBe(1100);
  });

  it('keeps the price of a line split between seats and still recomputes it', () => {
    const sale = upchargeSale([upcharge('u', { menuItems: ['U1000'] })]);
    const orderNo = sale.place('U1000');
    const check = sale.currentCheck();
    const split: Json = check.seats[0].orders.find((line: Json) => line.orderNo === orderNo)!;
    // The placing has already raised the line to 1100, so it is set back to its base; a raise by
    // the next pass would then show. A `splitQuantity` other than 1 makes `raise` return early,
    // yet the line is still recalculated: 0.5 of 1000 gives the total of 500.
    Object.assign(split, { splitQuantity: 2, quantity: 0.5, displayQuantityStr: '1/2', price: 1000, upcharge: 0 });
    sale.checks.openCheckInTable(JSON.stringify(check), 'Till 1');
    sale.place('U200');
    expect(sale.line(orderNo)).toMatchObject({ price: 1000, grossAmount: 1000, upcharge: 0, totalPrice: 500 });
  });

  it('with the split-copy flag, lets the split copy decide and raises the lines of the current check', () => {
    const sale = upchargeSale([upcharge('u', { menuItems: ['U1000'], timeApplicableType: 'Days of Week', daysOfWeek: [1] })]);
    const orderNo = sale.place('U1000');
    const check = sale.currentCheck();
    // Back to the base price, so that the calls below show by the price whether the up-charge was
    // applied.
    Object.assign(check.seats[0]!.orders[0] as Json, { price: 1000, upcharge: 0 });
    sale.checks.openCheckInTable(JSON.stringify(check), 'Till 1');
    // Each split copy differs from the check just in the order date of its first line, which is
    // what the schedule is tested against.
    const split = (orderDate: string): Json => {
      const copy = structuredClone(check);
      (copy.seats[0]!.orders[0] as Json).orderDate = orderDate;
      return copy;
    };
    // the split copy's line was ordered on a Sunday: the up-charge is not applied at all
    sale.engine.state.splitCheck = split('03-Jan-2027') as never;
    sale.host.applyAutoUpcharge(true);
    expect(sale.line(orderNo).price).toBe(1000);
    expect((sale.engine.state.splitCheck as unknown as Json).seats[0].orders[0].price).toBe(1000);
    sale.engine.state.splitCheck = split('04-Jan-2027') as never;
    sale.host.applyAutoUpcharge(true);
    // The Monday copy lets the up-charge through, and the current check's line passes the schedule
    // too, so that line is raised. The copy's own line stays at 1000, because it is read for the
    // decision and not priced.
    expect(sale.line(orderNo)).toMatchObject({ price: 1100, upcharge: 100 });
    expect((sale.engine.state.splitCheck as unknown as Json).seats[0].orders[0].price).toBe(1000);
  });

  it('does nothing for an id the store lacks or without an open check', () => {
    const sale = upchargeSale([upcharge('u', { menuItems: ['U1000'] })]);
    const orderNo = sale.place('U1000');
    const before = sale.currentCheck();
    sale.host.applyUpchargeForCheck('nope');
    // A key every plain object inherits must count as an unknown id, not as a record found in the
    // up-charge map.
    sale.host.applyUpchargeForCheck('__proto__');
    expect(sale.currentCheck()).toEqual(before);
    expect(sale.line(orderNo).price).toBe(1100);
    sale.engine.state.currentCheck = undefined;
    expect(() => sale.host.applyAutoUpcharge()).not.toThrow();
    expect(() => sale.host.applyUpchargeForCheck('u')).not.toThrow();
  });
});
