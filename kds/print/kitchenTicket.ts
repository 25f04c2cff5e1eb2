// The kitchen ticket as ESC/POS command text, 40 characters to the line. Command bytes come from
// the engine's primitives; every text of the order passes `ticketText` first, so a name from the
// POS can never carry a printer command and the columns are counted on what is printed.
import { format } from 'date-fns';
import {
  addLineSeparator,
  addNewLine,
  addText,
  addTextFromArrayString,
  addTextLeft,
  cutPartialPaper,
  formLineWithSpace,
  giveSpace,
  initPrinter,
  insertSpace,
  sanitizePrinterText,
  textAlignCenter,
  textBoldOff,
  textBoldOn,
  type CommandBuffer,
} from '../../engine/base/printerCommands.js';
import { splitByLength } from '../../engine/base/textHelpers.js';
import { foldToCodePage } from '../../engine/base/codePage.js';
import { PrintCommandBuffer } from './printCommandBuffer.js';

export const TICKET_WIDTH = 40;

export interface TemplateLine {
  ordinal: number;
  type: string;
  styles: string[];
  value: string;
  count: number;
}

const line = (ordinal: number, type: string, styles: string[], value = '', count = 0): TemplateLine => ({ ordinal, type, styles, value, count });
const CT_SMALL = ['TXT_ALIGN_CT', 'TXT_FONT_SMALL'];

/** The print template; its styles change nothing on the ticket (see `applyStyles`). */
export const PRINT_TEMPLATE: { LineDetails: TemplateLine[] } = {
  LineDetails: [
    line(1, 'STORENAME', ['TXT_2HEIGHT', 'TXT_ALIGN_CT'], 'Kettle-Rock BBQ'),
    line(2, 'EMPTY_LINE', [], '', 1),
    line(3, 'CHECKNUMBER_1', ['TXT_ALIGN_CT'], 'checkNumber'),
    line(4, 'TABLE_NAME', CT_SMALL, 'tableName'),
    line(5, 'SEAT_NUMBER', CT_SMALL, 'seatNumber'),
    line(6, 'SERVER_NAME', CT_SMALL, 'serverName'),
    line(7, 'DATE', CT_SMALL),
    line(8, 'CUSTOMER_NAME', CT_SMALL, 'customerName'),
    line(9, 'EMPTY_LINE', [], '', 1),
    line(10, 'ORDERS', CT_SMALL),
    line(11, 'EMPTY_LINE', [], '', 1),
    line(12, 'NOTES', CT_SMALL),
    line(13, 'consolidateMenuInKitchen', CT_SMALL),
    line(14, 'CUSTOMERTEXT', CT_SMALL),
    line(15, 'CUSTOMEREMAIL', CT_SMALL),
    line(16, 'CUSTOMERPHONENUMBER', CT_SMALL),
    line(17, 'PAPERCUT', []),
  ],
};

const STYLE_OF_NAME: Readonly<Record<string, string>> = {
  checkNumber: 'CHECKNUMBER_1',
  tableName: 'TABLE_NAME',
  seatNumber: 'SEAT_NUMBER',
  serverName: 'SERVER_NAME',
  date: 'DATE',
  customerName: 'CUSTOMER_NAME',
  orders: 'ORDERS',
  notes: 'NOTES',
};

/** The template line for a line name; any other name gets the first empty line. */
export function getStyle(name: string): TemplateLine {
  const type = Object.hasOwn(STYLE_OF_NAME, name) ? STYLE_OF_NAME[name] : 'EMPTY_LINE';
  return PRINT_TEMPLATE.LineDetails.find((l) => l.type === type)!;
}

/** Starts a styled block: a printer reset; the line's styles add nothing. */
export function applyStyles(buffer: CommandBuffer, _line: TemplateLine): void {
  initPrinter(buffer);
}

/** The ticket's show flags, read from the screen configuration. */
export interface TicketConfig {
  showCheckNumber?: unknown;
  showTableName?: unknown;
  showCustomerName?: unknown;
  showTime?: unknown;
  showServiceType?: unknown;
  showSeatNumber?: unknown;
  [key: string]: unknown;
}

export interface TicketItem {
  Name?: unknown;
  Quantity?: unknown;
  PreModifier?: unknown;
  Condiment?: unknown;
  [key: string]: unknown;
}

export interface TicketCard {
  CheckId?: unknown;
  GuestTable?: unknown;
  ServerName?: unknown;
  Destination?: unknown;
  TransType?: unknown;
  Item?: unknown;
  [key: string]: unknown;
}

export interface TicketContext {
  config: TicketConfig;
  storeName: unknown;
  /** When the ticket is printed, in epoch ms; printed in the device's local time. */
  now: number;
}

function rawText(value: unknown): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/**
 * A text of the order as it may stand on the ticket: no control bytes, one line (a line break
 * would push the columns apart), and only characters of the ticket's code page.
 */
export function ticketText(value: unknown): string {
  return foldToCodePage(sanitizePrinterText(rawText(value)).replace(/\r\n|[\r\n]/g, ' '));
}

function itemsOf(card: TicketCard): TicketItem[] {
  return Array.isArray(card.Item) ? (card.Item.filter((i) => i && typeof i === 'object') as TicketItem[]) : [];
}

function preModifierTexts(item: TicketItem): string[] {
  const pm = item.PreModifier;
  if (!pm || typeof pm !== 'object' || Array.isArray(pm)) return [];
  return Object.keys(pm).map((k) => rawText((pm as Record<string, unknown>)[k]));
}

const SEAT_ENTRY = /^S(\d+)[ ,<]/;
const SHARED_SEATS = /S\d+,/i;
const DEFAULT_SEAT = 'S1';

/** The item's seat text: its first pre-modifier entry that names a seat, whole; else "S1". */
export function getSeatNumber(item: TicketItem): string {
  return preModifierTexts(item).find((t) => SEAT_ENTRY.test(t)) ?? DEFAULT_SEAT;
}

function seatNumberOf(item: TicketItem): number {
  return Number(SEAT_ENTRY.exec(getSeatNumber(item))?.[1] ?? 1);
}

/** By seat, unless an item is shared by several seats ("S1,S2"). */
export function canShowBySeat(card: TicketCard): boolean {
  return !itemsOf(card).some((item) => preModifierTexts(item).some((t) => SHARED_SEATS.test(t)));
}

export interface SeatGroup {
  seat: number;
  items: TicketItem[];
}

/** The items by seat number, seats ascending, each seat's items in list order. */
export function groupItemsBySeat(card: TicketCard): { groups: SeatGroup[]; seatLength: number } {
  const bySeat = new Map<number, TicketItem[]>();
  for (const item of itemsOf(card)) {
    const seat = seatNumberOf(item);
    const group = bySeat.get(seat);
    if (group) group.push(item);
    else bySeat.set(seat, [item]);
  }
  const groups = [...bySeat].sort(([a], [b]) => a - b).map(([seat, items]) => ({ seat, items }));
  return { groups, seatLength: groups.length };
}

/** One line per condiment: two blanks, the name, blanks to the width. */
export function printCondiments(buffer: CommandBuffer, item: TicketItem, width = TICKET_WIDTH): void {
  const condiments = Array.isArray(item.Condiment) ? item.Condiment : [];
  for (const condiment of condiments) {
    const name = condiment && typeof condiment === 'object' ? (condiment as { Name?: unknown }).Name : undefined;
    addText(buffer, addTextLeft('  ' + ticketText(name), width));
    addNewLine(buffer);
  }
}

/** One item of the by-seat body: a separator unless it opens a group without heading, name and quantity, condiments. */
export function printItem(buffer: CommandBuffer, item: TicketItem, indexInGroup: number, showSeatNumber: boolean, width = TICKET_WIDTH): void {
  if (showSeatNumber || indexInGroup > 0) {
    addLineSeparator(buffer, null, width);
    addNewLine(buffer);
  }
  addText(buffer, formLineWithSpace(ticketText(item.Name), ticketText(item.Quantity), width));
  addNewLine(buffer);
  printCondiments(buffer, item, width);
}

export function printOrderBySeat(card: TicketCard, width: number, buffer: CommandBuffer, showSeatNumber: boolean): void {
  for (const { seat, items } of groupItemsBySeat(card).groups) {
    if (showSeatNumber) {
      textBoldOn(buffer);
      addText(buffer, addTextLeft(`Seat ${seat}`, width));
      textBoldOff(buffer);
      addNewLine(buffer);
    }
    items.forEach((item, i) => printItem(buffer, item, i, showSeatNumber, width));
  }
}

export function printOrderByItem(card: TicketCard, width: number, buffer: CommandBuffer): void {
  for (const item of itemsOf(card)) {
    addNewLine(buffer);
    addText(buffer, formLineWithSpace(`${ticketText(item.Quantity)} x ${ticketText(item.Name)}`, ticketText(getSeatNumber(item)), width));
    addNewLine(buffer);
    printCondiments(buffer, item, width);
  }
}

/** A label and its value right-aligned in the rest of the line; a longer value goes on under it. */
function labelledLine(buffer: CommandBuffer, label: string, value: unknown, width = TICKET_WIDTH): void {
  const room = width - label.length;
  addText(buffer, label);
  addTextFromArrayString(buffer, splitByLength(giveSpace(ticketText(value), room), room), label.length);
}

const on = (flag: unknown) => flag === true;
const isVoidCard = (transType: unknown) => Number(rawText(transType)) === 3;
/** The bar-tab service prints without a name. */
const serviceText = (destination: unknown) => (rawText(destination) === 'BarTab' ? '' : destination);

/** The whole ticket of a card as command text. */
export function createPrintData(card: TicketCard, { config, storeName, now }: TicketContext, buffer: CommandBuffer = new PrintCommandBuffer()): string {
  const width = TICKET_WIDTH;
  initPrinter(buffer);

  applyStyles(buffer, getStyle('storeName'));
  textAlignCenter(buffer);
  addText(buffer, ticketText(storeName));
  addNewLine(buffer);

  if (on(config.showCheckNumber)) {
    applyStyles(buffer, getStyle('checkNumber'));
    textAlignCenter(buffer);
    addText(buffer, ticketText(card.CheckId));
    addNewLine(buffer);
    initPrinter(buffer);
  }
  if (on(config.showTableName)) {
    applyStyles(buffer, getStyle('tableName'));
    textAlignCenter(buffer);
    labelledLine(buffer, 'Table-No:', card.GuestTable);
    initPrinter(buffer);
  }
  // This flag prints the server's line: there is no customer line on the ticket.
  if (on(config.showCustomerName)) {
    applyStyles(buffer, getStyle('serverName'));
    textAlignCenter(buffer);
    labelledLine(buffer, 'Server:', card.ServerName);
  }
  if (on(config.showTime)) {
    applyStyles(buffer, getStyle('date'));
    textAlignCenter(buffer);
    addText(buffer, formLineWithSpace('Date:', format(now, 'yyyy-MM-dd'), width));
    addNewLine(buffer);
    addText(buffer, formLineWithSpace('Time:', format(now, 'HH:mm:ss'), width));
    addNewLine(buffer);
    initPrinter(buffer);
  }
  if (on(config.showServiceType)) {
    applyStyles(buffer, getStyle('serviceType'));
    textAlignCenter(buffer);
    labelledLine(buffer, 'Service:', serviceText(card.Destination));
  }

  applyStyles(buffer, getStyle('orders'));
  textAlignCenter(buffer);
  textBoldOn(buffer);
  addText(buffer, isVoidCard(card.TransType) ? 'VOID ORDER' : 'ORDER SUMMARY');
  textBoldOff(buffer);
  addNewLine(buffer);

  addLineSeparator(buffer, null, width);
  addNewLine(buffer);
  addText(buffer, 'ITEM' + insertSpace(width - 'ITEM'.length - 'QTY'.length) + 'QTY');
  addNewLine(buffer);
  addLineSeparator(buffer, null, width);
  addNewLine(buffer);

  if (canShowBySeat(card)) printOrderBySeat(card, width, buffer, on(config.showSeatNumber));
  else printOrderByItem(card, width, buffer);

  addLineSeparator(buffer, null, width);
  addNewLine(buffer, 8);
  cutPartialPaper(buffer);
  return buffer.toString();
}
