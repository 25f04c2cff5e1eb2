/*
 * Exercises taking discounts off again: an item discount from one line, a check discount, and a
 * check-wide item discount. A removal has to price the rest of the check afresh, so cases compare
 * the result with a sale that never had the discount, or with a snapshot taken before it was
 * applied. The answer is false when the removal is committed, true when the bar-tab rule undid it,
 * and undefined when it does not apply. Only a committed removal raises the version, and by one.
 */
import { describe, expect, it } from 'vitest';
import { manualDiscountSale } from '../../test/fixtures/manualDiscountSale.js';

type Json = Record<string, any>;
const records = (line: Json) => line.appliedItemDiscounts.map((record: Json) => [record.id, record.totalDiscountAmount, record.totalDiscountTax]);

describe('taking an item discount off one line', () => {
  it('keeps the other discount of the line with the amounts it has alone, and commits once', () => {
    // each sale ends with a full pricing pass, the removal's own in the second
    const ribs = (lines: Json[]) => lines.find((line) => line.menuId === 'W3')!;
    // The reference sale holds x-second alone and supplies the expected amounts, so the case
    // states a relation between two sales and not fixed figures.
    const alone = manualDiscountSale();
    const single = alone.place('W3');
    alone.host.applyDiscount('1', single, 'x-second');
    alone.place('A300');
    const aloneLine = ribs(alone.lines());

    const sale = manualDiscountSale();
    const no = sale.place('W3');
    sale.host.applyDiscount('1', no, 'x-first');
    sale.host.applyDiscount('1', no, 'x-second');
    sale.place('A300');
    // the second is taken of the price the first left
    expect(records(ribs(sale.lines()))).toEqual([['x-first', 100, 11], ['x-second', 90, 10]]);
    const version = sale.currentCheck().version;
    // Dropping the record of x-first is not enough: the 90 of x-second was worked out on a price
    // that x-first had lowered, so it must be computed again from the line's full price.
    expect(sale.host.removeDiscount('1', no, 'x-first')).toBe(false);
    const check = sale.currentCheck();
    const line = ribs(sale.lines(check));
    expect(records(line)).toEqual(records(aloneLine));
    expect(line.taxes).toEqual(aloneLine.taxes);
    expect(line).toMatchObject({ totalDiscountAmount: aloneLine.totalDiscountAmount, netSales: aloneLine.netSales });
    expect(check.appliedItemDiscounts.map((record: Json) => record.id)).toEqual(['x-second']);
    expect(check).toMatchObject({ totalSaleAmount: alone.currentCheck().totalSaleAmount, version: version + 1 });
  });

  it('leaves the other lines and the check discount in place', () => {
    const sale = manualDiscountSale();
    const first = sale.place('A1000');
    const second = sale.place('A1000');
    // Both lines hold the same discount on the same item, so only the order number can decide
    // which one loses it.
    sale.host.applyDiscount('1', first, 'x-ten');
    sale.host.applyDiscount('1', second, 'x-ten');
    sale.host.applyCheckBasedDiscount('c-one', '');
    expect(sale.host.removeDiscount('1', first, 'x-ten')).toBe(false);
    const check = sale.currentCheck();
    expect(sale.lines(check).map((line) => line.appliedItemDiscounts.length)).toEqual([0, 1]);
    expect(check.appliedCheckDiscounts.map((record: Json) => record.id)).toEqual(['c-one']);
    // 1.00 on the second line and the 1.00 check discount
    expect(check.totalDiscountAmount).toBe(100 + 100);
  });
});

describe('taking a manual check discount off', () => {
  it('takes it off every line and the check, and commits once', () => {
    const sale = manualDiscountSale();
    sale.place('A1000');
    sale.place('A300');
    // Taken before the discount goes on, this gives the totals the removal must return to. The
    // version is read later, after the discount's own commit.
    const plain = sale.currentCheck();
    sale.host.applyCheckBasedDiscount('c-one', '');
    const version = sale.currentCheck().version;
    expect(sale.host.removeCheckDiscount('c-one')).toBe(false);
    const check = sale.currentCheck();
    expect(check.appliedCheckDiscounts).toEqual([]);
    // A check discount also leaves records on the lines, so clearing the check's list alone would
    // not do.
    expect(sale.lines(check).flatMap((line) => line.appliedCheckDiscounts)).toEqual([]);
    expect(check).toMatchObject({ totalDiscountAmount: plain.totalDiscountAmount, totalSaleAmount: plain.totalSaleAmount, version: version + 1 });
  });
});

describe('a removal that does not apply', () => {
  type Removal = (host: Json, no: number) => unknown;
  // Every row runs on a line that holds x-ten and a check that holds c-one, so each refusal comes
  // from the row's own argument. In the last row the check's list does show x-ten, but it was
  // applied to one line, and the check-wide removal leaves such a discount alone.
  it.each<[string, Removal]>([
    ['an item discount off an unknown seat', (host, no) => host.removeDiscount('9', no, 'x-ten')],
    ['an item discount off a line the check lacks', (host) => host.removeDiscount('1', 42, 'x-ten')],
    ['an item discount the line is not offered', (host, no) => host.removeDiscount('1', no, 'x-first')],
    ['an item discount the line is offered but does not hold', (host, no) => host.removeDiscount('1', no, 'x-five')],
    ['an item discount by an id that is an object key', (host, no) => host.removeDiscount('1', no, '__proto__')],
    ['a check discount the store lacks', (host) => host.removeCheckDiscount('nope')],
    ['a check discount by an id that is an object key', (host) => host.removeCheckDiscount('constructor')],
    ['an automatic check discount', (host) => host.removeCheckDiscount('c-auto')],
    ['a check discount the check does not hold', (host) => host.removeCheckDiscount('c-big')],
    ['a check-wide item discount with the automatic flag', (host) => host.removeItemDiscountForCheck('x-ten', '', true)],
    ['a check-wide item discount of neither list', (host) => host.removeItemDiscountForCheck('c-one')],
    ['a check-wide item discount held only by one line', (host) => host.removeItemDiscountForCheck('x-ten')],
  ])('answers nothing and changes nothing: %s', (_case, removal) => {
    const sale = manualDiscountSale();
    const no = sale.place('A1000');
    sale.host.applyDiscount('1', no, 'x-ten');
    sale.host.applyCheckBasedDiscount('c-one', '');
    const before = sale.currentCheck();
    expect(removal(sale.host, no)).toBeUndefined();
    expect(sale.currentCheck()).toEqual(before);
  });

  it('answers nothing without an open check', () => {
    const sale = manualDiscountSale({ open: false });
    expect([sale.host.removeDiscount('1', 0, 'x-ten'), sale.host.removeCheckDiscount('c-one'), sale.host.removeItemDiscountForCheck('x-ten')]).toEqual([
      undefined, undefined, undefined,
    ]);
  });

  it('answers nothing for a void line', () => {
    const sale = manualDiscountSale();
    const no = sale.place('A1000');
    sale.host.applyDiscount('1', no, 'x-ten');
    const check = sale.currentCheck();
    check.seats[0].orders[0].isVoid = true;
    sale.checks.openCheckInTable(JSON.stringify(check), 'Till 1');
    // Read after the check is opened again, so that the comparison covers the removal and nothing
    // the reopening did.
    const before = sale.currentCheck();
    expect(sale.host.removeDiscount('1', no, 'x-ten')).toBeUndefined();
    expect(sale.currentCheck()).toEqual(before);
  });
});

describe('a removal on a bar tab whose total would then exceed what is authorised', () => {
  // The two flags are whether the quick bar service is on during the removal, and the answer
  // expected. With the service on, the pre-authorisation rule does not hold the change back.
  it.each<[string, boolean, boolean, (host: Json, no: number) => unknown]>([
    ['an item discount: undone, answering true', false, true, (host, no) => host.removeDiscount('1', no, 'x-ten')],
    ['an item discount with the quick bar service: committed', true, false, (host, no) => host.removeDiscount('1', no, 'x-ten')],
    ['a check discount: undone, answering true', false, true, (host) => host.removeCheckDiscount('c-one')],
    ['a check discount with the quick bar service: committed', true, false, (host) => host.removeCheckDiscount('c-one')],
  ])('%s', (_case, quick, extend, removal) => {
    // lines go onto the tab under the quick bar service; the extended pre-authorisation rule is then in force
    const sale = manualDiscountSale({ service: 'BarTab', quickBarService: true, edit: (master) => (master.enableExtPreAuth = true) });
    const no = sale.place('A1000');
    sale.host.applyDiscount('1', no, 'x-ten');
    sale.host.applyCheckBasedDiscount('c-one', '');
    // The card is pre-authorised for exactly the discounted total. Taking off either discount
    // raises the total above that amount, which is what brings the rule into play. Paying before
    // the discounts went on would leave room and prove nothing.
    sale.pay(sale.currentCheck().totalSaleAmountStr, { paymentType: 'Credit Card', preAuth: true });
    sale.host.updateQuickBarService(quick);
    const before = sale.currentCheck();
    expect(removal(sale.host, no)).toBe(extend);
    const after = sale.currentCheck();
    // Undone means the entire check is as before, version included. When committed, the total must
    // have grown, which shows the discount really came off.
    if (extend) expect(after).toEqual(before);
    else expect([after.version, after.totalSaleAmount > before.totalSaleAmount]).toEqual([before.version + 1, true]);
  });
});

describe('taking a check-wide item discount off', () => {
  const checkWide = (sale: ReturnType<typeof manualDiscountSale>, id: string) =>
    sale.host.applyItemDiscountForCheck(id, '', false, '', false, false, {}, false, false, true);
  // Reduces each line to its menu id and the id and amount of its item discounts, so one
  // comparison shows where every share lies.
  const shares = (lines: Json[]) => lines.map((line) => [line.menuId, line.appliedItemDiscounts.map((record: Json) => [record.id, record.totalDiscountAmount])]);

  it('takes it off every line, keeps the other manual one and the automatic one, and commits once', () => {
    const sale = manualDiscountSale();
    // Each discount has its own lines here: x-ten falls on A1000, w-pair on the two A300 lines,
    // and the automatic x-auto on A600.
    for (const item of ['A1000', 'A300', 'A300', 'A600']) sale.place(item);
    expect([checkWide(sale, 'w-pair'), checkWide(sale, 'x-ten')]).toEqual([false, false]);
    const version = sale.currentCheck().version;
    expect(sale.host.removeItemDiscountForCheck('w-pair')).toBe(false);
    const check = sale.currentCheck();
    expect(shares(sale.lines(check))).toEqual([
      ['A1000', [['x-ten', 100]]],
      ['A300', []],
      ['A300', []],
      ['A600', [['x-auto', 60]]],
    ]);
    expect(check.appliedItemDiscounts.map((record: Json) => record.id)).toEqual(['x-ten', 'x-auto']);
    // What remains is 100 from x-ten and 60 from x-auto. The two applications were committed
    // before the version was read, so the single raise is the removal's.
    expect(check).toMatchObject({ totalDiscountAmount: 160, version: version + 1 });
  });

  it('takes a mix and match off', () => {
    const sale = manualDiscountSale();
    sale.place('A300');
    sale.place('A300');
    const plain = sale.currentCheck();
    expect(checkWide(sale, 'mm-pair')).toBe(false);
    // The mix and match takes 100 off the pair together. After the removal both lines are empty
    // and the sale total is the plain one again.
    expect(sale.currentCheck().totalDiscountAmount).toBe(100);
    expect(sale.host.removeItemDiscountForCheck('mm-pair')).toBe(false);
    const check = sale.currentCheck();
    expect(shares(sale.lines(check))).toEqual([['A300', []], ['A300', []]]);
    expect(check).toMatchObject({ totalDiscountAmount: 0, totalSaleAmount: plain.totalSaleAmount });
  });

  it.each([
    ['undone, answering true', false, true],
    ['committed with the quick bar service', true, false],
  ])('on a bar tab whose total would then exceed what is authorised: %s', (_case, quick, extend) => {
    const sale = manualDiscountSale({ service: 'BarTab', quickBarService: true, edit: (master) => (master.enableExtPreAuth = true) });
    sale.place('A300');
    sale.place('A300');
    // The discount must be on before the payment, so that the amount authorised is the lower total
    // and the removal exceeds it.
    checkWide(sale, 'w-pair');
    sale.pay(sale.currentCheck().totalSaleAmountStr, { paymentType: 'Credit Card', preAuth: true });
    sale.host.updateQuickBarService(quick);
    const before = sale.currentCheck();
    expect(sale.host.removeItemDiscountForCheck('w-pair')).toBe(extend);
    const after = sale.currentCheck();
    // The discount was the only one on the tab, so a committed removal leaves a discount total of
    // 0.
    if (extend) expect(after).toEqual(before);
    else expect([after.version, after.totalDiscountAmount]).toEqual([before.version + 1, 0]);
  });

  it('answers nothing for an automatic discount the check holds', () => {
    const sale = manualDiscountSale();
    sale.place('A600');
    const before = sale.currentCheck();
    expect(before.appliedItemDiscounts.map((record: Json) => record.id)).toEqual(['x-auto']);
    // Pricing put x-auto on when the line was placed; no call applied it. The removal refuses it
    // both without the automatic flag and with it, and the check keeps its version.
    expect([sale.host.removeItemDiscountForCheck('x-auto'), sale.host.removeItemDiscountForCheck('x-auto', '', true)]).toEqual([undefined, undefined]);
    expect(sale.currentCheck()).toEqual(before);
  });
});
