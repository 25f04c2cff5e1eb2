// One ticket line per unit: a menu line of quantity q becomes q lines of quantity 1, each followed by
// its modifiers (their quantity divided by q) and the line's attach requests, when the kitchen
// template asks for it.

import type { Engine } from '../base/engineInstance.js';
import { plainDecimalText } from '../base/money.js';
import { textOf } from '../base/recordReaders.js';
import type { KitchenTicket } from './kitchenTicket.js';
import { kitchenSettings } from './kitchenTemplate.js';
import type { PrintItem } from './printItem.js';
import { holdsModifier, menuLineOf } from './ticketIndex.js';

const numberOf = (text: unknown): number =>
  typeof text === 'number' ? text : typeof text === 'string' && text.trim() !== '' ? Number(text) : Number.NaN;

/** A quantity that reads as no finite number counts as one unit: it neither drops the line nor loops. */
function unitsOf(quantity: unknown): number {
  const q = numberOf(quantity);
  return Number.isFinite(q) ? q : 1;
}

const printItemsOf = (ticket: unknown): PrintItem[] =>
  ticket !== null && typeof ticket === 'object' && Array.isArray((ticket as KitchenTicket).printItems) ? (ticket as KitchenTicket).printItems : [];

const holdsMenuOf = (list: PrintItem[], orderId: string): boolean => menuLineOf(list, orderId) !== undefined;

/** The ticket's modifier lines of the menu line, in the order of its modifier ids. */
function modifierLinesOf(items: PrintItem[], menuLine: PrintItem): PrintItem[] {
  const found: PrintItem[] = [];
  for (const id of Array.isArray(menuLine.modifierUniqueIds) ? menuLine.modifierUniqueIds : []) {
    if (!holdsModifier(items, menuLine.orderId, textOf(id), true)) continue;
    const line = items.find((item) => item.isModifier === true && item.modifierId === textOf(id) && item.orderId === menuLine.orderId);
    if (line !== undefined) found.push(line);
  }
  return found;
}

/** A modifier's quantity divided by the menu line's units; a quantity that is no number stays as it is. */
function dividedQuantity(quantity: string, units: number): string {
  const q = numberOf(quantity);
  return Number.isFinite(q) ? plainDecimalText(q / units) : quantity;
}

/** Appends the menu line's unit lines (with modifiers and attach requests) to the new list, once per order. */
export function splitmenus(newList: PrintItem[], menuLine: PrintItem, ticket: unknown): PrintItem[] {
  if (!Array.isArray(newList) || menuLine === null || typeof menuLine !== 'object') return newList;
  const orderId = textOf(menuLine.orderId);
  if (holdsMenuOf(newList, orderId)) return newList;
  const items = printItemsOf(ticket);
  const modifiers = modifierLinesOf(items, menuLine);
  const attachRequests = items.filter((item) => item.isAttachRequest === true && item.orderId === orderId);
  const units = unitsOf(menuLine.quantity);
  if (units <= 1) {
    newList.push(menuLine, ...modifiers, ...attachRequests);
    return newList;
  }
  for (let unit = 0; unit < units; unit++) {
    newList.push({ ...menuLine, quantity: '1', modifierUniqueIds: [...menuLine.modifierUniqueIds] });
    for (const modifier of modifiers) newList.push({ ...modifier, quantity: dividedQuantity(modifier.quantity, units), modifierUniqueIds: [...modifier.modifierUniqueIds] });
    for (const request of attachRequests) newList.push({ ...request, modifierUniqueIds: [...request.modifierUniqueIds] });
  }
  return newList;
}

/** The tickets with their menu lines split per unit when `splitMenuQty` is on (not on a resend of an evenly split check). */
export function splitMenuQuantity(engine: Engine, resend: boolean, splitEvenly: boolean, tickets: KitchenTicket[]): KitchenTicket[] {
  if (!kitchenSettings(engine).splitMenuQty || !Array.isArray(tickets)) return tickets;
  if (resend === true && splitEvenly === true) return tickets;
  for (const ticket of tickets) {
    const items = printItemsOf(ticket);
    const rebuilt: PrintItem[] = [];
    for (const item of items) {
      if (item === null || typeof item !== 'object') continue;
      if (item.isAttachRequest === true) continue;
      if (item.isMenu === true) {
        splitmenus(rebuilt, item, ticket);
        continue;
      }
      if (item.isModifier !== true) {
        rebuilt.push(item);
        continue;
      }
      const menuLine = menuLineOf(items, item.orderId);
      if (menuLine !== undefined) {
        splitmenus(rebuilt, menuLine, ticket);
        continue;
      }
      if (!holdsModifier(rebuilt, item.orderId, item.modifierId)) rebuilt.push(item);
    }
    ticket.printItems = rebuilt;
  }
  return tickets;
}
