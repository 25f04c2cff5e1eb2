// A KDS ticket: the document for one KDS device in one send, with the device's address and its
// alternate. `xmlStr` is written from the document whenever it is read, so it always shows the items
// added so far and a send never writes the growing document once per item.

import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordIn, textOf, type Json } from '../base/recordReaders.js';
import { masterOf } from '../base/stateAccess.js';
import { destinationOf, fieldText, newKdsOrderMessages, newKdsTransaction, type KdsItem, type KdsTransaction } from './kdsRecords.js';
import { json2xml } from './kdsXml.js';

export interface KdsTicket {
  transaction: KdsTransaction;
  readonly xmlStr: string;
  printerId: string;
  name: string;
  hasAlternateKDS: boolean;
  alternateKDSId: string;
  alternateKDSIp: string;
  alternateKDSName: string;
  IPAddress: string;
}

/** The document text of a transaction; empty if a record handed back in holds a key that is no XML name. */
export function documentText(transaction: unknown): string {
  const text = json2xml({ Transaction: transaction });
  return typeof text === 'string' ? text : '';
}

function readXmlStr(this: KdsTicket): string {
  return documentText(this.transaction);
}

/** Makes `xmlStr` follow the document again (a ticket that crossed as JSON holds it as a plain text). */
export function keepXmlCurrent(ticket: KdsTicket): void {
  if (Object.getOwnPropertyDescriptor(ticket, 'xmlStr')?.get === readXmlStr) return;
  Object.defineProperty(ticket, 'xmlStr', { get: readXmlStr, enumerable: true, configurable: true });
}

/** A ticket with the document header of the check for a device (no items yet). */
export function kdsTicketHeader(
  engine: Engine,
  deviceId: unknown,
  ipAddress: unknown,
  check: unknown,
  resend: boolean,
  deviceName: unknown,
  alternateId: unknown,
): KdsTicket {
  const alternate = recordIn(masterOf(engine).kds, alternateId);
  const ticket: KdsTicket = {
    transaction: newKdsTransaction(),
    xmlStr: '',
    printerId: textOf(deviceId),
    name: textOf(deviceName),
    hasAlternateKDS: alternate !== undefined,
    alternateKDSId: alternate === undefined ? '' : textOf(alternate.id),
    alternateKDSIp: alternate === undefined ? '' : textOf(alternate.IPAddress),
    alternateKDSName: alternate === undefined ? '' : textOf(alternate.name),
    IPAddress: textOf(ipAddress),
  };
  keepXmlCurrent(ticket);
  const sale: Json = isRecord(check) ? check : {};
  const order = ticket.transaction.Order;
  order.ID = fieldText(sale.ticketNo);
  order.SaleUniqueId = fieldText(sale.saleUniqueId);
  order.ServerName = fieldText(sale.openEmployeeName);
  order.GuestTable = fieldText(sale.tableName);
  const destination = destinationOf(masterOf(engine), sale);
  // a resend is one message record of two texts
  const messages = newKdsOrderMessages();
  messages.OrderMessage.push(destination);
  if (resend === true) messages.OrderMessage.push('RESEND');
  messages.Count = messages.OrderMessage.length;
  order.OrderMessages.push(messages);
  order.Destination = destination;
  if (sale.service !== 'TABLESERVICE') order.GuestTable = fieldText(sale.customerName);
  return ticket;
}

export const kdsTicketOf = (tickets: readonly KdsTicket[], deviceId: string): KdsTicket | undefined =>
  tickets.find((ticket) => isRecord(ticket) && ticket.printerId === deviceId);

// ---- the items of a document by ID and Name ----

const indexField = Symbol('kds item index');

interface ItemIndex {
  count: number;
  last: KdsItem | undefined;
  byKey: Map<string, KdsItem>;
}

const itemKey = (id: unknown, name: unknown): string => `${typeof id === 'string' ? id : '\u0001'}\u0000${textOf(name)}`;

/**
 * The first item of the list with that ID and Name. The index rides on the list (hidden from JSON and
 * copies) and catches up with items appended since; a list that shrank or changed is indexed afresh.
 */
export function itemWith(items: KdsItem[], id: string | null, name: string): KdsItem | undefined {
  let index = (items as unknown as Record<symbol, ItemIndex | undefined>)[indexField];
  if (index === undefined || index.count > items.length || (index.count > 0 && items[index.count - 1] !== index.last)) {
    index = { count: 0, last: undefined, byKey: new Map() };
    Object.defineProperty(items, indexField, { value: index, enumerable: false, configurable: true, writable: true });
  }
  for (; index.count < items.length; index.count++) {
    const item = items[index.count];
    index.last = item;
    if (!isRecord(item)) continue;
    const key = itemKey(item.ID, item.Name);
    if (!index.byKey.has(key)) index.byKey.set(key, item);
  }
  return index.byKey.get(itemKey(id, name));
}
