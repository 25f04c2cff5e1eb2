/*
 * Drives the split copy through a fixture sale and checks both the answers given and the state
 * left behind. Each test builds its own sale, puts lines or payments on the open check, opens the
 * copy, changes it through the host and then reads it back. Order matters in that setup: lines and
 * payments go onto the open check before the copy is taken, because the copy is a snapshot of it.
 * Versions are the thread through the tests: a change lifts the copy above the open check, which
 * blocks leaving until the change is committed or started over.
 */
import { describe, expect, it } from 'vitest';
import { splitSale, type SplitSale } from '../../test/fixtures/splitSale.js';

type Json = Record<string, any>;

const accountText = JSON.stringify({ accountNumber: '77', amountStr: '$ 25.00', employee: 'e-1' });

describe('proceeding to a split', () => {
  // Each row pairs an arrangement with the exact answer. Only a payment with a blank seat that is
  // not a pre-authorisation stands in the way, so a payment on seat 1 and a blank-seat
  // pre-authorisation both proceed.
  it.each<[string, (sale: SplitSale) => void, Json]>([
    ['a check without lines', () => {}, { isValid: false, message: 'Split is not allow, no order(s) in this check' }],
    ['a payment on the whole check', (sale) => (sale.place('A1000'), sale.payOn('')), { isValid: false, message: 'Split is not allow, payment(s) in this check' }],
    ['a payment on a seat', (sale) => (sale.place('A1000'), sale.payOn('1')), { isValid: true, message: 'Proceed to Split' }],
    ['a pre-authorisation', (sale) => (sale.place('A1000'), sale.payOn({ seatId: '', preAuth: true })), { isValid: true, message: 'Proceed to Split' }],
    ['lines and no payments', (sale) => sale.place('A1000'), { isValid: true, message: 'Proceed to Split' }],
  ])('with %s', (_case, arrange, expected) => {
    const sale = splitSale();
    arrange(sale);
    expect(sale.host.canProceedToSplit()).toEqual(expected);
  });

  it('without an open check there are no lines to split', () => {
    // A missing check gets the same answer as a check with no lines, so the caller has one refusal
    // to handle for both.
    expect(splitSale({ open: false }).host.canProceedToSplit()).toEqual({ isValid: false, message: 'Split is not allow, no order(s) in this check' });
  });
});

describe('the life of the split copy', () => {
  // Each entry performs one change on the copy. The second argument is the number of the first
  // line placed, which only the line-based changes use.
  const changes: [string, (sale: SplitSale, no: number) => unknown][] = [
    ['adding a seat', (sale) => sale.host.addSeatToSplit('', '2')],
    ['moving a line', (sale, no) => sale.host.moveOrder('', '1', '2', no)],
    ['merging seats', (sale) => sale.host.mergeSeats('', ['1', '2'])],
    ['an even split', (sale) => sale.host.splitOrderByEven('')],
    ['separating a line', (sale, no) => sale.host.separateItem('1', no, 2)],
    ['sending to the kitchen', (sale) => sale.host.splitSendToKitchen('')],
  ];

  // Runs the same cycle for each change in the table: take the copy, change it, be refused an
  // exit, start over, leave, then take it again, repeat the change and commit.
  it.each(changes)('%s raises the copy version and holds the exit until done or started over', (_case, change) => {
    const sale = splitSale();
    const no = sale.place('A1000');
    sale.place('A300');
    sale.host.sendToKitchen();
    const check = sale.currentCheck();
    const shown = sale.host.initiateSplitChecks();
    // The fresh copy starts at the open check's own version, which makes the two numbers
    // comparable later.
    expect(shown).toMatchObject({ saleUniqueId: check.saleUniqueId, version: check.version });
    change(sale, no);
    // The rise is exactly one per change. A change that also raised the version inside a helper it
    // calls would fail here.
    expect(sale.copy()!.version).toBe(check.version + 1);
    expect(sale.host.isExitFromSplit()).toEqual({ isValid: false, message: 'Changes made in split, save and close' });
    // A refused exit must leave the copy in place, otherwise the changes it warns about would
    // already be lost.
    expect(sale.copy()).not.toBeNull();
    // started over: the copy is the open check again, and may be left
    sale.host.startOverSplit();
    // Starting over clones the open check again, so the version falls back with the content and
    // the exit check passes.
    expect(sale.copy()!.version).toBe(sale.currentCheck().version);
    expect(sale.host.isExitFromSplit()).toEqual({ isValid: true, message: 'Exit Successfully' });
    expect(sale.copy()).toBeNull();
    // changed and committed: the copy is the open check, one version on
    sale.host.initiateSplitChecks();
    change(sale, no);
    // Taken before the commit, because doneSplits empties the split slot and there is no copy to
    // read afterwards.
    const edited = sale.copy()!;
    sale.host.doneSplits();
    expect(sale.copy()).toBeNull();
    expect(sale.host.getSplit()).toBeNull();
    const done = sale.currentCheck();
    // The commit adds its own step. Starting from version 4, the change gives 5 and the commit
    // gives 6.
    expect(done.version).toBe(edited.version + 1);
    // Compares line numbers seat by seat, so the commit has to keep both the distribution over
    // seats and the order within each seat.
    expect(done.seats.map((seat: Json) => seat.orders.map((line: Json) => line.orderNo))).toEqual(edited.seats.map((seat: Json) => seat.orders.map((line: Json) => line.orderNo)));
    expect(sale.host.isExitFromSplit()).toEqual({ isValid: true, message: 'Exit Successfully' });
  });

  it('takes a deep copy of the open check, and shows copies with modifiers flattened', () => {
    const sale = splitSale();
    const numbers = sale.discountedCheck();
    const check = sale.currentCheck();
    const shown = sale.host.initiateSplitChecks();
    const burger = shown.seats[0].orders.find((line: Json) => line.orderNo === numbers.burger);
    // The three modifiers come out as one list on the shown line, in this order.
    expect(burger.modifiers.map((modifier: Json) => modifier.modifierId)).toEqual(['m-pickle', 'm-chz', 'm-melted']);
    // a shown copy is not the copy, and the copy is not the open check
    shown.seats[0].orders = [];
    // Emptying the shown seat above must not reach the held copy. If it did, this move would find
    // no line to take.
    sale.host.moveOrder('', '1', '2', numbers.itemDiscounted);
    expect(sale.currentCheck()).toEqual(check);
    // One line fewer is the effect of the move alone; the emptied display object contributed
    // nothing.
    expect(sale.host.getSplit().seats[0].orders.length).toBe(check.seats[0].orders.length - 1);
    expect(sale.host.getSeatsInSplit().Seats.map((seat: Json) => seat.id)).toEqual(['1', '2']);
    // Seat 3 was not in the list just read, yet asking for it gives an empty seat that carries the
    // check's service.
    const seat = sale.host.getSeatForSplit('3');
    expect(seat).toMatchObject({ id: '3', service: check.service, orders: [] });
    expect(sale.host.getSeatForSplit('1').orders.find((line: Json) => line.orderNo === numbers.burger).modifiers).toHaveLength(3);
  });

  // The refusals differ in shape: some calls give undefined, some null, some false or an empty
  // list, and others an answer object. Callers depend on each shape, so they are pinned one by
  // one.
  it('answers its refusals without a copy and changes nothing', () => {
    const sale = splitSale();
    sale.place('A1000');
    const check = sale.currentCheck();
    expect(sale.host.getSplit()).toBeNull();
    expect(sale.host.getSeatsInSplit()).toEqual({ Seats: [] });
    expect(sale.host.getSeatForSplit('1')).toBeUndefined();
    expect(sale.host.addSeatToSplit('', '2')).toBeUndefined();
    expect(sale.host.moveOrder('', '1', '2', 0)).toEqual({ isValid: false, message: 'Order not found' });
    expect(sale.host.mergeSeats('', ['1', '2'])).toBeUndefined();
    expect(sale.host.canPrintReceiptInSplit('')).toBeUndefined();
    expect(sale.host.canPayNowInSplit('1')).toBe(false);
    expect(sale.host.canSplitEvenly('')).toMatchObject({ isValid: false });
    expect(sale.host.separateItem('1', 0, 2)).toEqual({ errorCode: 5, message: 'Order not found' });
    expect(sale.host.printAll()).toEqual([]);
    expect(sale.host.getPrintSplitSeat('1')).toBeUndefined();
    expect(sale.host.isExitFromSplit()).toEqual({ isValid: true, message: 'Exit Successfully' });
    // The last two calls return nothing, so the comparison with the earlier check is what shows
    // that they had no effect.
    sale.host.doneSplits();
    sale.host.changeSendToKitchenPrintSplit('');
    expect(sale.currentCheck()).toEqual(check);
  });

  it('with no open check shows the copy it still holds, and with neither shows nothing', () => {
    const sale = splitSale();
    sale.place('A1000');
    sale.host.initiateSplitChecks();
    // Kept so that the open check can be put back after the part of the test that runs without
    // one.
    const held = sale.engine.state.currentCheck;
    sale.engine.state.currentCheck = undefined;
    // With nothing to clone, the call falls back on the copy already held, which still has its one
    // line.
    expect(sale.host.initiateSplitChecks().seats[0].orders).toHaveLength(1);
    expect(sale.host.isExitFromSplit()).toEqual({ isValid: true, message: 'Exit Successfully' });
    // The exit above succeeded without dropping the copy, because it returns early when there is
    // no open check. The slot is therefore cleared by hand to reach the state with neither.
    sale.engine.state.splitCheck = undefined;
    expect(sale.host.startOverSplit()).toBeUndefined();
    sale.engine.state.currentCheck = held;
  });
});

describe('moving lines and merging seats', () => {
  type Kind = 'line' | 'void' | 'missing' | 'giftCard' | 'giftCard without its record' | 'houseAccount' | 'houseAccount without its record';
  // The paid column lists seats in the order their payments are made. With payments on 2 and then
  // 1 the answer still names seat 1, since the from seat is tested first. A payment on seat 2 does
  // not hinder a move from 1 to 3.
  const cases: [from: string, to: string, kind: Kind, paid: string[], answer: Json][] = [
    ['1', '2', 'line', [], { isValid: true, message: 'Moved Successfully' }],
    ['1', '3', 'line', ['2'], { isValid: true, message: 'Moved Successfully' }],
    ['1', '2', 'line', ['1'], { isValid: false, message: 'Order can not move, Payment(s) done in seat - 1' }],
    ['1', '2', 'line', ['2'], { isValid: false, message: 'Order can not move, Payment(s) done in seat - 2' }],
    ['1', '2', 'line', ['2', '1'], { isValid: false, message: 'Order can not move, Payment(s) done in seat - 1' }],
    ['1', '2', 'missing', [], { isValid: false, message: 'Order not found' }],
    ['4', '2', 'line', [], { isValid: false, message: 'Order not found' }],
    ['1', '2', 'void', [], { isValid: false, message: 'Order voided' }],
    ['1', '2', 'giftCard', [], { isValid: true, message: 'Moved Successfully' }],
    ['1', '2', 'giftCard without its record', [], { isValid: false, message: 'Gift Card not found' }],
    ['1', '2', 'houseAccount', [], { isValid: true, message: 'Moved Successfully' }],
    ['1', '2', 'houseAccount without its record', [], { isValid: false, message: 'houseAccount not found' }],
  ];

  it.each(cases)('from seat %s to seat %s, a %s, payments on %j', (from, to, kind, paid, answer) => {
    const sale = splitSale();
    const line = sale.place('L14');
    // Gives the line an optional modifier, so that the test can see the new seat id reach the
    // modifiers as well as the line.
    sale.host.addOptionalModifiers('1', line, 'mg-extras', 'm-chz', 1);
    const voided = sale.place('A100');
    sale.host.sendToKitchen();
    sale.host.voidOrder('1', voided, 'e-1', 'Wrong', false);
    sale.host.placeGiftCard('1', JSON.stringify({ id: 'gc-1', giftCardType: 'tolvi', amount: 10 }));
    sale.host.houseAccountRecharge('1', accountText);
    const lines = sale.linesOf(sale.currentCheck());
    const card = lines.find((each) => each.menuType === 'GiftCard')!;
    const account = lines.find((each) => each.menuType === 'HouseAccount')!;
    if (paid.length > 0) sale.payOn(...paid);
    sale.openCopy('2');
    // The held object itself is needed here, because the next step has to alter the copy that
    // moveOrder will read.
    const live = sale.engine.state.splitCheck as unknown as Json;
    // Empties the list on the first seat but leaves the line, so the line points at a record that
    // can no longer be found.
    if (kind.endsWith('without its record')) live.seats[0][kind.startsWith('gift') ? 'giftCards' : 'houseAccounts'] = [];
    const before = sale.copy()!;
    // The small table answers for three kinds; the stored-value kinds are absent from it and fall
    // through to the card's or account's number. No line carries 99.
    const no = { line, void: voided, missing: 99 }[kind as string] ?? (kind.startsWith('gift') ? card.orderNo : account.orderNo);
    expect(sale.host.moveOrder('', from, to, no)).toEqual(answer);
    const copy = sale.copy()!;
    if (!answer.isValid) {
      // Equality covers the version and the seat list too, so a refusal may neither count as a
      // change nor create a seat.
      expect(copy).toEqual(before);
      return;
    }
    expect(copy.version).toBe(before.version + 1);
    expect(sale.linesOf(copy, from).map((each) => each.orderNo)).not.toContain(no);
    const moved = sale.linesOf(copy, to).find((each) => each.orderNo === no)!;
    expect(moved.seatId).toBe(to);
    if (kind === 'line') expect(moved.optionalModifiers.map((modifier: Json) => modifier.seatId)).toEqual([to]);
    if (kind !== 'line') {
      const list = kind === 'giftCard' ? 'giftCards' : 'houseAccounts';
      // The stored-value record must leave the old seat and appear once on the new one, with its
      // own seat id rewritten.
      expect(sale.seatOf(copy, from)![list]).toEqual([]);
      expect(sale.seatOf(copy, to)![list].map((entry: Json) => entry.seatId)).toEqual([to]);
    }
    // The moved line is the only one on the target seat, so the two gross amounts must agree.
    expect(sale.seatOf(copy, to)!.totalGrossAmount).toBe(moved.totalGrossAmount);
    // Moving only redistributes lines, so the check's total has to stay as it was.
    expect(copy.totalAmount).toBe(before.totalAmount);
  });

  it('merges seats into the first, which gathers their lines and stored-value records; the others stay empty', () => {
    const sale = splitSale();
    const first = sale.place('A1000');
    const second = sale.place('A300');
    sale.host.placeGiftCard('1', JSON.stringify({ id: 'gc-1', giftCardType: 'tolvi', amount: 10 }));
    sale.host.sendToKitchen();
    const card = sale.linesOf(sale.currentCheck()).find((line) => line.menuType === 'GiftCard')!;
    sale.openCopy('2', '3');
    sale.host.moveOrder('', '1', '2', second);
    sale.host.moveOrder('', '1', '3', card.orderNo);
    const before = sale.copy()!;
    // The list mixes plain ids with a seat record, and its first entry, seat 2, is the target
    // although seat 1 comes earlier in the check.
    expect(sale.host.mergeSeats('', ['2', { id: '3' }, '1'])).toEqual({ isValid: true, message: 'Merged Successfully' });
    const copy = sale.copy()!;
    expect(copy.version).toBe(before.version + 1);
    // The target's own line stays in front, and the others follow in the order of the merge list:
    // seat 3's card, then seat 1's line.
    expect(sale.linesOf(copy, '2').map((line) => [line.orderNo, line.seatId])).toEqual([[second, '2'], [card.orderNo, '2'], [first, '2']]);
    expect(sale.seatOf(copy, '2')!.giftCards).toHaveLength(1);
    expect(copy.seats.map((seat: Json) => [seat.id, seat.orders.length])).toEqual([['1', 0], ['2', 3], ['3', 0]]);
    expect(sale.seatOf(copy, '2')!.totalAmount).toBe(copy.totalAmount);
  });

  it('refuses a merge when a listed seat has payments, naming the first such seat', () => {
    const sale = splitSale();
    sale.place('A1000');
    sale.host.sendToKitchen();
    sale.payOn('3', '2');
    const before = sale.openCopy('2', '3');
    // Payments were made on 3 and then 2, but the merge list is walked from its start, so seat 2
    // is the one named.
    expect(sale.host.mergeSeats('', ['1', '2', '3'])).toEqual({ isValid: false, message: 'Merge can not done, Payment(s) done in seat - 2' });
    expect(sale.copy()).toEqual(before);
    // An empty list yields undefined rather than a refusal, even though a copy is open.
    expect(sale.host.mergeSeats('', [])).toBeUndefined();
  });

  it.each<[string, unknown, Json]>([
    ['seat ids', ['1', '2', '3'], { isAnyPayment: true, paidSeats: ['1', '3'], message: '1,3 seats are having payment(s)' }],
    ['seat records', [{ id: '2' }, { id: '3' }], { isAnyPayment: true, paidSeats: ['3'], message: '3 seats are having payment(s)' }],
    ['seats without payments', ['2'], { isAnyPayment: false, paidSeats: [], message: '' }],
    ['no list', 'seats', { isAnyPayment: false, paidSeats: [], message: '' }],
  ])('tells the seats with payments among %s', (_case, seats, expected) => {
    const sale = splitSale();
    sale.place('A1000');
    // The blank entry is a payment on the whole check. It must not turn up among the paid seats.
    sale.payOn('1', '3', '');
    const saleId = sale.currentCheck().saleUniqueId;
    expect(sale.host.isSeatWisePaymentInTable(saleId, seats)).toEqual(expected);
    // The last probe uses another sale id: seat 1 is paid in this sale, so a true there would mean
    // that the sale id was ignored.
    expect([sale.host.checkPaymentIsInSeat(saleId, '3'), sale.host.checkPaymentIsInSeat(saleId, '2'), sale.host.checkPaymentIsInSeat('other', '1')]).toEqual([true, false, false]);
  });
});

describe('printing and paying per seat', () => {
  it('a seat may print once every line is fired or void, and may be paid while it has lines', () => {
    const sale = splitSale();
    sale.place('A1000');
    const unsent = sale.place('A300');
    sale.host.sendToKitchen(undefined, '1', 0);
    sale.openCopy('2', '3');
    // Moving the unsent line leaves seat 1 with only a sent line and seat 2 with only an unsent
    // one.
    sale.host.moveOrder('', '1', '2', unsent);
    expect(sale.host.canPrintReceiptInSplit('1')).toEqual({ message: 'Receipt Printing...', isPrintReceipt: true });
    expect(sale.host.canPrintReceiptInSplit('2')).toEqual({ message: 'Item(s) need to send to kitchen', isPrintReceipt: false });
    // A blank seat id asks about the whole copy, where a single unsent line is enough to refuse.
    expect(sale.host.canPrintReceiptInSplit('')).toEqual({ message: 'Item(s) need to send to kitchen', isPrintReceipt: false });
    expect(sale.host.canPrintReceiptInSplit('9')).toBeUndefined();
    // Seat 2 may be paid although it may not print yet. Seat 3 has no lines and seat 9 does not
    // exist, and both give false.
    expect(['1', '2', '3', '9'].map((seat) => sale.host.canPayNowInSplit(seat))).toEqual([true, true, false, false]);
  });
});

describe('re-keying lines under their own numbers', () => {
  it('moves each line to the seat and table, keeping its number; its one-line free items take the table', () => {
    const sale = splitSale();
    const line = { price: 100, quantity: 1, taxes: [], seatId: '1', tableId: 't-1' };
    const lines: Json[] = [{ ...line, orderNo: 4, optionalModifiers: [{ seatId: '1', orderNo: 4 }] }, { ...line, orderNo: 7 }];
    const seat = {
      id: '3',
      freeItemsInOrderStructure: [
        { orderNo: 7, tableId: 't-1', isForOneOrderDiscount: true },
        { orderNo: 2, tableId: 't-1', isForOneOrderDiscount: true },
        { orderNo: 4, tableId: 't-1', isForOneOrderDiscount: false },
      ],
    };
    sale.host.changeOriginalOrdersIds(lines, seat, { id: 't-9' });
    expect(lines.map((line) => [line.orderNo, line.seatId, line.tableId])).toEqual([[4, '3', 't-9'], [7, '3', 't-9']]);
    expect(lines[0].optionalModifiers[0]).toMatchObject({ seatId: '3', orderNo: 4 });
    // Item 7 matches a line and is a one-line discount, so it takes the new table. Item 2 has no
    // matching line, and item 4 matches but is not a one-line discount, so both keep the old one.
    expect(seat.freeItemsInOrderStructure.map((item) => [item.orderNo, item.tableId])).toEqual([[7, 't-9'], [2, 't-1'], [4, 't-1']]);
  });
});
