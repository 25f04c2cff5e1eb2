/*
 * Runs the operations that put lines on a sale check against a small test store and compares their
 * answers, and the check left behind, with exact values. Tests build a rig with saleEngine, place
 * lines through rig.placing and read the result with rig.currentCheck, often comparing it with a
 * copy taken before the call. That comparison is how refusals and undone changes are shown to
 * leave no trace. Amounts are in minor units, so 1425 reads as "$ 14.25", and the rig's clock is
 * set by hand where times matter. The Light operations add a line without a full recalculation,
 * which is why their expected totals lag behind.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine, type SaleRig } from '../../test/fixtures/saleEngine.js';

/**
 * Checks and answers are read as loose JSON, so a test can reach nested fields without declaring
 * their shapes.
 */
type Json = Record<string, any>;

/**
 * A bar tab with the pre-authorization rule switched on and the paid amount in minor units: 2000
 * is 20.00. The extra options are spread last, so passing another edit there would replace the one
 * that switches the rule on.
 */
const barTab = (paid: number, extra: Parameters<typeof saleEngine>[0] = {}) =>
  saleEngine({ service: 'BarTab', paid, edit: (master) => (master.enableExtPreAuth = true), ...extra });

/**
 * Lines come out in seat order, then in their order on the seat.
 */
const linesOf = (check: Json): Json[] => check.seats.flatMap((seat: Json) => seat.orders);

describe('refusals of every placing operation', () => {
  // The requests are valid apart from the seat, so a refusal can only come from the missing seat
  // or the missing check.
  const operations: [string, (rig: SaleRig, seat: string) => Json][] = [
    ['placeOrder', (rig, seat) => rig.placing.placeOrder(seat, rig.request('L1'))],
    ['placeOrderLight', (rig, seat) => rig.placing.placeOrderLight(seat, rig.request('L1'))],
    ['placeScaleItem', (rig, seat) => rig.placing.placeScaleItem(seat, rig.request('L5', { price: 100 }))],
    ['placeOpenItem', (rig, seat) => rig.placing.placeOpenItem(seat, JSON.stringify({ name: 'Fish', priceStr: '$ 5.00' }))],
    ['placeOpenItemLight', (rig, seat) => rig.placing.placeOpenItemLight(seat, JSON.stringify({ name: 'Fish', priceStr: '$ 5.00' }))],
  ];
  // Five operations times three situations give fifteen cases. With neither seat nor check the
  // seat message is expected, which fixes the order of the two tests.
  const cases = operations.flatMap(([name, place]) => [
    [name, 'no check, no seat', false, '', 'Select valid seat', place] as const,
    [name, 'no check', false, '1', 'Select valid table', place] as const,
    [name, 'an open check, no seat', true, '', 'Select valid seat', place] as const,
  ]);

  it.each(cases)('%s with %s', (_name, _label, open, seat, message, place) => {
    const rig = saleEngine({ open });
    // Only a rig with an open check has something to compare afterwards.
    const before = open ? rig.currentCheck() : undefined;
    const answer = place(rig, seat);
    expect(answer).toMatchObject({ isValid: false, message, order: null, extendPreAuth: false });
    if (before !== undefined) expect(rig.currentCheck()).toEqual(before);
  });

  it('a request text that does not parse stops before anything changes', () => {
    // Broken request text throws instead of answering a refusal record, and the unchanged check
    // shows that parsing comes before any change.
    const rig = saleEngine();
    const before = rig.currentCheck();
    expect(() => rig.placing.placeOrder('1', '{menuId')).toThrow(/PlaceItemRequest/);
    expect(rig.currentCheck()).toEqual(before);
  });

  it('a line handed in with a price that is no number fails the placing and leaves the check as it was', () => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L1'));
    const check = rig.currentCheck();
    // The bad price is written on the check that was read and brought into the engine by opening
    // that check again.
    check.seats[0].orders[0].price = 'abc';
    rig.checks.openCheckInTable(JSON.stringify(check));
    // The copy is taken after reopening, so effects of the opening itself do not count as a change
    // made by the placing.
    const before = rig.currentCheck();
    // The new line is sound; the placing fails on the price of the line already there.
    const answer = rig.placing.placeOrder('1', rig.request('L2'));
    expect(answer).toMatchObject({ isValid: false, message: 'price is not a finite number: "abc"', order: null });
    expect(rig.currentCheck()).toEqual(before);
  });

  // These names exist on ordinary JavaScript objects through their prototype. A plain property
  // look-up would find something for them, so the menu search has to treat them as missing.
  it.each(['__proto__', 'constructor', 'toString'])('refuses the menu id %s as not found', (menuId) => {
    const answer = saleEngine().placing.placeOrder('1', JSON.stringify({ menuId }));
    expect(answer).toMatchObject({ isValid: false, message: `Menu item not found: ${menuId}` });
  });

  it('an unknown menu item is refused with what was not found', () => {
    const rig = saleEngine();
    const answer = rig.placing.placeOrder('1', rig.request('nope'));
    expect(answer).toMatchObject({ isValid: false, message: 'Menu item not found: nope', order: null });
    expect(linesOf(rig.currentCheck())).toEqual([]);
  });
});

describe('placeOrder', () => {
  it('prices two lines into exact seat and check totals, taxes and texts', () => {
    const rig = saleEngine();
    const first = rig.placing.placeOrder('1', rig.request('L1'));
    const second = rig.placing.placeOrder('1', rig.request('L2'));
    // Line numbers start at 0 and go up by one per placed line, which leaves the next number at 2
    // below.
    expect([first.isValid, first.order?.orderNo, second.order?.orderNo]).toEqual([true, 0, 1]);
    // Gross is 300 + 1100 = 1400 and tax is 25 + 100 = 125. The 100 is already inside the soup's
    // price, so only 25 is added: 1400 + 25 = 1425, while net sales are 1400 - 100 = 1300. The
    // fine tax keeps a third decimal: 0.2475 + 1.00 = 1.2475, shown as 1.248.
    const check = rig.currentCheck();
    // Plate 3.00 + 8.25 % (24.75 -> 0.25); Soup 11.00 with 10 % inside (1.00).
    expect(check).toMatchObject({
      totalGrossAmountWithOutDiscounts: 1400,
      totalTaxAmount: 125,
      totalInclusiveTaxAmount: 100,
      totalSaleAmount: 1425,
      balanceAmount: -1425,
      netSales: 1300,
      totalSaleAmountStr: '$ 14.25',
      subTotalStr: '$ 14.00',
      totalTaxAmountStr: '$ 1.25',
      actualTaxStr: '$ 1.248',
      balanceAmountStr: '$ -14.25',
      totalDiscountsStr: '$ -0.00',
      paidAmountStr: '$ 0.00',
      totalOrdersLength: 2,
      nextSeqNo: 2,
    });
    expect(check.taxes.map((tax: Json) => [tax.id, tax.totalTaxAmount])).toEqual([
      ['t-sales', 25],
      ['t-vat10', 100],
    ]);
    // Both lines sit on one seat, so the seat's totals must equal the check's.
    expect(check.seats[0]).toMatchObject({ totalSaleAmountStr: '$ 14.25', subTotalStr: '$ 14.00', totalOrdersLength: 2 });
  });

  // L8 costs 10.00 in the three rows that use it, but its tax follows the service: 0.50, 0.20 and
  // 0.90. In the bar-tab row the soup's 1.00 is inside its price, so the total is 21.00 + 0.90 =
  // 21.90 although the tax reads 1.90. In the last row 8.25 % of 9.00 is 0.7425, which gives 0.743
  // as fine tax and 0.74 as tax.
  it.each([
    // service, a line per seat, check total, tax, sub-total, fine tax, check taxes, seat totals
    ['TABLESERVICE', ['L3'], '$ 11.10', '$ 1.10', '$ 10.00', '$ 1.100', [['t-city', 100], ['t-nest', 10]], ['$ 11.10', '$ 0.00']],
    ['QSR', ['L8'], '$ 10.50', '$ 0.50', '$ 10.00', '$ 0.500', [['t-svc', 50]], ['$ 10.50', '$ 0.00']],
    ['ToGo', ['L8'], '$ 10.20', '$ 0.20', '$ 10.00', '$ 0.200', [['t-svc', 20]], ['$ 10.20', '$ 0.00']],
    ['BarTab', ['L8', 'L2'], '$ 21.90', '$ 1.90', '$ 21.00', '$ 1.900', [['t-svc', 90], ['t-vat10', 100]], ['$ 10.90', '$ 11.00']],
    // the check-level tax and a tax the store lacks put nothing on the line
    ['TABLESERVICE', ['L10'], '$ 9.74', '$ 0.74', '$ 9.00', '$ 0.743', [['t-sales', 74]], ['$ 9.74', '$ 0.00']],
  ] as const)('%s with %j: exact totals of check and seats', (service, items, total, tax, subTotal, fineTax, taxes, seats) => {
    const rig = saleEngine({ service, guests: 2 });
    // The first item goes to seat 1 and the second to seat 2. With a single item, seat 2 stays
    // empty and must still show 0.00.
    items.forEach((menuId, index) => rig.placing.placeOrder(String(index + 1), rig.request(menuId)));
    const check = rig.currentCheck();
    expect([check.totalSaleAmountStr, check.totalTaxAmountStr, check.subTotalStr, check.actualTaxStr]).toEqual([total, tax, subTotal, fineTax]);
    expect(check.taxes.map((entry: Json) => [entry.id, entry.totalTaxAmount])).toEqual(taxes);
    expect(check.seats.map((seat: Json) => seat.totalSaleAmountStr)).toEqual(seats);
  });

  it('raises the version once per placement: created 1, opened 2, then one a line', () => {
    const rig = saleEngine();
    expect(rig.currentCheck().version).toBe(2);
    rig.placing.placeOrder('1', rig.request('L1'));
    rig.placing.placeOrder('1', rig.request('L1'));
    // This placing has no seat and is refused, so it adds nothing: 2 + 1 + 1 = 4.
    rig.placing.placeOrder('', rig.request('L1'));
    expect(rig.currentCheck().version).toBe(4);
  });

  it('stamps the sale open time with the first line only', () => {
    const rig = saleEngine();
    rig.clock.now = new Date(2027, 0, 4, 12, 30);
    rig.placing.placeOrder('1', rig.request('L1'));
    // The clock moves on fifteen minutes before the second line, and the open time must still read
    // 12:30.
    rig.clock.now = new Date(2027, 0, 4, 12, 45);
    rig.placing.placeOrder('1', rig.request('L1'));
    expect(rig.currentCheck()).toMatchObject({ saleOpenTime: '12:30', saleOpenHour: 12, saleOpenMin: 30 });
  });

  it('marks every line of a to-go check as to go and names table, seat and role', () => {
    const rig = saleEngine({ service: 'ToGo' });
    // The two arguments after the request are the SKU switch and the SKU code, unused here; the
    // role and the display group follow them.
    const answer = rig.placing.placeOrder('1', rig.request('L1'), false, '', 'r-manager', 'dg-1');
    expect(answer.order).toMatchObject({ isItemToGo: true, tableId: 't-1', seatId: '1', roleId: 'r-manager', serviceType: 'ToGo', displayGroupId: 'dg-1' });
  });

  it('opens a new seat for a seat id the check does not hold', () => {
    const rig = saleEngine();
    // The check starts with seat 1 alone. Placing on seat 2 creates it, raises the guest count
    // from 1 to 2 and leaves seat 1 without lines.
    rig.placing.placeOrder('2', rig.request('L1'));
    const check = rig.currentCheck();
    expect(check.seats.map((seat: Json) => [seat.id, seat.orders.length])).toEqual([
      ['1', 0],
      ['2', 1],
    ]);
    expect(check.guestCount).toBe(2);
    // The new seat must carry the check's own number and sale id.
    expect(check.seats[1]).toMatchObject({ checkNo: check.checkNo, saleUniqueId: check.saleUniqueId });
  });

  it('moves every line carrying a quantity-based tax to the tier the new count reaches', () => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L7', { quantity: 4 }));
    // Four beers are still below the taxed tier, so the first line has no tax yet.
    expect(rig.currentCheck().totalTaxAmount).toBe(0);
    // The single beer brings the count to five, and the line placed earlier has to be priced again
    // along with the new one.
    rig.placing.placeOrder('1', rig.request('L7'));
    const check = rig.currentCheck();
    // Five beers reach the 7 % tier: 20.00 -> 1.40 and 5.00 -> 0.35.
    expect(linesOf(check).map((line) => line.totalTaxAmount)).toEqual([140, 35]);
    // The prices add up to 25.00 and the tax to 1.40 + 0.35 = 1.75, hence 26.75.
    expect(check).toMatchObject({ isQuantityBasedTax: true, totalTaxAmount: 175, totalSaleAmountStr: '$ 26.75' });
  });

  describe('by SKU', () => {
    it('places the item whose codes hold the code and keeps the code on the line', () => {
      const rig = saleEngine();
      // The request names no menu item; the switch and the code after it decide what is placed.
      const answer = rig.placing.placeOrder('1', rig.request(''), true, 'SKU-BE-01');
      expect(answer.isValid).toBe(true);
      expect(answer.order).toMatchObject({ menuId: '109', menuName: 'Draught beer', skuCode: 'SKU-BE-01', quantity: 1 });
    });

    it('answers an unknown code and leaves the seat and open stamp it made, with no version raised', () => {
      const rig = saleEngine();
      rig.clock.now = new Date(2027, 0, 4, 13, 0);
      // Seat 3 is created and the open time stamped before the code is looked up, and both stay
      // after the refusal. The version remains at 2 because no line was placed.
      const answer = rig.placing.placeOrder('3', rig.request(''), true, 'NOPE');
      expect(answer).toMatchObject({ isValid: false, message: 'Item not found with NOPE', sku: 'NOPE', order: null });
      const check = rig.currentCheck();
      expect(check.seats.map((seat: Json) => seat.id)).toEqual(['1', '3']);
      expect([check.saleOpenTime, check.version]).toEqual(['13:00', 2]);
    });
  });
});

describe('the bar-tab rule', () => {
  it('undoes a change that takes the tab above what is paid and still names the line', () => {
    // With 20.00 paid, one soup at 11.00 fits and a second makes 22.00, which does not.
    const rig = barTab(2000);
    rig.placing.placeOrder('1', rig.request('L2'));
    const before = rig.currentCheck();
    const answer = rig.placing.placeOrder('1', rig.request('L2'));
    expect(answer).toMatchObject({ isValid: true, extendPreAuth: true });
    // The answer still describes the line that was undone, with the number 1 it would have had, so
    // the caller can tell what needs the larger authorization.
    expect(answer.order).toMatchObject({ menuId: 'L2', orderNo: 1 });
    const after = rig.currentCheck();
    expect(after).toEqual(before);
    // Version 3, next number 1 and one line are the state after the first soup, so the undo takes
    // back the counters as well as the line.
    expect([after.version, after.nextSeqNo, linesOf(after).length]).toEqual([3, 1, 1]);
  });

  // Two soups make 22.00 in all four cases. The first shows that the limit itself is allowed and
  // only a higher total is undone; the others go above the paid amount but fall outside the rule.
  it.each([
    ['a total equal to the paid amount', barTab(2200)],
    ['quick bar service', barTab(2000, { quickBarService: true })],
    ['a table-service check', saleEngine({ service: 'TABLESERVICE', paid: 0, edit: (master) => (master.enableExtPreAuth = true) })],
    ['the rule switched off in the store', saleEngine({ service: 'BarTab', paid: 0 })],
  ])('commits with %s', (_label, rig) => {
    rig.placing.placeOrder('1', rig.request('L2'));
    const answer = rig.placing.placeOrder('1', rig.request('L2'));
    expect(answer.extendPreAuth).toBe(false);
    expect(rig.currentCheck()).toMatchObject({ version: 4, totalSaleAmountStr: '$ 22.00' });
  });

  it('tests the Light form against the total including the new line', () => {
    const rig = barTab(2000);
    rig.placing.placeOrder('1', rig.request('L2'));
    const before = rig.currentCheck();
    // The stored total is 11.00 before this call, within the 20.00 paid. Only by counting the new
    // line as well does the test reach 22.00.
    const answer = rig.placing.placeOrderLight('1', rig.request('L2'));
    expect(answer).toMatchObject({ isValid: true, extendPreAuth: true });
    expect(rig.currentCheck()).toEqual(before);
  });

  it.each([
    ['placeOrderLight', (rig: SaleRig) => rig.placing.placeOrderLight('1', rig.request('L2'))],
    ['placeOpenItemLight', (rig: SaleRig) => rig.placing.placeOpenItemLight('1', JSON.stringify({ name: 'Fish', priceStr: '$ 11.00' }))],
  ] as const)('%s counts the lines earlier Light placings added, which no total holds yet', (_name, place) => {
    // Both forms add a line of 11.00, and no full placing comes before them, so the stored total
    // never helps the rule.
    const rig = barTab(2000);
    expect(place(rig).extendPreAuth).toBe(false);
    const before = rig.currentCheck();
    // 11.00 + 11.00 is above the 20.00 paid, though the check's last computed total still reads 0.00.
    expect(place(rig)).toMatchObject({ isValid: true, extendPreAuth: true });
    expect(rig.currentCheck()).toEqual(before);
  });

  it.each([
    ['placeOpenItem', (rig: SaleRig, text: string) => rig.placing.placeOpenItem('1', text)],
    ['placeOpenItemLight', (rig: SaleRig, text: string) => rig.placing.placeOpenItemLight('1', text)],
  ] as const)('%s over the paid amount is undone as well; at the paid amount it commits', (_name, place) => {
    // One minor unit decides: 5.01 is above the 5.00 paid and leaves no line, while 5.00 is kept.
    const rig = barTab(500);
    expect(place(rig, JSON.stringify({ name: 'Fish', priceStr: '$ 5.01' })).extendPreAuth).toBe(true);
    expect(linesOf(rig.currentCheck())).toEqual([]);
    expect(place(rig, JSON.stringify({ name: 'Fish', priceStr: '$ 5.00' })).extendPreAuth).toBe(false);
    expect(linesOf(rig.currentCheck())).toHaveLength(1);
  });
});

describe('placeOrderLight', () => {
  it('adds the line, patches the display totals of a one-seat check and counts its lines', () => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L1'));
    // The full placing before this left a total of 3.25. The Light placing adds 11.00 to the
    // sub-total, 3.00 + 11.00 = 14.00, but total and tax keep the values last computed, 3.25 and
    // 0.25.
    const answer = rig.placing.placeOrderLight('1', rig.request('L2'));
    expect(answer).toMatchObject({
      isValid: true,
      extendPreAuth: false,
      checkTotal: '$ 3.25',
      checkSubTotal: '$ 14.00',
      checkDiscount: '$ 0.00',
      checkTax: '$ 0.25',
      paidAmount: '$ 0.00',
    });
    expect(answer.order).toMatchObject({ menuId: 'L2', appliedItemDiscounts: [], appliedCheckDiscounts: [] });
    const check = rig.currentCheck();
    expect(check).toMatchObject({ version: 4, totalOrdersLength: 2, subTotalStr: '$ 14.00', totalSaleAmountStr: '$ 3.25' });
  });

  it("answers the line's seat on a check of several seats and counts the lines of all seats", () => {
    const rig = saleEngine({ guests: 2 });
    rig.placing.placeOrder('1', rig.request('L2'));
    rig.placing.placeOrder('2', rig.request('L1'));
    // The display figures belong to seat 2 alone: its sub-total is 3.00 + 3.00 = 6.00 and its
    // total still 3.25. The soup on seat 1 counts only towards the three lines of the check.
    const answer = rig.placing.placeOrderLight('2', rig.request('L1'));
    expect(answer).toMatchObject({ checkTotal: '$ 3.25', checkSubTotal: '$ 6.00', checkTax: '$ 0.25' });
    expect(rig.currentCheck().totalOrdersLength).toBe(3);
  });
});

describe('placeScaleItem', () => {
  // The price is handed in by the caller in minor units and the weights are texts.
  const weighed = (rig: SaleRig, price: number, weight: string) =>
    rig.request('L5', { price, totalWeight: weight, tareWeight: '0.010', unitId: 'u-lb', unitName: 'Pound' });

  it('places a weighed line at the price the scale screen answered, with its weights', () => {
    const rig = saleEngine();
    const answer = rig.placing.placeScaleItem('1', weighed(rig, 1299, '1.010'));
    expect(answer).toMatchObject({ isValid: true, weight: 0, extendPreAuth: false });
    // The tax is 8.25 % of 12.99, which is 1.0717 and rounds to 107; with the price that makes
    // 14.06.
    expect(answer.order).toMatchObject({ menuId: 'L5', price: 1299, totalWeight: '1.010', tareWeight: '0.010', totalTaxAmount: 107 });
    expect(rig.currentCheck().totalSaleAmountStr).toBe('$ 14.06');
  });

  it('replaces the line of a given number in its place, keeping its number and placing time', () => {
    const rig = saleEngine();
    rig.placing.placeScaleItem('1', weighed(rig, 1299, '1.010'));
    rig.placing.placeOrder('1', rig.request('L1'));
    // The clock is moved to 14:00 so that a replaced line taking a new placing time would show;
    // the expected time stays 12:05.
    rig.clock.now = new Date(2027, 0, 4, 14, 0);
    // The last argument is the number of the line to replace, and 0 is a real line number that
    // must not be taken for "none given".
    const answer = rig.placing.placeScaleItem('1', weighed(rig, 2598, '2.010'), 0);
    expect(answer.order).toMatchObject({ orderNo: 0, price: 2598, orderHour: 12, orderMin: 5 });
    const check = rig.currentCheck();
    expect(check.seats[0].orders.map((line: Json) => [line.orderNo, line.menuId, line.price])).toEqual([
      [0, 'L5', 2598],
      [1, 'L1', 300],
    ]);
    // Replacing uses up no number, so the next one is still 2.
    expect(check.nextSeqNo).toBe(2);
  });

  it('gives a new number when the seat holds no line of the given number', () => {
    const rig = saleEngine();
    rig.placing.placeScaleItem('1', weighed(rig, 1299, '1.010'), 7);
    const answer = rig.placing.placeOrder('1', rig.request('L1'));
    expect(linesOf(rig.currentCheck()).map((line) => line.orderNo)).toEqual([0, 1]);
    expect(answer.order?.orderNo).toBe(1);
  });
});

describe('placeOpenItem', () => {
  // The taxes are named in the request itself: 8.25 % of 12.50 is 1.03, which makes 13.53.
  const fish = JSON.stringify({ name: 'Market fish', priceStr: '$ 12.50', taxIds: ['t-sales'], quantity: 1 });

  it('reads the price from its text and prices the typed taxes', () => {
    const rig = saleEngine();
    const answer = rig.placing.placeOpenItem('1', fish);
    // The exact key list shows that the full form answers without the display totals the Light
    // form adds.
    expect(Object.keys(answer)).toEqual(['isValid', 'message', 'order', 'extendPreAuth']);
    expect(answer.order).toMatchObject({ menuType: 'OpenItem', menuName: 'Market fish', price: 1250, totalTaxAmount: 103 });
    expect(rig.currentCheck()).toMatchObject({ totalSaleAmountStr: '$ 13.53', version: 3 });
  });

  it('Light: adds the line and answers the display totals', () => {
    const rig = saleEngine();
    const answer = rig.placing.placeOpenItemLight('1', fish);
    // No full calculation has run on this check, so the total still reads 0.00 while the sub-total
    // already holds the line. The version goes up all the same.
    expect(answer).toMatchObject({ isValid: true, checkSubTotal: '$ 12.50', checkTotal: '$ 0.00' });
    expect(rig.currentCheck().version).toBe(3);
  });

  it('is always allowed', () => {
    expect(saleEngine().placing.canPlaceOpenItem()).toEqual({ autoCloseDay: false, isValid: true, message: '' });
  });
});

describe('SKU look-ups', () => {
  // '50001' is only the beginning of a known code and must find nothing, as must an empty code. No
  // match answers undefined, not a refusal record.
  it.each([
    ['5000112', { menuId: '103', menuName: 'Cola', quantity: 1, employee: 'e-7' }],
    ['SKU-SC-01', { menuId: '105', menuName: 'Secret cola' }],
    ['50001', undefined],
    ['', undefined],
  ])('placeItemWithSku matches whole codes only: %s', (code, expected) => {
    const answer = saleEngine().placing.placeItemWithSku('e-7', code);
    if (expected === undefined) expect(answer).toBeUndefined();
    else expect(answer).toMatchObject({ ...expected, totalWeight: '', unitId: '' });
  });

  // Unlike the look-up above, a part of a code is enough here: '0001' lies inside '5000112'. The
  // codes must come as a list, so a bare text is false even though it contains the part.
  it.each([
    [['SKU-CO-01', '5000112'], '0001', true],
    [['SKU-CO-01'], 'CO', true],
    [['SKU-CO-01'], 'XX', false],
    ['SKU-CO-01', 'CO', false],
  ])('isMenuContainThisSku(%j, %s) is %s', (codes, part, expected) => {
    expect(saleEngine().placing.isMenuContainThisSku(codes, part)).toBe(expected);
  });
});

describe('getScaleItemPriceAndWeight', () => {
  // Weights with three decimals; a pound is 0.454 kg, a kilogram 2.205 pounds.
  const scaleStore = (master: Json) => {
    // With three decimal digits the conversion values below are read in thousandths: 454 means
    // 0.454 and 2205 means 2.205.
    master.scaleDecimalDigits = 3;
    master.scaleServingSizes['u-lb'].conversions = [{ scale: 'u-kg', value: 454 }];
    master.scaleServingSizes['u-kg'].conversions = [{ scale: 'u-lb', value: 2205 }, { scale: 'ss-lb', value: 2205 }];
  };
  const scale = () => saleEngine({ edit: scaleStore }).placing;

  it('weighs in the item unit: net weight times the unit price', () => {
    // The last argument is a further digit typed after the entered text: '0.101' followed by '0'
    // becomes 1.010. Less the tare of 0.010 that leaves 1.000 at 12.99.
    expect(scale().getScaleItemPriceAndWeight('L5', 'u-lb', '', '0.010', '0.101', '0')).toEqual({
      priceStr: '$ 12.99',
      totalWeight: '1.010',
      itemWeight: '1.000',
      tareWeight: '0.010',
      price: 1299,
    });
  });

  it('converts a tare of another unit as a decimal weight, whatever its number of decimals', () => {
    // 0.5 lb of tare is 0.227 kg; 1.000 kg - 0.227 kg = 0.773 kg = 1.704465 lb at 12.99.
    const answer = scale().getScaleItemPriceAndWeight('L5', 'u-kg', 'u-lb', '0.5', '0.100', '0');
    // 1.704465 times 12.99 is 22.141, so the price is 2214.
    expect(answer).toEqual({ priceStr: '$ 22.14', totalWeight: '1.000', itemWeight: '0.773', tareWeight: '0.227', price: 2214 });
  });

  it('weighs against the converted tare as it is shown, so tare and item weight add up to the total', () => {
    // 1.25 lb of tare is 0.5675 kg, shown as 0.568; 2.000 kg - 0.568 kg = 1.432 kg = 3.15756 lb at 12.99.
    const answer = scale().getScaleItemPriceAndWeight('L5', 'u-kg', 'u-lb', '1.25', '0.200', '0');
    // 3.15756 times 12.99 is 41.017, so 4102. The unrounded tare of 0.5675 would leave 1.4325 kg
    // and give 41.03, which is how this case tells the two ways apart.
    expect(answer).toEqual({ priceStr: '$ 41.02', totalWeight: '2.000', itemWeight: '1.432', tareWeight: '0.568', price: 4102 });
  });

  it('answers no price when the tare is not below the entered weight', () => {
    // Tare and weight are both 1.000, so equality already counts as "not below". The weights are
    // still filled in, with an item weight of zero.
    expect(scale().getScaleItemPriceAndWeight('L5', 'u-lb', '', '1.000', '0.100', '0')).toEqual({
      priceStr: '$ 0.00',
      totalWeight: '1.000',
      itemWeight: '0.000',
      tareWeight: '1.000',
      price: 0,
    });
  });

  it('answers the tare as given when its unit has no conversion to the weight unit', () => {
    // The tare comes back as '0.5', not padded to three decimals, because it was never converted.
    const answer = scale().getScaleItemPriceAndWeight('L5', 'u-lb', 'u-none', '0.5', '0.100', '0');
    expect(answer).toEqual({ priceStr: '$ 0.00', totalWeight: '1.000', itemWeight: '0.000', tareWeight: '0.5', price: 0 });
  });

  // Each row spoils one input. The weights come back as empty texts, which sets this answer apart
  // from a weighing that ends at zero.
  it.each([
    ['a menu item the store lacks', 'nope', 'u-lb', ''],
    ['an item not sold by weight', 'L1', 'u-lb', ''],
    ['a weight unit the store lacks', 'L5', 'u-oz', ''],
    ['a tare unit the store lacks', 'L5', 'u-lb', 'u-oz'],
  ])('answers the initial record for %s', (_label, menuId, unit, tareUnit) => {
    expect(scale().getScaleItemPriceAndWeight(menuId, unit, tareUnit, '0.1', '0.100', '0')).toEqual({
      priceStr: '$ 0.00',
      totalWeight: '',
      itemWeight: '',
      tareWeight: '',
      price: 0,
    });
  });
});

describe('money texts from the host that cannot be read', () => {
  // The third case shows that an "Open Item" placed from the menu reads its price from priceStr as
  // well, so it needs the same refusal.
  const cases: [string, (rig: SaleRig) => Json][] = [
    ['placeOpenItem', (rig) => rig.placing.placeOpenItem('1', JSON.stringify({ name: 'Fish', priceStr: 'two dollars' }))],
    ['placeOpenItemLight', (rig) => rig.placing.placeOpenItemLight('1', JSON.stringify({ name: 'Fish', priceStr: 'two dollars' }))],
    ['placeOrder of an "Open Item" menu item', (rig) => rig.placing.placeOrder('1', rig.request('L9', { priceStr: 'two dollars' }))],
  ];

  it.each(cases)('%s answers a refusal naming priceStr and leaves the check as it was', (_name, place) => {
    const rig = saleEngine();
    // A good line is placed first, so the comparison covers a check that has content to lose.
    rig.placing.placeOrder('1', rig.request('L1'));
    const before = rig.currentCheck();
    const answer = place(rig);
    expect(answer).toMatchObject({ isValid: false, message: 'priceStr is not a money text: "two dollars"', order: null });
    expect(rig.currentCheck()).toEqual(before);
  });

  it('a readable text still prices the open item', () => {
    const rig = saleEngine();
    // L9 is the menu item used in the refusal above, so the difference lies in the text alone: '$
    // 7.25' gives 725.
    const answer = rig.placing.placeOrder('1', rig.request('L9', { priceStr: '$ 7.25' }));
    expect(answer.order).toMatchObject({ menuId: 'L9', price: 725 });
  });
});

describe('answers are copies of the check', () => {
  const cases: [string, (rig: SaleRig) => Json][] = [
    ['placeOrder', (rig) => rig.placing.placeOrder('1', rig.request('L1'))],
    ['placeOrderLight', (rig) => rig.placing.placeOrderLight('1', rig.request('L1'))],
    ['placeScaleItem', (rig) => rig.placing.placeScaleItem('1', rig.request('L5', { price: 1299, totalWeight: '1.010', tareWeight: '0.010' }))],
    ['placeOpenItem', (rig) => rig.placing.placeOpenItem('1', JSON.stringify({ name: 'Fish', priceStr: '$ 5.00' }))],
  ];

  it.each(cases)('editing the line %s answered leaves the check unchanged', (_name, place) => {
    const rig = saleEngine();
    const answer = place(rig);
    expect(answer.isValid).toBe(true);
    // The copy is taken after the placing and before the edits. If the answer shared its line
    // object with the check, the new price and name would show up in the comparison.
    const before = rig.currentCheck();
    answer.order.price = 1;
    answer.order.menuName = 'edited';
    expect(rig.currentCheck()).toEqual(before);
  });

  it('editing the seats getSeatsInCheck answered leaves the check unchanged', () => {
    const rig = saleEngine();
    rig.placing.placeOrder('1', rig.request('L1'));
    const before = rig.currentCheck();
    const answer = rig.checks.getSeatsInCheck() as { Seats: Json[] };
    // Emptying the list in place is a stricter test than replacing it: a copy that shared the
    // order lists of the seats would lose the line on the check too.
    answer.Seats[0].orders.length = 0;
    expect(rig.currentCheck()).toEqual(before);
  });
});

describe('weights from the host that cannot be read', () => {
  it('getScaleItemPriceAndWeight refuses an entered weight that is no number, naming it', () => {
    const rig = saleEngine({ edit: (master) => (master.scaleDecimalDigits = 3) });
    // An entered weight that is no number gives a refusal with a message, not an exception and not
    // the initial record used for unknown items and units.
    const answer = rig.placing.getScaleItemPriceAndWeight('L5', 'u-lb', '', '0.010', 'abc', '0');
    expect(answer).toMatchObject({ isValid: false, message: 'enteredText is not a weight: "abc"' });
  });
});
