import { afterEach, describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';
import { newOrder } from '../lines/order.js';
import { pricingHooks } from './pricingHooks.js';
import { applyReopenedOpenItemDiscount } from './reopenedLineDiscount.js';

type Json = Record<string, any>;

describe("a reopened line's open item discount", () => {
  const kept = pricingHooks.applyOpenItemDiscount;
  afterEach(() => {
    pricingHooks.applyOpenItemDiscount = kept;
  });

  it.each([
    ['one with an id is applied again', { id: 'od-1', adjustAmount: '1.00', reason: 'Regular' }, 1],
    ['one without an id is not', { id: '', adjustAmount: '1.00' }, 0],
    ['none is not', null, 0],
  ])('%s', (_label, openItemDiscount, calls) => {
    const { engine } = saleEngine();
    const seen: Json[] = [];
    pricingHooks.applyOpenItemDiscount = (_engine, line, discount) => seen.push({ line, discount });
    const line = newOrder();
    applyReopenedOpenItemDiscount(engine, line, JSON.stringify({ orderNo: 7, openItemDiscount }));
    expect(seen).toHaveLength(calls);
    if (calls === 1) expect(seen[0]).toEqual({ line, discount: openItemDiscount });
  });

  it('leaves the line as formed while pricing has no open item discounts', () => {
    const { engine } = saleEngine();
    pricingHooks.applyOpenItemDiscount = undefined;
    const line = newOrder();
    applyReopenedOpenItemDiscount(engine, line, { openItemDiscount: { id: 'od-1' } });
    expect(line).toEqual(newOrder());
  });
});
