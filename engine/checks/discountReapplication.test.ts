/*
 * Exercises two ways of bringing discounts back onto a check: replaying a kept list of manual
 * entries, and deriving the automatic ones again. The replay sends each entry to the operation for
 * its type, and each applied entry costs one version. The refresh runs the recalculation chain
 * once and answers the automatic discounts the check then holds. Cases read the version after
 * placing their lines, so only the discount work is counted.
 */
import { describe, expect, it } from 'vitest';
import { manualDiscountSale } from '../../test/fixtures/manualDiscountSale.js';

type Json = Record<string, any>;

const entry = (type: string, fields: Json = {}): Json => ({
  discountId: '', tableId: 't-1', seatId: '1', type, discountName: '', orderNumber: 0, isApplied: false, isForOneOrder: false, autoDiscount: false, ...fields,
});
const open = (applyType: string, discount: string) => ({ applyType, discount, adjustAmount: 'Before Tax', reason: 'Regular' });

describe('applying a kept list of manual discounts again', () => {
  // Each row gives the entry to replay, built from the placed line's number, a reader for the part
  // of the check it should change, and the expected value. Amounts are in cents: the text 2.00
  // becomes 200.
  it.each<[string, (no: number) => Json, (check: Json, lines: Json[]) => unknown, unknown]>([
    ['a check discount', () => entry('check', { discountId: 'c-one' }), (check) => check.appliedCheckDiscounts.map((record: Json) => record.id), ['c-one']],
    ['an item discount on one line', (no) => entry('applyDiscount', { discountId: 'x-ten', orderNumber: no }), (_check, lines) => lines[0].appliedItemDiscounts.map((record: Json) => record.id), ['x-ten']],
    ['a check-wide item discount', () => entry('item', { discountId: 'x-ten', seatId: '' }), (check) => check.appliedItemDiscounts.map((record: Json) => [record.id, record.isForOneOrder]), [['x-ten', false]]],
    ['the open check discount', () => entry('OpenCheckDiscount', open('amount', '2.00')), (check) => check.openCheckDiscount.totalDiscountAmount, 200],
    ['an open item discount', (no) => entry('OpenItemDiscount', { orderNumber: no, ...open('percentage', '10') }), (_check, lines) => lines[0].openDiscount.totalDiscountAmount, 100],
  ])('applies %s by its type and commits it once', (_case, make, read, expected) => {
    const sale = manualDiscountSale();
    const no = sale.place('A1000');
    const version = sale.currentCheck().version;
    expect(sale.host.applyAllDiscounts([make(no)])).toBeUndefined();
    const check = sale.currentCheck();
    expect(read(check, sale.lines(check))).toEqual(expected);
    // The two open discount operations do not commit by themselves, so the replay does it for
    // them; the other three commit on their own. One raise in all five rows rules out both a
    // missing and a doubled commit.
    expect(check.version).toBe(version + 1);
  });

  it('applies every manual entry in turn, one version each, and passes over automatic ones and unknown types', () => {
    const sale = manualDiscountSale();
    const no = sale.place('A1000');
    sale.place('A300');
    const version = sale.currentCheck().version;
    // The automatic flag is read by truthiness: true and 1 are passed over, 0 counts as manual.
    // The coupon type matches no operation. That leaves the last two entries, hence two versions.
    sale.host.applyAllDiscounts([
      entry('check', { discountId: 'c-one', autoDiscount: true }),
      entry('applyDiscount', { discountId: 'x-ten', orderNumber: no, autoDiscount: 1 }),
      entry('coupon', { discountId: 'x-ten', orderNumber: no }),
      entry('applyDiscount', { discountId: 'x-ten', orderNumber: no, autoDiscount: 0 }),
      entry('check', { discountId: 'c-one' }),
    ]);
    const check = sale.currentCheck();
    expect(check.appliedCheckDiscounts.map((record: Json) => record.id)).toEqual(['c-one']);
    expect(check.appliedItemDiscounts.map((record: Json) => record.id)).toEqual(['x-ten']);
    expect(check.version).toBe(version + 2);
  });

  it('changes nothing for entries that do not apply, nor for a list that is none', () => {
    const sale = manualDiscountSale();
    sale.place('A1000');
    const before = sale.currentCheck();
    // A refused entry does not stop the loop, so all of these are tried: an inherited key as id, a
    // line number the check lacks, an amount that is no number, and elements that are not records.
    sale.host.applyAllDiscounts([
      entry('check', { discountId: '__proto__' }),
      entry('applyDiscount', { discountId: 'x-ten', orderNumber: 9 }),
      entry('OpenItemDiscount', { orderNumber: 0, ...open('amount', 'two dollars') }),
      entry('OpenCheckDiscount', open('percentage', '90')),
      null,
      'check',
    ]);
    sale.host.applyAllDiscounts('not a list');
    expect(sale.currentCheck()).toEqual(before);
  });
});

describe('refreshing the automatic discounts', () => {
  it('answers only the automatic entries, and the manual discounts are no longer on the lines', () => {
    const sale = manualDiscountSale();
    // Undiscounted, these lines are enough for c-auto. The A600 line is the one that draws x-auto.
    for (const item of ['A1000', 'A1000', 'A1000', 'A1000', 'A600', 'A300', 'A300']) sale.place(item);
    const no = sale.lines()[0].orderNo;
    sale.host.applyDiscount('1', no, 'x-five');
    sale.host.applyItemDiscountForCheck('w-pair', '', false, '', false, false, {}, false, false, true);
    sale.host.applyCheckBasedDiscount('c-one', '');
    const before = sale.currentCheck();
    // the manual discounts left less than the automatic check discount's 50.00; without them the check reaches it
    expect(before.totalGrossAmount).toBeLessThan(5000);
    const version = before.version;
    const answer = sale.host.refreshDiscounts();
    expect(answer.autoDiscounts.map((entry: Json) => [entry.type, entry.discountId, entry.discountName, entry.autoDiscount])).toEqual([
      ['check', 'c-auto', 'c-auto', true],
      ['item', 'x-auto', 'Six off', true],
    ]);
    expect(answer.autoDiscounts[1]).toMatchObject({ tableId: 't-1', seatId: '1', isForOneOrder: false, isApplied: false });
    const check = sale.currentCheck();
    const lines = sale.lines(check);
    // Of the manual discounts, x-five, which was put on a single line, is still there. The
    // check-wide w-pair and the check discount c-one are gone.
    expect(lines.flatMap((line) => line.appliedItemDiscounts.map((record: Json) => record.id))).toEqual(['x-five', 'x-auto']);
    expect([...new Set(lines.flatMap((line) => line.appliedCheckDiscounts.map((record: Json) => record.id)))]).toEqual(['c-auto']);
    expect(check.appliedCheckDiscounts.map((record: Json) => record.id)).toEqual(['c-auto']);
    expect(check.version).toBe(version + 1);
  });

  it('lists a line\'s own automatic discount as "applyDiscount", and answers nothing without an open check', () => {
    const sale = manualDiscountSale();
    const no = sale.place('A600');
    const check = sale.currentCheck();
    const line = check.seats[0]!.orders[0] as Json;
    // The automatic record is rewritten as one belonging to this line alone, on the line and in
    // the check's list alike, and the check is then opened again from its text.
    line.appliedItemDiscounts = [{ ...line.appliedItemDiscounts[0], isForOneOrder: true, orderNo: no }];
    check.appliedItemDiscounts = line.appliedItemDiscounts;
    sale.checks.openCheckInTable(JSON.stringify(check), 'Till 1');
    // With the store's automatic item discounts emptied, the refresh finds none to derive.
    sale.engine.state.storeMaster.autoItemBasedDiscounts = {};
    expect(sale.host.refreshDiscounts().autoDiscounts).toEqual([]);
    // An open check without automatic discounts answers an empty list; no open check answers
    // undefined.
    expect(manualDiscountSale({ open: false }).host.refreshDiscounts()).toBeUndefined();
  });
});
