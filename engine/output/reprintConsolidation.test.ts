/*
 * Checks how a closed sale's flat reprint lines are merged and flattened again, using the engine's
 * output operations on an `outputSale()` fixture. The builders `menu` and `mod` make lines that
 * are equal unless a case overrides a field, so each case shows the one difference that decides
 * merging. `reprint` runs the whole path and `shown` cuts the answer down to the printed columns.
 * The second block calls the modifier merge and the flattening directly, where object identity and
 * unchanged input can be asserted.
 */
import { describe, expect, it } from 'vitest';
import { outputSale } from '../../test/fixtures/outputEngine.js';
import { DocumentError } from '../base/documentError.js';

/**
 * Values are `any` so assertions can reach into nested fields such as
 * `answer[0].IncludedModifiers[0]` without narrowing first.
 */
type Json = Record<string, any>;

/** A menu line as the host keeps it for a reprint. */
const menu = (id: string, fields: Json = {}): Json => ({
  IsModifier: false, OrderUniqueId: id, MenuName: 'Burger', MenuType: 'Menu', MeasureType: '', MenuId: 'M1', ServingSizeId: 'ss-1', IsVoid: false,
  DisplayQuantity: '1', MenuAmount: 500, MenuPrice: 500, MenuAmountStr: '5.00', MenuPriceStr: '5.00',
  Modifiers: [], IncludedModifiers: [], MandatoryModifiers: [], OptionalModifiers: [], ...fields,
});

/**
 * Shared by all cases and never reset, so every built modifier gets its own unique id. A case that
 * needs a particular id must pass `ModifierUniquId` itself, and no expectation should rest on the
 * running number.
 */
let uniques = 0;
/** A modifier line of the menu line `id`. */
const mod = (id: string, type: string, fields: Json = {}): Json => ({
  IsModifier: true, OrderUniqueId: id, MenuName: 'Cheese', ModifierType: type, ModifierUniquId: `u-${++uniques}`, modifierId: 'm-cheese',
  prefixId: '', DisplayQuantity: '1', MenuAmount: 50, MenuPrice: 50, MenuAmountStr: '0.50', MenuPriceStr: '0.50', ...fields,
});

/**
 * Each call builds its own fixture, so a case that reprints twice compares answers from separate
 * `outputSale()` results.
 */
const reprint = (lines: unknown) => outputSale().output.removeDuplicatesOnReprint(lines) as Json[];
/** Each answered line: its name, unique id, quantity, amount and price texts. */
const shown = (lines: Json[]) => lines.map((line) => [line.MenuName, line.OrderUniqueId, line.DisplayQuantity, line.MenuAmountStr, line.MenuPriceStr]);

describe('removeDuplicatesOnReprint', () => {
  // Each row holds a title, the flat input and the expected printed rows in order: merged heads
  // first, then lines kept apart, then specials. In the bacon row, o1 stays single while o2 and o3
  // merge to quantity 2 and 10.00, so o2 is printed before o1. In the delivery row, d1 is flagged
  // as a modifier yet heads its own group, and must not also appear as its own modifier. In the
  // last row no line has an id or a head's menu type, so the flat list itself is answered.
  it.each<[string, Json[], unknown[][]]>([
    ['two equal plain lines come back as one: quantities and amounts summed, the price the last one\'s', [menu('o1'), menu('o2', { MenuPrice: 450, MenuAmount: 450 })],
      [['Burger', 'o1', '2', '9.50', '4.50']]],
    ['quantities sum to two decimals, written plain', [menu('o1', { DisplayQuantity: '0.1' }), menu('o2', { DisplayQuantity: '0.2' })], [['Burger', 'o1', '0.3', '10.00', '5.00']]],
    ['another serving size is another line', [menu('o1'), menu('o2', { ServingSizeId: 'ss-2', MenuName: 'Burger L' })],
      [['Burger', 'o1', '1', '5.00', '5.00'], ['Burger L', 'o2', '1', '5.00', '5.00']]],
    ['an optional modifier keeps its line apart, followed by it; merged lines come first', [menu('o1'), mod('o1', 'O', { MenuName: 'Bacon' }), menu('o2'), menu('o3')],
      [['Burger', 'o2', '2', '10.00', '5.00'], ['Burger', 'o1', '1', '5.00', '5.00'], ['Bacon', 'o1', '1', '0.50', '0.50']]],
    ['a mandatory modifier keeps its line apart', [menu('o1'), mod('o1', 'M', { MenuName: 'Rare' }), menu('o2')],
      [['Burger', 'o2', '1', '5.00', '5.00'], ['Burger', 'o1', '1', '5.00', '5.00'], ['Rare', 'o1', '1', '0.50', '0.50']]],
    ['a void line stands apart', [menu('o1', { IsVoid: true }), menu('o2')], [['Burger', 'o2', '1', '5.00', '5.00'], ['Burger', 'o1', '1', '5.00', '5.00']]],
    ['a quantity that reads as no number stands apart', [menu('o1', { DisplayQuantity: 'two' }), menu('o2'), menu('o3')],
      [['Burger', 'o2', '2', '10.00', '5.00'], ['Burger', 'o1', 'two', '5.00', '5.00']]],
    ['delivery charges are heads, special, once per unique id, after the rest', [
      menu('d1', { MenuType: 'DeliveryCharge', MenuName: 'Delivery', IsModifier: true }), menu('o1'),
      menu('d2', { MenuType: 'DeliveryCharge', MenuName: 'Delivery' }), menu('d2', { MenuType: 'DeliveryCharge', MenuName: 'Delivery' }),
    ], [['Burger', 'o1', '1', '5.00', '5.00'], ['Delivery', 'd1', '1', '5.00', '5.00'], ['Delivery', 'd2', '1', '5.00', '5.00']]],
    ['a line with an open modifier is a head that is never merged', [
      menu('o1', { Modifiers: [{ ModifierType: 'OpenModifier' }] }), mod('o1', 'OpenModifier', { MenuName: 'No salt' }), menu('o2'),
    ], [['Burger', 'o2', '1', '5.00', '5.00'], ['Burger', 'o1', '1', '5.00', '5.00'], ['No salt', 'o1', '1', '0.50', '0.50']]],
    ['free items, open items and scale lines are special, once per unique id', [
      menu('f1', { MenuType: 'FreeItem', MenuName: 'Free' }), menu('f1', { MenuType: 'FreeItem', MenuName: 'Free' }),
      menu('s1', { MeasureType: 'Scale', MenuName: 'Cheese by weight' }), menu('s2', { MeasureType: 'Scale', MenuName: 'Cheese by weight' }),
    ], [['Free', 'f1', '1', '5.00', '5.00'], ['Cheese by weight', 's1', '1', '5.00', '5.00'], ['Cheese by weight', 's2', '1', '5.00', '5.00']]],
    ['a list without a head comes back flattened in its own order', [
      menu('', { MenuName: 'Note', Modifiers: [{ MenuName: 'kept', OrderUniqueId: '' }] }), mod('', 'I', { MenuName: 'Loose' }),
    ], [['Note', '', '1', '5.00', '5.00'], ['kept', '', undefined, undefined, undefined], ['Loose', '', '1', '0.50', '0.50']]],
  ])('%s', (_name, lines, expected) => {
    // Order counts here as well as content, because `toEqual` compares the rows position by
    // position.
    expect(shown(reprint(lines))).toEqual(expected);
  });

  it('matches included modifiers and sums them: each further line adds one unit\'s price and amount', () => {
    // Three lines are the smallest case that catches compounding. The first merge gives cheese
    // quantity 2 and amount 100; the second must divide 100 by 2 again to reach 3 × 50 = 150,
    // where multiplying the merged amount would give 300.
    const lines = ['o1', 'o2', 'o3'].flatMap((id) => [menu(id), mod(id, 'I')]);
    const answer = reprint(lines);
    // The two price columns follow different rules: the burger keeps the last line's price, 5.00,
    // while the modifier's price is summed like its amount to 1.50.
    expect(shown(answer)).toEqual([['Burger', 'o1', '3', '15.00', '5.00'], ['Cheese', 'o1', '3', '1.50', '1.50']]);
    expect(answer[0].IncludedModifiers).toHaveLength(1);
    // Both lists must hold the same object. The merge writes the new quantity and amounts once,
    // the flat answer reads them through `Modifiers`, and the next merge reads them through
    // `IncludedModifiers`.
    expect(answer[0].IncludedModifiers[0]).toBe(answer[0].Modifiers[0]);
    expect(answer[1]).toMatchObject({ MenuAmount: 150, MenuPrice: 150 });
  });

  // The menu lines in every row share item and serving size, so only their included modifiers can
  // keep them apart. In the prefix row both modifiers are alike, prefix included, and the lines
  // still stay separate: a prefixed modifier does not match even its equal.
  it.each<[string, Json[], string[][]]>([
    ['another included modifier', [menu('o1'), mod('o1', 'I'), menu('o2'), mod('o2', 'I', { modifierId: 'm-onion', MenuName: 'Onion' })],
      [['Burger', '1'], ['Cheese', '1'], ['Burger', '1'], ['Onion', '1']]],
    ['another number of included modifiers', [menu('o1'), mod('o1', 'I'), menu('o2')], [['Burger', '1'], ['Cheese', '1'], ['Burger', '1']]],
    ['a prefixed included modifier', [menu('o1'), mod('o1', 'I', { prefixId: 'p-extra' }), menu('o2'), mod('o2', 'I', { prefixId: 'p-extra' })],
      [['Burger', '1'], ['Cheese', '1'], ['Burger', '1'], ['Cheese', '1']]],
    ['an included modifier whose quantity reads as no number', [menu('o1'), mod('o1', 'I'), menu('o2'), mod('o2', 'I', { DisplayQuantity: '' })],
      [['Burger', '1'], ['Cheese', '1'], ['Burger', '1'], ['Cheese', '']]],
  ])('keeps lines apart on %s', (_name, lines, expected) => {
    expect(reprint(lines).map((line) => [line.MenuName, line.DisplayQuantity])).toEqual(expected);
  });

  it('keys lines by their ids in maps: ids such as "__proto__" group and merge as any other', () => {
    // These names exist on every plain object, so a lookup keyed by them on an object literal
    // would find inherited members instead of a missing entry.
    const ids = { MenuId: '__proto__', ServingSizeId: 'constructor' };
    const lines = [menu('__proto__', ids), mod('__proto__', 'I', { modifierId: 'toString' }), menu('hasOwnProperty', ids), mod('hasOwnProperty', 'I', { modifierId: 'toString' })];
    expect(shown(reprint(lines))).toEqual([['Burger', '__proto__', '2', '10.00', '5.00'], ['Cheese', '__proto__', '2', '1.00', '1.00']]);
    // Shows that nothing was written onto `Object.prototype` through the `__proto__` key.
    expect(({} as Json).MenuId).toBeUndefined();
  });

  it('leaves the host\'s list as it was, and takes it as its JSON text alike', () => {
    const lines = ['o1', 'o2'].flatMap((id) => [menu(id), mod(id, 'I')]);
    // The snapshot is needed because the consolidation assigns modifier lists onto head lines and
    // sums into them; those writes must land on its own copy.
    const before = structuredClone(lines);
    const fromList = reprint(lines);
    expect(lines).toEqual(before);
    // Reuses the same `lines`, since building them again would give new modifier ids and unequal
    // answers.
    expect(reprint(JSON.stringify(lines))).toEqual(fromList);
  });

  // The first text fails in `JSON.parse`; the second parses, but to an object, and is refused by
  // the list check.
  it.each([
    ['a text that does not parse', '[{"IsModifier":'],
    ['a text that is no list', '{"IsModifier":false}'],
  ])('refuses %s with the DocumentError naming the reprint lines', (_name, text) => {
    // Caught by hand so that both the class and the `document` field can be checked. If nothing is
    // thrown, `error` stays undefined and the `toBeInstanceOf` assertion fails.
    let error: unknown;
    try {
      reprint(text);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(DocumentError);
    expect((error as DocumentError).document).toBe('ReprintLines');
  });
});

describe('removeDuplicateModifiersReprint and formReprintData', () => {
  it('adds the line\'s matched included modifiers into the head\'s, and answers the head\'s modifiers', () => {
    // Quantity 2 at 100 means 50 per unit, so adding one more gives quantity 3 and 3 × 50 = 150.
    const own = mod('o1', 'I', { ModifierUniquId: 'u-head', DisplayQuantity: '2', MenuAmount: 100, MenuPrice: 100 });
    const headModifiers = [own, mod('o1', 'O', { MenuName: 'Bacon' })];
    // The head's included list is given as a copy, so the result can reach `own` only by finding
    // `u-head` among the head's modifiers.
    const answer = outputSale().output.removeDuplicateModifiersReprint([structuredClone(own)], [mod('o2', 'I', { DisplayQuantity: '1' })], headModifiers);
    // The answer is the very array passed in, updated in place.
    expect(answer).toBe(headModifiers);
    expect(own).toMatchObject({ DisplayQuantity: '3', MenuAmount: 150, MenuPrice: 150, MenuAmountStr: '1.50', MenuPriceStr: '1.50' });
  });

  // An empty answer means the lines were not merged, so the head's modifiers must be untouched in
  // each of the three refusals.
  it.each([
    ['no included modifier of the line matches', [mod('o2', 'I', { modifierId: 'm-onion' })], [mod('o1', 'I', { ModifierUniquId: 'u-head' })]],
    ['the head lacks a modifier of that unique id', [mod('o2', 'I')], [mod('o1', 'I', { ModifierUniquId: 'u-other' })]],
    ['a quantity reads as no number', [mod('o2', 'I', { DisplayQuantity: 'one' })], [mod('o1', 'I', { ModifierUniquId: 'u-head' })]],
  ])('answers an empty list and changes nothing when %s', (_name, lineIncluded, headModifiers) => {
    const before = structuredClone(headModifiers);
    expect(outputSale().output.removeDuplicateModifiersReprint([mod('o1', 'I', { ModifierUniquId: 'u-head' })], lineIncluded, headModifiers)).toEqual([]);
    expect(headModifiers).toEqual(before);
  });

  it('formReprintData: each menu line followed by its modifiers', () => {
    const a = menu('o1', { Modifiers: [{ MenuName: 'a1' }, { MenuName: 'a2' }] });
    // A line whose `Modifiers` is no list contributes only itself.
    const b = menu('o2', { Modifiers: undefined });
    expect(outputSale().output.formReprintData([a, b]).map((line: Json) => line.MenuName)).toEqual(['Burger', 'a1', 'a2', 'Burger']);
  });
});
