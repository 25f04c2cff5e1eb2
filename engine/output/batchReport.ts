// The card batch report: a fixed 40-column layout appended to the builder the host passes in and
// sends itself. Card numbers never print in the clear: every digit but the last four becomes "*",
// so the line keeps its length; the authorisation code and the amounts print as the host gives them.

import { DocumentError } from '../base/documentError.js';
import {
  addLineSeparator,
  addNewLine,
  addText,
  cutPartialPaper,
  formLineWithSpace,
  initPrinter,
  sanitizePrinterText,
  setTextFont2Height,
  textAlignCenter,
  textBoldOff,
  textBoldOn,
  type CommandBuffer,
} from '../base/printerCommands.js';
import { isRecord, textOf } from '../base/recordReaders.js';
import { maskCardNumber } from '../pricing/cardDataMasking.js';

/** One card transaction of the batch report; every field is a text the host prepared. */
export interface BatchReportEntry {
  checkNumber: string;
  cardNumber: string;
  cardType: string;
  authCode: string;
  authAmount: string;
  tipAmount: string;
  serverName: string;
}

const entryFields = ['checkNumber', 'cardNumber', 'cardType', 'authCode', 'authAmount', 'tipAmount', 'serverName'] as const;

/** A batch report entry of the given fields; a missing or odd field is the empty text. */
export function BatchReportEntry(fields: unknown = {}): BatchReportEntry {
  const source = isRecord(fields) ? fields : {};
  const entry = {} as BatchReportEntry;
  for (const name of entryFields) entry[name] = textOf(source[name]);
  return entry;
}

const width = 40;

/** Label and value filling the 40 columns (no blanks when they do not fit), then a new line. */
function valueLine(builder: CommandBuffer, label: string, value: unknown): void {
  addText(builder, formLineWithSpace(label, sanitizePrinterText(textOf(value)), width));
  addNewLine(builder);
}

function separator(builder: CommandBuffer): void {
  addLineSeparator(builder, '', width);
  addNewLine(builder);
}

function boldValueLine(builder: CommandBuffer, label: string, value: unknown): void {
  initPrinter(builder);
  textBoldOn(builder);
  addText(builder, formLineWithSpace(label, sanitizePrinterText(textOf(value)), width));
  textBoldOff(builder);
  addNewLine(builder);
}

/** The report's entries, as a list or as its JSON text. */
function entriesOf(entries: unknown): BatchReportEntry[] {
  let list: unknown = entries;
  if (typeof entries === 'string') {
    try {
      list = JSON.parse(entries);
    } catch {
      throw new DocumentError('BatchReportEntry', 'the entries are not valid JSON');
    }
  }
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new DocumentError('BatchReportEntry', 'the entries are not a list');
  return list.map((entry) => BatchReportEntry(entry));
}

/** Appends the batch report to the host's builder; sends nothing. */
export function formTemplate(
  builder: CommandBuffer,
  entries: unknown = [],
  _unused: unknown = false,
  // A report without a server prints no one's name.
  serverName: unknown = '',
  date: unknown = '',
  totalTransactions: unknown = '',
  totalAmount: unknown = '',
  totalTip: unknown = '',
): void {
  const list = entriesOf(entries);
  initPrinter(builder);
  setTextFont2Height(builder);
  textBoldOn(builder);
  textAlignCenter(builder);
  addText(builder, 'BATCH PRINT');
  addNewLine(builder, 2);
  initPrinter(builder);
  separator(builder);
  boldValueLine(builder, 'Server:', serverName);
  boldValueLine(builder, 'Date:', date);
  initPrinter(builder);
  separator(builder);
  initPrinter(builder);
  for (const entry of list) {
    valueLine(builder, 'CHECK NO:', entry.checkNumber);
    valueLine(builder, 'CARD NO:', maskCardNumber(sanitizePrinterText(entry.cardNumber), '*'));
    valueLine(builder, 'CARD TYPE:', entry.cardType);
    valueLine(builder, 'AUTH CODE:', entry.authCode);
    valueLine(builder, 'AUTH AMOUNT:', entry.authAmount);
    valueLine(builder, 'TIP AMOUNT:', entry.tipAmount);
    valueLine(builder, 'SERVER:', entry.serverName);
    separator(builder);
  }
  boldValueLine(builder, 'TOTAL TRANSACTIONS:', totalTransactions);
  boldValueLine(builder, 'TOTAL AMOUNT:', totalAmount);
  boldValueLine(builder, 'TOTAL TIP:', totalTip);
  initPrinter(builder);
  separator(builder);
  initPrinter(builder);
  cutPartialPaper(builder);
}
