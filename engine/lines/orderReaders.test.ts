/*
 * Exercises the readers and small edits of order lines: listing, copying, to-go, requests, print
 * flattening, the sellable check, open-item requests and the fired check. Each test builds its own
 * engine through `linesEngine`, so no state passes between tests. Lines are formed by the real
 * `newOrderLine` and mostly put on a seat with `addLines`; names such as "Plate" and numbers such
 * as "IM0" therefore come from the fixture's menu.
 */
import { describe, expect, it } from 'vitest';
import { addLines, linesEngine, mondayNoon } from '../../test/fixtures/linesEngine.js';
import { newOrderLine } from './orderForming.js';
import type { Order } from './order.js';

function checkWithLines() {
  const env = linesEngine();
  const check = env.openCheck();
  env.seats.makeSeat('2', check);
  // The fields are laid over the finished line, so a given `coursePriority` replaces what forming
  // set.
  const line = (orderNo: number, fields: Partial<Order> = {}) => Object.assign(newOrderLine(env.engine, { menuId: 'L1' }, orderNo), fields);
  addLines(check.seats[0], line(1, { coursePriority: 2 }), line(2, { coursePriority: 1 }), line(3, { coursePriority: 2 }));
  addLines(check.seats[1], line(4, { splitQuantity: 2 }), line(5), line(5, { menuName: 'second part' }));
  return { ...env, check };
}

const numbers = (lines: Order[]) => lines.map((line) => line.orderNo);

describe('reading the lines of a check', () => {
  it('lists lines seat by seat, sorting each seat by course in place, equal priorities kept in order', () => {
    const { lines, check } = checkWithLines();
    expect(numbers(lines.getAllOrders(check))).toEqual([2, 1, 3, 4, 5, 5]);
    // Reads the seat's own list to show that the listing above reordered it, not just its answer.
    expect(numbers(check.seats[0].orders as unknown as Order[])).toEqual([2, 1, 3]);
    expect(numbers(lines.getAllOrders(check, false))).toEqual([2, 1, 3, 5]);
    expect(numbers(lines.getAllOriginalOrders(check))).toEqual([2, 1, 3, 4, 5, 5]);
  });

  it('answers a copy of a line, by seat when one is named', () => {
    const { lines } = checkWithLines();
    // Two lines carry number 5; the name "Plate" shows that the first is answered, not "second
    // part".
    const copy = lines.getOrder(5, '2') as Order;
    expect(copy.menuName).toBe('Plate');
    copy.menuName = 'changed';
    expect((lines.getOrder(5) as Order).menuName).toBe('Plate');
    expect(lines.getOrder(5, '9')).toBeUndefined();
    expect(lines.getOrder(77)).toBeUndefined();
  });

  it('flips to-go on a line that is not void, stamping the check and raising its version', () => {
    const later = new Date(2027, 0, 4, 13, 30);
    let now = mondayNoon();
    // The clock is a closure over `now`, so the test can move time on after the line is formed.
    const env = linesEngine({ now: () => now });
    const check = env.openCheck();
    const line = newOrderLine(env.engine, { menuId: 'L1' }, 1);
    addLines(check.seats[0], line);
    now = later;
    env.lines.itemToGo('1', 1);
    expect([line.isItemToGo, check.version, check.lastUpdateHour, check.lastUpdateMin, check.lastUpdateInMillisec]).toEqual([true, 2, 13, 30, later.getTime()]);
    line.isVoid = true;
    // A flip here would turn the flag back to false; true and version 2 show the void line was
    // left alone.
    env.lines.itemToGo('1', 1);
    expect([line.isItemToGo, check.version]).toEqual([true, 2]);
  });

  it('attaches requests to unsent lines only, without a version raise', () => {
    const { lines, check } = checkWithLines();
    lines.attachRequestForOrder('1', 1, 'no salt');
    const sent = check.seats[0].orders.find((line) => line.orderNo === 2) as unknown as Order;
    sent.isKitchenPrint = true;
    lines.attachRequestForOrder('1', 2, 'extra hot');
    // Seat 7 does not exist, and the request is dropped without an error.
    lines.attachRequestForOrder('7', 1, 'lost');
    expect(check.seats[0].orders.map((line) => (line as unknown as Order).attachRequests)).toEqual([['no salt'], [], []]);
    expect(check.version).toBe(1);
  });

  it('flattens modifiers depth first for printing, on copies', () => {
    const { engine, lines } = linesEngine();
    const line = newOrderLine(engine, { menuId: 'L4', servingSize: 'ss-small' }, 1);
    const [sauce, basil] = line.modifiers;
    // The copy gets its own empty `modifiers`, so it does not share a list with basil.
    const sub = { ...basil, modifierNo: 'MM9', modifiers: [] };
    sauce.modifiers = [sub];
    lines.formOrders([line]);
    // The sub-modifier lands directly after its parent, before the next top-level one.
    expect(line.modifiers.map((modifier) => modifier.modifierNo)).toEqual(['IM0', 'MM9', 'IM2']);
    expect(line.modifiers[0]).not.toBe(sauce);
  });

  it('tells whether a line can still be sold as it stands', () => {
    const { engine, lines } = linesEngine();
    const line = newOrderLine(engine, { menuId: 'L4', servingSize: 'ss-small' }, 1);
    expect(lines.activeStatusCheckOfFullOrder(line)).toBe(true);
    // The steps build on one line: an unknown modifier blocks the sale until its type is
    // `openModifiers`.
    line.modifiers[0].modifierId = 'gone';
    expect(lines.activeStatusCheckOfFullOrder(line)).toBe(false);
    line.modifiers[0].type = 'openModifiers';
    expect(lines.activeStatusCheckOfFullOrder(line)).toBe(true);
    // A name every plain object inherits must not pass as a menu item. As an open item the same
    // line is accepted, since its menu id no longer counts.
    line.menuId = '__proto__';
    expect(lines.activeStatusCheckOfFullOrder(line)).toBe(false);
    line.menuType = 'OpenItem';
    expect(lines.activeStatusCheckOfFullOrder(line)).toBe(true);
  });

  it('answers the open-item request of an open-item line', () => {
    const { engine, lines } = linesEngine();
    const line = newOrderLine(engine, { name: 'Cake', coursingId: 'co-3', price: 450, quantity: 2, taxIds: ['t-sales'] }, 1, false, 1, 'OpenItem');
    // The request named no printers, so they are set by hand to show `printerIds` is read from the
    // line.
    line.kitchenPrinters = ['kp-grill'];
    expect(lines.formOPenItemStructure(line)).toEqual({ name: 'Cake', coursingId: 'co-3', price: 450, quantity: 2, taxIds: ['t-sales'], printerIds: ['kp-grill'], tableId: '', seatId: '', priceStr: '' });
  });

  it('reports sent or voided lines only when the check has lines', () => {
    const { engine, lines, openCheck } = linesEngine();
    expect(lines.isFiredOrderPresent()).toBe(false);
    const check = openCheck();
    // A fired count alone is not enough while the total is 0. Below, one voided line suffices with
    // none fired.
    Object.assign(check, { totalOrdersLength: 0, firedOrdersLength: 1 });
    expect(lines.isFiredOrderPresent()).toBe(false);
    Object.assign(check, { totalOrdersLength: 2, firedOrdersLength: 0, voidOrdersLength: 1 });
    expect(lines.isFiredOrderPresent()).toBe(true);
    expect(engine.state.currentCheck).toBe(check);
  });
});
