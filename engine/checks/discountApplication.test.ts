/*
 * Exercises applying one item discount to one line of an open check: refusals, commit, preview,
 * the bar-tab undo, and what later placements do to discounts already held. Cases build their own
 * sale, place lines to learn their order numbers, call the host and compare the check before and
 * after. Comparing whole checks takes in the version, so a needless commit fails a case too. The
 * pricing hooks are shared state and are restored after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withItemDiscounts } from '../../test/fixtures/itemDiscountMaster.js';
import { saleEngine, type SaleOptions } from '../../test/fixtures/saleEngine.js';
import { DocumentError } from '../base/documentError.js';
import { pricingHooks } from '../pricing/pricingHooks.js';

type Json = Record<string, any>;

/**
 * The fixture's item discounts go into the store master first and the caller's edit runs second,
 * so a case can override them.
 */
function discountSale(options: SaleOptions = {}) {
  const rig = saleEngine({ ...options, edit: (master) => { withItemDiscounts(master); options.edit?.(master); } });
  const ops = rig.host as unknown as Record<string, (...args: any[]) => any>;
  const place = (menuId: string, quantity = 1): number => ops.placeOrder('1', rig.request(menuId, { quantity })).order.orderNo;
  const lines = (): Json[] => rig.currentCheck().seats[0].orders;
  const ids = (line: Json): string[] => line.appliedItemDiscounts.map((entry: Json) => entry.id);
  return { ...rig, ops, place, lines, ids };
}

/**
 * Kept at load, before a case can replace it. Without the restore, a stub that refuses would go on
 * refusing in the cases after it.
 */
const customerRule = pricingHooks.canApplyCustomerDisc;
afterEach(() => {
  pricingHooks.canApplyCustomerDisc = customerRule;
});

describe('applyDiscount refuses, changing nothing', () => {
  it.each([
    ['an unknown seat', '9', 0],
    ['an unknown line', '1', 7],
  ] as const)('%s', (_case, seatId, orderNo) => {
    const sale = discountSale();
    sale.place('W1', 3);
    const before = sale.currentCheck();
    expect(sale.ops.applyDiscount(seatId, orderNo, 'x-pct2')).toBeUndefined();
    expect(sale.currentCheck()).toEqual(before);
  });

  it('without an open check', () => {
    const sale = discountSale({ open: false });
    expect(sale.ops.applyDiscount('1', 0, 'x-pct2')).toBeUndefined();
  });

  it('on a void line, and on a line that holds the discount already', () => {
    const sale = discountSale();
    const no = sale.place('W1', 3);
    sale.ops.applyDiscount('1', no, 'x-pct2');
    const held = sale.currentCheck();
    expect(sale.ops.applyDiscount('1', no, 'x-pct2')).toBeUndefined();
    expect(sale.currentCheck()).toEqual(held);
    // The snapshot is voided by hand and opened again as text. The next call uses x-amt2, which
    // the line does not hold, so the refusal cannot be the one for duplicates.
    held.seats[0].orders[0].isVoid = true;
    sale.checks.openCheckInTable(JSON.stringify(held), 'Till 1');
    const voided = sale.currentCheck();
    expect(sale.ops.applyDiscount('1', no, 'x-amt2')).toBeUndefined();
    expect(sale.currentCheck()).toEqual(voided);
  });

  it('when the customer rule refuses the discount', () => {
    const sale = discountSale();
    const no = sale.place('W1', 3);
    const asked: unknown[] = [];
    // The comma expression notes the question and then answers false. A single noted question
    // shows that the rule is consulted once and its refusal ends the call.
    pricingHooks.canApplyCustomerDisc = (_engine, _check, list, id) => (asked.push([list, id]), false);
    const before = sale.currentCheck();
    expect(sale.ops.applyDiscount('1', no, 'x-pct2')).toBeUndefined();
    expect(sale.currentCheck()).toEqual(before);
    expect(asked).toEqual([['itemBasedDiscounts', 'x-pct2']]);
  });

  it.each(['__proto__', 'constructor', 'x-unknown'])('applies nothing under the id %j', (id) => {
    const sale = discountSale();
    const no = sale.place('W1', 3);
    // the customer rule finds no discount of that id in the list and refuses
    expect(sale.ops.applyDiscount('1', no, id)).toBeUndefined();
    expect(sale.lines()[0].appliedItemDiscounts).toEqual([]);
    // A field written through __proto__ would land on Object.prototype and show up on this fresh
    // object.
    expect(({} as Json).offerIn).toBeUndefined();
  });

  it('a discount instance whose text does not parse raises the error naming it', () => {
    const sale = discountSale();
    const no = sale.place('W1', 3);
    // The instance text is parsed before the line is looked up, so the throw comes before any
    // change and the second call meets the same state.
    expect(() => sale.ops.applyDiscount('1', no, 'x-pct2', false, '{nope')).toThrow(DocumentError);
    expect(() => sale.ops.applyDiscount('1', no, 'x-pct2', false, '{nope')).toThrow(/discount/);
  });
});

describe('applyDiscount applies and commits', () => {
  it('once, raising the version by one, and marks a reopened application', () => {
    const sale = discountSale();
    const no = sale.place('W1', 3);
    const version = sale.currentCheck().version;
    // A non-empty id in the instance is what marks the application as reopened. The record still
    // carries the discount's own id, x-pct2.
    expect(sale.ops.applyDiscount('1', no, 'x-pct2', false, JSON.stringify({ id: 'sale-disc-1' }))).toBe(false);
    const check = sale.currentCheck();
    expect(check.version).toBe(version + 1);
    expect((check.seats[0].orders[0] as Json).appliedItemDiscounts[0].discountIns).toMatchObject({ id: 'x-pct2', isReOpen: true });
    expect(check).toMatchObject({ totalDiscountAmount: 100, totalTaxAmount: 116, totalSaleAmountStr: '$ 15.13' });
  });

  it('in preview, answers the priced copy and leaves the check and its version as they were', () => {
    const sale = discountSale();
    const no = sale.place('W1', 3);
    const before = sale.currentCheck();
    // The last argument turns preview on: a clone stands in as the current check while the chain
    // prices it, and a finally block puts the original back even if pricing throws.
    const copy = sale.ops.applyDiscount('1', no, 'x-pct2', false, undefined, true);
    expect(copy).toMatchObject({ version: before.version, totalDiscountAmount: 100, totalSaleAmountStr: '$ 15.13' });
    expect(sale.currentCheck()).toEqual(before);
    // The copy is the answer's own: changing it changes no check.
    copy.seats[0].orders = [];
    expect(sale.currentCheck()).toEqual(before);
    // A line that holds the discount is priced again in preview.
    sale.ops.applyDiscount('1', no, 'x-pct2');
    // Outside preview this call would be refused as a duplicate. Here the total stays 100 and does
    // not become 200, so the discount is not stacked.
    expect(sale.ops.applyDiscount('1', no, 'x-pct2', false, undefined, true)).toMatchObject({ totalDiscountAmount: 100 });
  });

  it.each([
    ['less is paid than the discounted total: undone for the pre-authorisation', 1000, true],
    ['enough is paid: committed', 2000, false],
  ] as const)('under the bar-tab rule, %s', (_case, paid, extend) => {
    // The discounted total is 15.13, so a payment of 1000 falls short of 1513 and the change is
    // undone, while 2000 covers it.
    const sale = discountSale({ service: 'BarTab', paid });
    const no = sale.place('W1', 3);
    // The store turns extended pre-authorisation on once the tab holds its line.
    const master = JSON.parse(JSON.stringify(sale.engine.state.storeMaster)) as Json;
    master.enableExtPreAuth = true;
    sale.ops.setUpMaster(JSON.stringify(master));
    const before = sale.currentCheck();
    expect(sale.ops.applyDiscount('1', no, 'x-pct2')).toBe(extend);
    if (extend) expect(sale.currentCheck()).toEqual(before);
    else expect(sale.currentCheck()).toMatchObject({ version: before.version + 1, totalDiscountAmount: 100 });
  });
});

describe("a line's own discounts through later placements", () => {
  it('stay on their lines, priced afresh, with one version raise per placement', () => {
    // The large payment keeps the tab covered, so the pre-authorisation rule does not undo the
    // steps below.
    const sale = discountSale({ service: 'BarTab', paid: 100_000, edit: (master) => (master.enableExtPreAuth = true) });
    const numbers = [sale.place('W1', 3), sale.place('W6', 2), sale.place('W3')];
    sale.ops.applyDiscount('1', numbers[0], 'x-pct2');
    sale.ops.applyDiscount('1', numbers[1], 'x-set2');
    sale.ops.applyDiscount('1', numbers[2], 'x-first');
    sale.ops.applyDiscount('1', numbers[2], 'x-second');
    const before = sale.currentCheck();
    sale.place('W7');
    const after = sale.currentCheck();
    expect(after.version).toBe(before.version + 1);
    const byNumber = (check: Json, no: number) => check.seats[0].orders.find((line: Json) => line.orderNo === no);
    for (const no of numbers) expect(byNumber(after, no).appliedItemDiscounts).toEqual(byNumber(before, no).appliedItemDiscounts);
    expect(sale.ids(byNumber(after, numbers[2]))).toEqual(['x-first', 'x-second']);
    // W1 and W6 give 100 each. W3 gives 100 for x-first, then 90 for x-second, which is taken of
    // the price x-first left.
    expect(after.totalDiscountAmount).toBe(100 + 100 + 100 + 90);
  });

  it('each part of a split line keeps its own, though the parts share their number', () => {
    const sale = discountSale();
    const no = sale.place('W3');
    sale.ops.applyDiscount('1', no, 'x-first');
    const check = sale.currentCheck();
    const [part] = check.seats[0].orders as Json[];
    // The split is made by hand: this line becomes one part and a deep copy, discount record
    // included, the other. They differ only in orderUniqueId.
    Object.assign(part, { splitQuantity: 2, quantity: 2 });
    check.seats[0].orders.push({ ...structuredClone(part), orderUniqueId: 'part-2' } as never);
    sale.checks.openCheckInTable(JSON.stringify(check), 'Till 1');
    sale.place('W7');
    const parts = sale.lines().filter((line) => line.orderNo === no);
    // Order number alone cannot tell the parts apart, so the unique id does. Each part must hold
    // x-first once, neither lost nor doubled.
    expect(parts.map((line) => [line.orderUniqueId === 'part-2', sale.ids(line)])).toEqual([
      [false, ['x-first']],
      [true, ['x-first']],
    ]);
  });
});
