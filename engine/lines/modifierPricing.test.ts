/*
 * Checks how a line's modifiers are priced, taxed, scaled and summed, against an engine that the
 * fixture fills with master data. Most cases form a line, form a modifier for it, push that
 * modifier into one of the line's lists and then run one re-pricing step. The push matters,
 * because group tiers and quantity changes read the lists of the line and not the modifier in
 * hand. Amounts are whole numbers in hundredths, so 150 stands for 1.50. Modifiers are changed in
 * place, so an object returned by the helper shows the result of later calls.
 */
import { describe, expect, it } from 'vitest';
import { linesEngine } from '../../test/fixtures/linesEngine.js';
import type { ModifierDefinition } from './modifierForming.js';
import type { Order } from './order.js';
import { newOrderLine } from './orderForming.js';
import type { OrderModifier } from './orderModifier.js';

type Json = Record<string, unknown>;
type Lines = ReturnType<typeof linesEngine>['lines'];

/**
 * Orders the cut pizza used by most cases. A fresh line already carries two included modifiers,
 * which is why later cases count three modifiers after adding one topping.
 */
const pizza = (engine: ReturnType<typeof linesEngine>['engine'], size = 'ss-small', quantity = 1) =>
  newOrderLine(engine, { menuId: 'L4', servingSize: size, quantity }, 1);

/**
 * Forming only builds the modifier, so the helper also puts it into the line's list, where tiers
 * and totals look for it. The cast assumes the fixture knows the group and the modifier; a wrong
 * id would push null into the list.
 */
function add(lines: Lines, line: Order, list: 'optionalModifiers' | 'mandatoryModifiers', group: string, id: string, quantity = 1, prefix = ''): OrderModifier {
  const modifier = lines.formModifier(line, list, group, id, quantity, prefix) as OrderModifier;
  line[list].push(modifier);
  return modifier;
}

describe('formModifier', () => {
  // The rows follow the order of the price lookup. A group entry with its own list decides alone,
  // so an empty list gives 0 and never falls through to the modifier's entry. The prefix comes
  // after that: on a list price of 100, an up-charge of 25 gives 125, while an overriding prefix
  // of 75 gives 75. At forming, a prefix with no entry for the size adds 0.
  it.each<[string, string, string, string, string, string, number, Json]>([
    ['the group price list for the line size', 'L4', 'optionalModifiers', 'mg-pz', 'm-pep', '', 150, {}],
    ["the modifier's entry when the group has no list", 'L4', 'mandatoryModifiers', 'mg-crust', 'm-thin', '', 80, {}],
    ['0 for a group with an empty list, whatever the modifier entry says', 'L4', 'mandatoryModifiers', 'mg-free', 'm-thin', '', 0, {}],
    ['a prefix up-charge added', 'L6', 'optionalModifiers', 'mg-tier', 'm-olive', 'p-extra', 125, { prefixUpCharge: 25, override: false, prefixName: 'Extra' }],
    ['an overriding prefix replacing the price', 'L6', 'optionalModifiers', 'mg-tier', 'm-olive', 'p-sub', 75, { prefixUpCharge: 75, override: true }],
    ['a prefix without an entry for the size adding 0', 'L6', 'optionalModifiers', 'mg-tier', 'm-olive', 'p-none', 100, { prefixUpCharge: 0, prefixId: 'p-none' }],
    ['an unknown prefix ignored', 'L6', 'optionalModifiers', 'mg-tier', 'm-olive', 'p-what', 100, { prefixId: '' }],
  ])('prices with %s', (_title, menuId, list, group, id, prefix, price, fields) => {
    const { engine, lines } = linesEngine();
    const line = newOrderLine(engine, { menuId, servingSize: menuId === 'L4' ? 'ss-small' : '' }, 5);
    const modifier = lines.formModifier(line, list, group, id, 1, prefix) as OrderModifier;
    // Forming writes the unit price into all four fields, the total included; the quantity is
    // first multiplied in when the modifier is recalculated.
    expect([modifier.price, modifier.grossAmount, modifier.originalPrice, modifier.totalGrossAmount]).toEqual([price, price, price, price]);
    expect(modifier).toMatchObject({ ...fields, type: list, orderNo: 5, servingSizeId: line.servingSizeId, modifierGroupId: group });
  });

  it('answers null when the modifier, the group or the entry on the item is missing', () => {
    const { engine, lines } = linesEngine();
    const line = pizza(engine);
    // The third pair exists in the master data but belongs to another item, so the group entry on
    // this pizza is what is missing. The last two use names that every plain object inherits; a
    // lookup that followed the prototype chain would find something and not answer null.
    for (const [group, id] of [['mg-pz', 'nope'], ['nope', 'm-pep'], ['mg-tier', 'm-olive'], ['__proto__', 'm-pep'], ['mg-pz', 'constructor']]) {
      expect(lines.formModifier(line, 'optionalModifiers', group, id, 1)).toBeNull();
    }
  });

  it('takes the devices of the open check, and the line service without one', () => {
    const { engine, lines, openCheck } = linesEngine();
    const sauce = engine.state.storeMaster.modifiers as Record<string, ModifierDefinition>;
    // This call names no service, so with no check open only devices without a service restriction
    // remain. The limit of 2 comes from the modifier's definition, the two sablo fields from its
    // group.
    const orphan = lines.formMenuItemModifierIns('optionalModifiers', sauce['m-sauce'], 1, 'mg-pz');
    expect([orphan.kitchenPrinters, orphan.kdsPrinters, orphan.maxTimes, orphan.sabloType, orphan.sabloModifierGroup]).toEqual([['kp-grill'], ['kds-1'], 2, 'Flavoured', true]);
    // no check open: the line's own service decides
    const toGo = newOrderLine(engine, { menuId: 'L4', servingSize: 'ss-small', serviceType: 'ToGo' }, 1);
    const dineIn = newOrderLine(engine, { menuId: 'L4', servingSize: 'ss-small', serviceType: 'TABLESERVICE' }, 2);
    expect(add(lines, toGo, 'optionalModifiers', 'mg-pz', 'm-pep').kitchenPrinters).toEqual(['kp-togo']);
    expect(add(lines, dineIn, 'optionalModifiers', 'mg-pz', 'm-pep').kitchenPrinters).toEqual([]);
    openCheck('ToGo');
    // The line is still TABLESERVICE, but an open check overrules the line's own service.
    expect(add(lines, dineIn, 'optionalModifiers', 'mg-pz', 'm-pep').kitchenPrinters).toEqual(['kp-togo']);
    expect(lines.formMenuItemModifierIns('optionalModifiers', sauce['m-sauce'], 1, 'mg-pz').kitchenPrinters).toEqual(['kp-grill', 'kp-togo']);
    // Open modifiers skip the device step, so the list stays empty even though the same definition
    // has printers for this service.
    expect(lines.formMenuItemModifierIns('openModifiers', sauce['m-sauce'], 1, 'mg-pz').kitchenPrinters).toEqual([]);
  });
});

describe('slices of a cut item', () => {
  it.each([
    // 60 % of 1.50 is 0.90 a part: a whole-pizza topping pays both parts, a half one part
    ['a whole-pizza topping', '', { '2': 60 }, 180],
    ['a half', 'half-1', { '2': 60 }, 90],
    ['a whole-pizza topping without a percentage for two parts', '', {}, 300],
    ['a half without a percentage for two parts', 'half-1', {}, 150],
  ])('prices %s', (_title, slice, cuts, perUnit) => {
    // The edit replaces the whole percentage table, so an empty object means that no number of
    // parts has a percentage and each part costs the full price.
    const { engine, lines } = linesEngine({ edit: (master) => void (master.cutAndModifies = cuts) });
    const line = pizza(engine, 'ss-small', 2);
    const modifier = add(lines, line, 'optionalModifiers', 'mg-pz', 'm-pep', 2);
    // The slice is set after forming, which takes no slice, so the price is only right after the
    // recalculation below. For the whole topping: 150 x 2 units is 300, 60 % of it is 180, times 2
    // parts is 360, and divided by 2 units that is 180 each. The half stops at 180 in total, 90
    // each.
    modifier.sliceName = slice;
    lines.reCalculateModifier(line, modifier);
    expect([modifier.grossAmount, modifier.totalGrossAmount, modifier.portion]).toEqual([perUnit, perUnit * 2, 2]);
    // Recalculating a modifier leaves the line's sums alone; this step brings them up to date, for
    // example 2 pizzas at 1000 plus 360 gives 2360.
    lines.reCalculateOrder(line);
    expect(line.totalGrossAmount).toBe(2000 + perUnit * 2);
    expect(line.modifierTotalGrossAmount).toBe(perUnit * 2);
  });
});

describe('tiered prices', () => {
  function salad(edit?: (master: Json) => void) {
    const env = linesEngine({ edit });
    return { ...env, line: newOrderLine(env.engine, { menuId: 'L6' }, 1) };
  }
  // Reaches the first tier table of the item's first optional group, so a case can swap its tiers.
  const tiersOf = (master: Json) =>
    ((((master.menuItems as Json).L6 as Json).optionalModifierGroups as Json[])[0].tieredCharges as Json[])[0] as { prices: Json[] };

  it('charges tiers by ordinal across the group: 0, 50, 100 and then the own price', () => {
    const { lines, line } = salad();
    const modifiers = [2, 2, 2, 1].map((quantity) => add(lines, line, 'optionalModifiers', 'mg-tier', 'm-olive', quantity));
    // One call prices the whole group: the modifier passed only supplies its type for finding the
    // group entry, and the walk covers every modifier of the group in list order. The count runs
    // on from one to the next, so the last one finds the tiers used up and pays its own price.
    lines.findTieredPrice(modifiers[0], line, 'mg-tier', 'optionalModifiers');
    expect(modifiers.map((modifier) => modifier.totalGrossAmount)).toEqual([0, 50, 100, 100]);
  });

  it('charges an "ALL" tier once for the set', () => {
    const { lines, line } = salad((master) => {
      tiersOf(master).prices = [
        { ordinal: 1, minQuantity: 1, maxQuantity: 2, price: 300, setPriceFor: 'ALL' },
        { ordinal: 2, minQuantity: 3, maxQuantity: 10, price: 100, setPriceFor: 'EACH' },
      ];
    });
    // The first unit meets a count of 0, below the tier's minimum of 1, and pays the 300. The
    // second meets a count of 1 and pays nothing, but fills the tier, so the third falls into the
    // next one at 100.
    const modifiers = [1, 1, 1].map(() => add(lines, line, 'optionalModifiers', 'mg-tier', 'm-olive'));
    lines.findTieredPrice(modifiers[0], line, 'mg-tier', 'optionalModifiers');
    expect(modifiers.map((modifier) => modifier.totalGrossAmount)).toEqual([300, 0, 100]);
  });

  it('charges the prefix up-charge once per unit beyond the last tier', () => {
    const { lines, line } = salad((master) => {
      tiersOf(master).prices = [{ ordinal: 1, minQuantity: 1, maxQuantity: 1, price: 0, setPriceFor: 'EACH' }];
    });
    // The price formed here is 125 with the up-charge inside. The tier code takes 25 x 3 = 75 for
    // the up-charges, 0 for the tier, and (125 - 25) x 2 = 200 for the units beyond it.
    const modifier = add(lines, line, 'optionalModifiers', 'mg-tier', 'm-olive', 3, 'p-extra');
    lines.findTieredPrice(modifier, line, 'mg-tier', 'optionalModifiers');
    // one unit in the free tier pays the up-charge 25; two more pay 1.00 + 0.25 each
    expect([modifier.tieredQuantity, modifier.totalGrossAmount]).toEqual([1, 275]);
  });

  it('charges an overriding prefix alone, whatever the tiers', () => {
    const { lines, line } = salad();
    // The tiers are still counted, but their charge is dropped for an overriding prefix: 75 x 2 =
    // 150.
    const modifier = add(lines, line, 'optionalModifiers', 'mg-tier', 'm-olive', 2, 'p-sub');
    lines.findTieredPrice(modifier, line, 'mg-tier', 'optionalModifiers');
    expect(modifier.totalGrossAmount).toBe(150);
  });
});

describe('changes of the line', () => {
  it('brings a modifier back to exactly 1 when the line goes 3 -> 2 -> 3', () => {
    const { engine, lines } = linesEngine();
    const line = pizza(engine, 'ss-small', 3);
    const modifier = add(lines, line, 'optionalModifiers', 'mg-pz', 'm-pep', 1);
    lines.reCalculateModifier(line, modifier);
    lines.changeModifiersQuantity(line, line.optionalModifiers, 2 / 3);
    expect(modifier.quantity).toBe(0.67);
    // Scaling the stored 0.67 directly would give 1.01. It is first traced back to 2/3, the
    // fraction with the smallest denominator that rounds to it, and 2/3 x 3/2 is exactly 1. The
    // total of 180 is 60 % of 150 for each of the two parts.
    lines.changeModifiersQuantity(line, line.optionalModifiers, 3 / 2);
    expect([modifier.quantity, modifier.totalGrossAmount]).toEqual([1, 180]);
  });

  // In the first row the result rounds to 0.00, and a modifier is never scaled to zero, so it
  // keeps 0.001. No fraction up to twelfths lies close enough to 0.15 or 1.01, so these are scaled
  // as they stand.
  it.each([
    [0.001, 0.5, 0.001],
    [0.15, 2, 0.3],
    [1.01, 2, 2.02],
    [2, 0.5, 1],
  ])('scales a modifier of quantity %s by %s to %s', (quantity, factor, expected) => {
    const { engine, lines } = linesEngine();
    const line = pizza(engine);
    const modifier = add(lines, line, 'optionalModifiers', 'mg-pz', 'm-pep', quantity);
    lines.changeModifiersQuantity(line, line.optionalModifiers, factor);
    expect(modifier.quantity).toBe(expected);
  });

  it('refuses quantities and factors that are no finite numbers', () => {
    const { engine, lines } = linesEngine();
    const line = pizza(engine);
    const modifier = add(lines, line, 'optionalModifiers', 'mg-pz', 'm-pep', 1);
    // A bad number is refused with a result object, unlike missing master data, which answers
    // null.
    expect(lines.formModifier(line, 'optionalModifiers', 'mg-pz', 'm-pep', Number.NaN)).toMatchObject({ isValid: false });
    // The factor is checked before the first modifier is touched, so a refusal leaves the
    // quantities as they were.
    expect(lines.changeModifiersQuantity(line, line.optionalModifiers, Number.POSITIVE_INFINITY)).toMatchObject({ isValid: false });
    expect(modifier.quantity).toBe(1);
  });

  it('scales by factor 1 when the old quantity is not above 0', () => {
    const { engine, lines } = linesEngine();
    const line = pizza(engine, 'ss-small', 2);
    const modifier = add(lines, line, 'optionalModifiers', 'mg-pz', 'm-pep', 1);
    // Dividing by an old quantity of 0 would give an infinite factor, which the scaling refuses;
    // factor 1 is used in its place. The second call has a real old quantity, so 2 / 1 doubles the
    // modifier.
    lines.changeModifiersServingSize(line, 0);
    expect(modifier.quantity).toBe(1);
    expect(Number.isFinite(modifier.totalAmount)).toBe(true);
    lines.changeModifiersServingSize(line, 1);
    expect(modifier.quantity).toBe(2);
  });

  it('re-prices for a new serving size, keeping the numbers of the included modifiers', () => {
    const { engine, lines } = linesEngine();
    const line = pizza(engine);
    const topping = add(lines, line, 'optionalModifiers', 'mg-pz', 'm-pep', 1, 'p-extra');
    expect(topping.price).toBe(150);
    line.servingSizeId = 'ss-large';
    line.price = 1400;
    // The last argument asks for new prices in the scaled lists; without it the topping would keep
    // its 150. The old quantity equals the present one, so nothing is scaled. The new price is 200
    // for the large size plus the prefix's own 30, a fallback that forming does not use.
    lines.changeModifiersServingSize(line, 1, true);
    // after the change the prefix without an entry for the size adds its own price
    expect([topping.price, topping.prefixUpCharge, topping.servingSizeId]).toEqual([230, 30, 'ss-large']);
    // Each included modifier takes two numbers from the line's counter, hence IM0 and IM2. Forming
    // them again must not draw new ones.
    expect(line.includedModifiers.map((modifier) => [modifier.modifierNo, modifier.menuServingSizeId])).toEqual([
      ['IM0', 'ss-large'],
      ['IM2', 'ss-large'],
    ]);
    expect(line.modifiers).toHaveLength(3);
  });

  it('forms included modifiers again with their prefix for the new size, leaving an alternate in place', () => {
    const { engine, lines } = linesEngine();
    const line = pizza(engine);
    const [sauce, basil] = line.includedModifiers;
    // The flag makes the re-pricing update this modifier in place, while the other is replaced by
    // a new object at the same position.
    sauce.alternateModifier = true;
    Object.assign(basil, { prefixId: 'p-extra', prefixName: 'Extra basil' });
    line.servingSizeId = 'ss-large';
    lines.changeModifiersServingSize(line, 1);
    const reformed = line.includedModifiers[1];
    expect(line.includedModifiers[0]).toBe(sauce);
    expect(reformed).not.toBe(basil);
    expect([reformed.modifierNo, reformed.price, reformed.prefixUpCharge, reformed.originalPrefixUpCharge, reformed.prefixName]).toEqual(['IM2', 45, 45, 30, 'Extra basil']);
    // a size without an up-charge entry takes the prefix's own price
    line.servingSizeId = 'ss-small';
    // Included modifiers follow the new size without the re-pricing argument. They have no list
    // price, so the prefix is all they cost: 45 for large, 30 for small.
    lines.changeModifiersServingSize(line, 1);
    expect([line.includedModifiers[1].price, line.includedModifiers[1].totalGrossAmount]).toEqual([30, 30]);
    expect(line.totalGrossAmount).toBe(1000 + 30);
  });

  it('shows a third of a modifier as 0.33 and the last part as 0.34', () => {
    const { engine, lines } = linesEngine();
    const line = pizza(engine);
    // The line's split count divides the quantity, while the modifier's own, set below, switches
    // the split display on; both are needed.
    line.splitQuantity = 3;
    const modifier = add(lines, line, 'optionalModifiers', 'mg-pz', 'm-pep', 1);
    modifier.splitQuantity = 3;
    lines.reCalculateModifier(line, modifier);
    expect(modifier.displayQuantityStr).toBe('0.33');
    // Three shares of 0.33 leave 0.01 over, so the last part shows 1 - 2 x 0.33 = 0.34 and the
    // parts add up to 1.
    modifier.lastSeatOrder = true;
    lines.reCalculateModifier(line, modifier);
    expect(modifier.displayQuantityStr).toBe('0.34');
  });
});

describe('modifier taxes and sums', () => {
  it.each([
    // taxes, gross, [tax, actual, inclusive, actual inclusive, total]
    ['an inclusive tax with an inclusive nested tax, each once', ['t-incnest'], 200, [19, 191, 19, 191, 219]],
    ['an exclusive tax with an exclusive nested tax: nothing inclusive', ['t-city'], 1000, [110, 1100, 0, 0, 1110]],
    ['a check tax and an unknown id dropped', ['t-check', 't-missing', 't-sales'], 1000, [83, 825, 0, 0, 1083]],
  ])('%s', (_title, taxes, gross, expected) => {
    const { engine, lines } = linesEngine();
    const modifier = add(lines, pizza(engine), 'optionalModifiers', 'mg-pz', 'm-pep');
    // The tax is worked out on the total gross amount, so setting it by hand separates these cases
    // from the topping's price.
    modifier.totalGrossAmount = gross;
    lines.calculateModifierTax(taxes, modifier);
    expect([modifier.totalTaxAmount, modifier.actualTax, modifier.totalInclusiveTaxAmount, modifier.actualInclusiveTaxAmount, modifier.totalAmount]).toEqual(expected);
  });

  it('sums modifiers and their direct sub-modifiers only', () => {
    const { engine, lines } = linesEngine();
    const line = pizza(engine);
    const [a, b, c] = [1, 2, 3].map(() => lines.formModifier(line, 'optionalModifiers', 'mg-pz', 'm-pep', 1) as OrderModifier);
    Object.assign(a, { totalAmount: 100, totalGrossAmount: 90, discountAmount: 5 });
    Object.assign(b, { totalAmount: 10, totalGrossAmount: 9, discountAmount: 1 });
    Object.assign(c, { totalAmount: 1000, totalGrossAmount: 900 });
    // The third modifier sits two levels below the summed one, so its 1000 must stay out: 100 + 10
    // = 110.
    b.modifiers = [c];
    a.modifiers = [b];
    expect(lines.getModifiersAmounts([a])).toMatchObject({ totalAmount: 110, totalGrossAmount: 99, totalDiscountAmount: 6, totalTaxAmountAfterDiscounts: 0 });
  });

  it('finds a modifier by id, group, prefix and slice, "" matching only ""', () => {
    const { engine, lines } = linesEngine();
    const line = pizza(engine);
    const half = add(lines, line, 'optionalModifiers', 'mg-pz', 'm-pep');
    half.sliceName = 'half-1';
    // An empty slice is a value to match, not a wildcard, so a search for the whole-item topping
    // must not return the half.
    expect(lines.getModifier(line.optionalModifiers, 'm-pep', 'mg-pz', '', undefined, '')).toBeNull();
    expect(lines.getModifier(line.optionalModifiers, 'm-pep', 'mg-pz', '', undefined, 'half-1')).toBe(half);
  });
});
