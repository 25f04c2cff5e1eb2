/*
 * Checks how line taxes are calculated, split, merged, restored from closed sales and prepared for
 * receipts. Amounts are integers in hundredths of the currency unit, while the actual tax counts
 * one digit finer, so 3.00 is 300 as a tax and 3000 as an actual tax. Each test builds its own
 * engine from a fixture and can therefore edit the store master or drop the current check without
 * affecting another. Expected values are written out as numbers because they depend on where
 * rounding happens, so a changed order of rounding and multiplying shows up here.
 */
import { describe, expect, it } from 'vitest';
import { addLines, linesEngine } from '../../test/fixtures/linesEngine.js';
import { saleEngine } from '../../test/fixtures/saleEngine.js';
import { ValidationResult } from '../base/results.js';
import type { EntryMap } from '../base/storeMaster.js';
import { newOrderLine } from './orderForming.js';
import { appliedTaxFromStore, newAppliedTax, reOpenTax, type AppliedTax, type StoreTax } from './appliedTax.js';

type Json = Record<string, any>;

/**
 * Pairs the two arrays by index, so both need the same length; a missing rate would become the
 * text "undefined".
 */
const tierList = (quantities: number[], rates: number[]) =>
  quantities.map((quantity, index) => ({ quantity, taxPercentageFloat: rates[index], taxPercentageStr: String(rates[index]) }));

describe('calculateTax', () => {
  // The two amounts round at different points: the tax once on the whole line, the actual tax per
  // unit before multiplying. For 1.99 x 3 at 8.25 %, 597 gives 49.25 and so 49, while one unit
  // gives 164.175 tenths, rounded to 164 and times 3 is 492; rounding the line's 492.525 instead
  // would give 493.
  it.each([
    // id, price, actual price, quantity, level, tax, actual tax, rate
    ['exclusive 8.25 % on 3.00 x 2: the line rounds 49.5 up, the unit 247.5 tenths up', 't-sales', 300, 300, 2, 1, 50, 496, 8.25],
    ['exclusive on 1.99 x 3', 't-sales', 199, 199, 3, 1, 49, 492, 8.25],
    ['inclusive 10 % in 11.00', 't-vat10', 1100, 1100, 1, 1, 100, 1000, 10],
    ['inclusive 10 % in 2.00 x 3', 't-vat10', 200, 200, 3, 1, 55, 546, 10],
    ['tier of quantity 5 reached by 6', 't-qty', 500, 500, 1, 6, 35, 350, 7],
    ['no tier reached keeps the plain rate', 't-qty', 500, 500, 1, 0, 20, 200, 4],
    ['rate 0 of the first tier', 't-qty', 500, 500, 1, 1, 0, 0, 0],
  ])('%s', (_title, id, price, actual, quantity, level, tax, actualTax, rate) => {
    const { taxes } = linesEngine();
    const applied = taxes.calculateTax(id, price, actual, quantity, level) as AppliedTax;
    expect([applied.totalTaxAmount, applied.actualTax, applied.taxRate]).toEqual([tax, actualTax, rate]);
    // The record factory fills taxAmount from the tax record's own `amount`, not from the total
    // passed to it, so its agreement with the total is checked separately.
    expect(applied.taxAmount).toBe(tax);
  });

  it('computes a nested tax on the parent tax with quantity 1', () => {
    const { taxes } = linesEngine();
    // The parent takes 10 % of 3000, which is 300, and the nested tax 10 % of that, which is 30.
    // Applying the line's quantity of 3 again would make the nested tax 90.
    const applied = taxes.calculateTax('t-city', 1000, 1000, 3) as AppliedTax;
    expect(applied.totalTaxAmount).toBe(300);
    expect(applied.taxes.map((nested) => [nested.id, nested.totalTaxAmount, nested.actualTax])).toEqual([['t-nest', 30, 300]]);
    expect([applied.totalTaxAmountStr, applied.actualTaxStr]).toEqual(['3.00', '3.000']);
  });

  it('takes the last tier that the level reaches in list order', () => {
    // Replaces the tiers in the master of the engine being built, so the two engines below differ
    // only in tier order.
    const edit = (order: number[], rates: number[]) => (master: Record<string, unknown>) => {
      (master.taxes as Record<string, Record<string, unknown>>)['t-qty'].quantityBasedTaxes = tierList(order, rates);
    };
    // Level 6 reaches tiers 1 and 5 but not 10. In the rising list the last one reached is 5, at 7
    // %; in the falling list it is 1, at 5 %. Stopping at the first match or picking the highest
    // tier would break one of the two.
    const rising = linesEngine({ edit: edit([1, 5, 10], [5, 7, 9]) });
    const falling = linesEngine({ edit: edit([10, 5, 1], [9, 7, 5]) });
    expect((rising.taxes.calculateTax('t-qty', 1000, 1000, 1, 6) as AppliedTax).taxRate).toBe(7);
    expect((falling.taxes.calculateTax('t-qty', 1000, 1000, 1, 6) as AppliedTax).taxRate).toBe(5);
    expect((rising.taxes.calculateTax('t-qty', 1000, 1000, 1, 6) as AppliedTax).taxRateStr).toBe('7');
  });

  it.each([
    ['QSR', '', 50],
    ['TABLESERVICE', '', 80],
    ['ToGo', '', 20],
    ['WEBORDER', '', 10],
    ['TABLESERVICE', 'FORHERE', 60],
  ])('rates a per-service tax by the check: service %s, dining type "%s"', (service, diningType, tax) => {
    const { taxes, openCheck } = linesEngine();
    // The check has to be open before the calculation, because calculateTax is passed no service
    // and takes it from the check. With FORHERE the same TABLESERVICE check yields 60 instead of
    // 80.
    openCheck(service, diningType);
    expect((taxes.calculateTax('t-svc', 1000, 1000, 1) as AppliedTax).totalTaxAmount).toBe(tax);
  });

  it('answers nothing for unknown and prototype-named ids, and an applied tax for a check tax', () => {
    const { taxes } = linesEngine();
    // A plain property lookup would find inherited members under names such as `constructor`, so
    // these ids must count as unknown just like a missing one.
    for (const id of ['t-missing', '__proto__', 'constructor', 'toString', '']) expect(taxes.calculateTax(id, 100, 100, 1)).toBeUndefined();
    expect((taxes.calculateTax('t-check', 1000, 1000, 1) as AppliedTax).applyToCheck).toBe(true);
  });

  it('refuses amounts that are no finite numbers instead of forming NaN taxes', () => {
    const { taxes } = linesEngine();
    // Callers have three answers to tell apart: undefined for an unknown tax, a ValidationResult
    // for unusable numbers, and otherwise an applied tax.
    for (const [price, quantity] of [[Number.NaN, 1], [100, Number.POSITIVE_INFINITY], [100, Number.NaN]]) {
      const answer = taxes.calculateTax('t-sales', price, price, quantity);
      expect(answer).toBeInstanceOf(ValidationResult);
      expect((answer as ValidationResult).isValid).toBe(false);
    }
  });

  it('takes a tax that nests itself only once', () => {
    const { taxes } = linesEngine();
    const applied = taxes.calculateTax('t-loop', 1000, 1000, 1) as AppliedTax;
    expect(applied.totalTaxAmount).toBe(100);
    expect(applied.taxes).toEqual([]);
  });
});

// The last part absorbs the rounding difference only when the whole tax exceeds the sum of the
// parts. For 1006 a plain subtraction would give 83 - 56 = 27, yet the part keeps 28.
describe('reCalculateTaxForSplits', () => {
  // Three parts of 28 each against the whole line's 8.25 % of 10.06 (83) and of 10.30 (85).
  it.each([
    ['whole tax 83 is not above 3 x 28: the part stays', 1006, 28],
    ['whole tax 85 above 84: the last part carries 85 - 56', 1030, 29],
  ])('%s', (_title, gross, expected) => {
    const { engine, taxes } = linesEngine();
    const salesTax = (engine.state.storeMaster.taxes as Record<string, StoreTax>)['t-sales'];
    const part = appliedTaxFromStore(engine.state.currentCurrencyOptions!, salesTax, 28, 280);
    const last = taxes.reCalculateTaxForSplits(part, gross, 1, 3) as AppliedTax;
    expect(last.totalTaxAmount).toBe(expected);
    expect(last.totalTaxAmountStr).toBe(`0.${expected}`);
    // The result is a separate record; the part passed in keeps its amount.
    expect(part.totalTaxAmount).toBe(28);
  });
});

describe('applied tax records', () => {
  it('rebuilds a stored tax of a closed sale, its rate in thousandths and amounts from texts', () => {
    const { engine } = linesEngine();
    // The zero total and the absent actual tax both fall back to their texts, giving 125 and 1254,
    // while the nested tax has numbers and uses them directly.
    const stored = { id: 't-check', name: 'City', taxRate: 8250, totalTaxAmount: 0, totalTaxAmountStr: '1.25', actualTaxStr: '1.254', inclusive: false,
      taxes: [{ id: 'n', name: 'Nested', taxRate: 500, totalTaxAmount: 6, actualTax: 63 }] };
    const tax = reOpenTax(engine.state.currentCurrencyOptions!, engine.state.storeMaster.taxes as EntryMap, stored);
    expect([tax.taxRate, tax.taxRateStr, tax.totalTaxAmount, tax.actualTax, tax.applyToCheck]).toEqual([8250, '8.250', 125, 1254, true]);
    expect([tax.taxes[0].taxRateStr, tax.taxes[0].totalTaxAmount, tax.taxes[0].actualTaxStr]).toEqual(['0.500', 6, '0.063']);
  });

  it('keeps its declared key order through JSON', () => {
    const { taxes } = linesEngine();
    const applied = taxes.calculateTax('t-city', 1000, 1000, 1) as AppliedTax;
    // Comparing key arrays checks order as well as presence, and a field left undefined would fail
    // too, since JSON drops it.
    expect(Object.keys(JSON.parse(JSON.stringify(applied)))).toEqual(Object.keys(newAppliedTax()));
  });

  it('merges taxes by id, adding amounts and renewing texts', () => {
    const { taxes } = linesEngine();
    const list: AppliedTax[] = [];
    const first = taxes.calculateTax('t-sales', 300, 300, 2) as AppliedTax;
    taxes.checkTaxInTaxes(list, first);
    taxes.checkTaxInTaxes(list, taxes.calculateTax('t-sales', 100, 100, 1) as AppliedTax);
    expect(list.map((tax) => [tax.id, tax.totalTaxAmount, tax.actualTax, tax.totalTaxAmountStr])).toEqual([['t-sales', 58, 579, '0.58']]);
    // The list must hold a copy of the first tax, otherwise adding the second one's 8 would have
    // turned this 50 into 58.
    expect(first.totalTaxAmount).toBe(50);
  });
});

describe('getQuantityBasedtax and formOpenItemTax', () => {
  it('sums the displayed quantities of the non-void lines that carry the tax, counting the new line once', () => {
    const { engine, taxes, openCheck } = linesEngine();
    const check = openCheck();
    const beers = [2, 3].map((quantity, index) => newOrderLine(engine, { menuId: 'L7', quantity }, index + 1));
    const voided = newOrderLine(engine, { menuId: 'L7', quantity: 4 }, 3);
    voided.isVoid = true;
    addLines(check.seats[0], ...beers, voided);
    const fresh = newOrderLine(engine, { menuId: 'L7', quantity: 1 }, 4);
    // The open lines give 2 + 3, the voided 4 is skipped, and the fresh line, not yet on the
    // check, adds 1. A line already on the check, as in the next expectation, is not listed twice.
    expect(taxes.getQuantityBasedtax('t-qty', fresh).quantitytax).toBe(6);
    expect(taxes.getQuantityBasedtax('t-qty', beers[0]).orders).toEqual(beers);
    engine.state.currentCheck = undefined;
    expect(taxes.getQuantityBasedtax('t-qty', fresh)).toEqual({ quantitytax: 0, orders: [] });
  });

  it('forms an open item tax from ids and records, leaving check taxes off the line', () => {
    const { engine, taxes } = linesEngine();
    const line = newOrderLine(engine, { name: 'Cake', price: 1000, quantity: 2, taxIds: [] }, 1, false, 1, 'OpenItem');
    // Ids may come as records or plain strings, mixed in one list.
    taxes.formOpenItemTax(line, { taxIds: [{ id: 't-incnest' }, 't-city', 't-check'] });
    // inclusive 181.8 -> 182 with nested 5 % inclusive 8.67 -> 9; exclusive 200 with nested 20
    expect(line.taxes.map((tax) => tax.id)).toEqual(['t-incnest', 't-city']);
    // The total holds inclusive and exclusive taxes together, 411, and the second field only the
    // inclusive share, 191; nested taxes count in both.
    expect([line.totalTaxAmount, line.totalInclusiveTaxAmount]).toEqual([182 + 9 + 200 + 20, 182 + 9]);
  });
});

describe("the store's item taxes and the per-service rates on receipts", () => {
  it('lists copies of the store\'s "Item" taxes in key order, whole-number keys first', () => {
    const rig = saleEngine({
      edit: (master) => {
        master.taxes['20'] = { id: '20', name: 'Twenty', percentage: 1, applyTo: 'Item' };
        master.taxes['3'] = { id: '3', name: 'Three', percentage: 1, applyTo: 'Item' };
      },
    });
    const { ItemTaxes } = rig.lineTaxes.getAllItemTaxes();
    // JavaScript enumerates integer-like keys first and in ascending order, so 3 precedes 20
    // although it was added later.
    expect(ItemTaxes.map((tax) => tax.id)).toEqual(['3', '20', 't-vat10', 't-city', 't-nest', 't-incnest', 't-nest-inc', 't-qty', 't-svc', 't-loop']);
    ItemTaxes[0].percentage = 50;
    expect(rig.lineTaxes.getAllItemTaxes().ItemTaxes[0].percentage).toBe(1);
  });

  it.each([
    ['a plain per-service tax, for the service given', 'ToGo', false, [2, '2.000'], [8.25, '8.25']],
    ['no rates when skipped for a reopened check', 'ToGo', true, [4, '4'], [8.25, '8.25']],
    ['the phone order rate', 'PHONEORDER', false, [3, '3.000'], [8.25, '8.25']],
  ])('sets for print %s', (_label, service, skip, perService, plain) => {
    const rig = saleEngine();
    // Overwriting the rate with 4 makes the skipped case visible: 4 stays when the rates are
    // skipped, and otherwise the service's rate replaces it in the same record.
    const taxes = [rig.lineTaxes.calculateTax('t-svc', 1000, 1000, 1), rig.lineTaxes.calculateTax('t-sales', 1000, 1000, 1)] as Json[];
    // the entry of a per-service tax as a reopened check holds it: its rate as it was closed
    Object.assign(taxes[0], { taxRate: 4, taxRateStr: '4' });
    rig.lineTaxes.taxPerServiceTypeForPrint(taxes, service, skip);
    expect(taxes.map((tax) => [tax.taxRate, tax.taxRateStr])).toEqual([perService, plain]);
  });

  it('reads a quantity-based per-service tax\'s rate from its tiers', () => {
    const rig = saleEngine();
    // The per-service list is empty, so 6.5 can only come from the tier's own `toGoTax`.
    const taxes: Json[] = [{ id: 'q', isTaxPerServiceType: true, isQuantityBased: true, quantityBasedTaxes: [{ quantity: 1, toGoTax: 6.5 }], taxPerServiceTypeTaxes: [] }];
    rig.lineTaxes.taxPerServiceTypeForPrint(taxes, 'ToGo', false);
    expect(taxes[0]).toMatchObject({ taxRate: 6.5, taxRateStr: '6.500' });
  });

});
