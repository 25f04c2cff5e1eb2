/*
 * Checks which order lines a discount covers when its items are spread over the seats of a check.
 * Most cases build a two-seat sale through the fixture engine, call the host's lookup and compare
 * the result as seat, item and quantity triples. The first group covers the arithmetic of whole
 * sets, the second the lines covered across the check, and the third the lookup for one particular
 * discount. The last case passes plain line objects instead of placed orders.
 */
import { describe, expect, it } from 'vitest';
import { itemDiscounts, withItemDiscounts } from '../../test/fixtures/itemDiscountMaster.js';
import { saleEngine } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/** A two-seat sale over the item-discount items; lines are placed as [seat, item, quantity]. */
function sale(lines: [string, string, number][]) {
  const rig = saleEngine({ guests: 2, edit: withItemDiscounts });
  const ops = rig.host as unknown as Record<string, (...args: any[]) => any>;
  // Each placement is asserted, so a line the engine refuses fails here and not later as a
  // puzzling gap in the covered lines.
  for (const [seat, menuId, quantity] of lines) expect(ops.placeOrder(seat, rig.request(menuId, { quantity })).isValid).toBe(true);
  // A function, so each call asks the engine for the current check.
  const check = (): Json => rig.currentCheck();
  // Keeps the order of the lines, so the expectations also fix the order in which they are
  // returned.
  const names = (found: Json[]) => found.map((line) => [line.seatId, line.menuId, line.quantity]);
  return { ...rig, ops, check, names };
}

// W6: Dumplings (Sides); W1: Wings (Sides); W5: Tasting board (Food itself)
const mixAndMatch = (extra: Json = {}): Json => ({ id: 'mm-1', discountType: 'Mix And Match', categories: [], menuItems: ['W6', 'W1'], mixAndMatchQuantity: 2, ...extra });

describe('whole sets of a quantity', () => {
  // The quantity is cut down to the largest multiple of the level: 7 at level 3 gives 6 and is not
  // full. Levels of 0, 'x' and undefined act as 1, so 3 stays 3, while 2.5 drops to 2.
  it.each([
    [2, 4, { isFull: true, quantity: 4 }],
    [2, 3, { isFull: false, quantity: 2 }],
    [3, 7, { isFull: false, quantity: 6 }],
    [2, 0, { isFull: true, quantity: 0 }],
    [0, 3, { isFull: true, quantity: 3 }],
    ['x', 3, { isFull: true, quantity: 3 }],
    [undefined, 2.5, { isFull: false, quantity: 2 }],
  ])('level %j over %j', (level, quantity, answer) => {
    expect(sale([]).ops.checkQuantityLevel(level, quantity)).toEqual(answer);
  });
});

describe('the lines a discount covers across the check', () => {
  // Lines are taken whole until the trimmed quantity is reached. In the first row 3 units trim to
  // 2, so the third line drops out. In the second row 1 + 2 also trims to 2, but the second line
  // is needed for the last unit and appears with its full quantity of 2.
  it.each<[string, [string, string, number][], Json, [string, string, number][]]>([
    ['three one-unit lines in sets of 2: the first two', [['1', 'W6', 1], ['2', 'W6', 1], ['2', 'W6', 1]], itemDiscounts['x-set2'], [['1', 'W6', 1], ['2', 'W6', 1]]],
    ['one unit and two units in sets of 2: both, the second reaching the set', [['1', 'W6', 1], ['2', 'W6', 2]], itemDiscounts['x-set2'], [['1', 'W6', 1], ['2', 'W6', 2]]],
    ['whole sets: every line', [['1', 'W6', 2], ['2', 'W6', 2]], itemDiscounts['x-set2'], [['1', 'W6', 2], ['2', 'W6', 2]]],
    ['a set size of 0 counts as 1', [['1', 'W6', 1], ['2', 'W6', 1]], { ...itemDiscounts['x-set2'], minQuantity: 0 }, [['1', 'W6', 1], ['2', 'W6', 1]]],
    ['level 1: the top category and its sub-categories', [['1', 'W5', 1], ['2', 'W1', 1], ['2', 'W6', 1]], { ...itemDiscounts['x-food'], minQuantity: 1 }, [['1', 'W5', 1], ['2', 'W1', 1], ['2', 'W6', 1]]],
    ['mix and match: every matching line, untrimmed', [['1', 'W6', 1], ['1', 'W5', 1], ['2', 'W1', 1]], mixAndMatch(), [['1', 'W6', 1], ['2', 'W1', 1]]],
    ['mix and match by category and its parent', [['1', 'W6', 1], ['1', 'W5', 1]], mixAndMatch({ menuItems: [], categories: ['10'] }), [['1', 'W5', 1], ['1', 'W6', 1]]],
    ['a schedule no line passes at its order time: none', [['1', 'W6', 2]], { ...itemDiscounts['x-set2'], timeApplicableType: 'Days of Week', daysOfWeek: [2] }, []],
  ])('%s', (_case, lines, discount, covered) => {
    const rig = sale(lines);
    expect(rig.names(rig.ops.getDiscountOrdersFromCheck(rig.check(), discount))).toEqual(covered);
  });

  it('never takes a void line; with the flag, takes by the mix-and-match lists before the level', () => {
    const rig = sale([['1', 'W6', 1], ['1', 'W6', 1], ['2', 'W1', 1]]);
    const check = rig.check();
    // The void line and the second W6 line give the same triple, so it is the single W6 entry in
    // the expected result that shows one was left out.
    check.seats[0].orders[0].isVoid = true;
    // the single form (no category list): the mix-and-match pass takes W6 and W1, the level pass W6
    // again: 3 units, trimmed to 2
    const levelled = { ...mixAndMatch({ categories: undefined }), discountType: 'Item Based', level: 3, menuItem: 'W6', servingSizes: ['ss-regular'], minQuantity: 2 };
    expect(rig.names(rig.ops.getDiscountOrdersFromCheck(check, levelled, true))).toEqual([['1', 'W6', 1], ['2', 'W1', 1]]);
    expect(rig.ops.getDiscountOrdersFromCheck(check, null)).toEqual([]);
  });
});

describe('the lines for a particular discount', () => {
  // Here a quantity below the set size gives no lines at all: one W6 against sets of 2 returns an
  // empty list. The level 1 row expects W5 before W6 although W6 was placed first.
  it.each<[string, [string, string, number][], Json, [string, string, number][]]>([
    ['level 3 in whole sets', [['1', 'W6', 2], ['2', 'W6', 2]], itemDiscounts['x-set2'], [['1', 'W6', 2], ['2', 'W6', 2]]],
    ['level 3 below its set size: none', [['1', 'W6', 1]], itemDiscounts['x-set2'], []],
    ['level 3 of a serving size not listed: none', [['1', 'W6', 2]], { ...itemDiscounts['x-set2'], servingSizes: ['ss-large'] }, []],
    ['level 2 over its category', [['1', 'W6', 1], ['2', 'W1', 2]], { ...itemDiscounts['x-amt2'] }, [['1', 'W6', 1], ['2', 'W1', 2]]],
    ['level 1 through a sub-category', [['1', 'W6', 1], ['1', 'W5', 1]], { ...itemDiscounts['x-food'], minQuantity: 1 }, [['1', 'W5', 1], ['1', 'W6', 1]]],
    ['mix and match by menu item', [['1', 'W6', 1], ['2', 'W1', 1], ['2', 'W5', 1]], mixAndMatch(), [['1', 'W6', 1], ['2', 'W1', 1]]],
  ])('%s', (_case, lines, discount, found) => {
    const rig = sale(lines);
    const before = rig.check();
    expect(rig.names(rig.ops.getOrdersForParticularDiscount(rig.check(), discount))).toEqual(found);
    expect(rig.check()).toEqual(before);
  });

  it('takes, of a summary of quantity 1, the first line of its item and size only', () => {
    const rig = sale([]);
    // `orderNo` tells apart lines that share item and size.
    const lines = [
      { menuId: 'W6', servingSizeId: 'ss-regular', orderNo: 1 }, { menuId: 'W6', servingSizeId: 'ss-regular', orderNo: 2 },
      { menuId: 'W1', servingSizeId: 'ss-regular', orderNo: 3 }, { menuId: 'W1', servingSizeId: 'ss-regular', orderNo: 4, isVoid: true },
    ];
    const summaries = [{ id: 'W6', servingSizeId: 'ss-regular', quantity: 1 }, { id: 'W1', servingSizeId: 'ss-regular', quantity: 2 }];
    expect(rig.ops.getOrdersForCategories(lines, summaries).map((line: Json) => line.orderNo)).toEqual([1, 3]);
  });
});
