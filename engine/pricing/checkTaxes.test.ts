/*
 * Checks how a tax levied on the whole check is chosen by threshold, spread over seats, lines and
 * discounts, and taken off again. The sale tests put taxes into the store master, place orders or
 * sell cards through the rig and read the open check; after a test edits that check in place,
 * `reprice` has to run before the amounts are current. The last group calls the pricing steps
 * directly on hand-made lists. Amounts are in minor units and the `actual` ones in tenths of
 * those, so 1.00 is 100 and 1000. `taxLists` gathers the places an entry can sit, to show none is
 * left behind or doubled.
 */
import { describe, expect, it } from 'vitest';
import { freeEntry, itemFreeDeal, withFreeItemDeals } from '../../test/fixtures/freeItemMaster.js';
import { checkTax } from '../../test/fixtures/linesStoreMaster.js';
import { saleEngine, type SaleCheck, type SaleOptions } from '../../test/fixtures/saleEngine.js';
import type { Order } from '../lines/order.js';

type Json = Record<string, any>;
type Rig = ReturnType<typeof saleEngine>;

/** A sale whose store levies the given check taxes, in the order given. */
const withCheckTaxes = (taxes: Json[], options: SaleOptions = {}): Rig =>
  saleEngine({
    ...options,
    edit: (master) => {
      // The taxes go in first, in list order, which decides ties between equal thresholds; the
      // caller's own `edit` then sees them.
      for (const tax of taxes) master.taxes[tax.id] = tax;
      options.edit?.(master);
    },
  });

/**
 * The live check and not a copy: tests write to it, and `reprice` works on the same object.
 */
const open = (rig: Rig): SaleCheck => rig.engine.state.currentCheck as SaleCheck;
const place = (rig: Rig, seat: string, menuId: string, quantity = 1) => {
  const answer = rig.placing.placeOrder(seat, rig.request(menuId, { quantity }));
  expect(answer.isValid).toBe(true);
};
/** Sells a gift card of the amount (minor units) on the seat. */
const sellGiftCard = (rig: Rig, seat: string, amount: number) =>
  expect(rig.host.placeGiftCard(seat, JSON.stringify({ id: 'gc-1', giftCardNumber: '123', giftCardType: 'tolvi', amount, amountStr: (amount / 100).toFixed(2), employee: 'e-1' }))).toBe(false);
const isCheckTaxEntry = (entry: Json) => entry.applyToCheck === true;
const checkTaxesIn = (list: unknown): Json[] => (Array.isArray(list) ? list.filter(isCheckTaxEntry) : []);
/** The check-tax share of each line of a seat, and its fine share (none: null). */
const lineShares = (seat: Json) =>
  seat.orders.map((line: Json) => {
    const [entry] = checkTaxesIn(line.taxes);
    return entry === undefined ? null : [entry.totalTaxAmount, entry.actualTax];
  });

/** Every list of the check that can hold a check-tax entry, named. */
function taxLists(check: Json): [string, unknown][] {
  // The name travels with each list, so a failing expectation says where the stray or missing
  // entry sits.
  const lists: [string, unknown][] = [['check', check.taxes]];
  for (const seat of check.seats) {
    lists.push([`seat ${seat.id}`, seat.taxes]);
    // Free items stand outside `orders`, so they are added here; a seat may have none.
    for (const line of [...seat.orders, ...(seat.freeItemsInOrderStructure ?? [])]) {
      lists.push([`line ${line.orderNo} taxes`, line.taxes], [`line ${line.orderNo} allTaxes`, line.allTaxes]);
      for (const discount of [...(line.appliedItemDiscounts ?? []), ...(line.appliedCheckDiscounts ?? [])]) {
        lists.push([`discount on line ${line.orderNo}`, discount.taxes]);
      }
    }
  }
  return lists;
}

/** What the chain's last pricing steps do, for a check changed in place the way a later operation will. */
function reprice(rig: Rig): SaleCheck {
  const check = open(rig);
  const lines = rig.lines;
  // Lines first, since seat and check totals are added up from them. The first totals give
  // `recalculateForCheckTax` its base, and the second run brings the taxes it booked into the
  // check's sums.
  for (const seat of check.seats) for (const line of seat.orders) lines.reCalculateOrder(line as unknown as Order);
  rig.totals.reCalculateAmount(check, false, false);
  rig.pricing.recalculateForCheckTax(check);
  rig.totals.reCalculateAmount(check);
  return check;
}

/** An item discount of one line, untaxed. */
const lineDiscount = (orderNo: number, amount: number, extra: Json = {}): Json => ({
  id: `d-${orderNo}`,
  name: 'Deal',
  isForOneOrder: true,
  orderNo,
  autoDiscount: false,
  offerIn: 'amount',
  menuDiscountAmount: amount,
  menuDiscountTax: 0,
  actualMenuDiscountTax: 0,
  modifiersDiscountAmount: 0,
  modifiersDiscountTax: 0,
  actualModifiersDiscountTax: 0,
  totalInclusiveTax: 0,
  modifierTotalInclusiveTax: 0,
  totalDiscountAmount: amount,
  totalDiscountTax: 0,
  actualTotalDiscountTax: 0,
  totalDiscounts: amount,
  taxes: [],
  modifierTaxes: [],
  ...extra,
});

/** A rate that takes 1.00 of 30.00. */
const thirdOfTen = 10 / 3;

describe('the check tax that applies', () => {
  // Rates 2 and 3 with thresholds 50.00 and 100.00. At 120.00 both are met and the higher one wins
  // alone: 3% of 12000 is 360, not 2% and 3% together.
  const two = [checkTax('c-50', 2, 5000), checkTax('c-100', 3, 10000)];
  it.each([
    ['the higher threshold at 120.00', two, 12, 'c-100', 360],
    ['the lower threshold at 80.00', two, 8, 'c-50', 160],
    ['none at 40.00', two, 4, null, 0],
    ['the first of equal thresholds', [checkTax('c-a', 2, 5000), checkTax('c-b', 3, 5000)], 8, 'c-a', 160],
    ['a positive threshold over a 0 before it', [checkTax('c-0', 1, 0), checkTax('c-50', 2, 5000)], 8, 'c-50', 160],
    ['a positive threshold over a 0 after it', [checkTax('c-50', 2, 5000), checkTax('c-0', 1, 0)], 8, 'c-50', 160],
    ['a 0 threshold while the positive one is not met', [checkTax('c-50', 2, 5000), checkTax('c-0', 1, 0)], 4, 'c-0', 40],
    ['the last of the thresholds of 0', [checkTax('c-0', 1, 0), checkTax('c-00', 4, 0)], 4, 'c-00', 160],
    ['none at a rate of 0', [checkTax('c-free', 0, 0)], 4, null, 0],
    ['a per-service rate, the table-service one', [checkTax('c-svc', 1, 0, { isTaxPerServiceType: true, taxPerServiceTypeTaxes: [{ dineInTax: 5, toGoTax: 2 }] })], 4, 'c-svc', 200],
  ] as const)('%s', (_label, taxes, tens, chosen, tax) => {
    const rig = withCheckTaxes([...taxes]);
    place(rig, '1', 'P10', tens);
    const check = open(rig);
    // One entry at most, even where several thresholds are met, and its amount is the whole tax
    // because `P10` brings none of its own.
    expect(checkTaxesIn(check.taxes).map((entry) => [entry.id, entry.totalTaxAmount])).toEqual(chosen === null ? [] : [[chosen, tax]]);
    expect(check.totalTaxAmount).toBe(tax);
    expect(check.totalSaleAmount).toBe(tens * 1000 + tax);
  });

  // A steak of 10.00 with 1.10 of line taxes: 11.10 with tax.
  it.each([
    ['with tax: threshold met by the taxes', false, 1050, 22],
    ['before tax: threshold not met', true, 1050, 0],
    ['before tax: threshold met, base before tax', true, 1000, 20],
  ])('tests and takes the base %s', (_label, applyOnRawCheck, threshold, tax) => {
    // The steak counts 1110 with tax and 1000 before it. 1110 passes 1050 and 2% of it is 22; 1000
    // misses 1050 but meets a threshold of 1000 exactly, for 20.
    const rig = withCheckTaxes([checkTax('c-2', 2, threshold, { applyOnRawCheck })]);
    place(rig, '1', 'L3');
    expect(open(rig).totalTaxAmount - 110).toBe(tax);
  });

  it('applies to the check the host reads back, its texts included', () => {
    // Two dishes of 25.00 meet the threshold of 50.00 exactly, and 2% gives 1.00. The fine text
    // shows a third decimal.
    const rig = withCheckTaxes([checkTax('c-50', 2, 5000)]);
    place(rig, '1', 'P25', 2);
    expect(rig.currentCheck()).toMatchObject({ totalTaxAmountStr: '$ 1.00', totalSaleAmountStr: '$ 51.00', actualTaxStr: '$ 1.000' });
  });

  it('takes none where card sales bring the base to 0, though the threshold is met', () => {
    // A threshold of 0 is met here, so the missing tax comes from the base: the 25.00 are all gift
    // card, and 5% of what is left is 0.
    const rig = withCheckTaxes([checkTax('c-0', 5, 0)]);
    sellGiftCard(rig, '1', 2500);
    const check = open(rig);
    expect(check).toMatchObject({ giftCardSoldAmount: 2500, totalSaleAmount: 2500, totalTaxAmount: 0 });
    expect(taxLists(check).flatMap(([, list]) => checkTaxesIn(list))).toEqual([]);
  });
});

describe('the spread of a check tax', () => {
  it('gives two of three lines of 10.00 a third of the seat tax of 1.00 and the last the rest, in minor and fine units', () => {
    // 3000 at this rate is a tax of 100. A third is 33.3, so two lines get 33 and the last 100 -
    // 66 = 34; in fine units 333, 333 and 334.
    const rig = withCheckTaxes([checkTax('c-third', thirdOfTen, 0)]);
    for (let i = 0; i < 3; i++) place(rig, '1', 'P10');
    const check = open(rig);
    expect(lineShares(check.seats[0])).toEqual([[33, 333], [33, 333], [34, 334]]);
    expect(check).toMatchObject({ totalTaxAmount: 100, actualTax: 1000, totalSaleAmount: 3100 });
  });

  it.each([
    ['a gift card standing last: no line takes the rest', (rig: Rig) => {
      place(rig, '1', 'P10');
      place(rig, '1', 'P10');
      sellGiftCard(rig, '1', 1000);
    }, [[34, 335], [34, 335], null], 0],
    ['a void line between: no share, and no void tax', (rig: Rig) => {
      // With the void line in the middle the last line is still live and takes the rest: 67 - 34 =
      // 33, and 667 - 335 = 332.
      for (let i = 0; i < 3; i++) place(rig, '1', 'P10');
      open(rig).seats[0].orders[1].isVoid = true;
    }, [[34, 335], null, [33, 332]], 0],
    ['a void line standing last: no line takes the rest', (rig: Rig) => {
      for (let i = 0; i < 3; i++) place(rig, '1', 'P10');
      open(rig).seats[0].orders[2].isVoid = true;
    }, [[34, 335], [34, 335], null], 0],
  ])('%s', (_label, sale, shares, taxVoid) => {
    const rig = withCheckTaxes([checkTax('c-third', thirdOfTen, 0)]);
    sale(rig);
    // In the void cases the flag was set on a check already priced, so the shares are stale until
    // this run.
    const check = reprice(rig);
    // The seat's base is 20.00 in each case: its tax is 0.67, fine 6.667.
    expect(lineShares(check.seats[0])).toEqual(shares);
    expect(check.taxVoid).toBe(taxVoid);
  });

  it('gives a priced free item no share: the seat\'s lines carry the whole seat tax', () => {
    // The deal gives a `P10` priced at 5.00, so the free line has a price that a share could be
    // taken from.
    const deal = itemFreeDeal('x-free', 'P10', [freeEntry('P10', 'Dish', 1, 500)]);
    const rig = withCheckTaxes([checkTax('c-10', 10, 0)], { edit: (master) => withFreeItemDeals(master, [deal]) });
    place(rig, '1', 'P10');
    place(rig, '1', 'P10');
    rig.host.applyDiscount('1', open(rig).seats[0].orders[0].orderNo, 'x-free');
    // once sent, the free line stays through every pass, so a share given to it would last
    rig.host.sendToKitchen();
    const check = reprice(rig);
    const free = check.seats[0].freeItemsInOrderStructure[0] as Json;
    // Guards the setup: a line without a price would make the two empty lists below prove nothing.
    expect(free).toMatchObject({ menuType: 'FreeItem', price: 500, isKitchenPrint: true });
    expect(checkTaxesIn(free.taxes)).toEqual([]);
    expect(checkTaxesIn(free.allTaxes)).toEqual([]);
    const shares = lineShares(check.seats[0]) as [number, number][];
    const [entry] = checkTaxesIn(check.taxes);
    expect(entry.totalTaxAmount).toBe(shares[0][0] + shares[1][0]);
    expect(entry.actualTax).toBe(shares[0][1] + shares[1][1]);
    // Two equal dishes would split evenly; the second is larger because as the last one it takes
    // what is left of the seat tax.
    expect(shares[1][0]).toBeGreaterThan(shares[0][0]);
  });

  it('books the share falling on discounts as their tax, the last line of each seat taking its seat\'s rest', () => {
    const rig = withCheckTaxes([checkTax('c-third', thirdOfTen, 0)], { guests: 2 });
    for (let i = 0; i < 3; i++) place(rig, '1', 'P10');
    place(rig, '2', 'P25');
    const check = open(rig);
    for (const seat of check.seats) {
      // The discounts are written straight onto the lines, with no tax, so the tax read below was
      // booked by `reprice`.
      for (const line of seat.orders) line.appliedItemDiscounts = [lineDiscount(Number(line.orderNo), seat.id === '1' ? 100 : 250)];
    }
    const booked = (seat: Json) =>
      seat.orders.map((line: Json) => {
        const discount = line.appliedItemDiscounts[0];
        const [entry] = checkTaxesIn(discount.taxes);
        return [entry.totalTaxAmount, entry.actualTax, discount.totalDiscountTax, discount.menuDiscountTax, discount.actualMenuDiscountTax];
      });
    // Run three times, because a share added on top of the last run's would show up only from the
    // second pass on.
    for (let run = 0; run < 3; run++) {
      reprice(rig);
      // seat 1: 3.00 of discounts, their tax 0.10 as 3 + 3 + 4; seat 2: 2.50, its tax 0.08 on its only line
      expect(booked(check.seats[0])).toEqual([[3, 30, 3, 3, 30], [3, 30, 3, 3, 30], [4, 40, 4, 4, 40]]);
      expect(booked(check.seats[1])).toEqual([[8, 80, 8, 8, 80]]);
      for (const [name, list] of taxLists(check)) expect(checkTaxesIn(list), name).toHaveLength(1);
    }
    // Lines of 55.00: the seat taxes 1.00 and 0.83, less the 0.18 that falls on the 5.50 of discounts.
    expect(check).toMatchObject({ totalDiscountTax: 18, totalTaxAmount: 183 - 18, actualTotalDiscountTax: 180 });
  });
});

describe('the share of a void line with a discount', () => {
  it('is none: the live lines share the seat\'s discount tax and the last one takes the rest', () => {
    const rig = withCheckTaxes([checkTax('c-third', thirdOfTen, 0)]);
    for (let i = 0; i < 3; i++) place(rig, '1', 'P10');
    const check = open(rig);
    // Set on all three lines, the void one too, so that its empty result is due to the void flag.
    for (const line of check.seats[0].orders) line.appliedItemDiscounts = [lineDiscount(Number(line.orderNo), 100)];
    check.seats[0].orders[1].isVoid = true;
    reprice(rig);
    // 2.00 of live discounts: their tax 0.07 as 4 + 3; the void line's discount keeps no check tax
    const booked = check.seats[0].orders.map((line: Json) => checkTaxesIn(line.appliedItemDiscounts[0].taxes).map((entry) => entry.totalTaxAmount));
    expect(booked).toEqual([[4], [], [3]]);
    expect(check).toMatchObject({ totalDiscountTax: 7, voidDiscountTax: 0, taxVoid: 0 });
  });
});

describe('check taxes over many runs of the chain', () => {
  it('leave exactly one entry in every list', () => {
    const rig = withCheckTaxes([checkTax('c-50', 2, 5000)], { guests: 2 });
    // Seats alternate 1, 2, 1, 2: two dishes each, 100.00 in all, well over the threshold of
    // 50.00.
    for (let i = 0; i < 4; i++) place(rig, String(1 + (i % 2)), 'P25');
    const lists = taxLists(open(rig));
    // Keeps the loop from passing on nothing: the check, two seats and two lists for each of four
    // lines make 11.
    expect(lists.length).toBeGreaterThan(10);
    for (const [name, list] of lists) expect(checkTaxesIn(list), name).toHaveLength(1);
  });

  it('are all removed when the check falls below the threshold: lines, seats, discounts and the check', () => {
    const rig = withCheckTaxes([checkTax('c-50', 2, 5000)]);
    for (let i = 0; i < 3; i++) place(rig, '1', 'P25');
    const check = open(rig);
    // 75.00 less 3.00 is 72.00, still above 50.00, so the tax stands before lines are voided.
    for (const line of check.seats[0].orders) line.appliedItemDiscounts = [lineDiscount(Number(line.orderNo), 100)];
    reprice(rig);
    for (const [name, list] of taxLists(check)) expect(checkTaxesIn(list), name).toHaveLength(1);
    // Two lines voided: 24.00 is left.
    check.seats[0].orders[1].isVoid = true;
    check.seats[0].orders[2].isVoid = true;
    reprice(rig);
    expect(taxLists(check).flatMap(([name, list]) => checkTaxesIn(list).map(() => name))).toEqual([]);
    expect(check).toMatchObject({ totalTaxAmount: 0, totalDiscountTax: 0, totalSaleAmount: 2400, taxVoid: 0 });
  });
});

describe('the discount taxes without check taxes', () => {
  it('keeps the modifier part and takes the menu entries of the menu part of the discount', () => {
    const rig = saleEngine();
    // 99 and 999 match no expected result, so an amount that was not taken again gives itself
    // away.
    const rate = (id: string, taxRate: number, applyToCheck = false) => ({ id, taxRate, totalTaxAmount: 99, actualTax: 999, inclusive: false, applyToCheck });
    const line: Json = {
      appliedItemDiscounts: [
        lineDiscount(1, 300, {
          menuDiscountAmount: 100,
          modifiersDiscountAmount: 200,
          modifiersDiscountTax: 17,
          actualModifiersDiscountTax: 165,
          taxes: [rate('t-sales', 8.25), rate('t-check', 3, true)],
          allTaxes: [rate('t-sales', 8.25), rate('t-check', 3, true)],
        }),
      ],
      openDiscount: { id: 'od', menuDiscountAmount: 200, taxes: [rate('t-vat10', 10)] },
    };
    // The menu part is 100: 8.25% is 8.25, kept as 8 and in fine units 83. The modifiers' 17 and
    // 165 stay, so the totals are 8 + 17 = 25 and 83 + 165 = 248.
    rig.pricing.initializeTaxForOrder(line, true);
    const [discount] = line.appliedItemDiscounts;
    expect(discount.taxes.map((entry: Json) => [entry.id, entry.totalTaxAmount, entry.actualTax])).toEqual([['t-sales', 8, 83]]);
    expect(discount.allTaxes.map((entry: Json) => entry.id)).toEqual(['t-sales']);
    expect(discount).toMatchObject({ menuDiscountTax: 8, totalDiscountTax: 25, actualMenuDiscountTax: 83, actualTotalDiscountTax: 248 });
    // Without the split-copy flag the entries keep their amounts; the fine ones are taken again.
    rig.pricing.initializeTaxForOrder(line, false);
    // The 20 is 10% of 200, taken by the first call; the second call leaves it.
    expect(line.openDiscount).toMatchObject({ menuDiscountTax: 20, totalDiscountTax: 20, actualMenuDiscountTax: 200 });
  });

  it('removes from a list the entries the store master names as check taxes, and marks the others', () => {
    const rig = saleEngine();
    // The entry's own flag decides nothing: `t-check` says false and goes, `t-sales` says true and
    // stays. Ids the master lacks are kept too, and `__proto__` must not count as found through an
    // inherited key.
    const list: Json[] = [{ id: 't-check', applyToCheck: false }, { id: 't-sales', applyToCheck: true }, { id: 'unknown' }, { id: '__proto__' }];
    rig.pricing.initializeCheckTax(list);
    expect(list).toEqual([{ id: 't-sales', applyToCheck: false }, { id: 'unknown', applyToCheck: false }, { id: '__proto__', applyToCheck: false }]);
  });
});
