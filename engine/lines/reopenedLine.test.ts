/*
 * Forms lines from closed-sale records and checks what survives: number, amounts, stored taxes,
 * modifiers, time and split quantity. The same sale is written in two shapes, one with plain
 * numbers and one with money texts, and both must lead to the same line. `reopen` sends a record
 * through either the line constructor or `formOrderForReOpen`, so one set of expectations covers
 * both routes. The stored tax is deliberately 30 at 10 %, where the store's current rate would
 * give 25, so a tax computed again by mistake shows up in the totals.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';
import { newOrder, type Order } from './order.js';
import { newOrderLine } from './orderForming.js';

type Json = Record<string, any>;

/**
 * `type` names the list the modifier belongs to, and the digit at the end of `modifierNo` is its
 * sequence number. The taxes are empty, so modifiers add gross but no tax.
 */
const modifier = (modifierNo: string, type: string) => ({
  modifierNo, type, modifier: 'm-chz', modifierGroup: 'mg-extras', quantity: 1, grossAmount: 50, totalGrossAmount: 50, totalAmount: 50, taxes: [],
});
/**
 * The order is mixed on purpose, so that the sorting has to go by type. The last type matches no
 * list on the line, and its 9 is the highest number, which exposes a dropped modifier that still
 * raises the sequence.
 */
const modifiers = [
  modifier('OM3', 'optionalModifiers'),
  modifier('IM1', 'includedModifiers'),
  modifier('OPM4', 'openModifiers'),
  modifier('MM5', 'modifies'),
  modifier('MM6', 'mandatoryModifiers'),
  modifier('XX9', 'sideDishes'),
];

/** A closed line as a stored check keeps it: numbers, the rate in thousandths of a percent. */
const withNumbers = (extra: Json = {}): Json => ({
  id: 'srv-1', orderNo: 7, menuItem: 'L1', menuName: 'Plate', menuType: 'Regular', seat: '1', tableId: 't-1', servingSize: 'ss-regular',
  categoryLevel: 2, category: '10', subCategory: '12', quantity: 1, grossAmount: 300, totalPrice: 300, originalGrossAmount: 300,
  totalTaxAmount: 30, actualTax: 300, employee: 'e-1', orderUniqueId: 'u-7', orderDate: '03-Jan-2027', orderHour: 9, orderMin: 30,
  taxes: [{ id: 't-sales', name: 'Sales tax', taxRate: 10000, totalTaxAmount: 30, actualTax: 300, inclusive: false, taxes: [] }],
  modifiers, ...extra,
});

/** The closed-sale document's own shape: money texts, the rate as its text only. */
const withTexts = (extra: Json = {}): Json => ({
  categoryLevel: 2, category: '10', subCategory: '12', quantity: 1, grossAmountStr: '3.00', totalPriceStr: '3.00', totalGrossAmountStr: '3.00',
  actualTax: 300, totalTaxAmountStr: '0.30', actualTaxStr: '0.300', originalGrossAmountStr: '3.00', splitQuantity: 1, lastSeatOrderSplit: false,
  taxes: [{ taxRateStr: '10.000', totalTaxAmountStr: '0.30', actualTax: 300, actualTaxStr: '0.300', taxes: [], id: 't-sales', name: 'Sales tax', inclusive: false }],
  menuType: 'Regular', orderUniqueId: 'u-7', orderDate: '03-Jan-2027', orderHour: 9, orderMin: 30, table: 't-1', seat: '1', orderNo: 7,
  menuName: 'Plate', menuItem: 'L1', employee: 'e-1', servingSize: 'ss-regular', modifiers: modifiers.map(({ grossAmount, totalGrossAmount, totalAmount, ...rest }) => ({
    ...rest, grossAmountStr: (grossAmount / 100).toFixed(2), totalGrossAmountStr: (totalGrossAmount / 100).toFixed(2), totalAmountStr: (totalAmount / 100).toFixed(2),
  })),
  ...extra,
});

/**
 * Both routes start from a new engine. The direct one needs `orderId` set on the blank line
 * beforehand, since that is what makes the recalculation keep the stored taxes, and it hands the
 * record over as JSON text instead of an object.
 */
function reopen(closed: Json, through: 'constructor' | 'operation' = 'constructor') {
  const rig = saleEngine();
  const host = rig.state as unknown as Json;
  if (through === 'constructor') return { rig, host, line: newOrderLine(rig.engine, { orderId: 'srv-1' }, 0, false, 1, 'Regular', closed) };
  const line = newOrder();
  line.orderId = 'srv-1';
  host.formOrderForReOpen(line, JSON.stringify(closed), '');
  return { rig, host, line };
}

/**
 * Reduces every modifier list to its numbers, so one comparison shows a modifier that is missing,
 * misplaced or doubled.
 */
const listed = (line: Order) => ({
  included: line.includedModifiers.map((m) => m.modifierNo),
  mandatory: line.mandatoryModifiers.map((m) => m.modifierNo),
  optional: line.optionalModifiers.map((m) => m.modifierNo),
  open: line.openModifiers.map((m) => m.modifierNo),
  modifies: line.modifies.map((m) => m.modifierNo),
});

describe('a closed-sale line formed again', () => {
  it.each([
    ['numbers, through the constructor', withNumbers(), 'constructor'],
    ['the document texts, through the constructor', withTexts(), 'constructor'],
    ['the document texts, through formOrderForReOpen', withTexts(), 'operation'],
  ] as const)('from %s keeps its number, stored taxes and modifiers', (_label, closed, through) => {
    const { rig, line } = reopen(closed, through);
    // An ordinary line of the same item, placed now, supplies the expected printers: they must
    // match the current routing, as the closed record holds none.
    const placed = rig.placing.placeOrder('1', rig.request('L1')).order!;
    // With `categoryLevel` 2 the stored `subCategory` becomes the line's category and the stored
    // `category` its parent, hence 12 under 10.
    expect(line).toMatchObject({
      orderNo: 7, orderId: 'srv-1', orderUniqueId: 'u-7', menuId: 'L1', menuName: 'Plate', seatId: '1', tableId: 't-1', servingSizeId: 'ss-regular',
      category: '12', categoryParent: '10', price: 300, grossAmount: 300, totalPrice: 300, originalGrossAmount: 300, employee: 'e-1',
      kitchenPrinters: placed.kitchenPrinters, kdsPrinters: placed.kdsPrinters, displayQuantityStr: '1.00',
    });
    // The text shape has no numeric rate, so 10000 must be worked out from "10.000", and the
    // number shape has no text, so the reverse holds there.
    expect(line.taxes.map((tax) => [tax.id, tax.taxRate, tax.taxRateStr, tax.totalTaxAmount])).toEqual([['t-sales', 10000, '10.000', 30]]);
    // the modifiers into the lists their types name; the unknown type is dropped
    expect(listed(line)).toEqual({ included: ['IM1'], mandatory: ['MM6'], optional: ['OM3'], open: ['OPM4'], modifies: ['MM5'] });
    // One past the 6 of the last accepted modifier; counting the dropped one would give 10.
    expect(line.nextSeqNo).toBe(7);
    // 300 + the five modifiers' 250, and the stored tax of 30 instead of the store's 8.25 %
    expect([line.totalGrossAmount, line.totalTaxAmount, line.totalAmount]).toEqual([550, 30, 580]);
  });

  it('keeps the stored taxes through a later recalculation', () => {
    const { host, line } = reopen(withTexts());
    // A shallow copy still carries the order id, which is the only thing protecting the taxes
    // here. The equal totals also show that a second run starts from zero: 300 + 250 + 30 is 580
    // again, with the modifiers counted once.
    const recalculated = { ...line };
    host.reCalculateOrder(recalculated);
    expect([recalculated.totalTaxAmount, recalculated.taxes[0].totalTaxAmount, recalculated.totalAmount]).toEqual([30, 30, 580]);
  });

  it('makes an open item an "OpenItem" line', () => {
    // The empty `menuItem` finds nothing in the catalogue, so the printer lists stay empty, and
    // `openItem` overrides the stored menu type "Regular".
    const { line } = reopen(withNumbers({ openItem: true, menuItem: '', measureType: '' }));
    expect([line.menuType, line.measureType, line.openItem, line.kitchenPrinters]).toEqual(['OpenItem', 'OpenItem', true, []]);
  });

  // The second case expects the fixture clock's values, here 12:05, for each field that is absent
  // or 0.
  it.each([
    ['stored', { orderDate: '03-Jan-2027', orderHour: 9, orderMin: 30 }, ['03-Jan-2027', 9, 30]],
    ['0 or missing, taken from today', { orderDate: undefined, orderHour: 0, orderMin: 0 }, ['04-Jan-2027', 12, 5]],
  ])('takes the time fields %s', (_label, time, expected) => {
    const { line } = reopen(withNumbers(time));
    expect([line.orderDate, line.orderHour, line.orderMin]).toEqual(expected);
  });

  // One item in three parts gives shares of 0.33; the last part shows 1 - 2 x 0.33 = 0.34 so that
  // the parts add up to 1. Halves leave no remainder, so the last of two looks like the first. A
  // stored display quantity is shown as it is, whatever the split.
  it.each([
    ['one of two parts', 2, false, undefined, '0.50'],
    ['the last of two parts', 2, true, undefined, '0.50'],
    ['one of three parts', 3, false, undefined, '0.33'],
    ['the last of three parts, taking the remainder', 3, true, undefined, '0.34'],
    ['a part with a stored display quantity', 3, false, '0.75', '0.75'],
  ])('shows %s', (_label, splitQuantity, lastSeatOrderSplit, displayQuantity, shown) => {
    const { line } = reopen(withNumbers({ splitQuantity, lastSeatOrderSplit, displayQuantity }));
    expect(line.displayQuantityStr).toBe(shown);
  });

  // Each pattern is anchored at the start, because the message has to open with the kind of record
  // that failed: line, stored tax or modifier.
  it.each([
    ['a text that does not parse', '{"orderNo": 7', /^closed-sale line: /],
    ['an amount text that is no money text', withTexts({ grossAmountStr: 'three' }), /^closed-sale line: grossAmountStr is not a money text/],
    ['a stored tax text that is no money text', withTexts({ taxes: [{ id: 't-sales', totalTaxAmountStr: 'ten' }] }), /^stored tax: totalTaxAmountStr is not a money text/],
    ['a modifier amount that is no money text', withTexts({ modifiers: [{ type: 'optionalModifiers', grossAmountStr: 'x' }] }), /^closed-sale modifier: /],
  ])('raises the DocumentError naming %s', (_label, closed, message) => {
    // Reopening a good record first only serves to get a working engine, so an error can come from
    // nowhere but the call inside `expect`.
    const { rig } = reopen(withNumbers());
    expect(() => newOrderLine(rig.engine, { orderId: 'srv-1' }, 0, false, 1, 'Regular', closed as Json)).toThrow(message);
  });
});
