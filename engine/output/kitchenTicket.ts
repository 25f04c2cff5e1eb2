// A kitchen ticket: the job for one kitchen printer in one send. The header comes from the check, its
// delivery detail and the printer (with its alternate); the print lines follow.

import { currencyOptionsOf } from '../base/currencyOptions.js';
import { getDateString, getTimeFormat } from '../base/dateHelpers.js';
import type { Engine } from '../base/engineInstance.js';
import { isRecord, recordIn, textOf, type Json } from '../base/recordReaders.js';
import { kitchenSettings } from './kitchenTemplate.js';
import { masterOf } from '../base/stateAccess.js';
import { seatHeader, type PrintItem } from './printItem.js';
import { holdsSeatHeader } from './ticketIndex.js';

export interface KitchenTicket {
  name: string;
  addressLine1: string;
  addressLine2: string;
  city: string;
  zipCode: string;
  state: string;
  country: string;
  gateCode: string;
  notes: string;
  printItems: PrintItem[];
  service: string;
  emailId: string;
  phoneNumber: string;
  saleOrigin: string;
  qrCode: string;
  qrCodeStr: string;
  isSabloMenu: boolean;
  printerModel: string;
  alternatePrinterId: string;
  alternatePrinterIp: string;
  alternatePrinterName: string;
  alternatePrinterModel: string;
  hasAlternatePrinter: boolean;
  printerId: string;
  printerName: string;
  IPAddress: string;
  date: string;
  time: string;
}

export function newKitchenTicket(now: Date, check: unknown, printerId: unknown, printerName: unknown, ipAddress: unknown, service: unknown): KitchenTicket {
  const sale = isRecord(check) ? check : {};
  const delivery = isRecord(sale.deliveryDetail) ? sale.deliveryDetail : {};
  const address = isRecord(delivery.address) ? delivery.address : {};
  return {
    name: textOf(sale.customerName),
    addressLine1: textOf(address.line1),
    addressLine2: textOf(address.line2),
    city: textOf(address.city),
    zipCode: textOf(address.zipCode),
    state: textOf(address.state),
    country: textOf(address.country),
    gateCode: textOf(address.gateCode),
    notes: textOf(address.notes),
    printItems: [],
    service: textOf(service),
    emailId: textOf(delivery.emailID),
    phoneNumber: textOf(delivery.phoneNumber),
    saleOrigin: '',
    qrCode: '',
    qrCodeStr: '',
    isSabloMenu: false,
    printerModel: '',
    alternatePrinterId: '',
    alternatePrinterIp: '',
    alternatePrinterName: '',
    alternatePrinterModel: '',
    hasAlternatePrinter: false,
    printerId: textOf(printerId),
    printerName: textOf(printerName),
    IPAddress: textOf(ipAddress),
    date: getDateString(now),
    time: getTimeFormat(now, { hour12: true }),
  };
}

const modelOf = (printer: Json): string => (isRecord(printer.printerInfo) ? textOf(printer.printerInfo.model) : '');

/** The kitchen printer of an id, or none when the store lacks it. */
export const kitchenPrinterOf = (engine: Engine, printerId: unknown): Json | undefined => recordIn(masterOf(engine).kitchenPrinters, printerId);

/** The printer's model and its alternate kitchen printer, set (again) on the ticket. */
export function setPrinterDetails(engine: Engine, ticket: KitchenTicket, printer: Json): void {
  ticket.printerModel = modelOf(printer);
  const alternate = kitchenPrinterOf(engine, printer.alternatePrinter);
  if (alternate === undefined) return;
  ticket.hasAlternatePrinter = true;
  ticket.alternatePrinterId = textOf(alternate.id);
  ticket.alternatePrinterIp = textOf(alternate.IPAddress);
  ticket.alternatePrinterName = textOf(alternate.name);
  ticket.alternatePrinterModel = modelOf(alternate);
}

/** Adds the seat's header to the ticket when it has none (tickets grouped by course carry none). */
export function addSeatHeader(engine: Engine, ticket: KitchenTicket, seatId: string): void {
  if (seatId === '' || kitchenSettings(engine).splitByCourse || holdsSeatHeader(ticket.printItems, `Seat ${seatId}`)) return;
  ticket.printItems.push(seatHeader(currencyOptionsOf(engine), seatId));
}

/**
 * A new ticket of a kitchen printer for a line (the seat header of `seatId` first); none when the
 * store lacks the printer.
 */
export function makeKitchenTicket(engine: Engine, check: unknown, line: Json, printerId: unknown, seatId: string): KitchenTicket | undefined {
  const printer = kitchenPrinterOf(engine, printerId);
  if (printer === undefined) return undefined;
  const sale = isRecord(check) ? check : {};
  const ticket = newKitchenTicket(engine.services.now(), sale, printer.id ?? printerId, printer.name, printer.IPAddress, line.serviceType);
  ticket.saleOrigin = textOf(sale.saleOrigin) || 'STORE';
  if (line.serviceType === 'PHONEORDER' || line.serviceType === 'WEBORDER') ticket.service = textOf(line.diningType);
  addSeatHeader(engine, ticket, seatId);
  setPrinterDetails(engine, ticket, printer);
  return ticket;
}

export const ticketOf = (tickets: readonly KitchenTicket[], printerId: unknown): KitchenTicket | undefined =>
  tickets.find((ticket) => ticket.printerId === textOf(printerId));
