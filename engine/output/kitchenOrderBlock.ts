// The order block of a kitchen job: the ticket's print lines under "ORDER SUMMARY" (or "VOID ORDER"),
// or the "Fire" lines of a coursing send, each line laid out to the width with its quantity column.

import {
  addLineSeparator,
  addNewLine,
  addText,
  addTextLeft,
  formLineWithSpace,
  giveSpace,
  insertSpace,
  redColor,
  sanitizePrinterText,
  textAlignCenter,
  textAlignLeft,
  textBoldOff,
  textBoldOn,
  wrap,
  type CommandBuffer,
} from '../base/printerCommands.js';
import { isRecord, recordsOf, textOf, type Json } from '../base/recordReaders.js';
import { splitByLength } from '../base/textHelpers.js';

const flag = (line: Json, name: string): boolean => line[name] === true;

function separator(builder: CommandBuffer, width: number): void {
  addLineSeparator(builder, '', width);
  addNewLine(builder);
}

/** Lines padded to the width, each ended by a new line. */
function paddedLines(builder: CommandBuffer, lines: readonly string[], width: number): void {
  for (const line of lines) {
    addText(builder, addTextLeft(line, width));
    addNewLine(builder);
  }
}

/** One print line of the order block, centred first; `quantityWidth` is the ticket's quantity column. */
export function formKitchenPrintLine(
  builder: CommandBuffer,
  printLine: unknown,
  _styles: unknown,
  quantityWidth: number,
  width: number,
  _printerModel?: unknown,
): void {
  const line = isRecord(printLine) ? printLine : {};
  // wrapping and padding count what is printed
  const name = sanitizePrinterText(line.name);
  const nameWidth = width - 4 - quantityWidth;
  textAlignCenter(builder);
  if (flag(line, 'seat')) {
    separator(builder, width);
    textBoldOn(builder); // stays on up to the next initialise
    paddedLines(builder, [name], width);
  } else if (flag(line, 'isVoidError')) {
    paddedLines(builder, wrap(name, width).split('\n'), width);
  } else if (flag(line, 'isCoursing')) {
    separator(builder, width);
  } else if (flag(line, 'isAttachRequest')) {
    for (const chunk of splitByLength(name, nameWidth)) {
      textAlignLeft(builder);
      addText(builder, ` ${chunk}`);
    }
    textAlignCenter(builder);
    addNewLine(builder);
  } else {
    const modifier = flag(line, 'isModifier');
    if (modifier) redColor(builder); // the second colour stays up to the next initialise
    const text = modifier ? ` ${wrap(name, nameWidth)}` : flag(line, 'isItemToGo') ? `${name}(Go)` : wrap(name, nameWidth);
    const lines = text.split('\n');
    const last = lines.pop() ?? '';
    paddedLines(builder, lines, width);
    const quantity = giveSpace(sanitizePrinterText(textOf(line.quantity)), quantityWidth);
    addText(builder, formLineWithSpace(modifier && lines.length > 0 ? ` ${last}` : last, quantity, width));
    addNewLine(builder);
  }
}

/** The order block of a ticket: the print lines, or with `isForCoursing` the courses to fire. */
export function kitchenPrintLines(
  builder: CommandBuffer,
  ticket: unknown,
  isVoid: unknown,
  styles: unknown,
  width: number,
  isForCoursing: unknown = false,
): void {
  const printLines = recordsOf(isRecord(ticket) ? ticket.printItems : undefined);
  if (isForCoursing === true) {
    separator(builder, width);
    for (const line of printLines) {
      const course = sanitizePrinterText(textOf(line.courseName));
      if (course === '' || ['isFreeItem', 'seat', 'isModifier', 'isAttachRequest', 'subModifier'].some((name) => flag(line, name))) continue;
      addText(builder, 'Fire ');
      textBoldOn(builder);
      addText(builder, course);
      textBoldOff(builder);
      addText(builder, ' Coursing');
      addNewLine(builder);
    }
  } else {
    textAlignCenter(builder);
    textBoldOn(builder);
    addText(builder, isVoid === true ? 'VOID ORDER' : 'ORDER SUMMARY');
    textBoldOff(builder);
    addNewLine(builder);
    separator(builder, width);
    addText(builder, `ITEM${insertSpace(width - 7)}QTY`);
    addNewLine(builder);
    const quantityWidth = printLines.reduce((widest, line) => Math.max(widest, sanitizePrinterText(textOf(line.quantity)).length), 0);
    for (const line of printLines) formKitchenPrintLine(builder, line, styles, quantityWidth, width);
  }
  textAlignCenter(builder);
  separator(builder, width);
}
