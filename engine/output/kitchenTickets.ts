// Putting a line on kitchen tickets: one ticket per kitchen printer in a send, the line on the ticket
// of every printer it names, a modifier that names printers of its own on theirs, and a brand-menu
// line always on a ticket of its own carrying its QR code.

import type { Engine } from '../base/engineInstance.js';
import { isRecord, listOf, recordsOf, textOf } from '../base/recordReaders.js';
import { idKey } from '../base/storeMaster.js';
import { addSeatHeader, kitchenPrinterOf, makeKitchenTicket, setPrinterDetails, ticketOf, type KitchenTicket } from './kitchenTicket.js';
import { pushOrdersToReceipt } from './printLines.js';
import { qrCode } from './qrCode.js';

/** Each printer id of a list once, in the order of its first mention. */
export function distinctIds(list: unknown): string[] {
  const seen = new Set<string>();
  for (const id of listOf(list)) {
    const key = idKey(id);
    if (key !== undefined) seen.add(key);
  }
  return [...seen];
}

/** Puts the line on the tickets of its printers and of its modifiers' printers (one level of sub-modifiers). */
export function setKitchenPrintersForOrder(engine: Engine, check: unknown, line: unknown, tickets: KitchenTicket[], voidMode = false): void {
  if (!isRecord(line) || !Array.isArray(tickets)) return;
  for (const id of distinctIds(line.kitchenPrinters)) setKitchenPrint(engine, check, line, tickets, id, voidMode);
  for (const modifier of recordsOf(line.modifiers)) {
    for (const id of distinctIds(modifier.kitchenPrinters)) setKitchenPrint(engine, check, line, tickets, id, voidMode, modifier, true, false);
    for (const sub of recordsOf(modifier.modifiers)) {
      for (const id of distinctIds(sub.kitchenPrinters)) setKitchenPrint(engine, check, line, tickets, id, voidMode, sub, true, false);
    }
  }
}

/** Puts the line (or, in the modifier route, a routed modifier) on one printer's ticket. */
export function setKitchenPrint(
  engine: Engine,
  check: unknown,
  line: unknown,
  tickets: KitchenTicket[],
  printerId: unknown,
  voidMode = false,
  routedModifier: unknown = undefined,
  modifierRoute = false,
  withAttach = true,
): void {
  if (!isRecord(line) || !Array.isArray(tickets)) return;
  const printer = kitchenPrinterOf(engine, printerId);
  // a printer the store lacks gets no ticket
  if (printer === undefined) return;
  const seatId = textOf(line.seatId);
  const existing = ticketOf(tickets, printerId);
  const brandMenu = line.sabloMenuItem === true;
  if (existing === undefined || brandMenu) {
    const ticket = makeKitchenTicket(engine, check, line, printerId, seatId);
    if (ticket === undefined) return;
    if (brandMenu) {
      ticket.qrCode = qrCode(engine, line);
      ticket.isSabloMenu = true;
    }
    pushOrdersToReceipt(engine, line, ticket.printItems, printerId, tickets, true, voidMode, check, ticket, routedModifier, false, withAttach);
    // a brand-menu line never shares a ticket: its own is added even when the printer has one
    if (existing !== undefined && !modifierRoute && !tickets.includes(ticket)) tickets.push(ticket);
    return;
  }
  addSeatHeader(engine, existing, seatId);
  existing.isSabloMenu = false;
  setPrinterDetails(engine, existing, printer);
  pushOrdersToReceipt(engine, line, existing.printItems, printerId, tickets, true, voidMode, check, existing, routedModifier, modifierRoute, withAttach);
}
