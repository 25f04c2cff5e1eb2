/*
 * Runs the consolidation of check lines through an engine made by the output fixture and compares
 * what is left after merging. The builders make lines that are equal unless a test overrides a
 * field, so the overridden field alone decides whether two lines merge. Most cases go through one
 * helper that calls the engine with named options and one that cuts the result down to name,
 * quantity text and seat list. The last block calls the modifier merge directly, where its
 * all-or-nothing rule and its rounding show without a line around them.
 */
import { describe, expect, it } from 'vitest';
import { lineWith, modifierWith, outputSale } from '../../test/fixtures/outputEngine.js';

type Json = Record<string, any>;

/**
 * Shared by both builders, so two lines or modifiers built with the same fields still carry
 * different unique ids. That matters for special lines, which are kept once per id: with equal
 * ids, two of them would shrink to one for the wrong reason.
 */
let ids = 0;
/**
 * The given fields are spread last and so replace the defaults, the counted id included; the
 * open-item case relies on this to give two lines the same id.
 */
const burger = (fields: Json = {}) =>
  lineWith({
    orderUniqueId: `o-${++ids}`, menuId: 'M1', menuName: 'Burger', servingSizeId: 'ss-1', seatId: '1', displayQuantityStr: '1', quantity: 1,
    totalGrossAmount: 500, totalPrice: 500, course: 'c-main', ...fields,
  });
const included = (fields: Json = {}) =>
  modifierWith({ modifierId: 'm-cheese', modifierUniquId: `u-${++ids}`, modifierName: 'Cheese', type: 'includedModifiers', prefixId: '', quantity: 1,
    splitQuantity: 1, originalGrossAmount: 50, totalPrice: 50, totalGrossAmount: 50, ...fields });
/** A line with included modifiers, which also stand in its combined list. */
const withIncluded = (modifiers: Json[], fields: Json = {}) => burger({ includedModifiers: modifiers, modifiers: structuredClone(modifiers), ...fields });

/**
 * Keeps the order of the result, so comparing the rows also checks where merged, single and
 * special lines land.
 */
const shown = (lines: unknown[]) => (lines as Json[]).map((line) => [line.menuName, line.displayQuantityStr, line.seatIds]);

type Options = { resend?: boolean; sendHeld?: boolean; kitchen?: boolean };
/**
 * The literal false fills the flag parameter the method ignores; the three named options follow
 * it. Each call gets a new sale, so no check state passes from one case to the next.
 */
function consolidate(lines: Json[], options: Options = {}) {
  const sale = outputSale();
  return sale.output.removeDuplicateOrders(lines, false, options.resend ?? false, options.sendHeld ?? false, options.kitchen ?? false);
}

describe('removeDuplicateOrders', () => {
  // Each row holds a title, the lines, the options and the expected rows in result order. In the
  // first, the third burger raises the quantity to 3 but adds no seat, since S1 is already in the
  // head's set. In the row with a free item, that line goes in first and comes out last, because
  // special lines follow the merged and the single ones.
  it.each([
    ['two plain lines on seats 1 and 2 merge, a third on seat 1 keeps the list', [burger(), burger({ seatId: '2' }), burger()], {}, [['Burger', '3', 'S1,S2']]],
    ['quantities sum to two decimals, written plain', [burger({ displayQuantityStr: '1.25' }), burger({ displayQuantityStr: '1.25' })], {}, [['Burger', '2.5', 'S1']]],
    ['0.1 and 0.2 make 0.3', [burger({ displayQuantityStr: '0.1' }), burger({ displayQuantityStr: '0.2' })], {}, [['Burger', '0.3', 'S1']]],
    ['a line without a seat adds none to the list', [burger({ seatId: '' }), burger({ seatId: '' }), burger({ seatId: '3' })], {}, [['Burger', '3', 'S3']]],
    ['another serving size is another key', [burger(), burger({ servingSizeId: 'ss-2', menuName: 'Burger L' })], {}, [['Burger', '1', 'S1'], ['Burger L', '1', 'S1']]],
    ['courses and to-go merge on a receipt', [burger(), burger({ course: 'c-2' }), burger({ isItemToGo: true })], {}, [['Burger', '3', 'S1']]],
    ['in the kitchen other courses and to-go stay apart', [burger(), burger({ course: 'c-2', menuName: 'Later' }), burger({ isItemToGo: true, menuName: 'To go' }), burger()],
      { kitchen: true }, [['Burger', '2', 'S1'], ['Later', '1', 'S1'], ['To go', '1', 'S1']]],
    ['the kitchen drops void, gift-card, held and sent lines', [burger(), burger({ isVoid: true, menuName: 'Void' }), burger({ menuType: 'GiftCard', menuName: 'Card' }),
      burger({ hold: true, menuName: 'Held' }), burger({ isKitchenPrint: true, menuName: 'Sent' })], { kitchen: true }, [['Burger', '1', 'S1']]],
    ['sending held lines and resending keep them', [burger(), burger({ hold: true }), burger({ isKitchenPrint: true })], { kitchen: true, sendHeld: true, resend: true }, [['Burger', '3', 'S1']]],
    ['a void line on a receipt stands alone', [burger(), burger({ isVoid: true, menuName: 'Void' }), burger()], {}, [['Burger', '2', 'S1'], ['Void', '1', 'S1']]],
    ['attach requests part lines in the kitchen only', [burger({ attachRequests: ['rare'] }), burger()], { kitchen: true }, [['Burger', '1', 'S1'], ['Burger', '1', 'S1']]],
    ['attach requests do not part lines on a receipt', [burger({ attachRequests: ['rare'] }), burger()], {}, [['Burger', '2', 'S1']]],
    ['merged lines, then single lines, then special lines', [burger({ menuType: 'FreeItem', menuName: 'Free' }), burger({ optionalModifiers: [{}], menuName: 'Choice' }), burger(), burger()],
      {}, [['Burger', '2', 'S1'], ['Choice', '1', 'S1'], ['Free', '1', 'S1']]],
    ['a special line is kept once per unique id', [burger({ menuType: 'OpenItem', orderUniqueId: 'o-open' }), burger({ menuType: 'OpenItem', orderUniqueId: 'o-open' })], {},
      [['Burger', '1', 'S1']]],
    ['a quantity that reads as no number is printed apart', [burger(), burger({ displayQuantityStr: 'two', menuName: 'Odd' }), burger()], {}, [['Burger', '2', 'S1'], ['Odd', 'two', 'S1']]],
  ])('%s', (_title, lines, options, expected) => {
    expect(shown(consolidate(lines, options))).toEqual(expected);
  });

  // Both lines of a pair get the same fields, so they agree in menu and serving size and only the
  // named field can hold them apart.
  it.each([
    ['optional modifiers', { optionalModifiers: [{}] }],
    ['mandatory modifiers', { mandatoryModifiers: [{}] }],
    ['modifies', { modifies: [{}] }],
    ['an included modifier with a prefix', { includedModifiers: [{ prefixId: 'p-x' }] }],
    ['an alternate included modifier', { includedModifiers: [{ alternateModifier: true }] }],
    ['a free item', { menuType: 'FreeItem' }],
    ['an open item', { menuType: 'OpenItem' }],
    ['a house-account line', { menuType: 'HouseAccount' }],
    ['a delivery charge', { menuType: 'DeliveryCharge' }],
    ['a scale line', { measureType: 'Scale' }],
    ['an open modifier', { modifiers: [{ modifierType: 'OpenModifier' }] }],
  ])('never merges a line with %s', (_title, fields) => {
    // Two quantities of 1 show that neither line took in the other; a merge would leave a single
    // 2.
    expect(shown(consolidate([burger(fields), burger(fields)])).map(([, quantity]) => quantity)).toEqual(['1', '1']);
  });

  // The merge writes into the first line itself rather than a new object, hence the identity
  // check. Prices add up to 450 + 450 = 900 and gross amounts to 400 + 400 = 800, while quantity
  // stays 1 because only the quantity text is summed. The absorbed line is marked too, since the
  // kitchen filter runs before merging.
  it('sums the amounts into the head, leaves its quantity field, and marks kitchen lines', () => {
    const lines = [burger({ totalPrice: 450, totalGrossAmount: 400 }), burger({ seatId: '2', totalPrice: 450, totalGrossAmount: 400 })];
    const [head, ...rest] = consolidate(lines, { kitchen: true }) as Json[];
    expect(rest).toEqual([]);
    expect(head).toBe(lines[0]);
    expect([head.totalPrice, head.totalGrossAmount, head.quantity, head.isForKitchen, lines[1].isForKitchen]).toEqual([900, 800, 1, true, true]);
  });

  it('merges lines whose included modifiers match, summing the modifiers; others are heads of their own', () => {
    const lines = [
      withIncluded([included()]),
      withIncluded([included()], { seatId: '2' }),
      withIncluded([included({ modifierId: 'm-ham', modifierName: 'Ham' })], { menuName: 'Burger ham' }),
      withIncluded([included(), included({ modifierId: 'm-ham' })], { menuName: 'Burger two' }),
      withIncluded([included()], { seatId: '3', quantity: 2, displayQuantityStr: '2' }),
    ];
    // The merge reads the added quantity from the line's included modifiers, not from its combined
    // list, so only this copy needs the 2.
    lines[4].includedModifiers[0].quantity = 2;
    const result = consolidate(lines) as Json[];
    expect(shown(result)).toEqual([['Burger', '4', 'S1,S2,S3'], ['Burger ham', '1', 'S1'], ['Burger two', '1', 'S1']]);
    const [cheese] = result[0].modifiers;
    // The three cheeses add up to 1 + 1 + 2 = 4; with a split quantity of 1 that shows as 4,
    // priced at 4 × 50 = 200.
    expect([cheese.quantity, cheese.displayQuantity, cheese.displayQuantityStr, cheese.totalPrice, cheese.totalGrossAmount]).toEqual([4, 4, '4', 200, 200]);
  });

  // With fewer than two lines the method returns before its kitchen filter, so the void line is
  // neither dropped nor marked, and the very same array comes back.
  it.each([
    ['one line, even a void one in the kitchen', [burger({ isVoid: true })]],
    ['no lines', []],
  ])('answers a list of %s untouched', (_title, lines) => {
    const before = structuredClone(lines);
    const result = consolidate(lines, { kitchen: true });
    expect(result).toBe(lines);
    expect(lines).toEqual(before);
  });

  it('empties the seats of a retail check', () => {
    const sale = outputSale();
    // Set on the engine's own check because the method reads the service from there; the lines
    // carry no such hint. Their seat ids are then blanked before merging, which leaves the seat
    // list empty.
    (sale.engine.state.currentCheck as Json).service = 'Retail';
    const lines = [burger(), burger({ seatId: '2' })];
    expect(shown(sale.output.removeDuplicateOrders(lines))).toEqual([['Burger', '2', '']]);
  });

  it('consolidates copies of placed lines and leaves the check as it was', () => {
    const sale = outputSale();
    for (let n = 0; n < 3; n++) expect(sale.placing.placeOrder('1', sale.request('D1', { serviceType: 'TABLESERVICE' })).isValid).toBe(true);
    const before = sale.currentCheck();
    // Cloned because consolidation edits the lines it is given; handing over the check's own lines
    // would change their quantities and amounts.
    const copies = structuredClone((sale.engine.state.currentCheck as Json).seats[0].orders) as Json[];
    const result = sale.output.removeDuplicateOrders(copies, false, false, false, true) as Json[];
    // The price comes from the second copy because the first is the head and already holds the sum
    // of all three.
    expect(result.map((line) => [line.menuName, line.displayQuantityStr, line.seatIds, line.totalPrice])).toEqual([['Lemonade', '3', 'S1', 3 * copies[1].totalPrice]]);
    expect(sale.currentCheck()).toEqual(before);
  });
});

describe('removeDuplicateModifiers', () => {
  // The cheese matches but the ham does not, so the cheese must stay unchanged as well: a partial
  // merge would alter amounts on a line that is then not merged.
  it('answers an empty list and changes nothing when one of the head\'s included modifiers has no match', () => {
    const head = [included(), included({ modifierId: 'm-ham' })];
    const modifiers = structuredClone(head);
    const before = structuredClone(modifiers);
    expect(outputSale().output.removeDuplicateModifiers(structuredClone(head), [included(), included({ modifierId: 'm-egg' })], modifiers)).toEqual([]);
    expect(modifiers).toEqual(before);
  });

  // First modifier: 1 + 2 = 3, divided by 2 gives 1.5, and 1.5 × 75 = 112.5 rounds to 113. Second:
  // 1 + 1 = 2, the split of 0 counts as 1, and 2 × 30 = 60. The array handed in as the head's
  // modifiers is the one returned.
  it('divides the summed quantity by the split quantity (0 as 1) and prices it by the head\'s gross', () => {
    const head = [included({ splitQuantity: 2, originalGrossAmount: 75 }), included({ modifierId: 'm-ham', splitQuantity: 0, originalGrossAmount: 30 })];
    const modifiers = structuredClone(head);
    const result = outputSale().output.removeDuplicateModifiers(structuredClone(head), [included({ quantity: 2 }), included({ modifierId: 'm-ham' })], modifiers);
    expect(result).toBe(modifiers);
    expect(result.map((m: Json) => [m.quantity, m.displayQuantity, m.displayQuantityStr, m.totalPrice, m.totalGrossAmount])).toEqual([[3, 1.5, '1.5', 113, 113], [2, 2, '2', 60, 60]]);
  });
});
