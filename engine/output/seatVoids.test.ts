/*
 * Drives the voiding functions through the host of a `voidSale` fixture and checks the open check
 * afterwards. A sent line has to stay on its seat marked void while an unsent one leaves, so the
 * tests send some lines and leave others before voiding. The suites go from one seat, to the whole
 * check seat by seat, to the question whether a check may be voided at all, which itself empties a
 * check that passes. Many expectations compare `version` before and after, so the earlier state is
 * read before the call under test.
 */
import { describe, expect, it } from 'vitest';
import { freeEntry, itemFreeDeal, withFreeItemDeals } from '../../test/fixtures/freeItemMaster.js';
import { voidSale } from '../../test/fixtures/voidSale.js';

type Json = Record<string, any>;

/**
 * `extra` is spread last, so a test can override a default such as `giftCardType`.
 */
const cardText = (extra: Json = {}): string => JSON.stringify({ id: 'gc-9', giftCardNumber: '123', giftCardType: 'tolvi', amount: 25, ...extra });
const names = (seat: Json) => seat.orders.map((line: Json) => [line.menuName, line.isVoid]);

describe('voidAllOrdersInSeat', () => {
  it('voids sent lines, removes unsent ones and answers the names of the voided lines', () => {
    const sale = voidSale();
    const pizza = sale.placing.placeOrder('1', sale.request('L4', { servingSize: 'ss-large' }));
    sale.send(sale.numbers.roast);
    // Sending is what separates the branches: pizza and roast are sent and stay as void lines,
    // while the L1 line placed after this is never sent and is spliced out.
    sale.send(Number(pizza.order!.orderNo));
    sale.placing.placeOrder('1', sale.request('L1'));
    const check = sale.engine.state.currentCheck!;
    const answer = sale.host.voidAllOrdersInSeat(check, check.seats[0], 'Walked out', 'e-2');
    // Names follow the order of the lines on the seat, not the order of sending. Pizza has a
    // serving size, so it reads "Pizza ( Large )"; roast has none and stays bare. The removed L1
    // line adds no name.
    expect(answer).toBe('Pizza ( Large ), Roast');
    expect(names(check.seats[0])).toEqual([['Pizza', true], ['Roast', true]]);
    expect(check.seats[0].orders[1]).toMatchObject({ voidError: 'Walked out', voidBy: 'e-2' });
    // not routed to the kitchen here, and no void version
    expect(check).toMatchObject({ voidItemVersion: 0, totalSaleAmountStr: '$ 0.00' });
  });

  // An empty `orderId` takes the card branch that removes the line as well and adds no name. With
  // an `orderId`, the line goes through the sent branch: its card is dropped, the line is kept and
  // marked void, and its name is answered.
  it.each([
    ['without a sale line it came from, a gift-card line leaves with its card', '', []],
    ['with one, the card leaves and the line stays void', 'closed-line-1', [['GC-123', true]]],
  ])('%s', (_title, orderId, lines) => {
    const sale = voidSale();
    sale.host.placeGiftCard('1', cardText());
    const check = sale.engine.state.currentCheck!;
    const seat = check.seats[0];
    // Leaves the gift-card line alone on the seat, so the answer and the remaining lines can come
    // from nothing else.
    seat.orders = seat.orders.filter((line: Json) => line.menuType === 'GiftCard');
    seat.orders[0].orderId = orderId;
    expect(sale.host.voidAllOrdersInSeat(check, seat, 'Wrong card', 'e-2')).toBe(orderId === '' ? '' : 'GC-123');
    expect(names(seat)).toEqual(lines);
    expect([seat.giftCards, check.giftCards]).toEqual([[], []]);
  });

  it('drops the delivery charges of a delivery check and voids the free items of seat and check', () => {
    // the roast gives a free side salad; sent with the check, the free line stays on the seat
    const deal = itemFreeDeal('x-side', 'V1', [freeEntry('V2', 'Side salad', 1, 0)]);
    const sale = voidSale({ edit: (master) => withFreeItemDeals(master, [deal]) });
    sale.host.applyDiscount('1', sale.numbers.roast, 'x-side');
    sale.host.sendToKitchen();
    const check = sale.engine.state.currentCheck! as Json;
    // Delivery charges are dropped only when `diningType` is DELIVERY, so without this the planted
    // charges would stay.
    check.diningType = 'DELIVERY';
    const seat = check.seats[0];
    // Seat and check each hold their own charges and free items. Both are filled here and checked
    // again after the void, because clearing one holder would not clear the other.
    for (const holder of [check, seat]) {
      holder.deliveryCharges = [{ id: 'dc-1', grossAmount: 300 }];
      holder.deliveryChargeAmount = 300;
      expect(holder.freeItemsInOrderStructure).toMatchObject([{ menuName: 'Side salad', isKitchenPrint: true, isVoid: false }]);
    }
    sale.host.voidAllOrdersInSeat(check, seat, 'Closed early', 'e-2');
    for (const holder of [check, seat]) {
      expect(holder).toMatchObject({ deliveryCharges: [], deliveryChargeAmount: 0, deliveryChargesAmountStr: '$ 0.00' });
      // The one reason text is expected in both `reason` and `voidError` of the free line, which
      // stays in the list marked void.
      expect(holder.freeItemsInOrderStructure).toMatchObject([{ menuName: 'Side salad', isVoid: true, reason: 'Closed early', voidError: 'Closed early' }]);
    }
  });
});

describe('voidAll', () => {
  /** Three seats with one sent line each. */
  function threeSeats() {
    const sale = voidSale({ guests: 3 });
    for (const seatId of ['2', '3']) {
      const placed = sale.placing.placeOrder(seatId, sale.request('V2'));
      sale.send(Number(placed.order!.orderNo), seatId);
    }
    // Seat 1 already has the fixture's roast, so it only needs sending; seats 2 and 3 got a side
    // salad each in the loop.
    sale.send(sale.numbers.roast);
    return sale;
  }

  it('stops after the named seat: the seats before it are voided too, the ones after are not', () => {
    const sale = threeSeats();
    const before = sale.currentCheck();
    // Seat 2 is the last one voided: the loop breaks after the named seat, so seats 1 and 2 are
    // voided and seat 3 is untouched.
    const receipt = sale.host.voidAll('Closing', 'e-2', '2') as Record<string, any>;
    // The void receipt of the seats voided, with the reason under each line.
    expect(receipt.printItems.map((item: Json) => item.name)).toEqual(['Roast', '* Closing', 'Side salad', '* Closing']);
    expect(receipt).toMatchObject({ totalStr: '$ 13.00', closeEmployeeName: sale.host.getEmployeeNameById('e-2') });
    const check = sale.currentCheck();
    expect(check.seats.map(names)).toEqual([[['Roast', true]], [['Side salad', true]], [['Side salad', false]]]);
    // Saving happens once after the loop, so two voided seats raise the version by 1. The total
    // left on the check comes from the salad of seat 3 alone.
    expect(check).toMatchObject({ version: before.version + 1, totalSaleAmountStr: '$ 2.17' });
  });

  it('voids every seat without a seat id, and nothing for a seat the check does not hold', () => {
    const sale = threeSeats();
    const before = sale.currentCheck();
    // The seat id is looked up before the loop starts. Otherwise an unknown id such as 9 would
    // never reach the break, and every seat would be voided.
    expect(sale.host.voidAll('Closing', 'e-2', '9')).toBeUndefined();
    expect(sale.currentCheck()).toEqual(before);
    // A missing seat id defaults to an empty string, which counts as no seat named, so the loop
    // runs to the last seat.
    sale.host.voidAll('Closing', 'e-2');
    expect(sale.currentCheck().seats.map(names)).toEqual([[['Roast', true]], [['Side salad', true]], [['Side salad', true]]]);
    sale.engine.state.currentCheck = undefined;
    expect(sale.host.voidAll('Closing', 'e-2')).toBeUndefined();
  });
});

describe('canVoidAll', () => {
  const noCheck = () => {
    const sale = voidSale();
    sale.engine.state.currentCheck = undefined;
    return sale;
  };
  const card = (giftCardType: string) => () => {
    const sale = voidSale();
    sale.host.placeGiftCard('1', cardText({ giftCardType }));
    return sale;
  };
  // Gives the stored check a `saleId` and opens it again, which is what makes it a reopened sale
  // for `canVoidAll`.
  const reopened = () => {
    const sale = voidSale();
    const stored = sale.currentCheck();
    sale.checks.openCheckInTable(JSON.stringify({ ...stored, saleId: 'sale-1' }), 'Till 1');
    return sale;
  };
  const sent = () => {
    const sale = voidSale();
    sale.send(sale.numbers.roast);
    return sale;
  };
  const held = () => {
    const sale = voidSale();
    sale.host.holdItems(0, 10, '1', sale.numbers.roast);
    return sale;
  };

  // Each row holds a title, a function that builds the sale, the expected answer and whether the
  // call raises the check's version. The builders are functions so that each case gets a fresh
  // sale. The sent and the held line raise the version by 1 although no line is removed.
  it.each([
    ['no check', noCheck, { message: 'check not found', isVoidAll: true, hasGiftCard: false }, false],
    ['a payment', () => voidSale({ paid: 500 }), { message: 'Payment(s) is in this check', isVoidAll: true, hasGiftCard: false }, false],
    ['a GiveX card', card('giveX'), { message: "Can't void,  GiveX or Factor4 or gift  card present in this check.", isVoidAll: false, hasGiftCard: true }, false],
    ['a Factor4 card', card('Factor4'), { message: "Can't void,  GiveX or Factor4 or gift  card present in this check.", isVoidAll: false, hasGiftCard: false }, false],
    ['a reopened sale', reopened, { message: '', isVoidAll: true, hasGiftCard: false }, false],
    ['a sent line', sent, { message: 'No orders to be void', isVoidAll: true, hasGiftCard: false }, true],
    ['a held line', held, { message: "Item(s) are in hold you can't void", isVoidAll: false, hasGiftCard: false }, true],
  ])('answers for %s, clearing nothing', (_title, make, expected, commits) => {
    const sale = make();
    const before = sale.engine.state.currentCheck === undefined ? undefined : sale.currentCheck();
    expect(sale.host.canVoidAll()).toEqual(expected);
    // Without an open check there are no lines or version to compare, so that case ends with the
    // answer.
    if (before === undefined) return;
    const after = sale.currentCheck();
    expect(after.seats[0].orders.length).toBe(before.seats[0].orders.length);
    expect(after.version).toBe(before.version + (commits ? 1 : 0));
  });

  it('empties every seat of a check that sent, voided and held nothing', () => {
    const sale = voidSale({ guests: 2 });
    sale.placing.placeOrder('2', sale.request('V1'));
    const check = sale.engine.state.currentCheck! as Json;
    // Plants values on seat 2 that differ from the cleared ones, such as a `taxExemptAmount` of 40
    // and the customer name, so the checks below can tell clearing from a seat that was empty all
    // along.
    Object.assign(check.seats[1], { customerName: 'Ada', taxExemptAmount: 40, gratuity: { id: 'g' }, isAppliedGratuity: true, freeItemsInOrderStructure: [{ id: 'f' }] });
    const before = sale.currentCheck();
    // `isVoidAll` is false here because the call has already emptied the check itself; the message
    // reports that as done.
    expect(sale.host.canVoidAll()).toEqual({ message: 'All orders are voided', isVoidAll: false, hasGiftCard: false });
    const after = sale.currentCheck();
    for (const seat of after.seats) {
      expect(seat).toMatchObject({
        orders: [], giftCards: [], freeItemsInOrderStructure: [], taxExemptAmount: 0, taxExemptReason: '', gratuity: {}, gratuityTotalAmount: 0,
        isAppliedGratuity: false, giftCardSoldAmount: 0, saleId: '', customerName: '', totalSaleAmountStr: '$ 0.00',
      });
    }
    // Two seats are emptied in one change, so the version goes up by 1 and not by 2.
    expect(after).toMatchObject({ giftCards: [], version: before.version + 1, totalSaleAmountStr: '$ 0.00' });
  });
});

describe('deleteOrderFromTableOrSeat', () => {
  // The text "2" matches the number 2, and only the first match goes: b leaves, c with the same
  // number stays. A number the seat lacks, or no seat at all, changes nothing.
  it('removes the first line of that number from the seat handed in', () => {
    const seat = { orders: [{ orderNo: 1, menuName: 'a' }, { orderNo: 2, menuName: 'b' }, { orderNo: 2, menuName: 'c' }] };
    const sale = voidSale();
    sale.host.deleteOrderFromTableOrSeat(seat, '2');
    sale.host.deleteOrderFromTableOrSeat(seat, 7);
    sale.host.deleteOrderFromTableOrSeat(undefined, 1);
    expect(seat.orders.map((line) => line.menuName)).toEqual(['a', 'c']);
  });
});
