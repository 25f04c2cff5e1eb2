/*
 * Exercises, through the host object of a small in-memory sale, the operations that rewrite the
 * table, seat, line and payment numbers held inside a check. Each case builds a fresh sale, edits
 * the live check or hand-made records directly, calls one host operation and then inspects the
 * same objects, because the operations change their arguments in place. Payment records sit
 * outside the check and are seeded and read back by sale id. The later groups build on the same
 * rules: a merge renumbers lines and payments, and folding seats rewrites the seat id of what
 * moves.
 */
import { describe, expect, it } from 'vitest';
import { customerStore } from '../../test/fixtures/customers.js';
import { paymentRecords, saleEngine, seedPaymentRecords } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/** A table check: a pizza with its included modifiers on seat "1", a plate on seat "2". */
function tableSale() {
  // Two placings from a new sale give the pizza line number 0 and the plate number 1, and leave
  // the check's counter at 2. The numbers expected further down rest on this order.
  const rig = saleEngine({ guests: 2, edit: customerStore });
  expect(rig.host.placeOrder('1', rig.request('L4', { servingSize: 'ss-small', servingSizeId: 'ss-small' })).isValid).toBe(true);
  rig.place('2', 'L1');
  return rig;
}

/**
 * Returns the live lines in seat order, not copies, so a case that must leave the check alone
 * clones them first. Free items are kept in a separate seat list and do not appear here.
 */
const lines = (check: Json): Json[] => check.seats.flatMap((seat: Json) => seat.orders);
/**
 * Walks depth first, each modifier before its own children; a missing list counts as empty, so
 * hand-made lines need no modifiers field.
 */
const modifiersOf = (line: Json): Json[] => (line.modifiers ?? []).flatMap((modifier: Json) => [modifier, ...modifiersOf(modifier)]);
/**
 * Extra fields are spread last and so override the defaults. By default the item is tied to one
 * line, which makes its number follow that line's renumbering.
 */
const freeItem = (orderNo: number, extra: Json = {}): Json => ({
  orderNo, menuType: 'FreeItem', price: 0, quantity: 1, taxes: [], tableId: 't-1', seatId: '2', isForOneOrderDiscount: true, ...extra,
});
/**
 * Cards built here share one masked number unless it is overridden, so two pre-authorisations from
 * this helper count as the same card when payments are merged.
 */
const card = (paymentNo: number, seatId: string, extra: Json = {}): Json => ({
  paymentNo, paymentType: 'Credit Card', paymentMethod: 'Visa', maskedCardNo: 'XXXXXXXXXXXX4242', cardType: 'Visa', authorizedAmount: 1000,
  paymentTip: 0, preAuth: false, seatId, transactionStatus: 'Success', ...extra,
});
const cash = (paymentNo: number, seatId: string): Json => ({
  paymentNo, paymentType: 'Cash', paymentMethod: 'Cash', authorizedAmount: 500, paymentTip: 0, preAuth: false, seatId, transactionStatus: 'Success',
});

describe('moving a check to another table', () => {
  it('keeps the service and carries the new table id into every line, modifier, free item and gift card, and files the check in the table', () => {
    const rig = tableSale();
    const check = rig.currentCheck();
    check.seats[0].freeItemsInOrderStructure = [freeItem(7, { seatId: '1' })];
    check.seats[1].giftCards = [{ giftCardLocalNo: 1, tableId: 't-1', seatId: '2' }];
    check.giftCards = [{ giftCardLocalNo: 1, tableId: 't-1', seatId: '2' }];
    // Guards the modifier loop below: with no modifiers on the pizza, that loop would run zero
    // times and prove nothing.
    expect(modifiersOf(lines(check)[0]!).length).toBeGreaterThan(0);
    const table: Json = { id: 't-9', name: 'Table 9', floorId: 'f-2', checks: {} };

    rig.host.changeTableIdInCheck(check, table, '');
    expect(check).toMatchObject({ id: 't-9', tableName: 'Table 9', floorId: 'f-2', service: 'TABLESERVICE' });
    for (const seat of check.seats) {
      expect(seat).toMatchObject({ tableId: 't-9', service: 'TABLESERVICE' });
      for (const line of [...seat.orders, ...seat.freeItemsInOrderStructure]) {
        expect(line).toMatchObject({ tableId: 't-9', seatId: seat.id, serviceType: 'TABLESERVICE', isItemToGo: false });
        for (const modifier of modifiersOf(line)) expect(modifier).toMatchObject({ tableId: 't-9', seatId: seat.id, orderNo: line.orderNo });
      }
    }
    expect(check.seats[1].giftCards).toEqual([{ giftCardLocalNo: 1, tableId: 't-9', seatId: '2' }]);
    // The check's own gift card list ends with an empty seat id, while the copy in the seat's list
    // keeps seat "2".
    expect(check.giftCards).toEqual([{ giftCardLocalNo: 1, tableId: 't-9', seatId: '' }]);
    // Identity, not equality: the table must hold the very check object, so later changes to the
    // check show through the table.
    expect(table.checks[check.saleUniqueId]).toBe(check);
    expect(lines(check).find((line) => line.menuId === 'L1')!.kitchenPrinters).toEqual(['kp-fryer']);
  });

  // A plain assignment to a key named "__proto__" replaces the object's prototype and creates no
  // own key. The check would then be missing from the table's keys, and the prototype would be the
  // check itself; the two expectations cover both effects.
  it('files a check under a sale id such as "__proto__" as a plain key of the table', () => {
    const rig = tableSale();
    const check = rig.currentCheck();
    check.saleUniqueId = '__proto__';
    const table: Json = { id: 't-9', name: 'Table 9', floorId: 'f-2', checks: {} };
    rig.host.changeTableIdInCheck(check, table, '');
    expect(Object.keys(table.checks)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(table.checks)).toBe(Object.prototype);
  });

  // Only the first case finds both menu item and category for an ordinary plate, so its printers
  // are worked out afresh and come out empty for to-go. The other three cannot be routed again and
  // must keep the fryer printer rather than lose it.
  it.each([
    ['a plate still in the store', {}, []],
    ['a plate whose menu item left the store', { menuId: 'L-gone' }, ['kp-fryer']],
    ['a plate whose category left the store', { categoryParent: 'c-gone' }, ['kp-fryer']],
    ['a gift card line', { menuType: 'GiftCard' }, ['kp-fryer']],
  ])('routes %s again for a to-go service, or keeps its printers', (_case, change, printers) => {
    const rig = tableSale();
    // The spread makes a new top-level line, so the override and the re-keying do not alter the
    // fields of the check's own line.
    const line = { ...lines(rig.currentCheck()).find((entry) => entry.menuId === 'L1'), ...change };
    rig.host.changeTableAndSeatIdForOrder([line], 'ToGo', 'ToGo', 'ToGo', '1', '');
    expect(line).toMatchObject({ tableId: 'ToGo', seatId: '1', serviceType: 'ToGo', isItemToGo: true, diningType: 'ToGo', kitchenPrinters: printers });
  });

  it('only marks the seats of a future order', () => {
    const rig = tableSale();
    const seats = rig.currentCheck().seats as Json[];
    // The expected seats are cloned before the call. Comparing them whole shows that the passed
    // table id and service are not written to the seats or their lines, and that only the flag is
    // added.
    const expected = seats.map((seat) => ({ ...structuredClone(seat), isFutureOrder: true }));
    rig.host.changeTableAndSeatIdForSeat(seats, 'FUTUREORDER', 'FUTUREORDER', '', '', '');
    expect(seats).toEqual(expected);
  });

  it('gives the seat a new id when one is given, and re-keys its lines to it', () => {
    const rig = tableSale();
    const seats = [rig.currentCheck().seats[1]] as Json[];
    rig.host.changeTableAndSeatIdForSeat(seats, 't-9', 'QSR', '', '5', '');
    expect(seats[0]).toMatchObject({ id: '5', tableId: 't-9', service: 'QSR' });
    expect(seats[0]!.orders[0]).toMatchObject({ seatId: '5', tableId: 't-9', serviceType: 'QSR' });
  });

  // A line number of -1 means no number is given: table and seat are still rewritten, but the
  // existing number 0 stays.
  it.each([
    ['with a number', 4, 4],
    ['without one', -1, 0],
  ])('re-keys modifiers and nested modifiers, and one-line item discounts %s', (_case, orderNo, kept) => {
    const rig = tableSale();
    const modifiers = [{ orderNo: 0, modifiers: [{ orderNo: 0, modifiers: [] }] }];
    const discounts = [{ orderNo: 0, isForOneOrder: true }, { orderNo: 0, isForOneOrder: false }];
    rig.host.changeTableAndSeatIdForModifier(modifiers, 't-9', '3', orderNo);
    rig.host.changeTableAndSeatIdForDiscount(discounts, 't-9', '3', orderNo);
    expect(modifiers).toEqual([{ orderNo: kept, tableId: 't-9', seatId: '3', modifiers: [{ orderNo: kept, tableId: 't-9', seatId: '3', modifiers: [] }] }]);
    // The second discount keeps number 0 even when 4 is passed, because only a discount for one
    // line carries that line's number; its table and seat change all the same.
    expect(discounts).toEqual([{ orderNo: kept, isForOneOrder: true, tableId: 't-9', seatId: '3' }, { orderNo: 0, isForOneOrder: false, tableId: 't-9', seatId: '3' }]);
  });
});

describe('payments of a sale following its seats', () => {
  it.each([
    ['QSR', true], ['PHONEORDER', true], ['ToGo', true], ['WEBORDER', true],
    ['TABLESERVICE', false], ['BarTab', false], ['FUTUREORDER', false],
  ])('a %s check moves its settled payments to seat "1": %s; a pre-authorisation keeps its seat', (service, moved) => {
    // Both payments start on seat "2", so the pre-authorisation staying there is told apart from
    // the cash payment moving.
    const rig = tableSale();
    seedPaymentRecords(rig, [{ saleUniqueId: rig.created.checkId, payments: [cash(0, '2'), card(1, '2', { preAuth: true })], paymentSeqNo: 2 }]);
    rig.host.changePaymentToSeatID(service, rig.created.checkId);
    const [record] = paymentRecords(rig);
    expect(record!.payments.map((payment: Json) => payment.seatId)).toEqual([moved ? '1' : '2', '2']);
    // the sums are formed again only where payments moved
    expect(record!.paidAmount).toBe(moved ? 1500 : undefined);
  });

  it('combines the payments of one seat into another, and leaves a sale without a record alone', () => {
    const rig = tableSale();
    // The third payment holds its seat as the number 2, not the text "2"; it must still match and
    // end on seat "1".
    seedPaymentRecords(rig, [{ saleUniqueId: rig.created.checkId, payments: [cash(0, '2'), cash(1, '3'), cash(2, 2 as unknown as string)], paymentSeqNo: 3 }]);
    rig.host.combinePayments(rig.created.checkId, '2', '1');
    rig.host.combinePayments('no-such-sale', '3', '1');
    expect(paymentRecords(rig)[0]!.payments.map((payment: Json) => payment.seatId)).toEqual(['1', '3', '1']);
  });
});

describe('merging checks', () => {
  /** A check of the same store under another sale id, its lines numbered from 0 as every check's are. */
  function otherCheck(rig: ReturnType<typeof tableSale>, saleUniqueId: string, seatIds: string[]): Json {
    // A separate engine gives the other check its own counter, so its line numbers really collide
    // with the target's and the merge has to renumber them.
    const other = saleEngine({ guests: seatIds.length, edit: customerStore });
    for (const seatId of seatIds) other.place(seatId, 'L1');
    const check = other.currentCheck();
    check.saleUniqueId = saleUniqueId;
    void rig;
    return check;
  }

  it('appends the seats under the next ids, renumbers their lines and gathers both sales\' payments in one record for the target', () => {
    const rig = tableSale();
    const target = rig.currentCheck();
    expect(target.nextSeqNo).toBe(2);
    const second = otherCheck(rig, 'sale-2', ['1']);
    const third = otherCheck(rig, 'sale-3', ['1', '2']);
    // This card number differs from the helper's default. The same held card appears in both
    // merged sales, with amounts 1000 and 500 and tips 100 and 50, so the fold must add up both.
    const heldPreAuth = card(1, '1', { preAuth: true, maskedCardNo: 'XXXXXXXXXXXX1111', authorizedAmount: 1000, paymentTip: 100 });
    seedPaymentRecords(rig, [
      { saleUniqueId: 'sale-2', payments: [cash(0, '1'), heldPreAuth, cash(2, '')], paymentSeqNo: 3 },
      { saleUniqueId: 'sale-3', payments: [card(0, '2'), { ...heldPreAuth, paymentNo: 1, authorizedAmount: 500, paymentTip: 50, tillID: 'till-2' }], paymentSeqNo: 2 },
    ]);

    rig.host.changeSeatAndTableIdForMergeCheck(target, second);
    rig.host.changeSeatAndTableIdForMergeCheck(target, third);
    // The target holds seats 1 and 2. The second check's only seat becomes 3, and the third
    // check's two seats become 4 and 5, so the merges must run in this order for the ids below.
    expect(target.seats.map((seat: Json) => seat.id)).toEqual(['1', '2', '3', '4', '5']);
    for (const seat of target.seats.slice(2)) {
      expect(seat).toMatchObject({ saleUniqueId: target.saleUniqueId, tableId: 't-1' });
      for (const line of seat.orders) expect(line).toMatchObject({ seatId: seat.id, tableId: 't-1' });
    }
    expect(lines(target).map((line) => line.orderNo)).toEqual([0, 1, 2, 3, 4]);
    expect(target.nextSeqNo).toBe(5);

    const records = paymentRecords(rig).filter((record) => record.saleUniqueId === target.saleUniqueId);
    expect(records).toHaveLength(1);
    const moved = records[0]!.payments.map((payment: Json) => [payment.paymentType, payment.paymentNo, payment.seatId, payment.displayPaymentStr]);
    // Four entries remain of five payments. The first sale's three take numbers 0 to 2, the
    // settled card takes 3, and the second pre-authorisation is folded into number 1 without using
    // a number. A payment with no seat stays without one and gets no display text.
    expect(moved).toEqual([
      ['Cash', 0, '3', 'Cash(#3)'],
      ['Credit Card', 1, '3', 'Visa(#3)'],
      ['Cash', 2, '', undefined],
      ['Credit Card', 3, '5', 'Visa(#5)'],
    ]);
    expect(records[0]!.paymentSeqNo).toBe(4);
    // the two pre-authorisations of one card end as one
    expect(records[0]!.payments[1]).toMatchObject({ authorizedAmount: 1500, paymentTip: 150, authorizedAmountStr: expect.stringMatching(/15\.00$/), paymentTipStr: expect.stringMatching(/1\.50$/), tillID: 'till-2' });
    // the merged-in sales' own records are copied from, not emptied
    expect(paymentRecords(rig).find((record) => record.saleUniqueId === 'sale-2')!.payments).toHaveLength(3);
  });

  it('moves payments into a record the target already has, numbered on from its counter', () => {
    const rig = tableSale();
    const target = rig.currentCheck();
    seedPaymentRecords(rig, [
      { saleUniqueId: target.saleUniqueId, payments: [cash(0, '1'), card(1, '2', { preAuth: true })], paymentSeqNo: 2 },
      { saleUniqueId: 'sale-2', payments: [card(0, '1', { preAuth: true, maskedCardNo: 'XXXXXXXXXXXX9999' }), card(1, '1', { preAuth: true })], paymentSeqNo: 2 },
    ]);
    rig.host.changeSeatAndTableIdForMergeCheck(target, otherCheck(rig, 'sale-2', ['1']));
    const record = paymentRecords(rig).find((entry) => entry.saleUniqueId === target.saleUniqueId)!;
    // The 4242 pre-authorisation folds into payment 1, making 1000 + 1000 = 2000, and keeps the
    // target's seat "2". The 9999 card has no partner, so it takes number 2 on the appended seat
    // "3", and the counter moves just once, to 3.
    expect(record.payments.map((payment: Json) => [payment.paymentNo, payment.seatId, payment.authorizedAmount])).toEqual([[0, '1', 500], [1, '2', 2000], [2, '3', 1000]]);
    expect(record.paymentSeqNo).toBe(3);
  });

  it('does not fold a pre-authorisation into a settled payment of the same card', () => {
    const rig = tableSale();
    const target = rig.currentCheck();
    const record = { saleUniqueId: target.saleUniqueId, payments: [card(0, '1')], paymentSeqNo: 1 };
    rig.host.mergePayments(target, record, [card(5, '1', { preAuth: true })], '2');
    // Both are for the same card, yet they stay apart because the first is settled. The incoming
    // number 5 is dropped in favour of the record's counter, 1.
    expect(record.payments.map((payment: Json) => [payment.paymentNo, payment.authorizedAmount, payment.preAuth])).toEqual([[0, 1000, false], [1, 1000, true]]);
  });

  it('gives a free item of one line its line\'s new number, each once, and the target\'s table', () => {
    const rig = tableSale();
    const target = { id: 't-7', nextSeqNo: 1 };
    const seat: Json = {
      id: '3', orders: [],
      freeItemsInOrderStructure: [freeItem(0), freeItem(1), freeItem(1, { isForOneOrderDiscount: false })],
    };
    const moving = structuredClone(lines(rig.currentCheck()));
    expect(moving.map((line) => line.orderNo)).toEqual([0, 1]);
    rig.host.changeOrdersIds(moving, seat, target);
    expect(seat.orders.map((line: Json) => [line.orderNo, line.seatId, line.tableId])).toEqual([[1, '3', 't-7'], [2, '3', 't-7']]);
    // The third item is not tied to one line, so it keeps both its number 1 and its old table.
    expect(seat.freeItemsInOrderStructure.map((item: Json) => [item.orderNo, item.tableId])).toEqual([[1, 't-7'], [2, 't-7'], [1, 't-1']]);
    expect(target.nextSeqNo).toBe(3);
  });

  it('renumbers a line with its modifiers and its one-line item discounts', () => {
    const rig = tableSale();
    const line = structuredClone(lines(rig.currentCheck())[0]!);
    line.appliedItemDiscounts = [{ id: 'd-1', orderNo: 0, isForOneOrder: true }, { id: 'd-2', orderNo: 0, isForOneOrder: false }];
    rig.host.changeOrderIds(line, '4', 't-8', 9);
    expect(line).toMatchObject({ orderNo: 9, seatId: '4', tableId: 't-8' });
    for (const modifier of line.includedModifiers) expect(modifier).toMatchObject({ orderNo: 9, seatId: '4', tableId: 't-8' });
    // Equal lengths show that renumbering leaves the combined modifier list with one entry per
    // included modifier, not with doubles.
    expect(line.modifiers.length).toBe(line.includedModifiers.length);
  });
});

describe('folding seats together', () => {
  it('combines a seat into the older one: new gift cards, house accounts and copies of the lines it lacks', () => {
    const rig = tableSale();
    // Fixes the clock so that the update time stamped on the copied line can be compared exactly.
    rig.clock.now = new Date(2027, 0, 4, 12, 40);
    const older: Json = { id: '1', orders: [{ orderNo: 0 }], giftCards: [{ giftCardLocalNo: 1 }], houseAccounts: [{ houseAccountRefId: 'h-1' }] };
    const moving = {
      orderNo: 5, seatId: '2', includedModifiers: [{ seatId: '2' }], modifies: [{ seatId: '2' }], appliedItemDiscounts: [{ id: 'd-1', seatId: '2' }],
    };
    const seat: Json = {
      id: '2', orders: [{ orderNo: 0, seatId: '2' }, moving],
      giftCards: [{ giftCardLocalNo: 1, from: 'seat' }, { giftCardLocalNo: 2 }], houseAccounts: [{ houseAccountRefId: 'h-1', from: 'seat' }, { houseAccountRefId: 'h-2' }],
    };
    rig.host.combineSeatWithOlderSeat(older, seat, false);
    // Entries are matched by their local number, and the older seat's own one wins: the duplicate
    // marked "from" is dropped. The same holds for house accounts by their reference id.
    expect(older.giftCards).toEqual([{ giftCardLocalNo: 1 }, { giftCardLocalNo: 2 }]);
    expect(older.houseAccounts).toEqual([{ houseAccountRefId: 'h-1' }, { houseAccountRefId: 'h-2' }]);
    expect([seat.giftCards, seat.houseAccounts]).toEqual([[], []]);
    expect(older.orders.map((line: Json) => line.orderNo)).toEqual([0, 5]);
    const copy = older.orders[1];
    expect(copy).not.toBe(moving);
    expect(copy).toMatchObject({ seatId: '1', lastUpdateInMillisec: new Date(2027, 0, 4, 12, 40).getTime(), appliedItemDiscounts: [{ id: 'd-1', seatId: '1' }] });
    expect(copy.includedModifiers).toEqual([{ seatId: '1' }]);
    expect(copy.modifies).toEqual([{ seatId: '2' }]);
    // The combined list is the included modifiers followed by the "modifies" entries. The latter
    // keep seat "2" even in the copy, so the list carries both seat ids.
    expect(copy.modifiers).toEqual([{ seatId: '1' }, { seatId: '2' }]);
    // Unlike the gift card and house account lists, which are emptied, the folded seat keeps its
    // lines, and the original line keeps its seat id.
    expect(seat.orders).toHaveLength(2);
    expect(moving.seatId).toBe('2');
  });

  it('hands every later seat\'s free items to the first seat', () => {
    const rig = tableSale();
    const check = rig.currentCheck();
    // The clone gives the third seat lists of its own, so emptying one seat's list cannot hide a
    // failure to empty the other's.
    check.seats.push({ ...structuredClone(check.seats[1]), id: '3', orders: [] });
    check.seats[1].freeItemsInOrderStructure = [freeItem(4)];
    check.seats[2].freeItemsInOrderStructure = [freeItem(6, { seatId: '3' })];
    rig.host.moveFreeItemsToFirstSeat(check);
    // Items arrive in seat order, 4 from the second seat and then 6 from the third. Their line
    // numbers stay, and only the seat id is rewritten.
    expect(check.seats[0].freeItemsInOrderStructure.map((item: Json) => [item.orderNo, item.seatId, item.tableId])).toEqual([[4, '1', 't-1'], [6, '1', 't-1']]);
    expect([check.seats[1].freeItemsInOrderStructure, check.seats[2].freeItemsInOrderStructure]).toEqual([[], []]);
  });
});
