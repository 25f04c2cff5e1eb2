/*
 * Checks the printed lines that order lines turn into, for receipts, kitchen tickets and voids. A
 * case builds an order line from the fixtures, opens a sale whose master data it may edit first,
 * and hands the line over with an empty list that the output operation fills. The expectations
 * then read that list, mostly as names and money texts. Every test opens its own sale, so a
 * setting changed for one case does not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { lineWith, modifierWith, outputSale } from '../../test/fixtures/outputEngine.js';
import type { PrintItem } from './printItem.js';

type Json = Record<string, any>;

/**
 * Overwrites just the named receipt settings in the master data; the other settings keep their
 * fixture values.
 */
const receiptWith = (settings: Json) => (master: Json) => Object.assign(master.frontEndReceipt.settings, settings);
const kitchenWith = (settings: Json) => (master: Json) => Object.assign(master.kitchenPrintTemplate.settings, settings);
/**
 * Reduces the print lines to name, quantity and the two money texts, so ids and flags are not
 * compared where this is used.
 */
const shown = (list: PrintItem[]) => list.map((item) => [item.name, item.quantity, item.priceStr, item.amountStr]);

/**
 * Three pizzas at 10.00 with olives (2.50) and their extra (2.00), basil at no charge with garlic (0.50):
 * per unit, cut toward zero, 83 + 66 + 0 + 16 = 1.65 (rounding would give 1.67).
 */
function pizza(quantityText = '3') {
  const extra = modifierWith({ modifierName: 'Extra', displayQuantityStr: '1', originalGrossAmount: 200, totalGrossAmount: 200, subModifier: true, modifierUniquId: 'u-extra' });
  const olives = modifierWith({ modifierName: 'Olives', displayQuantityStr: '1', originalGrossAmount: 250, totalGrossAmount: 250, modifiers: [extra], modifierUniquId: 'u-olives' });
  const garlic = modifierWith({ modifierName: 'Garlic', displayQuantityStr: '1', originalGrossAmount: 50, totalGrossAmount: 50, subModifier: true, modifierUniquId: 'u-garlic' });
  const basil = modifierWith({ modifierName: 'Basil', displayQuantityStr: '1', originalGrossAmount: 0, totalGrossAmount: 0, modifiers: [garlic], modifierUniquId: 'u-basil' });
  // The line total of 3500 is the 3000 for the pizzas plus 250 + 200 + 0 + 50 for the modifiers.
  // `quantity` stays 3 whatever text is passed in, which lets the cases show that the per-unit
  // division follows the quantity text.
  return lineWith({
    orderUniqueId: 'o-pizza', menuName: 'Pizza', servingSizeName: 'Large', quantity: 3, displayQuantityStr: quantityText,
    originalGrossAmount: 1000, totalPrice: 3000, totalGrossAmount: 3500, modifiers: [olives, basil], attachRequests: ['Cut in 8'],
  });
}

const olivesLine = ['Olives', '1', '2.50', '2.50'];
const extraLine = ['Extra', '1', '2.00', '2.00'];
const basilLine = ['Basil', '1', '0.00', '0.00'];
const garlicLine = ['Garlic', '1', '0.50', '0.50'];

describe('print lines in receipt mode', () => {
  // With the quantity text "3" a rolled-out unit price is 1000 + 165 = 11.65. With "0" or "two"
  // the modifiers divide by 1, giving 1000 + 500 = 15.00. The line amount is 35.00 in both. The
  // attach request "Cut in 8" appears in no expected list, because these lines are formed for a
  // receipt.
  it.each([
    ['no roll-out: the menu line and every modifier line', {}, '3', [['Pizza Large', '3', '10.00', '30.00'], olivesLine, extraLine, basilLine, garlicLine]],
    ['a zero-price modifier is left off, its priced sub-modifier stays', { excludeZeroPriceModifier: true }, '3',
      [['Pizza Large', '3', '10.00', '30.00'], olivesLine, extraLine, garlicLine]],
    ['modifier prices rolled out: the line amount with its modifiers, modifier lines without amounts', { rollOutModifierPrice: true }, '3',
      [['Pizza Large', '3', '10.00', '35.00'], ['Olives', '1', '2.50', ''], ['Extra', '1', '2.00', ''], ['Basil', '1', '0.00', ''], ['Garlic', '1', '0.50', '']]],
    ['price and quantity rolled out as well: modifier names only, per-unit prices cut toward zero', { rollOutModifierPrice: true, rollOutModifierPriceAndQuantity: true }, '3',
      [['Pizza Large', '3', '11.65', '35.00'], ['Olives', '', '', ''], ['Extra', '', '', ''], ['Basil', '', '', ''], ['Garlic', '', '', '']]],
    ['price and quantity alone: the menu price per unit, full modifier lines', { rollOutModifierPriceAndQuantity: true }, '3',
      [['Pizza Large', '3', '11.65', '35.00'], olivesLine, extraLine, basilLine, garlicLine]],
    ['name and price rolled out: one line priced with its modifiers per unit', { rollOutModifierNameAndPrice: true }, '3', [['Pizza Large', '3', '11.65', '35.00']]],
    ['a quantity text of 0 divides as 1', { rollOutModifierNameAndPrice: true }, '0', [['Pizza Large', '0', '15.00', '35.00']]],
    ['a quantity text that is no number divides as 1', { rollOutModifierPriceAndQuantity: true, excludeZeroPriceModifier: true }, 'two',
      [['Pizza Large', 'two', '15.00', '35.00'], olivesLine, extraLine, garlicLine]],
  ])('%s', (_title, settings, quantityText, expected) => {
    const sale = outputSale({ edit: receiptWith(settings) });
    const list: PrintItem[] = [];
    sale.output.pushOrdersToReceipt(pizza(quantityText), list, '', [], false);
    expect(shown(list)).toEqual(expected);
    // Dividing by "0" or "two" as they stand would give Infinity or NaN, so the stored numbers are
    // tested as well as their texts.
    expect(list.every((item) => Number.isFinite(item.price) && Number.isFinite(item.amount))).toBe(true);
  });

  it('answers the per-unit modifier total and the ids of the modifiers', () => {
    const sale = outputSale({ edit: receiptWith({ excludeZeroPriceModifier: true }) });
    const list: PrintItem[] = [];
    // The 10 passed before the quantity is the total to start from: 10 + 83 + 66 + 0 + 16 = 175.
    // No ids are collected in this mode.
    expect(sale.output.formModifiersForMenuPrint(pizza().modifiers, list, '', false, 0, 'o-pizza', '', undefined, false, 10, 3)).toEqual({
      totalModifierGrossAmount: 175,
      modifierUniqueIds: [],
    });
    // Basil costs nothing and is left off, yet its sub-modifier Garlic still prints.
    expect(list.map((item) => item.name)).toEqual(['Olives', 'Extra', 'Garlic']);
    // In kitchen mode the amounts are not summed, so the total stays at its starting 0. The ids
    // are appended after those passed in, parents before their sub-modifiers, and Basil is
    // included although the receipt setting leaves out zero-price modifiers.
    const kitchen = sale.output.formModifiersForMenuPrint(pizza().modifiers, [], '', true, 0, 'o-pizza', '', undefined, false, 0, 'none', ['u-first']);
    expect(kitchen).toEqual({ totalModifierGrossAmount: 0, modifierUniqueIds: ['u-first', 'u-olives', 'u-extra', 'u-basil', 'u-garlic'] });
  });

  // Whether a line counts as zero-price depends on `totalGrossAmount`, while the printed amount
  // comes from `totalPrice`; that is why the second case still shows 30.00. In the first case the
  // priced modifiers go together with their line.
  it.each([
    ['a zero-price line is left out entirely', { excludeZeroPriceMenu: true }, { totalGrossAmount: 0 }, []],
    ['a zero-price line prints without the setting', {}, { totalGrossAmount: 0, modifiers: [] }, [['Pizza Large', '3', '10.00', '30.00']]],
  ])('%s', (_title, settings, fields, expected) => {
    const sale = outputSale({ edit: receiptWith(settings) });
    const list: PrintItem[] = [];
    sale.output.pushOrdersToReceipt(Object.assign(pizza(), fields), list, '', [], false);
    expect(shown(list)).toEqual(expected);
  });
});

describe('names of menu lines', () => {
  // Carries a discount id, the EBT flag and a seat all at once, to show which of them a scale
  // item's name picks up in each mode.
  const cheese = { measureType: 'Scale', menuName: 'Cheese', contentWeight: '1.5', servingSizeName: 'lb', discountId: 'd-1', ebtMenuItem: true, seatId: '2' };
  // The chit name CHZBGR comes from the master data through menu id 101, not from the line. Seats
  // are written differently by kind of line: " - Seat2" for a scale item, "- S2" for an ordinary
  // one, and the text of `seatIds` in place of the single seat for a merged one.
  it.each([
    ['a free item on a receipt', false, {}, { discountId: 'd-1', menuName: 'Fries', servingSizeName: 'Small' }, '(FI) Fries Small'],
    ['an EBT line on a receipt', false, {}, { menuName: 'Milk', ebtMenuItem: true }, 'Milk(EBT)'],
    ['an EBT line on a ticket', true, {}, { menuName: 'Milk', ebtMenuItem: true }, 'Milk'],
    ['a scale item on a receipt: weight and unit, no free-item mark', false, {}, cheese, 'Cheese 1.5lb(EBT)'],
    ['a scale item on a course ticket', true, { splitByCourse: true }, cheese, 'Cheese 1.5lb - Seat2'],
    ['the chit name on a ticket', true, {}, { menuId: '101', menuName: 'Cheeseburger' }, 'CHZBGR'],
    ['the menu name on a receipt', false, {}, { menuId: '101', menuName: 'Cheeseburger' }, 'Cheeseburger'],
    ['an open item keeps its name on a ticket', true, {}, { menuId: '101', menuName: 'Special', menuType: 'OpenItem' }, 'Special'],
    ['a course ticket names the seat', true, { splitByCourse: true }, { menuId: '101', seatId: '2' }, 'CHZBGR- S2'],
    ['a course ticket names the seats of a merged line', true, { splitByCourse: true }, { menuId: '101', seatId: '2', seatIds: 'S1,S2' }, 'CHZBGR S1,S2'],
  ])('%s', (_title, kitchen, settings, fields, expected) => {
    const sale = outputSale({ edit: kitchenWith(settings) });
    const list: PrintItem[] = [];
    sale.output.createPrinterForOrder([lineWith({ orderUniqueId: 'o-1', ...fields })], list, kitchen);
    // If nothing was printed the name is undefined and the comparison fails with a plain message
    // instead of throwing.
    expect(list[0]?.name).toBe(expected);
  });
});

describe('print lines in kitchen and void mode', () => {
  // Each modifier stands for one rule: included without a prefix, included with one, sent to a
  // printer of its own, and sliced.
  function burger() {
    return lineWith({
      orderUniqueId: 'o-burger', menuName: 'Burger', displayQuantityStr: '1', originalGrossAmount: 900, totalPrice: 900, totalGrossAmount: 1000,
      coursePriority: 2, courseName: 'Mains', attachRequests: ['No onions', 'Well done'],
      modifiers: [
        modifierWith({ modifierName: 'Cheese', type: 'includedModifiers', modifierUniquId: 'u-cheese' }),
        modifierWith({ modifierName: 'Cheese', type: 'includedModifiers', prefixId: 'p-x', prefixName: 'Extra', modifierUniquId: 'u-extra' }),
        modifierWith({ modifierName: 'Bacon', printModInMenuPrint: false, kitchenPrinters: ['kp-grill'], modifierUniquId: 'u-bacon' }),
        modifierWith({ modifierName: 'Crust', sliceName: 'Half 1', modifierUniquId: 'u-crust' }),
      ],
    });
  }

  it.each([
    ['an included modifier without prefix stays off; a modifier printed on its own printer too', {}, ['Burger', '* Extra Cheese', 'Crust(Half 1)', '* No onions', '* Well done']],
    ['included modifiers without prefix print with the setting', { printIMWithPrefix: true }, ['Burger', 'Cheese', '* Extra Cheese', 'Crust(Half 1)', '* No onions', '* Well done']],
  ])('%s', (_title, master, expected) => {
    // This setting sits on the master data itself, not in a template's settings, so the helpers
    // above do not fit.
    const sale = outputSale({ edit: (m) => Object.assign(m, master) });
    const list: PrintItem[] = [];
    // Leaving out the mode arguments gives kitchen lines, as the star before "Extra Cheese" shows.
    sale.output.createPrinterForOrder([burger()], list);
    expect(list.map((item) => item.name)).toEqual(expected);
    const attach = list.filter((item) => item.isAttachRequest);
    // An attach request takes its order id, course and priority from its order line, but has no
    // quantity or price of its own.
    expect(attach.map((item) => [item.orderId, item.courseName, item.coursingPriority, item.quantity, item.price])).toEqual([
      ['o-burger', 'Mains', 2, '', 0],
      ['o-burger', 'Mains', 2, '', 0],
    ]);
  });

  it('a void line: left out, or in void mode its lines and the reason without attach requests', () => {
    const sale = outputSale();
    const voided = Object.assign(burger(), { isVoid: true, voidError: 'Wrong item' });
    const plain: PrintItem[] = [];
    sale.output.createPrinterForOrder([voided], plain);
    expect(plain).toEqual([]);
    const receipt: PrintItem[] = [];
    // The third argument turns kitchen mode off and the fourth turns void mode on. The two
    // modifiers a ticket leaves off, plain Cheese and Bacon, print here, and "Extra Cheese" loses
    // its star.
    sale.output.createPrinterForOrder([voided], receipt, false, true);
    expect(receipt.map((item) => [item.name, item.isVoidError])).toEqual([
      ['Burger', false], ['Cheese', false], ['Extra Cheese', false], ['Bacon', false], ['Crust(Half 1)', false], ['* Wrong item', true],
    ]);
  });
});
