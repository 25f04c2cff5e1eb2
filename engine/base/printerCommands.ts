// ESC/POS printer-command primitives and ticket line forming. Each command byte is one character of
// the text appended to a command buffer. This module keeps no state of its own: the KDS ticket
// printer and the engine's print jobs share it.

import { sendEposJob, type EposPrintPort } from './eposPrintPort.js';
import { splitByLength } from './textHelpers.js';

/** Anything that collects printer commands in call order. */
export interface CommandBuffer {
  addCommand(text: string): void;
  toString(): string;
}

// Data texts must never carry printer commands: an item called "ESC p" would kick the drawer. The C1
// controls go too: a job's text reaches the printer as one byte per character, so U+009B would
// arrive as the byte 0x9B.
const controlBytes = /[\x00-\x09\x0B\x0C\x0E-\x1F\x7F-\x9F]/g;

/** The text without control characters (C0, DEL and C1) other than CR and LF. */
export function sanitizePrinterText(text: unknown): string {
  return (text == null ? '' : String(text)).replace(controlBytes, '');
}

type Primitive = (buffer: CommandBuffer) => void;

function command(...bytes: number[]): Primitive {
  const text = String.fromCharCode(...bytes);
  return (buffer) => buffer.addCommand(text);
}

export const initPrinter = command(0x1b, 0x40);
export const openCashDrawer2 = command(0x1b, 0x70, 0x00);
export const openCashDrawer5 = command(0x1b, 0x70, 0x01);
export const textAlignLeft = command(0x1b, 0x61, 0x00);
export const textAlignCenter = command(0x1b, 0x61, 0x01);
export const textAlignRight = command(0x1b, 0x61, 0x02);
export const textBoldOn = command(0x1b, 0x45, 0x01);
export const textBoldOff = command(0x1b, 0x45, 0x00);
export const setTextFontNormal = command(0x1b, 0x21, 0x00);
export const setTextFont2Height = command(0x1b, 0x21, 0x10);
export const setTextFont2Width = command(0x1b, 0x21, 0x20);
export const textFontLarge = command(0x1b, 0x21, 0x38);
export const epsonTMU220BMedium = command(0x1b, 0x21, 0x21);
export const sansMedium = command(0x1b, 0x21, 0x31);
export const textFontA = command(0x1b, 0x4d, 0x00);
export const textFontB = command(0x1b, 0x4d, 0x01);
export const textFontC = command(0x1b, 0x4d, 0x02);
export const textFontMedium = command(0x1d, 0x21, 0x10);
export const textUnderLineOn = command(0x1b, 0x2d, 0x01);
export const textUnderLineOff = command(0x1b, 0x2d, 0x00);
export const cutFullPaper = command(0x1d, 0x56, 0x00);
export const cutPartialPaper = command(0x1d, 0x56, 0x01);
export const printerReset = command(0x1b, 0x3f, 0x0a, 0x00);
export const redColor = command(0x1b, 0x72, 0x01);
export const carriageReturn = command(0x0d);
export const printAndLineFeed = command(0x0a);

// Text primitives: each appends with one addCommand call, always through the sanitiser.

export function addText(buffer: CommandBuffer, text: unknown): void {
  buffer.addCommand(sanitizePrinterText(text));
}

export function addTextTimes(buffer: CommandBuffer, text: unknown, n = 1): void {
  buffer.addCommand(sanitizePrinterText(text).repeat(Math.max(0, n)));
}

/** "-" n times; the middle argument is kept for callers that pass one. */
export function addLineSeparator(buffer: CommandBuffer, _unused?: unknown, n = 1): void {
  buffer.addCommand('-'.repeat(Math.max(0, n)));
}

export function addNewLine(buffer: CommandBuffer, n = 1): void {
  for (let i = 0; i < n; i++) {
    carriageReturn(buffer);
    printAndLineFeed(buffer);
  }
}

/** The first line as it is, later lines behind `indent` blanks, each ended by a new line. */
export function addTextFromArrayString(buffer: CommandBuffer, lines: readonly unknown[], indent: number): void {
  lines.forEach((line, index) => {
    addText(buffer, (index === 0 ? '' : insertSpace(indent)) + sanitizePrinterText(line));
    addNewLine(buffer);
  });
}

/** The label, then the value right-aligned to the width; a long value continues under its column. */
export function getValueNextLine(buffer: CommandBuffer, width: number, label: unknown, value: unknown): void {
  const labelText = sanitizePrinterText(label);
  const valueText = sanitizePrinterText(value);
  if (labelText === '' || valueText === '') return;
  const pad = Math.max(0, width - (labelText.length + valueText.length));
  addText(buffer, labelText);
  addTextFromArrayString(buffer, splitByLength(insertSpace(pad) + valueText, width - labelText.length), labelText.length);
}

// Line forming: these answer a text and append nothing. Too narrow a width never cuts a text here.

export function insertSpace(n: number): string {
  return n > 0 ? ' '.repeat(n) : '';
}

export function formLineWithSpace(left: string, right: string, width = 40): string {
  return left + insertSpace(width - (left.length + right.length)) + right;
}

export function getSpace(left: string, right: string, width = 40): number {
  const room = width - (left.length + right.length);
  return room > 0 ? room : 1;
}

export function addTextLeft(text: string | null | undefined, width = 40): string {
  if (!text) return '';
  return text + insertSpace(width - text.length);
}

/** Right alignment in the width. */
export function giveSpace(text: unknown, width: number): string {
  const value = String(text ?? '');
  return insertSpace(width - value.length) + value;
}

export function addSpace(text: unknown, width: number): string {
  const value = String(text ?? '');
  return insertSpace(width + 1 - value.length) + value;
}

export interface TaxLineSource {
  name: string;
  taxRateStr: string;
  totalTaxAmountStr: string;
}

/** One receipt tax line: the name cut or padded to the room left by the rate and amount columns. */
export function formTaxLine(tax: TaxLineSource, amountWidth: number, rateWidth: number, width = 40): string {
  const right = giveSpace(tax.taxRateStr, rateWidth) + '  ' + giveSpace(tax.totalTaxAmountStr, amountWidth);
  const room = width - right.length;
  const name = String(tax.name ?? '');
  return (name.length > room ? name.slice(0, Math.max(0, room)) : name + insertSpace(room - name.length)) + right;
}

const suggestedTipLabel = 'Suggested Tip';

export function getSuggestTipValues(first: unknown, second: unknown, firstWidth: number, secondWidth: number): string {
  const values = giveSpace(first, firstWidth) + '  ' + giveSpace(second, secondWidth);
  return suggestedTipLabel + insertSpace(40 - (suggestedTipLabel.length + values.length)) + values;
}

/** Word wrap at single blanks; a word longer than the width stands alone, uncut. */
export function wrap(text: string, width: number): string {
  let out = '';
  let lineLength = 0;
  for (const word of text.split(' ')) {
    if (lineLength > 0 && lineLength + word.length + 1 > width) {
      out += '\n';
      lineLength = 0;
    }
    if (lineLength > 0) {
      out += ' ';
      lineLength += 1;
    }
    out += word;
    lineLength += word.length;
  }
  return out;
}

export function getMaxLengthArray(texts: readonly string[]): number {
  return texts.reduce((max, text) => Math.max(max, text.length), 0);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Byte values decoded as UTF-8; anything else is refused. */
export function bin2String(bytes: readonly number[]): string {
  for (const byte of bytes) {
    if (!Number.isInteger(byte) || byte < 0 || byte > 255) throw new RangeError(`bin2String: ${byte} is not a byte value`);
  }
  return utf8.decode(Uint8Array.from(bytes));
}

/** Kicks the drawer of the printer at `address` (pins 2 and 5). The outcome is not reported to the caller. */
export function openCashDrawer(address: string, port: EposPrintPort): void {
  sendEposJob(port, address, 'drawer kick', (builder) => {
    initPrinter(builder);
    openCashDrawer2(builder);
    openCashDrawer5(builder);
  });
}
