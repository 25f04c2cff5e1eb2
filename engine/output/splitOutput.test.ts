/*
 * Checks what the split working copy sends to the kitchen and prints, and what that does to the
 * open check behind it. Lines are placed on the open check first, then the copy is made, and the
 * output is asked for from the copy. Sending must leave both checks agreeing on which lines are
 * sent, even where a line sits on different seats in the two, while printing must leave the open
 * check alone.
 */
import { describe, expect, it } from 'vitest';
import { splitSale } from '../../test/fixtures/splitSale.js';

type Json = Record<string, any>;

/**
 * Skips modifiers and seat entries among the print items, so only the names of the lines
 * themselves remain.
 */
const ticketLines = (answer: Json): string[] => answer.Kitchens.flatMap((ticket: Json) => ticket.printItems.filter((item: Json) => !item.isModifier && item.seat !== true).map((item: Json) => item.name));

/** A roast on seat 1 and a salad moved to seat 2 of the copy, nothing sent yet. */
function unsentCopy() {
  const sale = splitSale();
  const roast = sale.place('V1');
  const salad = sale.place('V2');
  sale.openCopy('2');
  // The move happens on the copy alone: there the salad is on seat 2, while the open check keeps
  // both lines on seat 1.
  sale.host.moveOrder('', '1', '2', salad);
  return { sale, roast, salad };
}

describe('sending the split copy to the kitchen', () => {
  it('sends one seat: its lines go out and are marked sent on the copy and on the open check alike', () => {
    const { sale, roast, salad } = unsentCopy();
    // Read before sending, because the send raises the copy's version by 1.
    const version = sale.copy()!.version;
    const answer = sale.host.splitSendToKitchen('2');
    expect(ticketLines(answer)).toEqual(['Side salad']);
    const copy = sale.copy()!;
    expect(sale.linesOf(copy, '2').map((line) => line.isKitchenPrint)).toEqual([true]);
    expect(sale.linesOf(copy, '1').map((line) => line.isKitchenPrint)).toEqual([false]);
    const check = sale.currentCheck();
    // Keyed by order number, because the salad's seat differs between copy and open check and only
    // the number ties the two lines together.
    const sent = Object.fromEntries(sale.linesOf(check).map((line) => [line.orderNo, line.isKitchenPrint]));
    expect(sent).toEqual({ [roast]: false, [salad]: true });
    expect([check.firedOrdersLength, copy.firedOrdersLength, copy.version]).toEqual([1, 1, version + 1]);
    // the answered row is the open check's, with the sent line
    expect(JSON.parse(answer.check.sale).seats[0].orders.find((line: Json) => line.orderNo === salad).isKitchenPrint).toBe(true);
    expect([answer.activeChecks, answer.Labels, answer.kdsTransaction]).toEqual(['{}', [], []]);
    // the rest of the copy goes on the next send; what went out does not go again
    expect(ticketLines(sale.host.splitSendToKitchen(''))).toEqual(['Roast']);
    // After both sends every line of the open check is marked, though each send routed just one of
    // them.
    expect(sale.linesOf(sale.currentCheck()).every((line) => line.isKitchenPrint)).toBe(true);
  });

  // The counter goes up when the copy had no fired and no void lines before the send. The first
  // send finds 0 fired lines and counts; it leaves 1 fired, so the later sends find more than 0
  // and add nothing.
  it('counts the check once, on the first send of a check whose lines were all unsent', () => {
    const { sale } = unsentCopy();
    const counter = () => sale.engine.state.checkCounterNumber;
    const before = counter();
    sale.host.splitSendToKitchen('2');
    expect(counter()).toBe(before + 1);
    sale.host.splitSendToKitchen('1');
    sale.host.splitSendToKitchen('');
    expect(counter()).toBe(before + 1);
  });

  // After a send the status is on hold if held lines remain and active otherwise; only the active
  // one is turned back to checked down when `isCheckDown` is set. The same rule is applied to both
  // checks, hence one status expected twice.
  it.each([
    ['held lines keep a checked-down check on hold', true, 'ONHOLD'],
    ['without held lines a checked-down check stays checked down', false, 'CHECKDOWN'],
  ])('%s', (_case, held, status) => {
    const sale = splitSale();
    sale.place('V1');
    const second = sale.place('V2');
    if (held) sale.host.holdItems(0, 10, '1', second);
    sale.host.getReceipt('', '', true);
    expect(sale.currentCheck().isCheckDown).toBe(true);
    // The copy is made after the hold and the check-down, so that it carries both into the send.
    sale.host.initiateSplitChecks();
    sale.host.splitSendToKitchen('');
    expect([sale.currentCheck().status, sale.copy()!.status]).toEqual([status, status]);
    expect(sale.linesOf(sale.currentCheck()).map((line) => line.isKitchenPrint)).toEqual([true, !held]);
  });

  it('sends held lines when asked, and never gift-card lines', () => {
    const sale = splitSale();
    sale.place('V1');
    const held = sale.place('V2');
    sale.host.holdItems(0, 10, '1', held);
    sale.host.placeGiftCard('1', JSON.stringify({ id: 'gc-1', giftCardType: 'tolvi', amount: 10 }));
    sale.host.initiateSplitChecks();
    // The second argument sends held lines too. Names are sorted because the order of the tickets
    // is not what is tested, and the gift card must be absent from them.
    expect(ticketLines(sale.host.splitSendToKitchen('', true)).sort()).toEqual(['Roast', 'Side salad']);
    // No held line is left after the send, so the check becomes active instead of on hold.
    expect(sale.currentCheck().status).toBe('ACTIVE');
    expect(sale.linesOf(sale.currentCheck()).find((line) => line.orderNo === held)).toMatchObject({ isKitchenPrint: true, hold: false });
  });

  it('marks a retail line sent without routing it', () => {
    const sale = splitSale();
    sale.place('V1');
    const retail = sale.place('L16');
    sale.host.initiateSplitChecks();
    expect(ticketLines(sale.host.splitSendToKitchen(''))).toEqual(['Roast']);
    // A retail line is marked sent and then skipped before routing, so it shows on no ticket yet
    // counts as sent on both checks.
    for (const check of [sale.copy(), sale.currentCheck()]) expect(sale.linesOf(check).find((line) => line.orderNo === retail)!.isKitchenPrint).toBe(true);
  });

  it('carries the sent state by itself: the named seat only, gift-card lines left alone', () => {
    const { sale, roast, salad } = unsentCopy();
    const live = sale.engine.state.splitCheck as unknown as Json;
    // Marks the lines on the live copy directly, with no kitchen send, so only the carrying over
    // to the open check is under test.
    for (const seat of live.seats) for (const line of seat.orders) line.isKitchenPrint = true;
    sale.host.changeSendToKitchenPrintSplit('2');
    let sent = Object.fromEntries(sale.linesOf(sale.currentCheck()).map((line) => [line.orderNo, line.isKitchenPrint]));
    expect(sent).toEqual({ [roast]: false, [salad]: true });
    // An empty seat id means all seats, so the roast on seat 1 now follows the salad, and the open
    // check's fired count becomes 2.
    sale.host.changeSendToKitchenPrintSplit('');
    sent = Object.fromEntries(sale.linesOf(sale.currentCheck()).map((line) => [line.orderNo, line.isKitchenPrint]));
    expect(sent).toEqual({ [roast]: true, [salad]: true });
    expect(sale.currentCheck().firedOrdersLength).toBe(2);
  });
});

describe('receipts of the split copy, seat by seat', () => {
  it('prints every seat of an even split from the copy, and leaves the open check as it was', () => {
    const sale = splitSale();
    sale.discountedCheck();
    sale.openCopy('2', '3');
    sale.host.splitOrderByEven('');
    // Taken after the split and before printing, so the comparison at the end shows what printing
    // alone changes.
    const check = sale.currentCheck();
    const prints = sale.host.printAll();
    const copy = sale.copy()!;
    expect(prints.map((entry: Json) => entry.seat)).toEqual(['1', '2', '3']);
    prints.forEach((entry: Json, index: number) => {
      const seat = copy.seats[index];
      expect(entry.print.totalGrossAmount).toBe(seat.totalGrossAmountWithOutDiscounts);
      expect(entry.print.total).toBe(seat.totalSaleAmount);
    });
    // `printAll` builds each entry through the single-seat call, so both must give the same data;
    // a seat the copy lacks gives undefined.
    expect(sale.host.getPrintSplitSeat('2')).toEqual(prints[1].print);
    expect(sale.host.getPrintSplitSeat('9')).toBeUndefined();
    expect(sale.currentCheck()).toEqual(check);
  });

  it('getReceipt on the split copy reads the copy seat, not the open check, and marks neither check down by status', () => {
    const { sale, salad } = unsentCopy();
    sale.host.splitSendToKitchen('');
    const status = sale.currentCheck().status;
    // The last argument makes the receipt read the split copy. Seat 2 exists only there, so the
    // salad can be printed for it.
    const receipt = sale.host.getReceipt('', '2', false, '', true);
    expect(receipt.isValid).toBe(true);
    expect(receipt.receiptPrintData.printItems.filter((item: Json) => !item.isModifier).map((item: Json) => item.name)).toEqual(['Side salad']);
    expect(receipt.receiptPrintData.totalGrossAmount).toBe(sale.seatOf(sale.copy(), '2')!.totalGrossAmountWithOutDiscounts);
    expect(JSON.parse(receipt.check.sale).seats.flatMap((seat: Json) => seat.orders).map((line: Json) => line.orderNo)).toContain(salad);
    expect([sale.currentCheck().status, sale.copy()!.status]).toEqual([status, status]);
    // the open check has no seat 2
    expect(sale.host.getReceipt('', '2', false, '').receiptPrintData).toBeNull();
  });
});
