/*
 * Checks percentage discounts on a line's modifiers, their removal, and the merging of discount
 * tax lists. Each test builds its own engine through the sale helper and calls the operations on
 * the host, which needs no engine argument. The first group hands in handmade modifiers with round
 * amounts, so the expected shares can be worked out by hand; the removal group places a real order
 * instead. Because the operations change the objects they are given, the tests look at both the
 * returned totals and the modifiers or lines passed in.
 */
import { describe, expect, it } from 'vitest';
import { withItemDiscounts } from '../../test/fixtures/itemDiscountMaster.js';
import { saleEngine } from '../../test/fixtures/saleEngine.js';

type Json = Record<string, any>;

const sale = () => {
  const rig = saleEngine({ edit: withItemDiscounts });
  // The cast lets the tests call host operations by name with loosely typed records, so a misspelt
  // operation fails only when the test runs.
  return { ...rig, ops: rig.host as unknown as Record<string, (...args: any[]) => any> };
};

/**
 * The finer actualTax is ten times the amount: a tax of 12 carries 120.
 */
const tax = (id: string, totalTaxAmount: number): Json => ({ id, totalTaxAmount, actualTax: totalTaxAmount * 10, discountTax: 0, cashRewardTax: 0, taxes: [] });

/** One priced modifier of a list; its taxes are entries of the store taxes. */
const modifier = (no: string, list: string, gross: number, extra: Json = {}): Json => ({
  modifierId: `m-${no}`,
  modifierGroupId: 'g',
  modifierNo: no,
  type: list,
  price: gross,
  quantity: 1,
  noOfToppingsAddded: 0,
  totalGrossAmount: gross,
  taxes: [tax('t-sales', Math.round(gross * 0.0825))],
  discountAmount: 0,
  discountTax: 0,
  actualDiscountTax: 0,
  openItemDiscountAmount: 0,
  appliedItemDiscounts: [],
  appliedCheckDiscounts: [],
  modifiers: [],
  ...extra,
});

/** A line with one modifier in each of the five lists, the included one with a sub-modifier. */
const fiveLists = (): Json => ({
  includedModifiers: [modifier('1', 'includedModifiers', 150, { modifiers: [modifier('1.1', 'includedModifiers', 50)] })],
  mandatoryModifiers: [modifier('2', 'mandatoryModifiers', 100)],
  optionalModifiers: [modifier('3', 'optionalModifiers', 200)],
  openModifiers: [modifier('4', 'openModifiers', 400)],
  modifies: [modifier('5', 'modifies', 500)],
});

/**
 * Overrides are spread last and so win over the defaults, which describe 20 percent before tax.
 */
const percent = (fields: Json = {}): Json => ({ id: 'x-food', offerIn: 'percentage', offer: 20, adjustAmount: 'Before Tax', includeAdditionalModifiers: true, ...fields });

describe('an item discount on the modifiers of a line', () => {
  it('takes its percentage off every modifier of the five lists and one sub-modifier level', () => {
    const { ops } = sale();
    const line = fiveLists();
    const totals = ops.applyItemDiscountsForAllModifiers_copy(line, percent());
    // 30 + 10 + 20 + 40 + 80 + 100
    expect(totals).toMatchObject({ modifiersDiscount: 280 });
    // 20 percent of 150 is 30, and the same figure must stand on the modifier and in the single
    // entry kept for this discount.
    expect(line.includedModifiers[0]).toMatchObject({ discountAmount: 30, appliedItemDiscounts: [{ id: 'x-food', discountAmount: 30, isForOneOrder: false }] });
    // The sub-modifier takes 20 percent of its own 50; its 10 is not folded into its parent's 30.
    expect(line.includedModifiers[0].modifiers[0].discountAmount).toBe(10);
    // Only the included, mandatory and optional lists give their tax entries, the modifier before its sub-modifier.
    expect(totals.taxes.map((entry: Json) => entry.modifierNo)).toEqual(['1', '1.1', '2', '3']);
    // 8.25 % of 30, 10, 20, 40, 80 and 100: 3 (2.475 rounds up), 1, 2, 3, 7 and 8
    expect(totals.modifiersDiscountTax).toBe(3 + 1 + 2 + 3 + 7 + 8);
    // The fixture line starts without a modifiers field, so this one comes from the call itself:
    // the five lists in order, with sub-modifier 1.1 left inside its parent.
    expect(line.modifiers.map((entry: Json) => entry.modifierNo)).toEqual(['1', '2', '3', '4', '5']);
  });

  it.each([
    ['a tax-exempt seat: amounts taken, no taxes', percent(), true, { discountAmount: 30, discountTax: 0, taxes: [] }],
    ['After Tax: no tax', percent({ adjustAmount: 'After Tax' }), false, { discountAmount: 30, discountTax: 0, taxes: [] }],
  ] as const)('%s', (_case, discount, exempt, expected) => {
    const { ops } = sale();
    const one = ops.applyItemDiscountForModifier_copy(modifier('1', 'includedModifiers', 150), discount, false, exempt);
    // Lifts the entry's taxes to the top level so one expected object covers both. An empty
    // expected array matches only an empty one, so a stray tax entry would fail here.
    expect({ ...one, taxes: one.modifierDiscountTax.taxes }).toMatchObject(expected);
  });

  it('on the combined price After Tax, the base loses its inclusive tax and what earlier discounts took', () => {
    const { ops } = sale();
    // The discount must be After Tax for the 20 to come off: before tax the base would be 220 - 50
    // = 170, and the share 34 instead of 30.
    const held = modifier('1', 'includedModifiers', 220, { taxes: [tax('t-vat10', 20)], discountAmount: 50 });
    // 220 less its 20 of inclusive tax, less the 50 already taken: 20 % of 150
    const one = ops.applyItemDiscountForModifier_copy(held, percent({ adjustAmount: 'After Tax', combineWithOtherDiscounts: true, applyToDiscountedPrice: true }));
    expect(one.discountAmount).toBe(30);
    // The new share is added to the 50 already there, not written over it.
    expect(held.discountAmount).toBe(80);
  });

  it.each([
    ['item', '', { discountAmount: 30, openItemDiscountAmount: 0, openCheckDiscountAmount: 0 }],
    ['open item', 'Open Item', { discountAmount: 0, openItemDiscountAmount: 30, openCheckDiscountAmount: 0 }],
    ['open check', 'Open Check', { discountAmount: 0, openItemDiscountAmount: 0, openCheckDiscountAmount: 30 }],
    ['cash reward', 'Cash Reward', { discountAmount: 0, openItemDiscountAmount: 0, openCheckDiscountAmount: 0 }],
  ] as const)('the %s kind writes its own fields', (_case, kind, expected) => {
    const { ops } = sale();
    // The fixture has no openCheckDiscountAmount, so it is set to 0 here; otherwise the kinds that
    // leave it alone would show undefined and miss the expected 0.
    const held = modifier('1', 'includedModifiers', 150, { openCheckDiscountAmount: 0 });
    const one = ops.applyItemDiscountForModifier_copy(held, percent(), false, false, kind);
    // Every kind in the table computes the same share, the cash reward included; the kinds differ
    // only in what they write.
    expect(one.discountAmount).toBe(30);
    expect(held).toMatchObject(expected);
    expect(held.appliedItemDiscounts).toHaveLength(kind === '' ? 1 : 0);
  });

  it('the plain road bases a modifier on its price times its charged quantity', () => {
    const { ops } = sale();
    const held = modifier('1', 'includedModifiers', 150, { price: 100, quantity: 3, noOfToppingsAddded: 1 });
    // Price 100 times (3 - 1) charged units gives a base of 200, and 20 percent of that is 40.
    expect(ops.applyItemDiscountForModifier(held, percent()).discountAmount).toBe(40);
    // The other form goes by totalGrossAmount alone: 20 percent of 150 is 30, whatever the price
    // and quantity say. A fresh modifier keeps the first call's share out of it.
    expect(ops.applyItemDiscountForModifier_copy(modifier('1', 'includedModifiers', 150, { price: 100, quantity: 3, noOfToppingsAddded: 1 }), percent()).discountAmount).toBe(30);
  });

  it('re-totals a modifier from its applied entries', () => {
    const { ops } = sale();
    const held: Json = {
      appliedItemDiscounts: [{ discountAmount: 10, discountTax: 1, actualDiscountTax: 8 }, { discountAmount: 5, discountTax: 0, actualDiscountTax: 4 }],
      appliedCheckDiscounts: [{ discountAmount: 7, discountTax: 2, actualDiscountTax: 20 }],
    };
    // The record holds no totals beforehand, so they can come only from the entries: 10 + 5, 1 + 0
    // and 8 + 4 for the item fields, and the single check entry for the check fields.
    ops.recalculateModifierForDiscount(held);
    expect(held).toMatchObject({ discountAmount: 15, discountTax: 1, actualDiscountTax: 12, checkDiscountAmount: 7, checkDiscountTax: 2, actualCheckDiscountTax: 20 });
  });
});

describe('removing an item discount from a line', () => {
  /** A burger with its included pickle and a mandatory mayo, priced by the chain. */
  const burger = () => {
    const rig = sale();
    const no = rig.ops.placeOrder('1', rig.request('L14')).order.orderNo;
    rig.ops.addModifier('mandatoryModifiers', '1', no, 'mg-sauce', 'm-mayo', 1);
    // A function and not a value, so each call looks the line up again in the current check.
    return { ...rig, line: () => rig.currentCheck().seats[0].orders[0] as Json, no };
  };

  it('leaves the line as it was before the discount, modifiers and booked taxes included', () => {
    const { ops, line, no, engine } = burger();
    const before = line();
    // The call returns false although the discount is taken, as the next checks on the line show.
    expect(ops.applyDiscount('1', no, 'x-food')).toBe(false);
    const discounted = line();
    expect(discounted.appliedItemDiscounts.map((entry: Json) => entry.id)).toEqual(['x-food']);
    expect(discounted.modifiersDiscountAmount).toBe(10);
    // The removal works on the line the host hands in; the open check stays as it is.
    ops.removeItemOrCheckDiscountFromOrder(discounted, 'x-food', 'appliedItemDiscounts');
    // Compares the whole line deeply, so a discount tax left booked in the line's or a modifier's
    // taxes would show up as well as a leftover amount.
    expect(discounted).toEqual(before);
    expect(engine.state.currentCheck).toBeDefined();
  });

  it('changes nothing when the line does not hold the discount', () => {
    const { ops, line } = burger();
    const held = line();
    // The operations work in place, so without a copy the line would be compared with itself and
    // the test could not fail.
    const copy = structuredClone(held);
    ops.removeItemOrCheckDiscountFromOrder(held, 'x-other', 'appliedItemDiscounts');
    // The modifier removal is called directly too, because the line removal returns early and
    // never reaches the modifiers.
    ops.removeDiscountsFromModifier(held.mandatoryModifiers, 'appliedItemDiscounts', 'x-other');
    expect(held).toEqual(copy);
  });
});

describe('merging the taxes of applied records', () => {
  it('adds a tax into the entry of its id with its nested taxes, by id', () => {
    const { ops } = sale();
    const city = (amount: number, nested: number): Json => ({ ...tax('t-city', amount), taxes: [tax('t-nest', nested)] });
    const target: Json[] = [];
    ops.combineDiscountTaxes(target, { taxes: [city(10, 1)], modifierTaxes: [] });
    // The second merge meets an existing city entry: 10 + 20 makes 30 and the nested 1 + 2 makes
    // 3. The null among the modifier taxes is passed over, and the sales tax becomes an entry of
    // its own.
    ops.combineDiscountTaxes(target, { taxes: [city(20, 2)], modifierTaxes: [null, { taxes: [tax('t-sales', 3)] }] });
    expect(target.map((entry) => [entry.id, entry.totalTaxAmount, entry.taxes.map((nested: Json) => [nested.id, nested.totalTaxAmount])])).toEqual([
      ['t-city', 30, [['t-nest', 3]]],
      ['t-sales', 3, []],
    ]);
  });
});
