/*
 * Plays small two-seat sales through the engine and checks what one discount spread over the whole
 * check leaves on each line. `checkWideSale` writes the discounts of a test into the store's
 * master tables; the test then places lines, calls an operation by name through `ops` and reads
 * the amounts back with `shares`, seat by seat. Amounts are in minor units, so 500 is 5.00. In the
 * direct calls, `false` means applied and `undefined` means refused or nothing to answer, while a
 * preview answers a check. The version is read before and after, since one application has to cost
 * exactly one raise.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine, type SaleOptions } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/**
 * The discount builders below cover lines through this id, '12', and item discounts name level 2
 * as well. A test that wants a discount to miss the sides overrides the category with '99'.
 */
const sides = { id: '12', level: 2, parent: '10', name: 'Sides' };
/** An untaxed side of the price. */
const side = (id: string, price: number): Json => ({
  id, name: id, localName: id, timeApplicableType: 'Always', category: sides, measureType: 'Regular',
  servingSizePrices: [{ id: `ssp-${id}`, servingSize: 'ss-regular', name: 'Regular', price, priceLevels: [] }],
  taxes: [], includedModifierGroups: [], mandatoryModifierGroups: [], optionalModifierGroups: [],
});

/**
 * Unless overridden, gives 3.00 off per set of two sides, by hand and not automatically. `fields`
 * is spread last, so a test can replace any default, even `minQuantity` with a value that is no
 * number.
 */
const itemDiscount = (id: string, fields: Json): Json => ({
  id, name: id, discountType: 'Item Based', level: 2, category: '12', servingSizes: ['ss-regular'], minQuantity: 2, offerIn: 'amount',
  offer: 300, priority: 1, adjustAmount: 'After Tax', timeApplicableType: 'Always', autoDiscount: false, ...fields,
});

/**
 * The default `offerIn` makes an offer's `price` what the whole set costs, not what is taken off:
 * two units for 600 out of 1000 discount 400. `fields` again wins over the defaults.
 */
const mixAndMatch = (id: string, offers: Json[], fields: Json = {}): Json => ({
  id, name: id, discountType: 'Mix And Match', categories: ['12'], menuItems: [], mixAndMatchQuantity: 2, offerIn: 'set price',
  adjustAmount: 'After Tax', timeApplicableType: 'Always', autoDiscount: false, mixAndMatchOffers: offers, ...fields,
});

/**
 * Automatic discounts have lists of their own because they must stand in two master tables, while
 * `items` and `mixes` go into the general table only.
 */
interface CheckWideOptions extends SaleOptions {
  items?: Json[];
  mixes?: Json[];
  autoItems?: Json[];
  autoMixes?: Json[];
}

/** A two-seat sale of sides at 5.00, 4.00 and 3.00 with the store's check-wide discounts. */
function checkWideSale(options: CheckWideOptions = {}) {
  // Each entry is cloned on the way in. An automatic discount passes through here twice, once per
  // table, and without the clone both tables would hold the same object.
  const byId = (list: Json[] = []) => Object.fromEntries(list.map((entry) => [entry.id, structuredClone(entry)]));
  const rig = saleEngine({
    guests: 2,
    ...options,
    // Stands after `...options` so that it replaces the caller's `edit`, which is then run by hand
    // as the last step and sees the finished tables.
    edit: (master) => {
      master.menuItems = { ...master.menuItems, K500: side('K500', 500), K400: side('K400', 400), K300: side('K300', 300) };
      // The fixture's own item discounts stay beside the new ones, whereas the mix-and-match table
      // and both automatic tables are replaced outright. Only a test's own automatic discounts can
      // therefore turn up in its amounts.
      master.itemBasedDiscounts = { ...master.itemBasedDiscounts, ...byId(options.items), ...byId(options.autoItems) };
      master.mixAndMatch = { ...byId(options.mixes), ...byId(options.autoMixes) };
      master.autoItemBasedDiscounts = byId(options.autoItems);
      master.autoMixAndMatch = byId(options.autoMixes);
      options.edit?.(master);
    },
  });
  // The operations are called with loose positional arguments and odd ids, which the typed host
  // would not accept.
  const ops = rig.host as unknown as Record<string, (...args: any[]) => any>;
  /** Each line's amount of the discount, seat by seat (null: no record). */
  const shares = (id: string, check: Json = rig.currentCheck()) =>
    check.seats.flatMap((seat: Json) =>
      seat.orders.map((line: Json) => line.appliedItemDiscounts.find((entry: Json) => entry.id === id)?.totalDiscountAmount ?? null),
    );
  return { ...rig, ops, shares };
}

describe('an item-based discount over the whole check', () => {
  // Only whole sets count. One unit at 5.00 and two at 4.00 are three units, which make one set of
  // 2 and cover one unit of each line. The fixed 300 is split 150 and 150; ten percent gives 50 on
  // the first line and 40 on the one covered unit of the second, not 80.
  it.each([
    ['an amount per set on one seat', 'cw-amt', [['1', 'K500', 1], ['1', 'K400', 2]], [150, 150]],
    ['an amount per set across two seats', 'cw-amt', [['1', 'K500', 1], ['2', 'K400', 2]], [150, 150]],
    ['a percentage of the covered units on one seat', 'cw-pct', [['1', 'K500', 1], ['1', 'K400', 2]], [50, 40]],
    // the running quantity goes on across seats: the second seat's line has one unit beyond the set
    ['a percentage of the covered units across two seats', 'cw-pct', [['1', 'K500', 1], ['2', 'K400', 2]], [50, 40]],
    // fixed offers are shared by covered units: 1 of 2 each
    ['three one-unit lines in sets of 2: the third is not covered', 'cw-amt', [['1', 'K500', 1], ['1', 'K400', 1], ['2', 'K300', 1]], [150, 150, null]],
  ] as [string, string, [string, string, number][], (number | null)[]][])('%s', (_case, id, lines, shares) => {
    const sale = checkWideSale({ items: [itemDiscount('cw-amt', {}), itemDiscount('cw-pct', { offerIn: 'percentage', offer: 10 })] });
    for (const [seat, menuId, quantity] of lines) sale.place(seat, menuId, quantity);
    const version = sale.currentCheck().version;
    // On success the answer is the chain's `extendPreAuth`, here false. A refusal answers
    // undefined, so a plain falsy check could not tell the two apart.
    expect(sale.ops.applyItemDiscountForCheck(id)).toBe(false);
    const check = sale.currentCheck();
    expect(sale.shares(id, check)).toEqual(shares);
    expect(check.version).toBe(version + 1);
    const record = (check.seats[0].orders[0] as Json).appliedItemDiscounts[0];
    // The record is marked as belonging to the full check and not to one order, although it is
    // stored on a single line.
    expect(record).toMatchObject({ isForFullCheck: true, isForOneOrder: false });
  });

  // The first application sees three units, hence one set of 3.00. The later placement brings the
  // count to four, so the spread has to be worked out anew and not merely extended to the new
  // line. The version may rise once for the placement and the new spread together.
  it('is spread again over the lines of a later placement, in whole sets, with one version raise', () => {
    const sale = checkWideSale({ items: [itemDiscount('cw-amt', {})] });
    sale.place('1', 'K500');
    sale.place('2', 'K400', 2);
    sale.ops.applyItemDiscountForCheck('cw-amt');
    const version = sale.currentCheck().version;
    sale.place('2', 'K300');
    const check = sale.currentCheck();
    // four units make two sets of 3.00, shared by unit
    expect(sale.shares('cw-amt', check)).toEqual([150, 300, 150]);
    expect(check.discountAmount).toBe(600);
    expect(check.version).toBe(version + 1);
  });

  // With a set size of 1 each unit is a set by itself, so both lines get their ten percent: 50 of
  // 500 and 30 of 300. A size of 2 would give the same amounts here.
  it('a set size that is no number counts as 1', () => {
    const sale = checkWideSale({ items: [itemDiscount('cw-pct', { offerIn: 'percentage', offer: 10, minQuantity: 'two' })] });
    sale.place('1', 'K500');
    sale.place('2', 'K300');
    sale.ops.applyItemDiscountForCheck('cw-pct');
    expect(sale.shares('cw-pct')).toEqual([50, 30]);
  });

  // The rows stop at different gates: the ids find no discount of the store, 'cw-far' covers no
  // line because of its category '99', and 'cw-member' fails the customer rule. These gates come
  // before the chain starts, so the version stays too.
  it.each([
    ['an unknown id', 'nope', {}],
    ['a prototype key', '__proto__', {}],
    ['a check no line of which is covered', 'cw-far', {}],
    ['a customer discount on a check without a customer', 'cw-member', {}],
  ])('refuses %s, changing nothing', (_case, id) => {
    // Both discounts are in the store, so their refusal comes from the rules and not from a failed
    // lookup.
    const sale = checkWideSale({ items: [itemDiscount('cw-far', { category: '99' }), itemDiscount('cw-member', { isCustomerAttach: true })] });
    sale.place('1', 'K500', 2);
    const before = sale.currentCheck();
    expect(sale.ops.applyItemDiscountForCheck(id)).toBeUndefined();
    expect(sale.currentCheck()).toEqual(before);
  });

  it('preview answers the priced copy, the check and its version unchanged', () => {
    const sale = checkWideSale({ items: [itemDiscount('cw-amt', {})] });
    sale.place('1', 'K500', 2);
    const before = sale.currentCheck();
    // The last argument asks for the preview; those before it are the defaults, written out to
    // reach its position. Two units make one set, so the copy's only line carries the full 300.
    const copy = sale.ops.applyItemDiscountForCheck('cw-amt', '', false, '', false, false, {}, true);
    expect(sale.shares('cw-amt', copy)).toEqual([300]);
    // A preview always sets `autoDiscount` to false on the discount it spreads, whatever the
    // definition says.
    expect(copy.seats[0].orders[0].appliedItemDiscounts[0].autoDiscount).toBe(false);
    expect(sale.currentCheck()).toEqual(before);
  });

  it('applies the given instance of a reopened sale when the store no longer has it', () => {
    const sale = checkWideSale();
    sale.place('1', 'K500', 2);
    // a discount the store no longer lists passes the customer rule only on a customer's check
    (sale.engine.state.currentCheck as unknown as Json).customer = 'cust-1';
    // `true` tells the operation to use the given instance in place of a lookup. Its offer of 200
    // for one set of two is the amount expected below.
    sale.ops.applyItemDiscountForCheck('gone', '', false, '', false, true, itemDiscount('gone', { offer: 200 }));
    expect(sale.shares('gone')).toEqual([200]);
  });

  // The id is found in the mix-and-match table only, which is what sends the call on. An id
  // present in the item table would be handled as an item discount.
  it('hands a mix-and-match id on to the mix-and-match application', () => {
    const sale = checkWideSale({ mixes: [mixAndMatch('mm', [{ quantity: 2, price: 600 }])] });
    sale.place('1', 'K500', 2);
    sale.ops.applyItemDiscountForCheck('mm');
    // a set of two at 6.00 off 10.00
    expect(sale.shares('mm')).toEqual([400]);
  });
});

describe('one seat\'s part of a check-wide spread', () => {
  it.each([
    ['shares a fixed offer by covered units', 'applyItemDiscountForSeat_copy', [150, 150]],
    // the plain road takes the gross quotient to two decimals: 300 x 0.56
    ['the plain variant shares it by gross', 'applyItemDiscountForSeat', [168, 132]],
  ])('%s', (_case, operation, shares) => {
    const sale = checkWideSale();
    sale.place('1', 'K500');
    sale.place('1', 'K400', 2);
    const seat = (sale.engine.state.currentCheck as unknown as Json).seats[0];
    // A new array holding the seat's own line objects, so the records the operation writes on them
    // can be read from here afterwards.
    const lines = [...seat.orders];
    // covered gross 900 of 2 units, one set, from place 0 and a running total of 0
    const totals = sale.ops[operation](seat, lines, itemDiscount('cw-amt', {}), 900, 0, 2, 0, 0, 2, '', false, true, 1);
    expect(lines.map((line: Json) => line.appliedItemDiscounts[0].totalDiscountAmount)).toEqual(shares);
    // The answered totals are what the next seat would go on from: two lines passed, 300 given
    // out, and three units counted, the uncovered one among them. The plain variant's 168 and 132
    // add up to the same 300.
    expect(totals).toMatchObject({ idx: 2, totalDiscountAmount: 300, runningQuantity: 3 });
  });
});

describe('a mix-and-match discount over the whole check', () => {
  // Listed smallest first on purpose of order: the application has to sort by quantity itself for
  // the three-unit offer to come first.
  const threeAndTwo = [{ quantity: 2, price: 500 }, { quantity: 3, price: 1000 }];

  it('applies the largest offer first: over five one-unit lines, three then two', () => {
    const sale = checkWideSale({ mixes: [mixAndMatch('mm', threeAndTwo)] });
    for (const seat of ['1', '1', '1', '2', '2']) sale.place(seat, 'K500');
    sale.ops.applyMixAndMatchDiscountForCheck('mm');
    // 3 for 10.00 off 15.00, then 2 for 5.00 off 10.00
    const shares = sale.shares('mm') as number[];
    // 500 does not divide evenly by three, so one share must differ to keep the total. Only the
    // sum is fixed here, not which line takes the odd unit.
    expect(shares.slice(0, 3).reduce((sum, share) => sum + share, 0)).toBe(500);
    expect(shares.slice(3)).toEqual([250, 250]);
  });

  // The offers take three and then two units of the same line. The second must add to the record
  // of the first; a second record, or an overwritten one, would break one of the two expectations.
  it('over one five-unit line, one record holds both offers\' amounts', () => {
    const sale = checkWideSale({ mixes: [mixAndMatch('mm', threeAndTwo)] });
    sale.place('1', 'K500', 5);
    sale.ops.applyMixAndMatchDiscountForCheck('mm');
    const line = sale.currentCheck().seats[0].orders[0] as Json;
    expect(line.appliedItemDiscounts.filter((entry: Json) => entry.id === 'mm')).toHaveLength(1);
    expect(sale.shares('mm')).toEqual([500 + 500]);
  });

  // The set needs three units but discounts one of them by 50 percent. Cheapest first gives half
  // of 300, which is 150; dearest first gives half of 500, which is 250. The middle price gets
  // nothing either way.
  it.each([
    ['the cheapest first', false, [null, 150, null]],
    ['the dearest first', true, [250, null, null]],
  ])('a percentage set discounts %s', (_case, mostExpensive, shares) => {
    const offers = [{ quantity: 3, discountQuantity: 1, price: 0, priceStr: '50' }];
    const sale = checkWideSale({ mixes: [mixAndMatch('mm', offers, { setPercentage: true, mostExpensive })] });
    sale.place('1', 'K500');
    sale.place('1', 'K300');
    sale.place('1', 'K400');
    sale.ops.applyMixAndMatchDiscountForCheck('mm');
    // Looks the amounts up by `menuId`, so the expectation does not depend on the order in which
    // the seat holds its lines.
    const byName = Object.fromEntries(
      sale.currentCheck().seats[0].orders.map((line: Json) => [line.menuId, line.appliedItemDiscounts.find((entry: Json) => entry.id === 'mm')?.totalDiscountAmount ?? null]),
    );
    expect([byName.K500, byName.K300, byName.K400]).toEqual(shares);
  });

  // The first offer is the one for three units, although it is listed second. The two units left
  // over would fit the offer of two at 1.00 each, yet they stay undiscounted: 500 less 300 gives
  // 200 on three lines only.
  it('with each item priced, only the first offer applies, to the units it covers', () => {
    const offers = [{ quantity: 2, price: 100 }, { quantity: 3, price: 300 }];
    const sale = checkWideSale({ mixes: [mixAndMatch('mm', offers, { isSetEachItemPrice: true })] });
    for (let i = 0; i < 5; i++) sale.place('1', 'K500');
    sale.ops.applyMixAndMatchDiscountForCheck('mm');
    // three of the five at 3.00 each; the two beyond the offer's units keep their price
    expect(sale.shares('mm')).toEqual([200, 200, 200, null, null]);
  });

  // The set of two is complete only if the sliced line's unit counts. Were it skipped altogether,
  // the other line would be a lone unit and get nothing; instead it gets its ten percent, 40.
  it('counts a sliced line but discounts it not', () => {
    const sale = checkWideSale({ items: [itemDiscount('cw-pct', { offerIn: 'percentage', offer: 10 })] });
    sale.place('1', 'K500');
    sale.place('2', 'K400');
    (sale.engine.state.currentCheck as unknown as Json).seats[0].orders[0].sliceOrders = [{ sliceName: 'Half' }];
    sale.ops.applyItemDiscountForCheck('cw-pct');
    expect(sale.shares('cw-pct')).toEqual([null, 40]);
  });

  // The spread replaces the amount already there. Both the line's record and the check's total are
  // read, since either one could double on its own.
  it('applied again gives what it gives now, not twice', () => {
    const sale = checkWideSale({ mixes: [mixAndMatch('mm', [{ quantity: 2, price: 600 }])] });
    sale.place('1', 'K500', 2);
    sale.ops.applyMixAndMatchDiscountForCheck('mm');
    sale.ops.applyMixAndMatchDiscountForCheck('mm');
    expect(sale.shares('mm')).toEqual([400]);
    expect(sale.currentCheck().totalDiscountAmount).toBe(400);
  });

  // Both ids miss the table, and 'mm-far' is found but matches no line through category '99'. In
  // each case the call ends before the chain is started.
  it.each([
    ['an unknown id', 'nope'],
    ['a prototype key', '__proto__'],
    ['a discount no line matches', 'mm-far'],
  ])('refuses %s, changing nothing', (_case, id) => {
    const sale = checkWideSale({ mixes: [mixAndMatch('mm-far', [{ quantity: 2, price: 600 }], { categories: ['99'] })] });
    sale.place('1', 'K500', 2);
    const before = sale.currentCheck();
    expect(sale.ops.applyMixAndMatchDiscountForCheck(id)).toBeUndefined();
    expect(sale.currentCheck()).toEqual(before);
  });

  it('applies the given instance of a reopened sale as stored', () => {
    const sale = checkWideSale({ mixes: [mixAndMatch('mm', [{ quantity: 2, price: 600 }])] });
    sale.place('1', 'K500', 2);
    // The store sells the set for 600 and the given instance for 900. The expected 100 is 1000
    // less 900; the store's record would have given 400.
    sale.ops.applyMixAndMatchDiscountForCheck('mm', '', false, '', false, true, mixAndMatch('mm', [{ quantity: 2, price: 900 }]));
    expect(sale.shares('mm')).toEqual([100]);
  });

  it('preview leaves the check and its version as they were', () => {
    const sale = checkWideSale({ mixes: [mixAndMatch('mm', [{ quantity: 2, price: 600 }])] });
    sale.place('1', 'K500', 2);
    const before = sale.currentCheck();
    const copy = sale.ops.applyMixAndMatchDiscountForCheck('mm', '', false, '', false, false, {}, true);
    expect(sale.shares('mm', copy)).toEqual([400]);
    expect(sale.currentCheck()).toEqual(before);
  });
});

describe('automatic item-based and mix-and-match discounts through the pricing pass', () => {
  // No discount call is made here: each placement or void runs the automatic spread itself. One
  // unit makes no set, two do, and the third is left over. Voiding the unsent first line takes it
  // off the seat, so the remaining two move up into the set with 40 and 30.
  it('go on as the lines come, and off when they no longer qualify', () => {
    const sale = checkWideSale({ autoItems: [itemDiscount('auto-pct', { offerIn: 'percentage', offer: 10, autoDiscount: true })] });
    const first = sale.place('1', 'K500');
    expect(sale.shares('auto-pct')).toEqual([null]);
    sale.place('2', 'K400');
    expect(sale.shares('auto-pct')).toEqual([50, 40]);
    sale.place('2', 'K300');
    expect(sale.shares('auto-pct')).toEqual([50, 40, null]);
    sale.ops.voidOrder('1', first, 'Wrong', 'e-1');
    expect(sale.shares('auto-pct')).toEqual([40, 30]);
  });

  // The percentages are both taken from the full 5.00, giving 50 and 25. The mix-and-match set
  // takes 200 off 1000, so 100 a line. After the third placement 'auto-a' still shows 50 on the
  // old lines, with the new seat 1 line listed before seat 2.
  it('three of them raise the version once per placement, none piling up', () => {
    const sale = checkWideSale({
      autoItems: [
        itemDiscount('auto-a', { offerIn: 'percentage', offer: 10, autoDiscount: true, minQuantity: 1 }),
        itemDiscount('auto-b', { offerIn: 'percentage', offer: 5, autoDiscount: true, minQuantity: 1, combineWithOtherDiscounts: true }),
      ],
      autoMixes: [mixAndMatch('auto-mm', [{ quantity: 2, price: 800 }], { autoDiscount: true })],
    });
    sale.place('1', 'K500');
    const version = sale.currentCheck().version;
    sale.place('2', 'K500');
    const check = sale.currentCheck();
    expect(check.version).toBe(version + 1);
    expect([sale.shares('auto-a', check), sale.shares('auto-b', check), sale.shares('auto-mm', check)]).toEqual([[50, 50], [25, 25], [100, 100]]);
    sale.place('1', 'K300');
    expect(sale.shares('auto-a')).toEqual([50, 30, 50]);
  });

  it.each<[string, Json, SaleOptions]>([
    ['roles that leave out the check\'s role', { roles: ['r-boss'] }, { roleId: 'r-cook' }],
    ['a customer discount without a customer', { isCustomerAttach: true }, {}],
    ['a schedule no line passes', { timeApplicableType: 'Days of Week', daysOfWeek: [2] }, {}],
    ['a web order', {}, { service: 'WEBORDER' }],
  ])('none for %s', (_case, extra, options) => {
    // `minQuantity: 1` lets a single line qualify, so the reason under test is what holds the
    // discount back and not an incomplete set.
    const sale = checkWideSale({ ...options, autoItems: [itemDiscount('auto-pct', { offerIn: 'percentage', offer: 10, autoDiscount: true, minQuantity: 1, ...extra })] });
    sale.place('1', 'K500');
    expect(sale.shares('auto-pct')).toEqual([null]);
  });

  // The line is sent to the kitchen before it is voided. What matters is that the check's discount
  // totals return to zero and do not keep the amount given earlier.
  it('none once every line is void', () => {
    const sale = checkWideSale({ autoItems: [itemDiscount('auto-pct', { offerIn: 'percentage', offer: 10, autoDiscount: true, minQuantity: 1 })] });
    const no = sale.place('1', 'K500');
    sale.ops.sendToKitchen();
    sale.ops.voidOrder('1', no, 'Wrong', 'e-1');
    expect(sale.currentCheck()).toMatchObject({ discountAmount: 0, totalDiscountAmount: 0 });
  });

  it('on the split copy with the flag: the copy takes the item-based ones, not mix and match, and nothing is committed', () => {
    const sale = checkWideSale({
      autoItems: [itemDiscount('auto-pct', { offerIn: 'percentage', offer: 10, autoDiscount: true, minQuantity: 1 })],
      autoMixes: [mixAndMatch('auto-mm', [{ quantity: 2, price: 800 }], { autoDiscount: true })],
    });
    sale.place('1', 'K500');
    sale.place('2', 'K500');
    expect(sale.shares('auto-mm')).toEqual([100, 100]);
    const before = sale.currentCheck();
    const split = structuredClone(sale.engine.state.currentCheck) as unknown as Json;
    // Empties the records copied along with the check, so whatever is found on the split copy
    // later was put there by the call.
    for (const seat of split.seats) for (const line of seat.orders) line.appliedItemDiscounts = [];
    sale.engine.state.splitCheck = split as never;
    expect(sale.ops.applyAutoItemBasedDiscount(true)).toBeUndefined();
    expect([sale.shares('auto-pct', split), sale.shares('auto-mm', split)]).toEqual([[50, 50], [null, null]]);
    expect(sale.currentCheck()).toEqual(before);
  });

  // The placement has already given the 50. The call spreads again with the same result and still
  // commits, hence the one raise.
  it('the host\'s call spreads them in one commit', () => {
    const sale = checkWideSale({ autoItems: [itemDiscount('auto-pct', { offerIn: 'percentage', offer: 10, autoDiscount: true, minQuantity: 1 })] });
    sale.place('1', 'K500');
    const version = sale.currentCheck().version;
    expect(sale.ops.applyAutoItemBasedDiscount()).toBeUndefined();
    expect(sale.shares('auto-pct')).toEqual([50]);
    expect(sale.currentCheck().version).toBe(version + 1);
  });

  // The role rule leaves both id lists empty, and the operation returns before the chain; a run of
  // the chain would have raised the version even with no amounts.
  it('the host\'s call with nothing to give changes nothing, not even the version', () => {
    const sale = checkWideSale({ autoItems: [itemDiscount('auto-pct', { offerIn: 'percentage', offer: 10, autoDiscount: true, roles: ['r-boss'] })] });
    sale.place('1', 'K500');
    const before = sale.currentCheck();
    expect(sale.ops.applyAutoItemBasedDiscount()).toBeUndefined();
    expect(sale.currentCheck()).toEqual(before);
  });
});
