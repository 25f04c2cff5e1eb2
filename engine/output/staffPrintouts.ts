// The clock-in, clock-out and pay-in / pay-out tickets: fixed 40-column layouts sent as ePOS-Print
// jobs to the store's default receipt printer. A store without one gets no job, and the skip is
// logged. Labels are fixed; values are padded on the right to fill the line.

import { DocumentError } from '../base/documentError.js';
import type { Engine } from '../base/engineInstance.js';
import { sendEposJob } from '../base/eposPrintPort.js';
import {
  addLineSeparator,
  addNewLine,
  addText,
  addTextLeft,
  cutPartialPaper,
  initPrinter,
  sanitizePrinterText,
  setTextFont2Height,
  textAlignCenter,
  textBoldOn,
  type CommandBuffer,
} from '../base/printerCommands.js';
import { isRecord, recordsOf, textOf } from '../base/recordReaders.js';
import { getDefaultReceiptPrinter } from './receiptSettings.js';

export interface ShiftRecord {
  roleName: string;
  punchInTime: string;
  punchOutTime: string;
  totalHours: string;
}

/** The input of the clock-out ticket; all values are texts. */
export interface ShiftSummary {
  employeeName: string;
  shiftRecords: ShiftRecord[];
  totalHours: string;
}

/** A shift summary of the given fields; missing or odd fields are empty. */
export function ShiftSummary(fields: unknown = {}): ShiftSummary {
  const source = isRecord(fields) ? fields : {};
  return {
    employeeName: textOf(source.employeeName),
    shiftRecords: recordsOf(source.shiftRecords).map((shift) => ({
      roleName: textOf(shift.roleName),
      punchInTime: textOf(shift.punchInTime),
      punchOutTime: textOf(shift.punchOutTime),
      totalHours: textOf(shift.totalHours),
    })),
    totalHours: textOf(source.totalHours),
  };
}

/** One text line of a ticket: centred, the text, a new line, initialise. */
function ticketLine(builder: CommandBuffer, text: string): void {
  textAlignCenter(builder);
  addText(builder, text);
  addNewLine(builder);
  initPrinter(builder);
}

const separatorLine = (builder: CommandBuffer): void => {
  textAlignCenter(builder);
  addLineSeparator(builder, '', 40);
  addNewLine(builder);
  initPrinter(builder);
};

/** A label of fixed length and its value padded to fill the 40 columns. */
const valueOf = (label: string, value: unknown): string => label + addTextLeft(sanitizePrinterText(textOf(value)), 40 - label.length);

/** The ticket's head (its title in double height, then a separator), its lines, its tail and the cut. */
function sendTicket(engine: Engine, job: string, title: unknown, lines: (builder: CommandBuffer) => void): void {
  const address = getDefaultReceiptPrinter(engine);
  if (address === '') {
    engine.services.eposPrint.log(`ePOS-Print ${job} not sent: the store has no default receipt printer`);
    return;
  }
  sendEposJob(engine.services.eposPrint, address, job, (builder) => {
    initPrinter(builder);
    setTextFont2Height(builder);
    textBoldOn(builder);
    textAlignCenter(builder);
    addText(builder, sanitizePrinterText(textOf(title)));
    addNewLine(builder);
    initPrinter(builder);
    separatorLine(builder);
    lines(builder);
    separatorLine(builder);
    addNewLine(builder, 4);
    cutPartialPaper(builder);
  });
}

const punchTitle = 'User Punch In/Out';

export function clockInPrinting(engine: Engine, userName: unknown, jobCode: unknown, date: unknown, clockInTime: unknown, _unused?: unknown): void {
  sendTicket(engine, 'clock-in ticket', punchTitle, (builder) => {
    ticketLine(builder, valueOf('User Name        :', userName));
    ticketLine(builder, valueOf('Job Code         :', jobCode));
    ticketLine(builder, valueOf('Date             :', date));
    ticketLine(builder, valueOf('Clock In         :', clockInTime));
  });
}

function summaryOf(summary: unknown): ShiftSummary {
  let value: unknown = summary;
  if (typeof summary === 'string') {
    try {
      value = JSON.parse(summary);
    } catch {
      throw new DocumentError('ShiftSummary', 'the shift summary is not valid JSON');
    }
  }
  if (!isRecord(value)) throw new DocumentError('ShiftSummary', 'the shift summary is not a record');
  return ShiftSummary(value);
}

export function clockOutPrinting(engine: Engine, shiftSummary: unknown, date: unknown, _unused?: unknown): void {
  const summary = summaryOf(shiftSummary);
  sendTicket(engine, 'clock-out ticket', punchTitle, (builder) => {
    ticketLine(builder, valueOf('User Name        :', summary.employeeName));
    ticketLine(builder, valueOf('Date             :', date));
    for (const shift of summary.shiftRecords) {
      separatorLine(builder);
      ticketLine(builder, valueOf('Job Code         :', shift.roleName));
      ticketLine(builder, valueOf('Clock In         :', shift.punchInTime));
      ticketLine(builder, valueOf('Clock Out        :', shift.punchOutTime));
      ticketLine(builder, valueOf('Total Hours      :', shift.totalHours));
    }
    separatorLine(builder);
    ticketLine(builder, valueOf('Total Hours      :', summary.totalHours));
  });
}

export function payInOutPrinting(
  engine: Engine,
  title: unknown,
  payFor: unknown,
  amount: unknown,
  employee: unknown,
  date: unknown,
  notes: unknown,
  _unused?: unknown,
): void {
  sendTicket(engine, 'pay ticket', title, (builder) => {
    if (textOf(payFor) !== '') ticketLine(builder, valueOf('PayFor        :', payFor));
    ticketLine(builder, valueOf('Employee      :', employee));
    ticketLine(builder, valueOf('Amount        :', amount));
    ticketLine(builder, valueOf('Date          :', date));
    if (textOf(notes) !== '') ticketLine(builder, valueOf('Notes         :', notes));
  });
}
