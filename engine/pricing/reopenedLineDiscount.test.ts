/*
 * Puts a recording function into the shared `pricingHooks` object and runs
 * `applyReopenedOpenItemDiscount` against it, so the tests check whether the hook is called and
 * with which arguments, not how a discount is priced. That object outlives a single test, so its
 * original function is kept once and put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';
import { pricingHooks } from './pricingHooks.js';
import { applyReopenedOpenItemDiscount } from './reopenedLineDiscount.js';

type Json = Record<string, any>;

describe("a reopened line's open item discount", () => {
  const kept = pricingHooks.applyOpenItemDiscount;
  afterEach(() => {
    pricingHooks.applyOpenItemDiscount = kept;
  });

  it.each([
    ['one with an id is applied again to the line of the check', { id: 'od-1', adjustAmount: '1.00', reason: 'Regular', offer: 0 }, 1],
    ['one without an id is not', { id: '', adjustAmount: '1.00' }, 0],
    ['none is not', null, 0],
  ])('%s', (_label, openItemDiscount, calls) => {
    const rig = saleEngine();
    const check = rig.currentCheck();
    const seen: Json[] = [];
    pricingHooks.applyOpenItemDiscount = (_engine, onCheck, seatId, orderNo, discount) => seen.push({ onCheck, seatId, orderNo, discount });
    // The closed line goes in as JSON text here and as a plain record in the test below; both
    // forms must be readable.
    applyReopenedOpenItemDiscount(rig.engine, check, { seatId: '1', orderNo: 7 }, JSON.stringify({ orderNo: 7, openItemDiscount }));
    expect(seen).toEqual(calls === 1 ? [{ onCheck: check, seatId: '1', orderNo: 7, discount: openItemDiscount }] : []);
  });

  it('leaves the check as it is while pricing has no open item discounts', () => {
    const rig = saleEngine();
    pricingHooks.applyOpenItemDiscount = undefined;
    const check = rig.currentCheck();
    const before = structuredClone(check);
    applyReopenedOpenItemDiscount(rig.engine, check, { seatId: '1', orderNo: 7 }, { openItemDiscount: { id: 'od-1' } });
    // Compared with a deep copy taken beforehand, since the same object compared with itself would
    // match even after a change.
    expect(check).toEqual(before);
  });
});
