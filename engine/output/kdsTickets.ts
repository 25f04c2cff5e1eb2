// Putting a line on the KDS documents of a send. Item mode: a line with KDS devices of its own is one
// item, with its modifiers as condiments, on each of its devices. Modifier route: a line without
// devices is shown on the devices of its modifiers, as one item per device holding only the
// modifiers routed there.

import type { Engine } from '../base/engineInstance.js';
import { isRecord, listOf, recordIn, recordsOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { condimentData, fieldText, isWrittenModifier, itemOf, kdsItemName, preModifiersOf, type KdsItem } from './kdsRecords.js';
import { itemWith, kdsTicketHeader, kdsTicketOf, keepXmlCurrent, type KdsTicket as Ticket } from './kdsTicket.js';
import { distinctIds } from './kitchenTickets.js';

const recordOr = (value: unknown): Json => (isRecord(value) ? value : {});

/** The document's order when the value is a transaction record. */
function orderOf(transaction: unknown): Json | undefined {
  if (!isRecord(transaction) || !isRecord(transaction.Order)) return undefined;
  if (!Array.isArray(transaction.Order.Item)) transaction.Order.Item = [];
  return transaction.Order;
}

/** The line's item as a document shows it to a device. */
function addItem(order: Json, item: KdsItem, line: Json): void {
  (order.Item as KdsItem[]).push(item);
  if (line.isVoid === true) order.TransType = 3;
}

/** Item mode: appends the line's whole item to the transaction and makes it the ticket's transaction. */
export function formKDSFromOrderData(engine: Engine, line: unknown, transaction: unknown, check: unknown, ticket: unknown): void {
  const order = orderOf(transaction);
  if (!isRecord(line) || order === undefined) return;
  const master = masterOf(engine);
  const item = itemOf(master, line, recordOr(check));
  for (const modifier of recordsOf(line.modifiers)) {
    if (!isWrittenModifier(master, modifier)) continue;
    item.Condiment.push(condimentData(modifier, line));
    // the direct sub-modifiers, of any kind; the levels below are not shown
    for (const sub of recordsOf(modifier.modifiers)) item.Condiment.push(condimentData(sub, line));
  }
  item.PreModifiers.push(preModifiersOf(line));
  addItem(order, item, line);
  if (isRecord(ticket)) {
    ticket.transaction = transaction;
    keepXmlCurrent(ticket as unknown as Ticket);
  }
}

/** The modifier route on one ticket: the modifier joins the line's item there, or a new item for the line. */
function putModifierOn(engine: Engine, ticket: Ticket, line: Json, modifier: Json, check: unknown): void {
  const order = orderOf(ticket.transaction);
  if (order === undefined) return;
  keepXmlCurrent(ticket);
  const master = masterOf(engine);
  const items = order.Item as KdsItem[];
  const found = itemWith(items, fieldText(line.orderUniqueId), kdsItemName(master, line, recordOr(check)));
  if (found !== undefined) {
    if (!Array.isArray(found.Condiment)) found.Condiment = [];
    found.Condiment.push(condimentData(modifier, line));
    return;
  }
  const item = itemOf(master, line, recordOr(check));
  item.Condiment.push(condimentData(modifier, line));
  item.PreModifiers.push(preModifiersOf(line));
  addItem(order, item, line);
}

/** A new ticket for a device of the store (the line formed in unless `skipForming`), or none when the store lacks it. */
function deviceTicket(engine: Engine, deviceId: string, line: unknown, check: unknown, resend: boolean, tickets: Ticket[], skipForming: boolean): Ticket | undefined {
  const device = recordIn(masterOf(engine).kds, deviceId);
  if (device === undefined) return undefined;
  return KdsTicket(engine, deviceId, device.IPAddress, line, check, resend, tickets, skipForming, false, undefined, device.name, device.alternatePrinter);
}

/** Modifier route: puts the modifier on an existing ticket's document (the ticket at the index of the list, else the ticket given). */
export function formExistingKdsData(
  engine: Engine,
  line: unknown,
  modifier: unknown,
  _item: unknown,
  _preModifierGroup: unknown,
  _transactionCopy: unknown,
  tickets: unknown,
  ticket: unknown,
  ticketIndex: unknown,
  _deviceId: unknown,
  check: unknown,
  _resend: unknown,
  _flag: unknown,
  _modifierRoute: unknown,
): void {
  if (!isRecord(line) || !isRecord(modifier)) return;
  const listed = Array.isArray(tickets) && typeof ticketIndex === 'number' ? (tickets[ticketIndex] as unknown) : undefined;
  const target = isRecord(listed) ? listed : ticket;
  if (!isRecord(target)) return;
  putModifierOn(engine, target as unknown as Ticket, line, modifier, check);
}

/** Modifier route: puts the modifier on the device's document, making the ticket when the list has none for the device. */
export function formModifierForModPrint(
  engine: Engine,
  modifier: unknown,
  line: unknown,
  tickets: Ticket[],
  transactionCopy: unknown,
  item: unknown,
  preModifierGroup: unknown,
  deviceId: unknown,
  check: unknown,
  resend: unknown,
  flag: unknown,
  ticket: unknown,
  modifierRoute: unknown,
): void {
  if (!isRecord(line) || !isRecord(modifier) || !Array.isArray(tickets)) return;
  if (!isWrittenModifier(masterOf(engine), modifier)) return;
  const id = fieldText(deviceId);
  if (id === null) return;
  const index = tickets.findIndex((each) => isRecord(each) && each.printerId === id);
  if (index >= 0) {
    formExistingKdsData(engine, line, modifier, item, preModifierGroup, transactionCopy, tickets, ticket, index, id, check, resend, flag, modifierRoute);
    return;
  }
  const made = deviceTicket(engine, id, line, check, resend === true, tickets, true);
  if (made === undefined) return;
  putModifierOn(engine, made, line, modifier, check);
  tickets.push(made);
}

/** Modifier route: the modifier to each of its own KDS devices once, then its sub-modifiers to theirs, down the levels. */
export function modifierData(
  engine: Engine,
  modifier: unknown,
  line: unknown,
  tickets: Ticket[],
  transactionCopy: unknown,
  item: unknown,
  preModifierGroup: unknown,
  _deviceId: unknown,
  check: unknown,
  resend: unknown,
  flag: unknown,
  ticket: unknown,
  modifierRoute: unknown,
): void {
  if (!isRecord(line) || !isRecord(modifier) || !Array.isArray(tickets)) return;
  if (!isWrittenModifier(masterOf(engine), modifier)) return;
  const devices = distinctIds(modifier.kdsPrinters);
  // a modifier without devices of its own is not shown in the modifier route
  if (devices.length === 0) return;
  for (const id of devices) formModifierForModPrint(engine, modifier, line, tickets, transactionCopy, item, preModifierGroup, id, check, resend, flag, ticket, modifierRoute);
  for (const sub of recordsOf(modifier.modifiers)) {
    modifierData(engine, sub, line, tickets, transactionCopy, item, preModifierGroup, undefined, check, resend, flag, ticket, modifierRoute);
  }
}

/** Forms the line's item into the transaction (item mode), or puts the modifier on the ticket, else on the device's ticket of the list (modifier route). */
export function formKDSFromOrder(
  engine: Engine,
  line: unknown,
  transaction: unknown,
  check: unknown,
  deviceId: unknown,
  tickets: unknown,
  resend = false,
  skip = false,
  ticket: unknown,
  modifierRoute: unknown,
  modifier: unknown = undefined,
): void {
  if (skip === true || !isRecord(line)) return;
  if (modifierRoute !== true) {
    formKDSFromOrderData(engine, line, transaction, check, ticket);
    return;
  }
  if (!isRecord(modifier) || !isWrittenModifier(masterOf(engine), modifier)) return;
  if (isRecord(ticket)) putModifierOn(engine, ticket as unknown as Ticket, line, modifier, check);
  else if (Array.isArray(tickets)) formModifierForModPrint(engine, modifier, line, tickets, transaction, undefined, undefined, deviceId, check, resend, false, undefined, true);
}

/**
 * The ticket of a device with its document header; unless forming is skipped, the line (item mode) or
 * the given modifier (modifier route) is formed into it.
 */
export function KdsTicket(
  engine: Engine,
  deviceId: unknown,
  ipAddress: unknown,
  line: unknown,
  check: unknown,
  resend = false,
  tickets: unknown = [],
  skipForming = false,
  modifierRoute = false,
  modifier: unknown = undefined,
  deviceName: unknown = '',
  alternateId: unknown = '',
): Ticket {
  const ticket = kdsTicketHeader(engine, deviceId, ipAddress, check, resend, deviceName, alternateId);
  // in the modifier route the ticket starts with the line's item holding the given modifier
  if (skipForming !== true) formKDSFromOrder(engine, line, ticket.transaction, check, deviceId, tickets, resend, false, ticket, modifierRoute, modifier);
  return ticket;
}

/** Adds the line to the documents of its KDS devices, each device once; new tickets join the list. */
export function setKDSPrintersForOrder(engine: Engine, line: unknown, tickets: Ticket[], check: unknown, resend = false): void {
  if (!isRecord(line) || !Array.isArray(tickets)) return;
  if (line.menuType === 'GiftCard' && line.measureType === 'Retail Item') return;
  if (listOf(line.kdsPrinters).length > 0) {
    for (const id of distinctIds(line.kdsPrinters)) {
      const existing = kdsTicketOf(tickets, id);
      if (existing !== undefined) formKDSFromOrderData(engine, line, existing.transaction, check, existing);
      else {
        const made = deviceTicket(engine, id, line, check, resend, tickets, false);
        if (made !== undefined) tickets.push(made);
      }
    }
    return;
  }
  const master = masterOf(engine);
  for (const modifier of recordsOf(line.modifiers)) {
    if (!isWrittenModifier(master, modifier)) continue;
    if (distinctIds(modifier.kdsPrinters).length > 0) modifierData(engine, modifier, line, tickets, undefined, undefined, undefined, undefined, check, resend, false, undefined, true);
    else for (const sub of recordsOf(modifier.modifiers)) modifierData(engine, sub, line, tickets, undefined, undefined, undefined, undefined, check, resend, false, undefined, true);
  }
}
