/*
 * Voids lines of a running sale and checks which kitchen tickets and KDS documents report them.
 * Each test places and sends its items first, then voids them and asks for the output. That
 * request marks the lines it reports, so the order and number of calls matter within a test.
 */
import { describe, expect, it } from 'vitest';
import { saleEngine } from '../../test/fixtures/saleEngine.js';
import { addSendingMaster, kdsD1Address, sendingMenuItems } from '../../test/fixtures/sendingStoreMaster.js';
import type { VoidKitchenOutput } from './voidKitchenOutput.js';

type Json = Record<string, any>;

function voidingSale() {
  const sale = saleEngine({
    edit: (master) => {
      addSendingMaster(master);
      // a second printer's line, and a retail item
      master.menuItems.S9 = { ...sendingMenuItems.S1, id: 'S9', name: 'Pie', kitchenPrinters: ['kp-fryer'] };
      // The mug is routed to the grill like the steak, so only its measure type can keep it out of
      // the void output.
      master.menuItems.S10 = { ...sendingMenuItems.S1, id: 'S10', name: 'Mug', measureType: 'Retail Item', kitchenPrinters: ['kp-grill'] };
    },
  });
  // Throws at once when the item is refused, so a broken fixture does not show up later as a
  // missing ticket.
  const place = (menuId: string): number => {
    const placed = sale.placing.placeOrder('1', sale.request(menuId));
    if (!placed.isValid) throw new Error(`${menuId} not placed`);
    return Number(placed.order!.orderNo);
  };
  return { ...sale, place };
}

/**
 * Reduces each ticket to its printer id and item names; seat headers are left out.
 */
const tickets = (output: VoidKitchenOutput | undefined) =>
  output!.Kitchens.map((ticket) => [ticket.printerId, ...ticket.printItems.filter((item) => !item.seat).map((item) => item.name)]);

describe('getVoidKitchenReceipt', () => {
  it('tells each printer of its own voided line and reason, once', () => {
    const sale = voidingSale();
    const steak = sale.place('S1');
    const pie = sale.place('S9');
    sale.host.sendToKitchen();
    sale.host.voidOrder('1', steak, 'Burnt', 'e-2');
    sale.host.voidOrder('1', pie, 'Dropped', 'e-2');
    // Without arguments the whole check is searched, so both voids come out in one call.
    const first = sale.host.getVoidKitchenReceipt();
    expect(first!.activeChecks).toBe('');
    expect(tickets(first)).toEqual([['kp-grill', 'Steak', '* Burnt'], ['kp-fryer', 'Pie', '* Dropped']]);
    expect(first!.kdsTransaction.map((ticket) => ticket.IPAddress)).toEqual([kdsD1Address]);
    // Both lines now carry the mark, so the answer is an empty record, not undefined.
    const second = sale.host.getVoidKitchenReceipt();
    expect(second).toEqual({ Kitchens: [], activeChecks: '', kdsTransaction: [] });
  });

  it('leaves a voided retail item out', () => {
    const sale = voidingSale();
    const mug = sale.place('S10');
    sale.host.sendToKitchen();
    const voided = sale.host.voidOrder('1', mug, 'Broken', 'e-2');
    expect(voided.voidReceipt!.printItems.map((item) => item.name)).toEqual(['Mug', '* Broken']);
    expect(sale.host.getVoidKitchenReceipt()).toEqual({ Kitchens: [], activeChecks: '', kdsTransaction: [] });
  });

  it('gives the KDS document of a voided line: the order and its condiments void, the reason first', () => {
    const sale = voidingSale();
    const steak = sale.place('S1');
    sale.host.sendToKitchen();
    sale.host.voidOrder('1', steak, 'Burnt', 'e-2');
    // Seat and order number together pick out this one line.
    const xml = sale.host.getVoidKitchenReceipt('1', steak)!.kdsTransaction[0].xmlStr;
    expect(xml).toMatch(/<TransType>3<\/TransType>/);
    expect(xml).toContain('*Burnt');
  });

  it.each([
    ['an unknown seat', '9', -1],
    ['no current check', '', -1],
  ])('answers nothing for %s', (title, seatId, orderNo) => {
    const sale = voidingSale();
    // The title decides the setup: only this case removes the check, the other relies on seat 9
    // not existing.
    if (title === 'no current check') sale.engine.state.currentCheck = undefined;
    expect(sale.host.getVoidKitchenReceipt(seatId, orderNo)).toBeUndefined();
  });
});
