// The modifier route: a modifier that names kitchen printers of its own goes onto those printers'
// tickets, alone or under a copy of its menu line.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import type { CurrencyOptions } from '../base/currencyOptions.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, textOf, type Json } from '../base/recordReaders.js';
import { kitchenSettings } from './kitchenTemplate.js';
import { addSeatHeader, makeKitchenTicket, ticketOf, type KitchenTicket } from './kitchenTicket.js';
import { newPrintItem, type PrintItem } from './printItem.js';
import { holdsModifier, menuLineOf } from './ticketIndex.js';

/** The print line of a modifier: prefix, name and slice, its quantity and amounts. */
export function modifierPrintLine(
  options: CurrencyOptions,
  modifier: Json,
  kitchen: boolean,
  orderId: unknown,
  courseName: unknown,
  priority: unknown,
): PrintItem {
  const prefixName = textOf(modifier.prefixName);
  const sliceName = textOf(modifier.sliceName);
  const included = modifier.type === 'includedModifiers' && textOf(modifier.prefixId) !== '';
  // The parts join as star, prefix, name and slice: in kitchen mode an included modifier Cheese
  // with a prefix id, the prefix name Extra and the slice Half 1 reads "* Extra Cheese(Half 1)".
  // Outside kitchen mode the same modifier has no star.
  const name =
    (kitchen && included && prefixName !== '' ? '* ' : '') +
    (prefixName !== '' ? `${prefixName} ` : '') +
    textOf(modifier.modifierName) +
    (sliceName !== '' ? `(${sliceName})` : '');
  const line = newPrintItem(
    options,
    name,
    textOf(modifier.displayQuantityStr),
    modifier.originalGrossAmount,
    modifier.totalGrossAmount,
    true,
    textOf(modifier.servingSizeName),
  );
  line.orderId = textOf(orderId);
  line.modifierId = textOf(modifier.modifierUniquId);
  line.subModifier = modifier.subModifier === true;
  line.courseName = textOf(courseName);
  // The priority is not parsed: the text "2" becomes 0, as does NaN.
  line.coursingPriority = typeof priority === 'number' && Number.isFinite(priority) ? priority : 0;
  return line;
}

/** Whether the modifier asks for its menu line on its own printer (on unless set off). */
export const printsMenuInModPrint = (modifier: unknown): boolean => isRecord(modifier) && modifier.printMenuInModPrint !== false;

/**
 * Changes the menu line object in place and lists an id at most once, so whoever else holds that
 * object sees the new id.
 */
function addId(menuLine: PrintItem, id: string): void {
  if (!menuLine.modifierUniqueIds.includes(id)) menuLine.modifierUniqueIds.push(id);
}

/** Puts one modifier on a printer's ticket in the modifier route. */
export function formModifiersForModifierPrint(
  engine: Engine,
  check: unknown,
  line: unknown,
  modifier: unknown,
  _list: unknown,
  menuLine: PrintItem | undefined,
  courseName: unknown,
  printerId: unknown,
  tickets: KitchenTicket[],
  kitchen = false,
  priority: unknown = 0,
  routedModifier: unknown = undefined,
  count: unknown = 0,
): void {
  if (!isRecord(line) || !isRecord(modifier) || !Array.isArray(tickets)) return;
  const options = currencyOptionsOf(engine);
  const orderId = textOf(line.orderUniqueId);
  const modifierId = textOf(modifier.modifierUniquId);
  const own = modifierPrintLine(options, modifier, kitchen, orderId, courseName, priority);
  const seatId = textOf(modifier.seatId) || textOf(line.seatId);
  // Without a routed modifier only a count above 0 asks for the menu line, since a value that is
  // no record never does.
  const withMenu = printsMenuInModPrint(routedModifier) || (typeof count === 'number' && count > 0);
  let ticket = ticketOf(tickets, printerId);
  if (ticket === undefined) {
    ticket = makeKitchenTicket(engine, check, line, printerId, seatId);
    // No ticket could be made for this printer, so the modifier is dropped and `tickets` stays as
    // it was.
    if (ticket === undefined) return;
    // The menu line goes in before the modifier so that it prints above it; its id list then
    // already names the modifier, which stops a second call for the same modifier further down.
    if (withMenu && menuLine !== undefined) {
      addId(menuLine, modifierId);
      ticket.printItems.push(menuLine);
    }
    ticket.printItems.push(own);
    tickets.push(ticket);
    return;
  }
  addSeatHeader(engine, ticket, seatId);
  const ticketMenuLine = menuLineOf(ticket.printItems, orderId);
  if (ticketMenuLine === undefined) {
    // On a ticket that already exists, being outside kitchen mode is reason enough to bring the
    // menu line along, even when `withMenu` is false.
    if ((withMenu || !kitchen) && menuLine !== undefined) {
      addId(menuLine, modifierId);
      ticket.printItems.push(menuLine);
    }
    const printAll = kitchenSettings(engine).printAllModifiersInModifierPrint;
    if (printAll && !printsMenuInModPrint(routedModifier) && holdsModifier(ticket.printItems, orderId, modifierId, true)) return;
    ticket.printItems.push(own);
    return;
  }
  // The id list of the ticket's menu line is the record of what was handled: a listed modifier
  // adds nothing more.
  if (ticketMenuLine.modifierUniqueIds.includes(modifierId)) return;
  addId(ticketMenuLine, modifierId);
  // The id is recorded even when the ticket already holds the modifier's line; only the second
  // printed line is held back.
  if (!holdsModifier(ticket.printItems, orderId, modifierId)) ticket.printItems.push(own);
}
