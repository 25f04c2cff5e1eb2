/*
 * Runs the split operations through a fixture sale and checks that cutting a line loses no amount
 * and makes none up. The first group splits a whole copy evenly over its seats, the second
 * separates one line within its seat, and the last feeds hand-made records straight to splitOrder.
 * Most cases follow one path: build a sale, open the split copy, act through the host, then read
 * the copy again. Refusals are checked by comparing the copy with the one returned when it was
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { DocumentError } from '../base/documentError.js';
import { splitSale } from '../../test/fixtures/splitSale.js';

/**
 * Loose on purpose, so that the tests can reach into nested fields of lines and discounts without
 * casts.
 */
type Json = Record<string, any>;

const sum = (values: number[]): number => values.reduce((a, b) => a + b, 0);

describe('an even split of the split copy', () => {
  // Each row gives the seats, the expected prices and the expected quantities. Over 3 seats 1000
  // rounds to 333 and the last part takes 1000 - 2 * 333 = 334. Over 6 it rounds up to 167, so the
  // last part gets less: 1000 - 5 * 167 = 165. Quantities follow the same rule in hundredths.
  it.each([
    [3, [333, 333, 334], ['0.33', '0.33', '0.34']],
    [6, [167, 167, 167, 167, 167, 165], ['0.17', '0.17', '0.17', '0.17', '0.17', '0.15']],
  ])('cuts a line of 1000 over %i seats into rounded shares, the last taking the rest', (seats, prices, quantities) => {
    const sale = splitSale();
    const no = sale.place('A1000');
    sale.host.sendToKitchen();
    // Taken from the open check before the copy is split, to prove later that the first part keeps
    // this line's unique id.
    const before = sale.linesOf(sale.currentCheck())[0];
    // Seat ids from '2' up to the seat count, so 3 seats give ['2', '3'] to go with seat 1.
    const ids = Array.from({ length: seats - 1 }, (_, k) => String(k + 2));
    // The sequence number and version in opened must be those from before the split, since the
    // expectations below count up from them.
    const opened = sale.openCopy(...ids);
    expect(sale.host.splitOrderByEven('')).toEqual({ isValid: true, message: 'Split Successfully' });
    const copy = sale.copy()!;
    const lines = copy.seats.map((seat: Json) => seat.orders[0]);
    // One line in each seat also proves that the uncut line was taken out before the parts were
    // put in.
    expect(copy.seats.map((seat: Json) => seat.orders.length)).toEqual(Array(seats).fill(1));
    expect(lines.map((line: Json) => line.price)).toEqual(prices);
    expect(lines.map((line: Json) => line.displayQuantityStr)).toEqual(quantities);
    expect(lines.map((line: Json) => line.seatId)).toEqual(copy.seats.map((seat: Json) => seat.id));
    // A part's split quantity is the number of parts times the line's earlier cuts, here seats *
    // 1.
    expect(lines.map((line: Json) => line.splitQuantity)).toEqual(Array(seats).fill(seats));
    // This flag marks the part that takes the remainder, and the discount division reads it too,
    // so exactly one part may carry it.
    expect(lines.map((line: Json) => line.lastSeatOrderSplit === true)).toEqual([...Array(seats - 1).fill(false), true]);
    // the first part keeps the line's number and id, the others take the next numbers and new ids
    expect(lines[0]).toMatchObject({ orderNo: no, orderUniqueId: before.orderUniqueId });
    // Here ids only supplies the count: seats - 1 new parts numbered upward from the copy's next
    // sequence number.
    expect(lines.slice(1).map((line: Json) => line.orderNo)).toEqual(ids.map((_, k) => opened.nextSeqNo + k));
    expect(new Set(lines.map((line: Json) => line.orderUniqueId)).size).toBe(seats);
    expect(copy.nextSeqNo).toBe(opened.nextSeqNo + seats - 1);
    // The version goes up once for the whole split, not once per line or part.
    expect(copy).toMatchObject({ splitEvenly: true, version: opened.version + 1, totalGrossAmount: 1000 });
    expect(copy.seats.every((seat: Json) => seat.splitEvenly === true)).toBe(true);
  });

  // Three seats are used so that amounts such as 100 leave a remainder, which has to land on the
  // last part.
  it('divides every line, modifier and discount so that the copy keeps the check total; the gift card stays in its seat', () => {
    const sale = splitSale();
    const numbers = sale.discountedCheck();
    const check = sale.currentCheck();
    sale.openCopy('2', '3');
    expect(sale.host.splitOrderByEven('')).toMatchObject({ isValid: true });
    const copy = sale.copy()!;
    const lines = sale.linesOf(copy);
    // the gift card line and its record stay in seat 1, once
    expect(lines.filter((line) => line.menuType === 'GiftCard').map((line) => [line.seatId, line.orderNo])).toEqual([['1', numbers.giftCard]]);
    expect(sale.seatOf(copy, '1')!.giftCards).toHaveLength(1);
    // each sale line is cut into one part per seat
    const saleLines = sale.linesOf(check).filter((line) => line.menuType !== 'GiftCard');
    for (const seatId of ['1', '2', '3']) {
      const own = sale.linesOf(copy, seatId).filter((line) => line.menuType !== 'GiftCard');
      // Comparing whole lists also fixes the order: lines are cut one after another, so each seat
      // holds its parts in the order of the open check.
      expect(own.map((line) => [line.menuItemId, line.splitQuantity, line.seatId])).toEqual(saleLines.map((line) => [line.menuItemId, 3, seatId]));
    }
    const burgers = lines.filter((line) => line.optionalModifiers?.length > 0);
    expect(burgers.map((line) => line.seatId)).toEqual(['1', '2', '3']);
    // The uncut burger from the open check is the yardstick for the sums that follow.
    const burger = sale.linesOf(check).find((line) => line.orderNo === numbers.burger)!;
    const cheese = (line: Json) => line.optionalModifiers[0];
    expect(sum(burgers.map((line) => line.price))).toBe(burger.price);
    expect(sum(burgers.map((line) => cheese(line).grossAmount))).toBe(cheese(burger).grossAmount);
    // Sub-modifiers are divided by the same function calling itself, so their parts have to add up
    // one level down as well.
    expect(sum(burgers.map((line) => cheese(line).modifiers[0].grossAmount))).toBe(cheese(burger).modifiers[0].grossAmount);
    // The seat id is written onto nested modifiers too; a copied one would otherwise still name
    // the seat of the uncut line.
    expect(burgers.map((line) => cheese(line).modifiers[0].seatId)).toEqual(['1', '2', '3']);
    // the one-line discount and the open amount are divided; the percentage is taken again on each part
    const discounted = lines.filter((line) => line.appliedItemDiscounts.some((discount: Json) => discount.id === 'x-ten'));
    // 100 over 3 gives a share of 33, and the last part takes 100 - 2 * 33 = 34.
    expect(discounted.map((line) => line.appliedItemDiscounts[0].totalDiscountAmount)).toEqual([33, 33, 34]);
    // A divided discount must name the part it now sits on, not the line it was copied from.
    expect(discounted.map((line) => line.appliedItemDiscounts[0].orderNo)).toEqual(discounted.map((line) => line.orderNo));
    const amounts = lines.filter((line) => line.openDiscount?.discountType === 'amount');
    expect(amounts.map((line) => line.openDiscount.totalDiscountAmount)).toEqual([33, 33, 34]);
    const percentages = lines.filter((line) => line.openDiscount?.discountType === 'percentage');
    // A percentage is worked out on each part's own price, so no part takes a remainder: the last
    // one costs 134 and still gets 13.
    expect(percentages.map((line) => [line.price, line.openDiscount.totalDiscountAmount])).toEqual([[133, 13], [133, 13], [134, 13]]);
    // the check's discounts stand again on the copy after the last line (a gift card was sold last)
    expect(copy.appliedCheckDiscounts.map((discount: Json) => discount.id)).toEqual(['c-one']);
    expect(copy.openCheckDiscount).toMatchObject({ id: 'od-check', offer: 200 });
    expect(copy.openCheckDiscount.totalDiscountAmount).toBeGreaterThan(0);
    expect(lines.filter((line) => line.menuType !== 'GiftCard').every((line) => line.openCheckDiscount?.totalDiscountAmount > 0)).toBe(true);
    const mixed = lines.filter((line) => line.appliedItemDiscounts.some((discount: Json) => discount.id === 'mm-pair'));
    expect(mixed).toHaveLength(6);
    // The parts' shares must total what the open check gives for this discount; lines without it
    // count as 0.
    expect(sum(mixed.map((line) => line.appliedItemDiscounts.find((discount: Json) => discount.id === 'mm-pair').totalDiscountAmount))).toBe(
      sum(sale.linesOf(check).map((line) => line.appliedItemDiscounts.find((discount: Json) => discount.id === 'mm-pair')?.totalDiscountAmount ?? 0)),
    );
    // the open check is not touched
    expect(sale.currentCheck()).toEqual(check);
  });

  // The seats are tested for payments before any line is removed, so a refusal leaves the copy as
  // it was. The message lists the paid seats in seat order.
  it('answers its refusals and changes nothing', () => {
    const sale = splitSale();
    sale.place('A1000');
    sale.host.sendToKitchen();
    sale.payOn('2', '3');
    const opened = sale.openCopy('2', '3');
    expect(sale.host.splitOrderByEven('')).toEqual({ isValid: false, message: 'Split can not done due to payment(s) done in seats - 2,3' });
    expect(sale.copy()).toEqual(opened);
  });

  // The checks run in a fixed order: a missing check, then no lines, then paid seats. A check may
  // come as a record or as JSON text, and an order number of 0 still counts as a line. The last
  // row splits on a fresh sale where no copy was opened.
  it.each<[string, (sale: ReturnType<typeof splitSale>) => unknown, Json]>([
    ['no check', (sale) => sale.host.canSplitOrderByEven(null), { isValid: false, message: 'Check not found' }],
    ['a check without lines', (sale) => sale.host.canSplitOrderByEven({ seats: [{ id: '1', orders: [] }] }), { isValid: false, message: 'None of orders found' }],
    ['a check with lines', (sale) => sale.host.canSplitOrderByEven(JSON.stringify({ seats: [{ id: '1', orders: [{ orderNo: 0 }] }] })), { isValid: true, message: 'Split Successfully' }],
    ['no copy', (sale) => sale.host.splitOrderByEven(''), { isValid: false, message: 'Check not found' }],
  ])('canSplitOrderByEven and splitOrderByEven with %s', (_case, act, expected) => {
    expect(act(splitSale())).toEqual(expected);
  });

  it('raises the DocumentError for a check text that does not parse', () => {
    const sale = splitSale();
    // All four read the check argument first, so the bad text raises before the other arguments
    // matter. Empty text is different: it counts as no check and raises nothing.
    for (const act of [() => sale.host.canSplitOrderByEven('{oops'), () => sale.host.getNonSplitedOrders('{oops'), () => sale.host.deleteOrderFromSeats('[1'), () => sale.host.splitOrder('{oops', { orderNo: 1, price: 100 }, 2)]) {
      expect(act).toThrow(DocumentError);
    }
  });

  // Readiness compares the copy's total line count with its fired plus void lines. Held lines are
  // reported apart from that, so isHold can be true beside a refusal.
  it('canSplitEvenly wants every line fired or void and tells of held lines', () => {
    const sale = splitSale();
    const first = sale.place('A1000');
    sale.place('A300');
    sale.host.holdItems(0, 10, '1', first);
    sale.host.initiateSplitChecks();
    expect(sale.host.canSplitEvenly('')).toEqual({ isValid: false, message: 'Items(s) need to send to kitchen', isHold: true });
    sale.host.sendToKitchen(undefined, '', -1, true);
    // The answer is read from the split copy's counts, not from the open check, so the copy is
    // started again after the send.
    sale.host.initiateSplitChecks();
    expect(sale.host.canSplitEvenly('')).toEqual({ isValid: true, message: 'Split Proceed', isHold: false });
  });

  it('lists the first line of each number and empties the seats of all but stored-value lines', () => {
    const sale = splitSale();
    const check = {
      seats: [
        { id: '1', orders: [{ orderNo: 1, menuType: '' }, { orderNo: 2, menuType: 'GiftCard' }] },
        { id: '2', orders: [{ orderNo: 1, menuType: '', seatId: '2' }, { orderNo: 3, menuType: 'HouseAccount' }, { orderNo: 4 }] },
      ],
    };
    // Number 1 stands in both seats, and only the second has a seatId; the undefined shows that
    // the line of the first seat was kept.
    expect(sale.host.getNonSplitedOrders(check).map((line: Json) => [line.orderNo, line.seatId])).toEqual([[1, undefined], [2, undefined], [3, undefined], [4, undefined]]);
    // A record is changed in place, which the next expectation relies on. With JSON text the
    // emptied seats would be lost with the parsed object.
    sale.host.deleteOrderFromSeats(check);
    // Number 2 is a gift card and 3 a house account, so they stay; number 4 has no menu type and
    // is removed like any sale line.
    expect(check.seats.map((seat) => seat.orders.map((line) => line.orderNo))).toEqual([[2], [3]]);
  });
});

describe('separating a line within its seat', () => {
  // The even split leaves a half of 500, and 500 over 3 rounds to 167, so the last part takes 500
  // - 2 * 167 = 166. The half's quantity 0.50 gives 0.17, 0.17 and 0.16, and its split quantity 2
  // times 3 parts makes 6.
  it('cuts a line split in two into three more parts: split quantity 6, the last part takes every remainder', () => {
    const sale = splitSale();
    const no = sale.place('T1000');
    sale.host.applyDiscount('1', no, 'x-tax');
    sale.host.sendToKitchen();
    const line = sale.linesOf(sale.currentCheck())[0];
    const discount = line.appliedItemDiscounts[0];
    // Guards the test itself: with no discount tax, the tax sums below would hold without proving
    // anything.
    expect(discount.menuDiscountTax).toBeGreaterThan(0);
    sale.openCopy('2');
    sale.host.splitOrderByEven('');
    // Seat 2 is the last of two, so this half is itself a remainder part and carries the flag.
    // Cutting must clear the flag on all but the new last part, or several parts would claim the
    // remainder.
    const half = sale.seatOf(sale.copy(), '2')!.orders[0];
    const version = sale.copy()!.version;
    expect(sale.host.separateItem('2', half.orderNo, 3)).toEqual({ errorCode: 1, message: 'Successfully Splitted' });
    const copy = sale.copy()!;
    const cut = sale.seatOf(copy, '2')!.orders;
    // Separating goes through the same cutting as an even split but raises the version just once.
    expect(copy.version).toBe(version + 1);
    expect(cut.map((part: Json) => part.splitQuantity)).toEqual([6, 6, 6]);
    expect(cut.map((part: Json) => part.price)).toEqual([167, 167, 166]);
    expect(sum(cut.map((part: Json) => part.price))).toBe(half.price);
    expect(cut.map((part: Json) => part.displayQuantityStr)).toEqual(['0.17', '0.17', '0.16']);
    expect(cut[0]).toMatchObject({ orderNo: half.orderNo, orderUniqueId: half.orderUniqueId });
    expect(cut.every((part: Json) => part.seatId === '2')).toBe(true);
    const shares = cut.map((part: Json) => part.appliedItemDiscounts.find((each: Json) => each.id === 'x-tax'));
    // The yardstick is the half's own discount, already divided once, so this proves that a second
    // round of division loses nothing.
    for (const field of ['totalDiscountAmount', 'menuDiscountAmount', 'menuDiscountTax', 'actualMenuDiscountTax', 'totalDiscountTax']) {
      expect(sum(shares.map((share: Json) => share[field]))).toBe(half.appliedItemDiscounts[0][field]);
    }
    expect(shares[2].menuDiscountTax).toBe(half.appliedItemDiscounts[0].menuDiscountTax - 2 * shares[0].menuDiscountTax);
    // The original order number on a divided discount is the part's own number, not that of the
    // line first cut.
    expect(shares.map((share: Json) => share.originalOrderNo)).toEqual(cut.map((part: Json) => part.orderNo));
  });

  // Arguments are built by functions because the order numbers exist only once the sale is set up.
  // The count is checked first, then whether the line exists, is a stored-value line, was sent,
  // and is void. The voided line therefore has to be sent first, or it would be refused as unsent.
  it.each<[string, (sale: ReturnType<typeof splitSale>, numbers: ReturnType<ReturnType<typeof splitSale>['discountedCheck']> & { unsent: number; voided: number }) => unknown[], number, string]>([
    ['no parts', (_sale, n) => ['1', n.itemDiscounted, 0], 2, 'Enter valid split quantity'],
    ['a negative count', (_sale, n) => ['1', n.itemDiscounted, -2], 2, 'Enter valid split quantity'],
    ['a count with a fraction', (_sale, n) => ['1', n.itemDiscounted, 1.5], 2, 'Enter valid split quantity'],
    ['a count that reads as no number', (_sale, n) => ['1', n.itemDiscounted, 'two'], 2, 'Enter valid split quantity'],
    ['an unsent line', (_sale, n) => ['1', n.unsent, 2], 3, 'Item need to send to kitchen'],
    ['a gift-card line', (_sale, n) => ['1', n.giftCard, 2], 4, "Non Sale Item can't separate"],
    ['a line number the seat lacks', () => ['1', 99, 2], 5, 'Order not found'],
    ['a seat the copy lacks', (_sale, n) => ['9', n.itemDiscounted, 2], 5, 'Order not found'],
    ['a void sent line', (_sale, n) => ['1', n.voided, 2], 6, 'Order voided'],
  ])('refuses %s and changes nothing', (_case, args, code, message) => {
    const sale = splitSale();
    const numbers = sale.discountedCheck();
    const voided = sale.place('A100');
    sale.host.sendToKitchen();
    sale.host.voidOrder('1', voided, 'e-1', 'Wrong', false);
    // Placed after the last send, so it reaches the copy unsent.
    const unsent = sale.place('A100');
    // No further seats are opened, which leaves seat '9' missing for the row that needs it.
    const opened = sale.openCopy();
    const [seatId, orderNo, count] = args(sale, { ...numbers, unsent, voided });
    // canSeparateItem takes no count, so the rows refused for their count are left out here.
    if (code !== 2) expect(sale.host.canSeparateItem(seatId, orderNo)).toEqual({ errorCode: code, message });
    expect(sale.host.separateItem(seatId, orderNo, count)).toEqual({ errorCode: code, message });
    expect(sale.copy()).toEqual(opened);
  });
});

describe('the arithmetic of the parts', () => {
  // Small and odd values bring out the rounding: 1 over 3 gives 0, 0 and 1; 7 over 6 gives five
  // parts of 1 and a last of 2; 1001 over 6 gives five of 167 and a last of 166.
  const awkward = [1, 7, 1001];
  const counts = [2, 3, 6, 7];
  const table = awkward.flatMap((value) => counts.map((n) => [value, n] as [number, number]));
  // The amounts that item and open discounts have in common. Each kind adds two modifier tax
  // fields under names of its own, appended where the records are built.
  const discountFields = [
    'totalDiscountAmount', 'menuDiscountAmount', 'modifiersDiscountAmount', 'totalDiscountTax', 'actualTotalDiscountTax', 'totalInclusiveTax',
    'actualInclusiveTax', 'menuDiscountTax', 'actualMenuDiscountTax', 'modifiersDiscountTax', 'actualModifiersDiscountTax',
  ];

  it.each(table)('parts of %i over %i add up to the whole: price, quantity, modifiers and sub-modifiers, item and open discounts', (value, n) => {
    const sale = splitSale();
    // The given fields are spread last, so a modifier can replace the empty modifiers list with a
    // nested one.
    const modifier = (fields: Json) => ({ quantity: 1, grossAmount: value, totalGrossAmount: value, taxes: [], modifiers: [], ...fields });
    // Every amount gets the same value, so one loop can check all fields against it.
    const item = Object.fromEntries([...discountFields, 'modifierTotalInclusiveTax', 'actualModifierTotalInclusiveTax'].map((field) => [field, value]));
    // isForOneOrder is needed: splitOrder divides only discounts marked so or of the mix-and-match
    // type, and would drop this one otherwise.
    const line = {
      orderNo: 1, orderUniqueId: 'u-1', seatId: '1', price: value, grossAmount: value, quantity: 1, splitQuantity: 1, displayQuantityStr: '1', taxes: [],
      optionalModifiers: [modifier({ modifiers: [modifier({})] })], includedModifiers: [], mandatoryModifiers: [], openModifiers: [], modifies: [],
      appliedItemDiscounts: [{ id: 'x', isForOneOrder: true, ...item }],
    };
    // Starts empty because splitOrder only adds parts; taking the uncut line out of its seat is
    // the caller's task.
    const seat = { id: '1', orders: [] as Json[] };
    const check = { id: 't-1', nextSeqNo: 2, seats: [seat] };
    // All parts go into the one seat, and the last-line flag is false, so no discounts are applied
    // again and the division is tested alone.
    sale.host.splitOrder(check, line, n, [], [], true, seat, false);
    const cut = seat.orders;
    expect(cut).toHaveLength(n);
    expect(sum(cut.map((part) => part.price))).toBe(value);
    // Quantities are two-decimal texts, so they are summed as whole hundredths to keep
    // floating-point error out. For 7 parts that is 6 * 14 + 16 = 100.
    expect(sum(cut.map((part) => Math.round(Number(part.displayQuantityStr) * 100)))).toBe(100);
    expect(sum(cut.map((part) => part.optionalModifiers[0].grossAmount))).toBe(value);
    expect(sum(cut.map((part) => part.optionalModifiers[0].modifiers[0].grossAmount))).toBe(value);
    expect(sum(cut.map((part) => Math.round(Number(part.optionalModifiers[0].displayQuantityStr) * 100)))).toBe(100);
    for (const field of Object.keys(item)) expect(sum(cut.map((part) => part.appliedItemDiscounts[0][field]))).toBe(value);
    expect(cut.map((part) => part.orderNo)).toEqual([1, ...Array.from({ length: n - 1 }, (_, k) => 2 + k)]);
    // The first part keeps number 1 and the other n - 1 take 2 to n, which leaves n + 1 as the
    // next free number.
    expect(check.nextSeqNo).toBe(n + 1);

    const open = Object.fromEntries([...discountFields, 'modifierInclusiveTax', 'actualModifierInclusiveTax'].map((field) => [field, value]));
    // The open discount is divided directly onto the parts cut above. They still carry the
    // remainder flag from splitOrder, which decides who takes the rest.
    const shares = cut.map((part) => {
      sale.host.splitOpenDiscount(open, part, n);
      return part.openDiscount;
    });
    for (const field of Object.keys(open)) expect(sum(shares.map((share) => share[field]))).toBe(value);
    expect(shares.map((share) => share.orderNo)).toEqual(cut.map((part) => part.orderNo));
  });

  // The line is already half of an earlier cut, with split quantity 2. Cutting it into one part
  // must not divide by that 2 again, so the modifier stays at 75 and the quantity at 0.50.
  it('one part keeps the line whole, modifiers included', () => {
    const sale = splitSale();
    const seat = { id: '1', orders: [] as Json[] };
    const line = { orderNo: 1, price: 500, grossAmount: 250, quantity: 1, splitQuantity: 2, displayQuantityStr: '0.50', optionalModifiers: [{ quantity: 1, grossAmount: 75, taxes: [], modifiers: [] }] };
    sale.host.splitOrder({ nextSeqNo: 5, seats: [seat] }, line, 1, [], [], true, seat, false);
    expect(seat.orders.map((part) => [part.price, part.displayQuantityStr, part.splitQuantity, part.optionalModifiers[0].grossAmount])).toEqual([[500, '0.50', 2, 75]]);
  });
});
