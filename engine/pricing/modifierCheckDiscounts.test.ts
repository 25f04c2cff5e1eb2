/*
 * Pins how a check discount is shared among a line's modifiers, calling the host operations of a
 * fixture engine on plain objects. Each share is measured against a gross of 1000, and the calls
 * write their results into the modifiers passed in, so the tests look at both the answer and the
 * changed input. The first group covers one modifier at a time; the second covers whole lists,
 * where a running total passes from modifier to modifier and decides what the last one takes.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

/**
 * Builds a fresh engine on every call. The loose signature switches off argument checking, so a
 * flag and a number in the wrong order would still compile.
 */
const ops = (): Record<string, (...args: any[]) => any> => saleEngine().host as unknown as Record<string, (...args: any[]) => any>;

/**
 * `extra` is spread last and so overrides the defaults. `checkDiscountAmount` is left out on
 * purpose: a later test expects it to stay undefined. With `taxes` empty, the expected tax amounts
 * are 0.
 */
const modifier = (modifierId: string, totalGrossAmount: number, extra: Json = {}): Json => ({
  modifierId, modifierGroupId: 'mg', modifierNo: 1, type: 'optional', totalGrossAmount, discountAmount: 0, taxes: [], ...extra,
});

const chosen = (offerIn: string, offer: number, extra: Json = {}): Json => ({ id: 'c-1', offerIn, offer, adjustAmount: 'After Tax', ...extra });

describe('a check discount on one modifier', () => {
  // Columns after the name: offer, modifier, last-element flag, amount already given, expected
  // discount, expected set price share. Worked over 1000: (300 - 100) * 10 % = 20; 100 * 333 /
  // 1000 = 33.3, cut to 33; 100 - 70 = 30; the set price share is 600 * 500 / 1000 = 300, leaving
  // a discount of 500 - 300 = 200.
  it.each([
    ['a percentage of its base less its item discount', chosen('percentage', 10), modifier('m', 300, { discountAmount: 100 }), false, 0, 20, 0],
    ['the truncated part of an amount', chosen('amount', 100), modifier('m', 333), false, 0, 33, 0],
    ['the rest of an amount as the last element', chosen('amount', 100), modifier('m', 333), true, 70, 30, 0],
    ['a set price share, the discount being the base less it', chosen('set price', 600), modifier('m', 500), false, 0, 200, 300],
    ['the discounted price on both combine flags', chosen('percentage', 10, { combineWithOtherDiscounts: true, applyToDiscountedPrice: true }), modifier('m', 300, { checkDiscountAmount: 100 }), false, 0, 20, 0],
  ])('%s', (_case, offer, target, isLast, running, discountAmount, setPriceAmount) => {
    const answer = ops().applyCheckDiscountForModifier(target, offer, 1000, isLast, running);
    expect(answer).toMatchObject({ discountAmount, setPriceAmount, discountTax: 0 });
    // `toBe` compares identity, so both names must lead to the same value, not to equal copies.
    expect(answer.modifierDiscountTax).toBe(answer.actualModifiersDiscountTax);
    // Only the row with `applyToDiscountedPrice` starts with 100 already on the modifier; the new
    // share is added to it, giving 120.
    expect(target.checkDiscountAmount).toBe((offer.applyToDiscountedPrice ? 100 : 0) + discountAmount);
    expect(target.appliedCheckDiscounts).toEqual([
      { isForFullCheck: true, id: 'c-1', checkDiscountAmount: discountAmount, checkDiscountTax: 0, actualCheckDiscountTax: 0, totalInclusiveTax: 0, actualInclusiveTax: 0 },
    ]);
  });

  // The first call gives 30 and the second 60, both on the full 300 since the combine flags are
  // unset: the modifier's total is 90 while its single entry holds 60. The planted 7 shows that
  // the entry is updated in place rather than replaced.
  it('applied again, overwrites its split and adds to the modifier totals', () => {
    const engine = ops();
    const target = modifier('m', 300);
    engine.applyCheckDiscountForModifier(target, chosen('percentage', 10), 1000);
    target.appliedCheckDiscounts[0].totalInclusiveTax = 7;
    engine.applyCheckDiscountForModifier(target, chosen('percentage', 20), 1000);
    expect(target.checkDiscountAmount).toBe(90);
    expect(target.appliedCheckDiscounts).toEqual([expect.objectContaining({ id: 'c-1', checkDiscountAmount: 60, totalInclusiveTax: 7 })]);
  });

  // The starting 99 proves that the open amount is overwritten: the result is 30, not 129.
  it('the "Open Check" kind sets the open check fields and keeps no split', () => {
    const target = modifier('m', 300, { openCheckDiscountAmount: 99 });
    const answer = ops().applyCheckDiscountForModifier(target, chosen('percentage', 10, { adjustAmount: 'Before Tax' }), 1000, false, 0, false, 'Open Check');
    expect(target).toMatchObject({ openCheckDiscountAmount: 30, openCheckDiscountTax: 0, actualOpenCheckDiscountTax: 0 });
    expect(target.appliedCheckDiscounts).toBeUndefined();
    expect(target.checkDiscountAmount).toBeUndefined();
    expect(answer.modifierDiscountTax).toMatchObject({ modifierId: 'm', discountId: 'c-1', discountType: 'Open Check' });
  });

  it('a "Before Tax" check discount names itself in the tax entry; a tax-exempt seat leaves it blank', () => {
    const engine = ops();
    const offer = chosen('percentage', 10, { adjustAmount: 'Before Tax' });
    expect(engine.applyCheckDiscountForModifier(modifier('m', 300), offer, 1000).modifierDiscountTax).toMatchObject({ discountId: 'c-1', discountType: 'CheckDiscount' });
    // The sixth argument marks the seat as tax-exempt.
    expect(engine.applyCheckDiscountForModifier(modifier('m', 300), offer, 1000, false, 0, true).modifierDiscountTax).toMatchObject({ discountId: '', discountType: '' });
  });
});

describe('a check discount over a line\'s modifier lists', () => {
  it('two optional modifiers of 100 and 200 under 10 % take 10 and 20', () => {
    const line: Json = { optionalModifiers: [modifier('a', 100), modifier('b', 200)] };
    const answer = ops().applyCheckDiscountsForAllModifiers(line, chosen('percentage', 10), 1000);
    expect(answer.modifiersDiscount).toBe(30);
    expect(line.optionalModifiers.map((entry: Json) => entry.checkDiscountAmount)).toEqual([10, 20]);
  });

  // Shares of 100 * 500 / 1000 = 50 bring the running 300 to 350 and then 400, so the third
  // modifier takes the remaining 100. The empty `modifies` list must not count as the last one, or
  // no modifier would take the rest.
  it('the last modifier of the last non-empty list takes the rest of an amount', () => {
    const line: Json = { mandatoryModifiers: [modifier('a', 100)], optionalModifiers: [modifier('b', 100), modifier('c', 100)], modifies: [] };
    // 500 over a gross of 1000: the menu part gave 300 already
    const answer = ops().applyCheckDiscountsForAllModifiers(line, chosen('amount', 500), 1000, 300, true);
    expect([...line.mandatoryModifiers, ...line.optionalModifiers].map((entry: Json) => entry.checkDiscountAmount)).toEqual([50, 50, 100]);
    expect(answer.modifiersDiscount).toBe(200);
  });

  // Modifier and sub-modifier get 50 each, so 300 becomes 400 and the other 100 of the amount
  // stays unassigned.
  it('a last modifier with sub-modifiers: nobody takes the rest', () => {
    const line: Json = { optionalModifiers: [modifier('a', 100, { modifiers: [modifier('s', 100)] })] };
    const answer = ops().applyCheckDiscountsForAllModifiers(line, chosen('amount', 500), 1000, 300, true);
    expect(line.optionalModifiers[0].checkDiscountAmount).toBe(50);
    expect(line.optionalModifiers[0].modifiers[0].checkDiscountAmount).toBe(50);
    expect(answer.modifiersDiscount).toBe(100);
  });

  it('the running total moves through the lists and sub-modifiers', () => {
    const engine = ops();
    const list = [modifier('a', 100, { modifiers: [modifier('s', 100)] }), modifier('b', 100)];
    // Here the last-element flag comes before the running amount, the reverse of
    // `applyCheckDiscountsForAllModifiers`. The answer's total includes the 300 passed in: 300 +
    // 50 + 50 + 100 = 500.
    const answer = engine.applyCheckDiscountsForModifiers(list, chosen('amount', 500), 1000, true, 300);
    expect(list.map((entry: Json) => entry.checkDiscountAmount)).toEqual([50, 100]);
    expect(answer.totalDiscountAmount).toBe(500);
  });

  it.each([
    ['no modifiers', {}],
    ['included modifiers without a prefix', { includedModifiers: [modifier('i', 100)] }],
  ])('a line with %s gets no modifier share', (_case, line) => {
    const answer = ops().applyCheckDiscountsForAllModifiers(line, chosen('percentage', 10), 1000);
    expect(answer).toEqual({ modifiersDiscount: 0, modifiersDiscountTax: 0, actualModifiersDiscountTax: 0, taxes: [], totalInclusiveTax: 0, actualInclusiveTax: 0, setPriceAmount: 0 });
  });

  // Same modifier as in the case above plus a `prefixId`, which alone turns a share of 0 into 10.
  it('a prefixed included modifier makes the line chargeable', () => {
    const line: Json = { includedModifiers: [modifier('i', 100, { prefixId: 'p-no' })] };
    expect(ops().applyCheckDiscountsForAllModifiers(line, chosen('percentage', 10), 1000).modifiersDiscount).toBe(10);
  });
});
