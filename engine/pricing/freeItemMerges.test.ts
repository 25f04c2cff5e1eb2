/*
 * Checks how free-item offers become lines on a check. Applying a discount or changing an order
 * runs a pass that puts the lines on the first seat and mirrors them in the check's own list.
 * Unsent lines are formed anew in a pass, while lines already sent to the kitchen stay and count
 * towards what the offer owes. The first two groups drive this through ordinary sales; the last
 * two call the host's rebuild and merge operations directly on a check.
 */
import { describe, expect, it } from 'vitest';
import { checkFreeDeal, freeEntry, itemFreeDeal, withFreeItemDeals } from '../../test/fixtures/freeItemMaster.js';
import { withItemDiscounts } from '../../test/fixtures/itemDiscountMaster.js';
import { saleEngine, type SaleOptions } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

const regular = { id: 'ss-regular', name: 'Regular' };
/**
 * The offer is the price in cents for the whole quantity, not for one unit: broth(2, 500) gives
 * two lines of 250.
 */
const broth = (quantity: number, offer: number): Json => freeEntry('W9', 'Broth', quantity, offer, regular);

/** A sale of two seats over the item-discount items, with the free-item deals laid over them. */
function freeSale(itemDeals: Json[], checkDeals: Json[] = [], options: SaleOptions = {}) {
  const rig = saleEngine({
    guests: 2,
    ...options,
    // The caller's edit runs last, so a test can alter menu items after the discount fixtures are
    // in place.
    edit: (master) => {
      withItemDiscounts(master);
      withFreeItemDeals(master, itemDeals, checkDeals);
      options.edit?.(master);
    },
  });
  const ops = rig.host as unknown as Record<string, (...args: any[]) => any>;
  /** The free-item lines of seat 1, the check's own list, and those of the other seats. */
  const freeLines = (check: Json = rig.currentCheck()) => ({
    first: check.seats[0].freeItemsInOrderStructure as Json[],
    check: check.freeItemsInOrderStructure as Json[],
    others: check.seats.slice(1).flatMap((seat: Json) => seat.freeItemsInOrderStructure),
  });
  // freeLines is a function rather than a value, so each call without an argument reads the check
  // as it stands then.
  return { ...rig, ops, freeLines };
}

/**
 * The columns are name, price of one unit, quantity, number of the order line that earned it, and
 * whether it was sent to the kitchen.
 */
const summary = (line: Json) => [line.menuName, line.price, line.quantity, line.orderNo, line.isKitchenPrint];

describe('free-item lines of an item-based offer', () => {
  // Two units per application and an order quantity of 2 give 2 x 2 = 4 lines at 500 / 2 = 250.
  // The order sits on seat 2, yet its lines belong on the first seat. The tax within 250 is 250 -
  // 250 / 1.1 = 22.73, rounded to 23.
  it('forms one line per free unit and application on the first seat, the check holding the same lines', () => {
    const sale = freeSale([itemFreeDeal('x-free', 'W8', [broth(2, 500)])], [], { service: 'TOGO' });
    const no = sale.place('2', 'W8', 2);
    sale.ops.applyDiscount('2', no, 'x-free');
    const check = sale.currentCheck();
    const { first, check: merged, others } = sale.freeLines(check);
    expect(first.map(summary)).toEqual(Array(4).fill(['Broth', 250, 1, no, false]));
    expect(first[0]).toMatchObject({
      menuType: 'FreeItem', menuId: 'W9', servingSizeId: 'ss-regular', discountId: 'x-free', freeItemQuantity: 2, totalPrice: 250,
      seatId: '1', tableId: 't-1', isForOneOrderDiscount: true, serviceType: 'TOGO', diningType: check.diningType, checkDiscountOfferId: '',
    });
    // priced with the broth's own tax, 10 % included in the price
    expect(first[0].totalInclusiveTaxAmount).toBe(23);
    // Lines that look alike still need ids of their own.
    expect(new Set(first.map((line) => line.orderUniqueId)).size).toBe(4);
    expect(merged).toEqual(first);
    expect(others).toEqual([]);
    // the check counts them at their price; the line itself keeps its own totals
    const line = check.seats[1].orders[0] as Json;
    // The free lines add 4 x 250 = 1000 to the check's gross and 4 x 23 = 92 to its tax, without
    // being folded into the order line that earned them.
    expect(check.totalGrossAmountWithOutDiscounts).toBe(line.totalGrossAmount + 4 * 250);
    expect(check.totalInclusiveTaxAmount).toBe(line.totalInclusiveTaxAmount + 4 * 23);
  });

  // 500 / 3 = 166.67 is rounded for each unit, so three lines of 167 add up to 501, not 500. In
  // the last two rows the unusable entry is skipped and the broth after it still gets its line.
  it.each([
    ['500 over 3 rounds half up', [broth(3, 500)], [167, 167, 167]],
    ['a quantity of 0 gives no line', [broth(0, 500)], []],
    ['a menu item the store no longer sells gives no line', [freeEntry('ghost', 'Gone', 2, 100), broth(1, 90)], [90]],
    ['an item whose category the store no longer holds gives no line', [freeEntry('W5', 'Tasting board', 1, 100), broth(1, 90)], [90]],
  ])('%s', (_case, entries, prices) => {
    const sale = freeSale([itemFreeDeal('x-free', 'W8', entries)], [], {
      edit: (master) => {
        // the tasting board stays on sale but is filed under a category that was deleted
        master.menuItems.W5.category = { id: '99', level: 1, name: 'Retired' };
      },
    });
    const no = sale.place('1', 'W8');
    sale.ops.applyDiscount('1', no, 'x-free');
    expect(sale.freeLines().first.map((line) => line.price)).toEqual(prices);
  });

  // The arithmetic is two lines for each application. After sending, one application is covered by
  // two sent lines; raising the order to quantity 2 makes two applications, so two of the four
  // lines owed are missing and are formed unsent.
  it('keeps the lines already sent and counts them: only the application they do not cover is formed again', () => {
    const sale = freeSale([itemFreeDeal('x-free', 'W8', [broth(2, 500)])]);
    const no = sale.place('1', 'W8');
    sale.ops.applyDiscount('1', no, 'x-free');
    sale.ops.sendToKitchen();
    expect(sale.freeLines().first.map(summary)).toEqual(Array(2).fill(['Broth', 250, 1, no, true]));
    // the next pass keeps the sent lines and forms nothing for the application they cover
    sale.place('2', 'W1');
    const sent = sale.freeLines().first;
    // Sent lines neither vanish nor gain duplicates when an unrelated order on the other seat
    // starts a pass.
    expect(sent.map(summary)).toEqual(Array(2).fill(['Broth', 250, 1, no, true]));
    // a second application of the same record: two lines more, the sent ones untouched
    expect(sale.ops.editOrder('1', no, 2)).toMatchObject({ isValid: true });
    // Sent lines come first and new ones follow, which the slice below relies on.
    const after = sale.freeLines().first;
    expect(after.map(summary)).toEqual([...Array(2).fill(['Broth', 250, 1, no, true]), ...Array(2).fill(['Broth', 250, 1, no, false])]);
    expect(after.slice(0, 2)).toEqual(sent);
  });

  it('forms the unsent lines again in every pass, without piling them up', () => {
    const sale = freeSale([itemFreeDeal('x-free', 'W8', [broth(1, 100)])]);
    const no = sale.place('1', 'W8');
    sale.ops.applyDiscount('1', no, 'x-free');
    // Each placed order starts another pass. If a pass added lines without dropping the unsent
    // ones, the list would hold four here instead of one.
    for (let pass = 0; pass < 3; pass++) sale.place('2', 'W1');
    expect(sale.freeLines().first.map(summary)).toEqual([['Broth', 100, 1, no, false]]);
  });

  it('drops the lines when the record goes, keeping those sent', () => {
    const sale = freeSale([itemFreeDeal('x-free', 'W8', [broth(1, 100)]), itemFreeDeal('x-more', 'W1', [broth(1, 50)])]);
    const wings = sale.place('1', 'W1');
    sale.ops.applyDiscount('1', wings, 'x-more');
    // Sending happens between the two discounts, so the first offer's line is already sent while
    // the second one's is not.
    sale.ops.sendToKitchen();
    const salad = sale.place('1', 'W8');
    sale.ops.applyDiscount('1', salad, 'x-free');
    expect(sale.freeLines().first.map(summary)).toEqual([['Broth', 50, 1, wings, true], ['Broth', 100, 1, salad, false]]);
    // Voiding the order removes its discount record, and the unsent line goes with it; the sent
    // line belongs to the other order and stays.
    sale.ops.voidOrder('1', salad, 'Wrong item', 'e-1');
    expect(sale.freeLines().first.map(summary)).toEqual([['Broth', 50, 1, wings, true]]);
  });
});

describe('free-item lines of a check-based offer', () => {
  // Order number -1 marks a line that belongs to the check and not to one order. Three orders
  // carry the record, but the offer of 300 for two units still gives two lines of 150; forming
  // them per order would give six.
  it('are formed once for the check, whatever the number of lines holding the record', () => {
    const sale = freeSale([], [checkFreeDeal('c-free', [broth(2, 300)])]);
    sale.place('1', 'W8');
    sale.place('2', 'W1');
    sale.place('2', 'W6');
    sale.ops.applyCheckBasedDiscount('c-free');
    const check = sale.currentCheck();
    expect(check.seats.flatMap((seat: Json) => seat.orders.map((line: Json) => line.appliedCheckDiscounts[0].offerIn))).toEqual(Array(3).fill('free item'));
    const { first, check: merged, others } = sale.freeLines(check);
    expect(first.map(summary)).toEqual(Array(2).fill(['Broth', 150, 1, -1, false]));
    expect(first[0]).toMatchObject({ discountId: 'c-free', checkDiscountOfferId: 'c-free-tier', isForOneOrderDiscount: false, tableId: 't-1' });
    expect(merged).toEqual(first);
    expect(others).toEqual([]);
  });

  it('forms no new lines for an offer whose lines already stand, sent or not', () => {
    const sale = freeSale([], [checkFreeDeal('c-free', [broth(2, 300)])]);
    sale.place('1', 'W8');
    sale.ops.applyCheckBasedDiscount('c-free');
    sale.ops.sendToKitchen();
    // A new order starts another pass after sending. The two sent lines already satisfy the offer,
    // so none is added although a further order now falls under it.
    sale.place('1', 'W1');
    expect(sale.freeLines().first.map(summary)).toEqual(Array(2).fill(['Broth', 150, 1, -1, true]));
  });

  it('gives no line for a menu item the store no longer sells', () => {
    const sale = freeSale([], [checkFreeDeal('c-free', [freeEntry('ghost', 'Gone', 1, 100), broth(1, 90)])]);
    sale.place('1', 'W8');
    sale.ops.applyCheckBasedDiscount('c-free');
    expect(sale.freeLines().first.map((line) => line.menuId)).toEqual(['W9']);
    // The unsellable entry is missing from the record on the order line as well, not just from the
    // formed lines.
    expect((sale.currentCheck().seats[0].orders[0] as Json).appliedCheckDiscounts[0].freeItems.map((item: Json) => item.menuId)).toEqual(['W9']);
  });
});

describe('the host\'s rebuild of one seat\'s free items', () => {
  it('forms the lines of the seat\'s records on seat "1", service type set, dining type not', () => {
    const sale = freeSale([itemFreeDeal('x-free', 'W8', [broth(2, 500)])], [checkFreeDeal('c-free', [broth(1, 80)])], { service: 'TOGO' });
    const no = sale.place('2', 'W8');
    sale.ops.applyDiscount('2', no, 'x-free');
    sale.ops.applyCheckBasedDiscount('c-free');
    const check = sale.currentCheck();
    // Clears what the normal pass formed, so that the lines checked below can only come from the
    // direct call.
    check.seats[0].freeItemsInOrderStructure = [];
    // The records are read from the seat handed in, seat 2, but the lines land on seat "1" of the
    // same check. The item offer gives two lines of 250 and the check offer one of 80.
    sale.ops.checkFreeItemInDiscounts(check.seats[1], check);
    const lines = check.seats[0].freeItemsInOrderStructure as Json[];
    expect(lines.map((line) => [line.discountId, line.price, line.orderNo, line.checkDiscountOfferId])).toEqual([
      ['x-free', 250, no, ''], ['x-free', 250, no, ''], ['c-free', 80, -1, 'c-free-tier'],
    ]);
    expect(lines.map((line) => [line.serviceType, line.diningType])).toEqual(Array(3).fill(['TOGO', '']));
    expect(check.seats[1].freeItemsInOrderStructure).toEqual([]);
    // run again: the records' lines stand, nothing more is formed
    sale.ops.checkFreeItemInDiscounts(check.seats[1], check);
    // The count stays at 2 + 1 = 3, because standing lines count as covering their records even
    // when unsent. Only the seat handed in has its unsent lines dropped, and that is seat 2.
    expect(check.seats[0].freeItemsInOrderStructure).toHaveLength(3);
  });

  it('drops the unsent lines of the seat given and keeps the sent ones', () => {
    const sale = freeSale([itemFreeDeal('x-free', 'W8', [broth(1, 100)])]);
    const no = sale.place('1', 'W8');
    sale.ops.applyDiscount('1', no, 'x-free');
    const check = sale.currentCheck();
    const seat = check.seats[0];
    // Seat 1 now holds an unsent line, a sent copy of it and a stray without a kitchen flag. The
    // copy keeps the discount and order number of the original, so it covers the one application:
    // the other two are dropped and nothing new is formed.
    seat.freeItemsInOrderStructure.push({ ...seat.freeItemsInOrderStructure[0], orderUniqueId: 'sent-1', isKitchenPrint: true }, { menuName: 'Stray' });
    sale.ops.checkFreeItemInDiscounts(seat, check);
    expect(seat.freeItemsInOrderStructure.map((line: Json) => line.orderUniqueId)).toEqual(['sent-1']);
  });

  it.each([
    ['no seat', undefined, {}],
    ['no check', {}, undefined],
    ['a check without seat "1"', { id: '2', appliedItemDiscounts: [] }, { seats: [{ id: '2' }] }],
  ])('does nothing with %s', (_case, seat, check) => {
    const sale = freeSale([]);
    // A deep copy, because the operation works in place; comparing with the same objects would
    // hide a change.
    const before = structuredClone([seat, check]);
    sale.ops.checkFreeItemInDiscounts(seat, check);
    expect([seat, check]).toEqual(before);
  });
});

describe('the merges through the host', () => {
  it('mergeFreeItems gathers every seat\'s lines into the check, seat by seat', () => {
    const sale = freeSale([]);
    const check: Json = { seats: [{ freeItemsInOrderStructure: [{ n: 1 }] }, { freeItemsInOrderStructure: [{ n: 2 }, { n: 3 }] }], freeItemsInOrderStructure: [{ n: 9 }] };
    sale.ops.mergeFreeItems(check);
    // The old entry 9 is replaced, not added to, so repeated merges do not pile up lines.
    expect(check.freeItemsInOrderStructure).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    // The check's list holds the seats' own line objects, so a change to a line shows in both
    // places.
    expect(check.freeItemsInOrderStructure[1]).toBe(check.seats[1].freeItemsInOrderStructure[0]);
    const seatless: Json = { seats: [], freeItemsInOrderStructure: [{ n: 9 }] };
    sale.ops.mergeFreeItems(seatless);
    // With no seats to gather from, the existing list is kept rather than emptied.
    expect(seatless.freeItemsInOrderStructure).toEqual([{ n: 9 }]);
  });

  it('mergeFreeItemsToCheck with recalculation totals the first seat with its free lines', () => {
    const sale = freeSale([itemFreeDeal('x-free', 'W8', [broth(1, 100)])]);
    const no = sale.place('1', 'W8');
    sale.ops.applyDiscount('1', no, 'x-free');
    const check = sale.currentCheck();
    const seat = check.seats[0];
    // Taken before the merge, so the expected seat total is the order's gross plus exactly one
    // free line of 100.
    const withoutFree = (seat.orders[0] as Json).totalGrossAmount as number;
    sale.ops.mergeFreeItemsToCheck(check, true);
    expect(seat.freeItemsInOrderStructure.map(summary)).toEqual([['Broth', 100, 1, no, false]]);
    expect(seat.totalGrossAmountWithOutDiscounts).toBe(withoutFree + 100);
    expect(seat.totalGrossAmountStr).toBe(`$ ${((seat.totalGrossAmount) / 100).toFixed(2)}`);
    // a check without seats is left alone
    const seatless: Json = { seats: [], appliedItemDiscounts: check.appliedItemDiscounts };
    // The second argument is left out here; without a first seat to hold lines, even a check that
    // carries discount records comes back unchanged.
    sale.ops.mergeFreeItemsToCheck(seatless);
    expect(seatless).toEqual({ seats: [], appliedItemDiscounts: check.appliedItemDiscounts });
  });
});
