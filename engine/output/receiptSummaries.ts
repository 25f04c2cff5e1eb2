// The receipt's two column tables: the order summary (name, then price, quantity and amount columns,
// or quantity and amount at the medium font) and the tax summary (name, rate and amount). Each block
// and each order line first hands its template line's styles to the host's `applyStyles`. Widths are
// counted on the sanitised texts, as they are printed.

import type { Engine } from '../base/engineInstance.js';
import {
  addLineSeparator,
  addNewLine,
  addSpace,
  addText,
  addTextLeft,
  formTaxLine,
  getMaxLengthArray,
  insertSpace,
  sanitizePrinterText,
  textAlignCenter,
  textBoldOff,
  textBoldOn,
  wrap,
  type CommandBuffer,
} from '../base/printerCommands.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';

const medium = (styles: readonly string[]): boolean => styles.includes('TXT_FONT_MEDIUM');
const stylesOf = (styles: unknown): string[] => (Array.isArray(styles) ? styles.map(textOf) : []);
const printed = (record: Json, name: string): string => sanitizePrinterText(textOf(record[name]));

function separator(builder: CommandBuffer, width: number): void {
  addLineSeparator(builder, '', width);
  addNewLine(builder);
}

function blockTitle(builder: CommandBuffer, title: string, width: number): void {
  textAlignCenter(builder);
  textBoldOn(builder);
  addText(builder, title);
  textBoldOff(builder);
  addNewLine(builder);
  separator(builder, width);
}

/** The longest text of that field among the records, 0 when there is none. */
const widest = (records: readonly Json[], name: string): number => getMaxLengthArray(records.map((record) => printed(record, name)));

/** One print line of the order summary: a void reason wrapped to the width, or the name beside its columns. */
export function formOrderLine(
  engine: Engine,
  builder: CommandBuffer,
  printLine: unknown,
  amountWidth: number,
  quantityWidth: number,
  priceWidth: number,
  styles: unknown,
  width = 40,
): void {
  const line = isRecord(printLine) ? printLine : {};
  const styleNames = stylesOf(styles);
  engine.services.applyStyles(builder, styleNames);
  textAlignCenter(builder);
  const name = printed(line, 'name');
  if (line.isVoidError === true) {
    for (const text of wrap(name, width).split('\n')) {
      addText(builder, addTextLeft(text, width));
      addNewLine(builder);
    }
    return;
  }
  const quantity = addSpace(printed(line, 'quantity'), quantityWidth);
  const amount = addSpace(printed(line, 'amountStr'), amountWidth);
  const columns = medium(styleNames) ? quantity + amount : addSpace(printed(line, 'priceStr'), priceWidth) + quantity + amount;
  const nameWidth = width - columns.length;
  const lead = line.isModifier === true ? ' ' : '';
  // the wrap drops the modifier's leading blank; each printed line gets it back
  const lines = wrap(lead + name, nameWidth - 1).split('\n');
  const last = lines.pop() ?? '';
  for (const text of lines) {
    addText(builder, addTextLeft(lead + text, width));
    addNewLine(builder);
  }
  const text = lead + last;
  addText(builder, text + insertSpace(nameWidth - text.length) + columns);
  addNewLine(builder);
}

/** The receipt's print lines under "ORDER SUMMARY" (or "VOID ORDER") and the column header. */
export function printOrderSummary(engine: Engine, builder: CommandBuffer, receipt: unknown, isVoid: unknown, styles: unknown, width = 40): void {
  const styleNames = stylesOf(styles);
  engine.services.applyStyles(builder, styleNames);
  blockTitle(builder, isVoid === true ? 'VOID ORDER' : 'ORDER SUMMARY', width);
  addText(builder, medium(styleNames) ? `ITEM${insertSpace(5)}QTY AMOUNT` : `ITEM${insertSpace(18)}PRICE QTY AMOUNT`);
  addNewLine(builder);
  separator(builder, width);
  const lines = recordsOf(isRecord(receipt) ? receipt.printItems : undefined);
  const amountWidth = widest(lines, 'amountStr');
  const priceWidth = widest(lines, 'priceStr');
  const quantityWidth = widest(lines, 'quantity');
  for (const line of lines) formOrderLine(engine, builder, line, amountWidth, quantityWidth, priceWidth, styleNames, width);
  textAlignCenter(builder);
  separator(builder, width);
}

/** The receipt's taxes under "TAX SUMMARY" (or "VOID TAX"), one `formTaxLine` each. */
export function printTaxSummary(engine: Engine, builder: CommandBuffer, receipt: unknown, isVoid: unknown, styles: unknown, width = 40): void {
  const styleNames = stylesOf(styles);
  engine.services.applyStyles(builder, styleNames);
  blockTitle(builder, isVoid === true ? 'VOID TAX' : 'TAX SUMMARY', width);
  addText(builder, `TYPE${insertSpace(medium(styleNames) ? 3 : 23)}RATE % AMOUNT`);
  addNewLine(builder);
  separator(builder, width);
  const taxes = recordsOf(isRecord(receipt) ? receipt.taxes : undefined).map((tax) => ({
    name: printed(tax, 'name'),
    taxRateStr: printed(tax, 'taxRateStr'),
    totalTaxAmountStr: printed(tax, 'totalTaxAmountStr'),
  }));
  const amountWidth = getMaxLengthArray(taxes.map((tax) => tax.totalTaxAmountStr));
  const rateWidth = getMaxLengthArray(taxes.map((tax) => tax.taxRateStr));
  for (const tax of taxes) {
    addText(builder, formTaxLine(tax, amountWidth, rateWidth, width));
    addNewLine(builder);
  }
  separator(builder, width);
}
